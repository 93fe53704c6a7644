// The lock part of a home view setting as the eight lock keys: phone fields when the stored
// `appIsMobile` is "true", tablet fields (with the lock tag) on every other device.
//
//   writeLockKeys(lockKeyValues(record, CommonParams.appIsMobile === 'true'));
//
// The Basic settings tab writes only the first five of the same values (`LOCK_SCREEN_KEYS`).
import { LOCK_KEYS, qnApp, toStoredText } from './app.ts';
import type { HomeViewSettingRecord } from './types.ts';

export type LockKey = (typeof LOCK_KEYS)[number];
export type LockKeyValues = Record<LockKey, string>;

/** The five lock-screen keys (without the three lock-tag keys). */
export const LOCK_SCREEN_KEYS: readonly LockKey[] = LOCK_KEYS.slice(0, 5);

export const LOCK_ON = 'lock_Y';

/** All eight keys empty: no lock configuration, or the server refused. */
export function emptyLockKeys(): LockKeyValues {
  return Object.fromEntries(LOCK_KEYS.map((k) => [k, ''])) as LockKeyValues;
}

/** The stored texts of the eight lock keys for a record (every value through the value rule). */
export function lockKeyValues(record: HomeViewSettingRecord | null | undefined, isMobile: boolean): LockKeyValues {
  if (!record || record.isLock !== LOCK_ON) return emptyLockKeys();
  const r = record;
  const t = toStoredText;
  return isMobile
    ? {
        appIsLockScreen: LOCK_ON,
        appLockScreenTime: t(r.mblock_time),
        appLockScreenGraphId: t(r.mblock_labelParam),
        appLockScreenGraphName: t(r.mblock_labelParamVal),
        appLockScreenGraphRunParamVal: t(r.mblock_labelRunParamVal),
        appIsLockScreenTag: '',
        appLockScreenTagId: '',
        appLockScreenTagName: '',
      }
    : {
        appIsLockScreen: LOCK_ON,
        appLockScreenTime: t(r.pdlock_time),
        appLockScreenGraphId: t(r.pdlock_labelParam),
        appLockScreenGraphName: t(r.pdlock_labelParamVal),
        appLockScreenGraphRunParamVal: t(r.pdlock_labelRunParamVal),
        appIsLockScreenTag: t(r.isLockTag),
        appLockScreenTagId: t(r.pdlock_labelParamTag),
        appLockScreenTagName: t(r.pdlock_labelParamValTag),
      };
}

/** Writes the given lock keys into the device store. */
export function writeLockKeys(values: Partial<LockKeyValues>, keys: readonly LockKey[] = LOCK_KEYS) {
  for (const key of keys) if (key in values) qnApp.setAppParam(key, values[key]);
}
