/*
 * Starts one dev server with test controls and checks over HTTP and MQTT what keeps users and
 * sessions apart. Requests go through `post`, which gives back the response and its parsed JSON.
 * `signIn` and `brokerSecret` build on it, and `connectsAs` tries a secret at the broker. Where a
 * test needs time to pass, a session to end or a tag to change, it uses `server.control` instead
 * of waiting. The server is shared and the tests reuse the same few users, so a reset comes before
 * each one.
 */
import mqtt from 'mqtt';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { announcement, md5 } from './rights.ts';
import { FIRST_WAIT_MS, signInFailed, TRACKED_NAMES, WRONG_PASSWORD_MSG, waitMsg } from './routes/login.ts';
import { type DevServer, maskedUrl, startDevServer } from './server.ts';
import { MAX_SESSIONS_PER_USER, MAX_TOPICS_PER_SESSION } from './store.ts';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `server.url` and
  // `server.port` after the start. The one configured origin is the foreign origin that the
  // cross-origin test expects to be allowed.
  server = await startDevServer({ port: 0, quiet: true, staticDir: 'no-such-dir', testControls: true, corsOrigins: ['http://10.0.0.5:5173'] });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * Sends the fields form-encoded. The caller's headers are spread last, so they can add a session
 * id or an origin and would also win over the content type.
 */
async function post(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  // The body is parsed whatever the status, so an answer that is not JSON rejects here and fails
  // the test.
  return { res, json: await res.json() };
}

/** Whether the broker takes these credentials. */
const connectsAs = (username: string, password: string) =>
  new Promise<boolean>((resolve) => {
    // With a reconnect period of 0 the client tries once, so a refusal is final and no client goes
    // on retrying after the test.
    const c = mqtt.connect(`ws://127.0.0.1:${server.port}/mqtt`, { username, password, reconnectPeriod: 0, connectTimeout: 3000 });
    // The first event settles the promise. Ending the client brings a `close` later, whose
    // `resolve(false)` then has no effect.
    c.once('connect', () => {
      c.end(true);
      resolve(true);
    });
    // Needed even beside the `close` handler: an `error` event without a listener would be thrown.
    c.once('error', () => resolve(false));
    c.once('close', () => resolve(false));
  });

/**
 * The session id travels in the `clsid` header, and the password in the answer is base64, so it is
 * decoded before it can serve as the broker password.
 */
const brokerSecret = async (clsid: string): Promise<string> =>
  Buffer.from((await post('/admin/websocket/getWebSocketParam', {}, { clsid })).json.object.password, 'base64').toString('utf8');

/**
 * The path takes the MD5 of the password, not its plain text, so wrong passwords are hashed the
 * same way.
 */
const signIn = (username: string, password: string) => post('/mobile/login/doLogin', { username, password: md5(password) });

