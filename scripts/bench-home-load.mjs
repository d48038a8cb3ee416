// From the splash's first frame to the home tab's first filled frame (articles and the
// system notice drawn), in Chromium on the web build against the stand-in service, beside
// the 1500 ms the splash shows for. Also the first frame of the tab bar, empty or not.
// Each at 1× and at 4× CPU (scripts/bench/cpu.mjs), the loads alternating between them.
// And every script the page had fetched by that filled frame (the first load and what the
// splash fetches, gzip) against the blank app's first load, exported the same way.
// Prints figures only.
//   node scripts/bench-home-load.mjs [--export] [loads]
// The build is taken from QL_SERVICE_WEB (dist by default) and exported there first with
// --export or when it is missing.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/lib/chromium.mjs';
import { startStandIn } from '../e2e/lib/service.mjs';
import { alternatingRounds, cpuRates, throttleCpu } from './bench/cpu.mjs';
import { firstLoadScripts } from './check-web-bundle.mjs';
import { ensureWebBuild, exportBlankWebBuild } from './bench/webBuild.mjs';

const require = createRequire(import.meta.url);
const { reportFigure } = require('./bench/report.cjs');

const args = process.argv.slice(2);
const LOADS = Math.max(7, Number(args.find((a) => /^\d+$/.test(a)) ?? 7));
const SPLASH_FLOOR_MS = 1500;

const webDir = ensureWebBuild({ rebuild: args.includes('--export') });
const scratch = mkdtempSync(join(tmpdir(), 'ql-home-load-'));
const blankDir = exportBlankWebBuild(join(scratch, 'blank'));

/** A script's gzip size in KiB, by its path in a build folder (its .gz copy when made). */
function gzipKiB(dir, path) {
  const file = join(dir, path.replace(/^\//, ''));
  if (existsSync(file + '.gz')) return readFileSync(file + '.gz').length / 1024;
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}
const blankFirstLoad = firstLoadScripts(blankDir).reduce((sum, s) => sum + gzipKiB(blankDir, s), 0);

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
    if (seen.filled === undefined && filled()) {
      seen.filled = now;
      // The scripts whose fetch had ended by this frame.
      seen.scripts = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= now)
        .map((e) => new URL(e.name).pathname);
    }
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
  rmSync(scratch, { recursive: true, force: true });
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
  const fetched = loads[rate].map((t) => t.scripts.reduce((sum, s) => sum + gzipKiB(webDir, s), 0));
  console.log(
    `  scripts fetched by the filled frame: ${[...new Set(loads[rate].flatMap((t) => t.scripts))].join(', ')}`,
  );
  reportFigure({
    figure: 'JS fetched by the home tab first filled frame',
    cpu: rate,
    unit: 'KiB gzip',
    samples: fetched,
    reference: { label: 'blank app first load, tree-shaken', value: blankFirstLoad },
    goal: 1.0,
  });
  reportFigure({
    figure: 'tab bar first frame after splash',
    cpu: rate,
    unit: 'ms',
    samples: loads[rate].map((t) => t.tabBar - t.splash),
    reference: { label: 'splash floor', value: SPLASH_FLOOR_MS },
  });
}
