import {
  goodsPictures,
  readArticleRows,
  readGoodsCategories,
  readGoodsRecord,
  readGroupRecord,
  readMessageRows,
  readPersonRecord,
  readUserRecord,
  textOf,
} from '../records';

describe('records read from replies', () => {
  it.each([
    ['a text', '高级VIP', '高级VIP'],
    ['a number sent as such', 2, '2'],
    ['a decimal amount', 12.5, '12.5'],
    ['an absent member', undefined, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
    ['a list', ['1'], ''],
    ['a boolean', true, ''],
    ['not a number', NaN, ''],
  ])('a member that is %s', (_, value, shown) => {
    expect(textOf(value)).toBe(shown);
    expect(readPersonRecord({ vip: value }).vip).toBe(shown);
  });

  it.each([
    [
      'null rows and rows that are not objects',
      [null, { id: 1 }, 'x', 3, [], { id: 2 }],
      ['1', '2'],
    ],
    ['a list that is not a list', { id: 1 }, []],
    ['a text', 'none', []],
    ['nothing', undefined, []],
  ])('a list with %s keeps only its object rows', (_, content, ids) => {
    expect(readArticleRows(content).map((a) => a.id)).toEqual(ids);
    expect(readMessageRows(content).map((m) => m.id)).toEqual(ids);
    expect(readGoodsCategories(content).map((c) => c.id)).toEqual(ids);
  });

  it('gives every member of a record, "" where the service left it out', () => {
    expect(readArticleRows([{ id: 7, title: '标题' }])).toEqual([
      { id: '7', title: '标题', see: '', image: '', path: '' },
    ]);
    const user = readUserRecord({ id: 3, vip: '2', money1: 1.5, extra: 'kept elsewhere' });
    expect(user).toMatchObject({ id: '3', vip: '2', money1: '1.5', nickname: '', share_img: '' });
    expect(user).not.toHaveProperty('extra');
    expect(readUserRecord(null).id).toBe('');
  });

  it.each([
    ['a number', 140, '140', 140],
    ['a text', '140', '140', '140'],
    ['missing', undefined, '', ''],
    ['an object', { n: 1 }, '', ''],
  ])('keys a person by text and keeps an id sent as %s as it came', (_, id, key, received) => {
    expect(readPersonRecord({ id })).toMatchObject({ id: key, receivedId: received });
  });

  it('reads the poster and the QR list of a group, and the pictures of an offer', () => {
    const group = readGroupRecord({
      id: 1,
      bcard: ['http://cdn/q1.png', null, 5, 'http://cdn/q2.png'],
      user: { nickname: '老王', sex: 1 },
    });
    expect(group.bcard).toEqual(['http://cdn/q1.png', '5', 'http://cdn/q2.png']);
    expect(group.user).toMatchObject({ nickname: '老王', sex: '1', head: '' });
    expect(readGroupRecord({ bcard: 'http://cdn/q.png', user: 'x' })).toMatchObject({
      bcard: [],
      user: { nickname: '' },
    });

    const goods = readGoodsRecord({ image: '["http://cdn/a.png","http://cdn/b.png"]' });
    expect(goodsPictures(goods)).toEqual(['http://cdn/a.png', 'http://cdn/b.png']);
    expect(goodsPictures(readGoodsRecord({ image: '{broken' }))).toEqual([]);
    expect(goodsPictures(readGoodsRecord({}))).toEqual([]);
    expect(readGoodsRecord({ user: null }).user.tel).toBe('');
  });
});
