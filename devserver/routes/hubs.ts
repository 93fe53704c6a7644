/*
 * Serves the hub and device requests by reading and rewriting the flat tag list in `store.tags`. A
 * hub is a folder tag with a device row, and a device is a folder without one whose path equals
 * the hub's full name; lookups, adds and subtree deletes all rest on that link. Deletes take their
 * project from the record they name, so the rights check and the handler look the record up
 * separately. New hubs and devices go through `addHub` and `addDevice`, which pick ids and names
 * not yet taken. The "/plugin/yosmart" path picks its project per operation, so it runs its own
 * role check before the operation.
 */
import { createHash } from 'node:crypto';
import {
  checkProjectRole,
  type Envelope,
  fail,
  field,
  noRight,
  ok,
  type PublicCall,
  type ServerContext,
  type SessionCall,
  sessionApi,
} from '../http.ts';
import { fullTagName, type Id, sameId, type Store, type Tag } from '../store.ts';
import type { SmarthomeOp } from './device.ts';

// The hubs of a project and the devices under a hub: lists, deletes, the Daikin add by
// barcode, the smart-home add by UID and the YoSmart driver (plain-text replies).

/** Hubs the smart-home driver knows by UID, with the kind and name each is added as. */
export const KNOWN_UIDS: Readonly<Record<string, { type: string; name: string }>> = {
  UID123456: { type: 'Quillnet-plugin', name: 'Quillnet主机' },
  QN2026HUB01: { type: 'Quillnet-plugin', name: '办公室主机' },
  ABC123: { type: 'FEIBIT', name: '飞比主机' },
};

/** YoSmart hubs by id, with the key printed on each. */
export const YOSMART_HUBS: Readonly<Record<string, { key: string; token: string }>> = {
  ABCDEFGH: { key: '1a2b3c4d', token: 'yo-demo-a001' },
  YS2026AB01: { key: 'K8M2P4Q6', token: 'yo-demo-a002' },
};

/** What a YoSmart hub reports on its first search. */
export const YOSMART_FOUND: readonly { name: string; kind: string }[] = [
  { name: '门窗传感器', kind: 'DoorSensor' },
  { name: '智能灯泡', kind: 'WhiteBulb' },
];

/** I/O modules and data units sit in the same tree, but they are no hubs with devices. */
export const NOT_HUBS = new Set(['智嵌-16路输入输出', 'DTU']);

export const DELETE_REFUSED_YOSMART = '对不起，该类型设备不支持删除，请到web端组合删除！';
/**
 * The kinds `saveDevice` accepts from a client; kinds such as 'WhiteBulb' enter the tree through
 * the hub search instead.
 */
export const DEVICE_TYPES = ['daiKinAC', 'daiKinFH'] as const;
export const BARCODE_MAX = 200;
const UID_RULE = /^[A-Za-z0-9]{6,20}$/;
const YOSMART_ADDRESS = 'api.yosmart.example';

/**
 * Gives lowercase hex, and the password check compares exactly, so a client sending uppercase hex
 * is turned down.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** A hub row of the hub list. */
function hubRecord(store: Store, hub: Tag): Record<string, unknown> {
  return {
    deviceId: hub.device?.deviceId,
    tagId: hub.id,
    type: hub.device?.type ?? '',
    tagType: store.tagTypeOf(hub),
    name: hub.name,
    param: hub.device?.param ?? null,
  };
}

/** The device folders directly under a hub. */
function devicesOf(store: Store, hub: Tag): Tag[] {
  return store.childrenOf(hub).filter((t) => t.type === 'folder');
}

/**
 * `type` is present only when the tag has a kind; folders without one answer a record that lacks
 * the key.
 */
function deviceRecord(store: Store, tag: Tag): Record<string, unknown> {
  const rec: Record<string, unknown> = { tagId: tag.id, name: tag.name, path: tag.path, tagType: store.tagTypeOf(tag) };
  if (tag.kind !== undefined) rec.type = tag.kind;
  return rec;
}

