// The launch window: the sign-in screen, and the start-up of the whole app.
import { installQuitOnDoubleBack } from '../../common/backKey.ts';
import { CommonParams, qnApp, qnTools, rt, windowVars, withPending } from '../../common/page.ts';
import { startPing } from '../../common/qnTools/ping.ts';
import { announceFilled, bindClearButtons, bindPasswordEye } from '../../runtime/ui/fieldControls.ts';
import './login.css';
import padStyle from './login-pad.css?url';
import phoneStyle from './login-phone.css?url';
import { MAIN_PAGE_URL, takeSentMenu } from './autoSignIn.ts';
import { fillStoredPassword, signInCore } from './signIn.ts';

// The launch window: an expired session reported here is a short toast, not a question.
windowVars.expiryAsShortToast = true;

/**
 * The cast is unchecked: an id missing from the page gives null typed as an element, which throws
 * at its first property access.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

/**
 * `form` is a function so that each sign-in reads the fields as they stand at that moment,
 * including edits made after the prefill.
 */
const core = signInCore({
  form: () => ({
    username: $('username').value,
    password: $('password').value,
    ssl: $('userEnableSSL').checked,
    ip: $('userIP').value,
    port: $('userPort').value,
    homeName: $('userHomeName').value,
  }),
  mainPageUrl: MAIN_PAGE_URL,
  firstProjectUrl: '../setting/propertyMng/propertyAddFirst.html',
});
qnTools.loadThemeCSS(core.flags.appIsMobile === 'true' ? phoneStyle : padStyle, true);

/** The server panel flips in and out; its values count only at the next sign-in. */
function togglePanel() {
  const status = $('status');
  const panel = $<HTMLFieldSetElement>('serverPanel');
  // The `status` field holds the panel's state: '0' is hidden, '1' is shown. It changes at once,
  // ahead of the one-second animation.
  if (status.value === '0') {
    panel.hidden = false;
    status.value = '1';
    panel.classList.remove('flip-out');
    panel.classList.add('flip-in');
    setTimeout(() => panel.classList.remove('flip-in'), 1000);
  } else {
    status.value = '0';
    panel.classList.remove('flip-in');
    panel.classList.add('flip-out');
    setTimeout(() => {
      // A tap during the flip-out has already set `status` back to '1'; without this check the old
      // timer would hide the panel just reopened.
      if (status.value === '0') {
        panel.hidden = true;
        panel.classList.remove('flip-out');
      }
    }, 1000);
  }
}

function bindFieldControls() {
  bindClearButtons();
  const port = $('userPort');
  port.addEventListener('input', () => {
    if (port.value.length > 8) port.value = port.value.slice(0, 8);
  });
  bindPasswordEye($<HTMLButtonElement>('togglePassword'), $('password'));
}

/**
 * An empty stored address or port falls back to the built-in one, but an empty stored home name is
 * kept: only null falls back. The password arrives later, so `announceFilled` is handed on to run
 * again then.
 */
function prefill() {
  const get = qnApp.getAppParam;
  const ip = get('userIP');
  const port = get('userPort');
  const homeName = get('userHomeName');
  $('userIP').value = ip ? ip : core.builtIn.host;
  $('userPort').value = port ? port : core.builtIn.port;
  $('userHomeName').value = homeName !== null ? homeName : core.builtIn.homeName;
  if (CommonParams.appUserName) $('username').value = CommonParams.appUserName;
  announceFilled();
  fillStoredPassword($('password'), announceFilled);
}

rt.ready(() => {
  rt.keepAwake(true);
  // Runs `initCommonParam`, so it stays ahead of the lines below that read `CommonParams`, such as
  // the SSL box and `prefill`.
  core.storeDeviceFlags();
  $('userEnableSSL').checked = CommonParams.appPattern === 'https://';
  startPing();
  installQuitOnDoubleBack();
  bindFieldControls();
  prefill();

  // Without an early request this passes undefined, and an automatic sign-in sends its own.
  core.start(takeSentMenu());

  // One sign-in at a time: while it is out, 登录 shows it waits and further taps send nothing.
  const signIn = withPending(core.signIn, () => $<HTMLButtonElement>('login'));
  // Listening to the form's submit covers the enter key as well as the button; `preventDefault`
  // keeps the browser from navigating away.
  $<HTMLFormElement>('loginForm').addEventListener('submit', (e) => {
    e.preventDefault();
    signIn();
  });
  $('regBtn').addEventListener('click', togglePanel);
  core.listen();
  core.createPush();
  document.documentElement.dataset.ready = 'true';
});
