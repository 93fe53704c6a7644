// The three I/O point choosers (condition, action, scene output) as one table, and both
// sides of their result: what the chooser hands back and how the opener takes it.
//
// Chooser page (see pointChooserPage.ts):    startPointChooser('output')
//
// Opener side:
//   toPage(POINT_CHOOSERS.action.windowId, url, { linkageId, actTags: selectionExtras('action', rows) }, 0, 0);
//   onEvent('refresh', (p) => {
//     const chosen = chosenFromResult(p, POINT_CHOOSERS.action.resultField);
//     if (chosen) rows = chosen;          // null: left without "确定", nothing changes
//   });
//
// A result element carries the point's `tagId`, `name` and `icon` as texts ("" for a point
// the list gave without an icon) and `prevState`: true only when the opener held the point
// switched on. The opener rebuilds its whole list from it, switches from `prevState`.

/** The only module type the choosers offer. */
export const IO_MODULE_TYPE = '智嵌-16路输入输出';
export const MODULE_CONNECTED = 'Connected';

export const DEVICES_PATH = '/home/device/getDevices';
export const IN_TAGS_PATH = '/home/device/getHouseInTagByDevice';
export const OUT_TAGS_PATH = '/home/device/getHouseOutTagByDevice';

/** One module of "/home/device/getDevices". */
export interface IoModuleRecord {
  id: string | number;
  name: string;
  type: string;
  /** "Connected" when online. */
  state?: string | null;
  /** "key=input group,key=output group". */
  param?: string | null;
}

/** A point of a point list, as the choosers read it. */
export interface ChooserPointRecord {
  tagId: string | number;
  name: string;
  channel?: number | string | null;
  /** An IconValue, or null / absent. */
  icon?: string | null;
  v?: unknown;
}

export type ChooserKind = 'condition' | 'action' | 'output';

export interface ChooserMember {
  kind: ChooserKind;
  windowId: string;
  /** The page, relative to the app root. */
  page: string;
  title: string;
  /** Heading above the modules; null for none. */
  heading: string | null;
  dir: 'in' | 'out';
  path: string;
  /** Glyph of a point whose `icon` is the empty text. */
  emptyIcon: string;
  /** Where the result goes. */
  target: string;
  /** The result's list field. */
  resultField: string;
  /** The extra that holds the opener's selection. */
  selectionField: string;
  /** The hour window block (condition chooser only). */
  withTime: boolean;
}

export const POINT_CHOOSERS: Readonly<Record<ChooserKind, ChooserMember>> = {
  condition: {
    kind: 'condition',
    windowId: 'linkageAddConditionPage',
    page: 'src/plugins/home/homeForCommon/linkage/linkage_add_condition.html',
    title: '联动条件选项',
    heading: '全部输入设备',
    dir: 'in',
    path: IN_TAGS_PATH,
    emptyIcon: 'icon-app-gaoxiao black',
    target: 'linkageDetailPage',
    resultField: 'condTagsReturn',
    selectionField: 'condTags',
    withTime: true,
  },
  action: {
    kind: 'action',
    windowId: 'linkageAddActionPage',
    page: 'src/plugins/home/homeForCommon/linkage/linkage_add_Action.html',
    title: '联动动作选项',
    heading: '全部输出设备',
    dir: 'out',
    path: OUT_TAGS_PATH,
    emptyIcon: 'icon-app-gaoxiao black',
    target: 'linkageDetailPage',
    resultField: 'actTags',
    selectionField: 'actTags',
    withTime: false,
  },
  output: {
    kind: 'output',
    windowId: 'chooseDeviceOutputPage',
    page: 'src/admin/plugins/choosedevice_output.html',
    title: '输出设备',
    heading: null,
    dir: 'out',
    path: OUT_TAGS_PATH,
    emptyIcon: 'icon-shouye',
    target: 'sceneDetailPage',
    resultField: 'data',
    selectionField: 'tempArrayPrev',
    withTime: false,
  },
};

/** The hour window picker, opened by the condition chooser and the rule editor. */
export const TIME_PICKER = { id: 'linkageTimePage', page: 'src/plugins/home/homeForCommon/linkage/linkage_time.html' } as const;

/** Glyph of a point without any icon, in every chooser. */
export const NO_ICON_GLYPH = 'icon-shouye';

const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v));

/** An on state as the opener or the server writes it: true or "true". */
export const isOn = (v: unknown): boolean => v === true || v === 'true';

/**
 * The two group names of a module: the text after the first "=" of each of the two items
 * (up to a further "="). Null when `param` is missing or does not give two items.
 */
export function groupNames(param: string | null | undefined): { in: string; out: string } | null {
  if (typeof param !== 'string') return null;
  const items = param.split(',');
  if (items.length !== 2) return null;
  const value = (item: string) => item.split('=')[1] ?? '';
  return { in: value(items[0]!), out: value(items[1]!) };
}

