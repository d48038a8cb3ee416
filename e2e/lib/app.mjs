import { launchChromium } from './chromium.mjs';

/** The stand-in service the run started (see e2e/run.mjs). */
export const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';

let browser;

async function sharedBrowser() {
  browser ??= await launchChromium();
  return browser;
}

/** Close the browser once a spec file is done (node:test `after`). */
export async function closeBrowser() {
  await browser?.close();
  browser = undefined;
}

/** The stand-in service's test hooks. */
export const service = {
  async requests() {
    return (await fetch(baseURL + '/__dev/requests')).json();
  },
  async clearRequests() {
    await fetch(baseURL + '/__dev/requests', { method: 'DELETE' });
  },
  async reset() {
    await fetch(baseURL + '/__dev/reset', { method: 'POST' });
  },
  async fault(fault) {
    await fetch(baseURL + '/__dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
  },
  async clearFaults() {
    await fetch(baseURL + '/__dev/faults', { method: 'DELETE' });
  },
};

/** The demo account, signed in through the service itself so the app's calls carry the cookie. */
export async function logIn(app, { tel = '13800138000', password = 'qinghe123' } = {}) {
  const reply = await app.page.evaluate(
    async (form) => {
      const answer = await fetch('/Home/login/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
        credentials: 'include',
      });
      return answer.json();
    },
    { tel, password },
  );
  if (String(reply.code) !== '1') throw new Error('demo login refused: ' + JSON.stringify(reply));
}

/**
 * Open the app in a fresh browser context (a fresh simulated phone). With `clock` the
 * page's timers are Playwright's, stepped by `app.runFor(ms)`; `viewport` is the browser
 * window's size, a phone's by default; `scale` its device pixel ratio; `origin` another
 * stand-in's address.
 */
export async function openApp({
  clock = true,
  path = '/',
  viewport = { width: 400, height: 780 },
  scale = 1,
  origin = baseURL,
} = {}) {
  const context = await (await sharedBrowser()).newContext({ viewport, deviceScaleFactor: scale });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  if (clock) await page.clock.install();
  await page.goto(origin + path);
  await page.waitForFunction(() => window.qlDevice !== undefined);
  const app = {
    page,
    /** Errors the page threw that nobody caught. */
    problems,
    /** window.qlDevice.state() */
    state: () => page.evaluate(() => window.qlDevice.state()),
    /** Call a window.qlDevice action. */
    device: (name, ...args) => page.evaluate(([n, a]) => window.qlDevice[n](...a), [name, args]),
    /** The stacked screens, bottom first ("Tab/MainTab" for the tab bar). */
    screens: async () => (await app.state()).screens,
    runFor: (ms) => page.clock.runFor(ms),
    /** Stop the page's time flowing by itself: from now on only `runFor` moves it. */
    async pauseClock() {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    },
    /** Turn the wheel over the middle of `locator` (down for a positive `deltaY`), then let the page react. */
    async wheel(locator, deltaY, settleMs = 200) {
      const box = await locator.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, deltaY);
      await page.clock.runFor(settleMs);
    },
    /** Past the splash, on the tab bar. */
    async passSplash() {
      await page.clock.runFor(1600);
      await page.getByText('首页').first().waitFor();
    },
    close: () => context.close(),
  };
  return app;
}
