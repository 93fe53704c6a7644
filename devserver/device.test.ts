/*
 * Exercises the device side of the development server over real HTTP and MQTT: the hub tree, the
 * smart-home dispatcher, the infrared channel keys and the publishing of tag values. One server
 * serves the whole file, and its control is reset before each test, so a test can rename or
 * disable folders without disturbing the next one. Requests go out as form posts through one
 * helper, signed in with a clsid obtained from the control. The publishing test also opens an MQTT
 * client over WebSocket and compares what arrives there with values written through the control.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import mqtt from 'mqtt';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from './server.ts';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files can run side by side. The
  // real address is known only after this call, which is why the helpers read server.url at call
  // time.
  server = await startDevServer({ port: 0, quiet: true, staticDir: mkdtempSync(join(tmpdir(), 'qn-static-')) });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field
type Reply = { success: boolean; msg?: string; code?: number; object?: any };

/**
 * Sends the fields as a form body and parses the answer as JSON. The clsid header is left out
 * entirely when no clsid is given, which is how the tests reach the "no session" refusal. The HTTP
 * status is not looked at: refusals are told apart by the members of the envelope.
 */
async function post(path: string, fields: Record<string, string>, clsid?: string): Promise<Reply> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', apptype: 'app', ...(clsid ? { clsid } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Reply;
}

/**
 * The fields are spread after funcName, so a funcName inside them would win over the argument.
 */
const smarthome = (funcName: string, fields: Record<string, string>, clsid: string) =>
  post('/plugin/smarthome', { funcName, ...fields }, clsid);

describe('device tree', () => {
  it('lists the hubs of the project with their device folders and points, in tree order', async () => {
    const reply = await post('/mobile/tag/getHubDevicesAndChildTag', { projectId: '102' }, server.control.login('lisi'));
    expect(reply.success).toBe(true);
    const hubs = reply.object as { name: string; type: string; state?: string; listDeviceTag?: unknown[] }[];
    expect(hubs.map((h) => [h.name, h.type, h.state])).toEqual([
      ['一楼网关', 'YoSmart', '已连接'],
      ['大金空调网关', 'IRACC_DAIKIN', '已连接'],
      ['二楼网关', 'Quillnet-plugin', '未连接'],
      ['飞比网关', 'FEIBIT', '已连接'],
      ['三楼网关', 'YoSmart', '已连接'],
    ]);
    // A hub without children leaves the member out altogether; an empty array here would fail the
    // test.
    expect(hubs[4]).not.toHaveProperty('listDeviceTag');
    const first = hubs[0] as unknown as { listDeviceTag: Record<string, unknown>[] };
    // Points and folders share one list in tree order: the Tag sits between two Folders instead of
    // being grouped apart. The last name carries quotes and markup characters and must come back
    // exactly as stored, without escaping.
    expect(first.listDeviceTag.map((d) => [d.name, d.tagType])).toEqual([
      ['客厅空调', 'Folder'],
      ['走廊灯', 'Folder'],
      ['备用插座', 'Folder'],
      ['会议室空调', 'Folder'],
      ['信号强度', 'Tag'],
      ['前台"射灯"<b>', 'Folder'],
    ]);
    // An entry's path is that of its parent, without its own name. The folder 客厅空调 has path
    // /office/一楼网关, and its points have /office/一楼网关/客厅空调. A full tag name is therefore path,
    // slash, name, the form the publishing test subscribes with.
    expect(first.listDeviceTag[0]).toEqual({
      tagId: 4100,
      name: '客厅空调',
      path: '/office/一楼网关',
      tagType: 'Folder',
      type: 'daiKinAC',
      listDeviceTag: [
        { tagId: 4101, name: 'temperature', path: '/office/一楼网关/客厅空调' },
        { tagId: 4102, name: 'mode', path: '/office/一楼网关/客厅空调' },
        { tagId: 4103, name: 'windSpeed', path: '/office/一楼网关/客厅空调' },
        { tagId: 4104, name: 'switch', path: '/office/一楼网关/客厅空调' },
      ],
    });
    expect(first.listDeviceTag[2]).not.toHaveProperty('listDeviceTag');
  });

  it('is for members of the project only', async () => {
    // Code 1 means signed in but not allowed, code 2 means no live session. The same user then
    // reads project 101 successfully, which shows that the first refusal depends on the project
    // and not on the account.
    expect((await post('/mobile/tag/getHubDevicesAndChildTag', { projectId: '102' }, server.control.login('user'))).code).toBe(1);
    expect((await post('/mobile/tag/getHubDevicesAndChildTag', { projectId: '102' })).code).toBe(2);
    const own = await post('/mobile/tag/getHubDevicesAndChildTag', { projectId: '101' }, server.control.login('user'));
    expect(own.object.map((h: { name: string }) => h.name)).toEqual(['hub1']);
  });
});

