/**
 * Draws the shell's own art for the resources bundle: the currency icon atlases of the jackpot, the
 * reward's card, ribbon and glow, the entrance's mascot, finger and frame, the flag atlas of the
 * language switcher, and the loading overlay's dots. Run with
 * `npm run art`; it rewrites the PNG files and the atlases' frame records.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { PNG } from "pngjs";
import { FiatSymbol } from "../../src/core/tools/FiatSymbol";

/**
 * Red, green, blue and alpha, each from 0 to 255. Values between whole numbers are allowed,
 * because `blend` rounds when it stores them.
 */
type RGBA = [number, number, number, number];

/**
 * A drawing surface with its origin at the top left. Shapes reach the pixels through `blend`, so
 * later calls cover earlier ones and the order of drawing matters.
 */
class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
    // Starting fully transparent lets the first paint on a pixel keep its own colour, with nothing
    // mixed in from below.
    this.png.data.fill(0);
  }

  /** Paints a pixel over what is there (source-over). */
  blend(x: number, y: number, c: RGBA, cover = 1): void {
    // Without the check, x = -1 would land on the last pixel of the row above. Both coordinates
    // must be whole numbers, as they form a byte index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    const a = (c[3] / 255) * cover;
    const da = d[i + 3] / 255;
    // Half coverage of an opaque colour on an empty pixel gives a = 0.5, da = 0 and oa = 0.5. The
    // division by oa below then restores the full colour, and alpha is stored as 128, so soft
    // edges do not darken.
    const oa = a + da * (1 - a);
    // Nothing visible above or below; going on would divide by zero.
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * a + d[i + k] * da * (1 - a)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  /** Fills where `inside` answers a coverage above 0 (sampled 4 x 4 per pixel for soft edges). */
  fill(x0: number, y0: number, x1: number, y1: number, colour: (x: number, y: number) => RGBA | null): void {
    // The box only chooses which pixels to visit, widened to whole pixels and clamped to the
    // canvas. Samples are not cut at x0 or y1, so a `colour` that never answers null fills every
    // visited pixel completely, and only shapes that answer null get soft edges.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        let hits = 0;
        let last: RGBA | null = null;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) {
            // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel in each direction.
            const c = colour(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
            if (c) {
              hits++;
              // Colours are not averaged within a pixel: the last sample inside the shape gives
              // the colour, and the number of hits gives the coverage. With 8 hits the pixel is
              // painted at 8 / 16 = 0.5.
              last = c;
            }
          }
        if (last) this.blend(x, y, last, hits / 16);
      }
  }

  /**
   * Creates missing folders first, so a caller may name a folder that does not exist yet.
   */
  save(file: string): void {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, PNG.sync.write(this.png));
  }
}

/**
 * Linear blend of all four channels: t = 0 gives `a`, t = 1 gives `b`. t is not clamped, so
 * callers keep it within that range.
 */
const mix = (a: RGBA, b: RGBA, t: number): RGBA => [0, 1, 2, 3].map((k) => a[k] + (b[k] - a[k]) * t) as RGBA;

/** 5 x 7 capital letters, each row five bits from the left. */
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
};

/**
 * Draws capitals centred on (cx, cy), each dot of a glyph as a square of `cell` pixels. `cell`
 * must be a whole number, since the squares are painted pixel by pixel.
 */
function text(c: Canvas, s: string, cx: number, cy: number, cell: number, colour: RGBA): void {
  // A letter takes 5 columns plus 1 of spacing, and the last spacing is dropped: three letters at
  // cell 1 are 3 * 6 - 1 = 17 pixels wide.
  const w = s.length * 6 * cell - cell;
  const x0 = Math.round(cx - w / 2);
  const y0 = Math.round(cy - (7 * cell) / 2);
  [...s].forEach((ch, i) => {
    const rows = GLYPHS[ch];
    // A character without a glyph leaves a blank of one letter's width, because positions come
    // from the index.
    if (!rows) return;
    rows.forEach((bits, r) => {
      for (let col = 0; col < 5; col++) {
        // 16 is the leftmost of the five bits, so a row of 17 paints columns 0 and 4.
        if (!(bits & (16 >> col))) continue;
        for (let y = 0; y < cell; y++)
          for (let x = 0; x < cell; x++) c.blend(x0 + (i * 6 + col) * cell + x, y0 + r * cell + y, colour);
      }
    });
  });
}

