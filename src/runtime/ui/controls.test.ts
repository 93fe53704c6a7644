// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { segmented } from './segmented.ts';
import { stateBlock } from './stateBlock.ts';

describe('stateBlock', () => {
  // Each row pairs the options with what should be drawn. The loading row passes no text yet
  // expects one, so that wording comes from `stateBlock` itself. In the test names `%j` prints
  // JSON, which leaves out the `onTap` functions.
  it.each([
    [{ kind: 'loading' as const }, { state: 'loading', busy: 'true', picture: 0, text: '正在加载...', button: 0 }],
    [{ kind: 'empty' as const, text: '暂无设备' }, { state: 'empty', busy: null, picture: 1, text: '暂无设备', button: 0 }],
    [{ kind: 'failed' as const, text: '加载失败', button: { label: '重试', onTap: () => {} } }, { state: 'failed', busy: null, picture: 1, text: '加载失败', button: 1 }],
    [{ kind: 'empty' as const, picture: 'none' as const }, { state: 'empty', busy: null, picture: 0, text: '', button: 0 }],
  ])('draws %j', (opts, want) => {
    const el = document.createElement('div');
    render(stateBlock(opts), el);
    const block = el.querySelector<HTMLElement>('.qn-state')!;
    // Gathers the drawn block into one object, so a failure shows every differing part together.
    // `busy` is null when the attribute is absent, and `text` is '' both for a missing text
    // element and for an empty one.
    expect({
      state: block.dataset.state,
      busy: block.getAttribute('aria-busy'),
      picture: block.querySelectorAll('svg').length,
      text: block.querySelector('.qn-state-text')?.textContent ?? '',
      button: block.querySelectorAll('button').length,
    }).toEqual(want);
  });

  it('shows server text as text and runs the button', () => {
    const el = document.createElement('div');
    let taps = 0;
    render(stateBlock({ kind: 'failed', text: '<b>x</b>', button: { label: '重试', onTap: () => taps++ } }), el);
    // Had the text been parsed as markup, a `b` element would exist here.
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('.qn-state-text')!.textContent).toBe('<b>x</b>');
    el.querySelector('button')!.click();
    expect(taps).toBe(1);
  });
});

describe('segmented', () => {
  const items = [
    { id: 'a', label: '设备' },
    { id: 'b', label: '功能' },
    { id: 'c', label: '联动' },
  ];

  it('highlights only the selected segment and reports taps without changing it', () => {
    const el = document.createElement('div');
    const taps: [number, string][] = [];
    render(segmented({ items, selected: 1, onSelect: (i, item) => taps.push([i, item.id]) }), el);
    // An array of the elements themselves, so the class check after the click reads their current
    // state.
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.qn-segment')];
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    // Taps index 2 while index 1 is selected: the callback gets 2 and item 'c', but the highlight
    // stays on 'b' until the caller renders again.
    buttons[2]!.click();
    expect(taps).toEqual([[2, 'c']]);
    expect(buttons.map((b) => b.classList.contains('qn-active'))).toEqual([false, true, false]);
    // Rendering into the same element with `selected: 2` is what moves the highlight.
    render(segmented({ items, selected: 2, onSelect: () => {} }), el);
    expect([...el.querySelectorAll('.qn-segment.qn-active')].map((b) => (b as HTMLElement).dataset.id)).toEqual(['c']);
  });
});
