import * as fc from 'fast-check';

import { encodeForm, encodeFormValue } from '../formEncoding';

// Node's URLSearchParams is a standard decoder (and encoder) of the form encoding.
const decodeValue = (encoded: string) => new URLSearchParams('v=' + encoded).get('v');

describe('form encoding', () => {
  it('round-trips any text through a standard decoder', () => {
    const tricky = fc.constantFrom('&', '=', '+', '%', '?', '#', ' ', '青禾联', '😀', '%2B', '\n');
    const text = fc.array(fc.oneof(fc.string({ unit: 'grapheme' }), tricky), { maxLength: 8 });
    fc.assert(
      fc.property(text, (parts) => {
        const value = parts.join('');
        expect(decodeValue(encodeFormValue(value))).toBe(value);
      }),
      { numRuns: 10000 },
    );
  }, 30000);

  it('writes exactly what the standard serialiser writes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (value) => {
        const standard = new URLSearchParams({ v: value }).toString().slice(2);
        expect(encodeFormValue(value)).toBe(standard);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['100%', '100%25'],
    ['x&y=z?#', 'x%26y%3Dz%3F%23'],
    ['青', '%E9%9D%92'],
    ['😀', '%F0%9F%98%80'],
    ['*-._~', '*-._%7E'],
    [13800138000, '13800138000'],
  ])('encodes %p as %p', (value, encoded) => {
    expect(encodeFormValue(value)).toBe(encoded);
  });

  it('keeps the caller’s order of pairs', () => {
    const body = encodeForm([
      ['tel', '138 0013'],
      ['password', 'a&b=c'],
      ['bcard', JSON.stringify(['http://x/a.png?x=1'])],
    ]);
    expect(body).toBe(
      'tel=138+0013&password=a%26b%3Dc&bcard=%5B%22http%3A%2F%2Fx%2Fa.png%3Fx%3D1%22%5D',
    );
    expect([...new URLSearchParams(body).keys()]).toEqual(['tel', 'password', 'bcard']);
  });
});
