// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { pageSlider, slideIndex, slideTo } from './pageSlider.ts';

/**
 * `draw` renders into the same root each time, so lit-html updates the slider in place and the
 * index kept on its element carries over from one render to the next.
 */
function mount(pages: string[], key = 1) {
  const root = document.createElement('div');
  const onIndex = vi.fn();
  const draw = (p: string[], k: number) => render(html`${pageSlider({ pages: p, label: '功能', key: k, onIndex })}`, root);
  draw(pages, key);
  const slider = root.querySelector<HTMLElement>('.qn-slider')!;
  const dots = () => [...root.querySelectorAll<HTMLElement>('[role="tab"]')];
  return { slider, onIndex, draw, dots };
}

describe('pageSlider', () => {
  it('starts on page 1 with one dot per page', () => {
    const m = mount(['a', 'b', 'c']);
    expect(m.dots().map((d) => d.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(slideIndex(m.slider)).toBe(0);
  });

  it('a dot tap turns to its page and reports it; the ends do not wrap', () => {
    const m = mount(['a', 'b', 'c']);
    m.dots()[2]!.click();
    expect(slideIndex(m.slider)).toBe(2);
    expect(m.onIndex).toHaveBeenCalledWith(2);
    // `slideTo` clamps instead of wrapping: with three pages, 3 becomes min(3, 2) = 2, and -1
    // below becomes 0.
    slideTo(m.slider, 3);
    expect(slideIndex(m.slider)).toBe(2);
    slideTo(m.slider, -1);
    expect(slideIndex(m.slider)).toBe(0);
    expect(m.dots().map((d) => d.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
  });

  it('keeps its page across renders; a new key or fewer pages bring it back', () => {
    const m = mount(['a', 'b', 'c']);
    slideTo(m.slider, 2);
    // The key is unchanged, so the stored index 2 is applied again.
    m.draw(['a', 'b', 'c'], 1);
    expect(slideIndex(m.slider)).toBe(2);
    // Still the same key, but the stored index 2 is clamped to the last of two pages, 1.
    m.draw(['a', 'b'], 1);
    expect(slideIndex(m.slider)).toBe(1);
    // Key 2 differs from the stored "1", so the slider restarts at 0 although index 1 would still
    // fit.
    m.draw(['a', 'b', 'c'], 2);
    expect(slideIndex(m.slider)).toBe(0);
  });
});
