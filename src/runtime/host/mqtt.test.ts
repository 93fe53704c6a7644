/*
 * Drives createHostMqtt with a fake library and plain objects as windows, so no broker or socket
 * is involved. The import spy returns a module whose connect records the clients it makes, and
 * each client's `ended` list shows who ended it: the host passes true, a page in these tests
 * passes false. Each case builds its own host, so no clients carry over.
 */
import { EventEmitter } from 'node:events';
import type { MqttClient } from 'mqtt';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHostMqtt, type MqttModule } from './mqtt.ts';

// A stand-in client: `end` ends it the way mqtt.js does, with an `end` event.
class FakeClient extends EventEmitter {
  ended: boolean[] = [];
  constructor(readonly options: Record<string, unknown>) {
    super();
  }
  /**
   * The event is emitted synchronously, so the host's `end` listener has dropped its entry by the
   * time this returns.
   */
  end(force: boolean) {
    this.ended.push(force);
    this.emit('end');
  }
}

function library() {
  const made: FakeClient[] = [];
  // push returns the new length, at least 1 and so truthy; the expression therefore yields the
  // client just made.
  const mod = { connect: (options: Record<string, unknown>) => made.push(new FakeClient(options)) && made.at(-1) } as unknown as MqttModule;
  return { made, importLibrary: vi.fn(async () => mod) };
}

/** A window of a frame and the page it shows now. */
const frameWindow = () => ({ document: {} }) as unknown as Window & { document: Document };
const fake = (c: MqttClient) => c as unknown as FakeClient;

afterEach(() => {
  vi.useRealTimers();
});

describe('the host copy of the MQTT library', () => {
  it('is evaluated once for every window that asks; a failed load is tried again', async () => {
    const { importLibrary } = library();
    // Only the first import rejects; later calls fall back to the resolving implementation.
    importLibrary.mockRejectedValueOnce(new Error('offline'));
    const mqtt = createHostMqtt(importLibrary);
    expect(() => mqtt.connect(frameWindow(), {})).toThrow(/not loaded/);
    await expect(mqtt.load()).rejects.toThrow('offline');
    expect(mqtt.loaded()).toBe(false);
    // Both calls share one pending import, and the load after them finds the library set. With the
    // failed attempt that makes two imports.
    await Promise.all([mqtt.load(), mqtt.load()]);
    await mqtt.load();
    expect(importLibrary).toHaveBeenCalledTimes(2);
    expect(mqtt.loaded()).toBe(true);
  });

  it("ends a window's clients when its page goes, and only the old page's when a new one has come", async () => {
    const { importLibrary } = library();
    const mqtt = createHostMqtt(importLibrary);
    await mqtt.load();
    const a = frameWindow();
    const b = frameWindow();
    const first = fake(mqtt.connect(a, { clientId: 'a1' }));
    const byPage = fake(mqtt.connect(a, { clientId: 'a2' }));
    const other = fake(mqtt.connect(b, { clientId: 'b1' }));
    expect(first.options).toEqual({ clientId: 'a1' });
    expect([mqtt.openClients(), mqtt.openClients(a), mqtt.openClients(b)]).toEqual([3, 2, 1]);

    // A client its page ended itself is no longer counted (nor ended twice).
    byPage.end(false);
    expect(mqtt.openClients(a)).toBe(1);

    // The window shows another page now: what the previous page left open goes.
    (a as { document: unknown }).document = {};
    const current = fake(mqtt.connect(a, { clientId: 'a3' }));
    // Documents are compared by identity, so the old and new empty objects count as different
    // pages.
    mqtt.endClients(a, a.document);
    expect(first.ended).toEqual([true]);
    expect(current.ended).toEqual([]);

    mqtt.endClients(a);
    expect(current.ended).toEqual([true]);
    expect(byPage.ended).toEqual([false]);
    expect(other.ended).toEqual([]);
    expect([mqtt.openClients(a), mqtt.openClients(b)]).toEqual([0, 1]);
  });

  it('preloads at an idle moment only once start-up is quiet', async () => {
    vi.useFakeTimers();
    const { importLibrary } = library();
    const mqtt = createHostMqtt(importLibrary);
    let quiet = false;
    mqtt.preloadWhenQuiet(() => quiet);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(importLibrary).not.toHaveBeenCalled();
    quiet = true;
    // Covers one more 250 ms poll and the zero-delay fallback used without requestIdleCallback.
    await vi.advanceTimersByTimeAsync(300);
    expect(importLibrary).toHaveBeenCalledTimes(1);
    expect(mqtt.loaded()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
