// The whole-hour window of a linkage rule: "H:00-H:59" (8:00-17:59, 0:00-23:59), the hours
// as plain whole numbers 0..23, carried as texts ("0".."23"), start not after end.
//
//   hourWindowText('8', '17')           "8:00-17:59"
//   readHourWindow('8:00-17:59')        { start: '8', end: '17' }
//   checkHourWindow('22', '6')          'reversed'   ('missing' when a side is empty)
//   startText('0') / endText('23')      "0:00" / "23:59"; "" for no hour yet

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => String(h));
/** The picker's labels, "0点".."23点". */
export const HOUR_LABELS: readonly string[] = HOURS.map((h) => `${h}点`);

export interface HourWindow {
  start: string;
  end: string;
}

/** The whole number at the beginning of a text, as text; "" when it begins otherwise. */
export function leadingHour(text: string | null | undefined): string {
  const m = /^\s*(\d+)/.exec(text ?? '');
  return m ? String(Number(m[1])) : '';
}

export function startText(hour: string | number | null | undefined): string {
  const h = hour === null || hour === undefined ? '' : String(hour);
  return h === '' ? '' : `${h}:00`;
}

export function endText(hour: string | number | null | undefined): string {
  const h = hour === null || hour === undefined ? '' : String(hour);
  return h === '' ? '' : `${h}:59`;
}

export function hourWindowText(start: string | number, end: string | number): string {
  return `${startText(start)}-${endText(end)}`;
}

/** The two hours of a shown window: the whole number at the start of each side of "-". */
export function readHourWindow(text: string | null | undefined): HourWindow {
  const s = text ?? '';
  const cut = s.indexOf('-');
  if (cut < 0) return { start: leadingHour(s), end: '' };
  return { start: leadingHour(s.slice(0, cut)), end: leadingHour(s.slice(cut + 1)) };
}

export type HourWindowProblem = 'missing' | 'reversed';

/** Both hours chosen, compared as numbers (so "8" is before "17"). */
export function checkHourWindow(start: string, end: string): HourWindowProblem | null {
  if (start === '' || end === '') return 'missing';
  return Number(start) > Number(end) ? 'reversed' : null;
}

/** An hour the server may keep: a whole number 0..23 (number or its text). */
export function isHour(value: unknown): boolean {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\d{1,2}$/.test(t) && Number(t) <= 23;
}
