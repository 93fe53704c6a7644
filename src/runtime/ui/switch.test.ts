// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { type SwitchProps, switchControl, switchState } from './switch.ts';

/**
 * Every `draw` renders into the same root, so lit-html updates the one button instead of making a
 * new one. Later props win: those of `draw` over those of `mount`, and both over the defaults.
 */
function mount(props: Partial<SwitchProps>) {
  const root = document.createElement('div');
  const onToggle = vi.fn();
  const draw = (p: Partial<SwitchProps>) => render(html`${switchControl({ checked: false, label: '开关', onToggle, ...props, ...p })}`, root);
  draw({});
  return { root, onToggle, draw, button: () => root.querySelector('button')! };
}

describe('switchControl', () => {
  it.each([
    { moveOnTap: true, shown: true },
    { moveOnTap: false, shown: false },
  ])('a tap reports the asked state; moveOnTap $moveOnTap shows $shown', ({ moveOnTap, shown }) => {
    const s = mount({ moveOnTap });
    s.button().click();
    // The switch starts off, so the tap asks for `true` in both rows, even where the knob stays
    // put.
    expect(s.onToggle).toHaveBeenCalledWith(true, s.button());
    expect(switchState(s.button())).toBe(shown);
  });

  it('code sets the state by rendering, without a callback', () => {
    const s = mount({});
    s.draw({ checked: true });
    expect(s.button().getAttribute('aria-checked')).toBe('true');
    s.draw({ checked: false });
    expect(s.button().getAttribute('aria-checked')).toBe('false');
    expect(s.onToggle).not.toHaveBeenCalled();
  });

  it('a render puts back a knob the tap moved, even when the value did not change', () => {
    const s = mount({});
    s.button().click();
    expect(switchState(s.button())).toBe(true);
    // Both renders pass `false`. Without `live`, lit-html would see an unchanged value and leave
    // `aria-checked` at the `true` the tap wrote.
    s.draw({ checked: false });
    expect(switchState(s.button())).toBe(false);
  });

  // A pending button carries no `disabled` attribute, so there the click handler runs and must
  // return on `aria-busy` itself.
  it.each([{ disabled: true }, { pending: true }])('ignores taps when %o', (p) => {
    const s = mount(p);
    s.button().click();
    expect(s.onToggle).not.toHaveBeenCalled();
    expect(switchState(s.button())).toBe(false);
  });

  it('is a labelled switch; pending shows as busy', () => {
    const s = mount({ pending: true, label: '客厅灯' });
    expect(s.button().getAttribute('role')).toBe('switch');
    expect(s.button().getAttribute('aria-label')).toBe('客厅灯');
    expect(s.button().getAttribute('aria-busy')).toBe('true');
    // The label from `mount` still applies here; only `pending` changes, and `nothing` removes the
    // attribute rather than setting it to "false".
    s.draw({ pending: false });
    expect(s.button().hasAttribute('aria-busy')).toBe(false);
  });

  it('a tap does not reach the row around it', () => {
    const s = mount({});
    const rowTap = vi.fn();
    // The root is an ancestor of the button, so a bubbling click would arrive here if the handler
    // did not stop it.
    s.root.addEventListener('click', rowTap);
    s.button().click();
    expect(rowTap).not.toHaveBeenCalled();
  });
});
