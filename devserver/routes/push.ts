import type { ServerContext } from '../http.ts';
import type { Session, Store } from '../store.ts';

// The push channel: one server-sent event stream per push client id (the `clientid`
// the app sends at sign-in). Each event's data is {"title","content","payload"}.
// Messages flow only while a live session holds the client id: one signed in with it,
// or the one whose `clsid` the channel's address carries.

export const PUSH_EVENTS_PATH = '/mobile/push/events';

/** Whether a live session holds the push client id. */
export function pushClientHeld(store: Store, clientid: string): boolean {
  const now = store.now();
  for (const s of store.sessions.values()) if (s.clientid === clientid && now - s.lastSeen <= store.sessionTtlMs) return true;
  return false;
}

/** After a session took a client id: what waited for it goes out. */
export function pushClientTaken(ctx: ServerContext, session: Session): void {
  if (session.clientid) ctx.push.release(session.clientid);
}

export function registerPushRoutes(ctx: ServerContext): void {
  const { store } = ctx;
  ctx.app.get<{ Querystring: { clientid?: string; clsid?: string } }>(PUSH_EVENTS_PATH, { config: { api: true } }, (req, reply) => {
    const clientid = typeof req.query.clientid === 'string' ? req.query.clientid : '';
    if (!clientid) return reply.code(400).type('text/plain;charset=utf-8').send('clientid required');
    const named = store.liveSession(typeof req.query.clsid === 'string' ? req.query.clsid : undefined);
    if (named) named.clientid = clientid;
    reply.hijack();
    // Hijacked replies skip fastify's header writing; carry over what the hooks set (CORS).
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream;charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    ctx.push.connect(clientid, reply.raw);
  });
}
