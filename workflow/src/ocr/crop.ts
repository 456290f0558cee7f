/**
 * Cuts one detected line out of the page, level (turned back by its box's own angle) and scaled
 * to a fixed height, and cleans it for reading: table rules through the line are removed, and
 * pencil — a child's answer written by hand, fainter than print — is parted from the print.
 */
import type { LineBox } from './detect.ts';

export interface LineImage {
  grey: Uint8Array;
  width: number;
  height: number;
  /** Pixels per page pixel. */
  scale: number;
  /** The height a line of print has in this picture. */
  unit?: number;
  /** Answer blanks (long rules in the line's lower half) that were removed: their left and right ends. */
  blanks?: [number, number][];
}

/** Height of a cut-out line: print of about 30 px, which the recogniser reads best. */
export const LINE_HEIGHT = 52;

/**
 * The line's rectangle, level, with a little paper on each side, scaled so that a line of the
 * page's usual height (`usual`) becomes `LINE_HEIGHT` high: a line that a pencil answer makes
 * taller keeps its print at the size of the others.
 */
export function cutLine(
  page: Buffer,
  width: number,
  height: number,
  box: LineBox,
  usual = box.height,
  lineHeight = LINE_HEIGHT,
): LineImage {
  const scale = lineHeight / usual;
  const outHeight = Math.max(8, Math.round(box.height * scale));
  const along = box.length + box.height * 0.3;
  const outWidth = Math.max(8, Math.round(along * scale));
  const cos = Math.cos(box.angle);
  const sin = Math.sin(box.angle);
  const out = new Uint8Array(outWidth * outHeight);
  for (let v = 0; v < outHeight; v++) {
    const dv = (v + 0.5) / scale - box.height / 2;
    for (let u = 0; u < outWidth; u++) {
      const du = (u + 0.5) / scale - along / 2;
      const x = box.cx + du * cos - dv * sin - 0.5;
      const y = box.cy + du * sin + dv * cos - 0.5;
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      if (x0 < 0 || y0 < 0 || x0 + 1 >= width || y0 + 1 >= height) {
        out[v * outWidth + u] = 255;
        continue;
      }
      const fx = x - x0;
      const fy = y - y0;
      const i = y0 * width + x0;
      out[v * outWidth + u] =
        page[i] * (1 - fx) * (1 - fy) +
        page[i + 1] * fx * (1 - fy) +
        page[i + width] * (1 - fx) * fy +
        page[i + width + 1] * fx * fy;
    }
  }
  return { grey: out, width: outWidth, height: outHeight, scale, unit: lineHeight };
}

/**
 * Whether an answer blank, a printed rule along the lower half of the line, bridges the gap
 * between two boxes of one row (`a` left of `b`, both at the page's angle): the detector does
 * not take a blank for text and leaves "7 + ___ = 12" as two lines. Most of the gap, in one
 * run, must have a rule near the line's foot, and the gap above it must be clear.
 */
export function blankBetween(page: Buffer, width: number, height: number, a: LineBox, b: LineBox): boolean {
  const angle = a.angle;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const h = Math.min(a.height, b.height);
  const ua = a.cx * cos + a.cy * sin + a.length / 2;
  const ub = b.cx * cos + b.cy * sin - b.length / 2;
  const v = (-a.cx * sin + a.cy * cos - b.cx * sin + b.cy * cos) / 2;
  if (ub - ua < 2) return false;
  const at = (u: number, dv: number) => {
    const x = Math.round(u * cos - (v + dv) * sin);
    const y = Math.round(u * sin + (v + dv) * cos);
    return x < 0 || y < 0 || x >= width || y >= height ? 255 : page[y * width + x];
  };
  let steps = 0;
  let run = 0;
  let longest = 0;
  let inkAbove = 0;
  for (let u = ua + 1; u < ub - 1; u++) {
    steps++;
    let low = false;
    for (let dv = -0.05 * h; dv <= 0.7 * h && !low; dv++) if (at(u, dv) < RULE_LEVEL) low = true;
    run = low ? run + 1 : 0;
    longest = Math.max(longest, run);
    for (let dv = -0.45 * h; dv < -0.15 * h; dv++) if (at(u, dv) < INK_LEVEL) inkAbove++;
  }
  // The blank leaves a space's width of paper at either end.
  return longest >= Math.max(h, 0.6 * steps) && inkAbove <= 0.05 * steps;
}

