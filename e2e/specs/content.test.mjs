import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { until } from '../lib/account.mjs';
import { baseURL, closeBrowser, openApp, service } from '../lib/app.mjs';

after(closeBrowser);
beforeEach(() => service.reset());

const DEMO = { tel: '13800138000', password: 'qinghe123' };

/** What the service hands a visitor, read beside the app. */
async function fromService(path) {
  return (await (await fetch(baseURL + path)).json()).content;
}

/** Log the browser in through the service itself, so the app's calls carry the cookie. */
async function logIn(app) {
  const reply = await app.page.evaluate(async ({ tel, password }) => {
    const body = new URLSearchParams({ tel, password }).toString();
    const answer = await fetch('/Home/login/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      credentials: 'include',
    });
    return answer.json();
  }, DEMO);
  assert.equal(String(reply.code), '1', 'demo login');
}

/** Let replies land and the page draw, with the page's own timers standing still. */
const settle = (app) => app.runFor(300);

const toasts = async (app) => (await app.state()).toasts.map((t) => t.text);

async function onHome({ loggedIn = false } = {}) {
  const app = await openApp();
  if (loggedIn) await logIn(app);
  await app.passSplash();
  await settle(app);
  return app;
}

async function pressDialogButton(app, text) {
  await app.page.getByTestId('ql-dialog').getByText(text, { exact: true }).click();
  await settle(app);
}

