/**
 * Everything before the reading of a photo: decoding (the camera's orientation applied, grey,
 * scaled to `longSide`), evening out the light, finding the text lines, turning an upside-down
 * page, putting the lines in reading order and cutting each out level and clean. The result is
 * the page's rows of line pictures, each line cut twice (at the recogniser's best height and at
 * a second one for a line that the first reading doubts).
 *
 * It runs in a process of its own (`prepare-thread.ts`): the detector's run is synchronous
 * native code, and in the server's thread it would stop every other request.
 */
import sharp from 'sharp';
import { blankBetween, cutLine, LINE_HEIGHT, removeRules, type LineImage } from './crop.ts';
import { detectLines, directionInput, upsideDownShare, type LineBox } from './detect.ts';
import { readingOrder } from './layout.ts';
import { evenLight } from './light.ts';

export interface PrepareOptions {
  maxPixels: number;
  longSide: number;
}

/** Why a picture gave no lines to read. */
export type Trouble = 'dark' | 'blurred' | 'none';

export interface PreparedLine {
  first: LineImage;
  second: LineImage;
}

export interface PreparedPage {
  rows: { lines: PreparedLine[]; newParagraph: boolean }[];
  /** The page lay upside down and was turned. */
  turned: boolean;
}

export type Preparation = { page: PreparedPage } | { trouble: Trouble } | { broken: true };

sharp.cache(false);

/** The height of a line's second cut. */
export const SECOND_HEIGHT = 40;

/** A page whose paper (the median of its brightness before evening out) is darker than this is too dark. */
const DARK_PAPER = 60;

/** The height of the page's lines of print (lines with a pencil answer are taller). */
export function usualHeight(boxes: LineBox[]): number {
  const heights = boxes
    .filter((b) => b.length >= 2 * b.height)
    .map((b) => b.height)
    .sort((a, b) => a - b);
  return heights.length > 0 ? heights[Math.floor(heights.length / 2)] : (boxes[0]?.height ?? 1);
}

export async function preparePage(image: Buffer, options: PrepareOptions): Promise<Preparation> {
  let decoded;
  try {
    decoded = await sharp(image, { limitInputPixels: options.maxPixels, failOn: 'error' })
      .rotate()
      .greyscale()
      .resize({ width: options.longSide, height: options.longSide, fit: 'inside' })
      .toColourspace('b-w')
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    return { broken: true };
  }
  let { width, height } = decoded.info;
  const evened = await evenLight(decoded.data, width, height);
  if (evened.paper < DARK_PAPER) return { trouble: 'dark' };
  let boxes = await detectLines(evened.grey, width, height);
  if (boxes.length === 0) return { trouble: 'none' };
  if (sideways(boxes)) {
    // The phone was held across the page: turned a quarter, the lines run across again (and
    // an upside-down result of the turn is found below like any upside-down page).
    evened.grey = quarterTurn(evened.grey, width, height);
    [width, height] = [height, width];
    boxes = await detectLines(evened.grey, width, height);
    if (boxes.length === 0) return { trouble: 'none' };
  }
  const usual = usualHeight(boxes);
  const cut = (b: LineBox, lineHeight = LINE_HEIGHT) => {
    const line = cutLine(evened.grey, width, height, b, usual, lineHeight);
    removeRules(line);
    return line;
  };
  const turned = await upsideDown(boxes, cut);
  if (turned) {
    evened.grey.reverse();
    boxes = boxes.map((b) => ({ ...b, cx: width - b.cx, cy: height - b.cy }));
  }
  const bridged = (a: LineBox, b: LineBox) => blankBetween(evened.grey, width, height, a, b);
  const rows = readingOrder(boxes, bridged).map((row) => ({
    newParagraph: row.newParagraph,
    lines: row.lines.map((b) => ({ first: cut(b), second: cut(b, SECOND_HEIGHT) })),
  }));
  return { page: { rows, turned } };
}

/**
 * Whether the page's text runs up and down: more of the detected regions stand tall than lie
 * long. The detector finds text turned a quarter as well, but its regions then come out as
 * upright boxes, since a line is taken to run left to right.
 */
export function sideways(boxes: LineBox[]): boolean {
  const tall = boxes.filter((b) => b.height >= 2 * b.length).length;
  const long = boxes.filter((b) => b.length >= 2 * b.height).length;
  return tall >= 2 && tall > long;
}

/** A greyscale picture turned a quarter clockwise. */
export function quarterTurn(grey: Buffer, width: number, height: number): Buffer {
  const out = Buffer.allocUnsafe(grey.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    const to = height - 1 - y;
    for (let x = 0; x < width; x++) out[x * height + to] = grey[row + x];
  }
  return out;
}

/** Whether the classifier holds the page's longer lines upside down, on the whole. */
async function upsideDown(boxes: LineBox[], cut: (b: LineBox) => LineImage): Promise<boolean> {
  const longest = [...boxes].sort((a, b) => b.length - a.length).slice(0, 12);
  const inputs = longest.map((b) => {
    const line = cut(b);
    return directionInput(line.grey, line.width, line.height);
  });
  return (await upsideDownShare(inputs)) > 0;
}
