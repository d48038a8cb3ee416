// Draws every bundled image of the app (tab and feature icons, splash, sample photos for the
// simulated picker) from plain geometry, so the artwork is our own and `npm run images`
// rewrites app/img byte for byte. Shapes are signed distance functions; a pixel's coverage
// comes from its distance to the edge, which gives smooth anti-aliased edges without
// supersampling. Every shape is described on a canvas 100 units wide.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';

const { PNG } = pngjs;
const IMG_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'img');

const RED = [249, 76, 84];
const GREY = [153, 153, 153];
const WHITE = [255, 255, 255];
const TAB_STROKE = 7;

// ---------- shapes: { sdf(x, y) -> signed distance (negative inside), box: [x0, y0, x1, y1] }

const shape = (sdf, box) => ({ sdf, box });

const circle = (cx, cy, r) =>
  shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);

const rrect = (x, y, w, h, r = 0) => {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const bx = w / 2 - r;
  const by = h / 2 - r;
  return shape(
    (px, py) => {
      const qx = Math.abs(px - cx) - bx;
      const qy = Math.abs(py - cy) - by;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    [x, y, x + w, y + h],
  );
};

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / l2));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

function pointsBox(points, pad) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [
    Math.min(...xs) - pad,
    Math.min(...ys) - pad,
    Math.max(...xs) + pad,
    Math.max(...ys) + pad,
  ];
}

// A stroked polyline with round caps and joins.
const line = (points, width) =>
  shape(
    (x, y) => {
      let d = Infinity;
      for (let i = 1; i < points.length; i++) {
        const [ax, ay] = points[i - 1];
        const [bx, by] = points[i];
        d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
      }
      return d - width / 2;
    },
    pointsBox(points, width / 2),
  );

// A filled polygon, grown by `round` so that its corners come out rounded.
const polygon = (points, round = 0) =>
  shape(
    (x, y) => {
      let d = Infinity;
      let sign = 1;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i++) {
        const [vix, viy] = points[i];
        const [vjx, vjy] = points[j];
        d = Math.min(d, segmentDistance(x, y, vix, viy, vjx, vjy));
        const ex = vjx - vix;
        const ey = vjy - viy;
        const c1 = y >= viy;
        const c2 = y < vjy;
        const c3 = ex * (y - viy) > ey * (x - vix);
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * d - round;
    },
    pointsBox(points, round),
  );

// A stroked circular arc from angle a0 to a1 (radians, clockwise on screen), round caps.
const arc = (cx, cy, r, a0, a1, width) => {
  const ends = [a0, a1].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  return shape(
    (x, y) => {
      let a = Math.atan2(y - cy, x - cx);
      while (a < a0) a += 2 * Math.PI;
      while (a >= a0 + 2 * Math.PI) a -= 2 * Math.PI;
      if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
      return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - width / 2;
    },
    [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
  );
};

// A pie slice (span at most half a turn), shrunk by `inset` so neighbours keep a gap.
const sector = (cx, cy, r, a0, a1, inset = 0) => {
  const [c0, s0, c1, s1] = [Math.cos(a0), Math.sin(a0), Math.cos(a1), Math.sin(a1)];
  return shape(
    (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const outside0 = -(c0 * dy - s0 * dx);
      const outside1 = c1 * dy - s1 * dx;
      return Math.max(Math.hypot(dx, dy) - r, outside0, outside1) + inset;
    },
    [cx - r, cy - r, cx + r, cy + r],
  );
};

const union = (...shapes) =>
  shape(
    (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.sdf(x, y));
      return d;
    },
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  );

const intersect = (a, b) =>
  shape(
    (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  );

const subtract = (a, b) => shape((x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), a.box);

const grow = (s, r) =>
  shape((x, y) => s.sdf(x, y) - r, [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r]);

// The shape's edge as a stroke of the given width, centred on the edge.
const outline = (s, width) =>
  shape((x, y) => Math.abs(s.sdf(x, y)) - width / 2, grow(s, width / 2).box);

const move = (s, dx, dy) =>
  shape(
    (x, y) => s.sdf(x - dx, y - dy),
    [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy],
  );

// Maps a shape drawn on the 100-unit grid to `size` units centred at (cx, cy).
const place = (s, cx, cy, size) => {
  const k = size / 100;
  return shape(
    (x, y) => k * s.sdf((x - cx) / k + 50, (y - cy) / k + 50),
    [
      cx + (s.box[0] - 50) * k,
      cy + (s.box[1] - 50) * k,
      cx + (s.box[2] - 50) * k,
      cy + (s.box[3] - 50) * k,
    ],
  );
};

const rotate = (s, cx, cy, degrees) => {
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const sn = Math.sin(a);
  const [x0, y0, x1, y1] = s.box;
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * sn, cy + (x - cx) * sn + (y - cy) * c]);
  return shape(
    (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return s.sdf(cx + dx * c + dy * sn, cy - dx * sn + dy * c);
    },
    pointsBox(corners, 0),
  );
};

