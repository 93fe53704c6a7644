import { randomBytes, randomInt } from 'node:crypto';
import { type Envelope, type ServerContext, fail, field, ok, publicApi, sessionApi } from '../http.ts';
import { hashDigest } from '../passwords.ts';
import type { Store, User } from '../store.ts';

// Accounts of phone numbers: text-message codes, registration, password reset and the
// experience accounts, and the project list that experience mode enters through.

/** A code counts for five minutes. */
export const CODE_TTL_MS = 5 * 60_000;
/** The app's code button waits 59 s; a number gets a new code at most this often. */
export const CODE_INTERVAL_MS = 50_000;
/** And at most this many in any hour. */
export const CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;
/** Wrong tries after which a code is gone. */
export const CODE_MISSES = 5;
/** Numbers whose sends are remembered; the one quiet longest is forgotten first. */
export const TRACKED_NUMBERS = 10_000;

export const MSG = {
  badPhone: '请输入正确的手机号码',
  tooSoon: '验证码发送过于频繁，请稍后再试',
  tooMany: '获取验证码次数过多，请一小时后再试',
  noCode: '验证码已失效，请重新获取',
  wrongCode: '验证码错误',
  registered: '该手机号已注册',
  notRegistered: '该手机号未注册',
  badPassword: '密码格式不正确',
  experienceOfRegistered: '该手机号已注册，请直接登录',
} as const;

const MOBILE = /^1[34578]\d{9}$/;
/** The app sends passwords as their lowercase hex MD5 digest. */
const DIGEST = /^[0-9a-f]{32}$/;

export const isMobileNumber = (phone: string | undefined): phone is string => MOBILE.test(phone ?? '');

