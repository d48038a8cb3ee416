import { vipLevelName } from '../vipLevels';

describe('VIP level names', () => {
  it.each([
    ['1', '普通VIP'],
    ['2', '高级VIP'],
    ['3', '超级VIP'],
  ])('"%s" is %s', (vip, name) => expect(vipLevelName(vip)).toBe(name));

  it.each([
    ['no VIP', '0'],
    ['empty', ''],
    ['a level past the last', '4'],
    ['padded', ' 1'],
    ['a leading zero', '01'],
    ['the number rather than the text', 1],
    ['a name inherited by every object', 'toString'],
    ['nothing', undefined],
  ])('%s names no level', (_, vip) => expect(vipLevelName(vip)).toBeUndefined());
});
