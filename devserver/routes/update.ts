import { type ServerContext, fail, field, ok, publicApi } from '../http.ts';
import { buildZip } from '../zip.ts';

// The resource update check: the server alone compares versions and hands out the
// path of a newer package; the package is made on the fly.

export const PACKAGE_PREFIX = '/mobile/update/package/';
const PACKAGE_NAME = /^qn-mobile-([0-9A-Za-z._-]{1,40})\.wgt$/;
/** A failure code the app's reply filter keeps quiet about, for callers that ask with hasCode. */
const SILENT_CODE = 1001;

/** Dotted versions compared part by part, numerically where both parts are numbers. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    const nx = Number(x);
    const ny = Number(y);
    const diff = Number.isInteger(nx) && Number.isInteger(ny) ? nx - ny : x.localeCompare(y);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

export function packageFor(version: string): Buffer {
  const manifest = { name: 'qn-mobile', version, builtAt: new Date().toISOString() };
  return buildZip([
    { name: 'manifest.json', data: JSON.stringify(manifest) },
    { name: 'README.txt', data: `qn-mobile resource package ${version}\n` },
  ]);
}

export function registerUpdateRoutes(ctx: ServerContext): void {
  const { store, app } = ctx;

  publicApi(ctx, '/mobile/update/getAppUpdateUrl', ({ body }) => {
    const silent = field(body, 'hasCode') === 'true' ? SILENT_CODE : undefined;
    const installed = field(body, 'appVersion');
    if (!installed) return fail('缺少当前版本号', silent);
    const offered = store.update.version;
    if (offered === null || compareVersions(offered, installed) <= 0) return ok();
    const path = `${PACKAGE_PREFIX}qn-mobile-${offered}.wgt`;
    return ok(store.update.backslashes ? path.replaceAll('/', '\\') : path);
  });

  app.get<{ Params: { file: string } }>(`${PACKAGE_PREFIX}:file`, { config: { api: true } }, (req, reply) => {
    const match = PACKAGE_NAME.exec(req.params.file);
    if (!match?.[1]) return reply.code(404).type('text/plain;charset=utf-8').send('no such package');
    return reply
      .type('application/zip')
      .header('Content-Disposition', `attachment; filename="${req.params.file}"`)
      .send(packageFor(match[1]));
  });
}
