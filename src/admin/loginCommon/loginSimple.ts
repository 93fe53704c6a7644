// The minimal sign-in screen: a user name and a password against the stored server
// address; it stores the session and the project, then enters the main window through the
// gate of the other sign-in screens.
import SparkMD5 from 'spark-md5';
import { installQuitOnDoubleBack } from '../../common/backKey.ts';
import { CommonParams, initCommonParam, qnApp, qnTools, rt, withPending } from '../../common/page.ts';
import { isRecord, succeeded } from '../../common/qnTools/requests.ts';
import type { ProjectMenuRecord } from '../../common/types.ts';
import { enterableProjects, signInCore } from '../loginBasic/signIn.ts';
import { $, startScreen } from './screen.ts';

const MSG_NO_PROJECT = '您名下没有项目，请联系管理员';

const core = signInCore({
  mainPageUrl: '../main/main.html',
  firstProjectUrl: '../setting/propertyMng/propertyAddFirst.html',
});

const unquoted = (text: string | undefined) => (text ?? '').replace(/"/g, '');

/** A failed sign-in here leaves the number and the saved password as they were. */
const KEEP = { phone: false, password: false };

async function getProjectAndMenu(): Promise<void> {
  let next: Promise<void> | undefined;
  await qnTools.post('/common/getProjectAndMenu', {
    dataType: 'json',
    timeout: 6000,
    success(data) {
      const reply = succeeded<ProjectMenuRecord>(data);
      if (!reply) return;
      const menu = isRecord(reply.object) ? (reply.object as ProjectMenuRecord) : undefined;
      if (!menu || !enterableProjects(menu.userProjects).length) {
        rt.ui.toast(MSG_NO_PROJECT);
        return;
      }
      qnApp.setAppProjectId(menu.projectId);
      qnApp.setAppProjectName(unquoted(menu.projectName));
      qnApp.setAppProjectTitle(menu.projectTitle === undefined ? unquoted(menu.projectName) : unquoted(menu.projectTitle));
      CommonParams.appProjectId = qnApp.getAppParam('appProjectId') ?? undefined;
      next = core.enterMainPage();
    },
    error: qnTools.ajaxErrorFunFull,
  });
  await next;
}

function signIn(): Promise<void> {
  const username = $('username').value;
  // The password travels as its digest, as on every sign-in screen.
  const data = { username, password: SparkMD5.hash($('password').value) };
  return core.sendSignIn('/mobile/login/doLogin', data, 6000, { refused: KEEP, transport: KEEP }, (clsid) => {
    qnApp.setAppParam('appUserName', username);
    qnApp.setAppParam('appToken', 'true');
    qnApp.setAppParam('appIsExperience', '');
    core.keepSession(clsid);
    return getProjectAndMenu();
  });
}

startScreen(() => {
  installQuitOnDoubleBack();
  rt.on('reset', () => {
    qnTools.initStatusBarBackground();
    initCommonParam();
  });
  const guarded = withPending(signIn, () => $<HTMLButtonElement>('login'));
  $<HTMLFormElement>('loginForm').addEventListener('submit', (e) => {
    e.preventDefault();
    guarded();
  });
});
