import { centsOf, parseAmount, sumCents, yuanOf, yuanText } from '@/core/model/money';

describe('parseAmount', () => {
  it.each([
    ['100', 10000],
    ['58.5', 5850],
    ['0.01', 1],
    [' 12.50 ', 1250],
    ['.5', 50],
    ['3.', 300],
    ['007', 700],
    ['1.10', 110],
    // Decimal fractions that binary floats cannot hold exactly still give exact cents.
    ['0.29', 29],
    ['1.005', null],
    ['90071992547409.91', 9007199254740991],
  ])('%j is %s cents', (text, cents) => {
    const r = parseAmount(text);
    if (cents === null) expect(r.ok).toBe(false);
    else expect(r).toEqual({ ok: true, cents });
  });

  it.each([
    ['', 'empty', '请输入金额'],
    ['   ', 'empty', '请输入金额'],
    ['0', 'zero', '金额不能为0'],
    ['0.00', 'zero', '金额不能为0'],
    ['-0', 'zero', '金额不能为0'],
    ['-5', 'negative', '金额不能为负数'],
    ['-0.5', 'negative', '金额不能为负数'],
    ['- 5', 'negative', '金额不能为负数'],
    ['1.234', 'too-precise', '金额最多保留两位小数'],
    ['0.001', 'too-precise', '金额最多保留两位小数'],
    ['90071992547409.92', 'too-large', '金额超出范围'],
    ['9'.repeat(400), 'too-large', '金额超出范围'],
    ['abc', 'malformed', '请输入正确的金额'],
    ['12元', 'malformed', '请输入正确的金额'],
    ['Infinity', 'malformed', '请输入正确的金额'],
    ['NaN', 'malformed', '请输入正确的金额'],
    ['1e3', 'malformed', '请输入正确的金额'],
    ['0x10', 'malformed', '请输入正确的金额'],
    ['1,000', 'malformed', '请输入正确的金额'],
    ['+5', 'malformed', '请输入正确的金额'],
    ['1.2.3', 'malformed', '请输入正确的金额'],
    ['.', 'malformed', '请输入正确的金额'],
    ['-', 'malformed', '请输入正确的金额'],
    ['１００', 'malformed', '请输入正确的金额'],
  ])('%j is refused as %s with "%s"', (text, fault, hint) => {
    expect(parseAmount(text)).toEqual({ ok: false, fault, hint });
  });

  it('says a page’s own text for a fault it names, the shared text for the others', () => {
    const hints = { malformed: '请填写正确的救助金额' };
    expect(parseAmount('x', hints)).toMatchObject({ hint: '请填写正确的救助金额' });
    expect(parseAmount('0', hints)).toMatchObject({ hint: '金额不能为0' });
  });
});

describe('cents and yuan', () => {
  it.each([
    [10000, '100'],
    [5850, '58.5'],
    [1050, '10.5'],
    [1, '0.01'],
    [10, '0.1'],
    [1234, '12.34'],
    [0, '0'],
    [-250, '-2.5'],
  ])('%s cents read "%s"', (cents, text) => {
    expect(yuanText(cents)).toBe(text);
  });

  it('sends typed amounts as the same figure, in their plain form', () => {
    for (const text of ['58.5', '58.50', '058.5', '58.5 ']) {
      const r = parseAmount(text);
      expect(r.ok && yuanText(r.cents)).toBe('58.5');
    }
    const r = parseAmount('30000.5');
    expect(r.ok && yuanOf(r.cents)).toBe(30000.5);
  });

  it.each([
    [0.29, 29],
    [400.89, 40089],
    [123456, 12345600],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('the service figure %s is %s cents', (yuan, cents) => {
    expect(centsOf(yuan)).toBe(cents);
  });

  it('adds figures cent by cent, without the binary tail of float addition', () => {
    const amounts = [0.1, 0.2, 0.3];
    expect(amounts.reduce((a, b) => a + b, 0)).not.toBe(0.6);
    expect(sumCents(amounts)).toBe(60);
    expect(yuanOf(sumCents(amounts))).toBe(0.6);
    expect(sumCents([null, undefined, 5])).toBe(500);
    expect(sumCents([])).toBe(0);
  });
});
