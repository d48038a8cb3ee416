/*
 * Follows a recharge from the order, through the provider's report, to the notice that credits the
 * balance, and checks which notices credit nothing. order fetches what the app would hand to a
 * wallet, report plays the wallet towards the simulated provider, and notice posts fields directly
 * to the service, past the provider. The demo user's session is shared and its balance grows from
 * test to test, so tests compare with a balance they read at their own start.
 */
import { notifyKey, payerName, signNotice, type NoticeFields, type Via } from '../payments/notice';
import { DEMO_USER_ID } from '../seed/seed';
import { loggedIn, registeredUser, startTestService, type Client } from './harness';

let service: Awaited<ReturnType<typeof startTestService>>;
let demo: Client;
beforeAll(async () => {
  service = await startTestService();
  // One login serves the whole file; it needs the address of the running service, so it comes
  // second.
  demo = await loggedIn(service.url);
});
afterAll(() => service.close());

const balance = async (client = demo) =>
  (await client.get('/Home/user/user_info')).reply.content[0].money2 as string;

/** A recharge order as the app asks for it: WeChat's prepay id, or Alipay's order text. */
async function order(via: Via, num: string, client = demo): Promise<string> {
  // The check below sits in the helper, so a refused order fails the test here and not at a later
  // step.
  const { reply } = await client.get('/Home/pay/transferpayment', [
    ['num', num],
    ['type', via === 'wechat' ? 1 : 2],
  ]);
  expect(reply.code).toBe(1);
  // For WeChat the content is an object holding the id; for Alipay it is the order text itself.
  return via === 'wechat' ? reply.content.prepayid : reply.content;
}

