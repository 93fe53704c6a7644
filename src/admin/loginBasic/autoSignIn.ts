// What a launch window does before its sign-in form's code has loaded: the device flags,
// and with a stored session the automatic sign-in's first request (the project menu),
// whose answer the sign-in core takes once it is there.
import { CommonParams, initCommonParam, qnApp, qnTools, rt } from '../../common/page.ts';
import type { PostOptions } from '../../common/qnTools/requests.ts';

/** The device flags of a launch window, worked out when its page loads. */
export function deviceFlags() {
  const appIsMobile = rt.device.isTablet ? 'false' : 'true';
  return {
    appIsMobile,
    appIsTablet: appIsMobile === 'true' ? 'false' : 'true',
    appOsType: rt.device.osName.toLowerCase() === 'ios' ? 'apple' : 'android',
  };
}

/** The main window's page, relative to the launch window's. */
export const MAIN_PAGE_URL = '../main/main.html';

export const PROJECT_MENU_PATH = '/common/getProjectAndMenu';
/** The project menu request, without its handlers. */
export const PROJECT_MENU_REQUEST: PostOptions = {
  data: { isShowMenu: 'false', isGetLogoUrl: 'false', isGetFooterSetting: 'false' },
  dataType: 'json',
  timeout: 6000,
};

export type MenuHandlers = Required<Pick<PostOptions, 'success' | 'error'>>;

/** A project menu request already out: its answer goes to the handlers given, now or when it comes. */
export interface SentMenuRequest {
  /** Settles once the handlers have run. */
  answer(to: MenuHandlers): Promise<void>;
}

/** Sends the project menu request now; its handlers come later. */
export function sendProjectMenu(): SentMenuRequest {
  let handlers: MenuHandlers | undefined;
  let outcome: ((to: MenuHandlers) => void) | undefined;
  const settle = (run: (to: MenuHandlers) => void) => {
    if (handlers) run(handlers);
    else outcome = run;
  };
  const done = qnTools.post(PROJECT_MENU_PATH, {
    ...PROJECT_MENU_REQUEST,
    success: (data, status, xhr) => settle((to) => to.success(data, status, xhr)),
    error: (xhr, type, err) => settle((to) => to.error(xhr, type, err)),
  });
  return {
    answer(to) {
      handlers = to;
      if (!outcome) return done;
      outcome(to);
      return Promise.resolve();
    },
  };
}

let sentEarly: SentMenuRequest | undefined;

/**
 * The launch window's first step, as soon as the stored keys are read: the device flags
 * stored, and the project menu asked for when the start will sign in automatically.
 */
export function startEarly(): void {
  const { appIsMobile, appIsTablet, appOsType } = deviceFlags();
  qnApp.setAppParam('appIsTablet', appIsTablet);
  qnApp.setAppParam('appIsMobile', appIsMobile);
  qnApp.setAppParam('appOsType', appOsType);
  initCommonParam();
  // The same branch as the sign-in core's start: a stored session signs in automatically.
  if (CommonParams.appLauchFlag && CommonParams.appToken) sentEarly = sendProjectMenu();
}

/** The request `startEarly` sent, handed over once to the sign-in core's start. */
export function takeSentMenu(): SentMenuRequest | undefined {
  const sent = sentEarly;
  sentEarly = undefined;
  return sent;
}
