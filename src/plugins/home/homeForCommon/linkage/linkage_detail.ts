// The rule editor: the rule's point conditions and hour windows, and its actions, each
// point with a switch; the choosers replace the points, the hour window picker sets a
// window, a swipe deletes a row, "保存" sends both lists in one JSON document.
//
// Nothing acts before the rule has loaded: until then a loading state, after a failure an
// error with a retry, and without a rule id an error and no save at all.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { POINT_CHOOSERS, selectionExtras, TIME_PICKER } from '../../../../admin/plugins/pointChooser.ts';
import { hourWindowText, readHourWindow } from '../../../../common/hourWindow.ts';
import { glyph } from '../../../../common/icons/index.ts';
import { initCommonParam, onEvent, qnTools, resetLockScreenTime, rt, withLockReset, withPending } from '../../../../common/page.ts';
import { splitIconBgClass } from '../../../../common/qnTools/icons.ts';
import { ajaxErrorFunFull, post } from '../../../../common/qnTools/requests.ts';
import type { ReplyEnvelope } from '../../../../common/types.ts';
import { closeSwipeRows, listRow } from '../../../../runtime/ui/listRow.ts';
import { stateBlock } from '../../../../runtime/ui/stateBlock.ts';
import { switchControl } from '../../../../runtime/ui/switch.ts';
import { LINKAGE_PATHS, LINKAGE_TIMEOUT, type LinkageRecord } from './linkageApi.ts';
import { applyActionResult, applyConditionResult, listsOf, type RuleLists, type RulePoint, saveBody, saveRefusal } from './linkageRules.ts';
import './linkage_detail.css';

/**
 * The page is drawn from this one object. Handlers put new lists in place of the old ones instead
 * of editing them, and `load` decides whether they may act at all. `id` stays undefined until the
 * window is ready.
 */
const state = {
  id: undefined as string | undefined,
  load: 'loading' as 'loading' | 'loaded' | 'failed' | 'noId',
  lists: { conds: [], times: [], acts: [] } as RuleLists,
  /** The time row the picker was last opened for. */
  timeRow: -1,
};

const content = document.getElementById('content')!;
const saveBtn = document.getElementById('saveBtn') as HTMLButtonElement;
const url = (page: string) => new URL(page, rt.appRoot).href;

/**
 * Serves both the first load and the retry button. Without an id it returns at once, which leaves
 * the 'noId' state on screen.
 */
function initPage() {
  if (state.id === undefined) return;
  state.load = 'loading';
  draw();
  void post(LINKAGE_PATHS.load, {
    data: { id: state.id },
    dataType: 'json',
    timeout: LINKAGE_TIMEOUT,
    success(data) {
      const reply = data as ReplyEnvelope<LinkageRecord | null>;
      // Only a literal true counts as success. A successful reply whose object is null still ends
      // as 'loaded', with empty lists that can be filled and saved.
      if (reply?.success !== true) {
        state.load = 'failed';
      } else {
        state.lists = listsOf(reply.object);
        state.load = 'loaded';
      }
      draw();
    },
    error(xhr, type, err) {
      // The state changes and is drawn before the shared error handler runs, so the retry button
      // replaces the loading block first.
      state.load = 'failed';
      draw();
      ajaxErrorFunFull(xhr, type, err);
    },
  });
}

const loaded = () => state.load === 'loaded';

/**
 * Hands over the current points and all hour windows, the latter renamed from start/end to
 * btime/etime. The answer arrives later through the `refresh` event, recognised by this chooser's
 * window id.
 */
function openConditionChooser() {
  if (!loaded()) return;
  const c = POINT_CHOOSERS.condition;
  qnTools.toPage(
    c.windowId,
    url(c.page),
    {
      linkageId: state.id,
      condTags: selectionExtras('condition', state.lists.conds),
      condTimes: state.lists.times.map((t) => ({ btime: t.start, etime: t.end })),
    },
    0,
    0,
  );
}

function openActionChooser() {
  if (!loaded()) return;
  const c = POINT_CHOOSERS.action;
  qnTools.toPage(c.windowId, url(c.page), { linkageId: state.id, actTags: selectionExtras('action', state.lists.acts) }, 0, 0);
}

