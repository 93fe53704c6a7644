// Stand-in for a tab page whose screen is not built yet: it behaves as a tab page towards
// the main window (extras, refresh, splash screen) and shows an empty state.
import { findTabVariant } from '../admin/setting/tabMng/tabCatalogue.ts';
import { initCommonParam, onEvent, qnTools, rt } from '../common/page.ts';
import './tabPlaceholder.css';

const variant = findTabVariant(document.body.dataset.variant);
let refreshes = 0;

function closeSplash() {
  if (rt.device.osName === 'iOS') rt.setFullscreen(true);
  rt.closeSplash();
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  document.getElementById('title')!.textContent = variant?.pageName ?? document.title;
  onEvent('refresh', () => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    refreshes++;
    document.body.dataset.refreshes = String(refreshes);
  });
  document.documentElement.dataset.ready = 'true';
});

if (variant?.closesSplash) window.addEventListener('load', closeSplash);
