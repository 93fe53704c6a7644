import type { FastifyReply } from 'fastify';
import type { BrokerMode } from './broker.ts';
import { type Envelope, fail, field, fieldsOf, ok, type ServerContext, sendEnvelope } from './http.ts';
import type { PushMessage, StoredPush } from './push.ts';
import { type CronJob, type JobStatus, jobsOf } from './lamps.ts';
import { pushClientTaken } from './routes/push.ts';
import { writeTagValue } from './routes/realtime.ts';
import { expandTab, type HomeViewSettingRecord, homeViewKey, type Id, type Room, sameId, type SceneRun, type TagValue, type UpdateOffer, type WeatherAnswer } from './store.ts';
import { type Camera, type FunctionCell, type StoredMessage, viewKey } from './msgStore.ts';
import { type FaultBook, type ForcedFault, maskLogEntry, type RequestLog, type RequestLogEntry } from './testing.ts';

// Levers for tests, callable in-process and, only on a server started with
// `testControls`, over HTTP under /__test/ (JSON bodies, no session, replies in the
// usual envelope). Over HTTP the log's session ids and password fields are masked.

export const TEST_PREFIX = '/__test';

export interface AnnouncedTopic {
  clsid: string;
  topic: string;
  tags: string[];
}

export interface TestControl {
  /** data back to the seed; sessions, faults, subscriptions, pushes and log cleared; broker normal and running */
  reset(): void;
  fault(fault: ForcedFault): void;
  clearFaults(): void;
  log(): RequestLogEntry[];
  clearLog(): void;
  /** expires every session, or the one given; returns how many */
  expireSessions(clsid?: string): number;
  /** a new session for the user, without the password (with a push client id, it takes that id) */
  login(username: string, extra?: { clientid?: string }): string;
  /** moves the server's clock on (sign-in waits, codes, session idle time); reset puts it back */
  advanceTime(ms: number): number;
  /** sets a tag (by full name or id) and publishes it as a point write does */
  setTag(fullNameOrId: string | number, v: unknown): Promise<{ value: TagValue; topics: string[] }>;
  /** publishes `[{tag, v}]` with the value as given (no type check, the tag unchanged) on every topic carrying it */
  publishValue(fullName: string, v: unknown): Promise<string[]>;
  /** tag messages (writes, snapshots) wait instead of going out */
  holdPublishing(): void;
  /** sends what waited, in order, and publishes normally again; returns how many went */
  releasePublishing(): Promise<number>;
  brokerMode(mode: Partial<BrokerMode>): BrokerMode;
  /** cuts every broker connection; returns how many */
  dropBrokerClients(): number;
  /** broker connections open now */
  brokerClients(): number;
  /** refuses new broker connections and cuts the open ones */
  stopBroker(): number;
  startBroker(): void;
  /** which resource version the update check offers (null = none) */
  setUpdate(offer: { version?: string | null; backslashes?: boolean }): UpdateOffer;
  /** sends to one push client id (kept until it connects) or to all connected ones; returns the streams reached */
  push(message: PushMessage & { clientid?: string }): number;
  pushMessages(clientid?: string): StoredPush[];
  subscriptions(): AnnouncedTopic[];
  /** the text-message code a mobile number may use now, or null */
  lastCode(phone: string): string | null;
  /** one lamp's schedule as stored: folder, status and every job, switch-on first; null for no such lamp */
  lampJobs(projectId: string | number, hubName: string, deviceName: string): { folderId: number | null; status: JobStatus; jobs: CronJob[] } | null;
  /** the home view setting of a project view; null = none (an empty record is answered) */
  homeView(projectId: Id, viewId: Id, record: HomeViewSettingRecord | null): void;
  /** how the weather stand-in answers now and forecast (each part merged over the default) */
  weather(answers: { now?: Partial<WeatherAnswer>; forecast?: Partial<WeatherAnswer> }): void;
  /** a project's bottom tabs, as tab page ids of the catalogue, in order */
  tabs(projectId: Id, pageIds: string[]): void;
  /** raises an alarm message in a project (missing fields take a fresh id, now, unacked and active) */
  message(projectId: Id, fields: Partial<StoredMessage>): StoredMessage;
  /** the pages of cells of a project view's function view; null = none (`object` null) */
  functionView(projectId: Id, viewId: Id, pages: FunctionCell[][] | null): void;
  /** a project's cameras, in order */
  cameras(projectId: Id, list: Omit<Camera, 'projectId'>[]): void;
  /** a project's rooms, replacing those it has (ids and point ids as given) */
  rooms(projectId: Id, rooms: Omit<Room, 'projectId'>[]): void;
  /** every app-facing POST path the server answers */
  apiPaths(): string[];
  /** scene runs since the last reset, oldest first */
  sceneRuns(): SceneRun[];
}

