// A stand-in screen that draws the icons its extras name, once through the DOM and once
// through a lit-html template, as a tab bar or a list row would.
import { html, render } from 'lit-html';
import {
  applyGlyph,
  applyIconValue,
  GLYPHS,
  glyph,
  glyphName,
  glyphSource,
  glyphStyle,
  iconGlyph,
  isGlyphToken,
  PLACEHOLDER_GLYPH_URL,
  setColorClass,
} from '../../src/common/icons/index.ts';
import { rt } from '../../src/common/page.ts';

// The icon tools by name, not as the module's namespace object (which would be built in the
// chunk every screen with icons loads).
const icons = { applyGlyph, applyIconValue, GLYPHS, glyph, glyphName, glyphSource, glyphStyle, iconGlyph, isGlyphToken, PLACEHOLDER_GLYPH_URL, setColorClass };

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
