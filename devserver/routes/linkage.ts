import { type Envelope, type Fields, fail, field, noRight, ok, recordProject, type ServerContext, sessionApi } from '../http.ts';
import { fullTagName, type Id, type LinkageRule, pointKey, sameId, type Store, type Tag } from '../store.ts';
import { ICON_VALUE } from './pointSettings.ts';

// Linkage rules and the I/O modules their points come from. The modules are devices of
// the tag tree (a folder carrying its device row), their points the folder's children with
// a direction, a channel and an icon; a point's saved settings (name, icon) show over the
// tree's own. Rules are stored, never run.

export const IO_MODULE_TYPE = '智嵌-16路输入输出';

export const LINKAGE_PATHS = {
  devices: '/home/device/getDevices',
  inTags: '/home/device/getHouseInTagByDevice',
  outTags: '/home/device/getHouseOutTagByDevice',
  list: '/home/linkage/getLinkages',
  enable: '/home/linkage/updateEnable',
  remove: '/home/linkage/admin/delete',
  add: '/home/linkage/admin/add',
  update: '/home/linkage/admin/update',
  load: '/home/linkage/getConditionAndAction',
  save: '/home/linkage/admin/saveConditionAndAction',
} as const;

/** The tree's fields this area reads (a device row on a module folder; a point's channel and icon). */
type TreeTag = Tag & {
  device?: { deviceId: Id; type: string; state?: string; param?: string | null };
  channel?: number;
  icon?: string | null;
};

const NAME = /^[\u4E00-\u9FA5A-Za-z0-9_]{1,10}$/;

/** Folders of a project that carry a device row, in tree order. */
export function devicesOf(store: Store, projectId: Id | undefined): TreeTag[] {
  return (store.tags as TreeTag[]).filter((t) => t.device && sameId(t.projectId, projectId));
}

/** The device folder of a device row id. */
export function deviceById(store: Store, deviceId: string | undefined): TreeTag | undefined {
  if (deviceId === undefined || deviceId === '') return undefined;
  return (store.tags as TreeTag[]).find((t) => t.device && String(t.device.deviceId) === deviceId);
}

/** A point as the point lists and the rules answer it, its saved settings applied. */
export function pointRecord(store: Store, point: TreeTag): Record<string, unknown> {
  const folder = store.tags.find((t) => fullTagName(t) === point.path) as TreeTag | undefined;
  const rec: Record<string, unknown> = { tagId: point.id, name: point.name, path: point.path };
  if (point.channel !== undefined) rec.channel = point.channel;
  if (point.icon !== undefined) rec.icon = point.icon;
  rec.v = point.value ?? null;
  if (folder?.device && point.channel !== undefined) {
    const saved = store.pointSettings.get(pointKey(point.projectId ?? '', folder.device.deviceId, point.channel));
    if (saved && saved.kind === (point.dir === 'in' ? 'zq16In' : 'zq16Out')) {
      if (saved.tagName !== '') rec.name = saved.tagName;
      rec.icon = saved.icon;
    }
  }
  return rec;
}

/** A module's points of one direction, by channel. */
export function modulePoints(store: Store, module: TreeTag, dir: 'in' | 'out'): TreeTag[] {
  const path = fullTagName(module);
  return (store.tags as TreeTag[])
    .filter((t) => t.path === path && t.type !== 'folder' && (t.dir ?? 'out') === dir)
    .sort((a, b) => (a.channel ?? 0) - (b.channel ?? 0));
}

/** A point of a 16-channel module in the project, of the given direction. */
export function ioPoint(store: Store, projectId: Id, tagId: unknown, dir: 'in' | 'out'): TreeTag | undefined {
  if (tagId === undefined || tagId === null || tagId === '') return undefined;
  const tag = (store.tags as TreeTag[]).find((t) => String(t.id) === String(tagId));
  if (!tag || tag.type === 'folder' || !sameId(tag.projectId, projectId) || (tag.dir ?? 'out') !== dir) return undefined;
  const folder = store.tags.find((t) => fullTagName(t) === tag.path) as TreeTag | undefined;
  return folder?.device?.type === IO_MODULE_TYPE ? tag : undefined;
}

