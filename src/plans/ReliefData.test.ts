/*
 * Pins the calculations and texts behind the relief form with tables of inputs and results,
 * without a screen or a service. Dates are built from one fixed `NOW`, so the day counts do not
 * depend on when the tests run. The amount cases go from reading one text, through finding the
 * first refused field, to the half-amount rule that builds on the same reading.
 */
import { StrengthEntry } from '@/core/model/RescueEntry';
import { AMOUNT_HINTS } from '@/core/model/money';
import {
  _getDiffDay,
  _validate,
  F,
  planRowText,
  refusedAmount,
  reliefAmount,
  reliefBody,
} from '@/plans/ReliefData';

const DAY_MS = 86400000;
/**
 * Months count from 0, so 11 is December: 21 December 2026, 08:00 UTC.
 */
const NOW = new Date(Date.UTC(2026, 11, 21, 8, 0, 0));
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * `jishiTime` is given in whole seconds, while the cases below work in milliseconds.
 */
const membership = (jishiMs: number, dengdaiDay: number) =>
  new StrengthEntry({ realName: '李春华', orderSn: 'HZ001', jishiTime: seconds(jishiMs), dengdaiDay });

describe('relief form data', () => {
  // Part days are dropped before subtracting: 89.9 days count as 89, so 90 - 89 leaves 1. A start
  // 3.5 days ahead counts as 3 days as well, giving 180 - 3 = 177 and not more than 180. 180 - 200
  // would be -20 and is raised to 0.
  it.each([
    ['joined 168 days ago of 180', 12, NOW.getTime() - 168 * DAY_MS, 180],
    ['joined 200 days ago of 180', 0, NOW.getTime() - 200 * DAY_MS, 180],
    ['joined exactly 90 days ago of 90', 0, NOW.getTime() - 90 * DAY_MS, 90],
    ['joined 89.9 days ago of 90', 1, NOW.getTime() - 89.9 * DAY_MS, 90],
    ['joining 3.5 days ahead of 180', 177, NOW.getTime() + 3.5 * DAY_MS, 180],
  ])('%s leaves %s days', (_name, left, jishi, dengdai) => {
    expect(_getDiffDay(membership(jishi, dengdai), NOW)).toBe(left);
  });

  it.each([
    [12, '李春华 HZ001(观察期剩余：12天)'],
    [0, '李春华 HZ001'],
  ])('a membership with %s days left reads "%s"', (days, text) => {
    expect(planRowText(membership(0, 0), days)).toBe(text);
  });

  it.each([
    ['1,234.50', 123450],
    ['12,345,678', 1234567800],
    ['800', 80000],
    [' 600.5 ', 60050],
    ['.5', 50],
  ])('reads the amount "%s" as %s cents', (text, cents) => {
    expect(reliefAmount(text)).toEqual({ ok: true, cents });
  });

  // "-1,000" matches the grouping pattern with its minus, loses the comma and is reported as
  // negative. "12,34" does not match, keeps its comma and is malformed.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['0', 'zero'],
    ['0.00', 'zero'],
    ['-5', 'negative'],
    ['-1,000', 'negative'],
    ['12,34', 'malformed'],
    ['1,2345.00', 'malformed'],
    ['1.000,50', 'malformed'],
    ['abc', 'malformed'],
    ['12abc', 'malformed'],
    ['Infinity', 'malformed'],
    ['NaN', 'malformed'],
    ['1e3', 'malformed'],
    ['0x10', 'malformed'],
    ['12.345', 'too-precise'],
    ['9'.repeat(20), 'too-large'],
  ] as const)('refuses the amount "%s" as %s, with the shared hint', (text, fault) => {
    expect(reliefAmount(text)).toEqual({ ok: false, fault, hint: AMOUNT_HINTS[fault] });
  });

  // The first seven texts may stay empty because just positions 7, 8 and 9 are read. Each
  // correction moves the answer on to the next bad amount.
  it('names the first refused amount in screen order', () => {
    const texts = ['', '', '', '', '', '', '', '1,234.50', '0', 'x'];
    expect(refusedAmount(texts)).toEqual({ field: F.userPayMoney, hint: '金额不能为0' });
    texts[F.userPayMoney] = '800';
    expect(refusedAmount(texts)).toEqual({ field: F.shenqingMoney, hint: '请输入正确的金额' });
    texts[F.shenqingMoney] = '400';
    expect(refusedAmount(texts)).toBeNull();
  });

  // The comparison is made in cents and equality passes: 50.01 doubled is 10002, which exceeds
  // 10001 but not 10002.
  it.each([
    [6, '100', '51', true],
    [6, '100', '50', false],
    [6, '100.01', '50.01', true],
    [6, '100.02', '50.01', false],
    // A thousands comma is read whole, not as the figure before it.
    [6, '1,000', '400', false],
    [6, '1,000', '500.01', true],
    // What is no amount never passes.
    [6, 'abc', '1', true],
    [6, '1e3', '400', true],
    [5, '100', '99999', false],
    [1, '100', '99999', false],
  ])(
    'the half-amount rule with type %s, prepaid %s, applied %s fails: %s',
    (type, prepaid, applied, fails) => {
      expect(_validate(type, prepaid, applied)).toBe(fails);
    },
  );

  it('writes the body in the service order with the texts untouched', () => {
    const texts = ['HZ001', '3301', ' 138 ', '病', '医院', '新农合医疗保险', '否', '1,234.50', '800', '600'];
    const body = reliefBody(texts, 2, { 1: 'a', 2: 'b', 3: 'c', 4: '', 5: '', 6: 'f' });
    // Entries are compared as a list because `toEqual` on two objects would ignore the key order.
    expect(Object.entries(body)).toEqual([
      ['zy_img', 'a'],
      ['zd_img', 'b'],
      ['jf_img', 'c'],
      ['bc_img', ''],
      ['other_img', ''],
      ['yyzh_img', 'f'],
      ['is_syx', 0],
      ['idcard', '3301'],
      ['linkTel', ' 138 '],
      ['orderSn', 'HZ001'],
      ['title', '病'],
      ['yy_name', '医院'],
      ['yb_type', 2],
      ['yb_type_name', '新农合医疗保险'],
      ['totalMoney', '1,234.50'],
      ['userPayMoney', '800'],
      ['shenqingMoney', '600'],
    ]);
  });
});
