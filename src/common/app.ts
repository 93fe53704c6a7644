// The parameter store over the device's key-value store, and this window's copy of the
// stored session state.
import { rt } from '../runtime/page/index.ts';

/** The value rule: how any value becomes the text that the store keeps. */
export function toStoredText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return JSON.stringify(value);
  return (JSON.stringify(value) ?? '').replace(/"/g, '');
}

export const qnApp = {
  setAppParam(key: string, value: unknown) {
    rt.storage.setItem(key, toStoredText(value));
  },
  /** The stored text, or null when the key was never written (not the same as ""). */
  getAppParam(key: string): string | null {
    return rt.storage.getItem(key);
  },
  setAppclsid(value: unknown) {
    qnApp.setAppParam('appclsid', value);
  },
  setAppProjectId(value: unknown) {
    qnApp.setAppParam('appProjectId', value);
  },
  setAppProjectName(value: unknown) {
    qnApp.setAppParam('appProjectName', value);
  },
  setAppProjectTitle(value: unknown) {
    qnApp.setAppParam('appProjectTitle', value);
  },
  setAppRoleType(value: unknown) {
    qnApp.setAppParam('appRoleType', value);
  },
  setAppMaxRoleType(value: unknown) {
    qnApp.setAppParam('appMaxRoleType', value);
  },
};

/** Scheme and host, then ":" and the port when set, then "/" and the service name when set. */
export function baseAddress(pattern: string, host: string, port?: string | null, homeName?: string | null): string {
  let url = pattern + host;
  if (port) url += `:${port}`;
  if (homeName) url += `/${homeName}`;
  return url;
}

/** Splits a "host" or "host:port" setting. */
export function splitHost(value: string): { host: string; port: string } {
  const m = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(value.trim());
  return m ? { host: m[1]!, port: m[2] ?? '' } : { host: value, port: '' };
}

// The built-in server: a build setting ("host" or "host:port"); by default the server that
// serves the app, so the development server's port comes with it.
const builtIn = splitHost(rt.serverHost || location.host);
export const appIP: string = builtIn.host;
export const appPort: string = builtIn.port;
export const appHomeName = '';
export const builtInAddress = baseAddress('http://', appIP, appPort, appHomeName);

type Text = string | undefined;

/** This window's copy of the stored session state, refilled by initCommonParam. */
export const CommonParams = {
  appProjectId: undefined as Text,
  appProjectName: undefined as Text,
  appProjectTitle: undefined as Text,
  appUserName: undefined as Text,
  appPassword: undefined as Text,
  appUrl: builtInAddress,
  /** The same address, used by the real-time requests. */
  ctx: builtInAddress,
  appPattern: 'http://',
  appThemeType: undefined as Text,
  appLauchFlag: undefined as Text,
  appPhone: undefined as Text,
  appToken: undefined as Text,
  appIsExperience: undefined as Text,
  appclsid: undefined as Text,
  appMainSubpages: [] as string[] | undefined,
  appMainSubpageIds: [] as string[] | undefined,
  appMainSubpageNames: [] as string[] | undefined,
  appMainTabNames: [] as string[] | undefined,
  appMainTabIcons: [] as string[] | undefined,
  appMainTabIds: [] as string[] | undefined,
  appRoleType: undefined as Text,
  appMaxRoleType: undefined as Text,
  /** Booleans until the first refill, then the texts "true" or "false". */
  appIsTablet: false as boolean | string,
  appIsMobile: true as boolean | string,
  appOsType: undefined as Text,
  appViewId: undefined as Text,
};

export type TabListKey =
  | 'appMainSubpages'
  | 'appMainSubpageIds'
  | 'appMainSubpageNames'
  | 'appMainTabNames'
  | 'appMainTabIcons'
  | 'appMainTabIds';

export const TAB_KEYS: readonly TabListKey[] = [
  'appMainSubpages',
  'appMainSubpageIds',
  'appMainSubpageNames',
  'appMainTabNames',
  'appMainTabIcons',
  'appMainTabIds',
];

export const LOCK_KEYS = [
  'appIsLockScreen',
  'appLockScreenTime',
  'appLockScreenGraphId',
  'appLockScreenGraphName',
  'appLockScreenGraphRunParamVal',
  'appIsLockScreenTag',
  'appLockScreenTagId',
  'appLockScreenTagName',
] as const;

/** A stored tab list, parsed as JSON (never run); a key never written, or not a list, gives none. */
export function parseStoredList(text: string | null): string[] | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as string[]) : undefined;
  } catch {
    return undefined;
  }
}

const orUndefined = (v: string | null): Text => (v === null ? undefined : v);

/** Refills this window's CommonParams from the store. */
export function initCommonParam() {
  const p = CommonParams;
  const get = qnApp.getAppParam;
  p.appProjectId = orUndefined(get('appProjectId'));
  p.appProjectName = orUndefined(get('appProjectName'));
  p.appProjectTitle = orUndefined(get('appProjectTitle'));
  p.appUserName = orUndefined(get('appUserName'));
  p.appPassword = orUndefined(rt.credentials.get('appPassword'));

  const url = get('userUrl');
  if (url) {
    p.appUrl = url;
    p.ctx = url;
  } else qnApp.setAppParam('userUrl', p.appUrl);

  const pattern = get('appPattern');
  if (pattern) p.appPattern = pattern;
  else qnApp.setAppParam('appPattern', p.appPattern);

  p.appThemeType = orUndefined(get('appThemeType'));
  p.appLauchFlag = orUndefined(get('appLauchFlag'));
  p.appPhone = orUndefined(get('appPhone'));
  p.appToken = orUndefined(get('appToken'));
  p.appIsExperience = orUndefined(get('appIsExperience'));
  p.appclsid = orUndefined(get('appclsid'));

  for (const key of TAB_KEYS) p[key] = parseStoredList(get(key));

  p.appRoleType = orUndefined(get('appRoleType'));
  p.appMaxRoleType = orUndefined(get('appMaxRoleType'));
  p.appIsTablet = get('appIsTablet') === 'true' ? 'true' : 'false';
  p.appIsMobile = get('appIsMobile') === 'true' ? 'true' : 'false';
  p.appOsType = orUndefined(get('appOsType'));
  p.appViewId = orUndefined(get('appViewId'));
}