describe('smart-home dispatcher', () => {
  it('answers a hub its channels: enabled device folders with tagId, waiting channels without', async () => {
    const reply = await smarthome('/home/device/getIRACCTag', { deviceId: '4000' }, server.control.login('lisi'));
    expect(reply.success).toBe(true);
    expect(reply.object.slice(0, 2)).toEqual([
      { tagId: 4100, name: '客厅空调', path: '/office/一楼网关', channel: 1, icon: 'icon-kongtiao blue' },
      { tagId: 4200, name: '走廊灯', path: '/office/一楼网关', channel: 2, icon: 'icon-light orange' },
    ]);
    // A missing tagId is turned into null so that waiting channels show up in the comparison. Tag
    // ids cannot be worked out from channel numbers: channel 4 has 4400, but channel 5 has 4600.
    expect(reply.object.map((r: { channel: number; tagId?: number }) => [r.channel, r.tagId ?? null])).toEqual([
      [1, 4100],
      [2, 4200],
      [3, 4300],
      [4, 4400],
      [5, 4600],
      [6, null],
      [7, null],
      [8, null],
    ]);
  });

  // The table holds user names instead of clsids because it is built while the tests are
  // collected, before beforeAll has assigned the server. The toString row guards the operation
  // lookup: a plain index into an object would find the inherited function and treat it as an
  // operation. The last row names a device folder, which is refused with the same code as a hub of
  // another project.
  it.each([
    ['an unknown operation', 'lisi', { funcName: '/home/device/dropAll', deviceId: '4000' }, { success: false, msg: '不支持的操作' }],
    ['an inherited name', 'lisi', { funcName: 'toString', deviceId: '4000' }, { success: false, msg: '不支持的操作' }],
    ['another project’s hub', 'user', { funcName: '/home/device/getIRACCTag', deviceId: '4000' }, { code: 1 }],
    ['a tag that is no hub', 'lisi', { funcName: '/home/device/getIRACCTag', deviceId: '4100' }, { code: 1 }],
  ])('refuses %s', async (_what, user, fields, expected) => {
    expect(await post('/plugin/smarthome', fields, server.control.login(user))).toMatchObject(expected);
  });

  it('saves the rows of the hub edit page for a project administrator', async () => {
    const demo = server.control.login('demo');
    // Each row covers one case: channel 2 is renamed, channel 1 stays as it is, waiting channel 6
    // is switched on and channel 3 is switched off. Channels 4 and 5 are left out on purpose, to
    // show that a save touches just the channels it names.
    const rows = [
      { channel: 2, name: '门厅灯', enabled: true },
      { channel: 1, name: '客厅空调', enabled: true },
      { channel: 6, name: '新风机', enabled: true },
      { channel: 3, name: '备用插座', enabled: false },
    ];
    const fields = { deviceId: '4000', channel: '1', paramXX: '11', projectId: '102', rows: JSON.stringify(rows) };
    expect(await smarthome('/home/device/updateIRACCTag', fields, demo)).toEqual({ success: true });

    const after = (await smarthome('/home/device/getIRACCTag', { deviceId: '4000' }, demo)).object;
    // The order of the posted rows becomes the order of the folders: channel 2 now comes before
    // channel 1, then channel 6. The unmentioned channels 4 and 5 follow, and channel 3 is
    // filtered out because it lost its tagId.
    expect(after.filter((r: { tagId?: number }) => r.tagId).map((r: { name: string }) => r.name)).toEqual([
      '门厅灯',
      '客厅空调',
      '新风机',
      '会议室空调',
      '前台"射灯"<b>',
    ]);
    // A disabled channel keeps its name and path but answers neither tagId nor icon; toEqual would
    // report either one.
    expect(after.find((r: { channel: number }) => r.channel === 3)).toEqual({ name: '备用插座', path: '/office/一楼网关', channel: 3 });
    // the renamed folder keeps its id and takes its points along
    const tree = (await post('/mobile/tag/getHubDevicesAndChildTag', { projectId: '102' }, demo)).object[0].listDeviceTag;
    const lamp = tree.find((d: { tagId: number }) => d.tagId === 4200);
    // The point's path follows the new folder name, from /office/一楼网关/走廊灯 to /office/一楼网关/门厅灯,
    // while its own id 4201 stays.
    expect(lamp.listDeviceTag).toEqual([{ tagId: 4201, name: 'switch', path: '/office/一楼网关/门厅灯' }]);
    expect(tree.map((d: { name: string }) => d.name)).not.toContain('备用插座');

    // enabling it again brings the same folder back
    const back = { ...fields, rows: JSON.stringify([{ channel: 3, name: '备用插座', enabled: true }]) };
    expect(await smarthome('/home/device/updateIRACCTag', back, demo)).toEqual({ success: true });
    const again = (await smarthome('/home/device/getIRACCTag', { deviceId: '4000' }, demo)).object;
    // Getting 4300 back, and not a fresh id, shows that disabling hides the folder without
    // discarding its identity.
    expect(again.find((r: { channel: number }) => r.channel === 3).tagId).toBe(4300);
  });

  // Each row changes one aspect of an otherwise acceptable save. The second posts a project that
  // demo may administer together with a hub from elsewhere, so the claimed projectId must not open
  // the hub. The duplicate-name row gives channel 1 the name channel 2 already has, and channel 9
  // lies beyond the hub's eight channels.
  it.each([
    ['a plain member', 'lisi', { deviceId: '4000' }, { code: 1 }],
    ['another project’s hub', 'demo', { deviceId: '2000', projectId: '102' }, { code: 1 }],
    ['a bad name', 'demo', { rows: JSON.stringify([{ channel: 1, name: '客 厅', enabled: true }]) }, { msg: '请输入正确的设备名称！' }],
    ['a 13-character name', 'demo', { rows: JSON.stringify([{ channel: 1, name: '一二三四五六七八九十一二三', enabled: true }]) }, { success: false }],
    ['a name twice', 'demo', { rows: JSON.stringify([{ channel: 1, name: '走廊灯', enabled: true }]) }, { msg: '设备名称重复' }],
    ['a channel the hub lacks', 'demo', { rows: JSON.stringify([{ channel: 9, name: 'a', enabled: true }]) }, { success: false }],
    ['rows that are no list', 'demo', { rows: '{"channel":1}' }, { success: false }],
  ])('refuses to save for %s', async (_what, user, extra, expected) => {
    const fields = { deviceId: '4000', channel: '1', paramXX: '11', projectId: '102', ...extra };
    expect(await smarthome('/home/device/updateIRACCTag', fields, server.control.login(user))).toMatchObject(expected);
    // Read back as demo whoever made the attempt: a refused save must leave the first folder with
    // its id and name.
    const names = (await smarthome('/home/device/getIRACCTag', { deviceId: '4000' }, server.control.login('demo'))).object;
    expect(names[0]).toMatchObject({ tagId: 4100, name: '客厅空调' });
  });
});

