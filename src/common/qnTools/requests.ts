// Request defaults of every window, the reply filter and the transport-failure report,
// and the two requests that fill stored state at sign-in.
import { type AjaxErrorType, type AjaxOptions, rt, type XhrLike } from '../../runtime/page/index.ts';
import { CommonParams, qnApp, TAB_KEYS } from '../app.ts';
import type { ReplyEnvelope, TabRecord } from '../types.ts';
import { windowVars } from '../windowVars.ts';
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

/** The Basic launch page marks its window: there an expired session is only a short toast. */
function isLaunchWindow(): boolean {
  return windowVars.expiryAsShortToast;
}

/** A failed reply without a code: a long in-page toast of its message. */
function reportFailure(msg: string | undefined) {
  rt.ui.toast(msg ?? MSG_REQUEST_FAILED, { duration: 'long' });
}

const messageOf = (reply: { msg?: unknown }): string | undefined =>
  typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : undefined;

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
  const msg = messageOf(reply);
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
    reportFailure(msg);
  }
  return text;
}

/** What a handler makes of a parsed reply. */
export type ReplyOutcome<T> =
  | { kind: 'success'; reply: ReplyEnvelope<T> }
  /** An empty body: the "no reply" branch of the screens. */
  | { kind: 'empty' }
  | { kind: 'failure' };

/**
 * Judges a parsed reply strictly: only `success` the boolean true is a success. A failure the
 * reply filter did not see (`success` "false", absent, or no envelope at all) is reported
 * here as a failure without code; the boolean false the filter has reported already.
 */
export function judgeReply<T = unknown>(data: unknown): ReplyOutcome<T> {
  if (data === null || data === undefined || data === '') return { kind: 'empty' };
  if (typeof data === 'object' && !Array.isArray(data)) {
    const reply = data as ReplyEnvelope<T>;
    if (reply.success === true) return { kind: 'success', reply };
    if (reply.success !== false) reportFailure(messageOf(reply));
    return { kind: 'failure' };
  }
  reportFailure(undefined);
  return { kind: 'failure' };
}

/** The envelope of a successful reply, or none (a failure is reported as `judgeReply` says). */
export function succeeded<T = unknown>(data: unknown): ReplyEnvelope<T> | null {
  const outcome = judgeReply<T>(data);
  return outcome.kind === 'success' ? outcome.reply : null;
}

/** A record of a reply: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The usable tabs of a tab list: an entry that is no record, or has no window id, is skipped. */
export function tabRecords(list: readonly unknown[]): TabRecord[] {
  const out: TabRecord[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.appMainSubpageId !== 'string' || !entry.appMainSubpageId) {
      console.warn('tab list: an entry without a window id skipped', entry);
      continue;
    }
    out.push({
      appMainSubpage: text(entry.appMainSubpage),
      appMainSubpageId: entry.appMainSubpageId,
      appMainSubpageName: text(entry.appMainSubpageName),
      appMainTabName: text(entry.appMainTabName),
      appMainTabIcon: text(entry.appMainTabIcon),
      appMainTabId: text(entry.appMainTabId),
    });
  }
  return out;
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
      const reply = succeeded<unknown[]>(data);
      if (!reply || !Array.isArray(reply.object)) return;
      const lists: Record<(typeof TAB_KEYS)[number], string[]> = {
        appMainSubpages: [],
        appMainSubpageIds: [],
        appMainSubpageNames: [],
        appMainTabNames: [],
        appMainTabIcons: [],
        appMainTabIds: [],
      };
      for (const tab of tabRecords(reply.object)) {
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

/** Asks for the user's view of the current project and stores its id; calls back only on success. */
export function getViewIdByUserParam(callback: () => void): Promise<void> {
  return post('/admin/user/getViewIdByUserParam', {
    data: { userName: qnApp.getAppParam('appUserName'), projectId: qnApp.getAppParam('appProjectId') },
    success(data) {
      const reply = succeeded(data);
      if (!reply) return;
      qnApp.setAppParam('appViewId', reply.object);
      CommonParams.appViewId = qnApp.getAppParam('appViewId') ?? '';
      callback();
    },
  });
}
