// The Basic settings tab's load chain as plain data: which view stays current after the
// view step, and which lock-screen values the lock step writes.
import { LOCK_KEYS } from '../../../common/app.ts';
import type { ReplyEnvelope, ViewRecord } from '../../../common/types.ts';

/** The lock fields of "/mobile/publish/getMobileHomeViewSetting" that this tab reads. */
export interface LockSettingFields {
  isLock?: unknown;
  mblock_time?: unknown;
  mblock_labelParam?: unknown;
  mblock_labelParamVal?: unknown;
  mblock_labelRunParamVal?: unknown;
  pdlock_time?: unknown;
  pdlock_labelParam?: unknown;
  pdlock_labelParamVal?: unknown;
  pdlock_labelRunParamVal?: unknown;
}

/** The five lock keys this tab writes; the three lock-tag keys stay the Basic home's. */
export type TabLockKey = 'appIsLockScreen' | 'appLockScreenTime' | 'appLockScreenGraphId' | 'appLockScreenGraphName' | 'appLockScreenGraphRunParamVal';
export const TAB_LOCK_KEYS = LOCK_KEYS.slice(0, 5) as readonly TabLockKey[];

/** The values of the five keys (before the store's value rule), always all five. */
export function lockKeysFrom(reply: ReplyEnvelope<LockSettingFields> | null | undefined, isPhone: boolean): Record<TabLockKey, unknown> {
  const rec = reply?.success === true ? reply.object : undefined;
  if (!rec || typeof rec !== 'object' || rec.isLock !== 'lock_Y') {
    return { appIsLockScreen: '', appLockScreenTime: '', appLockScreenGraphId: '', appLockScreenGraphName: '', appLockScreenGraphRunParamVal: '' };
  }
  return isPhone
    ? {
        appIsLockScreen: 'lock_Y',
        appLockScreenTime: rec.mblock_time,
        appLockScreenGraphId: rec.mblock_labelParam,
        appLockScreenGraphName: rec.mblock_labelParamVal,
        appLockScreenGraphRunParamVal: rec.mblock_labelRunParamVal,
      }
    : {
        appIsLockScreen: 'lock_Y',
        appLockScreenTime: rec.pdlock_time,
        appLockScreenGraphId: rec.pdlock_labelParam,
        appLockScreenGraphName: rec.pdlock_labelParamVal,
        appLockScreenGraphRunParamVal: rec.pdlock_labelRunParamVal,
      };
}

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