/** Sends a new code to the number unless its limits refuse; returns the refusal or null. */
export function sendCode(store: Store, phone: string, now: number): Envelope | null {
  const recent = (store.codeSends.get(phone) ?? []).filter((t) => now - t < HOUR_MS);
  const last = recent.at(-1);
  if (last !== undefined && now - last < CODE_INTERVAL_MS) return fail(MSG.tooSoon);
  if (recent.length >= CODES_PER_HOUR) return fail(MSG.tooMany);
  recent.push(now);
  // One code per number lives at a time; the send times of a number are at most the hour's limit.
  store.codeSends.delete(phone);
  store.codeSends.set(phone, recent);
  for (const old of store.codeSends.keys()) {
    if (store.codeSends.size <= TRACKED_NUMBERS) break;
    store.codeSends.delete(old);
    store.codes.delete(old);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.codes.set(phone, { code, sentAt: now, expiresAt: now + CODE_TTL_MS, misses: 0 });
  return null;
}

/** Checks a typed code without using it up; returns the refusal or null. */
export function checkCode(store: Store, phone: string, typed: string | undefined, now: number): Envelope | null {
  const sent = store.codes.get(phone);
  if (!sent || now >= sent.expiresAt) {
    store.codes.delete(phone);
    return fail(MSG.noCode);
  }
  if ((typed ?? '').trim() !== sent.code) {
    sent.misses++;
    if (sent.misses >= CODE_MISSES) store.codes.delete(phone);
    return fail(MSG.wrongCode);
  }
  return null;
}

/** A code works once. */
export function useCode(store: Store, phone: string): void {
  store.codes.delete(phone);
}

/** The account that owns the number, experience accounts left out. */
function registeredUser(store: Store, phone: string): User | undefined {
  const user = store.findUser(phone);
  return user && !user.experience ? user : undefined;
}

/** An experience account for the number, a member of every shared project as an ordinary user. */
async function experienceUser(store: Store, phone: string): Promise<User> {
  const shared = store.projects.filter((p) => p.shared);
  const projects = shared.map((p) => ({ projectId: p.id, role: 'User', viewId: p.views[0]?.id ?? null }));
  const existing = store.users.get(phone);
  if (existing?.experience) {
    existing.projects = projects;
    existing.defaultProjectId = shared[0]?.id ?? null;
    return existing;
  }
  // Nobody knows this password: an experience account signs in by code only.
  const secret = await hashDigest(randomBytes(16).toString('hex'));
  const user: User = { username: phone, phone, experience: true, defaultProjectId: shared[0]?.id ?? null, projects, ...secret };
  store.addUser(user);
  return user;
}

export interface AccountOptions {
  /** no line on the console for a text message */
  quiet?: boolean;
  now?: () => number;
}

export function registerAccountRoutes(ctx: ServerContext, opts: AccountOptions = {}): void {
  const { store } = ctx;
  const now = opts.now ?? (() => store.now());

  publicApi(ctx, '/mobile/login/getValidateCode', ({ body }) => {
    const phone = field(body, 'phone');
    if (!isMobileNumber(phone)) return fail(MSG.badPhone);
    const refusal = sendCode(store, phone, now());
    if (refusal) return refusal;
    // There is no text-message service here: a developer reads the code on the console,
    // a test through its control.
    if (!opts.quiet) console.log(`devserver: text message to ${phone}: code ${store.codes.get(phone)?.code}`);
    return ok();
  });

  publicApi(ctx, '/mobile/login/register', async ({ body }) => {
    const phone = field(body, 'phone');
    if (!isMobileNumber(phone)) return fail(MSG.badPhone);
    if (registeredUser(store, phone)) return fail(MSG.registered);
    const digest = field(body, 'pwd') ?? '';
    if (!DIGEST.test(digest)) return fail(MSG.badPassword);
    const refusal = checkCode(store, phone, field(body, 'vcode'), now());
    if (refusal) return refusal;
    useCode(store, phone);
    // A number tried in experience mode before becomes a real account.
    if (store.users.get(phone)?.experience) store.removeUser(phone);
    store.addUser({ username: phone, phone, defaultProjectId: null, projects: [], ...(await hashDigest(digest)) });
    return ok();
  });

  publicApi(ctx, '/mobile/login/resetPassword', async ({ body }) => {
    const phone = field(body, 'phone');
    if (!isMobileNumber(phone)) return fail(MSG.badPhone);
    const user = registeredUser(store, phone);
    if (!user) return fail(MSG.notRegistered);
    const digest = field(body, 'pwd') ?? '';
    if (!DIGEST.test(digest)) return fail(MSG.badPassword);
    const refusal = checkCode(store, phone, field(body, 'vcode'), now());
    if (refusal) return refusal;
    useCode(store, phone);
    Object.assign(user, await hashDigest(digest));
    // Whoever held the old password is signed out.
    store.endSessionsOf(user.username);
    return ok();
  });

  publicApi(ctx, '/mobile/login/loginExperience', async ({ body }) => {
    const phone = field(body, 'phone');
    if (!isMobileNumber(phone)) return fail(MSG.badPhone);
    if (registeredUser(store, phone)) return fail(MSG.experienceOfRegistered);
    const refusal = checkCode(store, phone, field(body, 'vcode'), now());
    if (refusal) return refusal;
    useCode(store, phone);
    const user = await experienceUser(store, phone);
    return ok(store.createSession(user).id);
  });

  sessionApi(ctx, '/mobile/project/list', ({ body, user }) => {
    const sharedOnly = field(body, 'isShare') === 'true';
    const houses = store.projectsOf(user).filter((p) => !sharedOnly || p.shared);
    const chosen = store.currentProjectOf(user);
    const current = houses.find((p) => p.id === chosen?.id) ?? houses[0];
    if (current && field(body, 'setMgrHouse') === 'true') store.chooseProject(user, current.id);
    const list: Record<string, unknown> = {
      userHouses: houses.map((p) => ({ id: p.id, name: p.name, title: p.title ?? '', descr: p.descr ?? '', icon: p.icon ?? '' })),
    };
    if (current) {
      list.projectId = current.id;
      list.projectName = current.name;
      list.projectTitle = current.title ?? '';
      list.appRoleType = store.roleIn(user, current.id) ?? 'User';
    }
    return ok(list);
  }, { access: 'session' });
}
