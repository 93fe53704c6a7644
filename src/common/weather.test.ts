/*
 * Checks the two pure parts of the weather client, the choice of a usable reply element and the
 * reading of the build settings. The runtime is mocked with just an app root and an unused ajax
 * stub, so no request goes out.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../runtime/page/index.ts', () => ({ rt: { appRoot: 'http://app.test/dist/', http: { ajax: vi.fn() } } }));

const { usableElement, weatherSettings } = await import('./weather.ts');

describe('weather replies', () => {
  it.each([
    [{ HeWeather6: [{ status: 'ok', now: { tmp: '1' } }] }, true],
    [{ HeWeather6: [{ status: 'ok' }, { status: 'invalid key' }] }, true],
    [{ HeWeather6: [{ status: 'invalid key' }] }, false],
    [{ HeWeather6: [] }, false],
    [{ HeWeather6: 'ok' }, false],
    [{ HeWeather6: [null] }, false],
    [{ status: 'ok' }, false],
    ['{"HeWeather6":[{"status":"ok"}]}', false],
    [null, false],
  ])('%j is usable: %s', (reply, usable) => {
    // Only the first element decides: an "ok" followed by "invalid key" passes, and a reply still
    // in JSON text fails because it is not an object.
    expect(usableElement(reply) !== null).toBe(usable);
  });
});

describe('weather settings', () => {
  it('defaults to the development stand-in on the app host and a dummy 32-hex key', () => {
    // The leading slash of the path resolves against the host, so "dist/" drops out of the
    // address.
    expect(weatherSettings({})).toEqual({ url: 'http://app.test/qn-weather', key: '0123456789abcdef0123456789abcdef' });
  });

  it('takes the build settings, empty ones included (then nothing is asked)', () => {
    expect(weatherSettings({ QN_WEATHER_URL: 'https://weather.example/', QN_WEATHER_KEY: 'k' })).toEqual({ url: 'https://weather.example', key: 'k' });
    expect(weatherSettings({ QN_WEATHER_URL: '', QN_WEATHER_KEY: '' })).toEqual({ url: '', key: '' });
  });
});
