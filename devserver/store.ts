import { readFile } from 'node:fs/promises';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { findTabPage } from './catalogue.ts';
import { LampBook } from './lamps.ts';
import { MsgStore } from './msgStore.ts';
import { hashDigest, md5Hex, type PasswordHash } from './passwords.ts';

// The whole server state lives here, seeded from the demo data file. Route modules
// read and change it only through this class, so a new area (hubs, rooms, scenes...)
// adds its records to the seed, its collections below and a reset line.

export type Id = number | string;
export type TagValue = boolean | number | string | null;
export type TagType = 'folder' | 'bool' | 'number' | 'text';

export interface Membership {
  projectId: Id;
  /** "SysAdmin", "ProjAdmin" or any other text for an ordinary user */
  role: string;
  viewId?: Id | null;
}

export interface User extends PasswordHash {
  username: string;
  phone?: string;
  nickName?: string;
  /** picture address, on this server */
  avater?: string;
  /** the gesture pattern (digits 1–9) and whether the lock is on ("true"/"false") */
  patternLock?: string;
  isPatternLock?: string;
  defaultProjectId: Id | null;
  projects: Membership[];
  /** an account of experience mode: signs in by text-message code only, sees the shared projects */
  experience?: boolean;
}

export interface TabRecord {
  appMainTabId: Id;
  appMainTabName: string;
  appMainTabIcon: string;
  appMainSubpage: string;
  appMainSubpageId: string;
  appMainSubpageName: string;
}

export interface View {
  id: Id;
  name: string;
}

export interface Project {
  id: Id;
  name: string;
  title?: string;
  /** pairs "key=value" joined by ";", e.g. "projectTheme=light;region=..." */
  param: string;
  descr?: string;
  icon?: string;
  /** offered to experience mode */
  shared?: boolean;
  views: View[];
  tabs: TabRecord[];
}

/** A point reads the field (input) or drives it (output). */
export type PointDir = 'in' | 'out';

/**
 * The tag tree: folders and points. A hub or I/O module is a folder that carries its row
 * of the server's device table (`device`); a device is a folder under a hub (`kind`, and
 * `channel` when it sits on one of the hub's channels); points carry `dir`, `channel`, `icon`.
 */
export interface Tag {
  id: Id;
  projectId?: Id;
  path: string;
  name: string;
  type: TagType;
  value?: TagValue;
  /** the server's tag kind text; "Folder" for a folder, "Tag" for a point unless given */
  tagType?: string;
  /** a hub or I/O module: its row of the device table */
  device?: DeviceRow;
  /** kind of a device folder ("daiKinAC", "WhiteBulb") */
  kind?: string;
  /** a point's direction; only outputs take client writes (a point without one counts as an output) */
  dir?: PointDir;
  /** a point's channel on its I/O module; a device folder's channel on its hub */
  channel?: number;
  /** an IconValue: glyph class, a blank, a colour word */
  icon?: string;
  /** a device folder whose channel was put back to waiting: kept, but out of the tree */
  disabled?: boolean;
}

/** A row of the server's device table, held by the hub's folder. */
export interface DeviceRow {
  deviceId: Id;
  /** driver kind: "YoSmart", "IRACC_DAIKIN", "FEIBIT", "Quillnet-plugin", an I/O module's kind */
  type: string;
  /** connection state text; "已连接" (hubs) or "Connected" (I/O modules) when online */
  state?: string;
  /** driver parameters, a JSON text, or the point group names of an I/O module */
  param?: string | null;
  /** the id a driver knows the hub by (added by UID or by its printed id) */
  uid?: string;
  /** how many device channels the hub offers (1..n); channels without a folder wait to be enabled */
  channels?: number;
}

export interface Session {
  id: string;
  username: string;
  createdAt: number;
  lastSeen: number;
  token?: string;
  clientid?: string;
  appid?: string;
}

/** The broker login of a session: it outlives the session's expiry, not its logout. */
export interface BrokerLogin {
  sessionId: string;
  username: string;
  secret: string;
}

/** Failed passwords of one user name and until when it is refused. */
export interface SignInFailures {
  count: number;
  lockedUntil: number;
}

