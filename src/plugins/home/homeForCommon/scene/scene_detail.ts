// A scene's points window: the scene's output points, each with the state a run sets it
// to; the scene output chooser replaces the points, a swipe removes a row on screen only,
// "保存" sends the whole set as one JSON document.
//
// Nothing acts before the points have loaded: until then a loading state, after a failure
// an error with a retry, and without a scene id an error and no save at all.
import { html, nothing, render } from 'lit-html';
import { glyphAttrs } from '../../../../common/icons/index.ts';
import { initCommonParam, onEvent, qnTools, resetLockScreenTime, rt, withLockReset, withPending } from '../../../../common/page.ts';
import { ajaxErrorFunFull, post } from '../../../../common/qnTools/requests.ts';
import type { ReplyEnvelope } from '../../../../common/types.ts';
import { glyphRow } from '../../../../runtime/ui/glyphRow.ts';
import { closeSwipeRows, forRowOf, listRow } from '../../../../runtime/ui/listRow.ts';
import { stateBlock } from '../../../../runtime/ui/stateBlock.ts';
import { switchControl, switchParts } from '../../../../runtime/ui/switch.ts';
import './scene_detail.css';
import { EMPTY_TILE, SCENE_PATHS, SCENE_TIMEOUT, wordTile } from './sceneApi.ts';
import { pointsFromChosen, pointsOf, sceneSaveBody, type ScenePoint } from './scenePoints.ts';

/**
 * Shared by all handlers of the window. `load` decides what body() draws and whether the chooser,
 * save and refresh may act. `rows` is always replaced by a new array, never changed in place.
 */
const state = {
  id: undefined as string | undefined,
  name: undefined as unknown,
  icon: undefined as unknown,
  load: 'loading' as 'loading' | 'loaded' | 'failed' | 'noId',
  rows: [] as ScenePoint[],
  /** Keys rows across redraws; a chooser result makes new rows. */
  generation: 0,
};

const content = document.getElementById('content')!;
const saveBtn = document.getElementById('saveBtn') as HTMLButtonElement;
// The chooser's table loads with the first tap or result that needs it.
const chooserCode = () => import('./sceneChooser.ts');
/**
 * A function rather than a value, so that code can ask again after an asynchronous step.
 */
const loaded = () => state.load === 'loaded';

/**
 * Serves the first load and the retry button. Without an id it returns before touching `load`, so
 * the noId state stays.
 */
function initPage() {
  if (state.id === undefined) return;
  state.load = 'loading';
  draw();
  void post(SCENE_PATHS.points, {
    data: { id: state.id },
    dataType: 'json',
    timeout: SCENE_TIMEOUT,
    success(data) {
      const reply = data as ReplyEnvelope;
      // A missing reply counts as a failure as well. A successful reply whose object is null still
      // loads, with no rows, and such an empty set can be saved.
      if (reply?.success !== true) {
        state.load = 'failed';
      } else {
        state.rows = pointsOf(reply.object);
        // Raised together with the new rows, so that none of their keys equals one from before.
        state.generation++;
        state.load = 'loaded';
      }
      draw();
    },
    error(xhr, type, err) {
      state.load = 'failed';
      draw();
      ajaxErrorFunFull(xhr, type, err);
    },
  });
}

/**
 * The import is awaited first and the rows are read after it, so switches changed meanwhile reach
 * the chooser as the previous selection.
 */
async function openChooser() {
  if (!loaded()) return;
  const { POINT_CHOOSERS, selectionExtras } = await chooserCode();
  const chooser = POINT_CHOOSERS.output;
  qnTools.toPage(chooser.windowId, new URL(chooser.page, rt.appRoot).href, { tempArrayPrev: selectionExtras('output', state.rows) }, 0, 0);
}

function removeRow(index: number) {
  resetLockScreenTime();
  closeSwipeRows();
  // Removes by position, not by tagId, so a second row with the same tagId stays. The rows below
  // move up and get new keys, since the key contains the index.
  state.rows = state.rows.filter((_, i) => i !== index);
  draw();
}

/**
 * Stores the new state in a copied row without redrawing; the next draw passes it on as `checked`.
 * An index with no row is ignored.
 */
function setSwitch(index: number, on: boolean) {
  const row = state.rows[index];
  if (row) state.rows = state.rows.map((r, i) => (i === index ? { ...r, on } : r));
}

/**
 * Returns the request's promise so that withPending can tell when the save has ended; undefined
 * means nothing was started.
 */
