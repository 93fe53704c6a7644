// The runtime's push module: the device's push registration (build settings), the channel
// to the platform server's push service (server-sent events for this client id), local
// notifications drawn as system banners over the windows, and the badge. No outside push
// service reaches a browser, so messages arrive only while the app runs.

export interface PushClientInfo {
  token: string;
  clientid: string;
  appid: string;
}

/** A push message as listeners receive it. */
export interface PushMessage {
  title: string;
  content: string;
  /** Data of the message: a text or a record; absent when it has none. */
  payload?: unknown;
  /** Present on messages of Apple's push service. */
  aps?: unknown;
}

export type PushEventType = 'click' | 'receive';

export interface MessageOptions {
  /** Title of the notification; the app's name when absent. */
  title?: string;
}

export interface HostPush {
  clientInfo(): PushClientInfo;
  /** Opens the push channel of the platform server at this base address (again only when it changed). */
  connect(serverBase: string): boolean;
  /** The window event that reports taps ("click") or received messages ("receive"). */
  eventName(type: PushEventType): string;
  /** Reports taps or received messages to a window, as the event eventName(type). */
  listen(windowId: string, type: PushEventType): void;
  /** A local notification in the notification area. */
  createMessage(content: string, payload?: unknown, options?: MessageOptions): void;
  /** Clears every notification of the app. */
  clear(): void;
  setBadgeNumber(n: number): void;
}

export const PUSH_EVENT_PREFIX = 'qnpush:';
export const PUSH_EVENTS_PATH = '/mobile/push/events';
/** A new notification shows as a banner this long, then waits in the notification area. */
const PEEK_MS = 5000;
/** A channel the server refused is opened again after this long. */
const RETRY_MS = 20_000;

export function pushSettings(env: Record<string, unknown> = import.meta.env): PushClientInfo {
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
  return {
    token: text(env.QN_PUSH_TOKEN, 'qn-dev-push-token'),
    clientid: text(env.QN_PUSH_CLIENT_ID, 'qn-dev-push-client'),
    appid: text(env.QN_PUSH_APP_ID, 'qn-dev-push-app'),
  };
}

/** The push channel under a server base address (scheme, host, port and service name). */
export function pushChannelUrl(serverBase: string, clientid: string): string | null {
  let base: URL;
  try {
    base = new URL(serverBase);
  } catch {
    return null;
  }
  if ((base.protocol !== 'http:' && base.protocol !== 'https:') || base.username || base.password) return null;
  return `${base.origin}${base.pathname.replace(/\/+$/, '')}${PUSH_EVENTS_PATH}?clientid=${encodeURIComponent(clientid)}`;
}

