import type { ServerResponse } from 'node:http';

// A stand-in for the outside push service: messages are kept per push client id and
// streamed as server-sent events; messages for a client that is not connected, or
// whose client id no live session holds, wait until it connects and is held.

export interface PushMessage {
  title?: string;
  content: string;
  payload?: unknown;
}

export interface StoredPush extends PushMessage {
  id: number;
  clientid: string;
  time: number;
  delivered: boolean;
}

const KEEPALIVE_MS = 15_000;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly messages = new Map<string, StoredPush[]>();
  private seq = 0;
  private readonly keepalive = setInterval(() => this.comment('keepalive'), KEEPALIVE_MS);

  /** @param held whether a live session holds the client id; only then does it receive */
  constructor(private readonly held: (clientid: string) => boolean = () => true) {
    this.keepalive.unref();
  }

  /** Starts an event stream for a client id on a response whose headers are already written. */
  connect(clientid: string, res: ServerResponse): void {
    let set = this.streams.get(clientid);
    if (!set) {
      set = new Set();
      this.streams.set(clientid, set);
    }
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(clientid) === set) this.streams.delete(clientid);
    });
    res.write('retry: 2000\n: connected\n\n');
    this.release(clientid);
  }

  /** Delivers what waits for a client id, once it is connected and held (a session took it). */
  release(clientid: string): void {
    const streams = this.streams.get(clientid);
    if (!streams?.size || !this.held(clientid)) return;
    for (const m of this.messages.get(clientid) ?? []) {
      if (m.delivered) continue;
      for (const res of streams) this.write(res, m);
      m.delivered = true;
    }
  }

  connectedClients(): string[] {
    return [...this.streams.keys()];
  }

  /** Sends to one client id (kept until it connects) or to every connected client; returns the streams reached. */
  send(message: PushMessage, clientid?: string): number {
    const targets = clientid ? [clientid] : this.connectedClients();
    let reached = 0;
    for (const id of targets) {
      const stored: StoredPush = { ...message, id: ++this.seq, clientid: id, time: Date.now(), delivered: false };
      let list = this.messages.get(id);
      if (!list) {
        list = [];
        this.messages.set(id, list);
      }
      list.push(stored);
      if (!this.held(id)) continue;
      for (const res of this.streams.get(id) ?? []) {
        this.write(res, stored);
        reached++;
      }
      stored.delivered = (this.streams.get(id)?.size ?? 0) > 0;
    }
    return reached;
  }

  list(clientid?: string): StoredPush[] {
    if (clientid) return [...(this.messages.get(clientid) ?? [])];
    return [...this.messages.values()].flat().sort((a, b) => a.id - b.id);
  }

  reset(): void {
    this.messages.clear();
  }

  close(): void {
    clearInterval(this.keepalive);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private write(res: ServerResponse, m: StoredPush): void {
    const data: PushMessage = { title: m.title ?? '', content: m.content };
    if (m.payload !== undefined) data.payload = m.payload;
    res.write(`id: ${m.id}\ndata: ${JSON.stringify(data)}\n\n`);
  }

  private comment(text: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(`: ${text}\n\n`);
  }
}
