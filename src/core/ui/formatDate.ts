import { serverTimeToDate } from '@/core/model/dates';

// Pattern pieces: yyyy yy mm(month) m dd d HH H nn(minutes) n ss s; anything else is kept.
const TOKENS = /yyyy|yy|mm|m|dd|d|HH|H|nn|n|ss|s/g;

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKENS, (t) => {
    switch (t) {
      case 'yyyy':
        return String(date.getFullYear());
      case 'yy':
        return String(date.getFullYear()).slice(-2);
      case 'mm':
        return pad(date.getMonth() + 1);
      case 'm':
        return String(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'H':
        return String(date.getHours());
      case 'nn':
        return pad(date.getMinutes());
      case 'n':
        return String(date.getMinutes());
      case 'ss':
        return pad(date.getSeconds());
      default:
        return String(date.getSeconds());
    }
  });
}

/** A server time (whole seconds) as the page shows it; "000" appended, read as milliseconds. */
export function formatServerTime(seconds: number | null | undefined, pattern = 'yyyy-mm-dd'): string {
  if (seconds == null) return '';
  const date = serverTimeToDate(seconds);
  // A time past what a date can hold shows as none rather than "NaN-NaN-NaN".
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, pattern);
}

/** Money in yuan with two decimals. */
export function formatMoney(v: number | null | undefined): string {
  return (v ?? 0).toFixed(2);
}

/** A decimal in its shortest form with at least one digit after the point (200 as "200.0"). */
export function shortDecimal(v: number | null | undefined): string {
  const n = v ?? 0;
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}
