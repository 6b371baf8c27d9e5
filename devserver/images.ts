// Seed pictures are drawn here, in code, so the development data owns every pixel it
// shows: flat-colour cats, portraits, banners and the banner articles' scenes, written as
// PNG files. Cats and portraits go through a small raster canvas; banners and scenes are
// sketched as SVG and rendered with resvg, so a banner can carry its title as glyph
// outlines (pictures/banner-N.title.svg, made by scripts/seed_titles.ts) and no font is
// needed here.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

export type Rgb = readonly [number, number, number];
type Point = readonly [number, number];

// ---------------------------------------------------------------------------------------
// PNG encoding (8-bit RGB, no interlace)

const CRC_TABLE = (() => {
  // One entry per byte value: the remainder that byte leaves after eight single-bit steps, so
  // crc32 can advance a whole byte per lookup.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // A set low bit shifts out and folds the polynomial in; a clear one only shifts. Bits are
    // taken lowest first, so the shift goes right.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts with all bits set and is inverted at the end, as PNG's CRC requires. Empty
 * input therefore gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; >>> 0 makes it unsigned, because
  // writeUInt32BE in chunk throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data, hence subarray(4), which leaves the length out. `type` must
 * be four ASCII characters to fill the head.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Expects `rgb` row by row from the top, three bytes a pixel, width * height * 3 bytes in all.
 * Bytes 10 to 12 of the header stay 0 from Buffer.alloc, which selects deflate, the standard
 * filter set and no interlacing.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const stride = width * 3;
  // Each row gets one extra leading byte for its filter type: a 360-pixel row is 1080 bytes of
  // colour and 1081 in `raw`.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  // The order is fixed by the format: signature, header, pixels, end mark.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------------------
// Two surfaces for the same drawings

/** The shapes the drawings use, in picture units; angles in radians (0 = right, clockwise on screen). */
export interface Painter {
  rect(x: number, y: number, w: number, h: number, c: Rgb): void;
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb): void;
  circle(cx: number, cy: number, r: number, c: Rgb): void;
  /**
   * `r` is the outer radius; the band lies wholly inside it on both surfaces.
   */
  ring(cx: number, cy: number, r: number, thickness: number, c: Rgb): void;
  /**
   * The corners may be given in either turning direction. The third is called `d` because `c` is
   * the colour.
   */
  triangle(a: Point, b: Point, d: Point, c: Rgb): void;
  /**
   * Both surfaces round the ends, so the stroke reaches half its thickness past `a` and `b`.
   */
  line(a: Point, b: Point, thickness: number, c: Rgb): void;
  /**
   * `r` is the middle of the stroke, with half the thickness on either side, unlike ring. Going
   * from a smaller to a larger angle runs clockwise.
   */
  arc(cx: number, cy: number, r: number, from: number, to: number, thickness: number, c: Rgb): void;
}

// A tiny raster canvas. Shapes are drawn at twice the size and averaged down when the
// picture is encoded, which smooths the edges well enough for thumbnails.

const SS = 2;

/**
 * Callers use picture units throughout; only fill, set and toPng deal in supersampled pixels.
 * Nothing is blended while drawing: a later shape overwrites an earlier one, so call order is the
 * layering.
 */
export class Canvas implements Painter {
  readonly width: number;
  readonly height: number;
  private readonly w: number;
  private readonly h: number;
  /**
   * Supersampled pixels, row by row, three bytes each. A 360 × 360 picture keeps 720 × 720 of
   * them, about 1.5 MB.
   */
  private readonly px: Uint8Array;

  constructor(width: number, height: number, background: Rgb) {
    this.width = width;
    this.height = height;
    this.w = width * SS;
    this.h = height * SS;
    this.px = new Uint8Array(this.w * this.h * 3);
    // Must come last: rect paints through fill, which needs `w`, `h` and `px` in place.
    this.rect(0, 0, width, height, background);
  }

  /**
   * Has no bounds check and relies on fill's clamping; an `x` past the row's end would land in the
   * next row.
   */
  private set(x: number, y: number, c: Rgb): void {
    const i = (y * this.w + x) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }

  // Runs `inside` for every supersampled pixel of a box given in picture units.
  private fill(x0: number, y0: number, x1: number, y1: number, c: Rgb, inside: (x: number, y: number) => boolean): void {
    // Clamping lets shapes run off the picture. The portrait's shirt, for one, reaches down to 134
    // on a grid of 100, and only the part above the edge is painted.
    const ax = Math.max(0, Math.floor(x0 * SS));
    const ay = Math.max(0, Math.floor(y0 * SS));
    // The box is rounded outwards and its end is inclusive, so it may hold a few pixels too many;
    // `inside` has the final say.
    const bx = Math.min(this.w - 1, Math.ceil(x1 * SS));
    const by = Math.min(this.h - 1, Math.ceil(y1 * SS));
    for (let y = ay; y <= by; y++) {
      // Tests the middle of each small pixel: with SS = 2, rows 0 and 1 are sampled at 0.25 and
      // 0.75.
      const py = (y + 0.5) / SS;
      for (let x = ax; x <= bx; x++) {
        if (inside((x + 0.5) / SS, py)) this.set(x, y, c);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    // Left and top edges belong to the rectangle, right and bottom do not, so neighbours that
    // share an edge neither overlap nor leave a gap.
    this.fill(x, y, x + w, y + h, c, (px, py) => px >= x && px < x + w && py >= y && py < y + h);
  }

  /**
   * Scales the offset by the radii, which turns the test into one against a unit circle. A radius
   * of 0 paints nothing, since the division gives Infinity or NaN.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb): void {
    this.fill(cx - rx, cy - ry, cx + rx, cy + ry, c, (px, py) => {
      const dx = (px - cx) / rx;
      const dy = (py - cy) / ry;
      return dx * dx + dy * dy <= 1;
    });
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    this.ellipse(cx, cy, r, r, c);
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: Rgb): void {
    // With a thickness of `r` or more this is 0 or less and the ring becomes a full disc.
    const inner = r - thickness;
    this.fill(cx - r, cy - r, cx + r, cy + r, c, (px, py) => {
      const d = Math.hypot(px - cx, py - cy);
      return d <= r && d >= inner;
    });
  }

  triangle(a: Point, b: Point, d: Point, c: Rgb): void {
    const minX = Math.min(a[0], b[0], d[0]);
    const maxX = Math.max(a[0], b[0], d[0]);
    const minY = Math.min(a[1], b[1], d[1]);
    const maxY = Math.max(a[1], b[1], d[1]);
    // A cross product whose sign tells on which side of the edge p–q the point lies. For corners
    // (0,0), (4,0), (0,4), the point (1,1) gives 4, 8 and 4, all one sign, so it is inside; (3,3)
    // gives -8 for the second edge and is outside.
    const side = (p: Point, q: Point, x: number, y: number) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
    this.fill(minX, minY, maxX, maxY, c, (x, y) => {
      const s1 = side(a, b, x, y);
      const s2 = side(b, d, x, y);
      const s3 = side(d, a, x, y);
      return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
    });
  }

  line(a: Point, b: Point, thickness: number, c: Rgb): void {
    const r = thickness / 2;
    const vx = b[0] - a[0];
    const vy = b[1] - a[1];
    // When both ends coincide the length is 0; the 1 avoids dividing by it, and the line becomes a
    // dot of radius `r`.
    const len2 = vx * vx + vy * vy || 1;
    this.fill(Math.min(a[0], b[0]) - r, Math.min(a[1], b[1]) - r, Math.max(a[0], b[0]) + r, Math.max(a[1], b[1]) + r, c, (x, y) => {
      // `t` is the nearest place on the segment, 0 at `a` and 1 at `b`. Clamping it makes the
      // round ends: from (0,0) to (10,0) with thickness 4, the point (12,0) has t = 1.2, cut to 1,
      // is 2 away from `b` and is still painted.
      const t = Math.max(0, Math.min(1, ((x - a[0]) * vx + (y - a[1]) * vy) / len2));
      return Math.hypot(x - (a[0] + t * vx), y - (a[1] + t * vy)) <= r;
    });
  }

  arc(cx: number, cy: number, r: number, from: number, to: number, thickness: number, c: Rgb): void {
    // One straight piece for about every 4 units of arc length, but at least 6, so small mouths
    // still look curved. A sitting cat's tail at the default size is about 137 units long and gets
    // 35 pieces.
    const steps = Math.max(6, Math.ceil(Math.abs(to - from) * r / 4));
    let prev: Point = [cx + r * Math.cos(from), cy + r * Math.sin(from)];
    for (let i = 1; i <= steps; i++) {
      // Computed from `i` each time instead of by adding a step, so rounding errors do not pile
      // up. The pieces' round ends close the joints between them.
      const t = from + ((to - from) * i) / steps;
      const next: Point = [cx + r * Math.cos(t), cy + r * Math.sin(t)];
      this.line(prev, next, thickness, c);
      prev = next;
    }
  }

  /**
   * Averages each SS × SS block channel by channel. Two white and two black samples give 510 / 4 =
   * 127.5, stored as 128, which is the soft edge.
   */
  toPng(): Buffer {
    const out = new Uint8Array(this.width * this.height * 3);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        for (let k = 0; k < 3; k++) {
          let sum = 0;
          for (let sy = 0; sy < SS; sy++) {
            for (let sx = 0; sx < SS; sx++) sum += this.px[((y * SS + sy) * this.w + x * SS + sx) * 3 + k];
          }
          out[(y * this.width + x) * 3 + k] = Math.round(sum / (SS * SS));
        }
      }
    }
    return encodePng(this.width, this.height, out);
  }
}

/**
 * Two decimals keep the markup short: 23.4567 becomes "23.46".
 */
const num = (v: number) => String(Math.round(v * 100) / 100);
/**
 * Needs whole channels from 0 to 255, as shade delivers. The padding keeps two digits for small
 * values: [23, 206, 124] gives #17ce7c, and 5 gives "05".
 */
const hex = (c: Rgb) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');

/** The same shapes as SVG elements, rendered by resvg without any font. */
export class SvgSketch implements Painter {
  /**
   * Elements in drawing order. SVG paints later ones on top, so layering matches Canvas.
   */
  private readonly parts: string[] = [];

  constructor(readonly width: number, readonly height: number, background: Rgb) {
    this.rect(0, 0, width, height, background);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    this.parts.push(`<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" fill="${hex(c)}"/>`);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb): void {
    this.parts.push(`<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" fill="${hex(c)}"/>`);
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    this.ellipse(cx, cy, r, r, c);
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: Rgb): void {
    // SVG centres a stroke on its radius, so half the thickness comes off to keep `r` the outer
    // edge. For r = 6 and thickness 1.4 the radius is 5.3 and the band runs from 4.6 to 6, as on
    // Canvas.
    this.parts.push(`<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r - thickness / 2)}" fill="none" stroke="${hex(c)}" stroke-width="${num(thickness)}"/>`);
  }

  triangle(a: Point, b: Point, d: Point, c: Rgb): void {
    this.path(`M${num(a[0])} ${num(a[1])}L${num(b[0])} ${num(b[1])}L${num(d[0])} ${num(d[1])}Z`, c);
  }

  line(a: Point, b: Point, thickness: number, c: Rgb): void {
    this.parts.push(`<line x1="${num(a[0])}" y1="${num(a[1])}" x2="${num(b[0])}" y2="${num(b[1])}" stroke="${hex(c)}" stroke-width="${num(thickness)}" stroke-linecap="round"/>`);
  }

  arc(cx: number, cy: number, r: number, from: number, to: number, thickness: number, c: Rgb): void {
    const at = (t: number) => `${num(cx + r * Math.cos(t))} ${num(cy + r * Math.sin(t))}`;
    // An SVG arc is given by its end points, so these two flags choose among the possible curves.
    // A mouth from 0 to π gets large = 0 and sweep = 1, the lower half. Keep the span below a full
    // turn: with equal end points SVG draws nothing.
    const large = Math.abs(to - from) > Math.PI ? 1 : 0;
    const sweep = to > from ? 1 : 0;
    this.parts.push(`<path d="M${at(from)}A${num(r)} ${num(r)} 0 ${large} ${sweep} ${at(to)}" fill="none" stroke="${hex(c)}" stroke-width="${num(thickness)}" stroke-linecap="round"/>`);
  }

  /** A filled path, in SVG path data. */
  path(d: string, c: Rgb): void {
    // `d` is inserted as it is, so it must already be in picture pixels and contain no double
    // quote.
    this.parts.push(`<path d="${d}" fill="${hex(c)}"/>`);
  }

  toSvg(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">${this.parts.join('')}</svg>`;
  }

  toPng(): Buffer {
    // The sketch contains no text elements, so skipping the system fonts loses nothing and saves
    // the search for them.
    return new Resvg(this.toSvg(), { font: { loadSystemFonts: false } }).render().asPng();
  }
}

// ---------------------------------------------------------------------------------------
// Palettes and subjects

const shade = (c: Rgb, f: number): Rgb => [
  Math.max(0, Math.min(255, Math.round(c[0] * f))),
  Math.max(0, Math.min(255, Math.round(c[1] * f))),
  Math.max(0, Math.min(255, Math.round(c[2] * f))),
];

/**
 * Looks refer to the palettes by position, wrapping round at the end; reordering or resizing one
 * recolours the seed pictures.
 */
const BACKDROPS: Rgb[] = [
  [214, 240, 226], [250, 232, 214], [222, 232, 250], [247, 222, 232],
  [238, 238, 220], [226, 246, 244], [244, 236, 250], [252, 244, 212],
];
/**
 * Positions 2 and 5 have their own handling in drawCat: pale whiskers and forehead stripes.
 */
const FURS: Rgb[] = [
  [232, 160, 88], // 橘猫
  [150, 156, 164], // 蓝猫
  [52, 50, 54], // 黑猫
  [246, 242, 232], // 白猫
  [226, 206, 170], // 奶油
  [160, 118, 86], // 狸花
];
const EYES: Rgb[] = [[96, 176, 72], [224, 168, 40], [80, 150, 214], [150, 196, 80]];
const PINK: Rgb = [240, 160, 170];
const INK: Rgb = [40, 36, 40];
const WHITE: Rgb = [255, 255, 255];

/**
 * The numbers are palette positions from 0 up. `backdrop` and `toy` matter only to catPicture;
 * drawCat does not read them.
 */
export interface CatLook {
  backdrop: number;
  fur: number;
  eyes: number;
  lying: boolean;
  patch: boolean;
  toy: boolean;
}

/**
 * Draws on a 100 × 100 layout grid placed at (ox, oy) and scaled to `size`. It uses only Painter,
 * so the same cat works on Canvas and SvgSketch. Parts go from back to front, and moving a call
 * changes what hides what.
 */
function drawCat(cv: Painter, ox: number, oy: number, size: number, look: CatLook): void {
  const fur = FURS[look.fur % FURS.length];
  // Very light furs are darkened less: white [246, 242, 232] times 0.8 gives [197, 194, 186],
  // while orange takes 0.72.
  const dark = shade(fur, fur[0] > 200 && fur[1] > 200 ? 0.8 : 0.72);
  const u = size / 100; // layout unit
  // X and Y turn grid positions into picture positions; plain lengths are multiplied by `u`
  // instead. In a 360-pixel cat picture `u` is 3.024 and X(50) is 28.8 + 151.2 = 180, the middle.
  const X = (v: number) => ox + v * u;
  const Y = (v: number) => oy + v * u;
  const headX = look.lying ? 30 : 50;
  const headY = look.lying ? 52 : 38;

  // tail first, so the body covers its root
  if (look.lying) cv.arc(X(84), Y(62), 12 * u, -Math.PI / 2, Math.PI * 0.6, 7 * u, dark);
  else cv.arc(X(74), Y(70), 16 * u, -Math.PI * 0.5, Math.PI * 0.4, 7 * u, dark);

  if (look.lying) cv.ellipse(X(60), Y(72), 32 * u, 17 * u, fur);
  else cv.ellipse(X(50), Y(72), 23 * u, 25 * u, fur);
  // paws
  const pawY = look.lying ? 86 : 94;
  for (const px of look.lying ? [38, 48] : [42, 58]) cv.ellipse(X(px), Y(pawY), 6 * u, 4 * u, shade(fur, 1.08));

  // ears with pink insides
  cv.triangle([X(headX - 21), Y(headY - 6)], [X(headX - 15), Y(headY - 30)], [X(headX - 3), Y(headY - 16)], fur);
  cv.triangle([X(headX + 21), Y(headY - 6)], [X(headX + 15), Y(headY - 30)], [X(headX + 3), Y(headY - 16)], fur);
  cv.triangle([X(headX - 17), Y(headY - 9)], [X(headX - 14), Y(headY - 24)], [X(headX - 7), Y(headY - 15)], PINK);
  cv.triangle([X(headX + 17), Y(headY - 9)], [X(headX + 14), Y(headY - 24)], [X(headX + 7), Y(headY - 15)], PINK);
  // Painted after the ears to hide their lower corners, and before the markings and face that lie
  // on it.
  cv.ellipse(X(headX), Y(headY), 22 * u, 19 * u, fur);
  // A patch takes the place of the stripes. It reaches over one eye's position, so the eyes have
  // to follow it.
  if (look.patch) cv.ellipse(X(headX - 9), Y(headY - 6), 11 * u, 9 * u, dark);
  else if (look.fur === 5) {
    // tabby stripes on the forehead
    for (const dx of [-6, 0, 6]) cv.line([X(headX + dx), Y(headY - 18)], [X(headX + dx * 0.7), Y(headY - 10)], 2.2 * u, dark);
  }

  const eye = EYES[look.eyes % EYES.length];
  for (const side of [-1, 1]) {
    cv.ellipse(X(headX + side * 8.5), Y(headY - 2), 4.6 * u, 5 * u, eye);
    cv.ellipse(X(headX + side * 8.5), Y(headY - 2), 1.6 * u, 4.2 * u, INK);
    // The highlight's 1.2 is not multiplied by `side`, so both eyes catch the light from the same
    // direction.
    cv.circle(X(headX + side * 8.5 + 1.2), Y(headY - 3.6), 1 * u, WHITE);
  }
  cv.triangle([X(headX - 2.6), Y(headY + 5)], [X(headX + 2.6), Y(headY + 5)], [X(headX), Y(headY + 8)], PINK);
  // Half the fur's brightness would vanish on the black cat, so that one gets light grey.
  const whisker: Rgb = look.fur === 2 ? [200, 200, 200] : shade(fur, 0.5);
  for (const side of [-1, 1]) {
    // Both whiskers start at headY + 8; these offsets end them at headY + 3 and headY + 10, one
    // rising and one falling.
    for (const dy of [-1.5, 2]) {
      cv.line([X(headX + side * 6), Y(headY + 8)], [X(headX + side * 24), Y(headY + 6 + dy * 2)], 0.9 * u, whisker);
    }
  }
  // With y growing downwards, 0 to π is the lower half circle. The two cups, centred 2 units
  // either side of the middle, meet there and form the mouth.
  cv.arc(X(headX - 2), Y(headY + 8), 2 * u, 0, Math.PI, 1 * u, INK);
  cv.arc(X(headX + 2), Y(headY + 8), 2 * u, 0, Math.PI, 1 * u, INK);
}

export function catPicture(look: CatLook, size = 360): Buffer {
  const bg = BACKDROPS[look.backdrop % BACKDROPS.length];
  const cv = new Canvas(size, size, bg);
  // The floor starts at 80 % of the height. The cat's square spans 10 % to 94 %, which puts a
  // sitting cat's paws at about 89 %, on the floor.
  cv.rect(0, size * 0.8, size, size * 0.2, shade(bg, 0.9)); // floor
  if (look.toy) {
    cv.circle(size * 0.16, size * 0.86, size * 0.06, [230, 90, 90]);
    cv.arc(size * 0.16, size * 0.86, size * 0.04, 0, Math.PI * 1.2, size * 0.008, [250, 220, 120]);
  }
  drawCat(cv, size * 0.08, size * 0.1, size * 0.84, look);
  return cv.toPng();
}

export interface PortraitLook {
  backdrop: number;
  skin: number;
  hair: number;
  bun: boolean;
  glasses: boolean;
  shirt: number;
}

const SKINS: Rgb[] = [[246, 214, 186], [236, 196, 164], [222, 178, 142]];
const HAIRS: Rgb[] = [[34, 30, 32], [78, 52, 40], [128, 120, 118], [176, 172, 170]];
const SHIRTS: Rgb[] = [[23, 206, 124], [92, 140, 214], [226, 120, 110], [244, 184, 80], [150, 110, 190]];

/**
 * Like drawCat, this works from back to front on a grid of 100, and the palette positions wrap
 * round.
 */
export function portraitPicture(look: PortraitLook, size = 160): Buffer {
  const cv = new Canvas(size, size, BACKDROPS[look.backdrop % BACKDROPS.length]);
  const u = size / 100;
  const skin = SKINS[look.skin % SKINS.length];
  const hair = HAIRS[look.hair % HAIRS.length];
  const shirt = SHIRTS[look.shirt % SHIRTS.length];
  // The centre lies below the picture's edge, so only the top of the ellipse shows, as shoulders.
  cv.ellipse(50 * u, 104 * u, 40 * u, 30 * u, shirt);
  cv.rect(43 * u, 62 * u, 14 * u, 14 * u, shade(skin, 0.92));
  if (!look.bun) cv.ellipse(50 * u, 52 * u, 27 * u, 28 * u, hair); // long hair behind the face
  cv.ellipse(50 * u, 46 * u, 21 * u, 24 * u, skin);
  cv.ellipse(50 * u, 28 * u, 23 * u, 11 * u, hair); // fringe
  if (look.bun) cv.circle(50 * u, 14 * u, 10 * u, hair);
  for (const side of [-1, 1]) {
    cv.circle((50 + side * 8) * u, 46 * u, 2.2 * u, INK);
    cv.circle((50 + side * 13) * u, 55 * u, 3.5 * u, shade(PINK, 1.05));
    if (look.glasses) cv.ring((50 + side * 8) * u, 46 * u, 6 * u, 1.4 * u, INK);
  }
  // The bridge runs from 46 to 54 and overlaps both rims, whose facing edges are at 48 and 52.
  if (look.glasses) cv.line([46 * u, 46 * u], [54 * u, 46 * u], 1.4 * u, INK);
  cv.arc(50 * u, 54 * u, 6 * u, Math.PI * 0.2, Math.PI * 0.8, 1.6 * u, [170, 70, 70]);
  return cv.toPng();
}

// A banner is twice the home carousel's 390 × 260, so the fill fit keeps circles round; an
// article's scene is twice its 390-wide, 200-high picture box.
export const BANNER_WIDTH = 780;
export const BANNER_HEIGHT = 520;
export const SCENE_WIDTH = 780;
export const SCENE_HEIGHT = 400;

/** Where a banner's title goes: the top left, clear of the cat, in one or two lines. */
export const BANNER_TITLE = { x: 48, firstBaseline: 124, lineHeight: 74, fontSize: 56, maxWidth: 480 };

const TITLES_DIR = path.join(__dirname, 'pictures');
/**
 * Counts from 0 while the files count from 1: 0 gives banner-1.title.svg. Unlike bannerFile, it
 * does not wrap.
 */
export const bannerTitleFile = (i: number) => path.join(TITLES_DIR, `banner-${i + 1}.title.svg`);

/** The outline of banner `i`'s title, as path data in banner pixels. */
export function bannerTitlePath(i: number): string {
  const file = bannerTitleFile(i);
  // Takes the first path element, and only if `d` is its first attribute. A missing file and one
  // without such a path end in the same error, so no banner is drawn untitled.
  const d = fs.existsSync(file) ? /<path d="([^"]+)"/.exec(fs.readFileSync(file, 'utf8'))?.[1] : undefined;
  if (!d) throw new Error(`${file} holds no title outline; draw it with: npx tsx scripts/seed_titles.ts`);
  return d;
}

