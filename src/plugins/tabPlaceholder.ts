// Stand-in for a tab page whose screen is not built yet: it behaves as a tab page towards
// the main window (extras, refresh, splash screen) and shows an empty state.
import { findTabVariant } from '../admin/setting/tabMng/tabCatalogue.ts';
import { getAppWgtVer } from '../common/checkUpdate.ts';
import { closeSplashFullScreen, isApple } from '../common/device.ts';
import { initCommonParam, onEvent, qnTools, rt, withLockReset } from '../common/page.ts';
import './tabPlaceholder.css';

const variant = findTabVariant(document.body.dataset.variant);
let refreshes = 0;

/** The settings tabs already offer the update check; the Basic one not on Apple devices. */
function addUpdateRow() {
  const id = variant?.pageId;
  if (id !== 'settingForCommonPage' && (id !== 'settingForBasicPage' || isApple())) return;
  const list = document.createElement('ul');
  list.className = 'qn-table-view';
  const row = document.createElement('li');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'qn-table-row qn-navigate';
  button.textContent = '检查更新';
  button.addEventListener(
    'click',
    withLockReset(() => getAppWgtVer(true, false, 'div', true, false, true)),
  );
  row.appendChild(button);
  list.appendChild(row);
  document.getElementById('content')!.prepend(list);
}

rt.ready(() => {
  addUpdateRow();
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

if (variant?.closesSplash) window.addEventListener('load', closeSplashFullScreen);
