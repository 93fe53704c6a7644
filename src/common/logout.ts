// Logging out from an account page: the other windows close, the launch window starts
// over on a cleared store, and the server is told without waiting for its answer.
import { rt } from '../runtime/page/index.ts';
import { post } from './qnTools/requests.ts';
import { cheanCommonParam, cleanCommonPage } from './qnTools/state.ts';

export const MSG_LOGGING_OUT = '正在退出，请勿做其他操作...';

/** The clean-up of the logout: windows first, then the session part of the store. */
export function clearAllStore() {
  cleanCommonPage();
  cheanCommonParam();
}

/**
 * Runs the logout. The request still carries the session id: this window's request
 * headers come from its own parameters, which the clearing of the store leaves as they were.
 */
export function logout(fields: Record<string, string> = {}) {
  rt.system.showWaiting(MSG_LOGGING_OUT);
  clearAllStore();
  void post('/mobile/login/logout', { data: fields, timeout: 6000, keepalive: true, error: () => undefined });
}
