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

/**
 * Who may call a path:
 * - `session`: any live session;
 * - `member`: a member of the call's project;
 * - `admin`: ProjAdmin or SysAdmin in the call's project (or the roles given).
 */
export type Access = 'session' | 'member' | 'admin';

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

/** The membership check: the session's user must be in the project, whatever the role. */
export function checkProjectMember(store: Store, session: Session, projectId: Id | undefined): Envelope | null {
  const user = store.userOf(session);
  if (!user || projectId === undefined || projectId === '') return noRight();
  return store.membership(user, projectId) ? null : noRight();
}

export interface PublicCall {
  req: FastifyRequest;
  reply: FastifyReply;
  body: Fields;
}

export interface SessionCall extends PublicCall {
  session: Session;
  user: User;
  /** the project the access check was made on (`member` and `admin` paths) */
  projectId?: Id;
}

export interface ApiOptions {
  access?: Access;
  /** roles an `admin` path accepts (default ProjAdmin and SysAdmin) */
  roles?: readonly string[];
  /**
   * Where the call's project comes from. Default: the body's `projectId`. A path that
   * carries only a record id finds the record and returns its project; undefined
   * (record unknown) is refused like a project the user is not in.
   */
  project?: (call: PublicCall & { store: Store; user: User }) => Id | undefined;
  /** a write: experience sessions are refused */
  write?: boolean;
}

/**
 * The project of a record a call names by id, for `project`: undefined (refused) when the
 * record is unknown, or when the body also names a `projectId` that is another one.
 */
export function recordProject(recordProjectId: Id | undefined, body: Fields): Id | undefined {
  if (recordProjectId === undefined) return undefined;
  const given = field(body, 'projectId');
  return given === undefined || String(given) === String(recordProjectId) ? recordProjectId : undefined;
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

/**
 * A path behind the session check and, for `member` and `admin` paths, the project check
 * (project from `opts.project`, else the body's `projectId`).
 */
export function sessionApi(
  ctx: ServerContext,
  path: string,
  handler: (call: SessionCall) => Envelope | Promise<Envelope>,
  opts: ApiOptions = {},
) {
  const access = opts.access ?? defaultAccess(path);
  ctx.app.post(path, { config: { api: true } }, async (req, reply) => {
    const body = fieldsOf(req.body);
    const session = ctx.store.liveSession(headerText(req, 'clsid'));
    const user = session && ctx.store.userOf(session);
    if (!session || !user) return sendEnvelope(reply, expired());
    if (opts.write && user.experience) return sendEnvelope(reply, noRight());
    let projectId: Id | undefined;
    if (access !== 'session') {
      projectId = opts.project ? opts.project({ req, reply, body, store: ctx.store, user }) : field(body, 'projectId');
      const refusal =
        access === 'admin'
          ? checkProjectRole(ctx.store, session, projectId, opts.roles)
          : checkProjectMember(ctx.store, session, projectId);
      if (refusal) return sendEnvelope(reply, refusal);
    }
    const call: SessionCall = { req, reply, body, session, user };
    if (projectId !== undefined) call.projectId = projectId;
    const env = await handler(call);
    return sendEnvelope(reply, env);
  });
}
