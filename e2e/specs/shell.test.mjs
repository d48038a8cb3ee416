import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from '../lib/app.mjs';

after(closeBrowser);

test('the splash gives way to the tab bar after 1500 ms, on the home tab', async () => {
  const app = await openApp();
  assert.deepEqual(await app.screens(), ['SplashStack']);
  await app.runFor(1400);
  assert.deepEqual(await app.screens(), ['SplashStack']);
  await app.runFor(200);
  await app.page.getByText('首页').first().waitFor();
  assert.deepEqual(await app.screens(), ['Tab/MainTab']);
  const state = await app.state();
  assert.equal(state.wechatRegistrations, 1);
  assert.equal(state.updateSyncs, 1);
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('tabs switch by tap', async () => {
  const app = await openApp();
  await app.passSplash();
  for (const [label, key] of [
    ['VIP', 'VipTab'],
    ['签到', 'SignTab'],
    ['我的', 'MeTab'],
    ['首页', 'MainTab'],
  ]) {
    await app.page.getByRole('tab', { name: label }).click();
    assert.deepEqual(await app.screens(), ['Tab/' + key]);
  }
  await app.close();
});

test('an opened notification shows the messages over the tab bar; the back key closes them', async () => {
  const app = await openApp();
  await app.passSplash();
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.device('openNotification', { type: 'news' });
  await app.runFor(500);
  assert.deepEqual(await app.screens(), ['Tab/MainTab', 'MessageList']);
  assert.equal(await app.device('pressBack'), true);
  await app.runFor(500);
  assert.deepEqual(await app.screens(), ['Tab/MainTab']);
  await app.close();
});

test('a registration id reaches the app once the push client has one', async () => {
  const app = await openApp();
  assert.equal((await app.state()).registrationId, null);
  await app.device('setRegistrationId', 'e2e-reg-1');
  assert.equal((await app.state()).registrationId, 'e2e-reg-1');
  await app.close();
});
