/**
 * Puts the detected lines of a page in reading order: boxes on one row that stand close
 * together (a task's label and the task, words the detector split) become one line; rows go
 * from top to bottom and, within a row, the columns from left to right; a wider gap between
 * rows starts a new paragraph. Positions are measured along the page's own direction, so a
 * turned page reads like a level one.
 */
import type { LineBox } from './detect.ts';

/** Boxes of one row closer than this many line heights are one line. */
const JOIN_GAP = 1.6;
const LABEL_GAP = 3;
/** Boxes further apart are one line only when an answer blank bridges the gap ("7 + ___ = 12"). */
const BLANK_GAP = 6;

export interface Row {
  lines: LineBox[];
  /** A gap above the row wider than the page's line spacing: a new paragraph starts here. */
  newParagraph: boolean;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
};

interface Placed {
  box: LineBox;
  u0: number;
  u1: number;
  v: number;
}

/** The page's direction: the median angle of its longer lines. */
export function pageAngle(boxes: LineBox[]): number {
  const long = boxes.filter((b) => b.length >= 3 * b.height);
  return median((long.length > 0 ? long : boxes).map((b) => b.angle));
}

function place(box: LineBox, angle: number): Placed {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const u = box.cx * cos + box.cy * sin;
  const v = -box.cx * sin + box.cy * cos;
  return { box, u0: u - box.length / 2, u1: u + box.length / 2, v };
}

/** One box around two boxes of a row. */
function join(a: Placed, b: Placed, angle: number): Placed {
  const u0 = Math.min(a.u0, b.u0);
  const u1 = Math.max(a.u1, b.u1);
  const wa = a.box.length;
  const wb = b.box.length;
  const v = (a.v * wa + b.v * wb) / (wa + wb);
  const height = Math.max(a.box.height, b.box.height);
  const u = (u0 + u1) / 2;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return {
    box: {
      cx: u * cos - v * sin,
      cy: u * sin + v * cos,
      length: u1 - u0,
      height,
      angle,
      score: Math.min(a.box.score, b.box.score),
    },
    u0,
    u1,
    v,
  };
}

export function readingOrder(
  boxes: LineBox[],
  bridged: (a: LineBox, b: LineBox) => boolean = () => false,
): Row[] {
  const angle = pageAngle(boxes);
  const placed = boxes.map((b) => place(b, angle)).sort((a, b) => a.v - b.v);
  // Rows: a box belongs to the row above when its middle lies within that row's band.
  const rows: Placed[][] = [];
  for (const p of placed) {
    const row = rows.at(-1);
    const last = row ? median(row.map((r) => r.v)) : 0;
    const height = row ? median(row.map((r) => r.box.height)) : 0;
    if (row && Math.abs(p.v - last) < Math.min(height, p.box.height) * 0.5) row.push(p);
    else rows.push([p]);
  }
  const lineHeight = median(boxes.map((b) => b.height));
  const out: Row[] = [];
  let previous: number | null = null;
  for (const row of rows) {
    row.sort((a, b) => a.u0 - b.u0);
    const lines: Placed[] = [];
    for (const p of row) {
      const last = lines.at(-1);
      const h = Math.min(p.box.height, last?.box.height ?? Infinity);
      // A label ("a)", "3.") stands further from its task than words from each other.
      const gap = last && last.u1 - last.u0 < 1.5 * last.box.height ? LABEL_GAP : JOIN_GAP;
      const apart = last ? p.u0 - last.u1 : Infinity;
      if (last && (apart < gap * h || (apart < BLANK_GAP * h && bridged(last.box, p.box))))
        lines[lines.length - 1] = join(last, p, angle);
      else lines.push(p);
    }
    const v = median(row.map((r) => r.v));
    out.push({
      lines: lines.map((l) => l.box),
      newParagraph: previous !== null && v - previous > lineHeight * 1.5,
    });
    previous = v;
  }
  return out;
}
