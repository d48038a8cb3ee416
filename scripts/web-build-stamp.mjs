// What the web build is made from, as one hash: the app's sources and assets, the build
// settings (config files, .env and the variables app.config.ts reads), the installed
// packages (lock files) and the export's arguments. export-web.sh keeps it beside the
// build, so an unchanged tree reuses the build instead of exporting it again.
//   node scripts/web-build-stamp.mjs write DIR [export args…]  keep the stamp of a build in DIR
//   node scripts/web-build-stamp.mjs fresh DIR [export args…]  exit 0 when DIR's build is current
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const SOURCE_DIRS = ['app', 'public', 'plugins'];
const FILES = [
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'node_modules/.package-lock.json',
  '.env',
  'scripts/export-web.sh',
];
const STAMP = '.ql-build-stamp';

function* filesUnder(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name < b.name ? -1 : 1,
  )) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') yield* filesUnder(path);
    } else if (entry.isFile()) yield path;
  }
}

/** The build-time variables: those app.config.ts reads, Expo's public and export ones. */
function buildVariables() {
  const config = readFileSync(join(ROOT, 'app.config.ts'), 'utf8');
  const read = new Set([...config.matchAll(/env\('([A-Z0-9_]+)'\)/g)].map((m) => m[1]));
  return Object.keys(process.env)
    .filter(
      (name) => read.has(name) || /^EXPO_(PUBLIC|UNSTABLE)_/.test(name) || name === 'NODE_ENV',
    )
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
}

export function webBuildStamp(args = []) {
  const hash = createHash('sha256');
  const add = (label, content) => hash.update(`${label}\0${content.length}\0`).update(content);
  for (const dir of SOURCE_DIRS)
    for (const file of filesUnder(join(ROOT, dir))) add(relative(ROOT, file), readFileSync(file));
  for (const file of FILES)
    if (existsSync(join(ROOT, file))) add(file, readFileSync(join(ROOT, file)));
  add('env', buildVariables().join('\n'));
  add('args', JSON.stringify(args));
  return hash.digest('hex');
}

const [mode, dir, ...args] = process.argv.slice(2);
if (mode === 'write') {
  writeFileSync(join(dir, STAMP), webBuildStamp(args) + '\n');
} else if (mode === 'fresh') {
  const kept = existsSync(join(dir, STAMP)) ? readFileSync(join(dir, STAMP), 'utf8').trim() : '';
  const fresh = existsSync(join(dir, 'index.html')) && kept === webBuildStamp(args);
  process.exit(fresh ? 0 : 1);
} else if (mode !== undefined) {
  console.error('usage: web-build-stamp.mjs write|fresh DIR [export args…]');
  process.exit(2);
}
