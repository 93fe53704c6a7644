/*
 * Checks the home view setting, the weather answers and the tab list of the development server,
 * each through the HTTP path an app would call. The control replaces records, weather answers and
 * tabs on the running server, and the tests then read the effect back over HTTP. It is reset
 * before each test, so such replacements last for one test only. Paths come from the route module,
 * so the tests follow when a path changes there.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HOME_VIEW_PATH, WEATHER_PATHS, WEATHER_PREFIX } from './routes/home.ts';
import { type DevServer, startDevServer } from './server.ts';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, staticDir: mkdtempSync(join(tmpdir(), 'qn-static-')) });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * The return type keeps code and object optional because refusals and answers come through the
 * same call; without a clsid the header is not sent at all.
 */
async function homeView(fields: Record<string, string>, clsid?: string) {
  const res = await fetch(server.url + HOME_VIEW_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(clsid ? { clsid } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { success: boolean; object?: Record<string, unknown>; code?: number };
}

/**
 * Exactly 32 lower-case hex digits. The refusal table derives its upper-case variant from this
 * value, so it must contain letters.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * Reads the body as text before parsing, since a response body can be consumed only once. Text
 * that is not JSON is returned as a plain string, which the malformed case relies on.
 */
async function weather(kind: keyof typeof WEATHER_PATHS, query: Record<string, string>) {
  const res = await fetch(`${server.url}${WEATHER_PREFIX}${WEATHER_PATHS[kind]}?${new URLSearchParams(query)}`);
  const text = await res.text();
  try {
    return JSON.parse(text) as { HeWeather6: Record<string, unknown>[] };
  } catch {
    return text;
  }
}

describe('home view setting', () => {
  it('answers the record of a project view to its members', async () => {
    const user = server.control.login('user');
    const reply = await homeView({ projectId: '101', viewId: '9', ispad: 'false' }, user);
    expect(reply.success).toBe(true);
    expect(reply.object).toMatchObject({ isLock: 'lock_Y', mblock_time: 5, pdlock_labelParamValTag: '/demo/lock/lockScreen' });
    const demo = server.control.login('demo');
    expect((await homeView({ projectId: '101', viewId: '7' }, demo)).object).toMatchObject({ labelParam: 'homeOverview101', isLock: 'lock_N' });
  });

  it('wants a session, membership and a view of that project', async () => {
    // The three refusals go one step further each: no session gives code 2, a project the user is
    // not in gives code 1, and so does view 8 when asked for under project 101, although demo can
    // read that project.
    expect((await homeView({ projectId: '101', viewId: '7' })).code).toBe(2);
    const user = server.control.login('user');
    expect((await homeView({ projectId: '102', viewId: '8' }, user)).code).toBe(1);
    const demo = server.control.login('demo');
    expect((await homeView({ projectId: '101', viewId: '8' }, demo)).code).toBe(1);
  });

  it('takes a record from the test control; none answers an empty record', async () => {
    const demo = server.control.login('demo');
    server.control.homeView(101, 7, { labelParam: 'x' });
    // The exact comparison shows that the given record replaces the former one and is not merged
    // into it: isLock is gone. Setting null afterwards still answers success, with an empty
    // object.
    expect((await homeView({ projectId: '101', viewId: '7' }, demo)).object).toEqual({ labelParam: 'x' });
    server.control.homeView(101, 7, null);
    expect(await homeView({ projectId: '101', viewId: '7' }, demo)).toEqual({ success: true, object: {} });
  });
});

describe('weather stand-in', () => {
  it('answers both paths for a 32-hex key and a "lat,lon" location', async () => {
    const now = await weather('now', { location: '31.23,121.47', key: KEY });
    expect(now).toMatchObject({ HeWeather6: [{ status: 'ok', now: { tmp: '23', cond_txt: '多云' } }] });
    const forecast = (await weather('forecast', { location: '31.23,121.47', key: KEY })) as { HeWeather6: { status: string; daily_forecast: unknown[] }[] };
    expect(forecast.HeWeather6[0]!.status).toBe('ok');
    expect(forecast.HeWeather6[0]!.daily_forecast[0]).toMatchObject({ tmp_min: '18', tmp_max: '27' });
    const logged = server.control.log().filter((r) => r.path.startsWith(WEATHER_PREFIX));
    // Both calls are logged in the order they were made, with the location already decoded:
    // URLSearchParams sends the comma as %2C.
    expect(logged.map((r) => [r.method, r.query?.location])).toEqual([
      ['GET', '31.23,121.47'],
      ['GET', '31.23,121.47'],
    ]);
  });

  // The first three rows fail on the key: wrong case, wrong length, absent. The last one has a
  // good key, so its location is what gets refused. The exact comparison also makes sure that no
  // weather values accompany a refusal.
  it.each([
    [{ location: '31.23,121.47', key: KEY.toUpperCase() }, 'invalid key'],
    [{ location: '31.23,121.47', key: 'short' }, 'invalid key'],
    [{ location: '31.23,121.47' }, 'invalid key'],
    [{ location: 'somewhere', key: KEY }, 'unknown location'],
  ])('refuses %j with a non-"ok" status', async (query, status) => {
    expect(await weather('now', query)).toEqual({ HeWeather6: [{ status }] });
  });

  it('answers as the test control says: values, a status, a text that is not JSON', async () => {
    // The two kinds are set independently, so one request can show changed values while the other
    // shows a bare status.
    server.control.weather({ now: { values: { tmp: '-3', cond_txt: '小雪' } }, forecast: { status: 'no more requests' } });
    expect(await weather('now', { location: '1,2', key: KEY })).toMatchObject({ HeWeather6: [{ now: { tmp: '-3', cond_txt: '小雪' } }] });
    expect(await weather('forecast', { location: '1,2', key: KEY })).toEqual({ HeWeather6: [{ status: 'no more requests' }] });
    server.control.weather({ now: { malformed: true } });
    expect(typeof (await weather('now', { location: '1,2', key: KEY }))).toBe('string');
    // The reset drops the malformed answer, and the default temperature of 23 is back within the
    // same test.
    server.control.reset();
    expect(await weather('now', { location: '1,2', key: KEY })).toMatchObject({ HeWeather6: [{ now: { tmp: '23' } }] });
  });
});

describe('tab list control', () => {
  it("sets a project's tabs from catalogue ids", async () => {
    server.control.tabs(101, ['homeForGraphPage', 'settingForBasicPage']);
    const res = await fetch(`${server.url}/mobile/tab/tabList`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', clsid: server.control.login('demo') },
      body: 'projectId=101',
    });
    const reply = (await res.json()) as { object: { appMainSubpageId: string; appMainSubpage: string }[] };
    expect(reply.object.map((t) => t.appMainSubpageId)).toEqual(['homeForGraphPage', 'settingForBasicPage']);
    // The control was given ids only; the page address in the reply is filled in from the
    // catalogue.
    expect(reply.object[0]!.appMainSubpage).toBe('../../plugins/home/homeForGraph/home.html');
    // An unknown id throws in the control itself. The call is wrapped in a function so that expect
    // can catch the error.
    expect(() => server.control.tabs(101, ['nonsensePage'])).toThrow();
  });
});
