// The two lists of the hub edit page: rows for the hub's channels, moved between enabled
// and waiting without losing their point, and what "完成" sends of them.
import type { PointRecord } from '../../../../common/types.ts';

export interface ChannelRow {
  /** Stable across moves, for the list's keys. */
  key: string;
  tagId?: string | number;
  name: string;
  hubId: string;
  channel?: number;
  /** A name came back from the name page. */
  changed?: boolean;
}

let next = 0;

/** One row per record in order; a record with a `tagId` is an enabled device. */
export function channelRows(records: readonly PointRecord[], hubId: string): ChannelRow[] {
  const rows: ChannelRow[] = [];
  for (const r of records) {
    if (!r || typeof r !== 'object') continue;
    const row: ChannelRow = { key: `r${next++}`, name: typeof r.name === 'string' ? r.name : '', hubId };
    if (r.tagId !== undefined && r.tagId !== null && r.tagId !== '') row.tagId = r.tagId;
    const channel = Number(r.channel);
    if (r.channel !== undefined && Number.isInteger(channel)) row.channel = channel;
    rows.push(row);
  }
  return rows;
}

/** The row leaves the first list and goes to the end of the second, the same point. */
function move(from: readonly ChannelRow[], to: readonly ChannelRow[], row: ChannelRow): [ChannelRow[], ChannelRow[]] {
  if (!from.includes(row)) return [[...from], [...to]];
  return [from.filter((r) => r !== row), [...to, row]];
}

export const toWaiting = (enabled: readonly ChannelRow[], waiting: readonly ChannelRow[], row: ChannelRow) => move(enabled, waiting, row);
export const enable = (waiting: readonly ChannelRow[], enabled: readonly ChannelRow[], row: ChannelRow) => move(waiting, enabled, row);

export interface SavedRow {
  channel: number;
  name: string;
  enabled: boolean;
}

/** The rows in screen order, enabled first; a row without a channel cannot be saved and is left out. */
export function rowsToSave(enabled: readonly ChannelRow[], waiting: readonly ChannelRow[]): SavedRow[] {
  const out: SavedRow[] = [];
  for (const [list, on] of [[enabled, true], [waiting, false]] as const) {
    for (const r of list) if (r.channel !== undefined) out.push({ channel: r.channel, name: r.name, enabled: on });
  }
  return out;
}