// A pointed leaf or petal: the overlap of two circles, `length` long, turned by `degrees`.
const lens = (cx, cy, length, thickness, degrees) => {
  const h = length / 2;
  const t = thickness / 2;
  const r = (t + (h * h) / t) / 2;
  const flat = intersect(circle(cx, cy - (r - t), r), circle(cx, cy + (r - t), r));
  return rotate(flat, cx, cy, degrees);
};

// Keeps everything above y (used to cut the flat bottom of a figure's shoulders).
const above = (y) => rrect(-100, -100, 300, y + 100);

// ---------- canvas: premultiplied RGBA in floats, colours 0-255, alpha 0-1

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.k = width / 100;
    this.px = new Float64Array(width * height * 4);
  }

  // colour: [r, g, b] or (x, y) => [r, g, b] in grid units.
  fill(s, colour, alpha = 1) {
    this.#paint(s, (i, cov, x, y) => {
      const [r, g, b] = typeof colour === 'function' ? colour(x, y) : colour;
      const a = cov * alpha;
      const p = this.px;
      p[i] = r * a + p[i] * (1 - a);
      p[i + 1] = g * a + p[i + 1] * (1 - a);
      p[i + 2] = b * a + p[i + 2] * (1 - a);
      p[i + 3] = a + p[i + 3] * (1 - a);
    });
  }

  // Cuts the shape out, leaving transparency.
  erase(s) {
    this.#paint(s, (i, cov) => {
      for (let c = 0; c < 4; c++) this.px[i + c] *= 1 - cov;
    });
  }

  #paint(s, blend) {
    const { k, width, height } = this;
    const [bx0, by0, bx1, by1] = s.box;
    const x0 = Math.max(0, Math.floor(bx0 * k) - 1);
    const y0 = Math.max(0, Math.floor(by0 * k) - 1);
    const x1 = Math.min(width, Math.ceil(bx1 * k) + 1);
    const y1 = Math.min(height, Math.ceil(by1 * k) + 1);
    for (let py = y0; py < y1; py++) {
      const y = (py + 0.5) / k;
      for (let px = x0; px < x1; px++) {
        const x = (px + 0.5) / k;
        const cov = Math.min(1, Math.max(0, 0.5 - s.sdf(x, y) * k));
        if (cov > 0) blend((py * width + px) * 4, cov, x, y);
      }
    }
  }

  toPng(opaque) {
    const png = new PNG({ width: this.width, height: this.height });
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3];
      for (let c = 0; c < 3; c++) {
        png.data[i + c] = a > 0 ? Math.min(255, Math.round(this.px[i + c] / a)) : 0;
      }
      png.data[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
  }
}

const whole = (c) => rrect(-1, -1, 102, c.height / c.k + 2);

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.min(1, Math.max(0, t)));

// Small deterministic generator, so scattered details land in the same place every run.
function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------- figures shared by several images (on the 100-unit grid)

const personHead = (cx, cy, r) => circle(cx, cy, r);
const personBody = (cx, top, halfWidth, bottom) =>
  grow(intersect(circle(cx, top + halfWidth, halfWidth), above(bottom)), 2);

const pin = () =>
  union(
    circle(50, 40, 22),
    polygon([
      [50, 40],
      [31.3, 51.6],
      [50, 84],
      [68.7, 51.6],
    ]),
  );

const sprout = () =>
  union(
    line(
      [
        [46, 84],
        [46, 60],
        [47, 46],
      ],
      7,
    ),
    lens(31.4, 47.8, 38, 14, 40),
    lens(64.6, 31.2, 46, 16, -40),
  );

