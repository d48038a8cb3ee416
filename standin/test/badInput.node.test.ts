/*
 * Starts one service instance and sends it malformed, hostile and oversized requests, checking
 * that each gets its refusal or reads as harmless input. A table of cases covers parameter errors,
 * which come back as HTTP 200 with code 0, while single tests cover filters, paging, HTML text and
 * errors at the HTTP level. All tests share that service and its database, and many also share one
 * logged-in demo client. The order matters, because the last test compares row counts and the demo
 * user's commission with the seed after everything before it has run.
 */
import { devHook, loggedIn, newClient, startTestService, type Client } from './harness';

/**
 * Assigned in beforeAll, so its URL can be read inside tests but not while the case tables are
 * being built.
 */
let service: Awaited<ReturnType<typeof startTestService>>;
let demo: Client;
// The login needs the URL of the running service, so the start has to be awaited first.
beforeAll(async () => {
  service = await startTestService();
  demo = await loggedIn(service.url);
});
afterAll(() => service.close());

const INJECTION = "' OR 1=1 --";
/**
 * 300 characters, which is 900 bytes in UTF-8. The cases that use it expect the message about
 * exceeding a limit, not a cut-off value.
 */
const LONG = '长'.repeat(300);
const HTML = '<img src=x onerror=alert(1)>';

/**
 * A labelled tuple, so test.each can spread a row into the callback's arguments in this order. The
 * params are pairs and not an object, which keeps their order and allows a name to occur twice.
 * They are empty when the value under test sits in the path, as in the SMS code cases, where the
 * path is already percent-encoded.
 */
type Case = [
  name: string,
  method: 'GET' | 'POST',
  path: string,
  params: [string, string][],
  msg: RegExp,
];

