// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { pullDown } from './pullDown.ts';

/**
 * Plays a mouse pull in 20 px steps. The press goes to the area, but moves and the release go to
 * window, where `pullDown` listens once a press has been accepted. The first move has no distance
 * and changes nothing; clientX stays 0, so the sideways check does not trigger.
 */
function drag(area: HTMLElement, from: number, to: number) {
  area.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', button: 0, clientY: from, bubbles: true }));
  for (let y = from; y <= to; y += 20) window.dispatchEvent(new PointerEvent('pointermove', { pointerType: 'mouse', clientY: y }));
  window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', clientY: to }));
}

describe('pullDown', () => {
  // Distance is halved and capped at 130, then compared with the default threshold of 56: 60 px
  // gives 30 and falls back to idle, 300 px gives 150, capped to 130, and refreshes.
  it.each([
    { pulled: 60, phase: 'idle', refreshes: 0 },
    { pulled: 300, phase: 'refreshing', refreshes: 1 },
  ])('a pull of $pulled px ends $phase', ({ pulled, phase, refreshes }) => {
    const area = document.createElement('div');
    const onRefresh = vi.fn();
    pullDown(area, { onRefresh });
    drag(area, 100, 100 + pulled);
    expect(area.dataset.pull).toBe(phase);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('holds until end(); no second refresh meanwhile', () => {
    const area = document.createElement('div');
    const onRefresh = vi.fn();
    const pull = pullDown(area, { onRefresh });
    drag(area, 0, 300);
    // A press during a refresh leaves `startY` null, so no window listeners are added.
    drag(area, 0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(pull.refreshing).toBe(true);
    expect(area.querySelector('[role="status"]')!.textContent).toBe('正在刷新...');
    pull.end();
    // The second call finds the phase idle and does nothing.
    pull.end();
    expect(pull.refreshing).toBe(false);
    expect(area.dataset.pull).toBe('idle');
    drag(area, 0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a sideways drag is no pull', () => {
    const area = document.createElement('div');
    const onRefresh = vi.fn();
    pullDown(area, { onRefresh });
    area.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', button: 0, clientX: 300, clientY: 0, bubbles: true }));
    // 100 px across against 10 px down, while still idle, drops the gesture for good: the 300 px
    // downwards that follow no longer count.
    window.dispatchEvent(new PointerEvent('pointermove', { pointerType: 'mouse', clientX: 200, clientY: 10 }));
    window.dispatchEvent(new PointerEvent('pointermove', { pointerType: 'mouse', clientX: 100, clientY: 300 }));
    window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse' }));
    expect(area.dataset.pull).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not start when the area is scrolled down', () => {
    const area = document.createElement('div');
    const onRefresh = vi.fn();
    pullDown(area, { onRefresh });
    // Overrides scrollTop on this element alone. Setting it after `pullDown` works because the
    // position is read at each press.
    Object.defineProperty(area, 'scrollTop', { value: 40 });
    drag(area, 0, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
