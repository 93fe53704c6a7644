// The sign-in core shared by the sign-in screens: the start branch, the sign-in request,
// the project settling, the gate before the main window, the update-check step, and the
// experience sign-in. The launch window's behaviour is the default; the phone sign-in
// states what it does differently.
import SparkMD5 from 'spark-md5';
import { appHomeName, appIP, appPort, baseAddress } from '../../common/app.ts';
import { getAppWgtVer } from '../../common/checkUpdate.ts';
import { closeSplashFullScreen } from '../../common/device.ts';
import { CommonParams, initCommonParam, onEvent, qnApp, qnTools, rt } from '../../common/page.ts';
import { Push } from '../../common/push.ts';
import { isRecord, judgeReply, MSG_REQUEST_FAILED, MSG_SESSION_EXPIRED, succeeded } from '../../common/qnTools/requests.ts';
import type { ProjectListRecord, ProjectMenuRecord, ProjectRecord } from '../../common/types.ts';
import type { Extras } from '../../runtime/page/index.ts';
import { firstTabPageUrl, warmPages } from '../main/warmStart.ts';
import { deviceFlags, type MenuHandlers, PROJECT_MENU_PATH, PROJECT_MENU_REQUEST, type SentMenuRequest } from './autoSignIn.ts';

interface SignInForm {
  username: string;
  password: string;
  /** The panel's SSL box; a panel without one leaves it out. */
  ssl?: boolean;
  ip: string;
  port: string;
  homeName: string;
}

/** A window the sign-in screen creates hidden at its start, to show it at once later. */
interface PreloadWindow {
  id: string;
  /** Relative to the sign-in page. */
  url: string;
}

/** Where the sign-in screens differ; every field defaults to the launch window's way. */
interface SignInVariant {
  /** The scheme comes from the panel's SSL box and is stored at every sign-in; otherwise the stored one is used and kept. */
  sslBox: boolean;
  /** The panel's address counts at every sign-in and an empty address field is refused; otherwise an empty field keeps the address as it is. */
  addressRequired: boolean;
  loginTimeout: number;
  /** A sign-in that fails in transport keeps `appPhone`. */
  keepPhoneOnTransportFailure: boolean;
  /** The project's theme is stored from the project menu. */
  storeTheme: boolean;
  /** The view id is fetched beside the tab list, and the main window waits for both. */
  gateWithView: boolean;
  /** The main window is handed `isCheckUpdate`, and the update-check step closes open popups and clears it. */
  handsOverUpdateCheck: boolean;
  /**
   * A refused automatic sign-in runs the update check 500 ms later, and a refused or failed
   * project menu closes the splash screen after a tap too; otherwise only an automatic
   * sign-in closes it, without an update check.
   */
  recheckAfterRefusal: boolean;
  preloads: readonly PreloadWindow[];
}

const LAUNCH_WINDOW_VARIANT: SignInVariant = {
  sslBox: true,
  addressRequired: false,
  loginTimeout: 10000,
  keepPhoneOnTransportFailure: true,
  storeTheme: true,
  gateWithView: true,
  handsOverUpdateCheck: true,
  recheckAfterRefusal: true,
  preloads: [],
};

interface SignInOptions {
  /** Reads what the form shows at the moment of the tap; a screen without the form signs in another way. */
  form?: () => SignInForm;
  /** Page addresses, relative to the sign-in page. */
  mainPageUrl: string;
  firstProjectUrl: string;
  variant?: Partial<SignInVariant>;
}

/** Which sign-in keys a failed sign-in empties beside the session keys. */
interface Forget {
  phone: boolean;
  password: boolean;
}

const MSG_ADDRESS_REQUIRED = '请输入网关地址！';
const MSG_NO_EXPERIENCE_PROJECT = '尊敬的用户，没有体验项目，请联系管理员';

const AUTO = 'auto';
type LoginMark = typeof AUTO | undefined;

/** How the gate opens the main window: as the sign-in screens do, or as experience mode does. */
type Entry = 'signIn' | 'experience';

/**
 * A session id the app can send back in a header: printable ASCII without line breaks, and
 * not empty. Anything else would break every later request of the window.
 */
export function isSessionId(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(value);
}

/** The projects of a project menu that can be entered: entries without an id are skipped. */
export function enterableProjects(list: unknown): ProjectRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is ProjectRecord => {
    const ok = isRecord(p) && (typeof p.id === 'number' || (typeof p.id === 'string' && p.id !== ''));
    if (!ok) console.warn('project menu: an entry without an id skipped', p);
    return ok;
  });
}