/**
 * Takes the id of the device row, not the tag id that `store.hub` is given elsewhere. An absent or
 * empty id finds nothing.
 */
const hubByDeviceId = (store: Store, id: string | undefined): Tag | undefined =>
  id === undefined || id === '' ? undefined : store.tags.find((t) => t.device && sameId(t.device.deviceId, id));

/** The hub a device folder sits under. */
function hubAbove(store: Store, tag: Tag): Tag | undefined {
  // Matches the immediate parent only: a folder two levels below a hub has another path and finds
  // no hub.
  return store.tags.find((t) => t.device && fullTagName(t) === tag.path);
}

/**
 * Yields a tag only if it is a folder, has no device row of its own and sits directly under a hub.
 * A hub's own tag id, such as 12500, therefore finds nothing here, and the tag delete cannot
 * remove a hub.
 */
const deviceFolder = (store: Store, id: string | undefined): Tag | undefined => {
  if (id === undefined || id === '') return undefined;
  const tag = store.tags.find((t) => sameId(t.id, id) && t.type === 'folder' && !t.device);
  return tag && hubAbove(store, tag) ? tag : undefined;
};

/** Removes a folder with everything under it. */
function removeSubtree(store: Store, folder: Tag): void {
  const name = fullTagName(folder);
  // The slash after the name keeps siblings with a common prefix: removing '/demo/hub1' drops
  // '/demo/hub1/lamp' but leaves '/demo/hub10/lamp'. The list is replaced, not edited in place, so
  // read `store.tags` afresh after a delete.
  store.tags = store.tags.filter((t) => t !== folder && t.path !== name && !t.path.startsWith(`${name}/`));
}

/** Where a project's hubs live: beside its other hubs, else under its first folder's root. */
function projectRoot(store: Store, projectId: Id): string {
  const hub = store.hubsOf(projectId)[0];
  if (hub) return hub.path;
  const any = store.tags.find((t) => sameId(t.projectId, projectId));
  // A first tag with path '/demo/hub1' gives '/demo'; a project 103 without tags gives '/103'.
  return any ? `/${any.path.split('/')[1] ?? projectId}` : `/${projectId}`;
}

/** A name not yet taken under the folder: the name, else the name with 2, 3, ... */
function freeName(store: Store, path: string, name: string): string {
  const taken = new Set(store.tags.filter((t) => t.path === path).map((t) => t.name));
  if (!taken.has(name)) return name;
  // With '智能灯泡' and '智能灯泡2' taken, the loop returns '智能灯泡3'. It ends because the set of taken
  // names is finite.
  for (let n = 2; ; n++) if (!taken.has(`${name}${n}`)) return `${name}${n}`;
}

/**
 * The caller must pass a device row; its `deviceId` of 0 is a placeholder that this method
 * overwrites.
 */
function addHub(store: Store, projectId: Id, name: string, device: Tag['device']): Tag {
  const path = projectRoot(store, projectId);
  // One above the highest row id in the whole store, across projects. Ids that are not numeric
  // count as 0, and the leading 0 makes the first id 1 when no device rows exist.
  const deviceId = Math.max(0, ...store.tags.map((t) => Number(t.device?.deviceId) || 0)) + 1;
  const hub: Tag = { id: store.nextTagId(), projectId, path, name: freeName(store, path, name), type: 'folder', device: { ...device!, deviceId } };
  store.tags.push(hub);
  return hub;
}

/**
 * The path has to be the hub's full name, since `hubAbove` and `removeSubtree` find the device by
 * it. The project is copied from the hub, because later deletes take their rights from the
 * device's own `projectId`.
 */
function addDevice(store: Store, hub: Tag, name: string, kind: string): Tag {
  const path = fullTagName(hub);
  const tag: Tag = { id: store.nextTagId(), path, name: freeName(store, path, name), type: 'folder', kind };
  if (hub.projectId !== undefined) tag.projectId = hub.projectId;
  store.tags.push(tag);
  return tag;
}

