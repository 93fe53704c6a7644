// Pages side by side with a dot per page (the function grid's pages of cells).
//
//   import { pageSlider } from '../../runtime/ui/pageSlider.ts';
//   html`${pageSlider({ label: '功能', key: state.loadCount, pages: state.pages.map(drawCells) })}`
//
// - A swipe (touch or mouse) turns one page; it stops at the first and the last page (no
//   wrap) and never turns by itself. A dot tap goes to its page. `onIndex(i)` tells of
//   every turn; `slideTo(slider, i)` turns from code.
// - The slider keeps its page across renders; a new `key` (a new load) starts at page 1.
// - A drag never ends as a tap on a cell of the page.
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { ref } from 'lit-html/directives/ref.js';
import './pageSlider.css';

export interface PageSliderProps {
  pages: readonly unknown[];
  label: string;
  key?: string | number;
  id?: string;
  onIndex?: (index: number) => void;
}

const SLOP = 8;
const hooks = new WeakMap<HTMLElement, (index: number) => void>();

function strip(slider: HTMLElement): HTMLElement {
  return slider.querySelector<HTMLElement>('.qn-slider-strip')!;
}

function count(slider: HTMLElement): number {
  return strip(slider).children.length;
}

export function slideIndex(slider: HTMLElement): number {
  return Number(slider.dataset.index ?? 0);
}

function show(slider: HTMLElement, index: number, offset = 0, animate = true) {
  const s = strip(slider);
  s.style.transition = animate ? '' : 'none';
  s.style.transform = `translateX(calc(${-index * 100}% + ${offset}px))`;
}

/** Turns to a page (kept within the first and the last). */
export function slideTo(slider: HTMLElement, index: number, animate = true) {
  const n = count(slider);
  const i = Math.max(0, Math.min(index, n - 1));
  const changed = i !== slideIndex(slider);
  slider.dataset.index = String(i);
  show(slider, i, 0, animate);
  for (const [k, page] of [...strip(slider).children].entries()) page.toggleAttribute('inert', k !== i);
  for (const [k, dot] of [...slider.querySelectorAll('.qn-slider-dot')].entries()) dot.setAttribute('aria-selected', String(k === i));
  if (changed) hooks.get(slider)?.(i);
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  t0: number;
  dx: number;
  width: number;
  dragging: boolean;
}
const drags = new WeakMap<HTMLElement, Drag>();
const sliderOf = (e: Event) => (e.currentTarget as HTMLElement).closest<HTMLElement>('.qn-slider')!;

function onDown(e: PointerEvent) {
  if (e.button !== 0) return;
  const slider = sliderOf(e);
  delete slider.dataset.dragged;
  drags.set(slider, { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, dx: 0, width: slider.clientWidth || 1, dragging: false });
}

function onMove(e: PointerEvent) {
  const slider = sliderOf(e);
  const d = drags.get(slider);
  if (!d || d.id !== e.pointerId) return;
  const dx = e.clientX - d.x0;
  const dy = e.clientY - d.y0;
  if (!d.dragging) {
    if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
      drags.delete(slider);
      return;
    }
    if (Math.abs(dx) <= SLOP) return;
    d.dragging = true;
    slider.dataset.dragged = 'true';
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  }
  const i = slideIndex(slider);
  const atEdge = (i === 0 && dx > 0) || (i === count(slider) - 1 && dx < 0);
  d.dx = atEdge ? dx / 3 : dx;
  show(slider, i, d.dx, false);
}

function onUp(e: PointerEvent) {
  const slider = sliderOf(e);
  const d = drags.get(slider);
  if (!d || d.id !== e.pointerId) return;
  drags.delete(slider);
  if (!d.dragging) return;
  const speed = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.t0);
  const far = Math.abs(d.dx) > d.width * 0.2 || (speed > 0.4 && Math.abs(d.dx) > 20);
  const i = slideIndex(slider);
  const next = e.type === 'pointercancel' || !far ? i : i + (d.dx < 0 ? 1 : -1);
  slideTo(slider, next);
}

function onClickCapture(e: MouseEvent) {
  const slider = sliderOf(e);
  if (slider.dataset.dragged) {
    delete slider.dataset.dragged;
    e.stopPropagation();
    e.preventDefault();
  }
}
const clickCapture = { handleEvent: onClickCapture, capture: true };

export function pageSlider(props: PageSliderProps): TemplateResult {
  const key = String(props.key ?? '');
  const settle = (el: Element | undefined) => {
    const slider = el?.parentElement;
    if (!slider) return;
    if (props.onIndex) hooks.set(slider, props.onIndex);
    else hooks.delete(slider);
    const fresh = slider.dataset.key !== key;
    slider.dataset.key = key;
    slideTo(slider, fresh ? 0 : slideIndex(slider), false);
  };
  const n = props.pages.length;
  // `settle` hangs on the last element, so it runs once this render's pages and dots are in.
  return html`<div class="qn-slider" id=${ifDefined(props.id)} role="region" aria-roledescription="carousel" aria-label=${props.label}>
    <div
      class="qn-slider-viewport"
      @pointerdown=${onDown}
      @pointermove=${onMove}
      @pointerup=${onUp}
      @pointercancel=${onUp}
      @click=${clickCapture}
    >
      <div class="qn-slider-strip">
        ${props.pages.map((page, i) => html`<div class="qn-slider-page" role="group" aria-roledescription="slide" aria-label="${i + 1} / ${n}">${page}</div>`)}
      </div>
    </div>
    <div class="qn-slider-dots" role="tablist" aria-label=${props.label}>
      ${props.pages.map(
        (_p, i) =>
          html`<button
            type="button"
            role="tab"
            class="qn-slider-dot"
            aria-label="第${i + 1}页"
            aria-selected="false"
            @click=${(e: Event) => slideTo(sliderOf(e), i)}
          ></button>`,
      )}
    </div>
    <span hidden ${ref(settle)}></span>
  </div>`;
}
