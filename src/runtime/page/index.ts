// The one module a page imports to reach the runtime: its own window, the other windows,
// named events, the page lifecycle, the stores, dialogs, device facts and the HTTP client.
import type { HostApi, WindowInfo } from '../host/host.ts';
import type { MessageOptions, PushClientInfo, PushEventType, PushMessage } from '../host/push.ts';
import type { HostUpdate } from '../host/update.ts';
import type { WindowEventName } from '../host/windows.ts';
import type {
  CreateOptions,
  DeviceFacts,
  Dialogs,
  Extras,
  HideAnimation,
  ShowAnimation,
  WaitingHandle,
  WindowStyle,
} from '../types.ts';
import { findHost } from './findHost.ts';
import { ajax, encodeForm, setup } from './http.ts';
import { createWindowGroup } from './group.ts';
import { later } from './later.ts';

export type { AjaxErrorType, AjaxOptions, XhrLike } from './http.ts';
export type { Extras, ShowAnimation, HideAnimation, WindowStyle } from '../types.ts';
export type { MessageOptions, PushClientInfo, PushEventType, PushMessage } from '../host/push.ts';
export type { AppProperty, DownloadResult, InstallOptions, RuntimeFailure } from '../host/update.ts';
export type { GroupChild, GroupOptions, WindowGroup } from './group.ts';
export { afterPaint } from './afterPaint.ts';
export { type Later, later } from './later.ts';
import type { Position } from './geolocation.ts';
export type { Position };

const found = findHost();
if (!found) {
  // A page opened on its own, outside the app: start the app instead.
  const root = new URL(import.meta.env.BASE_URL, import.meta.url);
  location.replace(new URL('index.html', root).href);
  throw new Error('page opened outside the app');
}
const host: HostApi = found;

/** A window, addressed by its id; every operation reaches the window manager. */
export class PageWindow {
  constructor(readonly id: string) {}

  private info(): WindowInfo | null {
    return host.info(this.id);
  }
  /** False once the window has been closed. */
  exists(): boolean {
    return this.info() !== null;
  }
  getURL(): string {
    return this.info()?.url ?? '';
  }
  isVisible(): boolean {
    return this.info()?.visible ?? false;
  }
  /** The extras the window was opened with, copied into this page. */
  get extras(): Extras {
    const ex = host.extras(this.id);
    return ex ? structuredClone(ex) : {};
  }
  opener(): PageWindow | null {
    const id = this.info()?.openerId;
    return id && host.info(id) ? new PageWindow(id) : null;
  }
  parent(): PageWindow | null {
    const id = this.info()?.parentId;
    return id ? new PageWindow(id) : null;
  }
  children(): PageWindow[] {
    return (this.info()?.children ?? []).map((id) => new PageWindow(id));
  }
  show(animation?: ShowAnimation, duration?: number, done?: () => void) {
    host.show(this.id, animation, duration);
    if (done) setTimeout(done, duration ?? 0);
  }
  hide(animation?: HideAnimation, duration?: number) {
    host.hide(this.id, animation, duration);
  }
  close(animation?: HideAnimation, duration?: number) {
    host.close(this.id, animation, duration);
  }
  reload() {
    host.reload(this.id);
  }
  loadURL(url: string) {
    try {
      host.loadURL(this.id, new URL(url, location.href).href);
    } catch {
      console.error(`window ${this.id}: no address in ${url.slice(0, 80)}`);
    }
  }
  append(child: PageWindow) {
    host.append(this.id, child.id);
  }
  setStyle(style: WindowStyle) {
    host.setStyle(this.id, style);
  }
  addEventListener(name: WindowEventName, fn: () => void) {
    host.onWindow(this.id, name, fn);
  }
  /** The back key's hook for this window, set by its opener (a server page cannot set its own). */
  onBack(fn: (() => unknown) | null) {
    host.setBack(this.id, fn);
  }
}

const selfId = host.idOf(window) ?? '';
const self = new PageWindow(selfId);

// The dialog code loads on the first press or the first dialog, not with the page: a page
// draws its first screen without one.
const pageDialogs = later(() => import('../pageDialogs.ts').then((m) => m.pageDialogs));
const withDialogs = pageDialogs.use;
/** Closing needs the code only when something may be open or about to open. */
const whenDialogs = pageDialogs.whenLoading;

