import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { DEMO, logInThroughApp, serviceAs, untilScreens, until } from '../lib/account.mjs';
import { closeBrowser, openApp, service } from '../lib/app.mjs';
import { openTab, requestsTo, untilText, untilToastStarting, untilTop } from '../lib/money.mjs';

after(closeBrowser);
beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});

/** Logged in as the demo user, in a window wide enough for the inspector beside the phone. */
async function openWithInspector() {
  const app = await openApp({ viewport: { width: 1100, height: 820 } });
  await app.passSplash();
  await app.runFor(300);
  await logInThroughApp(app);
  return app;
}

/** Opens 充值中心 from the Me tab and answers the balance it shows. */
async function openRecharge(app) {
  await openTab(app, '我的');
  await app.page.getByText('马上充值').click();
  await untilTop(app, 'RechargeCenter');
  await app.page.getByTestId('recharge-tile-1').getByText('100', { exact: true }).waitFor();
  return app.page.getByTestId('recharge-balance').textContent();
}

/** Pays the 100 tile by the method named and waits for the wallet to answer. */
async function pay100(app, method, noticesAfter) {
  await app.page.getByTestId('recharge-tile-1').click();
  await app.page.getByText(method).click();
  const paid = (await app.state()).payments.length;
  await app.page.getByText('立即支付').click();
  await until(app, (s) => s.payments.length === paid + 1, 'the payment handed to the wallet');
  return until(
    app,
    (s) => s.paymentNotices.length === noticesAfter,
    `${noticesAfter} notices from the providers`,
  );
}

async function reopenRecharge(app) {
  await app.device('pressBack');
  await untilScreens(app, ['Tab/MeTab']);
  return openRecharge(app);
}

test('a recharge of 100 answered paid shows on 充值中心 opened again; cancelled, failed or reported twice it does not', async () => {
  const app = await openWithInspector();
  const { page } = app;
  assert.equal(await openRecharge(app), '50.00');

  let state = await pay100(app, '微信支付', 1);
  assert.deepEqual(
    state.paymentNotices.map((n) => [n.via, n.answer, n.notice]),
    [['wechat', 'paid', 'success']],
  );
  // The screen keeps the balance it loaded; opening it again reads the new one.
  await app.runFor(500);
  assert.equal(await page.getByTestId('recharge-balance').textContent(), '50.00');
  assert.equal(await reopenRecharge(app), '150.00');

  // The provider reports the same order again: taken, not credited again.
  assert.equal(await app.device('repeatPaymentNotice'), 'success');
  assert.equal((await requestsTo('/pay/notify/wechat')).length, 2);
  assert.equal(await reopenRecharge(app), '150.00');

  await pay100(app, '支付宝支付', 3);
  assert.equal(await reopenRecharge(app), '250.00');

  // Cancelled in the wallet, chosen in the inspector beside the phone: nothing reaches the provider.
  await page.getByTestId('ql-inspector-pay-cancelled').click();
  assert.equal((await app.state()).payAnswer, 'cancelled');
  for (const method of ['微信支付', '支付宝支付']) await pay100(app, method, 3);
  // Failed: the provider tells the service, which credits nothing.
  await page.getByTestId('ql-inspector-pay-failed').click();
  state = await pay100(app, '微信支付', 4);
  assert.deepEqual(state.paymentNotices.at(-1).answer, 'failed');
  assert.equal(await reopenRecharge(app), '250.00');
  assert.equal((await requestsTo('/pay/notify/wechat')).length, 3);
  assert.equal((await requestsTo('/pay/notify/alipay')).length, 1);

  // The wallet shows the balance and a message for each credited recharge.
  await app.device('pressBack');
  await untilScreens(app, ['Tab/MeTab']);
  await page.getByText('我的钱包').click();
  await untilTop(app, 'MyWallet');
  await untilText(app, page.getByTestId('wallet-balance'), '250.00');
  await page.getByText(/：微信支付充值100\.00元已到账$/).waitFor();
  await page.getByText(/：支付宝支付充值100\.00元已到账$/).waitFor();
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('the demo account as the README has it: recharge 100, a month of 高级VIP by balance, a month of 超级VIP by points', async () => {
  const app = await openWithInspector();
  const { page } = app;
  assert.equal(await openRecharge(app), '50.00');
  await pay100(app, '微信支付', 1);
  await app.device('pressBack');
  await untilScreens(app, ['Tab/MeTab']);

  await openTab(app, 'VIP');
  await untilText(app, page.getByTestId('vip-status'), '高级VIP');
  await page.getByTestId('vip-card-2').click();
  await untilTop(app, 'BuySuperVip');
  assert.match(await page.getByTestId('vip-offer-0').textContent(), /^高级VIP·一个月/);
  await page.getByText('余额支付').click();
  assert.match(await untilToastStarting(app, '开通成功'), /^开通成功，您已是高级VIP/);
  await app.device('pressBack');
  await untilScreens(app, ['Tab/VipTab']);

  await page.getByTestId('vip-card-3').click();
  await untilTop(app, 'BuySuperVip');
  assert.match(await page.getByTestId('vip-offer-0').textContent(), /^超级VIP·一个月/);
  await page.getByText('积分兑换').click();
  assert.match(await untilToastStarting(app, '开通成功，您已是超级VIP'), /有效期至/);
  await untilScreens(app, ['Tab/MainTab']);

  // The tab bar starts afresh: the VIP tab reads the user, and the Me tab shows what it stored.
  await openTab(app, 'VIP');
  await untilText(app, page.getByTestId('vip-status'), '超级VIP');
  await openTab(app, '我的');
  await untilText(app, page.getByTestId('vip-badge'), '超级VIP');
  await page.getByText('我的钱包').click();
  await untilTop(app, 'MyWallet');
  await untilText(app, page.getByTestId('wallet-balance'), '90.00');
  assert.equal((await (await serviceAs(DEMO)).user()).money3, String(12000 - 9800));
  assert.deepEqual(
    (await requestsTo('/Home/Order/pay')).map((r) => r.query.type),
    ['1', '2'],
  );
  assert.deepEqual(app.problems, []);
  await app.close();
});
