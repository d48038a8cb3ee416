import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { until, untilToast } from '../lib/account.mjs';
import { closeBrowser, openApp } from '../lib/app.mjs';

after(closeBrowser);

const MARKER = '青禾联';

test('batch import writes marked contacts after asking; clearing removes only those', async () => {
  const app = await openApp();
  await app.passSplash();
  await app.device('addContacts', 3, '别家公司');
  assert.equal((await app.state()).contactsPermission, 'undefined');

  await app.page.getByText('批量导入').click();
  await app.page.getByRole('button', { name: '保存', exact: true }).click();
  // the writes are fetched with the first of them, in the page's own (real) time
  let state = await untilToast(app, '保存成功');
  assert.equal(state.contactsPermission, 'authorized');
  const written = state.contacts.filter((c) => c.company === MARKER);
  assert.ok(written.length > 0, 'the recommended people were written');
  for (const c of written) assert.ok(c.recordID && c.phoneNumbers[0].number);
  assert.equal(state.toasts.at(-1).text, '保存成功');

  await app.page.getByText('清理数据').click();
  assert.equal((await app.state()).dialog.title, '注意');
  await app.page.getByRole('button', { name: '清除', exact: true }).click();
  state = await untilToast(app, '清除成功');
  assert.deepEqual(
    state.contacts.map((c) => c.company),
    ['别家公司', '别家公司', '别家公司'],
  );
  assert.equal(state.toasts.at(-1).text, '清除成功');
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('a refused contacts permission writes nothing and says so', async () => {
  const app = await openApp();
  await app.passSplash();
  await app.device('setContactsPermission', 'undefined', 'denied');
  await app.page.getByText('批量导入').click();
  await app.page.getByRole('button', { name: '保存', exact: true }).click();
  const state = await untilToast(app, '没有通讯录权限，请在系统设置中允许访问通讯录');
  assert.deepEqual(state.contacts, []);
  assert.equal(state.toasts.at(-1).text, '没有通讯录权限，请在系统设置中允许访问通讯录');
  await app.close();
});

test('sharing a page to a WeChat chat is recorded; with WeChat refusing nothing is', async () => {
  const app = await openApp();
  await app.passSplash();
  await app.page
    .getByText(/^阅读数/)
    .first()
    .click();
  await app.runFor(500);
  assert.equal((await app.screens()).at(-1), 'WebViewPage');
  await app.page.getByText('分享', { exact: true }).click();
  await app.page.getByText('微信', { exact: true }).click();
  let state = await until(app, (s) => s.shares.length > 0, 'the share');
  assert.equal(state.shares.length, 1);
  assert.equal(state.shares[0].scene, 'session');
  assert.equal(state.shares[0].message.type, 'news');

  await app.device('setShareResult', false);
  const moments = app.page.getByText('朋友圈', { exact: true });
  if (!(await moments.isVisible())) await app.page.getByText('分享', { exact: true }).click();
  await moments.click();
  await app.runFor(100);
  state = await app.state();
  assert.equal(state.shares.length, 1);
  await app.close();
});

test('a picked sample image uploads with the app’s token and is served at its public URL', async () => {
  const app = await openApp();
  await app.passSplash();
  await app.device('queuePickedImage', 'sample2');
  const upload = app.page.evaluate(() => window.qlDevice.tryImageUpload('上传图片'));
  // The chooser slides in on the page's (stepped) clock.
  await app.runFor(500);
  await app.page.getByText('从相册选择').click();
  await app.runFor(500);
  const { url, problem } = await upload;
  assert.equal(problem, undefined);
  assert.match(url, /\/qiniu\/[^/]+$/);
  const image = await fetch(url);
  assert.equal(image.status, 200);
  assert.match(image.headers.get('content-type'), /^image\//);
  assert.ok((await image.arrayBuffer()).byteLength > 1000);
  await app.close();
});

test('protected storage keeps a secret only as ciphertext, readable again after a reload', async () => {
  const app = await openApp({ clock: false });
  const secret = 'p"a\\ss 口令 ' + Date.now();
  await app.device('sealCheckSecret', secret);
  const stored = await app.page.evaluate(() =>
    Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]),
  );
  const sealed = stored.find(([k]) => k === 'ql.secure.qlDevice.check');
  assert.ok(sealed, 'the entry is stored');
  for (const [, value] of stored) {
    assert.ok(!value.includes(secret) && !value.includes('口令'), 'no plain text in localStorage');
  }
  assert.ok((await app.state()).secureStoreKeys.includes('qlDevice.check'));
  await app.page.reload();
  await app.page.waitForFunction(() => window.qlDevice !== undefined);
  assert.equal(await app.device('checkSecretMatches', secret), true);
  assert.equal(await app.device('checkSecretMatches', secret + 'x'), false);
  await app.close();
});