// Soft stripes over the left half and a trail of paw prints, in darker shades of the backdrop.
function drawBackdrop(sk: Painter, bg: Rgb, width: number, height: number, prints: readonly Point[]): void {
  // Five stripes, each half as high as its share: on a banner of 520 they start every 104 pixels
  // and are 52 high.
  for (let i = 0; i < 5; i++) sk.rect(0, (height / 5) * i, width * 0.55, height / 10, shade(bg, 0.95));
  const paw = shade(bg, 0.82);
  // Scales the paws only, 1 for a scene and 1.3 for a banner. The places in `prints` are in
  // picture pixels already.
  const u = height / 400;
  for (const [px, py] of prints) {
    sk.ellipse(px, py + 10 * u, 22 * u, 18 * u, paw);
    for (const [dx, dy] of [[-24, -14], [-9, -28], [9, -28], [24, -14]]) sk.ellipse(px + dx * u, py + dy * u, 7 * u, 9 * u, paw);
  }
}

/**
 * Steps of 3 through 8 colours give the six banners 1, 4, 7, 2, 5 and 0, so no two share a
 * backdrop.
 */
const bannerBackdrop = (index: number) => BACKDROPS[(index * 3 + 1) % BACKDROPS.length];
const bannerCat = (index: number): CatLook => ({
  backdrop: 0, fur: index % FURS.length, eyes: index, lying: index % 2 === 1, patch: index % 3 === 0, toy: false,
});

