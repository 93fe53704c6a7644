// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELD_START_MAX_MS, type WinRec, WindowManager } from './windows.ts';

/**
 * Each call builds its own manager, so held windows and the hold timer of one case never reach
 * another.
 */
function setup() {
  // A stage outside the document: the test drives the frames' load events itself.
  const stage = document.createElement('div');
  const wm = new WindowManager(stage, () => undefined);
  const make = (id: string) => wm.create('about:blank', id, { top: 0, bottom: 0 }, {}, {})!;
  const loaded = (rec: WinRec) => rec.iframe.dispatchEvent(new Event('load'));
  // Starting sets the flag, the address and the iframe's place in its frame together; a held
  // window has none of the three.
  const started = (rec: WinRec) => rec.started && rec.iframe.parentNode === rec.frame && rec.iframe.getAttribute('src') === 'about:blank';
  return { wm, make, loaded, started };
}

describe('hidden windows made while a shown page loads', () => {
  afterEach(() => vi.useRealTimers());

  it('start their pages, in order, once the shown pages have loaded', () => {
    const { wm, make, loaded, started } = setup();
    const first = make('first');
    // Shown before the others are made: a window is held only if a visible one is still unloaded
    // at its creation.
    wm.show(first, 'none', 0);
    const others = ['b', 'c', 'd'].map(make);
    expect(started(first)).toBe(true);
    expect(others.map(started)).toEqual([false, false, false]);
    // Their windows exist all the same.
    expect(others.every((r) => wm.windows.get(r.id) === r)).toBe(true);
    loaded(first);
    expect(others.map(started)).toEqual([true, true, true]);
    // Made with nothing shown still loading: at once.
    expect(started(make('later'))).toBe(true);
  });

  it.each([
    ['it is shown', (x: ReturnType<typeof setup>, _first: WinRec, held: WinRec) => x.wm.show(held, 'none', 0)],
    ['the loading page closes', (x: ReturnType<typeof setup>, first: WinRec) => void x.wm.close(first, 'none', 0)],
    ['the shown page takes too long', () => vi.advanceTimersByTime(HELD_START_MAX_MS)],
  ])('start at once when %s', (_case, act) => {
    // Faked before `make('held')`, which arms the hold timer.
    vi.useFakeTimers();
    const x = setup();
    const first = x.make('first');
    x.wm.show(first, 'none', 0);
    const held = x.make('held');
    // With a limit of 500 this stops at 499, still held; the timeout case then advances past 500.
    vi.advanceTimersByTime(HELD_START_MAX_MS - 1);
    expect(x.started(held)).toBe(false);
    // The promise from `close` is dropped because held pages start synchronously inside it, before
    // any waiting.
    act(x, first, held);
    expect(x.started(held)).toBe(true);
  });

  it('a closed held window never starts', () => {
    const { wm, make, loaded, started } = setup();
    const first = make('first');
    wm.show(first, 'none', 0);
    const held = make('held');
    // Closing takes the record off the held list at once, so the load below finds nothing to
    // start.
    void wm.close(held, 'none', 0);
    loaded(first);
    expect(started(held)).toBe(false);
  });
});
