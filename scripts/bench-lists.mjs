#!/usr/bin/env node
// The home tab's article list and the people center scrolled in Chromium on the web
// build, beside the same screens with their lists drawn by a plain list view
// (`?list=plain`), with the stand-in's bulk seed, at 1× and at 4× CPU
// (scripts/bench/cpu.mjs; QL_BENCH_CPU picks rates): each list wheeled down through 20
// pages at a steady pace that does not wait for the page's frames (every end asking the
// next page, as a user's scrolling does), then flung back up. Figures: the frames in
// which the list moved (p50/p95 of their intervals in 60 Hz frames, and the share of
// frames dropped among them), how much of the list's frame is blank during and after a
// fling, the JS heap and the list's DOM nodes at 1 and at 20 pages, and how often the
// list sat at its end without asking for the next page. Prints figures only.
//
// The heap is read garbage collected, once the list has been still for the same while at
// 1 and at 20 pages: what its objects hold (a heap snapshot's, scripts/bench/heapSnapshot.mjs),
// which the goal is for, and the whole JS heap in use, which also counts the code V8
// compiles for functions that ran hot and so grows with the time spent scrolling.
//
//   node scripts/bench-lists.mjs [--runs N] [--only home|people] [--web DIR]
//        [--variant QUERY]   measure `/?QUERY` instead of the tuned list (e.g. list=legend)
// The variants are drawn only by a build of their own (QL_LIST_BENCH=1, see
// app/bench/registerVariants.web.ts), exported first into a scratch folder unless
// --web names one already exported so.
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../e2e/lib/chromium.mjs';
import { startStandIn } from '../e2e/lib/service.mjs';
import { alternatingRounds, cpuRates, throttleCpu } from './bench/cpu.mjs';
import { heapSnapshotSizes } from './bench/heapSnapshot.mjs';

const require = createRequire(import.meta.url);
const { reportFigure } = require('./bench/report.cjs');

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    web: { type: 'string' },
    only: { type: 'string' },
    variant: { type: 'string' },
  },
});
const RUNS = Number(options.runs);
const PAGES = 20;
const VIEWPORT = { width: 400, height: 780 };
const SIXTY_HZ_FRAME_MS = 16.7;
const LONG_FRAME_MS = 50;
/** The wheel's pace: a notch every 16 ms, whether the page drew a frame or not. */
const WHEEL_STEP_PX = 150;
const WHEEL_EVERY_MS = 16;
/** How long a list still for 200 ms is left before its heap is read, at 1 and at 20 pages. */
const SETTLE_MS = 500;
/** At its end this long without asking the next page, the list has stalled. */
const STALL_MS = 5000;
/** The goals, by CPU rate: the worst blank share of a fling, and the p95 moving frame. */
const BLANK_GOAL = { 1: 0.1, 4: 0.25 };
const P95_GOAL_FRAMES = { 1: 1, 4: 2 };

