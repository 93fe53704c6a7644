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
import { attach } from './attach.ts';
import { sidewaysDrag } from './drag.ts';
import './pageSlider.css';

export interface PageSliderProps {
  pages: readonly unknown[];
  label: string;
  key?: string | number;
  id?: string;
  onIndex?: (index: number) => void;
}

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


const sliderOf = (e: Event) => (e.currentTarget as HTMLElement).closest<HTMLElement>('.qn-slider')!;

const drag = sidewaysDrag({
  start: () => true,
  move(viewport, dx) {
    const slider = viewport.parentElement!;
    const i = slideIndex(slider);
    // At the first and the last page the strip only gives a little: there is no wrap.
    const atEdge = (i === 0 && dx > 0) || (i === count(slider) - 1 && dx < 0);
    show(slider, i, atEdge ? dx / 3 : dx, false);
  },
  end(viewport, dx, speed, cancelled) {
    const slider = viewport.parentElement!;
    const far = Math.abs(dx) > slider.clientWidth * 0.2 || (speed > 0.4 && Math.abs(dx) > 20);
    const i = slideIndex(slider);
    slideTo(slider, cancelled || !far ? i : i + (dx < 0 ? 1 : -1));
  },
});

// A drag across the cells must not end as a tap on one of them.
const clickCapture = {
  capture: true,
  handleEvent(e: MouseEvent) {
    if (drag.endsDrag(e.currentTarget as HTMLElement)) {
      e.stopPropagation();
      e.preventDefault();
    }
  },
};

export function pageSlider(props: PageSliderProps): TemplateResult {
  const key = String(props.key ?? '');
  const settle = (el: Element) => {
    const slider = el.parentElement;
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
      @pointerdown=${drag}
      @pointermove=${drag}
      @pointerup=${drag}
      @pointercancel=${drag}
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
    <span hidden ${attach(settle)}></span>
  </div>`;
}
