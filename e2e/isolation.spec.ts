// What the development server refuses: test controls on the server `npm start` runs,
// and one user's tags to another user, over HTTP and over the broker.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import mqtt, { type MqttClient } from 'mqtt';
import type {} from './pages/rtprobe.ts';
import { expect, test } from './fixtures.ts';

const OFFICE = '/office/floor1/temperature';
const LAMP = '/demo/hub1/hallLamp/switch';
/**
 * The topic is the MD5 of the tags joined without a separator, so their order counts. It has to
 * equal the topic the app computes, which the subscription check in the second test confirms.
 */
const topicOf = (tags: string[]) => `qn/tag/${createHash('md5').update(tags.join(''), 'utf8').digest('hex')}`;

/** The server as `npm start` / `npm run serve` runs it, on a free port. */
async function startServe(): Promise<{ url: string; child: ChildProcess }> {
  // The script path is relative, so cwd has to be the project root. Port 0 lets the system choose
  // a port, which is why the address must be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: resolve(import.meta.dirname, '..'),
    env: { ...process.env, QN_PORT: '0', QN_QUIET: '1', QN_STATIC_DIR: process.env.QN_E2E_DIST || 'dist-e2e' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    // Output can arrive in pieces, so it is collected and the whole text is searched each time.
    // Once the promise is resolved, the exit at the end of the test no longer rejects it.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /server on (http:\/\/\S+)/.exec(out);
      if (m) done(m[1]!);
    });
    child.once('exit', (code) => fail(new Error(`server ended with ${code}: ${out}`)));
  });
  return { url, child };
}

test('the server of npm start has no test controls', async ({ request }) => {
  const { url, child } = await startServe();
  try {
    // Shows that the server is up and serving, so a 404 below means that the path is absent.
    expect((await request.get(`${url}/index.html`)).status()).toBe(200);
    for (const path of ['/__test/login', '/__test/reset', '/__test/tag', '/__test/broker']) {
      const reply = await request.post(url + path, { data: { username: 'demo', tag: '/demo/lock/lockScreen', v: 1 } });
      expect(reply.status(), path).toBe(404);
    }
    for (const path of ['/__test/log', '/__test/subscriptions', '/__test/code?phone=13800000001']) {
      expect((await request.get(url + path)).status(), path).toBe(404);
    }
  } finally {
    // Listening starts before the signal is sent, so a quick exit is not missed. Waiting for it
    // keeps the child from outliving the test.
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
  }
});

test("a second user neither writes nor subscribes the first user's tags, and the broker refuses it a wildcard", async ({ app, page }) => {
  // The first user (demo, in both projects) watches an office value in a window.
  const store = await app.sessionStore('demo');
  const launch = await app.open({ store });
  await launch.evaluate(() => window.qn.qnTools.toPage('rtPage', 'rtprobe.html', {}));
  const win = await app.window('rtPage');
  await win.evaluate((tags) => window.rtProbe.start(tags), [OFFICE]);
  await expect.poll(() => app.server.control.subscriptions().map((s) => s.topic)).toEqual([topicOf([OFFICE])]);

  // The second user (only in project 101) over HTTP.
  const other = app.server.control.login('user');
  const post = async (path: string, form: Record<string, string>) =>
    (await page.request.post(app.url + path, { headers: { clsid: other }, form })).json();
  expect(await post('/data/writeTag', { tagId: '3001', tagV: '99' })).toMatchObject({ success: false, code: 1 });
  // The three subscribe calls vary one thing at a time: a foreign tag under its matching topic, an
  // own tag under a wildcard topic, then an own tag under its matching topic. The last succeeds,
  // so the refusals are not caused by the login or the form.
  expect(await post('/data/subscribe', { tags: JSON.stringify([OFFICE]), topic: topicOf([OFFICE]) })).toMatchObject({ success: false, code: 1 });
  expect(await post('/data/subscribe', { tags: JSON.stringify([LAMP]), topic: 'qn/tag/#' })).toMatchObject({ success: false });
  expect(await post('/data/subscribe', { tags: JSON.stringify([LAMP]), topic: topicOf([LAMP]) })).toEqual({ success: true });

  // And over the broker, with its own login.
  const record = (await post('/admin/websocket/getWebSocketParam', {})).object;
  expect(record.username).toBe(other);
  // The password arrives in base64 and must be decoded first. A reconnectPeriod of 0 turns
  // reconnecting off, so a dropped connection stays dropped.
  const client: MqttClient = await mqtt.connectAsync(`ws://127.0.0.1:${record.port}/mqtt`, {
    username: record.username,
    password: Buffer.from(record.password, 'base64').toString('utf8'),
    clientId: `qn/${other}/e2e`,
    reconnectPeriod: 0,
  });
  try {
    await expect(client.subscribeAsync('#')).rejects.toThrow(/Subscribe error/);
    await expect(client.subscribeAsync('qn/tag/+')).rejects.toThrow(/Subscribe error/);
    // Subscribing to the two exact topics does not reject, the foreign one included, so what
    // follows tests delivery.
    await client.subscribeAsync([topicOf([OFFICE]), topicOf([LAMP])]);
    const heard: string[] = [];
    client.on('message', (topic) => heard.push(topic));

    await app.server.control.setTag(OFFICE, 23.5);
    // The first user's window showing 23.5 proves that the office value was published before the
    // lamp is set.
    await expect(page.frameLocator('iframe[name="rtPage"]').locator(`li[data-tag="${OFFICE}"]`)).toHaveText('23.5');
    await app.server.control.setTag(LAMP, true);
    // One connection hears in order: the lamp comes first, so the office value never came.
    await expect.poll(() => heard).toEqual([topicOf([LAMP])]);
  } finally {
    await client.endAsync(true);
  }
});