const ROOT = new URL('..', import.meta.url).pathname;
const scratch = options.web ? null : mkdtempSync(join(tmpdir(), 'ql-bench-lists-'));
const webDir = options.web ?? join(scratch, 'web');
if (!options.web) {
  console.log(`exporting the list benchmark's build into ${webDir} ...`);
  const exported = spawnSync('bash', ['scripts/export-web.sh', webDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, QL_LIST_BENCH: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}
process.env.QL_SERVICE_WEB = webDir;

/** The two lists: the request each page is, how the list is reached, its wheel step. */
const LISTS = [
  {
    name: 'home',
    label: 'home list',
    testID: 'home-list',
    path: '/index.php/Home/article/index',
    open: async () => {},
  },
  {
    name: 'people',
    label: 'people list',
    testID: 'people-list',
    path: '/Home/User/index',
    open: async (page) => {
      await page.getByText('人脉中心', { exact: true }).first().click();
      await page.getByTestId('people-list').waitFor();
    },
  },
].filter((list) => !options.only || list.name === options.only);

process.env.QL_SEED_BULK = '1';
const standIn = await startStandIn();
const browser = await launchChromium();

const requestLog = standIn.baseURL + '/__dev/requests';

/** The highest page of `list` the app has asked for since the request log was emptied. */
async function lastPageAsked(list) {
  const { content } = await (await fetch(requestLog)).json();
  return content
    .filter((r) => r.path === list.path)
    .reduce((most, r) => Math.max(most, Number(r.query.p ?? 1)), 0);
}

const MB = 2 ** 20;

/**
 * Garbage collected: the JS heap's objects and its compiled code (MB, from a heap
 * snapshot), the JS heap in use as the page counts it (MB), and the DOM nodes within the list.
 */
async function footprint(page, cdp, testID) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { objects, code } = await heapSnapshotSizes(cdp);
  const nodes = await page
    .getByTestId(testID)
    .evaluate((list) => list.getElementsByTagName('*').length);
  return { heapMB: objects / MB, codeMB: code / MB, usedMB: usedSize / MB, nodes };
}

// In the page: animation frames recorded while `window.__frames` is on, each interval
// with whether the list moved in it (its offset differs from the frame before).
function recordFrames(testID) {
  const scroller = document.querySelector(`[data-testid="${testID}"]`);
  const intervals = [];
  let last = null;
  let lastTop = scroller.scrollTop;
  let on = true;
  const tick = (t) => {
    const top = scroller.scrollTop;
    if (last !== null) intervals.push({ ms: t - last, moved: top !== lastTop });
    last = t;
    lastTop = top;
    if (on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__frames = {
    stop() {
      on = false;
      return intervals;
    },
  };
}

// In the page: the list's frame sampled at every animation frame while the blank
// sampler is on; a sample is how many pixels of the frame no drawn row covers (the list
// view's spacers, which stand in for rows outside its window, are empty elements).
function sampleBlank(testID) {
  const scroller = document.querySelector(`[data-testid="${testID}"]`);
  const blankPx = () => {
    const view = scroller.getBoundingClientRect();
    const spans = [];
    for (const cell of scroller.firstElementChild.children) {
      if (cell.childElementCount === 0) continue;
      const r = cell.getBoundingClientRect();
      const top = Math.max(r.top, view.top);
      const bottom = Math.min(r.bottom, view.bottom);
      if (bottom > top) spans.push([top, bottom]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reached = view.top;
    for (const [top, bottom] of spans) {
      const from = Math.max(top, reached);
      if (bottom > from) {
        covered += bottom - from;
        reached = bottom;
      }
    }
    return view.height - covered;
  };
  const samples = [];
  let on = true;
  const tick = () => {
    samples.push(blankPx());
    if (on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__blank = {
    frame: () => scroller.clientHeight,
    now: blankPx,
    stop() {
      on = false;
      return samples;
    },
  };
}

const scrollState = (page, testID) =>
  page.getByTestId(testID).evaluate((n) => ({
    top: n.scrollTop,
    height: n.scrollHeight,
    frame: n.clientHeight,
  }));

const atBottom = ({ top, height, frame }) => top + frame >= height - 1;

const nextFrame = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/** Waits until the list has neither moved nor grown for `quietMs`. */
async function settle(page, testID, quietMs = 200) {
  let last = '';
  for (let i = 0; i < 50; i++) {
    const { top, height } = await scrollState(page, testID);
    if (`${top} ${height}` === last) break;
    last = `${top} ${height}`;
    await page.waitForTimeout(quietMs);
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One list, one side, at `rate`: load, 1 page, wheel through 20 pages, fling back up. */
async function measureOnce(list, query, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  const cdp = await context.newCDPSession(page);
  try {
    await fetch(requestLog, { method: 'DELETE' });
    await page.goto(standIn.baseURL + '/' + (query ? '?' + query : ''));
    await page.getByTestId('home-list').waitFor({ timeout: 30000 });
    await list.open(page);
    const listView = page.getByTestId(list.testID);
    // Page 1 in, and drawn.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`).scrollHeight > 1000,
      list.testID,
    );
    await page.waitForTimeout(400);
    await throttleCpu(cdp, rate);
    const box = await listView.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Page 1 scrolled down short of its end and back, so that what scrolling compiles and
    // keeps once (on both sides) is in the heap at 1 page too: the heap at 20 pages then
    // differs by what 19 more pages keep.
    for (const deltaY of [200, 200, 200, -300, -300, -300]) {
      await page.mouse.wheel(0, deltaY);
      await nextFrame(page);
    }
    await settle(page, list.testID);
    await page.waitForTimeout(SETTLE_MS);
    const one = await footprint(page, cdp, list.testID);

    await page.evaluate(recordFrames, list.testID);
    // A steady scroll down, pausing at each end while the next page comes in; done once
    // page 20 is in and its end reached. An end that asks nothing for a while is a stall,
    // nudged on by a turn up and down again, as a user would.
    let stalls = 0;
    let endSince = null;
    let askedAtEnd = 0;
    for (let steps = 0; ; steps++) {
      if (steps > 20000) throw new Error(`${list.label}: did not reach page ${PAGES}`);
      await Promise.all([page.mouse.wheel(0, WHEEL_STEP_PX), sleep(WHEEL_EVERY_MS)]);
      if (steps % 8 !== 7) continue;
      if (!atBottom(await scrollState(page, list.testID))) {
        endSince = null;
        continue;
      }
      const asked = await lastPageAsked(list);
      if (asked >= PAGES) break;
      if (endSince === null || asked > askedAtEnd) [endSince, askedAtEnd] = [Date.now(), asked];
      else if (Date.now() - endSince > STALL_MS) {
        stalls += 1;
        endSince = null;
        await page.mouse.wheel(0, -400);
        await sleep(200);
      }
    }
    const frames = await page.evaluate(() => window.__frames.stop());
    // Page 20 in and drawn.
    await settle(page, list.testID);
    await page.waitForTimeout(SETTLE_MS);
    const twenty = await footprint(page, cdp, list.testID);

    // The fling: a burst of wheel turns up, as fast as they can be sent.
    await page.evaluate(sampleBlank, list.testID);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -800);
    await page.waitForTimeout(400 * rate);
    const during = await page.evaluate(() => window.__blank.stop());
    await settle(page, list.testID);
    await page.waitForTimeout(500 * rate);
    const { blankAfter, frameHeight } = await page.evaluate(() => ({
      blankAfter: window.__blank.now(),
      frameHeight: window.__blank.frame(),
    }));
    const rowHeight = list.name === 'home' ? 97.5 : 84.5;
    if (problems.length) throw new Error(`${list.label}: page errors: ${problems.join('; ')}`);
    return {
      one,
      twenty,
      moving: frames.filter((f) => f.moved).map((f) => f.ms),
      stalls,
      blankDuringShare: Math.max(...during) / frameHeight,
      blankRowsAfter: blankAfter / rowHeight,
    };
  } finally {
    await context.close();
  }
}

/**
 * The p-th percentile of frame intervals, counted in 60 Hz frames: the page is drawn at
 * the display's 60 Hz, and its frame times jitter by a few tenths of a millisecond around
 * 16.7, so an interval up to a tenth of a frame over a whole number of frames counts as
 * that number (16.8 ms is one frame, 18.5 ms two). Answers milliseconds.
 */
function percentile(intervals, p) {
  const frames = intervals.map(inFrames).sort((a, b) => a - b);
  const at = frames[Math.min(frames.length - 1, Math.floor((frames.length * p) / 100))];
  return Math.round(at * SIXTY_HZ_FRAME_MS * 10) / 10;
}

/** An interval in 60 Hz frames, counted as `percentile` counts it. */
const inFrames = (ms) => Math.max(1, Math.ceil(ms / (1000 / 60) - 0.1));

/** The share of 60 Hz frames not drawn while the list moved: each interval of n frames drops n - 1. */
const droppedShare = (intervals) => {
  const frames = intervals.map(inFrames);
  const spanned = frames.reduce((sum, n) => sum + n, 0);
  return spanned ? (100 * frames.reduce((sum, n) => sum + n - 1, 0)) / spanned : NaN;
};

const tuned = options.variant ?? '';
const SIDES = [
  ['tuned', tuned],
  ['plain', 'list=plain'],
];
const RATES = cpuRates();
const results = {};
try {
  for (const list of LISTS) {
    results[list.name] = {};
    for (const rate of RATES) results[list.name][rate] = { tuned: [], plain: [] };
    // One warm-up (the stand-in's statements, the browser's caches), then the sides and
    // the rates alternate which goes first.
    await measureOnce(list, SIDES[1][1], 1);
    for (const round of alternatingRounds(RUNS, SIDES, RATES)) {
      for (const {
        run,
        rate,
        side: [side, query],
      } of round) {
        const r = await measureOnce(list, query, rate);
        results[list.name][rate][side].push(r);
        console.log(
          `${list.label}, ${side}, ${rate}× CPU, run ${run + 1}: ` +
            `moving frames p50 ${percentile(r.moving, 50).toFixed(1)} ms, ` +
            `p95 ${percentile(r.moving, 95).toFixed(1)} ms, ` +
            `${droppedShare(r.moving).toFixed(0)} % dropped, ` +
            `${r.moving.filter((f) => f > LONG_FRAME_MS).length} over ${LONG_FRAME_MS} ms; ` +
            `heap objects ${r.one.heapMB.toFixed(2)} → ${r.twenty.heapMB.toFixed(2)} MB ` +
            `(code ${r.one.codeMB.toFixed(2)} → ${r.twenty.codeMB.toFixed(2)}, ` +
            `in use ${r.one.usedMB.toFixed(2)} → ${r.twenty.usedMB.toFixed(2)}); ` +
            `nodes ${r.one.nodes} → ${r.twenty.nodes}; ` +
            `blank ${(100 * r.blankDuringShare).toFixed(0)} % at worst, ` +
            `${r.blankRowsAfter.toFixed(2)} rows after; ${r.stalls} stalls`,
        );
      }
    }
  }
} finally {
  await browser.close();
  await standIn.stop();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}

for (const list of LISTS) {
  for (const rate of RATES) {
    const { tuned: own, plain } = results[list.name][rate];
    const of = (runs, pick) => runs.map(pick);
    const p95 = (r) => percentile(r.moving, 95);
    const p50 = (r) => percentile(r.moving, 50);
    const long = (r) => r.moving.filter((f) => f > LONG_FRAME_MS).length;
    const dropped = (r) => droppedShare(r.moving);
    const blank = (r) => 100 * r.blankDuringShare;
    const name = list.label + (tuned ? ` (${tuned})` : '');
    const plainRef = (label, pick) => ({ label: `plain list ${label}`, samples: of(plain, pick) });
    const report = (row) => reportFigure({ cpu: rate, ...row });

    report({
      figure: `${name}: heap at ${PAGES} pages`,
      unit: 'MB',
      samples: of(own, (r) => r.twenty.heapMB),
      reference: { label: 'at 1 page', samples: of(own, (r) => r.one.heapMB) },
      goal: 1.1,
    });
    report({
      figure: `plain ${list.label}: heap at ${PAGES} pages`,
      unit: 'MB',
      samples: of(plain, (r) => r.twenty.heapMB),
      reference: { label: 'at 1 page', samples: of(plain, (r) => r.one.heapMB) },
    });
    report({
      figure: `${name}: JS heap in use at ${PAGES} pages, compiled code included`,
      unit: 'MB',
      samples: of(own, (r) => r.twenty.usedMB),
      reference: { label: 'at 1 page', samples: of(own, (r) => r.one.usedMB) },
    });
    report({
      figure: `plain ${list.label}: JS heap in use at ${PAGES} pages, compiled code included`,
      unit: 'MB',
      samples: of(plain, (r) => r.twenty.usedMB),
      reference: { label: 'at 1 page', samples: of(plain, (r) => r.one.usedMB) },
    });
    report({
      figure: `${name}: p95 frame while the list moves`,
      unit: 'ms',
      samples: of(own, p95),
      reference: { label: 'one 60 Hz frame', value: SIXTY_HZ_FRAME_MS },
      goal: P95_GOAL_FRAMES[rate],
    });
    report({
      figure: `plain ${list.label}: p95 frame while the list moves`,
      unit: 'ms',
      samples: of(plain, p95),
      reference: { label: 'one 60 Hz frame', value: SIXTY_HZ_FRAME_MS },
    });
    report({
      figure: `${name}: p50 frame while the list moves`,
      unit: 'ms',
      samples: of(own, p50),
      reference: plainRef('p50', p50),
    });
    report({
      figure: `${name}: frames dropped while the list moves`,
      unit: '%',
      samples: of(own, dropped),
      reference: plainRef('frames dropped', dropped),
    });
    report({
      figure: `${name}: moving frames over ${LONG_FRAME_MS} ms`,
      unit: 'frames',
      samples: of(own, long),
      reference: plainRef(`frames over ${LONG_FRAME_MS} ms`, long),
    });
    report({
      figure: `${name}: worst blank share during a fling`,
      unit: '%',
      samples: of(own, blank),
      reference: { label: 'the whole frame', value: 100 },
      goal: BLANK_GOAL[rate],
    });
    report({
      figure: `plain ${list.label}: worst blank share during a fling`,
      unit: '%',
      samples: of(plain, blank),
      reference: { label: 'the whole frame', value: 100 },
    });
    // The ratio to one row is the blank rows themselves; the goal is none.
    report({
      figure: `${name}: blank rows after a fling settles`,
      unit: 'rows',
      samples: of(own, (r) => r.blankRowsAfter),
      reference: { label: 'one row', value: 1 },
      goal: 0,
    });
    report({
      figure: `${name}: ends that asked no page (stalls) over ${PAGES} pages`,
      unit: 'stalls',
      samples: of(own, (r) => r.stalls),
      reference: { label: 'one stall', value: 1 },
      goal: 0,
    });
    report({
      figure: `${name}: DOM nodes at ${PAGES} pages`,
      unit: 'nodes',
      samples: of(own, (r) => r.twenty.nodes),
      reference: plainRef(`at ${PAGES} pages`, (r) => r.twenty.nodes),
    });
    report({
      figure: `${name}: DOM nodes at 1 page`,
      unit: 'nodes',
      samples: of(own, (r) => r.one.nodes),
      reference: plainRef('at 1 page', (r) => r.one.nodes),
    });
  }
}
