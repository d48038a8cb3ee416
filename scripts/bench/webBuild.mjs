// The web build a browser benchmark measures: the folder QL_SERVICE_WEB names (dist/ when
// unset), exported first when asked (`--export`) or when there is none yet.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = new URL('../..', import.meta.url).pathname;

/** The build's absolute folder, also handed to the stand-in through QL_SERVICE_WEB. */
export function ensureWebBuild({ rebuild = false } = {}) {
  const webDir = resolve(ROOT, process.env.QL_SERVICE_WEB || 'dist');
  process.env.QL_SERVICE_WEB = webDir;
  if (rebuild || !existsSync(join(webDir, 'index.html'))) {
    console.log(`exporting the web build into ${webDir} ...`);
    const exported = spawnSync('bash', ['scripts/export-web.sh', webDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    if (exported.status !== 0) process.exit(exported.status ?? 1);
  }
  return webDir;
}

/**
 * The blank reference app (scripts/bench/blank-app) exported into `dir` the way the app is
 * (scripts/export-web.sh: tree shaking, .br/.gz copies); answers `dir`.
 */
export function exportBlankWebBuild(dir) {
  const blank = join(ROOT, 'scripts/bench/blank-app');
  const exported = spawnSync('bash', ['scripts/export-web.sh', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
      QL_EXPORT_PROJECT: blank,
    },
  });
  rmSync(join(blank, '.expo'), { recursive: true, force: true });
  if (exported.status !== 0) throw new Error('the blank app export failed');
  return dir;
}
