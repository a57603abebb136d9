/*
 * Checks how date texts and server times are read and shown. Parsing must refuse a day that does
 * not exist, while display falls back to the stored text.
 */
import {
  calendarDayText,
  parseCalendarDay,
  parseDateText,
  serverTimeToDate,
  showDateText,
} from '@/core/model/dates';

describe('parseCalendarDay', () => {
  it.each([
    ['1990-03-05', { y: 1990, m: 3, d: 5 }],
    ['1990-3-5', { y: 1990, m: 3, d: 5 }],
    ['1990-03-05 00:00:00', { y: 1990, m: 3, d: 5 }],
    ['1990-03-05T08:00:00+08:00', { y: 1990, m: 3, d: 5 }],
    [' 2000-2-29 ', { y: 2000, m: 2, d: 29 }],
  ])('reads %j', (text, day) => {
    expect(parseCalendarDay(text)).toEqual(day);
  });

  // 1900 is divisible by 100 but not by 400, so it has no 29 February, whereas 2000 above has one.
  it.each([
    ['a day past the month', '1990-02-30'],
    ['February 29th outside a leap year', '1900-02-29'],
    ['month 13', '1990-13-01'],
    ['day 0', '1990-01-00'],
    ['two-digit year', '90-3-5'],
    ['another order', '05-03-1990'],
    ['words', '四月'],
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('reads %s as no date', (_what, text) => {
    expect(parseCalendarDay(text)).toBeNull();
    expect(parseDateText(text)).toBeNull();
  });

  it('gives the local midnight of the day', () => {
    const date = parseDateText('1990-3-5')!;
    // `getMonth` counts from 0, so March is 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([1990, 2, 5, 0]);
  });
});

describe('showDateText', () => {
  it.each([
    ['1986-04-12', '1986-04-12'],
    ['1990-3-5', '1990-03-05'],
    ['1990-03-05 12:30:00', '1990-03-05'],
    // Shown as it came: never rolled over into 2 March.
    ['1990-02-30', '1990-02-30'],
    ['四月', '四月'],
    ['', ''],
    [null, ''],
  ])('shows %j as %j', (stored, shown) => {
    expect(showDateText(stored)).toBe(shown);
  });

  it('pads month and day to two digits', () => {
    expect(calendarDayText({ y: 2001, m: 1, d: 9 })).toBe('2001-01-09');
  });
});

describe('serverTimeToDate', () => {
  // The fraction must go before "000" is appended: "1700000000.9000" would be read as about 1.7
  // billion milliseconds, a day in January 1970. Null counts as 0 seconds.
  it('reads whole seconds with "000" appended', () => {
    expect(serverTimeToDate(1700000000).getTime()).toBe(1700000000000);
    expect(serverTimeToDate(1700000000.9).getTime()).toBe(1700000000000);
    expect(serverTimeToDate(null).getTime()).toBe(0);
  });
});
