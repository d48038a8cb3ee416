import QRCode from 'qrcode';

import { Canvas, type Rgb } from './canvas';

/**
 * How a seeded picture is drawn. Seed objects are stored as recipes and drawn on first
 * request, so that seeding a thousand pictures takes no time; the drawing is deterministic.
 */
export type Recipe =
  | { kind: 'avatar'; seed: number }
  | { kind: 'qr'; text: string; seed: number }
  | { kind: 'picture'; seed: number; w: number; h: number }
  | { kind: 'logo'; size: number }
  | { kind: 'poster' };

const PALETTE: Rgb[] = [
  [249, 76, 84],
  [88, 184, 107],
  [255, 159, 67],
  [72, 126, 229],
  [155, 89, 182],
  [26, 188, 156],
  [241, 196, 15],
  [52, 73, 94],
];

/** A small deterministic generator (mulberry32). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(rnd: () => number, list: readonly T[]) => list[Math.floor(rnd() * list.length)];
const lighten = (c: Rgb, t: number): Rgb => c.map((v) => Math.round(v + (255 - v) * t)) as never;

function avatar(seed: number): Canvas {
  const rnd = random(seed * 7919 + 1);
  const color = pick(rnd, PALETTE);
  const canvas = new Canvas(160, 160, lighten(color, 0.85));
  // A symmetric 5x5 pattern, like an identicon.
  for (let y = 0; y < 5; y++)
    for (let x = 0; x < 3; x++)
      if (rnd() < 0.55) {
        canvas.rect(20 + x * 24, 20 + y * 24, 24, 24, color);
        canvas.rect(20 + (4 - x) * 24, 20 + y * 24, 24, 24, color);
      }
  return canvas;
}

function qr(text: string, seed: number): Canvas {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = code.modules.size;
  const scale = 8;
  const margin = 4;
  const canvas = new Canvas((size + margin * 2) * scale, (size + margin * 2) * scale);
  const dark = seed % 3 === 0 ? ([34, 34, 34] as Rgb) : ([20, 90, 40] as Rgb);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (code.modules.get(y, x))
        canvas.rect((x + margin) * scale, (y + margin) * scale, scale, scale, dark);
  return canvas;
}

function picture(seed: number, w: number, h: number): Canvas {
  const rnd = random(seed * 104729 + 3);
  const a = pick(rnd, PALETTE);
  const canvas = new Canvas(w, h);
  canvas.gradient(lighten(a, 0.3), lighten(pick(rnd, PALETTE), 0.6));
  for (let i = 0; i < 6; i++)
    canvas.circle(rnd() * w, rnd() * h, (0.05 + rnd() * 0.15) * Math.min(w, h), lighten(a, rnd()));
  return canvas;
}

function logo(size: number): Canvas {
  const canvas = new Canvas(size, size, [249, 76, 84]);
  canvas.circle(size / 2, size / 2, size * 0.36, [255, 255, 255]);
  canvas.circle(size / 2, size / 2, size * 0.22, [88, 184, 107]);
  return canvas;
}

function poster(): Canvas {
  const canvas = new Canvas(266, 400);
  canvas.gradient([249, 76, 84], [255, 200, 160]);
  canvas.circle(133, 150, 70, [255, 255, 255]);
  canvas.circle(133, 150, 44, [88, 184, 107]);
  canvas.rect(40, 280, 186, 16, [255, 255, 255]);
  canvas.rect(70, 310, 126, 12, [255, 240, 240]);
  return canvas;
}

/** Draws a recipe; `{origin}` in a QR text becomes the service's public origin. */
export function draw(recipe: Recipe, origin: string): Buffer {
  switch (recipe.kind) {
    case 'avatar':
      return avatar(recipe.seed).toBuffer();
    case 'qr':
      return qr(recipe.text.replaceAll('{origin}', origin), recipe.seed).toBuffer();
    case 'picture':
      return picture(recipe.seed, recipe.w, recipe.h).toBuffer();
    case 'logo':
      return logo(recipe.size).toBuffer();
    case 'poster':
      return poster().toBuffer();
  }
}