const GOLD: RGBA = [255, 206, 84, 255];
const GOLD_DARK: RGBA = [176, 112, 20, 255];
const INK: RGBA = [92, 52, 6, 255];

/** A gold coin with the currency's code on its face. */
function coin(c: Canvas, ox: number, oy: number, size: number, code: string): void {
  // One pixel less than half the cell keeps the coin's soft edge clear of its neighbours in the
  // atlas.
  const r = size / 2 - 1;
  const cx = ox + size / 2;
  const cy = oy + size / 2;
  c.fill(ox, oy, ox + size, oy + size, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d > r) return null;
    // The outer 18% of the radius is the rim, shaded from gold at the top to dark gold at the
    // bottom.
    if (d > r * 0.82) return mix(GOLD, GOLD_DARK, (y - (cy - r)) / (2 * r));
    return mix([255, 236, 150, 255], GOLD, (d / r) * 0.9);
  });
  // The code should span about 62% of the coin. For three letters, size 48 gives 29.76 / 17, so
  // cell 1, and size 96 gives 59.52 / 17, so cell 3. The minimum of 1 keeps longer codes drawn.
  const cell = Math.max(1, Math.floor((size * 0.62) / (code.length * 6 - 1)));
  text(c, code, cx, cy, cell, INK);
}

/**
 * A picture's rectangle within its atlas image, in pixels.
 */
