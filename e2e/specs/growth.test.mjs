import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { after, beforeEach, test } from 'node:test';

import { DEMO, logInThroughApp, newTel, until, untilScreens, untilToast } from '../lib/account.mjs';
import { baseURL, closeBrowser, logIn, openApp, service } from '../lib/app.mjs';
import {
  asMarked,
  DISPLAY_PHOTO_PATH,
  MARKER,
  openFromHome,
  peoplePage,
  pickArea,
  pressInDialog,
  registerUser,
  requestsTo,
  rowIds,
  seedOthers,
  sessionOf,
  untilAtRest,
  untilDialog,
  untilShown,
} from '../lib/growth.mjs';

after(closeBrowser);
beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
  await service.clearRequests();
});

const PEOPLE = '/Home/User/index';
const ADD_FRIENDS = '/Home/Order/addfriend';
const TASK_DONE = '/Home/Task/task_complete';
const HENGYANG = { province: '湖南', city: '衡阳', region: '蒸湘区' };

/** A fresh phone logged in as `credentials` (the page's cookie), on the home tab. */
async function phoneOf(credentials = DEMO) {
  const app = await openApp();
  await logIn(app, credentials);
  await app.passSplash();
  await app.runFor(300);
  return app;
}

/** The people center open, its first page in. */
async function openPeopleCenter(app) {
  await openFromHome(app, '人脉中心', 'PeopleList');
  await untilShown(app, app.page.getByTestId('people-list'), 'the people list');
  for (let i = 0; i < 50 && (await rowIds(app.page)).length === 0; i++) await app.runFor(100);
}

/** The ids one add-friend request sent, in order. */
const idsSent = (request) => JSON.parse(request.form.data);

