/*
 * Runs the development server in process and tests it from outside, over HTTP, MQTT on WebSocket
 * and an event stream. One server on a free port serves the whole suite and is reset before each
 * test, while the broker connections a test opens are closed after it. Most tests obtain a session
 * id, send it in the `clsid` header, and steer the server through `server.control` or its HTTP
 * twin under `/__test`. The broker tests follow a fixed order: fetch the connection record,
 * connect, subscribe to a topic, then announce its tags over HTTP, because the current values are
 * sent once, on the announcement.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from './server.ts';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The tags are joined without a separator before hashing, so their order matters: the same two
 * tags swapped give another topic. The list passed here must match the announced one exactly.
 */
const topicOf = (tags: string[]) => `qn/tag/${md5(tags.join(''))}`;

let server: DevServer;
let staticDir: string;
/**
 * `connectBroker` adds each client here and `afterEach` empties the list, so a test need not close
 * its own connections.
 */
const clients: MqttClient[] = [];

// The static folder holds just a page and one asset, enough to test the root, a file and a folder.
// Port 0 lets the system pick a free port, so addresses must be built from `server.url` and
// `server.port`.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'qn-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>host</title>');
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startDevServer({ port: 0, quiet: true, staticDir, testControls: true, corsOrigins: ['http://localhost:5173'] });
});

afterAll(async () => {
  await server.close();
});

// The tests count on this: they compare whole lists of subscriptions and log entries, and some
// leave faults, broker settings or an update version behind.
beforeEach(() => server.control.reset());

afterEach(async () => {
  // `splice(0)` hands over all clients and empties the list in one step. The forced end does not
  // wait for messages in flight, and the catch keeps a client that is already closed from failing
  // the test.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true).catch(() => undefined)));
});

interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field
  json: any;
}

/**
 * Sends a form as the app does, with its usual headers; `headers` is spread last, so a test can
 * add a session id or override a default such as `ispad`.
 */
async function post(path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', apptype: 'app', ispad: 'false', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // A reply that is not JSON is no error here: `json` stays undefined and the test can still
    // check `status` and `text`.
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * Calls the server's test controls with a JSON body. Unlike `post`, it lets a reply that is not
 * JSON throw, since each control is expected to answer with an envelope.
 */
async function testPost(path: string, body: unknown = {}): Promise<Reply> {
  const res = await fetch(`${server.url}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: JSON.parse(text) };
}

/**
 * Signs in the long way, through the login path with the MD5 digest of the password, and returns
 * the session id found in `object`. Tests that don't care about the login itself use
 * `control.login` instead.
 */
async function signIn(username: string, password: string): Promise<string> {
  const r = await post('/mobile/login/doLogin', {
    username,
    password: md5(password),
    isGetPorjectAndMenu: 'false',
    token: 'tok',
    clientid: 'push-1',
    appid: 'app-1',
  });
  expect(r.json.success).toBe(true);
  return r.json.object;
}

/**
 * Fetches the broker settings for one session. The password arrives in base64, so callers pass it
 * through `decode64` before connecting.
 */
async function brokerRecord(clsid: string) {
  const r = await post('/admin/websocket/getWebSocketParam', {}, { clsid });
  expect(r.json.success).toBe(true);
  return r.json.object as { host: string; port: number; username?: string; password: string; sslenable: string; clsid: string };
}

/**
 * Resolves once the broker accepts the connection and rejects when it refuses, so tests can await
 * either outcome. `opts` is spread after the random client id and can replace it. With
 * `reconnectPeriod` 0 the client never retries, so a refusal or a drop is final.
 */
function connectBroker(opts: { username?: string; password?: string; clientId?: string }): Promise<MqttClient> {
  const client = mqtt.connect(`ws://127.0.0.1:${server.port}/mqtt`, {
    clientId: `qn/test/${Math.random().toString(16).slice(2)}`,
    ...opts,
    reconnectPeriod: 0,
    connectTimeout: 3000,
  });
  // Registered before the outcome is known, so that refused clients are cleaned up as well.
  clients.push(client);
  return new Promise((resolve, reject) => {
    client.once('connect', () => resolve(client));
    client.once('error', reject);
    // A broker may close the socket without an error event; without this the promise would hang. A
    // close after a successful connect has no effect, because the promise is already settled.
    client.once('close', () => reject(new Error('closed before connecting')));
  });
}

