import * as fc from 'fast-check';

import { parseCalendarDay, showDateText } from '@/core/model/dates';
import { centsOf, parseAmount, sumCents, yuanText } from '@/core/model/money';
import { pickerSheet, type PickerSheet } from '@/core/ui/PickerHost';
import { formatDate, formatMoney, formatServerTime, shortDecimal } from '@/core/ui/formatDate';
import { UxPickerTool } from '@/core/ui/UxPickerTool';

// The money, date and region helpers under random input: they always answer with text (or their
// own refusal) and never throw, whatever the service or the keyboard sends.

const anyNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(Number.MAX_VALUE, -Number.MAX_VALUE, Number.MAX_SAFE_INTEGER, 1e21, -0, NaN, Infinity),
);
const maybeNumber = fc.oneof(anyNumber, fc.constantFrom(null, undefined));
/** Typed or pasted text: random characters, and digits with points, signs and blanks. */
const typed = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: fc.constantFrom(...'0123456789.-+ e,'.split('')), maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 10 }),
);
const anyDate = fc.oneof(fc.date(), fc.constant(new Date(NaN)));

describe('money helpers', () => {
  it('parseAmount refuses with a hint or gives whole cents that read back the same', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const r = parseAmount(text);
        if (!r.ok) return expect(typeof r.hint).toBe('string');
        expect(Number.isSafeInteger(r.cents) && r.cents > 0).toBe(true);
        expect(parseAmount(yuanText(r.cents))).toEqual(r);
      }),
    );
  });

  it('centsOf and sumCents count whole cents for any figure', () => {
    fc.assert(
      fc.property(fc.array(maybeNumber, { maxLength: 5 }), (figures) => {
        for (const f of figures) expect(Number.isSafeInteger(centsOf(f))).toBe(true);
        expect(Number.isInteger(sumCents(figures))).toBe(true);
      }),
    );
  });

  it.each([
    // A figure too large to count in cents once overflowed to Infinity and showed as "Infinity.NaN".
    [Number.MAX_VALUE, 0],
    [1e300, 0],
    [12.345, 1235],
  ])('centsOf(%d) is %d', (yuan, cents) => {
    expect(centsOf(yuan)).toBe(cents);
  });

  it('yuanText writes any cent count as a plain decimal', () => {
    fc.assert(
      fc.property(fc.integer({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }), (cents) => {
        expect(yuanText(cents)).toMatch(/^-?\d+(\.\d{1,2})?$/);
      }),
    );
  });

  it('formatMoney and shortDecimal give text for any number', () => {
    fc.assert(
      fc.property(maybeNumber, (v) => {
        expect(typeof formatMoney(v)).toBe('string');
        expect(typeof shortDecimal(v)).toBe('string');
        if (Number.isFinite(v) && Math.abs(v as number) < 1e21)
          expect(formatMoney(v)).toMatch(/^-?\d+\.\d\d$/);
      }),
    );
  });
});

describe('date helpers', () => {
  it('parseCalendarDay finds a real day or none, and showDateText always gives text', () => {
    const ymdText = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 0, max: 99 }),
      )
      .map(([y, m, d]) => `${String(y).padStart(4, '0')}-${m}-${d}`);
    fc.assert(
      fc.property(fc.oneof(typed, ymdText), (text) => {
        const day = parseCalendarDay(text);
        if (day) {
          const probe = new Date(day.y, day.m - 1, day.d);
          expect([probe.getFullYear(), probe.getMonth() + 1, probe.getDate()]).toEqual([day.y, day.m, day.d]);
        }
        expect(typeof showDateText(text)).toBe('string');
      }),
    );
  });

  it('formatDate gives text for any date and pattern', () => {
    fc.assert(
      fc.property(anyDate, fc.string({ maxLength: 20 }), (date, pattern) => {
        expect(typeof formatDate(date, pattern)).toBe('string');
      }),
    );
  });

  it('formatServerTime shows a date or nothing, never "NaN"', () => {
    fc.assert(
      fc.property(maybeNumber, (seconds) => {
        const shown = formatServerTime(seconds);
        expect(shown).toMatch(/^(-?\d+-\d\d-\d\d)?$/);
      }),
    );
  });

  it.each([
    // Times past what a date can hold once showed as "NaN-NaN-NaN".
    [1e21, ''],
    [NaN, ''],
    [9e12, ''],
    [0, '1970-01-01'],
  ])('formatServerTime(%d) is %j', (seconds, shown) => {
    expect(formatServerTime(seconds, 'yyyy-mm-dd')).toBe(shown);
  });
});

describe('region picker lookups', () => {
  /** The sheet the city picker opens, with its adapter and its "确定". */
  function openCityPicker(onPick: (names: string[], codes: number[]) => void): PickerSheet {
    const open = jest.spyOn(pickerSheet, 'open').mockImplementation(() => undefined);
    UxPickerTool.showCityPicker(null, onPick, '选择地区');
    const sheet = open.mock.calls[0]?.[0];
    open.mockRestore();
    if (!sheet) throw new Error('the city picker opened no sheet');
    return sheet;
  }

  it('answers any selection with three columns of names, and picks only a real district', () => {
    const picked: [string[], number[]][] = [];
    let seen = 0;
    const sheet = openCityPicker((names, codes) => picked.push([names, codes]));
    const index = fc.oneof(fc.integer({ min: -2, max: 40 }), fc.constantFrom(NaN, Infinity, 1.5, 10_000));
    // Half the selections are rows the wheels show, so that "确定" also picks real districts.
    const shown = fc.tuple(fc.nat(), fc.nat(), fc.nat()).map((rows) =>
      rows.reduce<number[]>((sel, n, col) => {
        const column = sheet.adapter.columns([...sel, 0, 0])[col];
        return [...sel, n % Math.max(1, column.length)];
      }, []),
    );
    fc.assert(
      fc.property(fc.oneof(fc.array(index, { maxLength: 4 }), shown), index, index, (sel, column, row) => {
        picked.length = 0;
        const cols = sheet.adapter.columns(sel);
        expect(cols).toHaveLength(3);
        for (const col of cols) for (const name of col) expect(typeof name).toBe('string');
        expect(sheet.adapter.select(sel, column, row)).toHaveLength(3);
        sheet.onConfirm(sel);
        // What "确定" hands back is what the wheels showed at that selection.
        for (const [names, codes] of picked) {
          expect(names).toEqual(cols.map((col, c) => col[sel[c]]));
          expect(codes.every((c) => Number.isInteger(c))).toBe(true);
        }
        seen += picked.length;
      }),
      { numRuns: 300 },
    );
    expect(seen).toBeGreaterThan(0);
  });
});
