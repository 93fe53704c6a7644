import type { ServerContext } from '../http.ts';

// The push channel: one server-sent event stream per push client id (the `clientid`
// the app sends at sign-in). Each event's data is {"title","content","payload"}.

export const PUSH_EVENTS_PATH = '/mobile/push/events';

export function registerPushRoutes(ctx: ServerContext): void {
  ctx.app.get<{ Querystring: { clientid?: string } }>(PUSH_EVENTS_PATH, { config: { api: true } }, (req, reply) => {
    const clientid = typeof req.query.clientid === 'string' ? req.query.clientid : '';
    if (!clientid) return reply.code(400).type('text/plain;charset=utf-8').send('clientid required');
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