export function bannerPicture(index: number, titlePath: string): Buffer {
  const [width, height] = [BANNER_WIDTH, BANNER_HEIGHT];
  const bg = bannerBackdrop(index);
  const sk = new SvgSketch(width, height, bg);
  drawBackdrop(sk, bg, width, height, [[100, 300], [220, 400], [340, 300], [110, 470]]);
  // the cat sits in the lower right, below the title's line
  const size = height * 0.62;
  // A lighter disc behind the cat, so it has to be drawn first. Its radius is about 200 around x =
  // 589, and the picture's right edge trims it slightly.
  sk.circle(width - size / 2 - 30, height - size / 2 - 40, size * 0.62, shade(bg, 1.06));
  drawCat(sk, width - size - 30, height - size - 36, size, bannerCat(index));
  // Drawn last so that nothing covers the title, in a dark shade of the banner's own backdrop.
  sk.path(titlePath, shade(bg, 0.3));
  return sk.toPng();
}

/** A picture for a banner article: a cat on a backdrop, without a title. */
export function scenePicture(index: number): Buffer {
  const [width, height] = [SCENE_WIDTH, SCENE_HEIGHT];
  // Steps of 5 through 8 colours give each of the eight scenes a different backdrop.
  const bg = BACKDROPS[(index * 5 + 2) % BACKDROPS.length];
  const sk = new SvgSketch(width, height, bg);
  drawBackdrop(sk, bg, width, height, [[90, 100], [200, 220], [320, 110], [110, 330]]);
  sk.circle(width * 0.7, height * 0.54, height * 0.42, shade(bg, 1.06));
  // The left edge is half the cat's size from 70 % of the width, which centres its square on the
  // disc.
  drawCat(sk, width * 0.7 - height * 0.43, height * 0.08, height * 0.86, {
    backdrop: 0, fur: (index + 2) % FURS.length, eyes: index + 1, lying: index % 2 === 0, patch: index % 4 === 1, toy: false,
  });
  return sk.toPng();
}

