/*
 * Sends refused and allowed requests to a running service and compares the answers, the stored
 * data and the request log. Most blocks share one service and one logged-in demo client, so
 * changes to the demo user, the clock, the counters or the log carry over from test to test, and
 * several tests put values back or clear counters for that reason. Tests that need other settings,
 * or pictures not drawn yet, start a service of their own and close it. Dev hooks supply what a
 * client cannot see, such as SMS codes and logged requests.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { PNG } from 'pngjs';

import { draw } from '../cloud/recipes';
import { makeUploadToken, signPolicy } from '../cloud/uploadToken';
import { startService } from '../server';
import {
  devHook,
  loggedIn,
  newClient,
  registeredUser,
  startTestService,
  type Client,
} from './harness';

// Each class of attack is tried the way an attacker would: over HTTP against a running
// service, and the service must hold while the app's own requests still pass.

let service: Awaited<ReturnType<typeof startTestService>>;
/**
 * Logged in once for the whole run. Tests that log out for real therefore use a user of their own.
 */
let demo: Client;
beforeAll(async () => {
  service = await startTestService();
  demo = await loggedIn(service.url);
});
afterAll(() => service.close());

const KEYS = { accessKey: 'test-access', secretKey: 'test-secret' };
/**
 * Deadlines are counted in seconds, not in the milliseconds of `Date.now()`.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const appToken = () =>
  makeUploadToken(KEYS.accessKey, KEYS.secretKey, { scope: 'qinghelink', deadline: inAnHour() });

/** A GET with headers fetch will not send as given (Host), or from another loopback address. */
function rawGet(base: string, p: string, headers: Record<string, string>, localAddress?: string) {
  return new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    // The body is kept as bytes, not text, so that a poster can be compared exactly with a freshly
    // drawn one.
    const req = http.get(base + p, { headers, localAddress }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
  });
}

/**
 * Lays out length, type, body and checksum. The checksum covers type and body but not the length,
 * hence `subarray(4)`. An empty IEND chunk comes to 12 bytes.
 */
function pngChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** A grey PNG; `data` replaces its image data (with valid checksums around whatever it holds). */
function greyPng(
  width: number,
  height: number,
  options: { data?: Buffer; interlaced?: boolean } = {},
): Buffer {
  // Bytes 0 to 7 hold the size, byte 8 the bit depth and byte 12 the interlace flag. Byte 9, the
  // colour type, stays 0, which means grey. The size is written as given, whether or not `data`
  // holds that many rows.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[12] = options.interlaced ? 1 : 0;
  let data = options.data;
  if (!data) {
    // One byte more than the width, because each PNG row starts with a filter byte; it stays 0 for
    // no filter, and so the pixels start at index 1.
    const row = Buffer.alloc(width + 1);
    for (let x = 1; x <= width; x++) row[x] = (x * 7) & 0xff;
    data = zlib.deflateSync(Buffer.concat(Array(height).fill(row)), { level: 1 });
  }
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', data),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A grey PNG whose compressed stream holds `mebibytes` of zeros, far more than its rows: the
 * same fully flushed block of one MiB repeated, so that even a gigabyte is made at once.
 */
function overlongPng(width: number, height: number, mebibytes: number): Buffer {
  // A full flush ends the block on a byte boundary and forgets the earlier data. That is what lets
  // copies of it stand one after another and still decode, and none of them is marked as the last.
  const block = zlib.deflateRawSync(Buffer.alloc(1 << 20), {
    level: 9,
    finishFlush: zlib.constants.Z_FULL_FLUSH,
  });
  const adler = Buffer.alloc(4);
  // Adler-32 of zeros: the first sum stays 1, the second grows by 1 a byte.
  adler.writeUInt32BE(((((mebibytes * (1 << 20)) % 65521) << 16) | 1) >>> 0, 0);
  // The raw blocks need the zlib frame around them: a two-byte header in front, a final block and
  // the checksum behind. With a valid frame, the surplus of data is what sets this stream apart
  // from a normal one.
  const stream = Buffer.concat([
    Buffer.from([0x78, 0x01]),
    ...Array<Buffer>(mebibytes).fill(block),
    Buffer.from([0x03, 0x00]), // an empty final block
    adler,
  ]);
  return greyPng(width, height, { data: stream });
}

/**
 * The default token is made anew on each call, so its deadline is always an hour ahead. Refusals
 * are read as JSON too, so an answer in another form makes the test fail here.
 */
async function upload(file: Buffer, token = appToken()) {
  const form = new FormData();
  form.append('token', token);
  form.append('file', new Blob([new Uint8Array(file)]), 'photo');
  const res = await fetch(service.url + '/qiniu-upload', { method: 'POST', body: form });
  return { status: res.status, body: await res.json(), headers: res.headers };
}

/**
 * Asks the service each time, so it shows the stored balance and not a remembered one.
 */
const balance = async () => (await demo.get('/Home/user/user_info')).reply.content[0].money1;

/** A goods post of the demo user's with the logo and pictures given. */
const postGoods = (logo: string, images: string[]) =>
  demo.post('/Home/Goods/info', [
    ['cat_id', '1'],
    ['title', '货'],
    ['money', '1'],
    ['content', '描述'],
    ['logo', logo],
    ['image', JSON.stringify(images)],
  ]);

/** Each picture field of the demo user's forms, sending `address` where its picture goes. */
const pictureFields = (): [string, (address: string) => Promise<{ reply: { msg: string } }>][] => [
  ['head', (a) => demo.get('/Home/user/edit', [['head', a]])],
  ['bcard', (a) => demo.get('/Home/user/edit', [['bcard', a]])],
  ['goods logo', (a) => postGoods(a, [`${service.url}/qiniu/goods_1_1`])],
  [
    'goods picture',
    (a) => postGoods(`${service.url}/qiniu/goods_1_logo`, [`${service.url}/qiniu/goods_1_1`, a]),
  ],
  [
    'group QR',
    (a) =>
      demo.post('/Home/Tribe/info', [
        ['name', '群'],
        ['profile', '介绍'],
        ['bcard', JSON.stringify([`${service.url}/qiniu/group_1_1`, a])],
      ]),
  ],
];

/** Every picture field refuses each of `addresses` as an invalid address. */
async function expectRefusedInEveryPictureField(addresses: string[]) {
  // The other pictures in each form are valid, so the address under test is the sole reason for a
  // refusal. Where a field takes a list, the address comes second, which shows that the check goes
  // past the first entry. Field and address are part of the comparison so that a failure names
  // them.
  for (const [field, send] of pictureFields())
    for (const address of addresses)
      expect([field, address, (await send(address)).reply.msg]).toEqual([
        field,
        address,
        expect.stringContaining('地址无效'),
      ]);
}

describe('cross-site requests', () => {
  const NAVIGATION = {
    'Sec-Fetch-Dest': 'document',
    'Sec-Fetch-Mode': 'navigate',
    'Sec-Fetch-Site': 'cross-site',
  };
  // Marked as same-origin on purpose: a picture shown inside the service's own pages sends this,
  // and it must not set off a call either.
  const IMAGE = {
    'Sec-Fetch-Dest': 'image',
    'Sec-Fetch-Mode': 'no-cors',
    'Sec-Fetch-Site': 'same-origin',
  };
  const OTHER_SITE_FETCH = {
    'Sec-Fetch-Dest': 'empty',
    'Sec-Fetch-Mode': 'cors',
    'Sec-Fetch-Site': 'cross-site',
  };
  // Differs from `OTHER_SITE_FETCH` in the site alone, so the pair shows that the origin decides
  // and not the kind of request.
  const WEB_BUILD = {
    'Sec-Fetch-Dest': 'empty',
    'Sec-Fetch-Mode': 'cors',
    'Sec-Fetch-Site': 'same-origin',
  };

  // Calls that take effect through a plain GET, which a link or a picture address can cause.
  const calls: [string, string, [string, string][]][] = [
    [
      'withdrawal',
      '/Home/Withdrawals/info',
      [
        ['money', '1'],
        ['account', 'thief'],
        ['type', '1'],
      ],
    ],
    [
      'VIP purchase',
      '/Home/Order/pay',
      [
        ['id', '4'],
        ['type', '2'],
      ],
    ],
    ['profile edit', '/Home/user/edit', [['nickname', '被改了']]],
    ['top', '/Home/user/user_top', []],
    ['logout', '/Home/login/out_user', []],
  ];

  test.each(calls)(
    '%s: a navigation, an image and another site are refused; nothing changes',
    async (_name, p, query) => {
      // The whole user record is kept for comparison, so a change to balance, VIP, nickname or any
      // other field it shows is noticed, whichever call was sent.
      const before = (await demo.get('/Home/user/user_info')).reply.content[0];
      for (const marks of [NAVIGATION, IMAGE, OTHER_SITE_FETCH]) {
        const { status, reply } = await demo.get(p, query, marks);
        expect([marks['Sec-Fetch-Dest'], status, reply.code]).toEqual([
          marks['Sec-Fetch-Dest'],
          403,
          0,
        ]);
      }
      // The same answer serves twice: code 1 proves that the logout call did not end the session,
      // and its content proves that the data stayed as it was.
      const after = (await demo.get('/Home/user/user_info')).reply;
      expect(after.code).toBe(1); // still logged in
      expect(after.content[0]).toEqual(before);
    },
  );

  test("the phone app's and the web build's own requests pass", async () => {
    // A new user takes the rename and the logout, which would otherwise end the session the later
    // tests rely on. The withdrawal goes through the demo user, who has a balance.
    const client = await registeredUser(service.url, '13600000001');
    // Empty marks stand for the phone app, which sends no `Sec-Fetch` headers; their absence must
    // not count as a foreign site.
    for (const marks of [{}, WEB_BUILD]) {
      expect((await client.get('/Home/user/edit', [['nickname', '改名']], marks)).reply.code).toBe(
        1,
      );
      expect((await client.get('/Home/user/user_top', [], marks)).reply.code).toBe(1);
    }
    const before = await balance();
    const paid = await demo.get(
      '/Home/Withdrawals/info',
      [
        ['money', '0.5'],
        ['account', 'me'],
        ['type', '1'],
      ],
      WEB_BUILD,
    );
    expect(paid.reply.code).toBe(1);
    // Compared with a tolerance, as subtracting 0.5 from a decimal balance may leave a rounding
    // remainder.
    expect(Number(await balance())).toBeCloseTo(Number(before) - 0.5);
    // Comes last because it ends this client's session.
    expect((await client.get('/Home/login/out_user', [], WEB_BUILD)).reply.code).toBe(1);
  });

  test('the test hooks refuse another site as well', async () => {
    const res = await fetch(service.url + '/__dev/reset', {
      method: 'POST',
      headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'empty' },
    });
    expect(res.status).toBe(403);
  });

  test('an image address that points at a call of the service is refused in every image field', async () => {
    const port = new URL(service.url).port;
    const attacks = [
      `${service.url}/Home/Withdrawals/info?money=1&account=x&type=1`,
      `http://localhost:${port}/Home/login/out_user`,
      `http://LOCALHOST:${port}/Home/user/user_top`,
      `http://127.1:${port}/Home/Order/pay?id=4&type=2`,
      `http://[::1]:${port}/Home/user/edit?nickname=x`,
      `${service.url}/qiniu/../Home/user/user_top`,
      `${service.url}/__dev/reset`,
    ];
    await expectRefusedInEveryPictureField(attacks);

    // Our own objects still pass.
    expect(
      (await demo.get('/Home/user/edit', [['head', `${service.url}/qiniu/avatar_3`]])).reply.code,
    ).toBe(1);
    expect((await demo.get('/Home/user/user_info')).reply.content[0].head).toBe(
      `${service.url}/qiniu/avatar_3`,
    );
  });

  test('other spellings of the own host are the own host: calls refused, bucket objects kept as ours', async () => {
    const port = new URL(service.url).port;
    const spellings = [
      `localhost.:${port}`,
      `LocalHost.:${port}`,
      `app.localhost:${port}`,
      `127.0.0.1.:${port}`,
      `127.9.8.7:${port}`,
      `0x7f.1:${port}`,
      `0.0.0.0:${port}`,
      `[0:0:0:0:0:0:0:1]:${port}`,
      `[::ffff:127.0.0.1]:${port}`,
      `[::]:${port}`,
    ];
    for (const host of spellings) {
      // Each spelling is tried twice: with a call, which is refused, and with a bucket object,
      // which is accepted and read back under the service's usual address. So the foreign spelling
      // is not what viewers receive.
      const call = await demo.get('/Home/user/edit', [
        ['head', `http://${host}/Home/user/user_top`],
      ]);
      expect([host, call.reply.msg]).toEqual([host, '头像地址无效']);
      const object = await demo.get('/Home/user/edit', [['head', `http://${host}/qiniu/avatar_4`]]);
      expect([host, object.reply.code]).toEqual([host, 1]);
      expect((await demo.get('/Home/user/user_info')).reply.content[0].head).toBe(
        `${service.url}/qiniu/avatar_4`,
      );
    }
    // Saved before they were refused: not handed out again.
    const { db } = service.service;
    for (const host of spellings) {
      // Writes to the table directly, past the check of the edit call, to show that reading
      // applies the rule as well and gives an empty address.
      db.prepare('UPDATE users SET head = ? WHERE id = 1').run(`http://${host}/Home/user/user_top`);
      expect([host, (await demo.get('/Home/user/user_info')).reply.content[0].head]).toEqual([
        host,
        '',
      ]);
    }
    // Puts the seeded picture back, since later tests read the same user.
    db.prepare("UPDATE users SET head = '/qiniu/avatar_1' WHERE id = 1").run();

    // The service's public name, with a final dot or in capitals.
    const named = await startTestService({ publicUrl: 'https://link.example.com' });
    try {
      // The login goes to the local address while the picture addresses carry the public name, so
      // the service has to recognise both as its own.
      const user = await loggedIn(named.url);
      for (const host of ['link.example.com.', 'LINK.Example.COM'])
        expect(
          (await user.get('/Home/user/edit', [['head', `https://${host}/Home/login/out_user`]]))
            .reply.msg,
        ).toBe('头像地址无效');
      await user.get('/Home/user/edit', [['head', 'https://LINK.example.com./qiniu/avatar_5']]);
      expect((await user.get('/Home/user/user_info')).reply.content[0].head).toBe(
        'https://link.example.com/qiniu/avatar_5',
      );
    } finally {
      await named.close();
    }
  });

  test('picture fields take only objects of the bucket: other sites, private and metadata addresses are refused', async () => {
    // One or more of each kind: a public site, private IPv4 ranges, link-local and metadata
    // addresses, local IPv6, the own host outside the bucket, the bucket without a key, and a
    // bucket path under another scheme.
    const outside = [
      'https://images.example.com/face.png',
      'http://10.0.0.8/a.png',
      'http://192.168.1.1/router.png',
      'http://172.16.0.1/a.png',
      'http://169.254.169.254/latest/meta-data/iam/',
      'http://metadata.google.internal/computeMetadata/v1/',
      'http://[fe80::1]/a.png',
      'http://[fd00::1]/a.png',
      `${service.url}/favicon.ico`,
      `${service.url}/qiniu/`,
      `ftp://127.0.0.1/qiniu/avatar_1`,
    ];
    await expectRefusedInEveryPictureField(outside);
    // Saved before only the bucket was accepted: not handed out to viewers.
    const { db } = service.service;
    // The business card is read by the same rule as the avatar, so an outside address already in
    // the table comes out empty.
    db.prepare('UPDATE users SET bcard = ? WHERE id = 1').run('http://169.254.169.254/latest/');
    expect((await demo.get('/Home/user/user_info')).reply.content[0].bcard).toBe('');
    db.prepare("UPDATE users SET bcard = '/qiniu/card_1' WHERE id = 1").run();
  });

  test('an address of a call saved before is not handed out again', async () => {
    const { db } = service.service;
    // Here the stored address has exactly the service's own host and port, so the path alone
    // decides that it is withheld.
    db.prepare('UPDATE users SET head = ? WHERE id = 1').run(
      `${service.url}/Home/Withdrawals/info?money=1`,
    );
    expect((await demo.get('/Home/user/user_info')).reply.content[0].head).toBe('');
    db.prepare("UPDATE users SET head = '/qiniu/avatar_1' WHERE id = 1").run();
  });
});