const target = (ring, dot, stroke) =>
  union(
    outline(circle(50, 50, ring), stroke),
    circle(50, 50, dot),
    line(
      [
        [50, 50 - ring - 12],
        [50, 50 - ring + 4],
      ],
      stroke,
    ),
    line(
      [
        [50, 50 + ring - 4],
        [50, 50 + ring + 12],
      ],
      stroke,
    ),
    line(
      [
        [50 - ring - 12, 50],
        [50 - ring + 4, 50],
      ],
      stroke,
    ),
    line(
      [
        [50 + ring - 4, 50],
        [50 + ring + 12, 50],
      ],
      stroke,
    ),
  );

const checkMark = (width) =>
  line(
    [
      [35, 56],
      [46, 66],
      [66, 45],
    ],
    width,
  );

const calendarHangers = (width) =>
  union(
    line(
      [
        [34, 12],
        [34, 27],
      ],
      width,
    ),
    line(
      [
        [66, 12],
        [66, 27],
      ],
      width,
    ),
  );

const flower = (c, petals, centre) => {
  for (let i = 0; i < 5; i++) {
    const deg = i * 72;
    c.fill(rotate(lens(50, 27, 40, 24, 90), 50, 50, deg), petals);
  }
  c.erase(circle(50, 50, 17));
  c.fill(circle(50, 50, 13), centre);
};

// ---------- tab bar icons: filled when selected, outlined otherwise

const TAB_ICONS = {
  main: {
    body: () =>
      union(
        polygon(
          [
            [50, 17],
            [84, 46],
            [16, 46],
          ],
          4,
        ),
        rrect(22, 38, 56, 48, 6),
      ),
    selected: (c, s) => {
      c.fill(s, RED);
      c.erase(rrect(42, 60, 16, 30, 4));
    },
    plain: (c, s) => {
      c.fill(outline(s, TAB_STROKE), GREY);
      c.fill(
        line(
          [
            [43, 84],
            [43, 65],
            [57, 65],
            [57, 84],
          ],
          TAB_STROKE,
        ),
        GREY,
      );
    },
  },
  vip: {
    body: () =>
      polygon(
        [
          [17, 72],
          [15, 33],
          [34, 50],
          [50, 23],
          [66, 50],
          [85, 33],
          [83, 72],
        ],
        3,
      ),
    selected: (c, s) => {
      c.fill(s, RED);
      c.erase(circle(50, 57, 6));
      c.fill(rrect(15, 80, 70, 8, 4), RED);
    },
    plain: (c, s) => {
      c.fill(outline(s, TAB_STROKE), GREY);
      c.fill(rrect(15, 80, 70, 8, 4), GREY);
    },
  },
  sign: {
    body: () => rrect(14, 20, 72, 66, 12),
    selected: (c, s) => {
      c.fill(s, RED);
      c.erase(checkMark(TAB_STROKE));
      c.erase(grow(calendarHangers(TAB_STROKE), 3.5));
      c.fill(calendarHangers(TAB_STROKE), RED);
    },
    plain: (c, s) => {
      c.fill(outline(s, TAB_STROKE), GREY);
      c.fill(checkMark(TAB_STROKE), GREY);
      c.erase(grow(calendarHangers(TAB_STROKE), 3.5));
      c.fill(calendarHangers(TAB_STROKE), GREY);
    },
  },
  me: {
    body: () => union(personHead(50, 31, 17), personBody(50, 60, 34, 84)),
    selected: (c, s) => c.fill(s, RED),
    plain: (c) => {
      c.fill(outline(personHead(50, 31, 17), TAB_STROKE), GREY);
      c.fill(outline(personBody(50, 60, 34, 84), TAB_STROKE), GREY);
    },
  },
};

// ---------- home feature grid: a coloured disc with a white glyph

