// Contact writes beyond the single rules of each screen: a number already held as one of
// the app's contacts is not written again, and a long write can be stopped.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { until, untilToast } from '../lib/account.mjs';
import { baseURL, closeBrowser, logIn, openApp, service } from '../lib/app.mjs';
import {
  asMarked,
  contactsOf,
  MARKER,
  openFromHome,
  pressInDialog,
  untilDialog,
  untilShown,
} from '../lib/growth.mjs';

after(closeBrowser);
beforeEach(() => service.reset());

const toasts = async (app) => (await app.state()).toasts.map((t) => t.text);

async function onHome() {
  const app = await openApp();
  await logIn(app);
  await app.passSplash();
  await app.runFor(300);
  return app;
}

async function importRecommended(app, done) {
  await app.page.getByText('批量导入', { exact: true }).click();
  await pressInDialog(app, '保存');
  await untilToast(app, done);
}

test("the same home batch twice: one marked contact per number, the skipped count told; a user's own contact with one of the numbers stays beside it", async () => {
  const index = (await (await fetch(baseURL + '/Home/Index/index')).json()).content;
  const people = index.user_list;
  assert.ok(people.length >= 2, 'the seed recommends people');
  const app = await onHome();
  await app.device('addContact', '我的朋友', people[0].tel, '');

  await importRecommended(app, '保存成功');
  const once = contactsOf(await app.state());
  assert.deepEqual(once.marked, asMarked(people));
  assert.deepEqual(
    once.others.map((c) => [c.givenName, c.phoneNumbers[0].number]),
    [['我的朋友', people[0].tel]],
  );
  assert.deepEqual(await toasts(app), ['保存成功']);

  await app.runFor(2500);
  await importRecommended(app, `已跳过${people.length}个已保存的号码`);
  assert.deepEqual(contactsOf(await app.state()), once);
  assert.deepEqual(await toasts(app), [
    '保存成功',
    '保存成功',
    `已跳过${people.length}个已保存的号码`,
  ]);
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('2,000 numbers stopped midway: exactly those written stay, marked, and 清理数据 removes them all', async () => {
  const app = await onHome();
  const { page } = app;
  await app.device('addContacts', 3);
  // The service hands out at most a few hundred numbers at a time; this answer stands in
  // for a service that grants 2,000.
  const numbers = Array.from({ length: 2000 }, (_, i) => ({
    nickname: '号段' + i,
    tel: '1381234' + String(i).padStart(4, '0'),
  }));
  await page.route('**/Home/Accurate/info', (route) =>
    route.fulfill({ json: { code: 1, msg: '', content: numbers } }),
  );
  await app.device('setContactsWriteDelay', 10);
  await openFromHome(app, '精确加人', 'Accurate');
  await page.getByTestId('segment').fill('1381234');
  await page.getByTestId('count').fill('2000');
  await page.getByRole('button', { name: '保存数据', exact: true }).click();
  await untilDialog(app, '提示');
  await pressInDialog(app, '确认');

  const stop = page.getByRole('button', { name: '停止', exact: true });
  await untilShown(app, stop, 'the 停止 button');
  await app.runFor(3000);
  await stop.click();
  const state = await until(
    app,
    (s) => s.toasts.some((t) => /^已保存\d+个，共2000个$/.test(t.text)),
    'the stopped notice',
  );
  const notice = state.toasts.find((t) => t.text.startsWith('已保存')).text;
  const written = Number(/^已保存(\d+)个/.exec(notice)[1]);
  assert.ok(written > 100 && written < 2000, notice);
  assert.equal(await page.getByTestId('wait-overlay').count(), 0, 'the overlay is down');
  assert.ok(!state.toasts.some((t) => t.text === '保存成功'));
  const { marked, others } = contactsOf(state);
  assert.deepEqual(marked, asMarked(numbers.slice(0, written)));
  assert.equal(others.length, 3);
  await app.runFor(2000);
  assert.equal(contactsOf(await app.state()).marked.length, written, 'nothing went on after');

  await app.device('setContactsWriteDelay', 0);
  await app.device('pressBack');
  await until(app, (s) => s.screens.length === 1, 'back on the tab bar');
  await page.getByText('清理数据', { exact: true }).click();
  await pressInDialog(app, '清除');
  await untilToast(app, '清除成功');
  const left = (await app.state()).contacts;
  assert.equal(left.length, 3);
  assert.ok(left.every((c) => c.company !== MARKER));
  assert.deepEqual(app.problems, []);
  await app.close();
});