/** The simulated wallet reporting the user's answer to its provider. */
async function report(via: Via, handed: string, answer: string, client = demo, path = '') {
  // With a path the body carries just the order number and `answer` is ignored, which is why the
  // callers then pass an empty one.
  const res = await client.fetch(`${service.url}/pay/provider/${via}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(path ? { outTradeNo: handed } : { order: handed, answer }),
  });
  return res.json();
}

/** A notice sent straight to the service, as anyone could. */
async function notice(via: Via, fields: NoticeFields): Promise<string> {
  // Plain fetch without cookies: a notice has to be judged by its signature and fields, not by a
  // session.
  const res = await fetch(`${service.url}/pay/notify/${via}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // The answer is plain text, either "success" or "fail: " with the reason.
  return res.text();
}

/**
 * WeChat's id is the order number behind a prefix. Alipay's text is a query string whose
 * biz_content is JSON with the number inside.
 */
const orderNo = (via: Via, handed: string) =>
  via === 'wechat'
    ? handed.replace(/^standin_/, '')
    : JSON.parse(new URLSearchParams(handed).get('biz_content')!).out_trade_no;

/** A WeChat notice of a paid order, signed with the provider's key unless told otherwise. */
const wechatPaid = (outTradeNo: string, fen: number, change: NoticeFields = {}, key?: Buffer) =>
  signNotice(
    {
      return_code: 'SUCCESS',
      result_code: 'SUCCESS',
      out_trade_no: outTradeNo,
      transaction_id: 'tx1',
      total_fee: String(fen),
      openid: payerName(DEMO_USER_ID),
      nonce_str: 'n1',
      ...change,
    },
    key ?? notifyKey(service.service, 'wechat'),
  );

describe('a recharge the provider reports', () => {
  test.each([
    ['wechat', '100', '100.00'],
    ['alipay', '12.5', '12.50'],
  ] as const)('paid by %s: credited once, however often reported', async (via, num, amount) => {
    const before = Number(await balance());
    const handed = await order(via, num);
    const first = await report(via, handed, 'paid');
    expect(first).toMatchObject({ code: 1, content: { notice: 'success' } });
    // Brought to two decimals because the balance is compared as text: 12.5 on top of 100.00 must
    // read 112.50.
    const credited = (before + Number(amount)).toFixed(2);
    expect(await balance()).toBe(credited);
    // The provider repeats its notice, and the wallet reports the same order paid again.
    const outTradeNo = orderNo(via, handed);
    // Repeats go by order number, not by the text handed to the wallet. Both repeats are answered
    // with success although they add nothing.
    expect((await report(via, outTradeNo, '', demo, '/repeat')).content.notice).toBe('success');
    expect((await report(via, handed, 'paid')).content.notice).toBe('success');
    expect(await balance()).toBe(credited);
    const messages = (await demo.get('/Home/News/index', [['p', 1]])).reply.content;
    expect(messages[0].content).toBe(
      `${via === 'wechat' ? '微信支付' : '支付宝支付'}充值${amount}元已到账`,
    );
  });

  test('a failed payment is taken and credits nothing; a cancelled one never reaches it', async () => {
    const before = await balance();
    for (const via of ['wechat', 'alipay'] as const) {
      // Each answer gets an order of its own, so the failed payment cannot influence the cancelled
      // one. The success here means the notice was accepted, not that money came in.
      const failed = await report(via, await order(via, '30'), 'failed');
      expect(failed.content.notice).toBe('success');
      expect((await report(via, await order(via, '30'), 'cancelled')).code).toBe(0);
    }
    expect(await balance()).toBe(before);
  });
});

describe('what credits nothing', () => {
  test('notices that are not the provider’s, or not of this order, user and amount', async () => {
    const other = await registeredUser(service.url, '13700000031');
    const handed = await order('wechat', '100');
    // A real, unpaid order of the right amount, so that its owner is the only thing wrong with it.
    const otherOrder = orderNo('wechat', await order('wechat', '100', other));
    const outTradeNo = orderNo('wechat', handed);
    const before = await balance();
    // A key of full length but other content, so the signature is well formed and still does not
    // match.
    const forged = Buffer.alloc(32, 7);
    // The first three cases fail on the signature. In the others wechatPaid applies the change
    // before signing, so the signature holds and the refusal must come from comparing the fields
    // with the order. An order of 100 yuan is 10000 fen, so 10001 is off by a single fen.
    const cases: [string, NoticeFields, string][] = [
      ['unsigned', { ...wechatPaid(outTradeNo, 10000), sign: '' }, 'bad signature'],
      ['signed with another key', wechatPaid(outTradeNo, 10000, {}, forged), 'bad signature'],
      [
        'a field changed after signing',
        { ...wechatPaid(outTradeNo, 10000), total_fee: '1000000' },
        'bad signature',
      ],
      ['a changed amount', wechatPaid(outTradeNo, 10001), 'amount differs'],
      ['an unknown order', wechatPaid('QL1767225600000999999', 10000), 'unknown order'],
      ['not an order number', wechatPaid('1 OR 1=1', 10000), 'unknown order'],
      ['another user’s order', wechatPaid(otherOrder, 10000), 'another payer'],
      [
        'paid by another user',
        wechatPaid(outTradeNo, 10000, { openid: 'standin-2' }),
        'another payer',
      ],
    ];
    // The case's name stands on both sides of the comparison, so a failure shows which case it
    // was.
    for (const [what, fields, reason] of cases)
      expect([what, await notice('wechat', fields)]).toEqual([what, `fail: ${reason}`]);
    // The WeChat order is not Alipay's to report.
    const asAlipay = signNotice(
      {
        out_trade_no: outTradeNo,
        total_amount: '100.00',
        trade_status: 'TRADE_SUCCESS',
        buyer_id: payerName(DEMO_USER_ID),
      },
      notifyKey(service.service, 'alipay'),
    );
    // Signed with Alipay's key and carrying the right amount and payer, so the order's payment
    // method is the one thing that does not fit.
    expect(await notice('alipay', asAlipay)).toBe('fail: unknown order');
    expect(await balance()).toBe(before);
    expect(await balance(other)).toBe('0.00');
    // The right notice still credits it.
    expect(await notice('wechat', wechatPaid(outTradeNo, 10000))).toBe('success');
    // The refused notices must not have used up the order: it is still credited, with exactly 100.
    expect(Number(await balance())).toBe(Number(before) + 100);
  });

  test('an Alipay order text with its amount changed on the phone', async () => {
    const before = await balance();
    const handed = await order('alipay', '30');
    // The amount sits in URL-encoded JSON, so both the search text and its replacement are
    // encoded, quotes included.
    const changed = handed.replace(encodeURIComponent('"30.00"'), encodeURIComponent('"3000.00"'));
    // replace returns the text unchanged when it finds nothing, and the test would then pay the
    // true amount.
    expect(changed).not.toBe(handed);
    // The reason is the amount and not the signature: the notice is validly signed, and the
    // service compares it with the order it stored itself.
    expect((await report('alipay', changed, 'paid')).content.notice).toBe('fail: amount differs');
    expect(await balance()).toBe(before);
  });

  test('the provider takes reports only from a logged-in phone of the same site', async () => {
    const handed = await order('wechat', '30');
    // Plain fetch sends no cookie, so the provider sees a visitor without a session.
    const visitor = await fetch(`${service.url}/pay/provider/wechat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order: handed, answer: 'paid' }),
    });
    expect((await visitor.json()).msg).toBe('请先登录');
    // The session is valid here, so the Sec-Fetch-Site header is the one difference from an
    // ordinary report.
    const crossSite = await demo.fetch(`${service.url}/pay/provider/wechat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' },
      body: JSON.stringify({ order: handed, answer: 'paid' }),
    });
    expect(crossSite.status).toBe(403);
    // A logged-in report still needs an order that exists, both for a payment and for a repeated
    // notice.
    expect((await report('wechat', 'standin_QL1', 'paid')).msg).toBe('订单无效');
    expect((await report('wechat', 'QL0', '', demo, '/repeat')).code).toBe(0);
  });
});
