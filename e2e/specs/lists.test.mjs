import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, logIn, openApp, service } from '../lib/app.mjs';

after(closeBrowser);
beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
  await service.clearRequests();
});

const ARTICLES = '/index.php/Home/article/index';
const MESSAGES = '/Home/News/index';
const INDEX = '/Home/Index/index';

/** The paged screens: where each list is reached, what it asks, how its rows read. */
const SCREENS = [
  {
    name: 'the home tab',
    list: 'home-list',
    path: ARTICLES,
    query: {},
    open: async () => {},
    rowText: (article) => article.title,
  },
  {
    name: '微商学院',
    list: 'article-list',
    path: ARTICLES,
    query: { cat_id: '1' },
    // The grid's entry; the heading over the home tab's articles reads the same.
    open: (page) => page.getByText('微商学院', { exact: true }).first().click(),
    rowText: (article) => article.title,
  },
  {
    name: '新手教程',
    list: 'article-list',
    path: ARTICLES,
    query: { cat_id: '5' },
    open: (page) => page.getByText('新手教程', { exact: true }).click(),
    rowText: (article) => article.title,
  },
  {
    name: 'the messages',
    list: 'message-list',
    path: MESSAGES,
    query: {},
    // Ten messages do not fill the list: page 2 is asked at once.
    opens: ['1', '2'],
    loggedIn: true,
    open: (page) => page.getByText('消息', { exact: true }).click(),
    // Contents repeat; each message's time is its own.
    rowText: (message) => message.time_statr,
  },
];

/** The pages `screen`'s list asked for, in order. */
async function pagesAsked(screen) {
  const { content } = await service.requests();
  return content
    .filter((r) => r.path === screen.path && (r.query.cat_id ?? '') === (screen.query.cat_id ?? ''))
    .map((r) => r.query.p);
}

/** The pages asked, once `count` of them have been (or a few seconds passed), and a moment more. */
async function pagesAskedBy(app, screen, count) {
  for (let i = 0; i < 30 && (await pagesAsked(screen)).length < count; i++) await app.runFor(100);
  await app.runFor(300);
  return pagesAsked(screen);
}

/** How often `screen`'s list went back to page 1. */
const refreshesAsked = async (screen) => (await pagesAsked(screen)).filter((p) => p === '1').length;

/** One page of the list as the service hands it to this browser (with its cookie). */
const fetchPage = (app, screen, p) =>
  app.page.evaluate(
    async (url) => (await (await fetch(url, { credentials: 'include' })).json()).content,
    `${screen.path}?${new URLSearchParams({ p: String(p), ...screen.query })}`,
  );

async function openScreen(screen) {
  const app = await openApp();
  if (screen.loggedIn) await logIn(app);
  await app.passSplash();
  await app.runFor(300);
  await screen.open(app.page);
  await app.runFor(300);
  const list = app.page.getByTestId(screen.list);
  await list.waitFor();
  // The first page in.
  await app.page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
  await app.runFor(300);
  return { app, list };
}

const scrollMetrics = (list) =>
  list.evaluate((n) => ({ top: n.scrollTop, height: n.scrollHeight, frame: n.clientHeight }));
const atBottom = ({ top, height, frame }) => top + frame >= height - 1;

/**
 * The list's scroll top once the browser has applied the wheel: a wheel's scroll reaches
 * the page in a frame of its own, which a busy machine may draw after the test reads it.
 * Waits in real time (the page's clock may be paused), ten seconds at most.
 */
