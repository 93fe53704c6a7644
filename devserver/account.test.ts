/*
 * Checks the text-message code rules and the account paths that depend on them, at three levels.
 * The first suite calls the code functions directly on a store and passes the time in as a number.
 * The second injects form posts into a Fastify app, where sign-in, registration, password reset
 * and experience mode share one store and a clock the tests advance by hand. The last starts the
 * development server and compares its in-process control with the same answer over HTTP. Codes are
 * random, so each test reads the current one from the store or the control instead of expecting a
 * fixed value.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerContext } from './http.ts';
import {
  CODE_INTERVAL_MS,
  CODE_MISSES,
  CODE_TTL_MS,
  CODES_PER_HOUR,
  checkCode,
  isMobileNumber,
  MSG,
  registerAccountRoutes,
  sendCode,
  TRACKED_NUMBERS,
  useCode,
} from './routes/account.ts';
import { registerLoginRoutes } from './routes/login.ts';
import { type DevServer, startDevServer } from './server.ts';
import { loadSeed, prepareSeed, Store } from './store.ts';

/**
 * The account paths take a password as its MD5 hex digest; registering with the plain text
 * 'abc123' is answered with MSG.badPassword further down.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('text-message codes', () => {
  let store: Store;
  const phone = '13912345678';

  beforeEach(async () => {
    // A new store for each test: sends count against a number for an hour, and these tests all
    // start again at time 0 with the same phone.
    store = new Store(await prepareSeed({}), 60_000);
  });

  it('accepts 11-digit mobile numbers beginning with 13, 14, 15, 17 or 18 only', () => {
    for (const ok of ['13912345678', '14000000000', '15000000000', '17000000000', '18000000000']) expect(isMobileNumber(ok)).toBe(true);
    // Besides wrong prefixes, this covers one digit too few, one too many, a wrong first digit, a
    // letter in last place, and missing input, which must give false and not throw.
    for (const bad of ['12000000000', '16000000000', '19000000000', '10000000000', '1391234567', '139123456789', '23912345678', '1391234567a', '', undefined]) {
      expect(isMobileNumber(bad)).toBe(false);
    }
  });

  it('sends six digits, which work once', () => {
    expect(sendCode(store, phone, 0)).toBeNull();
    const code = store.codes.get(phone)!.code;
    expect(code).toMatch(/^\d{6}$/);
    // Null means the code is accepted. Checking does not spend it; useCode does, which is why the
    // same code is unknown at 2000 although it has not expired.
    expect(checkCode(store, phone, code, 1000)).toBeNull();
    useCode(store, phone);
    expect(checkCode(store, phone, code, 2000)?.msg).toBe(MSG.noCode);
  });

  it('remembers the sends of a bounded number of numbers, one code each', () => {
    // The bound is inclusive on purpose: it makes TRACKED_NUMBERS + 1 sends, one more than the
    // store keeps, so the first number, 13000000000, has to drop out of both maps.
    for (let i = 0; i <= TRACKED_NUMBERS; i++) expect(sendCode(store, String(13_000_000_000 + i), 0)).toBeNull();
    expect(store.codeSends.size).toBe(TRACKED_NUMBERS);
    expect(store.codes.size).toBe(TRACKED_NUMBERS);
    expect(store.codeSends.has('13000000000')).toBe(false);
    expect(store.codes.has('13000000000')).toBe(false);
  });

  it('expires a code after five minutes', () => {
    sendCode(store, phone, 0);
    const code = store.codes.get(phone)!.code;
    // The life of a code excludes its end: one millisecond before CODE_TTL_MS it still works, at
    // exactly CODE_TTL_MS it is gone.
    expect(checkCode(store, phone, code, CODE_TTL_MS - 1)).toBeNull();
    expect(checkCode(store, phone, code, CODE_TTL_MS)?.msg).toBe(MSG.noCode);
  });

  it('drops a code after too many wrong tries', () => {
    sendCode(store, phone, 0);
    const code = store.codes.get(phone)!.code;
    // The code is random and could be 000000 itself, so the wrong guess is chosen to differ from
    // it.
    const wrong = code === '000000' ? '111111' : '000000';
    // Each of the CODE_MISSES tries, the last included, still answers wrongCode. Only afterwards
    // is even the right code answered with noCode.
    for (let i = 0; i < CODE_MISSES; i++) expect(checkCode(store, phone, wrong, 10)?.msg).toBe(MSG.wrongCode);
    expect(checkCode(store, phone, code, 10)?.msg).toBe(MSG.noCode);
  });

  it('limits sends per number: one per interval, a few per hour', () => {
    expect(sendCode(store, phone, 0)).toBeNull();
    // This refused send must leave no trace: the loop below sends again 1 ms later and still gets
    // its full hourly number of codes.
    expect(sendCode(store, phone, CODE_INTERVAL_MS - 1)?.msg).toBe(MSG.tooSoon);
    // Another number is not held up.
    expect(sendCode(store, '13700000000', 1)).toBeNull();
    let t = 0;
    // Starts at 1 because the send at time 0 already counts, so the loop brings the total to
    // exactly CODES_PER_HOUR.
    for (let i = 1; i < CODES_PER_HOUR; i++) {
      t += CODE_INTERVAL_MS;
      expect(sendCode(store, phone, t)).toBeNull();
    }
    // The interval has passed again here, so it is the hourly limit that refuses, with its own
    // message.
    expect(sendCode(store, phone, t + CODE_INTERVAL_MS)?.msg).toBe(MSG.tooMany);
    // An hour after the first send, one more is allowed.
    expect(sendCode(store, phone, 60 * 60_000)).toBeNull();
  });

  it('a new code replaces the one before', () => {
    sendCode(store, phone, 0);
    const first = store.codes.get(phone)!.code;
    sendCode(store, phone, CODE_INTERVAL_MS);
    const second = store.codes.get(phone)!.code;
    // Two random codes can coincide, and then the first would rightly be accepted, hence the
    // condition. The failed try costs one miss but leaves the second code usable.
    if (first !== second) expect(checkCode(store, phone, first, CODE_INTERVAL_MS + 1)?.msg).toBe(MSG.wrongCode);
    expect(checkCode(store, phone, second, CODE_INTERVAL_MS + 1)).toBeNull();
  });
});

/** The account paths over HTTP, on their own server whose clock the test moves. */
describe('account paths', () => {
  let app: FastifyInstance;
  let store: Store;
  let clock = 1_000_000;

  beforeAll(async () => {
    // The tests below rely on users and projects of this data, such as demo, user and projects 101
    // and 102, so changes to it can break them.
    store = new Store(await loadSeed(resolve(import.meta.dirname, 'data/demo.json')), 30 * 60_000);
    app = Fastify();
    // Fastify parses only JSON and plain text by itself; without this plugin the form posts of
    // this suite would be rejected for their content type.
    await app.register(formbody);
    // Only these three members exist, and the cast hides that from the compiler. A handler that
    // reaches for the broker or push would find undefined.
    const ctx = { app, store, port: () => 0 } as unknown as ServerContext;
    registerLoginRoutes(ctx);
    // The arrow function reads the variable at each call, so a later `clock +=` takes effect
    // without registering the routes again.
    registerAccountRoutes(ctx, { quiet: true, now: () => clock });
    await app.ready();
  });
  afterAll(() => app.close());
  beforeEach(() => {
    store.reset();
    // The clock is never set back. A day is longer than both a code's life and the hourly window,
    // so no earlier test's sends can hold up the next one.
    clock += 24 * 60 * 60_000;
  });

  // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field
  async function post(path: string, fields: Record<string, string> = {}, clsid?: string): Promise<any> {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', apptype: 'app', ispad: 'false' };
    // The session id travels in this header. Left out, the request counts as not signed in, which
    // the project list answers with code 2.
    if (clsid) headers.clsid = clsid;
    const res = await app.inject({ method: 'POST', url: path, headers, payload: new URLSearchParams(fields).toString() });
    return res.json();
  }

  // Requests a code over HTTP, then takes it from the store in place of reading a text message.
  // Every call is a real send, so a second one for the same number needs the clock moved by
  // CODE_INTERVAL_MS first.
  async function codeFor(phone: string): Promise<string> {
    expect(await post('/mobile/login/getValidateCode', { phone })).toEqual({ success: true });
    const code = store.codes.get(phone)?.code;
    expect(code).toMatch(/^\d{6}$/);
    return code!;
  }

  const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

  // Digests the password as the path expects. On success the reply's `object` is the session id to
  // hand to `post` as `clsid`.
  const signIn = (username: string, password: string) =>
    post('/mobile/login/doLogin', { username, password: md5(password), isGetPorjectAndMenu: 'false' });

  it('refuses a code for a number that is not a mobile number, and a second code too soon', async () => {
    expect(await post('/mobile/login/getValidateCode', { phone: '12345678901' })).toEqual({ success: false, msg: MSG.badPhone });
    await codeFor('13912345678');
    clock += CODE_INTERVAL_MS - 1;
    expect(await post('/mobile/login/getValidateCode', { phone: '13912345678' })).toEqual({ success: false, msg: MSG.tooSoon });
    // Now exactly CODE_INTERVAL_MS after the first send, which is enough; the refused request did
    // not restart the wait.
    clock += 1;
    await codeFor('13912345678');
  });

  it('registers a number with its code; the account then signs in with its password and has no project', async () => {
    const phone = '13912345678';
    const vcode = await codeFor(phone);
    expect(await post('/mobile/login/register', { phone, pwd: md5('abc123'), vcode: otherThan(vcode) })).toEqual({
      success: false,
      msg: MSG.wrongCode,
    });
    // The code is right but the password is no digest. Neither this refusal nor the wrong code
    // before it spends the code, since the next call succeeds with it.
    expect(await post('/mobile/login/register', { phone, pwd: 'abc123', vcode })).toEqual({ success: false, msg: MSG.badPassword });
    expect(await post('/mobile/login/register', { phone, pwd: md5('abc123'), vcode })).toEqual({ success: true });
    // The number is taken now.
    expect((await post('/mobile/login/register', { phone, pwd: md5('abc123'), vcode })).msg).toBe(MSG.registered);
    const login = await signIn(phone, 'abc123');
    expect(login.success).toBe(true);
    const menu = await post('/common/getProjectAndMenu', {}, login.object);
    expect(menu.object.userProjects).toEqual([]);
    expect((await signIn(phone, 'wrong1')).success).toBe(false);
  });

  it('a code expires, and works only once', async () => {
    const phone = '13912345678';
    let vcode = await codeFor(phone);
    clock += CODE_TTL_MS;
    expect((await post('/mobile/login/register', { phone, pwd: md5('abc123'), vcode })).msg).toBe(MSG.noCode);
    clock += CODE_INTERVAL_MS;
    vcode = await codeFor(phone);
    expect((await post('/mobile/login/loginExperience', { phone, vcode })).success).toBe(true);
    // The experience sign-in spent the code. That the answer is `noCode` and not `registered` also
    // shows that experience mode does not register the number.
    expect((await post('/mobile/login/register', { phone, pwd: md5('abc123'), vcode })).msg).toBe(MSG.noCode);
  });

  it('resets a password with a code: the new one signs in, the old one and its sessions do not', async () => {
    const phone = '13800000002';
    const old = await signIn(phone, 'user123');
    expect(old.success).toBe(true);
    // No code was ever sent to this number; the missing account is reported first.
    expect((await post('/mobile/login/resetPassword', { phone: '13912345678', pwd: md5('newpass1'), vcode: '123456' })).msg).toBe(MSG.notRegistered);
    const vcode = await codeFor(phone);
    expect((await post('/mobile/login/resetPassword', { phone, pwd: md5('newpass1'), vcode: otherThan(vcode) })).msg).toBe(MSG.wrongCode);
    expect(await post('/mobile/login/resetPassword', { phone, pwd: md5('newpass1'), vcode })).toEqual({ success: true });
    // The reset went by phone number, but the account also signs in by the name `user`, so the
    // change must show there too.
    expect((await signIn('user', 'user123')).success).toBe(false);
    expect((await signIn('user', 'newpass1')).success).toBe(true);
    // Code 2 is the answer to a session that is no longer valid: the one opened with the old
    // password ended with the reset.
    expect((await post('/common/ping', {}, old.object)).code).toBe(2);
  });

  it('experience mode: a code signs in to the shared projects as an ordinary user', async () => {
    const phone = '15012345678';
    const vcode = await codeFor(phone);
    const login = await post('/mobile/login/loginExperience', { phone, vcode });
    expect(login.success).toBe(true);
    expect(login.object).toMatch(/^[0-9a-f]{32}$/);
    const list = await post('/mobile/project/list', { setMgrHouse: 'true', isShare: 'true' }, login.object);
    expect(list.object).toMatchObject({ projectId: 101, projectName: '演示家园', projectTitle: '智慧家庭演示', appRoleType: 'User' });
    expect(list.object.userHouses.map((p: { id: number }) => p.id)).toEqual([101]);
    const tabs = await post('/mobile/tab/tabList', { projectId: '101' }, login.object);
    expect(tabs.object).toHaveLength(5);
    const view = await post('/admin/user/getViewIdByUserParam', { userName: phone, projectId: '101' }, login.object);
    expect(view).toEqual({ success: true, object: 7 });
    // An experience account has no password to sign in with.
    expect((await signIn(phone, '')).success).toBe(false);
  });

  it('experience mode refuses a registered number and a missing code', async () => {
    // Both calls carry a code that was never sent. The registered number is turned away before the
    // code is looked at; only the unregistered one gets as far as `noCode`.
    expect((await post('/mobile/login/loginExperience', { phone: '13800000001', vcode: '123456' })).msg).toBe(MSG.experienceOfRegistered);
    expect((await post('/mobile/login/loginExperience', { phone: '15012345678', vcode: '123456' })).msg).toBe(MSG.noCode);
  });

  it('a number tried in experience mode can still be registered; its experience session ends', async () => {
    const phone = '15012345678';
    const exp = await post('/mobile/login/loginExperience', { phone, vcode: await codeFor(phone) });
    // Without this step the second codeFor would be refused as too soon.
    clock += CODE_INTERVAL_MS;
    expect(await post('/mobile/login/register', { phone, pwd: md5('abc123'), vcode: await codeFor(phone) })).toEqual({ success: true });
    expect((await post('/common/ping', {}, exp.object)).code).toBe(2);
    expect((await signIn(phone, 'abc123')).success).toBe(true);
  });

  it('the project list: every project, or the shared ones only', async () => {
    const login = await signIn('demo', 'demo123');
    // Form fields are strings, so the flag is the text 'false', and it must not be taken as true:
    // both projects are expected here, but only 101 with 'true'.
    const all = await post('/mobile/project/list', { setMgrHouse: 'true', isShare: 'false' }, login.object);
    expect(all.object.userHouses.map((p: { id: number }) => p.id)).toEqual([101, 102]);
    expect(all.object.userHouses[1]).toEqual({
      id: 102,
      name: '科技园办公楼',
      title: '办公楼监控',
      descr: '江苏省-苏州市 星湖街328号',
      icon: 'icon-web-jiankong color-green',
    });
    const shared = await post('/mobile/project/list', { setMgrHouse: 'true', isShare: 'true' }, login.object);
    expect(shared.object.userHouses.map((p: { id: number }) => p.id)).toEqual([101]);
    expect((await post('/mobile/project/list', {})).code).toBe(2);
  });
});

describe('the development server', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests go to `server.url`. `testControls`
    // opens the /__test/ paths over HTTP, which the code request below needs.
    server = await startDevServer({ port: 0, quiet: true, staticDir: 'no-such-dir', testControls: true });
  });
  afterAll(() => server.close());

  it('answers the account paths, and shows the last code of a number through its test control', async () => {
    const send = await fetch(`${server.url}/mobile/login/getValidateCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phone=13912345678',
    });
    expect(await send.json()).toEqual({ success: true });
    const code = server.control.lastCode('13912345678');
    expect(code).toMatch(/^\d{6}$/);
    // Reads the same code a second time, by HTTP, and expects it unchanged: looking at a code does
    // not spend it.
    const read = await fetch(`${server.url}/__test/code?phone=13912345678`);
    expect(await read.json()).toEqual({ success: true, object: code });
    expect(server.control.lastCode('13700000000')).toBeNull();
    server.control.reset();
    expect(server.control.lastCode('13912345678')).toBeNull();
  });
});
