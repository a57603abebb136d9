// Amounts as the service reads them: yuan with at most two decimals, above zero, below a ceiling
// no member reaches; anything else (negative, zero, text, Infinity, 1e3, 0.001) is refused.

/** No single order, top-up, donation or case asks for this much. */
export const MAX_AMOUNT = 10_000_000;

const YUAN = /^\d+(\.\d{1,2})?$/;

/** The amount in yuan from a text or a JSON number, or null when it is no acceptable amount. */
export function yuanOf(v: unknown): number | null {
  let text: string;
  if (typeof v === 'string') text = v.trim();
  else if (typeof v === 'number' && Number.isFinite(v)) text = String(v);
  else return null;
  if (!YUAN.test(text)) return null;
  const n = Number(text);
  return n > 0 && n <= MAX_AMOUNT ? n : null;
}

/** A whole, positive number written in digits only ("30", never "030", "30.0", "-30" or "3e1"). */
export function wholeNumberOf(v: unknown): number | null {
  if (typeof v !== 'string' || !/^[1-9]\d{0,7}$/.test(v)) return null;
  return Number(v);
}

/** Yuan from cents without the float drift of adding yuan. */
export const centsOf = (yuan: number) => Math.round(yuan * 100);