/** Sessions one user may hold (expired ones with a kept broker login included); the oldest goes first. */
export const MAX_SESSIONS_PER_USER = 10;
/** Topics one session may announce; the oldest goes first. */
export const MAX_TOPICS_PER_SESSION = 32;
/** Broker logins kept in all (expired sessions' ones included); the oldest goes first. */
export const MAX_BROKER_LOGINS = 2000;

export interface UpdateOffer {
  /** resource version the update check offers; null = nothing newer */
  version: string | null;
  /** write the package path with backslashes, as some servers do */
  backslashes: boolean;
}

/** The last text-message code sent to a number. */
export interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  /** wrong codes tried against it */
  misses: number;
}

/** What a point's settings save stores: its name, icon and the kind's own field. */
export interface PointSetting {
  kind: 'zq16In' | 'zq16Out' | 'vmxrb7';
  projectId: string;
  deviceId: string;
  channel: string;
  tagName: string;
  icon: string;
  alarmNote?: string;
  resetTime?: string;
}

/** One linkage rule: conditions (input points, hour windows) and actions (output points). */
export interface LinkageRule {
  id: Id;
  projectId: Id;
  name: string;
  /** an IconValue; may be empty */
  icon: string;
  enable: boolean;
  condTags: { tagId: Id; condV: boolean }[];
  /** whole hours, btime ≤ etime */
  condTimes: { btime: number; etime: number }[];
  actTags: { tagId: Id; actV: boolean }[];
}

/** One scene: output points with the state a run sets each to. */
export interface Scene {
  id: Id;
  projectId: Id;
  name: string;
  /** an IconValue; may be empty */
  icon: string;
  tags: { tagId: Id; v: boolean }[];
}

/** One run of a scene, as the server recorded it. */
export interface SceneRun {
  sceneId: Id;
  username: string;
  at: number;
}

export const homeViewKey = (projectId: Id, viewId: Id): string => `${projectId}/${viewId}`;

export const pointKey = (projectId: Id, deviceId: Id, channel: Id): string => `${projectId}/${deviceId}/${channel}`;

export interface BrokerSettings {
  username: string;
  password: string;
}

/** The home view setting of one project view (fields as the app reads them). */
export type HomeViewSettingRecord = Record<string, string | number | boolean | null>;

/** One home view setting of the seed. */
export interface HomeViewSeed {
  projectId: Id;
  viewId: Id;
  record: HomeViewSettingRecord;
}

/** How the weather stand-in answers one of its two paths. */
export interface WeatherAnswer {
  /** `status` of the first element; "ok" makes it usable */
  status: string;
  /** fields of `now` (current conditions) or of the first `daily_forecast` day */
  values: Record<string, string>;
  /** answer a text that is not JSON */
  malformed: boolean;
  delayMs: number;
}

export interface WeatherAnswers {
  now: WeatherAnswer;
  forecast: WeatherAnswer;
}

export const defaultWeather = (): WeatherAnswers => ({
  now: { status: 'ok', values: { tmp: '23', cond_txt: '多云' }, malformed: false, delayMs: 0 },
  forecast: { status: 'ok', values: { tmp_min: '18', tmp_max: '27' }, malformed: false, delayMs: 0 },
});

/** The seed after loading: passwords already hashed, tabs expanded. */
export interface Seed {
  broker: BrokerSettings;
  update: UpdateOffer;
  projects: Project[];
  users: User[];
  tags: Tag[];
  homeViews: HomeViewSeed[];
  linkages: LinkageRule[];
  scenes: Scene[];
  rooms: Room[];
}

/** A room of a project: its name, icon and the ids of its input and output points. */
export interface Room {
  id: Id;
  projectId: Id;
  name: string;
  /** an IconValue: glyph class, a blank, a colour word */
  icon: string;
  inTags: Id[];
  outTags: Id[];
}

export const ADMIN_ROLES: readonly string[] = ['ProjAdmin', 'SysAdmin'];

const ROLE_RANK: Record<string, number> = { SysAdmin: 3, ProjAdmin: 2 };
const rank = (role: string): number => ROLE_RANK[role] ?? 1;

export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export const fullTagName = (tag: Tag): string => `${tag.path}/${tag.name}`;

/** Value of one key in a "k=v;k=v" text; "" when absent. */
export function paramValue(param: string | undefined, key: string): string {
  for (const pair of (param ?? '').split(';')) {
    const parts = pair.split('=');
    if (parts[0] === key && parts.length > 1) return parts[1] ?? '';
  }
  return '';
}

