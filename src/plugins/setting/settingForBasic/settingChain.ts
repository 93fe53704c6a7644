// The Basic settings tab's load chain as plain data: which view stays current after the
// view step, and which server picture address may be shown.
import type { ReplyEnvelope, ViewRecord } from '../../../common/types.ts';

export interface ViewChoice {
  views: ViewRecord[];
  /** The current view id as the list gives it (a number or a text), or "" when none. */
  id: ViewRecord['id'];
  name: string;
}

/** Ids compare by their text forms: the number 7 equals the text "7". */
export const sameViewId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * The view step. A list in the reply counts whatever `success` says; the current view stays
 * when it is offered (the last of equal ids), else the first becomes current. Without a list
 * the view empties, except that `keepWithoutList` (a refused step on a reload of the same
 * project) keeps the view the user had: the result is then null.
 */
export function chooseView(reply: ReplyEnvelope<unknown> | null | undefined, currentId: unknown, keepWithoutList: boolean): ViewChoice | null {
  const list = reply?.object;
  if (Array.isArray(list) && list.length > 0) {
    const views = list as ViewRecord[];
    let current: ViewRecord | undefined;
    for (const v of views) if (sameViewId(v?.id, currentId)) current = v;
    current ??= views[0]!;
    return { views, id: current.id ?? '', name: current.name ?? '' };
  }
  if (keepWithoutList && reply?.success === false) return null;
  return { views: [], id: '', name: '' };
}

/** A picture address from the server is used only when it is http(s) (relative ones resolve against the server). */
export function safePicture(address: unknown, serverBase: string): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const url = new URL(address, `${serverBase}/`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
