/*
 * Checks which numbers of a batch are to be written when numbers are compared by their digits,
 * against those already held and against earlier ones in the same batch. Pairs that must count as
 * one number are followed by near misses that must not, then by mixed and large batches.
 */
import { numbersToWrite } from '../numberKeys';

/** The numbers of `batch` that are to be written. */
const written = (batch: string[], held: string[] = []) => {
  const toWrite = numbersToWrite(batch, held);
  return batch.filter((_, i) => !toWrite || toWrite[i]);
};

describe('numbers compared by their digits', () => {
  // The last two rows use ':' and '/', the characters right after '9' and right before '0', to
  // catch a digit test that is off by one.
  it.each([
    ['spaces and dashes', '138 0000-0001', '13800000001'],
    ['+86', '+86 138 0000 0001', '13800000001'],
    ['0086', '0086 13800000001', '13800000001'],
    ['86 without a plus', '8613800000001', '13800000001'],
    ['past 15 digits', '1234 5678 9012 34567', '12345678901234567'],
    ['eleven characters, not all digits', '138 0000 01', '138000001'],
    ['eleven characters, one just past the digits', '1380000000:', '1380000000'],
    ['eleven characters, one just before the digits', '/1380000000', '1380000000'],
  ])('the same number: %s', (_, one, other) => {
    expect(written([one, other])).toEqual([one]);
    expect(written([other], [one])).toEqual([]);
  });

  // 86 is dropped only before an eleven-digit mobile number: 861380000000 leaves ten digits, so it
  // stays whole.
  it.each([
    ['leading zeros count', '0123', '123'],
    ['eleven digits, leading zeros', '00000000001', '1'],
    ['eleven digits and their last ten', '13800000001', '3800000001'],
    ['86 before what is no mobile number', '861380000000', '1380000000'],
    ['0086 before twelve digits', '00861380000000', '1380000000'],
    ['86 after other digits', '0861380000000', '1380000000'],
    ['the last of 16 digits', '1234567890123456', '1234567890123457'],
    ['a 16-digit number and its first 15', '1234567890123456', '123456789012345'],
  ])('different numbers: %s', (_, one, other) => {
    expect(written([one, other])).toEqual([one, other]);
    expect(written([other], [one])).toEqual([other]);
  });

  it('writes every number without digits, leaves out the held and the repeated, in order', () => {
    // '13800000003' is held under its +86 form and the second '13800000001' is a repeat, so both
    // go; the held empty text leaves out neither empty number.
    const batch = ['', '13800000001', 'abc', '13800000002', '', '13800000001', '13800000003'];
    expect(numbersToWrite(['1', '2', '3'], [])).toBeUndefined();
    expect(written(batch, ['', '+86 13800000003', '19900000000'])).toEqual([
      '',
      '13800000001',
      'abc',
      '13800000002',
      '',
    ]);
  });

  it('holds many numbers apart, also ones alike in all but a few middle digits', () => {
    const batch = Array.from(
      { length: 3000 },
      (_, i) => '138' + String(i).padStart(4, '0') + '0000',
    );
    expect(numbersToWrite(batch, [])).toBeUndefined();
    // A third is held and the second copy only repeats the first, so 2000 of the 6000 are written.
    const held = batch.filter((_, i) => i % 3 === 0);
    expect(written([...batch, ...batch], held)).toEqual(batch.filter((_, i) => i % 3 !== 0));
  });
});