/**
 * Waits for one message and gives up after `ms`. It sees only what arrives after the call, so call
 * it before the request that triggers the message and await it afterwards.
 */
function nextMessage(client: MqttClient, ms = 2000): Promise<{ topic: string; payload: string; retain: boolean; qos: number }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no message')), ms);
    client.once('message', (topic, payload, packet) => {
      clearTimeout(timer);
      resolve({ topic, payload: payload.toString('utf8'), retain: packet.retain, qos: packet.qos });
    });
  });
}

const decode64 = (b64: string) => Buffer.from(b64, 'base64').toString('utf8');

describe('sign-in and sessions', () => {
  it('checks the MD5 digest, issues a session and answers the envelope compactly', async () => {
    const wrong = await post('/mobile/login/doLogin', { username: 'demo', password: md5('nope') });
    // The raw text is compared, which pins the key order, the absence of spaces and the absence of
    // a `code` for a failed login.
    expect(wrong.text).toBe('{"success":false,"msg":"用户名或密码错误"}');
    expect(wrong.headers.get('content-type')).toBe('application/json;charset=utf-8');
    // the typed password itself is not accepted: only its digest
    const plain = await post('/mobile/login/doLogin', { username: 'demo', password: 'demo123' });
    expect(plain.json.success).toBe(false);

    const clsid = await signIn('demo', 'demo123');
    expect(clsid).toMatch(/^[0-9a-f]{32}$/);
    // A phone number works as the user name too.
    expect(await signIn('13800000002', 'user123')).toMatch(/^[0-9a-f]{32}$/);

    expect((await post('/common/ping', {}, { clsid })).text).toBe('{"success":true}');
    const noSession = await post('/common/ping');
    // An expired or missing session is still HTTP 200; the client learns of it from code 2 in the
    // envelope.
    expect(noSession.status).toBe(200);
    expect(noSession.text).toBe('{"success":false,"msg":"登录已过期，请重新登录","code":2}');
    // A well-formed id that was never issued gets the same code as a missing one.
    expect((await post('/common/ping', {}, { clsid: 'f'.repeat(32) })).json.code).toBe(2);

    expect((await post('/mobile/login/logout', {}, { clsid })).json).toEqual({ success: true });
    expect((await post('/common/ping', {}, { clsid })).json.code).toBe(2);
  });

  it('expires idle sessions, while requests keep them alive', async () => {
    // This test starts its own server because it needs a lifetime of 400 ms, which would break the
    // sessions of the other tests.
    const short = await startDevServer({ port: 0, quiet: true, staticDir, sessionTtlMs: 400, testControls: true });
    try {
      const ping = (clsid: string) =>
        fetch(`${short.url}/common/ping`, { method: 'POST', headers: { clsid } }).then((r) => r.json());
      const a = short.control.login('demo');
      const b = short.control.login('demo');
      // Four pings 200 ms apart span about 800 ms. Session `a` is never idle for the full 400 ms
      // and survives, while `b` is left unused throughout and has expired by the end.
      for (let i = 0; i < 4; i++) {
        await new Promise((r) => setTimeout(r, 200));
        expect((await ping(a)).success).toBe(true);
      }
      expect((await ping(b)).code).toBe(2);
    } finally {
      // Closed in `finally`, so that a failed expectation does not leave the second server
      // running.
      await short.close();
    }
  });

  it('expires one session or all of them on request', async () => {
    const a = (await testPost('/login', { username: 'demo' })).json.object;
    const b = (await testPost('/login', { username: 'user' })).json.object;
    // The answer is the number of sessions expired, here the one named by `clsid`.
    expect((await testPost('/sessions/expire', { clsid: a })).json.object).toBe(1);
    expect((await post('/common/ping', {}, { clsid: a })).json.code).toBe(2);
    expect((await post('/common/ping', {}, { clsid: b })).json.success).toBe(true);
    // Without a `clsid` the call expires every session, so `b` goes too.
    await testPost('/sessions/expire');
    expect((await post('/common/ping', {}, { clsid: b })).json.code).toBe(2);
    expect((await testPost('/login', { username: 'ghost' })).json.success).toBe(false);
  });
});

