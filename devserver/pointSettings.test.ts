/*
 * Tests the point settings at two levels. Over HTTP it checks the session, the administrator role
 * and the plain success reply of the three paths; below that it calls savePointSetting directly on
 * a Store, where the saved record and the refusal messages can be inspected. Both levels share one
 * set of valid fields, which single cases override by spreading.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { POINT_SETTING_PATHS, savePointSetting } from './routes/pointSettings.ts';
import { type DevServer, startDevServer } from './server.ts';
import { loadSeed, pointKey, Store } from './store.ts';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, staticDir: mkdtempSync(join(tmpdir(), 'qn-static-')), testControls: true });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

async function post(path: string, fields: Record<string, string>, clsid?: string) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', apptype: 'app', ...(clsid ? { clsid } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { success: boolean; msg?: string; code?: number };
}

/**
 * Valid for all three kinds as it stands: AlarmNote and ResetTime are absent, and the calls still
 * succeed, so both are optional.
 */
const fields = { deviceId: '7', channel: '3', tagName: '门厅灯', IconName: 'icon-light red', projectId: '101' };

describe('point settings paths', () => {
  it('answers all three for a project administrator', async () => {
    const clsid = await server.control.login('demo');
    for (const path of Object.values(POINT_SETTING_PATHS)) expect(await post(path, fields, clsid)).toEqual({ success: true });
  });

  it('wants a session, then the administrator role in the project', async () => {
    // The two refusals differ by code: 2 without a session, 1 when the session lacks the
    // administrator role. A project number the caller has no role in, 999 here, also gives 1.
    expect((await post(POINT_SETTING_PATHS.vmxrb7, fields)).code).toBe(2);
    const user = await server.control.login('user');
    expect(await post(POINT_SETTING_PATHS.zq16In, fields, user)).toEqual({ success: false, msg: '没有权限', code: 1 });
    const demo = await server.control.login('demo');
    expect((await post(POINT_SETTING_PATHS.zq16Out, { ...fields, projectId: '999' }, demo)).code).toBe(1);
  });
});

describe('savePointSetting', () => {
  // Built here and separate from the server's data, so the reset before each test does not reach
  // it. The first test empties it at its end, and the size check in the second relies on that.
  let store: Store;
  beforeAll(async () => {
    store = new Store(await loadSeed(resolve(import.meta.dirname, 'data/demo.json')), 60_000);
  });

  it('keeps the icon and the kind’s own field on the point', () => {
    expect(savePointSetting(store, 'zq16In', { ...fields, AlarmNote: '有人进入' }).success).toBe(true);
    expect(store.pointSettings.get(pointKey('101', '7', '3'))).toEqual({
      kind: 'zq16In',
      projectId: '101',
      deviceId: '7',
      channel: '3',
      tagName: '门厅灯',
      icon: 'icon-light red',
      alarmNote: '有人进入',
    });
    // Same project, device and channel, hence the same key: a point holds one setting, and saving
    // another kind replaces what was there.
    savePointSetting(store, 'zq16Out', { ...fields, IconName: 'icon-menci color-blue', ResetTime: '30' });
    expect(store.pointSettings.get(pointKey('101', '7', '3'))).toMatchObject({ kind: 'zq16Out', icon: 'icon-menci color-blue', resetTime: '30' });
    store.reset();
    expect(store.pointSettings.size).toBe(0);
  });

  it('refuses a missing point, an icon that is not two class tokens and a bad on time', () => {
    expect(savePointSetting(store, 'vmxrb7', { ...fields, channel: '' })).toEqual({ success: false, msg: '点位参数不完整' });
    // An icon is exactly two class tokens with one space between: none, one, a double space,
    // markup characters and a third token all fail.
    for (const IconName of ['', 'icon-light', 'icon-light  red', '<b> red', 'icon-light red x']) {
      expect(savePointSetting(store, 'vmxrb7', { ...fields, IconName }).msg).toBe('图标无效');
    }
    expect(savePointSetting(store, 'zq16Out', { ...fields, ResetTime: '-1' }).msg).toBe('常开时间无效');
    // None of the seven refused calls left a record, so the checks must stay ahead of the write.
    expect(store.pointSettings.size).toBe(0);
  });
});
