// Temporary: the shared switch is landing in src/runtime/ui/switch.ts; this stand-in has
// its props and goes when it lands.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

export interface SwitchProps {
  checked: boolean;
  label: string;
  id?: string;
  onToggle?: (next: boolean, button: HTMLButtonElement) => void;
}

export function switchControl(props: SwitchProps): TemplateResult {
  const onClick = (e: Event) => {
    const button = e.currentTarget as HTMLButtonElement;
    const next = button.getAttribute('aria-checked') !== 'true';
    button.setAttribute('aria-checked', String(next));
    props.onToggle?.(next, button);
  };
  return html`<button type="button" role="switch" class="qn-switch" id=${props.id ?? ''} aria-label=${props.label} aria-checked=${live(props.checked ? 'true' : 'false')} @click=${onClick}></button>`;
}
