// The five texts of the Common home's weather strip, with their placeholders before (or
// instead of) an answer, and the weekday of the device clock.
import type { WeatherElement } from '../../../common/weather.ts';

export interface WeatherTexts {
  tmp: string;
  cond: string;
  weekday: string;
  tmpMin: string;
  tmpMax: string;
}

export const NOW_PLACEHOLDER = { tmp: '-', cond: '--' } as const;
export const FORECAST_PLACEHOLDER = { tmpMin: '∞', tmpMax: '∞' } as const;
export const WEEKDAY_PLACEHOLDER = '---';

export const initialTexts = (): WeatherTexts => ({ ...NOW_PLACEHOLDER, ...FORECAST_PLACEHOLDER, weekday: WEEKDAY_PLACEHOLDER });

const DAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "星期" and the day of the week (Sunday "日" to Saturday "六"). */
export function weekdayText(date: Date): string {
  return `星期${DAYS[date.getDay()]}`;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);

/** Temperature and condition of a current-conditions answer; the placeholders when it has none. */
export function nowTexts(el: WeatherElement | null): Pick<WeatherTexts, 'tmp' | 'cond'> {
  const tmp = text(el?.now?.tmp);
  const cond = text(el?.now?.cond_txt);
  return { tmp: tmp ?? NOW_PLACEHOLDER.tmp, cond: cond ?? NOW_PLACEHOLDER.cond };
}

/** Today's lowest and highest temperature of a forecast answer; the placeholders when it has none. */
export function forecastTexts(el: WeatherElement | null): Pick<WeatherTexts, 'tmpMin' | 'tmpMax'> {
  const today = Array.isArray(el?.daily_forecast) ? el.daily_forecast[0] : undefined;
  return { tmpMin: text(today?.tmp_min) ?? FORECAST_PLACEHOLDER.tmpMin, tmpMax: text(today?.tmp_max) ?? FORECAST_PLACEHOLDER.tmpMax };
}
