// Window-level variables of the shared runtime: each window has its own.
import type { PageWindow } from '../runtime/page/index.ts';

/** What the shared tools need of a window's real-time subscription. */
export interface WindowSubscription {
  getTopic(): string | undefined;
  subscribe(tags: string[]): void;
  unsubscribe(topic: string | undefined, async?: boolean): unknown;
  stop(): unknown;
}

export const windowVars = {
  /** The window's real-time subscription; none in windows that do not subscribe. */
  appDataSubscribe: undefined as WindowSubscription | undefined,
  /** Last valid value of the lock tag (main window). */
  appLockScreenTagValue: undefined as unknown,
  pageSelfPage: undefined as PageWindow | undefined,
  /** The window to be told later; handed on from window to window, never stored. */
  pageBackPageId: undefined as string | undefined,
  pageParamObj: undefined as Record<string, unknown> | undefined,
  /**
   * Set by the Basic launch page only: there the reply filter shows an expired session as a
   * short toast instead of asking to sign in again.
   */
  expiryAsShortToast: false,
};
