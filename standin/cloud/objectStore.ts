import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db/database';
import { readAll, readOne, rowReader } from '../db/rows';
import { sql } from '../db/statements';
import { nowSec } from '../lib/time';
import {
  CorruptImage,
  PICTURE_TYPES,
  pictureHeader,
  scaledSize,
  scalePicture,
  type PictureFormat,
} from './pictures';
import { draw, type Recipe } from './recipes';

export const KEY_PATTERN = /^[A-Za-z0-9_\-][A-Za-z0-9_.\-]{0,99}$/;

export const isValidKey = (key: string) => KEY_PATTERN.test(key) && !key.includes('..');

/** Asking a large PNG for many widths costs one full decoding, not one each. */
const LADDER_PIXELS = 4_000_000;

const formatOfMime = (mime: string) =>
  (Object.keys(PICTURE_TYPES) as PictureFormat[]).find((f) => PICTURE_TYPES[f].mime === mime);

/** A stored picture too large to scale (stored before uploads were bounded). */
export class TooLargeToScale extends Error {}

interface ObjectRow {
  key: string;
  mime: string;
  recipe: string | null;
}
const readObject = rowReader<ObjectRow>('objects', { key: 'text', mime: 'text', recipe: 'text?' });
const readKey = rowReader<{ key: string }>('objects', { key: 'text' });

export interface Found {
  body: Buffer;
  mime: string;
}

export interface ObjectStoreOptions {
  /** The public origin, for the QR codes drawn from recipes. */
  origin?: () => string;
  /** Pictures above this many pixels are not scaled. */
  maxPixels?: number;
}

