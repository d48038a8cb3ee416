import zlib from 'node:zlib';

/**
 * PNG checks that libvips does not make: it reads only the rows a picture has and ignores
 * whatever else the compressed stream holds (gigabytes, in a crafted file), and it never
 * looks past the end chunk. Nothing here decodes pixels: it walks the chunks and inflates
 * the image data into a counter, stopping as soon as the stream outgrows the picture.
 */

const SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
// The seven passes of Adam7: first column and row, and the steps between them.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

export type PngDataProblem = 'trailing bytes' | 'overlong data' | 'short data' | 'bad data';

interface Layout {
  width: number;
  height: number;
  bitsPerPixel: number;
  interlaced: boolean;
  data: Buffer[];
  trailing: boolean;
}

function layoutOf(png: Buffer): Layout | undefined {
  if (png.length < 33 || !png.subarray(0, 8).equals(SIGNATURE)) return undefined;
  const data: Buffer[] = [];
  let at = 8;
  let header: Omit<Layout, 'data' | 'trailing'> | undefined;
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    at += 12 + length;
    if (type === 'IHDR' && body.length === 13)
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        bitsPerPixel: body[8] * (CHANNELS[body[9]] ?? 4),
        interlaced: body[12] === 1,
      };
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') return header && { ...header, data, trailing: at < png.length };
  }
  return undefined;
}

const rowBytes = (width: number, bitsPerPixel: number) =>
  width === 0 ? 0 : 1 + Math.ceil((width * bitsPerPixel) / 8);

/** How many bytes the image data inflates to for this picture (filter bytes included). */
function expectedBytes({ width, height, bitsPerPixel, interlaced }: Layout): number {
  if (!interlaced) return height * rowBytes(width, bitsPerPixel);
  let total = 0;
  for (const [x0, y0, dx, dy] of ADAM7) {
    const w = Math.ceil(Math.max(0, width - x0) / dx);
    const h = Math.ceil(Math.max(0, height - y0) / dy);
    if (w > 0) total += h * rowBytes(w, bitsPerPixel);
  }
  return total;
}

/**
 * What is wrong with the PNG's data beyond what its pixels need, or undefined. Memory stays
 * at one inflate buffer and the work at the picture's own size, whatever the file holds.
 */
export async function pngDataProblem(png: Buffer): Promise<PngDataProblem | undefined> {
  const layout = layoutOf(png);
  if (!layout) return 'bad data';
  if (layout.trailing) return 'trailing bytes';
  const expected = expectedBytes(layout);
  return new Promise((resolve) => {
    const inflate = zlib.createInflate();
    let seen = 0;
    let settled = false;
    const settle = (problem: PngDataProblem | undefined) => {
      if (settled) return;
      settled = true;
      inflate.destroy();
      resolve(problem);
    };
    inflate.on('data', (piece: Buffer) => {
      seen += piece.length;
      if (seen > expected) settle('overlong data');
    });
    inflate.on('error', () => settle('bad data'));
    inflate.on('end', () => settle(seen < expected ? 'short data' : undefined));
    // The parts are slices of the upload already in memory; the output is only counted.
    for (const part of layout.data) inflate.write(part);
    inflate.end();
  });
}
