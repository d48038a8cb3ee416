// The end-to-end run: export the web build, start the stand-in service on a free port
// serving it, and drive it in Chromium with the specs in e2e/specs.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { findChromium, NO_CHROMIUM_MESSAGE } from './lib/chromium.mjs';
import { startStandIn } from './lib/service.mjs';

const ROOT = new URL('..', import.meta.url).pathname;

if (!findChromium()) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

// QL_SERVICE_WEB picks another folder for the build (the stand-in serves the same one), so
// several runs on one machine need not share dist/.
const webDir = process.env.QL_SERVICE_WEB || 'dist';
if (process.env.E2E_SKIP_EXPORT !== '1') {
  const exported = spawnSync('bash', ['scripts/export-web.sh', webDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}

const only = process.argv.slice(2);
const specs = readdirSync(new URL('specs', import.meta.url))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => 'e2e/specs/' + f);

const standIn = await startStandIn();
let status = 1;
try {
  const run = spawnSync(
    process.execPath,
    // Each spec file is held to this as a whole: two minutes, for the specs that scroll
    // twenty pages ten times on a CPU slowed down four times.
    ['--test', '--test-concurrency=1', '--test-timeout=120000', ...specs],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: standIn.baseURL },
    },
  );
  status = run.status ?? 1;
} finally {
  await standIn.stop();
}
process.exit(status);