/** The cloud bucket on disk: one file per key, metadata in the database. */
export class ObjectStore {
  private readonly dir: string;
  private readonly scaledDir: string;
  private readonly originFile: string;
  private readonly origin: () => string;
  private readonly maxPixels: number;
  private readonly making = new Map<string, Promise<Buffer>>();
  private readonly drawing = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly db: Db,
    dataDir: string,
    options: ObjectStoreOptions = {},
  ) {
    this.dir = path.join(dataDir, 'objects');
    this.scaledDir = path.join(this.dir, '.scaled');
    this.originFile = path.join(this.dir, '.origin');
    this.origin = options.origin ?? (() => 'http://127.0.0.1:8080');
    this.maxPixels = options.maxPixels ?? 50_000_000;
    fs.mkdirSync(this.scaledDir, { recursive: true });
  }

  /**
   * Pictures drawn from recipes carry the public origin in their QR codes: when it is not
   * the one they were drawn for, they are drawn again.
   */
  useOrigin(): void {
    const origin = this.origin();
    const drawnFor = fs.existsSync(this.originFile) ? fs.readFileSync(this.originFile, 'utf8') : '';
    if (drawnFor === origin) return;
    const drawn = readAll(
      readKey,
      sql(this.db, 'SELECT key FROM objects WHERE recipe IS NOT NULL').all(),
    );
    for (const { key } of drawn) fs.rmSync(path.join(this.dir, key), { force: true });
    fs.rmSync(this.scaledDir, { recursive: true, force: true });
    fs.mkdirSync(this.scaledDir, { recursive: true });
    fs.writeFileSync(this.originFile, origin);
  }

  /** Stores bytes under a new key and returns the key and a content hash. */
  put(buffer: Buffer, mime: string, extension: string): { key: string; hash: string } {
    const hash = crypto.createHash('sha1').update(buffer).digest('base64url');
    const key = `u${nowSec().toString(36)}${crypto.randomBytes(6).toString('hex')}.${extension}`;
    fs.writeFileSync(path.join(this.dir, key), buffer);
    sql(
      this.db,
      'INSERT INTO objects (key, mime, hash, size, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(key, mime, hash, buffer.length, nowSec());
    return { key, hash };
  }

  /** Registers a seeded picture that is drawn when first asked for. */
  putRecipe(key: string, recipe: Recipe): void {
    sql(
      this.db,
      'INSERT OR REPLACE INTO objects (key, mime, recipe, created_at) VALUES (?, ?, ?, ?)',
    ).run(key, 'image/png', JSON.stringify(recipe), nowSec());
  }

  /** The object's bytes, drawn from its recipe on first use; undefined when unknown. */
  async get(key: string): Promise<Found | undefined> {
    if (!isValidKey(key)) return undefined;
    const row = readOne(
      readObject,
      sql(this.db, 'SELECT key, mime, recipe FROM objects WHERE key = ?').get(key),
    );
    if (!row) return undefined;
    const file = path.join(this.dir, key);
    if (fs.existsSync(file)) return { body: fs.readFileSync(file), mime: row.mime };
    if (!row.recipe) return undefined;
    // Requests for a picture not drawn yet share one drawing.
    let drawing = this.drawing.get(file);
    if (!drawing) {
      drawing = draw(JSON.parse(row.recipe) as Recipe, this.origin())
        .then((body) => {
          fs.writeFileSync(file, body);
          return body;
        })
        .finally(() => this.drawing.delete(file));
      this.drawing.set(file, drawing);
    }
    return { body: await drawing, mime: row.mime };
  }

  /**
   * A copy within `width` pixels wide, of the stored type (an animation: its first frame);
   * a picture no wider is served as it is. Copies are kept per width. Throws CorruptImage
   * for a picture that does not decode, TooLargeToScale, or PicturesBusy when too many
   * pictures are being scaled.
   */
  async scaled(key: string, width: number): Promise<Found | undefined> {
    const original = await this.get(key);
    const format = original && formatOfMime(original.mime);
    if (!original || !format) return original;
    const source = path.join(this.dir, key);
    const header = await pictureHeader(source);
    if (!header) throw new CorruptImage('unreadable');
    if (header.width <= width) return original;
    if (header.pixels > this.maxPixels)
      throw new TooLargeToScale(`${header.width}×${header.height}`);
    const size = scaledSize(header.width, header.height, width);
    let from = source;
    // PNGs have no smaller decoding to start from (JPEG and WebP do): a large one is first
    // scaled once to about LADDER_PIXELS, and its other copies come from that one.
    const pixels = header.width * header.height;
    if (format === 'png' && pixels > LADDER_PIXELS) {
      const baseWidth = Math.floor(header.width * Math.sqrt(LADDER_PIXELS / pixels));
      if (baseWidth >= width) {
        from = path.join(this.scaledDir, `${key}@base${baseWidth}.png`);
        await this.copy(
          from,
          source,
          scaledSize(header.width, header.height, baseWidth),
          format,
          true,
        );
      }
    }
    const file = path.join(this.scaledDir, `${key}@${width}.${header.extension}`);
    return { body: await this.copy(file, from, size, format), mime: original.mime };
  }

  /** The scaled copy in `file`, made once (requests for the same copy share the work). */
  private copy(
    file: string,
    from: string,
    size: { width: number; height: number },
    format: PictureFormat,
    fast = false,
  ): Promise<Buffer> {
    if (fs.existsSync(file)) return Promise.resolve(fs.readFileSync(file));
    let making = this.making.get(file);
    if (!making) {
      making = (async () => {
        const body = await scalePicture(from, size, format, this.maxPixels, { fast });
        fs.writeFileSync(file, body);
        return body;
      })().finally(() => this.making.delete(file));
      this.making.set(file, making);
    }
    return making;
  }

  /** Removes every stored file (the rows go with the database reset). */
  wipe(): void {
    fs.rmSync(this.dir, { recursive: true, force: true });
    fs.mkdirSync(this.scaledDir, { recursive: true });
    fs.writeFileSync(this.originFile, this.origin());
  }

  /** Waits for copies still being made, so that none is written after the store is gone. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.making.values(), ...this.drawing.values()]);
  }
}

export { CorruptImage };
