#!/usr/bin/env node
// Lighthouse's mobile run (its simulated slow 4G and 4× CPU, and the same at 1× CPU) on the
// web build beside the blank Expo app (scripts/bench/blank-app), both exported the same way
// (scripts/export-web.sh: tree shaking, .br/.gz copies) and each served by the stand-in,
// alternating in one run. Figures: the performance score (goal: at least the blank app's),
// and the metrics it is made of; and the main thread's long tasks of each side's last run
// at each rate, as Lighthouse simulates them (the tasks the blocking time is made of).
// Prints figures only.
//   node scripts/bench-lighthouse.mjs [--runs N] [--export]
// The app's build is QL_SERVICE_WEB (dist by default), exported when missing or with --export.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import lighthouse from 'lighthouse';
import { throttling } from 'lighthouse/core/config/constants.js';

import { launchChromium } from '../e2e/lib/chromium.mjs';
import { freePort, startStandIn } from '../e2e/lib/service.mjs';
import { alternatingRounds, cpuRates } from './bench/cpu.mjs';
import { ensureWebBuild, exportBlankWebBuild } from './bench/webBuild.mjs';

const require = createRequire(import.meta.url);
const { reportFigure } = require('./bench/report.cjs');

const { values: options } = parseArgs({
  options: { runs: { type: 'string', default: '3' }, export: { type: 'boolean', default: false } },
});
const RUNS = Number(options.runs);
const RATES = cpuRates();

/** The metrics beside the score: Lighthouse's audit id, its label, its unit. */
const METRICS = [
  ['first-contentful-paint', 'first contentful paint', 'ms'],
  ['largest-contentful-paint', 'largest contentful paint', 'ms'],
  ['total-blocking-time', 'total blocking time', 'ms'],
  ['interactive', 'time to interactive', 'ms'],
  ['speed-index', 'speed index', 'ms'],
  ['bootup-time', 'JS boot-up time', 'ms'],
];

const appDir = ensureWebBuild({ rebuild: options.export });
const scratch = mkdtempSync(join(tmpdir(), 'ql-lighthouse-'));
const blankDir = join(scratch, 'blank');
exportBlankWebBuild(blankDir);

/** One stand-in per build, so both are served by the same server code. */
async function serve(webDir) {
  process.env.QL_SERVICE_WEB = webDir;
  return startStandIn();
}
const servers = { app: await serve(appDir), blank: await serve(blankDir) };
const port = await freePort();
const browser = await launchChromium({ args: [`--remote-debugging-port=${port}`] });

/** One Lighthouse mobile run of `side` at `rate`: its score (0–100) and metrics. */
async function audit(side, rate) {
  const result = await lighthouse(
    servers[side].baseURL + '/',
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    {
      extends: 'lighthouse:default',
      settings: { throttling: { ...throttling.mobileSlow4G, cpuSlowdownMultiplier: rate } },
    },
  );
  const { categories, audits } = result.lhr;
  if (categories.performance.score == null) {
    const failed = Object.values(audits).filter((a) => a.errorMessage);
    throw new Error(`${side} at ${rate}×: no score (${failed.map((a) => a.errorMessage)[0]})`);
  }
  return {
    longTasks: (audits['long-tasks'].details?.items ?? []).map((t) => ({
      start: t.startTime,
      duration: t.duration,
      script: String(t.url).replace(/^.*\//, ''),
    })),
    score: 100 * categories.performance.score,
    ...Object.fromEntries(METRICS.map(([id]) => [id, audits[id].numericValue])),
  };
}

const results = Object.fromEntries(RATES.map((rate) => [rate, { app: [], blank: [] }]));
try {
  await audit('app', 1); // warm-up: the browser's and the service's caches
  await audit('blank', 1);
  for (const round of alternatingRounds(RUNS, ['app', 'blank'], RATES)) {
    for (const { run, rate, side } of round) {
      const r = await audit(side, rate);
      results[rate][side].push(r);
      console.log(
        `${side} at ${rate}× CPU, run ${run + 1}: score ${r.score.toFixed(0)}, ` +
          METRICS.map(([id, label]) => `${label} ${r[id].toFixed(0)} ms`).join(', '),
      );
    }
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(servers).map((s) => s.stop()));
  rmSync(scratch, { recursive: true, force: true });
}

for (const rate of RATES) {
  for (const side of ['app', 'blank']) {
    const last = results[rate][side].at(-1);
    console.log(`${side} at ${rate}× CPU, last run: long tasks (start, duration, script)`);
    for (const t of [...last.longTasks].sort((a, b) => a.start - b.start))
      console.log(
        `  ${t.start.toFixed(0).padStart(6)} ms ${t.duration.toFixed(0).padStart(5)} ms  ${t.script}`,
      );
  }
}

for (const rate of RATES) {
  const { app, blank } = results[rate];
  reportFigure({
    figure: 'Lighthouse mobile performance score',
    cpu: rate,
    unit: 'points',
    samples: app.map((r) => r.score),
    reference: { label: 'blank app', samples: blank.map((r) => r.score) },
    goal: 1,
    atLeast: true,
  });
  for (const [id, label, unit] of METRICS) {
    reportFigure({
      figure: `Lighthouse ${label}`,
      cpu: rate,
      unit,
      samples: app.map((r) => r[id]),
      reference: { label: 'blank app', samples: blank.map((r) => r[id]) },
    });
  }
}
