import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { DEMO, logInThroughApp, until, untilScreens, untilToast } from '../lib/account.mjs';
import { closeBrowser, openApp, service } from '../lib/app.mjs';
import {
  contactsOf,
  MARKER,
  openFromHome,
  pressInDialog,
  requestsTo,
  sessionOf,
  untilDialog,
  untilShown,
} from '../lib/growth.mjs';
import {
  chooseInSheet,
  goodsCategories,
  goodsPage,
  groupPage,
  holdsSample,
  mainQrOf,
  pickInto,
  rowsOf,
  rowsWith,
  untilCount,
  untilTop,
} from '../lib/market.mjs';

after(closeBrowser);
beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
  await service.clearRequests();
});

const UPLOAD = '/qiniu-upload';
const GROUP_POST = '/Home/Tribe/info';
const GROUP_EDIT = '/Home/Tribe/edit';
const GOODS_POST = '/Home/Goods/info';
const BOARD = '/Home/tribe/index';
const GOODS_LIST = '/Home/Goods/goods_list';
const MY_GROUPS = '/Home/Tribe/user_tribe';
const MY_GOODS = '/Home/Goods/user_goods';
const WAIT = '图片文件可能较大，请耐心等待';

/** A fresh phone logged in as the demo user through the app's own screens, on the home tab. */
async function phone() {
  const app = await openApp();
  await app.passSplash();
  await logInThroughApp(app, DEMO);
  return app;
}

/** A name no seeded post has. */
const fresh = (prefix) => prefix + Date.now().toString().slice(-5);

/** The form sent by the one logged request to `path` since the log was cleared. */
async function onlyFormTo(path) {
  const sent = await requestsTo(path);
  assert.equal(sent.length, 1, 'one request to ' + path);
  return sent[0].form;
}

/** The ids of page 1 of the demo user's own posts (`path` lists them), as the service holds them. */
async function myPostIds(path) {
  const reply = await (await sessionOf(DEMO)).post(path + '?p=1', {});
  assert.equal(String(reply.code), '1');
  return reply.content.map((r) => r.id);
}

/** Step the clock until the rows of `listId` are those of `ids`, in order. */
async function untilRows(app, listId, prefix, ids, what) {
  const shown = () =>
    rowsOf(app, listId, prefix).evaluateAll((rows) => rows.map((r) => r.dataset.testid));
  const wanted = ids.map((id) => prefix + id);
  for (let i = 0; i < 50 && JSON.stringify(await shown()) !== JSON.stringify(wanted); i++)
    await app.runFor(100);
  assert.deepEqual(await shown(), wanted, what);
}

/** A row's button `text`, pressed. */
const pressRowButton = (row, text) => row.getByText(text, { exact: true }).click();

/** "删除" on `row`, "确认" in the "注意" alert, then "删除成功" answered. */
async function deleteRow(app, row) {
  await pressRowButton(row, '删除');
  const question = await untilDialog(app, '注意');
  assert.equal(question.message, '确认删除？');
  await pressInDialog(app, '确认');
  await untilDialog(app, '删除成功');
  await pressInDialog(app, '确定');
}

