// A list row whose tile is a glyph, drawn with its glyph and its switch by one template:
// the same elements as `listRow` with `tile: glyph(...)` and `trailing: switchControl(...)`,
// for the rows of long lists (a row is one template rather than three).
//
//   glyphRow({ key: r.id, glyph: glyphAttrs(r.glyph), tileClass: 'bg-color-blue', title: r.name,
//     toggle: switchParts({ checked: r.on, label: `${r.name}开关`, onToggle }), onTap, swipe })
import { html, nothing, type TemplateResult } from 'lit-html';
import { type ListRowProps, listen, tileClassOf } from './listRow.ts';
import type { SwitchParts } from './switch.ts';

/** A glyph the row's own template draws in its tile: the attributes `glyphAttrs` gives. */
export interface RowGlyph {
  cls: string;
  name: string;
  style: string;
  missing: boolean;
}

/**
 * A glyph row has no subtitle, badge or card look: its template has only the parts it needs.
 * `toggle` (`switchParts`) is a switch at the right, in place of `trailing`.
 */
export type GlyphRowProps = Omit<ListRowProps, 'tile' | 'subtitle' | 'badge' | 'variant'> & { glyph: RowGlyph; toggle?: SwitchParts };

export function glyphRow(props: GlyphRowProps): TemplateResult {
  listen();
  const key = props.key ?? nothing;
  const g = props.glyph;
  const t = props.toggle;
  const tileClass = tileClassOf(props);
  if (props.onTap) {
    const label = props.label ?? nothing;
    return t
      ? html`<li class="qn-row" data-key=${key} .qnRow=${props}><div class="qn-row-main"><button type="button" class="qn-row-body" aria-label=${label}><span class=${tileClass}><span class=${g.cls} data-glyph=${g.name} ?data-glyph-missing=${g.missing} style=${g.style} aria-hidden="true"></span></span><span class="qn-row-text"><span class="qn-row-titleline"><span class="qn-row-title">${props.title}</span></span></span></button><div class="qn-row-trailing"><button type="button" role="switch" class=${t.cls} aria-label=${t.label} aria-checked=${t.checked} aria-busy=${t.busy} ?disabled=${t.disabled} @click=${t.onClick}><span class="qn-switch-track" aria-hidden="true"><span class="qn-switch-knob"></span></span></button></div></div></li>`
      : html`<li class="qn-row" data-key=${key} .qnRow=${props}><div class="qn-row-main"><button type="button" class="qn-row-body" aria-label=${label}><span class=${tileClass}><span class=${g.cls} data-glyph=${g.name} ?data-glyph-missing=${g.missing} style=${g.style} aria-hidden="true"></span></span><span class="qn-row-text"><span class="qn-row-titleline"><span class="qn-row-title">${props.title}</span></span></span></button><div class="qn-row-trailing">${props.trailing}</div></div></li>`;
  }
  const tab = props.swipe?.length ? '0' : nothing;
  return t
    ? html`<li class="qn-row" data-key=${key} .qnRow=${props}><div class="qn-row-main"><div class="qn-row-body" tabindex=${tab}><span class=${tileClass}><span class=${g.cls} data-glyph=${g.name} ?data-glyph-missing=${g.missing} style=${g.style} aria-hidden="true"></span></span><span class="qn-row-text"><span class="qn-row-titleline"><span class="qn-row-title">${props.title}</span></span></span></div><div class="qn-row-trailing"><button type="button" role="switch" class=${t.cls} aria-label=${t.label} aria-checked=${t.checked} aria-busy=${t.busy} ?disabled=${t.disabled} @click=${t.onClick}><span class="qn-switch-track" aria-hidden="true"><span class="qn-switch-knob"></span></span></button></div></div></li>`
    : html`<li class="qn-row" data-key=${key} .qnRow=${props}><div class="qn-row-main"><div class="qn-row-body" tabindex=${tab}><span class=${tileClass}><span class=${g.cls} data-glyph=${g.name} ?data-glyph-missing=${g.missing} style=${g.style} aria-hidden="true"></span></span><span class="qn-row-text"><span class="qn-row-titleline"><span class="qn-row-title">${props.title}</span></span></span></div><div class="qn-row-trailing">${props.trailing}</div></div></li>`;
}