interface FrameRecord {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Writes the frame records beside the image. `imagePath` is stored as given, and `dir` must
 * already exist.
 */
function writeAtlas(dir: string, name: string, imagePath: string, frames: Record<string, FrameRecord>): void {
  writeFileSync(
    join(dir, `${name}.atlas.json`),
    `${JSON.stringify({ image: imagePath, frames }, null, 2)}\n`,
  );
}

/**
 * Lays the coins out eight to a row in the key order of `FiatSymbol`. A change to those keys can
 * move other coins, so the image and its records belong together and are written in one run.
 */
function currencyAtlas(dir: string, name: string, size: number): void {
  const codes = Object.keys(FiatSymbol).filter((k) => k !== "");
  const cols = 8;
  const rows = Math.ceil(codes.length / cols);
  const c = new Canvas(cols * size, rows * size);
  const frames: Record<string, FrameRecord> = {};
  codes.forEach((code, i) => {
    // At size 48, the code at index 10 lands in column 2 of row 1, at x = 96, y = 48.
    const x = (i % cols) * size;
    const y = Math.floor(i / cols) * size;
    coin(c, x, y, size, code);
    frames[code] = { x, y, width: size, height: size };
  });
  c.save(join(dir, `${name}.png`));
  writeAtlas(dir, name, `Res/Atlas/${name}-image`, frames);
}

/** Simplified flags of the switcher's languages, 48 x 32 each. */
const FLAGS: Record<string, (c: Canvas, x: number, y: number, w: number, h: number) => void> = {
  "en-US": (c, x, y, w, h) => {
    // Stripes are 32 / 7, about 4.57 pixels high. Neighbours both visit the row they share, and
    // the later one wins: row 4 ends up white.
    for (let i = 0; i < 7; i++)
      c.fill(x, y + (i * h) / 7, x + w, y + ((i + 1) * h) / 7, () =>
        i % 2 ? [255, 255, 255, 255] : [190, 30, 45, 255],
      );
    // Painted after the stripes, since it has to cover the upper four of them.
    c.fill(x, y, x + w * 0.45, y + (h * 4) / 7, () => [40, 50, 120, 255]);
  },
  "zh-CN": (c, x, y, w, h) => {
    c.fill(x, y, x + w, y + h, () => [222, 41, 16, 255]);
    star(c, x + w * 0.2, y + h * 0.3, h * 0.18, [255, 222, 0, 255]);
  },
  "vi-VN": (c, x, y, w, h) => {
    c.fill(x, y, x + w, y + h, () => [218, 37, 29, 255]);
    star(c, x + w / 2, y + h / 2, h * 0.3, [255, 255, 0, 255]);
  },
  "id-ID": (c, x, y, w, h) =>
    bands(c, x, y, w, h, [
      [206, 17, 38, 255],
      [255, 255, 255, 255],
    ]),
  "ja-JP": (c, x, y, w, h) => {
    c.fill(x, y, x + w, y + h, () => [255, 255, 255, 255]);
    c.fill(x, y, x + w, y + h, (px, py) =>
      Math.hypot(px - x - w / 2, py - y - h / 2) < h * 0.3 ? [188, 0, 45, 255] : null,
    );
  },
  "ko-KR": (c, x, y, w, h) => {
    c.fill(x, y, x + w, y + h, () => [255, 255, 255, 255]);
    c.fill(x, y, x + w, y + h, (px, py) => {
      const dx = px - x - w / 2;
      const dy = py - y - h / 2;
      if (Math.hypot(dx, dy) >= h * 0.25) return null;
      return dy < 0 ? [205, 46, 58, 255] : [0, 71, 160, 255];
    });
  },
  "es-ES": (c, x, y, w, h) => {
    c.fill(x, y, x + w, y + h, () => [170, 21, 27, 255]);
    c.fill(x, y + h / 4, x + w, y + (h * 3) / 4, () => [241, 191, 0, 255]);
  },
  "ar-SA": (c, x, y, w, h) => {
    c.fill(x, y, x + w, y + h, () => [0, 108, 53, 255]);
    c.fill(x + w * 0.25, y + h * 0.62, x + w * 0.75, y + h * 0.68, () => [255, 255, 255, 255]);
  },
  "tr-TR": (c, x, y, w, h) => {
    c.fill(x, y, x + w, y + h, () => [227, 10, 23, 255]);
    c.fill(x, y, x + w, y + h, (px, py) => {
      // A crescent is a disc minus a smaller one shifted right: radius 8 around x = 18.24 without
      // radius 6.4 around x = 20.64. The second disc reaches past the first on the right, which
      // opens the shape there.
      const d1 = Math.hypot(px - x - w * 0.38, py - y - h / 2);
      const d2 = Math.hypot(px - x - w * 0.43, py - y - h / 2);
      return d1 < h * 0.25 && d2 > h * 0.2 ? [255, 255, 255, 255] : null;
    });
  },
  "pt-BR": (c, x, y, w, h) => {
    c.fill(x, y, x + w, y + h, () => [0, 156, 59, 255]);
    // The sum of the two scaled distances stays below 1 inside a rhombus, here with half-axes of
    // 20.16 and 12.8 pixels.
    c.fill(x, y, x + w, y + h, (px, py) =>
      Math.abs(px - x - w / 2) / (w * 0.42) + Math.abs(py - y - h / 2) / (h * 0.4) < 1
        ? [255, 223, 0, 255]
        : null,
    );
    c.fill(x, y, x + w, y + h, (px, py) =>
      Math.hypot(px - x - w / 2, py - y - h / 2) < h * 0.2 ? [0, 39, 118, 255] : null,
    );
  },
  "ru-RU": (c, x, y, w, h) =>
    bands(c, x, y, w, h, [
      [255, 255, 255, 255],
      [0, 57, 166, 255],
      [213, 43, 30, 255],
    ]),
};

/**
 * Stacks equal horizontal bands from the top. Where a border falls inside a pixel row, the lower
 * band takes that row: three bands in 32 rows come out 10, 11 and 11 high.
 */
function bands(c: Canvas, x: number, y: number, w: number, h: number, colours: RGBA[]): void {
  const n = colours.length;
  for (const [i, col] of colours.entries())
    c.fill(x, y + (i * h) / n, x + w, y + ((i + 1) * h) / n, () => col);
}

function star(c: Canvas, cx: number, cy: number, r: number, colour: RGBA): void {
  // Ten corners 36 degrees apart, starting straight up (y grows downward) and alternating between
  // the full radius and 0.4 of it.
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.4 : r;
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)];
  });
  c.fill(cx - r, cy - r, cx + r, cy + r, (px, py) => (insidePolygon(pts, px, py) ? colour : null));
}

