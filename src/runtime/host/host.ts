// The shell document: owns the windows and draws what belongs to the system (toasts and
// alerts of the system, its waiting indicator, the splash screen and the status bar).
import { createDialogs } from '../dialogs.ts';
import { readSettings, type RuntimeSettings } from '../settings.ts';
import type {
  CreateOptions,
  DeviceFacts,
  Dialogs,
  Extras,
  HideAnimation,
  ShowAnimation,
  WindowStyle,
} from '../types.ts';
import { CredentialStore } from './credentials.ts';
import { createPush, type HostPush, pushSettings } from './push.ts';
import { createUpdate, type DirHandle, type HostUpdate } from './update.ts';
import { WindowManager, type WindowEventName, type WinRec } from './windows.ts';

/** The server's graph page, loaded into graph windows. */
const GRAPH_PAGE_PATH = '/mobile/view/showGraphForApp';

export interface WindowInfo {
  id: string;
  url: string;
  visible: boolean;
  displayed: boolean;
  isLaunch: boolean;
  openerId: string | null;
  parentId: string | null;
  children: string[];
}

export interface HostApi {
  readonly settings: RuntimeSettings;
  readonly device: DeviceFacts;
  readonly system: Dialogs;
  /** Address of the app's root folder (where the host page lies). */
  readonly appRoot: string;
  /** Immersive status-bar height in px (0 when the app does not draw under it). */
  readonly statusBarHeight: number;
  idOf(win: Window): string | null;
  pageReady(win: Window): void;
  /** The id of the new (or existing) window; null when the address was refused. */
  create(url: string, id: string, style: WindowStyle, extras: Extras, opts: CreateOptions): string | null;
  info(id: string): WindowInfo | null;
  extras(id: string): Extras | null;
  launchId(): string;
  topId(): string | null;
  displayedIds(): string[];
  allIds(): string[];
  show(id: string, animation?: ShowAnimation, duration?: number): void;
  hide(id: string, animation?: HideAnimation, duration?: number): void;
  close(id: string, animation?: HideAnimation, duration?: number): void;
  reload(id: string): void;
  loadURL(id: string, url: string): void;
  append(parentId: string, childId: string): void;
  setStyle(id: string, style: WindowStyle): void;
  onWindow(id: string, name: WindowEventName, fn: () => void): void;
  fire(id: string, name: string, payload: unknown): boolean;
  setUnload(id: string, fn: (() => unknown) | null): void;
  setBack(id: string, fn: (() => unknown) | null): void;
  back(): void;
  credentials: {
    get(name: string): string | null;
    set(name: string, value: string): Promise<void>;
    remove(name: string): Promise<void>;
    /** Settles once the store is open: `get` before it finds nothing. */
    opened(): Promise<void>;
  };
  closeSplash(): void;
  setStatusBarBackground(color: string): void;
  setStatusBarStyle(style: 'light' | 'dark'): void;
  setFullscreen(on: boolean): void;
  isFullscreen(): boolean;
  keepAwake(on: boolean): void;
  lockOrientation(orientation: 'portrait' | 'landscape' | 'any'): void;
  /** Dials a phone number (digits, "+", "-" and blanks only); false when refused. */
  dial(number: string): boolean;
  /** The numbers dialled in this run, oldest first. */
  readonly dialled: readonly string[];
  /** Opens an http(s) address in the system browser, cut off from the app; false when refused. */
  openBrowser(url: string): boolean;
  /** The addresses handed to the system browser in this run, oldest first. */
  readonly browsed: readonly string[];
  quit(): void;
  restart(): void;
  /** The resource package: installed version, downloads into the private document area, installation. */
  update: HostUpdate;
  /** The push module: registration, the server's push channel, local notifications, the badge. */
  push: HostPush;
}

declare global {
  interface Window {
    __qnHost?: HostApi;
  }
}

const DIALABLE = /^(?=.*\d)[\d+\- ]{1,32}$/;
/** A number the dialler may be handed: digits, "+", "-" and blanks, at least one digit. */
/** Dismisses the menu or sheet open in a window, if any; server pages are never asked. */
function dismissLayer(rec: WinRec): boolean {
  try {
    const layer = (rec.iframe.contentWindow as (Window & { __qnLayer?: { dismiss(): void } }) | null)?.__qnLayer;
    if (!layer) return false;
    layer.dismiss();
    return true;
  } catch {
    // a sandboxed frame: another origin, nothing of ours open in it
    return false;
  }
}

export function isDialable(number: string): boolean {
  return typeof number === 'string' && DIALABLE.test(number);
}

/** An address the system browser may be handed: absolute http or https only. */
export function isBrowsable(url: string): boolean {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^https?:\/\//i.test(url);
  } catch {
    return false;
  }
}

