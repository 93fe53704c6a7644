// The first-project window for a user without any project. Until the project form lands it
// takes over the splash screen, as this window does after a sign-in, and offers the way out.
import { closeSplashFullScreen } from '../../../common/device.ts';
import { initCommonParam, qnTools, rt } from '../../../common/page.ts';
import '../../../plugins/tabPlaceholder.css';
import './propertyAddFirst.css';

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  document.getElementById('logout')!.addEventListener('click', () => qnTools.confirmLogout());
  closeSplashFullScreen();
  document.documentElement.dataset.ready = 'true';
});
