// The sign-in core of a launch window: the start branch, the sign-in request, the project
// settling, the gate before the main window, and the update-check step.
import SparkMD5 from 'spark-md5';
import { appHomeName, appIP, appPort, baseAddress } from '../../common/app.ts';
import { getAppWgtVer } from '../../common/checkUpdate.ts';
import { CommonParams, qnApp, qnTools, rt } from '../../common/page.ts';
import { Push } from '../../common/push.ts';
import { MSG_SESSION_EXPIRED } from '../../common/qnTools/requests.ts';
import type { ProjectMenuRecord, ReplyEnvelope } from '../../common/types.ts';

export interface SignInForm {
  username: string;
  password: string;
  ssl: boolean;
  ip: string;
  port: string;
  homeName: string;
}

export interface SignInOptions {
  /** Reads what the form shows at the moment of the tap. */
  form: () => SignInForm;
  /** Page addresses, relative to the launch page. */
  mainPageUrl: string;
  firstProjectUrl: string;
}

const AUTO = 'auto';
type LoginMark = typeof AUTO | undefined;

export function signInCore(options: SignInOptions) {
  /** True until the update-check step has run since the page was loaded. */
  let isCheckUpdate = true;
  /** Answers of the current pair of gate requests. */
  let isToMainPageCount = 0;
  let push: Push | undefined;

  /** The splash screen closed on a path that ends at the sign-in form. */
  function failureCloseSplash() {
    if (rt.device.osName === 'iOS') rt.setFullscreen(true);
    rt.closeSplash();
  }

  function checkAll() {
    qnTools.closePopup();
    isCheckUpdate = false;
    getAppWgtVer(true, false, 'div', false, true, true);
    if (!CommonParams.appPhone) qnTools.cheanCommonParam();
  }

  function getTabListCallFun() {
    isToMainPageCount++;
    if (isToMainPageCount !== 2) return;
    qnTools.toPageByParam({
      webviewId: 'mainPage',
      webviewUrl: options.mainPageUrl,
      extrasParam: { isInitPage: true, isCheckUpdate },
      top: 0,
      bottom: 0,
      aniShowType: 'none',
      pageSchedule: 'loaded',
    });
  }

  /** Sends the two gate requests; the main window is asked for when both have answered. */
  function openGate() {
    isToMainPageCount = 0;
    let tabs = false;
    let view = false;
    void Promise.all([
      qnTools.getTabList(() => {
        tabs = true;
        getTabListCallFun();
      }),
      qnTools.getViewIdByUserParam(() => {
        view = true;
        getTabListCallFun();
      }),
    ]).then(() => {
      // A refused gate leaves the user at the sign-in form, which must be usable.
      if (!tabs || !view) failureCloseSplash();
    });
  }

  function settleProject(menu: ProjectMenuRecord) {
    qnApp.setAppMaxRoleType(menu.maxRoleType);
    qnApp.setAppRoleType(menu.loginUserRoleType);
    qnApp.setAppParam('appThemeType', menu.projectTheme);
    const projects = Array.isArray(menu.userProjects) ? menu.userProjects : [];
    if (!projects.length) {
      qnTools.toPage('propertyAddFirstPage', options.firstProjectUrl, {}, 0, 0);
      return;
    }
    const held = CommonParams.appProjectId;
    const kept = held ? projects.find((p) => String(p.id) === String(held)) : undefined;
    if (kept) {
      qnApp.setAppProjectName(kept.name);
      qnApp.setAppProjectTitle(kept.title);
    } else qnTools.setProjectParam(menu);
    openGate();
  }

  function getProjectAndMenu(loginMark?: LoginMark) {
    void qnTools.post('/common/getProjectAndMenu', {
      data: { isShowMenu: 'false', isGetLogoUrl: 'false', isGetFooterSetting: 'false' },
      dataType: 'json',
      timeout: 6000,
      success(data) {
        const reply = data as ReplyEnvelope<ProjectMenuRecord> | null;
        if (!reply) {
          failureCloseSplash();
          return;
        }
        if (reply.success) {
          if (reply.object && typeof reply.object === 'object') settleProject(reply.object);
          else failureCloseSplash();
          return;
        }
        if (loginMark === AUTO) setTimeout(checkAll, 500);
        failureCloseSplash();
      },
      error(xhr, type, err) {
        failureCloseSplash();
        if (loginMark === AUTO) rt.ui.toast(MSG_SESSION_EXPIRED);
        else qnTools.ajaxErrorFunFull(xhr, type, err);
      },
    });
  }

  function forgetSignIn(keepPhone: boolean) {
    if (!keepPhone) qnApp.setAppParam('appPhone', '');
    qnApp.setAppParam('appUserName', '');
    void rt.credentials.set('appPassword', '');
    qnApp.setAppParam('appToken', '');
    qnApp.setAppParam('appIsExperience', '');
    qnApp.setAppclsid('');
  }

  function signIn() {
    const f = options.form();
    const pattern = f.ssl ? 'https://' : 'http://';
    qnApp.setAppParam('appPattern', pattern);
    if (f.ip) {
      const url = baseAddress(pattern, f.ip, f.port, f.homeName);
      CommonParams.appUrl = url;
      CommonParams.ctx = url;
      qnApp.setAppParam('userUrl', url);
      qnApp.setAppParam('userIP', f.ip);
      qnApp.setAppParam('userPort', f.port);
      qnApp.setAppParam('userHomeName', f.homeName);
    }
    const info = rt.push.clientInfo();
    void qnTools.post('/mobile/login/doLogin', {
      data: {
        username: f.username,
        password: SparkMD5.hash(f.password),
        isGetPorjectAndMenu: 'false',
        token: info.token,
        clientid: info.clientid,
        appid: info.appid,
      },
      dataType: 'json',
      timeout: 10000,
      success(data) {
        const reply = data as ReplyEnvelope<string> | null;
        if (!reply) return;
        if (reply.success) {
          qnApp.setAppParam('appPhone', f.username);
          qnApp.setAppParam('appUserName', f.username);
          void rt.credentials.set('appPassword', f.password);
          qnApp.setAppParam('appToken', 'true');
          qnApp.setAppParam('appIsExperience', '');
          CommonParams.appclsid = String(reply.object ?? '');
          qnApp.setAppclsid(CommonParams.appclsid);
          getProjectAndMenu();
        } else forgetSignIn(false);
      },
      error(xhr, type, err) {
        forgetSignIn(true);
        qnTools.ajaxErrorFunFull(xhr, type, err);
      },
    });
  }

  /** The start branch: the guide, an automatic sign-in, or the form. */
  function start() {
    if (!CommonParams.appLauchFlag) {
      rt.create('../guide/guide.html', 'guidePage', { top: 0, bottom: 0 }, {}, { autoShow: { animation: 'none', duration: 0 } });
    } else if (CommonParams.appToken) {
      getProjectAndMenu(AUTO);
    } else {
      setTimeout(() => {
        rt.closeSplash();
        rt.setFullscreen(false);
      }, 2000);
      checkAll();
    }
  }

  return {
    builtIn: { host: appIP, port: appPort, homeName: appHomeName },
    start,
    signIn,
    checkAll,
    getProjectAndMenu,
    createPush() {
      push ??= new Push();
      return push;
    },
    get isCheckUpdate() {
      return isCheckUpdate;
    },
  };
}
