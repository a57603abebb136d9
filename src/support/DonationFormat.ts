/** An amount in its shortest decimal form, one decimal kept for a whole number (200 → 200.0). */

/**
 * A sum of amounts added up on the phone: cents are the unit of money, so the binary tail of
 * floating addition (400.89000000000004) is dropped before the sum is shown.
 */
export function sumOfAmounts(amounts: readonly (number | null | undefined)[]): number {
  let total = 0.0;
  for (const a of amounts) total += a ?? 0;
  return Math.round(total * 100) / 100;
}
