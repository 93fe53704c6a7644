/*
 * Runs DataSubscribe against doubles for the broker connection, the page runtime and the server
 * requests. Each double records into a shared array: connections made, requests sent, unload
 * handlers registered. A test plays the outside world by hand, bringing the connection up,
 * releasing broker confirmations and finishing requests one by one, then compares the order of
 * what was recorded. The arrays are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The connection stands in for the broker: the test brings it up and down.
class FakeConnection {
  connected = false;
  closed = false;
  step: (() => void) | undefined;
  /**
   * Log of broker traffic in order: "+topic" for a subscription, "-topic" for a drop.
   */
  broker: string[] = [];
  constructor(...args: unknown[]) {
    connections.push(this);
    this.args = args;
  }
  args: unknown[];
  /**
   * Keeps the step instead of running it, so the test decides when the connection comes up. After
   * close() no new step is taken, but one kept earlier stays.
   */
  connect(step?: () => void) {
    if (!this.closed) this.step = step;
  }
  isConnected() {
    return this.connected;
  }
  /** Broker confirmations held back until the test releases them. */
  held: (() => void)[] | null = null;
  /**
   * Confirms at once unless `held` is a list; then the confirmation waits there until the test
   * calls it.
   */
  subscribe(topic: string, done?: () => void) {
    this.broker.push(`+${topic}`);
    if (this.held && done) this.held.push(done);
    else done?.();
  }
  unsubscribe(topic: string) {
    if (this.connected) this.broker.push(`-${topic}`);
  }
  close() {
    this.closed = true;
  }
  /**
   * Can be called again to play a reconnection, as the kept step runs each time.
   */
  up() {
    this.connected = true;
    this.step?.();
  }
}
const connections: FakeConnection[] = [];

/**
 * `finish` resolves the promise that post() returned; until then DataSubscribe holds back the next
 * request of its queue.
 */
type Sent = { path: string; data: Record<string, unknown>; keepalive?: boolean; finish: () => void };
const sent: Sent[] = [];
const unloads: (() => unknown)[] = [];

// vi.mock is hoisted above the rest of the file, but its factory runs only when the mocked module
// is first loaded. The dynamic import of dataSubscribe.ts below therefore has to come after
// FakeConnection and the arrays are set up.
vi.mock('./mqttConnect.ts', () => ({ MQTTconnect: FakeConnection }));
vi.mock('../../../runtime/page/index.ts', () => ({
  rt: { serverHost: 'test.host', setUnload: (fn: () => unknown) => unloads.push(fn) },
}));
vi.mock('../../../common/qnTools/requests.ts', () => ({
  post: (path: string, opts: { data: Record<string, unknown>; keepalive?: boolean }) =>
    new Promise<void>((finish) => sent.push({ path, data: opts.data, keepalive: opts.keepalive, finish })),
}));

const { DataSubscribe } = await import('./dataSubscribe.ts');
const { getTopicName } = await import('../../../common/qnTools/topic.ts');

