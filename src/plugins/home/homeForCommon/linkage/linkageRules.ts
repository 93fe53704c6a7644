// The rule editor's lists and its save body, without the page: what a load reply becomes,
// how a condition chooser result changes the lists, and the JSON the save sends.
import { chosenFromResult, type ChosenPoint, isOn } from '../../../../admin/plugins/pointChooser.ts';
import type { HourWindow } from '../../../../common/hourWindow.ts';
import type { LinkagePointRecord, LinkageRecord } from './linkageApi.ts';

/** A point row of the editor: the point and its switch. */
export interface RulePoint {
  tagId: string;
  name: string;
  /** IconValue text; null when the point came without one. */
  icon: string | null;
  on: boolean;
}

export interface RuleLists {
  conds: RulePoint[];
  times: HourWindow[];
  acts: RulePoint[];
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function pointsOf(list: LinkagePointRecord[] | null | undefined, key: 'condV' | 'actV'): RulePoint[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e) => e && typeof e === 'object' && e.tag && typeof e.tag === 'object')
    .map((e) => ({
      tagId: text(e.tag.tagId),
      name: text(e.tag.name),
      icon: typeof e.tag.icon === 'string' ? e.tag.icon : null,
      on: isOn(e[key]),
    }));
}

/** The lists a load reply's `object` gives (null: a rule without conditions and actions). */
export function listsOf(record: LinkageRecord | null | undefined): RuleLists {
  if (!record || typeof record !== 'object') return { conds: [], times: [], acts: [] };
  const times = Array.isArray(record.condTimes)
    ? record.condTimes.filter((t) => t && typeof t === 'object').map((t) => ({ start: text(t.btime), end: text(t.etime) }))
    : [];
  return { conds: pointsOf(record.condTags, 'condV'), times, acts: pointsOf(record.actTags, 'actV') };
}

const fromChosen = (c: ChosenPoint): RulePoint => ({ tagId: c.tagId, name: c.name, icon: c.icon, on: c.on });

/**
 * The condition chooser's result: null when it carries neither list (left without "确定").
 * Otherwise the point conditions become its points and its one window replaces the first
 * window; every further window stays.
 */
export function applyConditionResult(lists: RuleLists, payload: Record<string, unknown>): RuleLists | null {
  const hasTags = Object.hasOwn(payload, 'condTagsReturn');
  const hasTimes = Object.hasOwn(payload, 'condTimesReturn');
  if (!hasTags && !hasTimes) return null;
  const conds = hasTags ? (chosenFromResult(payload, 'condTagsReturn') ?? []).map(fromChosen) : lists.conds;
  const first = Array.isArray(payload.condTimesReturn) ? (payload.condTimesReturn[0] as { btime?: unknown; etime?: unknown } | undefined) : undefined;
  const times =
    first && typeof first === 'object' && text(first.btime) !== '' && text(first.etime) !== ''
      ? [{ start: text(first.btime), end: text(first.etime) }, ...lists.times.slice(1)]
      : lists.times;
  return { ...lists, conds, times };
}

/** The action chooser's result: null without `actTags`. */
export function applyActionResult(lists: RuleLists, payload: Record<string, unknown>): RuleLists | null {
  const chosen = chosenFromResult(payload, 'actTags');
  return chosen ? { ...lists, acts: chosen.map(fromChosen) } : null;
}

const saveTag = (p: RulePoint) => ({ tagId: p.tagId, name: p.name, icon: '', v: '', channel: 1 });

/** The save body, keys in the server's order; name, enable and icon are fixed values. */
export function saveBody(id: string, lists: RuleLists): string {
  return JSON.stringify({
    id,
    name: '',
    enable: true,
    icon: '',
    condTags: lists.conds.map((p) => ({ condV: p.on, tag: saveTag(p) })),
    condTimes: lists.times.map((t) => ({ btime: t.start, etime: t.end })),
    actTags: lists.acts.map((p) => ({ actV: p.on, tag: saveTag(p) })),
  });
}

/** Why the lists cannot be saved yet, in the order the editor tells it. */
export function saveRefusal(lists: RuleLists): string | null {
  if (!lists.conds.length && !lists.times.length) return '请配置联动条件！';
  if (!lists.acts.length) return '请配置联动动作！';
  return null;
}
