// Request defaults of every window, the reply filter and the transport-failure report,
// and the two requests that fill stored state at sign-in.
import { type AjaxErrorType, type AjaxOptions, rt, type XhrLike } from '../../runtime/page/index.ts';
import { CommonParams, qnApp, TAB_KEYS } from '../app.ts';
import type { ReplyEnvelope, TabRecord } from '../types.ts';
import { toLogin } from './navigation.ts';

export const MSG_REQUEST_FAILED = '请求失败,请刷新或退出再登录重试';
export const MSG_TIMEOUT = '请求超时,请重试';
export const MSG_SESSION_EXPIRED = '登录已过期，请重新登录';
/** Shown by the re-login confirm when the reply carries no message of its own. */
export const MSG_RELOGIN = '登录已过期，是否重新登录？';

const FAILED_MARK = '"success":false';

/** The headers of every request to the platform server. */
export function requestHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    apptype: 'app',
    ispad: String(CommonParams.appIsTablet) === 'true' ? 'true' : 'false',
  };
  if (CommonParams.appclsid) headers.clsid = CommonParams.appclsid;
  return headers;
}

function isLaunchWindow(): boolean {
  return rt.self().id === rt.launch().id;
}

/** Reports a failed reply by its code, then hands the text on unchanged. */
export function responseFilter(text: string): string {
  if (typeof text !== 'string' || !text.includes(FAILED_MARK)) return text;
  let reply: ReplyEnvelope;
  try {
    reply = JSON.parse(text) as ReplyEnvelope;
  } catch {
    // Not an envelope after all: nothing to report.
    return text;
  }
  if (!reply || typeof reply !== 'object' || reply.success !== false) return text;
  const msg = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : undefined;
  const hasCode = reply.code !== undefined && reply.code !== null && reply.code !== '';
  const code = hasCode ? Number(reply.code) : Number.NaN;
  if (code > 1000 && code <= 2000) return text;
  if (code > 2000 && code <= 3000) {
    rt.system.toast(msg ?? MSG_REQUEST_FAILED, { duration: 'long' });
  } else if (code === 2 && isLaunchWindow()) {
    rt.ui.toast(MSG_SESSION_EXPIRED, { duration: 'short' });
  } else if (code === 2 || code === 3 || code === 5) {
    rt.ui.confirm(msg ?? MSG_RELOGIN, '消息提示', ['否', '是'], (index) => {
      if (index === 1) toLogin();
    });
  } else {
    rt.ui.toast(msg ?? MSG_REQUEST_FAILED, { duration: 'long' });
  }
  return text;
}

function transportMessage(type: AjaxErrorType | string): string {
  return type === 'timeout' ? MSG_TIMEOUT : MSG_REQUEST_FAILED;
}

/** The transport-failure report: a long toast, or an alert that runs the follow-up. */
export function ajaxErrorFunFull(_xhr: XhrLike | null, type: AjaxErrorType | string, _error?: string, followUp?: () => void) {
  ajaxErrorFun(type, followUp);
}

export function ajaxErrorFun(type: AjaxErrorType | string, followUp?: () => void) {
  const message = transportMessage(type);
  if (followUp) rt.ui.alert(message, '消息提示', '确定', followUp);
  else rt.ui.toast(message, { duration: 'long' });
}

/** Installs the defaults of this window's requests. */
export function requestDefaults() {
  rt.http.setup({
    type: 'POST',
    timeout: 20000,
    headers: requestHeaders,
    dataFilter: responseFilter,
    error: (_xhr, type) => rt.ui.toast(transportMessage(type), { duration: 'long' }),
  });
}

export type PostOptions = Omit<AjaxOptions, 'type' | 'useDefaults'>;

/** A form POST to the platform server: the base address followed by the path. */
export function post(path: string, options: PostOptions = {}): Promise<void> {
  return rt.http.ajax(CommonParams.appUrl + path, { ...options, type: 'POST' });
}

/** Asks for the current project's tab list and stores it; calls back only on success. */
export function getTabList(callback: () => void): Promise<void> {
  return post('/mobile/tab/tabList', {
    data: { projectId: CommonParams.appProjectId },
    dataType: 'json',
    timeout: 6000,
    success(data) {
      const reply = data as ReplyEnvelope<TabRecord[]>;
      if (!reply?.success || !Array.isArray(reply.object)) return;
      const lists: Record<(typeof TAB_KEYS)[number], string[]> = {
        appMainSubpages: [],
        appMainSubpageIds: [],
        appMainSubpageNames: [],
        appMainTabNames: [],
        appMainTabIcons: [],
        appMainTabIds: [],
      };
      for (const tab of reply.object) {
        lists.appMainSubpages.push(tab.appMainSubpage);
        lists.appMainSubpageIds.push(tab.appMainSubpageId);
        lists.appMainSubpageNames.push(tab.appMainSubpageName);
        lists.appMainTabNames.push(tab.appMainTabName);
        lists.appMainTabIcons.push(tab.appMainTabIcon);
        lists.appMainTabIds.push(tab.appMainTabId);
      }
      for (const key of TAB_KEYS) {
        CommonParams[key] = lists[key];
        qnApp.setAppParam(key, lists[key]);
      }
      callback();
    },
    error: ajaxErrorFunFull,
  });
}

/**
 * Asks for the user's view of the current project and stores its id; calls back only on
 * success. With `projectId` it asks for that project and stores nothing: the caller
 * stores the view with the project it belongs to.
 */
export function getViewIdByUserParam(callback: (viewId: unknown) => void, projectId?: string): Promise<void> {
  return post('/admin/user/getViewIdByUserParam', {
    data: { userName: qnApp.getAppParam('appUserName'), projectId: projectId ?? qnApp.getAppParam('appProjectId') },
    success(data) {
      const reply = data as ReplyEnvelope;
      if (!reply?.success) return;
      if (projectId === undefined) {
        qnApp.setAppParam('appViewId', reply.object);
        CommonParams.appViewId = qnApp.getAppParam('appViewId') ?? '';
      }
      callback(reply.object);
    },
  });
}