test('people center: the 蒸湘区 filter, one person through the sheet, then everyone loaded in one batch', async () => {
  const app = await phoneOf();
  const { page } = app;
  const expectContacts = await seedOthers(app);
  const demo = await sessionOf(DEMO);
  const demoId = (await demo.user()).id;
  await openPeopleCenter(app);

  // The filter: page 1 again with the three names, and only those people listed.
  await service.clearRequests();
  await page.getByTestId('area-filter').click();
  await pickArea(app, ['湖南', '衡阳', '蒸湘区']);
  const filtered = [await peoplePage(1, HENGYANG), await peoplePage(2, HENGYANG)];
  assert.equal(filtered[0].length, 20, 'the seed fills page 1 of 蒸湘区');
  assert.ok(filtered[1].length > 0, 'and part of page 2');
  for (let i = 0; i < 50 && (await rowIds(page))[0] !== filtered[0][0].id; i++)
    await app.runFor(100);
  const asked = (await requestsTo(PEOPLE)).map((r) => r.query);
  assert.deepEqual(asked[0], { p: '1', ...HENGYANG });
  for (const query of asked) assert.deepEqual({ ...query, p: '' }, { p: '', ...HENGYANG });
  assert.equal(await page.getByTestId('area-filter').innerText(), '蒸湘区');
  const shown = await rowIds(page);
  const page1Ids = filtered[0].map((p) => p.id);
  assert.ok(shown.length > 0);
  assert.deepEqual(shown, page1Ids.slice(0, shown.length), 'page 1 of 蒸湘区, in order');
  await expectContacts([], 'filter');

  // "加好友" on someone else's row, the sheet's "添加到通讯录", "确认".
  const chosen = filtered[0].find((p) => p.id !== demoId);
  await service.clearRequests();
  await page.getByTestId('add-' + chosen.id).click();
  await untilShown(app, page.getByTestId('choice-sheet'), 'the add-friend sheet');
  assert.deepEqual(idsSent((await requestsTo(ADD_FRIENDS))[0]), [chosen.id]);
  const [granted] = (await demo.addFriends([chosen.id])).content;
  await page.getByTestId('choice-sheet').getByText('添加到通讯录', { exact: true }).click();
  await app.runFor(300);
  const question = await untilDialog(app, '提示');
  assert.equal(question.message, `将添加[${granted.nickname}]的号码${granted.tel}到通讯录`);
  await pressInDialog(app, '确认');
  await untilToast(app, '保存已经全部完成');
  const written = (await app.state()).contacts.filter((c) => c.company === MARKER);
  assert.deepEqual(written, [
    {
      recordID: written[0]?.recordID,
      company: MARKER,
      emailAddresses: [{ label: 'work', email: '' }],
      familyName: '',
      givenName: granted.nickname,
      jobTitle: '',
      middleName: '',
      phoneNumbers: [{ label: 'mobile', number: granted.tel }],
      thumbnailPath: '',
      postalAddresses: [
        { postCode: '', city: '', neighborhood: '', street: '', formattedAddress: '', label: '' },
      ],
    },
  ]);
  await expectContacts(asMarked([granted]), 'one person');
  await app.runFor(300);
  const tasks = (await requestsTo(TASK_DONE)).map((r) => r.query.id);
  assert.deepEqual(tasks, ['1']);

  // Page 2 of the filter, reached by wheeling to the end of the list.
  const list = page.getByTestId('people-list');
  for (let turns = 0; !(await requestsTo(PEOPLE)).some((r) => r.query.p === '2'); turns++) {
    assert.ok(turns < 30, 'the end of the list asked for page 2');
    await app.wheel(list, 600);
  }
  await app.runFor(500);
  const pagesLoaded = (await requestsTo(PEOPLE)).map((r) => Number(r.query.p));
  const loaded = [];
  for (let p = 1; p <= Math.max(...pagesLoaded); p++)
    loaded.push(...(await peoplePage(p, HENGYANG)).map((r) => r.id));
  assert.ok(loaded.length > 20, 'two pages loaded');

  // "批量保存通讯录": every loaded id in list order, the granted count confirmed.
  await service.clearRequests();
  await page.getByText('批量保存通讯录', { exact: true }).click();
  const batch = await untilDialog(app, '提示');
  assert.deepEqual(idsSent((await requestsTo(ADD_FRIENDS))[0]), loaded);
  const everyone = (await demo.addFriends(loaded)).content;
  assert.equal(everyone.length, loaded.length - (loaded.includes(demoId) ? 1 : 0));
  assert.equal(batch.message, `将保存${everyone.length}粉丝号码到通讯录`);
  await pressInDialog(app, '确认');
  await untilToast(app, '保存成功');
  // The person added before is among them, and is not written a second time.
  assert.ok(everyone.some((p) => p.tel === granted.tel));
  await untilToast(app, '已跳过1个已保存的号码');
  await expectContacts(asMarked(everyone), 'the batch');
  // The overlay lowers 5000 ms after the reply, whatever the dialog did.
  await app.runFor(5000);
  // The timer has fired; the overlay goes with the render it asked for.
  await page.getByText('正在操作，请耐心等待').waitFor({ state: 'detached' });
  assert.deepEqual(app.problems, []);
  await app.close();
});

const AREA_TABLE = JSON.parse(
  readFileSync(new URL('../../app/growth/areaTable.txt', import.meta.url), 'utf8'),
);

test('the area filter answers the province in the band when "确定" follows a wheel turn at once', async () => {
  const app = await phoneOf();
  const { page } = app;
  await openPeopleCenter(app);
  await page.getByTestId('area-filter').click();
  const sheet = page.getByTestId('area-picker');
  await untilShown(app, sheet, 'the area picker');
  await untilAtRest(app, sheet, 'the area picker');
  // From here the page's timers stand still: the wheel cannot have come to rest.
  await app.pauseClock();
  const wheel = page.getByTestId('area-picker-column-0');
  const top = () => wheel.evaluate((node) => node.scrollTop);
  const before = await top();
  const box = await wheel.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 130);
  let turned = before;
  for (let i = 0; i < 50 && turned === before; i++) turned = await top();
  assert.notEqual(turned, before, 'the wheel turned');
  await service.clearRequests();
  await page.getByTestId('area-picker-confirm').click();
  await app.runFor(500);

  const province = AREA_TABLE[Math.round(turned / 40)];
  const area = {
    province: province.name,
    city: province.city[0].name,
    region: province.city[0].area[0],
  };
  assert.notEqual(province.name, HENGYANG.province);
  // Page 1 of that area, and whatever pages a short page 1 goes on to, all of that area.
  const asked = (await requestsTo(PEOPLE)).map((r) => r.query);
  assert.deepEqual(asked[0], { p: '1', ...area });
  for (const query of asked) assert.deepEqual({ ...query, p: '' }, { p: '', ...area });
  assert.equal(await page.getByTestId('area-filter').innerText(), area.region);
  assert.deepEqual(app.problems, []);
  await app.close();
});