export function isIoModule(m: IoModuleRecord): boolean {
  return m.type === IO_MODULE_TYPE;
}

export function isConnected(m: IoModuleRecord): boolean {
  return m.state === MODULE_CONNECTED;
}

/** The IconValue a chooser draws for a point; glyph only (no colour) for "icon-shouye". */
export function pointIcon(member: ChooserMember, icon: unknown): string {
  if (icon === null || icon === undefined || typeof icon !== 'string') return NO_ICON_GLYPH;
  return icon === '' ? member.emptyIcon : icon;
}

/** One entry of the opener's selection. */
export interface SelectionEntry {
  tagId: string;
  on: boolean;
}

/**
 * The opener's selection from its extra: entries {tag: {tagId, v}} (rule choosers) or
 * {tagId, v} (scene output chooser). tagIds compared as text; the first entry wins.
 */
export function selectionOf(extra: unknown): Map<string, boolean> {
  const out = new Map<string, boolean>();
  if (!Array.isArray(extra)) return out;
  for (const e of extra) {
    if (!e || typeof e !== 'object') continue;
    const inner = (e as { tag?: unknown }).tag;
    const rec = (inner && typeof inner === 'object' ? inner : e) as { tagId?: unknown; v?: unknown };
    if (rec.tagId === undefined || rec.tagId === null) continue;
    const id = text(rec.tagId);
    if (!out.has(id)) out.set(id, isOn(rec.v));
  }
  return out;
}

/** A ticked point of the chooser, in screen order. */
export interface TickedPoint {
  point: ChooserPointRecord;
  /** The opener's state of it; undefined when the opener did not hold it. */
  prev: boolean | undefined;
}

/** The result list of a member, in screen order. */
export function resultList(member: ChooserMember, ticked: readonly TickedPoint[]): Record<string, unknown>[] {
  return ticked.map(({ point, prev }) => {
    const tag = { tagId: text(point.tagId), name: text(point.name), icon: text(point.icon) };
    const prevState = prev === true;
    if (member.kind === 'output') return { ...tag, v: text(point.v), channel: text(point.channel), prevState };
    return { tag, prevState };
  });
}

/** The payload sent back to the target on leaving: the result after "确定", else only what marks the sender. */
export function resultPayload(
  member: ChooserMember,
  confirmed: { ticked: readonly TickedPoint[]; time: { start: string; end: string } | null } | null,
): Record<string, unknown> {
  const payload: Record<string, unknown> = member.kind === 'output' ? {} : { pageId: member.windowId };
  if (!confirmed) return payload;
  payload[member.resultField] = resultList(member, confirmed.ticked);
  if (member.withTime) payload.condTimesReturn = confirmed.time ? [{ btime: confirmed.time.start, etime: confirmed.time.end }] : [];
  return payload;
}

// ---- the opener's side ----

/** A point the opener holds, with its switch. */
export interface ChosenPoint {
  tagId: string;
  name: string;
  /** IconValue text; "" when the point has none. */
  icon: string;
  on: boolean;
  /** The scene output chooser also hands back the point's value and channel. */
  v?: string;
  channel?: string;
}

/**
 * The opener's new point list from a chooser's `refresh`: null when the payload has no
 * such field (left without "确定": change nothing), else every element in order with its
 * switch from `prevState`.
 */
export function chosenFromResult(payload: unknown, field: string): ChosenPoint[] | null {
  if (!payload || typeof payload !== 'object' || !Object.hasOwn(payload, field)) return null;
  const list = (payload as Record<string, unknown>)[field];
  if (!Array.isArray(list)) return null;
  const out: ChosenPoint[] = [];
  for (const e of list) {
    if (!e || typeof e !== 'object') continue;
    const inner = (e as { tag?: unknown }).tag;
    const rec = (inner && typeof inner === 'object' ? inner : e) as Record<string, unknown>;
    if (rec.tagId === undefined || rec.tagId === null) continue;
    const point: ChosenPoint = {
      tagId: text(rec.tagId),
      name: text(rec.name),
      icon: text(rec.icon),
      on: (e as { prevState?: unknown }).prevState === true,
    };
    if (rec.v !== undefined) point.v = text(rec.v);
    if (rec.channel !== undefined) point.channel = text(rec.channel);
    out.push(point);
  }
  return out;
}

/** The selection extra a chooser is opened with, from the opener's rows in screen order. */
export function selectionExtras(kind: ChooserKind, rows: readonly { tagId: string; on: boolean }[]): unknown[] {
  return kind === 'output' ? rows.map((r) => ({ tagId: r.tagId, v: r.on })) : rows.map((r) => ({ tag: { tagId: r.tagId, v: r.on } }));
}
