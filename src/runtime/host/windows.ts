// The window manager: every window is an iframe in a positioned frame; a child window's
// frame lives inside its parent's frame, so it moves, hides and closes with it.
import type { CreateOptions, Extras, HideAnimation, ShowAnimation, WindowStyle } from '../types.ts';

export type WindowEventName = 'loaded' | 'show' | 'hide' | 'close';

export interface WinRec {
  id: string;
  url: string;
  frame: HTMLDivElement;
  iframe: HTMLIFrameElement;
  parent: WinRec | null;
  children: WinRec[];
  openerId: string | null;
  extras: Extras;
  visible: boolean;
  lastShow: ShowAnimation;
  isLaunch: boolean;
  loaded: boolean;
  pageReady: boolean;
  closed: boolean;
  z: number;
  listeners: Map<WindowEventName, Set<() => void>>;
  unload: (() => unknown) | null;
  back: (() => unknown) | null;
  pending: [string, unknown][];
  anim: Animation[];
  /** The page is still loading under the system waiting indicator. */
  waiting: boolean;
  /** A sandboxed frame: its origin is opaque ("null"). */
  sandboxed: boolean;
  /** The page has been asked for; false while a hidden window waits for the shown pages (`WindowManager.create`). */
  started: boolean;
}

/** The longest a hidden window's page waits for a shown page that is still loading. */
export const HELD_START_MAX_MS = 500;

/**
 * Only web addresses are loaded into windows (and the empty page that clears one);
 * javascript:, data:, blob: and the like never.
 */
function isLoadableAddress(url: string): boolean {
  if (url === 'about:blank') return true;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function refuse(url: string, what: string): void {
  console.error(`window manager: ${what} refused, not a web address: ${url.slice(0, 80)}`);
}

/** Scripts and forms only: no same-origin access, no top navigation, no popups. */
const SANDBOX = 'allow-scripts allow-forms';

const HIDE_FOR_SHOW: Record<string, HideAnimation> = {
  'slide-in-right': 'slide-out-right',
  'slide-in-left': 'slide-out-left',
  'slide-in-top': 'slide-out-top',
  'slide-in-bottom': 'slide-out-bottom',
  'fade-in': 'fade-out',
  'zoom-out': 'zoom-in',
  'zoom-fade-out': 'zoom-fade-in',
  'pop-in': 'pop-out',
  none: 'none',
};

function frames(name: ShowAnimation | HideAnimation): Keyframe[] | null {
  switch (name) {
    case 'slide-in-right':
    case 'pop-in':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'slide-in-left':
      return [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];
    case 'slide-in-top':
      return [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }];
    case 'slide-in-bottom':
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
    case 'fade-in':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'zoom-out':
      return [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];
    case 'zoom-fade-out':
      return [
        { transform: 'scale(0.5)', opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ];
    case 'slide-out-right':
    case 'pop-out':
      return [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }];
    case 'slide-out-left':
      return [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }];
    case 'slide-out-top':
      return [{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }];
    case 'slide-out-bottom':
      return [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }];
    case 'fade-out':
      return [{ opacity: 1 }, { opacity: 0 }];
    case 'zoom-in':
      return [{ transform: 'scale(1)' }, { transform: 'scale(0)' }];
    case 'zoom-fade-in':
      return [
        { transform: 'scale(1)', opacity: 1 },
        { transform: 'scale(0.5)', opacity: 0 },
      ];
    default:
      return null;
  }
}

function px(v: number | string | undefined): string {
  if (v === undefined || v === '') return '';
  return typeof v === 'number' ? `${v}px` : v;
}

function applyStyle(frame: HTMLDivElement, style: WindowStyle) {
  const s = frame.style;
  const top = px(style.top);
  const bottom = px(style.bottom);
  const height = px(style.height);
  s.top = top || (height && bottom ? '' : '0px');
  s.bottom = height && !bottom ? '' : bottom || (height ? '' : '0px');
  if (height) s.height = height;
  s.left = px(style.left) || '0px';
  const width = px(style.width);
  if (width) {
    s.width = width;
    s.right = '';
  } else s.right = '0px';
}

