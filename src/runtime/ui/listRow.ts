// List and card rows for lit-html screens, with buttons revealed by a left swipe.
//
//   import { closeSwipeRows, listRow } from '../../runtime/ui/listRow.ts';
//   html`<ul class="qn-list">${repeat(rows, (r) => r.id, (r) => listRow({
//     key: r.id,
//     tile: glyph(r.glyph),               // any template: the icon tile at the left
//     tileClass: `bg-color-${r.color}`,   // the tile's background (its glyph turns white)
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
// - A row of a long list whose tile is a glyph is drawn by `glyphRow` (glyphRow.ts), with
//   `glyph: glyphAttrs(r.glyph)` and a switch as `toggle: switchParts({ ... })`: the row's
//   own template draws them, one template a row rather than three.
// - A left swipe (touch or mouse, pointer events) reveals the `swipe` buttons; only one row
//   of the page is open at a time (pressing another row closes the open one). A tap
//   anywhere on an open row closes it and does nothing else; `closeSwipeRows()` closes it
//   from code (a "否" of a delete confirm). Render rows inside `<ul class="qn-list">`
//   (`qn-list qn-list-cards` for cards).
// - The row's body button shows pressed feedback; `variant: 'card'` draws a rounded card.
// - The buttons stay where they are after their tap; the screen closes the row when it
//   is done (or removes it).
import { html, nothing, type TemplateResult } from 'lit-html';
import { sidewaysDrag } from './drag.ts';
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
  /** Classes of the tile box (a background colour such as "bg-color-blue"). */
  tileClass?: string;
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

let openRow: HTMLElement | null = null;

// Apple's web view draws :active (the pressed look) only where touches are listened to.
if (typeof document !== 'undefined') document.addEventListener('touchstart', () => undefined, { passive: true });

function mainOf(row: HTMLElement): HTMLElement {
  return row.querySelector<HTMLElement>(':scope > .qn-row-main')!;
}

/** What a row's swipe buttons show, to tell whether the ones made still fit its props. */
const signatureOf = (swipe: readonly SwipeButton[]) => swipe.map((b) => `${b.label}\u0000${b.tone ?? 'gray'}\u0000${b.id ?? ''}`).join('\u0001');

/**
 * The row's swipe buttons, made from its props when they are first needed (a press on the
 * row, the keyboard's focus in it, an open from code) and made again if the props changed
 * since: a long list draws without a button pair in every row. They sit after the row's
 * front in the document (the keyboard reaches them after the row) and behind it on screen.
 */
function swipeOf(row: HTMLElement): HTMLElement | null {
  const wanted = (row as RowElement).qnRow?.swipe ?? [];
  let box = row.querySelector<HTMLElement>(':scope > .qn-row-swipe');
  const sig = signatureOf(wanted);
  if (box && box.dataset.sig === sig) return box;
  box?.remove();
  if (!wanted.length) return null;
  box = document.createElement('div');
  box.className = 'qn-row-swipe';
  box.dataset.sig = sig;
  wanted.forEach((b, i) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `qn-swipe-btn qn-tone-${b.tone ?? 'gray'}`;
    button.dataset.i = String(i);
    if (b.id) button.id = b.id;
    button.textContent = b.label;
    box!.append(button);
  });
  row.append(box);
  return box;
}