export function createTestControl(
  ctx: ServerContext,
  faults: FaultBook,
  log: RequestLog,
  apiPaths: () => string[] = () => [],
): TestControl {
  const { store, broker, push } = ctx;
  return {
    reset() {
      store.reset();
      faults.clear();
      log.clear();
      push.reset();
      broker.resetMode();
      broker.start();
    },
    fault: (f) => faults.add(f),
    clearFaults: () => faults.clear(),
    log: () => log.list(),
    clearLog: () => log.clear(),
    expireSessions: (clsid) => store.expireSessions(clsid),
    login(username, extra = {}) {
      const user = store.findUser(username);
      if (!user) throw new Error(`no user ${username}`);
      const session = store.createSession(user, extra.clientid ? { clientid: extra.clientid } : {});
      pushClientTaken(ctx, session);
      return session.id;
    },
    advanceTime(ms) {
      if (!Number.isFinite(ms) || ms < 0) throw new Error('time moves forward only');
      store.clockSkewMs += ms;
      return store.clockSkewMs;
    },
    async setTag(fullNameOrId, v) {
      const result = await writeTagValue(ctx, String(fullNameOrId), v);
      if (!result.ok) throw new Error(`${fullNameOrId}: ${result.msg}`);
      return { value: result.value, topics: result.topics };
    },
    async publishValue(fullName, v) {
      const topics = store.topicsCarrying(fullName);
      const payload = JSON.stringify([{ tag: fullName, v: v ?? null }]);
      await Promise.all(topics.map((t) => broker.publish(t, payload)));
      return topics;
    },
    holdPublishing() {
      store.publishing.held = true;
    },
    async releasePublishing() {
      const waiting = store.publishing.waiting.splice(0);
      store.publishing.held = false;
      for (const m of waiting) await broker.publish(m.topic, m.payload);
      return waiting.length;
    },
    brokerMode(mode) {
      if (mode.anonymous !== undefined) broker.mode.anonymous = mode.anonymous;
      if (mode.wrongPassword !== undefined) broker.mode.wrongPassword = mode.wrongPassword;
      return { ...broker.mode };
    },
    dropBrokerClients: () => broker.dropClients(),
    brokerClients: () => broker.clientCount,
    stopBroker: () => broker.stop(),
    startBroker: () => broker.start(),
    setUpdate(offer) {
      if (offer.version !== undefined) store.update.version = offer.version;
      if (offer.backslashes !== undefined) store.update.backslashes = offer.backslashes;
      return { ...store.update };
    },
    push(message) {
      const { clientid, ...rest } = message;
      return push.send({ ...rest, content: String(rest.content ?? '') }, clientid || undefined);
    },
    pushMessages: (clientid) => push.list(clientid),
    subscriptions() {
      const out: AnnouncedTopic[] = [];
      for (const [clsid, topics] of store.subscriptions) {
        for (const [topic, tags] of topics) out.push({ clsid, topic, tags: [...tags] });
      }
      return out;
    },
    lastCode: (phone) => store.codes.get(phone)?.code ?? null,
    lampJobs(projectId, hubName, deviceName) {
      const lamp = store.lamps.find(projectId, hubName, deviceName);
      if (!lamp) return null;
      return { folderId: lamp.folderId ?? null, status: lamp.status, jobs: structuredClone(jobsOf(lamp)) };
    },
    homeView(projectId, viewId, record) {
      if (record) store.homeViews.set(homeViewKey(projectId, viewId), record);
      else store.homeViews.delete(homeViewKey(projectId, viewId));
    },
    weather(answers) {
      for (const kind of ['now', 'forecast'] as const) {
        const part = answers[kind];
        if (part) store.weather[kind] = { ...store.weather[kind], ...part };
      }
    },
    sceneRuns() {
      return store.sceneRuns.map((r) => ({ ...r }));
    },
    rooms(projectId, rooms) {
      store.rooms = [...store.rooms.filter((r) => !sameId(r.projectId, projectId)), ...rooms.map((r) => ({ ...r, projectId }))];
    },
    tabs(projectId, pageIds) {
      const project = store.project(projectId);
      if (!project) throw new Error(`no project ${projectId}`);
      const names: Record<string, [string, string]> = {
        home: ['首页', '#qn-icon-shouye_fill'],
        msg: ['信息', '#qn-icon-xiaoxi_fill'],
        room: ['房间', '#qn-icon-fangjian1'],
        scene: ['功能', '#qn-icon-changjing'],
        setting: ['我的', '#qn-icon-wode_fill'],
      };
      project.tabs = pageIds.map((page, i) => {
        const [name, icon] = Object.entries(names).find(([k]) => page.startsWith(k))?.[1] ?? ['标签', ''];
        return expandTab({ page, appMainTabId: 900 + i, appMainTabName: name, appMainTabIcon: icon }, projectId);
      });
    },
    message: (projectId, fields) => store.msg.addMessage(projectId, fields),
    functionView(projectId, viewId, pages) {
      if (pages) store.msg.views.set(viewKey(projectId, viewId), pages);
      else store.msg.views.delete(viewKey(projectId, viewId));
    },
    cameras(projectId, list) {
      store.msg.cameras.set(String(projectId), list.map((c) => ({ ...c, projectId })));
    },
    apiPaths,
  };
}