const GRID_ICONS = {
  ic_people_list: [
    [76, 141, 246],
    (c, bg) => {
      c.fill(union(personHead(64, 36, 10), personBody(64, 52, 19, 72)), WHITE, 0.7);
      const front = union(personHead(42, 38, 12.5), personBody(42, 57, 23, 76));
      c.fill(grow(front, 3), bg);
      c.fill(front, WHITE);
    },
  ],
  GroupList: [
    [43, 196, 110],
    (c, bg) => {
      c.fill(rrect(40, 26, 38, 28, 12), WHITE, 0.7);
      const front = union(
        rrect(20, 38, 44, 30, 13),
        polygon(
          [
            [28, 62],
            [26, 78],
            [42, 66],
          ],
          1,
        ),
      );
      c.fill(grow(front, 3), bg);
      c.fill(front, WHITE);
      for (const x of [32, 42, 52]) c.fill(circle(x, 53, 3.2), bg);
    },
  ],
  Accurate: [[255, 138, 61], (c) => c.fill(target(20, 7, 6), WHITE)],
  Area: [
    [140, 108, 240],
    (c, bg) => {
      c.fill(place(pin(), 50, 50, 74), WHITE);
      c.fill(circle(50, 42.6, 7), bg);
    },
  ],
  GoodsList: [
    [255, 90, 122],
    (c, bg) => {
      c.fill(arc(50, 41, 12, Math.PI, 2 * Math.PI, 5), WHITE);
      c.fill(rrect(26, 40, 48, 38, 7), WHITE);
      c.fill(arc(50, 52, 9, 0.15 * Math.PI, 0.85 * Math.PI, 4), bg);
    },
  ],
  BussinessStudy: [
    [24, 182, 160],
    (c, bg) => {
      const cap = polygon(
        [
          [50, 25],
          [85, 41],
          [50, 57],
          [15, 41],
        ],
        1,
      );
      c.fill(rrect(31, 44, 38, 22, 9), WHITE);
      c.fill(grow(cap, 2.5), bg);
      c.fill(cap, WHITE);
      c.fill(
        line(
          [
            [79, 43],
            [79, 62],
          ],
          3.5,
        ),
        WHITE,
      );
      c.fill(circle(79, 64, 4), WHITE);
    },
  ],
  WxAddFans: [
    [255, 176, 32],
    (c, bg) => {
      c.fill(union(personHead(42, 36, 12.5), personBody(42, 55, 24, 76)), WHITE);
      c.fill(circle(68, 62, 15), bg);
      c.fill(
        union(
          line(
            [
              [68, 52],
              [68, 72],
            ],
            6,
          ),
          line(
            [
              [58, 62],
              [78, 62],
            ],
            6,
          ),
        ),
        WHITE,
      );
    },
  ],
  Novice: [
    [46, 168, 240],
    (c) => {
      c.fill(outline(circle(50, 50, 26), 6), WHITE);
      c.fill(
        polygon(
          [
            [45, 40],
            [60, 50],
            [45, 60],
          ],
          3,
        ),
        WHITE,
      );
    },
  ],
};

// ---------- the remaining icons, each drawn on a transparent canvas

const refreshArrow = () => {
  const r = 30;
  const end = 1.6 * Math.PI;
  const [ex, ey] = [50 + r * Math.cos(end), 50 + r * Math.sin(end)];
  const [tx, ty] = [-Math.sin(end), Math.cos(end)];
  const [nx, ny] = [Math.cos(end), Math.sin(end)];
  return union(
    arc(50, 50, r, 0, end - 0.1, 8),
    polygon(
      [
        [ex + tx * 12, ey + ty * 12],
        [ex + nx * 11, ey + ny * 11],
        [ex - nx * 11, ey - ny * 11],
      ],
      1.5,
    ),
  );
};

const qrGlyph = () =>
  union(
    ...[
      [14, 14],
      [60, 14],
      [14, 60],
    ].flatMap(([x, y]) => [outline(rrect(x, y, 26, 26, 5), 6), rrect(x + 8, y + 8, 10, 10, 2)]),
    ...[
      [58, 58],
      [75, 58],
      [75, 75],
      [62, 77],
    ].map(([x, y]) => rrect(x, y, 10, 10, 2)),
  );

