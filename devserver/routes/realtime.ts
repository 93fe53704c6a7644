import { createHash } from 'node:crypto';
import { type Envelope, type ServerContext, fail, field, noRight, ok, sessionApi } from '../http.ts';
import { coerceTagValue, fullTagName, type Session, type Store, type Tag, type TagValue, type User } from '../store.ts';

// Broker parameters, topic announcements and point writes. A write is answered by
// the envelope alone; the new value travels only over the broker.

export const TOPIC_PREFIX = 'qn/tag/';
/** Names a client picks out for itself; nothing serves them, yet a list may carry them. */
export const CLIENT_SYSTEM_PREFIX = '[System]Client/';
/** Tags one announcement may carry. */
export const MAX_TAGS_PER_TOPIC = 500;

/** "qn/tag/" and the MD5 of the names joined in list order, as the app computes it. */
export function topicOf(tags: readonly string[]): string {
  return TOPIC_PREFIX + createHash('md5').update(tags.join(''), 'utf8').digest('hex');
}

/** The broker record of a session: its own broker login (user name = session id, secret Base64). */
export function brokerRecord(ctx: ServerContext, host: string, session: Session): Record<string, unknown> {
  const { mode } = ctx.broker;
  const login = ctx.store.brokerLogins.get(session.id);
  const secret = login?.secret ?? '';
  const record: Record<string, unknown> = { host, port: ctx.port() };
  if (!mode.anonymous) record.username = session.id;
  const given = mode.wrongPassword ? `${secret}-wrong` : secret;
  record.password = Buffer.from(given, 'utf8').toString('base64');
  record.sslenable = 'false';
  record.clsid = session.id;
  return record;
}

/** Sends a tag message, or keeps it while a test holds publishing. */
async function publishMessage(ctx: ServerContext, topic: string, payload: string): Promise<void> {
  if (ctx.store.publishing.held) ctx.store.publishing.waiting.push({ topic, payload });
  else await ctx.broker.publish(topic, payload);
}

/** Publishes a tag's value on every announced topic that carries it; returns those topics. */
export async function publishTag(ctx: ServerContext, tag: Tag): Promise<string[]> {
  const name = fullTagName(tag);
  const topics = ctx.store.topicsCarrying(name);
  const payload = JSON.stringify([{ tag: name, v: tag.value ?? null }]);
  await Promise.all(topics.map((t) => publishMessage(ctx, t, payload)));
  return topics;
}

/** The current values of a just announced list, once, so a new subscriber shows them at once. */
export async function publishSnapshot(ctx: ServerContext, topic: string, names: string[]): Promise<void> {
  const items = [];
  for (const name of names) {
    const tag = ctx.store.findTag(name);
    if (tag && tag.type !== 'folder' && fullTagName(tag) === name) items.push({ tag: name, v: tag.value ?? null });
  }
  if (items.length > 0) await publishMessage(ctx, topic, JSON.stringify(items));
}

export type WriteResult = { ok: true; tag: Tag; value: TagValue; topics: string[] } | { ok: false; msg: string };

/** Writes a value as the app's point write does: a device folder through its switch point. No rights checked. */
export async function writeTagValue(ctx: ServerContext, idOrName: string, raw: unknown): Promise<WriteResult> {
  const found = ctx.store.findTag(idOrName);
  if (!found) return { ok: false, msg: '点位不存在' };
  const tag = ctx.store.writeTarget(found);
  if (!tag) return { ok: false, msg: '该设备没有可写的开关点位' };
  const value = coerceTagValue(tag, raw);
  if (value === undefined) return { ok: false, msg: '写入的值无效' };
  tag.value = value;
  return { ok: true, tag, value, topics: await publishTag(ctx, tag) };
}

/** An input point (a sensor, the lock tag) takes no client write. */
export const isOutput = (tag: Tag): boolean => tag.type !== 'folder' && tag.dir !== 'in';

/**
 * Whether the user may write the tag: a member of its project, the point an output, and
 * an experience account only in a shared demo project.
 */
export function mayWriteTag(store: Store, user: User, tag: Tag): boolean {
  if (!isOutput(tag) || !store.membership(user, tag.projectId)) return false;
  return !user.experience || store.project(tag.projectId)?.shared === true;
}

/** The project of the tag a write names (a folder's own project; its switch is checked in the handler). */
export function projectOfTag(store: Store, idOrName: string | undefined) {
  return idOrName ? store.findTag(idOrName)?.projectId : undefined;
}

function parseTagList(raw: unknown): string[] | undefined {
  let list = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(list) && list.every((t) => typeof t === 'string') ? list : undefined;
}

/** The refusal of an announcement, or null: known tags of the user's projects under their own topic. */
export function checkAnnouncement(store: Store, user: User, tags: string[] | undefined, topic: string | undefined): Envelope | null {
  if (!tags || tags.length === 0 || tags.length > MAX_TAGS_PER_TOPIC || !topic) return fail('订阅参数错误');
  for (const name of tags) {
    // A phone's main window announces its empty lock tag name: it carries no values.
    if (name === '' || name.startsWith(CLIENT_SYSTEM_PREFIX)) continue;
    const tag = store.tagByFullName(name);
    if (!tag) return fail('点位不存在');
    if (!store.membership(user, tag.projectId)) return noRight();
  }
  // The topic is the names' digest, never a wildcard or someone else's topic.
  return topic === topicOf(tags) ? null : fail('订阅参数错误');
}

export function registerRealtimeRoutes(ctx: ServerContext): void {
  const { store } = ctx;

  sessionApi(ctx, '/admin/websocket/getWebSocketParam', ({ req, session }) => ok(brokerRecord(ctx, req.hostname, session)), {
    access: 'session',
  });

  sessionApi(
    ctx,
    '/data/subscribe',
    async ({ body, session, user }) => {
      const tags = parseTagList(body.tags);
      const topic = field(body, 'topic');
      const refusal = checkAnnouncement(store, user, tags, topic);
      if (refusal) return refusal;
      store.announce(session.id, topic!, tags!);
      await publishSnapshot(ctx, topic!, tags!);
      return ok();
    },
    { access: 'session' },
  );

  sessionApi(
    ctx,
    '/data/unsubscribe',
    ({ body, session }) => {
      const topic = field(body, 'topic');
      if (topic) store.withdraw(session.id, topic);
      return ok();
    },
    { access: 'session' },
  );

  sessionApi(
    ctx,
    '/data/writeTag',
    async ({ body, user }) => {
      const id = field(body, 'tagId') ?? '';
      const found = store.findTag(id);
      if (!found) return fail('点位不存在');
      const target = store.writeTarget(found);
      if (target && !mayWriteTag(store, user, target)) return noRight();
      const result = await writeTagValue(ctx, id, field(body, 'tagV'));
      return result.ok ? ok() : fail(result.msg);
    },
    // An unknown tag has no project and is refused like another project's tag.
    { access: 'member', project: ({ body, store }) => projectOfTag(store, field(body, 'tagId')) },
  );
}
