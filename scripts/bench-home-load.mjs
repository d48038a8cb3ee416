// Time from page load to the home tab's first filled frame (articles and the system
// notice drawn), in Chromium against the stand-in service, beside the splash's own
// 1500 ms floor. Prints figures only. Needs the web build: npm run export:web first.
//   node scripts/bench-home-load.mjs [runs]
import { existsSync } from 'node:fs';

import { startStandIn } from '../e2e/lib/service.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const SPLASH_FLOOR_MS = 1500;

if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
  console.error('No web build in dist/: run `npm run export:web` first.');
  process.exit(1);
}

const standIn = await startStandIn();
process.env.E2E_BASE_URL = standIn.baseURL;
const { closeBrowser, openApp } = await import('../e2e/lib/app.mjs');

/** Milliseconds since navigation start at the first frame with the splash drawn. */
const splashFrame = () =>
  document.querySelector('[data-testid="splash"]') ? performance.now() : false;

/** Milliseconds since navigation start at the first frame with the home tab filled. */
function firstFilledFrame() {
  const list = document.querySelector('[data-testid="home-list"]');
  const notice = document.querySelector('[data-testid="system-notice"]');
  const filled = list?.textContent?.includes('阅读数') && notice?.textContent?.trim();
  return filled ? performance.now() : false;
}

const atFrame = async (page, predicate) =>
  (await page.waitForFunction(predicate, null, { polling: 'raf', timeout: 30000 })).jsonValue();

const times = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const app = await openApp({ clock: false });
    const splash = await atFrame(app.page, splashFrame);
    const filled = await atFrame(app.page, firstFilledFrame);
    times.push({ splash, filled });
    await app.close();
  }
} finally {
  await closeBrowser();
  await standIn.stop();
}

const fmt = (ms) => ms.toFixed(0).padStart(6) + ' ms';
const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
console.log(`home tab first filled frame, ${RUNS} loads (times from navigation start)`);
times.forEach(({ splash, filled }, i) =>
  console.log(
    `  load ${i + 1}: filled at ${fmt(filled)}; splash drawn at ${fmt(splash)}; ` +
      `filled ${fmt(filled - splash)} after the splash`,
  ),
);
console.log(`  median filled: ${fmt(median(times.map((t) => t.filled)))}`);
console.log(
  `  median after the splash: ${fmt(median(times.map((t) => t.filled - t.splash)))} ` +
    `against the floor of ${fmt(SPLASH_FLOOR_MS)} (the splash shows this long)`,
);