/** One event of the channel: {"title","content","payload"} as JSON; anything else is no message. */
export function parsePushMessage(data: string): PushMessage | null {
  let raw: unknown;
  try {
    raw = JSON.parse(data);
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const msg: PushMessage = {
    title: typeof r.title === 'string' ? r.title : '',
    content: typeof r.content === 'string' ? r.content : r.content == null ? '' : String(r.content),
  };
  if (r.payload !== undefined && r.payload !== null) msg.payload = r.payload;
  if (r.aps !== undefined) msg.aps = r.aps;
  return msg;
}

const STYLE_ID = 'qn-push-style';
const CSS = `
.qn-push-layer{position:fixed;top:calc(var(--qn-statusbar-height,20px) + 6px);left:8px;right:8px;z-index:2147483100;display:flex;flex-direction:column;align-items:stretch;gap:6px;pointer-events:none;font:14px/1.4 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.qn-push-banner{pointer-events:auto;display:block;width:100%;text-align:left;border:0;border-radius:12px;padding:10px 14px;background:#fff;color:#222;box-shadow:0 6px 20px rgba(0,0,0,.18);cursor:pointer;font:inherit;animation:qn-push-in .2s ease-out}
.qn-push-banner[hidden],.qn-push-more[hidden]{display:none}
.qn-push-title{display:block;font-weight:600;margin-bottom:2px}
.qn-push-content{display:block;color:#444;word-break:break-word;white-space:pre-wrap}
.qn-push-more{align-self:flex-end;pointer-events:auto;border:0;border-radius:14px;padding:4px 12px;background:rgba(0,0,0,.6);color:#fff;font:inherit;font-size:13px;cursor:pointer}
@keyframes qn-push-in{from{transform:translateY(-30px);opacity:0}}
`;

interface Notice {
  title: string;
  content: string;
  payload?: unknown;
  node: HTMLButtonElement;
  peek: ReturnType<typeof setTimeout> | null;
}

export interface PushDeps {
  doc: Document;
  info: PushClientInfo;
  /** Sends a named event to a window; false when no window has that id. */
  deliver(windowId: string, name: string, payload: unknown): boolean;
}

export function createPush({ doc, info, deliver }: PushDeps): HostPush {
  const listeners: Record<PushEventType, Set<string>> = { click: new Set(), receive: new Set() };
  const notices: Notice[] = [];
  let open = false;
  let badge = 0;
  let channel: EventSource | null = null;
  let channelUrl = '';
  let layer: HTMLDivElement | null = null;
  let more: HTMLButtonElement | null = null;

  function report(type: PushEventType, msg: PushMessage) {
    for (const id of [...listeners[type]]) if (!deliver(id, PUSH_EVENT_PREFIX + type, msg)) listeners[type].delete(id);
  }

  function ensureLayer(): HTMLDivElement {
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = CSS;
      doc.head.appendChild(style);
    }
    if (!layer?.isConnected) {
      layer = doc.createElement('div');
      layer.className = 'qn-push-layer';
      layer.dataset.qnNotifications = '';
      more = doc.createElement('button');
      more.type = 'button';
      more.className = 'qn-push-more';
      more.hidden = true;
      more.addEventListener('click', () => {
        open = !open;
        draw();
      });
      layer.appendChild(more);
      doc.body.appendChild(layer);
    }
    return layer;
  }

  function draw() {
    for (const n of notices) n.node.hidden = !open && n.peek === null;
    if (notices.length === 0) open = false;
    if (more) {
      const folded = notices.filter((n) => n.node.hidden).length;
      more.hidden = notices.length === 0 || (!open && folded === 0);
      more.textContent = open ? '收起' : `通知 ${folded}`;
    }
  }

  function remove(notice: Notice) {
    if (notice.peek) clearTimeout(notice.peek);
    notice.node.remove();
    notices.splice(notices.indexOf(notice), 1);
  }

  function tap(notice: Notice) {
    if (!notices.includes(notice)) return;
    remove(notice);
    draw();
    const msg: PushMessage = { title: notice.title, content: notice.content };
    if (notice.payload !== undefined) msg.payload = notice.payload;
    report('click', msg);
  }

  function setBadgeNumber(n: number) {
    badge = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
    doc.documentElement.dataset.qnBadge = String(badge);
    const nav = doc.defaultView?.navigator as (Navigator & { setAppBadge?(n: number): Promise<void> }) | undefined;
    // The badging API exists only for installed apps; elsewhere the count stays in the page.
    nav?.setAppBadge?.(badge).catch(() => undefined);
  }

  function openChannel(url: string) {
    const source = new EventSource(url);
    channel = source;
    source.onmessage = (e: MessageEvent<string>) => {
      const msg = parsePushMessage(e.data);
      if (!msg) {
        console.warn('push channel: not a message', e.data);
        return;
      }
      // The push service counts what it delivers on the badge, as a native one does.
      setBadgeNumber(badge + 1);
      report('receive', msg);
    };
    source.onerror = () => {
      if (source.readyState !== EventSource.CLOSED) return;
      console.warn(`push channel ${url}: refused; trying again in ${RETRY_MS} ms`);
      setTimeout(() => {
        if (channel === source) openChannel(url);
      }, RETRY_MS);
    };
  }

  setBadgeNumber(0);

  return {
    clientInfo: () => ({ ...info }),

    connect(serverBase) {
      const url = pushChannelUrl(serverBase, info.clientid);
      if (!url) return false;
      if (channel && channelUrl === url) return true;
      channel?.close();
      channelUrl = url;
      openChannel(url);
      return true;
    },

    eventName: (type) => PUSH_EVENT_PREFIX + type,

    listen(windowId, type) {
      listeners[type]?.add(windowId);
    },

    createMessage(content, payload, options = {}) {
      let data: unknown;
      try {
        data = payload === undefined ? undefined : structuredClone(payload);
      } catch (err) {
        console.error('local notification: payload cannot be copied', err);
        return;
      }
      const node = doc.createElement('button');
      node.type = 'button';
      node.className = 'qn-push-banner';
      node.dataset.qnNotification = '';
      node.setAttribute('role', 'alert');
      const title = doc.createElement('span');
      title.className = 'qn-push-title';
      title.textContent = options.title || doc.title;
      const text = doc.createElement('span');
      text.className = 'qn-push-content';
      text.textContent = String(content ?? '');
      node.append(title, text);
      const notice: Notice = { title: title.textContent, content: text.textContent, node, peek: null };
      if (data !== undefined) notice.payload = data;
      notice.peek = setTimeout(() => {
        notice.peek = null;
        draw();
      }, PEEK_MS);
      node.addEventListener('click', () => tap(notice));
      ensureLayer().insertBefore(node, more);
      notices.push(notice);
      draw();
    },

    clear() {
      for (const n of [...notices]) remove(n);
      draw();
    },

    setBadgeNumber,
  };
}
