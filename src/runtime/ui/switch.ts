// On/off switch for lit-html screens.
//
//   import { switchControl } from '../../runtime/ui/switch.ts';
//   html`${switchControl({ checked: row.enable, label: row.name, onToggle: (next) => sendEnable(row, next) })}`
//
// - `checked` is what the switch shows; code changes it only by rendering again with a new
//   value (no toggle callback runs for that).
// - A user tap calls `onToggle(next, button)` with the state the user asked for. With
//   `moveOnTap` (the default) the switch moves at once; with `moveOnTap: false` it stays
//   until the screen renders the new state (a device switch that waits for the broker).
// - `pending` draws a spinner in the knob without moving it and ignores taps; `disabled`
//   greys it out. `size: 'small'` draws the smaller track of device cards; the touch target
//   stays 44 px either way. `id` and `key` (data-key) let a screen find a switch again.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import './switch.css';

export interface SwitchProps {
  checked: boolean;
  /** The accessible name (the row's name, "开关"). */
  label: string;
  disabled?: boolean;
  pending?: boolean;
  /** Move the knob on a user tap at once (default), or only when the screen renders it. */
  moveOnTap?: boolean;
  size?: 'normal' | 'small';
  id?: string;
  key?: string;
  onToggle?: (next: boolean, button: HTMLButtonElement) => void;
}

/** The state a switch shows on screen (after a tap that moved it, too). */
export function switchState(button: Element): boolean {
  return button.getAttribute('aria-checked') === 'true';
}

/** Shows a state without any toggle callback, for screens that keep switches outside a template. */
export function setSwitchState(button: Element, on: boolean) {
  button.setAttribute('aria-checked', String(on));
}

/** What a switch's button carries, for a template that draws the button itself (`switchParts`). */
export interface SwitchParts {
  cls: string;
  label: string;
  checked: unknown;
  busy: string | typeof nothing;
  disabled: boolean;
  onClick: (e: Event) => void;
}

/**
 * The attributes and the tap of a switch without `id` or `key`, for a template that draws
 * its button in place (a list row: one template a row rather than two). The button is the
 * one `switchControl` draws, and behaves the same.
 */
export function switchParts(props: Omit<SwitchProps, 'id' | 'key'>): SwitchParts {
  const moveOnTap = props.moveOnTap !== false;
  return {
    cls: props.size === 'small' ? 'qn-switch qn-switch-small' : 'qn-switch',
    label: props.label,
    // `live` compares with what the switch shows now, so a render puts back a knob that a
    // tap moved even when the screen's own value did not change in between.
    checked: live(props.checked ? 'true' : 'false'),
    busy: props.pending ? 'true' : nothing,
    disabled: props.disabled === true,
    onClick: (e: Event) => {
      e.stopPropagation();
      const button = e.currentTarget as HTMLButtonElement;
      if (button.disabled || button.getAttribute('aria-busy') === 'true') return;
      const next = !switchState(button);
      if (moveOnTap) setSwitchState(button, next);
      props.onToggle?.(next, button);
    },
  };
}

export function switchControl(props: SwitchProps): TemplateResult {
  const p = switchParts(props);
  // Switches without an id or key (the rows of long lists) use a template with a fixed
  // class and fewer parts.
  if (props.id === undefined && props.key === undefined)
    return props.size === 'small'
      ? html`<button type="button" role="switch" class="qn-switch qn-switch-small" aria-label=${p.label} aria-checked=${p.checked} aria-busy=${p.busy} ?disabled=${p.disabled} @click=${p.onClick}><span class="qn-switch-track" aria-hidden="true"><span class="qn-switch-knob"></span></span></button>`
      : html`<button type="button" role="switch" class="qn-switch" aria-label=${p.label} aria-checked=${p.checked} aria-busy=${p.busy} ?disabled=${p.disabled} @click=${p.onClick}><span class="qn-switch-track" aria-hidden="true"><span class="qn-switch-knob"></span></span></button>`;
  return html`<button
    type="button"
    role="switch"
    class="qn-switch ${props.size === 'small' ? 'qn-switch-small' : ''}"
    id=${ifDefined(props.id)}
    data-key=${ifDefined(props.key)}
    aria-label=${p.label}
    aria-checked=${p.checked}
    aria-busy=${p.busy}
    ?disabled=${p.disabled}
    @click=${p.onClick}
  ><span class="qn-switch-track" aria-hidden="true"><span class="qn-switch-knob"></span></span></button>`;
}
