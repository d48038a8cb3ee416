import { coinsText } from '../coins';

describe('微币: money1 + money2', () => {
  it.each([
    [12.5, 0, '12.5'],
    [0, 3, '3'],
    ['', 1, '0'],
    ['', '', '0'],
    ['  ', '5', '0'],
    [0.1, 0.2, '0.3'],
    ['0.1', '0.2', '0.3'],
    ['12', 'x', '12'],
    ['12', '', '12'],
    ['x', '3', '3'],
    ['12.50', '0', '12.5'],
    ['1.005', '2.1', '3.105'],
    ['0.07', '0.01', '0.08'],
    ['100', '-0.1', '99.9'],
    ['-0.1', '0.1', '0'],
    ['+2', '.5', '2.5'],
    [' 3 ', '4', '7'],
    ['1e3', '0.5', '1000.5'],
    ['1.5e-7', '1e-7', '2.5e-7'],
    ['0x10', '1', '1'],
    ['Infinity', '1', '1'],
    ['1e400', '2', '2'],
    ['NaN', '2', '2'],
    ['1,000', '2', '2'],
    ['9007199254740993', '0', '9007199254740992'],
  ])('(%j, %j) shows %s', (money1, money2, shown) => {
    expect(coinsText(money1, money2)).toBe(shown);
  });

  it('never shows NaN or a float tail for any pair of cent amounts', () => {
    for (let a = 0; a <= 300; a += 7)
      for (let b = 0; b <= 300; b += 11) {
        const expected = String((a + b) / 100);
        expect(coinsText(String(a / 100), String(b / 100))).toBe(expected);
      }
  });
});
