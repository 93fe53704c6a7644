// List and card rows for lit-html screens, with buttons revealed by a left swipe.
//
//   import { closeSwipeRows, listRow } from '../../runtime/ui/listRow.ts';
//   html`<ul class="qn-list">${repeat(rows, (r) => r.id, (r) => listRow({
//     key: r.id,
//     tile: iconTile(r.icon),             // any template: the icon tile at the left
//     title: r.name,                      // text only, never markup
//     subtitle: r.descr,
//     trailing: switchControl({ ... }),   // a switch or a button at the right
//     onTap: () => openRoom(r),           // tap on the tile/title area
//     swipe: [
//       { label: '编辑', tone: 'yellow', onTap: () => editRoom(r) },
//       { label: '删除', tone: 'red', onTap: (rowEl) => askDelete(r, rowEl) },
//     ],
//   }))}</ul>`
//
// - A left swipe (touch or mouse, pointer events) reveals the `swipe` buttons; only one row
//   of the page is open at a time. A tap anywhere on an open row closes it and does
//   nothing else; `closeSwipeRows()` closes it from code (a "否" of a delete confirm).
// - The row's body button shows pressed feedback; `variant: 'card'` draws a rounded card.
// - The buttons stay where they are after their tap; the screen closes the row when it
//   is done (or removes it).
import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import './listRow.css';

export type SwipeTone = 'red' | 'yellow' | 'green' | 'blue' | 'gray';

export interface SwipeButton {
  label: string;
  tone?: SwipeTone;
  /** Gets the row element, for `closeSwipeRow` or a pending mark. */
  onTap: (row: HTMLElement) => void;
  id?: string;
}

export interface ListRowProps {
  title: string;
  subtitle?: string | TemplateResult;
  tile?: unknown;
  trailing?: unknown;
  /** Extra text at the right of the title (a time badge). */
  badge?: string;
  onTap?: (row: HTMLElement) => void;
  swipe?: readonly SwipeButton[];
  variant?: 'plain' | 'card';
  key?: string;
  /** The body's accessible name when the title alone does not say it. */
  label?: string;
}

/** Travel of a press before it counts as a swipe, not a tap. */
const SLOP = 8;

let openRow: HTMLElement | null = null;

function mainOf(row: HTMLElement): HTMLElement {
  return row.querySelector<HTMLElement>(':scope > .qn-row-main')!;
}

function buttonsWidth(row: HTMLElement): number {
  return row.querySelector<HTMLElement>(':scope > .qn-row-swipe')?.offsetWidth ?? 0;
}

function place(row: HTMLElement, x: number, animate: boolean) {
  const main = mainOf(row);
  main.style.transition = animate ? '' : 'none';
  main.style.transform = x ? `translateX(${x}px)` : '';
}

function setOpen(row: HTMLElement, open: boolean) {
  row.classList.toggle('qn-row-open', open);
  place(row, open ? -buttonsWidth(row) : 0, true);
  if (open) {
    if (openRow && openRow !== row) closeSwipeRow(openRow);
    openRow = row;
  } else if (openRow === row) openRow = null;
}

export function openSwipeRow(row: HTMLElement) {
  setOpen(row, true);
}

export function closeSwipeRow(row: HTMLElement) {
  setOpen(row, false);
}

/** Closes the open row of the page, if any. */
export function closeSwipeRows() {
  if (openRow?.isConnected) closeSwipeRow(openRow);
  openRow = null;
}

export function isSwipeOpen(row: HTMLElement): boolean {
  return row.classList.contains('qn-row-open');
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  base: number;
  width: number;
  swiping: boolean;
  x: number;
}
const drags = new WeakMap<HTMLElement, Drag>();

function rowOf(e: Event): HTMLElement {
  return (e.currentTarget as HTMLElement).parentElement as HTMLElement;
}

function onPointerDown(e: PointerEvent) {
  if (e.button !== 0) return;
  const row = rowOf(e);
  delete row.dataset.swiped;
  const width = buttonsWidth(row);
  // Pressing another row puts the open one away first.
  if (openRow && openRow !== row) closeSwipeRows();
  if (!width) return;
  const base = isSwipeOpen(row) ? -width : 0;
  drags.set(row, { id: e.pointerId, x0: e.clientX, y0: e.clientY, base, width, swiping: false, x: base });
}

