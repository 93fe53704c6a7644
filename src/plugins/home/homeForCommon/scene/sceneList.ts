// The project's scenes as a list, in two looks:
//
// - 'home' (the Common home's `scenePage`, the settings' `sceneMngPage`): the glyph in the
//   icon's colour, the name, "执行" (opens the run page for the scene);
// - 'fuller' (the function tab's `sceneForCommonPage`): a tile in the icon's colour with
//   the icon's first word as glyph, the name; its empty state says "添加您的第一个功能吧".
//
// Both: "编辑" and "删除" behind a swipe, a tap on the title opens the points window, the
// empty state's "添加" opens the name page in add mode; loads on `refresh` and a pull-down
// (1 s, then the request); loading, empty, failed (rows stay, or a retry). "删除" asks
// first; the row goes once the server said yes; the last row gone, the list loads again.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { DeleteTap } from '../../../../common/confirmDelete.ts';
import { glyphAttrs, iconGlyphAttrs } from '../../../../common/icons/index.ts';
import { listLoader, type ListView } from '../../../../common/listLoader.ts';
import { afterPaint, CommonParams, initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../../common/page.ts';
import { glyphRow } from '../../../../runtime/ui/glyphRow.ts';
import { forRowOf, listRow } from '../../../../runtime/ui/listRow.ts';
import { stateBlock } from '../../../../runtime/ui/stateBlock.ts';
import { EMPTY_TILE, SCENE_PAGES, SCENE_PATHS, SCENE_TIMEOUT, type SceneRecord, sceneIconExtra, wordTile } from './sceneApi.ts';
import './sceneList.css';

export type SceneListLook = 'home' | 'fuller';

export interface SceneListOptions {
  /** Where the list draws (a scroll area). */
  area: HTMLElement;
  look: SceneListLook;
  /** Load when ready; false waits for the first `refresh` (the fuller list without `isInitPage`). */
  loadAtStart: boolean;
  /** Create the scene icon chooser and the run page hidden at start. */
  preload: boolean;
}

const url = (page: string) => new URL(page, rt.appRoot).href;
const idText = (r: SceneRecord) => String(r.id);
const nameText = (r: SceneRecord) => (typeof r.name === 'string' ? r.name : String(r.name ?? ''));

/** The extras of the name page ("编辑") and the points window (title) for a scene. */
export function sceneExtras(r: SceneRecord, forEdit: boolean): Record<string, string> {
  return { sceneId: idText(r), sceneName: nameText(r), sceneIconName: sceneIconExtra(r.icon, forEdit) };
}

export function startSceneList(options: SceneListOptions) {
  const listEl = document.createElement('div');
  listEl.className = `qn-scene-list qn-scene-${options.look}`;
  options.area.append(listEl);

  const scenes = listLoader<SceneRecord>({
    path: options.look === 'fuller' ? SCENE_PATHS.fuller : SCENE_PATHS.list,
    data: () => ({ projectId: CommonParams.appProjectId ?? '' }),
    timeout: SCENE_TIMEOUT,
    rowsOf: (object) => (object === null || object === undefined ? [] : Array.isArray(object) ? object.filter((r) => r && typeof r === 'object') : null),
    onChange: () => draw(),
  });

  // The pull-down's code comes after the first paint.
  void import('./sceneListLater.ts').then(({ pullDown }) => {
    const pull = pullDown(options.area, { onRefresh: () => setTimeout(() => void scenes.load(pull), 1000) });
  });

  const initPage = () => void scenes.load();

  const toAdd = (extras: Record<string, string> | '') => qnTools.toPage(SCENE_PAGES.add.id, url(SCENE_PAGES.add.page), extras, 0, 0);

  const openDetail = withLockReset((r: SceneRecord) => {
    qnTools.toPage(SCENE_PAGES.detail.id, url(SCENE_PAGES.detail.page), sceneExtras(r, false), 0, 0);
  });
  const openEdit = withLockReset((r: SceneRecord) => toAdd(sceneExtras(r, true)));
  const openRun = withLockReset((r: SceneRecord) => {
    qnTools.toPage(SCENE_PAGES.execute.id, url(SCENE_PAGES.execute.page), { sceneId: idText(r), sceneName: nameText(r) }, 0, 0);
  });

  // The confirm's code comes with the pull-down's, after the first paint.
  let deleteTap: DeleteTap<SceneRecord> | null = null;
  async function askDelete(r: SceneRecord, control: HTMLElement | null) {
    if (!deleteTap) {
      const { confirmDelete, ASK_DELETE } = await import('./sceneListLater.ts');
      deleteTap ??= confirmDelete<SceneRecord>({
        texts: ASK_DELETE,
        path: SCENE_PATHS.remove,
        data: (x) => ({ id: idText(x) }),
        timeout: SCENE_TIMEOUT,
        onDeleted(x) {
          const rest = scenes.rows.filter((y) => y !== x);
          if (rest.length) scenes.setRows(rest);
          else initPage();
        },
      });
    }
    deleteTap(r, control);
  }

  // One set of handlers for every row, so a long list draws without closures in each row.
  const forScene = (act: (r: SceneRecord, el: HTMLElement) => void) => forRowOf(() => scenes.rows, idText, act);
  const tapRow = forScene(openDetail);
  const runRow = forScene(openRun);
  const tapRun = (e: Event) => runRow(e.currentTarget as HTMLElement);
  const SWIPE = [
    { label: '编辑', tone: 'yellow', onTap: forScene(openEdit) },
    { label: '删除', tone: 'red', onTap: withLockReset(forScene((r, el) => void askDelete(r, el.querySelector<HTMLElement>('.qn-tone-red')))) },
  ] as const;

  const row = (r: SceneRecord): TemplateResult => {
    const name = nameText(r);
    const props = {
      key: idText(r),
      tileClass: 'qn-scene-plain',
      title: name,
      label: name,
      trailing: options.look === 'home' ? html`<button type="button" class="qn-scene-run" aria-label=${`执行${name}`} @click=${tapRun}>执行</button>` : nothing,
      onTap: tapRow,
      swipe: SWIPE,
    };
    if (options.look !== 'fuller') return glyphRow({ ...props, glyph: iconGlyphAttrs(typeof r.icon === 'string' ? r.icon : '') });
    const t = wordTile(r.icon);
    const tileClass = `qn-scene-tile ${t.cls}`;
    return t.glyph ? glyphRow({ ...props, tileClass, glyph: glyphAttrs(t.glyph) }) : listRow({ ...props, tileClass, tile: EMPTY_TILE });
  };

  const body = (view: ListView<SceneRecord>) => {
    switch (view.kind) {
      case 'loading':
        return stateBlock({ kind: 'loading' });
      case 'failed':
        return stateBlock({ kind: 'failed', text: '加载失败', button: { label: '重试', onTap: withLockReset(initPage) } });
      case 'empty':
        return stateBlock({
          kind: 'empty',
          text: options.look === 'fuller' ? '添加您的第一个功能吧' : undefined,
          button: { label: '添加', onTap: withLockReset(() => toAdd('')) },
        });
      case 'list':
        return html`<ul class="qn-list">${repeat(view.rows, idText, row)}</ul>`;
    }
  };

  function draw() {
    listEl.dataset.view = scenes.view.kind;
    render(body(scenes.view), listEl);
  }

  /** The icon chooser for the name page, the run page for "执行": made once, hidden. */
  function preloadPage() {
    for (const p of [SCENE_PAGES.chooseIcon, SCENE_PAGES.execute]) {
      qnTools.toPageByParam({ webviewId: p.id, webviewUrl: url(p.page), top: 0, bottom: 0, showAutoShow: false, waitingAutoShow: false });
    }
  }

  onEvent('refresh', () => {
    qnTools.initStatusBarBackground();
    initCommonParam();
    initPage();
  });

  rt.ready(() => {
    rt.ui.closeWaiting();
    initCommonParam();
    qnTools.initStatusBarBackground();
    draw();
    // The hidden windows start after the frame that shows the first list, so they do not hold
    // that frame up.
    const first = options.loadAtStart ? scenes.load() : Promise.resolve();
    if (options.preload) void first.finally(() => afterPaint(preloadPage));
    document.documentElement.dataset.ready = 'true';
  });

  return { add: () => toAdd('') };
}
