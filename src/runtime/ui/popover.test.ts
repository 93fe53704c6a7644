// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { closePopover, openPopover } from './popover.ts';

/**
 * Opens a menu of two entries on a fresh button and returns its spies. `items` and `layer` query
 * the document at each call, so they show the present state, including a menu opened later by
 * another call. The anchors stay in the body.
 */
function open(current?: number) {
  const anchor = document.createElement('button');
  document.body.appendChild(anchor);
  const onPick = vi.fn();
  const onClose = vi.fn();
  openPopover(anchor, { items: ['重置基础模板标签', '<b>x</b>'], current, onPick, onClose, label: '重置' });
  const items = () => [...document.querySelectorAll<HTMLElement>('.qn-popover-item')];
  return { anchor, onPick, onClose, items, layer: () => document.querySelector<HTMLElement>('.qn-popover-layer') };
}

describe('openPopover', () => {
  it('marks the current entry, shows text only, and closes before the pick', () => {
    const m = open(1);
    expect(m.items().map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(m.items()[1]!.textContent!.trim()).toBe('<b>x</b>');
    expect(m.anchor.getAttribute('aria-expanded')).toBe('true');
    // The check runs inside the callback because the order matters: `pick` closes the overlay
    // before it reports the index, so the layer must already be gone.
    m.onPick.mockImplementation(() => expect(m.layer()).toBeNull());
    m.items()[0]!.click();
    expect(m.onPick).toHaveBeenCalledWith(0);
    // Unlike the sheet's `onCancel`, `onClose` also runs after a pick.
    expect(m.onClose).toHaveBeenCalledTimes(1);
    expect(m.anchor.getAttribute('aria-expanded')).toBe('false');
  });

  // The click is sent to the layer itself, since the menu closes only when the event target is the
  // layer node.
  it.each([
    ['a tap outside', () => document.querySelector<HTMLElement>('.qn-popover-layer')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['code', () => closePopover()],
  ])('%s closes without a pick', (_name, dismiss) => {
    const m = open();
    expect(m.items().every((b) => b.getAttribute('aria-checked') === 'false')).toBe(true);
    dismiss();
    expect(m.layer()).toBeNull();
    expect(m.onPick).not.toHaveBeenCalled();
    expect(m.onClose).toHaveBeenCalledTimes(1);
  });

  it('a second menu replaces the first', () => {
    const a = open();
    open();
    expect(document.querySelectorAll('.qn-popover-layer')).toHaveLength(1);
    expect(a.onClose).toHaveBeenCalledTimes(1);
    // No afterEach clears up here, so the test closes the second menu itself.
    closePopover();
  });
});