export class Store {
  users = new Map<string, User>();
  projects: Project[] = [];
  tags: Tag[] = [];
  sessions = new Map<string, Session>();
  /** session id → announced topic → full tag names it carries */
  subscriptions = new Map<string, Map<string, string[]>>();
  /** username → the project the server treats as the user's current one */
  currentProject = new Map<string, string>();
  update: UpdateOffer = { version: null, backslashes: false };
  broker: BrokerSettings = { username: '', password: '' };
  /** "projectId/deviceId/channel" → the settings a point was last saved with */
  pointSettings = new Map<string, PointSetting>();
  /** while held (a test control), tag messages wait here instead of going to the broker */
  publishing: { held: boolean; waiting: { topic: string; payload: string }[] } = { held: false, waiting: [] };
  /** mobile number → the code that number may use now */
  codes = new Map<string, SentCode>();
  /** mobile number → when codes were sent to it, for the per-number limit */
  codeSends = new Map<string, number[]>();
  /** lamp schedules, kept by project, hub name and device name */
  readonly lamps = new LampBook(undefined, () => this.tags);
  /** "projectId/viewId" → its home view setting */
  homeViews = new Map<string, HomeViewSettingRecord>();
  rooms: Room[] = [];
  weather: WeatherAnswers = defaultWeather();
  /** alarm messages, function views and cameras */
  msg = new MsgStore();
  /** linkage rules of every project, in list order */
  linkages: LinkageRule[] = [];
  /** scenes of every project, in list order */
  scenes: Scene[] = [];
  /** scene runs since the last reset, oldest first */
  sceneRuns: SceneRun[] = [];
  /** session id → its broker user name and secret */
  brokerLogins = new Map<string, BrokerLogin>();
  /** user name as typed (or the account's name) → its failed passwords */
  signInFailures = new Map<string, SignInFailures>();
  /** added to the wall clock; only tests move it */
  clockSkewMs = 0;

  constructor(
    private readonly seed: Seed,
    readonly sessionTtlMs: number,
  ) {
    this.reset();
  }

  reset(): void {
    const copy = structuredClone(this.seed);
    this.users = new Map(copy.users.map((u) => [u.username, u]));
    this.projects = copy.projects;
    this.tags = copy.tags;
    this.update = copy.update;
    this.broker = copy.broker;
    this.sessions.clear();
    this.subscriptions.clear();
    this.currentProject.clear();
    this.pointSettings.clear();
    this.codes.clear();
    this.codeSends.clear();
    this.publishing = { held: false, waiting: [] };
    this.lamps.reset();
    this.homeViews = new Map(copy.homeViews.map((h) => [homeViewKey(h.projectId, h.viewId), h.record]));
    this.rooms = copy.rooms;
    this.weather = defaultWeather();
    this.msg.reset();
    this.linkages = copy.linkages;
    this.scenes = copy.scenes;
    this.sceneRuns = [];
    this.brokerLogins.clear();
    this.signInFailures.clear();
    this.clockSkewMs = 0;
  }

  /** The server's clock: sessions, codes and sign-in delays all read it. */
  now(): number {
    return Date.now() + this.clockSkewMs;
  }

  // ---- users and sessions ----

  /** Users sign in with their user name or their phone number. */
  findUser(nameOrPhone: string | undefined): User | undefined {
    if (!nameOrPhone) return undefined;
    return this.users.get(nameOrPhone) ?? [...this.users.values()].find((u) => u.phone === nameOrPhone);
  }

  addUser(user: User): void {
    this.users.set(user.username, user);
  }

  /** The account goes, and with it its sessions and the project it had chosen. */
  removeUser(username: string): void {
    this.users.delete(username);
    this.currentProject.delete(username);
    this.endSessionsOf(username);
  }

  /** Every session of the user ends (after a password change). */
  endSessionsOf(username: string): void {
    for (const [id, s] of this.sessions) if (s.username === username) this.endSession(id);
    for (const [id, login] of this.brokerLogins) if (login.username === username) this.endSession(id);
  }