/** A thin printed rule on the evened page, grey from the blur, is darker than this. */
const RULE_LEVEL = 215;

/**
 * The stretches of a line between wide gaps (wider than its print is high): the columns of a
 * table row, a label far from its task, the parts of a task on either side of a removed blank.
 * The recogniser reads a line with a wide empty stretch badly, and loses what follows it.
 */
export function stretches(line: LineImage): [number, number][] {
  const { grey, width, height } = line;
  const gap = line.unit ?? height;
  const inkAt = new Uint8Array(width);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) if (grey[y * width + x] < INK_LEVEL) inkAt[x] = 1;
  const out: [number, number][] = [];
  let start = -1;
  let last = -1;
  for (let x = 0; x < width; x++) {
    if (!inkAt[x]) continue;
    if (start < 0) start = x;
    else if (x - last > gap) {
      out.push([start, last + 1]);
      start = x;
    }
    last = x;
  }
  if (start >= 0) out.push([start, last + 1]);
  return out;
}

/** Columns `x0` to `x1` of a line picture, with `pad` columns of paper on either side where there is room. */
export function columns(
  line: LineImage,
  x0: number,
  x1: number,
  pad: number,
): { image: LineImage; left: number } {
  const left = Math.max(0, x0 - pad);
  const right = Math.min(line.width, x1 + pad);
  const width = right - left;
  const grey = new Uint8Array(width * line.height);
  for (let y = 0; y < line.height; y++)
    grey.set(line.grey.subarray(y * line.width + left, y * line.width + right), y * width);
  return { image: { ...line, grey, width, blanks: undefined }, left };
}

/** Ink: darker than this on the evened page (paper is near 255). */
export const INK_LEVEL = 170;
/** Lighter than this is paper, once a line's contrast is stretched. */
const PAPER_LEVEL = 190;
/** A line whose darkest ink is lighter than this holds no print to stretch to black (a line of pencil). */
const MAX_BLACK = 150;

/**
 * Turns faint grey into paper and removes the rules of a table or of an answer blank: a dark run along a row longer than 1.2
 * line heights (no letter or operator is that wide), and a dark run down a column through nearly the whole line.
 */
export function removeRules(line: LineImage): void {
  const { grey, width, height } = line;
  // The print's contrast stretched: its darkest percent black, so that thin strokes that a
  // blur has made grey (a minus, the dot of a times) keep their full shape as ink. Then faint
  // grey (a light rule, paper grain, the haze of pencil) becomes paper.
  const histogram = new Uint32Array(256);
  let inkPixels = 0;
  for (const v of grey)
    if (v < 235) {
      histogram[v]++;
      inkPixels++;
    }
  let black = 0;
  for (let seen = 0; black < 235 && seen + histogram[black] <= inkPixels * 0.02; black++)
    seen += histogram[black];
  black = Math.min(black, MAX_BLACK);
  const lut = new Uint8Array(256);
  for (let v = 0; v < 256; v++) {
    const stretched = Math.max(0, Math.min(255, Math.round(((v - black) * 255) / (235 - black))));
    lut[v] = stretched >= PAPER_LEVEL ? 255 : stretched;
  }
  for (let i = 0; i < grey.length; i++) grey[i] = lut[grey[i]];
  const longRun = (line.unit ?? height) * 1.2;
  const blanks: [number, number][] = [];
  // A thin rule that the blur has made light grey is still a rule: all that is not paper counts.
  const dark = (x: number, y: number) => y >= 0 && y < height && grey[y * width + x] < 255;
  // A rule that runs slightly aslant steps from row to row: a pixel counts as on the run when
  // it or a neighbour above or below is dark.
  const runs: [number, number, number][] = [];
  for (let y = 0; y < height; y++) {
    let start = -1;
    for (let x = 0; x <= width; x++) {
      const on = x < width && (dark(x, y) || dark(x, y - 1) || dark(x, y + 1));
      if (on && start < 0) start = x;
      if (!on && start >= 0) {
        if (x - start >= longRun) runs.push([y, start, x]);
        start = -1;
      }
    }
  }
  // Measured with its grey edges, a rule is a few pixels thick; a digit crossing it is half a
  // line high.
  const thick = Math.max(3, Math.round(Math.min(height, LINE_HEIGHT) * 0.25));
  const near = (x: number, y: number) => dark(x, y) || dark(x, y - 1) || dark(x, y + 1);
  for (const [y, start, end] of runs) {
    // A rule is dark nearly all along its row or a row beside it (a rule aslant steps from row
    // to row); print (digits side by side) leaves gaps.
    let filled = 0;
    for (let x = start; x < end; x++) if (near(x, y)) filled++;
    if (filled < (end - start) * 0.85) continue;
    for (let x = start; x < end; x++)
      for (const yy of [y - 1, y, y + 1]) {
        if (!dark(x, yy)) continue;
        let above = 0;
        while (dark(x, yy - above - 1) && above <= thick) above++;
        let below = 0;
        while (dark(x, yy + below + 1) && below <= thick) below++;
        // A stroke crossing the rule (a letter, a pencil digit) is taller than the rule is thick.
        if (above + below < thick) grey[yy * width + x] = 255;
      }
    if (y > height / 2 && !blanks.some(([a, b]) => a < end && b > start)) blanks.push([start, end]);
  }
  line.blanks = blanks.sort((a, b) => a[0] - b[0]);
  for (let x = 0; x < width; x++) {
    let run = 0;
    let best = 0;
    for (let y = 0; y < height; y++) {
      run = grey[y * width + x] < INK_LEVEL ? run + 1 : 0;
      best = Math.max(best, run);
    }
    if (best >= height * 0.9) for (let y = 0; y < height; y++) grey[y * width + x] = 255;
  }
}

