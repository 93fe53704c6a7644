import {
  type Access,
  checkProjectMember,
  checkProjectRole,
  type Envelope,
  fail,
  field,
  noRight,
  ok,
  type ServerContext,
  type SessionCall,
  sessionApi,
} from '../http.ts';
import { fullTagName, type Id, sameId, type Store, type Tag } from '../store.ts';

// The device tree of a project (hubs → device folders → points), the smart-home driver
// dispatcher and the channel keys of an infrared air-conditioner channel.

/** Connection state text the tree reports for an online hub. */
export const HUB_CONNECTED = '已连接';

function pointRecord(tag: Tag): Record<string, unknown> {
  return { tagId: tag.id, name: tag.name, path: tag.path };
}

/** One entry of a hub's list: a device folder with its points, or any other tag as it is. */
function entryRecord(store: Store, tag: Tag): Record<string, unknown> {
  const rec: Record<string, unknown> = { tagId: tag.id, name: tag.name, path: tag.path, tagType: store.tagTypeOf(tag) };
  if (tag.type !== 'folder') return rec;
  if (tag.kind !== undefined) rec.type = tag.kind;
  const points = store.childrenOf(tag).filter((t) => t.type !== 'folder');
  if (points.length > 0) rec.listDeviceTag = points.map(pointRecord);
  return rec;
}

/** I/O modules and data units sit in the same tree, but they are no hubs with devices. */
const NOT_HUBS = new Set(['智嵌-16路输入输出', 'DTU']);

export function hubTree(store: Store, projectId: Id): Record<string, unknown>[] {
  return store.hubsOf(projectId).filter((hub) => !NOT_HUBS.has(hub.device?.type ?? '')).map((hub) => {
    const rec: Record<string, unknown> = { tagId: hub.id, type: hub.device?.type ?? '', name: hub.name };
    if (hub.device?.state !== undefined) rec.state = hub.device.state;
    const entries = store.childrenOf(hub);
    if (entries.length > 0) rec.listDeviceTag = entries.map((t) => entryRecord(store, t));
    return rec;
  });
}

// ---- "/plugin/smarthome": one path, the operation named by `funcName` ----

export interface SmarthomeCall extends SessionCall {
  projectId: Id;
}

export interface SmarthomeOp {
  access: Exclude<Access, 'session'>;
  /** refused to experience sessions */
  write?: boolean;
  /** the call's project, found from the record the fields name; undefined is refused */
  project: (call: SessionCall, store: Store) => Id | undefined;
  run: (call: SmarthomeCall, ctx: ServerContext) => Envelope | Promise<Envelope>;
}

/** The hub named by `deviceId` (its folder's tag id) belongs to this project. */
const hubProject = (call: SessionCall, store: Store): Id | undefined => store.hub(field(call.body, 'deviceId'))?.projectId;

/** Channels of a hub: its enabled device folders in tree order, then the channels still waiting. */
export function hubChannels(store: Store, hub: Tag): Record<string, unknown>[] {
  const folders = store.childrenOf(hub, true).filter((t) => t.type === 'folder' && t.channel !== undefined);
  const enabled = folders.filter((t) => !t.disabled);
  const out: Record<string, unknown>[] = enabled.map((t) => {
    const rec: Record<string, unknown> = { tagId: t.id, name: t.name, path: t.path, channel: t.channel };
    if (t.icon) rec.icon = t.icon;
    return rec;
  });
  const taken = new Set(enabled.map((t) => t.channel));
  for (let channel = 1; channel <= (hub.device?.channels ?? 0); channel++) {
    if (taken.has(channel)) continue;
    const old = folders.find((t) => t.channel === channel);
    out.push({ name: old?.name ?? `通道${channel}`, path: fullTagName(hub), channel });
  }
  return out;
}

/** A device name: 1 to 12 CJK ideographs, ASCII letters, digits or "_". */
const DEVICE_NAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{1,12}$/;

export interface ChannelRow {
  channel: number;
  name: string;
  enabled: boolean;
}

