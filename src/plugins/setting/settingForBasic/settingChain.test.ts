import { describe, expect, it, vi } from 'vitest';

vi.mock('../../../runtime/page/index.ts', async () => {
  const { fakeRuntime } = await import('../../../runtime/testing/fakeRuntime.ts');
  return { rt: fakeRuntime().rt };
});
vi.stubGlobal('location', { host: 'example.test' });

const { chooseView, lockKeysFrom, safePicture } = await import('./settingChain.ts');

const SETTING = {
  isLock: 'lock_Y',
  mblock_time: 5,
  mblock_labelParam: 'g-phone',
  mblock_labelParamVal: '手机锁屏',
  mblock_labelRunParamVal: 'p=1',
  pdlock_time: '10',
  pdlock_labelParam: 'g-pad',
  pdlock_labelParamVal: '平板锁屏',
  pdlock_labelRunParamVal: 'p=2',
};
const EMPTY = { appIsLockScreen: '', appLockScreenTime: '', appLockScreenGraphId: '', appLockScreenGraphName: '', appLockScreenGraphRunParamVal: '' };

describe('lock step', () => {
  it.each([
    ['phone, lock_Y', { success: true, object: SETTING }, true, { appIsLockScreen: 'lock_Y', appLockScreenTime: 5, appLockScreenGraphId: 'g-phone', appLockScreenGraphName: '手机锁屏', appLockScreenGraphRunParamVal: 'p=1' }],
    ['tablet, lock_Y', { success: true, object: SETTING }, false, { appIsLockScreen: 'lock_Y', appLockScreenTime: '10', appLockScreenGraphId: 'g-pad', appLockScreenGraphName: '平板锁屏', appLockScreenGraphRunParamVal: 'p=2' }],
    ['lock_N', { success: true, object: { ...SETTING, isLock: 'lock_N' } }, true, EMPTY],
    ['isLock missing', { success: true, object: { mblock_time: 5 } }, false, EMPTY],
    ['isLock empty', { success: true, object: { ...SETTING, isLock: '' } }, true, EMPTY],
    ['refused', { success: false, object: SETTING }, true, EMPTY],
    ['no object', { success: true }, false, EMPTY],
  ])('%s', (_name, reply, isPhone, keys) => {
    expect(lockKeysFrom(reply, isPhone)).toEqual(keys);
  });
});

describe('view step', () => {
  const views = [
    { id: 7, name: '家庭总览' },
    { id: '9', name: '住户视图' },
    { id: '9', name: '住户视图二' },
  ];
  it.each([
    ['the current view stays, by its text form', { success: true, object: views }, '7', false, { views, id: 7, name: '家庭总览' }],
    ['of equal ids the last counts', { success: true, object: views }, 9, false, { views, id: '9', name: '住户视图二' }],
    ['an id not offered takes the first', { success: true, object: views }, '8', false, { views, id: 7, name: '家庭总览' }],
    ['a list in a refusal still counts', { success: false, object: views }, '', true, { views, id: 7, name: '家庭总览' }],
    ['an empty list empties the view', { success: true, object: [] }, '7', true, { views: [], id: '', name: '' }],
    ['a refusal after a pick empties the view', { success: false, msg: '没有权限' }, '7', false, { views: [], id: '', name: '' }],
    ['a refusal on a reload keeps the view', { success: false, msg: '没有权限' }, '7', true, null],
    ['a success without a list empties the view on a reload too', { success: true }, '7', true, { views: [], id: '', name: '' }],
  ])('%s', (_name, reply, current, keep, out) => {
    expect(chooseView(reply, current, keep)).toEqual(out);
  });
});

describe('avatar address', () => {
  it.each([
    ['/upload/a.png', 'http://h:8080/upload/a.png'],
    ['upload/a.png', 'http://h:8080/svc/upload/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j → %s', (address, out) => {
    expect(safePicture(address, 'http://h:8080/svc')).toBe(out);
  });
});