describe('image bombs and disguised files', () => {
  test('a 20000×20000 PNG of a small file is refused at upload by its header', async () => {
    // The header promises 400 million pixels while the data holds a single row: one filter byte
    // and 20000 pixels, all zero. That keeps the file below 2000 bytes.
    const bomb = greyPng(20000, 20000, { data: zlib.deflateSync(Buffer.alloc(20001)) });
    expect(bomb.length).toBeLessThan(2000);
    const res = await upload(bomb);
    expect(res.status).toBe(413);
    // The size in the message shows that the dimensions caused the refusal and not the short data.
    expect(res.body.error).toContain('20000×20000');
  });

  test('an interlaced PNG, decoded whole to be scaled, is held to a lower bound', async () => {
    // These are 20 million pixels, fewer than the 30 million of the plain 6000×5000 picture
    // accepted further down. The refusal therefore comes from the bound for interlaced pictures;
    // their passes cannot be scaled row by row.
    const res = await upload(
      greyPng(5000, 4000, { data: zlib.deflateSync(Buffer.alloc(10)), interlaced: true }),
    );
    expect(res.status).toBe(413);
  });

  // Each case starts with the bytes of a real format, so a check of the first bytes alone would
  // accept it. The last one is a complete picture and fails only for what follows its end.
  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  test.each([
    ['a GIF header followed by HTML', Buffer.concat([Buffer.from('GIF89a'), html])],
    [
      'a PNG signature followed by HTML',
      Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), html]),
    ],
    ['a JPEG start followed by HTML', Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), html])],
    [
      'a WebP header followed by HTML',
      Buffer.concat([Buffer.from('RIFF\x40\x00\x00\x00WEBPVP8 ', 'latin1'), html]),
    ],
    ['a whole PNG with HTML after its end', Buffer.concat([greyPng(4, 4), html])],
  ])('%s is refused', async (_case, file) => {
    const res = await upload(file);
    expect(res.status).toBe(415);
    expect(res.body.error).toEqual(expect.any(String));
  });

  test('a real GIF is accepted; objects are served with nosniff', async () => {
    // 1×1 GIF: header, screen, two-colour table, one image, trailer.
    const gif = Buffer.from(
      [
        '474946383961',
        '0100010080' + '0000',
        '000000' + 'ffffff',
        '2c' + '0000' + '0000' + '0100' + '0100' + '00',
        '02' + '024401' + '00',
        '3b',
      ].join(''),
      'hex',
    );
    // The smallest true GIF proves that the format itself is allowed, so the refusal of the GIF
    // case above is due to its content.
    const { status, body } = await upload(gif);
    expect(status).toBe(200);
    const res = await fetch(`${service.url}/qiniu/${body.key}`);
    expect(res.headers.get('content-type')).toBe('image/gif');
    // Tells browsers to keep to the declared type instead of guessing one from the bytes.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('a large allowed picture is scaled while other requests keep being answered', async () => {
    // 30 million pixels, enough work for the scaling to overlap with many small requests.
    const big = greyPng(6000, 5000);
    const { status, body } = await upload(big);
    expect(status).toBe(200);
    const order: string[] = [];
    let scaling = true;
    const scaled = fetch(`${service.url}/qiniu/${body.key}?imageView2/0/w/300`).then(
      async (res) => {
        order.push('scaled');
        scaling = false;
        return { status: res.status, png: PNG.sync.read(Buffer.from(await res.arrayBuffer())) };
      },
    );
    // Sends small requests for as long as the copy is being made. The flag is looked at again
    // after each answer, so an entry is added only if that answer came before the picture was
    // done.
    while (scaling) {
      const reply = (await newClient(service.url).get('/Home/Goods/category_list')).reply;
      if (scaling) order.push('other ' + reply.code);
    }
    const result = await scaled;
    // The height follows from the proportions: 300 × 5000 / 6000 = 250.
    expect([result.status, result.png.width, result.png.height]).toEqual([200, 300, 250]);
    // Needed beside the next check: without any such answer `indexOf` gives -1, which would also
    // be less than the position of 'scaled'.
    expect(order.indexOf('other 1')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('other 1')).toBeLessThan(order.indexOf('scaled'));
    // Kept per width: the copy is on disk and answered again the same.
    expect(
      fs.existsSync(path.join(service.dataDir, 'objects', '.scaled', `${body.key}@300.png`)),
    ).toBe(true);
    const again = await fetch(`${service.url}/qiniu/${body.key}?imageView2/0/w/300`);
    expect(PNG.sync.read(Buffer.from(await again.arrayBuffer())).height).toBe(250);
    // Another width comes from the smaller copy made once, with the same proportions.
    const other = await fetch(`${service.url}/qiniu/${body.key}?imageView2/0/w/480`);
    const png = PNG.sync.read(Buffer.from(await other.arrayBuffer()));
    // The same proportions give 480 × 5 / 6 = 400.
    expect([png.width, png.height]).toEqual([480, 400]);
  });

  // Two files hold bytes that are no zlib stream, one small and one large. The third is valid zlib
  // but ends after 20 of 200 rows, each of 301 bytes.
  const corrupt = [
    [
      'a small PNG whose data is not compressed',
      greyPng(300, 200, { data: Buffer.from('not compressed at all') }),
    ],
    [
      'a large PNG whose data is not compressed',
      greyPng(2000, 1500, { data: Buffer.alloc(5000, 0x5a) }),
    ],
    ['a truncated PNG', greyPng(300, 200, { data: zlib.deflateSync(Buffer.alloc(301 * 20)) })],
  ] as const;
  test.each(corrupt)('%s is refused at upload', async (_case, file) => {
    const res = await upload(file);
    expect([res.status, res.body.error]).toEqual([415, expect.any(String)]);
  });

  test.each(corrupt)(
    '%s stored before uploads were checked: a copy answers 422, the original 200',
    async (_case, file) => {
      // Goes straight to the object store, which skips the upload's checks and leaves the broken
      // file in the bucket.
      const { key } = service.service.objects.put(file, 'image/png', 'png');
      const scaled = await fetch(`${service.url}/qiniu/${key}?imageView2/0/w/100`);
      expect(scaled.status).toBe(422);
      expect(await scaled.json()).toEqual({ error: expect.any(String) });
      // The stored bytes are sent as they are, without decoding, so the damage matters only when a
      // copy has to be made.
      expect((await fetch(`${service.url}/qiniu/${key}`)).status).toBe(200);
    },
  );

  test('a PNG whose compressed stream holds a gigabyte is refused; a stored one is decoded to its own size while others are answered', async () => {
    // The picture needs 1000 rows of 1001 bytes, about one megabyte, but the stream unpacks to
    // 1024 MiB from a file below 1.5 MB.
    const file = overlongPng(1000, 1000, 1024);
    expect(file.length).toBeLessThan(1_500_000);
    // Taken before the upload, so that the comparison at the end covers both the refusal and the
    // two copies made later.
    const memoryBefore = process.memoryUsage().rss;
    const res = await upload(file);
    expect([res.status, res.body.error]).toEqual([415, expect.any(String)]);

    // As if stored before uploads were checked: its copies still cost only its own pixels.
    const { key } = service.service.objects.put(file, 'image/png', 'png');
    // Empties the log, so that the scaling request found in it below belongs to this test.
    await devHook(service.url, '/__dev/requests', undefined, 'DELETE');
    let scaling = true;
    const scaled = fetch(`${service.url}/qiniu/${key}?imageView2/0/w/100`).then(async (r) => {
      const body = Buffer.from(await r.arrayBuffer());
      scaling = false;
      return { status: r.status, body };
    });
    const answeredMeanwhile = new Set<string>();
    // Bounded, so that the scaling request stays within the log's last entries.
    for (let n = 0; scaling && n < 500; n++) {
      // The number `n` marks each request, so that its log entry can be matched with the answer
      // received here.
      const { reply } = await newClient(service.url).get('/Home/Goods/category_list', [['n', n]]);
      if (scaling && reply.code === 1) answeredMeanwhile.add(String(n));
    }
    const copy = await scaled;
    expect(copy.status).toBe(200);
    expect(PNG.sync.read(copy.body).width).toBe(100);
    // Requests that reached the service after the scaling began, answered before it ended.
    const log = (await devHook(service.url, '/__dev/requests', undefined, 'GET')).content as {
      path: string;
      query: { n?: string };
    }[];
    const began = log.findIndex((e) => e.path === `/qiniu/${key}`);
    expect(began).toBeGreaterThanOrEqual(0);
    // Both conditions are needed: the place in the log shows that a request arrived after the
    // scaling had begun, and the set shows that it was answered before the scaling ended.
    const servedWhileScaling = log
      .slice(began + 1)
      .filter((e) => e.query.n !== undefined && answeredMeanwhile.has(e.query.n));
    expect(servedWhileScaling.length).toBeGreaterThan(0);

    const other = await fetch(`${service.url}/qiniu/${key}?imageView2/0/w/50`);
    expect(other.status).toBe(200);
    // A gigabyte inflated would show here; the picture itself is one megabyte of pixels.
    expect(process.memoryUsage().rss - memoryBefore).toBeLessThan(300_000_000);
  });

  test.each(['0', '2049', '99999'])('a width of %s is refused', async (width) => {
    // The picture is a seeded one that exists, so the width is the one thing wrong with the
    // request.
    const res = await fetch(`${service.url}/qiniu/goods_1_1?imageView2/0/w/${width}`);
    expect(res.status).toBe(400);
  });
});

