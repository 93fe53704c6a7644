// The broker connection of one subscription: MQTT over a web socket, reconnected by us
// (mqtt.js' own reconnect is off) 20,000 ms after every failure until closed. Under the host
// the client is made by the host's one copy of mqtt.js, so what it hands over (payloads,
// errors) belongs to another realm: nothing here tests it with instanceof.
import type { IClientOptions, MqttClient } from 'mqtt';
import { guid } from '../../../common/qnTools/realtime.ts';
import { loadMqttLibrary, type MqttLibrary } from '../../../runtime/page/mqtt.ts';

/** Where the broker takes its web socket on the host and port of the broker record. */
export const MQTT_PATH = '/mqtt';

export type MessageCallBack = (dataType: 0, data: string) => void;
export type ConnectSuccess = () => void;
export type ConnectFail = (error: Error) => void;

/** Resolves once the window has painted a frame; a hidden window, which never paints, waits 100 ms. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

let mqttLibrary: Promise<MqttLibrary> | null = null;
/** Asked for at the first connection and only after a paint, so no page's first paint waits for it. */
function loadMqtt(): Promise<MqttLibrary> {
  mqttLibrary ??= afterNextPaint()
    .then(loadMqttLibrary)
    .catch((err: unknown) => {
      mqttLibrary = null;
      throw err;
    });
  return mqttLibrary;
}

// Decodes any realm's Uint8Array (the host's Buffer too).
const text = new TextDecoder('utf-8');

/** An Error of this window, also for one thrown in the host's realm. */
function asError(err: unknown): Error {
  if (err instanceof Error) return err;
  const message = (err as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(err));
}

/** A literal IPv6 address needs brackets inside a URL. */
function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export class MQTTconnect {
  readonly host: string;
  readonly port: number;
  readonly username: string | undefined;
  readonly password: string | undefined;
  readonly sslenable: string | undefined;
  reconnectTimeout = 20000;
  readonly onMessageArrived: MessageCallBack;
  readonly clientId: string;
  closed = false;
  client: MqttClient | null = null;

  private onConnectSuccess: ConnectSuccess | undefined;
  private onConnectFail: ConnectFail | undefined;
  /** One retry at a time: a pending timer, or an attempt under way. */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private attempting = false;
  private lastError: Error | null = null;

  constructor(
    host: string,
    port: number | string,
    username: string | undefined,
    password: string | undefined,
    sslenable: string | undefined,
    clsid: string | undefined,
    onMessageArrived: MessageCallBack,
  ) {
    this.host = String(host ?? '');
    this.port = Number(port);
    this.username = username;
    this.password = password;
    this.sslenable = sslenable;
    this.onMessageArrived = onMessageArrived;
    this.clientId = `qn/${clsid ?? ''}/${guid()}`;
  }

  /** Connects; the two steps are kept and run again for every later reconnection. */
  connect(onConnectSuccess?: ConnectSuccess, onConnectFail?: ConnectFail): void {
    if (this.closed) return;
    this.onConnectSuccess = onConnectSuccess;
    this.onConnectFail = onConnectFail;
    if (this.isConnected()) {
      this.runSuccess();
      return;
    }
    if (this.attempting) return;
    this.clearRetry();
    void this.attempt();
  }

  isConnected(): boolean {
    return this.client?.connected ?? false;
  }

  close(): void {
    // The runtime's unload and the page-hide both close: the first one ends the client.
    if (this.closed) return;
    this.closed = true;
    this.clearRetry();
    const client = this.client;
    if (!client) return;
    // A connection still opening is cut too, or it would come up after the window is gone.
    client.end(!client.connected);
  }

  /** Subscribes the topic; `onSubscribed` runs once the broker has confirmed (or the attempt ended). */
  subscribe(topic: string, onSubscribed?: (error?: Error) => void): void {
    if (!this.isConnected()) {
      this.connect(() => this.subscribe(topic, onSubscribed));
      return;
    }
    this.client!.subscribe(topic, { qos: 0 }, (err) => onSubscribed?.(err ?? undefined));
  }

  unsubscribe(topic: string): void {
    if (this.isConnected()) this.client!.unsubscribe(topic);
  }

  publish(topic: string, payload: string, qos: 0 | 1 | 2 = 0, retained = false): void {
    const send = () => this.client?.publish(topic, payload, { qos, retain: retained });
    if (this.isConnected()) send();
    else this.connect(send);
  }

  /** What mqtt.js is given: TLS and credentials only with a user name, no reconnect of its own. */
  options(): IClientOptions {
    const withUser = typeof this.username === 'string' && this.username !== '';
    const options: IClientOptions = {
      protocol: withUser && this.sslenable === 'true' ? 'wss' : 'ws',
      hostname: urlHost(this.host),
      port: this.port,
      path: MQTT_PATH,
      clientId: this.clientId,
      connectTimeout: 3000,
      reconnectPeriod: 0,
      // Our success step subscribes and announces the topic again after every reconnection.
      resubscribe: false,
      queueQoSZero: false,
      // The packet library would otherwise build a 65,536-entry number cache in every window.
      writeCache: false,
    };
    if (withUser) {
      options.username = this.username;
      options.password = this.password ?? '';
    }
    return options;
  }

  private async attempt(): Promise<void> {
    this.attempting = true;
    this.lastError = null;
    let mqtt: MqttLibrary;
    try {
      // Without these mqtt.js would quietly pick the page's own host or port 80.
      if (!this.host) throw new Error('broker host missing');
      if (!Number.isInteger(this.port) || this.port < 1 || this.port > 65535) {
        throw new Error(`broker port ${this.port} is not a port`);
      }
      mqtt = await loadMqtt();
    } catch (err) {
      this.attempting = false;
      this.failed(asError(err));
      return;
    }
    if (this.closed) {
      this.attempting = false;
      return;
    }
    if (this.client) this.client.reconnect();
    else {
      try {
        this.client = mqtt.connect(this.options());
      } catch (err) {
        this.attempting = false;
        this.failed(asError(err));
        return;
      }
      // The host's client would outlive a page that goes without the runtime's unload.
      if (typeof addEventListener === 'function') addEventListener('pagehide', () => this.close(), { once: true });
      this.listen(this.client);
    }
  }

  private listen(client: MqttClient): void {
    client.on('connect', () => {
      this.attempting = false;
      console.log(`broker: connected as ${this.clientId}`);
      this.runSuccess();
    });
    client.on('message', (_topic, payload) => {
      // A page's handler that throws must not take the connection down with it.
      try {
        this.onMessageArrived(0, text.decode(payload));
      } catch (err) {
        console.error('broker: message handler failed', err);
      }
    });
    client.on('error', (err) => {
      this.lastError = asError(err);
    });
    // Every way a connection ends (refused, timed out, dropped, broker gone) arrives here.
    client.on('close', () => {
      if (this.attempting) {
        this.attempting = false;
        this.failed(this.lastError ?? new Error('broker connection failed'));
      } else if (!this.closed && !this.retryTimer) {
        console.log('broker: connection lost');
        this.scheduleRetry();
      }
    });
  }

  private failed(error: Error): void {
    if (this.closed) return;
    console.log(`broker: connection failed: ${error.message}`);
    this.scheduleRetry();
    try {
      this.onConnectFail?.(error);
    } catch (err) {
      console.error('broker: failure step failed', err);
    }
  }

  private runSuccess(): void {
    try {
      this.onConnectSuccess?.();
    } catch (err) {
      console.error('broker: success step failed', err);
    }
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect(this.onConnectSuccess, this.onConnectFail);
    }, this.reconnectTimeout);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
