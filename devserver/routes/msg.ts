import { createReadStream, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { fail, type Fields, ok, type ServerContext, sessionApi } from '../http.ts';
import { fillAddress } from '../msgStore.ts';
import { sameId } from '../store.ts';

// Alarm messages, the function view of a project view, cameras, and the demo pages they
// point at: the camera clip and an outside page that shows what it can reach.

export const MSG_PATHS = {
  list: '/mobile/msg/list',
  confirm: '/mobile/msg/admin/confirm',
  view: '/mobile/publish/getMobileViewSetting',
  cameras: '/admin/video/getVMPList',
} as const;

const VIDEO_DIR = resolve(import.meta.dirname, '../fixtures/video');
const VIDEO_TYPES: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', m2ts: 'video/mp2t' };
const VIDEO_FILE = /^clip\d*\.(m3u8|m2ts)$/;

/** The address the request reached us at, for the demo's own addresses. */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

/** Every `msgIds` field of the form, repeated or once. */
function idsOf(body: Fields): string[] {
  const v = body.msgIds;
  const list = Array.isArray(v) ? v : v === undefined || v === null ? [] : [v];
  return list.map(String).filter((id) => id !== '');
}

/** The outside demo page: tries the app's store and its opener, and shows what it found. */
const PROBE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>外部页面</title>
<style>body{margin:0;padding:16px;font:14px/1.5 system-ui,sans-serif;color:#222;background:#fff}
h1{font-size:18px;margin:0 0 8px}li{margin:4px 0;word-break:break-all}</style></head>
<body><h1>外部页面</h1><p>本页尝试读取应用的存储：</p><ul id="found"></ul>
<script>
(() => {
  const list = document.getElementById('found');
  const say = (id, text) => { const li = document.createElement('li'); li.id = id; li.textContent = text; list.appendChild(li); };
  try { const keys = Object.keys(localStorage).filter((k) => k.startsWith('qn:')); say('store', keys.length ? '读到存储: ' + keys.join(', ') : '存储为空'); }
  catch (e) { say('store', '无法读取存储'); }
  try { const host = window.parent.__qnHost; say('host', host ? '读到应用窗口' : '找不到应用窗口'); }
  catch (e) { say('host', '无法访问应用窗口'); }
  say('referrer', document.referrer ? '来源: ' + document.referrer : '无来源');
  document.documentElement.dataset.ready = 'true';
})();
</script></body></html>
`;

export function registerMsgRoutes(ctx: ServerContext): void {
  const { store } = ctx;
  const msg = store.msg;

  // Members read their project's messages, in the order they were raised.
  sessionApi(ctx, MSG_PATHS.list, ({ projectId }) => ok(msg.messagesOf(projectId!).map(({ projectId: _p, ...m }) => m)), {
    access: 'member',
  });

  // Project administrators (the path rule); every id must be of the call's project, and
  // no id confirms nothing.
  sessionApi(
    ctx,
    MSG_PATHS.confirm,
    ({ body, projectId, user }) => {
      const ids = idsOf(body);
      if (!msg.confirm(projectId!, ids, user.username)) return fail('消息不存在');
      return ok();
    },
    { write: true },
  );

  sessionApi(
    ctx,
    MSG_PATHS.view,
    ({ req, body, projectId }) => {
      const project = store.project(projectId);
      const viewId = String(body.viewId ?? '');
      if (!project?.views.some((v) => sameId(v.id, viewId))) return fail('视图不存在', 1);
      const pages = msg.views.get(`${project.id}/${viewId}`);
      if (!pages) return ok(null);
      const origin = originOf(req);
      return ok(pages.map((cells) => cells.map((c) => ({ ...c, labelParam: fillAddress(c.labelParam ?? '', origin) }))));
    },
    { access: 'member' },
  );

  // A read every user of the project needs, like the broker parameters.
  sessionApi(
    ctx,
    MSG_PATHS.cameras,
    ({ req, projectId }) => {
      const origin = originOf(req);
      return ok(msg.camerasOf(projectId!).map(({ projectId: _p, ...c }) => ({ ...c, videoSrc: fillAddress(c.videoSrc, origin) })));
    },
    { access: 'member' },
  );

  ctx.app.get('/demo/video/:file', (req, reply) => {
    const file = (req.params as { file: string }).file;
    const m = VIDEO_FILE.exec(file);
    const full = resolve(VIDEO_DIR, file);
    if (!m || !existsSync(full)) return reply.code(404).type('text/plain;charset=utf-8').send('Not Found');
    return reply.type(VIDEO_TYPES[m[1]!]!).header('Cache-Control', 'no-store').send(createReadStream(full));
  });

  ctx.app.get('/demo/external/probe.html', (_req, reply) =>
    reply.type('text/html;charset=utf-8').header('Cache-Control', 'no-store').send(PROBE_PAGE),
  );
}