describe('upload policies', () => {
  // Signs whatever text it is given, so the signature is correct in each case below and a refusal
  // can only come from what the policy says.
  const tokenFor = (policyText: string) => {
    const encoded = Buffer.from(policyText).toString('base64url');
    return `${KEYS.accessKey}:${signPolicy(encoded, KEYS.secretKey)}:${encoded}`;
  };
  const now = () => Math.floor(Date.now() / 1000);
  // Policies that depend on the time are functions, called when the test runs and not when the
  // table is built. `1e309` is valid JSON but too large for a number and becomes Infinity, which a
  // plain comparison with the current time would accept.
  test.each([
    ['null', 'null'],
    ['a list', '["qinghelink"]'],
    ['a number', '42'],
    ['no deadline', '{"scope":"qinghelink"}'],
    ['a deadline of 1e309', '{"scope":"qinghelink","deadline":1e309}'],
    ['a deadline of 1e12', '{"scope":"qinghelink","deadline":1e12}'],
    ['a fractional deadline', () => `{"scope":"qinghelink","deadline":${now() + 60.5}}`],
    ['a deadline two days ahead', () => `{"scope":"qinghelink","deadline":${now() + 2 * 86400}}`],
    ['a deadline as text', () => `{"scope":"qinghelink","deadline":"${now() + 60}"}`],
    ['a scope that is no text', () => `{"scope":["qinghelink"],"deadline":${now() + 60}}`],
  ])('%s is refused with a 4xx', async (_case, policy) => {
    const res = await upload(
      greyPng(4, 4),
      tokenFor(typeof policy === 'function' ? policy() : policy),
    );
    expect(res.status).toBe(401);
    expect(res.body.error).toEqual(expect.any(String));
  });

  test("the app's one-hour token passes", async () => {
    // The counterpart to the refusals: the same helper with a sound policy is accepted, so the
    // cases above do not fail because of the way the token is put together.
    expect(
      (await upload(greyPng(4, 4), tokenFor(`{"scope":"qinghelink","deadline":${now() + 3600}}`)))
        .status,
    ).toBe(200);
  });
});

