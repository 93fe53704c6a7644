/*
 * Exercises the user routes over real HTTP: one dev server serves all the tests here, and its data
 * is reset before each of them. A test signs in through the server's control object, gets a
 * session id and passes it to the post helper, which sends it as the clsid header and returns the
 * parsed reply. The first group checks whose account a session may act on, the others check what
 * is read and what is stored. Writes are mostly verified by reading the current user back, so a
 * refusal has to leave the stored value as it was.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isPattern, USER_MSG, USER_PATHS } from './routes/user.ts';
import { type DevServer, startDevServer } from './server.ts';

let server: DevServer;

// Port 0 lets the system choose a free port, so requests must be built from server.url. The static
// directory is a fresh temporary one for each run.
beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, staticDir: mkdtempSync(join(tmpdir(), 'qn-static-')) });
});
afterAll(() => server.close());
// Without the reset, an accepted nickname would still be stored when a later refused row expects
// the demo name back.
beforeEach(() => server.control.reset());

// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field
async function post(path: string, fields: Record<string, string>, clsid?: string): Promise<any> {
  // The clsid header is left out altogether when no session is given, which is how the tests ask
  // as someone not signed in.
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', apptype: 'app', ...(clsid ? { clsid } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

const NO_RIGHT = { success: false, msg: '没有权限', code: 1 };

describe('the account paths act on the session’s user only', () => {
  // The field values are acceptable in themselves: the second test below gets a success with the
  // same rows. So a refusal in the first test can come from the userName alone.
  const calls: [string, Record<string, string>][] = [
    [USER_PATHS.currentUser, { projectId: '101' }],
    [USER_PATHS.projectViews, { projectId: '101' }],
    [USER_PATHS.nickName, { nickName: '小明', projectId: '101' }],
    [USER_PATHS.pattern, { userPatternLock: '1236', projectId: '101' }],
    [USER_PATHS.patternFlag, { userIsPatternLock: 'true', projectId: '101' }],
  ];

  // The other user is named once by login name and once by phone, since either identifies an
  // account. Reading that account with its own session then shows that neither 小明 nor the pattern
  // 1236 reached it.
  it.each(calls)('%s refuses another user’s userName and changes nothing', async (path, fields) => {
    const demo = await server.control.login('demo');
    expect(await post(path, { ...fields, userName: 'user' }, demo)).toEqual(NO_RIGHT);
    expect(await post(path, { ...fields, userName: '13800000002' }, demo)).toEqual(NO_RIGHT);
    const user = await server.control.login('user');
    expect((await post(USER_PATHS.currentUser, { userName: 'user' }, user)).object).toEqual({ avater: '', nickName: '普通住户', phone: '13800000002', patternLock: '2589' });
  });

  it.each(calls)('%s answers the session’s own user by name or phone, and wants a session', async (path, fields) => {
    const demo = await server.control.login('demo');
    expect((await post(path, { ...fields, userName: 'demo' }, demo)).success).toBe(true);
    expect((await post(path, { ...fields, userName: '13800000001' }, demo)).success).toBe(true);
    // Same fields, no session: the reply carries code 2, distinct from the code 1 of a missing
    // right.
    expect((await post(path, { ...fields, userName: 'demo' })).code).toBe(2);
  });
});

describe('reads', () => {
  it('a user without nickname or picture gets empty texts', async () => {
    const zhao = await server.control.login('zhao');
    expect(await post(USER_PATHS.currentUser, {}, zhao)).toEqual({ success: true, object: { avater: '', nickName: '', phone: '13800000005', patternLock: '' } });
  });

  it('the current user: picture on this server, nickname, phone, pattern', async () => {
    const demo = await server.control.login('demo');
    const reply = await post(USER_PATHS.currentUser, { userName: 'demo', projectId: '101' }, demo);
    expect(reply).toEqual({ success: true, object: { avater: '/upload/avatar/demo.svg', nickName: '演示管理员', phone: '13800000001', patternLock: '' } });
    // The picture comes as a path without a host, so it is fetched from the same server to show
    // that it leads to a real SVG.
    const picture = await fetch(server.url + reply.object.avater);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('the views of a project, for members only, whatever the role', async () => {
    const demo = await server.control.login('demo');
    expect((await post(USER_PATHS.projectViews, { userName: 'demo', projectId: '101' }, demo)).object).toEqual([
      { id: 7, name: '家庭总览' },
      { id: 9, name: '住户视图' },
    ]);
    expect((await post(USER_PATHS.projectViews, { userName: 'demo', projectId: '102' }, demo)).object).toEqual([{ id: 8, name: '楼宇总览' }]);
    // Not being a member is a refusal, while a member of a project without views gets a success
    // with an empty list, as the next request shows for the same project 103.
    expect(await post(USER_PATHS.projectViews, { userName: 'demo', projectId: '103' }, demo)).toEqual(NO_RIGHT);
    const user = await server.control.login('user');
    expect(await post(USER_PATHS.projectViews, { userName: 'user', projectId: '103' }, user)).toEqual({ success: true, object: [] });
    expect((await post(USER_PATHS.projectViews, { userName: 'user', projectId: '101' }, user)).object).toHaveLength(2);
  });

  it('the role in a project', async () => {
    const demo = await server.control.login('demo');
    expect(await post(USER_PATHS.projectRole, { projectId: '102' }, demo)).toEqual({ success: true, object: 'ProjAdmin' });
    expect(await post(USER_PATHS.projectRole, { projectId: '101' }, demo)).toEqual({ success: true, object: 'SysAdmin' });
    expect(await post(USER_PATHS.projectRole, { projectId: '103' }, demo)).toEqual(NO_RIGHT);
  });
});

describe('writes', () => {
  // The limit lies between the third and fourth rows: 20 characters pass, 21 do not. Markup is
  // accepted and comes back unchanged, so whatever displays a nickname has to treat it as text.
  it.each([
    ['小明', true],
    ['<b>x</b>', true],
    ['一二三四五六七八九十一二三四五六七八九十', true],
    ['一二三四五六七八九十一二三四五六七八九十一', false],
    ['', false],
  ])('nickname %j → %s', async (nickName, accepted) => {
    const demo = await server.control.login('demo');
    const reply = await post(USER_PATHS.nickName, { userName: 'demo', nickName, projectId: '101' }, demo);
    expect(reply.success).toBe(accepted);
    if (!accepted) expect(reply.msg).toBe(USER_MSG.nickName);
    const now = (await post(USER_PATHS.currentUser, { userName: 'demo' }, demo)).object.nickName;
    expect(now).toBe(accepted ? nickName : '演示管理员');
  });

  // The rows fit a rule of four to nine different digits from 1 to 9. 123 is too short, 1231
  // repeats the 1, 1230 contains a 0, 12a4 a letter, and 1234567891 has ten digits.
  it.each([
    ['1236', true],
    ['123456789', true],
    ['123', false],
    ['1231', false],
    ['1230', false],
    ['12a4', false],
    ['1234567891', false],
  ])('pattern %s → %s', (pattern, valid) => {
    expect(isPattern(pattern)).toBe(valid);
  });

  it('stores the pattern and the flag; refuses what does not fit', async () => {
    const demo = await server.control.login('demo');
    expect(await post(USER_PATHS.pattern, { userName: 'demo', userPatternLock: '1236', projectId: '101' }, demo)).toEqual({ success: true });
    expect((await post(USER_PATHS.currentUser, { userName: 'demo' }, demo)).object.patternLock).toBe('1236');
    expect(await post(USER_PATHS.pattern, { userName: 'demo', userPatternLock: '112', projectId: '101' }, demo)).toEqual({ success: false, msg: USER_MSG.pattern });
    expect(await post(USER_PATHS.patternFlag, { userName: 'demo', userIsPatternLock: 'yes', projectId: '101' }, demo)).toEqual({ success: false, msg: USER_MSG.flag });
    expect(await post(USER_PATHS.patternFlag, { userName: 'demo', userIsPatternLock: 'false', projectId: '101' }, demo)).toEqual({ success: true });
  });

  it('experience sessions may read but not write', async () => {
    const phone = '15012345678';
    // The code has to be requested first, because lastCode reads back the one issued for this
    // phone. The login reply's object is the session id itself.
    await post('/mobile/login/getValidateCode', { phone });
    const clsid = (await post('/mobile/login/loginExperience', { phone, vcode: server.control.lastCode(phone)! })).object;
    expect((await post(USER_PATHS.currentUser, { userName: phone }, clsid)).success).toBe(true);
    // These values are accepted from a normal session, and userName is the session's own phone, so
    // the refusal is due to the kind of session.
    for (const [path, fields] of [
      [USER_PATHS.nickName, { nickName: '体验' }],
      [USER_PATHS.pattern, { userPatternLock: '1236' }],
      [USER_PATHS.patternFlag, { userIsPatternLock: 'true' }],
    ] as const) {
      expect(await post(path, { ...fields, userName: phone, projectId: '101' }, clsid)).toEqual(NO_RIGHT);
    }
  });
});