/**
 * The picker's answer carries hours but no row number, so the row is remembered here before the
 * window opens. `pageId` names this window as the one the picker sends its `refresh` to.
 */
function openTimePicker(index: number, shown: string) {
  if (!loaded()) return;
  state.timeRow = index;
  const { start, end } = readHourWindow(shown);
  qnTools.toPage(TIME_PICKER.id, url(TIME_PICKER.page), { startTime: start, endTime: end, pageId: rt.self().id }, 0, 0);
}

function removeRow(list: 'conds' | 'times' | 'acts', index: number) {
  resetLockScreenTime();
  closeSwipeRows();
  state.lists = { ...state.lists, [list]: state.lists[list].filter((_, i) => i !== index) };
  // Keeps the remembered row on the same window after the list shifts. With timeRow 2, removing
  // row 0 gives 1, removing row 2 gives -1 so that a late picker result is dropped, and removing
  // row 3 changes nothing.
  if (list === 'times' && state.timeRow >= index) state.timeRow = state.timeRow === index ? -1 : state.timeRow - 1;
  draw();
}

/**
 * Stores the new value without drawing; the save and the next draw read it from the state. The row
 * is copied, so the earlier list keeps its old value.
 */
function setSwitch(list: 'conds' | 'acts', index: number, on: boolean) {
  const rows = state.lists[list].slice();
  const row = rows[index];
  if (!row) return;
  rows[index] = { ...row, on };
  state.lists = { ...state.lists, [list]: rows };
}

/**
 * Gives `withPending` the request's promise, or undefined when nothing is sent because the rule is
 * not loaded or a list is still missing.
 */
const save = withPending(
  (): Promise<void> | undefined => {
    if (!loaded() || state.id === undefined) return undefined;
    const refusal = saveRefusal(state.lists);
    if (refusal) {
      rt.ui.toast(refusal);
      return undefined;
    }
    return post(LINKAGE_PATHS.save, {
      data: saveBody(state.id, state.lists),
      contentType: 'application/json',
      dataType: 'json',
      timeout: LINKAGE_TIMEOUT,
      success(data) {
        // Leaves the editor only on a literal true; after any other reply it stays open with the
        // lists as they are.
        if ((data as ReplyEnvelope)?.success === true) rt.back();
      },
      error: ajaxErrorFunFull,
    });
  },
  () => saveBtn,
);

/** A point's badge: the icon's colour (black when empty), its first word as glyph; a point without an icon shows "icon-shouye". */
function badge(icon: string | null): { tile: TemplateResult | typeof nothing; cls: string } {
  // Null and '' differ: null gets the default glyph, '' gets no glyph at all. 'icon-menci blue'
  // yields the glyph 'icon-menci', and the class is derived from the whole text.
  if (icon === null) return { tile: glyph('icon-shouye'), cls: 'bg-color-black' };
  const first = icon.split(' ')[0] ?? '';
  return { tile: first ? glyph(first) : nothing, cls: splitIconBgClass(icon) };
}

/**
 * The handlers capture the row's index as of this draw, so every removal or reordering has to be
 * followed by a draw. The index is also part of the key, which keeps two rows with the same tagId
 * apart.
 */
const pointRow = (list: 'conds' | 'acts', p: RulePoint, i: number) => {
  const b = badge(p.icon);
  return listRow({
    key: `${list}-${p.tagId}-${i}`,
    tile: b.tile === nothing ? html`<span></span>` : b.tile,
    tileClass: `qn-ld-badge ${b.cls}`,
    title: p.name,
    trailing: switchControl({ checked: p.on, label: `${p.name}开关`, size: 'small', onToggle: (next) => setSwitch(list, i, next) }),
    swipe: [{ label: '删除', tone: 'red', onTap: () => removeRow(list, i) }],
  });
};

/**
 * The displayed text doubles as the picker's input: `openTimePicker` parses it back into a start
 * and an end.
 */
const timeRow = (t: { start: string; end: string }, i: number) => {
  const shown = hourWindowText(t.start, t.end);
  return listRow({
    key: `time-${i}`,
    tile: glyph('icon-time'),
    tileClass: 'qn-ld-badge qn-ld-time-badge',
    title: '时间',
    label: `时间 ${shown}`,
    trailing: html`<span class="qn-ld-time-text">${shown}</span>`,
    onTap: withLockReset(() => openTimePicker(i, shown)),
    swipe: [{ label: '删除', tone: 'red', onTap: () => removeRow('times', i) }],
  });
};