export function registerTestRoutes(ctx: ServerContext, control: TestControl): void {
  const { app } = ctx;
  const post = (path: string, run: (body: Record<string, unknown>) => Envelope | Promise<Envelope>) =>
    app.post(`${TEST_PREFIX}${path}`, async (req, reply: FastifyReply) => {
      try {
        return sendEnvelope(reply, await run(fieldsOf(req.body)));
      } catch (err) {
        return sendEnvelope(reply, fail(err instanceof Error ? err.message : String(err)));
      }
    });
  const get = (path: string, run: (query: Record<string, unknown>) => Envelope) =>
    app.get(`${TEST_PREFIX}${path}`, (req, reply) => sendEnvelope(reply, run(fieldsOf(req.query))));

  post('/reset', () => {
    control.reset();
    return ok();
  });
  post('/fault', (body) => {
    control.fault(body as unknown as ForcedFault);
    return ok();
  });
  post('/faults/clear', () => {
    control.clearFaults();
    return ok();
  });
  get('/log', () => ok(control.log().map(maskLogEntry)));
  post('/log/clear', () => {
    control.clearLog();
    return ok();
  });
  post('/sessions/expire', (body) => ok(control.expireSessions(field(body, 'clsid'))));
  post('/login', (body) => {
    const clientid = field(body, 'clientid');
    return ok(control.login(field(body, 'username') ?? '', clientid ? { clientid } : {}));
  });
  post('/time', (body) => ok(control.advanceTime(Number(body.ms))));
  post('/tag', async (body) => ok(await control.setTag(field(body, 'tag') ?? '', body.v)));
  post('/publish/value', async (body) => ok(await control.publishValue(field(body, 'tag') ?? '', body.v)));
  post('/publish/hold', () => {
    control.holdPublishing();
    return ok();
  });
  post('/publish/release', async () => ok(await control.releasePublishing()));
  post('/broker', (body) => {
    const mode: Partial<BrokerMode> = {};
    if (typeof body.anonymous === 'boolean') mode.anonymous = body.anonymous;
    if (typeof body.wrongPassword === 'boolean') mode.wrongPassword = body.wrongPassword;
    return ok(control.brokerMode(mode));
  });
  post('/broker/drop', () => ok(control.dropBrokerClients()));
  get('/broker/clients', () => ok(control.brokerClients()));
  post('/broker/stop', () => ok(control.stopBroker()));
  post('/broker/start', () => {
    control.startBroker();
    return ok();
  });
  post('/update', (body) => {
    const offer: { version?: string | null; backslashes?: boolean } = {};
    if (body.version === null || typeof body.version === 'string') offer.version = body.version;
    if (typeof body.backslashes === 'boolean') offer.backslashes = body.backslashes;
    return ok(control.setUpdate(offer));
  });
  post('/push', (body) => {
    const message: PushMessage & { clientid?: string } = { content: field(body, 'content') ?? '' };
    const title = field(body, 'title');
    const clientid = field(body, 'clientid');
    if (title !== undefined) message.title = title;
    if (body.payload !== undefined) message.payload = body.payload;
    if (clientid) message.clientid = clientid;
    return ok(control.push(message));
  });
  get('/push', (query) => ok(control.pushMessages(field(query, 'clientid'))));
  get('/subscriptions', () => ok(control.subscriptions()));
  get('/code', (query) => ok(control.lastCode(field(query, 'phone') ?? '')));
  get('/lamp', (q) => ok(control.lampJobs(field(q, 'projectId') ?? '', field(q, 'hubName') ?? '', field(q, 'deviceName') ?? '')));
  post('/homeView', (body) => {
    control.homeView(field(body, 'projectId') ?? '', field(body, 'viewId') ?? '', (body.record as HomeViewSettingRecord | null) ?? null);
    return ok();
  });
  post('/weather', (body) => {
    control.weather(body as { now?: Partial<WeatherAnswer>; forecast?: Partial<WeatherAnswer> });
    return ok();
  });
  get('/sceneRuns', () => ok(control.sceneRuns()));
  post('/rooms', (body) => {
    control.rooms(field(body, 'projectId') ?? '', Array.isArray(body.rooms) ? (body.rooms as Omit<Room, 'projectId'>[]) : []);
    return ok();
  });
  post('/tabs', (body) => {
    control.tabs(field(body, 'projectId') ?? '', Array.isArray(body.pageIds) ? body.pageIds.map(String) : []);
    return ok();
  });
  post('/message', (body) => ok(control.message(field(body, 'projectId') ?? '', (body.fields ?? {}) as Partial<StoredMessage>)));
  post('/functionView', (body) => {
    control.functionView(field(body, 'projectId') ?? '', field(body, 'viewId') ?? '', (body.pages as FunctionCell[][] | null) ?? null);
    return ok();
  });
  post('/cameras', (body) => {
    control.cameras(field(body, 'projectId') ?? '', Array.isArray(body.list) ? (body.list as Camera[]) : []);
    return ok();
  });
}
