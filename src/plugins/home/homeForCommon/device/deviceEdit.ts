// The hub edit page: the hub's channels as enabled devices and channels waiting to be
// enabled; rows move between the two lists, enabled ones are renamed on the name page,
// and "完成" saves what the user did. Leaving makes the device list reload.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { glyph } from '../../../../common/icons/index.ts';
import { type ListView, listLoader } from '../../../../common/listLoader.ts';
import { CommonParams, fireEvent, initCommonParam, onEvent, qnTools, rt, withLockReset, withPending } from '../../../../common/page.ts';
import { succeeded } from '../../../../common/qnTools/requests.ts';
import type { PointRecord } from '../../../../common/types.ts';
import { listRow } from '../../../../runtime/ui/listRow.ts';
import { stateBlock } from '../../../../runtime/ui/stateBlock.ts';
import { type ChannelRow, channelRows, enable, rowsToSave, toWaiting } from './deviceEditRows.ts';
import './deviceEdit.css';

const SMARTHOME = '/plugin/smarthome';
const NAME_PAGE = 'deviceEditName.html';
/** After "否" the page goes back this much later. */
const BACK_DELAY_MS = 500;

const content = document.getElementById('content')!;
const saveButton = document.getElementById('save') as HTMLButtonElement;

const state = {
  hubId: '',
  view: { kind: 'loading' } as ListView<ChannelRow>,
  enabled: [] as ChannelRow[],
  waiting: [] as ChannelRow[],
  /** The row whose name is on the name page. */
  editing: null as ChannelRow | null,
  /** Moves or names not saved yet. */
  dirty: false,
  /** Set once leaving was decided, so the back hook lets the page go. */
  leaving: false,
};

const loader = listLoader<ChannelRow>({
  path: SMARTHOME,
  data: () => ({ funcName: '/home/device/getIRACCTag', deviceId: state.hubId }),
  timeout: 6000,
  rowsOf: (object) => (Array.isArray(object) || object == null ? channelRows((object ?? []) as PointRecord[], state.hubId) : null),
  onChange(view) {
    state.view = view;
    if (view.kind === 'list' || view.kind === 'empty') {
      const rows = view.kind === 'list' ? view.rows : [];
      state.enabled = rows.filter((r) => r.tagId !== undefined);
      state.waiting = rows.filter((r) => r.tagId === undefined);
      state.dirty = false;
      state.editing = null;
    }
    renderPage();
  },
});

/** Loads the lists of the hub; a window preloaded without a hub asks for nothing. */
function loadLists() {
  if (!state.hubId) return;
  void loader.load();
}

function takeHubId(extras: Record<string, unknown> | undefined) {
  const id = extras?.deviceId;
  state.hubId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

// ---- rows ----

const moveToWaiting = withLockReset((row: ChannelRow) => {
  [state.enabled, state.waiting] = toWaiting(state.enabled, state.waiting, row);
  state.dirty = true;
  renderPage();
});

const moveToEnabled = withLockReset((row: ChannelRow) => {
  [state.waiting, state.enabled] = enable(state.waiting, state.enabled, row);
  state.dirty = true;
  renderPage();
});

const rename = withLockReset((row: ChannelRow) => {
  state.editing = row;
  qnTools.toPage('deviceEditName', NAME_PAGE, { deviceName: row.name }, 0, 0);
});

function onLocalRefresh(detail: Record<string, unknown>) {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const name = detail.deviceName;
  const row = state.editing;
  if (!row || typeof name !== 'string') return;
  if (name !== row.name) {
    row.name = name;
    row.changed = true;
    state.dirty = true;
  }
  state.editing = null;
  renderPage();
}

// ---- saving and leaving ----

function goBack() {
  state.leaving = true;
  rt.back();
}

/** "完成": sends the rows as they are on screen; only a success is confirmed, then the lists come again. */
const save = withPending(() => {
  if (!state.hubId) return;
  return qnTools.post(SMARTHOME, {
    data: {
      funcName: '/home/device/updateIRACCTag',
      deviceId: state.hubId,
      channel: '1',
      paramXX: '11',
      projectId: CommonParams.appProjectId ?? '',
      rows: JSON.stringify(rowsToSave(state.enabled, state.waiting)),
    },
    dataType: 'json',
    timeout: 6000,
    success(data) {
      if (!succeeded(data)) return;
      state.dirty = false;
      loadLists();
      rt.ui.confirm('更改保存成功，是否继续操作？', '提  示', ['是', '否'], (index) => {
        if (index === 1) setTimeout(goBack, BACK_DELAY_MS);
      });
    },
    error: qnTools.ajaxErrorFunFull,
  });
}, () => saveButton);

/** Every way back tells the device list to reload; edits not saved are confirmed first. */
function onBack(): boolean {
  if (state.dirty && !state.leaving) {
    rt.ui.confirm('放弃更改？', '提  示', ['否', '是'], (index) => {
      if (index === 1) goBack();
    });
    return false;
  }
  state.leaving = false;
  fireEvent('devicePage', 'refresh', {});
  return true;
}

// ---- drawing ----

function enabledRow(row: ChannelRow): TemplateResult {
  return listRow({
    key: row.key,
    title: row.name,
    tile: html`<button type="button" class="qn-edit-move qn-edit-minus" aria-label="停用 ${row.name}" @click=${() => moveToWaiting(row)}>
      ${glyph('qn-icon-jianshao_fill', 'red')}
    </button>`,
    trailing: html`<button type="button" class="qn-edit-rename" aria-label="改名 ${row.name}" @click=${() => rename(row)}>
      ${glyph('qn-icon-bianji_')}
    </button>`,
  });
}

function waitingRow(row: ChannelRow): TemplateResult {
  return listRow({
    key: row.key,
    title: `待启用设备${row.channel ?? ''}`,
    tile: html`<button type="button" class="qn-edit-move qn-edit-plus" aria-label="启用 通道${row.channel ?? ''}" @click=${() => moveToEnabled(row)}>
      ${glyph('qn-icon-tianjia_fill', 'green')}
    </button>`,
  });
}

function section(title: string, rows: ChannelRow[], draw: (r: ChannelRow) => TemplateResult, cls: string) {
  return html`<h2 class="qn-edit-heading">${title}</h2>
    <ul class="qn-list ${cls}">${repeat(rows, (r) => r.key, draw)}</ul>`;
}

function renderPage() {
  const v = state.view;
  content.dataset.view = v.kind;
  let body: TemplateResult | typeof nothing;
  if (v.kind === 'loading') body = state.hubId ? stateBlock({ kind: 'loading' }) : nothing;
  else if (v.kind === 'failed') body = stateBlock({ kind: 'failed', text: '加载失败', button: { label: '重试', onTap: loadLists } });
  else
    body = html`${section('已启用的设备', state.enabled, enabledRow, 'qn-edit-enabled')}${section('待启用的设备', state.waiting, waitingRow, 'qn-edit-waiting')}`;
  render(body, content);
}

// ---- start ----

renderPage();
document.getElementById('cancel')!.addEventListener('click', withLockReset(() => rt.back()));
saveButton.addEventListener('click', withLockReset(save));

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  rt.onBack(onBack);
  onEvent('show', (extras) => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    takeHubId(extras);
    loadLists();
  });
  onEvent('localRefresh', onLocalRefresh);
  takeHubId(rt.self().extras);
  loadLists();
  document.documentElement.dataset.ready = 'true';
});
