// Bottom-tab management: the current project's tabs, with add, edit, delete and reset.
// Changes reach the main window only through the closing pass when the user leaves.
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { confirmDeleteLater } from '../../../common/confirmDeleteLater.ts';
import { glyph } from '../../../common/icons/index.ts';
import { listLoader } from '../../../common/listLoader.ts';
import { CommonParams, initCommonParam, onEvent, qnConstants, qnTools, resetLockScreenTime, rt, withLockReset, withPending } from '../../../common/page.ts';
import type { ReplyEnvelope, TabRecord } from '../../../common/types.ts';
import { closeSwipeRows, listRow } from '../../../runtime/ui/listRow.ts';
import { openPopoverLater } from '../../../runtime/ui/popoverLater.ts';
import { stateBlock } from '../../../runtime/ui/stateBlock.ts';
import { deleteProblem, isSettingTab, MSG_TOO_MANY, TABS_MAX } from './tabRules.ts';
import '../propertyMng/property.css';
import './tabMng.css';

/**
 * Shows the project's bottom tabs from a list loader and offers add, edit, delete and reset within
 * the limits of the tab rules. The page combines the loader's view with its own failed flag, which
 * load and reset both set, and draw derives the rows and the buttons from the two. Add and edit
 * run in other windows, and a refresh event reloads the list. Leaving first asks about reloading
 * the bottom tabs, and either the closing pass or a second, free leave follows.
 */
const list = document.getElementById('list')!;
const addBtn = document.getElementById('addBtn') as HTMLButtonElement;
const resetBtn = document.getElementById('resetBtn') as HTMLButtonElement;

const state = {
  /** The last load or reset was refused or failed: the rows shown are not the server's. */
  failed: false,
  /** Set by "否": the next leave passes without the question. */
  leaveFree: false,
};

const tabs = listLoader<TabRecord>({
  path: '/mobile/tab/tabList',
  data: () => ({ projectId: CommonParams.appProjectId }),
  timeout: 6000,
  onChange: draw,
  // Marks the load as good only when rows came with the reply; load reads the flag once its
  // promise settles.
  onSuccess: (_reply, rows) => {
    if (rows) succeeded = true;
  },
});
let succeeded = false;

/** A list the limits can be counted on has loaded. */
const loaded = () => !state.failed && (tabs.view.kind === 'list' || tabs.view.kind === 'empty');

/**
 * The flag is cleared first and set by onSuccess during the load, so a load that brings no rows
 * array leaves it false. The redraw at the end is needed because the loader's own change may have
 * been drawn before failed was updated.
 */
function load() {
  succeeded = false;
  return tabs.load().then(() => {
    state.failed = !succeeded;
    draw();
  });
}

function draw() {
  addBtn.disabled = !loaded();
  // Reset stays usable after a failed load, since its reply brings its own rows.
  resetBtn.disabled = tabs.view.kind === 'loading';
  // A failure outranks the rows, but not a running load, so a retry shows the loading block.
  if (state.failed && tabs.view.kind !== 'loading') {
    render(stateBlock({ kind: 'failed', text: '标签栏加载失败', button: { label: '重试', onTap: withLockReset(() => void load()) } }), list);
    return;
  }
  const view = tabs.view;
  if (view.kind !== 'list') {
    render(view.kind === 'loading' ? stateBlock({ kind: 'loading' }) : stateBlock({ kind: 'empty', text: '暂无标签' }), list);
    return;
  }
  render(
    html`<ul class="qn-list">
      ${repeat(
        view.rows,
        (t) => String(t.appMainTabId),
        (t) =>
          listRow({
            key: String(t.appMainTabId),
            tile: glyph(t.appMainTabIcon, undefined, 'qn-tab-glyph'),
            title: `${t.appMainTabName ?? ''}-${t.appMainSubpageName ?? ''}`,
            swipe: [
              { label: '编辑', tone: 'yellow', onTap: withLockReset(() => onEdit(t)) },
              { label: '删除', tone: 'red', onTap: (row) => onDelete(t, row) },
            ],
          }),
      )}
    </ul>`,
    list,
  );
}

function onAdd() {
  if (!loaded()) return;
  if (tabs.rows.length >= TABS_MAX) {
    rt.ui.toast(MSG_TOO_MANY, { duration: 'short' });
    return;
  }
  qnTools.toPage('tabAddPage', 'tabAdd.html', {}, 0, 0);
}

