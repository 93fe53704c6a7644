// Drawing glyphs: a glyph class from the server or a screen becomes an element masked with
// its drawing, so that the colour classes ("color-red") colour it. Class names are only
// ever used as checked tokens through the DOM, never as markup.
import { html, type TemplateResult } from 'lit-html';
import { type IconValue, isIconColor, splitIconValue } from '../qnTools/icons.ts';
import glyphFolder from 'virtual:glyph-files';
import { GLYPHS, PLACEHOLDER_GLYPH } from './glyphs.ts';
import './icons.css';

export { GLYPHS } from './glyphs.ts';

/** The address of a drawing's file; the names are checked when the files are built. */
const drawingUrl = (icon: string) => `${glyphFolder}${icon}.svg`;

/** Drawn for a glyph class that is not in the table. */
export const PLACEHOLDER_GLYPH_URL = drawingUrl(PLACEHOLDER_GLYPH);

const TOKEN = /^[A-Za-z0-9_-]+$/;

/** A text that may be used as one class name or data value. */
export function isGlyphToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN.test(value);
}

/** The glyph class of a tab icon ("#" and the glyph name) or of a plain glyph class. */
export function glyphName(raw: unknown): string {
  return typeof raw === 'string' ? raw.replace(/^#/, '') : '';
}

export interface GlyphSource {
  /** The checked class name, or "" when the text was not a token. */
  name: string;
  url: string;
  known: boolean;
}

export function glyphSource(raw: unknown): GlyphSource {
  const name = glyphName(raw);
  if (!isGlyphToken(name)) return { name: '', url: PLACEHOLDER_GLYPH_URL, known: false };
  const icon = Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : undefined;
  return icon ? { name, url: drawingUrl(icon), known: true } : { name, url: PLACEHOLDER_GLYPH_URL, known: false };
}

/** A CSS url() value; the address comes from the table, quoted all the same. */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (c) => (c === '\n' ? '\\a ' : `\\${c}`))}")`;
}

/** The custom property that draws the glyph, for a style binding. */
export function glyphStyle(raw: unknown): Record<string, string> {
  return { '--qn-glyph': cssUrl(glyphSource(raw).url) };
}

const COLOR_CLASS = {
  color: /^color-/,
  bg: /^bg-color-/,
  border: /^border-color-/,
} as const;
const PREFIX = { color: 'color-', bg: 'bg-color-', border: 'border-color-' } as const;

export type ColorClassKind = keyof typeof COLOR_CLASS;

/** Puts the element's colour class of a kind in place of any earlier one; an unknown colour only removes. */
export function setColorClass(el: Element, kind: ColorClassKind, color: unknown) {
  for (const c of [...el.classList]) if (COLOR_CLASS[kind].test(c)) el.classList.remove(c);
  if (isIconColor(color) || (kind === 'color' && color === 'selected')) el.classList.add(PREFIX[kind] + color);
}

/** Makes the element draw the glyph (a placeholder when the class is unknown). */
export function applyGlyph(el: HTMLElement, raw: unknown) {
  const src = glyphSource(raw);
  el.classList.add('qn-glyph');
  el.style.setProperty('--qn-glyph', cssUrl(src.url));
  if (src.name) el.dataset.glyph = src.name;
  else delete el.dataset.glyph;
  el.toggleAttribute('data-glyph-missing', !src.known);
  el.setAttribute('aria-hidden', 'true');
}

/** Draws an icon value: its glyph in its colour. */
export function applyIconValue(el: HTMLElement, value: IconValue | null | undefined) {
  const parts = splitIconValue(value) ?? { glyph: 'icon-app-gaoxiao', color: 'black' };
  applyGlyph(el, parts.glyph);
  setColorClass(el, 'color', parts.color);
}

/** What a drawn glyph's element carries: its classes, its name, the style that draws it. */
export interface GlyphAttrs {
  cls: string;
  /** The checked class name, or "" when the text was not a token. */
  name: string;
  style: string;
  /** True when the name is not in the table (the placeholder is drawn). */
  missing: boolean;
}

/** Worked out glyphs by what they were asked with: a long list draws the same few again and again. */
const worked = new Map<string, GlyphAttrs>();
const drawn = new WeakMap<GlyphAttrs, TemplateResult>();

/**
 * The attributes of a glyph's element, for a template that draws the element itself (a
 * list row's tile); `color` is a colour word or "selected". The style is a plain attribute
 * (the address is the table's, quoted): a style directive would cost every screen with
 * glyphs ≈0.4 KiB at start.
 */
export function glyphAttrs(raw: unknown, color?: string, extraClass = ''): GlyphAttrs {
  const key = typeof raw === 'string' ? `${raw}\u0000${color ?? ''}\u0000${extraClass}` : undefined;
  const known = key === undefined ? undefined : worked.get(key);
  if (known) return known;
  const src = glyphSource(raw);
  const colorClass = isIconColor(color) || color === 'selected' ? `color-${color}` : '';
  const cls = ['qn-glyph', colorClass, ...extraClass.split(' ').filter(isGlyphToken)].filter(Boolean).join(' ');
  const attrs: GlyphAttrs = { cls, name: src.name, style: `--qn-glyph:${cssUrl(src.url)}`, missing: !src.known };
  if (key !== undefined) {
    // Names come from the server too: keep the table from growing without end.
    if (worked.size >= 512) worked.clear();
    worked.set(key, attrs);
  }
  return attrs;
}

/** A glyph for a lit-html template; `color` is a colour word or "selected". */
export function glyph(raw: unknown, color?: string, extraClass = ''): TemplateResult {
  const g = glyphAttrs(raw, color, extraClass);
  let result = drawn.get(g);
  if (!result) {
    result = g.missing
      ? html`<span class=${g.cls} data-glyph=${g.name} data-glyph-missing style=${g.style} aria-hidden="true"></span>`
      : html`<span class=${g.cls} data-glyph=${g.name} style=${g.style} aria-hidden="true"></span>`;
    drawn.set(g, result);
  }
  return result;
}

/** A glyph for an icon value, in the value's colour. */
export function iconGlyph(value: IconValue | null | undefined, extraClass = ''): TemplateResult {
  const parts = splitIconValue(value) ?? { glyph: 'icon-app-gaoxiao', color: 'black' };
  return glyph(parts.glyph, parts.color, extraClass);
}

/** The attributes of `iconGlyph`'s element (`glyphAttrs`). */
export function iconGlyphAttrs(value: IconValue | null | undefined, extraClass = ''): GlyphAttrs {
  const parts = splitIconValue(value) ?? { glyph: 'icon-app-gaoxiao', color: 'black' };
  return glyphAttrs(parts.glyph, parts.color, extraClass);
}
