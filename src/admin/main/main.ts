// The main window: one child window per bottom tab of the project, and the tab bar.
import { html, render, type TemplateResult } from 'lit-html';
import { installQuitOnDoubleBack } from '../../common/backKey.ts';
import { isApple } from '../../common/device.ts';
import '../../common/icons/icons.css';
import {
  CommonParams,
  initCommonParam,
  onEvent,
  type PageWindow,
  qnTools,
  resetLockScreenTime,
  rt,
  windowVars,
  withLockReset,
} from '../../common/page.ts';
import { findTabVariant } from '../setting/tabMng/tabCatalogue.ts';
import { installLockScreen } from './lockScreen.ts';
import './main.css';

// What the window needs only after its tab pages are out loads behind them: the glyphs of
// the bar (drawn while the splash screen still covers it) and the update check.
const checkUpdate = () => import('../../common/checkUpdate.ts');
const icons = () => import('./tabIcons.ts');

const DAY_MS = 86_400_000;

interface TabItem {
  id: string;
  url: string;
  name: string;
  icon: string;
}

const state = {
  /** Window id of the tab page shown now; empty before the tabs are built. */
  activeTab: '',
  /** Tab pages shown at least once since the tabs were built. */
  aniShow: new Set<string>(),
  /** What the bar shows. */
  items: [] as TabItem[],
  isInitPage: undefined as unknown,
};

const bar = document.getElementById('tabBar')!;
const noTabs = document.getElementById('noTabs')!;

const MSG_NO_TABS = '没有可用的标签页';

/** The stored tabs whose page is in our catalogue; any other entry is skipped, never loaded. */
function storedTabs(): TabItem[] {
  const ids = CommonParams.appMainSubpageIds ?? [];
  const out: TabItem[] = [];
  ids.forEach((id, i) => {
    const variant = findTabVariant(id);
    if (!variant) {
      console.warn(`tab page ${String(id)} is not in the catalogue; skipped`);
      return;
    }
    out.push({
      id: variant.pageId,
      url: variant.pageUrl,
      name: String(CommonParams.appMainTabNames?.[i] ?? ''),
      icon: String(CommonParams.appMainTabIcons?.[i] ?? ''),
    });
  });
  return out;
}

/**
 * Tab pages whose child window closes the splash screen after the page itself has loaded:
 * the Common home's device list, once its list request ends (6,000 ms at most).
 */
const SPLASH_LATER_MS: Readonly<Record<string, number>> = { homeForCommonPage: 7000 };

/** The bar's height as main.css draws it; a tab page ends 1 px above the bar. */
const TAB_BAR_HEIGHT = 51;

function appendSubPage(tabs: TabItem[]) {
  const self = rt.self();
  tabs.forEach((tab, i) => {
    // A page left from an earlier build would be reused under its id: start it afresh.
    rt.byId(tab.id)?.close('none', 0);
    const page = rt.create(tab.url, tab.id, { top: 0, bottom: TAB_BAR_HEIGHT + 1 }, { isInitPage: state.isInitPage }, { parentId: self.id });
    if (i === 0 && page) {
      page.show('none', 0);
      state.aniShow.add(tab.id);
      // The splash screen never stays up: the first tab page's load ends it, if that page
      // has not closed it itself (or, for a page whose child closes it later, once that
      // child has had its time).
      page.addEventListener('loaded', () => {
        const later = SPLASH_LATER_MS[tab.id];
        if (later) setTimeout(() => rt.closeSplash(), later);
        else rt.closeSplash();
      });
    }
  });
}

/** The main window without any usable tab: what it is and the ways on. */
function renderNoTabs() {
  noTabs.hidden = state.items.length > 0;
  bar.hidden = !noTabs.hidden;
  if (noTabs.hidden) {
    render(null, noTabs);
    return;
  }
  const project = CommonParams.appProjectTitle || CommonParams.appProjectName || '';
  render(
    html`<div class="qn-no-tabs-box">
      <h1 class="qn-no-tabs-project">${project}</h1>
      <p class="qn-no-tabs-msg">${MSG_NO_TABS}</p>
      <button class="qn-way-on" type="button" @click=${withLockReset(() => qnTools.confirmLogout())}>退出当前账号</button>
      <button
        class="qn-way-on qn-plain"
        type="button"
        @click=${withLockReset(() => void checkUpdate().then((m) => m.getAppWgtVer(true, false, 'div', true, false, true)))}
      >
        检查更新
      </button>
    </div>`,
    noTabs,
  );
}

/** Draws glyphs once their code has come; before it, a tab icon is an empty square of its size. */
let glyph: ((raw: unknown, color?: string, extraClass?: string) => TemplateResult) | undefined;

function tabIcon(icon: string) {
  return glyph ? glyph(icon, undefined, 'qn-tab-icon') : html`<span class="qn-glyph qn-tab-icon" aria-hidden="true"></span>`;
}

