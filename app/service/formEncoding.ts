/**
 * application/x-www-form-urlencoded, as the URL standard serialises it. React Native's
 * URLSearchParams does not produce this form, so every query, path segment and form
 * body goes through here.
 */
const HEX = '0123456789ABCDEF';

const isKept = (b: number) =>
  (b >= 0x30 && b <= 0x39) || // 0-9
  (b >= 0x41 && b <= 0x5a) || // A-Z
  (b >= 0x61 && b <= 0x7a) || // a-z
  b === 0x2a || // *
  b === 0x2d || // -
  b === 0x2e || // .
  b === 0x5f; // _

/** UTF-8 bytes of a string; a lone surrogate becomes U+FFFD, as the standard says. */
function utf8(value: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    let cp = value.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else cp = 0xfffd;
    } else if (cp >= 0xdc00 && cp <= 0xdfff) cp = 0xfffd;

    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
  }
  return bytes;
}

/** One name or value, percent-encoded for a query string, path segment or form body. */
export function encodeFormValue(value: string | number): string {
  let out = '';
  for (const b of utf8(String(value))) {
    if (isKept(b)) out += String.fromCharCode(b);
    else if (b === 0x20) out += '+';
    else out += '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

/** Name/value pairs in the caller's order, as "a=1&b=2". */
export type FormPairs = readonly (readonly [string, string | number])[];

export function encodeForm(pairs: FormPairs): string {
  return pairs
    .map(([name, value]) => encodeFormValue(name) + '=' + encodeFormValue(value))
    .join('&');
}