describe('SMS codes', () => {
  const register = (client: Client, tel: string, yzm: string) =>
    client.post('/Home/login/register', [
      ['tel', tel],
      ['yzm', yzm],
      ['password', 'secret123'],
      ['lastfather', ''],
    ]);
  // No message reaches the test, so the code is read back through a dev hook.
  const codeOf = async (tel: string) =>
    (await devHook(service.url, `/__dev/sms?tel=${tel}`, undefined, 'GET')).content.code as string;

  test('a code is void after five wrong guesses; a new code then registers', async () => {
    const client = newClient(service.url);
    const tel = '13500000001';
    expect((await client.get('/Home/login/is_send/tel/' + tel)).reply.code).toBe(1);
    const code = await codeOf(tel);
    // Picks another value in the one case where the real code is '000000', so that the guess is
    // wrong every time.
    const wrong = code === '000000' ? '000001' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await register(client, tel, wrong)).reply.msg);
    // The first four answers only say that the code is wrong; the fifth says that a new one is
    // needed.
    expect(answers).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // The right code now gets the plain answer for a wrong one, so the reply does not give away
    // that it would have matched.
    expect((await register(client, tel, code)).reply).toMatchObject({ code: 0, msg: '验证码错误' });

    // Moves the service's clock on by 61 seconds before asking for a new code, without the test
    // having to wait.
    await devHook(service.url, '/__dev/clock', { shiftMs: 61_000 });
    expect((await client.get('/Home/login/is_send/tel/' + tel)).reply.code).toBe(1);
    expect((await register(client, tel, await codeOf(tel))).reply.code).toBe(1);
  });

  test('guesses sent all at once are counted all the same', async () => {
    const tel = '13500000002';
    await newClient(service.url).get('/Home/login/is_send/tel/' + tel);
    const code = await codeOf(tel);
    // The codes 000000 to 000049, without the real one if it is among them. That leaves at least
    // 49 wrong guesses, far more than the five allowed.
    const guesses = Array.from({ length: 50 }, (_, i) => String(i).padStart(6, '0')).filter(
      (g) => g !== code,
    );
    // Each guess has a client of its own and none waits for another, so a count read before one
    // guess and written after the next would fall short.
    const replies = await Promise.all(guesses.map((g) => register(newClient(service.url), tel, g)));
    expect(replies.every((r) => r.reply.code === 0)).toBe(true);
    // The right code fails as well, which shows that the guesses sent together did use up the
    // attempts.
    expect((await register(newClient(service.url), tel, code)).reply.msg).toBe('验证码错误');
  });

  test('codes sent to one number are limited per hour', async () => {
    const tel = '13500000003';
    const sent = [];
    // The clock moves 61 seconds after each request, so the sixth comes about five minutes after
    // the first: late enough for the pause between codes, but still inside the same hour.
    for (let i = 0; i < 6; i++) {
      sent.push((await newClient(service.url).get('/Home/login/is_send/tel/' + tel)).reply.msg);
      await devHook(service.url, '/__dev/clock', { shiftMs: 61_000 });
    }
    expect(sent).toEqual([...Array(5).fill('发送成功'), '验证码发送过于频繁，请稍后再试']);
  });
});

