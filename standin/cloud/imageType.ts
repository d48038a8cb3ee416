import { CorruptImage, readChunks } from './png';

export interface ImageInfo {
  mime: string;
  extension: string;
  width: number;
  height: number;
  /** Pixels the picture unpacks to (all frames of an animation). */
  pixels: number;
  interlaced: boolean;
}

/** The image types the bucket accepts, told by their first bytes (not by the client's word). */
export function imageTypeOf(bytes: Buffer): { mime: string; extension: string } | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')))
    return { mime: 'image/png', extension: 'png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return { mime: 'image/gif', extension: 'gif' };
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { mime: 'image/webp', extension: 'webp' };
  return undefined;
}

type Size = { width: number; height: number; pixels?: number; interlaced?: boolean };

function need(bytes: Buffer, end: number): void {
  if (end > bytes.length) throw new CorruptImage('truncated');
}

/** PNG: every chunk whole with its checksum, header first, end last. */
function pngSize(bytes: Buffer): Size {
  const { header } = readChunks(bytes);
  return { width: header.width, height: header.height, interlaced: header.interlaced };
}

/** JPEG: well-formed segments up to the first scan, with a frame header before it. */
function jpegSize(bytes: Buffer): Size {
  let at = 2;
  let size: Size | undefined;
  for (;;) {
    need(bytes, at + 2);
    if (bytes[at] !== 0xff) throw new CorruptImage('bad segment');
    while (bytes[at + 1] === 0xff) at++; // fill bytes
    need(bytes, at + 2);
    const marker = bytes[at + 1];
    at += 2;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd8 || marker === 0xd9 || marker === 0x00) throw new CorruptImage('bad marker');
    need(bytes, at + 2);
    const length = bytes.readUInt16BE(at);
    if (length < 2) throw new CorruptImage('bad segment');
    need(bytes, at + length);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (length < 8) throw new CorruptImage('bad frame');
      size = { height: bytes.readUInt16BE(at + 3), width: bytes.readUInt16BE(at + 5) };
    }
    if (marker === 0xda) {
      if (!size || size.width === 0 || size.height === 0) throw new CorruptImage('no frame');
      return size;
    }
    at += length;
  }
}

/** GIF: the block structure through to the trailer, with at least one image. */
function gifSize(bytes: Buffer): Size {
  need(bytes, 13);
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  let at = 13;
  if (bytes[10] & 0x80) at += 3 * 2 ** ((bytes[10] & 7) + 1);
  let pixels = 0;
  let images = 0;
  const subBlocks = () => {
    for (;;) {
      need(bytes, at + 1);
      const size = bytes[at++];
      if (size === 0) return;
      need(bytes, at + size);
      at += size;
    }
  };
  for (;;) {
    need(bytes, at + 1);
    const block = bytes[at++];
    if (block === 0x3b) break;
    if (block === 0x21) {
      need(bytes, at + 1);
      at++;
      subBlocks();
    } else if (block === 0x2c) {
      need(bytes, at + 9);
      const frame = bytes.readUInt16LE(at + 4) * bytes.readUInt16LE(at + 6);
      const packed = bytes[at + 8];
      at += 9;
      if (packed & 0x80) at += 3 * 2 ** ((packed & 7) + 1);
      need(bytes, at + 1);
      const codeSize = bytes[at++];
      if (codeSize < 1 || codeSize > 11) throw new CorruptImage('bad code size');
      subBlocks();
      pixels += frame;
      images++;
    } else {
      throw new CorruptImage('bad block');
    }
  }
  if (images === 0 || width === 0 || height === 0) throw new CorruptImage('no image');
  return { width, height, pixels: Math.max(pixels, width * height) };
}

/** WebP: the RIFF chunks fill the file, the first being an image (lossy, lossless or extended). */
function webpSize(bytes: Buffer): Size {
  const riffEnd = 8 + bytes.readUInt32LE(4);
  if (riffEnd > bytes.length || riffEnd < 20) throw new CorruptImage('truncated');
  let at = 12;
  let size: Size | undefined;
  while (at < riffEnd) {
    need(bytes, at + 8);
    const type = bytes.toString('latin1', at, at + 4);
    const length = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (body + length > riffEnd) throw new CorruptImage('truncated');
    if (!size) {
      if (type === 'VP8 ' && length >= 10 && bytes.readUIntBE(body + 3, 3) === 0x9d012a)
        size = {
          width: bytes.readUInt16LE(body + 6) & 0x3fff,
          height: bytes.readUInt16LE(body + 8) & 0x3fff,
        };
      else if (type === 'VP8L' && length >= 5 && bytes[body] === 0x2f) {
        const bits = bytes.readUInt32LE(body + 1);
        size = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      } else if (type === 'VP8X' && length >= 10)
        size = {
          width: bytes.readUIntLE(body + 4, 3) + 1,
          height: bytes.readUIntLE(body + 7, 3) + 1,
        };
      else throw new CorruptImage('no image');
    }
    at = body + length + (length & 1);
  }
  if (!size || size.width === 0 || size.height === 0) throw new CorruptImage('no image');
  return size;
}

/**
 * The type and size of an upload, from its bytes: the type its first bytes claim, and a
 * structure that holds to that type (so HTML behind an image header is no image). Undefined
 * for no image at all; CorruptImage for bytes that break their type's structure.
 */
export function inspectImage(bytes: Buffer): ImageInfo | undefined {
  const type = imageTypeOf(bytes);
  if (!type) return undefined;
  const read = { png: pngSize, jpg: jpegSize, gif: gifSize, webp: webpSize }[type.extension]!;
  let size: Size;
  try {
    size = read(bytes);
  } catch (error) {
    if (error instanceof CorruptImage) throw error;
    throw new CorruptImage('unreadable'); // a read past the end
  }
  return {
    ...type,
    width: size.width,
    height: size.height,
    pixels: size.pixels ?? size.width * size.height,
    interlaced: size.interlaced ?? false,
  };
}
