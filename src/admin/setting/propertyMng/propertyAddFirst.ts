// The first-project window for a user without any project. Until the project form lands it
// only takes over the splash screen, as this window does after a sign-in.
import { initCommonParam, qnTools, rt } from '../../../common/page.ts';
import '../../../plugins/tabPlaceholder.css';

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  if (rt.device.osName === 'iOS') rt.setFullscreen(true);
  rt.closeSplash();
  document.documentElement.dataset.ready = 'true';
});
