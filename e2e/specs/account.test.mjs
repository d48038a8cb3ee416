import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { after, beforeEach, test } from 'node:test';

import {
  DEMO,
  deviceStorages,
  logInThroughApp,
  newTel,
  openLoginFromMe,
  openProtectedEntry,
  plainForms,
  registerThroughApp,
  serviceAs,
  submitLogin,
  untilScreens,
  textsIn,
} from '../lib/account.mjs';
import { closeBrowser, openApp, service } from '../lib/app.mjs';

after(closeBrowser);
beforeEach(() => service.reset());

async function onHome() {
  const app = await openApp();
  await app.passSplash();
  await app.runFor(300);
  return app;
}

test('a new number registers with the code the service sent, then logs in', async () => {
  const app = await onHome();
  const { page } = app;
  await openLoginFromMe(app);
  const tel = newTel();
  const password = 'new-pass-1';
  await registerThroughApp(app, { tel, password });
  await submitLogin(app, { tel, password });
  const user = await (await serviceAs({ tel, password })).user();
  assert.equal(user.tel, tel);
  await page.getByRole('tab', { name: '我的' }).click();
  await app.runFor(300);
  await page.getByText(user.nickname, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('vip-badge').textContent(), '开通');
  const [sent] = (await service.requests()).content.filter(
    (r) => r.path === '/Home/login/register',
  );
  // The log keeps a number's last four digits only.
  assert.deepEqual(sent.form, {
    tel: '*******' + tel.slice(-4),
    yzm: '***',
    password: '***',
    lastfather: '',
  });
  assert.deepEqual(app.problems, []);
  await app.close();
});

/** 微币 from the service's two amounts, added in fen so no float tail can creep in. */
const coins = (user) =>
  String((Math.round(Number(user.money1) * 100) + Math.round(Number(user.money2) * 100)) / 100);

const VIP_NAMES = { 1: '普通VIP', 2: '高级VIP', 3: '超级VIP' };

async function onMeTab(app) {
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.runFor(500);
}

test('the demo account logs in through the Me tab and fills it from the service', async () => {
  const expected = await (await serviceAs(DEMO)).user();
  assert.equal(VIP_NAMES[expected.vip], '高级VIP', 'the seed makes the demo a 高级VIP');
  const app = await onHome();
  const { page } = app;
  await logInThroughApp(app);
  await onMeTab(app);

  const panel = page.getByTestId('me-user-panel');
  await panel.getByText(expected.nickname, { exact: true }).waitFor();
  assert.equal(
    await panel.getByText(/^用户等级：/).textContent(),
    `用户等级：${expected.level}     人气：${expected.hot}`,
  );
  assert.equal(await page.getByTestId('me-coins').textContent(), coins(expected));
  assert.equal(await page.getByTestId('vip-badge').textContent(), '高级VIP');
  const avatar = await panel.locator('img').first().getAttribute('src');
  assert.ok(avatar.startsWith(expected.head), `avatar ${avatar} is the service's ${expected.head}`);
  assert.deepEqual(app.problems, []);
  await app.close();
});

const SAMPLE2 = new URL('../../app/img/samples/sample2.png', import.meta.url);

/** The bytes at `url`, from the service (node side). */
const bytesAt = async (url) => Buffer.from(await (await fetch(url)).arrayBuffer());

test('a new nickname and a picked avatar are saved, on the Me tab and on the service', async () => {
  const demo = await serviceAs(DEMO);
  const before = await demo.user();
  const app = await onHome();
  const { page } = app;
  await logInThroughApp(app);
  await onMeTab(app);
  await page.getByTestId('me-user-panel').click();
  await untilScreens(app, ['Tab/MeTab', 'EditProfile']);
  await app.runFor(500);
  await page.getByTestId('nickname').waitFor();
  assert.equal(await page.getByTestId('nickname').inputValue(), before.nickname);

  await app.device('queuePickedImage', 'sample2');
  await page.getByTestId('profile-panel').click();
  await app.runFor(500);
  await page.getByText('从相册选择', { exact: true }).click();
  await app.runFor(500);
  assert.deepEqual((await app.state()).picks, [{ title: '选择图片', result: 'picked' }]);
  const nickname = '青禾新昵称';
  await page.getByTestId('nickname').fill(nickname);
  await page.getByText('确定修改', { exact: true }).click();
  await untilScreens(app, ['Tab/MeTab']);
  await app.runFor(500);

  const after = await demo.user();
  assert.equal(after.nickname, nickname);
  assert.notEqual(after.head, before.head);
  const panel = page.getByTestId('me-user-panel');
  await panel.getByText(nickname, { exact: true }).waitFor();
  const avatar = await panel.locator('img').first().getAttribute('src');
  assert.ok(avatar.startsWith(after.head), `avatar ${avatar} is the service's ${after.head}`);
  // The service keeps the very image the phone's picker gave.
  assert.ok((await bytesAt(after.head)).equals(readFileSync(SAMPLE2)), 'sample2 uploaded');
  assert.deepEqual(app.problems, []);
  await app.close();
});

const CREDENTIALS_ENTRY = 'qinghe_link_user_password';

