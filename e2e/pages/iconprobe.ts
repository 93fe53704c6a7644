// A stand-in screen that draws the icons its extras name, once through the DOM and once
// through a lit-html template, as a tab bar or a list row would.
import { html, render } from 'lit-html';
import { applyIconValue, glyph } from '../../src/common/icons/index.ts';
import * as icons from '../../src/common/icons/index.ts';
import { rt } from '../../src/common/page.ts';

declare global {
  interface Window {
    qnIcons: typeof icons;
  }
}
window.qnIcons = icons;

rt.ready(() => {
  const { tabIcons = [], iconValues = [] } = rt.self().extras as { tabIcons?: string[]; iconValues?: string[] };
  const dom = document.getElementById('dom')!;
  for (const value of iconValues) {
    const li = document.createElement('li');
    const span = document.createElement('span');
    applyIconValue(span, value);
    li.appendChild(span);
    dom.appendChild(li);
  }
  render(html`${tabIcons.map((t) => html`<li>${glyph(t, 'red')}</li>`)}`, document.getElementById('lit')!);
  document.documentElement.dataset.ready = 'true';
});
