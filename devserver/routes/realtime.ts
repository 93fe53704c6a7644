import { type ServerContext, fail, field, ok, sessionApi } from '../http.ts';
import { coerceTagValue, fullTagName, type Tag, type TagValue, type User } from '../store.ts';

// Broker parameters, topic announcements and point writes. A write is answered by
// the envelope alone; the new value travels only over the broker.

export function brokerRecord(ctx: ServerContext, host: string, clsid: string): Record<string, unknown> {
  const { mode } = ctx.broker;
  const { username, password } = ctx.store.broker;
  const record: Record<string, unknown> = { host, port: ctx.port() };
  if (!mode.anonymous) record.username = username;
  const given = mode.wrongPassword ? `${password}-wrong` : password;
  record.password = Buffer.from(given, 'utf8').toString('base64');
  record.sslenable = 'false';
  record.clsid = clsid;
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
export async function publishSnapshot(ctx: ServerContext, user: User, topic: string, names: string[]): Promise<void> {
  const items = [];
  for (const name of names) {
    const tag = ctx.store.findTag(name);
    if (!tag || tag.type === 'folder' || fullTagName(tag) !== name) continue;
    // only what the user may see: tags of the user's projects
    if (ctx.store.membership(user, tag.projectId)) items.push({ tag: name, v: tag.value ?? null });
  }
  if (items.length > 0) await publishMessage(ctx, topic, JSON.stringify(items));
}

export type WriteResult = { ok: true; tag: Tag; value: TagValue; topics: string[] } | { ok: false; msg: string };

/** Writes a value as the app's point write does: a device folder through its switch point. */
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

export function registerRealtimeRoutes(ctx: ServerContext): void {
  const { store } = ctx;

  sessionApi(ctx, '/admin/websocket/getWebSocketParam', ({ req, session }) => ok(brokerRecord(ctx, req.hostname, session.id)), {
    access: 'session',
  });

  sessionApi(ctx, '/data/subscribe', async ({ body, session, user }) => {
    const tags = parseTagList(body.tags);
    const topic = field(body, 'topic');
    if (!tags || !topic) return fail('订阅参数错误');
    store.announce(session.id, topic, tags);
    await publishSnapshot(ctx, user, topic, tags);
    return ok();
  });

  sessionApi(ctx, '/data/unsubscribe', ({ body, session }) => {
    const topic = field(body, 'topic');
    if (topic) store.withdraw(session.id, topic);
    return ok();
  });

  sessionApi(ctx, '/data/writeTag', async ({ body }) => {
    const id = field(body, 'tagId');
    if (!id) return fail('点位不存在');
    const result = await writeTagValue(ctx, id, field(body, 'tagV'));
    return result.ok ? ok() : fail(result.msg);
  });
}
