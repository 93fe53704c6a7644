// The weather client: current conditions and the daily forecast of the public weather
// service for a position. Any page may load it; only the Common home does.
//
//   getWeatherNow(lat, lon, (el) => el.now?.tmp, () => reset());
//   getDailyForecast(lat, lon, (el) => el.daily_forecast?.[0]?.tmp_min, () => reset());
//
// Both are plain GETs without the platform server's defaults (no apptype, ispad or clsid
// header, no reply filter, no toast), 6,000 ms. The success callback gets the first element
// of `HeWeather6` when its `status` is "ok"; anything else ends in the failure callback.
// The address and the key are build settings (QN_WEATHER_URL, QN_WEATHER_KEY); without
// either, no request goes out and the failure callback runs.
import { rt } from '../runtime/page/index.ts';

export interface WeatherElement {
  status: string;
  now?: { tmp?: string | number; cond_txt?: string; [field: string]: unknown };
  daily_forecast?: { tmp_min?: string | number; tmp_max?: string | number; [field: string]: unknown }[];
  [field: string]: unknown;
}

export const WEATHER_TIMEOUT_MS = 6000;
/** The development server's stand-in and a dummy key of the right form. */
const DEV_WEATHER_PATH = '/qn-weather';
const DEV_WEATHER_KEY = '0123456789abcdef0123456789abcdef';

export function weatherSettings(env: { QN_WEATHER_URL?: string; QN_WEATHER_KEY?: string } = import.meta.env): { url: string; key: string } {
  const url = env.QN_WEATHER_URL ?? new URL(DEV_WEATHER_PATH, rt.appRoot).href;
  const key = env.QN_WEATHER_KEY ?? DEV_WEATHER_KEY;
  return { url: url.replace(/\/+$/, ''), key };
}

/** The usable element of a reply, or null. */
export function usableElement(reply: unknown): WeatherElement | null {
  if (!reply || typeof reply !== 'object') return null;
  const list = (reply as { HeWeather6?: unknown }).HeWeather6;
  if (!Array.isArray(list)) return null;
  const first: unknown = list[0];
  if (!first || typeof first !== 'object' || (first as { status?: unknown }).status !== 'ok') return null;
  return first as WeatherElement;
}

function ask(path: string, lat: number | string, lon: number | string, success: (el: WeatherElement) => void, failure: () => void) {
  const { url, key } = weatherSettings();
  if (!url || !key) {
    failure();
    return;
  }
  void rt.http.ajax(url + path, {
    type: 'GET',
    useDefaults: false,
    data: { location: `${lat},${lon}`, key },
    dataType: 'json',
    timeout: WEATHER_TIMEOUT_MS,
    success(data) {
      const el = usableElement(data);
      if (el) success(el);
      else failure();
    },
    error: () => failure(),
  });
}

export function getWeatherNow(lat: number | string, lon: number | string, success: (el: WeatherElement) => void, failure: () => void) {
  ask('/s6/weather/now', lat, lon, success, failure);
}

export function getDailyForecast(lat: number | string, lon: number | string, success: (el: WeatherElement) => void, failure: () => void) {
  ask('/s6/weather/forecast', lat, lon, success, failure);
}
