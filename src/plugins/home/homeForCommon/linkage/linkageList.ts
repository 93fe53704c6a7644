// The project's linkage rules as a list: a tile in the rule's colour, its name, an enable
// switch; "编辑" and "删除" behind a swipe; a tap opens the rule editor. The Common home's
// child window `linkagePage` and the settings' `linkMngPage` both draw it.
//
// - Loads at start, on `refresh` and on a pull-down (1 s, then the request); loading, empty
//   (a picture and "添加", which opens the name page), failed (rows stay, or a retry).
// - A switch change sends its own request; a refusal returns the switch to the state the
//   server last confirmed unless a later change of that row is still out; a transport
//   failure leaves it where the user put it.
// - "删除" asks first; the row goes once the server said yes; the last row gone, the list
//   loads again (and shows the empty state).
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { confirmDeleteLater } from '../../../../common/confirmDeleteLater.ts';
import { glyphAttrs } from '../../../../common/icons/index.ts';
import { listLoader, type ListView } from '../../../../common/listLoader.ts';
import { afterPaint, CommonParams, initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../../common/page.ts';
import { DEFAULT_GLYPH, DEFAULT_ICON_COLOR, splitIconValue } from '../../../../common/qnTools/icons.ts';
import { ajaxErrorFunFull, post } from '../../../../common/qnTools/requests.ts';
import type { ReplyEnvelope } from '../../../../common/types.ts';
import { glyphRow } from '../../../../runtime/ui/glyphRow.ts';
import { forRowOf } from '../../../../runtime/ui/listRow.ts';
import { pullDownLater } from '../../../../runtime/ui/pullDownLater.ts';
import { stateBlock } from '../../../../runtime/ui/stateBlock.ts';
import { switchParts } from '../../../../runtime/ui/switch.ts';
import { LINKAGE_PAGES, LINKAGE_PATHS, LINKAGE_TIMEOUT, type LinkageRecord } from './linkageApi.ts';
import './linkageList.css';

/** Glyph and colour of a rule's tile; an empty icon is "icon-app-gaoxiao" on black. */
export function ruleIcon(icon: unknown): { glyph: string; color: string } {
  const parts = typeof icon === 'string' ? splitIconValue(icon) : null;
  return parts ? { glyph: parts.glyph, color: parts.color } : { glyph: DEFAULT_GLYPH, color: DEFAULT_ICON_COLOR };
}

/** The rule editor's `linkageIconName`: the icon text, a blank, "color-" and the tile's colour. */
export function detailIconExtra(icon: unknown): string {
  return `${typeof icon === 'string' ? icon : ''} color-${ruleIcon(icon).color}`;
}

/** The name page's `linkageIconName`; an empty icon hands over "icon-app-gaoxiao color-black". */
export function editIconExtra(icon: unknown): string {
  return typeof icon === 'string' && icon !== '' ? detailIconExtra(icon) : `${DEFAULT_GLYPH} color-${DEFAULT_ICON_COLOR}`;
}

interface SwitchState {
  /** What the server last confirmed. */
  confirmed: boolean;
  shown: boolean;
  /** Number of the latest change sent; a reply to an older one does not put the switch back. */
  latest: number;
}

export interface LinkageListOptions {
  /** Where the list draws (a scroll area). */
  area: HTMLElement;
  /** Create the linkage icon chooser hidden at start. */
  preloadChooser: boolean;
}

const url = (page: string) => new URL(page, rt.appRoot).href;
const idText = (r: LinkageRecord) => String(r.id);

export function startLinkageList(options: LinkageListOptions) {
  const switches = new Map<string, SwitchState>();
  const listEl = document.createElement('div');
  listEl.className = 'qn-linkage-list';
  options.area.append(listEl);

  const rules = listLoader<LinkageRecord>({
    path: LINKAGE_PATHS.list,
    data: () => ({ projectId: CommonParams.appProjectId ?? '' }),
    timeout: LINKAGE_TIMEOUT,
    // The switches start from each reply's `enable`, set before the rows are drawn.
    rowsOf(object) {
      const rows = object === null || object === undefined ? [] : Array.isArray(object) ? (object as LinkageRecord[]).filter((r) => r && typeof r === 'object') : null;
      if (!rows) return null;
      switches.clear();
      for (const r of rows) {
        const on = r.enable === true;
        switches.set(idText(r), { confirmed: on, shown: on, latest: 0 });
      }
      return rows;
    },
    onChange: () => draw(),
  });

  const pull = pullDownLater(options.area, { onRefresh: () => setTimeout(() => void rules.load(pull), 1000) });

  const initPage = () => rules.load();

  function toAdd(extras: Record<string, unknown> | '') {
    qnTools.toPage(LINKAGE_PAGES.add.id, url(LINKAGE_PAGES.add.page), extras, 0, 0);
  }

  const openDetail = withLockReset((r: LinkageRecord) => {
    qnTools.toPage(LINKAGE_PAGES.detail.id, url(LINKAGE_PAGES.detail.page), { linkageId: idText(r), linkageName: r.name, linkageIconName: detailIconExtra(r.icon) }, 0, 0);
  });

  const openEdit = withLockReset((r: LinkageRecord) => {
    toAdd({ linkageId: idText(r), linkageName: r.name, linkageIconName: editIconExtra(r.icon) });
  });

  const askDelete = confirmDeleteLater<LinkageRecord>(({ ASK_DELETE }) => ({
    texts: ASK_DELETE,
    path: LINKAGE_PATHS.remove,
    data: (r) => ({ id: idText(r) }),
    timeout: LINKAGE_TIMEOUT,
    onDeleted(r) {
      const rest = rules.rows.filter((x) => x !== r);
      if (rest.length) rules.setRows(rest);
      else initPage();
    },
  }));

  function switchToggleEvent(r: LinkageRecord, next: boolean) {
    const s = switches.get(idText(r));
    if (!s) return;
    const mine = ++s.latest;
    s.shown = next;
    void post(LINKAGE_PATHS.enable, {
      data: { id: idText(r), enabled: next ? 'true' : 'false' },
      dataType: 'json',
      timeout: LINKAGE_TIMEOUT,
      success(data) {
        if ((data as ReplyEnvelope)?.success === true) {
          s.confirmed = next;
          return;
        }
        if (mine !== s.latest) return;
        s.shown = s.confirmed;
        draw();
      },
      error: ajaxErrorFunFull,
    });
  }

  // One set of handlers for every row, so a long list draws without closures in each row.
  const forRule = (act: (r: LinkageRecord, el: HTMLElement) => void) => forRowOf(() => rules.rows, idText, act);
  const tapRow = forRule(openDetail);
  const toggleRow = withLockReset((next: boolean, button: HTMLButtonElement) => forRule((r) => switchToggleEvent(r, next))(button));
  const SWIPE = [
    { label: '编辑', tone: 'yellow', onTap: forRule(openEdit) },
    { label: '删除', tone: 'red', onTap: withLockReset(forRule((r, el) => askDelete(r, el.querySelector<HTMLElement>('.qn-tone-red')))) },
  ] as const;

  const row = (r: LinkageRecord) => {
    const icon = ruleIcon(r.icon);
    const s = switches.get(idText(r));
    return glyphRow({
      key: idText(r),
      glyph: glyphAttrs(icon.glyph),
      tileClass: `bg-color-${icon.color}`,
      title: String(r.name ?? ''),
      toggle: switchParts({ checked: s?.shown ?? r.enable === true, label: `${r.name ?? ''}开关`, onToggle: toggleRow }),
      onTap: tapRow,
      swipe: SWIPE,
    });
  };

  const body = (view: ListView<LinkageRecord>) => {
    switch (view.kind) {
      case 'loading':
        return stateBlock({ kind: 'loading' });
      case 'failed':
        return stateBlock({ kind: 'failed', text: '加载失败', button: { label: '重试', onTap: withLockReset(initPage) } });
      case 'empty':
        return stateBlock({ kind: 'empty', text: '暂无联动', button: { label: '添加', onTap: withLockReset(() => toAdd('')) } });
      case 'list':
        return html`<ul class="qn-list">${repeat(view.rows, idText, row)}</ul>`;
    }
  };

  function draw() {
    listEl.dataset.view = rules.view.kind;
    render(body(rules.view), listEl);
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
    // The hidden icon chooser starts after the frame that shows the first list, so it does not
    // hold that frame up.
    void initPage().finally(
      () =>
        options.preloadChooser &&
        afterPaint(() => qnTools.toPageByParam({ webviewId: LINKAGE_PAGES.chooseIcon.id, webviewUrl: url(LINKAGE_PAGES.chooseIcon.page), showAutoShow: false, waitingAutoShow: false })),
    );
    document.documentElement.dataset.ready = 'true';
  });

  return { add: () => toAdd('') };
}
