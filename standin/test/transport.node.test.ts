/*
 * Tests the service at the level of connections and headers, with limits set low enough to reach
 * within a test. Raw sockets are used where a request must stay unfinished or come from a chosen
 * local address, which an ordinary HTTP client does not offer. Ordinary clients then confirm that
 * the service still answers others.
 */
import net from 'node:net';

import { devHook, newClient, startTestService } from './harness';

// Requests that take their time arriving, clients that hold many connections, and the
// headers every page and reply carries.

let service: Awaited<ReturnType<typeof startTestService>>;
beforeAll(async () => {
  service = await startTestService({
    limits: { requestTimeoutMs: 1000, connectionsPerClient: 4 },
  });
});
afterAll(() => service.close());

/**
 * A function, because the service only exists once beforeAll has run; reading its address while
 * the module loads would fail.
 */
const { port } = { port: () => Number(new URL(service.url).port) };

/** A raw connection from `localAddress`; resolves once connected. */
function connect(localAddress = '127.0.0.1') {
  return new Promise<net.Socket>((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: port(), localAddress }, () =>
      resolve(socket),
    );
    // After the connection is made, rejecting has no effect, but the listener still keeps a later
    // socket error from being thrown.
    socket.on('error', reject);
  });
}

/** Everything the server sends on `socket` until it closes it. */
function untilClosed(socket: net.Socket) {
  return new Promise<string>((resolve) => {
    let received = '';
    socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
    // Node emits close after a socket error, so a reset also resolves with whatever had arrived.
    socket.on('error', () => {});
    socket.on('close', () => resolve(received));
  });
}

describe('slow requests', () => {
  // The first case ends its headers but promises 100000 body bytes; at one byte per 200 ms that
  // would take over five hours. The second never sends the blank line that ends the headers.
  test.each([
    [
      'a body sent a byte at a time',
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\ntel=1',
      '1',
    ],
    ['headers sent a line at a time', 'X-Slow: 1\r\n', 'X-Slow: 1\r\n'],
  ])('%s is answered 408 and its connection closed', async (_case, start, drop) => {
    const socket = await connect();
    const closed = untilClosed(socket);
    socket.write(`POST /Home/login/login HTTP/1.1\r\nHost: 127.0.0.1\r\n${start}`);
    // A little now and then does not keep it open.
    const drip = setInterval(() => socket.writable && socket.write(drop), 200);
    const answer = await closed;
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect((await newClient(service.url).get('/Home/Goods/category_list')).reply.code).toBe(1);
  });

  test('a client holds only so many connections; the extra are closed, other clients served', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => connect('127.0.0.2')));
    // Each holds a request that is still arriving.
    for (const socket of held) {
      socket.on('error', () => {});
      socket.write(
        'POST /Home/login/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 9\r\n\r\n',
      );
    }
    // The fifth connection must arrive while the four are still open, and they too are cut off
    // after 1000 ms. It is accepted at TCP level, then closed without a byte of reply.
    const extra = await connect('127.0.0.2');
    expect(await untilClosed(extra)).toBe('');
    expect((await newClient(service.url).get('/Home/Goods/category_list')).reply.code).toBe(1);
    for (const socket of held) socket.destroy();
  });
});

describe('headers', () => {
  test.each([
    ['an article page', '/home/article/main/id/129'],
    ['the download page', '/Home/Download/show'],
    ['an unknown article', '/home/article/main/id/999999'],
  ])('%s is HTML framed only by the own origin, never sniffed', async (_case, path) => {
    const res = await fetch(service.url + path);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  test('JSON replies are never sniffed; objects keep their own sandbox policy', async () => {
    for (const path of ['/Home/Goods/category_list', '/Home/nothing/here']) {
      const res = await fetch(service.url + path);
      expect([path, res.headers.get('x-content-type-options')]).toEqual([path, 'nosniff']);
    }
    // Stored objects carry a stricter policy than pages: nothing may be loaded from them, and they
    // are sandboxed.
    const object = await fetch(service.url + '/qiniu/logo114');
    expect(object.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    expect(object.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await devHook(service.url, '/__dev/requests', undefined, 'GET')).code).toBe(1);
  });
});
