/*
 * Drives MQTTconnect with a fake mqtt.js client, so connecting, refusing and dropping happen on
 * command without a broker. The mocked library puts each client it makes into one shared array,
 * which is emptied before each test. A connection test calls connect(), waits for its client to
 * appear there, plays the broker with up() and down() or bare events, and then reads the counters
 * and the callbacks. Fake timers stand in for the 20,000 ms wait between attempts.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in mqtt.js client: the test says when the broker answers, refuses or drops.
class FakeClient extends EventEmitter {
  connected = false;
  reconnects = 0;
  ended: boolean[] = [];
  subscribed: string[] = [];
  constructor(readonly options: Record<string, unknown>) {
    super();
  }
  up() {
    // Set before the event: a success step that subscribes asks isConnected() first, and a false
    // there would send it back into connect().
    this.connected = true;
    this.emit('connect');
  }
  down(error?: Error) {
    // The error comes before the close because MQTTconnect only remembers it and reports the
    // failure when the close arrives.
    if (error) this.emit('error', error);
    this.connected = false;
    this.emit('close');
  }
  reconnect() {
    // Counts the attempt and settles nothing; the test decides its outcome with up() or down().
    this.reconnects++;
  }
  end(force: boolean) {
    this.ended.push(force);
  }
  subscribe(topic: string, _opts: unknown, done: (err: Error | null) => void) {
    this.subscribed.push(topic);
    done(null);
  }
  unsubscribe() {}
  publish() {}
}

const clients: FakeClient[] = [];
// The factory's connect() touches the array and FakeClient only when it is called, by which time
// both are initialised.
vi.mock('mqtt', () => ({
  connect: (options: Record<string, unknown>) => {
    const c = new FakeClient(options);
    clients.push(c);
    return c;
  },
}));
// A fixed id makes the client id predictable: "qn/", the session "sess1", "/" and this value.
vi.mock('../../../common/qnTools/realtime.ts', () => ({ guid: () => '0e6d2b0c-6f7a-4c1e-9b2d-5f3a8c7e1d00' }));

const { MQTTconnect, MQTT_PATH } = await import('./mqttConnect.ts');

/** The library loads after a paint and a dynamic import: wait for the client it makes. */
const firstClient = () =>
  vi.waitFor(() => {
    // vi.waitFor runs the callback again as long as it throws, so the throw means "not yet" and
    // not a failed test.
    if (!clients[0]) throw new Error('no client yet');
    return clients[0];
  });
const make = (username?: string, sslenable?: string, onMessage = vi.fn()) =>
  new MQTTconnect('broker.example', '8080', username, 'pw', sslenable, 'sess1', onMessage);

beforeEach(() => {
  // Emptied in place, since the mock pushes into this same array; a leftover client would be
  // returned by firstClient() at once.
  clients.length = 0;
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MQTTconnect options', () => {
  it('sends credentials and the TLS choice only with a user name, and never reconnects by itself', () => {
    const anonymous = make(undefined, 'true').options();
    expect(anonymous).toMatchObject({ protocol: 'ws', hostname: 'broker.example', port: 8080, path: MQTT_PATH });
    expect(anonymous).not.toHaveProperty('username');
    expect(anonymous).not.toHaveProperty('password');
    expect(anonymous).toMatchObject({ reconnectPeriod: 0, writeCache: false, connectTimeout: 3000, clientId: 'qn/sess1/0e6d2b0c-6f7a-4c1e-9b2d-5f3a8c7e1d00' });

    expect(make('u', 'true').options()).toMatchObject({ protocol: 'wss', username: 'u', password: 'pw' });
    // The comparison with 'true' is exact, so another spelling gives plain ws even with a user
    // name.
    expect(make('u', 'TRUE').options().protocol).toBe('ws');
    expect(make('u', 'false').options().protocol).toBe('ws');
  });
});

describe('MQTTconnect reconnection', () => {
  it('retries a failed connection every 20,000 ms with one timer, and stops at close', async () => {
    vi.useFakeTimers();
    const conn = make('u');
    const success = vi.fn();
    const fail = vi.fn();
    conn.connect(success, fail);
    const client = await firstClient();
    client.down(new Error('Connection refused: Bad username or password'));
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('Bad username') }));
    // A second close of the same failure must not add a second timer.
    client.emit('close');
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(19_999);
    expect(client.reconnects).toBe(0);
    // 19,999 + 1 reaches the 20,000 ms of reconnectTimeout. The async form also lets the awaited
    // library promise settle, and reconnect() is called only after that.
    await vi.advanceTimersByTimeAsync(1);
    expect(client.reconnects).toBe(1);
    client.down();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(client.reconnects).toBe(2);
    // Two failed attempts, two reports: the extra close above came when no attempt was under way,
    // so it reported nothing.
    expect(fail).toHaveBeenCalledTimes(2);

    // This third failure arms a new timer, which close() has to clear; 60,000 ms would otherwise
    // leave room for more attempts.
    client.down();
    conn.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.reconnects).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
    expect(clients).toHaveLength(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('runs the same success step again after a lost connection comes back', async () => {
    vi.useFakeTimers();
    const conn = make('u');
    const success = vi.fn();
    conn.connect(success);
    const client = await firstClient();
    client.up();
    expect(success).toHaveBeenCalledTimes(1);
    // The attempt had already succeeded, so this close counts as a lost connection: a retry is
    // scheduled without calling the failure step.
    client.down();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(client.reconnects).toBe(1);
    client.up();
    expect(success).toHaveBeenCalledTimes(2);
    expect(conn.isConnected()).toBe(true);
    conn.close();
    // The client was connected at close(), so it is ended without force; one still opening would
    // get true.
    expect(client.ended).toEqual([false]);
  });

  it("reports an error of the host's realm (no instance of this window's Error) as an Error with its message", async () => {
    const conn = make('u');
    const fail = vi.fn();
    conn.connect(undefined, fail);
    const client = await firstClient();
    client.emit('error', { name: 'Error', message: 'Connection refused: Not authorized' });
    client.emit('close');
    const reported = fail.mock.calls[0]?.[0] as unknown;
    expect(reported).toBeInstanceOf(Error);
    expect((reported as Error).message).toBe('Connection refused: Not authorized');
    conn.close();
  });

  it('creates no client when closed while the library loads', async () => {
    const conn = make('u');
    conn.connect();
    // attempt() is still waiting for the library here. When it resumes it finds the connection
    // closed and returns before making a client.
    conn.close();
    // A second connection started later gets its client only after the first one's turn.
    make('u').connect();
    await firstClient();
    expect(clients).toHaveLength(1);
    expect(conn.client).toBeNull();
  });
});

describe('MQTTconnect messages', () => {
  it('hands every payload over as UTF-8 text with kind 0, and survives a throwing handler', async () => {
    // Only the first call throws; the second message shows that the listener still delivers.
    const onMessage = vi.fn().mockImplementationOnce(() => {
      throw new Error('page bug');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const conn = make(undefined, undefined, onMessage);
    conn.connect();
    const client = await firstClient();
    client.up();
    const payload = Buffer.from(JSON.stringify([{ tag: '/楼/温度', v: 21.5 }]), 'utf8');
    client.emit('message', 'qn/tag/x', payload);
    client.emit('message', 'qn/tag/x', payload);
    expect(onMessage).toHaveBeenLastCalledWith(0, '[{"tag":"/楼/温度","v":21.5}]');
    expect(onMessage).toHaveBeenCalledTimes(2);
  });
});