describe('test controls', () => {
  it('exist over HTTP only on a server started for tests', async () => {
    // Differs from the shared server in having neither `testControls` nor configured origins; port
    // 0 lets both run side by side.
    const plain = await startDevServer({ port: 0, quiet: true, staticDir: 'no-such-dir' });
    try {
      for (const path of ['/__test/login', '/__test/reset', '/__test/tag']) {
        const res = await fetch(plain.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":"demo"}' });
        expect(res.status, path).toBe(404);
      }
      expect((await fetch(`${plain.url}/__test/log`)).status).toBe(404);
      // The same path answers 200 on the shared server, which shows that the 404 above comes from
      // the missing option and not from a wrong path.
      expect((await fetch(`${server.url}/__test/log`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('cross-origin requests', () => {
  it('are answered for the own origin and the configured ones only', async () => {
    const own = new URL(server.url).origin;
    // Each pair is the origin sent and the allow-origin header expected. A bare null means no such
    // header, while the text 'null' is what browsers send for an opaque origin.
    for (const [origin, allowed] of [
      [own, own],
      ['http://10.0.0.5:5173', 'http://10.0.0.5:5173'],
      ['http://evil.example', null],
      ['null', null],
    ] as const) {
      // Both the preflight and the real request are checked, since a browser needs the header on
      // each of them.
      const pre = await fetch(`${server.url}/common/ping`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'clsid' },
      });
      expect(pre.headers.get('access-control-allow-origin'), origin).toBe(allowed);
      const { res } = await post('/common/ping', {}, { origin });
      expect(res.headers.get('access-control-allow-origin'), origin).toBe(allowed);
      // For a refused origin `allowed && …` stays null, so this header must be absent as well.
      expect(res.headers.get('access-control-allow-headers'), origin).toBe(allowed && 'apptype, ispad, clsid, content-type');
    }
  });
});

describe('sign-in after failed passwords', () => {
  it('makes a user name wait 30 s after five failures, then twice as long, the right password included', { timeout: 30_000 }, async () => {
    // The fifth failure still gets the plain message; the wait shows only from the next attempt
    // on.
    for (let i = 0; i < 5; i++) expect((await signIn('demo', 'wrong')).json.msg).toBe(WRONG_PASSWORD_MSG);
    // the phone number is the same account
    expect((await signIn('13800000001', 'demo123')).json).toEqual({ success: false, msg: waitMsg(FIRST_WAIT_MS) });
    // another user is not held up
    expect((await signIn('user', 'user123')).json.success).toBe(true);
    // With a first wait of 30 s the clock now stands at 29 s, so the right password is still
    // refused and 1 s is left.
    server.control.advanceTime(FIRST_WAIT_MS - 1000);
    expect((await signIn('demo', 'demo123')).json.msg).toBe(waitMsg(1000));
    server.control.advanceTime(1000);
    // The refused attempts in between did not lengthen the wait: once it is over, a password is
    // checked again. This one failure is enough to start the doubled wait of 60 s.
    expect((await signIn('demo', 'wrong')).json.msg).toBe(WRONG_PASSWORD_MSG);
    expect((await signIn('demo', 'demo123')).json.msg).toBe(waitMsg(2 * FIRST_WAIT_MS));
    server.control.advanceTime(2 * FIRST_WAIT_MS);
    expect((await signIn('demo', 'demo123')).json.success).toBe(true);
    // a success starts the count again
    for (let i = 0; i < 4; i++) await signIn('demo', 'wrong');
    // Four failures stay below the limit of five. Had the earlier ones still counted, this sign-in
    // would have met a wait.
    expect((await signIn('demo', 'demo123')).json.success).toBe(true);
  });

  // The texts and the attempt at which the wait begins match those of a real user, so the answers
  // do not tell which names exist.
  it('treats an unknown user name as a known one', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn('ghost', 'x')).json.msg).toBe(WRONG_PASSWORD_MSG);
    expect((await signIn('ghost', 'x')).json.msg).toBe(waitMsg(FIRST_WAIT_MS));
  });

  it('remembers a bounded number of user names', () => {
    // A stand-alone map in place of a whole store: the cast holds only while `signInFailed` needs
    // nothing else from it.
    const store = { signInFailures: new Map() } as unknown as Parameters<typeof signInFailed>[0];
    // The `<=` makes one name more than the limit, so exactly one has to go, and it is the first
    // one entered.
    for (let i = 0; i <= TRACKED_NAMES; i++) signInFailed(store, `name${i}`, 0);
    expect(store.signInFailures.size).toBe(TRACKED_NAMES);
    expect(store.signInFailures.has('name0')).toBe(false);
  });
});

describe('bounded state', () => {
  it('keeps the newest sessions of a user and the newest topics of a session', async () => {
    const first = (await signIn('demo', 'demo123')).json.object;
    const later: string[] = [];
    // Together with `first` this makes one session more than the limit, so `first` is dropped and
    // `later[0]` becomes the oldest.
    for (let i = 0; i < MAX_SESSIONS_PER_USER; i++) later.push(server.control.login('demo'));
    expect((await post('/common/ping', {}, { clsid: first })).json.code).toBe(2);
    expect((await post('/common/ping', {}, { clsid: later[0]! })).json.success).toBe(true);
    // an expired session counts as long as its broker login is kept: the next one ends that login
    const secret = await brokerSecret(later[0]!);
    server.control.expireSessions(later[0]!);
    expect(await connectsAs(later[0]!, secret)).toBe(true);
    // Expired or not, `later[0]` still fills a place, so this login pushes it out and its broker
    // login ends. `later[1]` must survive, which shows that only one was dropped.
    server.control.login('demo');
    expect(await connectsAs(later[0]!, secret)).toBe(false);
    expect((await post('/common/ping', {}, { clsid: later[1]! })).json.success).toBe(true);

    const clsid = later.at(-1)!;
    const tags = ['/demo/hub1/hallLamp/switch', '/demo/hub1/bedroomAC/switch', '/demo/hub1/livingRoomAC/switch'];
    // lists of one to three tags in every order: more topics than a session keeps
    const lists = tags.flatMap((a) => [[a], ...tags.filter((b) => b !== a).flatMap((b) => [[a, b], ...tags.filter((c) => c !== a && c !== b).map((c) => [a, b, c])])]);
    // Three tags give 3 single, 6 double and 6 triple lists, 15 in all. Repeating the first tag at
    // the end or at the front of each makes 45.
    const many = [...lists, ...lists.map((l) => [...l, l[0]!]), ...lists.map((l) => [l[0]!, ...l])];
    expect(many.length).toBeGreaterThan(MAX_TOPICS_PER_SESSION);
    // Announced one after another, so that the last list is certain to be the newest topic.
    for (const list of many) expect((await post('/data/subscribe', announcement(list), { clsid })).json.success).toBe(true);
    const kept = server.control.subscriptions().filter((s) => s.clsid === clsid);
    expect(kept).toHaveLength(MAX_TOPICS_PER_SESSION);
    expect(kept.at(-1)?.tags).toEqual(many.at(-1));
  });
});

describe('broker logins', () => {
  it('outlive the session expiry (the app stays subscribed across a re-login) but not a logout', async () => {
    const clsid = server.control.login('user');
    const secret = await brokerSecret(clsid);
    expect(await connectsAs(clsid, secret)).toBe(true);
    server.control.expireSessions(clsid);
    expect(await connectsAs(clsid, secret)).toBe(true);
    const again = server.control.login('user');
    const second = await brokerSecret(again);
    // Logging out ends the broker login at once, whereas the expiry above left the first one
    // working.
    await post('/mobile/login/logout', {}, { clsid: again });
    expect(await connectsAs(again, second)).toBe(false);
  });
});

describe('graph page', () => {
  it('tells only the app\'s own windows whether the session holds', async () => {
    const clsid = server.control.login('demo');
    // Gives the text of the page's session field, or undefined when the field is missing, which
    // fails the comparison.
    const field = async (id: string, headers: Record<string, string> = {}) => {
      const html = await fetch(`${server.url}/mobile/view/showGraphForApp?graphId=1&clsid=${id}`, { headers }).then((r) => r.text());
      return /<dd id="field-clsid">([^<]*)<\/dd>/.exec(html)?.[1];
    };
    // Browsers set this header themselves and page scripts cannot, so it tells the app's own
    // windows from other callers.
    const own = { 'sec-fetch-site': 'same-origin' };
    expect(await field(clsid, own)).toBe('会话有效');
    expect(await field('f'.repeat(32), own)).toBe('会话无效');
    // Without the header, from another site or from a typed address ('none'), a valid and a
    // made-up id must give the same neutral text.
    for (const headers of [{}, { 'sec-fetch-site': 'cross-site' }, { 'sec-fetch-site': 'none' }] as Record<string, string>[]) {
      expect(await field(clsid, headers)).toBe('已提供');
      expect(await field('f'.repeat(32), headers)).toBe('已提供');
    }
  });
});

describe('announced topics at the broker', () => {
  it('reach a connection its session announced, or its user\'s next session after a re-login, nobody else\'s', async () => {
    const first = server.control.login('user');
    const secret = await brokerSecret(first);
    const client = await mqtt.connectAsync(`ws://127.0.0.1:${server.port}/mqtt`, { username: first, password: secret, reconnectPeriod: 0 });
    try {
      const tags = ['/demo/hub1/hallLamp/switch'];
      const { topic } = announcement(tags);
      await client.subscribeAsync(topic!);
      // The connection stays open under the first session's id while the user goes on with a
      // second session.
      server.control.expireSessions(first);
      const second = server.control.login('user');
      // demo announces the same tags: that is no reason for user's connection to hear them
      await post('/data/subscribe', announcement(tags), { clsid: server.control.login('demo') });
      const heard: string[] = [];
      client.on('message', (_t, payload) => heard.push(payload.toString()));
      // At this point only demo has announced the topic. If this write got through, `heard` would
      // hold the true value twice and the exact comparison below would fail.
      await server.control.setTag(tags[0]!, true);
      await post('/data/subscribe', announcement(tags), { clsid: second });
      await server.control.setTag(tags[0]!, false);
      // the second session's announcement is answered by the current value, then the write follows
      await expect.poll(() => heard).toEqual([`[{"tag":"${tags[0]}","v":true}]`, `[{"tag":"${tags[0]}","v":false}]`]);
    } finally {
      await client.endAsync(true);
    }
  });
});

describe('console request lines', () => {
  it('cut session ids in addresses short', () => {
    // The id is tried in the middle and at the end of an address; four characters remain of it. A
    // `clientid` is left whole.
    const id = 'abcdef0123456789abcdef0123456789';
    expect(maskedUrl(`/mobile/view/showGraphForApp?graphId=1&clsid=${id}&projectId=101`)).toBe(
      '/mobile/view/showGraphForApp?graphId=1&clsid=abcd…&projectId=101',
    );
    expect(maskedUrl(`/mobile/push/events?clsid=${id}`)).toBe('/mobile/push/events?clsid=abcd…');
    expect(maskedUrl('/mobile/push/events?clientid=c1')).toBe('/mobile/push/events?clientid=c1');
  });
});