// Every case must be refused with a msg (code 0); none may change data or stop the service.
const refused: Case[] = [
  [
    'login, injection as number',
    'POST',
    '/Home/login/login',
    [
      ['tel', INJECTION],
      ['password', INJECTION],
    ],
    /错误/,
  ],
  ['login, missing password', 'POST', '/Home/login/login', [['tel', '13800138000']], /不能为空/],
  [
    'login, over-long number',
    'POST',
    '/Home/login/login',
    [
      ['tel', LONG],
      ['password', 'x'],
    ],
    /不能超过/,
  ],
  ['sms code, path trick', 'GET', '/Home/login/is_send/tel/..%2F..%2Fetc', [], /正确的手机号码/],
  ['sms code, letters', 'GET', '/Home/login/is_send/tel/1380013800a', [], /正确的手机号码/],
  [
    'register, empty',
    'POST',
    '/Home/login/register',
    [
      ['tel', ''],
      ['yzm', ''],
      ['password', ''],
    ],
    /请填写完整/,
  ],
  [
    'register, injection lastfather',
    'POST',
    '/Home/login/register',
    [
      ['tel', '13911112222'],
      ['yzm', '1'],
      ['password', 'abcdef'],
      ['lastfather', INJECTION],
    ],
    /验证码错误/,
  ],
  ['edit, over-long nickname', 'GET', '/Home/user/edit', [['nickname', LONG]], /不能超过/],
  ['edit, path as avatar', 'GET', '/Home/user/edit', [['head', '../../etc/passwd']], /地址无效/],
  ['edit, control characters', 'GET', '/Home/user/edit', [['profile', 'a\u0000b']], /无效字符/],
  ['edit, wrong sex', 'GET', '/Home/user/edit', [['sex', '9']], /性别/],
  ['edit, nothing to change', 'GET', '/Home/user/edit', [], /没有要修改/],
  ['add friend, not JSON', 'POST', '/Home/Order/addfriend', [['data', INJECTION]], /格式错误/],
  ['add friend, object', 'POST', '/Home/Order/addfriend', [['data', '{"id":1}']], /格式错误/],
  [
    'add friend, nested ids',
    'POST',
    '/Home/Order/addfriend',
    [['data', '[[1],{"a":2}]']],
    /格式错误/,
  ],
  ['add friend, missing', 'POST', '/Home/Order/addfriend', [], /请选择/],
  [
    'segment import, letters',
    'POST',
    '/Home/Accurate/info',
    [
      ['tel', INJECTION],
      ['shu', '10'],
    ],
    /号码段/,
  ],
  [
    'segment import, wrong count',
    'POST',
    '/Home/Accurate/info',
    [
      ['tel', '138'],
      ['shu', 'ten'],
    ],
    /整数/,
  ],
  [
    'area import, wrong carrier',
    'GET',
    '/Home/Citytel/info',
    [
      ['province', '湖南'],
      ['city', '衡阳'],
      ['region', '蒸湘区'],
      ['mobile', '7'],
    ],
    /运营商/,
  ],
  ['message, injection id', 'GET', '/Home/News/state', [['id', INJECTION]], /格式错误/],
  ['message, unknown id', 'GET', '/Home/News/state', [['id', '987654']], /不存在/],
  ['group post, missing', 'POST', '/Home/Tribe/info', [['name', '群']], /全部填写/],
  [
    'group post, images not a list',
    'POST',
    '/Home/Tribe/info',
    [
      ['name', '群'],
      ['profile', 'p'],
      ['bcard', HTML],
    ],
    /格式错误/,
  ],
  [
    'group post, script URL',
    'POST',
    '/Home/Tribe/info',
    [
      ['name', '群'],
      ['profile', 'p'],
      ['bcard', '["javascript:alert(1)"]'],
    ],
    /地址无效/,
  ],
  [
    'group post, too many images',
    'POST',
    '/Home/Tribe/info',
    [
      ['name', '群'],
      ['profile', 'p'],
      ['bcard', JSON.stringify(Array(4).fill('http://a.b/c.png'))],
    ],
    /最多3张/,
  ],
  [
    'group edit, unknown id',
    'POST',
    '/Home/Tribe/edit',
    [
      ['id', '99999'],
      ['is_show', '0'],
    ],
    /不存在/,
  ],
  [
    'group edit, someone else',
    'POST',
    '/Home/Tribe/edit',
    [
      ['id', '10'],
      ['is_show', '0'],
    ],
    /只能修改自己/,
  ],
  [
    'group edit, wrong-typed id',
    'POST',
    '/Home/Tribe/edit',
    [['id', '1; DROP TABLE tribes']],
    /格式错误/,
  ],
  [
    'group delete, wrong is_show',
    'POST',
    '/Home/Tribe/edit',
    [
      ['id', '1'],
      ['is_show', '2'],
    ],
    /状态参数/,
  ],
  [
    'goods post, unknown category',
    'POST',
    '/Home/Goods/info',
    [
      ['cat_id', '99'],
      ['title', 't'],
    ],
    /货源类型/,
  ],
  [
    'goods post, price text',
    'POST',
    '/Home/Goods/info',
    [
      ['cat_id', '1'],
      ['title', 't'],
      ['money', 'abc'],
      ['content', 'c'],
      ['logo', 'http://a.b/c.png'],
      ['image', '["http://a.b/c.png"]'],
    ],
    /价格/,
  ],
  ['goods details, unknown id', 'GET', '/Home/Goods/main', [['id', '424242']], /不存在/],
  ['goods details, injection id', 'GET', '/Home/Goods/main', [['id', INJECTION]], /格式错误/],
  ['vip offers, wrong level', 'GET', '/Home/Goods/vipGoodsList', [['level', '9']], /等级/],
  [
    'vip pay, unknown offer',
    'GET',
    '/Home/Order/pay',
    [
      ['id', '777'],
      ['type', '1'],
    ],
    /套餐/,
  ],
  [
    'vip pay, wrong type',
    'GET',
    '/Home/Order/pay',
    [
      ['id', '1'],
      ['type', 'x'],
    ],
    /整数/,
  ],
  [
    'recharge, negative',
    'GET',
    '/Home/pay/transferpayment',
    [
      ['num', '-5'],
      ['type', '1'],
    ],
    /正确的充值金额/,
  ],
  [
    'recharge, three decimals',
    'GET',
    '/Home/pay/transferpayment',
    [
      ['num', '1.005'],
      ['type', '2'],
    ],
    /正确的充值金额/,
  ],
  [
    'recharge, huge',
    'GET',
    '/Home/pay/transferpayment',
    [
      ['num', '9999999'],
      ['type', '1'],
    ],
    /不能超过/,
  ],
  [
    'withdraw, text amount',
    'GET',
    '/Home/Withdrawals/info',
    [
      ['money', HTML],
      ['account', '1'],
      ['type', '1'],
    ],
    /提现金额/,
  ],
  [
    'withdraw, empty account',
    'GET',
    '/Home/Withdrawals/info',
    [
      ['money', '1'],
      ['account', ''],
      ['type', '1'],
    ],
    /提现账号/,
  ],
  ['task, unknown id', 'GET', '/Home/Task/task_complete', [['id', '99']], /不存在/],
];

/**
 * Picks the client method from the case's verb, so that one table can hold both kinds of request
 * with the same shape of parameters.
 */
async function send(
  client: Client,
  method: 'GET' | 'POST',
  path: string,
  params: [string, string][],
) {
  return method === 'GET' ? client.get(path, params) : client.post(path, params);
}

