import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Id, sameId } from './store.ts';

// Alarm messages, function views and cameras per project, seeded from data/msg.json.
// Addresses in the seed may hold {origin}, {host} and {hostname}, filled from the request
// so that the demo's cells and cameras point at the server that answered.

/** One alarm message as the server keeps it; the flags are the texts "true" and "false". */
export interface StoredMessage {
  projectId: Id;
  id: Id;
  name: string;
  eventTime: string;
  notes: string;
  state: string;
  priority: string;
  isAcked: string;
  isActive: string;
  isClear: string;
  activeTime: string;
  clearTime: string;
  ackTime: string;
  ackMode: string;
  ackUser: string;
  eventValue: string;
}

export type FunctionCell = Record<string, string>;

export interface FunctionView {
  projectId: Id;
  viewId: Id;
  pages: FunctionCell[][];
}

/** A camera; the server's own `appKey` and `secret` are never kept or sent here. */
export interface Camera {
  projectId: Id;
  name: string;
  videoSrc: string;
  videoType?: string;
  onvif?: string;
}

interface MsgSeed {
  messages: StoredMessage[];
  functionViews: FunctionView[];
  cameras: Camera[];
}

const SEED: MsgSeed = JSON.parse(readFileSync(resolve(import.meta.dirname, 'data/msg.json'), 'utf8'));

export const viewKey = (projectId: Id, viewId: Id): string => `${projectId}/${viewId}`;

/** The ack time as the server writes its times. */
export function serverTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Fills {origin}, {host} and {hostname} of a seed address. */
export function fillAddress(text: string, origin: string): string {
  const url = new URL(origin);
  return text.replaceAll('{origin}', url.origin).replaceAll('{host}', url.host).replaceAll('{hostname}', url.hostname);
}

export class MsgStore {
  messages: StoredMessage[] = [];
  /** "projectId/viewId" → pages of cells */
  views = new Map<string, FunctionCell[][]>();
  cameras = new Map<string, Camera[]>();
  private nextId = 90000;

  constructor() {
    this.reset();
  }

  reset(): void {
    const copy = structuredClone(SEED);
    this.messages = copy.messages;
    this.views = new Map(copy.functionViews.map((v) => [viewKey(v.projectId, v.viewId), v.pages]));
    this.cameras = new Map();
    for (const c of copy.cameras) this.camerasOf(c.projectId).push(c);
    this.nextId = 90000;
  }

  messagesOf(projectId: Id): StoredMessage[] {
    return this.messages.filter((m) => sameId(m.projectId, projectId));
  }

  addMessage(projectId: Id, fields: Partial<StoredMessage>): StoredMessage {
    const blank: StoredMessage = {
      projectId, id: ++this.nextId, name: '', eventTime: serverTime(), notes: '', state: '', priority: '',
      isAcked: 'false', isActive: 'true', isClear: 'false', activeTime: '', clearTime: '', ackTime: '', ackMode: '', ackUser: '', eventValue: '',
    };
    const m = { ...blank, ...fields, projectId };
    this.messages.push(m);
    return m;
  }

  /** Confirms messages of one project; false (nothing changed) when an id is not that project's. */
  confirm(projectId: Id, ids: readonly string[], user: string, now = new Date()): boolean {
    const found = ids.map((id) => this.messages.find((m) => sameId(m.id, id)));
    if (found.some((m) => !m || !sameId(m.projectId, projectId))) return false;
    for (const m of found as StoredMessage[]) {
      m.isAcked = 'true';
      m.ackTime = serverTime(now);
      m.ackMode = '手动确认';
      m.ackUser = user;
    }
    return true;
  }

  camerasOf(projectId: Id): Camera[] {
    const key = String(projectId);
    let list = this.cameras.get(key);
    if (!list) {
      list = [];
      this.cameras.set(key, list);
    }
    return list;
  }
}