function detectDevice(settings: RuntimeSettings): DeviceFacts {
  const ua = navigator.userAgent;
  const apple = /iphone|ipad|ipod|macintosh/i.test(ua) && navigator.maxTouchPoints > 0;
  const w = window.innerWidth;
  const h = window.innerHeight;
  const tablet = settings.device ? settings.device === 'tablet' : Math.min(w, h) >= 600;
  const os = settings.os ? settings.os : apple ? 'ios' : 'android';
  return {
    isTablet: tablet,
    osName: os === 'ios' ? 'iOS' : 'Android',
    screenWidth: w,
    screenHeight: h,
    pixelRatio: settings.pixelRatio || window.devicePixelRatio || 1,
  };
}

async function boot() {
  const settings = readSettings(location.search);
  const device = detectDevice(settings);
  const stage = document.getElementById('qn-stage')!;
  const bar = document.getElementById('qn-statusbar')!;
  const splash = document.getElementById('qn-splash')!;
  const system = createDialogs(document, 'system');
  const credentials = new CredentialStore();
  let loadingWaiting: { close(): void } | null = null;
  const wm = new WindowManager(stage, (busy) => {
    if (busy) loadingWaiting = system.showWaiting('正在加载...');
    else {
      loadingWaiting?.close();
      loadingWaiting = null;
    }
  });
  let fullscreen = false;
  /** The screen stays awake while this holds; the browser drops the lock whenever the app is paused. */
  let keepScreenAwake = false;
  let wakeLock: { release(): Promise<void> } | null = null;
  const requestWakeLock = () => {
    const nav = navigator as Navigator & {
      wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void>; addEventListener(t: 'release', fn: () => void): void }> };
    };
    if (wakeLock || !nav.wakeLock || document.visibilityState !== 'visible') return;
    nav.wakeLock.request('screen').then(
      (lock) => {
        wakeLock = lock;
        lock.addEventListener('release', () => {
          if (wakeLock === lock) wakeLock = null;
        });
      },
      () => undefined,
    );
  };
  const dialled: string[] = [];
  const browsed: string[] = [];
  const barHeight = settings.statusBarHeight;
  document.documentElement.style.setProperty('--qn-statusbar-height', `${barHeight}px`);

  const rec = (id: string): WinRec | undefined => wm.windows.get(id);
  // Opened beside the launch window, not before it: only a reader of a credential waits.
  void credentials.open();

  const launchId = settings.appId;
  const update = createUpdate({
    appId: settings.appId,
    appVersion: settings.appVersion,
    storage: localStorage,
    // The browser's handles fit DirHandle; its type lib only lacks the folder iterator.
    root: () => navigator.storage.getDirectory() as Promise<unknown> as Promise<DirHandle>,
    fetch: (url, init) => fetch(url, init),
  });
  const push = createPush({ doc: document, info: pushSettings(), deliver: (id, name, payload) => wm.deliver(id, name, payload) });
  const host: HostApi = {
    settings,
    device,
    system,
    appRoot: new URL('./', document.baseURI).href,
    statusBarHeight: barHeight,
    idOf: (win) => wm.recordOf(win)?.id ?? null,
    pageReady(win) {
      const r = wm.recordOf(win);
      if (r) wm.markPageReady(r);
    },
    create(url, id, style, extras, opts) {
      return wm.create(url, id, style, extras, opts)?.id ?? null;
    },
    info(id) {
      const r = rec(id);
      if (!r) return null;
      return {
        id: r.id,
        url: r.url,
        visible: r.visible,
        displayed: wm.isDisplayed(r),
        isLaunch: r.isLaunch,
        openerId: r.openerId,
        parentId: r.parent?.id ?? null,
        children: r.children.map((c) => c.id),
      };
    },
    extras: (id) => rec(id)?.extras ?? null,
    launchId: () => launchId,
    topId: () => wm.top()?.id ?? null,
    displayedIds: () => wm.displayed().map((r) => r.id),
    allIds: () => [...wm.windows.keys()],
    show(id, animation, duration) {
      const r = rec(id);
      if (r) wm.show(r, animation, duration);
    },
    hide(id, animation, duration) {
      const r = rec(id);
      if (r) wm.hide(r, animation, duration);
    },
    close(id, animation, duration) {
      const r = rec(id);
      if (r) void wm.close(r, animation, duration);
    },
    reload(id) {
      const r = rec(id);
      if (r) wm.reload(r);
    },
    loadURL(id, url) {
      const r = rec(id);
      if (r) wm.loadURL(r, url);
    },
    append(parentId, childId) {
      const p = rec(parentId);
      const c = rec(childId);
      if (p && c) wm.append(p, c);
    },
    setStyle(id, style) {
      const r = rec(id);
      if (r) wm.setStyle(r, style);
    },
    onWindow(id, name, fn) {
      const r = rec(id);
      if (r) wm.on(r, name, fn);
    },
    fire: (id, name, payload) => wm.deliver(id, name, payload),
    setUnload(id, fn) {
      const r = rec(id);
      if (r) r.unload = fn;
    },
    setBack(id, fn) {
      const r = rec(id);
      if (r) r.back = fn;
    },
    back() {
      const shown = wm.displayed();
      const top = shown.find((r) => !r.parent);
      if (!top) return;
      // A menu or sheet open in the top window or in one of its children (a tab page) takes
      // the key first, as Escape in that window does.
      const next = shown.findIndex((r, i) => i > 0 && !r.parent);
      for (const r of shown.slice(0, next < 0 ? shown.length : next)) if (dismissLayer(r)) return;
      let result: unknown;
      try {
        result = top.back?.();
      } catch (err) {
        console.error('back handler failed', err);
      }
      if (result === false || top.isLaunch) return;
      void wm.close(top, 'auto', 200);
    },
    credentials: {
      get: (name) => credentials.get(name),
      set: (name, value) => credentials.set(name, value),
      remove: (name) => credentials.remove(name),
      opened: () => credentials.opened(),
    },
    closeSplash() {
      if (splash.hidden) return;
      splash.classList.add('qn-gone');
      setTimeout(() => {
        splash.hidden = true;
      }, 250);
    },
    setStatusBarBackground(color) {
      bar.style.background = color;
    },
    setStatusBarStyle(style) {
      bar.dataset.style = style;
    },
    setFullscreen(on) {
      fullscreen = on;
      bar.hidden = on;
      // The browser allows full screen only from a tap; outside of one the bar just hides.
      if (on && !document.fullscreenElement) document.documentElement.requestFullscreen?.().catch(() => undefined);
      if (!on && document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
    },
    isFullscreen: () => fullscreen,
    keepAwake(on) {
      keepScreenAwake = on;
      if (on) requestWakeLock();
      else if (wakeLock) {
        void wakeLock.release();
        wakeLock = null;
      }
    },
    lockOrientation(orientation) {
      // The last lock asked for, readable where the browser cannot lock (outside full screen).
      document.documentElement.dataset.qnOrientation = orientation;
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Browsers lock the orientation only in full screen; elsewhere this is a no-op.
      if (orientation === 'any') o.unlock?.();
      else o.lock?.(orientation).catch(() => undefined);
    },
    dial(number) {
      if (!isDialable(number)) return false;
      dialled.push(number);
      // The system's dialler takes over; a browser without one ignores the address.
      const link = document.createElement('a');
      link.href = `tel:${number.replace(/\s+/g, '')}`;
      link.rel = 'noopener noreferrer';
      link.click();
      return true;
    },
    dialled,
    openBrowser(url) {
      if (!isBrowsable(url)) return false;
      browsed.push(url);
      // Neither the opener nor the address of the app reaches the opened page.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    browsed,
    quit() {
      for (const r of [...wm.windows.values()]) if (!r.isLaunch) void wm.close(r, 'none', 0);
      const launch = rec(launchId);
      if (launch) launch.frame.remove();
      document.getElementById('qn-quit')!.hidden = false;
    },
    restart() {
      location.reload();
    },
    update,
    push,
  };
  window.__qnHost = host;

  // The hardware back key: the browser's back button and Escape.
  history.pushState({ qn: 1 }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ qn: 1 }, '');
    host.back();
  });
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') host.back();
  });

  // The app's pause and resume follow the page's visibility.
  document.addEventListener('visibilitychange', () => {
    const name = document.visibilityState === 'hidden' ? 'pause' : 'resume';
    // Asked for again at every resume, so a wall tablet does not go dark after its first pause.
    if (name === 'resume' && keepScreenAwake) requestWakeLock();
    for (const id of wm.windows.keys()) wm.deliver(id, name, {});
  });

  document.getElementById('qn-reopen')?.addEventListener('click', () => location.reload());

  // A server graph page closes its own window (its unlock button, or its answer to
  // `dispose`). Only a graph window's own frame, loaded from a graph page address, may ask;
  // a sandboxed frame's messages come from the opaque origin "null".
  window.addEventListener('message', (e) => {
    const what = (e.data as { qnGraph?: unknown } | null)?.qnGraph;
    if (what !== 'unlockScreen' && what !== 'disposed') return;
    const r = [...wm.windows.values()].find((w) => w.iframe.contentWindow === e.source);
    if (!r || r.isLaunch) return;
    const url = new URL(r.url);
    const origin = r.sandboxed ? 'null' : url.origin;
    if (e.origin !== origin || !url.pathname.endsWith(GRAPH_PAGE_PATH)) return;
    void wm.close(r, 'none', 0);
  });

  const launchUrl = new URL(settings.launchPage, document.baseURI).href;
  const launch = wm.create(launchUrl, launchId, {}, {}, { isLaunch: true });
  if (launch) wm.show(launch, 'none', 0);
  document.documentElement.dataset.qnHost = 'ready';
}

void boot();