test("a new user without VIP is refused by the quota in the service's words, and nothing is written", async () => {
  const credentials = { tel: newTel(), password: 'quota-pass-1' };
  await registerUser(credentials);
  const seller = await sessionOf(credentials);
  assert.equal(String((await seller.user()).vip), '0', 'registered without VIP');
  // Today's free adds used up on people far down the list: the service grants what is left.
  const far = Array.from({ length: 40 }, (_, i) => String(262 + i));
  const used = await seller.addFriends(far);
  assert.equal(String(used.code), '1');
  assert.ok(used.content.length < far.length, `the daily quota (${used.content.length}) ran out`);

  const app = await phoneOf(credentials);
  const { page } = app;
  const expectContacts = await seedOthers(app);
  await openPeopleCenter(app);
  const [first] = await peoplePage(1);
  await service.clearRequests();
  await page.getByTestId('add-' + first.id).click();
  const refusal = await untilDialog(app, '提示');
  const { msg, code } = await seller.addFriends([first.id]);
  assert.notEqual(String(code), '1');
  assert.match(msg, /名额/);
  assert.equal(refusal.message, msg);
  assert.equal(await page.getByTestId('choice-sheet').count(), 0, 'no sheet opens');
  await pressInDialog(app, '确定');
  assert.equal(await page.getByText('正在操作,请稍后...').count(), 0, '"确定" lowers the overlay');

  // The batch is refused the same way.
  await page.getByText('批量保存通讯录', { exact: true }).click();
  assert.equal((await untilDialog(app, '提示')).message, msg);
  await pressInDialog(app, '确定');
  await expectContacts([], 'refused');
  assert.deepEqual(app.problems, []);
  await app.close();
});

/** Type into the number-segment screen and confirm the save; answers the dialog's text. */
async function importSegment(app, segment, count) {
  const { page } = app;
  await page.getByTestId('segment').fill(segment);
  await page.getByTestId('count').fill(count);
  await page.getByRole('button', { name: '保存数据', exact: true }).click();
  const { message } = await untilDialog(app, '提示');
  await pressInDialog(app, '确认');
  await untilToast(app, '保存成功');
  await app.runFor(300);
  return message;
}