const dialogs: Dialogs = {
  toast: (...a) => withDialogs((d) => d.toast(...a)),
  alert: (...a) => withDialogs((d) => d.alert(...a)),
  confirm: (...a) => withDialogs((d) => d.confirm(...a)),
  prompt: (...a) => withDialogs((d) => d.prompt(...a)),
  actionSheet: (...a) => withDialogs((d) => d.actionSheet(...a)),
  showWaiting(title) {
    let shown: WaitingHandle | null = null;
    withDialogs((d) => {
      shown = d.showWaiting(title);
    });
    return {
      close: () => whenDialogs(() => shown?.close()),
      setTitle: (t) => whenDialogs(() => shown?.setTitle(t)),
    };
  },
  closeWaiting: () => whenDialogs((d) => d.closeWaiting()),
  closePopups: () => whenDialogs((d) => d.closePopups()),
};

let readyRun = false;
const readyQueue: (() => void)[] = [];
function runReady() {
  if (readyRun) return;
  readyRun = true;
  for (const fn of readyQueue.splice(0)) {
    try {
      fn();
    } catch (err) {
      console.error('ready handler failed', err);
    }
  }
  host.pageReady(window);
}
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => queueMicrotask(runReady));
else queueMicrotask(runReady);

// The immersive layout: the status-bar height travels in the user agent, as a native
// runtime reports it.
if (host.statusBarHeight > 0) {
  const ua = `${navigator.userAgent} QnRuntime/1.0 (Immersed/${host.statusBarHeight})`;
  Object.defineProperty(navigator, 'userAgent', { get: () => ua, configurable: true });
}

// Escape in any window is the back key.
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') host.back();
});

// On Apple devices a swipe from the left edge to the right is the back gesture.
if (host.device.osName === 'iOS') {
  let start: { x: number; y: number; id: number } | null = null;
  document.addEventListener('pointerdown', (e) => {
    start = e.clientX <= 20 ? { x: e.clientX, y: e.clientY, id: e.pointerId } : null;
  });
  document.addEventListener('pointerup', (e) => {
    if (start && e.pointerId === start.id && e.clientX - start.x > 80 && Math.abs(e.clientY - start.y) < 60) host.back();
    start = null;
  });
  document.addEventListener('pointercancel', () => {
    start = null;
  });
}

let unloadHandler: (() => unknown) | null = null;
let unloaded = false;
function runUnload(): unknown {
  if (unloaded || !unloadHandler) return undefined;
  unloaded = true;
  return unloadHandler();
}
// The host runs the handler before it removes the window; a page that navigates or is
// removed some other way runs it here.
window.addEventListener('pagehide', () => {
  try {
    runUnload();
  } catch (err) {
    console.error('unload handler failed', err);
  }
});

const STORE_PREFIX = 'qn:';