/**
 * A timer turn lets all promise callbacks already queued run first, so requests that are due have
 * been recorded.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const make = (cb = vi.fn()) => new DataSubscribe('h', 1, 'u', 'p', 'false', 'sess', cb);
const A = ['/demo/a', '/demo/b'];

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing into these same arrays.
  connections.length = 0;
  sent.length = 0;
  unloads.length = 0;
});

describe('DataSubscribe', () => {
  it('subscribes and announces the current topic on every connection, and stop ends it at unload', async () => {
    const cb = vi.fn();
    const sub = make(cb);
    const conn = connections[0]!;
    expect(conn.args.at(-1)).toBe(cb);
    sub.subscribe(A);
    expect(sent).toHaveLength(0);
    conn.up();
    await flush();
    const topic = getTopicName(A)!;
    expect(conn.broker).toEqual([`+${topic}`]);
    expect(sent.map((s) => [s.path, s.data])).toEqual([['/data/subscribe', { tags: JSON.stringify(A), topic }]]);
    sent[0]!.finish();

    // A reconnection announces whatever is current by then.
    conn.connected = false;
    // With the connection down the broker sees no drop, but the server request is still queued.
    // The new list is announced only after sent[1], that drop, is finished.
    sub.unsubscribe(topic);
    sub.subscribe(['/demo/c']);
    conn.up();
    await flush();
    sent[1]!.finish();
    await flush();
    expect(sent.slice(1).map((s) => [s.path, s.data.topic])).toEqual([
      ['/data/unsubscribe', topic],
      ['/data/subscribe', getTopicName(['/demo/c'])],
    ]);

    expect(unloads).toHaveLength(1);
    // The announcement of '/demo/c' is still unfinished here, so a queued request would have to
    // wait. The drop at unload skips the queue and is recorded at once, without a flush.
    const waited = unloads[0]!() as Promise<void>;
    const last = sent.at(-1)!;
    expect([last.path, last.data.topic, last.keepalive]).toEqual(['/data/unsubscribe', getTopicName(['/demo/c']), true]);
    expect(conn.closed).toBe(true);
    let done = false;
    void waited.then(() => (done = true));
    await flush();
    // The promise given to the unload handler must stay open until the server has answered the
    // drop.
    expect(done).toBe(false);
    last.finish();
    await flush();
    expect(done).toBe(true);
  });

  // Each request leaves only after the previous one has finished. Sent side by side, the drop
  // could reach the server last and leave the topic unsubscribed.
  it('sends the same topic dropped and subscribed again in that order', async () => {
    const sub = make();
    const conn = connections[0]!;
    conn.connected = true;
    sub.subscribe(A);
    sub.unsubscribe(sub.getTopic());
    sub.subscribe(A);
    await flush();
    expect(sent.map((s) => s.path)).toEqual(['/data/subscribe']);
    sent[0]!.finish();
    await flush();
    expect(sent.map((s) => s.path)).toEqual(['/data/subscribe', '/data/unsubscribe']);
    sent[1]!.finish();
    await flush();
    expect(sent.map((s) => s.path)).toEqual(['/data/subscribe', '/data/unsubscribe', '/data/subscribe']);
  });

  it('announces only the list still current when the broker confirms', async () => {
    const sub = make();
    const conn = connections[0]!;
    conn.connected = true;
    conn.held = [];
    sub.subscribe(A);
    sub.unsubscribe(sub.getTopic());
    sub.subscribe(['/demo/c']);
    // Both confirmations arrive after the list has changed. The one for the first list finds other
    // tags current and announces nothing, so the server gets the drop of the old topic and then
    // only the new one.
    for (const done of conn.held) done();
    await flush();
    sent[0]!.finish();
    await flush();
    expect(sent.map((s) => [s.path, s.data.topic])).toEqual([
      ['/data/unsubscribe', getTopicName(A)],
      ['/data/subscribe', getTopicName(['/demo/c'])],
    ]);
  });

  // The system tag is picked out into clientSystemTags but also stays in the list, so the topic is
  // computed from both tags.
  it('subscribes a list with a client system tag like any other and never calls back with kind 2', async () => {
    const cb = vi.fn();
    const sub = make(cb);
    const tags = ['[System]Client/UserName', '/demo/a'];
    sub.subscribe(tags);
    connections[0]!.up();
    await flush();
    expect(sub.getTopic()).toBe(getTopicName(tags));
    expect(sub.clientSystemTags).toEqual(['[System]Client/UserName']);
    expect(sent[0]!.data.topic).toBe(getTopicName(tags));
    expect(cb).not.toHaveBeenCalled();
  });

  it('subscribes nothing for an empty list, and announces nothing once stopped', async () => {
    const sub = make();
    const conn = connections[0]!;
    sub.subscribe([]);
    expect(sub.getTopic()).toBeUndefined();
    // No step was kept, so an empty list does not even start a connection.
    expect(conn.step).toBeUndefined();
    sub.subscribe(A);
    // Stopping clears the topic and tags, so the step kept from subscribe() finds nothing current
    // when the connection comes up afterwards. Only the drop sent by stop() is recorded.
    void sub.stop();
    conn.up();
    await flush();
    expect(sent.map((s) => s.path)).toEqual(['/data/unsubscribe']);
  });
});
