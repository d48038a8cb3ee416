import zlib from 'node:zlib';

/**
 * PNG reading and scaling that never holds the whole picture: rows are inflated, unfiltered
 * and averaged into the scaled copy one at a time, so memory follows the width, not the
 * pixel count (pngjs would hold about 20 bytes per pixel, gigabytes for a crafted picture).
 */

export class CorruptImage extends Error {}

export const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 as PNG chunks use it (zlib's own where this Node has it). */
export function crc32(data: Uint8Array): number {
  const native = (zlib as { crc32?: (d: Uint8Array) => number }).crc32;
  if (native) return native(data) >>> 0;
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlaced: boolean;
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** The IHDR fields; throws CorruptImage when they are no PNG's. */
export function parseHeader(ihdr: Buffer): PngHeader {
  if (ihdr.length !== 13) throw new CorruptImage('bad IHDR');
  const header = {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    bitDepth: ihdr[8],
    colorType: ihdr[9],
    interlaced: ihdr[12] === 1,
  };
  if (
    header.width === 0 ||
    header.height === 0 ||
    header.width > 2 ** 31 ||
    header.height > 2 ** 31
  )
    throw new CorruptImage('bad size');
  if (!DEPTHS[header.colorType]?.includes(header.bitDepth)) throw new CorruptImage('bad format');
  if (ihdr[10] !== 0 || ihdr[11] !== 0 || ihdr[12] > 1) throw new CorruptImage('bad method');
  return header;
}

export interface PngChunks {
  header: PngHeader;
  palette?: Buffer;
  transparency?: Buffer;
  data: Buffer[];
}

/**
 * Walks the chunks: each must be whole with a correct checksum, the header first and the end
 * last with nothing after it. With `headerOnly` it stops after the header.
 */
export function readChunks(png: Buffer, headerOnly = false): PngChunks {
  if (png.length < 8 || !png.subarray(0, 8).equals(PNG_SIGNATURE))
    throw new CorruptImage('not a PNG');
  let at = 8;
  let header: PngHeader | undefined;
  const found: PngChunks = { header: undefined as never, data: [] };
  for (;;) {
    if (at + 12 > png.length) throw new CorruptImage('truncated');
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (length > 0x7fffffff || at + 12 + length > png.length) throw new CorruptImage('truncated');
    if (!/^[A-Za-z]{4}$/.test(type)) throw new CorruptImage('bad chunk');
    const body = png.subarray(at + 8, at + 8 + length);
    if (crc32(png.subarray(at + 4, at + 8 + length)) !== png.readUInt32BE(at + 8 + length))
      throw new CorruptImage('bad checksum');
    at += 12 + length;
    if (!header) {
      if (type !== 'IHDR') throw new CorruptImage('no header');
      header = found.header = parseHeader(body);
      if (headerOnly) return found;
      continue;
    }
    if (type === 'PLTE') found.palette = body;
    else if (type === 'tRNS') found.transparency = body;
    else if (type === 'IDAT') found.data.push(body);
    else if (type === 'IEND') break;
  }
  if (at !== png.length) throw new CorruptImage('data after the end');
  if (found.data.length === 0) throw new CorruptImage('no image data');
  if (header.colorType === 3 && !found.palette) throw new CorruptImage('no palette');
  return found;
}

/** The pass layout of Adam7 interlacing: x start, y start, x step, y step. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

interface Pass {
  x0: number;
  y0: number;
  dx: number;
  dy: number;
  width: number;
  height: number;
}

/**
 * Turns inflated image data, pushed in pieces of any size, into RGBA rows of 8 bits per
 * channel: `onRow(y, x0, dx, rgba)` gets each row of each pass (one pass, x0 0, dx 1, for a
 * picture that is not interlaced).
 */
export class RowDecoder {
  private readonly passes: Pass[];
  private pass = 0;
  private row = 0;
  private readonly bpp: number;
  private cur: Uint8Array;
  private prev: Uint8Array;
  private filled = 0;
  private readonly rgba: Uint8Array;
  private readonly palette: Uint8Array;

  constructor(
    private readonly chunks: Omit<PngChunks, 'data'>,
    private readonly onRow: (y: number, x0: number, dx: number, rgba: Uint8Array) => void,
  ) {
    const { width, height, interlaced, bitDepth, colorType } = chunks.header;
    const layout = interlaced ? ADAM7 : ([[0, 0, 1, 1]] as const);
    this.passes = layout
      .map(([x0, y0, dx, dy]) => ({
        x0,
        y0,
        dx,
        dy,
        width: Math.max(0, Math.ceil((width - x0) / dx)),
        height: Math.max(0, Math.ceil((height - y0) / dy)),
      }))
      .filter((p) => p.width > 0 && p.height > 0);
    const bits = CHANNELS[colorType] * bitDepth;
    this.bpp = Math.max(1, bits >> 3);
    const widest = Math.ceil((width * bits) / 8) + 1;
    this.cur = new Uint8Array(widest);
    this.prev = new Uint8Array(widest);
    this.rgba = new Uint8Array(width * 4);
    this.palette = new Uint8Array(256 * 4);
    if (colorType === 3) {
      const plte = chunks.palette!;
      for (let i = 0; i * 3 + 2 < plte.length && i < 256; i++) {
        this.palette.set(plte.subarray(i * 3, i * 3 + 3), i * 4);
        this.palette[i * 4 + 3] = 255;
      }
      chunks.transparency?.forEach((a, i) => {
        if (i < 256) this.palette[i * 4 + 3] = a;
      });
    }
  }

  private rowBytes(): number {
    const { bitDepth, colorType } = this.chunks.header;
    return Math.ceil((this.passes[this.pass].width * CHANNELS[colorType] * bitDepth) / 8) + 1;
  }

  get done(): boolean {
    return this.pass >= this.passes.length;
  }

  push(data: Uint8Array): void {
    let at = 0;
    while (at < data.length && !this.done) {
      const need = this.rowBytes();
      const take = Math.min(need - this.filled, data.length - at);
      this.cur.set(data.subarray(at, at + take), this.filled);
      this.filled += take;
      at += take;
      if (this.filled === need) this.completeRow(need);
    }
  }

  private completeRow(length: number): void {
    const { cur, prev, bpp } = this;
    unfilter(cur[0], cur, this.row === 0 ? undefined : prev, length, bpp);
    const pass = this.passes[this.pass];
    this.toRgba(cur, pass.width);
    this.onRow(pass.y0 + this.row * pass.dy, pass.x0, pass.dx, this.rgba);
    this.cur = prev;
    this.prev = cur;
    this.filled = 0;
    if (++this.row === pass.height) {
      this.row = 0;
      this.pass++;
    }
  }

  /** The unfiltered row `line` (filter byte first) as RGBA into this.rgba. */
  private toRgba(line: Uint8Array, width: number): void {
    const { bitDepth, colorType } = this.chunks.header;
    const out = this.rgba;
    if (bitDepth === 8 && colorType === 6) {
      out.set(line.subarray(1, 1 + width * 4));
      return;
    }
    if (bitDepth === 8 && colorType === 2 && !this.chunks.transparency) {
      for (let x = 0, i = 1, o = 0; x < width; x++, i += 3, o += 4) {
        out[o] = line[i];
        out[o + 1] = line[i + 1];
        out[o + 2] = line[i + 2];
        out[o + 3] = 255;
      }
      return;
    }
    const trns = this.chunks.transparency;
    const sample = (index: number): number => {
      // Sample `index` of the row at this bit depth, as its raw value.
      if (bitDepth === 8) return line[1 + index];
      if (bitDepth === 16) return (line[1 + index * 2] << 8) | line[2 + index * 2];
      const perByte = 8 / bitDepth;
      const byte = line[1 + Math.floor(index / perByte)];
      const shift = 8 - bitDepth * ((index % perByte) + 1);
      return (byte >> shift) & ((1 << bitDepth) - 1);
    };
    const to8 = (v: number) =>
      bitDepth === 8 ? v : bitDepth === 16 ? v >> 8 : Math.round((v * 255) / ((1 << bitDepth) - 1));
    const channels = CHANNELS[colorType];
    for (let x = 0; x < width; x++) {
      const o = x * 4;
      if (colorType === 3) {
        const i = sample(x);
        out[o] = this.palette[i * 4];
        out[o + 1] = this.palette[i * 4 + 1];
        out[o + 2] = this.palette[i * 4 + 2];
        out[o + 3] = this.palette[i * 4 + 3];
      } else if (colorType === 0 || colorType === 4) {
        const g = sample(x * channels);
        out[o] = out[o + 1] = out[o + 2] = to8(g);
        if (colorType === 4) out[o + 3] = to8(sample(x * 2 + 1));
        else out[o + 3] = trns && trns.length >= 2 && trns.readUInt16BE(0) === g ? 0 : 255;
      } else {
        const r = sample(x * channels);
        const g = sample(x * channels + 1);
        const b = sample(x * channels + 2);
        out[o] = to8(r);
        out[o + 1] = to8(g);
        out[o + 2] = to8(b);
        if (colorType === 6) out[o + 3] = to8(sample(x * 4 + 3));
        else
          out[o + 3] =
            trns &&
            trns.length >= 6 &&
            trns.readUInt16BE(0) === r &&
            trns.readUInt16BE(2) === g &&
            trns.readUInt16BE(4) === b
              ? 0
              : 255;
      }
    }
  }
}

/** Undoes a row's filter in place; `prev` is the row above (none on a pass's first row). */
function unfilter(
  filter: number,
  cur: Uint8Array,
  prev: Uint8Array | undefined,
  length: number,
  bpp: number,
): void {
  switch (filter) {
    case 0:
      return;
    case 1:
      for (let i = 1 + bpp; i < length; i++) cur[i] += cur[i - bpp];
      return;
    case 2:
      if (prev) for (let i = 1; i < length; i++) cur[i] += prev[i];
      return;
    case 3:
      for (let i = 1; i < length; i++)
        cur[i] += ((i > bpp ? cur[i - bpp] : 0) + (prev ? prev[i] : 0)) >> 1;
      return;
    case 4:
      for (let i = 1; i < length; i++) {
        const left = i > bpp ? cur[i - bpp] : 0;
        const up = prev ? prev[i] : 0;
        const upLeft = prev && i > bpp ? prev[i - bpp] : 0;
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        cur[i] += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      return;
    default:
      throw new CorruptImage('bad filter');
  }
}

/**
 * Averages source rows, given in order, into a copy of outWidth × outHeight (a box filter:
 * each output pixel is the mean of the source pixels it covers; only shrinking).
 */
export class BoxScaler {
  private readonly column: Int32Array;
  private readonly columnWidth: Int32Array;
  private readonly sums: Float64Array;
  private outRow = 0;
  private rowsAdded = 0;
  private bandBegin = 0;
  private bandEnd: number;
  /** The copy's rows, filtered with "Sub" (cheap, and compresses well enough). */
  readonly out: Buffer;

  constructor(
    private readonly srcWidth: number,
    private readonly srcHeight: number,
    readonly outWidth: number,
    readonly outHeight: number,
  ) {
    const fx = srcWidth / outWidth;
    this.column = new Int32Array(srcWidth);
    this.columnWidth = new Int32Array(outWidth);
    for (let x = 0; x < outWidth; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = x === outWidth - 1 ? srcWidth : Math.max(x0 + 1, Math.floor((x + 1) * fx));
      for (let sx = x0; sx < x1; sx++) this.column[sx] = x;
      this.columnWidth[x] = x1 - x0;
    }
    this.sums = new Float64Array(outWidth * 4);
    this.bandEnd = this.rowEnd(0);
    this.out = Buffer.alloc(outHeight * (1 + outWidth * 4));
  }

  private rowEnd(y: number): number {
    if (y === this.outHeight - 1) return this.srcHeight;
    const fy = this.srcHeight / this.outHeight;
    return Math.max(Math.floor(y * fy) + 1, Math.floor((y + 1) * fy));
  }

  /** The next source row, RGBA. */
  add(rgba: Uint8Array): void {
    if (this.complete) return;
    const { column, sums } = this;
    for (let x = 0, i = 0; x < this.srcWidth; x++, i += 4) {
      const o = column[x] * 4;
      sums[o] += rgba[i];
      sums[o + 1] += rgba[i + 1];
      sums[o + 2] += rgba[i + 2];
      sums[o + 3] += rgba[i + 3];
    }
    if (++this.rowsAdded === this.bandEnd) this.flush();
  }

  private flush(): void {
    const rows = this.bandEnd - this.bandBegin;
    const { out, sums, columnWidth } = this;
    let at = this.outRow * (1 + this.outWidth * 4);
    out[at++] = 1;
    let r0 = 0;
    let g0 = 0;
    let b0 = 0;
    let a0 = 0;
    for (let x = 0; x < this.outWidth; x++) {
      const n = columnWidth[x] * rows;
      const r = Math.round(sums[x * 4] / n);
      const g = Math.round(sums[x * 4 + 1] / n);
      const b = Math.round(sums[x * 4 + 2] / n);
      const a = Math.round(sums[x * 4 + 3] / n);
      out[at++] = (r - r0) & 0xff;
      out[at++] = (g - g0) & 0xff;
      out[at++] = (b - b0) & 0xff;
      out[at++] = (a - a0) & 0xff;
      [r0, g0, b0, a0] = [r, g, b, a];
    }
    sums.fill(0);
    this.outRow++;
    this.bandBegin = this.bandEnd;
    if (this.outRow < this.outHeight) this.bandEnd = this.rowEnd(this.outRow);
  }

  get complete(): boolean {
    return this.outRow === this.outHeight;
  }
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** A PNG of 8-bit RGBA from rows already filtered (filter byte first). */
export function encodeRgba(width: number, height: number, filtered: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(filtered)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The size of a copy within `maxWidth` pixels wide, keeping the proportions. */
export const scaledSize = (width: number, height: number, maxWidth: number) => ({
  width: maxWidth,
  height: Math.max(1, Math.round((height * maxWidth) / width)),
});

/**
 * A scaling of a PNG to exactly outWidth × outHeight (both no larger than the source): the
 * caller inflates `data` and pushes the pieces, then calls `finish`. Interlaced pictures are
 * gathered whole first (their passes come in any order), so callers bound their size.
 */
function scaling(png: Buffer, outWidth: number, outHeight: number) {
  const chunks = readChunks(png);
  const { width, height, interlaced } = chunks.header;
  const scaler = new BoxScaler(width, height, outWidth, outHeight);
  const whole = interlaced ? new Uint8Array(width * height * 4) : undefined;
  const decoder = new RowDecoder(chunks, (y, x0, dx, rgba) => {
    if (!whole) return scaler.add(rgba);
    for (let x = x0, i = 0; x < width; x += dx, i += 4)
      whole.set(rgba.subarray(i, i + 4), (y * width + x) * 4);
  });
  return {
    data: chunks.data,
    push: (piece: Uint8Array) => decoder.push(piece),
    finish: (): Buffer => {
      if (whole && decoder.done)
        for (let y = 0; y < height; y++)
          scaler.add(whole.subarray(y * width * 4, (y + 1) * width * 4));
      if (!decoder.done || !scaler.complete) throw new CorruptImage('image data ends early');
      return encodeRgba(outWidth, outHeight, scaler.out);
    },
  };
}

/** Inflating in one go: for small pictures, on the thread that asks. */
export function scalePngSync(png: Buffer, outWidth: number, outHeight: number): Buffer {
  const job = scaling(png, outWidth, outHeight);
  let inflated: Buffer;
  try {
    inflated = zlib.inflateSync(Buffer.concat(job.data));
  } catch {
    throw new CorruptImage('bad compressed data');
  }
  job.push(inflated);
  return job.finish();
}

/** Inflating as a stream, piece by piece: memory stays small however large the picture. */
export function scalePngStreaming(
  png: Buffer,
  outWidth: number,
  outHeight: number,
): Promise<Buffer> {
  const job = scaling(png, outWidth, outHeight);
  return new Promise<Buffer>((resolve, reject) => {
    const inflater = zlib.createInflate();
    inflater.on('data', (piece: Buffer) => {
      try {
        job.push(piece);
      } catch (error) {
        inflater.destroy();
        reject(error);
      }
    });
    inflater.on('error', () => reject(new CorruptImage('bad compressed data')));
    inflater.on('end', () => {
      try {
        resolve(job.finish());
      } catch (error) {
        reject(error);
      }
    });
    for (const part of job.data) inflater.write(part);
    inflater.end();
  });
}