export const rt = {
  /** This page's window. */
  self: (): PageWindow => self,
  launch: (): PageWindow => new PageWindow(host.launchId()),
  byId(id: string): PageWindow | null {
    return host.info(id) ? new PageWindow(id) : null;
  },
  top(): PageWindow | null {
    const id = host.topId();
    return id ? new PageWindow(id) : null;
  },
  displayed: (): PageWindow[] => host.displayedIds().map((id) => new PageWindow(id)),
  all: (): PageWindow[] => host.allIds().map((id) => new PageWindow(id)),

  /**
   * Creates a window from an address relative to this page (an existing id is returned as it
   * is); none when the window manager refuses the address (not a web address).
   */
  create(url: string, id: string, style: WindowStyle = {}, extras: Extras = {}, opts: CreateOptions = {}): PageWindow | null {
    let abs: string;
    try {
      abs = new URL(url, location.href).href;
    } catch {
      console.error(`window ${id}: no address in ${url.slice(0, 80)}`);
      return null;
    }
    const created = host.create(abs, id, style, structuredClone(extras), { openerId: selfId, ...opts });
    return created ? new PageWindow(created) : null;
  },

  /** Sends a named event to a window; an id that no window has drops it. */
  fire(target: PageWindow | string | null | undefined, name: string, payload: unknown = {}): boolean {
    if (!target) return false;
    return host.fire(typeof target === 'string' ? target : target.id, name, payload);
  },
  /** Listens for a named event sent to this window; returns the way to stop listening. */
  on<T = Record<string, unknown>>(name: string, fn: (detail: T) => void): () => void {
    const listener = (e: Event) => fn((e as CustomEvent<T>).detail);
    document.addEventListener(name, listener);
    return () => document.removeEventListener(name, listener);
  },
  ready(fn: () => void) {
    if (readyRun) queueMicrotask(fn);
    else readyQueue.push(fn);
  },
  /** The back key's hook for this window: return false to keep the window open. */
  onBack(fn: (() => unknown) | null) {
    host.setBack(selfId, fn);
  },
  /** What the back key does, run from a back button of the page. */
  back() {
    host.back();
  },
  /** The window's one unload handler (a later call replaces it); a returned promise is waited for. */
  setUnload(fn: (() => unknown) | null) {
    unloadHandler = fn;
    host.setUnload(selfId, fn ? runUnload : null);
  },

  storage: {
    getItem: (key: string): string | null => localStorage.getItem(STORE_PREFIX + key),
    setItem: (key: string, value: string) => localStorage.setItem(STORE_PREFIX + key, value),
    removeItem: (key: string) => localStorage.removeItem(STORE_PREFIX + key),
    keys(): string[] {
      const out: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(STORE_PREFIX)) out.push(k.slice(STORE_PREFIX.length));
      }
      return out;
    },
  },
  /** The protected credential store (never the key-value store). */
  credentials: host.credentials,

  /** Dialogs drawn inside this page. */
  ui: dialogs,
  /** Dialogs drawn by the system over every window. */
  system: host.system,

  closeSplash: () => host.closeSplash(),
  statusBar: {
    setBackground: (color: string) => host.setStatusBarBackground(color),
    setStyle: (style: 'light' | 'dark') => host.setStatusBarStyle(style),
  },
  setFullscreen: (on: boolean) => host.setFullscreen(on),
  isFullscreen: () => host.isFullscreen(),
  device: host.device as DeviceFacts,
  keepAwake: (on: boolean) => host.keepAwake(on),
  lockOrientation: (o: 'portrait' | 'landscape' | 'any') => host.lockOrientation(o),
  /** Hands a phone number to the system's dialler; false when it is not a number. */
  dial: (number: string): boolean => host.dial(number),
  /** Hands an http(s) address to the system browser (no opener, no referrer); false when refused. */
  openBrowser: host.openBrowser,
  quit: () => host.quit(),
  restart: () => host.restart(),
  appRoot: host.appRoot,
  appId: host.settings.appId,
  appVersion: host.settings.appVersion,
  serverHost: host.settings.serverHost,
  /** The service line and e-mail address of this build. */
  service: { phone: host.settings.servicePhone, email: host.settings.serviceEmail },

  /** The app's resource package: installed version, downloads, folder removal, forced installation. */
  update: host.update as HostUpdate,
  /** The push module: this device's registration, the server's push channel, local notifications. */
  push: {
    clientInfo: (): PushClientInfo => host.push.clientInfo(),
    /** Listens to the push channel of the platform server at this base address. */
    connect: (serverBase: string): boolean => host.push.connect(serverBase),
    /** Taps on notifications ("click") and messages received while the app runs ("receive"). */
    addEventListener(type: PushEventType, fn: (msg: PushMessage) => void): () => void {
      const name = host.push.eventName(type);
      const listener = (e: Event) => fn((e as CustomEvent<PushMessage>).detail);
      document.addEventListener(name, listener);
      host.push.listen(selfId, type);
      return () => document.removeEventListener(name, listener);
    },
    createMessage: (content: string, payload?: unknown, options?: MessageOptions) => host.push.createMessage(content, payload, options),
    /** Clears every notification of the app. */
    clear: () => host.push.clear(),
    /** The push service's badge count. */
    setBadgeNumber: (n: number) => host.push.setBadgeNumber(n),
  },
  /** The app icon's badge. */
  setBadgeNumber: (n: number) => host.push.setBadgeNumber(n),

  // A plain object, not the module's namespace: the start-up code then needs no module helpers.
  http: { setup, encodeForm, ajax },

  /** A group of child windows shown one at a time (see group.ts). */
  group: createWindowGroup,
  /** The current position; fails after 10 s also while a permission prompt stands. Its code loads on the first call. */
  getCurrentPosition(success: (pos: Position) => void, failure: (reason: string) => void, timeoutMs?: number) {
    void import('./geolocation.ts').then(
      (m) => m.getCurrentPosition(success, failure, timeoutMs),
      () => failure('unavailable'),
    );
  },
};

export type Runtime = typeof rt;
