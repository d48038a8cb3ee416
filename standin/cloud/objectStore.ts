import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db/database';
import { sql } from '../db/statements';
import { nowSec } from '../lib/time';
import { CorruptImage, readChunks, scaledSize, scalePngSync } from './png';
import { draw, type Recipe } from './recipes';
import { ScalerPool } from './scaler';

export const KEY_PATTERN = /^[A-Za-z0-9_\-][A-Za-z0-9_.\-]{0,99}$/;

export const isValidKey = (key: string) => KEY_PATTERN.test(key) && !key.includes('..');

/** Pictures up to this size are scaled at once where they are asked for (a few ms). */
const INLINE_PIXELS = 1_000_000;
/**
 * A larger picture is first scaled once to about this size, and its other copies are made
 * from that one: asking for many different widths costs one full decoding, not one each.
 */
const LADDER_PIXELS = 4_000_000;

/** A stored picture too large to scale (stored before uploads were bounded). */
export class TooLargeToScale extends Error {}

interface ObjectRow {
  key: string;
  mime: string;
  recipe: string | null;
}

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
  private pool?: ScalerPool;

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
    const drawn = sql(this.db, 'SELECT key FROM objects WHERE recipe IS NOT NULL').all() as {
      key: string;
    }[];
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
  get(key: string): Found | undefined {
    if (!isValidKey(key)) return undefined;
    const row = sql(this.db, 'SELECT key, mime, recipe FROM objects WHERE key = ?').get(key) as
      ObjectRow | undefined;
    if (!row) return undefined;
    const file = path.join(this.dir, key);
    if (fs.existsSync(file)) return { body: fs.readFileSync(file), mime: row.mime };
    if (!row.recipe) return undefined;
    const body = draw(JSON.parse(row.recipe) as Recipe, this.origin());
    fs.writeFileSync(file, body);
    return { body, mime: row.mime };
  }

  /**
   * A copy within `width` pixels; PNGs are scaled, other images are served as they are.
   * Copies are kept per width. Throws CorruptImage for a PNG that cannot be decoded,
   * TooLargeToScale, or ScalerBusy when the scaling queue is full.
   */
  async scaled(key: string, width: number): Promise<Found | undefined> {
    const original = this.get(key);
    if (!original || original.mime !== 'image/png') return original;
    const { header } = readChunks(original.body, true);
    if (header.width <= width) return original;
    const pixels = header.width * header.height;
    if (pixels > this.maxPixels) throw new TooLargeToScale(`${header.width}×${header.height}`);
    const size = scaledSize(header.width, header.height, width);
    const source = path.join(this.dir, key);
    let from = { file: source, pixels };
    if (pixels > LADDER_PIXELS) {
      const baseWidth = Math.floor(header.width * Math.sqrt(LADDER_PIXELS / pixels));
      if (baseWidth >= width) {
        const base = scaledSize(header.width, header.height, baseWidth);
        const baseFile = path.join(this.scaledDir, `${key}@base${baseWidth}.png`);
        await this.copy(baseFile, { file: source, pixels }, base);
        from = { file: baseFile, pixels: base.width * base.height };
      }
    }
    const file = path.join(this.scaledDir, `${key}@${width}.png`);
    return { body: await this.copy(file, from, size), mime: 'image/png' };
  }

  /** The scaled copy in `file`, made once (requests for the same copy share the work). */
  private copy(
    file: string,
    from: { file: string; pixels: number },
    size: { width: number; height: number },
  ): Promise<Buffer> {
    if (fs.existsSync(file)) return Promise.resolve(fs.readFileSync(file));
    let making = this.making.get(file);
    if (!making) {
      making = (async () => {
        const body =
          from.pixels <= INLINE_PIXELS
            ? scalePngSync(fs.readFileSync(from.file), size.width, size.height)
            : await (this.pool ??= new ScalerPool()).scale(from.file, size.width, size.height);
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

  async close(): Promise<void> {
    await this.pool?.close();
  }
}

export { CorruptImage };
