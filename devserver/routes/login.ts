import { randomBytes } from 'node:crypto';
import { type Envelope, type ServerContext, fail, field, headerText, noRight, ok, publicApi, sessionApi } from '../http.ts';
import { hashDigest, type PasswordHash, verifyDigest } from '../passwords.ts';
import { paramValue, type Store } from '../store.ts';
import { pushClientTaken } from './push.ts';

// Sign-in, keep-alive, logout and what the app fetches right after signing in:
// the project menu, the bottom tabs and the user's view.

const DEFAULT_THEME = 'light';

export const WRONG_PASSWORD_MSG = '用户名或密码错误';
/** Failed passwords a user name may have before it waits. */
export const FREE_FAILURES = 4;
/** The first wait; every further failure doubles it, up to the longest. */
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;
/** User names whose failures are remembered; the oldest is forgotten first. */
export const TRACKED_NAMES = 10_000;

export const waitMsg = (ms: number) => `密码错误次数过多，请${Math.ceil(ms / 1000)}秒后再试`;

/** An unknown user name is checked against this, so it costs what a known one costs. */
let dummyHash: Promise<PasswordHash> | undefined;
const dummy = () => (dummyHash ??= hashDigest(randomBytes(16).toString('hex')));

/** The refusal while a user name waits after failed passwords, or null. */
export function signInWait(store: Store, name: string, now: number): Envelope | null {
  const f = store.signInFailures.get(name);
  return f && now < f.lockedUntil ? fail(waitMsg(f.lockedUntil - now)) : null;
}

/** Counts a failed password; from the fifth on the name waits 30 s, then twice as long each time. */
export function signInFailed(store: Store, name: string, now: number): void {
  const f = store.signInFailures.get(name) ?? { count: 0, lockedUntil: 0 };
  f.count++;
  if (f.count > FREE_FAILURES) f.lockedUntil = now + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (f.count - FREE_FAILURES - 1));
  store.signInFailures.delete(name);
  store.signInFailures.set(name, f);
  for (const old of store.signInFailures.keys()) {
    if (store.signInFailures.size <= TRACKED_NAMES) break;
    store.signInFailures.delete(old);
  }
}

export function registerLoginRoutes(ctx: ServerContext): void {
  const { store } = ctx;

  publicApi(ctx, '/mobile/login/doLogin', async ({ body }) => {
    const typed = field(body, 'username') ?? '';
    const user = store.findUser(typed);
    // A user's name and phone number share one count.
    const name = user?.username ?? typed;
    const waiting = signInWait(store, name, store.now());
    if (waiting) return waiting;
    const digest = field(body, 'password') ?? '';
    const matches = await verifyDigest(digest, user ?? (await dummy()));
    if (!user || !matches) {
      signInFailed(store, name, store.now());
      return fail(WRONG_PASSWORD_MSG);
    }
    store.signInFailures.delete(name);
    const session = store.createSession(user, {
      token: field(body, 'token'),
      clientid: field(body, 'clientid'),
      appid: field(body, 'appid'),
    });
    pushClientTaken(ctx, session);
    return ok(session.id);
  });

  // The account pages post this after clearing the app's state; an already expired
  // session is just as signed out, so no expiry reply here.
  publicApi(ctx, '/mobile/login/logout', ({ req }) => {
    const id = headerText(req, 'clsid');
    if (id) store.endSession(id);
    return ok();
  });

  sessionApi(ctx, '/common/ping', () => ok(), { access: 'session' });

  // A requested project the user is not in is passed over, not refused: the menu of the current one comes back.
  sessionApi(ctx, '/common/getProjectAndMenu', ({ body, user }) => {
    const requested = field(body, 'projectId');
    if (requested && store.membership(user, requested)) store.chooseProject(user, requested);
    const current = store.currentProjectOf(user);
    const menu: Record<string, unknown> = {};
    if (current) {
      menu.projectId = current.id;
      menu.projectName = current.name;
      if (current.title !== undefined) menu.projectTitle = current.title;
    }
    menu.projectTheme = (current && paramValue(current.param, 'projectTheme')) || DEFAULT_THEME;
    menu.maxRoleType = store.maxRole(user);
    menu.loginUserRoleType = (current && store.roleIn(user, current.id)) ?? 'User';
    menu.userProjects = store.projectsOf(user).map((p) => ({ id: p.id, name: p.name, title: p.title ?? '', param: p.param }));
    return ok(menu);
  }, { access: 'session' });

  sessionApi(
    ctx,
    '/mobile/tab/tabList',
    ({ projectId }) => {
      const project = store.project(projectId);
      return project ? ok(project.tabs) : fail('项目不存在');
    },
    { access: 'member' },
  );

  sessionApi(
    ctx,
    '/admin/user/getViewIdByUserParam',
    ({ body, user }) => {
      const named = field(body, 'userName');
      const who = named ? store.findUser(named) : user;
      if (!who) return fail('用户不存在');
      // Another user's view is an administrator's business.
      if (who !== user) return noRight();
      return ok(store.membership(who, field(body, 'projectId'))?.viewId ?? undefined);
    },
    { access: 'member' },
  );
}
