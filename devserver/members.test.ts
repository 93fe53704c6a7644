/*
 * Calls the member paths over HTTP and checks who gets through and what changes afterwards. One
 * server serves all the tests, and its data goes back to the seed before each, so a removal in one
 * test cannot shorten the list another expects. Requests go through post, which logs the named
 * user in, and codeFor supplies the validation code that adding a member needs. Effects are
 * confirmed by a later memberList call, partly made as the affected user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from './server.ts';

// The members of a project: who may list, add and remove, and that a removal touches
// only the one membership.

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, staticDir: 'devserver/data' });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field
async function post(path: string, fields: Record<string, string>, who?: string): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  // A user name, not a session id: each call logs in anew and sends the clsid it gets. Without a
  // name the header is left out, which is how the first table row asks with no session.
  if (who) headers.clsid = server.control.login(who);
  const res = await fetch(server.url + path, { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
  return res.json();
}

/**
 * Requests a code over HTTP, then reads it from the server's control object. Success is checked
 * first, so a refused request fails here and not later as an undefined code.
 */
async function codeFor(phone: string): Promise<string> {
  const sent = await post('/mobile/login/getValidateCode', { phone });
  expect(sent.success).toBe(true);
  return server.control.lastCode(phone)!;
}

describe('member paths', () => {
  // user is an ordinary member of 101 and not in 102; newbie is in neither. The demo row leaves
  // out projectId, so even the administrator who may remove lisi from 101 is refused.
  it.each([
    // path, fields, caller, success
    ['/mobile/project/memberList', { projectId: '101' }, undefined, false],
    ['/mobile/project/memberList', { projectId: '101' }, 'user', true],
    ['/mobile/project/memberList', { projectId: '102' }, 'user', false],
    ['/mobile/project/memberList', { projectId: '101' }, 'newbie', false],
    ['/mobile/project/deleteMember', { userId: 'lisi', projectId: '101' }, 'user', false],
    ['/mobile/project/deleteMember', { userId: 'lisi', projectId: '101' }, 'newbie', false],
    ['/mobile/project/deleteMember', { userId: 'lisi' }, 'demo', false],
    ['/mobile/project/addMember', { phone: '13800000003', vcode: '000000', projectId: '101' }, 'user', false],
  ])('%s %o as %s → success %s', async (path, fields, who, success) => {
    expect((await post(path, fields, who)).success).toBe(success);
  });

  it('lists the members of the project in order, names as given', async () => {
    const list = await post('/mobile/project/memberList', { projectId: '101' }, 'demo');
    expect(list.object.map((m: { id: string }) => m.id)).toEqual(['demo', 'user', 'lisi', 'wangwu']);
    expect(list.object[3]).toEqual({ id: 'wangwu', userName: '王五<b>物业</b>', phone: '13900000005' });
  });

  it('adds a registered number with its code as an ordinary member; a code works once', async () => {
    const code = await codeFor('13800000003');
    // The empty code is refused without using up the real one, which the next call still spends.
    expect((await post('/mobile/project/addMember', { phone: '13800000003', vcode: '', projectId: '101' }, 'demo')).success).toBe(false);
    expect((await post('/mobile/project/addMember', { phone: '13800000003', vcode: code, projectId: '101' }, 'demo')).success).toBe(true);
    const ids = (await post('/mobile/project/memberList', { projectId: '101' }, 'demo')).object.map((m: { id: string }) => m.id);
    expect(ids).toContain('newbie');
    expect((await post('/mobile/project/memberList', { projectId: '101' }, 'newbie')).success).toBe(true);
    expect((await post('/mobile/project/addMember', { phone: '13800000003', vcode: code, projectId: '101' }, 'demo')).success).toBe(false);
  });

  it('refuses an unregistered number and one already in the project', async () => {
    // Each number gets a fresh code, so the refusals come from the number and not from a stale
    // code. A code is sent to an unregistered number too.
    const code = await codeFor('13911112222');
    expect((await post('/mobile/project/addMember', { phone: '13911112222', vcode: code, projectId: '101' }, 'demo')).success).toBe(false);
    const code2 = await codeFor('13800000002');
    expect((await post('/mobile/project/addMember', { phone: '13800000002', vcode: code2, projectId: '101' }, 'demo')).success).toBe(false);
  });

  it('a removal takes only that membership; self and the last administrator stay', async () => {
    // lisi belongs to both 101 and 102: after this, lisi's own call for 101 fails while the one
    // for 102 still succeeds.
    expect((await post('/mobile/project/deleteMember', { userId: 'lisi', projectId: '101' }, 'demo')).success).toBe(true);
    expect((await post('/mobile/project/memberList', { projectId: '101' }, 'lisi')).success).toBe(false);
    expect((await post('/mobile/project/memberList', { projectId: '102' }, 'lisi')).success).toBe(true);
    expect((await post('/mobile/project/deleteMember', { userId: 'demo', projectId: '101' }, 'demo')).success).toBe(false);
    expect((await post('/mobile/project/deleteMember', { userId: 'wangwu', projectId: '101' }, 'demo')).success).toBe(true);
  });
});
