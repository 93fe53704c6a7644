// The hubs of the current project: a row opens its devices, a swipe deletes it, "+" opens
// the hub kind chooser; reloaded whenever the window is shown again or refreshed.
import { render } from 'lit-html';
import { listLoader } from '../../../common/listLoader.ts';
import { CommonParams, initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../common/page.ts';
import type { HubRecord } from '../../../common/types.ts';
import { addIcon, deleteRecord, drawRows } from './hubList.ts';
import { preload, text } from './windows.ts';
import { hubPicture } from './pictures.ts';
import { hubParam } from './hubParam.ts';

export const PAGES = {
  smartHubSelectPage: './smartHubSelect/smartHubSelect.html',
  deviceListPage: './deviceList/deviceList.html',
};

/**
 * `draw` is hoisted, so it can be named here before its declaration; it reads `hubs` and
 * `askDelete` only when it runs.
 */
const hubs = listLoader<HubRecord>({
  path: '/mobile/tag/getHubDevices',
  data: () => ({ projectId: CommonParams.appProjectId ?? '' }),
  timeout: 6000,
  // No reply object counts as an empty list and entries that are not objects are dropped, whereas
  // any other non-array gives null, which keeps a malformed reply distinct from "no hubs".
  rowsOf: (object) => (object === null || object === undefined ? [] : Array.isArray(object) ? object.filter((h) => h && typeof h === 'object') : null),
  onChange: draw,
});

const askDelete = deleteRecord(hubs, '/admin/device/delete', (h) => text(h.deviceId));

function draw() {
  drawRows(hubs.view, {
    area: () => document.getElementById('list')!,
    // Both ids form the key: device "A1" with tag 12 gives "A1:12", and a missing id leaves its
    // side empty.
    key: (h) => `${text(h.deviceId)}:${text(h.tagId)}`,
    name: (h) => text(h.name),
    picture: (h) => hubPicture(h.type),
    empty: '暂无主机',
    failed: '主机列表加载失败',
    reload: () => void hubs.load(),
    onTap: openHub,
    onDelete: (h, rowEl) => askDelete(h, rowEl.querySelector<HTMLElement>('.qn-tone-red')),
  });
}

/**
 * The extras carry the hub's tag id, not its device id. `paramObject` is left out entirely when
 * `param` holds no JSON object, so the receiver must cope without it.
 */
function openHub(hub: HubRecord) {
  const extras: Record<string, unknown> = {
    smartHubId: hub.tagId,
    smartHubName: text(hub.name),
    smartHubType: text(hub.type),
  };
  const param = hubParam(hub.param);
  if (param) extras.paramObject = param;
  qnTools.toPage('deviceListPage', PAGES.deviceListPage, extras, 0, 0);
}

function initPage() {
  void hubs.load();
}

/**
 * Runs for both events: the kind chooser fires `show` at this window on leaving, and a successful
 * add fires `refresh` at it. The common parameters are taken again before loading because the
 * request reads the project id from them.
 */
function refill() {
  initCommonParam();
  qnTools.initStatusBarBackground();
  initPage();
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  // Drawn once before the request starts, so the list area is not blank while waiting.
  draw();
  initPage();
  preload('smartHubSelectPage', PAGES.smartHubSelectPage);
  preload('deviceListPage', PAGES.deviceListPage);
  render(addIcon(), document.getElementById('add')!);
  // The id passed here travels through the chooser to the add windows, which fire `refresh` at it
  // after an add.
  document.getElementById('add')!.addEventListener(
    'click',
    withLockReset(() => qnTools.toPage('smartHubSelectPage', PAGES.smartHubSelectPage, { pageBackPageId: 'deviceMngPage' }, 0, 0)),
  );
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  onEvent('show', refill);
  onEvent('refresh', refill);
  document.documentElement.dataset.ready = 'true';
});
