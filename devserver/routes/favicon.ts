import type { ServerContext } from '../http.ts';

// The browser asks every server for its icon; an answer keeps the console free of 404s.

const FAVICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="7" fill="#28b8e6"/>' +
  '<path d="M8 24V13l8-6 8 6v11h-6v-6h-4v6z" fill="#fff"/></svg>';

export function registerFaviconRoute(ctx: ServerContext): void {
  ctx.app.get('/favicon.ico', (_req, reply) =>
    reply.type('image/svg+xml').header('Cache-Control', 'max-age=86400').send(FAVICON_SVG),
  );
}
