import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Broker } from './broker.ts';
import type { PushHub } from './push.ts';
import { ADMIN_ROLES, type Id, type Session, type Store, type User } from './store.ts';

// One place for what every server path shares: the reply envelope, the session
// check by the clsid header and the role check for administrative writes.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** an app-facing path: logged and open to forced faults */
    api?: boolean;
  }
}

export interface Envelope {
  success: boolean;
  object?: unknown;
  msg?: string;
  code?: number;
}

export const EXPIRED_MSG = '登录已过期，请重新登录';
export const NO_RIGHT_MSG = '没有权限';

export function ok(object?: unknown, msg?: string): Envelope {
  const env: Envelope = { success: true };
  if (object !== undefined) env.object = object;
  if (msg !== undefined) env.msg = msg;
  return env;
}

export function fail(msg: string, code?: number, object?: unknown): Envelope {
  const env: Envelope = { success: false };
  if (object !== undefined) env.object = object;
  env.msg = msg;
  if (code !== undefined) env.code = code;
  return env;
}

export const expired = (): Envelope => fail(EXPIRED_MSG, 2);
export const noRight = (): Envelope => fail(NO_RIGHT_MSG, 1);

export const JSON_TYPE = 'application/json;charset=utf-8';

/** Member order success, object, msg, code; compact, so `"success":false` has no blank. */
export function envelopeText(env: Envelope): string {
  const out: Envelope = { success: env.success };
  if (env.object !== undefined) out.object = env.object;
  if (env.msg !== undefined) out.msg = env.msg;
  if (env.code !== undefined) out.code = env.code;
  return JSON.stringify(out);
}

export function sendEnvelope(reply: FastifyReply, env: Envelope): FastifyReply {
  return reply.type(JSON_TYPE).send(envelopeText(env));
}

export type Fields = Record<string, unknown>;

export function fieldsOf(body: unknown): Fields {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

/** A form field as text (the first one when a field repeats); undefined when absent. */
export function field(fields: Fields, name: string): string | undefined {
  let v = fields[name];
  if (Array.isArray(v)) v = v[0];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export interface ServerContext {
  app: FastifyInstance;
  store: Store;
  broker: Broker;
  push: PushHub;
  /** the port the HTTP server listens on, once it listens */
  port(): number;
}

export type Access = 'session' | 'admin';

/** Paths with an "/admin/" segment are administrative; a few reads of it every user needs are opened per route. */
export function defaultAccess(path: string): Access {
  return path.includes('/admin/') ? 'admin' : 'session';
}

/**
 * The role check: the session's user must hold one of the roles in the project.
 * Returns the refusal to send, or null when allowed.
 */
export function checkProjectRole(
  store: Store,
  session: Session,
  projectId: Id | undefined,
  roles: readonly string[] = ADMIN_ROLES,
): Envelope | null {
  const user = store.userOf(session);
  if (!user || projectId === undefined || projectId === '') return noRight();
  const role = store.roleIn(user, projectId);
  return role !== undefined && roles.includes(role) ? null : noRight();
}

export interface PublicCall {
  req: FastifyRequest;
  reply: FastifyReply;
  body: Fields;
}

export interface SessionCall extends PublicCall {
  session: Session;
  user: User;
}

export function headerText(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** A path anyone may call (sign-in, update check). */
export function publicApi(ctx: ServerContext, path: string, handler: (call: PublicCall) => Envelope | Promise<Envelope>) {
  ctx.app.post(path, { config: { api: true } }, async (req, reply) => {
    const env = await handler({ req, reply, body: fieldsOf(req.body) });
    return sendEnvelope(reply, env);
  });
}

/** A path behind the session check and, for administrative paths, the role check on `projectId`. */
export function sessionApi(
  ctx: ServerContext,
  path: string,
  handler: (call: SessionCall) => Envelope | Promise<Envelope>,
  opts: { access?: Access } = {},
) {
  const access = opts.access ?? defaultAccess(path);
  ctx.app.post(path, { config: { api: true } }, async (req, reply) => {
    const body = fieldsOf(req.body);
    const session = ctx.store.liveSession(headerText(req, 'clsid'));
    const user = session && ctx.store.userOf(session);
    if (!session || !user) return sendEnvelope(reply, expired());
    if (access === 'admin') {
      const refusal = checkProjectRole(ctx.store, session, field(body, 'projectId'));
      if (refusal) return sendEnvelope(reply, refusal);
    }
    const env = await handler({ req, reply, body, session, user });
    return sendEnvelope(reply, env);
  });
}