/**
 * With rows, adding is offered by the small button in the heading; without rows, that button is
 * left out and a large one takes the list's place. Both call the same `onAdd`.
 */
function section(title: string, id: string, rows: TemplateResult[], onAdd: () => void, emptyText: string) {
  return html`<section class="qn-ld-section" id=${id}>
    <div class="qn-ld-head">
      <h2 class="qn-ld-title">${title}</h2>
      ${rows.length ? html`<button type="button" class="qn-ld-add" aria-label=${`添加${title}`} @click=${withLockReset(onAdd)}>+</button>` : nothing}
    </div>
    ${
      rows.length
        ? html`<ul class="qn-list">${rows}</ul>`
        : html`<button type="button" class="qn-ld-empty-add" @click=${withLockReset(onAdd)}><span class="qn-ld-plus" aria-hidden="true">+</span>${emptyText}</button>`
    }
  </section>`;
}

function body() {
  if (state.load === 'noId') return stateBlock({ kind: 'failed', text: '未找到该联动，无法编辑' });
  if (state.load === 'loading') return stateBlock({ kind: 'loading' });
  if (state.load === 'failed') return stateBlock({ kind: 'failed', text: '加载失败', button: { label: '重试', onTap: withLockReset(initPage) } });
  // Reached only when loaded. Points and hour windows share the condition section but keep
  // separate indexes: after two points, the first window is still row 0 of `times`, which is what
  // its delete handler needs.
  const { conds, times, acts } = state.lists;
  return html`${section(
    '条件',
    'conditions',
    [...conds.map((p, i) => pointRow('conds', p, i)), ...times.map(timeRow)],
    openConditionChooser,
    '添加条件',
  )}
    ${section(
      '动作',
      'actions',
      acts.map((p, i) => pointRow('acts', p, i)),
      openActionChooser,
      '添加动作',
    )}`;
}

/**
 * Has to run after each change of `load`, since it also enables or disables the save button and
 * mirrors the state onto the body element.
 */
function draw() {
  saveBtn.disabled = !loaded();
  document.body.dataset.load = state.load;
  render(body(), content);
}

saveBtn.addEventListener('click', withLockReset(() => save()));
document.getElementById('back')!.addEventListener('click', () => rt.back());

// Chooser and picker results all arrive here and are told apart by the `pageId` of the window that
// sent them. Until the rule has loaded they are ignored, because the reply would overwrite the
// lists anyway. A result that yields null leaves lists and screen untouched.
onEvent('refresh', (p) => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  if (!loaded()) return;
  let next: RuleLists | null = null;
  if (p.pageId === POINT_CHOOSERS.condition.windowId) next = applyConditionResult(state.lists, p);
  else if (p.pageId === POINT_CHOOSERS.action.windowId) next = applyActionResult(state.lists, p);
  else if (p.pageId === TIME_PICKER.id) {
    const start = typeof p.startTime === 'string' ? p.startTime : '';
    const end = typeof p.endTime === 'string' ? p.endTime : '';
    // Both hours must be given and the remembered row must still exist; a timeRow of -1 finds no
    // window, so the result is dropped.
    if (start !== '' && end !== '' && state.lists.times[state.timeRow]) {
      const times = state.lists.times.slice();
      times[state.timeRow] = { start, end };
      next = { ...state.lists, times };
    }
  }
  if (next) {
    state.lists = next;
    draw();
  }
});

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const extras = rt.self().extras;
  const id = extras.linkageId;
  const name = typeof extras.linkageName === 'string' ? extras.linkageName : '';
  if (name) document.getElementById('title')!.textContent = name;
  // A numeric 0 passes as an id and becomes '0'; only undefined, null and empty text count as
  // missing.
  if (id === undefined || id === null || id === '') state.load = 'noId';
  else state.id = String(id);
  // For a missing id this is the only draw, since `initPage` then returns without doing anything.
  draw();
  initPage();
  document.documentElement.dataset.ready = 'true';
});
