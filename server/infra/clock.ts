// The academy's clock. Every date the backend stores, compares and answers is the academy's local
// wall-clock time, "yyyy-MM-dd HH:mm:ss" without a zone, as the app reads it. Time zone: the
// setting QM_TIME_ZONE (default Asia/Kolkata), taken when the server starts.

export const defaultTimeZone = 'Asia/Kolkata';

const day = 86_400_000;
const formats = new Map<string, Intl.DateTimeFormat>();
let academyTimeZone = defaultTimeZone;

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Throws a clear error for a time zone name the platform does not know. */
export function checkTimeZone(timeZone: string): string {
  try {
    formatOf(timeZone);
  } catch {
    throw new Error(`Unknown time zone "${timeZone}" (QM_TIME_ZONE): give an IANA name such as ${defaultTimeZone}`);
  }
  return timeZone;
}

/** Sets the zone of the academy's clock; the server does this once when it starts. */
export function setAcademyTimeZone(timeZone: string): void {
  academyTimeZone = checkTimeZone(timeZone);
}

/** The moment as the academy's local time: "yyyy-MM-dd HH:mm:ss". */
export function nowText(date = new Date(), timeZone = academyTimeZone): string {
  const parts = Object.fromEntries(
    formatOf(timeZone)
      .formatToParts(date)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** The academy's calendar day of the moment: "yyyy-MM-dd". */
export function dayText(date = new Date(), timeZone = academyTimeZone): string {
  return nowText(date, timeZone).slice(0, 10);
}

/** For seeds: the academy's day `days` after (or before) `now`, at the given local time of day. */
export function daysFrom(now: Date, days: number, time = '09:00:00'): string {
  return `${dayText(new Date(now.getTime() + days * day))} ${time}`;
}

/** A local time text moved by a number of seconds, on the academy's wall clock. */
export function addSeconds(localTime: string, seconds: number): string {
  const moved = new Date(Date.parse(`${localTime.replace(' ', 'T')}Z`) + seconds * 1000);
  return moved.toISOString().slice(0, 19).replace('T', ' ');
}

/** A local time text moved by whole calendar months; a day the target month lacks becomes its last day (31 Jan + 1 = 28/29 Feb). */
export function addMonths(localTime: string, months: number): string {
  const [year, month, date] = localTime.slice(0, 10).split('-').map(Number);
  const first = new Date(Date.UTC(year, month - 1 + months, 1));
  const lastDay = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(date, lastDay));
  return `${first.toISOString().slice(0, 10)}${localTime.slice(10)}`;
}
