/*
 * Turns a small recipe into PNG bytes by way of SVG text. `draw` has `drawingOf` choose the
 * builder for the recipe's kind, the builder returns a size and a list of SVG elements, and sharp
 * renders them. Seeded avatars and pictures take their choices from their own `random` stream, so
 * both the seed and the order of the draws fix the result: an added or moved `rnd()` call changes
 * the choices after it.
 */
import QRCode from 'qrcode';
import sharp from 'sharp';

type Rgb = readonly [number, number, number];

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

/**
 * `pick` selects by index, so reordering or resizing this list recolours the avatars and pictures
 * of existing seeds.
 */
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
  // The state stays an unsigned 32-bit integer, so large seed products wrap around.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, which keeps the index in `pick` inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(rnd: () => number, list: readonly T[]) => list[Math.floor(rnd() * list.length)];
/**
 * Moves each channel the fraction `t` of its way to white: 76 at 0.85 gives 76 + 179 × 0.85 =
 * 228.15, so 228.
 */
const lighten = (c: Rgb, t: number): Rgb => c.map((v) => Math.round(v + (255 - v) * t)) as never;
const fill = (c: Rgb) => `rgb(${c[0]},${c[1]},${c[2]})`;

/** A picture described in SVG; sharp (librsvg) draws it. */
interface Drawing {
  width: number;
  height: number;
  /**
   * Painted in list order, later shapes over earlier ones, so the background comes first.
   */
  shapes: string[];
}

const rect = (x: number, y: number, w: number, h: number, c: Rgb) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill(c)}" shape-rendering="crispEdges"/>`;
const circle = (cx: number, cy: number, r: number, c: Rgb) =>
  `<circle cx="${cx.toFixed(2)}" cy="${cy.toFixed(2)}" r="${r.toFixed(2)}" fill="${fill(c)}"/>`;
/** A vertical blend from `top` to `bottom` over the whole picture. */
const gradient = (w: number, h: number, top: Rgb, bottom: Rgb) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${fill(top)}"/>` +
  `<stop offset="1" stop-color="${fill(bottom)}"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#g)"/>`;

function avatar(seed: number): Drawing {
  const rnd = random(seed * 7919 + 1);
  const color = pick(rnd, PALETTE);
  const shapes = [rect(0, 0, 160, 160, lighten(color, 0.85))];
  // A symmetric 5x5 pattern, like an identicon.
  for (let y = 0; y < 5; y++)
    for (let x = 0; x < 3; x++)
      if (rnd() < 0.55) {
        shapes.push(rect(20 + x * 24, 20 + y * 24, 24, 24, color));
        // Columns 0 and 1 are mirrored to 4 and 3; column 2 lands on itself. Five cells of 24 plus
        // 20 on both sides make 160.
        shapes.push(rect(20 + (4 - x) * 24, 20 + y * 24, 24, 24, color));
      }
  return { width: 160, height: 160, shapes };
}

function qr(text: string, seed: number): Drawing {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = code.modules.size;
  const scale = 8;
  const margin = 4;
  // The margin counts modules, not pixels: a 21-module code gives (21 + 8) × 8 = 232 pixels a
  // side.
  const side = (size + margin * 2) * scale;
  // The seed affects only the colour: 3 gives grey, 4 gives green.
  const dark: Rgb = seed % 3 === 0 ? [34, 34, 34] : [20, 90, 40];
  const shapes = [rect(0, 0, side, side, [255, 255, 255])];
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (code.modules.get(y, x))
        shapes.push(rect((x + margin) * scale, (y + margin) * scale, scale, scale, dark));
  return { width: side, height: side, shapes };
}

function picture(seed: number, w: number, h: number): Drawing {
  const rnd = random(seed * 104729 + 3);
  const a = pick(rnd, PALETTE);
  // The gradient defines the id `g`, so a drawing can hold just one.
  const shapes = [gradient(w, h, lighten(a, 0.3), lighten(pick(rnd, PALETTE), 0.6))];
  for (let i = 0; i < 6; i++)
    shapes.push(
      circle(rnd() * w, rnd() * h, (0.05 + rnd() * 0.15) * Math.min(w, h), lighten(a, rnd())),
    );
  return { width: w, height: h, shapes };
}

function logo(size: number): Drawing {
  return {
    width: size,
    height: size,
    shapes: [
      rect(0, 0, size, size, [249, 76, 84]),
      circle(size / 2, size / 2, size * 0.36, [255, 255, 255]),
      circle(size / 2, size / 2, size * 0.22, [88, 184, 107]),
    ],
  };
}

function poster(): Drawing {
  return {
    width: 266,
    height: 400,
    shapes: [
      gradient(266, 400, [249, 76, 84], [255, 200, 160]),
      circle(133, 150, 70, [255, 255, 255]),
      circle(133, 150, 44, [88, 184, 107]),
      rect(40, 280, 186, 16, [255, 255, 255]),
      rect(70, 310, 126, 12, [255, 240, 240]),
    ],
  };
}

function drawingOf(recipe: Recipe, origin: string): Drawing {
  switch (recipe.kind) {
    case 'avatar':
      return avatar(recipe.seed);
    case 'qr':
      // Replaced before encoding, so a longer origin can yield a larger code and picture.
      return qr(recipe.text.replaceAll('{origin}', origin), recipe.seed);
    case 'picture':
      return picture(recipe.seed, recipe.w, recipe.h);
    case 'logo':
      return logo(recipe.size);
    case 'poster':
      return poster();
  }
}

/** Draws a recipe as a PNG; `{origin}` in a QR text becomes the service's public origin. */
export function draw(recipe: Recipe, origin: string): Promise<Buffer> {
  const { width, height, shapes } = drawingOf(recipe, origin);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `${shapes.join('')}</svg>`;
  return sharp(Buffer.from(svg)).png({ adaptiveFiltering: true }).toBuffer();
}
