/*
 * Covers adding, searching and deleting hubs and their devices through the two plugin dispatchers
 * and the tag paths. The dispatchers differ in their answers: smart-home calls reply with JSON
 * envelopes, while YoSmart calls reply with plain "ok" or "fail" and use an envelope for refusals.
 * The request helper therefore returns raw text and content type, and a second helper parses where
 * JSON is expected. State builds up within a test, as when the same hub is added twice, and is
 * reset before the next.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HUB_SMARTHOME_OPS, YOSMART_OPS } from './routes/hubs.ts';
import { SMARTHOME_OPS } from './routes/device.ts';
import { type DevServer, startDevServer } from './server.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, staticDir: mkdtempSync(join(tmpdir(), 'qn-static-')) });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

async function post(path: string, fields: Record<string, string>, clsid?: string) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', apptype: 'app', ...(clsid ? { clsid } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return { type: res.headers.get('content-type') ?? '', text: await res.text() };
}
const json = async (path: string, fields: Record<string, string>, clsid?: string) => JSON.parse((await post(path, fields, clsid)).text);
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

describe('hub drivers', () => {
  // Pins the exact operation names, so a new operation fails here until it is listed on purpose.
  // Sorting makes the order of declaration irrelevant.
  it('keeps each dispatcher to its allow-list', () => {
    expect(Object.keys(SMARTHOME_OPS).sort()).toEqual(['/home/device/admin/addByUid', '/home/device/getIRACCTag', '/home/device/updateIRACCTag']);
    expect(Object.keys(HUB_SMARTHOME_OPS)).toEqual(['/home/device/admin/addByUid']);
    expect(Object.keys(YOSMART_OPS).sort()).toEqual(['addHub', 'searchDevice']);
  });

  it('adds by UID once; the rule, unknown and already added are refused', async () => {
    const demo = server.control.login('demo');
    const add = (uid: string) => json('/plugin/smarthome', { funcName: '/home/device/admin/addByUid', uid, projectId: '102' }, demo);
    // The first two ids break the rule for a UID, with 5 and 22 characters. ZZZ999999 gets past it
    // and fails only because no such hub is known. The order of the last two calls matters: the
    // second is refused because the first succeeded.
    expect((await add('abc12')).success).toBe(false);
    expect((await add('UID1234567890123456789')).success).toBe(false);
    expect((await add('ZZZ999999')).msg).toBe('未找到该主机');
    expect((await add('UID123456')).success).toBe(true);
    expect((await add('UID123456')).msg).toBe('该主机已被添加');
    const hubs = (await json('/mobile/tag/getHubDevices', { projectId: '102' }, demo)).object;
    expect(hubs.at(-1)).toMatchObject({ name: 'Quillnet主机', type: 'Quillnet-plugin', tagType: 'Folder', param: null });
  });

  it('answers YoSmart adds in plain text: "ok" for a known id and key digest, "fail" otherwise; refusals as envelopes', async () => {
    const demo = server.control.login('demo');
    // The key travels as its MD5 digest, never in clear. Upper and lower case give different
    // digests, so 1A2B3C4D fails where 1a2b3c4d is accepted.
    const add = (deviceId: string, key: string, clsid = demo) => post('/plugin/yosmart', { funcName: 'addHub', deviceId, hubPwd: md5(key), projectId: '101' }, clsid);
    expect(await add('ABCDEFGH', '1A2B3C4D')).toMatchObject({ text: 'fail' });
    expect(await add('NOSUCHHUB', '1a2b3c4d')).toMatchObject({ text: 'fail' });
    const okReply = await add('ABCDEFGH', '1a2b3c4d');
    expect(okReply.text).toBe('ok');
    expect(okReply.type).toContain('text/plain');
    // The reply changes form here: a hub that was already added is answered with an envelope, so
    // the text has to be parsed.
    expect(JSON.parse((await add('ABCDEFGH', '1a2b3c4d')).text)).toMatchObject({ success: false, msg: '该主机已被添加' });
    expect(JSON.parse((await add('YS2026AB01', 'K8M2P4Q6', server.control.login('user'))).text)).toMatchObject({ success: false, code: 1 });
  });

  it('searches a YoSmart hub by its own record, adds the found devices once, and contacts no client address', async () => {
    const demo = server.control.login('demo');
    // Only currentTagId points at a real hub. The address, token and project are made-up client
    // values, and the search still answers "ok", so it cannot depend on them.
    const search = () =>
      post('/plugin/yosmart', { funcName: 'searchDevice', dbDeviceId: 'x', deviceId: 'http://127.0.0.1:1/', token: 'client', projectId: '999', currentTagId: '12400' }, demo);
    expect((await search()).text).toBe('ok');
    expect((await search()).text).toBe('ok');
    const list = await json('/mobile/tag/getDeviceList', { projectId: '101', smartHubName: '', smartHubId: '12400' }, demo);
    // Two searches were made, yet each found device is listed once.
    expect(list.object.map((d: { name: string; type: string }) => [d.name, d.type])).toEqual([
      ['玄关门磁', 'DoorSensor'],
      ['门窗传感器', 'DoorSensor'],
      ['智能灯泡', 'WhiteBulb'],
    ]);
    // a hub without a token cannot be searched
    expect((await post('/plugin/yosmart', { funcName: 'searchDevice', currentTagId: '12500' }, demo)).text).toBe('fail');
  });

  it('saves a Daikin device under its hub with the barcode as text; deletes go only after the checks', async () => {
    const demo = server.control.login('demo');
    // The given fields are spread last, so each call overrides only what it tests.
    const save = (fields: Record<string, string>) =>
      json('/mobile/tag/saveDevice', { projectId: '101', projectName: '演示家园', editType: 'new', name: '大金空调', DeviceType: 'daiKinAC', barcode: '<b>X</b>', smartHubId: '12500', ...fields }, demo);
    expect((await save({})).success).toBe(true);
    expect((await save({})).success).toBe(true);
    expect((await save({ barcode: 'x'.repeat(201) })).success).toBe(false);
    expect((await save({ barcode: '' })).success).toBe(false);
    const names = (await json('/mobile/tag/getDeviceList', { projectId: '101', smartHubName: '', smartHubId: '12500' }, demo)).object.map((d: { name: string }) => d.name);
    // Saving the same name twice is allowed: the second device gets the suffix 2. That these two
    // end the list also shows that the refused saves, with 201 characters and with an empty
    // barcode, added nothing after them.
    expect(names.slice(-2)).toEqual(['大金空调', '大金空调2']);
    // Whether a tag may be deleted depends on its type: 12410 is refused with a message, while
    // 12510 goes.
    expect(await json('/admin/tag/delete', { id: '12410' }, demo)).toMatchObject({ success: false, msg: '对不起，该类型设备不支持删除，请到web端组合删除！' });
    expect((await json('/admin/tag/delete', { id: '12510' }, demo)).success).toBe(true);
    // The device path takes its own kind of id, 13, not a tag id. Once it has succeeded, listing
    // under hub 12500 is refused instead of answering an empty list.
    expect((await json('/admin/device/delete', { id: '13' }, demo)).success).toBe(true);
    expect((await json('/mobile/tag/getDeviceList', { projectId: '101', smartHubName: '', smartHubId: '12500' }, demo)).success).toBe(false);
  });
});
