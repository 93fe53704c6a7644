/*
 * Drives `Push` against a fake runtime. The mocked `rt` stores the handlers `Push` registers under
 * their event names and writes its outgoing calls as text into `calls`. A test then invokes a
 * stored handler as the platform would and compares the whole of `calls`, which checks the order
 * and the absence of calls too. `localPayload` is tested directly, without the runtime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Msg = { title: string; content: string; payload?: unknown; aps?: unknown };
const pushListeners = new Map<string, (msg: Msg) => void>();
const eventListeners = new Map<string, () => void>();
const calls: string[] = [];
const device = { osName: 'Android' as 'Android' | 'iOS' };

vi.mock('../runtime/page/index.ts', () => ({
  rt: {
    serverHost: 'test.host',
    device,
    // One handler is kept per name, so a newly built `Push` replaces the handlers of the one
    // before.
    on: (name: string, fn: () => void) => {
      eventListeners.set(name, fn);
      return () => undefined;
    },
    fire: (target: string, name: string) => {
      calls.push(`fire ${target} ${name}`);
      return true;
    },
    push: {
      addEventListener: (type: string, fn: (msg: Msg) => void) => {
        pushListeners.set(type, fn);
        return () => undefined;
      },
      connect: (base: string) => {
        calls.push(`connect ${base}`);
        return true;
      },
      // `JSON.stringify(undefined)` is itself undefined, so a missing argument reads `undefined`
      // in the log, while a string payload keeps its quotes, as in `"42"`.
      createMessage: (text: string, payload: unknown, options: unknown) => calls.push(`create ${text} ${JSON.stringify(payload)} ${JSON.stringify(options)}`),
      clear: () => calls.push('clear'),
      // Labelled apart from the app's own badge setter below, since the tap test expects both on
      // iOS but only the app's on Android.
      setBadgeNumber: (n: number) => calls.push(`push badge ${n}`),
    },
    setBadgeNumber: (n: number) => calls.push(`app badge ${n}`),
  },
}));

const { Push, localPayload } = await import('./push.ts');
const { CommonParams } = await import('./app.ts');

/**
 * Sets the system before building `Push`, so the constructor already sees it, then empties `calls`
 * to drop the `connect` entry that construction logs.
 */
function start(os: 'Android' | 'iOS') {
  device.osName = os;
  const push = new Push();
  calls.length = 0;
  return push;
}

beforeEach(() => {
  pushListeners.clear();
  eventListeners.clear();
  calls.length = 0;
  // Differs from the mock's `serverHost`, so the `connect` test shows which of the two the address
  // comes from.
  CommonParams.appUrl = 'http://srv:8080';
});

describe('Push', () => {
  it('listens to the push channel of the window\'s server', () => {
    new Push();
    expect(calls).toEqual(['connect http://srv:8080']);
    // A Map lists its keys in insertion order, so these two checks also fix the order of
    // registration.
    expect([...pushListeners.keys()]).toEqual(['click', 'receive']);
    expect([...eventListeners.keys()]).toEqual(['pause', 'resume']);
  });

  it('on Android every received message becomes a local notification with its payload', () => {
    start('Android');
    pushListeners.get('receive')!({ title: '', content: '告警一' });
    pushListeners.get('receive')!({ title: '', content: '告警二', payload: { eid: '7', x: 1 } });
    expect(calls).toEqual(['create 告警一 undefined undefined', 'create 告警二 {"eid":"7","x":1} undefined']);
  });

  it('on Apple devices only a message with a payload shows, with the payload\'s eid', () => {
    start('iOS');
    pushListeners.get('receive')!({ title: '', content: '无数据' });
    pushListeners.get('receive')!({ title: '', content: '告警', payload: { eid: '42' }, aps: { alert: '告警' } });
    // Two messages give one entry: the first has no payload and is dropped, and the second passes
    // on just its `eid`, not the whole object.
    expect(calls).toEqual(['create 告警 "42" undefined']);
  });

  it('a tap sends redirectMsgPage to mainPage; only one with a payload clears the notifications and the badges', () => {
    start('Android');
    pushListeners.get('click')!({ title: '', content: 'a' });
    pushListeners.get('click')!({ title: '', content: 'a', payload: '' });
    expect(calls).toEqual(['fire mainPage redirectMsgPage', 'fire mainPage redirectMsgPage']);
    calls.length = 0;
    pushListeners.get('click')!({ title: '', content: 'a', payload: 'LocalMSG' });
    expect(calls).toEqual(['fire mainPage redirectMsgPage', 'clear', 'app badge 0']);
    // Building a second `Push` re-registers `click`, so the tap below reaches the iOS instance;
    // `start` also empties the log.
    start('iOS');
    pushListeners.get('click')!({ title: '', content: 'a', payload: '42' });
    expect(calls).toEqual(['fire mainPage redirectMsgPage', 'clear', 'push badge 0', 'app badge 0']);
  });

  it('pause and resume clear each time', () => {
    start('Android');
    eventListeners.get('pause')!();
    eventListeners.get('resume')!();
    // Both events do the full clean-up on their own, hence the same pair twice.
    expect(calls).toEqual(['clear', 'app badge 0', 'clear', 'app badge 0']);
  });

  it('currentTimeString has no leading zeros', () => {
    vi.useFakeTimers();
    // Month 0 is January, and the date is built in local time, so the expected text does not
    // depend on the machine's time zone.
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 6));
    expect(start('Android').currentTimeString()).toBe('3:4:5.6 - ');
    vi.useRealTimers();
  });
});

describe('localPayload', () => {
  it('is the data elsewhere, its eid on Apple devices', () => {
    expect(localPayload({ eid: 1 }, false)).toEqual({ eid: 1 });
    expect(localPayload('text', false)).toBe('text');
    // The second argument selects the Apple form. The `eid` comes back with its type unchanged,
    // here the number 1, and data without one, such as a text or null, gives undefined instead of
    // throwing.
    expect(localPayload({ eid: 1 }, true)).toBe(1);
    expect(localPayload('text', true)).toBeUndefined();
    expect(localPayload(null, true)).toBeUndefined();
  });
});
