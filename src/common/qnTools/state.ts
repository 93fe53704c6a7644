// The logout reset of the stored state and of the windows, the current project, and the
// key=value texts of project parameters.
import { rt } from '../../runtime/page/index.ts';
import { CommonParams, LOCK_KEYS, qnApp, TAB_KEYS } from '../app.ts';
import type { ProjectMenuRecord } from '../types.ts';
import { windowVars } from '../windowVars.ts';
import { post } from './requests.ts';

export const MSG_LOGOUT_CONFIRM = '是否退出？';
export const MSG_LOGGING_OUT = '正在退出，请勿做其他操作...';

/** Returns the store to "used before, nobody signed in": session, role, view, lock and tab keys go. */
export function cheanCommonParam(followUp?: () => void) {
  qnApp.setAppParam('appLauchFlag', 'true');
  for (const key of ['appPhone', 'appToken', 'appIsExperience', 'appclsid']) qnApp.setAppParam(key, '');
  for (const key of TAB_KEYS) qnApp.setAppParam(key, '[]');
  qnApp.setAppParam('appRoleType', '');
  qnApp.setAppParam('appMaxRoleType', '');
  qnApp.setAppParam('appViewId', '');
  for (const key of LOCK_KEYS) qnApp.setAppParam(key, '');
  if (windowVars.appDataSubscribe) {
    rt.fire('mainPage', 'cheanDataSubscribe', {});
    windowVars.appLockScreenTagValue = undefined;
  }
  followUp?.();
}

/** Closes every window but this one and the launch window (by page address), reloads the launch window. */
export function cleanCommonPage() {
  const self = rt.self();
  const launch = rt.launch();
  const keep = new Set([self.getURL(), launch.getURL()]);
  for (const w of rt.all()) {
    if (!keep.has(w.getURL())) w.close('none', 0);
  }
  launch.reload();
  setTimeout(() => {
    rt.ui.closeWaiting();
    rt.system.closeWaiting();
    self.close('none', 0);
  }, 2000);
}

/**
 * The logout after its confirmation: the waiting indicator, the window clean-up and the
 * store clearing in one handler, then "/mobile/login/logout" (it still carries this window's
 * session id); its reply and failure are ignored.
 */
export function logout(fields: Record<string, string> = {}) {
  rt.system.showWaiting(MSG_LOGGING_OUT);
  cleanCommonPage();
  cheanCommonParam();
  // The window closes 2 s later; the request may outlive it.
  void post('/mobile/login/logout', { data: fields, timeout: 6000, keepalive: true, error: () => undefined });
}

/** "退出当前账号": asks first; "是" logs out. */
export function confirmLogout(fields?: Record<string, string>) {
  rt.ui.confirm(MSG_LOGOUT_CONFIRM, '提  示', ['是', '否'], (index) => {
    if (index === 0) logout(fields);
  });
}

/** Stores the server's current project; only the id is read back into this window. */
export function setProjectParam(data: ProjectMenuRecord) {
  qnApp.setAppProjectId(data.projectId ?? '');
  qnApp.setAppProjectName(data.projectName ?? '');
  qnApp.setAppProjectTitle(data.projectTitle ?? '');
  CommonParams.appProjectId = qnApp.getAppParam('appProjectId') ?? undefined;
}

/**
 * The value of a key in "k=v;k2=v2": exact, case-sensitive keys; "" when no piece has the key,
 * no value when the first piece with it is the bare key.
 */
export function getParaValue(input: string | null | undefined, paraname: string): string | undefined {
  if (!input) return '';
  for (const piece of input.split(';')) {
    const parts = piece.split('=');
    if (parts[0] === paraname) return parts[1];
  }
  return '';
}