describe('channel keys of an infrared channel', () => {
  it('answers an empty id with an empty list and a channel folder with its keys', async () => {
    const lisi = server.control.login('lisi');
    expect(await post('/home/device/getVMXRB7ChannelTag', { channelTagId: '' }, lisi)).toEqual({ success: true, object: [] });
    const keys = (await post('/home/device/getVMXRB7ChannelTag', { channelTagId: '4100' }, lisi)).object;
    // Key numbers are not positions in the list: switch is key 5 although it comes fourth, and no
    // key 4 is answered. Values keep their JSON types, so the switch is false and not "false".
    expect(keys).toEqual([
      { keyNum: 1, tagId: 4101, v: 23.5 },
      { keyNum: 2, tagId: 4102, v: 2 },
      { keyNum: 3, tagId: 4103, v: 2 },
      { keyNum: 5, tagId: 4104, v: false },
    ]);
    expect((await post('/home/device/getVMXRB7ChannelTag', { channelTagId: '4100' }, server.control.login('user'))).code).toBe(1);
  });
});

describe('publishing of tag values', () => {
  async function listen(clsid: string, tags: string[]) {
    // The topic is a digest of the tag names joined without a separator, so the same tags in
    // another order give another topic.
    const topic = `qn/tag/${createHash('md5').update(tags.join(''), 'utf8').digest('hex')}`;
    const record = (await post('/admin/websocket/getWebSocketParam', {}, clsid)).object as { username: string; password: string };
    const client = await mqtt.connectAsync(`ws://127.0.0.1:${server.port}/mqtt`, {
      username: record.username,
      password: Buffer.from(record.password, 'base64').toString('utf8'),
      reconnectPeriod: 0,
    });
    const got: unknown[] = [];
    client.on('message', (_t, payload) => got.push(JSON.parse(payload.toString('utf8'))));
    // Subscribing has to come before the announcement below, because the server answers the
    // announcement by publishing the current values on this topic. A client that subscribed later
    // could miss that first message.
    await client.subscribeAsync(topic);
    expect(await post('/data/subscribe', { tags: JSON.stringify(tags), topic }, clsid)).toEqual({ success: true });
    return { client, got, topic };
  }
  // Polls every 20 ms, up to 100 times, so about two seconds at most. It returns quietly when time
  // runs out; the expectation after it then reports the failure.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  };

  it('answers an announcement with the current values, once, then holds and releases writes', async () => {
    const lisi = server.control.login('lisi');
    const tags = ['/office/一楼网关/客厅空调/temperature', '/office/一楼网关/客厅空调/switch'];
    const { client, got } = await listen(lisi, tags);
    await until(() => got.length > 0);
    expect(got).toEqual([
      [
        { tag: tags[0], v: 23.5 },
        { tag: tags[1], v: false },
      ],
    ]);

    server.control.holdPublishing();
    await server.control.setTag(tags[1]!, true);
    // Absence cannot be polled for, so this waits a fixed 100 ms in which a message that was not
    // held back would have arrived.
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toHaveLength(1);
    // The result counts the held messages let go, here the single write. The message that follows
    // carries just the changed tag, not the whole subscribed list.
    expect(await server.control.releasePublishing()).toBe(1);
    await until(() => got.length > 1);
    expect(got[1]).toEqual([{ tag: tags[1], v: true }]);
    await client.endAsync();
  });
});
