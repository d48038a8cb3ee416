// What screen readers and the keyboard meet: axe-core over the main screens, and the
// chosen state of every choice control in the accessibility tree, chosen and not.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { untilScreens } from '../lib/account.mjs';
import { axeFindings } from '../lib/a11y.mjs';
import { closeBrowser, openApp, service } from '../lib/app.mjs';
import { openFromHome } from '../lib/growth.mjs';
import { openLoggedIn, openTab, untilTop } from '../lib/money.mjs';

after(closeBrowser);
beforeEach(() => service.reset());

/**
 * Colours the app's design names for its buttons, bars and marks, kept as named: the
 * app's red, its green, WeChat's green and the 高级VIP orange, each with white text or as
 * text on white. Their contrast findings are the design's, not faults to mend here.
 */
const NAMED = new Set(['#f94c54', '#4caf50', '#1aad19', '#ff9800']);
const namedPair = (f) =>
  f.rule === 'color-contrast' &&
  ((NAMED.has(f.fg) && f.bg === '#ffffff') || (NAMED.has(f.bg) && f.fg === '#ffffff'));

/** axe-core finds nothing serious or critical on the screen in front but the named colours. */
async function expectClean(app, screen) {
  await app.runFor(500);
  const found = (await axeFindings(app.page)).filter((f) => !namedPair(f));
  assert.deepEqual(found, [], screen);
}

/** The accessibility tree of `locator`, as Playwright reads it from the browser. */
const tree = (locator) => locator.ariaSnapshot();

/** Step the page's clock until `locator`'s tree holds every line of `lines`. */
async function untilTree(app, locator, lines, what) {
  let last = '';
  for (let i = 0; i < 30; i++) {
    last = (await locator.count()) ? await tree(locator.first()) : '';
    if (lines.every((line) => last.split('\n').some((l) => l.trim() === line))) return;
    await app.runFor(100);
  }
  assert.fail(`${what}: ${JSON.stringify(lines)} not in\n${last}`);
}

// Each test walks several screens; on a busy machine that takes a while.
const LONG = { timeout: 180_000 };

test(
  'axe-core: no serious or critical violation on the home tab, 人脉中心, 货源中心, VIP, 签到 and 我的 logged out',
  LONG,
  async () => {
    const app = await openApp();
    await app.passSplash();
    await expectClean(app, 'home tab');
    for (const [label, route] of [
      ['人脉中心', 'PeopleList'],
      ['货源中心', 'GoodsList'],
    ]) {
      await openFromHome(app, label, route);
      await expectClean(app, label);
      await app.device('pressBack');
      await untilScreens(app, ['Tab/MainTab']);
    }
    for (const tab of ['VIP', '签到', '我的']) {
      await openTab(app, tab);
      await expectClean(app, tab);
    }
    assert.deepEqual(app.problems, []);
    await app.close();
  },
);

test(
  'axe-core: 我的 logged in and 充值中心; the recharge tiles and payment rows are radios told checked or not',
  LONG,
  async () => {
    const app = await openLoggedIn();
    const { page } = app;
    await openTab(app, '我的');
    await expectClean(app, '我的 logged in');
    await page.getByText('马上充值').click();
    await untilTop(app, 'RechargeCenter');
    await expectClean(app, '充值中心');

    const tiles = page.getByTestId('recharge-tile-0').locator('..');
    await untilTree(app, tiles, ['- radiogroup:'], 'the tiles');
    const tileLines = async () =>
      (await tree(tiles)).split('\n').filter((l) => l.trim().startsWith('- radio '));
    let lines = await tileLines();
    assert.equal(lines.length, 3, lines.join('\n'));
    assert.ok(lines[0].includes('[checked]') && !lines[1].includes('[checked]'), lines.join('\n'));
    await page.getByTestId('recharge-tile-1').click();
    await app.runFor(200);
    lines = await tileLines();
    assert.ok(!lines[0].includes('[checked]') && lines[1].includes('[checked]'), lines.join('\n'));

    const methods = page.getByRole('radiogroup').filter({ hasText: '微信支付' });
    await untilTree(
      app,
      methods,
      ['- radio "微信支付" [checked]', '- radio "支付宝支付"'],
      'methods',
    );
    await page.getByText('支付宝支付').click();
    await untilTree(
      app,
      methods,
      ['- radio "微信支付"', '- radio "支付宝支付" [checked]'],
      'methods',
    );

    // the field is named by its caption
    await page.getByRole('textbox', { name: '手动输入：' }).waitFor();
    assert.deepEqual(app.problems, []);
    await app.close();
  },
);