/** What the service answers the page's own session (its cookie) for the user's info. */
const pageUserInfoCode = (app) =>
  app.page.evaluate(async () => {
    const answer = await fetch('/Home/user/user_info', { credentials: 'include' });
    return String((await answer.json()).code);
  });

test('logging out in Settings ends the session and shows the logged-out panel', async () => {
  const app = await onHome();
  const { page } = app;
  await logInThroughApp(app);
  assert.ok((await app.state()).secureStoreKeys.includes(CREDENTIALS_ENTRY));
  assert.equal(await pageUserInfoCode(app), '1');
  await onMeTab(app);
  await page.getByRole('button', { name: '设置' }).click();
  await untilScreens(app, ['Tab/MeTab', 'Setting']);
  await app.runFor(500);
  await page.getByText('退出登录', { exact: true }).click();
  await untilScreens(app, ['Tab/MainTab']);
  await app.runFor(500);

  const state = await app.state();
  assert.ok(!state.secureStoreKeys.includes(CREDENTIALS_ENTRY), 'credentials forgotten');
  assert.equal(
    await page.evaluate(() => localStorage.getItem('ql.kv.qinghe_link_user')),
    null,
    'stored user forgotten',
  );
  assert.notEqual(await pageUserInfoCode(app), '1', 'the service ended the session');
  await onMeTab(app);
  const panel = page.getByTestId('me-user-panel');
  await panel.getByText('请注册/登录', { exact: true }).waitFor();
  await panel.getByText('点击这里注册/登录', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('me-coins').textContent(), '0');
  assert.equal(await page.getByTestId('vip-badge').textContent(), '开通');
  assert.deepEqual(app.problems, []);
  await app.close();
});

/** The message rows on screen, top first, as [content, time, state] read off the list. */
async function shownMessages(list) {
  const lines = (await list.innerText()).split('\n').filter(Boolean);
  const rows = [];
  for (let i = 0; i + 2 < lines.length; i += 3) rows.push(lines.slice(i, i + 3));
  return rows;
}

test("the messages opened logged in are the demo user's, as the service lists them", async () => {
  const demo = await serviceAs(DEMO);
  const app = await onHome();
  const { page } = app;
  await logInThroughApp(app);
  await page.getByText('消息', { exact: true }).click();
  await untilScreens(app, ['Tab/MainTab', 'MessageList']);
  await app.runFor(500);

  const list = page.getByTestId('message-list');
  const first = (await demo.get('/Home/News/index?p=1')).content;
  assert.ok(first.length > 0, 'the seed gives the demo user messages');
  await list.getByText(first[0].content, { exact: true }).first().waitFor();
  const shown = await shownMessages(list);
  // The list may have gone on to later pages to fill the screen: they follow in order.
  const listed = [...first];
  for (let p = 2; listed.length < shown.length; p++) {
    const more = (await demo.get('/Home/News/index?p=' + p)).content;
    assert.ok(more.length > 0, 'no more rows shown than the service lists');
    listed.push(...more);
  }
  assert.ok(shown.length >= first.length, 'the whole first page is shown');
  assert.deepEqual(
    shown,
    listed
      .slice(0, shown.length)
      .map((m) => [m.content, m.time_statr, '状态：' + (m.state === '1' ? '已读' : '未读')]),
  );
  assert.deepEqual(
    (await app.state()).toasts.map((t) => t.text),
    ['登陆成功'],
  );
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('after a login the password is nowhere in the clear; the credentials are sealed', async () => {
  // Characters that URL and JSON encodings would each write differently.
  const password = '口令 a&b+c=9%"x';
  const tel = newTel();
  const app = await onHome();
  const consoleLines = [];
  app.page.on('console', (message) => consoleLines.push(message.type() + ' ' + message.text()));
  await openLoginFromMe(app);
  await registerThroughApp(app, { tel, password });
  await submitLogin(app, { tel, password });
  await onMeTab(app);
  await app.page.getByText('用户等级：', { exact: false }).waitFor();

  const requestLog = (await service.requests()).content;
  const login = requestLog.find((r) => r.path === '/Home/login/login');
  assert.equal(login.form.password, '***', 'the login request was logged, masked');
  const stored = await deviceStorages(app);
  const places = {
    ...stored,
    toasts: stored.deviceState.toasts,
    console: consoleLines,
    requestLog,
  };
  const forms = plainForms(password);
  for (const [place, contents] of Object.entries(places)) {
    for (const text of textsIn(contents))
      for (const form of forms) assert.ok(!text.includes(form), `${place} holds ${form}`);
  }

  // The credentials: one protected entry, ciphertext under a key that cannot be read out.
  assert.deepEqual(stored.deviceState.secureStoreKeys, [CREDENTIALS_ENTRY]);
  const sealed = stored.localStorage.filter(([key]) => key.startsWith('ql.secure.'));
  assert.deepEqual(
    sealed.map(([key]) => key),
    ['ql.secure.' + CREDENTIALS_ENTRY],
  );
  const opened = await openProtectedEntry(app, CREDENTIALS_ENTRY);
  assert.deepEqual(JSON.parse(opened.plain), { tel, password });
  assert.equal(opened.extractable, false);
  assert.equal(opened.exported, false);
  assert.deepEqual(app.problems, []);
  await app.close();
});
