/**
 * The operator between two numbers, read from the shape of what was printed there, not only
 * from the character the OCR named: a dot at mid-height is "·" even when read as "-" or ":",
 * a flat bar is "−", a tall pair of dots ":". Where the shape fits no operator the reading is
 * "?" (`UNCERTAIN`).
 */
import { UNCERTAIN, type Box, type Raster } from './types.ts';

export type Operator = '+' | '−' | '·' | ':' | typeof UNCERTAIN;

/**
 * The ink between two numbers, in units of the digits' height: its width and height, the
 * height of its middle above the digits' bottom edge, and into how many pieces it falls from top
 * to bottom (a colon is two).
 */
export interface Shape {
  width: number;
  height: number;
  middle: number;
  pieces: number;
  /** The ink reaches the window's left or right side, so it may be part of a larger mark. */
  clipped?: boolean;
}

/** Ink darker than this counts; the prepared picture has white paper and black print. */
export const INK = 128;

/** Grey that is still no paper on the prepared picture (faint grey became white there). */
const FAINT_INK = 190;

/**
 * A character box narrowed, top and bottom, to the rows that hold ink within it, when the ink
 * fills less than seven tenths of it. The recogniser's boxes of a blurred line can reach from
 * the line's top to its bottom, and a digit measured by them would be twice its height: a
 * minus would come out as small as a dot.
 */
export function inkRows(raster: Raster, box: Box): Box {
  const x0 = Math.max(0, Math.floor(box.x0));
  const x1 = Math.min(raster.width - 1, Math.ceil(box.x1) - 1);
  const y0 = Math.max(0, Math.floor(box.y0));
  const y1 = Math.min(raster.height - 1, Math.ceil(box.y1) - 1);
  const hasInk = (y: number) => {
    for (let x = x0; x <= x1; x++) if (raster.data[y * raster.width + x] < INK) return true;
    return false;
  };
  let top = y0;
  while (top <= y1 && !hasInk(top)) top++;
  let bottom = y1;
  while (bottom >= top && !hasInk(bottom)) bottom--;
  // Only a box far taller than its ink is narrowed; the recogniser's own box is better otherwise.
  return top > bottom || bottom + 1 - top > 0.55 * (y1 + 1 - y0) ? box : { ...box, y0: top, y1: bottom + 1 };
}

/**
 * Measures the ink between `x0` and `x1` within the band of the digits on either side of an
 * operator. Null when there is no ink at all.
 */
export function measureInk(
  raster: Raster,
  leftBox: Box,
  rightBox: Box,
  from: number,
  to: number,
  ink = INK,
): Shape | null {
  // Both numbers' boxes must be far taller than their ink: one alone may be a digit drawn
  // faint in part.
  const [leftInk, rightInk] = [inkRows(raster, leftBox), inkRows(raster, rightBox)];
  const narrowed = leftInk !== leftBox && rightInk !== rightBox;
  const left = narrowed ? leftInk : leftBox;
  const right = narrowed ? rightInk : rightBox;
  const digit = (left.y1 - left.y0 + (right.y1 - right.y0)) / 2;
  if (digit <= 0) return null;
  const x0 = Math.max(0, Math.ceil(from));
  const x1 = Math.min(raster.width - 1, Math.floor(to));
  const bottom = (left.y1 + right.y1) / 2;
  const y0 = Math.max(0, Math.floor(Math.min(left.y0, right.y0) - digit * 0.2));
  const y1 = Math.min(raster.height - 1, Math.ceil(Math.max(left.y1, right.y1) + digit * 0.2));
  if (x1 < x0 || y1 < y0) return null;
  let minX = Infinity;
  let maxX = -Infinity;
  let clipped = false;
  const rows: boolean[] = [];
  for (let y = y0; y <= y1; y++) {
    let count = 0;
    for (let x = x0; x <= x1; x++) {
      if (raster.data[y * raster.width + x] < ink) {
        count++;
        if (x === x0 || x === x1) clipped = true;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
      }
    }
    rows.push(count > 0);
  }
  const first = rows.indexOf(true);
  if (first < 0) return null;
  const last = rows.lastIndexOf(true);
  let pieces = 0;
  for (let i = first; i <= last; i++) if (rows[i] && (i === first || !rows[i - 1])) pieces++;
  const top = y0 + first;
  const end = y0 + last + 1;
  return {
    width: (maxX - minX + 1) / digit,
    height: (end - top) / digit,
    middle: (bottom - (top + end) / 2) / digit,
    pieces,
    clipped,
  };
}

