import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

function run(command: string, args: string[], port: string) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    env: { ...process.env, QL_SERVICE_PORT: port },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { code: result.status, out: result.stdout, err: result.stderr };
}

async function takePort(): Promise<{ port: number; close: () => Promise<void> }> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen({ host: '127.0.0.1', port: 0 }, resolve));
  const { port } = server.address() as net.AddressInfo;
  return { port, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('npm start with the port taken', () => {
  test.each([
    ['the port check', 'node', ['scripts/check-port.mjs']],
    // Fails before installing or building anything: no stage line comes first.
    ['the start command', 'bash', ['scripts/start.sh']],
  ])('%s says so in one sentence and exits 1', async (_, command, args) => {
    const taken = await takePort();
    try {
      const { code, out, err } = run(command, args, String(taken.port));
      expect(code).toBe(1);
      expect(out).toBe('');
      expect(err.trim().split('\n')).toHaveLength(1);
      expect(err).toContain(`Port ${taken.port} is already in use`);
      expect(err).toContain('QL_SERVICE_PORT');
    } finally {
      await taken.close();
    }
  });
});

test('the port check passes a free port and refuses a setting that is no port', async () => {
  const taken = await takePort();
  await taken.close();
  expect(run('node', ['scripts/check-port.mjs'], String(taken.port)).code).toBe(0);
  const bad = run('node', ['scripts/check-port.mjs'], '80a');
  expect(bad.code).toBe(1);
  expect(bad.err).toContain('QL_SERVICE_PORT=80a is not a port number');
});