export function ruleById(store: Store, id: string | undefined): LinkageRule | undefined {
  if (id === undefined || id === '') return undefined;
  return store.linkages.find((r) => String(r.id) === id);
}

/** A rule as the list and the editor read it, each point's `tag` filled in. */
export function ruleRecord(store: Store, rule: LinkageRule): Record<string, unknown> {
  const tagOf = (tagId: Id) => {
    const tag = store.findTag(tagId) as TreeTag | undefined;
    return tag ? pointRecord(store, tag) : { tagId, name: '' };
  };
  return {
    id: rule.id,
    name: rule.name,
    icon: rule.icon,
    enable: rule.enable,
    condTags: rule.condTags.map((c) => ({ condV: c.condV, tag: tagOf(c.tagId) })),
    condTimes: rule.condTimes.map((t) => ({ btime: t.btime, etime: t.etime })),
    actTags: rule.actTags.map((a) => ({ actV: a.actV, tag: tagOf(a.tagId) })),
  };
}

const nextRuleId = (store: Store): number => store.linkages.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1;

function checkNameAndIcon(name: string | undefined, icon: string | undefined): Envelope | null {
  if (!name || !NAME.test(name)) return fail('联动名称无效');
  if (!icon || !ICON_VALUE.test(icon)) return fail('图标无效');
  return null;
}

const HOUR = /^\d{1,2}$/;
const hourOf = (v: unknown): number | undefined => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  return HOUR.test(t) && Number(t) <= 23 ? Number(t) : undefined;
};

/** The save's three lists, checked; a text for the refusal otherwise. */
export function parseConditionsAndActions(
  store: Store,
  projectId: Id,
  body: Fields,
): Pick<LinkageRule, 'condTags' | 'condTimes' | 'actTags'> | string {
  const { condTags, condTimes, actTags } = body as { condTags?: unknown; condTimes?: unknown; actTags?: unknown };
  if (!Array.isArray(condTags) || !Array.isArray(condTimes) || !Array.isArray(actTags)) return '联动参数不完整';
  const out: Pick<LinkageRule, 'condTags' | 'condTimes' | 'actTags'> = { condTags: [], condTimes: [], actTags: [] };
  for (const c of condTags as { condV?: unknown; tag?: { tagId?: unknown } }[]) {
    const tag = ioPoint(store, projectId, c?.tag?.tagId, 'in');
    if (!tag || typeof c.condV !== 'boolean') return '联动条件无效';
    out.condTags.push({ tagId: tag.id, condV: c.condV });
  }
  for (const t of condTimes as { btime?: unknown; etime?: unknown }[]) {
    const b = hourOf(t?.btime);
    const e = hourOf(t?.etime);
    if (b === undefined || e === undefined || b > e) return '时间条件无效';
    out.condTimes.push({ btime: b, etime: e });
  }
  for (const a of actTags as { actV?: unknown; tag?: { tagId?: unknown } }[]) {
    const tag = ioPoint(store, projectId, a?.tag?.tagId, 'out');
    if (!tag || typeof a.actV !== 'boolean') return '联动动作无效';
    out.actTags.push({ tagId: tag.id, actV: a.actV });
  }
  return out;
}

