/*
 * Checks how a home view setting is turned into the eight lock-screen keys, all of them texts. One
 * sample record carries both the phone and the tablet fields, and the second argument of
 * `lockKeyValues` picks the set. Unless `isLock` is exactly "lock_Y", the result equals
 * `emptyLockKeys()`.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../runtime/page/index.ts', async () => {
  const { fakeRuntime } = await import('../runtime/testing/fakeRuntime.ts');
  return { rt: fakeRuntime().rt };
});
// Set before the import below, so the stub is already in place while `homeView.ts` is evaluated.
vi.stubGlobal('location', { host: 'example.test' });

const { emptyLockKeys, lockKeyValues, LOCK_SCREEN_KEYS } = await import('./homeView.ts');

/**
 * Numbers and texts are mixed on purpose: 5 must come out as "5" and 1001 as "1001", while the
 * quotes in the name stay unchanged.
 */
const record = {
  labelParam: 'home',
  isLock: 'lock_Y',
  mblock_time: 5,
  mblock_labelParam: 'lockPhone',
  mblock_labelParamVal: '手机"锁屏"',
  mblock_labelRunParamVal: 'kind=phone',
  pdlock_time: '10',
  pdlock_labelParam: 'lockPad',
  pdlock_labelParamVal: '平板锁屏',
  pdlock_labelRunParamVal: 'kind=pad',
  isLockTag: 'true',
  pdlock_labelParamTag: 1001,
  pdlock_labelParamValTag: '/demo/lock/lockScreen',
};

describe('lock keys of a home view setting', () => {
  // The record does hold lock-tag fields, yet on a phone they must not come through.
  it('takes the phone fields on a phone, with empty lock-tag keys', () => {
    expect(lockKeyValues(record, true)).toEqual({
      appIsLockScreen: 'lock_Y',
      appLockScreenTime: '5',
      appLockScreenGraphId: 'lockPhone',
      appLockScreenGraphName: '手机"锁屏"',
      appLockScreenGraphRunParamVal: 'kind=phone',
      appIsLockScreenTag: '',
      appLockScreenTagId: '',
      appLockScreenTagName: '',
    });
  });

  it('takes the tablet fields and the lock tag on every other device', () => {
    expect(lockKeyValues(record, false)).toEqual({
      appIsLockScreen: 'lock_Y',
      appLockScreenTime: '10',
      appLockScreenGraphId: 'lockPad',
      appLockScreenGraphName: '平板锁屏',
      appLockScreenGraphRunParamVal: 'kind=pad',
      appIsLockScreenTag: 'true',
      appLockScreenTagId: '1001',
      appLockScreenTagName: '/demo/lock/lockScreen',
    });
  });

  // The comparison is case-sensitive: "LOCK_Y" counts as no lock.
  it.each([['lock_N'], [''], [undefined], ['LOCK_Y']])('isLock %j empties all eight keys', (isLock) => {
    expect(lockKeyValues({ ...record, isLock }, true)).toEqual(emptyLockKeys());
    expect(Object.values(emptyLockKeys())).toEqual(['', '', '', '', '', '', '', '']);
  });

  it('leaves absent fields as the empty text', () => {
    // A missing field must not turn into the text "undefined".
    expect(lockKeyValues({ isLock: 'lock_Y' }, true).appLockScreenTime).toBe('');
    expect(LOCK_SCREEN_KEYS).toEqual(['appIsLockScreen', 'appLockScreenTime', 'appLockScreenGraphId', 'appLockScreenGraphName', 'appLockScreenGraphRunParamVal']);
  });
});
