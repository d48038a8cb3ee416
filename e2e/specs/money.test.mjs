import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { DEMO, serviceAs, untilScreens, untilToast, until } from '../lib/account.mjs';
import { closeBrowser, service } from '../lib/app.mjs';
import {
  credit,
  openLoggedIn,
  openTab,
  requestsTo,
  untilAsked,
  untilText,
  untilToastStarting,
  untilTop,
} from '../lib/money.mjs';

after(closeBrowser);
beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});

const SIGN_INFO = '/Home/Sign/sign';
const SIGN_IN = '/Home/Sign/info';
const VIP_PAY = '/Home/Order/pay';
const WITHDRAWAL = '/Home/Withdrawals/info';
const PAYMENT_ORDER = '/Home/pay/transferpayment';
const FRIENDS = '/Home/user/haoyou';

/** How many cells of the sign grid show the signed icon, and how many there are. */
async function signCells(page) {
  const icons = await page
    .locator('[data-testid^="sign-cell-icon-"] img')
    .evaluateAll((images) => images.map((img) => img.getAttribute('src')));
  return {
    signed: icons.filter((src) => src.includes('safflower_enable_true')).length,
    cells: icons.length,
  };
}

/**
 * How an element is drawn (its fill and frame): a chosen tile or offer is drawn unlike
 * the others. The web build passes no checked state to the page, so the looks tell.
 */
const looks = (locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.backgroundColor + ' ' + style.borderTopColor;
  });

