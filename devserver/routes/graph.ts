/*
 * Serves one HTML page that lists the query fields it was opened with and logs the events it
 * receives. Each request gets a new nonce that must reach both the policy header and the page,
 * because the inline style and script are applied only when the two match. The server escapes the
 * query values into cells, and the inline script later finds those cells by ids built from the
 * field names.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { headerText, type ServerContext } from '../http.ts';

// A minimal stand-in for the server-rendered graph page: it shows what it was opened
// with and records the events the app sends it, so tests can see both.

export const GRAPH_PATH = '/mobile/view/showGraphForApp';

/**
 * These names are at once the query keys, the row order and the cell ids. The script reads the
 * cells of `graphId` and `defaultBkColor` without a null check, so dropping either name would make
 * it throw. Keys of a `show` detail that are not listed here have no cell and are skipped.
 */
export const GRAPH_FIELDS = [
  'graphId',
  'showType',
  'defaultBkColor',
  'isZoom',
  'labelRunParamVal',
  'isShowUnlockScreenBtn',
  'apptype',
  'clsid',
  'projectId',
] as const;

/**
 * Written into the script as JSON, where it supplies both the document listeners and the names
 * accepted from window messages. A name added here is logged, but only `show` and `dispose` do
 * more than that.
 */
export const GRAPH_EVENTS = ['dispose', 'historyGoBack', 'historyGoFirst', 'show'] as const;

/**
 * Turns the five HTML-significant characters into decimal references, so `<` becomes `&#60;`. A
 * single pass keeps the new ampersands from being escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A repeated query parameter arrives as an array and its first value counts: `graphId=7&graphId=8`
 * gives "7". Missing values and empty arrays give an empty string.
 */
function first(v: unknown): string {
  const one = Array.isArray(v) ? v[0] : v;
  return one === undefined || one === null ? '' : String(one);
}

const STYLE = `
  html, body { margin: 0; height: 100%; font: 14px/1.5 system-ui, sans-serif; color: #222; background: #f4f6f8; }
  main { box-sizing: border-box; min-height: 100%; padding: 16px; display: flex; flex-direction: column; gap: 12px; }
  .canvas { flex: 1; min-height: 120px; border: 2px dashed #28b8e6; border-radius: 8px; display: flex;
            align-items: center; justify-content: center; font-size: 20px; color: #0a4978; background: rgba(255,255,255,.6); }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 2px 12px; margin: 0; font-size: 12px; }
  dt { color: #666; } dd { margin: 0; word-break: break-all; }
  #unlockScreenBtn { align-self: center; padding: 10px 32px; font-size: 16px; border: 0; border-radius: 20px;
                     background: #28b8e6; color: #fff; }
  #events { margin: 0; padding-left: 20px; font-size: 12px; }
`;

/** Runs in the page: CustomEvents on the document and window messages both count. */
const SCRIPT = `
(() => {
  const names = ${JSON.stringify(GRAPH_EVENTS)};
  const list = document.getElementById('events');
  // A reused graph window hears \`show\` with its new parameters and loads them.
  const load = (detail) => {
    if (!detail || typeof detail !== 'object') return;
    for (const [k, v] of Object.entries(detail)) {
      const cell = document.getElementById('field-' + k);
      if (cell && k !== 'clsid') cell.textContent = v === undefined || v === null ? '' : String(v);
    }
    document.getElementById('graphCanvas').textContent = '画面 ' + document.getElementById('field-graphId').textContent;
  };
  const record = (name, detail) => {
    if (name === 'show') load(detail);
    const item = document.createElement('li');
    item.textContent = name;
    list.appendChild(item);
    // Tell whoever embeds us that the graph has let go; the app may ignore it.
    if (name === 'dispose' && window.parent !== window) window.parent.postMessage({ qnGraph: 'disposed' }, '*');
  };
  for (const name of names) document.addEventListener(name, (e) => record(name, e.detail));
  window.addEventListener('message', (e) => {
    // Only the app that embeds this page speaks to it; another frame's message is ignored.
    if (e.source !== window.parent || window.parent === window) return;
    const d = e.data;
    if (d && typeof d === 'object' && names.includes(d.qnEvent)) record(d.qnEvent, d.detail);
  });
  const bg = document.getElementById('field-defaultBkColor').textContent;
  if (bg && CSS.supports('color', bg)) document.body.style.backgroundColor = bg;
  const unlock = document.getElementById('unlockScreenBtn');
  if (unlock) unlock.addEventListener('click', () => window.parent.postMessage({ qnGraph: 'unlockScreen' }, '*'));
  document.documentElement.dataset.ready = 'true';
})();
`;

/** `sessionValid` undefined: the caller is not told whether the session holds. */
export function renderGraphPage(query: Record<string, unknown>, nonce: string, sessionValid: boolean | undefined): string {
  // Every listed field becomes a string, so an absent one shows as an empty cell. The `clsid`
  // value must be replaced before the rows are built below, or the id itself would be printed.
  const values = Object.fromEntries(GRAPH_FIELDS.map((f) => [f, first(query[f])])) as Record<
    (typeof GRAPH_FIELDS)[number],
    string
  >;
  // The session id travels in the address; the page shows only whether it holds, never the id.
  values.clsid = values.clsid ? (sessionValid === undefined ? '已提供' : sessionValid ? '会话有效' : '会话无效') : '';
  // Only the exact text "true" leaves zooming on; a missing value or "1" turns it off.
  const zoom = values.isZoom === 'true' ? '' : ',maximum-scale=1,user-scalable=no';
  const rows = GRAPH_FIELDS.map((f) => `<dt>${f}</dt><dd id="field-${f}">${escapeHtml(values[f])}</dd>`).join('\n');
  const unlock =
    values.isShowUnlockScreenBtn === 'true' ? '<button id="unlockScreenBtn" type="button">解锁</button>' : '';
  // The script comes last in the body because it looks up its elements as soon as it runs. `STYLE`
  // and `SCRIPT` go in unescaped, so neither may contain its own closing tag.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1${zoom}">
<title>画面 ${escapeHtml(values.graphId)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main>
<div class="canvas" id="graphCanvas">画面 ${escapeHtml(values.graphId)}</div>
${unlock}
<dl id="fields">
${rows}
</dl>
<ol id="events"></ol>
</main>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>
`;
}

/**
 * Anything without its own directive falls back to `default-src 'none'`, so a new kind of resource
 * must be added here. `base-uri`, `form-action` and `frame-ancestors` have no such fallback and
 * are therefore named. The script may still set the background through `style.backgroundColor`,
 * which `style-src` does not block, whereas a `style` attribute in the markup would be.
 */
export function graphPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    // the app may be served from a development origin on this machine
    "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
  ].join('; ');
}

/** Only the app's own windows (a page of this origin) learn whether the session holds. */
const toldSession = (req: FastifyRequest): boolean => headerText(req, 'sec-fetch-site') === 'same-origin';

export function registerGraphRoutes(ctx: ServerContext): void {
  ctx.app.get(GRAPH_PATH, { config: { api: true } }, (req, reply) => {
    const nonce = randomBytes(16).toString('base64');
    const query = (req.query ?? {}) as Record<string, unknown>;
    // The address carries the session id, hence no referrer and no caching. The session is looked
    // up only for a same-origin request; any other caller gets `undefined`, which the page shows
    // as "已提供" for valid and invalid ids alike.
    return reply
      .type('text/html;charset=utf-8')
      .header('Content-Security-Policy', graphPolicy(nonce))
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .send(renderGraphPage(query, nonce, toldSession(req) ? !!ctx.store.liveSession(first(query.clsid)) : undefined));
  });
}
