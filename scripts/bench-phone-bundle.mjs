#!/usr/bin/env node
// The Android bundle (Hermes bytecode, gzip) against the blank app (scripts/bench/blank-app)
// carrying the same native libraries, both exported in this run the same way; and a table
// of what each package takes of the two bundles, from the source maps of the same exports
// as plain JavaScript (a bytecode map tells functions apart, not their sizes). Sizes are
// bytes, the same on every run: one sample each.
//   node scripts/bench-phone-bundle.mjs [--rows N]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { grouped, moduleSizes } from './bench/moduleSizes.mjs';

const require = createRequire(import.meta.url);
const { reportFigure, reportTable } = require('./bench/report.cjs');
const ROOT = new URL('..', import.meta.url).pathname;
const BLANK = join(ROOT, 'scripts/bench/blank-app');

const { values: options } = parseArgs({ options: { rows: { type: 'string', default: '30' } } });

/** The app's dependencies that bring native code of their own to the phone build. */
function nativeDependencies() {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const skip = new Set(['expo', 'react-native']); // every Expo app has them
  return Object.keys(dependencies).filter((name) => {
    if (skip.has(name)) return false;
    const dir = join(ROOT, 'node_modules', name);
    return existsSync(join(dir, 'android')) || existsSync(join(dir, 'expo-module.config.json'));
  });
}

/** The blank app's list must be the app's own, or the comparison is not on equal terms. */
function checkBlankCarriesThem() {
  const text = readFileSync(join(BLANK, 'nativeLibraries.native.js'), 'utf8');
  const carried = new Set([...text.matchAll(/^import '([^']+)';$/gm)].map((m) => m[1]));
  const wanted = nativeDependencies();
  const missing = wanted.filter((name) => !carried.has(name));
  const extra = [...carried].filter((name) => !wanted.includes(name));
  if (missing.length || extra.length)
    throw new Error(
      'scripts/bench/blank-app/nativeLibraries.native.js is out of date: ' +
        JSON.stringify({ missing, extra }),
    );
}

/** The Android bundle of `project` exported into `out` (`js`: as plain JavaScript). */
function exportAndroid(project, out, js) {
  const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out];
  if (js) args.push('--no-bytecode');
  const run = spawnSync('npx', args, {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    throw new Error(`the Android export of ${project} failed`);
  }
  const dir = join(out, '_expo/static/js/android');
  return join(
    dir,
    readdirSync(dir).find((f) => /\.(hbc|js)$/.test(f)),
  );
}

checkBlankCarriesThem();
const scratch = mkdtempSync(join(tmpdir(), 'ql-phone-bundle-'));
try {
  const bundles = {};
  for (const [side, project] of [
    ['app', ROOT],
    ['blank', BLANK],
  ]) {
    const started = Date.now();
    bundles[side] = {
      hbc: exportAndroid(project, join(scratch, side + '-hbc'), false),
      js: exportAndroid(project, join(scratch, side + '-js'), true),
    };
    console.log(`${side}: exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  rmSync(join(BLANK, '.expo'), { recursive: true, force: true });

  const kib = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;
  const app = kib(bundles.app.hbc);
  const blank = kib(bundles.blank.hbc);
  console.log(`Hermes bundle, gzip: app ${app.toFixed(0)} KiB, blank app ${blank.toFixed(0)} KiB`);
  reportFigure({
    figure: 'Android Hermes bundle',
    unit: 'KiB gzip',
    samples: [app],
    reference: { label: 'blank app, same native libraries', value: blank },
    goal: 1.15,
  });

  // What each package (and each folder of the app) takes, largest difference first.
  const byPackage = (file) => new Map(grouped(moduleSizes(file)));
  const ownJs = byPackage(bundles.app.js);
  const blankJs = byPackage(bundles.blank.js);
  const rows = [...new Set([...ownJs.keys(), ...blankJs.keys()])]
    .map((name) => [name, (ownJs.get(name) ?? 0) / 1024, (blankJs.get(name) ?? 0) / 1024])
    .map(([name, own, ref]) => [name, own, ref, own - ref])
    .sort((a, b) => b[3] - a[3] || b[1] - a[1]);
  const total = (m) => [...m.values()].reduce((a, b) => a + b, 0) / 1024;
  const shown = rows.slice(0, Number(options.rows));
  reportTable({
    title: 'Android bundle by package (JavaScript before Hermes, KiB; largest addition first)',
    head: ['package', 'app', 'blank app', 'added'],
    rows: [...shown, ['all', total(ownJs), total(blankJs), total(ownJs) - total(blankJs)]],
  });
  for (const [name, own, ref, added] of shown)
    console.log(
      `${name.padEnd(50)} ${own.toFixed(1).padStart(8)} ${ref.toFixed(1).padStart(8)} ${added.toFixed(1).padStart(8)}`,
    );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
