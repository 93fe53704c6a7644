// The Basic function tab: the project view's function cells on pages with dots; a cell
// opens a server graph, an outside page or the camera list over the grid, under its header.
import { html, render } from 'lit-html';
import { glyph } from '../../../common/icons/index.ts';
import { CommonParams, initCommonParam, onEvent, qnConstants, qnTools, resetLockScreenTime, rt } from '../../../common/page.ts';
import type { GraphPageParams, ReplyEnvelope } from '../../../common/types.ts';
import { pageSlider } from '../../../runtime/ui/pageSlider.ts';
import { stateBlock } from '../../../runtime/ui/stateBlock.ts';
import { cellAction, type FunctionViewCellRecord, pagesOf, sliderHeight } from './functionGrid.ts';
import './scene.css';

const SELF_ID = 'sceneForBasicPage';
const GRAPH_ID = 'showGraphPage';
const EXTERNAL_ID = 'externalPage';
const INTERNAL_ID = 'internalPage';
const PLAYER_ID = 'videoControlPage';
const VIDEO_PAGE = '../../../admin/video/video.html';
const TAB_BAR = 51;
const REQUEST_TIMEOUT_MS = 6000;
const TITLE = '功能';

type View = 'loading' | 'grid' | 'empty' | 'failed';

const state = {
  view: 'loading' as View,
  pages: [] as FunctionViewCellRecord[][],
  /** A new load starts the slider at its first page. */
  loads: 0,
  /** The kind of the cell that last opened a window. */
  sceneType: '',
};

const content = document.getElementById('content')!;
const title = document.getElementById('title')!;
const backBtn = document.getElementById('backBtn') as HTMLButtonElement;

const windowTop = () => (qnTools.isIphoneX() ? 86 : 66);

function setHeader(text: string, arrow: boolean) {
  title.textContent = text;
  backBtn.hidden = !arrow;
}

function graphParams(cell: FunctionViewCellRecord): GraphPageParams {
  return {
    graphId: cell.labelParam,
    showType: cell.showType,
    isZoom: cell.isZoom,
    labelRunParamVal: cell.labelRunParamVal,
    defaultBkColor: cell.defaultBkColor,
    isShowUnlockScreenBtn: 'false',
    isCloseChildPage: true,
  };
}

/** Opens the cell's window; false when nothing opened (the toast has said why). */
function openCell(cell: FunctionViewCellRecord): boolean {
  const action = cellAction(cell);
  const top = windowTop();
  switch (action.kind) {
    case 'graph':
      // The graph window ends at the tab bar: the grid's height less its own top.
      qnTools.toGraphPage(GRAPH_ID, false, graphParams(cell), top, TAB_BAR, window.innerHeight - top);
      return true;
    case 'external':
      // An outside page runs isolated from the app: no store, no other windows, no referrer.
      qnTools.toPageByParam({
        webviewId: EXTERNAL_ID,
        webviewUrl: action.address,
        top,
        bottom: TAB_BAR,
        aniShowType: qnConstants.aniShowType_popIn,
        sandboxed: true,
      });
      return true;
    case 'internal':
      qnTools.toPage(INTERNAL_ID, VIDEO_PAGE, { pageBackPageId: SELF_ID }, top, TAB_BAR);
      return true;
    case 'toast':
      rt.ui.toast(action.text);
      return false;
  }
}

function onCellTap(cell: FunctionViewCellRecord) {
  resetLockScreenTime();
  if (!openCell(cell)) return;
  state.sceneType = cell.type ?? '';
  setHeader(`${TITLE}(${cell.name ?? ''})`, true);
}

/** The header's back arrow; it restarts no idle timer. */
function onBack() {
  switch (state.sceneType) {
    case 'graph':
      rt.fire(rt.byId(GRAPH_ID), 'historyGoBack', {});
      break;
    case 'external':
      rt.byId(EXTERNAL_ID)?.close();
      backBtn.hidden = true;
      break;
    case 'internal':
      // The camera list takes its player with it.
      rt.byId(PLAYER_ID)?.close('none', 0);
      rt.byId(INTERNAL_ID)?.close();
      backBtn.hidden = true;
      break;
  }
}

const drawCell = (cell: FunctionViewCellRecord) =>
  html`<button type="button" class="qn-cell" @click=${() => onCellTap(cell)}>
    ${glyph(cell.labelIcon, undefined, 'qn-cell-glyph')}
    <span class="qn-cell-name">${cell.name ?? ''}</span>
  </button>`;

function draw() {
  content.dataset.view = state.view;
  const body =
    state.view === 'grid'
      ? pageSlider({
          label: TITLE,
          id: 'grid',
          key: state.loads,
          pages: state.pages.map((cells) => html`<div class="qn-cells">${cells.map(drawCell)}</div>`),
        })
      : state.view === 'loading'
        ? stateBlock({ kind: 'loading' })
        : state.view === 'empty'
          ? stateBlock({ kind: 'empty', text: '没有配置功能视图！' })
          : stateBlock({ kind: 'failed', text: '功能视图加载失败', button: { label: '重新加载', onTap: initScene } });
  render(body, content);
  if (state.view === 'grid') fitSlider();
}

function fitSlider() {
  const viewport = content.querySelector<HTMLElement>('#grid .qn-slider-viewport');
  if (!viewport) return;
  const h = sliderHeight(
    state.pages.map((p) => p.length),
    viewport.offsetHeight,
    content.clientHeight,
  );
  viewport.style.height = `${h}px`;
}

function showEmpty() {
  state.pages = [];
  state.view = 'empty';
  draw();
}

function initMenu() {
  return qnTools.post('/mobile/publish/getMobileViewSetting', {
    data: { projectId: CommonParams.appProjectId, viewId: CommonParams.appViewId },
    dataType: 'json',
    timeout: REQUEST_TIMEOUT_MS,
    success(data) {
      const reply = data as ReplyEnvelope;
      if (!reply || typeof reply !== 'object') return;
      if (reply.success !== true) return showEmpty();
      const pages = pagesOf(reply.object);
      if (!pages) {
        rt.ui.toast('没有配置功能视图!');
        return showEmpty();
      }
      state.pages = pages;
      state.view = 'grid';
      state.loads++;
      draw();
    },
    error(xhr, type, err) {
      // The grid keeps what it showed; only a first load still waiting says it failed.
      if (state.view === 'loading') {
        state.view = 'failed';
        draw();
      }
      qnTools.ajaxErrorFunFull(xhr, type, err);
    },
  });
}

function initScene() {
  if (!CommonParams.appProjectId) {
    qnTools.toLogin();
    return;
  }
  void initMenu();
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  draw();
  initScene();
  if (rt.device.osName === 'iOS') rt.setFullscreen(true);
  rt.closeSplash();
  backBtn.addEventListener('click', onBack);
  onEvent('refresh', () => {
    qnTools.closePopup();
    qnTools.initStatusBarBackground();
    initCommonParam();
    setHeader(TITLE, false);
    initScene();
  });
  onEvent('childRefresh', () => setHeader(TITLE, false));
  document.documentElement.dataset.ready = 'true';
});