function onEdit(t: TabRecord) {
  closeSwipeRows();
  // With one settings tab in the list, editing it passes true; with two, 2 <= 1 is false and
  // either one passes false.
  const settings = tabs.rows.filter(isSettingTab).length;
  qnTools.toPage(
    'tabEditPage',
    'tabEdit.html',
    {
      appMainSubpage: t.appMainSubpage,
      appMainSubpageId: t.appMainSubpageId,
      appMainSubpageName: t.appMainSubpageName,
      appMainTabName: t.appMainTabName,
      appMainTabIcon: t.appMainTabIcon,
      appMainTabId: t.appMainTabId,
      // The edit must not turn the last settings tab into another kind.
      isOnlySettingTab: isSettingTab(t) && settings <= 1,
    },
    0,
    0,
  );
}

const askDelete = confirmDeleteLater<TabRecord>(({ ASK_DELETE }) => ({
  texts: ASK_DELETE,
  path: '/mobile/tab/delTab',
  data: (t) => ({ appMainTabId: t.appMainTabId, projectId: CommonParams.appProjectId }),
  timeout: 6000,
  beforeSend: (t) => {
    // Three outcomes: null lets the request go; a text is toasted and stops it; the empty string,
    // used while no good list is loaded, stops it without a toast.
    const problem = loaded() ? deleteProblem(tabs.rows, t) : '';
    if (problem === null) return true;
    if (problem) rt.ui.toast(problem, { duration: 'short' });
    closeSwipeRows();
    return false;
  },
  onDeleted: (t) => {
    tabs.setRows(tabs.rows.filter((r) => r !== t));
    rt.system.toast('删除成功！', { duration: 'short' });
  },
}));

function onDelete(t: TabRecord, row: HTMLElement) {
  resetLockScreenTime();
  askDelete(t, row.querySelector<HTMLElement>('.qn-tone-red'));
}

const TEMPLATES = [
  { item: '重置基础模板标签', templateName: 'basicTab', question: '是否重置为基础模板标签？' },
  { item: '重置通用模板标签', templateName: 'commonTab', question: '是否重置为通用模板标签？' },
] as const;

const reset = withPending(
  (templateName: string) =>
    qnTools.post('/mobile/tab/resetTab', {
      data: { projectId: CommonParams.appProjectId, templateName },
      dataType: 'json',
      timeout: 6000,
      success(data) {
        const reply = data as ReplyEnvelope<TabRecord[]>;
        if (reply?.success === true && Array.isArray(reply.object)) {
          // Cleared before the rows are set, because draw tests the flag first and would show the
          // failure block instead of the new tabs.
          state.failed = false;
          tabs.setRows(reply.object);
        } else {
          // The rows on hand may no longer match the server, so add is disabled until a load or
          // reset succeeds.
          state.failed = true;
          draw();
        }
      },
      error: qnTools.ajaxErrorFunFull,
    }),
  () => resetBtn,
);

function onReset() {
  openPopoverLater(resetBtn, {
    label: '重置',
    items: TEMPLATES.map((t) => t.item),
    onPick: (i) => {
      const t = TEMPLATES[i]!;
      rt.ui.confirm(t.question, '提  示', ['是', '否'], (index) => {
        if (index === 0) reset(t.templateName);
      });
    },
  });
}

/** The first leave asks whether the main window is to reload its tabs. */
function onLeave(): boolean {
  // Returning false holds the window while the question is open. After "否" the timed rt.back()
  // runs this again, finds leaveFree set and passes.
  if (state.leaveFree) return true;
  rt.ui.confirm('是否重新加载底部标签栏？', '提示', ['是', '否'], (index) => {
    if (index === 0) qnTools.closingPass();
    else if (index === 1) {
      state.leaveFree = true;
      setTimeout(() => rt.back(), qnConstants.durationTime);
    }
  });
  return false;
}

function start() {
  initCommonParam();
  qnTools.initStatusBarBackground();
}

rt.ready(() => {
  start();
  draw();
  document.getElementById('back')!.addEventListener('click', withLockReset(() => rt.back()));
  addBtn.addEventListener('click', withLockReset(onAdd));
  resetBtn.addEventListener('click', withLockReset(onReset));
  rt.onBack(onLeave);
  onEvent('refresh', () => {
    start();
    // A trip to the add or edit window may have changed the tabs, so the next leave asks again.
    state.leaveFree = false;
    void load();
  });
  void load();
  document.documentElement.dataset.ready = 'true';
});