describe('posters and absolute URLs', () => {
  test("a forged Host changes no URL, and the first poster drawn carries the service's own", async () => {
    // A new service is needed because the shared one may have drawn its posters already, and this
    // test is about the very first drawing.
    const fresh = await startTestService();
    try {
      const forged = { Host: 'evil.example' };
      // The recipes repeat what the seed registers under these keys, so drawing them here with the
      // service's own address gives the bytes to expect. Had the forged host reached the QR text,
      // the bytes would differ.
      for (const [key, recipe] of [
        ['share_1', { kind: 'qr', text: '{origin}/Home/Download/show?lastfather=1', seed: 1 }],
        ['default_qrcode', { kind: 'qr', text: '{origin}/Home/Download/show', seed: 0 }],
      ] as const) {
        const first = await rawGet(fresh.url, `/qiniu/${key}`, forged);
        expect(first.status).toBe(200);
        expect(first.body.equals(await draw(recipe, fresh.url))).toBe(true);
      }
      const login = await fetch(fresh.url + '/Home/login/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'tel=13800138000&password=qinghe123',
      });
      // Keeps the name and value in front of the first semicolon; the attributes behind it are not
      // sent back to a server.
      const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
      const info = JSON.parse(
        (
          await rawGet(fresh.url, '/Home/user/user_info', { ...forged, Cookie: cookie })
        ).body.toString(),
      ).content[0];
      expect([info.share, info.share_img, info.head]).toEqual([
        `${fresh.url}/Home/Download/show?lastfather=1`,
        `${fresh.url}/qiniu/share_1`,
        `${fresh.url}/qiniu/avatar_1`,
      ]);
      const index = JSON.parse(
        (await rawGet(fresh.url, '/Home/Index/index', forged)).body.toString(),
      );
      expect(JSON.stringify(index)).not.toContain('evil.example');
    } finally {
      await fresh.close();
    }
  });

  test('a configured public base is used for every URL, and posters are drawn again for it', async () => {
    const first = await startTestService();
    const dataDir = first.dataDir;
    // Makes the first service draw the poster for its local address, so that the second one starts
    // with a copy that no longer fits.
    await fetch(first.url + '/qiniu/default_qrcode');
    // Closes app, store and database one by one, in the order the service's own `close` uses, and
    // leaves the data directory in place for the second start.
    await first.app.close();
    await first.service.objects.close();
    first.service.db.close();
    const base = 'https://link.example.com';
    // The data directory also serves as `webDir`; it holds no web build, and this test needs none.
    const second = await startService({
      port: 0,
      dataDir,
      dev: true,
      quiet: true,
      webDir: dataDir,
      publicUrl: base,
    });
    try {
      const poster = Buffer.from(
        await (await fetch(second.url + '/qiniu/default_qrcode')).arrayBuffer(),
      );
      expect(
        poster.equals(
          await draw({ kind: 'qr', text: '{origin}/Home/Download/show', seed: 0 }, base),
        ),
      ).toBe(true);
      const articles = (await newClient(second.url).get('/index.php/Home/article/index')).reply
        .content;
      expect(articles[0].path.startsWith(base + '/home/article/main/id/')).toBe(true);
      expect(articles[0].image.startsWith(base + '/qiniu/')).toBe(true);
    } finally {
      await second.close();
      // Runs after closing, when the database file is no longer open, and also when an expectation
      // has failed.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('logins', () => {
  // All requests come from one address, so failed logins of one test would otherwise count against
  // the next.
  beforeEach(() => service.service.limiters.clear());

  test('concurrent wrong logins do not hold up another request', async () => {
    const LOGIN = '/Home/login/login';
    const logged = async () =>
      (await devHook(service.url, '/__dev/requests', undefined, 'GET')).content as {
        path: string;
        status?: number;
      }[];
    await devHook(service.url, '/__dev/requests', undefined, 'DELETE');
    // Started but not awaited, so that they are under way together. Each uses a different number,
    // which keeps the lock per number out of play.
    const wrong = Array.from({ length: 50 }, (_, i) =>
      newClient(service.url).post(LOGIN, [
        ['tel', '1390000' + String(i).padStart(4, '0')],
        ['password', 'guess' + i],
      ]),
    );
    // Every login is in before the other request is sent (the request log says so).
    while ((await logged()).filter((e) => e.path === LOGIN).length < 50);
    expect((await newClient(service.url).get('/Home/Goods/category_list')).reply.code).toBe(1);
    // Answered while logins that came before it are still being checked.
    const unanswered = (await logged()).filter((e) => e.path === LOGIN && e.status === undefined);
    // Holds only if the small request overtook at least one login that had arrived before it.
    expect(unanswered.length).toBeGreaterThan(0);
    // Waits for the rest, so that no login runs on into the next test.
    await Promise.all(wrong);
  });

  test('ten wrong passwords lock the number; the right one is refused until the window ends', async () => {
    const tel = '13600000002';
    await registeredUser(service.url, tel);
    const login = (password: string) =>
      newClient(service.url).post('/Home/login/login', [
        ['tel', tel],
        ['password', password],
      ]);
    const answers = [];
    // The first ten answers do not differ from any wrong login; the eleventh attempt meets the
    // lock and is told how many minutes remain.
    for (let i = 0; i < 11; i++) answers.push((await login('wrong' + i)).reply.msg);
    expect(answers.slice(0, 10)).toEqual(Array(10).fill('手机号或密码错误'));
    expect(answers[10]).toMatch(/^密码错误次数过多，请\d+分钟后再试$/);
    // The lock comes before the password, so a right guess made during the window does not show
    // itself.
    expect((await login('secret123')).reply.msg).toMatch(/次数过多/);
    // Fifteen minutes later on the service's clock the window has passed, and the same password
    // works.
    await devHook(service.url, '/__dev/clock', { shiftMs: 15 * 60_000 });
    expect((await login('secret123')).reply.code).toBe(1);
  });

  test('an unknown number and a seeded one without password get the same answer as a wrong password', async () => {
    const answer = async (tel: string) =>
      (
        await newClient(service.url).post('/Home/login/login', [
          ['tel', tel],
          ['password', 'nope'],
        ])
      ).reply;
    // Seeded people other than the demo user have no password hash, so any such row will do.
    const seeded = service.service.db
      .prepare('SELECT tel FROM users WHERE password_hash IS NULL LIMIT 1')
      .get() as { tel: string };
    // Compares the whole reply and not just the message, so no field may tell the two numbers
    // apart.
    expect(await answer('13999999999')).toEqual(await answer(seeded.tel));
  });
});

describe('limits per client', () => {
  let tight: Awaited<ReturnType<typeof startTestService>>;
  beforeAll(async () => {
    // Only the limits named here are lowered; `startService` merges them with the others. A
    // separate service keeps these low limits away from the other blocks.
    tight = await startTestService({ limits: { smsPerClientHour: 3, loginFailsPerClient: 4 } });
  });
  afterAll(() => tight.close());

  test('one client sends only so many codes an hour, to any numbers', async () => {
    const sent = [];
    // Four different numbers are used, so a limit per number cannot explain why the fourth is
    // refused.
    for (let i = 0; i < 4; i++)
      sent.push(
        (await newClient(tight.url).get(`/Home/login/is_send/tel/1350000010${i}`)).reply.code,
      );
    expect(sent).toEqual([1, 1, 1, 0]);
  });

  test('asking codes for registered numbers counts as well: the answers sort no more numbers than the limit', async () => {
    // The test before has used up this client's hourly codes, so the count has to start again at
    // zero.
    tight.service.limiters.clear();
    const registered = '13800138000';
    const answers = [];
    // Even turns ask for a registered number, odd ones for a new one. Three answers tell which is
    // which; from the fourth on, both kinds get the same refusal and nothing more can be learned.
    for (let i = 0; i < 5; i++) {
      const tel = i % 2 === 0 ? registered : `1350000020${i}`;
      answers.push((await newClient(tight.url).get(`/Home/login/is_send/tel/${tel}`)).reply.msg);
    }
    expect(answers).toEqual([
      '该手机号已注册，请直接登录',
      '发送成功',
      '该手机号已注册，请直接登录',
      '验证码发送过于频繁，请稍后再试',
      '验证码发送过于频繁，请稍后再试',
    ]);
    // Another client is counted on its own.
    const elsewhere = await rawGet(
      tight.url,
      `/Home/login/is_send/tel/${registered}`,
      {},
      '127.0.0.2',
    );
    // Another loopback address counts as another client and still gets the real answer, while the
    // first one is locked.
    expect(JSON.parse(elsewhere.body.toString()).msg).toBe('该手机号已注册，请直接登录');
  });

  test('one client guessing passwords of many numbers is locked, also for a right one', async () => {
    // One failure for each of four numbers stays far below the lock per number but reaches this
    // service's limit of four per client.
    for (let i = 0; i < 4; i++)
      await newClient(tight.url).post('/Home/login/login', [
        ['tel', `1390000100${i}`],
        ['password', 'x'],
      ]);
    const right = await newClient(tight.url).post('/Home/login/login', [
      ['tel', '13800138000'],
      ['password', 'qinghe123'],
    ]);
    expect(right.reply.msg).toMatch(/次数过多/);
  });
});

describe('numbers', () => {
  test('the group board carries no poster numbers or cards', async () => {
    const boards = [];
    // Six pages should bring nearly all of the 60 seeded groups; the count is checked so that an
    // empty board cannot pass.
    for (let p = 1; p <= 6; p++)
      boards.push(
        ...(await newClient(service.url).get('/Home/tribe/index', [['p', p]])).reply.content,
      );
    expect(boards.length).toBeGreaterThan(50);
    // The exact set of keys is compared, so a field added to the group's user fails here until it
    // is allowed on purpose.
    for (const group of boards)
      expect(Object.keys(group.user).sort()).toEqual([
        'city',
        'head',
        'hot',
        'nickname',
        'sex',
        'weixin',
      ]);
    // Looks for a 1 and ten more digits anywhere in the text, which also finds a number inside a
    // group's name or description.
    expect(JSON.stringify(boards)).not.toMatch(/1\d{10}/);
  });

  test('the request log masks codes, secrets at any depth and numbers but for their last four digits', async () => {
    await devHook(service.url, '/__dev/requests', undefined, 'DELETE');
    const tel = '13500000020';
    const client = newClient(service.url);
    await client.get('/Home/login/is_send/tel/' + tel);
    const code = (await devHook(service.url, `/__dev/sms?tel=${tel}`, undefined, 'GET')).content
      .code;
    await client.post('/Home/login/register', [
      ['tel', tel],
      ['yzm', code],
      ['password', 'secret123'],
      ['lastfather', ''],
    ]);
    // Puts secrets at several depths: directly in the body, in an object and in a list inside it.
    // The number in `note` stands in the middle of a text.
    await fetch(service.url + '/Home/login/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        tel,
        password: 'secret123',
        device: { token: 'push-token-1', note: 'call 13912345678', list: [{ pwd: 'p1' }] },
      }),
    });
    // Here the secret sits in JSON that is itself the value of a form field, so the log has to
    // look inside the text.
    await client.post('/Home/Order/addfriend', [
      ['data', JSON.stringify({ password: 'inner-secret', friend: '13712345678' })],
    ]);
    await client.get('/Home/User/index', [
      ['token', 'query-token'],
      ['q', 'tel 13612345678'],
    ]);

    const log = (await devHook(service.url, '/__dev/requests', undefined, 'GET')).content;
    // Without the times, whose digits could hold a code by chance.
    const text = JSON.stringify(log.map(({ time: _time, ...entry }: { time: number }) => entry));
    // The closing quote in `p1"` ties the search to the end of a value, as the two characters
    // alone could turn up elsewhere.
    for (const secret of [code, 'secret123', 'push-token-1', 'p1"', 'inner-secret', 'query-token'])
      expect([secret, text.includes(secret)]).toEqual([secret, false]);
    for (const number of ['13912345678', '13712345678', '13612345678'])
      expect(text).toContain('*******' + number.slice(-4));
    const sent = log.find((e: { path: string }) => e.path.startsWith('/Home/login/is_send'));
    // This number is part of the path and not a parameter, so the path needs masking too.
    expect(sent.path).toBe('/Home/login/is_send/tel/*******0020');
    const registration = log.find((e: { path: string }) => e.path === '/Home/login/register');
    // Codes and passwords vanish completely, the number keeps its last four digits, and an empty
    // value stays empty.
    expect(registration.form).toEqual({
      tel: '*******0020',
      yzm: '***',
      password: '***',
      lastfather: '',
    });
    const logins = log.filter((e: { path: string }) => e.path === '/Home/login/login');
    expect(logins.map((e: { form: { tel: string } }) => e.form.tel)).toEqual(['*******0020']);
    expect(text).not.toContain(tel);
  });

  test('the tel of a login form or query is masked in any spelling; a number segment stays', async () => {
    await devHook(service.url, '/__dev/requests', undefined, 'DELETE');
    const client = newClient(service.url);
    // The mask keeps the length: the spaced form has 17 characters and becomes 13 stars and four
    // digits, the one starting with 86 has 13 and gets nine stars.
    for (const tel of ['13500000031', '+86 135 0000 0032', '8613500000033'])
      await client.post('/Home/login/login', [
        ['tel', tel],
        ['password', 'x'],
      ]);
    await client.get('/Home/login/login', [['tel', '13500000034']]);
    // Seven digits are the start of a range of numbers and not somebody's phone, so this `tel`
    // stays readable.
    await demo.post('/Home/Accurate/info', [
      ['tel', '1350000'],
      ['shu', '5'],
    ]);
    const log = (await devHook(service.url, '/__dev/requests', undefined, 'GET')).content as {
      path: string;
      query: { tel?: string };
      form: { tel?: string };
    }[];
    // The entries come in the order of sending. All but the fourth carry `tel` in the form; that
    // one has it in the query.
    expect(log.map((e) => e.form.tel ?? e.query.tel)).toEqual([
      '*******0031',
      '*************0032',
      '*********0033',
      '*******0034',
      '1350000',
    ]);
  });
});

