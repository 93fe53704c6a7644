import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { relative, resolve, sep } from 'node:path';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyRequest } from 'fastify';
import { Broker } from './broker.ts';
import { createTestControl, registerTestRoutes, type TestControl } from './control.ts';
import { envelopeText, type Fields, fail, fieldsOf, headerText, JSON_TYPE, type ServerContext, sendEnvelope } from './http.ts';
import { PushHub } from './push.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerDeviceRoutes } from './routes/device.ts';
import { registerFaviconRoute } from './routes/favicon.ts';
import { registerGraphRoutes } from './routes/graph.ts';
import { registerHomeRoutes } from './routes/home.ts';
import { registerHubRoutes } from './routes/hubs.ts';
import { registerLampRoutes } from './routes/lamp.ts';
import { registerLinkageRoutes } from './routes/linkage.ts';
import { registerSceneRoutes } from './routes/scenes.ts';
import { registerLoginRoutes } from './routes/login.ts';
import { registerMsgRoutes } from './routes/msg.ts';
import { registerMemberRoutes } from './routes/members.ts';
import { registerRoomRoutes } from './routes/rooms.ts';
import { registerPointSettingsRoutes } from './routes/pointSettings.ts';
import { registerProjectRoutes } from './routes/projects.ts';
import { pushClientHeld, registerPushRoutes } from './routes/push.ts';
import { registerRealtimeRoutes } from './routes/realtime.ts';
import { registerUpdateRoutes } from './routes/update.ts';
import { registerUserRoutes } from './routes/user.ts';
import { loadSeed, Store } from './store.ts';
import { FaultBook, pathOf, RequestLog } from './testing.ts';

export type { TestControl } from './control.ts';

export interface DevServerOptions {
  /** 0 = any free port; default 8080 */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** built client to serve at "/", absolute or relative to the repository root; default "dist" */
  staticDir?: string;
  /** seed data, absolute or relative to the repository root; default devserver/data/demo.json */
  dataFile?: string;
  quiet?: boolean;
  /** idle time after which a session is gone; default 30 minutes */
  sessionTtlMs?: number;
  /** broker credentials, overriding the seed's (kept for old callers; each session now has its own broker login) */
  brokerUser?: string;
  brokerPassword?: string;
  /** the /__test/ paths; only tests turn them on, never `npm start` */
  testControls?: boolean;
  /** other origins whose pages may call the server (its own origin always may), e.g. "http://192.168.1.5:5173" */
  corsOrigins?: readonly string[];
}

export interface DevServer {
  /** e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  close(): Promise<void>;
  /** the same operations as the /__test/ paths, in-process (those paths exist only with `testControls`) */
  control: TestControl;
}

const REPO_ROOT = resolve(import.meta.dirname, '..');
const DEFAULT_SESSION_TTL_MS = 30 * 60 * 1000;
const CORS_HEADERS = 'apptype, ispad, clsid, content-type';
const CORS_METHODS = 'POST, GET, OPTIONS';

