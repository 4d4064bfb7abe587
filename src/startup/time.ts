// Moments as the start-up keeps them: the JavaScript date's long text ("Tue Mar 03 2026 14:05:09
// GMT+0100 (Central European Standard Time)"), the signed difference of two moments in whole
// units, and the local time text sent with the push tags.

export interface TimeUnits {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The text a date is stored as. */
export function dateText(moment: Date): string {
  return String(moment);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_FORM =
  /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{1,2}) (-?\d{4,6}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2}):?(\d{2})(?: \(.*\))?$/;

/**
 * A stored date text back as a moment; undefined when it cannot be read. The long form is read
 * by its own GMT offset, so a date written in one time zone reads the same in another.
 */
export function parseDateText(stored: string | null | undefined): Date | undefined {
  if (typeof stored !== 'string') return undefined;
  const text = stored.trim();
  const m = LONG_FORM.exec(text);
  if (m) {
    const month = MONTHS.indexOf(m[1]);
    if (month < 0) return undefined;
    const offset = (m[7] === '-' ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9]));
    const utc = Date.UTC(Number(m[3]), month, Number(m[2]), Number(m[4]), Number(m[5]), Number(m[6]));
    const ms = utc - offset * 60000;
    return Number.isFinite(ms) ? new Date(ms) : undefined;
  }
  if (text === '') return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms) : undefined;
}

const UNITS: readonly [keyof TimeUnits, number][] = [
  ['days', 86400],
  ['hours', 3600],
  ['minutes', 60],
  ['seconds', 1],
];

/** b - a in days, hours, minutes and seconds; every unit negative when a is later than b. */
export function timeUnitsBetween(a: Date, b: Date): TimeUnits {
  const sign = a.getTime() > b.getTime() ? -1 : 1;
  let s = Math.abs(b.getTime() - a.getTime()) / 1000;
  const out: TimeUnits = { days: 0, hours: 0, minutes: 0, seconds: 0 };
  for (const [unit, size] of UNITS) {
    const value = Math.floor(s / size) * sign;
    out[unit] = value;
    s -= value * sign * size;
  }
  return out;
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** Local time as "3-4-2026_12:05:09 AM": 12-hour clock, no leading zero on day, month and hour. */
export function timeText(now: Date = new Date()): string {
  const hour = now.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return (
    now.getDate() +
    '-' +
    (now.getMonth() + 1) +
    '-' +
    now.getFullYear() +
    '_' +
    hour12 +
    ':' +
    two(now.getMinutes()) +
    ':' +
    two(now.getSeconds()) +
    ' ' +
    (hour < 12 ? 'AM' : 'PM')
  );
}
