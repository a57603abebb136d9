// Every date the app reads, from the service or from its own pickers, is read here.

/** A calendar day; `m` is the month from 1. */
export type CalendarDay = { y: number; m: number; d: number };

// "1990-03-05" as the service keeps it, "1990-3-5" as the date picker writes it, optionally with a time.
const YMD = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T][\d:.]*(?:Z|[+-]\d{2}:?\d{2})?)?\s*$/;

/** A year-month-day text as a calendar day; a day that does not exist ("1990-02-30") is none. */
export function parseCalendarDay(text: string | null | undefined): CalendarDay | null {
  const m = YMD.exec(text ?? '');
  if (!m) return null;
  const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  // Date would roll a day past the month's end into the next month; such a text is no date.
  const probe = new Date(day.y, day.m - 1, day.d);
  if (probe.getFullYear() !== day.y || probe.getMonth() !== day.m - 1 || probe.getDate() !== day.d) {
    return null;
  }
  return day;
}

/** The same text as a local midnight, or none. */
export function parseDateText(text: string | null | undefined): Date | null {
  const day = parseCalendarDay(text);
  return day ? new Date(day.y, day.m - 1, day.d) : null;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Four-digit year, two-digit month and day, as the service keeps a birthday. */
export function calendarDayText(day: CalendarDay): string {
  return `${day.y}-${pad2(day.m)}-${pad2(day.d)}`;
}

/**
 * A stored date for display in yyyy-mm-dd; a text that is no real day is shown as it came, so
 * an impossible date never turns into another one.
 */
export function showDateText(text: string | null | undefined): string {
  const day = parseCalendarDay(text);
  return day ? calendarDayText(day) : (text ?? '');
}

/** A server time (whole seconds since the epoch): "000" appended and read as milliseconds. */
export function serverTimeToDate(seconds: number | null | undefined): Date {
  return new Date(Number(`${Math.trunc(seconds ?? 0)}000`));
}