/** Pieces of ink (8-connected), each with its pixels and its darkest value. */
export function inkPieces(line: LineImage): { pixels: number[]; darkest: number; x0: number; x1: number }[] {
  const { grey, width, height } = line;
  const seen = new Uint8Array(width * height);
  const pieces: { pixels: number[]; darkest: number; x0: number; x1: number }[] = [];
  const stack: number[] = [];
  for (let start = 0; start < grey.length; start++) {
    if (seen[start] || grey[start] >= INK_LEVEL) continue;
    const pixels: number[] = [];
    let darkest = 255;
    let x0 = width;
    let x1 = 0;
    seen[start] = 1;
    stack.push(start);
    while (stack.length > 0) {
      const p = stack.pop()!;
      pixels.push(p);
      if (grey[p] < darkest) darkest = grey[p];
      const x = p % width;
      const y = (p - x) / width;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const q = ny * width + nx;
          if (!seen[q] && grey[q] < INK_LEVEL) {
            seen[q] = 1;
            stack.push(q);
          }
        }
    }
    pieces.push({ pixels, darkest, x0, x1 });
  }
  return pieces;
}

/**
 * Parts print from pencil: a piece of ink whose darkest pixel stays lighter than `pencilLevel`
 * and that is tall like a digit is pencil. Returns the line with the print only and one with the pencil only (both as new
 * pictures), and whether there was any pencil.
 */
export function splitPencil(
  line: LineImage,
  pencilLevel: number,
): { print: LineImage; pencil: LineImage | null } {
  const print = { ...line, grey: Uint8Array.from(line.grey) };
  const pencil = { ...line, grey: new Uint8Array(line.grey.length).fill(255) };
  let any = false;
  for (const piece of inkPieces(line)) {
    if (piece.darkest < pencilLevel || piece.pixels.length < 4) continue;
    // Pencil digits are tall; a faint dot or thin stroke of print is not.
    let top = line.height;
    let bottom = 0;
    for (const p of piece.pixels) {
      const y = Math.floor(p / line.width);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
    if (bottom - top < line.height * 0.3) continue;
    any = true;
    for (const p of piece.pixels) {
      pencil.grey[p] = line.grey[p];
      print.grey[p] = 255;
    }
  }
  return { print, pencil: any ? pencil : null };
}

/** A binary PGM of a line with white paper around it, as the recogniser reads it. */
export function linePgm(line: LineImage, pad = 16): Buffer {
  const w = line.width + 2 * pad;
  const h = line.height + 2 * pad;
  const header = Buffer.from(`P5\n${w} ${h}\n255\n`, 'latin1');
  const body = Buffer.alloc(w * h, 255);
  for (let y = 0; y < line.height; y++)
    body.set(line.grey.subarray(y * line.width, (y + 1) * line.width), (y + pad) * w + pad);
  return Buffer.concat([header, body]);
}
