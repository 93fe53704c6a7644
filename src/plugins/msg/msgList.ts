// The alarm message list (both variants): newest first, a left swipe confirms one message,
// the frame's task button confirms every listed one, a tap opens the detail.
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { glyphStyle } from '../../common/icons/index.ts';
import { listLoader, type ListView } from '../../common/listLoader.ts';
import { CommonParams, initCommonParam, onEvent, qnTools, resetLockScreenTime, rt, withPending } from '../../common/page.ts';
import type { ReplyEnvelope } from '../../common/types.ts';
import { listRow } from '../../runtime/ui/listRow.ts';
import { pullDownLater } from '../../runtime/ui/pullDownLater.ts';
import { stateBlock } from '../../runtime/ui/stateBlock.ts';
import {
  confirmBody,
  glyphTone,
  MSG_CONFIRM_PATH,
  MSG_DETAIL_ID,
  MSG_EMPTY,
  MSG_LIST_PATH,
  MSG_LIST_TIMEOUT_MS,
  MSG_REFRESH_FAILED,
  type MessageRecord,
  msgVariant,
  newestFirst,
} from './messages.ts';
import './msg.css';

const variant = msgVariant(document.body.dataset.variant);
const PULL_WAIT_MS = 1000;

const content = document.getElementById('msgContent')!;
const area = document.createElement('div');
content.appendChild(area);

/** The ids of the last reply that carried a list, in the reply's order: what "全部确认" confirms. */
let msgIds: string[] = [];

const messages = listLoader<MessageRecord>({
  path: MSG_LIST_PATH,
  data: () => ({ projectId: CommonParams.appProjectId }),
  timeout: MSG_LIST_TIMEOUT_MS,
  rowsOf(object) {
    if (!Array.isArray(object)) {
      rt.ui.toast(MSG_REFRESH_FAILED, { duration: 'long' });
      return null;
    }
    msgIds = object.map((m) => String((m as { id?: unknown })?.id ?? ''));
    return newestFirst(object);
  },
  onChange: draw,
});

function refreshMsg() {
  return messages.load();
}

/** The confirm of these ids; a success reloads the list. */
function confirmIds(ids: readonly string[]) {
  return qnTools.post(MSG_CONFIRM_PATH, {
    data: confirmBody(ids, String(CommonParams.appProjectId ?? '')),
    dataType: 'json',
    success(data) {
      if ((data as ReplyEnvelope)?.success === true) void refreshMsg();
    },
    error: qnTools.ajaxErrorFunFull,
  });
}

/** One pending guard per message, so a second tap on its "确认" waits for the first. */
const confirmGuards = new Map<string, (row: HTMLElement) => void>();
function confirmOne(m: MessageRecord, row: HTMLElement) {
  let guard = confirmGuards.get(m.id);
  if (!guard) {
    let button: HTMLElement | null = null;
    guard = withPending(
      (r: HTMLElement) => {
        button = r.querySelector<HTMLElement>('.qn-swipe-btn');
        return confirmIds([m.id]);
      },
      () => button,
    );
    confirmGuards.set(m.id, guard);
  }
  resetLockScreenTime();
  guard(row);
}

const confirmAll = withPending(() => {
  if (msgIds.length === 0) {
    // Nothing listed, nothing confirmed: an empty id list could read as "all".
    rt.ui.toast(MSG_EMPTY);
    return;
  }
  return confirmIds(msgIds);
});

function msgOperation() {
  initCommonParam();
  qnTools.initStatusBarBackground();
  rt.system.actionSheet({ title: '消息处理!', buttons: [{ title: '全部确认' }], cancel: '取消' }, (index) => {
    if (index === 1) confirmAll();
  });
}

function openDetail(m: MessageRecord) {
  resetLockScreenTime();
  qnTools.toPage(MSG_DETAIL_ID, 'msgdetail.html', { msgObj: m }, 0, 0);
}

// Every row draws the same glyph: the list carries its drawing once, the rows inherit it.
const ALARM_GLYPH = Object.entries(glyphStyle('qn-icon-extra-baojing'))
  .map(([k, v]) => `${k}:${v}`)
  .join(';');
const TONE_CLASS: Record<string, string> = { acked: 'qn-msg-acked', orange: 'qn-msg-orange', red: 'qn-msg-red', '': '' };

function drawRow(m: MessageRecord) {
  return listRow({
    key: m.id,
    tile: html`<span class="qn-glyph qn-msg-glyph ${TONE_CLASS[glyphTone(m)]}" data-glyph="qn-icon-extra-baojing" aria-hidden="true"></span>`,
    tileClass: 'qn-msg-tile',
    title: m.name,
    badge: m.eventTime,
    subtitle: `${m.notes}[${m.state}]`,
    label: m.name,
    onTap: () => openDetail(m),
    swipe: [{ label: '确认', tone: 'green', onTap: (row) => confirmOne(m, row) }],
  });
}

function draw(view: ListView<MessageRecord>) {
  content.dataset.view = view.kind;
  const layout = CommonParams.appIsMobile === 'true' ? 'qn-msg-empty-phone' : 'qn-msg-empty-pad';
  render(
    view.kind === 'list'
      ? html`<ul class="qn-list qn-msg-list" style=${ALARM_GLYPH}>${repeat(view.rows, (m) => m.id, drawRow)}</ul>`
      : view.kind === 'loading'
        ? stateBlock({ kind: 'loading' })
        : view.kind === 'empty'
          ? stateBlock({ kind: 'empty', text: MSG_EMPTY, className: layout })
          : stateBlock({ kind: 'failed', text: '消息加载失败', button: { label: '重新加载', onTap: () => void refreshMsg() } }),
    area,
  );
}

function closeSplash() {
  if (rt.device.osName === 'iOS') rt.setFullscreen(true);
  rt.closeSplash();
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  draw(messages.view);
  // The indicator goes after a second, whether or not the reply has come.
  const pull = pullDownLater(content, {
    onRefresh: () =>
      setTimeout(() => {
        void refreshMsg();
        pull.end();
      }, PULL_WAIT_MS),
  });
  if (rt.self().extras.isInitPage === true) void refreshMsg();
  if (variant.closesSplash) closeSplash();
  onEvent('refresh', () => {
    if (variant.closePopupOnRefresh) qnTools.closePopup();
    qnTools.initStatusBarBackground();
    initCommonParam();
    void refreshMsg();
  });
  onEvent('msgOperation', msgOperation);
  document.documentElement.dataset.ready = 'true';
});
