// From the splash's first frame to the home tab's first filled frame (articles and the
// system notice drawn), in Chromium on the web build against the stand-in service, beside
// the 1500 ms the splash shows for. Also the first frame of the tab bar, empty or not.
// Each at 1× and at 4× CPU (scripts/bench/cpu.mjs), the loads alternating between them.
// Prints figures only.
//   node scripts/bench-home-load.mjs [--export] [loads]
// The build is taken from QL_SERVICE_WEB (dist by default) and exported there first with
// --export or when it is missing.
import { createRequire } from 'node:module';

import { launchChromium } from '../e2e/lib/chromium.mjs';
import { startStandIn } from '../e2e/lib/service.mjs';
import { alternatingRounds, cpuRates, throttleCpu } from './bench/cpu.mjs';
import { ensureWebBuild } from './bench/webBuild.mjs';

const require = createRequire(import.meta.url);
const { reportFigure } = require('./bench/report.cjs');

const args = process.argv.slice(2);
const LOADS = Math.max(7, Number(args.find((a) => /^\d+$/.test(a)) ?? 7));
const SPLASH_FLOOR_MS = 1500;

ensureWebBuild({ rebuild: args.includes('--export') });

/**
 * Runs in the page before its scripts: at every animation frame from the first one on,
 * notes the time of the first frame that shows the splash, the tab bar and the home tab
 * filled. A frame callback runs just before the browser paints what the page changed
 * since the last one, so its time is that frame's.
 */
function watchFrames() {
  const seen = {};
  window.__homeLoad = seen;
  const has = (id) => document.querySelector(`[data-testid="${id}"]`);
  const filled = () => {
    const list = has('home-list');
    const notice = has('system-notice');
    return list?.textContent?.includes('阅读数') && notice?.textContent?.trim();
  };
  const frame = () => {
    const now = performance.now();
    if (seen.splash === undefined && has('splash')) seen.splash = now;
    if (seen.tabBar === undefined && has('tab-MainTab')) seen.tabBar = now;
    if (seen.filled === undefined && filled()) seen.filled = now;
    if (seen.filled === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const standIn = await startStandIn();
const browser = await launchChromium();

/** One fresh load of the app (a fresh simulated phone) at `rate`: the frame times it saw. */
async function load(rate) {
  const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
  try {
    await context.addInitScript(watchFrames);
    const page = await context.newPage();
    await throttleCpu(await context.newCDPSession(page), rate);
    const problems = [];
    page.on('pageerror', (error) => problems.push(String(error)));
    await page.goto(standIn.baseURL + '/');
    const handle = await page.waitForFunction(
      () => window.__homeLoad?.filled !== undefined && window.__homeLoad,
      null,
      { timeout: 30000 },
    );
    const seen = await handle.jsonValue();
    if (problems.length) throw new Error('page errors: ' + problems.join('; '));
    return seen;
  } finally {
    await context.close();
  }
}

const RATES = cpuRates();
const loads = Object.fromEntries(RATES.map((rate) => [rate, []]));
try {
  await load(1); // warm-up: the service's and the browser's caches
  for (const round of alternatingRounds(LOADS, ['app'], RATES))
    for (const { rate } of round) loads[rate].push(await load(rate));
} finally {
  await browser.close();
  await standIn.stop();
}

const fmt = (ms) => ms.toFixed(0).padStart(5) + ' ms';
for (const rate of RATES) {
  console.log(
    `home tab load at ${rate}× CPU, ${LOADS} loads after one warm-up (from the splash's first frame)`,
  );
  loads[rate].forEach((t, i) =>
    console.log(
      `  load ${i + 1}: splash at ${fmt(t.splash)} from navigation; ` +
        `tab bar +${fmt(t.tabBar - t.splash)}, filled +${fmt(t.filled - t.splash)}`,
    ),
  );
  reportFigure({
    figure: 'home tab first filled frame after splash',
    cpu: rate,
    unit: 'ms',
    samples: loads[rate].map((t) => t.filled - t.splash),
    reference: { label: 'splash floor', value: SPLASH_FLOOR_MS },
    goal: 1.02,
  });
  reportFigure({
    figure: 'tab bar first frame after splash',
    cpu: rate,
    unit: 'ms',
    samples: loads[rate].map((t) => t.tabBar - t.splash),
    reference: { label: 'splash floor', value: SPLASH_FLOOR_MS },
  });
}
