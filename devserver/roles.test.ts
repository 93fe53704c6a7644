/*
 * Exercises the two decisions behind access to a path: which level the path gets by default, and
 * whether a session's user holds an administrator role in one project. A pass is null and a
 * refusal is an envelope. The cases share one store loaded from the demo data, and each role case
 * opens its own sessions on it.
 */
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkProjectRole, defaultAccess } from './http.ts';
import { loadSeed, Store } from './store.ts';

// Administrative paths have no implementation yet beyond the check itself, so the
// check is exercised against the demo data directly.

let store: Store;

beforeAll(async () => {
  // Resolved from this file's folder, so the tests run from any working directory.
  store = new Store(await loadSeed(resolve(import.meta.dirname, 'data/demo.json')), 60_000);
});

const sessionOf = (username: string) => store.createSession(store.findUser(username)!);

describe('role check for administrative writes', () => {
  it('lets project and system administrators of that very project through', () => {
    const demo = sessionOf('demo');
    expect(checkProjectRole(store, demo, '101')).toBeNull(); // SysAdmin there
    expect(checkProjectRole(store, demo, 102)).toBeNull(); // ProjAdmin there, id as a number
  });

  it('refuses ordinary users, other projects and a missing project id with code 1', () => {
    const user = sessionOf('user');
    expect(checkProjectRole(store, user, '101')).toEqual({ success: false, msg: '没有权限', code: 1 });
    // A pass would give null, `?.code` would then be undefined, and the assertion would fail.
    expect(checkProjectRole(store, sessionOf('demo'), '999')?.code).toBe(1);
    expect(checkProjectRole(store, sessionOf('demo'), undefined)?.code).toBe(1);
    expect(checkProjectRole(store, sessionOf('newbie'), '101')?.code).toBe(1);
  });

  it('treats every "/admin/" segment as administrative', () => {
    expect(defaultAccess('/home/room/admin/add')).toBe('admin');
    expect(defaultAccess('/admin/project/delete')).toBe('admin');
    expect(defaultAccess('/home/room/getRooms')).toBe('session');
  });
});