const save = withPending(
  (): Promise<void> | undefined => {
    // Repeats the condition that disables the button, so the save does not depend on the drawn
    // state, and narrows the id to a string for the body.
    if (!loaded() || state.id === undefined) return undefined;
    // The data is already JSON text, hence the explicit content type. Name and icon go back as the
    // opening page handed them over, because this window does not edit them.
    return post(SCENE_PATHS.save, {
      data: sceneSaveBody({ id: state.id, name: state.name, icon: state.icon }, state.rows),
      contentType: 'application/json',
      dataType: 'json',
      timeout: SCENE_TIMEOUT,
      success(data) {
        if ((data as ReplyEnvelope)?.success === true) rt.back();
      },
      error: ajaxErrorFunFull,
    });
  },
  () => saveBtn,
);

/** A drawn row's key: its place in `state.rows` (points carry no id of their own). */
const pointKey = (i: number) => `${state.generation}-${state.rows[i]?.tagId}-${i}`;
// One set of handlers for every row, so a scene of many points draws without closures a row.
const forPoint = (act: (i: number) => void) => forRowOf(() => state.rows.map((_, i) => i), pointKey, act);
const toggleRow = withLockReset((next: boolean, button: HTMLButtonElement) => forPoint((i) => setSwitch(i, next))(button));
const SWIPE = [{ label: '删除', tone: 'red', onTap: forPoint(removeRow) }] as const;

const pointRow = (p: ScenePoint, i: number) => {
  const t = wordTile(p.icon);
  const props = { key: pointKey(i), tileClass: `qn-sd-badge ${t.cls}`, title: p.name, swipe: SWIPE };
  const sw = { checked: p.on, label: `${p.name}开关`, size: 'small' as const, onToggle: toggleRow };
  return t.glyph
    ? glyphRow({ ...props, glyph: glyphAttrs(t.glyph), toggle: switchParts(sw) })
    : listRow({ ...props, tile: EMPTY_TILE, trailing: switchControl(sw) });
};

/**
 * The three states without usable rows come first, each with its own block; only a failed load
 * offers a retry. With no rows the add button moves from the heading into the body, so one add
 * button is shown either way.
 */
function body() {
  if (state.load === 'noId') return stateBlock({ kind: 'failed', text: '未找到该功能，无法编辑' });
  if (state.load === 'loading') return stateBlock({ kind: 'loading' });
  if (state.load === 'failed') return stateBlock({ kind: 'failed', text: '加载失败', button: { label: '重试', onTap: withLockReset(initPage) } });
  const rows = state.rows;
  return html`<section class="qn-sd-section" id="points">
    <div class="qn-sd-head">
      <h2 class="qn-sd-title">设备</h2>
      ${rows.length ? html`<button type="button" class="qn-sd-add" aria-label="添加设备" @click=${withLockReset(() => void openChooser())}>+</button>` : nothing}
    </div>
    ${
      rows.length
        ? html`<ul class="qn-list">${rows.map(pointRow)}</ul>`
        : html`<button type="button" class="qn-sd-empty-add" @click=${withLockReset(() => void openChooser())}><span class="qn-sd-plus" aria-hidden="true">+</span>添加设备</button>`
    }
  </section>`;
}

/**
 * Must follow each change of `load`: the save button and the body's data attribute lie outside the
 * lit template and are set here by hand.
 */
function draw() {
  saveBtn.disabled = !loaded();
  document.body.dataset.load = state.load;
  render(body(), content);
}

saveBtn.addEventListener('click', withLockReset(() => save()));
document.getElementById('back')!.addEventListener('click', () => rt.back());

onEvent('refresh', (p) => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  // A refresh without its own `data` field is no chooser result and only renews the parameters and
  // status bar. One that arrives before the points have loaded is dropped.
  if (!loaded() || !Object.hasOwn(p, 'data')) return;
  void chooserCode().then(({ chosenFromResult, POINT_CHOOSERS }) => {
    const chosen = chosenFromResult(p, POINT_CHOOSERS.output.resultField);
    // Checked again because the import ends later. A null result keeps the present rows, while an
    // empty selection replaces them with none.
    if (!chosen || !loaded()) return;
    state.rows = pointsFromChosen(chosen);
    // Gives even an unchanged tag at the same position a new key, so its row is not matched with
    // the one drawn before.
    state.generation++;
    draw();
  });
});

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const extras = rt.self().extras;
  state.name = extras.sceneName;
  state.icon = extras.sceneIconName;
  if (typeof extras.sceneName === 'string') document.getElementById('title')!.textContent = extras.sceneName;
  const id = extras.sceneId;
  // Only missing and empty ids are refused; a numeric 0 passes and becomes "0".
  if (id === undefined || id === null || id === '') state.load = 'noId';
  else state.id = String(id);
  // Needed before initPage, which returns without drawing when there is no id; this call is what
  // shows that error.
  draw();
  initPage();
  document.documentElement.dataset.ready = 'true';
});
