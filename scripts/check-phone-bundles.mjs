#!/usr/bin/env node
// Builds the Android and iOS bundles offline (with the web one beside them, for sizes) and
// checks what only a phone build shows: Metro resolves every native import (the export
// fails otherwise), Hermes compiled each phone bundle, and no web twin, nothing of the
// simulated phone (its device state, the inspector) and no web-only library is in one.
//
// Usage: node scripts/check-phone-bundles.mjs            export into a scratch folder, check
//        node scripts/check-phone-bundles.mjs --check DIR check an existing export folder
// Set QL_KEEP_BUNDLES=1 to keep the scratch folder.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PHONES = ['android', 'ios'];
// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const WEB_ONLY_PACKAGES = ['react-native-web', 'react-dom'];

/** Why a module (a source map path, relative to the app's root) has no place on a phone. */
export function webOnlyReason(source) {
  const pkg = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (pkg) {
    // Libraries may pick their own .web files on purpose; only whole web libraries count.
    return WEB_ONLY_PACKAGES.includes(pkg[1]) ? `web-only library ${pkg[1]}` : null;
  }
  if (source.includes('/app/platform/simulated/')) return 'the simulated phone';
  if (/\.web\.[cm]?[jt]sx?$/.test(source)) return 'a web twin';
  return null;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

function sized(files) {
  const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  return { bytes, gzip };
}

/** Checks one export folder; returns the problems found and a size row per platform. */
export function checkExport(dir) {
  const problems = [];
  const rows = [];
  const metadataPath = join(dir, 'metadata.json');
  const metadata = existsSync(metadataPath)
    ? JSON.parse(readFileSync(metadataPath, 'utf8'))
    : { fileMetadata: {} };
  for (const platform of PHONES) {
    const bundleName = metadata.fileMetadata?.[platform]?.bundle;
    if (!bundleName) {
      problems.push(`${platform}: no bundle in the export`);
      continue;
    }
    const bundle = join(dir, bundleName);
    const head = readFileSync(bundle).subarray(0, HERMES_MAGIC.length);
    if (!head.equals(HERMES_MAGIC))
      problems.push(`${platform}: ${bundleName} is not Hermes bytecode`);
    const mapPath = `${bundle}.map`;
    if (!existsSync(mapPath)) {
      problems.push(`${platform}: no source map beside ${bundleName}`);
      continue;
    }
    const { sources = [] } = JSON.parse(readFileSync(mapPath, 'utf8'));
    for (const source of sources) {
      const reason = webOnlyReason(source);
      if (reason) problems.push(`${platform}: ${source} is ${reason}`);
    }
    rows.push({ platform, format: 'Hermes', modules: sources.length, ...sized([bundle]) });
  }
  const webDir = join(dir, '_expo/static/js/web');
  if (existsSync(webDir)) {
    const files = readdirSync(webDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => join(webDir, f));
    const modules = files
      .filter((f) => existsSync(`${f}.map`))
      .reduce((sum, f) => sum + JSON.parse(readFileSync(`${f}.map`, 'utf8')).sources.length, 0);
    if (files.length) rows.push({ platform: 'web', format: 'JS', modules, ...sized(files) });
  }
  return { problems, rows };
}

function table(rows) {
  const lines = [
    '| platform | format | size | gzip | modules |',
    '|---|---|---:|---:|---:|',
    ...rows.map(
      (r) => `| ${r.platform} | ${r.format} | ${kib(r.bytes)} | ${kib(r.gzip)} | ${r.modules} |`,
    ),
  ];
  return lines.join('\n');
}

function exportAll() {
  const out = mkdtempSync(join(tmpdir(), 'ql-bundles-'));
  const args = ['expo', 'export', '--source-maps', '--output-dir', out];
  for (const p of [...PHONES, 'web']) args.push('--platform', p);
  const started = Date.now();
  const run = spawnSync('npx', args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    console.error('phone bundles: export failed (an import that does not resolve, or Hermes)');
    rmSync(out, { recursive: true, force: true });
    process.exit(1);
  }
  console.log(`exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return out;
}

function main(argv) {
  const at = argv.indexOf('--check');
  const dir = at >= 0 ? argv[at + 1] : exportAll();
  const scratch = at < 0 && !process.env.QL_KEEP_BUNDLES;
  try {
    const { problems, rows } = checkExport(dir);
    if (rows.length) console.log(table(rows));
    if (problems.length) {
      for (const p of problems) console.log(`FAIL ${p}`);
      console.error(`${problems.length} problem(s) in the phone bundles`);
      return 1;
    }
    console.log('phone bundles check passed');
    return 0;
  } finally {
    if (scratch) rmSync(dir, { recursive: true, force: true });
    else if (at < 0) console.log(`kept ${dir}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main(process.argv.slice(2));
}