function buttonsWidth(row: HTMLElement): number {
  return swipeOf(row)?.offsetWidth ?? 0;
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

/**
 * One handler for every row of a list, rather than closures in each row: it finds the record
 * of the row the element belongs to (by the row's `key`) and acts on it; a row that is gone
 * does nothing. For `onTap`, swipe buttons and controls in the row (`onToggle` gives its
 * button).
 *
 *   const tapRow = forRowOf(() => rooms.rows, (r) => String(r.id), openRoom);
 *   listRow({ key: String(r.id), onTap: tapRow, ... })
 */
export function forRowOf<T>(rows: () => readonly T[], keyOf: (r: T) => string, act: (r: T, el: HTMLElement) => void): (el: Element) => void {
  return (el) => {
    const key = el.closest<HTMLElement>('.qn-row')?.dataset.key;
    const r = key === undefined ? undefined : rows().find((x) => keyOf(x) === key);
    if (r !== undefined) act(r, el as HTMLElement);
  };
}

/** Closes the open row of the page, if any. */
export function closeSwipeRows() {
  if (openRow?.isConnected) closeSwipeRow(openRow);
  openRow = null;
}

export function isSwipeOpen(row: HTMLElement): boolean {
  return row.classList.contains('qn-row-open');
}

/** Where the row's front sat when the drag began, and how wide its buttons are. */
const starts = new WeakMap<HTMLElement, { base: number; width: number; x: number }>();

const rowDrag = sidewaysDrag({
  start(row) {
    // Pressing another row puts the open one away first.
    if (openRow && openRow !== row) closeSwipeRows();
    const width = buttonsWidth(row);
    if (!width) return false;
    const base = isSwipeOpen(row) ? -width : 0;
    starts.set(row, { base, width, x: base });
    return true;
  },
  move(row, dx) {
    const s = starts.get(row)!;
    // Past the buttons the row follows at a third of the finger.
    let x = s.base + dx;
    if (x < -s.width) x = -s.width + (x + s.width) / 3;
    if (x > 0) x = 0;
    s.x = x;
    place(row, x, false);
  },
  end(row, _dx, _speed, cancelled) {
    const s = starts.get(row)!;
    // Open when the drag ended a third of the way in from closed, or stayed within a third of open.
    setOpen(row, !cancelled && (s.base === 0 ? s.x < -s.width / 3 : s.x < (-s.width * 2) / 3));
  },
});

/** A drawn row keeps its props on its element, where the document's listeners find them. */
type RowElement = HTMLElement & { qnRow?: ListRowProps };

const rowOf = (t: EventTarget | null): RowElement | null =>
  t && (t as Element).closest ? (t as Element).closest<HTMLElement>('.qn-row') : null;

/** The row a press began on: its moves and its end go to that row wherever the finger is. */
let pressed: HTMLElement | null = null;

function onPointer(e: PointerEvent) {
  if (e.type === 'pointerdown') {
    pressed = rowOf(e.target);
    if (pressed) rowDrag.handle(pressed, e);
    return;
  }
  if (!pressed) return;
  const row = pressed;
  if (e.type !== 'pointermove') pressed = null;
  rowDrag.handle(row, e);
}

// Runs before anything inside the row: the click that ends a mouse swipe does nothing, and
// a tap on an open row (outside its buttons) only closes it.
function onClickCapture(e: MouseEvent) {
  const row = rowOf(e.target);
  if (!row) return;
  if (rowDrag.endsDrag(row)) {
    e.stopPropagation();
    e.preventDefault();
    return;
  }
  if (isSwipeOpen(row) && mainOf(row).contains(e.target as Node)) {
    e.stopPropagation();
    e.preventDefault();
    closeSwipeRow(row);
  }
}

/** Taps on a row's body and on its swipe buttons, found from where they landed. */
function onClick(e: MouseEvent) {
  const t = e.target as Element;
  const hit = t.closest?.('.qn-row-body, .qn-swipe-btn');
  if (!hit) return;
  const row = hit.closest<RowElement>('.qn-row');
  const props = row?.qnRow;
  if (!row || !props) return;
  if (hit.classList.contains('qn-swipe-btn')) props.swipe?.[Number((hit as HTMLElement).dataset.i)]?.onTap(row);
  else props.onTap?.(row);
}

/** A swipe button that gets the keyboard's focus shows itself. */
function onFocusIn(e: FocusEvent) {
  const t = e.target as Element;
  const row = rowOf(t);
  if (!row) return;
  if (t.classList?.contains('qn-swipe-btn')) openSwipeRow(row);
  // The row's buttons come with the focus, so the next Tab reaches them.
  else swipeOf(row);
}

// One set of listeners for every row of the page, rather than eight on each row: a list of
// a thousand rows draws without adding eight thousand listeners.
let listening = false;
/** The page's row listeners, added with its first row. */
export function listen() {
  if (listening) return;
  listening = true;
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const)
    document.addEventListener(type, onPointer, { passive: true });
  document.addEventListener('click', onClickCapture, true);
  document.addEventListener('click', onClick);
  document.addEventListener('focusin', onFocusIn);
}

const hasTile = (props: ListRowProps) => props.tile !== undefined && props.tile !== nothing;
export const tileClassOf = (props: ListRowProps) => (props.tileClass ? `qn-row-tile ${props.tileClass}` : 'qn-row-tile');
const badgeOf = (props: ListRowProps) => (props.badge ? html`<span class="qn-row-badge">${props.badge}</span>` : nothing);
const subtitleOf = (props: ListRowProps) =>
  props.subtitle !== undefined && props.subtitle !== '' ? html`<span class="qn-row-subtitle">${props.subtitle}</span>` : nothing;

export function listRow(props: ListRowProps): TemplateResult {
  listen();
  const rowClass = props.variant === 'card' ? 'qn-row qn-row-card' : 'qn-row';
  const key = props.key ?? nothing;
  // The drag belongs to the whole row, so a swipe that starts on the revealed buttons
  // moves it too. A row with a tap has a button for a body (focus, pressed look). The
  // swipe buttons are made when first needed (`swipeOf`). The trailing box is always there
  // (hidden while empty), so a row with a switch is one template, not two.
  if (props.onTap) {
    const label = props.label ?? nothing;
    return hasTile(props)
      ? html`<li class=${rowClass} data-key=${key} .qnRow=${props}><div class="qn-row-main"><button type="button" class="qn-row-body" aria-label=${label}><span class=${tileClassOf(props)}>${props.tile}</span><span class="qn-row-text"><span class="qn-row-titleline"><span class="qn-row-title">${props.title}</span>${badgeOf(props)}</span>${subtitleOf(props)}</span></button><div class="qn-row-trailing">${props.trailing}</div></div></li>`
      : html`<li class=${rowClass} data-key=${key} .qnRow=${props}><div class="qn-row-main"><button type="button" class="qn-row-body" aria-label=${label}><span class="qn-row-text"><span class="qn-row-titleline"><span class="qn-row-title">${props.title}</span>${badgeOf(props)}</span>${subtitleOf(props)}</span></button><div class="qn-row-trailing">${props.trailing}</div></div></li>`;
  }
  // Without a tap, a row with swipe buttons still takes the keyboard's focus, which brings them.
  const tab = props.swipe?.length ? '0' : nothing;
  return hasTile(props)
    ? html`<li class=${rowClass} data-key=${key} .qnRow=${props}><div class="qn-row-main"><div class="qn-row-body" tabindex=${tab}><span class=${tileClassOf(props)}>${props.tile}</span><span class="qn-row-text"><span class="qn-row-titleline"><span class="qn-row-title">${props.title}</span>${badgeOf(props)}</span>${subtitleOf(props)}</span></div><div class="qn-row-trailing">${props.trailing}</div></div></li>`
    : html`<li class=${rowClass} data-key=${key} .qnRow=${props}><div class="qn-row-main"><div class="qn-row-body" tabindex=${tab}><span class="qn-row-text"><span class="qn-row-titleline"><span class="qn-row-title">${props.title}</span>${badgeOf(props)}</span>${subtitleOf(props)}</span></div><div class="qn-row-trailing">${props.trailing}</div></div></li>`;
}