describe('project menu, tabs and view', () => {
  it('gives each user the projects, roles and tabs of the demo data', async () => {
    const demo = await signIn('demo', 'demo123');
    const menu = (await post('/common/getProjectAndMenu', { isShowMenu: 'false', isGetLogoUrl: 'false', isGetFooterSetting: 'false' }, { clsid: demo })).json.object;
    expect(menu).toMatchObject({ projectId: 101, projectTheme: 'light', maxRoleType: 'SysAdmin', loginUserRoleType: 'SysAdmin' });
    expect(menu.userProjects.map((p: { id: number }) => p.id)).toEqual([101, 102]);
    expect(menu.userProjects[1].param).toContain('projectTheme=');

    // a requested project becomes the current one and stays so
    const second = (await post('/common/getProjectAndMenu', { projectId: '102' }, { clsid: demo })).json.object;
    // `loginUserRoleType` follows the chosen project, ProjAdmin in 102, while `maxRoleType` keeps
    // SysAdmin, the role held in 101.
    expect(second).toMatchObject({ projectId: 102, loginUserRoleType: 'ProjAdmin', maxRoleType: 'SysAdmin' });
    // No project is sent this time, so 102 can only come from the choice remembered by the request
    // before.
    expect((await post('/common/getProjectAndMenu', {}, { clsid: demo })).json.object.projectId).toBe(102);

    const tabs = (await post('/mobile/tab/tabList', { projectId: '101' }, { clsid: demo })).json.object;
    expect(tabs.map((t: { appMainSubpageId: string }) => t.appMainSubpageId)).toEqual([
      'homeForBasicPage',
      'roomFrameForCommonPage',
      'sceneForBasicPage',
      'msgFrameForBasicPage',
      'settingForBasicPage',
    ]);
    expect(tabs[0]).toEqual({
      appMainTabId: 1,
      appMainTabName: '首页',
      appMainTabIcon: '#qn-icon-shouye_fill',
      appMainSubpage: '../../plugins/home/homeForBasic/home.html',
      appMainSubpageId: 'homeForBasicPage',
      appMainSubpageName: '首页基础模板',
    });
    expect((await post('/mobile/tab/tabList', { projectId: '102' }, { clsid: demo })).json.object.length).toBeLessThan(5);
    expect((await post('/admin/user/getViewIdByUserParam', { userName: 'demo', projectId: '101' }, { clsid: demo })).text).toBe(
      '{"success":true,"object":7}',
    );

    const user = await signIn('user', 'user123');
    const userMenu = (await post('/common/getProjectAndMenu', {}, { clsid: user })).json.object;
    expect(userMenu).toMatchObject({ projectId: 101, loginUserRoleType: 'User', maxRoleType: 'User' });
    // The session is valid but the user is no member of 102, hence code 1 and not the code 2 of an
    // expired session.
    const foreign = await post('/mobile/tab/tabList', { projectId: '102' }, { clsid: user });
    expect(foreign.json).toMatchObject({ success: false, code: 1 });

    const newbie = await signIn('newbie', 'newbie123');
    const empty = (await post('/common/getProjectAndMenu', {}, { clsid: newbie })).json.object;
    expect(empty.userProjects).toEqual([]);
    // With no project the key is left out altogether; a null or an undefined value under it would
    // fail this check.
    expect(empty).not.toHaveProperty('projectId');
  });
});

