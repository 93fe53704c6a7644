// The Basic home: the project's server-published home view in a graph window under the
// header, and the lock part of the same setting written into the eight lock keys that the
// main window's idle lock screen reads.
import { render } from 'lit-html';
import { stateBlock } from '../../../runtime/ui/stateBlock.ts';
import { emptyLockKeys, LOCK_ON, lockKeyValues, writeLockKeys } from '../../../common/homeView.ts';
import {
  CommonParams,
  forcedLockScreen,
  initCommonParam,
  mainInitDataSubscribe,
  onEvent,
  qnApp,
  qnTools,
  resetLockScreenTime,
  rt,
} from '../../../common/page.ts';
import type { GraphPageParams, HomeViewSettingRecord, ProjectMenuRecord, ReplyEnvelope } from '../../../common/types.ts';
import './home.css';

const GRAPH_ID = 'homePageGraphPage';
const REQUEST_TIMEOUT_MS = 6000;
const BLANK = 'about:blank';

type View = 'loading' | 'placeholder' | 'none';

const content = document.getElementById('content')!;

/** Loading until the first answer, then the placeholder "没有配置主页" or nothing (the graph shows). */
function showView(view: View) {
  content.hidden = view === 'none';
  content.dataset.view = view;
  render(view === 'loading' ? stateBlock({ kind: 'loading' }) : stateBlock({ kind: 'empty', text: '没有配置主页' }), content);
}

const graphTop = () => (qnTools.isIphoneX() ? 86 : 66);
const graphWindow = () => rt.byId(GRAPH_ID);

/** Clears the graph window's page and hides it. */
function clearGraph() {
  const graph = graphWindow();
  if (!graph) return;
  graph.loadURL(BLANK);
  graph.hide('none', 0);
}

function graphParams(r: HomeViewSettingRecord): GraphPageParams {
  return {
    graphId: r.labelParam,
    showType: r.showType,
    isZoom: r.isZoom,
    labelRunParamVal: r.labelRunParamVal,
    defaultBkColor: r.defaultBkColor,
    isShowUnlockScreenBtn: 'false',
    isCloseChildPage: false,
  };
}

function showGraph(r: HomeViewSettingRecord) {
  const graph = graphWindow();
  if (!graph) {
    qnTools.toGraphPage(GRAPH_ID, true, graphParams(r), graphTop(), 0);
    return;
  }
  // A graph window cleared and hidden by an earlier answer comes back with the new address.
  const cleared = graph.getURL() === BLANK;
  if (CommonParams.appOsType === 'android' && !cleared) {
    rt.fire(graph, 'historyGoFirst', {});
  } else {
    // Loads the address toGraphPage builds into the existing window and shows it again.
    const p = graphParams(r);
    qnTools.toGraph(GRAPH_ID, 'false', p.graphId ?? '', p.labelRunParamVal ?? '', p.showType ?? '', p.isZoom ?? '', p.defaultBkColor ?? '');
  }
}

/** Home view and lock keys. */
function getProjectHomeRes() {
  return qnTools.post('/mobile/publish/getMobileHomeViewSetting', {
    data: { projectId: CommonParams.appProjectId, viewId: CommonParams.appViewId, ispad: CommonParams.appIsTablet },
    dataType: 'json',
    timeout: REQUEST_TIMEOUT_MS,
    success(data) {
      const reply = data as ReplyEnvelope<HomeViewSettingRecord>;
      if (reply?.success === true) {
        const record = reply.object && typeof reply.object === 'object' ? reply.object : null;
        if (!record?.labelParam) {
          rt.ui.toast(`项目'${qnApp.getAppParam('appProjectTitle') ?? ''}'下没有配置主页，请联系管理员`);
          clearGraph();
          // No blank screen under the header: the placeholder says what is missing.
          showView('placeholder');
          return;
        }
        showView('none');
        writeLockKeys(lockKeyValues(record, CommonParams.appIsMobile === 'true'));
        if (record.isLock === LOCK_ON) mainInitDataSubscribe();
        resetLockScreenTime();
        showGraph(record);
        return;
      }
      showView('placeholder');
      clearGraph();
      writeLockKeys(emptyLockKeys());
      resetLockScreenTime();
    },
    error(xhr, type, err) {
      // Nothing else changes; only a first load still waiting turns into the placeholder.
      if (content.dataset.view === 'loading') showView('placeholder');
      qnTools.ajaxErrorFunFull(xhr, type, err);
    },
  });
}

/** Settles the project when none is stored: the server's current one, as plain text. */
function initAll() {
  return qnTools.post('/common/getProjectAndMenu', {
    dataType: 'json',
    timeout: REQUEST_TIMEOUT_MS,
    success(data) {
      const reply = data as ReplyEnvelope<ProjectMenuRecord>;
      if (reply?.success !== true) {
        if (content.dataset.view === 'loading') showView('placeholder');
        return;
      }
      const menu = reply.object ?? {};
      if (!Array.isArray(menu.userProjects) || menu.userProjects.length === 0) {
        showView('placeholder');
        rt.ui.toast('您名下没有项目，请联系管理员');
        return;
      }
      qnApp.setAppProjectId(menu.projectId);
      qnApp.setAppProjectName(menu.projectName);
      qnApp.setAppProjectTitle(menu.projectTitle ?? menu.projectName);
      CommonParams.appProjectId = qnApp.getAppParam('appProjectId') ?? '';
      CommonParams.appProjectName = qnApp.getAppParam('appProjectName') ?? '';
      CommonParams.appProjectTitle = qnApp.getAppParam('appProjectTitle') ?? '';
      void getProjectHomeRes();
    },
    error(xhr, type, err) {
      if (content.dataset.view === 'loading') showView('placeholder');
      qnTools.ajaxErrorFunFull(xhr, type, err);
    },
  });
}

/** The home flow. */
function initHomePage() {
  if (CommonParams.appProjectId) void getProjectHomeRes();
  else if (CommonParams.appclsid) void initAll();
  else {
    showView('placeholder');
    rt.ui.alert('访问过期，请重新登录', '提示', '确定', () => {
      qnTools.cleanCommonPage();
      qnTools.cheanCommonParam();
    });
  }
  if (rt.device.osName === 'iOS') rt.setFullscreen(true);
  rt.closeSplash();
}

/** One step back inside the server page; no lock timer restart. */
function historyGoBack() {
  const graph = graphWindow();
  if (graph) rt.fire(graph, 'historyGoBack', {});
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  document.documentElement.style.setProperty('--qn-graph-top', `${graphTop()}px`);
  showView('loading');
  initHomePage();
  onEvent('refresh', () => {
    qnTools.closePopup();
    qnTools.initStatusBarBackground();
    initCommonParam();
    initHomePage();
  });
  // Locking at once and stepping back restart no idle timer.
  document.getElementById('lockBtn')!.addEventListener('click', () => forcedLockScreen());
  document.getElementById('backBtn')!.addEventListener('click', historyGoBack);
  document.documentElement.dataset.ready = 'true';
});
