// The shared list row against a bare lit-html list of the same texts, in one window:
// `window.rowBench(kind, n)` draws n rows into an empty list and resolves with the ms up to
// the frame after them (then clears the list). Used by scripts/bench-rows.ts.
import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { iconGlyphAttrs } from '../../src/common/icons/index.ts';
import { glyphRow } from '../../src/runtime/ui/glyphRow.ts';
import { listRow } from '../../src/runtime/ui/listRow.ts';
import { switchParts } from '../../src/runtime/ui/switch.ts';

const content = document.getElementById('content')!;
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

interface Row {
  id: string;
  name: string;
  icon: string;
  sub: string;
}
const rowsOf = (n: number, word: string): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `${word}${i + 1}`, icon: ['icon-huijia orange', 'icon-lijia blue', 'icon-app-gaoxiao black'][i % 3]!, sub: `说明${i}` }));

const noop = () => undefined;
const KINDS = {
  /** A scene row: glyph, title, a trailing button, two swipe buttons (drawn as the scene list draws it). */
  row: (r: Row) =>
    glyphRow({
      key: r.id,
      glyph: iconGlyphAttrs(r.icon),
      tileClass: 'qn-scene-plain',
      title: r.name,
      label: r.name,
      trailing: html`<button type="button" class="qn-scene-run" aria-label=${`执行${r.name}`} @click=${noop}>执行</button>`,
      onTap: noop,
      swipe: [
        { label: '编辑', tone: 'yellow', onTap: noop },
        { label: '删除', tone: 'red', onTap: noop },
      ],
    }),
  /** A rule row: glyph tile, title, a switch, two swipe buttons (drawn as the rule list draws it). */
  switchRow: (r: Row) =>
    glyphRow({
      key: r.id,
      glyph: iconGlyphAttrs(r.icon),
      tileClass: 'bg-color-blue',
      title: r.name,
      toggle: switchParts({ checked: r.id.endsWith('1'), label: `${r.name}开关`, onToggle: noop }),
      onTap: noop,
      swipe: [
        { label: '编辑', tone: 'yellow', onTap: noop },
        { label: '删除', tone: 'red', onTap: noop },
      ],
    }),
  /** A plain row: title and subtitle only. */
  plain: (r: Row) => listRow({ key: r.id, title: r.name, subtitle: r.sub, onTap: noop }),
  bare: (r: Row) => html`<li><span class=${r.icon}></span><span>${r.name}</span><button>执行</button></li>`,
} as const;

declare global {
  interface Window {
    rowBench(kind: keyof typeof KINDS, n: number): Promise<number>;
  }
}
let generation = 0;
window.rowBench = async (kind, n) => {
  const rows = rowsOf(n, `功能${generation++}-`);
  const draw = KINDS[kind];
  const t0 = performance.now();
  render(html`<ul class=${kind === 'bare' ? '' : 'qn-list'}>${kind === 'bare' ? rows.map(draw) : repeat(rows, (r) => r.id, draw)}</ul>`, content);
  await frame();
  const ms = performance.now() - t0;
  render(nothing, content);
  await frame();
  return ms;
};
document.documentElement.dataset.ready = 'true';
