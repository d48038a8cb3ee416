#!/usr/bin/env node
// The web build's size against a blank Expo app with the same navigation (scripts/bench/
// blank-app), both exported in this run by scripts/export-web.sh with the same settings:
// the gzip size of the first load (the scripts index.html loads), of all the app's
// scripts, and the first load against its budget (scripts/web-bundle-budget.json). Also
// the blank app exported without tree shaking, for a reference of what Expo gives by
// default. Sizes are bytes, the same on every run: one sample each. Then a table from the
// source maps: what the app's first load carries beyond the blank app's, by package and by
// the app's own folders (minified bytes before compression).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { grouped, moduleSizes, packageOf } from './bench/moduleSizes.mjs';
import { firstLoadScripts, readBudget } from './check-web-bundle.mjs';

const require = createRequire(import.meta.url);
const { reportFigure } = require('./bench/report.cjs');
const ROOT = new URL('..', import.meta.url).pathname;
const BLANK = join(ROOT, 'scripts/bench/blank-app');

// The source map comment the export adds for the table below is left out of the size.
const withoutMapComment = (file) =>
  readFileSync(file, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\s*$/, '\n');
const gzipKiB = (file) => gzipSync(withoutMapComment(file)).length / 1024;

/** A source's group in the table: its package, or its folder of the app (the simulated phone apart). */
const groupOf = (source) =>
  /\/app\/platform\/simulated\//.test(source) ? 'app/platform/simulated' : packageOf(source);

/** Minified bytes of the first load by group, from the source maps beside its scripts. */
function firstLoadGroups(out) {
  const sizes = new Map();
  for (const script of firstLoadScripts(out))
    for (const [source, bytes] of moduleSizes(join(out, script)))
      sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  return new Map(grouped(sizes, groupOf));
}

/** Export a project's web build into a scratch folder; `plain` without the tree shaking. */
function exportWeb(label, project, plain = false) {
  const out = join(scratch, label);
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', QL_EXPORT_PROJECT: project };
  const command = plain
    ? ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', out]]
    : ['bash', ['scripts/export-web.sh', out, '--source-maps']];
  const started = Date.now();
  const run = spawnSync(command[0], command[1], {
    cwd: plain ? project : ROOT,
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    throw new Error(`the ${label} export failed`);
  }
  console.log(`${label}: exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const js = join(out, '_expo/static/js/web');
  const all = readdirSync(js).filter((f) => f.endsWith('.js'));
  return {
    groups: plain ? null : firstLoadGroups(out),
    first: firstLoadScripts(out).reduce((sum, s) => sum + gzipKiB(join(out, s)), 0),
    total: all.reduce((sum, f) => sum + gzipKiB(join(js, f)), 0),
    files: all.length,
  };
}

/** What the app's first load carries beyond the blank app's, largest difference first. */
function printBeyondBlank(app, blank) {
  const kib = (bytes) => (bytes / 1024).toFixed(1).padStart(7);
  const rows = [...new Set([...app.keys(), ...blank.keys()])]
    .map((group) => [group, app.get(group) ?? 0, blank.get(group) ?? 0])
    .map(([group, a, b]) => ({ group, a, b, more: a - b }))
    .filter((row) => Math.abs(row.more) >= 256)
    .sort((x, y) => y.more - x.more);
  const total = (m) => [...m.values()].reduce((sum, bytes) => sum + bytes, 0);
  console.log('first load, minified KiB before compression:    app   blank    more');
  for (const { group, a, b, more } of rows)
    console.log(`  ${group.padEnd(44)}${kib(a)} ${kib(b)} ${kib(more)}`);
  console.log(
    `  ${'all'.padEnd(44)}${kib(total(app))} ${kib(total(blank))} ${kib(total(app) - total(blank))}`,
  );
}

const scratch = mkdtempSync(join(tmpdir(), 'ql-web-size-'));
try {
  const app = exportWeb('app', ROOT);
  const blank = exportWeb('blank app', BLANK);
  const blankPlain = exportWeb('blank app, default export', BLANK, true);
  rmSync(join(BLANK, '.expo'), { recursive: true, force: true });
  console.log(
    `app: first load ${app.first.toFixed(1)} KiB, all ${app.total.toFixed(1)} KiB in ${app.files} files;` +
      ` blank app: ${blank.first.toFixed(1)} KiB (default export ${blankPlain.first.toFixed(1)} KiB)`,
  );

  // On equal terms the blank app is tree-shaken like ours: what our own code adds on top
  // shows. Expo's default export of it is only a reference. Scripts fetched after the
  // first load, before the home tab is filled, count in bench:home-load.
  reportFigure({
    figure: 'web first-load JS, both tree-shaken',
    unit: 'KiB gzip',
    samples: [app.first],
    reference: { label: 'blank Expo app, tree-shaken', value: blank.first },
    goal: 1.0,
  });
  reportFigure({
    figure: 'web first-load JS',
    unit: 'KiB gzip',
    samples: [app.first],
    reference: { label: 'blank Expo app, default export', value: blankPlain.first },
  });
  reportFigure({ figure: 'web JS, all files', unit: 'KiB gzip', samples: [app.total] });
  printBeyondBlank(app.groups, blank.groups);
  const budget = readBudget();
  if (budget.problem) throw new Error(budget.problem);
  reportFigure({
    figure: 'web first-load JS vs budget',
    unit: 'KiB gzip',
    samples: [app.first],
    reference: { label: 'budget', value: budget.kib },
    goal: 1.0,
  });
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