test('signing in today lights the next day and adds the points, once', async () => {
  const before = await (await serviceAs(DEMO)).user();
  const app = await openLoggedIn();
  const { page } = app;
  await openTab(app, '签到');
  const button = page.getByTestId('sign-button');
  await untilText(app, button, '签到', 'the button before signing');
  // The seed's run: three days up to yesterday.
  assert.equal(await page.getByTestId('sign-points').textContent(), before.money3);
  assert.deepEqual(await signCells(page), { signed: 3, cells: 7 });
  await page.getByText('累计签到3天').waitFor();

  await button.click();
  await untilText(app, button, '已签到', 'the button after signing');
  await untilText(app, page.getByTestId('sign-points'), String(Number(before.money3) + 5));
  assert.deepEqual(await signCells(page), { signed: 4, cells: 7 });
  await page.getByText('累计签到4天').waitFor();

  // "已签到" does nothing, and coming back to the tab asks nothing again.
  const infoAsked = (await requestsTo(SIGN_INFO)).length;
  await button.click();
  await app.runFor(800);
  await openTab(app, '首页');
  await openTab(app, '签到');
  assert.equal((await requestsTo(SIGN_IN)).length, 1, 'one sign-in');
  assert.equal((await requestsTo(SIGN_INFO)).length, infoAsked, 'no refresh on coming back');
  assert.equal(
    await page.getByTestId('sign-points').textContent(),
    String(Number(before.money3) + 5),
  );
  assert.equal((await (await serviceAs(DEMO)).user()).money3, String(Number(before.money3) + 5));
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('a VIP level bought with points shows on the VIP tab and the Me tab', async () => {
  // The demo user is a 高级VIP with 12000 points; a month of 超级VIP costs 9800.
  const before = await (await serviceAs(DEMO)).user();
  const app = await openLoggedIn();
  const { page } = app;
  await openTab(app, 'VIP');
  await untilText(app, page.getByTestId('vip-status'), '高级VIP');

  // A level below the user's is refused, and the screen stays.
  await page.getByTestId('vip-card-1').click();
  await untilTop(app, 'BuySuperVip');
  await page.getByTestId('vip-offer-0').waitFor();
  await page.getByText('积分兑换').click();
  await untilToast(app, '您已是高级VIP，无需购买低等级VIP');
  assert.equal((await app.screens()).at(-1), 'BuySuperVip');
  await app.device('pressBack');
  await untilScreens(app, ['Tab/VipTab']);

  await page.getByTestId('vip-card-3').click();
  await untilTop(app, 'BuySuperVip');
  const first = page.getByTestId('vip-offer-0');
  await first.waitFor();
  assert.match(await first.textContent(), /^超级VIP·一个月/);
  assert.notEqual(await looks(first), await looks(page.getByTestId('vip-offer-1')), 'first chosen');
  // A double tap pays once.
  await page.getByText('积分兑换').dblclick();
  assert.match(await untilToastStarting(app, '开通成功'), /^开通成功，您已是超级VIP，有效期至/);
  await untilScreens(app, ['Tab/MainTab']);
  const paid = await requestsTo(VIP_PAY);
  assert.equal(paid.length, 2, 'the refused payment and one for the level bought');
  assert.equal(paid[1].query.type, '2');

  await openTab(app, 'VIP');
  await untilText(app, page.getByTestId('vip-status'), '超级VIP');
  await openTab(app, '我的');
  await untilText(app, page.getByTestId('vip-badge'), '超级VIP');
  const user = await (await serviceAs(DEMO)).user();
  assert.deepEqual([user.vip, user.money3], ['3', String(Number(before.money3) - 9800)]);

  // The same screen pushed from the Me tab; the home tab's exit guard takes its back key.
  await page.getByText('会员服务').click();
  await untilTop(app, 'Vip');
  await untilText(app, page.getByTestId('vip-status').last(), '超级VIP');
  await app.device('pressBack');
  await untilToast(app, '再按一次退出应用');
  assert.equal((await app.screens()).at(-1), 'Vip');
  await app.device('pressBack');
  await untilScreens(app, ['Tab/MeTab']);
  assert.equal((await app.state()).appExits, 0);
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('a VIP month paid from the balance leaves the screen open and the wallet shows the rest', async () => {
  // 50.00 as seeded and 100.00 credited; a month of 高级VIP, the user's own level, costs 60.
  await credit({ money2: 10000 });
  const app = await openLoggedIn();
  const { page } = app;
  await openTab(app, 'VIP');
  await page.getByTestId('vip-card-2').click();
  await untilTop(app, 'BuySuperVip');
  await page.getByTestId('vip-offer-0').waitFor();
  await page.getByText('余额支付').click();
  await untilToastStarting(app, '开通成功，您已是高级VIP');
  await app.runFor(500);
  assert.equal((await app.screens()).at(-1), 'BuySuperVip');
  // Too little left for a second month of 超级VIP's price: refused, the screen stays.
  await app.device('pressBack');
  await page.getByTestId('vip-card-3').click();
  await untilTop(app, 'BuySuperVip');
  await page.getByTestId('vip-offer-0').waitFor();
  await page.getByText('余额支付').click();
  await untilToast(app, '余额不足，请先充值');
  assert.deepEqual(await app.screens(), ['Tab/VipTab', 'BuySuperVip']);

  await app.device('pressBack');
  await openTab(app, '我的');
  await page.getByText('我的钱包').click();
  await untilTop(app, 'MyWallet');
  await untilText(app, page.getByTestId('wallet-balance'), '90.00');
  await page.getByText(/：开通高级VIP，余额支付60\.00元$/).waitFor();
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('a withdrawal ends on a fresh wallet above the tab bar', async () => {
  const app = await openLoggedIn();
  const { page } = app;
  await openTab(app, '我的');
  await page.getByText('我的钱包').click();
  await untilTop(app, 'MyWallet');
  await untilText(app, page.getByTestId('wallet-commission'), '128.50');

  await page.getByText('提现', { exact: true }).click();
  await untilTop(app, 'WithdrawalCenter');
  // The untouched form shows what it would send.
  assert.equal(await page.getByTestId('withdrawal-account').inputValue(), '0');
  assert.equal(await page.getByTestId('withdrawal-amount').inputValue(), '0.01');
  await page.getByTestId('withdrawal-account').fill('13800138000');
  await page.getByText('提现到支付宝钱包').click();
  // More than the commission: refused, and the form stays as it was.
  await page.getByTestId('withdrawal-amount').fill('1000');
  await page.getByText('申请提现').click();
  await untilToast(app, '佣金不足，无法提现');
  assert.equal((await app.screens()).at(-1), 'WithdrawalCenter');
  assert.equal(await page.getByTestId('withdrawal-account').inputValue(), '13800138000');

  await page.getByTestId('withdrawal-amount').fill('10');
  await page.getByText('申请提现').dblclick();
  await untilToast(app, '提现申请已提交，请等待审核');
  await untilScreens(app, ['Tab/MainTab', 'MyWallet']);
  const sent = await requestsTo(WITHDRAWAL);
  // The request log may mask the account but for its end.
  assert.deepEqual(
    sent.map(({ query }) => [query.money, query.type, query.account.slice(-4)]),
    [
      ['1000', '2', '8000'],
      ['10', '2', '8000'],
    ],
    'a double tap asks once',
  );

  await app.runFor(500);
  await untilText(app, page.getByTestId('wallet-commission'), '118.50');
  await page.getByText(/：提现10\.00元到支付宝钱包，申请已提交$/).waitFor();
  await app.device('pressBack');
  await untilScreens(app, ['Tab/MainTab']);
  assert.deepEqual(app.problems, []);
  await app.close();
});

/** The amount an Alipay order text asks for. */
const alipayAmount = (order) =>
  JSON.parse(new URLSearchParams(order).get('biz_content')).total_amount;

test('recharge by WeChat Pay and by Alipay pays the amount chosen', async () => {
  const app = await openLoggedIn();
  const { page } = app;
  await openTab(app, '我的');
  await page.getByText('马上充值').click();
  await untilTop(app, 'RechargeCenter');
  await untilText(app, page.getByTestId('recharge-balance'), '50.00');
  await page.getByTestId('recharge-tile-0').getByText('30', { exact: true }).waitFor();
  const pay = page.getByText('立即支付');

  // Untouched: the first tile, by WeChat Pay; a double tap pays once.
  await pay.dblclick();
  let state = await until(app, (s) => s.payments.length === 1, 'the WeChat payment');
  await app.runFor(500);
  const [wechat] = state.payments;
  assert.equal(wechat.via, 'wechat');
  assert.equal(wechat.request.appid, state.wechatRegisteredAs);
  assert.match(wechat.request.prepayId, /^standin_/);
  assert.match(wechat.request.timeStamp, /^\d+$/);
  assert.equal(wechat.request.package, 'Sign=WXPay');

  // A tile, then a typed amount, by Alipay.
  await page.getByTestId('recharge-tile-1').click();
  await page.getByText('支付宝支付').click();
  await pay.click();
  await until(app, (s) => s.payments.length === 2, 'the Alipay payment of a tile');
  const tile = (i) => page.getByTestId('recharge-tile-' + i);
  assert.notEqual(await looks(tile(1)), await looks(tile(2)), 'the tile tapped shows as chosen');
  await page.getByTestId('recharge-amount').fill('12.5');
  assert.equal(await looks(tile(1)), await looks(tile(2)), 'typing takes the tile off');
  await pay.click();
  state = await until(app, (s) => s.payments.length === 3, 'the Alipay payment typed');
  assert.deepEqual(
    state.payments.slice(1).map((p) => [p.via, alipayAmount(p.order)]),
    [
      ['alipay', '100.00'],
      ['alipay', '12.50'],
    ],
  );
  assert.deepEqual(
    (await requestsTo(PAYMENT_ORDER)).map((r) => [r.query.num, r.query.type]),
    [
      ['30', '1'],
      ['100', '2'],
      ['12.5', '2'],
    ],
  );

  // Without WeChat the order is asked for, but no payment happens, and nothing breaks.
  await app.device('setWechatInstalled', false);
  await page.getByText('微信支付').click();
  await pay.click();
  await untilAsked(app, PAYMENT_ORDER, 4);
  await app.runFor(500);
  assert.equal((await app.state()).payments.length, 3);
  assert.equal((await app.screens()).at(-1), 'RechargeCenter');
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('an order that arrives after the recharge screen closed opens no payment', async () => {
  const app = await openLoggedIn();
  const { page } = app;
  await openTab(app, '我的');
  await page.getByText('马上充值').click();
  await untilTop(app, 'RechargeCenter');
  await page.getByTestId('recharge-tile-0').getByText('30', { exact: true }).waitFor();
  await service.fault({ pattern: PAYMENT_ORDER, delay: 2500 });
  for (const method of ['微信支付', '支付宝支付']) {
    await page.getByText(method).click();
    let replied = false;
    const reply = page
      .waitForEvent('requestfinished', (r) => r.url().includes(PAYMENT_ORDER))
      .then(() => (replied = true));
    await page.getByText('立即支付').click();
    await untilAsked(app, PAYMENT_ORDER, method === '微信支付' ? 1 : 2);
    await app.device('pressBack');
    await untilScreens(app, ['Tab/MeTab']);
    assert.equal(replied, false, 'the order is still on its way when the screen has closed');
    // The reply in the page, then its handling.
    await reply;
    await app.runFor(500);
    assert.deepEqual((await app.state()).payments, [], 'no payment after ' + method);
    if (method === '微信支付') {
      await page.getByText('马上充值').click();
      await untilTop(app, 'RechargeCenter');
      await page.getByTestId('recharge-tile-0').getByText('30', { exact: true }).waitFor();
    }
  }
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('the referral link goes to a WeChat chat, the poster to the Moments', async () => {
  const { share } = await (await serviceAs(DEMO)).user();
  const app = await openLoggedIn();
  const { page } = app;
  await openTab(app, '我的');
  await page.getByText('我要推广').click();
  await untilTop(app, 'MyShare');

  await page.getByText('分享推广链接').click();
  await app.runFor(300);
  await page.getByText('微信', { exact: true }).click();
  let state = await until(app, (s) => s.shares.length === 1, 'the link shared');
  assert.equal(state.shares[0].scene, 'session');
  assert.equal(state.shares[0].message.type, 'news');
  assert.equal(state.shares[0].message.webpageUrl, share);

  // The back key closes the sheet first.
  await app.device('pressBack');
  await app.runFor(300);
  assert.equal((await app.screens()).at(-1), 'MyShare');
  await page.getByText('分享推广二维码海报').click();
  await app.runFor(300);
  await page.getByText('朋友圈', { exact: true }).click();
  state = await until(app, (s) => s.shares.length === 2, 'the poster shared');
  assert.equal(state.shares[1].scene, 'timeline');
  assert.equal(state.shares[1].message.type, 'imageUrl');
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('the friends list switches its three levels from one call', async () => {
  const levels = (await (await serviceAs(DEMO)).get(FRIENDS)).content;
  const app = await openLoggedIn();
  const { page } = app;
  await openTab(app, '我的');
  await page.getByText('我要推广').click();
  await untilTop(app, 'MyShare');
  await service.clearRequests();
  await page.getByText('我的好友').click();
  await untilTop(app, 'FriendsList');

  const shown = () =>
    page
      .locator('[data-testid^="friend-"]')
      .evaluateAll((rows) => rows.map((row) => row.dataset.testid));
  const expected = (key) => levels[key].map((friend) => 'friend-' + friend.id);
  for (const [tab, key] of [
    ['一级好友', 'level1'],
    ['二级好友', 'level2'],
    ['三级好友', 'level3'],
    ['一级好友', 'level1'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await app.runFor(300);
    assert.ok(levels[key].length > 0, key + ' has friends in the seed');
    assert.deepEqual(await shown(), expected(key), tab);
  }
  assert.equal((await requestsTo(FRIENDS)).length, 1, 'one call for all three levels');

  // A pull asks again and keeps the level chosen.
  await page.getByRole('tab', { name: '三级好友' }).click();
  await app.device('pull');
  await untilAsked(app, FRIENDS, 2);
  await app.runFor(500);
  assert.deepEqual(await shown(), expected('level3'));
  assert.equal(await page.getByTestId('pull-indicator').count(), 0, 'the indicator went');
  assert.deepEqual(app.problems, []);
  await app.close();
});