  createSession(user: User, extra: Pick<Session, 'token' | 'clientid' | 'appid'> = {}): Session {
    const now = this.now();
    const session: Session = { id: randomBytes(16).toString('hex'), username: user.username, createdAt: now, lastSeen: now };
    for (const [k, v] of Object.entries(extra)) if (v) session[k as 'token' | 'clientid' | 'appid'] = v;
    // Expired sessions whose broker login is kept count too.
    const mine = [...this.brokerLogins.values()].filter((l) => l.username === user.username);
    for (const old of mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS_PER_USER + 1))) this.endSession(old.sessionId);
    this.sessions.set(session.id, session);
    this.brokerLogins.set(session.id, { sessionId: session.id, username: user.username, secret: randomBytes(18).toString('base64url') });
    for (const id of this.brokerLogins.keys()) {
      if (this.brokerLogins.size <= MAX_BROKER_LOGINS) break;
      this.endSession(id);
    }
    return session;
  }

  /** The session a broker login belongs to, when user name and secret match. */
  brokerSession(username: string | undefined, secret: string | undefined): BrokerLogin | undefined {
    const login = username ? this.brokerLogins.get(username) : undefined;
    if (!login || secret === undefined) return undefined;
    const given = Buffer.from(secret, 'utf8');
    const kept = Buffer.from(login.secret, 'utf8');
    return given.length === kept.length && timingSafeEqual(given, kept) ? login : undefined;
  }

  /** The session for an id when it is known and not idle too long; using it keeps it alive. */
  liveSession(id: string | undefined, now = this.now()): Session | undefined {
    if (!id) return undefined;
    const session = this.sessions.get(id);
    if (!session) return undefined;
    if (now - session.lastSeen > this.sessionTtlMs) {
      this.sessions.delete(id);
      return undefined;
    }
    session.lastSeen = now;
    return session;
  }

  /** Logout: the session and what it announced go away. */
  endSession(id: string): boolean {
    this.subscriptions.delete(id);
    this.brokerLogins.delete(id);
    return this.sessions.delete(id);
  }

  /** Expiry keeps announced topics: clients stay subscribed at the broker across a re-login. */
  expireSessions(id?: string): number {
    if (id) return this.sessions.delete(id) ? 1 : 0;
    const n = this.sessions.size;
    this.sessions.clear();
    return n;
  }

  userOf(session: Session): User | undefined {
    return this.users.get(session.username);
  }

  // ---- projects and roles ----

  project(id: Id | null | undefined): Project | undefined {
    return this.projects.find((p) => sameId(p.id, id));
  }

  membership(user: User, projectId: Id | null | undefined): Membership | undefined {
    return user.projects.find((m) => sameId(m.projectId, projectId));
  }

  roleIn(user: User, projectId: Id | null | undefined): string | undefined {
    return this.membership(user, projectId)?.role;
  }

  maxRole(user: User): string {
    let best = 'User';
    for (const m of user.projects) if (rank(m.role) > rank(best)) best = m.role;
    return best;
  }

  projectsOf(user: User): Project[] {
    return user.projects.map((m) => this.project(m.projectId)).filter((p): p is Project => p !== undefined);
  }

  /** The user's current project: the last one chosen, else the default, else the first. */
  currentProjectOf(user: User): Project | undefined {
    const mine = this.projectsOf(user);
    const chosen = this.currentProject.get(user.username);
    return (
      mine.find((p) => sameId(p.id, chosen)) ?? mine.find((p) => sameId(p.id, user.defaultProjectId)) ?? mine[0]
    );
  }

  chooseProject(user: User, projectId: Id): void {
    this.currentProject.set(user.username, String(projectId));
  }

  // ---- tags ----

  /** A tag by its full name only, as subscriptions name them. */
  tagByFullName(fullName: string): Tag | undefined {
    return this.tags.find((t) => fullTagName(t) === fullName);
  }

  findTag(idOrFullName: Id): Tag | undefined {
    const key = String(idOrFullName);
    return this.tags.find((t) => String(t.id) === key) ?? this.tags.find((t) => fullTagName(t) === key);
  }

  tagTypeOf(tag: Tag): string {
    return tag.tagType ?? (tag.type === 'folder' ? 'Folder' : 'Tag');
  }

  /** The tags directly under a folder, in tree order; disabled device folders left out unless asked for. */
  childrenOf(folder: Tag, withDisabled = false): Tag[] {
    const name = fullTagName(folder);
    return this.tags.filter((t) => t.path === name && (withDisabled || !t.disabled));
  }

  /** A project's hubs and I/O modules (folders with a device row), in tree order. */
  hubsOf(projectId: Id | null | undefined): Tag[] {
    return this.tags.filter((t) => t.device && sameId(t.projectId, projectId));
  }

  /** The hub folder of a tag id; undefined for any other tag. */
  hub(tagId: Id | null | undefined): Tag | undefined {
    if (tagId === null || tagId === undefined || tagId === '') return undefined;
    const tag = this.tags.find((t) => sameId(t.id, tagId));
    return tag?.device ? tag : undefined;
  }

  nextTagId(): number {
    let max = 0;
    for (const t of this.tags) if (typeof t.id === 'number' || /^\d+$/.test(String(t.id))) max = Math.max(max, Number(t.id));
    return max + 1;
  }

  /** A folder's new name carries its whole subtree along (paths are full names). */
  renameFolder(folder: Tag, name: string): void {
    const before = fullTagName(folder);
    folder.name = name;
    const after = fullTagName(folder);
    for (const t of this.tags) {
      if (t.path === before) t.path = after;
      else if (t.path.startsWith(`${before}/`)) t.path = after + t.path.slice(before.length);
    }
  }

  /** Puts the given tags, in the given order, into the places the first of them held. */
  reorder(tags: Tag[]): void {
    if (tags.length === 0) return;
    const set = new Set(tags);
    const at = this.tags.findIndex((t) => set.has(t));
    const rest = this.tags.filter((t) => !set.has(t));
    const before = this.tags.slice(0, at).filter((t) => !set.has(t)).length;
    rest.splice(before, 0, ...tags);
    this.tags = rest;
  }

  /** A device folder is written through its "switch" point. */
  writeTarget(tag: Tag): Tag | undefined {
    if (tag.type !== 'folder') return tag;
    const folder = fullTagName(tag);
    return this.tags.find((t) => t.path === folder && t.name === 'switch' && t.type !== 'folder');
  }

  // ---- real-time announcements ----

  announce(sessionId: string, topic: string, tags: string[]): void {
    let topics = this.subscriptions.get(sessionId);
    if (!topics) {
      topics = new Map();
      this.subscriptions.set(sessionId, topics);
    }
    topics.delete(topic);
    topics.set(topic, tags);
    for (const old of topics.keys()) {
      if (topics.size <= MAX_TOPICS_PER_SESSION) break;
      topics.delete(old);
    }
  }

  /** Whether the session announced the topic (with tags the server checked). */
  announced(sessionId: string, topic: string): boolean {
    return this.subscriptions.get(sessionId)?.has(topic) ?? false;
  }

  /**
   * Whether the session, or another of its user's, announced the topic: a window keeps its
   * broker connection across a re-login and announces under the new session.
   */
  announcedForUserOf(sessionId: string, topic: string): boolean {
    if (this.announced(sessionId, topic)) return true;
    const username = this.brokerLogins.get(sessionId)?.username;
    if (username === undefined) return false;
    for (const [id, topics] of this.subscriptions) {
      if (topics.has(topic) && this.brokerLogins.get(id)?.username === username) return true;
    }
    return false;
  }

  withdraw(sessionId: string, topic: string): boolean {
    const topics = this.subscriptions.get(sessionId);
    const had = topics?.delete(topic) ?? false;
    if (topics && topics.size === 0) this.subscriptions.delete(sessionId);
    return had;
  }

  /** Every announced topic (of any session) that carries this full tag name. */
  topicsCarrying(fullName: string): string[] {
    const out = new Set<string>();
    for (const topics of this.subscriptions.values()) {
      for (const [topic, tags] of topics) if (tags.includes(fullName)) out.add(topic);
    }
    return [...out];
  }
}

