// The named window events of the app and their payloads, in one table, so that every
// sender is checked against every receiver.
import { type PageWindow, rt } from '../runtime/page/index.ts';

type Payload = Record<string, unknown>;

export interface QnEvents {
  /** A reused window's extras. */
  show: Payload;
  /** Reload the window's data; a chooser's result travels in the payload. */
  refresh: Payload;
  /** Sign in again after an expired session. */
  reset: Payload;
  initRefresh: Payload;
  resetLockScreenTime: Payload;
  forcedLockScreen: Payload;
  initDataSubscribe: Payload;
  cheanDataSubscribe: Payload;
  redirectMsgPage: Payload;
  childRefresh: Payload;
  msgOperation: Payload;
  getTabPluginParam: { pageUrl: string; pageId: string; pageName: string };
  localRefresh: Payload;
  /** Towards the server's graph pages. */
  dispose: Payload;
  historyGoBack: Payload;
  historyGoFirst: Payload;
  /** The scan window's result, handed to the window that opened it (plain data). */
  scaned: { type: string; text: string; file: string };
  /** The app's pause and resume. */
  pause: Payload;
  resume: Payload;
}

export type QnEventName = keyof QnEvents;

export function fireEvent<K extends QnEventName>(target: PageWindow | string | null | undefined, name: K, payload: QnEvents[K]) {
  return rt.fire(target, name, payload);
}

export function onEvent<K extends QnEventName>(name: K, fn: (detail: QnEvents[K]) => void) {
  return rt.on<QnEvents[K]>(name, fn);
}
