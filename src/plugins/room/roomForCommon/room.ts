// The room list: one row per room (tile, name), "编辑"/"删除" behind a swipe, a tap opens
// the room's points; the pull-down and every `refresh` load it again.
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { confirmDeleteLater } from '../../../common/confirmDeleteLater.ts';
import { type ListView, listLoader } from '../../../common/listLoader.ts';
import { afterPaint, CommonParams, initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../common/page.ts';
import { glyphRow } from '../../../runtime/ui/glyphRow.ts';
import { forRowOf } from '../../../runtime/ui/listRow.ts';
import { pullDownLater } from '../../../runtime/ui/pullDownLater.ts';
import { stateBlock } from '../../../runtime/ui/stateBlock.ts';
import { iconTile, type RoomRecord } from './rooms.ts';
import './room.css';

const PULL_DELAY_MS = 1000;
const content = document.getElementById('content')!;
/**
 * Lit renders only into this element; `content` around it carries the view name and the pull-down.
 */
const listArea = document.getElementById('list')!;

const rooms = listLoader<RoomRecord>({
  path: '/home/room/getRooms',
  // Built inside a function because the project id is read from CommonParams, which `rt.ready` and
  // each `refresh` fill again before they load.
  data: () => ({ projectId: CommonParams.appProjectId ?? '' }),
  timeout: 6000,
  onChange: draw,
});

/** Extras a room hands to the form and to its points window. */
const roomExtras = (r: RoomRecord) => ({ roomId: r.id, roomName: r.name, roomIconName: r.icon ?? '' });

const openAdd = withLockReset(() => qnTools.toPage('roomAddPage', './roomAdd.html', '', 0, 0));
/**
 * Same window id and page as `openAdd`; only an edit hands over the room's id, name and icon.
 */
const openEdit = withLockReset((r: RoomRecord) => qnTools.toPage('roomAddPage', './roomAdd.html', roomExtras(r), 0, 0));
const openRoom = withLockReset((r: RoomRecord) => qnTools.toPage('roomDetailPage', './roomDetail.html', roomExtras(r), 0, 0));

const deleteRoom = confirmDeleteLater<RoomRecord>(({ ASK_DELETE }) => ({
  texts: ASK_DELETE,
  path: '/home/room/admin/delete',
  data: (r) => ({ id: String(r.id) }),
  timeout: 6000,
  // The row is dropped by object identity without asking the server again: with three rooms,
  // deleting one sets the other two. Deleting the last one leaves nothing to set, so the list is
  // loaded again instead.
  onDeleted(room) {
    const left = rooms.rows.filter((r) => r !== room);
    if (left.length) rooms.setRows(left);
    else void initPage(false);
  },
}));

// One set of handlers for every row, so a long list draws without closures in each row.
const forRoom = (act: (r: RoomRecord, el: HTMLElement) => void) => forRowOf(() => rooms.rows, (r) => String(r.id), act);
/**
 * The handlers look the room up in the loader's current rows by its id as text, so this key must
 * stay equal to the `key` given to `glyphRow` in `draw`.
 */
const tapRow = forRoom(openRoom);
const SWIPE = [
  { label: '编辑', tone: 'yellow', onTap: forRoom(openEdit) },
  { label: '删除', tone: 'red', onTap: withLockReset(forRoom((r, el) => deleteRoom(r, el.querySelector<HTMLElement>('.qn-tone-red')))) },
] as const;

/**
 * The loader's `onChange`; a function declaration, so it can be passed to `listLoader` further up.
 */
function draw(view: ListView<RoomRecord>) {
  content.dataset.view = view.kind;
  if (view.kind === 'loading') return render(stateBlock({ kind: 'loading', text: '加载中...' }), listArea);
  if (view.kind === 'failed') {
    return render(stateBlock({ kind: 'failed', text: '房间加载失败', button: { label: '重新加载', onTap: () => void initPage(false) } }), listArea);
  }
  if (view.kind === 'empty') return render(stateBlock({ kind: 'empty', text: '添加您的第一间房间吧', button: { label: '添加', onTap: openAdd } }), listArea);
  render(
    html`<ul class="qn-list qn-room-rows">
      ${repeat(
        view.rows,
        (r) => String(r.id),
        (r) =>
          glyphRow({
            key: String(r.id),
            ...iconTile(r.icon),
            title: String(r.name ?? ''),
            onTap: tapRow,
            swipe: SWIPE,
          }),
      )}
    </ul>`,
    listArea,
  );
}

/**
 * `pull` is declared below, so `true` may only be passed once the module has run that far; the
 * pull-down's own callback does. Other loads pass null.
 */
function initPage(downMark: boolean) {
  return rooms.load(downMark ? pull : null);
}

const pull = pullDownLater(content, { onRefresh: () => setTimeout(() => void initPage(true), PULL_DELAY_MS) });

function preloadPage() {
  rt.create('../../../admin/plugins/chooseicon_room.html', 'chooseIconRoomPage', { top: 0, bottom: 0 });
}

// Shows the loader's starting view at once, before the runtime is ready.
draw(rooms.view);

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  // The parameters are read again before the load, so the request carries the current project id.
  onEvent('refresh', () => {
    qnTools.initStatusBarBackground();
    initCommonParam();
    void initPage(false);
  });
  // The hidden chooser starts once the first list is drawn, so it does not hold it up.
  const first = rt.self().extras.isInitPage === true ? initPage(false) : Promise.resolve();
  // `finally` runs after a failed load too, and at once when this window does not load by itself,
  // so the chooser is created in each case.
  void first.finally(() => afterPaint(preloadPage));
  document.documentElement.dataset.ready = 'true';
});
