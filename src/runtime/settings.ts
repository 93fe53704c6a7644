// Build settings of the app (QN_* variables at build time), with the few overrides that a
// developer or a browser test may put in the host page's query string.

export interface RuntimeSettings {
  /** Page the launch window opens, relative to the app root. */
  launchPage: string;
  /** Host of the built-in server address; empty means the host that serves the app. */
  serverHost: string;
  appId: string;
  /** Resource version installed with the app (the manifest's version name). */
  appVersion: string;
  /** Height in px of the status bar drawn over the windows (the immersive layout). */
  statusBarHeight: number;
  device: 'phone' | 'tablet' | '';
  os: 'ios' | 'android' | '';
  pixelRatio: number;
  /** The customer-service line the service page dials ("" when none is set). */
  servicePhone: string;
  /** The service e-mail address the service page shows. */
  serviceEmail: string;
}

const env = import.meta.env;

const RELATIVE_PAGE = /^(?![a-z][a-z0-9+.-]*:|\/\/|\/|.*\.\.)[\w./-]+\.html$/i;

/** A launch page override is accepted only as a plain relative page path inside the app. */
export function isAppPagePath(path: string): boolean {
  return RELATIVE_PAGE.test(path);
}

export function readSettings(search: string): RuntimeSettings {
  const q = new URLSearchParams(search);
  const launch = q.get('launch') ?? '';
  const device = q.get('device') ?? env.QN_DEVICE ?? '';
  const os = q.get('os') ?? env.QN_OS ?? '';
  const bar = Number(q.get('statusbar') ?? env.QN_STATUSBAR_HEIGHT ?? 20);
  const dpr = Number(q.get('dpr') ?? 0);
  return {
    launchPage: isAppPagePath(launch) ? launch : (env.QN_LAUNCH_PAGE ?? 'src/admin/loginBasic/login.html'),
    serverHost: env.QN_SERVER_HOST ?? '',
    appId: env.QN_APP_ID ?? 'qnmobile',
    appVersion: env.QN_APP_VERSION ?? '1.6.1',
    statusBarHeight: Number.isFinite(bar) && bar >= 0 ? bar : 20,
    device: device === 'phone' || device === 'tablet' ? device : '',
    os: os === 'ios' || os === 'android' ? os : '',
    pixelRatio: Number.isFinite(dpr) && dpr > 0 ? dpr : 0,
    servicePhone: (q.has('servicePhone') ? q.get('servicePhone') : env.QN_SERVICE_PHONE) ?? '400-000-0000',
    serviceEmail: env.QN_SERVICE_EMAIL ?? 'service@example.com',
  };
}
