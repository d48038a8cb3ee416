// A paged list on a phone-class CPU (Chromium's throttling at 4×) against a stand-in with
// twenty pages and more of articles and of people: flung through 20 pages ten times,
// every end asks the next page, however far the list's drawing lags behind.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { closeBrowser, openApp } from './app.mjs';
import { startStandIn } from './service.mjs';

const ARTICLES = '/index.php/Home/article/index';
const PAGES = 20;
const PASSES = 10;

let bulk;
before(async () => {
  const seeded = process.env.QL_SEED_BULK;
  process.env.QL_SEED_BULK = '1';
  try {
    bulk = await startStandIn();
  } finally {
    if (seeded === undefined) delete process.env.QL_SEED_BULK;
    else process.env.QL_SEED_BULK = seeded;
  }
});
after(async () => {
  await closeBrowser();
  await bulk?.stop();
});

// In the page: `passes` times, from page 1, the list flung down 1500 px a frame (faster
// than a throttled CPU draws it) whenever it is not at its end, until page `pages` was
// asked; at each end the next page must be asked within `patienceMs`. Answers what each
// pass asked, or where it stalled.
async function flingThrough({ testID, path, pages, passes, patienceMs }) {
  const list = document.querySelector(`[data-testid="${testID}"]`);
  const asked = [];
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      const url = new URL(entry.name);
      if (url.pathname.toLowerCase() === path.toLowerCase() && !url.searchParams.has('cat_id'))
        asked.push(Number(url.searchParams.get('p')));
    }
  }).observe({ type: 'resource' });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const atEnd = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  const report = [];
  for (let pass = 1; pass <= passes; pass++) {
    asked.length = 0;
    if (pass > 1) {
      window.qlDevice.pull();
      while (!asked.includes(1)) await frame();
      while (list.scrollHeight > 3 * list.clientHeight) await frame();
    }
    let highest = 1;
    while (highest < pages) {
      if (!atEnd()) {
        list.scrollTop += 1500;
        await frame();
        continue;
      }
      const since = performance.now();
      while (!asked.includes(highest + 1) && performance.now() - since < patienceMs) await frame();
      if (!asked.includes(highest + 1)) return { report, stalled: { pass, at: highest } };
      highest += 1;
      // Its rows in.
      while (atEnd() && performance.now() - since < patienceMs) await frame();
    }
    report.push(asked.filter((p) => p > 1));
  }
  return { report };
}

export const LISTS = {
  home: { name: 'home', testID: 'home-list', path: ARTICLES, open: async () => {} },
  people: {
    name: 'people center',
    testID: 'people-list',
    path: '/Home/User/index',
    open: (page) => page.getByText('人脉中心', { exact: true }).first().click(),
  },
};

/** The test of one of LISTS, in a spec of its own: each takes most of a spec's minute. */
export function pagesUnderLoad(list) {
  test(`at 4× CPU the ${list.name} list pages through ${PAGES} pages ${PASSES} times without a stall`, async () => {
    const app = await openApp({ clock: false, origin: bulk.baseURL });
    const { page } = app;
    await page.getByTestId('home-list').waitFor({ timeout: 30000 });
    await list.open(page);
    await page.getByTestId(list.testID).waitFor();
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { report, stalled } = await page.evaluate(flingThrough, {
      testID: list.testID,
      path: list.path,
      pages: PAGES,
      passes: PASSES,
      patienceMs: 10000,
    });
    assert.equal(stalled, undefined, 'stalled at the end of a page');
    const once = Array.from({ length: PAGES - 1 }, (_, i) => i + 2);
    for (const further of report) assert.deepEqual(further, once, 'each further page asked once');
    assert.equal(report.length, PASSES);
    assert.deepEqual(app.problems, []);
    await app.close();
  });
}