/** Form decoding with repeated fields kept as lists, as @fastify/formbody does. */
export function decodeForm(text: string): Fields {
  const out: Fields = {};
  for (const [k, v] of new URLSearchParams(text)) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

/** Some app requests are labelled JSON but carry form fields, so JSON falls back to form decoding. */
function jsonOrForm(_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) {
  const text = typeof body === 'string' ? body : body.toString('utf8');
  if (text.trim() === '') return done(null, {});
  try {
    done(null, JSON.parse(text));
  } catch {
    done(null, decodeForm(text));
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A request line for the console: session ids in addresses (graph page, push channel) cut short. */
export const maskedUrl = (url: string): string => url.replace(/([?&]clsid=)([^&]{4})[^&]*/g, '$1$2…');

/** The server's own origin (as the request names its host) or one it was told to serve. */
export function allowedOrigin(origin: string, host: string | undefined, others: ReadonlySet<string>): boolean {
  if (others.has(origin)) return true;
  return host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const quiet = opts.quiet ?? false;
  const seed = await loadSeed(resolve(REPO_ROOT, opts.dataFile ?? 'devserver/data/demo.json'), {
    brokerUser: opts.brokerUser,
    brokerPassword: opts.brokerPassword,
  });
  const store = new Store(seed, opts.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS);
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const broker = await Broker.create({
    login: (username, secret) => store.brokerSession(username, secret)?.sessionId,
    announced: (sessionId, topic) => store.announcedForUserOf(sessionId, topic),
  });
  const push = new PushHub((clientid) => pushClientHeld(store, clientid));
  let listenPort = 0;
  const ctx: ServerContext = { app, store, broker, push, port: () => listenPort };
  const faults = new FaultBook();
  const log = new RequestLog(2000);
  const apiPaths: string[] = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (route.config?.api && methods.includes('POST')) apiPaths.push(route.url);
  });
  const control = createTestControl(ctx, faults, log, () => [...apiPaths]);

  await app.register(formbody);
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonOrForm);
  // sendBeacon and some keep-alive requests arrive as text/plain
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, jsonOrForm);

  const corsOrigins = new Set(opts.corsOrigins ?? []);
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Vary', 'Origin');
    const origin = headerText(req, 'origin');
    if (!origin || !allowedOrigin(origin, headerText(req, 'host'), corsOrigins)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Headers', CORS_HEADERS);
    reply.header('Access-Control-Allow-Methods', CORS_METHODS);
  });
  app.options('*', (_req, reply) => reply.header('Access-Control-Max-Age', '600').code(204).send());

  app.addHook('preHandler', async (req, reply) => {
    if (!req.routeOptions.config.api) return;
    log.record(req);
    const action = faults.take(pathOf(req.url), req.routeOptions.url, fieldsOf(req.body));
    if (!action) return;
    if (action.delayMs > 0) await sleep(action.delayMs);
    if (action.kind === 'status') {
      reply.code(action.status).type('text/plain;charset=utf-8').send(`forced status ${action.status}`);
      return reply;
    }
    if (action.kind === 'envelope') {
      sendEnvelope(reply, action.envelope);
      return reply;
    }
  });

  if (!quiet) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${maskedUrl(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  registerLoginRoutes(ctx);
  registerAccountRoutes(ctx, { quiet });
  registerRealtimeRoutes(ctx);
  registerPointSettingsRoutes(ctx);
  registerDeviceRoutes(ctx);
  registerHubRoutes(ctx);
  registerLampRoutes(ctx);
  registerMemberRoutes(ctx);
  registerRoomRoutes(ctx);
  registerUpdateRoutes(ctx);
  registerGraphRoutes(ctx);
  registerPushRoutes(ctx);
  registerHomeRoutes(ctx);
  registerMsgRoutes(ctx);
  registerLinkageRoutes(ctx);
  registerUserRoutes(ctx);
  registerSceneRoutes(ctx);
  registerFaviconRoute(ctx);
  registerProjectRoutes(ctx);
  if (opts.testControls) registerTestRoutes(ctx, control);

  const staticRoot = resolve(REPO_ROOT, opts.staticDir ?? 'dist');
  if (existsSync(staticRoot)) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: '/',
      index: 'index.html',
      list: false,
      cacheControl: false,
      // The host page and the app's pages may be framed only by the app itself. The build's
      // assets carry their content's hash in their names, so they are kept without asking again.
      setHeaders: (res, path) => {
        res.header('Content-Security-Policy', "frame-ancestors 'self'");
        if (relative(staticRoot, path).startsWith(`assets${sep}`)) res.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
  } else if (!quiet) {
    console.warn(`devserver: ${staticRoot} does not exist; build the client first (npm run build)`);
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'POST') return reply.code(404).type(JSON_TYPE).send(envelopeText(fail('接口不存在', 404)));
    return reply.code(404).type('text/plain;charset=utf-8').send('Not Found');
  });
  app.setErrorHandler((err: { statusCode?: number; message?: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500 && !quiet) console.error(err);
    return reply
      .code(status)
      .type(JSON_TYPE)
      .send(envelopeText(fail(status >= 500 ? '服务器内部错误' : '请求格式错误', status)));
  });

  broker.attach(app.server);
  await app.listen({ port: opts.port ?? 8080, host });
  listenPort = (app.server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${listenPort}`,
    port: listenPort,
    control,
    close() {
      closing ??= (async () => {
        push.close();
        await broker.close();
        await app.close();
      })();
      return closing;
    },
  };
}
