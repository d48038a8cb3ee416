// Phone numbers compared by their digits, without China's country code, since the phone may
// keep "+86 138 0013 8000" for what was written as "13800138000".
//
// Written by hand because the comparison runs over every number of a batch before it is
// written, and a Set of normalised strings cost about a third of the writing itself. Here
// a number is read once, digit by digit, into a double (exact up to 15 digits), and the
// doubles sit in an open-addressed table of typed arrays local to one call: nothing is
// allocated per number, and no object shape lives only as long as a batch (code tuned to
// such a shape is thrown away when a collection takes the shape with it). Longer numbers,
// which no phone gives, fall back to a Map of their digits.

/** Past 15 digits a double no longer holds every digit exactly. */
const EXACT_DIGITS = 15;
const NO_DIGITS = 0;
const TOO_LONG = -1;
/** "86" then a mobile number, or "0086" then one: 13 or 15 digits, the first ones reading 861. */
const COUNTRY_CODE_LEAD = 861;
const MOBILE = 1e11;

/** The length of a mobile number written as digits only, which most numbers are. */
const MOBILE_LENGTH = 11;

/**
 * The key of a number: its digits, led by a 1 so that leading zeros count ("0123" is not
 * "123"), as a number; `NO_DIGITS` without digits, `TOO_LONG` past 15 digits.
 */
export function numberKey(number: string): number {
  if (number.length === MOBILE_LENGTH) {
    const key = mobileKey(number);
    if (key !== NO_DIGITS) return key;
  }
  let key = 1;
  let digits = 0;
  for (let i = 0; i < number.length; i++) {
    const digit = number.charCodeAt(i) - 48;
    if (digit >= 0 && digit <= 9) {
      key = key * 10 + digit;
      digits++;
    }
  }
  if (digits === 0) return NO_DIGITS;
  if (digits > EXACT_DIGITS) return TOO_LONG;
  if (digits === 13 || digits === 15) {
    const value = key - 10 ** digits;
    if (Math.floor(value / 1e10) === COUNTRY_CODE_LEAD) return MOBILE + (value % MOBILE);
  }
  return key;
}

/**
 * `numberKey` of 11 characters that are all digits, else `NO_DIGITS`. Digit after digit
 * into one double is a chain of multiplications, each waiting for the one before; two
 * halves read side by side make two short chains that run at once.
 */
function mobileKey(number: string): number {
  let high = 1;
  let low = 0;
  // d | (9 - d) is negative exactly when d is not a digit's value
  let outside = 0;
  for (let i = 0; i < 5; i++) {
    const a = number.charCodeAt(i) - 48;
    const b = number.charCodeAt(i + 5) - 48;
    outside |= a | (9 - a) | b | (9 - b);
    high = high * 10 + a;
    low = low * 10 + b;
  }
  const last = number.charCodeAt(10) - 48;
  if ((outside | last | (9 - last)) < 0) return NO_DIGITS;
  return high * 1e6 + low * 10 + last;
}

/** Both halves of the key mixed into 32 bits, whose top bits pick the slot (`| 0` keeps the low 32). */
const hashOf = (key: number) =>
  Math.imul((key | 0) ^ Math.imul((key / 0x100000000) | 0, 0x85ebca6b), 0x9e3779b1);

/** The slot of `key` in `table` (of a power of two): where it is, or the empty one where it belongs. */
function slotOf(table: Float64Array, key: number): number {
  const mask = table.length - 1;
  let slot = hashOf(key) >>> Math.clz32(mask);
  while (table[slot] !== key && table[slot] !== 0) slot = (slot + 1) & mask;
  return slot;
}

/**
 * Which of `batch` are to be written: `toWrite[i]` is 0 where the same number came before
 * in the batch or is among `held`, 1 otherwise (also for a number without digits, which
 * is the same as nothing). Undefined when every number is to be written.
 */
export const numbersToWrite = (batch: readonly string[], held: readonly string[]) =>
  itemsToWrite(batch, sameNumber, held);

const sameNumber = (number: string) => number;

/**
 * `numbersToWrite` of the items' numbers, each read as it is compared (no list of them
 * made first); `numberOf` should outlive the batch (see the top of this file).
 */
export function itemsToWrite<T>(
  batch: readonly T[],
  numberOf: (item: T) => string,
  held: readonly string[],
): Uint8Array | undefined {
  // at most three quarters full: small enough to stay among the heap's reused pages
  let capacity = 16;
  while (capacity * 3 < batch.length * 4) capacity *= 2;
  const table = new Float64Array(capacity);
  // each number's slot (-1: no digits), to look the held up by; long numbers get slots
  // past the table's, in `long` by their digits
  const slots = held.length ? new Int32Array(batch.length) : undefined;
  let long: Map<string, number> | undefined;
  let toWrite: Uint8Array | undefined;
  for (let i = 0; i < batch.length; i++) {
    const number = numberOf(batch[i]);
    const key = numberKey(number);
    let slot = -1;
    let repeated = false;
    if (key === TOO_LONG) {
      const digits = onlyDigits(number);
      const seen = long?.get(digits);
      repeated = seen !== undefined;
      if (seen === undefined) (long ??= new Map()).set(digits, (slot = capacity + long.size));
      else slot = seen;
    } else if (key !== NO_DIGITS) {
      slot = slotOf(table, key);
      repeated = table[slot] === key;
      table[slot] = key;
    }
    if (repeated) (toWrite ??= allToWrite(batch.length))[i] = 0;
    if (slots) slots[i] = slot;
  }
  if (!slots) return toWrite;

  let heldSlots: Uint8Array | undefined;
  for (const number of held) {
    const key = numberKey(number);
    let slot = -1;
    if (key === TOO_LONG) slot = long?.get(onlyDigits(number)) ?? -1;
    else if (key !== NO_DIGITS) {
      slot = slotOf(table, key);
      if (table[slot] !== key) slot = -1;
    }
    if (slot >= 0) (heldSlots ??= new Uint8Array(capacity + (long?.size ?? 0)))[slot] = 1;
  }
  if (heldSlots)
    for (let i = 0; i < batch.length; i++)
      if (slots[i] >= 0 && heldSlots[slots[i]]) (toWrite ??= allToWrite(batch.length))[i] = 0;
  return toWrite;
}

const onlyDigits = (number: string) => number.replace(/\D/g, '');
const allToWrite = (length: number) => new Uint8Array(length).fill(1);