export function registerLinkageRoutes(ctx: ServerContext): void {
  const { store } = ctx;
  /** Paths that name a rule by `id`: its project, unless the body names another. */
  const ruleProject = ({ body }: { body: Fields }) => recordProject(ruleById(store, field(body, 'id'))?.projectId, body);
  /** Point lists name a module by `deviceId`: its project, unless the body names another. */
  const moduleProject = ({ body }: { body: Fields }) => recordProject(deviceById(store, field(body, 'deviceId'))?.projectId, body);

  sessionApi(
    ctx,
    LINKAGE_PATHS.devices,
    ({ projectId }) =>
      ok(
        devicesOf(store, projectId).map((t) => ({
          id: t.device!.deviceId,
          name: t.name,
          type: t.device!.type,
          state: t.device!.state ?? '',
          param: t.device!.param ?? null,
        })),
      ),
    { access: 'member' },
  );

  for (const [path, dir] of [
    [LINKAGE_PATHS.inTags, 'in'],
    [LINKAGE_PATHS.outTags, 'out'],
  ] as const) {
    // `inUse` "false" lists every point of the module.
    sessionApi(
      ctx,
      path,
      ({ body }) => {
        const module = deviceById(store, field(body, 'deviceId'));
        if (!module) return noRight();
        return ok(modulePoints(store, module, dir).map((p) => pointRecord(store, p)));
      },
      { access: 'member', project: moduleProject },
    );
  }

  sessionApi(
    ctx,
    LINKAGE_PATHS.list,
    ({ projectId }) => ok(store.linkages.filter((r) => sameId(r.projectId, projectId)).map((r) => ruleRecord(store, r))),
    { access: 'member' },
  );

  sessionApi(
    ctx,
    LINKAGE_PATHS.enable,
    ({ body }) => {
      const rule = ruleById(store, field(body, 'id'))!;
      const enabled = field(body, 'enabled');
      if (enabled !== 'true' && enabled !== 'false') return fail('参数无效');
      rule.enable = enabled === 'true';
      return ok();
    },
    { access: 'member', project: ruleProject, write: true },
  );

  sessionApi(
    ctx,
    LINKAGE_PATHS.remove,
    ({ body }) => {
      const rule = ruleById(store, field(body, 'id'))!;
      store.linkages = store.linkages.filter((r) => r !== rule);
      return ok();
    },
    { access: 'admin', project: ruleProject, write: true },
  );

  sessionApi(
    ctx,
    LINKAGE_PATHS.add,
    ({ body, projectId }) => {
      const name = field(body, 'name');
      const icon = field(body, 'icon');
      const refusal = checkNameAndIcon(name, icon);
      if (refusal) return refusal;
      store.linkages.push({ id: nextRuleId(store), projectId: projectId!, name: name!, icon: icon!, enable: true, condTags: [], condTimes: [], actTags: [] });
      return ok();
    },
    { access: 'admin', write: true },
  );

  sessionApi(
    ctx,
    LINKAGE_PATHS.update,
    ({ body }) => {
      const rule = ruleById(store, field(body, 'id'))!;
      const name = field(body, 'name');
      const icon = field(body, 'icon');
      const refusal = checkNameAndIcon(name, icon);
      if (refusal) return refusal;
      rule.name = name!;
      rule.icon = icon!;
      return ok();
    },
    { access: 'admin', project: ruleProject, write: true },
  );

  // A rule without conditions and actions answers null.
  sessionApi(
    ctx,
    LINKAGE_PATHS.load,
    ({ body }) => {
      const rule = ruleById(store, field(body, 'id'))!;
      const empty = !rule.condTags.length && !rule.condTimes.length && !rule.actTags.length;
      return ok(empty ? null : ruleRecord(store, rule));
    },
    { access: 'member', project: ruleProject },
  );

  // A JSON body; its name, enable and icon are fixed values of the app and are not applied.
  sessionApi(
    ctx,
    LINKAGE_PATHS.save,
    ({ body }) => {
      const rule = ruleById(store, field(body, 'id'))!;
      const lists = parseConditionsAndActions(store, rule.projectId, body);
      if (typeof lists === 'string') return fail(lists);
      Object.assign(rule, lists);
      return ok();
    },
    { access: 'admin', project: ruleProject, write: true },
  );
}
