/** A phone number as logs show it: all but the last four digits starred. */
export const maskTel = (tel: string) => '*'.repeat(Math.max(0, tel.length - 4)) + tel.slice(-4);

/** Mobile numbers (eleven digits from 1) inside any text, not inside a longer run of digits. */
const PHONE_NUMBER = /(?<!\d)1\d{10}(?!\d)/g;

export const maskPhoneNumbers = (text: string) => text.replace(PHONE_NUMBER, maskTel);

/** Names under which secrets travel: passwords, SMS codes, tokens, keys, signatures. */
const SECRET_NAME = /pass|pwd|token|secret|yzm|captcha|verif|auth|cookie|session|otp/i;
const SECRET_NAMES = new Set(['code', 'smscode', 'sms', 'sign', 'signature', 'key', 'ak', 'sk']);

const isSecretName = (name: string) =>
  SECRET_NAME.test(name) || SECRET_NAMES.has(name.toLowerCase());

const MAX_DEPTH = 20;

/**
 * A field named `tel` holds a number in whatever form it was typed (with +86, spaces, or too
 * long): starred whole but for its last four. A number-segment prefix (seven digits, shared
 * by ten thousand numbers) is no one's number and stays.
 */
const maskTelField = (value: unknown) =>
  typeof value === 'string' && value.replace(/\D/g, '').length >= 8 ? maskTel(value) : value;

/**
 * A copy of request fields fit for a log: secrets starred by name at any depth (also inside
 * values that are JSON text), phone numbers starred but for their last four digits.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '…';
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && trimmed.length > 1) {
      try {
        const inner = JSON.parse(trimmed) as unknown;
        const masked = redact(inner, depth + 1);
        if (JSON.stringify(masked) !== JSON.stringify(inner)) return JSON.stringify(masked);
      } catch {
        // not JSON: plain text
      }
    }
    return maskPhoneNumbers(value);
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([name, v]) => [
        name,
        isSecretName(name)
          ? '***'
          : name.toLowerCase() === 'tel'
            ? maskTelField(redact(v, depth + 1))
            : redact(v, depth + 1),
      ]),
    );
  return value;
}
