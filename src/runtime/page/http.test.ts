/*
 * Runs ajax against a stubbed global fetch that returns a real Response, so its body reading,
 * content-type check and JSON parsing all execute. Stubs and spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ajax } from './http.ts';

function answer(body: string, type = 'application/json') {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200, headers: { 'content-type': type } })));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ajax', () => {
  it.each([
    ['asked for JSON', 'json' as const],
    ['declared JSON by the server', undefined],
  ])('an empty body %s reaches the success handler as null', async (_label, dataType) => {
    // Two spaces trim to an empty text, which JSON.parse would reject; the undefined dataType row
    // reaches the same null through the content-type header.
    answer('  ');
    const success = vi.fn();
    const error = vi.fn();
    await ajax('http://x.test/p', { dataType, success, error });
    expect(success).toHaveBeenCalledWith(null, 'success', expect.anything());
    expect(error).not.toHaveBeenCalled();
  });

  it('a success handler that throws is reported and its failure path runs', async () => {
    answer('{"success":true}');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = vi.fn();
    await ajax('http://x.test/p', {
      dataType: 'json',
      success: () => {
        throw new Error('bad record');
      },
      error,
    });
    // The reason is String(err), here "Error: bad record", hence the partial match.
    expect(error).toHaveBeenCalledWith(expect.anything(), 'error', expect.stringContaining('bad record'));
    expect(logged).toHaveBeenCalled();
  });
});