describe('HTTP plumbing', () => {
  it('answers preflight and replies with CORS headers echoing the origin', async () => {
    const pre = await fetch(`${server.url}/mobile/login/doLogin`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'clsid,apptype' },
    });
    // Any 2xx status passes, since a preflight may be answered with or without a body.
    expect(pre.status).toBeLessThan(300);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(pre.headers.get('access-control-allow-headers')).toBe('apptype, ispad, clsid, content-type');
    expect(pre.headers.get('access-control-allow-methods')).toBe('POST, GET, OPTIONS');
    const r = await post('/common/ping', {}, { origin: 'http://localhost:5173' });
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('parses JSON bodies and falls back to form fields under a JSON label', async () => {
    const clsid = server.control.login('demo');
    const one = ['/demo/hub1/hallLamp/switch'];
    const two = ['/demo/hub1/bedroomAC/temperature', '/demo/hub1/bedroomAC/switch'];
    // The label says JSON but the body is a form, so parsing it as JSON fails and the server must
    // read it as fields. In a form `tags` is JSON text, whereas the JSON body further down carries
    // a real array.
    const asJsonLabelledForm = await fetch(`${server.url}/data/subscribe`, {
      method: 'POST',
      headers: { clsid, 'content-type': 'application/json' },
      body: new URLSearchParams({ tags: JSON.stringify(one), topic: topicOf(one) }).toString(),
    });
    expect(await asJsonLabelledForm.json()).toEqual({ success: true });
    const asJson = await fetch(`${server.url}/data/subscribe`, {
      method: 'POST',
      headers: { clsid, 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ tags: two, topic: topicOf(two) }),
    });
    expect(await asJson.json()).toEqual({ success: true });
    // Both requests end up as the same kind of entry, with `tags` as an array, in the order they
    // were announced.
    expect(server.control.subscriptions()).toEqual([
      { clsid, topic: topicOf(one), tags: one },
      { clsid, topic: topicOf(two), tags: two },
    ]);
  });

  it('logs app requests with their headers and fields, and forces faults', async () => {
    const clsid = server.control.login('demo');
    await post('/mobile/tab/tabList', { projectId: '101' }, { clsid, ispad: 'true' });
    // A control call placed between two app requests: the log must still hold two entries, so
    // calls under `/__test` are not logged.
    await testPost('/faults/clear');
    await post('/mobile/login/doLogin', { username: 'demo', password: md5('demo123') });
    // In-process the log is whole; over HTTP session ids and password digests are masked.
    expect(server.control.log()[0]?.headers.clsid).toBe(clsid);
    const log = (await fetch(`${server.url}/__test/log`).then((r) => r.json())).object;
    expect(log).toHaveLength(2);
    // Only the first four characters of the session id remain, followed by an ellipsis.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/mobile/tab/tabList',
      headers: { apptype: 'app', ispad: 'true', clsid: `${clsid.slice(0, 4)}…`, 'content-type': 'application/x-www-form-urlencoded' },
      body: { projectId: '101' },
    });
    expect(typeof log[0].time).toBe('number');
    expect(log[1].body).toEqual({ username: 'demo', password: `${md5('demo123').slice(0, 4)}…` });
    // Searches the whole log as text, so the full id may not slip through in another header or
    // field either.
    expect(JSON.stringify(log)).not.toContain(clsid);

    // With `times: 2` the forced reply is given twice and the third ping is normal again.
    await testPost('/fault', { path: '/common/ping', success: false, code: 3, msg: '账号已在别处登录', times: 2 });
    expect((await post('/common/ping', {}, { clsid })).text).toBe('{"success":false,"msg":"账号已在别处登录","code":3}');
    expect((await post('/common/ping', {}, { clsid })).json.code).toBe(3);
    expect((await post('/common/ping', {}, { clsid })).json.success).toBe(true);

    // `times: 0` means no limit: the fault holds until it is cleared. Three requests in a row show
    // that it is not used up.
    server.control.fault({ path: '/common/ping', status: 500, times: 0 });
    for (let i = 0; i < 3; i++) expect((await post('/common/ping', {}, { clsid })).status).toBe(500);
    server.control.clearFaults();

    // A fault with only a delay changes the timing and not the answer, so the ping still succeeds.
    server.control.fault({ path: '/common/ping', delayMs: 300 });
    const t0 = Date.now();
    expect((await post('/common/ping', {}, { clsid })).json.success).toBe(true);
    // The limit is 10 ms under the delay, to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it('serves the built client at "/" without listing folders', async () => {
    const root = await fetch(`${server.url}/`);
    expect(await root.text()).toContain('<title>host</title>');
    expect((await fetch(`${server.url}/assets/app.js`)).status).toBe(200);
    expect((await fetch(`${server.url}/assets/`)).status).toBe(404);
  });
});

