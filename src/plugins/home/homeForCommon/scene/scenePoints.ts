// The points window's rows: from the server's list, from the scene output chooser's result,
// and as the saved document.
import type { ChosenPoint } from '../../../../admin/plugins/pointChooser.ts';

/** One row: the point's texts as held, and its switch. */
export interface ScenePoint {
  tagId: string;
  name: string;
  icon: string;
  channel: string;
  on: boolean;
}

/** An on state as the server writes it: true or "true". */
const isOn = (v: unknown): boolean => v === true || v === 'true';

const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v));

/** Rows from "/home/scene/getRltTag"'s `object` (null: none); a `v` counts as on only for true or "true". */
export function pointsOf(object: unknown): ScenePoint[] {
  if (!Array.isArray(object)) return [];
  return object
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && (p as { tagId?: unknown }).tagId !== undefined && (p as { tagId?: unknown }).tagId !== null)
    .map((p) => ({ tagId: text(p.tagId), name: text(p.name), icon: text(p.icon), channel: text(p.channel), on: isOn(p.v) }));
}

/** Rows from the chooser's result, switches from `prevState`. */
export function pointsFromChosen(chosen: readonly ChosenPoint[]): ScenePoint[] {
  return chosen.map((c) => ({ tagId: c.tagId, name: c.name, icon: c.icon, channel: c.channel ?? '', on: c.on }));
}

/** The body of "/home/scene/admin/saveRltTag": ids and channels as JSON strings, `v` a boolean; name and icon as handed over. */
export function sceneSaveBody(scene: { id: string; name: unknown; icon: unknown }, rows: readonly ScenePoint[]): string {
  return JSON.stringify({
    id: scene.id,
    name: scene.name,
    icon: scene.icon,
    tags: rows.map((r) => ({ tagId: r.tagId, name: r.name, icon: r.icon, v: r.on, channel: r.channel })),
  });
}
