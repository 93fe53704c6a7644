// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePicker, openPicker } from './picker.ts';

/**
 * The third entry holds markup, so a test can show that entries are drawn as text: parsed as HTML,
 * its textContent would be only 海尔. Picks are reported as indexes into this array.
 */
const ITEMS = ['美的', '格力', '<i>海尔</i>'];
const options = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')];
/**
 * Matches on the exact label. The `!` only quiets the type checker: a missing button comes back as
 * undefined, which the test without confirm relies on, since the empty placeholder there shares
 * the class.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.qn-sheet-btn')].find((b) => b.textContent === text)!;
const layer = () => document.querySelector('.qn-sheet-layer');

// Lookups cover the whole document, so a sheet left open by a failed test would be found by the
// next one.
afterEach(() => closePicker());

describe('openPicker', () => {
  it('marks the current entry; a tap marks another, 确定 picks it', () => {
    const onPick = vi.fn();
    openPicker({ title: '品牌', items: ITEMS, current: 1, onPick });
    expect(options().map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(options()[2]!.textContent!.trim()).toBe('<i>海尔</i>');
    options()[2]!.click();
    expect(onPick).not.toHaveBeenCalled();
    expect(options()[2]!.getAttribute('aria-selected')).toBe('true');
    button('确定').click();
    expect(onPick).toHaveBeenCalledWith(2);
    expect(layer()).toBeNull();
  });

  it('确定 waits for a mark when nothing is current', () => {
    const onPick = vi.fn();
    openPicker({ items: ITEMS, onPick });
    expect(button('确定').disabled).toBe(true);
    // Both guards hold here: the button is disabled, and the handler itself returns while the mark
    // is -1.
    button('确定').click();
    expect(onPick).not.toHaveBeenCalled();
    options()[0]!.click();
    button('确定').click();
    expect(onPick).toHaveBeenCalledWith(0);
  });

  it('without confirm a tap picks at once', () => {
    const onPick = vi.fn();
    const onCancel = vi.fn();
    openPicker({ items: ITEMS, confirm: false, onPick, onCancel });
    expect(button('确定')).toBeUndefined();
    // The tap goes through `done()`, which sets `picked` before closing, so the close callback
    // skips `onCancel`.
    options()[1]!.click();
    expect(onPick).toHaveBeenCalledWith(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(layer()).toBeNull();
  });

  // Each way out is a function because its target exists only once the test has opened the picker.
  it.each([
    ['取消', () => button('取消').click()],
    ['the dimmed page', () => document.querySelector<HTMLElement>('.qn-sheet-mask')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s cancels', (_n, dismiss) => {
    const onPick = vi.fn();
    const onCancel = vi.fn();
    openPicker({ items: ITEMS, current: 0, onPick, onCancel });
    dismiss();
    expect(layer()).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