describe('real-time values over the broker', () => {
  it('publishes a point write on every announced topic that carries the tag', async () => {
    const clsid = await signIn('demo', 'demo123');
    const record = await brokerRecord(clsid);
    expect(record).toMatchObject({ host: '127.0.0.1', port: server.port, sslenable: 'false', clsid });
    const client = await connectBroker({ username: record.username, password: decode64(record.password) });

    const tags = ['/demo/hub1/livingRoomAC/temperature', '/demo/hub1/livingRoomAC/switch'];
    const topic = topicOf(tags);
    // Subscribing comes before the announcement because messages are not retained; the current
    // values would otherwise be sent with nobody listening.
    await client.subscribeAsync(topic);
    let msg = nextMessage(client);
    expect((await post('/data/subscribe', { tags: JSON.stringify(tags), topic }, { clsid })).json).toEqual({ success: true });
    // the announcement is answered by the current values, once
    expect(JSON.parse((await msg).payload)).toEqual([
      { tag: tags[0], v: 26 },
      { tag: tags[1], v: false },
    ]);

    // The listener is set up again before each write, as one `nextMessage` yields a single
    // message.
    msg = nextMessage(client);
    expect((await post('/data/writeTag', { tagId: '2103', tagV: 'true' }, { clsid })).text).toBe('{"success":true}');
    // The payload carries the changed tag alone, not the whole announced set, and the text 'true'
    // has become a boolean. `retain` false means that a later subscriber is not handed this value.
    expect(await msg).toEqual({ topic, payload: '[{"tag":"/demo/hub1/livingRoomAC/switch","v":true}]', retain: false, qos: 0 });

    // a device folder is written through its switch point
    msg = nextMessage(client);
    await post('/data/writeTag', { tagId: '2100', tagV: 'false' }, { clsid });
    expect(JSON.parse((await msg).payload)).toEqual([{ tag: '/demo/hub1/livingRoomAC/switch', v: false }]);

    msg = nextMessage(client);
    // The number is sent as text and published as the number 27.5, so the server converts it to
    // the type of the point.
    await testPost('/tag', { tag: '/demo/hub1/livingRoomAC/temperature', v: '27.5' });
    expect(JSON.parse((await msg).payload)).toEqual([{ tag: '/demo/hub1/livingRoomAC/temperature', v: 27.5 }]);

    // An unknown point and a word where 2101 takes no such value are refused; the call without a
    // session fails earlier, with code 2.
    expect((await post('/data/writeTag', { tagId: '999999', tagV: '1' }, { clsid })).json.success).toBe(false);
    expect((await post('/data/writeTag', { tagId: '2101', tagV: 'warm' }, { clsid })).json.success).toBe(false);
    expect((await post('/data/writeTag', { tagId: '2103', tagV: 'true' })).json.code).toBe(2);

    await post('/data/unsubscribe', { topic }, { clsid });
    // `setTag` reports the topics it published on; after the unsubscribe the list is empty,
    // although the MQTT client is still subscribed.
    expect((await server.control.setTag(2103, true)).topics).toEqual([]);
  });

  it('refuses wrong or missing credentials and client publishes', async () => {
    const clsid = server.control.login('demo');
    const record = await brokerRecord(clsid);
    // The session id serves as the broker user name, which ties a connection to one session.
    expect(record.username).toBe(clsid);
    await expect(connectBroker({ username: clsid, password: 'guess' })).rejects.toThrow();
    await expect(connectBroker({ username: 'qnbroker', password: 'qn-dev-secret' })).rejects.toThrow();
    await expect(connectBroker({})).rejects.toThrow();
    // another session's secret is no key to this one
    const other = await brokerRecord(server.control.login('demo'));
    await expect(connectBroker({ username: clsid, password: decode64(other.password) })).rejects.toThrow();

    // This setting makes the record hand out a password that the broker does not accept, so that a
    // client's handling of a refused login can be tried.
    await testPost('/broker', { wrongPassword: true });
    const wrong = await brokerRecord(clsid);
    await expect(connectBroker({ username: wrong.username, password: decode64(wrong.password) })).rejects.toThrow();

    // In anonymous mode the record has no `username` at all, and a connection without credentials,
    // refused above, is now let in.
    await testPost('/broker', { wrongPassword: false, anonymous: true });
    const anon = await brokerRecord(clsid);
    expect(anon).not.toHaveProperty('username');
    // without credentials the client id names the session, as the app's do
    const listener = await connectBroker({ clientId: `qn/${clsid}/listener` });
    const tags = ['/demo/hub1/hallLamp/switch'];
    await listener.subscribeAsync(topicOf(tags));
    await post('/data/subscribe', { tags: JSON.stringify(tags), topic: topicOf(tags) }, { clsid });
    const intruder = await connectBroker({ clientId: `qn/${clsid}/intruder` });
    // The close listener is attached before publishing, since the broker answers a client's
    // publish by closing the connection, and the event could otherwise be missed.
    const closed = new Promise<void>((r) => intruder.once('close', () => r()));
    intruder.publish(topicOf(tags), '[{"tag":"/demo/hub1/hallLamp/switch","v":true}]');
    await closed;
    const msg = nextMessage(listener);
    await server.control.setTag(tags[0]!, false);
    // the server's value is the first and only one the listener hears
    expect(JSON.parse((await msg).payload)).toEqual([{ tag: tags[0], v: false }]);
  });

  it('grants a connection only its own session\'s announced topics, and never a wildcard', async () => {
    const demo = server.control.login('demo');
    const user = server.control.login('user');
    const demoTags = ['/office/floor1/temperature'];
    const userTags = ['/demo/hub1/hallLamp/switch'];
    const demoRec = await brokerRecord(demo);
    const userRec = await brokerRecord(user);
    const demoClient = await connectBroker({ username: demo, password: decode64(demoRec.password) });
    const userClient = await connectBroker({ username: user, password: decode64(userRec.password) });

    // Covers the bare wildcards, wildcards below the tag prefix, the broker's own `$SYS` tree, a
    // plain topic outside the prefix, and a valid tag topic with a wildcard added. The topic is
    // passed as the message so that a failure names it.
    for (const topic of ['#', 'qn/tag/#', 'qn/tag/+', '$SYS/#', 'qn/other', `${topicOf(demoTags)}/#`]) {
      await expect(userClient.subscribeAsync(topic), topic).rejects.toThrow(/Subscribe error/);
    }
    // the app subscribes before it announces, so a tag topic is granted, but carries only what the session announced
    await userClient.subscribeAsync([topicOf(demoTags), topicOf(userTags)]);
    await demoClient.subscribeAsync(topicOf(demoTags));
    expect((await post('/data/subscribe', { tags: JSON.stringify(demoTags), topic: topicOf(demoTags) }, { clsid: demo })).json.success).toBe(true);
    // The same tag that `demo` may announce is refused to `user` with code 1. The subscription
    // made above therefore stays in place but must remain silent.
    expect((await post('/data/subscribe', { tags: JSON.stringify(demoTags), topic: topicOf(demoTags) }, { clsid: user })).json.code).toBe(1);
    const snapshot = nextMessage(userClient);
    expect((await post('/data/subscribe', { tags: JSON.stringify(userTags), topic: topicOf(userTags) }, { clsid: user })).json.success).toBe(true);
    // the announcement's current values come first, on the user's own topic
    expect((await snapshot).topic).toBe(topicOf(userTags));

    // Recording starts after the snapshot has arrived, so the list holds only what the two writes
    // below cause.
    const heard: string[] = [];
    userClient.on('message', (topic) => heard.push(topic));
    const demoHeard = nextMessage(demoClient);
    await server.control.setTag(demoTags[0]!, 30);
    // Waiting for `demo` to receive the value proves that it really was published, so silence on
    // the other client means something.
    expect((await demoHeard).topic).toBe(topicOf(demoTags));
    const userHeard = nextMessage(userClient);
    await server.control.setTag(userTags[0]!, true);
    // one connection gets its messages in order: had the first value leaked, it would have come first
    expect((await userHeard).topic).toBe(topicOf(userTags));
    // Exactly one entry: the write to the user's own tag, and nothing from the other session's
    // topic.
    expect(heard).toEqual([topicOf(userTags)]);
  });

  it('drops, stops and restarts the broker on request', async () => {
    const clsid = server.control.login('demo');
    const record = await brokerRecord(clsid);
    const creds = { username: record.username, password: decode64(record.password) };
    const client = await connectBroker(creds);
    const dropped = new Promise<void>((r) => client.once('close', () => r()));
    // The answer counts the connections dropped. It is 1 because clients of earlier tests were
    // closed in `afterEach`.
    expect((await testPost('/broker/drop')).json.object).toBe(1);
    await dropped;

    const again = await connectBroker(creds);
    const stopped = new Promise<void>((r) => again.once('close', () => r()));
    await testPost('/broker/stop');
    await stopped;
    // With the broker stopped even valid credentials cannot connect, and the helper turns that
    // into a rejection.
    await expect(connectBroker(creds)).rejects.toThrow();

    await testPost('/broker/start');
    // The same credentials work after the restart, so stopping the broker does not end the session
    // or change its secret.
    const back = await connectBroker(creds);
    expect(back.connected).toBe(true);
  });
});