const OTHER_ICONS = {
  'back_white.png': [
    48,
    (c) =>
      c.fill(
        line(
          [
            [60, 22],
            [33, 50],
            [60, 78],
          ],
          9,
        ),
        WHITE,
      ),
  ],
  'logo.png': [
    96,
    (c) => {
      c.fill(circle(50, 50, 48), WHITE);
      c.fill(place(sprout(), 50, 52, 80), RED);
    },
  ],
  'notice.png': [
    45,
    (c) => {
      c.fill(
        polygon(
          [
            [14, 38],
            [34, 38],
            [58, 20],
            [58, 80],
            [34, 62],
            [14, 62],
          ],
          4,
        ),
        RED,
      );
      c.fill(arc(60, 50, 18, -0.28 * Math.PI, 0.28 * Math.PI, 7), RED);
      c.fill(arc(60, 50, 31, -0.26 * Math.PI, 0.26 * Math.PI, 7), RED);
    },
  ],
  'import.png': [48, (c) => c.fill(qrGlyph(), RED)],
  'contacts_import.png': [
    48,
    (c) => {
      c.fill(outline(rrect(24, 12, 58, 76, 8), 7), RED);
      c.fill(union(personHead(53, 39, 9), personBody(53, 52, 15, 68)), RED);
      for (const y of [30, 50, 70]) {
        c.fill(
          line(
            [
              [15, y],
              [29, y],
            ],
            6,
          ),
          RED,
        );
      }
    },
  ],
  'share_icon_wechat.png': [
    96,
    (c) => {
      const green = [26, 188, 96];
      c.fill(circle(50, 50, 48), green);
      c.fill(
        union(
          rrect(14, 20, 48, 36, 18),
          polygon(
            [
              [22, 50],
              [18, 64],
              [34, 54],
            ],
            1,
          ),
        ),
        WHITE,
      );
      const front = union(
        rrect(40, 42, 46, 34, 17),
        polygon(
          [
            [76, 70],
            [82, 82],
            [68, 74],
          ],
          1,
        ),
      );
      c.fill(grow(front, 3), green);
      c.fill(front, WHITE);
      for (const [x, y, r] of [
        [30, 36, 3.6],
        [46, 36, 3.6],
        [55, 57, 3],
        [71, 57, 3],
      ]) {
        c.fill(circle(x, y, r), green);
      }
    },
  ],
  'share_icon_moments.png': [
    96,
    (c) => {
      const colours = [
        [249, 76, 84],
        [255, 153, 51],
        [255, 204, 51],
        [76, 196, 96],
        [64, 148, 240],
        [150, 100, 230],
      ];
      colours.forEach((colour, i) => {
        const a0 = -Math.PI / 2 + (i * Math.PI) / 3;
        c.fill(sector(50, 50, 47, a0, a0 + Math.PI / 3, 1.5), colour);
      });
      c.erase(circle(50, 50, 17));
    },
  ],
  'people/chooseCity.png': [
    48,
    (c) => {
      c.fill(place(pin(), 50, 50, 84), RED);
      c.erase(circle(50, 42.8, 8));
    },
  ],
  'people/auto_refresh.png': [
    48,
    (c) => {
      c.fill(outline(circle(50, 50, 34), 8), RED);
      c.fill(
        line(
          [
            [50, 30],
            [50, 52],
            [64, 61],
          ],
          8,
        ),
        RED,
      );
    },
  ],
  'people/refresh.png': [48, (c) => c.fill(refreshArrow(), RED)],
  'sign/safflower_logo.png': [96, (c) => flower(c, RED, [255, 200, 61])],
  'sign/safflower_enable_true.png': [64, (c) => flower(c, RED, [255, 200, 61])],
  'sign/safflower_enable_false.png': [64, (c) => flower(c, [200, 200, 200], [228, 228, 228])],
  'sign/sign_sum.png': [
    48,
    (c) => {
      c.fill(outline(rrect(16, 22, 68, 62, 10), 7), WHITE);
      c.erase(grow(calendarHangers(7), 3.5));
      c.fill(calendarHangers(7), WHITE);
      c.fill(checkMark(7), WHITE);
    },
  ],
  'sign/task_list.png': [
    48,
    (c) => {
      c.fill(outline(rrect(20, 16, 60, 72, 9), 7), WHITE);
      c.erase(rrect(34, 6, 32, 20, 6));
      c.fill(rrect(38, 9, 24, 13, 4), WHITE);
      for (const [y, x1] of [
        [40, 66],
        [55, 66],
        [70, 56],
      ]) {
        c.fill(
          line(
            [
              [35, y],
              [x1, y],
            ],
            7,
          ),
          WHITE,
        );
      }
    },
  ],
  'sign/accurate.png': [
    64,
    (c) => {
      c.fill(circle(50, 50, 48), RED);
      c.fill(target(19, 7, 6), WHITE);
    },
  ],
};

// ---------- splash: the logo's white badge on the app's red

function splash() {
  const c = new Canvas(1080, 1920);
  c.fill(whole(c), RED);
  c.fill(outline(circle(50, 72, 30), 0.5), WHITE, 0.35);
  c.fill(outline(circle(50, 72, 38), 0.4), WHITE, 0.18);
  c.fill(circle(50, 72, 22), WHITE);
  c.fill(place(sprout(), 50, 73, 36), RED);
  return c;
}

// ---------- sample photos for the simulated image picker (600 x 400)

