/**
 * The stand-in as a process of its own, today's or the one of an earlier commit, so that a
 * benchmark can put the two side by side under the same load. An earlier commit's stand-in
 * is taken out of git into a scratch folder (its own folder, package.json, tsconfig.json and
 * .env) and runs on this checkout's node_modules, linked in.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { REPO_ROOT } from '../../standin/config';

export interface StandinCode {
  /** How figures name it: "today" or the commit's short hash. */
  label: string;
  root: string;
  /** Its main.ts, which prints "listening on URL" once it listens. */
  entry: string;
}

export const todaysStandin = (): StandinCode => ({
  label: 'today',
  root: REPO_ROOT,
  entry: path.join(REPO_ROOT, 'standin', 'main.ts'),
});

const git = (args: string[]) =>
  execFileSync('git', args, { cwd: REPO_ROOT, encoding: 'utf8', maxBuffer: 1 << 30 });

/**
 * The stand-in of `revision` checked out under `scratch` (which the caller removes). Before
 * the folder was named `standin/` it was `service/`.
 */
export function checkoutStandin(revision: string, scratch: string): StandinCode {
  const commit = git(['rev-parse', '--verify', `${revision}^{commit}`]).trim();
  const top = new Set(git(['ls-tree', '--name-only', commit]).split('\n'));
  const folder = ['standin', 'service'].find(
    (name) => top.has(name) && git(['ls-tree', '--name-only', commit, `${name}/main.ts`]).trim(),
  );
  if (!folder) throw new Error(`${revision} holds no stand-in (standin/ or service/)`);
  const root = path.join(scratch, `standin-${commit.slice(0, 7)}`);
  fs.mkdirSync(root, { recursive: true });
  const files = [folder, 'package.json', 'tsconfig.json', '.env'].filter((name) => top.has(name));
  const archive = execFileSync('git', ['archive', '--format=tar', commit, ...files], {
    cwd: REPO_ROOT,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', root], { input: archive });
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return { label: commit.slice(0, 7), root, entry: path.join(root, folder, 'main.ts') };
}

export interface RunningStandin {
  pid?: number;
  url: string;
  stop: () => Promise<void>;
}

export interface StartOptions {
  dataDir: string;
  /** The dev hooks (SMS codes, credit), for making the starting data. */
  dev?: boolean;
  /** Settings of its own, e.g. `QL_STATEMENT_CACHE` or the SMS limits. */
  env?: Record<string, string>;
  /** A folder for a CPU profile of the process (`--cpu-prof`). */
  profileDir?: string;
}

/** Starts `code` on a free port over `dataDir`; resolves once it listens. */
export async function startStandin(
  code: StandinCode,
  { dataDir, dev = false, env = {}, profileDir }: StartOptions,
): Promise<RunningStandin> {
  const profile = profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', code.entry], {
    cwd: code.root,
    env: {
      ...process.env,
      QL_SERVICE_DATA: dataDir,
      QL_SERVICE_PORT: '0',
      QL_SERVICE_DEV: dev ? '1' : '0',
      QL_SERVICE_QUIET: '1',
      QL_SERVICE_WEB: path.join(dataDir, 'no-web-build'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The service goes with the benchmark, also when it fails or is stopped by Ctrl-C.
  const orphaned = () => child.kill('SIGTERM');
  process.once('exit', orphaned);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (text) => {
      const found = /listening on (http:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    child.once('exit', (status) =>
      reject(new Error(`the stand-in (${code.label}) exited (${status}) before it listened`)),
    );
  });
  return {
    pid: child.pid,
    url,
    stop: async () => {
      process.off('exit', orphaned);
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * A scratch folder removed when the process ends, also on Ctrl-C; the stand-ins started
 * above are stopped by their own exit hooks first.
 */
export function scratchFolder(prefix: string): string {
  const dir = fs.mkdtempSync(prefix);
  const cleanUp = () => fs.rmSync(dir, { recursive: true, force: true });
  process.once('exit', cleanUp);
  process.once('SIGINT', () => process.exit(130));
  process.once('SIGTERM', () => process.exit(143));
  return dir;
}

/**
 * CPU time (user and system) a process has used so far, in ms, from /proc: on a shared
 * machine what the service spends per request says more than its requests per second,
 * which other work on the same cores moves. Undefined where there is no /proc.
 */
export function cpuMsOf(pid: number): number | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[11]) + Number(fields[12]);
    // The kernel counts in clock ticks of 1/100 s on Linux.
    return ticks * 10;
  } catch {
    return undefined;
  }
}

/** `--name value` from the command line, or `fallback`. */
export function option(name: string, fallback: string): string {
  const at = process.argv.indexOf('--' + name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

/** The seeded demo user the benchmarks log in as, unless they register sellers of their own. */
export const DEMO_LOGIN = {
  tel: process.env.QL_DEMO_TEL || '13800138000',
  password: process.env.QL_DEMO_PASSWORD || 'qinghe123',
};

export const loginBody = (number: string, secret: string) =>
  `tel=${encodeURIComponent(number)}&password=${encodeURIComponent(secret)}&registrationid=`;

export const sessionCookie = (res: Response) => (res.headers.get('set-cookie') ?? '').split(';')[0];

/** Logs in through the app's own call; the session cookie it sets. */
export async function loginAs(
  base: string,
  number = DEMO_LOGIN.tel,
  secret = DEMO_LOGIN.password,
): Promise<string> {
  const res = await fetch(base + '/Home/login/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: loginBody(number, secret),
  });
  const cookie = sessionCookie(res);
  const reply = (await res.json()) as { code: number; msg: string };
  if (reply.code !== 1 || !cookie) throw new Error(`login of ${number} failed: ${reply.msg}`);
  return cookie;
}
