/** Amounts are kept in fen (integer) and sent as decimal text with two places. */
export const moneyText = (fen: number) => (fen / 100).toFixed(2);

const AMOUNT = /^(\d{1,7})(?:\.(\d{1,2}))?$/;

/** Parses "12", "12.5" or "12.50" into fen; anything else (negative, 3 decimals, text) is null. */
export function parseAmount(text: string): number | null {
  const m = AMOUNT.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