/** The smart-home driver's add by UID, an operation of the "/plugin/smarthome" dispatcher. */
export const HUB_SMARTHOME_OPS: Record<string, SmarthomeOp> = {
  '/home/device/admin/addByUid': {
    access: 'admin',
    write: true,
    project: (call) => field(call.body, 'projectId'),
    run: ({ body, projectId }, { store }) => {
      const uid = field(body, 'uid') ?? '';
      if (!UID_RULE.test(uid)) return fail('UID须为6到20位字母或数字');
      // An own-property test is needed because a word like "constructor" passes the UID rule and
      // would otherwise resolve to an inherited member of the object.
      const known = Object.hasOwn(KNOWN_UIDS, uid) ? KNOWN_UIDS[uid] : undefined;
      if (!known) return fail('未找到该主机');
      // Looks through the tags of every project, so a UID added in one project cannot be added in
      // another.
      if (store.tags.some((t) => t.device?.uid === uid)) return fail('该主机已被添加');
      addHub(store, projectId, known.name, { deviceId: 0, type: known.type, state: '已连接', param: null, uid });
      return ok();
    },
  },
};

// ---- "/plugin/yosmart": plain "ok" / "fail"; refusals of rights stay envelopes ----

interface YoOp {
  /**
   * Names the project whose administrators may run the operation; undefined makes the dispatcher
   * refuse, so `run` can count on a project.
   */
  project: (call: PublicCall, store: Store) => Id | undefined;
  run: (call: SessionCall & { projectId: Id }, store: Store) => string | Envelope;
}

export const YOSMART_OPS: Record<string, YoOp> = {
  addHub: {
    project: (call) => field(call.body, 'projectId'),
    run: ({ body, projectId }, store) => {
      const id = field(body, 'deviceId') ?? '';
      const known = Object.hasOwn(YOSMART_HUBS, id) ? YOSMART_HUBS[id] : undefined;
      // An unknown hub and a wrong password give the same plain "fail"; only a correct password
      // gets as far as the duplicate answer below.
      if (!known || field(body, 'hubPwd') !== md5(known.key)) return 'fail';
      if (store.tags.some((t) => t.device?.type === 'YoSmart' && t.device.uid === id)) return fail('该主机已被添加');
      const name = `YoSmart_Hub_${id}`;
      // Stored as JSON text because `searchDevice` parses it again and needs a non-empty `token`
      // in it.
      const param = JSON.stringify({ token: known.token, address: YOSMART_ADDRESS, name: id });
      addHub(store, projectId, name, { deviceId: 0, type: 'YoSmart', state: '已连接', param, uid: id });
      return 'ok';
    },
  },
  searchDevice: {
    // The project comes from the hub itself; a `projectId` in the body plays no part. An unknown
    // hub gives undefined and is refused before `run`.
    project: (call, store) => store.hub(field(call.body, 'currentTagId'))?.projectId,
    // The hub's own record says where it is; whatever address the client sends is never contacted.
    run: ({ body }, store) => {
      const hub = store.hub(field(body, 'currentTagId'));
      if (!hub) return 'fail';
      let param: { token?: unknown } | null = null;
      try {
        // A missing param parses as the text 'null' and text that is not JSON throws; both end as
        // null and answer "fail" below.
        param = JSON.parse(hub.device?.param ?? 'null');
      } catch {
        param = null;
      }
      if (!param || typeof param.token !== 'string' || param.token === '') return 'fail';
      // Found devices are matched by name, so a repeated search adds nothing and still answers
      // "ok", while a device that was renamed is added again.
      const have = new Set(devicesOf(store, hub).map((t) => t.name));
      for (const d of YOSMART_FOUND) if (!have.has(d.name)) addDevice(store, hub, d.name, d.kind);
      return 'ok';
    },
  },
};

