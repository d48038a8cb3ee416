import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db/database';
import { nowSec } from '../lib/time';
import { scalePng } from './canvas';
import { draw, type Recipe } from './recipes';

export const KEY_PATTERN = /^[A-Za-z0-9_\-][A-Za-z0-9_.\-]{0,99}$/;

export const isValidKey = (key: string) => KEY_PATTERN.test(key) && !key.includes('..');

interface ObjectRow {
  key: string;
  mime: string;
  recipe: string | null;
}

/** The cloud bucket on disk: one file per key, metadata in the database. */
export class ObjectStore {
  private readonly dir: string;
  private readonly scaledDir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.dir = path.join(dataDir, 'objects');
    this.scaledDir = path.join(this.dir, '.scaled');
    fs.mkdirSync(this.scaledDir, { recursive: true });
  }

  /** Stores bytes under a new key and returns the key and a content hash. */
  put(buffer: Buffer, mime: string, extension: string): { key: string; hash: string } {
    const hash = crypto.createHash('sha1').update(buffer).digest('base64url');
    const key = `u${nowSec().toString(36)}${crypto.randomBytes(6).toString('hex')}.${extension}`;
    fs.writeFileSync(path.join(this.dir, key), buffer);
    this.db
      .prepare('INSERT INTO objects (key, mime, hash, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(key, mime, hash, buffer.length, nowSec());
    return { key, hash };
  }

  /** Registers a seeded picture that is drawn when first asked for. */
  putRecipe(key: string, recipe: Recipe): void {
    this.db
      .prepare('INSERT OR REPLACE INTO objects (key, mime, recipe, created_at) VALUES (?, ?, ?, ?)')
      .run(key, 'image/png', JSON.stringify(recipe), nowSec());
  }

  /** The object's bytes, drawn from its recipe on first use; undefined when unknown. */
  get(key: string, origin: string): { body: Buffer; mime: string } | undefined {
    if (!isValidKey(key)) return undefined;
    const row = this.db.prepare('SELECT key, mime, recipe FROM objects WHERE key = ?').get(key) as
      ObjectRow | undefined;
    if (!row) return undefined;
    const file = path.join(this.dir, key);
    if (fs.existsSync(file)) return { body: fs.readFileSync(file), mime: row.mime };
    if (!row.recipe) return undefined;
    const body = draw(JSON.parse(row.recipe) as Recipe, origin);
    fs.writeFileSync(file, body);
    return { body, mime: row.mime };
  }

  /** A copy within `width` pixels; PNGs are scaled, other images are served as they are. */
  scaled(key: string, width: number, origin: string): { body: Buffer; mime: string } | undefined {
    const original = this.get(key, origin);
    if (!original || original.mime !== 'image/png') return original;
    const file = path.join(this.scaledDir, `${key}@${width}.png`);
    if (fs.existsSync(file)) return { body: fs.readFileSync(file), mime: 'image/png' };
    const body = scalePng(original.body, width);
    fs.writeFileSync(file, body);
    return { body, mime: 'image/png' };
  }

  /** Removes every stored file (the rows go with the database reset). */
  wipe(): void {
    fs.rmSync(this.dir, { recursive: true, force: true });
    fs.mkdirSync(this.scaledDir, { recursive: true });
  }
}