/** Turns a written value into the tag's own type; undefined when it does not fit. */
export function coerceTagValue(tag: Tag, raw: unknown): TagValue | undefined {
  switch (tag.type) {
    case 'bool':
      if (typeof raw === 'boolean') return raw;
      if (raw === 1 || raw === '1' || raw === 'true') return true;
      if (raw === 0 || raw === '0' || raw === 'false') return false;
      return undefined;
    case 'number': {
      if (typeof raw === 'boolean') return raw ? 1 : 0;
      if (raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')) return undefined;
      const n = typeof raw === 'number' ? raw : Number(raw);
      return Number.isFinite(n) ? n : undefined;
    }
    case 'text':
      return raw === null || raw === undefined ? '' : String(raw);
    default:
      return undefined;
  }
}

// ---- seed loading ----

interface RawSeedUser extends Partial<PasswordHash> {
  username: string;
  phone?: string;
  nickName?: string;
  avater?: string;
  patternLock?: string;
  isPatternLock?: string;
  /** plain demo password; hashed at load, never kept */
  seedPassword?: string;
  defaultProjectId?: Id | null;
  projects?: Membership[];
}

interface RawSeedTab extends Partial<TabRecord> {
  /** a tab page window id of the catalogue, expanded into the three page fields */
  page?: string;
}

interface RawSeed {
  broker?: Partial<BrokerSettings>;
  update?: Partial<UpdateOffer>;
  projects?: (Omit<Project, 'tabs' | 'views'> & { tabs?: RawSeedTab[]; views?: View[] })[];
  users?: RawSeedUser[];
  tags?: Tag[];
  homeViews?: HomeViewSeed[];
  linkages?: LinkageRule[];
  scenes?: Scene[];
  rooms?: Room[];
}

export function expandTab(raw: RawSeedTab, projectId: Id): TabRecord {
  const variant = raw.page ? findTabPage(raw.page) : undefined;
  if (raw.page && !variant) throw new Error(`demo data: project ${projectId}: unknown tab page ${raw.page}`);
  const tab: TabRecord = {
    appMainTabId: raw.appMainTabId ?? '',
    appMainTabName: raw.appMainTabName ?? '',
    appMainTabIcon: raw.appMainTabIcon ?? '',
    appMainSubpage: raw.appMainSubpage ?? variant?.url ?? '',
    appMainSubpageId: raw.appMainSubpageId ?? variant?.id ?? '',
    appMainSubpageName: raw.appMainSubpageName ?? variant?.name ?? '',
  };
  if (!tab.appMainSubpage || !tab.appMainSubpageId) throw new Error(`demo data: project ${projectId}: tab without a page`);
  return tab;
}

export async function prepareSeed(raw: RawSeed, overrides: { brokerUser?: string; brokerPassword?: string } = {}) {
  const users: User[] = [];
  for (const u of raw.users ?? []) {
    if (!u.username) throw new Error('demo data: a user without username');
    let secret: PasswordHash;
    if (u.seedPassword !== undefined) secret = await hashDigest(md5Hex(u.seedPassword));
    else if (u.salt && u.hash) secret = { salt: u.salt, hash: u.hash };
    else throw new Error(`demo data: user ${u.username} has neither seedPassword nor salt and hash`);
    const user: User = {
      username: u.username,
      defaultProjectId: u.defaultProjectId ?? null,
      projects: u.projects ?? [],
      ...secret,
    };
    if (u.phone) user.phone = u.phone;
    if (u.nickName) user.nickName = u.nickName;
    if (u.avater) user.avater = u.avater;
    if (u.patternLock) user.patternLock = u.patternLock;
    if (u.isPatternLock) user.isPatternLock = u.isPatternLock;
    users.push(user);
  }
  const seed: Seed = {
    broker: {
      username: overrides.brokerUser ?? raw.broker?.username ?? 'qnbroker',
      password: overrides.brokerPassword ?? raw.broker?.password ?? 'qn-dev-secret',
    },
    update: { version: raw.update?.version ?? null, backslashes: raw.update?.backslashes ?? false },
    projects: (raw.projects ?? []).map((p) => ({
      ...p,
      views: p.views ?? [],
      tabs: (p.tabs ?? []).map((t) => expandTab(t, p.id)),
    })),
    users,
    tags: raw.tags ?? [],
    homeViews: raw.homeViews ?? [],
    linkages: raw.linkages ?? [],
    scenes: raw.scenes ?? [],
    rooms: raw.rooms ?? [],
  };
  return seed;
}

export async function loadSeed(file: string, overrides: { brokerUser?: string; brokerPassword?: string } = {}) {
  const raw = JSON.parse(await readFile(file, 'utf8')) as RawSeed;
  return prepareSeed(raw, overrides);
}
