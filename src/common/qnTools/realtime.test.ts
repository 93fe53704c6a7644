/*
 * Checks the real-time glue without a broker or a server: the subscription class, the runtime and
 * the request module are replaced, while the topic digest, windowVars and CommonParams stay real.
 * Requests are collected in a list, and each test plays the server by calling the recorded success
 * handler itself. The glue's load state lives in the module and carries over from test to test, so
 * the first topic test has to run before anything loads it.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Stands in for the subscription class: it keeps its constructor arguments and logs each call in
 * order, so that tests can compare the whole sequence.
 */
class FakeSubscription {
  topic: string | undefined;
  calls: string[] = [];
  constructor(...args: unknown[]) {
    this.args = args;
  }
  args: unknown[];
  getTopic() {
    return this.topic;
  }
  /**
   * The topic follows the last call, as the tool set reads it back through getTopic: a list gives
   * "t:/a,/b", an empty list none.
   */
  subscribe(tags: string[]) {
    this.calls.push(`sub ${JSON.stringify(tags)}`);
    this.topic = tags.length ? `t:${tags.join()}` : undefined;
  }
  unsubscribe(topic: string | undefined, async: boolean) {
    this.calls.push(`unsub ${topic} ${async}`);
    this.topic = undefined;
  }
  stop() {}
}

type Posted = { path: string; opts: { dataType?: string; timeout?: number; success: (d: unknown) => void; error: unknown } };
const posted: Posted[] = [];
const ajaxErrorFunFull = vi.fn();

// Mock calls are hoisted above the class and constants their factories use. This works because a
// factory runs only when its module is first imported, which happens in the dynamic imports
// further down; a static import of realtime.ts would run them too early.
vi.mock('../../admin/plugins/rtda/dataSubscribe.ts', () => ({ DataSubscribe: FakeSubscription }));
vi.mock('../../runtime/page/index.ts', () => ({ rt: { serverHost: 'test.host' } }));
vi.mock('./requests.ts', () => ({
  ajaxErrorFunFull,
  // Quieter than the real function: it judges the reply the same way but reports no failure.
  succeeded: (d: { success?: unknown } | null) => (d?.success === true ? d : null),
  // Resolves at once without calling success. A test must therefore call the handler before it
  // awaits the returned promise, or initDataSubscribe finishes with nothing built.
  post: (path: string, opts: Posted['opts']) => {
    posted.push({ path, opts });
    return Promise.resolve();
  },
}));

const { getTopicName, guid, initDataSubscribe, loadRealtime, subscribe, unsubscribe } = await import('./realtime.ts');
const { windowVars } = await import('../windowVars.ts');
const { CommonParams } = await import('../app.ts');

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('getTopicName', () => {
  // Keep this test first: the throw can be seen only while the glue is unloaded, and the later
  // topic tests need the load awaited at its end.
  it('needs no digest for an empty list; a list waits for the glue to load', async () => {
    expect(getTopicName([])).toBeUndefined();
    expect(() => getTopicName(['/demo/a'])).toThrow(/not loaded/);
    await loadRealtime();
  });

  it('is "qn/tag/" and the hex MD5 of the UTF-8 names joined in order', () => {
    expect(getTopicName(['/demo/a', '/demo/b'])).toBe(`qn/tag/${md5('/demo/a/demo/b')}`);
    expect(getTopicName(['/demo/b', '/demo/a'])).not.toBe(getTopicName(['/demo/a', '/demo/b']));
    expect(getTopicName(['/楼层/温度'])).toBe(`qn/tag/${md5('/楼层/温度')}`);
    // A lone surrogate has no UTF-8 form of its own; the test asks only that a well-formed topic
    // comes out, not which digest.
    expect(getTopicName(['\ud800'])).toMatch(/^qn\/tag\/[0-9a-f]{32}$/);
  });

  it('gives no topic for an empty or absent list', () => {
    expect(getTopicName([])).toBeUndefined();
    expect(getTopicName(undefined)).toBeUndefined();
    expect(getTopicName(null)).toBeUndefined();
  });
});

describe('guid', () => {
  it('is a lowercase version-4 UUID, new each time', () => {
    const ids = new Set(Array.from({ length: 200 }, guid));
    expect(ids.size).toBe(200);
    // The fixed 4 and the [89ab] digit are the version and variant bits that guid forces into
    // bytes 6 and 8.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('initDataSubscribe', () => {
  beforeEach(() => {
    posted.length = 0;
    windowVars.appDataSubscribe = undefined;
    CommonParams.appclsid = 'sess-9';
  });

  // The password travels as Base64 of UTF-8 text, so a non-ASCII one shows that it is decoded as
  // such. The clsid differs from the stored session id, which lets the tests tell the two sources
  // apart.
  const record = { host: 'h', port: '8080', username: 'u', password: Buffer.from('密码', 'utf8').toString('base64'), sslenable: 'true', clsid: 'x' };

  it('builds the window subscription once from the broker record, then runs the next step', async () => {
    const cb = vi.fn();
    const next = vi.fn();
    const done = initDataSubscribe(cb, next, ['/demo/lock/lockScreen']);
    expect(posted[0]!.path).toBe('/admin/websocket/getWebSocketParam');
    expect(posted[0]!.opts).toMatchObject({ dataType: 'json', timeout: 6000, error: ajaxErrorFunFull });
    posted[0]!.opts.success({ success: true, object: record });
    await done;
    const sub = windowVars.appDataSubscribe as unknown as FakeSubscription;
    expect(sub.args).toEqual(['h', '8080', 'u', '密码', 'true', 'sess-9', cb]);
    expect(next).toHaveBeenCalledWith(['/demo/lock/lockScreen']);

    // A second call still sends its request, but finds a subscription in place: it keeps the old
    // one with its first callback and does not run the next step.
    const again = initDataSubscribe(vi.fn(), next, ['/other']);
    posted[1]!.opts.success({ success: true, object: record });
    await again;
    expect(windowVars.appDataSubscribe).toBe(sub);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('takes the session id of the broker record when asked to (room points)', async () => {
    const done = initDataSubscribe(vi.fn(), undefined, undefined, 'record');
    posted[0]!.opts.success({ success: true, object: record });
    await done;
    expect((windowVars.appDataSubscribe as unknown as FakeSubscription).args[5]).toBe('x');
  });

  it('builds nothing on a refused reply', async () => {
    await initDataSubscribe(vi.fn(), vi.fn(), []);
    // Neither reply holds a record object, so the handler returns before it waits for the glue,
    // and the check can follow without another await.
    posted[0]!.opts.success({ success: false, msg: 'no' });
    posted[0]!.opts.success({ success: true });
    expect(windowVars.appDataSubscribe).toBeUndefined();
  });
});

describe('subscribe and unsubscribe of the tool set', () => {
  it('drops the current topic first, subscribes a copy, and does nothing without a subscription', () => {
    windowVars.appDataSubscribe = undefined;
    subscribe(['/a']);
    unsubscribe();
    const sub = new FakeSubscription();
    windowVars.appDataSubscribe = sub;
    const list = ['/a', '/b'];
    subscribe(list);
    // Changing the caller's list after the call must not reach the subscription, which got its own
    // copy.
    list.push('/c');
    subscribe([]);
    subscribe(['/x']);
    unsubscribe();
    expect(sub.calls).toEqual([
      'unsub undefined true',
      'sub ["/a","/b"]',
      'unsub t:/a,/b true',
      'sub []',
      'unsub undefined true',
      'sub ["/x"]',
      'unsub t:/x true',
    ]);
  });
});