/**
 * Even-odd test: counts the edges crossed by a ray to the right of the point; an odd count means
 * inside.
 */
function insidePolygon(pts: number[][], x: number, y: number): boolean {
  let inside = false;
  // `j` trails `i` by one and starts at the last corner, which closes the outline.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // A horizontal edge fails the first condition, so the division never meets yj = yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Puts the flags in one row without gaps. `fill` clips only at the canvas, so each flag's drawing
 * must stay within its own cell or it would spill into the next.
 */
function flagAtlas(dir: string): void {
  const codes = Object.keys(FLAGS);
  const w = 48;
  const h = 32;
  const c = new Canvas(codes.length * w, h);
  const frames: Record<string, FrameRecord> = {};
  codes.forEach((code, i) => {
    FLAGS[code](c, i * w, 0, w, h);
    frames[code] = { x: i * w, y: 0, width: w, height: h };
  });
  c.save(join(dir, "flags.png"));
  writeAtlas(dir, "flags", "Res/Atlas/flags-image", frames);
}

/** The reward's art: an opaque card, a ribbon in grey shades (tinted by the level's colour), a glow. */
function rewardArt(dir: string): void {
  const card = new Canvas(500, 300);
  card.fill(0, 0, 500, 300, (x, y) => {
    const r = 28;
    // How far the point lies beyond the centre of the nearest corner's arc, zero along the
    // straight parts. At (5, 5) both are 23, the distance is 32.5, more than 28, and the pixel
    // stays empty.
    const qx = Math.max(r - x, 0, x - (500 - r));
    const qy = Math.max(r - y, 0, y - (300 - r));
    const d = Math.hypot(qx, qy);
    if (d > r && (qx > 0 || qy > 0) && d - r > 0) return null;
    const edge = Math.min(x, y, 500 - x, 300 - y);
    if (edge < 8) return mix(GOLD, GOLD_DARK, y / 300);
    return mix([64, 30, 104, 255], [28, 14, 52, 255], y / 300);
  });
  card.save(join(dir, "jackpotCard.png"));

  const ribbon = new Canvas(420, 90);
  ribbon.fill(0, 0, 420, 90, (x, y) => {
    // Cuts a V into both ends: 30 pixels deep at the middle row, 0 at the top and bottom.
    const notch = 30 - Math.abs(y - 45) * (30 / 45);
    if (x < notch || 420 - x < notch) return null;
    const shade = 1 - Math.abs(y - 30) / 90;
    // Brightest at y = 30 with 255, falling to about 198 at the bottom edge, so the value never
    // exceeds a byte.
    const v = Math.round(170 + 85 * shade);
    return [v, v, v, 255];
  });
  ribbon.save(join(dir, "jackpotRibbon.png"));

  const glow = new Canvas(512, 512);
  glow.fill(0, 0, 512, 512, (x, y) => {
    const dx = x - 256;
    const dy = y - 256;
    const d = Math.hypot(dx, dy);
    if (d > 256) return null;
    // Twelve rays around the centre: 1 along a ray, 0 midway between two.
    const ray = (Math.cos(Math.atan2(dy, dx) * 12) + 1) / 2;
    // Fades to nothing at the radius of 256, and keeps 35% of the strength between rays. Halfway
    // out, alpha is 128 on a ray and 45 between rays.
    const a = (1 - d / 256) * (0.35 + 0.65 * ray);
    return [255, 214, 96, Math.round(255 * a)];
  });
  glow.save(join(dir, "jackpotGlow.png"));
}

/** A rounded rectangle's signed distance: negative inside, by how far. */
function roundedBox(x: number, y: number, w: number, h: number, r: number): number {
  // Folds the four quadrants into one and measures from the corner arc's centre. x and y count
  // from the box's own top left. The centre of a 340 x 140 box with r = 34 gives -36 - 34 = -70,
  // the distance to its nearest side.
  const qx = Math.abs(x - w / 2) - (w / 2 - r);
  const qy = Math.abs(y - h / 2) - (h / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/**
 * The entrance's art: the folded mascot (an opaque gold coin with a face), the pointing finger (an opaque
 * white hand), and the unfolded button's frame (a gold rim, open in the middle so that the button's face
 * and its label show through).
 */
function entranceArt(dir: string): void {
  const mascot = new Canvas(128, 128);
  const r = 62;
  mascot.fill(0, 0, 128, 128, (x, y) => {
    const d = Math.hypot(x - 64, y - 64);
    if (d > r) return null;
    if (d > r * 0.86) return mix(GOLD, GOLD_DARK, y / 128);
    const eye = Math.min(Math.hypot(x - 46, y - 54), Math.hypot(x - 82, y - 54));
    if (eye < 8) return INK;
    const mouth = Math.hypot(x - 64, y - 66);
    // The part of a ring below y = 70 forms the smile.
    if (y > 70 && mouth > 20 && mouth < 26) return INK;
    return mix([255, 236, 150, 255], GOLD, (d / r) * 0.9);
  });
  mascot.save(join(dir, "jackpotMascot.png"));

  // A hand pointing up-left: a palm and a raised index finger, outlined in ink.
  const finger = new Canvas(64, 64);
  // The smaller of two signed distances describes both shapes joined, so the ink outline follows
  // the common silhouette instead of crossing the hand where palm and finger overlap.
  const hand = (x: number, y: number) =>
    Math.min(roundedBox(x - 10, y - 28, 44, 32, 12), roundedBox(x - 10, y - 2, 16, 40, 8));
  finger.fill(0, 0, 64, 64, (x, y) => {
    const d = hand(x, y);
    if (d > 0) return null;
    return d > -3 ? INK : [255, 255, 255, 255];
  });
  finger.save(join(dir, "jackpotFinger.png"));

  const frame = new Canvas(340, 140);
  frame.fill(0, 0, 340, 140, (x, y) => {
    const d = roundedBox(x, y, 340, 140, 34);
    // Keeps only the 12 pixels inside the edge; the middle stays transparent.
    if (d > 0 || d < -12) return null;
    return mix(GOLD, GOLD_DARK, y / 140);
  });
  // Drawn after the rim so that they lie on top of it, at two points opposite each other across
  // the frame's centre.
  for (const [sx, sy] of [
    [24, 22],
    [316, 118],
  ])
    star(frame, sx, sy, 16, [255, 250, 220, 255]);
  frame.save(join(dir, "jackpotEntrance.png"));
}

/** The loading overlay's animation page: three soft dots in the notices' gold. */
function loadingArt(dir: string): void {
  const dots = new Canvas(200, 30);
  dots.fill(0, 0, 200, 30, (x, y) => {
    for (const cx of [60, 100, 140]) if (Math.hypot(x - cx, y - 15) <= 7) return [248, 219, 163, 255];
    return null;
  });
  dots.save(join(dir, "loadingDots.png"));
}

/**
 * Resolved from this module's folder, so the working directory does not matter. The statements
 * from here on run on load: importing the module rewrites the art.
 */
const resources = join(import.meta.dirname, "../../resources/Res");
const atlasDir = join(resources, "Atlas");
mkdirSync(atlasDir, { recursive: true });
currencyAtlas(atlasDir, "jackpotCurrency", 48);
currencyAtlas(atlasDir, "rewardCurrency", 96);
flagAtlas(atlasDir);
rewardArt(join(resources, "Img"));
entranceArt(join(resources, "Img"));
loadingArt(join(resources, "Img"));
console.log("art written under resources/Res");
