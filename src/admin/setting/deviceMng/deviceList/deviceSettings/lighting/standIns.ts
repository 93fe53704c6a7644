// TEMPORARY: stand-ins for the shared switch, one-level list picker and state block,
// which are being built for everyone; this file goes once they are on main.
import { rt } from '../../../../../../common/page.ts';

export interface SwitchControl {
  element: HTMLButtonElement;
  /** sets the position from code; no toggle event */
  set(on: boolean): void;
  value(): boolean;
}

export function createSwitch(label: string, onToggle: (on: boolean) => void): SwitchControl {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'standin-switch';
  element.setAttribute('role', 'switch');
  element.setAttribute('aria-label', label);
  element.setAttribute('aria-checked', 'false');
  const value = () => element.getAttribute('aria-checked') === 'true';
  const set = (on: boolean) => element.setAttribute('aria-checked', String(on));
  element.addEventListener('click', () => {
    set(!value());
    onToggle(value());
  });
  return { element, set, value };
}

export function pickOne<V extends string>(options: readonly { value: V; text: string }[], onPick: (value: V) => void) {
  rt.ui.actionSheet({ cancel: '取消', buttons: options.map((o) => ({ title: o.text })) }, (index) => {
    const chosen = options[index - 1];
    if (chosen) onPick(chosen.value);
  });
}

export function showState(host: HTMLElement, state: 'loading' | 'failed' | 'none', retry: () => void) {
  host.replaceChildren();
  host.hidden = state === 'none';
  if (state === 'loading') host.textContent = '正在加载...';
  if (state === 'failed') {
    const text = document.createElement('span');
    text.textContent = '加载失败';
    const again = document.createElement('button');
    again.type = 'button';
    again.className = 'standin-retry';
    again.textContent = '重试';
    again.addEventListener('click', retry);
    host.append(text, again);
  }
}
