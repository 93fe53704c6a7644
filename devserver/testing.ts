import type { FastifyRequest } from 'fastify';
import { type Envelope, type Fields, fieldsOf, headerText } from './http.ts';

// The request log and the forced faults that browser tests steer through /__test/.

export interface RequestLogEntry {
  time: number;
  method: string;
  path: string;
  headers: { apptype?: string; ispad?: string; clsid?: string; 'content-type'?: string };
  body: Fields;
  query?: Fields;
}

const LOGGED_HEADERS = ['apptype', 'ispad', 'clsid', 'content-type'] as const;

export const pathOf = (url: string): string => url.split('?')[0] ?? url;

/** Fields that hold a password digest, a code or a session id. */
const SECRET_FIELDS = new Set(['password', 'pwd', 'oldPwd', 'newPwd', 'vcode', 'clsid', 'token']);

/** Enough of a secret to tell two apart, not to use one: its first four characters. */
export const maskSecret = (v: unknown): string => (typeof v === 'string' && v.length > 8 ? `${v.slice(0, 4)}…` : '…');

/** A log entry as it may leave the process. */
export function maskLogEntry(entry: RequestLogEntry): RequestLogEntry {
  const mask = (fields: Fields) =>
    Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? maskSecret(v) : v]));
  const out: RequestLogEntry = { ...entry, headers: { ...entry.headers }, body: mask(entry.body) };
  if (out.headers.clsid !== undefined) out.headers.clsid = maskSecret(out.headers.clsid);
  if (entry.query) out.query = mask(entry.query);
  return out;
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];

  constructor(private readonly cap = 2000) {}

  record(req: FastifyRequest): void {
    const headers: RequestLogEntry['headers'] = {};
    for (const h of LOGGED_HEADERS) {
      const v = headerText(req, h);
      if (v !== undefined) headers[h] = v;
    }
    const entry: RequestLogEntry = { time: Date.now(), method: req.method, path: pathOf(req.url), headers, body: { ...fieldsOf(req.body) } };
    const query = fieldsOf(req.query);
    if (Object.keys(query).length > 0) entry.query = { ...query };
    this.entries.push(entry);
    if (this.entries.length > this.cap) this.entries.splice(0, this.entries.length - this.cap);
  }

  list(): RequestLogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export interface ForcedFault {
  /** the request path, or the route pattern it matched */
  path: string;
  success?: boolean;
  code?: number;
  msg?: string;
  object?: unknown;
  /** hold the request this long before answering (the forced reply or the normal one) */
  delayMs?: number;
  /** answer with this HTTP status and a short text body */
  status?: number;
  /** how many requests it catches; 0 = until cleared; default 1 */
  times?: number;
  /** only requests whose fields have these values (as text), e.g. { deviceId: "301" } */
  when?: Record<string, string>;
}

export interface ActiveFault extends ForcedFault {
  remaining: number;
}

export type FaultAction =
  | { kind: 'status'; status: number; delayMs: number }
  | { kind: 'envelope'; envelope: Envelope; delayMs: number }
  | { kind: 'delay'; delayMs: number };

export class FaultBook {
  private faults: ActiveFault[] = [];

  add(fault: ForcedFault): void {
    if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) throw new Error('fault needs a path starting with "/"');
    const times = fault.times ?? 1;
    if (!Number.isInteger(times) || times < 0) throw new Error('times must be a whole number ≥ 0');
    this.faults.push({ ...fault, remaining: times === 0 ? Number.POSITIVE_INFINITY : times });
  }

  clear(): void {
    this.faults = [];
  }

  list(): ActiveFault[] {
    return [...this.faults];
  }

  /** The action for a request, consuming one use of the first fault that matches. */
  take(path: string, routePattern: string | undefined, fields: Fields = {}): FaultAction | undefined {
    const fits = (f: ActiveFault) =>
      !f.when || Object.entries(f.when).every(([k, v]) => fields[k] !== undefined && fields[k] !== null && String(fields[k]) === String(v));
    const fault = this.faults.find((f) => (f.path === path || (routePattern !== undefined && f.path === routePattern)) && fits(f));
    if (!fault) return undefined;
    fault.remaining--;
    if (fault.remaining <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    const delayMs = fault.delayMs ?? 0;
    if (fault.status !== undefined) return { kind: 'status', status: fault.status, delayMs };
    const forced = fault.success !== undefined || fault.code !== undefined || fault.msg !== undefined || fault.object !== undefined;
    if (!forced) return { kind: 'delay', delayMs };
    const envelope: Envelope = { success: fault.success ?? false };
    if (fault.object !== undefined) envelope.object = fault.object;
    if (fault.msg !== undefined) envelope.msg = fault.msg;
    if (fault.code !== undefined) envelope.code = fault.code;
    return { kind: 'envelope', envelope, delayMs };
  }
}
