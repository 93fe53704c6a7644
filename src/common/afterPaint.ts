/**
 * Runs `fn` once the next frame has been painted: hidden windows started from here do not
 * hold up the frame that shows a screen's first list (an animation-frame callback alone
 * still runs before that frame's paint).
 */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