function renderBar() {
  render(
    html`${state.items.map(
      (tab, i) => html`<button
        class="qn-tab-item ${tab.id === state.activeTab ? 'qn-active' : ''}"
        type="button"
        name=${tab.id}
        id=${i === 0 ? 'defaultTab' : ''}
        aria-current=${tab.id === state.activeTab ? 'page' : 'false'}
        @click=${() => onTabTap(tab.id)}
      >
        ${tabIcon(tab.icon)}
        <span class="qn-tab-label">${tab.name}</span>
      </button>`,
    )}`,
    bar,
  );
}

function initPage() {
  const tabs = storedTabs();
  appendSubPage(tabs);
  state.items = tabs;
  state.activeTab = tabs[0]?.id ?? '';
  renderBar();
  renderNoTabs();
  // No tab page will load: nothing else would close the splash screen.
  if (!tabs.length) rt.closeSplash();
}

function showWebview(id: string) {
  const page = rt.byId(id);
  if (!page) return;
  if (isApple() || state.aniShow.has(id)) {
    rt.fire(page, 'refresh', {});
    page.show('none', 0);
  } else {
    state.aniShow.add(id);
    page.show('fade-in', 300);
  }
}

function hideHomePageGraphPage(id: string) {
  if (id !== 'homeForBasicPage') rt.fire('homePageGraphPage', 'dispose', {});
}

/** Returns the app to the main window: the window a tab page opened over it goes. */
function hideTopWebview(top: PageWindow | null) {
  if (!top || top.id === rt.self().id) return;
  switch (top.id) {
    case 'showGraphPage':
      rt.fire(top, 'dispose', {});
      break;
    case 'videoControlPage':
      top.close('none', 0);
      rt.byId('internalPage')?.close('none', 0);
      break;
    default:
      top.close('none', 0);
  }
}

function onTabTap(target: string) {
  resetLockScreenTime();
  const top = rt.top();
  if (target === state.activeTab) {
    showWebview(target);
    hideTopWebview(top);
    return;
  }
  hideHomePageGraphPage(target);
  showWebview(target);
  hideTopWebview(top);
  if (state.activeTab) rt.byId(state.activeTab)?.hide('none', 0);
  state.activeTab = target;
  renderBar();
}

function checkAll(isShowConfirm: boolean) {
  void checkUpdate().then((m) => m.getAppWgtVer(true, false, 'native', false, true, isShowConfirm));
}

/** Rebuild after a project switch or a tab change: the tab list is fetched afresh. */
function onInitRefresh() {
  initCommonParam();
  qnTools.initStatusBarBackground();
  state.aniShow.clear();
  state.activeTab = '';
  // The old tab pages go at once, not when the new list arrives.
  for (const child of rt.self().children()) child.close('none', 0);
  let rebuilt = false;
  const rebuild = () => {
    rebuilt = true;
    initPage();
    rt.system.closeWaiting();
  };
  void qnTools.getTabList(rebuild).then(() => {
    if (rebuilt) return;
    // Without a new list, the tabs as last stored stand again: a main window without
    // tabs would leave the user no way to the settings or the logout.
    initCommonParam();
    rebuild();
  });
}

function onRedirectMsgPage() {
  const item = bar.querySelector<HTMLButtonElement>('button[name="msgFrameForBasicPage"]');
  if (!item) return;
  item.click();
}

/**
 * Pins the bar against the soft keyboard once the window has its size (it loads hidden),
 * and again when the width changes (a rotation; a keyboard never changes the width).
 */
function pinTabBar() {
  let width = 0;
  const pin = () => {
    if (!window.innerHeight || window.innerWidth === width) return;
    width = window.innerWidth;
    qnTools.solveInfluenceOfSoftKeyboard(bar);
  };
  pin();
  window.addEventListener('resize', pin);
}


rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  windowVars.pageSelfPage = rt.self();
  const extras = rt.self().extras;
  state.isInitPage = extras.isInitPage;
  initPage();
  void icons().then((m) => {
    glyph = m.glyph;
    renderBar();
  });
  // After the tab pages: the update check's request goes out as they load. Its code comes
  // now in any case, so that the daily check later finds it here.
  if (extras.isCheckUpdate === true) checkAll(true);
  else void checkUpdate();
  installLockScreen();
  onEvent('show', () => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    for (const id of CommonParams.appMainSubpageIds ?? []) rt.fire(String(id), 'refresh', {});
  });
  installQuitOnDoubleBack();
  onEvent('initRefresh', onInitRefresh);
  onEvent('childRefresh', () => undefined);
  pinTabBar();
  setInterval(() => checkAll(false), DAY_MS);
  onEvent('redirectMsgPage', onRedirectMsgPage);
  document.documentElement.dataset.ready = 'true';
});
