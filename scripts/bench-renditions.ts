/**
 * The bucket's scaled copies (`?imageView2/0/w/N`) of one picture of each kind: PNG, an
 * interlaced PNG, JPEG, WebP and an animated GIF, at the widths the app asks for. Prints
 * each copy's bytes, size in pixels and the time of its first (uncached) answer, and reports
 * the bytes of all copies of a kind against the bytes of its original.
 *
 *   npm run bench:renditions
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { makeUploadToken } from '../standin/cloud/uploadToken';
import { startService } from '../standin/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reportFigure } = require('./bench/report.cjs') as typeof import('./bench/report.cjs');

const WIDTHS = [10, 240, 360, 480, 720];
/**
 * Spread into the service's options and also used to sign the upload token, so both sides work
 * from the same pair.
 */
const KEYS = { accessKey: 'bench-access', secretKey: 'bench-secret' };

/** A photo-like RGB picture: smooth gradients with fine noise, the same every run. */
function photoPixels(width: number, height: number, shift = 0): Buffer {
  // Three bytes per pixel and no alpha, matching the `channels: 3` that callers declare to sharp
  // for the raw buffer.
  const data = Buffer.alloc(width * height * 3);
  let seed = 12345 + shift;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // `>>> 0` brings the state back to an unsigned 32-bit number. The start depends on `shift`
      // alone, so equal arguments give equal pixels on every run.
      seed = (seed * 1103515245 + 12345) >>> 0;
      // Taken from the top byte of the state, giving 0 to 23.
      const noise = (seed >>> 24) % 24;
      const i = (y * width + x) * 3;
      // With shift 0 the 1.2 divisor holds red to about 212, or 235 with noise, short of 256,
      // where a byte would wrap.
      data[i] = ((x + shift * 40) * 255) / width / 1.2 + noise;
      data[i + 1] = (y * 255) / height / 1.3 + noise;
      // Swings between 28 and 228 and takes no noise.
      data[i + 2] = 128 + 100 * Math.sin((x + y + shift * 30) / 60);
    }
  return data;
}

async function fixtures(): Promise<{ name: string; file: Buffer }[]> {
  const [w, h] = [1600, 1200];
  // A function, so each encoder below starts from its own sharp pipeline over identical pixels.
  const photo = () => sharp(photoPixels(w, h), { raw: { width: w, height: h, channels: 3 } });
  // Each frame number moves the red gradient by 40 pixels and the blue wave by 30, so the frames
  // differ. These are promises, awaited together when the GIF is joined.
  const frames = [0, 1, 2].map((n) =>
    sharp(photoPixels(600, 400, n), { raw: { width: 600, height: 400, channels: 3 } })
      .png()
      .toBuffer(),
  );
  return [
    { name: 'PNG 1600×1200', file: await photo().png().toBuffer() },
    { name: 'PNG 1600×1200 interlaced', file: await photo().png({ progressive: true }).toBuffer() },
    { name: 'JPEG 1600×1200', file: await photo().jpeg({ quality: 85 }).toBuffer() },
    { name: 'WebP 1600×1200', file: await photo().webp({ quality: 80 }).toBuffer() },
    {
      name: 'GIF 600×400, 3 frames',
      file: await sharp(await Promise.all(frames), { join: { animated: true } })
        .gif({ delay: 200, loop: 0 })
        .toBuffer(),
    },
  ];
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ql-renditions-'));
  // Port 0 lets the system pick a free port; requests must therefore go through `running.url`.
  const running = await startService({ port: 0, dataDir, quiet: true, ...KEYS });
  // One token serves every upload; its deadline is in Unix seconds, an hour ahead.
  const token = makeUploadToken(KEYS.accessKey, KEYS.secretKey, {
    scope: 'qinghelink',
    deadline: Math.floor(Date.now() / 1000) + 3600,
  });
  const rows: string[][] = [
    ['picture', 'original', 'width', 'status', 'type', 'bytes', 'pixels', 'ms'],
  ];
  try {
    for (const { name, file } of await fixtures()) {
      const form = new FormData();
      form.append('token', token);
      // Neither the blob nor its file name states a picture type.
      form.append('file', new Blob([new Uint8Array(file)]), 'picture');
      const res = await fetch(running.url + '/qiniu-upload', { method: 'POST', body: form });
      const { key } = (await res.json()) as { key?: string };
      // Throwing here skips the table at the end, but `finally` still closes the service and
      // removes its data.
      if (!key) throw new Error(`${name} was refused (HTTP ${res.status})`);
      let total = 0;
      for (const width of WIDTHS) {
        const started = performance.now();
        const copy = await fetch(`${running.url}/qiniu/${key}?imageView2/0/w/${width}`);
        // Reading the whole body before stopping the clock makes `ms` include the transfer.
        const body = Buffer.from(await copy.arrayBuffer());
        const ms = performance.now() - started;
        // A failed answer isn't decoded: its row keeps the status and shows "-" for pixels.
        const meta = copy.ok ? await sharp(body).metadata() : undefined;
        total += body.length;
        rows.push([
          name,
          String(file.length),
          String(width),
          String(copy.status),
          String(copy.headers.get('content-type')),
          String(body.length),
          meta
            ? `${meta.width}×${meta.height}${(meta.pages ?? 1) > 1 ? `×${meta.pages}` : ''}`
            : '-',
          ms.toFixed(0),
        ]);
      }
      // The reference counts the original once per width: a 100,000-byte picture at five widths
      // compares with 500,000.
      reportFigure({
        figure: `renditions of ${name}: bytes of the ${WIDTHS.length} copies`,
        unit: 'bytes',
        samples: [total],
        reference: { label: 'the original, once per width', value: file.length * WIDTHS.length },
        goal: null,
      });
    }
  } finally {
    await running.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // The heading row is measured too, so no column is narrower than its title.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