function landscape() {
  const c = new Canvas(600, 400);
  c.fill(whole(c), (x, y) => mix([110, 180, 245], [215, 236, 252], y / 50));
  c.fill(circle(76, 16, 7), [255, 214, 90]);
  c.fill(circle(76, 16, 10), [255, 230, 150], 0.35);
  for (const [x, y, s] of [
    [18, 12, 1],
    [48, 20, 0.8],
  ]) {
    c.fill(
      union(circle(x, y, 4 * s), circle(x + 5 * s, y - 2 * s, 5 * s), circle(x + 11 * s, y, 4 * s)),
      WHITE,
      0.9,
    );
  }
  c.fill(
    polygon([
      [-5, 48],
      [20, 22],
      [38, 38],
      [58, 15],
      [82, 40],
      [105, 26],
      [105, 70],
      [-5, 70],
    ]),
    (x, y) => mix([112, 170, 140], [70, 130, 100], (y - 15) / 30),
  );
  c.fill(
    polygon([
      [-5, 54],
      [28, 42],
      [60, 50],
      [105, 40],
      [105, 70],
      [-5, 70],
    ]),
    [64, 140, 84],
  );
  c.fill(rrect(-5, 55, 110, 20), (x, y) => mix([100, 170, 230], [60, 120, 200], (y - 55) / 12));
  c.fill(rrect(30, 58, 40, 0.8, 0.4), WHITE, 0.5);
  c.fill(rrect(44, 61, 24, 0.6, 0.3), WHITE, 0.4);
  return c;
}

function qrCard() {
  const c = new Canvas(600, 400);
  c.fill(whole(c), (x, y) => mix([249, 76, 84], [255, 150, 110], (x + y) / 160));
  const card = rrect(20, 5, 60, 57, 3);
  c.fill(move(card, 0.6, 1), [0, 0, 0], 0.15);
  c.fill(card, WHITE);
  c.fill(circle(29, 13, 4.5), [255, 180, 90]);
  c.fill(rrect(36, 9.5, 26, 2.8, 1.4), [60, 60, 60]);
  c.fill(rrect(36, 14.5, 18, 2.2, 1.1), [170, 170, 170]);

  // 21 x 21 modules of 10 px each, aligned to whole pixels so their edges stay crisp.
  const n = 21;
  const random = seeded(7);
  const dark = (row, col) => {
    for (const [r0, c0] of [
      [0, 0],
      [0, n - 7],
      [n - 7, 0],
    ]) {
      const r = row - r0;
      const q = col - c0;
      if (r >= -1 && r <= 7 && q >= -1 && q <= 7) {
        const ring = Math.max(Math.abs(r - 3), Math.abs(q - 3));
        return ring !== 2 && ring <= 3;
      }
    }
    if (row === 6) return col % 2 === 0;
    if (col === 6) return row % 2 === 0;
    return random() < 0.5;
  };
  const unit = 10 / c.k;
  const [left, top] = [195 / c.k, 120 / c.k];
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (dark(row, col)) {
        c.fill(rrect(left + col * unit, top + row * unit, unit, unit), [34, 34, 34]);
      }
    }
  }
  c.fill(rrect(38, 57, 24, 1.8, 0.9), [190, 190, 190]);
  return c;
}

function nightCity() {
  const c = new Canvas(600, 400);
  c.fill(whole(c), (x, y) => mix([18, 26, 66], [92, 70, 140], y / 60));
  const random = seeded(11);
  for (let i = 0; i < 60; i++) {
    c.fill(circle(random() * 100, random() * 36, 0.2 + random() * 0.25), WHITE, 0.5 + random() / 2);
  }
  c.fill(subtract(circle(80, 12, 6), circle(83, 10, 5.4)), [250, 240, 200]);
  let x = -2;
  while (x < 100) {
    const w = 7 + Math.floor(random() * 6);
    const h = 14 + Math.floor(random() * 26);
    const top = 67 - h;
    const shade = 34 + Math.floor(random() * 18);
    c.fill(rrect(x, top, w - 0.6, h + 2), [shade, shade + 6, shade + 36]);
    for (let wy = top + 2.5; wy < 63; wy += 3.2) {
      for (let wx = x + 1.4; wx < x + w - 2.2; wx += 2.4) {
        if (random() < 0.45) c.fill(rrect(wx, wy, 1.2, 1.6), [255, 212, 110], 0.9);
      }
    }
    x += w;
  }
  return c;
}

// ---------- write everything