function onPointerMove(e: PointerEvent) {
  const row = rowOf(e);
  const d = drags.get(row);
  if (!d || d.id !== e.pointerId) return;
  const dx = e.clientX - d.x0;
  const dy = e.clientY - d.y0;
  if (!d.swiping) {
    if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
      drags.delete(row);
      return;
    }
    if (Math.abs(dx) <= SLOP) return;
    d.swiping = true;
    row.dataset.swiped = 'true';
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  }
  // Past the buttons the row follows at a third of the finger.
  let x = d.base + dx;
  if (x < -d.width) x = -d.width + (x + d.width) / 3;
  if (x > 0) x = 0;
  d.x = x;
  place(row, x, false);
}

function onPointerEnd(e: PointerEvent) {
  const row = rowOf(e);
  const d = drags.get(row);
  if (!d || d.id !== e.pointerId) return;
  drags.delete(row);
  if (!d.swiping) return;
  // Open when the drag ended past half the buttons (or moved left from closed by a third).
  const open = e.type !== 'pointercancel' && (d.base === 0 ? d.x < -d.width / 3 : d.x < (-d.width * 2) / 3);
  setOpen(row, open);
}

// Runs before anything inside the row: a tap on an open row (or the click that ends a
// swipe) only closes or settles the row.
function onClickCapture(e: MouseEvent) {
  const row = rowOf(e);
  if (row.dataset.swiped) {
    delete row.dataset.swiped;
    e.stopPropagation();
    e.preventDefault();
    return;
  }
  if (isSwipeOpen(row)) {
    e.stopPropagation();
    e.preventDefault();
    closeSwipeRow(row);
  }
}

const clickCapture = { handleEvent: onClickCapture, capture: true };

export function listRow(props: ListRowProps): TemplateResult {
  const swipe = props.swipe ?? [];
  const onBody = (e: Event) => {
    const row = (e.currentTarget as HTMLElement).closest<HTMLElement>('.qn-row')!;
    props.onTap?.(row);
  };
  const body = html`${props.tile !== undefined && props.tile !== nothing ? html`<span class="qn-row-tile">${props.tile}</span>` : nothing}
    <span class="qn-row-text">
      <span class="qn-row-titleline"
        ><span class="qn-row-title">${props.title}</span>${props.badge ? html`<span class="qn-row-badge">${props.badge}</span>` : nothing}</span
      >
      ${props.subtitle !== undefined && props.subtitle !== '' ? html`<span class="qn-row-subtitle">${props.subtitle}</span>` : nothing}
    </span>`;
  return html`<li class="qn-row ${props.variant === 'card' ? 'qn-row-card' : ''}" data-key=${ifDefined(props.key)}>
    ${
      swipe.length
        ? html`<div class="qn-row-swipe">
            ${swipe.map(
              (b) =>
                html`<button
                  type="button"
                  class="qn-swipe-btn qn-tone-${b.tone ?? 'gray'}"
                  id=${ifDefined(b.id)}
                  @click=${(e: Event) => b.onTap((e.currentTarget as HTMLElement).closest<HTMLElement>('.qn-row')!)}
                  @focus=${(e: Event) => openSwipeRow((e.currentTarget as HTMLElement).closest<HTMLElement>('.qn-row')!)}
                >${b.label}</button>`,
            )}
          </div>`
        : nothing
    }
    <div
      class="qn-row-main"
      @pointerdown=${onPointerDown}
      @pointermove=${onPointerMove}
      @pointerup=${onPointerEnd}
      @pointercancel=${onPointerEnd}
      @click=${clickCapture}
    >
      ${
        props.onTap
          ? html`<button type="button" class="qn-row-body" aria-label=${ifDefined(props.label)} @click=${onBody}>${body}</button>`
          : html`<div class="qn-row-body">${body}</div>`
      }
      ${props.trailing !== undefined && props.trailing !== nothing ? html`<div class="qn-row-trailing">${props.trailing}</div>` : nothing}
    </div>
  </li>`;
}
