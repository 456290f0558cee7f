/**
 * The site's own pictures: the default avatar, the shop's avatars and the voucher cards, drawn
 * from a few shapes and encoded once as JPEG when first asked for.
 */
import { encodeJpeg } from './jpeg.ts';

/**
 * Red, green and blue from 0 to 255, in the order in which Canvas stores them.
 */
type Rgb = [number, number, number];

/**
 * The colours and head shape handed to the drawing functions; drawVoucher leaves the topper
 * unused.
 */
export interface PictureStyle {
  background: Rgb;
  face: Rgb;
  accent: Rgb;
  /** Extra shape on the head. */
  topper: 'none' | 'horn' | 'antenna' | 'crown' | 'ears';
}

/**
 * Needs six hex digits: #ff8000 becomes 255, 128, 0. A short #fff would be read as the number 4095
 * and give 0, 15, 255.
 */
function hex(value: string): Rgb {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function style(
  background: string,
  face: string,
  accent: string,
  topper: PictureStyle['topper'],
): PictureStyle {
  return { background: hex(background), face: hex(face), accent: hex(accent), topper };
}

/**
 * A bitmap without blending: a later shape overwrites an earlier one, so the order of the drawing
 * calls decides what lies in front.
 */
class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb,
  ) {
    // Three bytes per pixel, row after row from the top; pixel (x, y) starts at byte (y * width +
    // x) * 3.
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(fill, i * 3);
  }
  /**
   * Tests pixel centres, hence the added 0.5. The loops stay inside the canvas, so parts of a
   * shape beyond its edge are cut off.
   */
  paint(test: (x: number, y: number) => boolean, colour: Rgb): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++)
        if (test(x + 0.5, y + 0.5)) this.pixels.set(colour, (y * this.width + x) * 3);
  }
  circle(cx: number, cy: number, r: number, colour: Rgb): void {
    this.paint((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour);
  }
  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    this.paint((x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1, colour);
  }
  triangle(a: [number, number], b: [number, number], c: [number, number], colour: Rgb): void {
    // The sign tells on which side of the line through p and q the point lies; zero means on the
    // line.
    const side = (p: [number, number], q: [number, number], x: number, y: number) =>
      (x - q[0]) * (p[1] - q[1]) - (p[0] - q[0]) * (y - q[1]);
    this.paint((x, y) => {
      const d1 = side(a, b, x, y);
      const d2 = side(b, c, x, y);
      const d3 = side(c, a, x, y);
      // Inside means that no two signs differ, so the corners may be given clockwise or
      // anticlockwise.
      return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
    }, colour);
  }
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [40, 40, 60];

/**
 * Coordinates are written for a 256 grid and scaled by k; at size 128, k is 0.5 and the head's
 * radius 46. The topper comes first so that the head covers its lower end.
 */
export function drawAvatar(s: PictureStyle, size = 256): Buffer {
  const k = size / 256;
  const c = new Canvas(size, size, s.background);
  if (s.topper === 'horn') c.triangle([128 * k, 12 * k], [110 * k, 70 * k], [146 * k, 70 * k], s.accent);
  if (s.topper === 'antenna') {
    c.rect(124 * k, 20 * k, 132 * k, 70 * k, INK);
    c.circle(128 * k, 20 * k, 12 * k, s.accent);
  }
  if (s.topper === 'crown') {
    for (const x of [84, 128, 172])
      c.triangle([x * k, 18 * k], [(x - 26) * k, 72 * k], [(x + 26) * k, 72 * k], s.accent);
  }
  if (s.topper === 'ears') {
    c.circle(64 * k, 64 * k, 30 * k, s.face);
    c.circle(192 * k, 64 * k, 30 * k, s.face);
  }
  c.circle(128 * k, 140 * k, 92 * k, s.face);
  c.circle(96 * k, 122 * k, 16 * k, WHITE);
  c.circle(160 * k, 122 * k, 16 * k, WHITE);
  c.circle(99 * k, 125 * k, 8 * k, INK);
  c.circle(163 * k, 125 * k, 8 * k, INK);
  // smile: lower half of a ring
  c.paint((x, y) => {
    // Keeps distances from 32 to 42 below the mouth's centre line, which leaves a curved band.
    const d = Math.hypot(x - 128 * k, y - 160 * k);
    return y > 160 * k && d <= 42 * k && d >= 32 * k;
  }, INK);
  c.circle(76 * k, 168 * k, 12 * k, s.accent);
  c.circle(180 * k, 168 * k, 12 * k, s.accent);
  return encodeJpeg(c.pixels, size, size);
}

export function drawVoucher(s: PictureStyle, size = 256): Buffer {
  const k = size / 256;
  const c = new Canvas(size, size, s.background);
  c.rect(24 * k, 64 * k, 232 * k, 192 * k, s.face);
  // Circles in the background colour, centred on the card's left and right edges, cut the two
  // ticket notches.
  c.circle(24 * k, 128 * k, 20 * k, s.background);
  c.circle(232 * k, 128 * k, 20 * k, s.background);
  // A dashed tear line: dashes 8 units long start at 72, 88 and so on up to 184, and the last one
  // ends at the card's lower edge, 192.
  for (let y = 72; y < 188; y += 16) c.rect(176 * k, y * k, 180 * k, (y + 8) * k, s.accent);
  c.circle(104 * k, 128 * k, 36 * k, s.accent);
  c.triangle([104 * k, 100 * k], [84 * k, 146 * k], [124 * k, 146 * k], WHITE);
  return encodeJpeg(c.pixels, size, size);
}