function save(relativePath, canvas, opaque = false) {
  const file = join(IMG_DIR, relativePath);
  mkdirSync(dirname(file), { recursive: true });
  const bytes = canvas.toPng(opaque);
  writeFileSync(file, bytes);
  console.log(`${relativePath.padEnd(36)} ${canvas.width}x${canvas.height} ${bytes.length} B`);
}

function icon(size, draw) {
  const c = new Canvas(size, size);
  draw(c);
  return c;
}

for (const [name, { body, selected, plain }] of Object.entries(TAB_ICONS)) {
  save(
    `main/${name}_selected.png`,
    icon(60, (c) => selected(c, body())),
  );
  save(
    `main/${name}.png`,
    icon(60, (c) => plain(c, body())),
  );
}
for (const [name, [colour, draw]] of Object.entries(GRID_ICONS)) {
  save(
    `main/${name}.png`,
    icon(90, (c) => {
      c.fill(circle(50, 50, 48), colour);
      draw(c, colour);
    }),
  );
}
for (const [path, [size, draw]] of Object.entries(OTHER_ICONS)) save(path, icon(size, draw));
save('splash.png', splash(), true);
save('samples/sample1.png', landscape(), true);
save('samples/sample2.png', qrCard(), true);
save('samples/sample3.png', nightCity(), true);

// ---------- the Me tab: default avatar, header settings icon, recharge cell, row icons

const gear = () => {
  const teeth = [];
  for (let i = 0; i < 8; i++) teeth.push(rotate(rrect(42, 8, 16, 24, 4), 50, 50, i * 45));
  return subtract(union(circle(50, 50, 31), ...teeth), circle(50, 50, 13));
};

const ME_ICONS = {
  'me/head_default.png': [
    120,
    (c) => {
      const disc = circle(50, 50, 50);
      c.fill(disc, [221, 221, 221]);
      c.fill(
        intersect(union(personHead(50, 38, 17), personBody(50, 62, 32, 110)), grow(disc, -0.5)),
        WHITE,
      );
    },
  ],
  'me/setting.png': [48, (c) => c.fill(gear(), WHITE)],
  'me/recharge.png': [
    64,
    (c) => {
      c.fill(circle(50, 50, 46), RED);
      const yen = union(
        line(
          [
            [34, 26],
            [50, 46],
            [66, 26],
          ],
          7,
        ),
        line(
          [
            [50, 46],
            [50, 76],
          ],
          7,
        ),
        line(
          [
            [35, 51],
            [65, 51],
          ],
          6,
        ),
        line(
          [
            [35, 63],
            [65, 63],
          ],
          6,
        ),
      );
      c.fill(yen, WHITE);
    },
  ],
  'me/bcard.png': [
    48,
    (c) => {
      const blue = [76, 141, 246];
      c.fill(outline(rrect(10, 20, 80, 60, 9), 7), blue);
      c.fill(union(personHead(33, 42, 8), personBody(33, 55, 14, 68)), blue);
      c.fill(
        union(
          line(
            [
              [54, 42],
              [76, 42],
            ],
            6,
          ),
          line(
            [
              [54, 57],
              [70, 57],
            ],
            6,
          ),
        ),
        blue,
      );
    },
  ],
  'me/group.png': [
    48,
    (c) => {
      const green = [43, 196, 110];
      c.fill(outline(rrect(40, 18, 48, 36, 14), 6), green);
      const front = union(
        rrect(12, 36, 52, 36, 15),
        polygon(
          [
            [22, 66],
            [20, 84],
            [38, 70],
          ],
          1,
        ),
      );
      c.erase(grow(front, 4));
      c.fill(front, green);
      for (const x of [26, 38, 50]) c.erase(circle(x, 54, 4));
    },
  ],
  'me/goods.png': [
    48,
    (c) => {
      const pink = [255, 90, 122];
      c.fill(arc(50, 34, 15, Math.PI, 2 * Math.PI, 7), pink);
      c.fill(rrect(18, 32, 64, 54, 9), pink);
      c.erase(arc(50, 50, 12, 0.15 * Math.PI, 0.85 * Math.PI, 6));
    },
  ],
  'me/wallet.png': [
    48,
    (c) => {
      const orange = [255, 138, 61];
      c.fill(outline(rrect(12, 24, 76, 58, 10), 7), orange);
      c.fill(rrect(56, 42, 32, 22, 7), orange);
      c.erase(circle(67, 53, 4));
      c.fill(
        line(
          [
            [22, 24],
            [64, 12],
            [70, 24],
          ],
          6,
        ),
        orange,
      );
    },
  ],
  'me/share.png': [
    48,
    (c) => {
      const purple = [140, 108, 240];
      const [a, b, d] = [
        [70, 24],
        [28, 50],
        [70, 76],
      ];
      c.fill(line([a, b, d], 6), purple);
      for (const [x, y] of [a, b, d]) c.fill(circle(x, y, 13), purple);
    },
  ],
  'me/arrow.png': [
    32,
    (c) =>
      c.fill(
        line(
          [
            [38, 20],
            [66, 50],
            [38, 80],
          ],
          9,
        ),
        [187, 187, 187],
      ),
  ],
};

