// "微币" on the Me tab: the commission and the balance added up.

// A plain decimal: sign, digits with an optional fraction, an optional exponent.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?$/;

/** The amount a member holds and how many decimals it is written with; unreadable is 0. */
function amountOf(value: string | number): { value: number; decimals: number } {
  const text = String(value).trim();
  const match = DECIMAL.exec(text);
  const number = match ? Number(text) : NaN;
  if (!match || !Number.isFinite(number)) return { value: 0, decimals: 0 };
  const fraction = match[1].split('.')[1] ?? '';
  const exponent = Number(match[2] ?? 0);
  return { value: number, decimals: Math.max(0, fraction.length - exponent) };
}

// toFixed takes at most 100 decimals.
const MAX_DECIMALS = 100;

/**
 * `money1` + `money2` in its shortest form. An empty `money1` (no account figures) shows
 * "0"; an empty or unreadable operand otherwise counts as 0. The sum is rounded to the
 * finer of the two operands' decimals, so 0.1 + 0.2 reads "0.3", not the float's tail.
 */
export function coinsText(money1: string | number, money2: string | number): string {
  if (String(money1).trim() === '') return '0';
  const a = amountOf(money1);
  const b = amountOf(money2);
  const decimals = Math.min(MAX_DECIMALS, Math.max(a.decimals, b.decimals));
  // String() of a number is its shortest form; -0 reads "0".
  return String(Number((a.value + b.value).toFixed(decimals)));
}
