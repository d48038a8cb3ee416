/*
 * Checks the service's answers endpoint by endpoint: fields, types, messages, page sizes and the
 * effect of each write on later reads. Tests run in order against one database. The demo account
 * supplies seeded balances, messages and friends, while tests that need a clean history register a
 * user under a number of their own. Two tests change the demo account heavily and therefore reset
 * the data and log in again before they end. The sign-in test moves the service clock and moves it
 * back, so that later tests see the ordinary date.
 */
import { DEMO_USER_ID } from '../seed/seed';
import {
  devHook,
  loggedIn,
  newClient,
  registeredUser,
  startTestService,
  type Client,
} from './harness';

let service: Awaited<ReturnType<typeof startTestService>>;
/**
 * Not a constant, because the tests that reset the data replace it with a newly logged-in client.
 */
let demo: Client;
beforeAll(async () => {
  service = await startTestService();
  demo = await loggedIn(service.url);
});
afterAll(() => service.close());

/**
 * A function, since the service URL is unknown until beforeAll has run. It gives the full address
 * under which replies are expected to name a stored picture.
 */
const url = (key: string) => `${service.url}/qiniu/${key}`;

describe('home, articles and messages', () => {
  test('the index is filled for a visitor and counts new messages for the user', async () => {
    const visitor = (await newClient(service.url).get('/Home/Index/index')).reply;
    expect(visitor.code).toBe(1);
    // A visitor has no messages, so the count is zero and not missing. The demo user's count at
    // the end of the test is 12.
    expect(visitor.content.news).toBe(0);
    expect(visitor.content.advertised).toHaveLength(4);
    expect(visitor.content.advertised[0]).toMatchObject({ image: url('banner_1') });
    expect(visitor.content.advertised[0].path).toMatch(/\/home\/article\/main\/id\/\d+$/);
    expect(visitor.content.system.title).toContain('系统公告');
    expect(visitor.content.user_list.length).toBeGreaterThanOrEqual(4);
    // Checks only the fields named here, so further fields in a record do not break the test.
    expect(visitor.content.user_list[0]).toEqual(
      expect.objectContaining({
        tel: expect.stringMatching(/^1\d{10}$/),
        nickname: expect.any(String),
      }),
    );
    expect((await demo.get('/Home/Index/index')).reply.content.news).toBe(12);
  });

  // Each row gives the query, the category expected in the records and the expected number of
  // records. The first row has no cat_id and must fall back to category 1. Category 1 fills page 4
  // and leaves page 5 empty, so with ten to a page it holds 40 articles. The row without p must
  // read as the first page.
  test.each([
    [[['p', 1]], 1, 10],
    [
      [
        ['p', 2],
        ['cat_id', 1],
      ],
      1,
      10,
    ],
    [
      [
        ['p', 4],
        ['cat_id', 1],
      ],
      1,
      10,
    ],
    [
      [
        ['p', 5],
        ['cat_id', 1],
      ],
      1,
      0,
    ],
    [
      [
        ['p', 1],
        ['cat_id', 5],
      ],
      5,
      10,
    ],
    [[['cat_id', 6]], 6, 2],
    [
      [
        ['p', 9],
        ['cat_id', 5],
      ],
      5,
      0,
    ],
  ] as const)('article list %j', async (query, cat, count) => {
    // The request goes through the /index.php prefix, yet the links in the reply must come without
    // it.
    const { reply } = await newClient(service.url).get('/index.php/Home/article/index', query);
    expect(reply.content).toHaveLength(count);
    for (const a of reply.content) {
      // Ids are sent as text, so the numeric category from the table is converted before
      // comparing.
      expect(a).toMatchObject({
        cat_id: String(cat),
        path: `${service.url}/home/article/main/id/${a.id}`,
      });
      expect(a.image).toMatch(/\/qiniu\/article_\d+$/);
    }
  });

  test('help and article pages are HTML; unknown ids are 404 pages', async () => {
    // Fixed article ids: the seed has to keep an article under each of them.
    for (const id of [62, 63, 66, 67, 129, 141]) {
      const res = await fetch(`${service.url}/home/article/main/id/${id}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      // The viewer's header shows the title: the page draws it nowhere in its body.
      const html = await res.text();
      // A page without a title yields an empty string here, which the next check reports.
      const title = /<title>(.+?)<\/title>/.exec(html)?.[1] ?? '';
      expect(title).not.toBe('');
      // The part before the body is cut off, because the title is bound to occur there.
      expect(html.slice(html.indexOf('<body>'))).not.toContain(title);
    }
    expect((await fetch(`${service.url}/home/article/main/id/99999`)).status).toBe(404);
    for (const page of ['/Home/Download/show?lastfather=1', '/weixin/test/test'])
      expect(await (await fetch(service.url + page)).text()).toContain('青禾联');
  });

  test('messages page by p, carry time_statr and state, and are marked read one or all', async () => {
    // A second login to the demo account. What it marks as read also changes the count that the
    // shared client would see, hence the reset at the end.
    const user = await loggedIn(service.url);
    const page1 = (await user.get('/Home/News/index', [['p', 1]])).reply.content;
    expect(page1).toHaveLength(10);
    // An exact comparison, so an added or renamed field fails. The state is text, and '0' means
    // unread.
    expect(page1[0]).toEqual({
      id: expect.any(String),
      type: expect.stringMatching(/^[1-4]$/),
      content: expect.any(String),
      time_statr: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      state: '0',
    });
    expect((await user.get('/Home/News/index', [['p', 5]])).reply.content).toEqual([]);
    // Marks a single message by id; the same message, still first in the list, must then have
    // state '1'.
    expect((await user.get('/Home/News/state', [['id', page1[0].id]])).reply.code).toBe(1);
    expect((await user.get('/Home/News/index', [['p', 1]])).reply.content[0].state).toBe('1');
    expect((await user.get('/Home/News/state', [['id', '999999']])).reply).toMatchObject({
      code: 0,
      msg: '消息不存在',
    });
    // Without an id the call marks everything, which takes the index count from the remaining
    // unread messages down to 0. An unknown id, as tried just before, is an error and must not
    // fall into this case.
    expect((await user.get('/Home/News/state')).reply.code).toBe(1);
    expect((await user.get('/Home/Index/index')).reply.content.news).toBe(0);
    // Brings back the unread messages for whatever runs later; the shared client is then logged in
    // again against the restored data.
    await devHook(service.url, '/__dev/reset');
    demo = await loggedIn(service.url);
  });
});

describe('people', () => {
  test('the list pages by p and filters by area, without numbers', async () => {
    const client = newClient(service.url);
    // Empty area fields mean no filter. Matching them literally would look for people without a
    // province and not fill the page of 20.
    const page1 = (
      await client.get('/Home/User/index', [
        ['p', 1],
        ['province', ''],
        ['city', ''],
        ['region', ''],
      ])
    ).reply.content;
    expect(page1).toHaveLength(20);
    // The public list must not give numbers away; they are handed out by the add friend call,
    // which counts them against a daily allowance.
    expect(page1[0]).not.toHaveProperty('tel');
    expect(page1[0]).toEqual(
      expect.objectContaining({
        vip: expect.stringMatching(/^[0-3]$/),
        sex: expect.stringMatching(/^[12]$/),
      }),
    );
    const page2 = (await client.get('/Home/User/index', [['p', 2]])).reply.content;
    // Guards against a list that ignores p and returns the same people again.
    expect(page2[0].id).not.toBe(page1[0].id);

    // The const assertion keeps every entry a pair. Without it the type would widen to arrays of
    // string or number of any length.
    const area = [
      ['p', 1],
      ['province', '湖南'],
      ['city', '衡阳'],
      ['region', '蒸湘区'],
    ] as const;
    const local = (await client.get('/Home/User/index', area)).reply.content;
    expect(local.length).toBeGreaterThanOrEqual(20);
    // Each person is checked on all three parts, so a filter that used only the province would be
    // noticed.
    for (const p of local)
      expect([p.province, p.city, p.region]).toEqual(['湖南', '衡阳', '蒸湘区']);
    const beijing = (
      await client.get('/Home/User/index', [
        ['province', '北京'],
        ['city', '北京'],
        ['region', '东城区'],
      ])
    ).reply.content;
    expect(beijing.length).toBeGreaterThan(0);

    // Relies on the seed placing at least one level 3 member on the first page; otherwise the next
    // line has nothing to read. A paying member must have membership time left.
    const handsFree = page1.find((p: { vip: string }) => p.vip === '3');
    expect(handsFree.vip_time_die).toBeGreaterThan(0);
  });

  test('user_top puts the own card first', async () => {
    // Each test that registers a user takes a different number, so daily limits and lists do not
    // carry over from one test to another.
    const user = await registeredUser(service.url, '13700000001');
    const me = (await user.get('/Home/user/user_info')).reply.content[0];
    expect((await user.get('/Home/user/user_top')).reply.code).toBe(1);
    // Read by a separate visitor, which shows that the order changed for everyone and not just in
    // the user's own view.
    expect(
      (await newClient(service.url).get('/Home/User/index', [['p', 1]])).reply.content[0].id,
    ).toBe(me.id);
  });

  test('add friend hands out numbers and cards within the daily allowance without VIP', async () => {
    const user = await registeredUser(service.url, '13700000002');
    // One id is sent as text and one as a number. Both must be accepted, and both come back as
    // text in the order asked for.
    const first = await user.post('/Home/Order/addfriend', [['data', JSON.stringify(['2', 3])]]);
    expect(first.reply.code).toBe(1);
    expect(first.reply.content.map((p: { id: string }) => p.id)).toEqual(['2', '3']);
    expect(first.reply.content[0]).toMatchObject({
      tel: expect.stringMatching(/^1\d{10}$/),
      bcard: url('card_2'),
    });
    // An empty list is a valid request with an empty result, and it uses up nothing.
    expect((await user.post('/Home/Order/addfriend', [['data', '[]']])).reply).toMatchObject({
      code: 1,
      content: [],
    });

    // The ids run from 10 to 49, so none of them was granted before.
    const many = Array.from({ length: 40 }, (_, i) => String(10 + i));
    const batch = await user.post('/Home/Order/addfriend', [['data', JSON.stringify(many)]]);
    // The daily allowance is 30. Two were used above, so 28 of these 40 are granted: the batch is
    // cut short, not refused. After that a new id such as 200 gets the message about opening VIP.
    expect(batch.reply.content).toHaveLength(28);
    const refused = await user.post('/Home/Order/addfriend', [['data', JSON.stringify(['200'])]]);
    expect(refused.reply).toMatchObject({ code: 0, msg: expect.stringContaining('开通VIP') });
    // People already granted cost nothing.
    expect(
      (await user.post('/Home/Order/addfriend', [['data', '["2"]']])).reply.content,
    ).toHaveLength(1);
  });

  test('number-segment and area imports need level 2 and give records with nickname and tel', async () => {
    // A new account has no membership, so both imports must refuse it. The demo user's level is
    // high enough for the same calls.
    const plain = await registeredUser(service.url, '13700000003');
    const refused = await plain.post('/Home/Accurate/info', [
      ['tel', '1381234'],
      ['shu', '10'],
    ]);
    expect(refused.reply).toMatchObject({ code: 0, msg: expect.stringContaining('高级筛选') });
    expect((await plain.get('/Home/Citytel/info', [['province', '湖南']])).reply.msg).toContain(
      '高级筛选',
    );

    const seg = await demo.post('/Home/Accurate/info', [
      ['tel', '1381234'],
      ['shu', '10'],
    ]);
    expect(seg.reply.content).toHaveLength(10);
    // A prefix of seven digits is completed by four more to the usual eleven.
    for (const r of seg.reply.content) expect(r.tel).toMatch(/^1381234\d{4}$/);
    // A count of zero is a legal request for nothing, not an error.
    expect(
      (
        await demo.post('/Home/Accurate/info', [
          ['tel', '1381234'],
          ['shu', '0'],
        ])
      ).reply.content,
    ).toEqual([]);

    const area = await demo.get('/Home/Citytel/info', [
      ['province', '湖南'],
      ['city', '衡阳'],
      ['region', '蒸湘区'],
      ['shu', '20'],
      ['mobile', '3'],
    ]);
    expect(area.reply.content).toHaveLength(20);
    // With mobile set to 3 only five prefixes may occur: 133, 153, 180, 181 and 189, each followed
    // by eight digits.
    for (const r of area.reply.content) expect(r.tel).toMatch(/^1(33|53|80|81|89)\d{8}$/);
    // A carrier alone is not enough. With all three area parts empty the request is refused,
    // unlike in the people list, where empty parts simply do not filter.
    expect(
      (
        await demo.get('/Home/Citytel/info', [
          ['province', ''],
          ['city', ''],
          ['region', ''],
          ['shu', ''],
          ['mobile', '1'],
        ])
      ).reply,
    ).toMatchObject({ code: 0, msg: '请先选择区域' });
  });

  test('the friends tree has three levels', async () => {
    const { content } = (await demo.get('/Home/user/haoyou')).reply;
    // The first level is compared by id and in order; the deeper levels only by size.
    expect(content.level1.map((p: { id: string }) => p.id)).toEqual(['2', '3', '4', '5', '6']);
    expect(content.level2).toHaveLength(6);
    expect(content.level3).toHaveLength(4);
    expect(content.level1[0]).toEqual(
      expect.objectContaining({ time_start: expect.any(String), city: expect.any(String) }),
    );
  });
});

describe('profile edits', () => {
  test('profile and card edits change the user record; foreign URLs and scripts are refused', async () => {
    const user = await registeredUser(service.url, '13700000004');
    // The nickname contains characters with a meaning of their own in a query string, so it
    // survives only if both sides encode and decode properly. The picture address carries a
    // scaling suffix that must not be stored.
    const edit = await user.get('/Home/user/edit', [
      ['nickname', '新名字 & 符号+%'],
      ['head', url('avatar_7') + '?imageView2/0/w/240'],
      ['sex', 2],
    ]);
    expect(edit.reply.code).toBe(1);
    // Sends a different set of fields. The check below finds the values of both edits, so fields
    // left out of a request must keep what they had.
    const card = await user.get('/Home/user/edit', [
      ['bcard', url('card_7')],
      ['weixin', 'wx_new'],
      ['province', '北京'],
      ['city', '北京'],
      ['region', '东城区'],
      ['profile', '描述'],
    ]);
    expect(card.reply.code).toBe(1);
    // The profile is read with POST here and with GET elsewhere; both must work. The sex sent as
    // the number 2 comes back as text, and the head comes back without its scaling suffix.
    const me = (await user.post('/Home/user/user_info')).reply.content[0];
    expect(me).toMatchObject({
      nickname: '新名字 & 符号+%',
      head: url('avatar_7'),
      sex: '2',
      bcard: url('card_7'),
      region: '东城区',
    });
    expect((await user.get('/Home/user/edit', [['head', 'javascript:alert(1)']])).reply.msg).toBe(
      '头像地址无效',
    );
    // An empty nickname differs from an absent one: the first is an error, the second leaves the
    // name alone.
    expect((await user.get('/Home/user/edit', [['nickname', '']])).reply.msg).toBe('昵称不能为空');
  });
});

describe('groups and goods', () => {
  test('posting, editing and deleting a group, only by its poster', async () => {
    const poster = await registeredUser(service.url, '13700000005');
    const other = await registeredUser(service.url, '13700000006');
    // The images are sent as JSON text inside a form field but come back as a real array.
    const bcard = JSON.stringify([url('group_1_1')]);
    const post = await poster.post('/Home/Tribe/info', [
      ['name', '测试群'],
      ['profile', '欢迎 & 加入'],
      ['bcard', bcard],
    ]);
    expect(post.reply).toMatchObject({ code: 1, msg: '发布成功' });
    // The page number is the third argument, apart from the form fields, which stay undefined.
    const mine = (await poster.post('/Home/Tribe/user_tribe', undefined, [['p', 1]])).reply.content;
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({
      name: '测试群',
      profile: '欢迎 & 加入',
      bcard: [url('group_1_1')],
    });
    // A user without a chosen nickname gets one ending in the last four digits of the number, so
    // 13700000005 becomes 0005.
    expect(mine[0].user).toEqual(expect.objectContaining({ nickname: '青禾用户0005', sex: '1' }));
    const board = (await newClient(service.url).get('/Home/tribe/index', [['p', 1]])).reply.content;
    // The newest group comes first on the public board, also for visitors.
    expect(board[0].id).toBe(mine[0].id);

    // Puts the id of the new group in front of the given fields, so the calls below differ only in
    // who edits and what.
    const edit = (client: Client, fields: [string, string][]) =>
      client.post('/Home/Tribe/edit', [['id', mine[0].id], ...fields]);
    // Tried while the group still exists. After deletion the answer would be that there is no such
    // group, and the owner check would go untested.
    expect((await edit(other, [['is_show', '0']])).reply.msg).toBe('只能修改自己发布的群');
    expect(
      (
        await edit(poster, [
          ['name', '改名'],
          ['profile', 'p'],
          ['bcard', bcard],
        ])
      ).reply.code,
    ).toBe(1);
    // Deleting is an edit with is_show set to 0. The group then leaves the poster's own list as
    // well, and repeating the call finds nothing.
    expect((await edit(poster, [['is_show', '0']])).reply.msg).toBe('删除成功');
    expect(
      (await poster.post('/Home/Tribe/user_tribe', undefined, [['p', 1]])).reply.content,
    ).toEqual([]);
    expect((await edit(poster, [['is_show', '0']])).reply.msg).toBe('该群不存在或已删除');
  });

  test('seeded groups carry one to three QR images', async () => {
    // Collects all the pages before counting. The total of 60 also depends on the previous test
    // having removed the group it posted, or there would be 61.
    const all = [];
    for (let p = 1; p <= 7; p++)
      all.push(
        ...(await newClient(service.url).get('/Home/tribe/index', [['p', p]])).reply.content,
      );
    expect(all).toHaveLength(60);
    // The set reduces the groups to their distinct image counts. Comparing it with 1, 2 and 3
    // requires each count to occur, not merely to stay in that range.
    const sizes = new Set(all.map((g: { bcard: string[] }) => g.bcard.length));
    expect([...sizes].sort()).toEqual([1, 2, 3]);
  });

  test('goods: categories, lists by category, details count views, posting and deleting', async () => {
    const client = newClient(service.url);
    const cats = (await client.get('/Home/Goods/category_list')).reply.content;
    expect(cats).toHaveLength(6);
    expect(cats[0]).toEqual({ id: '1', name: '服装鞋包' });
    // Uses the second category, whose id comes from the reply just read.
    const list = (
      await client.get('/Home/Goods/goods_list', [
        ['cat_id', cats[1].id],
        ['p', 1],
      ])
    ).reply.content;
    expect(list.length).toBeGreaterThan(0);
    // Unlike the group images, the goods images are delivered as JSON text, so they have to be
    // parsed before being counted.
    expect(typeof list[0].image).toBe('string');
    expect(JSON.parse(list[0].image)).toHaveLength(2);
    expect(list[0].user).toEqual(
      expect.objectContaining({
        tel: expect.any(String),
        bcard: expect.stringContaining('/qiniu/card_'),
      }),
    );
    const details = await client.get('/Home/Goods/main', [['id', list[0].id]]);
    // Opening the details adds one view, and the reply already includes it. The list was read
    // beforehand, so its number is the count before this view.
    expect(Number(details.reply.content.see)).toBe(Number(list[0].see) + 1);

    const seller = await registeredUser(service.url, '13700000007');
    // Without an id these fields create an item. The same endpoint edits or deletes when an id is
    // added, as the steps below do.
    const fields: [string, string][] = [
      ['cat_id', '2'],
      ['title', '面膜'],
      ['money', '99.5'],
      ['content', '补水'],
      ['logo', url('goods_1_logo')],
      ['image', JSON.stringify([url('goods_1_1'), url('goods_1_2')])],
    ];
    expect((await seller.post('/Home/Goods/info', fields)).reply.msg).toBe('发布成功');
    const mine = (await seller.post('/Home/Goods/user_goods', undefined, [['p', 1]])).reply.content;
    expect(mine[0]).toMatchObject({ title: '面膜', money: '99.5', logo: url('goods_1_logo') });
    // The price may have at most five characters: '99.5' has four, '123456' has six. The usual
    // price is filtered out so that the field is not sent twice.
    expect(
      (
        await seller.post('/Home/Goods/info', [
          ['money', '123456'],
          ...fields.filter(([n]) => n !== 'money'),
        ])
      ).reply.msg,
    ).toContain('不能超过5个字');
    // The demo user is logged in but did not post the item, so ownership is the reason for the
    // refusal.
    expect(
      (
        await demo.post('/Home/Goods/info', [
          ['id', mine[0].id],
          ['is_show', '0'],
        ])
      ).reply.msg,
    ).toBe('只能修改自己发布的货源');
    // All fields are sent again with just the title replaced, and the different success message
    // shows that the id turned the post into an edit.
    expect(
      (
        await seller.post('/Home/Goods/info', [
          ['id', mine[0].id],
          ...fields.map(([n, v]): [string, string] => [n, n === 'title' ? '新面膜' : v]),
        ])
      ).reply.msg,
    ).toBe('修改成功');
    expect(
      (
        await seller.post('/Home/Goods/info', [
          ['id', mine[0].id],
          ['is_show', '0'],
        ])
      ).reply.msg,
    ).toBe('删除成功');
    // An empty list also shows that the refused price created no item and that the edit did not
    // leave a second copy.
    expect(
      (await seller.post('/Home/Goods/user_goods', undefined, [['p', 1]])).reply.content,
    ).toEqual([]);
  });
});

describe('membership and money', () => {
  test('VIP offers per level; buying with balance or points is refused when they do not cover it', async () => {
    const offers = (await newClient(service.url).get('/Home/Goods/vipGoodsList', [['level', 1]]))
      .reply.content;
    expect(offers).toHaveLength(3);
    expect(offers[0]).toEqual(
      expect.objectContaining({ id: expect.any(String), name: expect.stringContaining('普通VIP') }),
    );
    // A new account has neither balance nor points, so both ways of paying must fail, each with
    // its own message.
    const user = await registeredUser(service.url, '13700000008');
    // An id of 0 counts as no choice made, and the answer is to pick an offer. Type 1 pays from
    // the balance and type 2 with points.
    expect(
      (
        await user.get('/Home/Order/pay', [
          ['id', 0],
          ['type', 1],
        ])
      ).reply.msg,
    ).toBe('请选择VIP套餐');
    expect(
      (
        await user.get('/Home/Order/pay', [
          ['id', offers[0].id],
          ['type', 1],
        ])
      ).reply.msg,
    ).toBe('余额不足，请先充值');
    expect(
      (
        await user.get('/Home/Order/pay', [
          ['id', offers[0].id],
          ['type', 2],
        ])
      ).reply.msg,
    ).toBe('积分不足');

    // The demo user has 50.00 balance and 12000 points: not enough for three months of level 3.
    const level3 = (await newClient(service.url).get('/Home/Goods/vipGoodsList', [['level', 3]]))
      .reply.content;
    expect(
      (
        await demo.get('/Home/Order/pay', [
          ['id', level3[1].id],
          ['type', 2],
        ])
      ).reply.msg,
    ).toBe('积分不足');
    // Written straight to the table, since no call in these tests adds balance. The column holds
    // hundredths, so 20000 is 200.00.
    service.service.db.prepare('UPDATE users SET money2 = 20000 WHERE id = ?').run(DEMO_USER_ID);
    const bought = await demo.get('/Home/Order/pay', [
      ['id', level3[0].id],
      ['type', 1],
    ]);
    expect(bought.reply).toMatchObject({ code: 1, msg: expect.stringContaining('超级VIP') });
    const me = (await demo.get('/Home/user/user_info')).reply.content[0];
    // 200.00 before and 102.00 after means the offer cost 98.00. The new level applies at once.
    expect(me).toMatchObject({ vip: '3', money2: '102.00' });
    // Undoes the purchase and the raised balance. The sign-in and recharge tests below expect
    // 12000 points and a balance of 50.00 again.
    await devHook(service.url, '/__dev/reset');
    demo = await loggedIn(service.url);
  });

  test('sign in once a day extends the run and adds points', async () => {
    // Despite the names, Sign/sign only reports and Sign/info performs the sign-in. State 1 means
    // signing is still possible today, 0 that it is done, and 5 is what a visitor gets.
    const before = (await demo.get('/Home/Sign/sign')).reply.content;
    expect(before).toMatchObject({ sum: 3, state: 1, money3: '12000' });
    expect(before.list).toHaveLength(7);
    expect((await demo.get('/Home/Sign/info')).reply.code).toBe(1);
    expect((await demo.get('/Home/Sign/info')).reply.msg).toBe('今天已经签到过了');
    // One sign-in lengthens the run from 3 to 4 and adds 5 points. The refused second try in
    // between must add nothing.
    expect((await demo.get('/Home/Sign/sign')).reply.content).toMatchObject({
      sum: 4,
      state: 0,
      money3: '12005',
    });
    expect((await newClient(service.url).get('/Home/Sign/sign')).reply.content).toMatchObject({
      state: 5,
    });

    // 86,400,000 ms is one day. On the next day the run still stands at 4 and signing is open
    // again.
    await devHook(service.url, '/__dev/clock', { shiftMs: 86_400_000 });
    expect((await demo.get('/Home/Sign/sign')).reply.content).toMatchObject({ sum: 4, state: 1 });
    // Shifts add up, so the clock is now three days ahead. The days between were missed, which
    // drops the run to 0, and the next sign-in starts again at 1.
    await devHook(service.url, '/__dev/clock', { shiftMs: 2 * 86_400_000 });
    expect((await demo.get('/Home/Sign/sign')).reply.content.sum).toBe(0);
    expect((await demo.get('/Home/Sign/info')).reply.msg).toContain('连续签到1天');
    // Takes back 1 + 2 days in one step, so the following tests run on the original date.
    await devHook(service.url, '/__dev/clock', { shiftMs: -3 * 86_400_000 });
  });

  test('tasks list states, and completion by id once a day', async () => {
    const visitor = (await newClient(service.url).get('/Home/Task/index')).reply.content;
    // All five tasks are listed for a visitor as well, each with state 5 because there is no user
    // to complete them.
    expect(visitor.map((t: { state: number }) => t.state)).toEqual([5, 5, 5, 5, 5]);
    const user = await registeredUser(service.url, '13700000009');
    const tasks = (await user.get('/Home/Task/index')).reply.content;
    expect(tasks.map((t: { id: string }) => t.id)).toEqual(['1', '2', '3', '4', '5']);
    // The points are text but the state is a number, and the exact comparison holds both to that.
    expect(tasks[0]).toEqual({
      id: '1',
      title: expect.any(String),
      mark: '5',
      content: expect.any(String),
      state: 1,
    });
    // Sends a JSON content type on a GET without a body. The service has to take the id from the
    // query and not reject the empty body.
    const complete = (taskId: string) =>
      user.get('/Home/Task/task_complete', [['id', taskId]], {
        Accept: 'application/json',
        'Content-Type': 'application/json',
      });
    expect((await complete('5')).reply.msg).toBe('任务完成，积分+10');
    expect((await complete('5')).reply.msg).toBe('今天已完成该任务');
    expect((await complete('42')).reply.msg).toBe('任务不存在');
    // Index 4 is the task with id 5, now in state 0 after its completion.
    expect((await user.get('/Home/Task/index')).reply.content[4].state).toBe(0);
    // The account started with no points, so exactly 10 shows that neither the repeated completion
    // nor the unknown task was credited.
    expect((await user.get('/Home/user/user_info')).reply.content[0].money3).toBe('10');
  });

  test('recharge offers and stand-in payment orders for both methods', async () => {
    const offers = (await demo.post('/home/Order/daili')).reply.content;
    // The amounts are text and in ascending order.
    expect(offers.map((o: { prestore: string }) => o.prestore)).toEqual(['30', '100', '300']);
    const wechat = (
      await demo.get('/Home/pay/transferpayment', [
        ['num', '0.01'],
        ['type', 1],
      ])
    ).reply;
    expect(wechat.code).toBe(1);
    // Type 1 must give an object with at least these seven keys; extra ones are allowed. Type 2
    // gives a single string instead.
    expect(Object.keys(wechat.content)).toEqual(
      expect.arrayContaining([
        'appid',
        'partnerid',
        'prepayid',
        'noncestr',
        'timestamp',
        'package',
        'sign',
      ]),
    );
    // The message has to tell the user that the payment is only simulated.
    expect(wechat.msg).toContain('模拟');
    const alipay = (
      await demo.get('/Home/pay/transferpayment', [
        ['num', '30'],
        ['type', 2],
      ])
    ).reply;
    expect(typeof alipay.content).toBe('string');
    expect(
      (
        await demo.get('/Home/pay/transferpayment', [
          ['num', ''],
          ['type', 1],
        ])
      ).reply.code,
    ).toBe(0);
    // Creating orders must not credit anything. The figure of 50.00 is the seeded balance,
    // restored by the reset after the VIP purchase.
    expect((await demo.get('/Home/user/user_info')).reply.content[0].money2).toBe('50.00');
  });

  test('withdrawal is refused when the commission does not cover it', async () => {
    // Only the amount varies; account and type stay fixed, so the difference in outcome comes from
    // the money.
    const ask = (money: string) =>
      demo.get('/Home/Withdrawals/info', [
        ['money', money],
        ['account', '0'],
        ['type', 1],
      ]);
    // The demo user has 128.50 in commission, so 200 is more than it covers.
    expect((await ask('200')).reply).toMatchObject({ code: 0, msg: '佣金不足，无法提现' });
    expect((await ask('-1')).reply.code).toBe(0);
    expect((await ask('28.50')).reply.code).toBe(1);
    // 128.50 less 28.50 leaves 100.00, so the two refused requests took nothing.
    expect((await demo.get('/Home/user/user_info')).reply.content[0].money1).toBe('100.00');
    // A successful withdrawal also leaves a message naming the amount, and as the newest it heads
    // the list.
    expect((await demo.get('/Home/News/index', [['p', 1]])).reply.content[0].content).toContain(
      '提现28.50元',
    );
  });
});