/**
 * Puts the stored password into the form's field, if still empty, once the protected store
 * is open: it opens beside the launch window, so a page reading it at start waits here.
 */
export function fillStoredPassword(field: HTMLInputElement, filled: () => void) {
  void rt.credentials.opened().then(() => {
    CommonParams.appPassword = rt.credentials.get('appPassword') ?? undefined;
    if (CommonParams.appPassword && !field.value) field.value = CommonParams.appPassword;
    filled();
  });
}

export function signInCore(options: SignInOptions) {
  const v: SignInVariant = { ...LAUNCH_WINDOW_VARIANT, ...options.variant };
  const flags = deviceFlags();
  /** True until the update-check step has run since the page was loaded. */
  let isCheckUpdate = true;
  /** Answers of the current gate requests. */
  let isToMainPageCount = 0;
  let push: Push | undefined;

  function checkAll() {
    if (v.handsOverUpdateCheck) {
      qnTools.closePopup();
      isCheckUpdate = false;
    }
    getAppWgtVer(true, false, 'div', false, true, true);
    if (!CommonParams.appPhone) qnTools.cheanCommonParam();
  }

  function preloadPage() {
    for (const w of v.preloads) {
      if (!rt.byId(w.id)) rt.create(w.url, w.id, { top: 0, bottom: 0 }, {});
    }
  }

  function getTabListCallFun(entry: Entry = 'signIn') {
    isToMainPageCount++;
    if (isToMainPageCount !== (v.gateWithView ? 2 : 1)) return;
    const extras: Extras = { isInitPage: true };
    if (entry === 'experience') {
      qnTools.toPage('mainPage', options.mainPageUrl, extras, 0, 0);
      return;
    }
    if (v.handsOverUpdateCheck) extras.isCheckUpdate = isCheckUpdate;
    qnTools.toPageByParam({
      webviewId: 'mainPage',
      webviewUrl: options.mainPageUrl,
      extrasParam: extras,
      top: 0,
      bottom: 0,
      aniShowType: 'none',
      pageSchedule: 'loaded',
    });
    // The first tab page's files come while the main window starts; it makes that page next.
    const first = firstTabPageUrl(new URL(options.mainPageUrl, location.href).href, CommonParams.appMainSubpageIds);
    if (first) warmPages([first]);
  }

  /** Sends the gate requests; the main window is asked for when all have answered. */
  async function openGate(entry: Entry = 'signIn'): Promise<void> {
    isToMainPageCount = 0;
    let tabs = false;
    let view = !v.gateWithView;
    const requests = [
      qnTools.getTabList(() => {
        tabs = true;
        getTabListCallFun(entry);
      }),
    ];
    if (v.gateWithView) {
      requests.push(
        qnTools.getViewIdByUserParam(() => {
          view = true;
          getTabListCallFun(entry);
        }),
      );
    }
    await Promise.all(requests);
    // A refused gate leaves the user at the sign-in form, which must be usable.
    if ((!tabs || !view) && entry === 'signIn') closeSplashFullScreen();
  }

  /** Stores the roles and the project to enter; the gate follows, or the first-project window. */
  function settleProject(menu: ProjectMenuRecord): Promise<void> | undefined {
    qnApp.setAppMaxRoleType(menu.maxRoleType);
    qnApp.setAppRoleType(menu.loginUserRoleType);
    if (v.storeTheme) qnApp.setAppParam('appThemeType', menu.projectTheme);
    const projects = enterableProjects(menu.userProjects);
    if (!projects.length) {
      qnTools.toPage('propertyAddFirstPage', options.firstProjectUrl, {}, 0, 0);
      return undefined;
    }
    const held = CommonParams.appProjectId;
    const kept = held ? projects.find((p) => String(p.id) === String(held)) : undefined;
    if (kept) {
      qnApp.setAppProjectName(kept.name);
      qnApp.setAppProjectTitle(kept.title);
    } else qnTools.setProjectParam(menu);
    return openGate();
  }

  /** The splash screen after a refused or failed project menu. */
  function menuFailedCloseSplash(loginMark: LoginMark) {
    if (loginMark === AUTO || v.recheckAfterRefusal) closeSplashFullScreen();
  }

  /**
   * The project menu request, or the answer of the one the page sent before this code
   * loaded; settles once the gate requests that follow it have answered.
   */
  async function getProjectAndMenu(loginMark?: LoginMark, sent?: SentMenuRequest): Promise<void> {
    let next: Promise<void> | undefined;
    const handlers: MenuHandlers = {
      success(data) {
        const outcome = judgeReply<ProjectMenuRecord>(data);
        if (outcome.kind === 'empty') {
          closeSplashFullScreen();
          return;
        }
        if (outcome.kind === 'success') {
          const menu = outcome.reply.object;
          if (isRecord(menu)) next = settleProject(menu);
          else closeSplashFullScreen();
          return;
        }
        if (loginMark === AUTO && v.recheckAfterRefusal) setTimeout(checkAll, 500);
        menuFailedCloseSplash(loginMark);
      },
      error(xhr, type, err) {
        menuFailedCloseSplash(loginMark);
        if (loginMark === AUTO) rt.ui.toast(MSG_SESSION_EXPIRED);
        else qnTools.ajaxErrorFunFull(xhr, type, err);
      },
    };
    if (sent) await sent.answer(handlers);
    else await qnTools.post(PROJECT_MENU_PATH, { ...PROJECT_MENU_REQUEST, ...handlers });
    await next;
  }

  function forgetSignIn(forget: Forget) {
    if (forget.phone) qnApp.setAppParam('appPhone', '');
    qnApp.setAppParam('appUserName', '');
    if (forget.password) void rt.credentials.set('appPassword', '');
    qnApp.setAppParam('appToken', '');
    qnApp.setAppParam('appIsExperience', '');
    qnApp.setAppclsid('');
  }

  /** Makes the session id the window's own and the stored one, so every later request carries it. */
  function keepSession(clsid: string) {
    CommonParams.appclsid = clsid;
    qnApp.setAppclsid(clsid);
  }

  /**
   * One sign-in request. A success whose session id cannot travel in a header is a failed
   * sign-in with the default failure text; nothing of it is stored. Settles once what
   * `signedIn` started has ended.
   */
  async function sendSignIn(
    path: string,
    data: Record<string, string>,
    timeout: number,
    forget: { refused: Forget; transport: Forget },
    signedIn: (clsid: string) => Promise<void> | undefined,
  ): Promise<void> {
    let next: Promise<void> | undefined;
    await qnTools.post(path, {
      data,
      dataType: 'json',
      timeout,
      success(reply) {
        const outcome = judgeReply<unknown>(reply);
        if (outcome.kind === 'empty') return;
        if (outcome.kind === 'success' && isSessionId(outcome.reply.object)) {
          next = signedIn(outcome.reply.object);
          return;
        }
        if (outcome.kind === 'success') {
          console.error(`${path}: the session id of the reply is not usable`);
          rt.ui.toast(MSG_REQUEST_FAILED, { duration: 'long' });
        }
        forgetSignIn(forget.refused);
      },
      error(xhr, type, err) {
        forgetSignIn(forget.transport);
        qnTools.ajaxErrorFunFull(xhr, type, err);
      },
    });
    await next;
  }

  /** Takes the server address from the panel; false when the sign-in must not go ahead. */
  function takeAddress(f: SignInForm): boolean {
    let pattern = CommonParams.appPattern;
    if (v.sslBox) {
      pattern = f.ssl ? 'https://' : 'http://';
      qnApp.setAppParam('appPattern', pattern);
    }
    if (!f.ip) {
      // An address of the scheme alone would only fail every request after it.
      if (v.addressRequired) {
        rt.ui.toast(MSG_ADDRESS_REQUIRED);
        return false;
      }
      return true;
    }
    const url = baseAddress(pattern, f.ip, f.port, f.homeName);
    CommonParams.appUrl = url;
    CommonParams.ctx = url;
    qnApp.setAppParam('userUrl', url);
    qnApp.setAppParam('userIP', f.ip);
    qnApp.setAppParam('userPort', f.port);
    qnApp.setAppParam('userHomeName', f.homeName);
    return true;
  }

  /** The tap on "登录"; settles when the sign-in has reached the main window or failed. */
  function signIn(): Promise<void> | undefined {
    if (!options.form) return undefined;
    const f = options.form();
    if (!takeAddress(f)) return undefined;
    const info = rt.push.clientInfo();
    const data = {
      username: f.username,
      password: SparkMD5.hash(f.password),
      isGetPorjectAndMenu: 'false',
      token: info.token,
      clientid: info.clientid,
      appid: info.appid,
    };
    const forget = {
      refused: { phone: true, password: true },
      transport: { phone: !v.keepPhoneOnTransportFailure, password: true },
    };
    return sendSignIn('/mobile/login/doLogin', data, v.loginTimeout, forget, (clsid) => {
      qnApp.setAppParam('appPhone', f.username);
      qnApp.setAppParam('appUserName', f.username);
      void rt.credentials.set('appPassword', f.password);
      qnApp.setAppParam('appToken', 'true');
      qnApp.setAppParam('appIsExperience', '');
      keepSession(clsid);
      // Push messages come from the server signed in to, also when its address changed.
      push?.follow(CommonParams.appUrl);
      return getProjectAndMenu();
    });
  }

  /** The shared project of experience mode; the main window opens once its tabs and view are stored. */
  async function getExperienceProject(): Promise<void> {
    let next: Promise<void> | undefined;
    await qnTools.post('/mobile/project/list', {
      data: { setMgrHouse: 'true', isShare: 'true' },
      dataType: 'json',
      timeout: 6000,
      success(data) {
        const reply = succeeded<ProjectListRecord>(data);
        if (!reply || !isRecord(reply.object)) return;
        const list = reply.object;
        if (!enterableProjects(list.userHouses).length) {
          rt.ui.toast(MSG_NO_EXPERIENCE_PROJECT);
          return;
        }
        qnApp.setAppProjectId(list.projectId);
        qnApp.setAppProjectName(list.projectName);
        qnApp.setAppProjectTitle(list.projectTitle);
        qnApp.setAppRoleType(list.appRoleType);
        CommonParams.appProjectId = qnApp.getAppParam('appProjectId') ?? undefined;
        // The main window builds its tabs from the store: they must be there before it opens.
        next = openGate('experience');
      },
      error: qnTools.ajaxErrorFunFull,
    });
    await next;
  }

  /**
   * Experience mode: a phone number and a text-message code sign in to a shared project.
   * `signedIn` runs once the server has accepted the code; settles when the main window is
   * asked for or the sign-in failed.
   */
  async function signInExperience(phone: string, vcode: string, password: string, signedIn: () => void): Promise<void> {
    let next: Promise<void> | undefined;
    await qnTools.post('/mobile/login/loginExperience', {
      data: { phone, vcode },
      dataType: 'json',
      timeout: 6000,
      success(data) {
        const reply = succeeded<unknown>(data);
        if (!reply) return;
        if (!isSessionId(reply.object)) {
          console.error('/mobile/login/loginExperience: the session id of the reply is not usable');
          rt.ui.toast(MSG_REQUEST_FAILED, { duration: 'long' });
          return;
        }
        signedIn();
        qnApp.setAppParam('appPhone', phone);
        qnApp.setAppParam('appUserName', phone);
        void rt.credentials.set('appPassword', password);
        qnApp.setAppParam('appToken', 'true');
        qnApp.setAppParam('appIsExperience', 'true');
        keepSession(reply.object);
        next = getExperienceProject();
      },
      error: qnTools.ajaxErrorFunFull,
    });
    await next;
  }

  /** The start branch: the guide, an automatic sign-in, or the form; `sent`: the menu request already out. */
  function start(sent?: SentMenuRequest) {
    if (!CommonParams.appLauchFlag) {
      rt.create('../guide/guide.html', 'guidePage', { top: 0, bottom: 0 }, {}, { autoShow: { animation: 'none', duration: 0 } });
    } else if (CommonParams.appToken) {
      void getProjectAndMenu(AUTO, sent);
    } else {
      setTimeout(() => {
        rt.closeSplash();
        rt.setFullscreen(false);
      }, 2000);
      checkAll();
    }
  }

  /** The first steps of a launch page's ready hook: orientation, device flags, stored state. */
  function storeDeviceFlags() {
    if (flags.appIsMobile !== 'true') rt.lockOrientation('landscape');
    qnApp.setAppParam('appIsTablet', flags.appIsTablet);
    qnApp.setAppParam('appIsMobile', flags.appIsMobile);
    qnApp.setAppParam('appOsType', flags.appOsType);
    initCommonParam();
    qnTools.initStatusBarBackground();
  }

  /** The window events of a launch page: `show`, the guide's `refresh` and `toLogin`'s `reset`. */
  function listen() {
    onEvent('show', () => {
      initCommonParam();
      qnTools.initStatusBarBackground();
    });
    onEvent('refresh', () => {
      initCommonParam();
      qnTools.initStatusBarBackground();
      checkAll();
    });
    onEvent('reset', () => {
      qnTools.initStatusBarBackground();
      initCommonParam();
    });
  }

  return {
    builtIn: { host: appIP, port: appPort, homeName: appHomeName },
    flags,
    start,
    signIn,
    sendSignIn,
    signInExperience,
    forgetSignIn,
    keepSession,
    /** The gate and the main window, for a screen that has stored the session and the project itself. */
    enterMainPage: () => openGate(),
    preloadPage,
    storeDeviceFlags,
    listen,
    createPush() {
      push ??= new Push();
      return push;
    },
  };
}
