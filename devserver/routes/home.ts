import type { FastifyReply } from 'fastify';
import { fail, field, ok, type ServerContext, sessionApi } from '../http.ts';
import { homeViewKey, sameId, type WeatherAnswer } from '../store.ts';

// The home tabs: the home view setting of a project view (home graph and lock screen),
// and a stand-in for the public weather service under a prefix of ours.

export const HOME_VIEW_PATH = '/mobile/publish/getMobileHomeViewSetting';
/** Where the weather stand-in answers; the app's default weather address points here. */
export const WEATHER_PREFIX = '/qn-weather';
export const WEATHER_PATHS = { now: '/s6/weather/now', forecast: '/s6/weather/forecast' } as const;

const WEATHER_KEY = /^[0-9a-f]{32}$/;
const LOCATION = /^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function weatherElement(kind: keyof typeof WEATHER_PATHS, answer: WeatherAnswer, location: string) {
  const basic = { cid: 'CN-DEMO', location: '演示城区', parent_city: '演示市', lat: location.split(',')[0], lon: location.split(',')[1], tz: '+8.00' };
  const update = { loc: '2026-01-01 08:00', utc: '2026-01-01 00:00' };
  if (answer.status !== 'ok') return { status: answer.status };
  if (kind === 'now') {
    return { basic, update, status: 'ok', now: { fl: '24', hum: '60', pcpn: '0.0', pres: '1012', vis: '16', wind_dir: '东南风', wind_sc: '2', ...answer.values } };
  }
  const day = { date: '2026-01-01', cond_txt_d: '多云', cond_txt_n: '晴', ...answer.values };
  return { basic, update, status: 'ok', daily_forecast: [day, { ...day, date: '2026-01-02' }, { ...day, date: '2026-01-03' }] };
}

export function registerHomeRoutes(ctx: ServerContext): void {
  const { store } = ctx;

  // Members of the project only; the view must be one of the project's. A view without a
  // setting answers an empty record (no home graph, no lock configuration).
  sessionApi(
    ctx,
    HOME_VIEW_PATH,
    ({ body, projectId }) => {
      const project = store.project(projectId);
      const viewId = field(body, 'viewId') ?? '';
      // Asked with `hasCode`, a missing view is told by a code the app keeps quiet about.
      if (!project?.views.some((v) => sameId(v.id, viewId))) return fail('视图不存在', field(body, 'hasCode') === 'true' ? 1001 : 1);
      return ok(store.homeViews.get(homeViewKey(project.id, viewId)) ?? {});
    },
    { access: 'member' },
  );

  // GET like the public service: no session, no platform headers; a key that is not 32
  // lowercase hex digits, or a location that is not "lat,lon", gets a non-"ok" status.
  for (const kind of Object.keys(WEATHER_PATHS) as (keyof typeof WEATHER_PATHS)[]) {
    ctx.app.get(`${WEATHER_PREFIX}${WEATHER_PATHS[kind]}`, { config: { api: true } }, async (req, reply: FastifyReply) => {
      const query = (req.query ?? {}) as Record<string, unknown>;
      const key = typeof query.key === 'string' ? query.key : '';
      const location = typeof query.location === 'string' ? query.location : '';
      const answer = store.weather[kind];
      if (answer.delayMs > 0) await sleep(answer.delayMs);
      reply.type('application/json; charset=utf-8');
      if (answer.malformed) return reply.send('<html>service unavailable</html>');
      if (!WEATHER_KEY.test(key)) return reply.send(JSON.stringify({ HeWeather6: [{ status: 'invalid key' }] }));
      if (!LOCATION.test(location)) return reply.send(JSON.stringify({ HeWeather6: [{ status: 'unknown location' }] }));
      return reply.send(JSON.stringify({ HeWeather6: [weatherElement(kind, answer, location)] }));
    });
  }
}