describe('update check, graph page and push channel', () => {
  it('offers a newer resource package only when one is set', async () => {
    // Asks without a session id, so the update check has to work before anyone signs in.
    const ask = (appVersion: string, hasCode = 'true') =>
      post('/mobile/update/getAppUpdateUrl', { appVersion, appDeviceType: 'mobile', appOsType: 'android', hasCode });
    // With no version set there is no offer, and the reply is a plain success without `object`.
    expect((await ask('1.6.1')).text).toBe('{"success":true}');

    await testPost('/update', { version: '1.10.0' });
    // Versions must be compared part by part as numbers: 10 is greater than 9, so 1.10.0 is newer
    // than 1.9.3. Compared as text, 1.10.0 would sort first and no offer would be made.
    const offer = (await ask('1.9.3')).json;
    expect(offer.success).toBe(true);
    expect(offer.object).toBe('/mobile/update/package/qn-mobile-1.10.0.wgt');
    // An equal version is not newer, so nothing is offered.
    expect((await ask('1.10.0')).json).toEqual({ success: true });

    const pkg = Buffer.from(await (await fetch(server.url + offer.object)).arrayBuffer());
    // The package is a ZIP archive, read here by hand. It begins with the signature of a local
    // file header, whose fixed part is 30 bytes long, with the compressed size at offset 18 and
    // the length of the name at offset 26.
    expect(pkg.readUInt32LE(0)).toBe(0x04034b50);
    const nameLength = pkg.readUInt16LE(26);
    expect(pkg.subarray(30, 30 + nameLength).toString()).toBe('manifest.json');
    // The data follows the name directly: manifest.json has 13 characters, so it starts at byte
    // 43. This holds as long as the header carries no extra field.
    const packed = pkg.subarray(30 + nameLength, 30 + nameLength + pkg.readUInt32LE(18));
    expect(JSON.parse(inflateRawSync(packed).toString()).version).toBe('1.10.0');

    // Only the separator setting is sent; version 1.10.0 from the earlier call stays in force.
    server.control.setUpdate({ backslashes: true });
    expect((await ask('1.0')).json.object).toBe('\\mobile\\update\\package\\qn-mobile-1.10.0.wgt');
    // An empty version fails with code 1001, but the code is given only to callers that send
    // `hasCode` as 'true'; with 'false' the key is missing.
    expect((await ask('')).json).toMatchObject({ success: false, code: 1001 });
    expect((await ask('', 'false')).json).not.toHaveProperty('code');
  });

  it('renders the graph page fields as escaped text under a nonce policy', async () => {
    // One value contains markup, to show that the fields are printed as text and cannot add
    // elements to the page.
    const q = new URLSearchParams({
      graphId: '42',
      showType: 'stretching',
      defaultBkColor: '#ffffff',
      isZoom: 'false',
      labelRunParamVal: '<img src=x onerror=alert(1)>',
      isShowUnlockScreenBtn: 'true',
      apptype: 'app',
      clsid: 'abc',
      projectId: '101',
    });
    const res = await fetch(`${server.url}/mobile/view/showGraphForApp?${q}`);
    const html = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = res.headers.get('content-security-policy') ?? '';
    // The nonce is taken from the policy header and then looked for on the script tag; if the two
    // differed, a browser would refuse to run the page's script.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(csp).toContain("default-src 'none'");
    expect(html).toContain(`<script nonce="${nonce}">`);
    // The angle brackets come out as numeric entities, `<` as 60 and `>` as 62, so the browser
    // shows the tag instead of creating an image.
    expect(html).toContain('<dd id="field-labelRunParamVal">&#60;img src=x onerror=alert(1)&#62;</dd>');
    expect(html).toContain('<dd id="field-showType">stretching</dd>');
    expect(html).toContain('<dd id="field-projectId">101</dd>');
    expect(html).toContain('id="unlockScreenBtn"');
    expect(html).toContain('id="events"');
    const plain = await fetch(`${server.url}/mobile/view/showGraphForApp?graphId=1&isShowUnlockScreenBtn=false`).then((r) => r.text());
    // The match is case-sensitive and includes the closing quote, so it hits the button's id but
    // not the field named after `isShowUnlockScreenBtn`.
    expect(plain).not.toContain('unlockScreenBtn"');
  });

  it('streams push messages per client id, keeping those sent while it was away or held by no session', async () => {
    // Sent before any stream is open, so this message has to be kept for later delivery.
    await testPost('/push', { clientid: 'phone-7', title: '告警', content: '早到的消息', payload: { eid: 1 } });
    const res = await fetch(`${server.url}/mobile/push/events?clientid=phone-7`);
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    let buffer = '';
    // Returns the next event's data. One read may bring several events or none, so text is
    // collected in `buffer`, and each call takes out the first data line and leaves the rest for
    // the next.
    const nextData = async () => {
      for (;;) {
        const m = /^data: (.*)$/m.exec(buffer);
        if (m) {
          buffer = buffer.slice((m.index ?? 0) + m[0].length);
          return JSON.parse(m[1]!);
        }
        const { value, done } = await reader.read();
        // Without this a closed stream would keep the loop reading for ever.
        if (done) throw new Error('stream ended');
        buffer += new TextDecoder().decode(value);
      }
    };
    // Nothing flows until a session signs in with the client id.
    expect(server.control.pushMessages('phone-7').map((m) => m.delivered)).toEqual([false]);
    // The sign-in names the client id and so ties it to a session, which releases the waiting
    // message on the stream that is already open.
    await post('/mobile/login/doLogin', { username: 'user', password: md5('user123'), clientid: 'phone-7' });
    expect(await nextData()).toEqual({ title: '告警', content: '早到的消息', payload: { eid: 1 } });
    // A push without a client id goes to everyone; the 1 is the number of receivers reached.
    expect((await testPost('/push', { title: 't', content: '广播' })).json.object).toBe(1);
    expect(await nextData()).toEqual({ title: 't', content: '广播' });
    // A stream that names a live session in its address takes the client id for it.
    server.control.expireSessions();
    // The stream is still open, but its session has expired, so the push reaches nobody and is
    // kept.
    expect(server.control.push({ clientid: 'phone-7', content: '无人' })).toBe(0);
    await reader.cancel();
    const own = server.control.login('demo');
    const again = await fetch(`${server.url}/mobile/push/events?clientid=phone-7&clsid=${own}`);
    const text = new TextDecoder();
    let seen = '';
    const r2 = again.body!.getReader();
    // Chunks can split the event at any point, so the text is gathered until the kept message
    // appears. If it never came, the test would end by its timeout.
    while (!seen.includes('无人')) seen += text.decode((await r2.read()).value);
    await r2.cancel();
  });
});