// ---------------------------------------------------------------------------------------
// The seed picture set

export const SEED_CAT_COUNT = 24;
export const SEED_PORTRAIT_COUNT = 16;
/**
 * Raising this needs a title outline for each added banner, or writeSeedImages throws at the first
 * one without.
 */
export const SEED_BANNER_COUNT = 6;
export const SEED_SCENE_COUNT = 8;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Any count of records can share the set, because `i` wraps: 0 and 24 both give cat-01.png.
 */
export const catFile = (i: number) => `cat-${pad(i % SEED_CAT_COUNT + 1)}.png`;
export const portraitFile = (i: number) => `portrait-${pad(i % SEED_PORTRAIT_COUNT + 1)}.png`;
export const bannerFile = (i: number) => `banner-${i % SEED_BANNER_COUNT + 1}.png`;
export const sceneFile = (i: number) => `scene-${i % SEED_SCENE_COUNT + 1}.png`;

/** Writes every seed picture that is missing from `dir`; existing files are kept. */
export function writeSeedImages(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  // Each job holds a function, not a finished picture, so nothing is drawn for a file that already
  // exists.
  const jobs: [string, () => Buffer][] = [];
  for (let i = 0; i < SEED_CAT_COUNT; i++) {
    // The different divisors vary the mix while keeping it the same on every run. Cat 10 gets
    // backdrop 2, fur 4 and eyes 2, and is lying, patched and with a toy.
    jobs.push([catFile(i), () => catPicture({
      backdrop: i, fur: i % 6, eyes: (i * 5) % 4, lying: i % 3 === 1, patch: i % 4 === 2, toy: i % 5 === 0,
    })]);
  }
  for (let i = 0; i < SEED_PORTRAIT_COUNT; i++) {
    jobs.push([portraitFile(i), () => portraitPicture({
      backdrop: i * 3, skin: i % 3, hair: (i * 7) % 4, bun: i % 3 === 0, glasses: i % 4 === 1, shirt: i % 5,
    })]);
  }
  // The title is read inside the job, so its file is needed only when that banner has to be drawn.
  for (let i = 0; i < SEED_BANNER_COUNT; i++) jobs.push([bannerFile(i), () => bannerPicture(i, bannerTitlePath(i))]);
  for (let i = 0; i < SEED_SCENE_COUNT; i++) jobs.push([sceneFile(i), () => scenePicture(i)]);
  for (const [name, draw] of jobs) {
    const file = path.join(dir, name);
    // Only the name is checked: after a change to the drawing code, delete the old files to see
    // it. If a job throws, the files written before it stay, and the next run goes on from there.
    if (!fs.existsSync(file)) fs.writeFileSync(file, draw());
  }
}