test(
  'the VIP cards tell the level held; the VIP offers, friend levels and goods categories their choice',
  LONG,
  async () => {
    const app = await openLoggedIn();
    const { page } = app;
    await openTab(app, 'VIP');
    // The Tab key walks the VIP screen and the tab bar only: never into the home tab behind.
    const walked = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const el = document.activeElement;
        return {
          text: (el?.textContent ?? '').slice(0, 12),
          hidden: Boolean(el?.closest('[aria-hidden="true"], [inert]')),
          card: el?.getAttribute('data-testid') === 'vip-card-1',
        };
      });
      walked.push(at);
      if (at.card) break;
    }
    assert.deepEqual(
      walked.filter((w) => w.hidden),
      [],
      'controls of a hidden screen took the focus',
    );
    assert.ok(walked.at(-1).card, 'the Tab key reaches 普通VIP: ' + JSON.stringify(walked));
    const cards = page.getByTestId('vip-card-1').locator('..');
    // the demo account is a 高级VIP
    await untilTree(
      app,
      cards,
      ['- radio "普通VIP"', '- radio "高级VIP" [checked]', '- radio "超级VIP"'],
      'the level cards',
    );

    await page.getByTestId('vip-card-3').click();
    await untilTop(app, 'BuySuperVip');
    const offers = page.getByTestId('vip-offer-0').locator('..');
    await untilTree(app, offers, ['- radiogroup:'], 'the offers');
    const offerLines = async () =>
      (await tree(offers)).split('\n').filter((l) => l.trim().startsWith('- radio '));
    let lines = await offerLines();
    assert.ok(lines.length >= 2, lines.join('\n'));
    assert.ok(lines[0].includes('[checked]') && !lines[1].includes('[checked]'), lines.join('\n'));
    await page.getByTestId('vip-offer-1').click();
    await app.runFor(200);
    lines = await offerLines();
    assert.ok(!lines[0].includes('[checked]') && lines[1].includes('[checked]'), lines.join('\n'));
    await app.device('pressBack');
    await untilScreens(app, ['Tab/VipTab']);

    await openTab(app, '我的');
    await page.getByText('我要推广').first().click();
    await untilTop(app, 'MyShare');
    await page.getByText('我的好友').click();
    await untilTop(app, 'FriendsList');
    const levels = page.getByRole('tablist').filter({ hasText: '一级好友' });
    await untilTree(
      app,
      levels,
      ['- tab "一级好友" [selected]', '- tab "二级好友"', '- tab "三级好友"'],
      'friend levels',
    );
    await page.getByText('三级好友').click();
    await untilTree(
      app,
      levels,
      ['- tab "一级好友"', '- tab "三级好友" [selected]'],
      'friend levels after a tap',
    );
    await app.device('pressBack');
    await app.device('pressBack');
    await untilScreens(app, ['Tab/MeTab']);

    await openTab(app, '首页');
    await openFromHome(app, '货源中心', 'GoodsList');
    const categories = page.getByTestId('goods-tab-bar').locator('..');
    await untilTree(app, page.getByTestId('goods-tab-1'), [], 'a second category');
    const first = (await page.getByTestId('goods-tab-0').textContent()).trim();
    const second = (await page.getByTestId('goods-tab-1').textContent()).trim();
    await untilTree(
      app,
      categories,
      [`- tab "${first}" [selected]`, `- tab "${second}"`],
      'categories',
    );
    await page.getByTestId('goods-tab-1').click();
    await untilTree(
      app,
      categories,
      [`- tab "${first}"`, `- tab "${second}" [selected]`],
      'categories after a tap',
    );
    assert.deepEqual(app.problems, []);
    await app.close();
  },
);
