// Moving between windows: open or reuse a window, open a server-rendered graph, bring the
// sign-in window forward, close leftover dialogs.
import { type Extras, type PageWindow, rt, type ShowAnimation } from '../../runtime/page/index.ts';
import { CommonParams } from '../app.ts';
import { qnConstants } from '../qnConstants.ts';
import type { GraphPageParams } from '../types.ts';

export interface ToPageParam {
  webviewId: string;
  webviewUrl?: string;
  extrasParam?: Extras | '';
  top?: number | string;
  bottom?: number | string;
  width?: number | string;
  height?: number | string;
  aniShowType?: ShowAnimation;
  typeEvent?: string;
  pageSchedule?: 'loaded' | 'show' | 'hide' | 'close';
  isChildPage?: boolean;
  showAutoShow?: boolean;
  waitingAutoShow?: boolean;
  /** A page from outside the app, run isolated from it (graph windows, outside pages). */
  sandboxed?: boolean;
}

/** A reused window hears its event on the 16th tick of a 20 ms timer (320 ms). */
const REUSE_TICK_MS = 20;
const REUSE_TICKS = 15;

function extrasOf(p: ToPageParam): Extras {
  return p.extrasParam && typeof p.extrasParam === 'object' ? p.extrasParam : {};
}

/** Opens the window, or brings an existing one back with new extras. */
export function toPageByParam(p: ToPageParam): PageWindow | null {
  const typeEvent = p.typeEvent ?? 'show';
  const existing = rt.byId(p.webviewId);
  if (existing) {
    // The event goes out 320 ms after the call whether or not the page reported its load stage.
    let count = 0;
    const timer = setInterval(() => {
      if (count === REUSE_TICKS) {
        clearInterval(timer);
        rt.fire(existing, typeEvent, extrasOf(p));
        existing.show(p.aniShowType, qnConstants.durationTime);
      }
      count++;
    }, REUSE_TICK_MS);
    return existing;
  }
  if (!p.webviewUrl) return null;
  return rt.create(
    p.webviewUrl,
    p.webviewId,
    { top: p.top, bottom: p.bottom, width: p.width, height: p.height },
    extrasOf(p),
    {
      parentId: p.isChildPage ? rt.self().id : undefined,
      autoShow: p.showAutoShow === false ? undefined : { animation: p.aniShowType ?? 'auto', duration: qnConstants.durationTime },
      waiting: p.waitingAutoShow !== false,
      sandboxed: p.sandboxed,
    },
  );
}

/** The navigation call of nearly every screen. */
export function toPage(
  webviewId: string,
  webviewUrl: string,
  extrasParam?: Extras | '',
  top?: number | string,
  bottom?: number | string,
  isChildPage?: boolean,
): PageWindow | null {
  return toPageByParam({
    webviewId,
    webviewUrl,
    extrasParam,
    top,
    bottom,
    isChildPage,
    aniShowType: qnConstants.aniShowType_popIn,
  });
}

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** Adds the session to an address that a window loads directly (a page load carries no headers). */
export function normalizeHref(href: string | undefined | null): string | undefined | null {
  if (!href) return href;
  let url = `${href}${href.includes('?') ? '&' : '?'}apptype=app`;
  if (CommonParams.appclsid) url += `&clsid=${enc(CommonParams.appclsid)}`;
  if (CommonParams.appProjectId) url += `&projectId=${enc(CommonParams.appProjectId)}`;
  return url;
}

function graphAddress(p: GraphPageParams): string {
  const url =
    `${CommonParams.appUrl}/mobile/view/showGraphForApp?graphId=${enc(p.graphId)}` +
    `&showType=${enc(p.showType)}&defaultBkColor=${enc(p.defaultBkColor)}&isZoom=${enc(p.isZoom)}` +
    `&labelRunParamVal=${enc(p.labelRunParamVal)}&isShowUnlockScreenBtn=${enc(p.isShowUnlockScreenBtn)}`;
  return normalizeHref(url) as string;
}

/** Opens (or reuses) a window that shows the server's graph page for these parameters. */
export function toGraphPage(
  webviewId: string,
  isChildPage: boolean,
  extrasParam: GraphPageParams,
  top?: number | string,
  bottom?: number | string,
  height?: number | string,
): PageWindow | null {
  const url = graphAddress(extrasParam);
  extrasParam.pageBackPageId = rt.self().id;
  return toPageByParam({
    webviewId,
    webviewUrl: url,
    extrasParam,
    top,
    bottom,
    height,
    aniShowType: qnConstants.aniShowType_popIn,
    isChildPage,
    sandboxed: true,
  });
}

/** The second graph opener: loads into an existing window, or prepares a hidden one. */
export function toGraph(
  webViewId: string,
  isShowUnlockScreenBtn: string,
  graphId: string,
  labelRunParamVal: string,
  showType: string,
  isZoom: string,
  defaultBkColor: string,
): PageWindow | null {
  const url = graphAddress({ graphId, showType, defaultBkColor, isZoom, labelRunParamVal, isShowUnlockScreenBtn });
  const existing = rt.byId(webViewId);
  if (existing) {
    existing.loadURL(url);
    existing.show();
    return existing;
  }
  return rt.create(
    url,
    'homePageGraphPage',
    { top: 0, bottom: 0, zoomable: isZoom === 'true' },
    { pageParamObj: { pageBackPageId: rt.self().id } },
    { sandboxed: true },
  );
}

/** Closes every in-page dialog without running its handlers. */
export function closePopup() {
  rt.ui.closePopups();
}

/** Brings the sign-in window forward after an expired session. */
export function toLogin(type?: string) {
  closePopup();
  const login = rt.byId('loginPage') ?? rt.launch();
  if (!login?.exists()) {
    rt.ui.toast('跳转登录页异常', { duration: 'long' });
    return;
  }
  const onDisplay = rt.displayed()[0];
  if (onDisplay && (onDisplay.id === login.id || onDisplay.id === 'guidePage')) return;
  rt.fire(login, type || 'reset', {});
  login.show(qnConstants.aniShowType_popIn, qnConstants.durationShortTime);
}