async function settledTop(list, expected) {
  let top;
  for (let tries = 0; tries < 500; tries++) {
    ({ top } = await scrollMetrics(list));
    if (top === expected) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return top;
}

async function inView(list, row) {
  const [frame, box] = [await list.boundingBox(), await row.boundingBox()];
  return box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1;
}

for (const screen of SCREENS) {
  test(`${screen.name}: 40 rows wheel through to the last, each end asking the next page once; pull() asks page 1`, async () => {
    const { app, list } = await openScreen(screen);
    const { page } = app;
    const first = await scrollMetrics(list);
    assert.ok(first.frame < 780, `the list is held to the window (${first.frame} px)`);
    const opens = screen.opens ?? ['1'];
    assert.deepEqual(await pagesAskedBy(app, screen, opens.length), opens);

    for (let turns = 0; ; turns++) {
      assert.ok(turns < 80, 'reached the end of the list');
      if (atBottom(await scrollMetrics(list)) && (await pagesAsked(screen)).includes('5')) break;
      await app.wheel(list, 400);
    }
    // Wheeling on at the end asks nothing more.
    for (let i = 0; i < 3; i++) await app.wheel(list, 400);
    assert.deepEqual(await pagesAsked(screen), ['1', '2', '3', '4', '5']);
    const last = (await fetchPage(app, screen, 4)).at(-1);
    const lastRow = list.getByText(screen.rowText(last), { exact: true }).last();
    assert.ok(await inView(list, lastRow), 'the 40th row is in view');
    // Rows far above the frame are not kept drawn, the first ones neither.
    const firstRow = list.getByText(screen.rowText((await fetchPage(app, screen, 1))[0]), {
      exact: true,
    });
    assert.equal(await firstRow.count(), 0, 'the first row is let go at the end');

    // A pull, with page 1 held back so the indicator can be seen.
    await service.clearRequests();
    await service.fault({ pattern: screen.path, delay: 800, times: 1 });
    assert.equal(await app.device('pull'), true);
    const indicator = page.getByTestId('pull-indicator');
    await indicator.waitFor();
    assert.equal(await indicator.getAttribute('aria-label'), '正在刷新');
    assert.equal(await app.device('pull'), false, 'a list already refreshing is not pulled again');
    await indicator.waitFor({ state: 'detached' });
    assert.deepEqual(await pagesAskedBy(app, screen, opens.length), opens);
    if (screen.list === 'home-list') {
      const { content } = await service.requests();
      assert.equal(
        content.filter((r) => r.path === INDEX).length,
        1,
        'the home tab reloads its index',
      );
    }
    assert.equal(await lastRow.count(), 0, 'page 1 replaced the pages after it');
    assert.equal(await firstRow.count(), 1, 'page 1 is drawn from its first row');
    assert.equal((await scrollMetrics(list)).top, 0, 'pulled at the top');
    assert.deepEqual(app.problems, []);
    await app.close();
  });
}

test('a drag down at the top draws the indicator; let go past the mark it refreshes, short of it not', async () => {
  const { app, list } = await openScreen(SCREENS[0]);
  const { page } = app;
  const indicator = page.getByTestId('pull-indicator');
  // Within the banner, which a press opens: a drag that pulls must not.
  const banner = await page.getByTestId('banner-carousel').boundingBox();
  const x = banner.x + banner.width / 2;
  const y = banner.y + 4;
  const within = Math.floor((banner.height - 8) / 10) * 10;
  assert.ok(within >= 130, `a pull fits within the banner (${banner.height} px)`);
  const drag = async (distance) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let d = 10; d <= distance; d += 10) await page.mouse.move(x, y + d);
  };

  await drag(60);
  assert.equal(await indicator.getAttribute('aria-label'), '下拉刷新');
  await page.mouse.up();
  await app.runFor(300);
  assert.equal(await indicator.count(), 0);

  await service.fault({ pattern: ARTICLES, delay: 800, times: 1 });
  await drag(within);
  assert.equal(await indicator.getAttribute('aria-label'), '松开刷新');
  assert.deepEqual(await pagesAsked(SCREENS[0]), ['1'], 'nothing asked before letting go');
  await page.mouse.up();
  await indicator.waitFor();
  assert.equal(await indicator.getAttribute('aria-label'), '正在刷新');
  await indicator.waitFor({ state: 'detached' });
  await app.runFor(300);
  assert.deepEqual(await pagesAsked(SCREENS[0]), ['1', '1']);
  assert.deepEqual(await app.screens(), ['Tab/MainTab'], 'the banner stayed shut');

  // A drag that starts away from the top is the list's own.
  await app.wheel(list, 400);
  await drag(150);
  assert.equal(await indicator.count(), 0);
  await page.mouse.up();
  await app.runFor(300);
  assert.equal(await refreshesAsked(SCREENS[0]), 2);
  assert.deepEqual(app.problems, []);
  await app.close();
});

test('the wheel turned up past the top refreshes; one notch, or a turn that scrolled to the top, does not', async () => {
  const screen = SCREENS[1];
  const { app, list } = await openScreen(screen);
  const indicator = app.page.getByTestId('pull-indicator');
  // A rest of the wheel is a span of the page's time: only the test moves it.
  await app.pauseClock();

  // One notch draws the indicator, and it goes again when the wheel rests.
  await app.wheel(list, -100, 0);
  assert.equal(await indicator.getAttribute('aria-label'), '下拉刷新');
  await app.runFor(300);
  assert.equal(await indicator.count(), 0);

  // Scrolled down a little, one long turn up stops at the top.
  await app.wheel(list, 300);
  await app.wheel(list, -1000, 0);
  assert.equal(await indicator.count(), 0);
  await app.runFor(300);
  assert.equal(await settledTop(list, 0), 0);
  assert.equal(await refreshesAsked(screen), 1);

  await app.wheel(list, -100, 50);
  await app.wheel(list, -100, 0);
  assert.equal(await indicator.getAttribute('aria-label'), '松开刷新');
  await app.runFor(300);
  await indicator.waitFor({ state: 'detached' });
  await app.runFor(300);
  assert.equal(await refreshesAsked(screen), 2);
  assert.deepEqual(app.problems, []);
  await app.close();
});