export function registerHubRoutes(ctx: ServerContext): void {
  const { store } = ctx;

  // the project's hubs, without its I/O modules and data units
  const hubsOf = (projectId: Id | undefined) => store.hubsOf(projectId).filter((h) => !NOT_HUBS.has(h.device?.type ?? ''));
  sessionApi(ctx, '/mobile/tag/getHubDevices', ({ projectId }) => ok(hubsOf(projectId).map((h) => hubRecord(store, h))), {
    access: 'member',
  });

  sessionApi(
    ctx,
    '/admin/device/delete',
    ({ body }) => {
      // The `project` option below makes the same lookup for the rights check; keep both on one
      // key, or rights would be checked on a different hub than the one removed.
      const hub = hubByDeviceId(store, field(body, 'id'));
      if (!hub) return fail('主机不存在');
      removeSubtree(store, hub);
      return ok();
    },
    { access: 'admin', write: true, project: ({ body }) => hubByDeviceId(store, field(body, 'id'))?.projectId },
  );

  sessionApi(
    ctx,
    '/mobile/tag/getDeviceList',
    ({ body, projectId }) => {
      const hub = store.hub(field(body, 'smartHubId'));
      // The member check covers only the project that was sent, so the hub must also be shown to
      // belong to it. Hub 6000 sent with project 101 stops here.
      if (!hub || !sameId(hub.projectId, projectId ?? '')) return fail('主机不存在');
      return ok(devicesOf(store, hub).map((t) => deviceRecord(store, t)));
    },
    { access: 'member' },
  );

  sessionApi(
    ctx,
    '/admin/tag/delete',
    ({ body }) => {
      const tag = deviceFolder(store, field(body, 'id'));
      const hub = tag && hubAbove(store, tag);
      if (!tag || !hub) return fail('设备不存在');
      if (hub.device?.type === 'YoSmart') return fail(DELETE_REFUSED_YOSMART);
      removeSubtree(store, tag);
      return ok();
    },
    { access: 'admin', write: true, project: ({ body }) => deviceFolder(store, field(body, 'id'))?.projectId },
  );

  sessionApi(
    ctx,
    '/mobile/tag/saveDevice',
    ({ body, projectId }) => {
      const kind = field(body, 'DeviceType') ?? '';
      if (!(DEVICE_TYPES as readonly string[]).includes(kind)) return fail('不支持的设备类型');
      const barcode = field(body, 'barcode') ?? '';
      // The barcode is checked for a length of 1 to 200 and is not kept on the new device.
      if (barcode === '' || barcode.length > BARCODE_MAX) return fail('条码无效');
      if (field(body, 'editType') !== 'new') return fail('不支持的操作');
      const hub = store.hub(field(body, 'smartHubId'));
      if (!hub || !sameId(hub.projectId, projectId ?? '')) return fail('主机不存在');
      if (hub.device?.type === 'YoSmart') return fail('该主机不支持添加此设备');
      const name = (field(body, 'name') ?? '').trim() || kind;
      // The cut to 20 characters comes before `addDevice` appends a number to a taken name. A
      // blank name has already become the kind, such as 'daiKinAC'.
      addDevice(store, hub, name.slice(0, 20), kind);
      return ok();
    },
    { access: 'admin', write: true },
  );

  sessionApi(
    ctx,
    '/plugin/yosmart',
    (call) => {
      const name = field(call.body, 'funcName') ?? '';
      const op = Object.hasOwn(YOSMART_OPS, name) ? YOSMART_OPS[name] : undefined;
      // An unknown operation is refused before any check of rights, which is why 'dropHub' is
      // expected as "refused" for every caller with a session.
      if (!op) return fail('不支持的操作');
      if (call.user.experience) return noRight();
      const projectId = op.project(call, store);
      const refusal = checkProjectRole(store, call.session, projectId);
      // A missing project is refused even if the role check raised nothing, which also narrows
      // `projectId` for `run`.
      if (refusal || projectId === undefined) return refusal ?? noRight();
      return op.run({ ...call, projectId }, store);
    },
    { access: 'session' },
  );
}
