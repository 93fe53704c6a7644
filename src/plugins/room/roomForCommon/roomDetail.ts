// The points of one room: inputs with disabled switches, outputs that write their point,
// live values over the window's own subscription (its client id from the broker record),
// and removal of a point from the room behind a swipe. A live value goes straight into its
// row's switch; only taps and loads draw the list again, and then only the rows that changed.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { isOn, LiveBindings, startLiveValues } from '../../../common/liveValues.ts';
import { initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../common/page.ts';
import type { ReplyEnvelope } from '../../../common/types.ts';
import { writeTag } from '../../../common/writeTag.ts';
import { glyphRow } from '../../../runtime/ui/glyphRow.ts';
import { closeSwipeRows } from '../../../runtime/ui/listRow.ts';
import { stateBlock } from '../../../runtime/ui/stateBlock.ts';
import { setSwitchState, switchControl } from '../../../runtime/ui/switch.ts';
import { type PointRow, pointRows, saveBody } from './roomPoints.ts';
import { iconTile } from './rooms.ts';
import './roomDetail.css';

const WRITE_WAIT_MS = 1000;
const area = document.getElementById('points')!;

const state = {
  roomId: '',
  loaded: false,
  inputs: [] as PointRow[],
  outputs: [] as PointRow[],
};

// ---- live values ----

const live = new LiveBindings();
/** Each row's switch, found again after every drawing. */
const switches = new WeakMap<PointRow, Element | null | undefined>();

/** A live value: the row's state and its switch, nothing else of the list. */
function applyLive(row: PointRow, v: unknown) {
  const button = switches.get(row);
  // A row taken out of the room, or one without a switch, shows nothing.
  if (row.checked === null || !button?.isConnected) return;
  row.checked = row.reported = isOn(v);
  setSwitchState(button, row.checked);
}

function bindRows() {
  live.clear();
  for (const row of [...state.inputs, ...state.outputs]) if (row.tag) live.bind(row.tag, (v) => applyLive(row, v));
}

// ---- loading ----

async function initPage() {
  // Without broker parameters the points still show, without live values; the next load asks again.
  await startLiveValues(live.updateData, 'record');
  qnTools.unsubscribe();
  await qnTools.post('/home/room/getRoomInOutTag', {
    data: { id: state.roomId },
    dataType: 'json',
    timeout: 6000,
    success(data) {
      const reply = data as ReplyEnvelope<{ inTags?: unknown; outTags?: unknown } | null> | null;
      if (reply?.success !== true) return;
      const object = reply.object && typeof reply.object === 'object' ? reply.object : null;
      state.inputs = pointRows(object?.inTags, 'in');
      state.outputs = pointRows(object?.outTags, 'out');
      state.loaded = true;
      bindRows();
      draw();
      // One subscription: the inputs, then the outputs, in screen order.
      const tags = live.tags();
      if (tags.length) qnTools.subscribe(tags);
    },
    error: qnTools.ajaxErrorFunFull,
  });
  if (!state.loaded) draw();
}

// ---- taps ----

/** An output toggled: write the point's own tag; a failed write shows what the point last reported. */
function switchToggleEvent(row: PointRow, next: boolean) {
  if (row.pending) return;
  row.checked = next;
  row.pending = true;
  draw();
  const waiting = rt.system.showWaiting();
  const timer = setTimeout(() => waiting.close(), WRITE_WAIT_MS);
  void writeTag(row.tagId, next ? 'true' : 'false', {
    onEnd(outcome) {
      row.pending = false;
      if (outcome !== 'written') {
        clearTimeout(timer);
        waiting.close();
        row.checked = row.reported;
      }
      draw();
    },
  });
}

function saveRltTag(row: PointRow) {
  if (row.pending) return;
  rt.ui.confirm('是否删除？', '提  示', ['是', '否'], (index) => {
    if (index !== 0) {
      setTimeout(closeSwipeRows, 0);
      return;
    }
    row.pending = true;
    draw();
    void qnTools
      .post('/home/room/admin/saveRltTag', {
        data: saveBody(state.roomId, state.inputs, state.outputs, row),
        contentType: 'application/json',
        dataType: 'json',
        timeout: 6000,
        success(data) {
          if ((data as ReplyEnvelope | null)?.success !== true) return;
          state.inputs = state.inputs.filter((r) => r !== row);
          state.outputs = state.outputs.filter((r) => r !== row);
        },
        error: qnTools.ajaxErrorFunFull,
      })
      .finally(() => {
        row.pending = false;
        draw();
      });
  });
}

// ---- drawing ----

const rowKey = (row: PointRow) => `${row.section}:${row.tagId}:${row.tag ?? ''}`;

function pointRow(row: PointRow) {
  const input = row.section === 'in';
  return glyphRow({
    key: rowKey(row),
    ...iconTile(row.icon),
    title: row.name,
    trailing:
      row.checked === null
        ? nothing
        : switchControl({
            checked: row.checked,
            label: row.name,
            disabled: input,
            pending: row.pending && !input,
            onToggle: input ? undefined : withLockReset((next: boolean) => switchToggleEvent(row, next)),
          }),
    swipe: [{ label: '删除', tone: 'red', onTap: withLockReset(() => saveRltTag(row)) }],
  });
}

/** The template each row was last drawn with, under the state it showed. */
const drawnRows = new WeakMap<PointRow, [string, TemplateResult]>();

/** A row's template, made again only when its switch or its pending mark changed. */
function rowTemplate(row: PointRow) {
  const showing = `${row.checked}${row.pending}`;
  let last = drawnRows.get(row);
  if (last?.[0] !== showing) {
    last = [showing, pointRow(row)];
    drawnRows.set(row, last);
  }
  return last[1];
}

function section(title: string, rows: PointRow[], id: string) {
  return html`<section class="qn-point-section" id=${id}>
    <h2 class="qn-section-title">${title}</h2>
    ${rows.length
      ? html`<ul class="qn-list">${repeat(rows, rowKey, rowTemplate)}</ul>`
      : html`<p class="qn-section-empty">暂无点位</p>`}
  </section>`;
}

function draw() {
  if (!state.loaded) {
    render(stateBlock({ kind: 'loading', text: '加载中...' }), area);
    return;
  }
  render(html`${section('输入', state.inputs, 'inputs')}${section('输出', state.outputs, 'outputs')}`, area);
  // The rows stand in screen order, one list item each.
  const items = area.querySelectorAll('.qn-row');
  [...state.inputs, ...state.outputs].forEach((row, i) => {
    switches.set(row, items[i]?.querySelector('.qn-switch'));
  });
}

// ---- start ----

function goBack() {
  qnTools.unsubscribe();
  rt.self().close();
}

draw();

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const extras = rt.self().extras;
  state.roomId = extras.roomId === undefined || extras.roomId === null ? '' : String(extras.roomId);
  document.getElementById('title')!.textContent = typeof extras.roomName === 'string' ? extras.roomName : '';
  document.getElementById('back')!.addEventListener('click', goBack);
  rt.onBack(() => {
    goBack();
    return false;
  });
  onEvent('refresh', () => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    void initPage();
  });
  void initPage().finally(() => {
    document.documentElement.dataset.ready = 'true';
  });
});
