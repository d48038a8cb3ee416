// The web build a browser benchmark measures: the folder QL_SERVICE_WEB names (dist/ when
// unset), exported first when asked (`--export`) or when there is none yet.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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
