// Money as the phone handles it: whole cents, never binary fractions of a yuan. A typed amount is
// checked here before any request carries it, and goes to the service as plain decimal text.

export type AmountFault = 'empty' | 'malformed' | 'zero' | 'negative' | 'too-precise' | 'too-large';

export type AmountCheck = { ok: true; cents: number } | { ok: false; fault: AmountFault; hint: string };

/** What the user is told for each refused amount; a page may say its own text instead. */
export const AMOUNT_HINTS: Record<AmountFault, string> = {
  empty: '请输入金额',
  malformed: '请输入正确的金额',
  zero: '金额不能为0',
  negative: '金额不能为负数',
  'too-precise': '金额最多保留两位小数',
  'too-large': '金额超出范围',
};

// Digits with an optional point and fraction ("12", "12.", "12.5", ".5"); no sign, exponent or separator.
const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

function refused(fault: AmountFault, hints: Partial<Record<AmountFault, string>>): AmountCheck {
  return { ok: false, fault, hint: hints[fault] ?? AMOUNT_HINTS[fault] };
}

/**
 * A typed amount in yuan as whole cents, or why it cannot be paid: empty, not a plain decimal, zero,
 * negative, finer than a cent, or too large to count exactly. Blanks around the figure are ignored.
 */
export function parseAmount(text: string, hints: Partial<Record<AmountFault, string>> = {}): AmountCheck {
  let t = text.trim();
  if (t === '') return refused('empty', hints);
  const negative = t.startsWith('-');
  if (negative) t = t.slice(1).trim();
  const m = DECIMAL.exec(t);
  const whole = m?.[1] ?? '';
  const fraction = m?.[2] ?? '';
  if (!m || (whole === '' && fraction === '')) return refused('malformed', hints);
  if (fraction.length > 2) return refused('too-precise', hints);
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) return refused('too-large', hints);
  if (cents === 0) return refused('zero', hints);
  if (negative) return refused('negative', hints);
  return { ok: true, cents };
}

/** A figure in yuan from the service, in whole cents. */
export function centsOf(yuan: number | null | undefined): number {
  const cents = Math.round((yuan ?? 0) * 100);
  // A figure too large to count exactly counts as none, as a missing one does.
  return Number.isSafeInteger(cents) ? cents : 0;
}

/** Cents back in yuan, as a number for a JSON body. */
export function yuanOf(cents: number): number {
  return cents / 100;
}

/** Cents in the service's decimal text: no trailing zeros, no point for whole yuan (1050 → "10.5"). */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  const whole = Math.floor(abs / 100);
  const fraction = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** The sum of figures in yuan, added up cent by cent. */
export function sumCents(amounts: readonly (number | null | undefined)[]): number {
  return amounts.reduce<number>((sum, a) => sum + centsOf(a), 0);
}