function parseRows(raw: string | undefined): ChannelRow[] | undefined {
  let list: unknown;
  try {
    list = JSON.parse(raw ?? '');
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const rows: ChannelRow[] = [];
  for (const r of list as Record<string, unknown>[]) {
    const channel = Number(r?.channel);
    if (!Number.isInteger(channel) || typeof r.name !== 'string' || typeof r.enabled !== 'boolean') return undefined;
    rows.push({ channel, name: r.name, enabled: r.enabled });
  }
  return rows;
}

/**
 * Applies the hub edit page's rows: enabled channels become device folders in the rows'
 * order (an existing folder keeps its id and points and takes the name), the others go
 * back to waiting. Without `rows` nothing changes.
 */
export function applyChannelRows(store: Store, hub: Tag, raw: string | undefined): Envelope {
  if (raw === undefined) return ok();
  const rows = parseRows(raw);
  if (!rows) return fail('通道参数错误');
  const count = hub.device?.channels ?? 0;
  const children = store.childrenOf(hub, true);
  const folderOf = (channel: number) => children.find((t) => t.type === 'folder' && t.channel === channel);
  const seen = new Set<number>();
  for (const r of rows) {
    if (r.channel < 1 || r.channel > count || seen.has(r.channel)) return fail('通道参数错误');
    seen.add(r.channel);
    // a name kept as it was is not checked again
    if (r.enabled && r.name !== folderOf(r.channel)?.name && !DEVICE_NAME.test(r.name)) return fail('请输入正确的设备名称！');
  }
  // Names must stay unique among what the hub shows afterwards.
  const shown = new Map<string, number>();
  const count1 = (name: string) => shown.set(name, (shown.get(name) ?? 0) + 1);
  for (const t of children) if (!t.disabled && (t.channel === undefined || !seen.has(t.channel) || t.type !== 'folder')) count1(t.name);
  for (const r of rows) if (r.enabled) count1(r.name);
  if ([...shown.values()].some((n) => n > 1)) return fail('设备名称重复');

  const order: Tag[] = [];
  for (const r of rows) {
    let folder = folderOf(r.channel);
    if (!r.enabled) {
      if (folder) folder.disabled = true;
      continue;
    }
    if (!folder) {
      folder = { id: store.nextTagId(), path: fullTagName(hub), name: r.name, type: 'folder', channel: r.channel };
      if (hub.projectId !== undefined) folder.projectId = hub.projectId;
      store.tags.push(folder);
    }
    delete folder.disabled;
    if (folder.name !== r.name) store.renameFolder(folder, r.name);
    order.push(folder);
  }
  store.reorder(order);
  return ok();
}

export const SMARTHOME_OPS: Record<string, SmarthomeOp> = {
  '/home/device/getIRACCTag': {
    access: 'member',
    project: hubProject,
    run: ({ body }, { store }) => {
      const hub = store.hub(field(body, 'deviceId'));
      return hub ? ok(hubChannels(store, hub)) : fail('网关不存在');
    },
  },
  '/home/device/updateIRACCTag': {
    access: 'admin',
    write: true,
    project: hubProject,
    run: ({ body, projectId }, { store }) => {
      const hub = store.hub(field(body, 'deviceId'));
      if (!hub) return fail('网关不存在');
      const sent = field(body, 'projectId');
      if (sent !== undefined && sent !== '' && !sameId(sent, projectId)) return noRight();
      return applyChannelRows(store, hub, field(body, 'rows'));
    },
  },
};

async function dispatch(ctx: ServerContext, call: SessionCall): Promise<Envelope> {
  const name = field(call.body, 'funcName') ?? '';
  const op = Object.hasOwn(SMARTHOME_OPS, name) ? SMARTHOME_OPS[name] : undefined;
  if (!op) return fail('不支持的操作');
  if (op.write && call.user.experience) return noRight();
  const projectId = op.project(call, ctx.store);
  const refusal =
    op.access === 'admin'
      ? checkProjectRole(ctx.store, call.session, projectId)
      : checkProjectMember(ctx.store, call.session, projectId);
  if (refusal || projectId === undefined) return refusal ?? noRight();
  return op.run({ ...call, projectId }, ctx);
}

// ---- channel keys of an infrared air-conditioner channel ----

/** The keys of a channel folder: its points by channel number (1 set temperature … 5 power). */
export function channelKeys(store: Store, channel: Tag): Record<string, unknown>[] {
  return store
    .childrenOf(channel)
    .filter((t) => t.type !== 'folder' && t.channel !== undefined)
    .map((t) => ({ keyNum: t.channel, tagId: t.id, v: t.value ?? null }));
}

export function registerDeviceRoutes(ctx: ServerContext): void {
  const { store } = ctx;

  sessionApi(ctx, '/mobile/tag/getHubDevicesAndChildTag', ({ projectId }) => ok(hubTree(store, projectId ?? '')), {
    access: 'member',
  });

  sessionApi(ctx, '/plugin/smarthome', (call) => dispatch(ctx, call), { access: 'session' });

  sessionApi(
    ctx,
    '/home/device/getVMXRB7ChannelTag',
    ({ body, session }) => {
      const id = field(body, 'channelTagId') ?? '';
      if (id === '') return ok([]);
      const tag = store.tags.find((t) => sameId(t.id, id) && t.type === 'folder');
      const refusal = checkProjectMember(store, session, tag?.projectId);
      if (refusal || !tag) return refusal ?? noRight();
      return ok(channelKeys(store, tag));
    },
    { access: 'session' },
  );
}
