/**
 * The people center's page (`GET /Home/User/index`) under an outside load tool: autocannon
 * with 50 connections, so that the p99 figure does not rest on load-check's own client alone.
 *
 *   npm run bench:people-page
 *   npm run bench:people-page -- --runs 5 --seconds 10 --connections 50 --against bbffc4b
 *
 * Each connection asks for the nationwide pages one after another (the pages the seed fills)
 * and the first two pages of the three provinces with the most people, over and over, the way
 * the app pages and filters. Meanwhile one user refreshes its card to the top 50 times a
 * second, about as often as the sellers of load-check do, so that the pages change under the
 * load as they do in use. Today's stand-in and the one of --against (bbffc4b, before the
 * people center's rework; `none` leaves it out) each start as a process of their own on a
 * fresh copy of the data they seeded, --runs runs of each (5), alternating in pairs (ABBA),
 * each with --warmup seconds (2) of the same load unmeasured and then --seconds (10).
 * Figures go through the bench report: p99 against 50 ms and the runs that kept to it,
 * requests/s against the earlier stand-in, p50.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import {
  checkoutStandin,
  loginAs,
  option,
  scratchFolder,
  startStandin,
  todaysStandin,
  type StandinCode,
} from './bench/standins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reportFigure } = require('./bench/report.cjs') as typeof import('./bench/report.cjs');

const runs = Number(option('runs', '5'));
const seconds = Number(option('seconds', '10'));
const warmup = Number(option('warmup', '2'));
const connections = Number(option('connections', '50'));
const against = option('against', 'bbffc4b');
const P99_GOAL_MS = 50;
const PAGE_SIZE = 20;
const REFRESHES_PER_SECOND = 50;

interface Side {
  code: StandinCode;
  template: string;
  paths: string[];
  runs: autocannon.Result[];
}

/** The seeded data of `code`, and the pages the load asks for in it. */
async function prepare(code: StandinCode, scratch: string): Promise<Side> {
  const template = path.join(scratch, `template-${code.label}`);
  const running = await startStandin(code, { dataDir: template });
  await running.stop();
  const db = new Database(path.join(template, 'qinghe.sqlite'), { readonly: true });
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  const provinces = db
    .prepare(
      `SELECT province FROM users WHERE province != '' GROUP BY province
         ORDER BY COUNT(*) DESC, province LIMIT 3`,
    )
    .pluck()
    .all() as string[];
  db.close();
  const page = (p: number, province = '') =>
    `/Home/User/index?p=${p}&province=${encodeURIComponent(province)}&city=&region=`;
  const paths = Array.from({ length: Math.ceil(n / PAGE_SIZE) }, (_, i) => page(i + 1));
  for (const province of provinces) paths.push(page(1, province), page(2, province));
  return { code, template, paths, runs: [] };
}

/** Refreshes the demo user's card to the top at a steady rate until `stop` is called. */
function refresher(base: string, cookie: string) {
  const timer = setInterval(() => {
    void fetch(base + '/Home/user/user_top', { headers: { Cookie: cookie } })
      .then((res) => res.arrayBuffer())
      .catch(() => undefined);
  }, 1000 / REFRESHES_PER_SECOND);
  return () => clearInterval(timer);
}

const cannon = (base: string, paths: string[], duration: number) =>
  autocannon({
    url: base,
    connections,
    duration,
    headers: { 'User-Agent': 'isapp' },
    requests: paths.map((p) => ({ method: 'GET' as const, path: p })),
  });

async function measure(side: Side, scratch: string, n: number): Promise<autocannon.Result> {
  const dataDir = path.join(scratch, `run-${n}`);
  fs.cpSync(side.template, dataDir, { recursive: true });
  const running = await startStandin(side.code, { dataDir });
  try {
    const stop = refresher(running.url, await loginAs(running.url));
    try {
      await cannon(running.url, side.paths, warmup);
      return await cannon(running.url, side.paths, seconds);
    } finally {
      stop();
    }
  } finally {
    await running.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const perSecond = (r: autocannon.Result) => r['2xx'] / r.duration;
const within = (side: Side) => side.runs.filter((r) => r.latency.p99 <= P99_GOAL_MS).length;

async function main() {
  const scratch = scratchFolder(path.join(os.tmpdir(), 'ql-people-page-'));
  const today = await prepare(todaysStandin(), scratch);
  const earlier =
    against === 'none' ? undefined : await prepare(checkoutStandin(against, scratch), scratch);
  const sides = earlier ? [today, earlier] : [today];
  console.log(
    `GET /Home/User/index by autocannon: ${connections} connections, ${runs} runs of ${seconds} s ` +
      `of today's stand-in${earlier ? ` and of the one at ${earlier.code.label}` : ''}, ` +
      `${today.paths.length} pages in turn, a card refreshed to the top ${REFRESHES_PER_SECOND}× a second`,
  );
  console.log(
    `\n${'run'.padEnd(16)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}` +
      `${'max ms'.padStart(9)}${'errors'.padStart(8)}${'non-2xx'.padStart(9)}`,
  );
  let n = 0;
  for (let r = 0; r < runs; r++) {
    for (const side of r % 2 === 0 ? sides : [...sides].reverse()) {
      const result = await measure(side, scratch, n++);
      side.runs.push(result);
      console.log(
        `${side.code.label.padEnd(16)}${perSecond(result).toFixed(0).padStart(9)}` +
          `${result.latency.p50.toFixed(1).padStart(9)}${result.latency.p99.toFixed(1).padStart(9)}` +
          `${result.latency.max.toFixed(1).padStart(9)}${String(result.errors).padStart(8)}` +
          `${String(result.non2xx).padStart(9)}`,
      );
    }
  }
  console.log('');
  for (const side of sides)
    console.log(
      `${side.code.label.padEnd(16)}p99 ≤ ${P99_GOAL_MS} ms in ${within(side)} of ${side.runs.length} runs`,
    );
  console.log('');
  reportFigure({
    figure: `people page p99 by autocannon, ${connections} connections`,
    unit: 'ms',
    samples: today.runs.map((r) => r.latency.p99),
    reference: { label: 'goal', value: P99_GOAL_MS },
    goal: 1.0,
  });
  reportFigure({
    figure: `people page runs with p99 ≤ ${P99_GOAL_MS} ms (autocannon)`,
    unit: 'runs',
    samples: [within(today)],
    reference: { label: 'runs', value: today.runs.length },
    goal: 1.0,
    atLeast: true,
  });
  if (earlier) {
    reportFigure({
      figure: 'people page requests/s by autocannon',
      unit: 'req/s',
      samples: today.runs.map(perSecond),
      reference: {
        label: `stand-in at ${earlier.code.label}`,
        samples: earlier.runs.map(perSecond),
      },
      goal: null,
    });
    reportFigure({
      figure: `stand-in at ${earlier.code.label}: people page p99 by autocannon`,
      unit: 'ms',
      samples: earlier.runs.map((r) => r.latency.p99),
      reference: { label: 'goal', value: P99_GOAL_MS },
      goal: null,
    });
  }
  reportFigure({
    figure: 'people page p50 by autocannon',
    unit: 'ms',
    samples: today.runs.map((r) => r.latency.p50),
    reference: earlier
      ? {
          label: `stand-in at ${earlier.code.label}`,
          samples: earlier.runs.map((r) => r.latency.p50),
        }
      : { label: 'goal', value: P99_GOAL_MS },
    goal: null,
  });
  const failures = sides.flatMap((s) => s.runs.map((r) => r.errors + r.non2xx));
  process.exitCode = failures.every((f) => f === 0) ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
