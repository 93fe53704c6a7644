// The HTTP client of a window: form-encoded POSTs (and a few JSON bodies), per-window
// defaults, a time-out told apart from other failures, and a filter over every reply text.

export type AjaxErrorType = 'timeout' | 'error' | 'abort' | 'parsererror';

/** What a handler learns of the request, in the shape the screens' handlers expect. */
export interface XhrLike {
  status: number;
  statusText: string;
  responseText: string;
  url: string;
}

export type FormValue = string | number | boolean | null | undefined | readonly unknown[] | Record<string, unknown>;

export interface AjaxOptions {
  type?: 'POST' | 'GET';
  /** Form fields, or a prepared body text (a JSON document). */
  data?: Record<string, FormValue> | string;
  /** "json": parse the reply as JSON whatever the server declares. */
  dataType?: 'json' | 'text';
  contentType?: string;
  headers?: Record<string, string>;
  timeout?: number;
  /** Let the request outlive the window (used by requests sent while a window closes). */
  keepalive?: boolean;
  /** False for requests to other services: no default headers, no reply filter. */
  useDefaults?: boolean;
  success?: (data: unknown, status: 'success', xhr: XhrLike) => void;
  error?: (xhr: XhrLike, type: AjaxErrorType, error: string) => void;
}

export interface AjaxDefaults {
  type: 'POST' | 'GET';
  timeout: number;
  headers: () => Record<string, string>;
  /** Runs over the text of every reply that arrived with a success status. */
  dataFilter: (text: string) => string;
  error: (xhr: XhrLike, type: AjaxErrorType, error: string) => void;
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

let defaults: AjaxDefaults = {
  type: 'POST',
  timeout: 20000,
  headers: () => ({}),
  dataFilter: (text) => text,
  error: () => undefined,
};

/** Installs this window's defaults. */
export function setup(next: Partial<AjaxDefaults>) {
  defaults = { ...defaults, ...next };
}

/** Form-encodes fields: booleans and numbers as their text, lists and records as JSON text. */
export function encodeForm(data: Record<string, FormValue>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    if (value === null) params.append(key, '');
    else if (typeof value === 'object') params.append(key, JSON.stringify(value));
    else params.append(key, String(value));
  }
  return params.toString();
}

function isJsonType(contentType: string | null): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

/** Sends one request; the returned promise settles after its handler has run. */
export async function ajax(url: string, options: AjaxOptions = {}): Promise<void> {
  const useDefaults = options.useDefaults !== false;
  const type = options.type ?? defaults.type;
  const timeout = options.timeout ?? defaults.timeout;
  const onError = options.error ?? (useDefaults ? defaults.error : () => undefined);
  const headers: Record<string, string> = { ...(useDefaults ? defaults.headers() : {}), ...(options.headers ?? {}) };
  let target = url;
  let body: string | undefined;
  const data = options.data;
  if (type === 'GET') {
    if (data && typeof data !== 'string') {
      const q = encodeForm(data);
      if (q) target += (target.includes('?') ? '&' : '?') + q;
    }
  } else {
    body = typeof data === 'string' ? data : encodeForm(data ?? {});
    headers['Content-Type'] = options.contentType ?? FORM_TYPE;
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : null;
  const xhr: XhrLike = { status: 0, statusText: '', responseText: '', url: target };
  try {
    let res: Response;
    try {
      res = await fetch(target, {
        method: type,
        headers,
        body,
        signal: controller.signal,
        keepalive: options.keepalive,
        credentials: 'omit',
      });
      xhr.status = res.status;
      xhr.statusText = res.statusText;
      xhr.responseText = await res.text();
    } catch (err) {
      onError(xhr, timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : 'error', String(err));
      return;
    } finally {
      if (timer) clearTimeout(timer);
    }
    if (!res.ok) {
      onError(xhr, 'error', res.statusText || `HTTP ${res.status}`);
      return;
    }
    const text = useDefaults ? defaults.dataFilter(xhr.responseText) : xhr.responseText;
    let result: unknown = text;
    // An empty body is a reply without content, not a broken one: handlers get null.
    const empty = text.trim() === '';
    if (options.dataType === 'json') {
      try {
        result = empty ? null : JSON.parse(text);
      } catch (err) {
        onError(xhr, 'parsererror', String(err));
        return;
      }
    } else if (options.dataType !== 'text' && isJsonType(res.headers.get('content-type'))) {
      try {
        result = empty ? null : JSON.parse(text);
      } catch {
        result = text;
      }
    }
    try {
      options.success?.(result, 'success', xhr);
    } catch (err) {
      // A handler that throws must not leave its caller waiting: its failure path runs.
      console.error(`request ${url}: handler failed`, err);
      onError(xhr, 'error', String(err));
    }
  } catch (err) {
    console.error(`request ${url}: error handler failed`, err);
  }
}
