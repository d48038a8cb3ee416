import os from 'node:os';

import sharp, { type Metadata } from 'sharp';

import { pngDataProblem } from './pngData';

// libvips' own cache keeps decoded pictures between calls: every copy here is made once and
// kept on disk, so the cache would only hold memory. A few threads per picture are enough.
sharp.cache(false);
sharp.concurrency(Math.max(1, Math.min(4, os.availableParallelism() - 1)));

/** The bytes are of an accepted type but do not decode as one. */
export class CorruptImage extends Error {}
/** The picture holds more pixels than it may. */
export class TooLargeImage extends Error {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly limit: number,
  ) {
    super(`${width}×${height}, limit ${limit} pixels`);
  }
}
/** Too many pictures are being worked on: the client may try again shortly. */
export class PicturesBusy extends Error {}

export const PICTURE_TYPES = {
  png: { mime: 'image/png', extension: 'png' },
  jpeg: { mime: 'image/jpeg', extension: 'jpg' },
  gif: { mime: 'image/gif', extension: 'gif' },
  webp: { mime: 'image/webp', extension: 'webp' },
} as const;

export type PictureFormat = keyof typeof PICTURE_TYPES;

export interface PictureInfo {
  format: PictureFormat;
  mime: string;
  extension: string;
  width: number;
  height: number;
  /** Pixels the picture unpacks to (all frames of an animation). */
  pixels: number;
  interlaced: boolean;
}

/** Interlaced PNGs are decoded whole, not row by row, so they are held to less. */
export const MAX_INTERLACED_PIXELS = 16_000_000;

/** Work on pictures runs on the thread pool that file and crypto calls share: a few at once. */
class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) {
      if (this.waiting.length >= this.maxWaiting)
        throw new PicturesBusy('too many pictures waiting');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.active++;
    try {
      return await work();
    } finally {
      this.active--;
      this.waiting.shift()?.();
    }
  }
}

const gate = new Gate(2, 32);
/** A picture that takes longer than this is given up (libvips stops it). */
const TIMEOUT_SEC = 30;

const isPictureFormat = (format: string | undefined): format is PictureFormat =>
  format !== undefined && Object.hasOwn(PICTURE_TYPES, format);

/** Type, size and frames from the header; undefined for bytes of no accepted type. */
async function headerOf(bytes: Buffer | string): Promise<PictureInfo | undefined> {
  let meta: Metadata;
  try {
    // Only the header is read here; the bound on pixels is applied to what it says.
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    return undefined;
  }
  if (!isPictureFormat(meta.format) || !meta.width || !meta.height) return undefined;
  const pageHeight = meta.pageHeight ?? meta.height;
  // Copies are turned upright as the camera's orientation says, so sizes are the upright ones.
  const turned = (meta.orientation ?? 1) >= 5;
  return {
    format: meta.format,
    ...PICTURE_TYPES[meta.format],
    width: turned ? pageHeight : meta.width,
    height: turned ? meta.width : pageHeight,
    pixels: meta.width * pageHeight * (meta.pages ?? 1),
    interlaced: meta.format === 'png' && meta.isProgressive === true,
  };
}

/**
 * An upload checked from its bytes: an accepted type by its content (not by the client's
 * word), within `maxPixels`, and decoding whole without error. Undefined for no picture;
 * throws TooLargeImage before any decoding, CorruptImage for what does not decode.
 */
export async function checkUpload(
  bytes: Buffer,
  maxPixels: number,
): Promise<PictureInfo | undefined> {
  const info = await headerOf(bytes);
  if (!info) return undefined;
  // The header tells what decoding will cost: a small file can claim a huge picture.
  const limit = info.interlaced ? Math.min(maxPixels, MAX_INTERLACED_PIXELS) : maxPixels;
  if (info.pixels > limit) throw new TooLargeImage(info.width, info.height, limit);
  return gate.run(async () => {
    if (info.format === 'png') {
      const problem = await pngDataProblem(bytes);
      if (problem) throw new CorruptImage(problem);
    }
    try {
      // Every pixel of every frame, into statistics: a whole decoding that keeps no picture.
      await sharp(bytes, { failOn: 'error', limitInputPixels: limit, pages: -1 })
        .timeout({ seconds: TIMEOUT_SEC })
        .stats();
    } catch (error) {
      throw new CorruptImage((error as Error).message);
    }
    return info;
  });
}

/** The header of a stored picture (its file), or undefined when it is none. */
export const pictureHeader = (file: string) => headerOf(file);

/**
 * `source` (a picture file) scaled to exactly width × height in `format` (an animation: its
 * first frame). Throws CorruptImage when it does not decode, PicturesBusy when too many
 * pictures wait or it took too long.
 */
export function scalePicture(
  source: string,
  size: { width: number; height: number },
  format: PictureFormat,
  maxPixels: number,
  options: { fast?: boolean } = {},
): Promise<Buffer> {
  return gate.run(async () => {
    const picture = sharp(source, {
      failOn: 'error',
      limitInputPixels: maxPixels,
      autoOrient: true,
    })
      .resize({ ...size, fit: 'fill' })
      .timeout({ seconds: TIMEOUT_SEC });
    // Per-row filters (libpng's choice) halve what a photo's PNG copy weighs; a GIF copy
    // is one frame, quantised quickly and without dithering.
    const encoded =
      format === 'png'
        ? picture.png({ compressionLevel: options.fast ? 1 : 6, adaptiveFiltering: !options.fast })
        : format === 'jpeg'
          ? picture.jpeg({ quality: 85 })
          : format === 'webp'
            ? picture.webp({ quality: 80 })
            : picture.gif({ effort: 1, dither: 0 });
    try {
      return await encoded.toBuffer();
    } catch (error) {
      const message = (error as Error).message;
      if (/timeout/i.test(message)) throw new PicturesBusy('scaling took too long');
      throw new CorruptImage(message);
    }
  });
}

/** The size of a copy within `maxWidth` pixels wide, keeping the proportions. */
export const scaledSize = (width: number, height: number, maxWidth: number) => ({
  width: maxWidth,
  height: Math.max(1, Math.round((height * maxWidth) / width)),
});
