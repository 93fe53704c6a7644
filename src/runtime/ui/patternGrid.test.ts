// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createPatternGrid } from './patternGrid.ts';

/**
 * Gives cells of 100 px, so centres lie at 50, 150 and 250 on both axes and a point is hit within
 * 36 px.
 */
const SIZE = 300;
/** Centre of point n (1–9, row by row) on a 300 px grid at the page's origin. */
const at = (n: number) => ({ x: SIZE * (((n - 1) % 3) + 0.5) / 3, y: SIZE * (Math.floor((n - 1) / 3) + 0.5) / 3 });

function mount() {
  const onDone = vi.fn();
  const grid = createPatternGrid({ size: SIZE, onDone });
  document.body.appendChild(grid.element);
  const send = (type: string, p: { x: number; y: number }, pointerId = 1) =>
    grid.element.dispatchEvent(new PointerEvent(type, { clientX: p.x, clientY: p.y, pointerId, button: 0, pointerType: 'touch', bubbles: true }));
  /** A stroke through the given positions (point numbers or free positions). */
  const stroke = (...path: (number | { x: number; y: number })[]) => {
    const pts = path.map((p) => (typeof p === 'number' ? at(p) : p));
    send('pointerdown', pts[0]!);
    for (const p of pts.slice(1)) send('pointermove', p);
    // Moves only queue up for the next animation frame; the pointerup flushes them at once, so a
    // test can check results without waiting for a frame.
    send('pointerup', pts.at(-1)!);
  };
  const pressed = () => grid.element.querySelectorAll('.qn-pg-on').length;
  return { grid, onDone, send, stroke, pressed };
}

describe('pattern grid', () => {
  // Each row holds a name, the path and the expected points. From 1 (50,50) to 3 (250,50) the
  // stroke runs through the centre of 2. From 1 to 8 (150,250) it passes 4 and 5 at about 44.7 px,
  // outside the 36 px reach, so neither counts.
  it.each([
    ['points in the order touched', [1, 2, 3, 6], [1, 2, 3, 6]],
    ['a stroke over a point touches it', [1, 3], [1, 2, 3]],
    ['a diagonal passes the centre', [9, 1], [9, 5, 1]],
    ['a point touched again counts once', [1, 2, 1, 4], [1, 2, 4]],
    ['a knight’s move touches only its ends', [1, 8], [1, 8]],
  ])('%s', (_name, path, points) => {
    const g = mount();
    g.stroke(...path);
    expect(g.onDone).toHaveBeenCalledOnce();
    expect(g.onDone).toHaveBeenCalledWith(points);
    expect(g.pressed()).toBe(points.length);
  });

  it('a touch that hits no point reports nothing', () => {
    const g = mount();
    // Halfway between points 1 and 4, the whole stroke stays at least 50 px from either centre.
    g.stroke({ x: 50, y: 100 }, { x: 52, y: 100 });
    expect(g.onDone).not.toHaveBeenCalled();
  });

  it('a cancelled stroke reports nothing and clears', () => {
    const g = mount();
    g.send('pointerdown', at(1));
    g.send('pointermove', at(2));
    // The cancel flushes the queued move first, so points 1 and 2 are touched and then cleared.
    g.send('pointercancel', at(2));
    expect(g.onDone).not.toHaveBeenCalled();
    expect(g.pressed()).toBe(0);
  });

  it('a second finger is ignored while one draws', () => {
    const g = mount();
    g.send('pointerdown', at(1), 1);
    // Ignored because a drawing is already under way; the move below is dropped for its pointer
    // id, otherwise 9 would join the result.
    g.send('pointerdown', at(9), 2);
    g.send('pointermove', at(9), 2);
    g.send('pointermove', at(2), 1);
    g.send('pointerup', at(2), 1);
    expect(g.onDone).toHaveBeenCalledWith([1, 2]);
  });

  it('clear, fail and disabled', () => {
    // Must come before `fail`, so that its 450 ms timer is a fake one that the 500 ms advance runs
    // out.
    vi.useFakeTimers();
    const g = mount();
    g.stroke(1, 2, 3);
    expect(g.pressed()).toBe(3);
    g.grid.clear();
    expect(g.pressed()).toBe(0);
    g.stroke(4, 5, 6);
    g.grid.fail();
    expect(g.grid.element.classList.contains('qn-pg-error')).toBe(true);
    vi.advanceTimersByTime(500);
    expect(g.pressed()).toBe(0);
    expect(g.grid.element.classList.contains('qn-pg-error')).toBe(false);
    g.grid.setDisabled(true);
    g.stroke(7, 8, 9);
    // Still the two strokes from before: a disabled grid starts no drawing on pointerdown, so the
    // later moves and the lift find none to finish.
    expect(g.onDone).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