describe('display tricks', () => {
  test.each([
    ['a right-to-left override', '\u202Eevil', /含有无效字符/],
    ['an isolate', 'a\u2067b', /含有无效字符/],
    ['only zero-width characters', '\u200B\u200C\u2060\uFEFF', /昵称不能为空/],
    ['only a Hangul filler', '\u3164', /昵称不能为空/],
  ])('a nickname of %s is refused', async (_case, nickname, msg) => {
    // The messages differ by kind: characters that change the direction of text are refused
    // outright, while invisible ones are dropped first, which leaves nothing and so counts as an
    // empty name.
    expect((await demo.get('/Home/user/edit', [['nickname', nickname]])).reply.msg).toMatch(msg);
  });

  test('zero-width characters are dropped from what others see; emoji sequences keep their joiners', async () => {
    const user = await registeredUser(service.url, '13600000003');
    // The joiners inside this sequence make three emoji show as one family, so dropping them would
    // change the picture.
    const family = '👨\u200D👩\u200D👧';
    await user.get('/Home/user/edit', [
      ['nickname', '青禾\u200B小店' + family],
      ['profile', '\u200Babc\u200D'],
      ['weixin', 'wx\u2060id'],
    ]);
    const me = (await user.get('/Home/user/user_info')).reply.content[0];
    // The joiner behind `abc` connects no emoji and is dropped, unlike those in the nickname.
    expect([me.nickname, me.profile, me.weixin]).toEqual(['青禾小店' + family, 'abc', 'wxid']);
  });

  test('group and goods texts are held to the same', async () => {
    const group = await demo.post('/Home/Tribe/info', [
      ['name', '官方\u202E群'],
      ['profile', 'p'],
      ['bcard', JSON.stringify([`${service.url}/qiniu/group_1_1`])],
    ]);
    expect(group.reply.msg).toBe('群名称含有无效字符');
    const goods = await demo.post('/Home/Goods/info', [
      ['cat_id', '1'],
      ['title', '\u200B\u200B'],
      ['money', '1'],
      ['content', 'c'],
      ['logo', `${service.url}/qiniu/goods_1_logo`],
      ['image', JSON.stringify([`${service.url}/qiniu/goods_1_1`])],
    ]);
    // A title made of zero-width characters alone counts as not filled in, so the answer is the
    // one for incomplete forms.
    expect(goods.reply.msg).toBe('必须全部填写才可以发布，图片必须全部上传');
  });
});
