// The first-load budget check against small export folders shaped like `expo export`'s web one.
import { spawnSync } from 'child_process';
import { randomBytes } from 'crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const SCRIPT = join(__dirname, '..', 'check-web-bundle.mjs');
const JS = '_expo/static/js/web';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ql-web-fixture-'));
  mkdirSync(join(dir, JS), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A script of about `kib` KiB gzip (random bytes do not compress), with its map's sources. */
function script(name: string, kib: number, sources?: string[]) {
  writeFileSync(join(dir, JS, name), randomBytes(kib * 1024));
  if (sources) writeFileSync(join(dir, JS, `${name}.map`), JSON.stringify({ version: 3, sources }));
}

/** An export whose page loads a runtime (8 KiB) and an entry (20 KiB), with a lazy 40 KiB file. */
function exportFixture(maps: { first?: string[]; lazy?: string[] } = {}) {
  script('__expo-metro-runtime-1.js', 8);
  script('index-1.js', 20, maps.first ?? ['/index.ts', '/app/content/HomeTab.tsx']);
  script('subsystemScreens-1.js', 40, maps.lazy ?? ['/app/account/Login.tsx']);
  const tag = (f: string) => `<script src="/${JS}/${f}" defer></script>`;
  writeFileSync(
    join(dir, 'index.html'),
    `<html><body>${tag('__expo-metro-runtime-1.js')}${tag('index-1.js')}</body></html>`,
  );
}

function check(budget: unknown) {
  const budgetFile = join(dir, 'budget.json');
  if (budget !== undefined) writeFileSync(budgetFile, JSON.stringify(budget));
  const run = spawnSync(process.execPath, [SCRIPT, '--check', dir, '--budget', budgetFile], {
    encoding: 'utf8',
  });
  return { status: run.status, out: run.stdout + run.stderr };
}

describe('the first-load budget', () => {
  it('counts every script the page loads and none it loads later', () => {
    exportFixture();
    const under = check({ firstLoadGzipKiB: 30 });
    expect(under.out).toMatch(/first-load JS 28\.\d KiB gzip in 2 file\(s\) \(budget 30 KiB\)/);
    expect(under.status).toBe(0);

    const over = check({ firstLoadGzipKiB: 25 });
    expect(over.status).toBe(1);
    expect(over.out).toMatch(/FAIL first-load JS is 28\.\d KiB gzip, over the budget of 25 KiB/);
  });

  it.each([
    ['no budget file', undefined, /FAIL no budget file/],
    ['a budget of another name', { budgetKiB: 300 }, /FAIL .* gives no positive firstLoadGzipKiB/],
    ['a budget of nothing', { firstLoadGzipKiB: 0 }, /FAIL .* gives no positive firstLoadGzipKiB/],
  ])('fails with %s, however small the bundle', (_, budget, message) => {
    exportFixture();
    const run = check(budget);
    expect(run.status).toBe(1);
    expect(run.out).toMatch(message);
  });

  it('fails when the page loads a script the export lacks', () => {
    exportFixture();
    rmSync(join(dir, JS, 'index-1.js'));
    const run = check({ firstLoadGzipKiB: 300 });
    expect(run.status).toBe(1);
    expect(run.out).toMatch(/FAIL index.html loads _expo\/static\/js\/web\/index-1.js/);
  });
});

describe('what the first load may carry', () => {
  it.each([
    ['a screen loaded on first use', '/app/market/PostGoods.tsx'],
    ['a tab loaded on first use', '/app/money/SignTab.tsx'],
    ['the gesture handler', '/node_modules/react-native-gesture-handler/lib/module/index.js'],
    ['the constants module', '/node_modules/expo-constants/build/Constants.js'],
    ['the modal layer', '/node_modules/react-native-web/dist/exports/Modal/index.js'],
  ])('fails with %s among its modules', (_, source) => {
    exportFixture({ first: ['/index.ts', source] });
    const run = check({ firstLoadGzipKiB: 300 });
    expect(run.status).toBe(1);
    expect(run.out).toContain(`carries ${source}`);
  });

  it('passes the home tab in the first load and the other screens in a later file', () => {
    exportFixture({
      first: ['/index.ts', '/app/content/HomeTab.tsx', '/app/content/HomeListHeader.tsx'],
      lazy: ['/app/market/PostGoods.tsx', '/node_modules/react-native-gesture-handler/x.js'],
    });
    expect(check({ firstLoadGzipKiB: 300 }).status).toBe(0);
  });
});
