// The phone bundle check against small export folders shaped like `expo export`'s.
import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const SCRIPT = join(__dirname, '..', 'check-phone-bundles.mjs');
const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62, 0, 0, 0]);
const CLEAN = [
  '/index.ts',
  '/app/platform/contacts.ts',
  '/app/platform/webView.tsx',
  // A library's own web files, picked by its own imports, are its business.
  '/node_modules/react-native-reanimated/src/layoutReanimation/web/Easing.web.ts',
  '/node_modules/react-native/index.js',
];

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ql-bundle-fixture-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function exportFixture(extra: { ios?: string[]; plainJs?: boolean } = {}) {
  const fileMetadata: Record<string, { bundle: string }> = {};
  for (const platform of ['android', 'ios']) {
    const bundle = `_expo/static/js/${platform}/index-0.hbc`;
    mkdirSync(join(dir, `_expo/static/js/${platform}`), { recursive: true });
    const plain = extra.plainJs && platform === 'android';
    writeFileSync(join(dir, bundle), plain ? 'var __BUNDLE_START_TIME__=1;' : HERMES);
    const sources = platform === 'ios' ? [...CLEAN, ...(extra.ios ?? [])] : CLEAN;
    writeFileSync(join(dir, `${bundle}.map`), JSON.stringify({ version: 3, sources }));
    fileMetadata[platform] = { bundle };
  }
  writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ version: 0, fileMetadata }));
}

const check = () => spawnSync(process.execPath, [SCRIPT, '--check', dir], { encoding: 'utf8' });

it('passes phone bundles of native modules and prints their sizes', () => {
  exportFixture();
  const run = check();
  expect(run.status).toBe(0);
  expect(run.stdout).toMatch(/\| android \| Hermes \| 0 KiB \| 0 KiB \| 5 \|/);
  expect(run.stdout).toMatch(/\| ios \| Hermes \|/);
});

it.each([
  ['a web twin of the app', '/app/platform/contacts.web.ts', 'a web twin'],
  ['a web twin component', '/app/platform/PlatformHost.web.tsx', 'a web twin'],
  ['the simulated device', '/app/platform/simulated/device.ts', 'the simulated phone'],
  ['the inspector', '/app/platform/simulated/Inspector.tsx', 'the simulated phone'],
  ['react-native-web', '/node_modules/react-native-web/dist/index.js', 'web-only library'],
  ['react-dom', '/node_modules/react-dom/client.js', 'web-only library'],
])('fails when %s is in a phone bundle', (_, source, reason) => {
  exportFixture({ ios: [source] });
  const run = check();
  expect(run.status).toBe(1);
  expect(run.stdout).toContain(`FAIL ios: ${source} is ${reason}`);
  expect(run.stdout).not.toContain('FAIL android');
});

it('fails a bundle Hermes did not compile, and an export without a phone bundle', () => {
  exportFixture({ plainJs: true });
  expect(check().stdout).toContain(
    'FAIL android: _expo/static/js/android/index-0.hbc is not Hermes bytecode',
  );
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir);
  writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ version: 0, fileMetadata: {} }));
  const run = check();
  expect(run.status).toBe(1);
  expect(run.stdout).toContain('FAIL android: no bundle in the export');
});