describe('bad input', () => {
  // The %s in the title takes the first tuple element, so the callback receives the name too and
  // ignores it.
  test.each(refused)('%s is refused with a msg', async (_name, method, path, params, msg) => {
    // Sent by the logged-in demo user, so a missing login cannot be what causes the refusal. The
    // expected message then tells which check fired: '1.005' must fail as an amount, while
    // '9999999' must fail on the upper limit.
    const { status, reply } = await send(demo, method, path, params);
    // A refused parameter is an application-level answer: the HTTP status stays 200 and only the
    // code in the body says no.
    expect(status).toBe(200);
    expect(reply.code).toBe(0);
    expect(reply.msg).toMatch(msg);
  });

  test('injection-shaped filters match nothing and leak nothing', async () => {
    // The percent sign and the underscore are wildcards in an SQL LIKE pattern. Used unescaped in
    // one, '%' would match every province and return a full page instead of an empty list.
    for (const value of [INJECTION, '%', '_', '../', HTML]) {
      const { reply } = await newClient(service.url).get('/Home/User/index', [
        ['p', '1'],
        ['province', value],
      ]);
      // Two outcomes are allowed: a successful search with no rows, or a refusal because the value
      // is too long. The value is compared along with the content so that a failure shows which
      // input caused it.
      if (reply.code === 1) expect([value, reply.content]).toEqual([value, []]);
      else expect(reply.msg).toMatch(/不能超过/);
    }
  });

  test('wrong-typed or repeated page numbers read as page 1', async () => {
    // The ordinary first page is the baseline for the comparisons below, so the test needs no
    // knowledge of which groups are on it.
    const first = (await newClient(service.url).get('/Home/tribe/index', [['p', '1']])).reply
      .content;
    // Each value tempts a different parser. '1e5' is 100000 to Number but 1 to parseInt, and '-1'
    // or '0' would give an offset before the first row if used unchecked.
    for (const p of ['abc', '-1', '0', '1e5', INJECTION])
      expect(
        (await newClient(service.url).get('/Home/tribe/index', [['p', p]])).reply.content,
      ).toEqual(first);
    // Both pairs are given under the same name. Taking the last one would return page 2 and make
    // the comparison fail.
    const repeated = await newClient(service.url).get('/Home/tribe/index', [
      ['p', '1'],
      ['p', '2'],
    ]);
    expect(repeated.reply.content).toEqual(first);
  });

  test('HTML in free text is kept as text, and escaped on the service pages', async () => {
    // The markup is stored and returned character for character. Escaping belongs to the place
    // where HTML is produced, since escaping on input would show entities to clients that display
    // plain text.
    const { reply } = await demo.get('/Home/user/edit', [['profile', HTML]]);
    expect(reply.code).toBe(1);
    expect((await demo.get('/Home/user/user_info')).reply.content[0].profile).toBe(HTML);
    // The value has to be encoded to travel as one query parameter; the service decodes it, and
    // what counts is how it is written into the page.
    const page = await (
      await fetch(service.url + '/Home/Download/show?lastfather=' + encodeURIComponent(HTML))
    ).text();
    // Looks for the raw start of the tag. An escaped copy beginning with &lt;img does not match
    // and is allowed.
    expect(page).not.toContain('<img src=x');
  });

  // These requests fail before any field can be checked, so unlike the table above they carry a
  // real HTTP status. The first body is 5 + 400 * 1024 = 409605 bytes long and must give 413.
  test.each([
    [
      'a huge form body',
      'application/x-www-form-urlencoded',
      'data=' + 'x'.repeat(400 * 1024),
      413,
    ],
    ['a broken JSON body', 'application/json', '{"tel":', 400],
    ['an unknown content type', 'application/x-something', 'abc', 415],
  ])('%s gets an HTTP error with a JSON body', async (_name, type, body, status) => {
    // The raw call leaves the content type and the body to the test, which the broken JSON and the
    // unknown type both need.
    const res = await demo.raw('/Home/login/login', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  test('a URL beyond the header limit is turned away by the HTTP layer, and the service goes on', async () => {
    // Node counts the request line towards its header limit, 16 KB by default, so 40,000
    // characters are rejected by the parser before a route is chosen. That is why only the status
    // is checked here and no JSON body.
    const res = await fetch(service.url + '/Home/User/index?province=' + 'x'.repeat(40_000));
    expect(res.status).toBe(431);
    // A normal request afterwards shows that the rejected one did not take the process down.
    expect((await newClient(service.url).get('/Home/User/index')).reply.code).toBe(1);
  });

  test('unknown endpoints and wrong methods answer JSON 404', async () => {
    // The second path differs from the login endpoint in letter case as well as method. The third
    // exists for GET, and DELETE on it must give 404, not 405.
    for (const [method, path] of [
      ['GET', '/Home/nothing/here'],
      ['GET', '/home/login/login'],
      ['DELETE', '/Home/user/user_info'],
    ]) {
      const res = await fetch(service.url + path, { method });
      // The path is part of the compared value only to name the failing row.
      expect([path, res.status]).toEqual([path, 404]);
      expect(await res.json()).toMatchObject({ code: 0 });
    }
  });

  test('after all of it the service still serves and nothing was lost', async () => {
    const { db } = service.service;
    // A table name cannot be bound as an SQL parameter, so it is put into the text; the callers
    // below pass only fixed names.
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // These are the seeded totals. One registration or post wrongly accepted by the table above
    // would raise a count by one.
    expect(count('users')).toBe(301);
    expect(count('tribes')).toBe(60);
    expect(count('goods')).toBe(80);
    // Logging in anew proves the password still works, and an unchanged 128.50 proves that neither
    // refused withdrawal took any commission.
    const fresh = await loggedIn(service.url);
    expect((await fresh.get('/Home/user/user_info')).reply.content[0].money1).toBe('128.50');
    expect((await devHook(service.url, '/__dev/requests', undefined, 'GET')).code).toBe(1);
  });
});