for (const [path, [size, draw]] of Object.entries(ME_ICONS)) save(path, icon(size, draw));

// ---------- the edit mark beside the profile form's fields: a grey pencil

const pencil = () =>
  rotate(
    union(
      rrect(41, 10, 18, 12, 3),
      rrect(41, 25, 18, 45, 1.5),
      polygon(
        [
          [41, 73],
          [59, 73],
          [50, 92],
        ],
        1.5,
      ),
    ),
    50,
    50,
    45,
  );

save(
  'edit.png',
  icon(48, (c) => c.fill(pencil(), GREY)),
);

// ---------- the money screens: the wallet's two buttons, the payout and payment choices

const coinStack = () =>
  union(
    ...[66, 52, 38].map((y) => rrect(22, y, 56, 14, 7)),
    outline(circle(50, 26, 16), 6),
    line(
      [
        [44, 20],
        [50, 27],
        [56, 20],
      ],
      4,
    ),
    line(
      [
        [50, 27],
        [50, 34],
      ],
      4,
    ),
  );

const MONEY_ICONS = {
  'money/withdraw.png': [
    64,
    (c) => {
      c.fill(circle(50, 50, 48), [255, 138, 61]);
      c.fill(place(coinStack(), 50, 52, 70), WHITE);
    },
  ],
  'money/promote.png': [
    64,
    (c) => {
      c.fill(circle(50, 50, 48), RED);
      c.fill(
        polygon(
          [
            [24, 42],
            [58, 26],
            [58, 74],
            [24, 58],
          ],
          3,
        ),
        WHITE,
      );
      c.fill(rrect(30, 56, 12, 20, 4), WHITE);
      for (const [y0, y1] of [
        [38, 32],
        [62, 68],
      ]) {
        c.fill(
          line(
            [
              [66, y0],
              [76, y1],
            ],
            5,
          ),
          WHITE,
        );
      }
      c.fill(
        line(
          [
            [68, 50],
            [80, 50],
          ],
          5,
        ),
        WHITE,
      );
    },
  ],
  // A green disc with a white check: WeChat's wallet and WeChat Pay.
  'money/wechat.png': [
    64,
    (c) => {
      c.fill(circle(50, 50, 48), [26, 173, 25]);
      c.fill(
        line(
          [
            [28, 52],
            [44, 66],
            [72, 36],
          ],
          10,
        ),
        WHITE,
      );
    },
  ],
  // A blue disc with a white wave over a bar: Alipay's wallet and Alipay.
  'money/alipay.png': [
    64,
    (c) => {
      c.fill(circle(50, 50, 48), [22, 119, 255]);
      c.fill(
        line(
          [
            [28, 32],
            [72, 32],
          ],
          7,
        ),
        WHITE,
      );
      c.fill(
        line(
          [
            [50, 22],
            [50, 44],
          ],
          7,
        ),
        WHITE,
      );
      c.fill(
        line(
          [
            [26, 50],
            [74, 50],
          ],
          7,
        ),
        WHITE,
      );
      c.fill(arc(50, 54, 22, 0.15 * Math.PI, 0.85 * Math.PI, 7), WHITE);
    },
  ],
  'money/bank_card.png': [
    64,
    (c) => {
      const blue = [64, 120, 220];
      c.fill(rrect(8, 22, 84, 58, 9), blue);
      c.fill(rrect(8, 34, 84, 10), [40, 80, 160]);
      c.fill(rrect(18, 58, 24, 8, 3), WHITE);
      c.fill(rrect(48, 58, 14, 8, 3), WHITE, 0.7);
    },
  ],
};

for (const [path, [size, draw]] of Object.entries(MONEY_ICONS)) save(path, icon(size, draw));
