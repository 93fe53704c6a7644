/**
 * Runs `fn` once the next frame has been painted: hidden windows started from here do not
 * hold up the frame that shows a screen's first list (an animation-frame callback alone
 * still runs before that frame's paint). A window out of sight draws no frames, so `fn`
 * runs after `latestMs` all the same.
 */
export function afterPaint(fn: () => void, latestMs = 300): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, latestMs);
}