export class WindowManager {
  readonly windows = new Map<string, WinRec>();
  private zCounter = 10;
  private loading = 0;
  /** When a window was last created or loaded a page. */
  private lastActivity = 0;
  /** Hidden windows whose pages start once the shown pages have loaded, in the order they were made. */
  private held: WinRec[] = [];
  private heldTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly stage: HTMLElement,
    private readonly onLoadingChange: (busy: boolean) => void,
    /** A window's page is going (close, reload, another address) or was replaced (`keep` is the page now shown). */
    private readonly onPageGone: (win: Window, keep: Document | null) => void = () => {},
  ) {}

  /** Every window has loaded its page and none was created or loaded for `ms`. */
  quietFor(ms: number): boolean {
    for (const rec of this.windows.values()) if (!rec.loaded) return false;
    return performance.now() - this.lastActivity >= ms;
  }

  private pageGone(win: Window | null, keep: Document | null) {
    if (!win) return;
    try {
      this.onPageGone(win, keep);
    } catch (err) {
      console.error('window manager: clean-up after a page failed', err);
    }
  }

  create(url: string, id: string, style: WindowStyle, extras: Extras, opts: CreateOptions & { isLaunch?: boolean }): WinRec | null {
    const existing = this.windows.get(id);
    if (existing) return existing;
    if (!isLoadableAddress(url)) {
      refuse(url, `window ${id}`);
      return null;
    }
    const parent = opts.parentId ? (this.windows.get(opts.parentId) ?? null) : null;
    const frame = document.createElement('div');
    frame.className = 'qn-window';
    frame.dataset.windowId = id;
    frame.style.display = 'none';
    applyStyle(frame, style);
    const iframe = document.createElement('iframe');
    iframe.className = 'qn-webview';
    iframe.name = id;
    iframe.title = id;
    // Windows send no referrer: graph pages carry the session in their address.
    iframe.referrerPolicy = 'no-referrer';
    if (opts.sandboxed) {
      iframe.setAttribute('sandbox', SANDBOX);
      iframe.allow = 'fullscreen';
    } else iframe.allow = 'camera; geolocation; fullscreen; screen-wake-lock';
    const rec: WinRec = {
      id,
      url,
      frame,
      iframe,
      parent,
      children: [],
      openerId: opts.openerId ?? null,
      extras,
      visible: false,
      lastShow: 'none',
      isLaunch: !!opts.isLaunch,
      loaded: false,
      pageReady: false,
      closed: false,
      z: 0,
      listeners: new Map(),
      unload: null,
      back: null,
      pending: [],
      anim: [],
      waiting: !!opts.waiting,
      sandboxed: !!opts.sandboxed,
      started: false,
    };
    // Every window of the app runs on the browser's one thread, where a native runtime gives
    // each its own: a window made hidden while a shown page is still loading (the tab pages
    // beside the first, the pages a screen makes ready for later) starts its page once the
    // shown pages have loaded, when it is shown, or after HELD_START_MAX_MS, so that the
    // page on screen is not held up by the ones behind it. Its events wait as any loading
    // page's do.
    if (!opts.autoShow && !opts.isLaunch && this.shownPageLoading()) this.hold(rec);
    else this.start(rec);
    this.windows.set(id, rec);
    this.lastActivity = performance.now();
    if (rec.waiting) this.setLoading(+1);
    iframe.addEventListener('load', () => {
      if (rec.closed) return;
      this.lastActivity = performance.now();
      // Whatever the previous page left behind goes, however that page went.
      this.pageGone(iframe.contentWindow, iframe.contentDocument);
      const first = !rec.loaded;
      rec.loaded = true;
      this.flush(rec);
      this.endWaiting(rec);
      this.emit(rec, 'loaded');
      if (first && opts.autoShow) this.show(rec, opts.autoShow.animation, opts.autoShow.duration);
      this.startHeld();
    });
    if (parent) {
      parent.children.push(rec);
      rec.z = parent.children.length + 1;
      frame.style.zIndex = String(rec.z);
      parent.frame.appendChild(frame);
    } else {
      this.stage.appendChild(frame);
    }
    return rec;
  }

  private start(rec: WinRec) {
    if (rec.started || rec.closed) return;
    rec.started = true;
    // The address is set before the iframe joins the document, so it adds no history entry.
    rec.iframe.src = rec.url;
    rec.frame.appendChild(rec.iframe);
  }

  private shownPageLoading(): boolean {
    for (const rec of this.windows.values()) if (rec.visible && !rec.loaded && !rec.closed) return true;
    return false;
  }

  private hold(rec: WinRec) {
    this.held.push(rec);
    this.heldTimer ??= setTimeout(() => this.startHeld(true), HELD_START_MAX_MS);
  }

  /** Starts the held pages once no shown page is loading (or at once, `now`). */
  private startHeld(now = false) {
    if (!this.held.length || (!now && this.shownPageLoading())) return;
    clearTimeout(this.heldTimer);
    this.heldTimer = undefined;
    for (const rec of this.held.splice(0)) this.start(rec);
  }

  private setLoading(delta: number) {
    const before = this.loading;
    this.loading = Math.max(0, this.loading + delta);
    if (!before && this.loading) this.onLoadingChange(true);
    if (before && !this.loading) this.onLoadingChange(false);
  }

  on(rec: WinRec, name: WindowEventName, fn: () => void) {
    const set = rec.listeners.get(name) ?? new Set();
    rec.listeners.set(name, set);
    set.add(fn);
  }

  private emit(rec: WinRec, name: WindowEventName) {
    for (const fn of rec.listeners.get(name) ?? []) {
      try {
        fn();
      } catch (err) {
        // A listener whose window has gone away can no longer run.
        console.warn(`window ${rec.id}: ${name} listener failed`, err);
      }
    }
  }

  isDisplayed(rec: WinRec): boolean {
    for (let r: WinRec | null = rec; r; r = r.parent) if (!r.visible || r.closed) return false;
    return true;
  }

  /** Top-level windows on display, the topmost first, each followed by its displayed children. */
  displayed(): WinRec[] {
    const out: WinRec[] = [];
    const walk = (r: WinRec) => {
      out.push(r);
      [...r.children].filter((c) => c.visible).sort((a, b) => b.z - a.z).forEach(walk);
    };
    [...this.windows.values()]
      .filter((r) => !r.parent && r.visible)
      .sort((a, b) => b.z - a.z)
      .forEach(walk);
    return out;
  }

  top(): WinRec | null {
    return this.displayed()[0] ?? null;
  }

  private stopAnimations(rec: WinRec) {
    for (const a of rec.anim) a.cancel();
    rec.anim = [];
  }

  private animate(rec: WinRec, kf: Keyframe[], duration: number): Promise<void> {
    const a = rec.frame.animate(kf, { duration, easing: 'cubic-bezier(.2,.7,.3,1)' });
    rec.anim.push(a);
    return a.finished.then(
      () => {
        rec.anim = rec.anim.filter((x) => x !== a);
      },
      () => undefined,
    );
  }

  show(rec: WinRec, animation: ShowAnimation = 'auto', duration = 200) {
    if (rec.closed) return;
    const name: ShowAnimation = animation === 'auto' ? rec.lastShow : animation;
    if (animation !== 'auto') rec.lastShow = animation;
    const below = rec.parent ? null : this.top();
    const wasDisplayed = this.isDisplayed(rec);
    this.stopAnimations(rec);
    rec.visible = true;
    if (!rec.started) {
      this.held = this.held.filter((r) => r !== rec);
      this.start(rec);
    }
    rec.frame.style.display = '';
    rec.frame.style.pointerEvents = '';
    if (!rec.parent) {
      rec.z = ++this.zCounter;
      rec.frame.style.zIndex = String(rec.z);
    }
    const kf = frames(name);
    if (kf && duration > 0 && !wasDisplayed) {
      this.animate(rec, kf, duration);
      if (name === 'pop-in' && below && below !== rec) {
        rec.frame.classList.add('qn-shadow');
        below.frame
          .animate([{ transform: 'translateX(0)' }, { transform: 'translateX(-25%)' }], { duration, easing: 'ease-out' })
          .finished.then(
            () => rec.frame.classList.remove('qn-shadow'),
            () => undefined,
          );
      }
    }
    this.emit(rec, 'show');
  }

  private hideFrames(rec: WinRec, animation: HideAnimation, duration: number): Promise<void> {
    const name: HideAnimation = animation === 'auto' ? (HIDE_FOR_SHOW[rec.lastShow] ?? 'none') : animation;
    const kf = frames(name);
    this.stopAnimations(rec);
    // A window on its way out takes no more taps: they go to the window it uncovers.
    rec.frame.style.pointerEvents = 'none';
    if (!kf || duration <= 0 || !this.isDisplayed(rec)) return Promise.resolve();
    if (name === 'pop-out' && !rec.parent) {
      const below = this.displayed().find((r) => !r.parent && r !== rec);
      below?.frame.animate([{ transform: 'translateX(-25%)' }, { transform: 'translateX(0)' }], { duration, easing: 'ease-out' });
    }
    return this.animate(rec, kf, duration);
  }

  hide(rec: WinRec, animation: HideAnimation = 'auto', duration = 200) {
    if (rec.closed || !rec.visible) return;
    const run = this.hideFrames(rec, animation, duration);
    rec.visible = false;
    run.then(() => {
      if (!rec.visible) rec.frame.style.display = 'none';
    });
    this.emit(rec, 'hide');
  }

  /** Closes a window and its children: each page's unload handler runs before its frame goes. */
  close(rec: WinRec, animation: HideAnimation = 'auto', duration = 200): Promise<void> {
    if (rec.closed || rec.isLaunch) return Promise.resolve();
    const win = rec.iframe.contentWindow;
    const gone = [...rec.children].map((c) => this.close(c, 'none', 0));
    rec.closed = true;
    this.windows.delete(rec.id);
    this.held = this.held.filter((r) => r !== rec);
    // A shown window closed before it loaded holds no one back.
    this.startHeld();
    // A window closed while still loading no longer holds the waiting indicator.
    this.endWaiting(rec);
    const hidden = this.hideFrames(rec, animation, duration);
    const unloaded = this.runUnload(rec);
    return Promise.all([...gone, hidden, unloaded]).then(() => {
      this.pageGone(win, null);
      rec.frame.remove();
      if (rec.parent) rec.parent.children = rec.parent.children.filter((c) => c !== rec);
      this.emit(rec, 'close');
    });
  }

  private endWaiting(rec: WinRec) {
    if (!rec.waiting) return;
    rec.waiting = false;
    this.setLoading(-1);
  }

  /** Runs the page's unload handler; a returned promise (its last request) is waited for, briefly. */
  runUnload(rec: WinRec): Promise<void> {
    const handler = rec.unload;
    rec.unload = null;
    if (!handler) return Promise.resolve();
    try {
      const result = handler();
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        return Promise.race([
          Promise.resolve(result).then(
            () => undefined,
            () => undefined,
          ),
          new Promise<void>((r) => setTimeout(r, 2000)),
        ]);
      }
    } catch (err) {
      console.error(`window ${rec.id}: unload handler failed`, err);
    }
    return Promise.resolve();
  }

  /** Moves a window into another as its child; the frame keeps its page (no reload). */
  append(parent: WinRec, child: WinRec) {
    if (child === parent || child.parent === parent) return;
    if (child.parent) child.parent.children = child.parent.children.filter((c) => c !== child);
    child.parent = parent;
    parent.children.push(child);
    child.z = parent.children.length + 1;
    child.frame.style.zIndex = String(child.z);
    const target = parent.frame as HTMLElement & { moveBefore?: (node: Node, ref: Node | null) => void };
    if (typeof target.moveBefore === 'function') target.moveBefore(child.frame, null);
    else target.appendChild(child.frame);
  }

  setStyle(rec: WinRec, style: WindowStyle) {
    applyStyle(rec.frame, style);
  }

  /** Loads another address into the window; the old page's unload handler runs first. */
  loadURL(rec: WinRec, url: string) {
    if (!isLoadableAddress(url)) {
      refuse(url, `address for window ${rec.id}`);
      return;
    }
    rec.url = url;
    this.navigate(rec, () => rec.iframe.contentWindow?.location.replace(url));
  }

  reload(rec: WinRec) {
    this.navigate(rec, () => rec.iframe.contentWindow?.location.reload());
  }

  private navigate(rec: WinRec, go: () => void) {
    const done = this.runUnload(rec);
    rec.pageReady = false;
    done.then(() => {
      this.pageGone(rec.iframe.contentWindow, null);
      try {
        go();
      } catch {
        rec.iframe.src = rec.url;
      }
    });
  }

  /** Delivers a named event to a window, after the current task; dropped for an unknown id. */
  deliver(id: string, name: string, payload: unknown): boolean {
    const rec = this.windows.get(id);
    if (!rec) return false;
    let copy: unknown;
    try {
      copy = payload === undefined ? {} : structuredClone(payload);
    } catch (err) {
      console.error(`event ${name} to ${id}: payload cannot be copied`, err);
      return false;
    }
    setTimeout(() => {
      if (rec.closed) return;
      if (!rec.pageReady && !rec.loaded) rec.pending.push([name, copy]);
      else this.dispatch(rec, name, copy);
    }, 0);
    return true;
  }

  private flush(rec: WinRec) {
    const queued = rec.pending.splice(0);
    for (const [name, payload] of queued) this.dispatch(rec, name, payload);
  }

  markPageReady(rec: WinRec) {
    rec.pageReady = true;
    this.flush(rec);
  }

  private dispatch(rec: WinRec, name: string, payload: unknown) {
    const w = rec.iframe.contentWindow as (Window & typeof globalThis) | null;
    if (!w) return;
    let sameOrigin = true;
    try {
      void w.document;
    } catch {
      sameOrigin = false;
    }
    if (sameOrigin && !rec.sandboxed) {
      // Build the detail in the target's own realm so that its instanceof checks hold.
      const detail = w.structuredClone(payload);
      w.document.dispatchEvent(new w.CustomEvent(name, { detail }));
    } else {
      // A sandboxed frame's origin is opaque and can only be addressed as "*"; events carry
      // nothing the address of the page does not already hold.
      w.postMessage({ qnEvent: name, detail: payload }, rec.sandboxed ? '*' : new URL(rec.url).origin);
    }
  }

  recordOf(win: Window): WinRec | undefined {
    for (const rec of this.windows.values()) if (rec.iframe.contentWindow === win) return rec;
    return undefined;
  }
}
