/*
 * Serves a small made-up web build through the service and checks compression, caching and
 * fallback to index.html on the raw HTTP responses. The build is written to a temporary folder,
 * and the project's precompress script adds the compressed copies before the service starts on it.
 * Requests go through a plain HTTP client that leaves bodies encoded, so a test sees the bytes as
 * sent and decodes them itself.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startTestService } from './harness';

const REPO = path.join(__dirname, '../..');
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/app/img/logo.fedcba9876543210fedcba9876543210.png';
const INDEX = `<!doctype html><html><body><div id="root"></div>${'<!-- pad -->'.repeat(200)}<script src="/${SCRIPT}" defer></script></body></html>`;
/**
 * The text is 6000 characters of three UTF-8 bytes each, about 18 kB with the call around it, and
 * repetitive enough to compress very well.
 */
const CODE = `console.log(${JSON.stringify('青禾联'.repeat(2000))});`;

interface Got {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw GET (no client-side decoding), so the encoding on the wire shows. */
function get(base: string, urlPath: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<Got>((resolve, reject) => {
    http
      .get(base + urlPath, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const decode = ({ headers, body }: Got) =>
  headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

let service: Awaited<ReturnType<typeof startTestService>>;
beforeAll(async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ql-web-'));
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), body);
  };
  write('index.html', INDEX);
  write(SCRIPT, CODE);
  write(PICTURE, fs.readFileSync(path.join(REPO, 'app/img/logo.png')));
  // The export's own step makes the .br and .gz copies.
  execFileSync(process.execPath, [path.join(REPO, 'scripts/precompress.mjs'), webDir]);
  service = await startTestService({ webDir });
  // The previous close is kept in a constant, as calling service.close inside the replacement
  // would call itself. The folder is removed only after the service has stopped using it.
  const close = service.close;
  service.close = async () => {
    await close();
    fs.rmSync(webDir, { recursive: true, force: true });
  };
});
afterAll(() => service.close());

describe('the web build as served', () => {
  // Brotli wins over gzip whatever their order in the header, unless q=0 rules it out. With
  // identity or no header at all, the plain file is sent.
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p: the script sent as %p, the same code', async (accept, encoding) => {
    const got = await get(service.url, '/' + SCRIPT, accept ? { 'accept-encoding': accept } : {});
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(encoding);
    expect(got.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed reply too, so that a shared cache keeps the variants apart.
    expect(got.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(got.headers['content-length'])).toBe(got.body.length);
    // CODE is 18016 bytes, so a compressed body has to stay under 4504.
    if (encoding) expect(got.body.length).toBeLessThan(Buffer.byteLength(CODE) / 4);
    expect(decode(got).toString()).toBe(CODE);
  });

  // A name with a content hash may be cached for a year (31536000 seconds), as new content gets a
  // new name. The name index.html stays the same while the script it points to changes, so it has
  // to be revalidated at each use.
  test.each([
    ['a hash-named script', '/' + SCRIPT, 'public, max-age=31536000, immutable'],
    ['a hash-named picture', '/' + PICTURE, 'public, max-age=31536000, immutable'],
    ['index.html by the root', '/', 'no-cache'],
    ['index.html by name', '/index.html', 'no-cache'],
    ['index.html for a client route', '/Main/deep', 'no-cache'],
  ])('%s (%s): Cache-Control %p', async (_what, urlPath, cacheControl) => {
    const got = await get(service.url, urlPath, {
      accept: 'text/html,*/*',
      'accept-encoding': 'gzip, br',
    });
    expect(got.status).toBe(200);
    expect(got.headers['cache-control']).toBe(cacheControl);
    if (cacheControl === 'no-cache') {
      expect(got.headers['content-type']).toMatch(/text\/html/);
      expect(got.headers['content-encoding']).toBe('br');
      expect(decode(got).toString()).toBe(INDEX);
    }
  });

  test('index.html revalidates: its ETag answers 304', async () => {
    const first = await get(service.url, '/', { 'accept-encoding': 'br' });
    // The same encoding is asked for again, so the tag is compared with the variant it was issued
    // for.
    const again = await get(service.url, '/', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  test('a missing script is no page: 404, not index.html', async () => {
    // Falling back to index.html, as the client route above does, would hand HTML to a script tag.
    const got = await get(service.url, '/_expo/static/js/web/gone.js', { accept: '*/*' });
    expect(got.status).toBe(404);
  });
});
