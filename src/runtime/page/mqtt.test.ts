/*
 * Checks which MQTT client a window gets, with both the library and the host lookup replaced by
 * mocks. Each test sets `host.current` or leaves it null, then loads the library and connects
 * through the result. The mocks are shared by the tests, so their state is put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories run before ordinary module variables are set.
 */
const own = vi.hoisted(() => ({ connect: vi.fn(() => 'own client') }));
const host = vi.hoisted(() => ({ current: null as null | { mqtt: { load: () => Promise<void>; connect: (win: unknown, o: unknown) => unknown } } }));
vi.mock('mqtt', () => own);
vi.mock('./findHost.ts', () => ({ findHost: () => host.current }));

const { loadMqttLibrary } = await import('./mqtt.ts');

afterEach(() => {
  host.current = null;
  vi.unstubAllGlobals();
  // Clears recorded calls, so a "not called" check does not see another test's connect.
  vi.clearAllMocks();
});

describe('the MQTT library of a window', () => {
  it("under the host is the host's copy, loaded there, and its clients are made for this window", async () => {
    const win = {};
    vi.stubGlobal('window', win);
    const load = vi.fn(async () => {});
    const connect = vi.fn(() => 'host client');
    host.current = { mqtt: { load, connect } };
    const lib = await loadMqttLibrary();
    expect(load).toHaveBeenCalledTimes(1);
    expect(lib.connect({ clientId: 'x' })).toBe('host client');
    expect(connect).toHaveBeenCalledWith(win, { clientId: 'x' });
    expect(own.connect).not.toHaveBeenCalled();
  });

  it('on its own is its own import', async () => {
    const lib = await loadMqttLibrary();
    expect(lib.connect({ clientId: 'y' })).toBe('own client');
    expect(own.connect).toHaveBeenCalledWith({ clientId: 'y' });
  });
});