/**
 * The operator printed between two numbers. The shape decides between the look-alikes that
 * OCR confuses (a mid-height dot read as "-" or ":", a bar read as "."); the character the OCR
 * named decides only between shapes that cannot be confused, such as a plus and a cross.
 */
export function operatorFromShape(shape: Shape | null, named: string): Operator {
  const read = shapeOperator(shape, named);
  // The recogniser does not take a dot or a bar for a plus: a plus that a blur has worn down to
  // a blob or a bar is a doubt, not another operator.
  return named === '+' && read !== '+' ? UNCERTAIN : read;
}

function shapeOperator(shape: Shape | null, named: string): Operator {
  if (!shape) return UNCERTAIN;
  const { width: w, height: h, middle, pieces } = shape;
  const midHeight = middle > 0.25 && middle < 0.75;
  if (!midHeight) return UNCERTAIN;
  // A dot cut out of a longer bar by the window would turn a minus into a times; a dot is
  // about as wide as high, and a long thin mark is never one.
  if (pieces === 1 && w <= 0.3 && h <= 0.3 && w < 2 * h) return shape.clipped ? UNCERTAIN : '·';
  if (pieces === 1 && w >= 2 * h && h <= 0.2 && w >= 0.25 && w <= 1.2) return '−';
  if (pieces === 2 && w <= 0.3 && h >= 0.3 && h <= 0.9) return ':';
  // A plus and a cross have the same size; what the OCR named tells them apart.
  if (pieces === 1 && w >= 0.25 && h >= 0.25 && w <= 1.1 && h <= 1.1) {
    if (named === '+') return '+';
    if (/^[×xX*]$/.test(named)) return '·';
  }
  return UNCERTAIN;
}

export function union(boxes: Box[]): Box {
  return {
    x0: Math.min(...boxes.map((b) => b.x0)),
    y0: Math.min(...boxes.map((b) => b.y0)),
    x1: Math.max(...boxes.map((b) => b.x1)),
    y1: Math.max(...boxes.map((b) => b.y1)),
  };
}

/**
 * Reads the operator twice: from all the ink between the two numbers, and from the ink under
 * the box where the OCR saw a mark. Character boxes can reach into a neighbouring digit, so
 * the first may hold stray strokes; a definite reading of either is taken unless they disagree.
 */
export function operatorBetween(
  raster: Raster,
  left: Box,
  right: Box,
  marks: Box | null,
  named: string,
  ink = INK,
): Operator {
  const betweenInk = measureInk(raster, left, right, left.x1 + 1, right.x0 - 1, ink);
  const between = operatorFromShape(betweenInk, named);
  if (!marks) return between;
  const underInk = measureInk(raster, left, right, marks.x0, marks.x1, ink);
  if (!betweenInk && !underInk && ink === INK)
    // Nothing dark between the numbers, although the recogniser saw a mark there: a thin
    // operator that the blur of a small photo has made grey. Its grey shape is measured instead.
    return operatorBetween(raster, left, right, marks, named, FAINT_INK);
  const under = operatorFromShape(underInk, named);
  if (between === UNCERTAIN) return under;
  if (under === UNCERTAIN || under === between) return between;
  return UNCERTAIN;
}

/** Without a picture to measure, only characters that OCR does not mix up are taken. */
export function operatorFromText(named: string): Operator {
  if (named === '+') return '+';
  if (named === '×' || named === '÷') return named === '×' ? '·' : ':';
  return UNCERTAIN;
}
