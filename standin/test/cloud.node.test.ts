import { PNG } from 'pngjs';
import sharp from 'sharp';

import { putPolicy, signUploadToken } from '../../app/service/uploadToken';
import { makeUploadToken } from '../cloud/uploadToken';
import { newClient, startTestService } from './harness';

let service: Awaited<ReturnType<typeof startTestService>>;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Must equal the pair the service verifies against; changing either half gives 401 in the table of
 * refused tokens below.
 */
const KEYS = { accessKey: 'test-access', secretKey: 'test-secret' };
/**
 * Token deadlines are Unix times in seconds, hence the division. The result lies one hour ahead of
 * the call.
 */
const soon = () => Math.floor(Date.now() / 1000) + 3600;
const appToken = () =>
  makeUploadToken(KEYS.accessKey, KEYS.secretKey, { scope: 'qinghelink', deadline: soon() });

/**
 * The pixel buffer holds four bytes per pixel, so the fill sets red, green, blue and alpha alike
 * to 200. The encoded result is a real PNG of the requested size.
 */
function pngBytes(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/**
 * An undefined token leaves the field out, because FormData would otherwise send the text
 * "undefined". An empty Buffer is still truthy, so a zero-length file really is sent. The reply is
 * parsed as JSON on failure too, so refusals must have a JSON body.
 */
async function upload(token: string | undefined, file: Buffer | undefined, name = 'photo.png') {
  const form = new FormData();
  if (token !== undefined) form.append('token', token);
  if (file) form.append('file', new Blob([new Uint8Array(file)]), name);
  // No content type is set here: fetch adds the multipart one with its boundary, and a
  // hand-written header would lack that.
  const res = await fetch(service.url + '/qiniu-upload', { method: 'POST', body: form });
  return { status: res.status, body: await res.json() };
}

describe('cloud bucket', () => {
  test('fixed objects exist and seeded pictures are real PNGs', async () => {
    for (const key of [
      'logo114',
      'default_qrcode',
      'slogo_1',
      'avatar_2',
      'card_2',
      'banner_1',
      'goods_1_1',
    ]) {
      const res = await fetch(`${service.url}/qiniu/${key}`);
      expect([key, res.status, res.headers.get('content-type')]).toEqual([key, 200, 'image/png']);
      // The decoder throws on anything that is not a PNG, so this checks the bytes and not just
      // the declared type.
      expect(PNG.sync.read(Buffer.from(await res.arrayBuffer())).width).toBeGreaterThan(0);
    }
  });

  test('?imageView2/0/w/N scales a PNG within N pixels wide, keeping its shape', async () => {
    const res = await fetch(`${service.url}/qiniu/goods_1_2?imageView2/0/w/240`);
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    // Checking both sides pins the ratio as well as the bound: a picture scaled to 240 wide must
    // come out 320 high.
    expect([png.width, png.height]).toEqual([240, 320]);
    const tiny = PNG.sync.read(
      Buffer.from(
        await (await fetch(`${service.url}/qiniu/goods_1_1?imageView2/0/w/10`)).arrayBuffer(),
      ),
    );
    expect([tiny.width, tiny.height]).toEqual([10, 8]);
    // Smaller than the bound: the original.
    const logo = PNG.sync.read(
      Buffer.from(
        await (await fetch(`${service.url}/qiniu/logo114?imageView2/0/w/720`)).arrayBuffer(),
      ),
    );
    // 114 is already below the bound of 720, and scaling never enlarges.
    expect(logo.width).toBe(114);
  });

  test('the app token uploads an image, which is then served under its key', async () => {
    const { status, body } = await upload(appToken(), pngBytes(600, 300));
    expect(status).toBe(200);
    // An exact comparison: the reply holds a key and a hash and nothing else.
    expect(body).toEqual({
      key: expect.stringMatching(/^[A-Za-z0-9]+\.png$/),
      hash: expect.any(String),
    });
    const served = await fetch(`${service.url}/qiniu/${body.key}?imageView2/0/w/240`);
    // 600 by 300 scaled to 240 wide is a factor of 0.4, so the height must be 120.
    expect(PNG.sync.read(Buffer.from(await served.arrayBuffer())).height).toBe(120);

    // The uploaded URL is accepted as an avatar and given back on the same origin.
    const client = newClient(service.url);
    await client.post('/Home/login/login', [
      ['tel', '13800138000'],
      ['password', 'qinghe123'],
    ]);
    // The reply is not examined here; reading the profile back in the next step shows whether the
    // edit was taken.
    await client.get('/Home/user/edit', [['head', `${service.url}/qiniu/${body.key}`]]);
    expect((await client.get('/Home/user/user_info')).reply.content[0].head).toBe(
      `${service.url}/qiniu/${body.key}`,
    );
  });

  test("the token made by the app's own upload code is accepted", async () => {
    // Two separate signers exist, one in the app and one used by these tests. This case fails if
    // the app's format drifts from what the service verifies.
    const token = signUploadToken(KEYS.accessKey, KEYS.secretKey, putPolicy());
    expect((await upload(token, pngBytes(3, 3))).status).toBe(200);
  });

  test('JPEG is accepted and served as it is (no scaling)', async () => {
    const jpeg = await sharp({
      create: { width: 3, height: 2, channels: 3, background: '#c8c8c8' },
    })
      .jpeg()
      .toBuffer();
    const { status, body } = await upload(appToken(), jpeg, 'a.jpg');
    expect(status).toBe(200);
    const res = await fetch(`${service.url}/qiniu/${body.key}?imageView2/0/w/10`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // Compares every byte, since re-encoding could keep the dimensions and still change the file.
    expect(Buffer.from(await res.arrayBuffer()).equals(jpeg)).toBe(true);
  });

  // A token has three parts joined by colons. The access key and policy are kept from a good token
  // and only the signature is replaced, so nothing else can explain the refusal.
  const forged = () => {
    const [ak, , policy] = appToken().split(':');
    return `${ak}:AAAAAAAAAAAAAAAAAAAAAAAAAAA=:${policy}`;
  };
  // The rows are built while the suite is being collected, before the service starts, so they may
  // use the token helpers but not the service URL. The expired row's deadline of 1000 is a time in
  // January 1970.
  test.each([
    ['no token', undefined, 401],
    ['forged signature', forged(), 401],
    [
      'other access key',
      makeUploadToken('someone', KEYS.secretKey, { scope: 'qinghelink', deadline: soon() }),
      401,
    ],
    [
      'other secret key',
      makeUploadToken(KEYS.accessKey, 'guess', { scope: 'qinghelink', deadline: soon() }),
      401,
    ],
    [
      'expired',
      makeUploadToken(KEYS.accessKey, KEYS.secretKey, { scope: 'qinghelink', deadline: 1000 }),
      401,
    ],
    [
      'other bucket',
      makeUploadToken(KEYS.accessKey, KEYS.secretKey, { scope: 'elsewhere', deadline: soon() }),
      401,
    ],
    ['not a token', "' OR 1=1 --", 401],
  ])('upload refused: %s', async (_case, token, status) => {
    // The file is a good PNG, so the token alone decides the outcome.
    const res = await upload(token, pngBytes(4, 4));
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });

  // Here the token is good and the file is at fault. The name defaults to photo.png, so the type
  // must be judged from the content. The last row starts with a real PNG and is padded by 5242890
  // bytes, so size and not type must reject it.
  test.each([
    ['a text file', Buffer.from('hello, not an image'), 415],
    ['an HTML file named .png', Buffer.from('<script>alert(1)</script>'), 415],
    ['an empty file', Buffer.alloc(0), 400],
    ['a file over 5 MB', Buffer.concat([pngBytes(2, 2), Buffer.alloc(5 * 1024 * 1024 + 10)]), 413],
  ])('upload refused: %s', async (_case, file, status) => {
    const res = await upload(appToken(), file);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });

  // An encoded slash does not split the path, so the traversal attempt reaches the service as a
  // single key.
  test.each(['nope', '..%2F..%2Fetc%2Fpasswd', 'a%20b', '.scaled'])(
    'unknown or unsafe key %s is a 404',
    async (key) => {
      const res = await fetch(`${service.url}/qiniu/${key}`);
      expect(res.status).toBe(404);
      // The exact match keeps further details, such as a file path, out of the error reply.
      expect(await res.json()).toEqual({ error: expect.any(String) });
    },
  );
});
