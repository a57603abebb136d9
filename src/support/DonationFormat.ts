import { sumCents, yuanOf } from '@/core/model/money';

/** An amount in its shortest decimal form, one decimal kept for a whole number (200 → 200.0). */

/**
 * A sum of amounts added up on the phone: cents are the unit of money, so the binary tail of
 * floating addition (400.89000000000004) is dropped before the sum is shown.
 */
export function sumOfAmounts(amounts: readonly (number | null | undefined)[]): number {
  return yuanOf(sumCents(amounts));
}