test('a group with a picked QR image: posted, on the board and under 我的微群, edited, deleted', async () => {
  const app = await phone();
  const { page } = app;
  await openFromHome(app, '微群中心', 'GroupList');

  // Post: the picked image is uploaded once and its public URL sent as the only QR image.
  await page.getByText('发布微群', { exact: true }).click();
  await untilTop(app, 'PostGroup');
  await app.runFor(500);
  await pickInto(app, 'qr-slot', 'sample2');
  const name = fresh('青禾测试群');
  await page.getByPlaceholder('请输入群名称').fill(name);
  await page.getByPlaceholder('总得写点什么').fill('一起卖茶');
  await service.clearRequests();
  await page.getByText('发布', { exact: true }).click();
  await untilToast(app, '发布成功');
  await untilScreens(app, ['Tab/MainTab', 'GroupList']);
  assert.equal((await requestsTo(UPLOAD)).length, 1, 'one upload');
  const posted = await onlyFormTo(GROUP_POST);
  const [qr, ...more] = JSON.parse(posted.bcard);
  assert.deepEqual(more, []);
  assert.ok(await holdsSample(qr, 'sample2'), 'the picked image is in the store: ' + qr);
  assert.deepEqual([posted.name, posted.profile], [name, '一起卖茶']);

  // The board's first page is the service's, the new group at the top.
  const [top] = await groupPage(1);
  assert.equal(top.name, name);
  assert.equal(mainQrOf(top), qr);
  await untilShown(app, page.getByTestId('group-' + top.id), 'the new group on the board');

  // 我的微群 lists it with its QR image as the thumbnail.
  await page.getByText('我的微群', { exact: true }).click();
  await untilTop(app, 'MyGroupList');
  const mine = rowsWith(app, 'my-group-list', 'my-group-', name);
  await untilCount(app, mine, 1, 'the new group under 我的微群');
  assert.ok(await mine.getByText('一起卖茶', { exact: true }).isVisible());
  const thumbnail = page.getByTestId(`my-group-${top.id}-thumbnail`);
  assert.ok((await thumbnail.count()) === 1, 'the row has its thumbnail');

  // Edit: the form opens filled; a new name and a new pick are uploaded and sent.
  await pressRowButton(mine, '编辑');
  await untilTop(app, 'PostGroup');
  await app.runFor(500);
  assert.equal(await page.getByPlaceholder('请输入群名称').last().inputValue(), name);
  assert.equal(await page.getByPlaceholder('总得写点什么').last().inputValue(), '一起卖茶');
  await pickInto(app, 'qr-slot', 'sample3');
  await page
    .getByPlaceholder('请输入群名称')
    .last()
    .fill(name + '改');
  await service.clearRequests();
  await page.getByText('发布', { exact: true }).last().click();
  await untilToast(app, '修改成功');
  await untilScreens(app, ['Tab/MainTab', 'GroupList']);
  assert.equal((await requestsTo(UPLOAD)).length, 1, 'the new pick is uploaded');
  const edited = await onlyFormTo(GROUP_EDIT);
  assert.equal(edited.id, top.id);
  const [newQr] = JSON.parse(edited.bcard);
  assert.notEqual(newQr, qr, 'the new pick is sent, not the stored image');
  assert.ok(await holdsSample(newQr, 'sample3'), 'the new pick is in the store');
  const [changed] = await groupPage(1);
  assert.deepEqual([changed.id, changed.name, mainQrOf(changed)], [top.id, name + '改', newQr]);
  const onBoard = page.getByTestId('group-' + top.id);
  await untilShown(
    app,
    onBoard.getByText(name + '改', { exact: true }),
    'the new name on the board',
  );

  // Its details show the one QR image, measured.
  await onBoard.click();
  await untilTop(app, 'GroupDetails');
  await untilCount(app, page.getByTestId('group-qr'), 1, 'the QR image in the details');
  await app.device('pressBack');
  await untilScreens(app, ['Tab/MainTab', 'GroupList']);

  // Delete: nothing goes before "确认"; after it the group is off both lists.
  await page.getByText('我的微群', { exact: true }).click();
  await untilTop(app, 'MyGroupList');
  const row = rowsWith(app, 'my-group-list', 'my-group-', name + '改');
  await untilCount(app, row, 1, 'the edited group under 我的微群');
  await service.clearRequests();
  await pressRowButton(row, '删除');
  await untilDialog(app, '注意');
  assert.deepEqual(await requestsTo(GROUP_EDIT), [], 'nothing sent before the confirmation');
  await pressInDialog(app, '取消');
  assert.equal((await app.state()).dialog, null);
  assert.deepEqual(await requestsTo(GROUP_EDIT), [], 'nothing sent after "取消"');
  await deleteRow(app, row);
  const deletion = await onlyFormTo(GROUP_EDIT);
  assert.deepEqual([deletion.id, deletion.is_show], [top.id, '0']);
  await untilCount(app, row, 0, 'the deleted group left 我的微群');
  await untilRows(app, 'my-group-list', 'my-group-', await myPostIds(MY_GROUPS), 'the others stay');
  assert.ok(!(await groupPage(1)).some((g) => g.id === top.id), 'off the board');
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('a goods offer with three images: posted into its category, under 我的货源, edited in place, deleted', async () => {
  const app = await phone();
  const { page } = app;
  const categories = await goodsCategories();
  assert.ok(categories.length > 3);
  const chosen = 3;
  const category = categories[chosen];

  // Post: logo and two pictures uploaded one after another, their URLs sent in order.
  await openFromHome(app, '货源中心', 'GoodsList');
  await page.getByText('发布货源', { exact: true }).click();
  await untilTop(app, 'PostGoods');
  await app.runFor(500);
  await pickInto(app, 'goods-logo', 'sample1');
  await pickInto(app, 'goods-picture-1', 'sample2');
  await pickInto(app, 'goods-picture-2', 'sample3');
  const title = fresh('青禾好茶');
  await page.getByPlaceholder('请输入货源名称').fill(title);
  await page.getByPlaceholder('请输入货源价格(最大五位数)').fill('1234567');
  assert.equal(await page.getByPlaceholder('请输入货源价格(最大五位数)').inputValue(), '12345');
  await page.getByTestId('goods-class').click();
  await page.getByTestId('goods-class-option-' + chosen).click();
  assert.equal(await page.getByTestId('goods-class').innerText(), category.name + '\n▼');
  await page.getByPlaceholder('总得写点什么...').fill('明前新茶');
  await service.clearRequests();
  await page.getByText('发布', { exact: true }).click();
  const done = await untilDialog(app, '提示');
  assert.equal(done.message, '发布成功了，请选择一个操作继续');
  assert.equal((await requestsTo(UPLOAD)).length, 3, 'three uploads');
  const posted = await onlyFormTo(GOODS_POST);
  const pictures = JSON.parse(posted.image);
  assert.deepEqual(
    [posted.cat_id, posted.title, posted.money, posted.content, pictures.length],
    [category.id, title, '12345', '明前新茶', 2],
  );
  const urls = [posted.logo, ...pictures];
  assert.equal(new Set(urls).size, 3, 'three different images');
  for (const [i, url] of urls.entries())
    assert.ok(await holdsSample(url, ['sample1', 'sample2', 'sample3'][i]), 'in order: ' + url);
  await pressInDialog(app, '确定完成');
  await untilScreens(app, ['Tab/MainTab', 'GoodsList']);

  // The goods center: the offer tops its own category, and no other.
  const [top] = await goodsPage(category.id);
  assert.equal(top.title, title);
  await page.getByTestId('goods-tab-' + chosen).click();
  const inCategory = page
    .getByTestId('goods-page-' + chosen)
    .getByTestId('goods-' + top.id)
    .getByText(title, { exact: true });
  await untilShown(app, inCategory, 'the offer in its category');
  await page.getByTestId('goods-tab-0').click();
  await app.runFor(500);
  assert.equal(await page.getByTestId('goods-page-0').getByText(title).count(), 0);

  // 我的货源, from the Me tab.
  await app.device('pressBack');
  await untilScreens(app, ['Tab/MainTab']);
  await page.getByRole('tab', { name: '我的' }).click();
  await app.runFor(300);
  await page.getByText('我的货源', { exact: true }).click();
  await untilTop(app, 'MyGoodsList');
  const mine = rowsWith(app, 'my-goods-list', 'my-goods-', title);
  await untilCount(app, mine, 1, 'the new offer under 我的货源');

  // Edit with only the second picture picked anew: that one image uploaded and sent
  // second, the stored logo and first picture sent back, the category kept.
  await pressRowButton(mine, '编辑');
  await untilTop(app, 'PostGoods');
  await app.runFor(500);
  assert.equal(await page.getByPlaceholder('请输入货源名称').last().inputValue(), title);
  assert.equal(await page.getByTestId('goods-class').last().innerText(), category.name + '\n▼');
  await pickInto(app, 'goods-picture-2', 'sample1');
  await page
    .getByPlaceholder('请输入货源名称')
    .last()
    .fill(title + '改');
  await service.clearRequests();
  await page.getByText('发布', { exact: true }).last().click();
  await untilDialog(app, '修改成功');
  await untilScreens(app, ['Tab/MainTab', 'GoodsList']);
  await pressInDialog(app, '确定');
  assert.equal((await requestsTo(UPLOAD)).length, 1, 'one upload');
  const edited = await onlyFormTo(GOODS_POST);
  const newPictures = JSON.parse(edited.image);
  assert.deepEqual(
    [edited.id, edited.cat_id, edited.title, edited.logo, newPictures[0], newPictures.length],
    [top.id, category.id, title + '改', posted.logo, pictures[0], 2],
  );
  assert.ok(await holdsSample(newPictures[1], 'sample1'), 'the new second picture');
  const [changed] = await goodsPage(category.id);
  assert.deepEqual([changed.id, changed.title], [top.id, title + '改']);
  await page.getByTestId('goods-tab-' + chosen).click();
  const editedRow = page.getByTestId('goods-page-' + chosen).getByTestId('goods-' + top.id);
  await untilShown(
    app,
    editedRow.getByText(title + '改', { exact: true }),
    'the edited offer in its category',
  );

  // Its details show the two pictures now stored, at 360.
  await editedRow.click();
  await untilTop(app, 'GoodsDetails');
  const shownPictures = page.getByTestId('goods-picture');
  await untilCount(app, shownPictures, 2, 'both pictures measured');
  const sources = await shownPictures
    .locator('img')
    .evaluateAll((images) => images.map((i) => i.getAttribute('src')));
  assert.deepEqual(sources.sort(), newPictures.map((u) => u + '?imageView2/0/w/360').sort());
  await app.device('pressBack');
  await untilScreens(app, ['Tab/MainTab', 'GoodsList']);

  // Delete behind the confirmation: off 我的货源 and off the category.
  await app.device('pressBack');
  await untilScreens(app, ['Tab/MainTab']);
  await page.getByRole('tab', { name: '我的' }).click();
  await app.runFor(300);
  await page.getByText('我的货源', { exact: true }).click();
  await untilTop(app, 'MyGoodsList');
  const row = rowsWith(app, 'my-goods-list', 'my-goods-', title + '改');
  await untilCount(app, row, 1, 'the edited offer under 我的货源');
  await service.clearRequests();
  await deleteRow(app, row);
  const deletion = await onlyFormTo(GOODS_POST);
  assert.deepEqual([deletion.id, deletion.is_show], [top.id, '0']);
  await untilCount(app, row, 0, 'the deleted offer left 我的货源');
  await untilRows(app, 'my-goods-list', 'my-goods-', await myPostIds(MY_GOODS), 'the others stay');
  assert.ok(!(await goodsPage(category.id)).some((g) => g.id === top.id), 'off its category');
  assert.deepEqual(app.problems, []);
  await app.close();
});

test("the group center's batch save: the main QR image of every loaded group, one file each", async () => {
  const app = await phone();
  const { page } = app;
  await openFromHome(app, '微群中心', 'GroupList');
  await service.clearRequests();
  const first = await groupPage(1);
  await untilCount(app, page.getByTestId(/^join-\d+$/), first.length, 'page 1 drawn');
  // Page 2 too, reached by wheeling to the end of the list.
  const list = page.getByTestId('group-list');
  for (let turns = 0; !(await requestsTo(BOARD)).some((r) => r.query.p === '2'); turns++) {
    assert.ok(turns < 30, 'the end of the list asked for page 2');
    await app.wheel(list, 600);
  }
  const groups = [...first, ...(await groupPage(2))];
  // Page 2's first row, just below the end the list reached: the list lets go of its first
  // rows a screen down, and draws no further than its window below.
  await untilCount(app, page.getByTestId('join-' + groups[first.length].id), 1, 'page 2 drawn');
  assert.ok(
    groups.some((g) => g.bcard.length > 1),
    'some groups have several images',
  );

  const before = (await app.state()).toasts.length;
  await page.getByText('批量保存到相册', { exact: true }).click();
  await chooseInSheet(app, '批量保存到相册', { elsewhere: 1 });
  await untilShown(app, page.getByText(WAIT, { exact: true }), 'the wait overlay');
  const state = await until(app, (s) => s.toasts.length > before, 'the outcome', { steps: 100 });
  assert.deepEqual(
    state.toasts.slice(before).map((t) => t.text),
    ['保存已经全部完成'],
  );
  const { album } = state;
  assert.deepEqual(
    album.map((a) => a.url).sort(),
    groups.map((g) => mainQrOf(g) + '?imageView2/0/w/360').sort(),
    'the main image of each group, at 360',
  );
  assert.equal(new Set(album.map((a) => a.fileName)).size, groups.length, 'one file each');
  for (const { fileName } of album) assert.match(fileName, /^\d+(_\d+)?\.jpg$/);

  // The overlay stays its five seconds, whatever the saves did.
  await app.runFor(4000);
  assert.ok(await page.getByText(WAIT, { exact: true }).isVisible());
  await app.runFor(1200);
  // The hide is committed after the timer fired: wait for it without moving the clock.
  await page.getByTestId('wait-overlay').waitFor({ state: 'detached', timeout: 2000 });
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('a group with several QR images: the board saves the first, the details show them all', async () => {
  const app = await phone();
  const { page } = app;
  await openFromHome(app, '微群中心', 'GroupList');
  const group = (await groupPage(1)).find((g) => g.bcard.length === 3);
  assert.ok(group, 'a seeded group with three QR images');
  const row = page.getByTestId('group-' + group.id);
  await untilShown(app, row, 'the group on the board');

  // "加群" saves the main image alone, at 360.
  await page.getByTestId('join-' + group.id).click();
  await chooseInSheet(app, '保存图片到相册');
  await untilToast(app, '保存成功');
  assert.deepEqual(
    (await app.state()).album.map((a) => a.url),
    [group.bcard[0] + '?imageView2/0/w/360'],
  );

  // The details: every image measured and shown, the poster's WeChat id copied, and the
  // main image saved full size.
  await row.click();
  await untilTop(app, 'GroupDetails');
  const qrs = page.getByTestId('group-qr');
  await untilCount(app, qrs, 3, 'the three QR images in the details');
  const sources = await qrs
    .locator('img')
    .evaluateAll((images) => images.map((i) => i.getAttribute('src')));
  assert.deepEqual(sources.sort(), group.bcard.map((u) => u + '?imageView2/0/w/480').sort());
  await page.getByText('复制TA的微信号', { exact: true }).click();
  await untilToast(app, '复制成功');
  assert.equal((await app.state()).clipboard, group.user.weixin);
  await page.getByText('保存群二维码', { exact: true }).click();
  await chooseInSheet(app, '保存到相册');
  await until(app, (s) => s.album.length === 2, 'the second save');
  assert.equal((await app.state()).album[1].url, group.bcard[0]);
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('goods categories switched by their tab bar: each page loads its own, and a hidden page asks nothing', async () => {
  const app = await phone();
  const { page } = app;
  const categories = await goodsCategories();
  const rowsOfPage = (cat, p) => goodsPage(cat.id, p).then((rows) => rows.map((g) => g.id));
  const first = await rowsOfPage(categories[0], 1);
  const third = [...(await rowsOfPage(categories[2], 1)), ...(await rowsOfPage(categories[2], 2))];
  assert.ok(third.length > 10, 'the third category has two pages');
  await service.clearRequests();
  const asked = async () =>
    (await requestsTo(GOODS_LIST)).map((r) => `${r.query.cat_id}:${r.query.p}`);
  const shows = (i, ids) => untilRows(app, 'goods-page-' + i, 'goods-', ids, 'page ' + i);

  await openFromHome(app, '货源中心', 'GoodsList');
  await shows(0, first);
  await page.getByTestId('goods-tab-2').click();
  await shows(2, third.slice(0, 10));
  assert.deepEqual(await asked(), [categories[0].id + ':1', categories[2].id + ':1']);

  // Its second page, by wheeling to its end; then away and back, twice.
  const list = page.getByTestId('goods-page-2');
  for (let turns = 0; !(await asked()).includes(categories[2].id + ':2'); turns++) {
    assert.ok(turns < 30, 'the end of the third category asked for page 2');
    await app.wheel(list, 600);
  }
  await shows(2, third);
  // At its end the list may still ask for the page after (empty); let it settle first.
  for (let still = 0, last = ''; still < 5;) {
    await app.runFor(300);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = JSON.stringify(await asked());
    still = now === last ? still + 1 : 0;
    last = now;
  }
  await service.clearRequests();
  for (const tab of [0, 2, 0, 2]) {
    await page.getByTestId('goods-tab-' + tab).click();
    await app.runFor(500);
  }
  assert.deepEqual(await asked(), [], 'switching asks for no page');
  await shows(2, third);
  assert.equal(await page.getByTestId('goods-page-0').isVisible(), false);
  await page.getByTestId('goods-tab-0').click();
  await shows(0, first);
  assert.equal(await list.isVisible(), false);
  assert.deepEqual(app.problems, []);
  await app.close();
});

test("a goods offer's details write its poster into the contacts, marked", async () => {
  const app = await phone();
  const { page } = app;
  await app.device('addContacts', 2, '别家公司');
  const others = contactsOf(await app.state()).others;
  const categories = await goodsCategories();
  const demoId = (await (await sessionOf(DEMO)).user()).id;
  const offer = (await goodsPage(categories[1].id)).find((g) => g.user.id !== demoId && g.user.tel);
  assert.ok(offer, "someone else's offer with a number");

  await openFromHome(app, '货源中心', 'GoodsList');
  await page.getByTestId('goods-tab-1').click();
  const row = page.getByTestId('goods-page-1').getByTestId('goods-' + offer.id);
  await untilShown(app, row, 'the offer in its category');
  await row.click();
  await untilTop(app, 'GoodsDetails');
  await untilShown(app, page.getByText(offer.title, { exact: true }).last(), 'the details');
  await untilCount(app, page.getByTestId('goods-picture'), 2, 'both pictures measured');

  await page.getByText('联系TA', { exact: true }).click();
  await chooseInSheet(app, '添加到通讯录');
  await untilToast(app, '添加成功');
  const now = contactsOf(await app.state());
  assert.deepEqual(now.others, others, "the user's own contacts are untouched");
  assert.deepEqual(now.marked, [[offer.user.nickname, offer.user.tel, '']]);
  const [written] = (await app.state()).contacts.filter((c) => c.company === MARKER);
  assert.equal(written.company, '青禾联');
  assert.deepEqual(app.problems, []);
  await app.close();
});
