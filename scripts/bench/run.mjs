#!/usr/bin/env node
// Every benchmark in one run, and one table of their figures: each figure's min/median/max,
// the reference measured in the same run, the ratio and the goal. A browser figure comes
// at each CPU rate it was measured at (1× and 4×), its rows side by side. The web build is
// exported once into a scratch folder that the browser benchmarks share.
//
//   npm run bench                      every benchmark
//   npm run bench -- lists contacts    only those whose name contains one of the words
//   npm run bench -- --markdown FILE   also write the table as Markdown
// Each benchmark's own output goes to a log file named in the run's output.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { parseFigures, parseTables } = require('./report.cjs');
const ROOT = new URL('../..', import.meta.url).pathname;

/** name → npm script; in the order they run (browser ones first, on a quiet machine). */
const BENCHMARKS = [
  ['web-size', 'bench:web-size'],
  ['phone-bundle', 'bench:phone-bundle'],
  ['home-load', 'bench:home-load'],
  ['lists', 'bench:lists'],
  ['lighthouse', 'bench:lighthouse'],
  ['contacts', 'bench:contacts'],
  ['service', 'load-check'],
  ['people-page', 'bench:people-page'],
  ['renditions', 'bench:renditions'],
  ['people-list', 'bench:people-list'],
  ['goods-center', 'bench:goods-center'],
  ['area-picker', 'bench:area-picker'],
];
const BROWSER = new Set(['home-load', 'lists', 'lighthouse']);

const args = process.argv.slice(2);
const markdownAt = args.indexOf('--markdown');
const markdownFile = markdownAt >= 0 ? args[markdownAt + 1] : null;
const words = args.filter(
  (a, i) => !a.startsWith('--') && (markdownAt < 0 || i !== markdownAt + 1),
);
const chosen = BENCHMARKS.filter(
  ([name]) => words.length === 0 || words.some((w) => name.includes(w)),
);
if (chosen.length === 0) {
  console.error('No benchmark matches: ' + words.join(' '));
  process.exit(2);
}

const scratch = mkdtempSync(join(tmpdir(), 'ql-bench-'));
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
if (chosen.some(([name]) => BROWSER.has(name)) && !process.env.QL_SERVICE_WEB) {
  env.QL_SERVICE_WEB = join(scratch, 'web');
  console.log(`exporting the web build into ${env.QL_SERVICE_WEB} ...`);
  const exported = spawnSync('bash', ['scripts/export-web.sh', env.QL_SERVICE_WEB], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}

/** Runs one npm script, its output into a log; resolves with that output and its status. */
function runScript(name, script) {
  const log = join(scratch, name + '.log');
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { cwd: ROOT, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => {
      writeFileSync(log, output);
      resolve({ output, status, log });
    });
  });
}

/** A benchmark's figures in the order it printed them, each one's CPU rates together. */
function bySlowdown(figures) {
  const first = new Map();
  figures.forEach((f, i) => first.has(f.figure) || first.set(f.figure, i));
  return figures
    .map((f, i) => ({ f, i }))
    .sort(
      (a, b) =>
        first.get(a.f.figure) - first.get(b.f.figure) ||
        (a.f.cpu ?? 0) - (b.f.cpu ?? 0) ||
        a.i - b.i,
    )
    .map(({ f }) => f);
}

const rows = [];
const tables = [];
const failed = [];
for (const [name, script] of chosen) {
  const started = Date.now();
  process.stdout.write(`${name.padEnd(14)} `);
  const { output, status, log } = await runScript(name, script);
  const figures = parseFigures(output);
  rows.push(...bySlowdown(figures).map((f) => ({ bench: name, ...f })));
  tables.push(...parseTables(output));
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `${status === 0 ? 'done' : 'FAILED'} in ${seconds} s, ${figures.length} figures (${log})`,
  );
  if (status !== 0) failed.push(name);
}

const num = (n) =>
  n == null || Number.isNaN(n)
    ? '—'
    : Math.abs(n) >= 100
      ? n.toFixed(0)
      : Math.abs(n) >= 10
        ? n.toFixed(1)
        : n.toFixed(2);
const goalText = (r) => (r.goal == null ? '—' : `${r.atLeast ? '≥' : '≤'} ${num(r.goal)}×`);
const metText = (r) => (r.met == null ? '' : r.met ? 'met' : 'MISSED');
const table = rows.map((r) => [
  r.figure,
  r.cpu == null ? '—' : `${r.cpu}×`,
  r.unit ?? '',
  num(r.min),
  num(r.median),
  num(r.max),
  String(r.runs),
  r.reference ? `${r.reference.label}: ${num(r.reference.median)}` : '—',
  r.ratio == null ? '—' : num(r.ratio) + '×',
  goalText(r),
  metText(r),
]);
const head = [
  'figure',
  'cpu',
  'unit',
  'min',
  'median',
  'max',
  'n',
  'reference (median)',
  'ratio',
  'goal',
  '',
];

const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
const right = new Set([1, 3, 4, 5, 6, 8]);
const cell = (text, i) => (right.has(i) ? text.padStart(widths[i]) : text.padEnd(widths[i]));
console.log('\n' + head.map(cell).join('  '));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of table) console.log(row.map(cell).join('  '));

// The benchmarks' own tables after the figures, numbers to the right.
const texts = (t) =>
  t.rows.map((row) => row.map((c) => (typeof c === 'number' ? num(c) : String(c))));
for (const t of tables) {
  const body = texts(t);
  const w = t.head.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const numeric = t.head.map((_, i) => t.rows.every((row) => typeof row[i] === 'number'));
  const pad = (text, i) => (numeric[i] ? text.padStart(w[i]) : text.padEnd(w[i]));
  console.log(`\n${t.title}\n` + t.head.map(pad).join('  '));
  console.log(w.map((n) => '-'.repeat(n)).join('  '));
  for (const row of body) console.log(row.map(pad).join('  '));
}

if (markdownFile) {
  const mdTable = (h, body, isRight) =>
    [
      '| ' + h.join(' | ') + ' |',
      '|' + h.map((_, i) => (isRight(i) ? ' ---: ' : ' --- ')).join('|') + '|',
      ...body.map((row) => '| ' + row.join(' | ') + ' |'),
    ].join('\n');
  const md = [
    mdTable(head, table, (i) => right.has(i)),
    ...tables.map(
      (t) =>
        `**${t.title}**\n\n` +
        mdTable(t.head, texts(t), (i) => t.rows.every((row) => typeof row[i] === 'number')),
    ),
  ].join('\n\n');
  writeFileSync(markdownFile, md + '\n');
}
if (failed.length) console.log(`\nfailed: ${failed.join(', ')} (see their logs)`);
if (!process.env.QL_BENCH_KEEP) rmSync(join(scratch, 'web'), { recursive: true, force: true });
process.exit(failed.length ? 1 : 0);