test('精确加人: 20 numbers of a segment written, then that segment cleared and no other', async () => {
  const app = await phoneOf();
  const { page } = app;
  // The seller's own contacts are 139000000NN: inside the segment cleared below.
  const expectContacts = await seedOthers(app);
  const demo = await sessionOf(DEMO);
  await openFromHome(app, '精确加人', 'Accurate');

  const segment = '1390000';
  assert.equal(await importSegment(app, segment, '20'), '20个号段为1390000的号码将保存到通讯录');
  const [sent] = await requestsTo('/Home/Accurate/info');
  assert.deepEqual(sent.form, { tel: segment, shu: '20' });
  const numbers = (await demo.post('/Home/Accurate/info', { tel: segment, shu: '20' })).content;
  assert.equal(numbers.length, 20);
  for (const n of numbers) assert.ok(n.tel.startsWith(segment), n.tel);
  await expectContacts(asMarked(numbers), 'segment import');

  const other = (await demo.post('/Home/Accurate/info', { tel: '1860000', shu: '5' })).content;
  await importSegment(app, '1860000', '5');
  await expectContacts(asMarked([...numbers, ...other]), 'second segment');

  // "清理数据" over the segment typed now.
  await page.getByTestId('segment').fill(segment);
  await page.getByRole('button', { name: '清理数据', exact: true }).click();
  const { message } = await untilDialog(app, '提示');
  assert.equal(message, '号段1390000的号码将从到通讯录删除');
  await pressInDialog(app, '确认');
  assert.ok(await page.getByText('正在操作，请稍后...').isVisible(), 'the overlay is up');
  await untilToast(app, '清除成功');
  await expectContacts(asMarked(other), 'segment cleared');
  await app.runFor(4000);
  // The timer has fired; the overlay goes with the render it asked for.
  await page.getByText('正在操作，请稍后...').waitFor({ state: 'detached' });
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('地区加人: 湖南/衡阳/蒸湘区 by 中国电信 written with the photo path, then cleared', async () => {
  const app = await phoneOf();
  const { page } = app;
  const expectContacts = await seedOthers(app);
  const demo = await sessionOf(DEMO);
  await openFromHome(app, '地区加人', 'Area');

  await page.getByTestId('area-lines').click();
  await pickArea(app, ['湖南', '衡阳', '蒸湘区']);
  for (const [id, name] of [
    ['area1', '湖南'],
    ['area2', '衡阳'],
    ['area3', '蒸湘区'],
  ])
    assert.equal(await page.getByTestId(id).innerText(), name);
  await page.getByTestId('carrier').click();
  await app.runFor(300);
  await page.getByTestId('carrier-3').click();
  await page.getByTestId('count').fill('20');
  await page.getByRole('button', { name: '保存数据', exact: true }).click();
  assert.equal((await untilDialog(app, '注意')).message, '确认保存？');
  await pressInDialog(app, '确定');
  await untilToast(app, '保存成功');
  await app.runFor(300);

  const query = { ...HENGYANG, shu: '20', mobile: '3' };
  const sent = await requestsTo('/Home/Citytel/info');
  assert.deepEqual(
    sent.map((r) => r.query),
    [query],
  );
  const numbers = (await demo.get('/Home/Citytel/info', query)).content;
  assert.equal(numbers.length, 20);
  await expectContacts(asMarked(numbers, DISPLAY_PHOTO_PATH), 'area import');

  await page.getByRole('button', { name: '清理数据', exact: true }).click();
  await untilDialog(app, '注意');
  await pressInDialog(app, '清除');
  await untilToast(app, '清除成功');
  await expectContacts([], 'cleared');
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('person details: the QR card saved into the album, the person into the contacts', async () => {
  const app = await phoneOf();
  const { page } = app;
  const expectContacts = await seedOthers(app);
  // The home tab's recommended people carry their number and card.
  const index = await (await sessionOf(DEMO)).get('/Home/Index/index');
  const person = index.content.user_list[0];
  assert.ok(person.bcard && person.tel);
  await page.getByText(person.nickname, { exact: true }).first().click();
  await untilScreens(app, ['Tab/MainTab', 'PeopleDetails']);
  await app.runFor(500);
  await page.getByTestId('person-details').getByText(person.weixin, { exact: true }).waitFor();

  await page.getByText('保存二维码', { exact: true }).click();
  await app.runFor(500);
  await page.getByText('保存到相册', { exact: true }).click();
  await untilToast(app, '保存已经全部完成');
  const { album } = await app.state();
  assert.equal(album.length, 1);
  assert.equal(album[0].url, person.bcard + '?imageView2/0/w/360');
  assert.match(album[0].fileName, /^\d{13}.*\.jpg$/);
  await expectContacts([], 'QR card');

  await page.getByText('保存通讯录', { exact: true }).click();
  const question = await untilDialog(app, '请注意');
  assert.equal(question.message, `是否将[${person.nickname}]的手机号:${person.tel}保存到通讯录？`);
  await pressInDialog(app, '确认保存');
  await untilToast(app, '保存成功');
  await expectContacts(asMarked([person], DISPLAY_PHOTO_PATH), 'contact');

  // The people center's rows carry neither number nor card: nothing is written for them.
  assert.equal(await app.device('pressBack'), true);
  await untilScreens(app, ['Tab/MainTab']);
  await openPeopleCenter(app);
  const [row] = await rowIds(page);
  await page.getByTestId('person-' + row).click();
  await untilScreens(app, ['Tab/MainTab', 'PeopleList', 'PeopleDetails']);
  await app.runFor(500);
  // Its sheet opens all the same; "保存到相册" then saves nothing and says so.
  await page.getByText('保存二维码', { exact: true }).click();
  await app.runFor(500);
  await page.getByText('保存到相册', { exact: true }).click();
  await untilToast(app, '没有二维码，未保存到相册');
  await page.getByText('保存通讯录', { exact: true }).click();
  await untilToast(app, '没有手机号，未保存到通讯录');
  assert.equal((await app.state()).album.length, 1);
  await expectContacts(asMarked([person], DISPLAY_PHOTO_PATH), 'a row without number or card');
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('微信加粉: the fan link shared to a chat reports task 5; into the favourites, no task', async () => {
  const app = await phoneOf();
  const { page } = app;
  const expectContacts = await seedOthers(app);
  await openFromHome(app, '微信加粉', 'WxAddFans');
  await service.clearRequests();

  const link = {
    type: 'news',
    title: '青禾联微信版',
    description: '点击进入即可',
    thumbImage: baseURL + '/qiniu/logo114',
    webpageUrl: baseURL + '/weixin/test/test',
  };
  await page.getByText('分享链接到微信打开', { exact: true }).click();
  await until(app, (s) => s.shares.length === 1, 'the link shared');
  assert.deepEqual((await app.state()).shares, [{ scene: 'session', message: link }]);
  await app.runFor(300);
  assert.deepEqual(
    (await requestsTo(TASK_DONE)).map((r) => r.query.id),
    ['5'],
  );

  await page.getByText('收藏链接到微信打开', { exact: true }).click();
  await until(app, (s) => s.shares.length === 2, 'the link kept');
  assert.deepEqual((await app.state()).shares[1], { scene: 'favorite', message: link });
  await app.runFor(300);
  assert.equal((await requestsTo(TASK_DONE)).length, 1, 'no task for the favourites');
  await expectContacts([], 'fan link');
  assert.deepEqual(app.problems, []);
  await app.close();
});

const SAMPLE3 = new URL('../../app/img/samples/sample3.png', import.meta.url);

test('编辑名片: a picked QR picture and a new area reach the service; the app starts on the tab screen', async () => {
  const demo = await sessionOf(DEMO);
  const before = await demo.user();
  const app = await openApp();
  const { page } = app;
  await app.passSplash();
  await app.runFor(300);
  const expectContacts = await seedOthers(app);
  await logInThroughApp(app);
  await page.getByRole('tab', { name: '我的' }).click();
  await app.runFor(500);
  await page.getByText('编辑名片', { exact: true }).click();
  await untilScreens(app, ['Tab/MeTab', 'EditBcard']);
  await app.runFor(500);
  assert.equal(await page.getByTestId('weixin').inputValue(), before.weixin);

  await app.device('queuePickedImage', 'sample3');
  await page.getByTestId('bcard-tile').click();
  await app.runFor(500);
  await page.getByText('从相册选择', { exact: true }).click();
  await app.runFor(500);
  assert.deepEqual((await app.state()).picks, [{ title: '选择图片', result: 'picked' }]);

  await page.getByTestId('place-row').click();
  await pickArea(app, ['广东', '深圳', '南山区']);
  await page.getByText('广东   深圳   南山区', { exact: true }).waitFor();
  await page.getByText('发布', { exact: true }).click();
  await untilDialog(app, '修改成功');
  await untilScreens(app, ['Tab/MainTab']);

  const after = await demo.user();
  assert.deepEqual(
    [after.province, after.city, after.region, after.weixin, after.profile],
    ['广东', '深圳', '南山区', before.weixin, before.profile],
  );
  assert.notEqual(after.bcard, before.bcard);
  const picture = Buffer.from(await (await fetch(after.bcard)).arrayBuffer());
  assert.ok(picture.equals(readFileSync(SAMPLE3)), 'the service keeps the picked picture');
  await expectContacts([], 'card');
  assert.deepEqual(app.problems, []);
  await app.close();
});
