// The cron texts of a lamp's switch-on and switch-off jobs: seconds first, seven fields for
// every day, six for Monday to Friday, minute and hour as plain numbers.

export type CronPeriod = 'EveryDay' | 'Mon-Fri';

export const PERIOD_LABELS: Record<CronPeriod, string> = { EveryDay: '每天', 'Mon-Fri': '周一至周五' };

/** The list picker's entries, in the order they are offered. */
export const PERIODS: readonly { value: CronPeriod; text: string }[] = [
  { value: 'EveryDay', text: PERIOD_LABELS.EveryDay },
  { value: 'Mon-Fri', text: PERIOD_LABELS['Mon-Fri'] },
];

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const TAILS: Record<CronPeriod, string> = { EveryDay: '* * ? *', 'Mon-Fri': '? * 2,3,4,5,6' };

const isHour = (n: number) => Number.isInteger(n) && n >= 0 && n <= 23;
const isMinute = (n: number) => Number.isInteger(n) && n >= 0 && n <= 59;

/** The job's cron text; an unset time gives the empty text. */
export function buildCron(period: CronPeriod, time: TimeOfDay | null | undefined): string {
  if (!time) return '';
  if (!isHour(time.hour) || !isMinute(time.minute)) throw new RangeError(`not a time of day: ${time.hour}:${time.minute}`);
  return `0 ${time.minute} ${time.hour} ${TAILS[period]}`;
}

/** A field of digits within 0..max; leading zeros are read, never written. */
function numberField(text: string | undefined, max: number): number | null {
  if (text === undefined || !/^\d{1,2}$/.test(text)) return null;
  const n = Number(text);
  return n <= max ? n : null;
}

/**
 * Reads a stored cron text back into its period and time. Anything outside the two forms
 * (empty, another field count or tail, a field that is not digits in range) gives null:
 * an unset time that says nothing about the period.
 */
export function parseCron(text: string | null | undefined): { period: CronPeriod; time: TimeOfDay } | null {
  if (typeof text !== 'string') return null;
  const fields = text.split(' ');
  const [second, minuteText, hourText, ...rest] = fields;
  const tail = rest.join(' ');
  const period = (Object.keys(TAILS) as CronPeriod[]).find((p) => TAILS[p] === tail);
  if (!period || second !== '0') return null;
  const minute = numberField(minuteText, 59);
  const hour = numberField(hourText, 23);
  if (minute === null || hour === null) return null;
  return { period, time: { hour, minute } };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time as the buttons show it, "HH:MM" in 24 hours. */
export function formatTime(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

export const sameTime = (a: TimeOfDay, b: TimeOfDay): boolean => a.hour === b.hour && a.minute === b.minute;
