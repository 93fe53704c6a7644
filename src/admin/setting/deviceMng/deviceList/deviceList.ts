// The devices under one hub. The window serves every hub: a `show` for another hub starts
// a new list (loading, then that hub's rows or its failure), never the previous hub's rows.
import { render } from 'lit-html';
import { type ListLoader, listLoader } from '../../../../common/listLoader.ts';
import { CommonParams, initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../../common/page.ts';
import type { DeviceFolderRecord } from '../../../../common/types.ts';
import { closeSwipeRows } from '../../../../runtime/ui/listRow.ts';
import { addIcon, deleteRecord, drawRows } from '../hubList.ts';
import { preload, text } from '../windows.ts';
import { devicePicture } from '../pictures.ts';

export const PAGES = {
  deviceSelectPage: './deviceSelect/deviceSelect.html',
  yoSmartDeviceAddPage: './deviceSelect/yoSmart/yoSmartDeviceAdd.html',
  lightPage: './deviceSettings/lighting/lightingSetting.html',
};
export const MSG_NO_DELETE_YOSMART = '对不起，该类型设备不支持删除，请到web端组合删除！';
const NOT_OPEN = '对不起，该功能暂未开放！';

interface HubContext {
  smartHubId: string;
  smartHubName: string;
  smartHubType: string;
  paramObject?: Record<string, unknown>;
}

/**
 * Null until a hub has been named; until then initPage() loads nothing and openAdd() opens
 * nothing.
 */
let hub: HubContext | null = null;

/**
 * Makes a loader for one hub. `made` lets its onChange compare itself with the current `devices`,
 * so a loader that has been replaced can finish its request without drawing.
 */
function makeList(): ListLoader<DeviceFolderRecord> {
  const made: ListLoader<DeviceFolderRecord> = listLoader<DeviceFolderRecord>({
    path: '/mobile/tag/getDeviceList',
    // Reads `hub` when called, so the hub must be set before load().
    data: () => ({ projectId: CommonParams.appProjectId ?? '', smartHubName: hub?.smartHubName ?? '', smartHubId: hub?.smartHubId ?? '' }),
    timeout: 6000,
    // No object means no rows, and an array loses its entries that are not objects: [null, 3,
    // {...}] leaves one row. Anything else answers null, which keeps a malformed reply apart from
    // an empty list.
    rowsOf: (object) => (object === null || object === undefined ? [] : Array.isArray(object) ? object.filter((d) => d && typeof d === 'object') : null),
    // a late reply for an earlier hub draws nothing
    onChange: () => made === devices && draw(),
  });
  return made;
}

/**
 * These two belong together: the delete step is bound to the loader it was given, so takeHub()
 * replaces both at once. Replacing only the list would leave deletions working on the earlier
 * hub's loader.
 */
let devices = makeList();
let askDelete = deleteRecord(devices, '/admin/tag/delete', (d) => text(d.tagId));

function draw() {
  drawRows(devices.view, {
    area: () => document.getElementById('list')!,
    key: (d) => text(d.tagId),
    name: (d) => text(d.name),
    picture: (d) => devicePicture(d.type),
    empty: '暂无设备',
    failed: '设备列表加载失败',
    // Looks up `devices` at the tap, so the reload goes to the current loader.
    reload: () => void devices.load(),
    onTap: openDevice,
    onDelete: (d, rowEl) => {
      // The hub's type decides, not the device's: under a YoSmart hub every delete stops here,
      // with the swiped row closed again and no request sent.
      if (hub?.smartHubType === 'YoSmart') {
        closeSwipeRows();
        rt.ui.toast(MSG_NO_DELETE_YOSMART);
        return;
      }
      askDelete(d, rowEl.querySelector<HTMLElement>('.qn-tone-red'));
    },
  });
}

function openDevice(d: DeviceFolderRecord) {
  if (d.type !== 'WhiteBulb') {
    rt.ui.toast(NOT_OPEN);
    return;
  }
  qnTools.toPage('lightPage', PAGES.lightPage, { tagHubName: hub?.smartHubName ?? '', tagDeviceName: text(d.name), tagPath: text(d.path) }, 0, 0);
}

/**
 * Takes over the hub named by the payload. With the same id the loader and its rows stay, and only
 * the name, type and parameters are renewed; with another id a fresh loader is drawn at once, so
 * the old rows are gone before the new request starts.
 */
function takeHub(payload: Record<string, unknown>) {
  const next: HubContext = {
    smartHubId: text(payload.smartHubId),
    smartHubName: text(payload.smartHubName),
    smartHubType: text(payload.smartHubType),
  };
  const param = payload.paramObject;
  if (param && typeof param === 'object') next.paramObject = param as Record<string, unknown>;
  // Compared before `hub` is overwritten; the first hub counts as a change too.
  const changed = !hub || hub.smartHubId !== next.smartHubId;
  hub = next;
  if (changed) {
    devices = makeList();
    askDelete = deleteRecord(devices, '/admin/tag/delete', (d) => text(d.tagId));
    draw();
  }
}

function initPage() {
  if (hub) void devices.load();
}

function refill() {
  initCommonParam();
  qnTools.initStatusBarBackground();
}

function openAdd() {
  if (!hub) return;
  // The add page is chosen by the hub's name: one containing "YoSmart_Hub" gets the YoSmart page
  // along with any parameters, others get the general device choice.
  if (hub.smartHubName.includes('YoSmart_Hub')) {
    const extras: Record<string, unknown> = { smartHubId: hub.smartHubId };
    if (hub.paramObject) extras.paramObject = hub.paramObject;
    qnTools.toPage('yoSmartDeviceAddPage', PAGES.yoSmartDeviceAddPage, extras, 0, 0);
  } else {
    // the hub travels along so that the added device lands under it
    qnTools.toPage('deviceSelectPage', PAGES.deviceSelectPage, { smartHubId: hub.smartHubId }, 0, 0);
  }
}

rt.ready(() => {
  refill();
  preload('deviceSelectPage', PAGES.deviceSelectPage);
  const extras = rt.self().extras;
  // The window can start without a hub; the list then keeps its initial view until a `show` names
  // one.
  if (extras.smartHubId !== undefined) takeHub(extras);
  draw();
  initPage();
  render(addIcon(), document.getElementById('add')!);
  document.getElementById('add')!.addEventListener('click', withLockReset(openAdd));
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  onEvent('show', (payload) => {
    refill();
    // Must precede initPage(), which would otherwise request the previous hub's devices.
    takeHub(payload ?? {});
    initPage();
  });
  // Names no hub: the current one stays and its list is loaded again.
  onEvent('refresh', () => {
    refill();
    initPage();
  });
  document.documentElement.dataset.ready = 'true';
});
