// The thin line between rows, as the pixels on the screen show it.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { Buffer } from 'node:buffer';

import { PNG } from 'pngjs';

import { logInThroughApp } from '../lib/account.mjs';
import { closeBrowser, openApp } from '../lib/app.mjs';

after(closeBrowser);

/**
 * Where the list `testID` shows a divider between two rows in view, and where it should
 * but shows none: the pixels of a screen shot (`cdp` the page's session), at the device
 * pixel ratio `scale`, from a
 * point above each row's end to a point below it, at three places across the line.
 */
async function dividersIn(page, cdp, testID, scale) {
  const { frame, ends } = await page.getByTestId(testID).evaluate((list) => {
    const box = list.getBoundingClientRect();
    // A row followed by another carries its separator, the half-point box after it.
    const ends = [...list.firstElementChild.children]
      .filter((cell) => cell.children[1]?.getBoundingClientRect().height === 0.5)
      .map((cell) => cell.getBoundingClientRect().bottom - box.top)
      .filter((end) => end > 2 && end < box.height - 2);
    return { frame: { x: box.x, y: box.y, width: box.width, height: box.height }, ends };
  });
  // The browser's own shot: the test's browser context keeps a ratio of 1 for itself.
  const { data } = await cdp.send('Page.captureScreenshot', {
    format: 'png',
    clip: { ...frame, scale: 1 },
  });
  const shot = PNG.sync.read(Buffer.from(data, 'base64'));
  assert.equal(Math.round(shot.width / frame.width), scale, 'the shot is in device pixels');
  const grey = (x, y) => {
    const at = (shot.width * y + x) * 4;
    const [r, g, b] = shot.data.subarray(at, at + 3);
    return r < 245 && Math.max(r, g, b) - Math.min(r, g, b) < 12;
  };
  const across = [0.3, 0.5, 0.7].map((f) => Math.round(shot.width * f));
  const missing = ends.filter((end) => {
    for (let y = Math.floor((end - 1.5) * scale); y <= Math.ceil((end + 1) * scale); y++)
      if (across.every((x) => grey(x, y))) return false;
    return true;
  });
  return { ends, missing };
}

/** The lists with dividers, each opened from the one before it. */
const DIVIDED = [
  // The articles below the list's header, once page 1 is drawn.
  [
    'the home tab',
    'home-list',
    async (app) => {
      for (let i = 0; i < 50 && (await rowsDrawn(app.page, 'home-list')) < 4; i++)
        await app.runFor(100);
      await app.page.getByTestId('home-list').evaluate((list) => (list.scrollTop = 600));
      await app.runFor(300);
    },
  ],
  ['the people center', 'people-list', (app) => openFromHome(app, '人脉中心')],
  ['the group center', 'group-list', (app) => openFromHome(app, '微群中心')],
  ['the goods center', 'goods-page-0', (app) => openFromHome(app, '货源中心')],
  [
    'the wallet',
    'wallet-list',
    async (app) => {
      await toTabBar(app);
      await app.page.getByRole('tab', { name: '我的' }).click();
      await app.runFor(500);
      await app.page.getByText('我的钱包').click();
    },
  ],
  [
    'the friends list',
    'friends-list',
    async (app) => {
      await app.device('pressBack');
      await app.runFor(500);
      await app.page.getByText('我要推广').click();
      await app.runFor(800);
      await app.page.getByText('我的好友').click();
    },
  ],
];

/** The rows of the list `testID` drawn with a separator after them. */
const rowsDrawn = (page, testID) =>
  page
    .getByTestId(testID)
    .evaluate(
      (list) =>
        [...list.firstElementChild.children].filter(
          (cell) => cell.children[1]?.getBoundingClientRect().height === 0.5,
        ).length,
    );

async function toTabBar(app) {
  while ((await app.screens()).length > 1) {
    await app.device('pressBack');
    await app.runFor(400);
  }
}

async function openFromHome(app, cell) {
  await toTabBar(app);
  await app.page.getByText(cell, { exact: true }).first().click();
}

test('at device pixel ratios 1, 2 and 3 every pair of rows in view has its divider drawn', async () => {
  const app = await openApp();
  const { page } = app;
  await app.passSplash();
  await app.runFor(300);
  await logInThroughApp(app);
  const cdp = await page.context().newCDPSession(page);
  const missing = [];
  for (const scale of [1, 2, 3]) {
    // The app reads the ratio as it starts, as a phone's does: started again at this one,
    // still logged in.
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 400,
      height: 780,
      deviceScaleFactor: scale,
      mobile: false,
    });
    await page.reload();
    await app.passSplash();
    assert.equal(await page.evaluate(() => window.devicePixelRatio), scale);
    for (const [name, testID, open] of DIVIDED) {
      await open(app);
      await page.getByTestId(testID).waitFor();
      await app.runFor(1000);
      const shown = await dividersIn(page, cdp, testID, scale);
      assert.ok(shown.ends.length >= 2, `${name} at ${scale}: rows in view`);
      if (shown.missing.length) missing.push(`${name} at ${scale}: ${shown.missing.join(', ')}`);
    }
  }
  assert.deepEqual(missing, [], 'dividers missing at these ends of rows');
  assert.deepEqual(app.problems, []);
  await app.close();
});
