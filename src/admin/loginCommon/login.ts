// The phone sign-in screen: the sign-in of a phone-number account, with the ways to
// registration and password reset. It can serve as the launch page: it carries the same
// start-up as the launch window, through the same sign-in core.
import { CommonParams, qnApp, qnTools, rt, withPending } from '../../common/page.ts';
import { startPing } from '../../common/qnTools/ping.ts';
import { fillStoredPassword, signInCore } from '../loginBasic/signIn.ts';
import '../loginBasic/login.css';
import { installQuitOnDoubleBack } from '../../common/backKey.ts';
import { announceFilled, bindClearButtons, bindPasswordEye } from '../../runtime/ui/fieldControls.ts';
import './login.css';

const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

const core = signInCore({
  form: () => ({
    username: $('phone').value,
    password: $('pwd').value,
    ip: $('userIP').value,
    port: $('userPort').value,
    homeName: $('userHomeName').value,
  }),
  mainPageUrl: '../main/main.html',
  firstProjectUrl: '../setting/propertyMng/propertyAddFirst.html',
  variant: {
    sslBox: false,
    addressRequired: true,
    loginTimeout: 6000,
    keepPhoneOnTransportFailure: false,
    storeTheme: false,
    gateWithView: false,
    handsOverUpdateCheck: false,
    recheckAfterRefusal: false,
    // The first-project window is left out: its page takes the splash screen over as it
    // loads, which would end the splash of an automatic sign-in at once.
    preloads: [
      { id: 'regPage', url: 'reg.html' },
      { id: 'experiencePage', url: 'experience.html' },
      { id: 'forgetpwdPage', url: 'forgetpwd1.html' },
    ],
  },
});

function prefill() {
  const get = qnApp.getAppParam;
  $('userIP').value = get('userIP') || core.builtIn.host;
  $('userPort').value = get('userPort') || core.builtIn.port;
  $('userHomeName').value = get('userHomeName') || core.builtIn.homeName;
  if (CommonParams.appUserName) $('phone').value = CommonParams.appUserName;
  announceFilled();
  fillStoredPassword($('pwd'), announceFilled);
}

function bindFields() {
  bindClearButtons();
  bindPasswordEye($<HTMLButtonElement>('togglePassword'), $('pwd'));
  const port = $('userPort');
  port.addEventListener('input', () => {
    if (port.value.length > 8) port.value = port.value.slice(0, 8);
  });
}

rt.ready(() => {
  core.storeDeviceFlags();
  core.preloadPage();
  startPing();
  bindFields();
  prefill();
  installQuitOnDoubleBack();

  core.start();

  const signIn = withPending(core.signIn, () => $<HTMLButtonElement>('login'));
  $<HTMLFormElement>('loginForm').addEventListener('submit', (e) => {
    e.preventDefault();
    signIn();
  });
  $('reg').addEventListener('click', () => qnTools.toPage('regPage', 'reg.html', {}, 0, 0));
  $('forgetpwd').addEventListener('click', () => qnTools.toPage('forgetpwdPage', 'forgetpwd1.html', {}, 0, 0));
  core.listen();
  document.documentElement.dataset.ready = 'true';
});
