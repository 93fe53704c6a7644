import type { IncomingMessage, Server } from 'node:http';
import { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

// MQTT over a web socket on the HTTP server's own port, so the app needs one origin only.

export const BROKER_PATH = '/mqtt';
/** The one kind of topic a client may subscribe: a tag list's own topic, no wildcard. */
export const TAG_TOPIC = /^qn\/tag\/[0-9a-f]{32}$/;
/** The app's client ids: "qn/<session id>/<random>". */
const CLIENT_ID = /^qn\/([0-9a-f]{32})\//;

/**
 * The MQTT byte stream of one web socket. The broker writes a packet in several pieces;
 * they are gathered and sent as one frame, as brokers do, so a client handles one
 * socket event per packet.
 */
function packetStream(ws: WebSocket): Duplex {
  let pending: Buffer[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (!pending.length) return;
    const frame = Buffer.concat(pending);
    pending = [];
    if (ws.readyState === ws.OPEN) ws.send(frame);
  };
  const stream = new Duplex({
    read() {},
    write(chunk: Buffer, _encoding, done) {
      pending.push(chunk);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
      done();
    },
    final(done) {
      flush();
      ws.close();
      done();
    },
    destroy(err, done) {
      ws.terminate();
      done(err);
    },
  });
  ws.on('message', (data: RawData) => {
    stream.push(Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data));
  });
  ws.on('close', () => stream.push(null));
  ws.on('error', (err) => stream.destroy(err));
  return stream;
}

export interface BrokerMode {
  /** the broker record omits the user name, and the broker takes clients without credentials */
  anonymous: boolean;
  /** the broker record carries a password the broker refuses */
  wrongPassword: boolean;
}

/** What the broker asks the server: whose login this is, and what that session announced. */
export interface BrokerAccess {
  /** the session id of a broker login (user name and secret), or undefined */
  login(username: string | undefined, password: string | undefined): string | undefined;
  /** whether a connection of this session may hear the topic */
  announced(sessionId: string, topic: string): boolean;
}

const BAD_CREDENTIALS = 4;

export class Broker {
  readonly mode: BrokerMode = { anonymous: false, wrongPassword: false };
  private readonly sockets = new Set<WebSocket>();
  private readonly wss = new WebSocketServer({ noServer: true });
  /** the session each connection was let in for */
  private readonly sessionOf = new WeakMap<Client, string>();
  private running = true;

  private constructor(
    private readonly aedes: Aedes,
    private readonly access: BrokerAccess,
  ) {
    aedes.authenticate = (client, username, password, done) => this.authenticate(client, username, password, done);
    // Values come from the server only; a client publish (or will) closes its connection.
    aedes.authorizePublish = (client, packet, done) => {
      if (client) done(new Error(`publishing on ${packet.topic} is reserved to the server`));
      else done(null);
    };
    // The app subscribes a topic just before it announces it, so a well-formed tag topic is
    // granted; its messages reach the connection only once its session (or, after a
    // re-login, its user's new one) announced it.
    aedes.authorizeSubscribe = (client, sub, done) => {
      done(null, client && this.sessionOf.has(client) && TAG_TOPIC.test(sub.topic) ? sub : null);
    };
    aedes.authorizeForward = (client, packet) => {
      const session = this.sessionOf.get(client);
      return session !== undefined && this.access.announced(session, packet.topic) ? packet : null;
    };
  }

  static async create(access: BrokerAccess): Promise<Broker> {
    return new Broker(await Aedes.createBroker({ heartbeatInterval: 3_600_000 }), access);
  }

  get isRunning(): boolean {
    return this.running;
  }

  get clientCount(): number {
    return this.sockets.size;
  }

  private authenticate(
    client: Client,
    username: string | undefined,
    password: Buffer | undefined,
    done: (error: AuthenticateError | null, success: boolean | null) => void,
  ): void {
    const anonymous = username === undefined || username === '';
    // Without credentials (a test mode) the connection is tied to the session its client id names.
    const session =
      anonymous && this.mode.anonymous
        ? CLIENT_ID.exec(client.id)?.[1]
        : this.access.login(username, password?.toString('utf8'));
    if (session !== undefined) {
      this.sessionOf.set(client, session);
      done(null, true);
      return;
    }
    const err = new Error('bad user name or password') as AuthenticateError;
    err.returnCode = BAD_CREDENTIALS as AuthenticateError['returnCode'];
    done(err, null);
  }

  /** Takes the web socket upgrades of the broker path; other upgrades are refused. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (path !== BROKER_PATH) {
        refuseUpgrade(socket, '404 Not Found');
        return;
      }
      if (!this.running) {
        refuseUpgrade(socket, '503 Service Unavailable');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        this.sockets.add(ws);
        ws.on('close', () => this.sockets.delete(ws));
        const stream = packetStream(ws);
        stream.on('error', () => ws.terminate());
        this.aedes.handle(stream, req);
      });
    });
  }

  publish(topic: string, payload: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.aedes.publish(
        { cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos: 0, retain: false, dup: false },
        (err) => (err ? reject(err) : resolve()),
      );
    });
  }

  /** Cuts every connection at once, the way a lost network does. */
  dropClients(): number {
    const n = this.sockets.size;
    for (const ws of this.sockets) ws.terminate();
    return n;
  }

  stop(): number {
    this.running = false;
    return this.dropClients();
  }

  start(): void {
    this.running = true;
  }

  resetMode(): void {
    this.mode.anonymous = false;
    this.mode.wrongPassword = false;
  }

  async close(): Promise<void> {
    this.running = false;
    this.dropClients();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
  }
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
