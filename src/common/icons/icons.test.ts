// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { buildGlyphFiles } from '../../../scripts/glyphFiles.ts';
import { CHOOSER_GLYPHS } from '../../admin/plugins/chooseiconKinds.ts';
import { PLACEHOLDER_GLYPH } from './glyphs.ts';
import { applyGlyph, applyIconValue, GLYPHS, glyph, glyphSource, PLACEHOLDER_GLYPH_URL, setColorClass } from './index.ts';
import { appIconPickerData, getAppIconPickerDataText } from './pickerData.ts';

describe('the glyph table', () => {
  it('draws every glyph of the six choosers, the labelled list and the selection mark', () => {
    // The selection mark is added by hand because it is in neither the choosers nor the labelled
    // list.
    const names = [...Object.values(CHOOSER_GLYPHS).flat(), ...appIconPickerData.map((i) => i.value), 'qn-icon-xuanzhong_fill'];
    // Collecting the unknown names, instead of asserting one by one, makes a failure print every
    // class that lacks a drawing.
    const missing = names.filter((n) => !glyphSource(n).known);
    expect(missing).toEqual([]);
    for (const n of names) expect(glyphSource(n).url).toMatch(new RegExp(`/${GLYPHS[n]}\\.svg$`));
  });

  it('is drawn as a file per named icon, each one drawing with its licence', () => {
    // Several classes share a drawing, so the table's values repeat. The builder gets the repeats,
    // and the Set gives the expected single entry for each, in sorted order.
    const icons = new Set([...Object.values(GLYPHS), PLACEHOLDER_GLYPH]);
    const files = buildGlyphFiles([...Object.values(GLYPHS), PLACEHOLDER_GLYPH]);
    expect([...files.keys()]).toEqual([...icons].sort());
    for (const svg of files.values()) {
      expect(svg.match(/@license/g)).toHaveLength(1);
      expect(svg.match(/<svg\b/g)).toHaveLength(1);
    }
    expect(() => buildGlyphFiles(['no-such-icon'])).toThrow();
    // The message is matched here so that a path-like name has to fail the name check itself, not
    // merely a lookup of the file.
    expect(() => buildGlyphFiles(['../x'])).toThrow(/not an icon name/);
  });

  it('keeps the chooser grids at their sizes', () => {
    const sizes = Object.fromEntries(Object.entries(CHOOSER_GLYPHS).map(([k, v]) => [k, v.length]));
    // These are the entry counts of each chooser, so adding or removing a glyph there means
    // changing the number here too.
    expect(sizes).toEqual({ linkage: 7, room: 9, scene: 11, tab: 9, property: 11, device: 21 });
  });

  it('gives a placeholder for unknown classes, non-tokens and inherited object keys', () => {
    expect(glyphSource('icon-nobody-knows')).toEqual({ name: 'icon-nobody-knows', url: PLACEHOLDER_GLYPH_URL, known: false });
    // Both names pass the token pattern, so only the Object.hasOwn test in glyphSource keeps them
    // from finding something inherited, such as the Object constructor, and counting as known.
    expect(glyphSource('constructor').known).toBe(false);
    expect(glyphSource('__proto__').known).toBe(false);
    // Quotes and spaces fail the token pattern, so the name comes back empty. An unknown but
    // well-formed class, as in the first case, keeps its name.
    expect(glyphSource('x" onload="y')).toEqual({ name: '', url: PLACEHOLDER_GLYPH_URL, known: false });
    expect(glyphSource(42).known).toBe(false);
  });

  it('reads a tab icon with its leading "#"', () => {
    // The "#" is not a token character, so it has to be removed before the token check or the tab
    // icon would get the placeholder.
    expect(glyphSource('#qn-icon-shouye_fill')).toEqual({ name: 'qn-icon-shouye_fill', url: expect.stringMatching(/\/house\.svg$/), known: true });
  });
});

describe('drawing through the DOM', () => {
  it('applyGlyph sets the mask property and the glyph name, and marks an unknown one', () => {
    const el = document.createElement('span');
    applyGlyph(el, '#qn-icon-xiaoxi_fill');
    expect(el.classList.contains('qn-glyph')).toBe(true);
    expect(el.dataset.glyph).toBe('qn-icon-xiaoxi_fill');
    expect(el.style.getPropertyValue('--qn-glyph')).toMatch(/^url\(".*\/message-square\.svg"\)$/);
    expect(el.hasAttribute('data-glyph-missing')).toBe(false);

    // The same element is drawn again on purpose: the data-glyph left by the first call must be
    // deleted, and the text must not turn into a child element.
    applyGlyph(el, '<img src=x>');
    expect(el.dataset.glyph).toBeUndefined();
    expect(el.hasAttribute('data-glyph-missing')).toBe(true);
    expect(el.children.length).toBe(0);
  });

  it('applyIconValue colours the glyph, replacing an earlier colour; the empty value is black', () => {
    const el = document.createElement('span');
    applyIconValue(el, 'icon-huijia color-red');
    expect(el.className).toBe('qn-glyph color-red');
    // A bare colour word gives the same class form as "color-red" did, and the earlier red is
    // removed before green is added.
    applyIconValue(el, 'icon-huijia green');
    expect(el.className).toBe('qn-glyph color-green');
    applyIconValue(el, '');
    expect([el.dataset.glyph, el.className]).toEqual(['icon-app-gaoxiao', 'qn-glyph color-black']);
    // A colour that is not known still clears the old one, so color-black goes and nothing takes
    // its place.
    applyIconValue(el, 'icon-huijia purple');
    expect(el.className).toBe('qn-glyph');
  });

  it('setColorClass touches only its own kind', () => {
    const el = document.createElement('div');
    // The three kinds contain each other's text: "color-blue" is also the end of the other two
    // classes. The patterns are anchored at the start, so only the border class is removed, and
    // the new one is added last.
    el.className = 'cell border-color-blue color-blue bg-color-blue';
    setColorClass(el, 'border', 'red');
    expect(el.className).toBe('cell color-blue bg-color-blue border-color-red');
  });

  it('the template escapes the class name and draws the placeholder for an unknown one', () => {
    const host = document.createElement('div');
    // The text closes an attribute and opens a tag, so a missing b element shows that it never
    // became markup. The colour is applied even though the glyph is unknown.
    render(glyph('"><b>x</b>', 'red'), host);
    const span = host.querySelector('span')!;
    expect(host.querySelector('b')).toBeNull();
    expect(span.getAttribute('data-glyph')).toBe('');
    expect(span.hasAttribute('data-glyph-missing')).toBe(true);
    expect(span.className).toBe('qn-glyph color-red');
  });
});

describe('getAppIconPickerDataText', () => {
  it('labels the listed glyphs and gives the empty text for others', () => {
    expect(getAppIconPickerDataText('icon-app-UPSgui')).toBe('UPS柜');
    // The lookup compares whole values, so this class does not take the label of icon-app-beng,
    // which begins the same way.
    expect(getAppIconPickerDataText('icon-app-beng1')).toBe('泵3');
    expect(getAppIconPickerDataText('icon-app-dianlichuanganqi')).toBe('电力传感器');
    // This class has a drawing in the glyph table but no entry in the labelled list, so being
    // drawable does not give it a label.
    expect(getAppIconPickerDataText('icon-huijia')).toBe('');
    expect(getAppIconPickerDataText(undefined)).toBe('');
    expect(appIconPickerData).toHaveLength(11);
  });
});
