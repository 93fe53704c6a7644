// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTimePicker, type PickedTime } from './timePicker.ts';

/**
 * Reads the choice from `aria-selected`, which follows the picker's state after a redraw, not from
 * the scroll offset.
 */
const selected = (unit: 'hour' | 'minute') => document.querySelector<HTMLElement>(`[data-unit="${unit}"] [aria-selected="true"]`);
const row = (unit: 'hour' | 'minute', n: number) => document.querySelector<HTMLElement>(`[data-unit="${unit}"] [data-value="${n}"]`)!;
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
/**
 * The event goes to the list element itself, since that is where the `keydown` handler sits.
 */
const key = (unit: 'hour' | 'minute', k: string) =>
  document.querySelector(`[data-unit="${unit}"]`)!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

// These helpers search the whole document, so a sheet left open by one test would be found by the
// next.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('openTimePicker', () => {
  it('offers every hour and minute as two digits and opens on the time given', () => {
    openTimePicker({ title: '开灯时间', value: { hour: 8, minute: 5 }, onPick: vi.fn() });
    expect(document.querySelectorAll('[data-unit="hour"] [role="option"]')).toHaveLength(24);
    expect(document.querySelectorAll('[data-unit="minute"] [role="option"]')).toHaveLength(60);
    expect(row('hour', 23).textContent).toBe('23');
    expect(row('minute', 0).textContent).toBe('00');
    expect(selected('hour')?.textContent).toBe('08');
    expect(selected('minute')?.textContent).toBe('05');
    // Counted over both wheels: one marked row each.
    expect(document.querySelectorAll('[aria-selected="true"]')).toHaveLength(2);
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('开灯时间');
  });

  it('opens on the current time when none is given', () => {
    // Only `Date` is faked; animation frames and timers stay real. The date is built from local
    // parts, matching the picker's `getHours` and `getMinutes` in any time zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 21, 47));
    openTimePicker({ onPick: vi.fn() });
    expect([selected('hour')?.textContent, selected('minute')?.textContent]).toEqual(['21', '47']);
  });

  it('a tap or an arrow key chooses, within the range; 确定 hands the time over and closes', () => {
    const onPick = vi.fn<(t: PickedTime) => void>();
    const handle = openTimePicker({ value: { hour: 22, minute: 58 }, onPick });
    // Hour 22 becomes 0 by the tap, and ArrowUp then asks for -1, which is clamped to 0. The
    // minute goes from 58 to 59, and the second ArrowDown asks for 60 and stays at 59: the wheels
    // stop at their ends and do not wrap.
    row('hour', 0).click();
    key('hour', 'ArrowUp');
    key('minute', 'ArrowDown');
    key('minute', 'ArrowDown');
    button('确定').click();
    expect(onPick).toHaveBeenCalledExactlyOnceWith({ hour: 0, minute: 59 });
    expect(document.querySelector('.qn-sheet-layer')).toBeNull();
    // Closing again changes nothing.
    handle.close();
    expect(onPick).toHaveBeenCalledOnce();
  });

  it('取消 and a tap beside the sheet close without a choice', () => {
    // The ways to close are functions because their elements exist only once the sheet is open;
    // each pass opens a new sheet with new mocks.
    for (const close of [() => button('取消').click(), () => (document.querySelector('.qn-sheet-mask') as HTMLElement).click()]) {
      const onPick = vi.fn();
      const onCancel = vi.fn();
      openTimePicker({ value: { hour: 1, minute: 2 }, onPick, onCancel });
      close();
      expect(onCancel).toHaveBeenCalledOnce();
      expect(onPick).not.toHaveBeenCalled();
      expect(document.querySelector('.qn-sheet-layer')).toBeNull();
    }
  });
});
