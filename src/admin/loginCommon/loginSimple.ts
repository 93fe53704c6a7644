// The minimal sign-in screen: a user name and a password against the stored server
// address; it stores the session and the project, then enters the main window through the
// gate of the other sign-in screens.
import SparkMD5 from 'spark-md5';
import { CommonParams, initCommonParam, qnApp, qnTools, rt } from '../../common/page.ts';
import type { ProjectMenuRecord, ReplyEnvelope } from '../../common/types.ts';
import { signInCore } from '../loginBasic/signIn.ts';
import { installQuitOnDoubleBack } from '../../common/backKey.ts';
import { $, startScreen } from './screen.ts';

export const MSG_NO_PROJECT = '您名下没有项目，请联系管理员';

const core = signInCore({
  mainPageUrl: '../main/main.html',
  firstProjectUrl: '../setting/propertyMng/propertyAddFirst.html',
});

const unquoted = (text: string | undefined) => (text ?? '').replace(/"/g, '');

function forgetSignIn() {
  qnApp.setAppParam('appUserName', '');
  qnApp.setAppParam('appToken', '');
  qnApp.setAppParam('appIsExperience', '');
  qnApp.setAppclsid('');
}

function getProjectAndMenu() {
  void qnTools.post('/common/getProjectAndMenu', {
    dataType: 'json',
    timeout: 6000,
    success(data) {
      const reply = data as ReplyEnvelope<ProjectMenuRecord> | null;
      if (!reply?.success) return;
      const menu = reply.object;
      if (!menu || !Array.isArray(menu.userProjects) || !menu.userProjects.length) {
        rt.ui.toast(MSG_NO_PROJECT);
        return;
      }
      qnApp.setAppProjectId(menu.projectId);
      qnApp.setAppProjectName(unquoted(menu.projectName));
      qnApp.setAppProjectTitle(menu.projectTitle === undefined ? unquoted(menu.projectName) : unquoted(menu.projectTitle));
      CommonParams.appProjectId = qnApp.getAppParam('appProjectId') ?? undefined;
      core.enterMainPage();
    },
    error: qnTools.ajaxErrorFunFull,
  });
}

function signIn() {
  const username = $('username').value;
  void qnTools.post('/mobile/login/doLogin', {
    // The password travels as its digest, as on every sign-in screen.
    data: { username, password: SparkMD5.hash($('password').value) },
    dataType: 'json',
    timeout: 6000,
    success(data) {
      const reply = data as ReplyEnvelope<string> | null;
      if (!reply) return;
      if (!reply.success) {
        forgetSignIn();
        return;
      }
      qnApp.setAppParam('appUserName', username);
      qnApp.setAppParam('appToken', 'true');
      qnApp.setAppParam('appIsExperience', '');
      CommonParams.appclsid = String(reply.object ?? '');
      qnApp.setAppclsid(CommonParams.appclsid);
      getProjectAndMenu();
    },
    error(xhr, type, err) {
      forgetSignIn();
      qnTools.ajaxErrorFunFull(xhr, type, err);
    },
  });
}

startScreen(() => {
  installQuitOnDoubleBack();
  rt.on('reset', () => {
    qnTools.initStatusBarBackground();
    initCommonParam();
  });
  $<HTMLFormElement>('loginForm').addEventListener('submit', (e) => {
    e.preventDefault();
    signIn();
  });
});
