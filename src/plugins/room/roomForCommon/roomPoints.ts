// The points of a room as rows: which switch a point shows, and the save body of the
// room's remaining points.
import type { PointRecord } from '../../../common/types.ts';

export type Section = 'in' | 'out';

export interface PointRow {
  section: Section;
  /** The full tag name the row is subscribed under; none without a path. */
  tag: string | undefined;
  tagId: string;
  name: string;
  icon: string;
  /** The switch shown (null: the row has none). */
  checked: boolean | null;
  /** What the point last reported (its value at load, then each live value). */
  reported: boolean | null;
  /** A write or the delete of this row is out. */
  pending: boolean;
}

/** The switch a point's value gives: true or 1 on, false or 0 off, none with a tag id off; anything else none. */
export function switchOf(point: Pick<PointRecord, 'v' | 'tagId'>): boolean | null {
  const v = point.v;
  if (v === true || v === 1) return true;
  if (v === false || v === 0) return false;
  if ((v === undefined || v === null) && point.tagId !== undefined && point.tagId !== null && point.tagId !== '') return false;
  return null;
}

export function pointRows(list: unknown, section: Section): PointRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is PointRecord => p !== null && typeof p === 'object')
    .map((p) => {
      const checked = switchOf(p);
      return {
        section,
        tag: typeof p.path === 'string' && p.path !== '' && typeof p.name === 'string' ? `${p.path}/${p.name}` : undefined,
        tagId: p.tagId === undefined || p.tagId === null ? '' : String(p.tagId),
        name: typeof p.name === 'string' ? p.name : '',
        icon: typeof p.icon === 'string' ? p.icon : '',
        checked,
        reported: checked,
        pending: false,
      };
    });
}

/** The JSON save body: the room, "" name and icon (left unchanged), the rows that remain. */
export function saveBody(roomId: string, inputs: readonly PointRow[], outputs: readonly PointRow[], without: PointRow) {
  const ids = (rows: readonly PointRow[]) => rows.filter((r) => r !== without).map((r) => ({ tagId: r.tagId }));
  return JSON.stringify({ id: roomId, name: '', icon: '', inTags: ids(inputs), outTags: ids(outputs) });
}
