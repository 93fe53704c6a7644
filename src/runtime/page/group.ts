// A group of child windows shown one at a time in one area of the parent window.
//
//   const group = rt.group(rt.self().id, [{ id: 'devicePage', page: 'device/device.html', extras }, …],
//     { top: 150, bottom: 0, firstWithoutWaiting: true, onShown: (index, id) => … });
//   group.switchTo('scenePage');  group.shownIndex();  group.ids
//
// The first window is created shown; the others are created hidden once the first has
// loaded and painted (so they do not slow its first frame), or at once when switched to. Windows are
// placed by fixed offsets (`top`, `bottom` in px): a window that loads hidden measures 0,
// so nothing here is measured. `onShown` reports every switch (and the first window).
// Page addresses are relative to the calling page.
import type { Extras } from '../types.ts';
import { afterPaint } from './afterPaint.ts';
import { type PageWindow, rt } from './index.ts';

export interface GroupChild {
  id: string;
  page: string;
  extras?: Extras;
}

export interface GroupOptions {
  top?: number;
  bottom?: number;
  /** Show the first window at once, without the system waiting indicator while it loads. */
  firstWithoutWaiting?: boolean;
  onShown?: (index: number, id: string) => void;
}

export interface WindowGroup {
  readonly ids: readonly string[];
  /** Shows the window of this id and hides the one shown; an id outside the group is ignored. */
  switchTo(id: string): void;
  /** Index of the window shown now. */
  shownIndex(): number;
}

export function createWindowGroup(parentId: string, children: readonly GroupChild[], opts: GroupOptions = {}): WindowGroup {
  const style = { top: opts.top ?? 0, bottom: opts.bottom ?? 0 };
  let shown = -1;

  // None only when the window manager refused the page's address.
  const windowAt = (i: number): PageWindow | null => {
    const c = children[i]!;
    return (
      rt.byId(c.id) ??
      rt.create(c.page, c.id, style, c.extras ?? {}, {
        parentId,
        waiting: i === 0 ? !opts.firstWithoutWaiting : false,
      })
    );
  };

  const showAt = (i: number) => {
    if (i < 0 || i >= children.length) return;
    const win = windowAt(i);
    if (!win || i === shown) return;
    const before = shown >= 0 ? rt.byId(children[shown]!.id) : null;
    win.show('none', 0);
    before?.hide('none', 0);
    shown = i;
    opts.onShown?.(i, children[i]!.id);
  };

  if (children.length) {
    const reused = rt.byId(children[0]!.id) !== null;
    const first = windowAt(0);
    showAt(0);
    const createRest = () => {
      for (let i = 1; i < children.length; i++) windowAt(i);
    };
    // The hidden ones start after the first window's page has loaded and had its frame
    // (same-origin windows share one rendering pipeline), so they do not delay it.
    // A parent loading hidden gets no frames: then a short timer starts them all the same.
    let started = false;
    const startRest = () => {
      if (started) return;
      started = true;
      createRest();
    };
    const afterFrame = () => afterPaint(startRest);
    if (reused) createRest();
    else first?.addEventListener('loaded', afterFrame);
  }

  return {
    ids: children.map((c) => c.id),
    switchTo(id: string) {
      showAt(children.findIndex((c) => c.id === id));
    },
    shownIndex: () => shown,
  };
}