test('the home tab is filled from the seed', async () => {
  const index = await fromService('/Home/Index/index');
  const articles = await fromService('/index.php/Home/article/index?p=1');
  const app = await onHome();
  const { page } = app;
  await page.getByText(index.system.title).waitFor();
  await page.getByText(articles[0].title).first().waitFor();
  for (const person of index.user_list.slice(0, 2 * Math.floor(index.user_list.length / 2)))
    await page.getByText(person.nickname, { exact: true }).first().waitFor();
  const banner = page.locator(`img[src="${index.advertised[0].image}?imageView2/0/w/360"]`);
  assert.equal(await banner.count(), 1);
  for (const label of [
    '人脉中心',
    '微群中心',
    '精确加人',
    '地区加人',
    '货源中心',
    '微信加粉',
    '新手教程',
  ])
    await page.getByText(label, { exact: true }).waitFor();

  const requests = await service.requests();
  const asked = requests.content.map((r) => `${r.path}?${new URLSearchParams(r.query)}`);
  assert.ok(asked.includes('/Home/Index/index?'));
  assert.ok(asked.includes('/index.php/Home/article/index?p=1'));
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('"批量导入" writes the recommended people marked; "清理数据" removes only them', async () => {
  const index = await fromService('/Home/Index/index');
  const app = await onHome({ loggedIn: true });
  await app.device('addContacts', 2);
  await app.page.getByText('批量导入', { exact: true }).click();
  await pressDialogButton(app, '保存');
  await app.page.getByText('保存成功').first().waitFor();

  const written = (await app.state()).contacts.filter((c) => c.company === '青禾联');
  assert.deepEqual(
    written.map((c) => c.givenName).sort(),
    index.user_list.map((p) => p.nickname).sort(),
  );
  const tasks = (await service.requests()).content.filter(
    (r) => r.path === '/Home/Task/task_complete',
  );
  assert.deepEqual(
    tasks.map((r) => r.query.id),
    ['3'],
  );

  await app.page.getByText('清理数据', { exact: true }).click();
  await pressDialogButton(app, '清除');
  await app.page.getByText('清除成功').first().waitFor();
  const left = (await app.state()).contacts;
  assert.equal(left.length, 2);
  assert.ok(left.every((c) => c.company !== '青禾联'));
  assert.deepEqual(await toasts(app), ['保存成功', '清除成功']);
  await app.close();
});

test('a banner opens the viewer; its history walks back; "分享" → "微信" records task 5', async () => {
  const index = await fromService('/Home/Index/index');
  const banner = index.advertised[0];
  const app = await onHome({ loggedIn: true });
  const { page } = app;
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.locator(`img[src="${banner.image}?imageView2/0/w/360"]`).click();
  await settle(app);
  assert.deepEqual((await app.screens()).slice(-1), ['WebViewPage']);
  const frame = page.frameLocator('iframe');
  await frame.getByText(banner.title).first().waitFor();

  // A navigation the page makes itself, as a link would.
  await frame.locator('body').evaluate(() => {
    window.location.href = '/home/article/main/id/129';
  });
  await frame.getByText('青禾联帮助微商扩充人脉').first().waitFor();
  await page.waitForFunction(() => window.qlDevice.state().webViewHistory?.length === 2);

  await page.getByText('分享', { exact: true }).click();
  await page.getByText('分享到').waitFor();
  await page.getByText('微信', { exact: true }).click();
  const { shares } = await until(app, (s) => s.shares.length > 0, 'the share');
  assert.deepEqual(shares, [
    {
      scene: 'session',
      message: {
        type: 'news',
        title: banner.title,
        description: '分享自青禾联',
        thumbImage: banner.image,
        webpageUrl: banner.path,
      },
    },
  ]);
  const taskList = await page.evaluate(
    async () => (await (await fetch('/Home/Task/index')).json()).content,
  );
  assert.equal(String(taskList.find((t) => String(t.id) === '5').state), '0', 'task 5 done');

  // Back: the sheet, then the page history, then the viewer.
  assert.equal(await app.device('pressBack'), true);
  // The sheet fades out (a CSS animation, in real time).
  await page.getByText('分享到').waitFor({ state: 'hidden' });
  assert.equal((await app.state()).webViewHistory.length, 2);
  assert.equal(await app.device('pressBack'), true);
  await frame.getByText(banner.title).first().waitFor();
  assert.equal(await app.device('pressBack'), true);
  await settle(app);
  assert.deepEqual(await app.screens(), ['Tab/MainTab']);
  // The frame never runs the page as the app's own origin: no warning about its sandbox.
  assert.deepEqual(
    consoleLines.filter((line) => /sandbox/i.test(line)),
    [],
  );
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('messages: one marked read, then all, landing on the home tab with the dot gone', async () => {
  const app = await onHome({ loggedIn: true });
  const { page } = app;
  await page.getByTestId('new-message-dot').waitFor();
  await page.getByText('消息', { exact: true }).click();
  await settle(app);
  const messages = await page.evaluate(
    async () => (await (await fetch('/Home/News/index?p=1')).json()).content,
  );
  const unread = messages.find((m) => m.state !== '1');
  // The row itself, not a count of every 未读 in view: the rows drawn vary as the list
  // renders its window.
  const row = page.getByTestId('message-' + unread.id);
  await row.getByText(unread.content, { exact: true }).waitFor();
  await row.getByText('未读', { exact: true }).waitFor();
  await row.click();
  await settle(app);
  await row.getByText('已读', { exact: true }).waitFor();

  await page.getByText('全部已读', { exact: true }).click();
  await settle(app);
  assert.deepEqual(await app.screens(), ['Tab/MainTab']);
  await page.getByText('清理数据').waitFor();
  await settle(app);
  assert.equal(await page.getByTestId('new-message-dot').count(), 0);
  await app.close();
});

test('an opened notification from a deep screen lands on the messages over the tab bar', async () => {
  const app = await onHome({ loggedIn: true });
  const { page } = app;
  await page.getByText('微商学院', { exact: true }).first().click();
  await settle(app);
  const articles = await fromService('/index.php/Home/article/index?p=1&cat_id=1');
  // The row of the article list itself: the home tab under it lists the same title.
  await page.getByTestId('article-list').getByText(articles[0].title).first().click();
  await settle(app);
  assert.deepEqual(await app.screens(), ['Tab/MainTab', 'BussinessStudy', 'WebViewPage']);
  await app.device('openNotification');
  await settle(app);
  assert.deepEqual(await app.screens(), ['Tab/MainTab', 'MessageList']);
  await page.getByText('全部已读').waitFor();
  await app.close();
});
