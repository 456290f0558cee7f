/**
 * From OCR lines to the text the engine works on. Pure functions over what Tesseract reports:
 * paragraphs of lines of words, each word and character with its confidence and box.
 *
 * - Worksheet header lines ("Name: ____ Datum: 14.03. Klasse 3b") and lines the OCR itself is
 *   unsure of (stains, the table under the sheet) are dropped.
 * - Prose lines are rejoined into sentences, hyphenated words into words ("Was-" + "ser");
 *   a paragraph that the layout split in mid-sentence is joined again; letter case that small
 *   print confuses is mended ("wird es ZU Eis").
 * - Calculation lines keep their line breaks and task labels. The operator between two numbers
 *   is read from the shape of what was printed there, not only from the character the OCR
 *   named: a dot at mid-height is "·" even when read as "-" or ":", a flat bar is "−", a tall
 *   pair of dots ":". Where the shape fits no operator, or a digit is uncertain, the line keeps
 *   a "?" in its place ("6 ? 7 ="), which no solver reads as a task: a task the fox is not sure
 *   of stays unsolved rather than solved wrong. Tasks in words the recogniser doubts can be
 *   checked against a second reading (`TaskChecks`).
 */
import { isHeaderLine as isTypedHeaderLine } from '../engine/offline/text/clean.ts';

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
export interface OcrSymbol {
  text: string;
  confidence: number;
  box: Box;
}
export interface OcrWord {
  text: string;
  confidence: number;
  box: Box;
  symbols: OcrSymbol[];
}
export interface OcrLine {
  words: OcrWord[];
  box: Box;
  /** The picture the line's boxes refer to, when the line was read on a picture of its own. */
  raster?: Raster;
  /** A child's handwritten answers on the line: where each stands and the number read. */
  answers?: { x: number; text: string }[];
}
export interface OcrPage {
  paragraphs: OcrLine[][];
}

export interface PageText {
  text: string;
  /** Words read with at least `GOOD_WORD` confidence; none means the picture showed no readable text. */
  goodWords: number;
  /** Calculation tasks whose operator or digits stayed uncertain (written with "?"). */
  uncertainTasks: number;
}

/** Lines whose mean confidence is below this are noise, not text. */
export const MIN_LINE_CONFIDENCE = 50;
export const GOOD_WORD = 60;
/** A digit read with less confidence than this makes its task uncertain. */
const MIN_DIGIT_CONFIDENCE = 50;

export const UNCERTAIN = '?';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
};

export function lineConfidence(line: OcrLine): number {
  let sum = 0;
  let chars = 0;
  for (const w of line.words) {
    const n = Math.max(1, w.text.length);
    sum += w.confidence * n;
    chars += n;
  }
  return chars === 0 ? 0 : sum / chars;
}

/**
 * "Name: ____", "Datum: 14.03.", "Klasse 3b": the fields a worksheet's head carries. Beside the
 * rule for typed text (a line that begins with such a field), OCR lines also count when a field
 * stands later in the line, since the layout often reads a subject name and the fields as one line.
 */
export function isHeaderLine(text: string): boolean {
  if (isTypedHeaderLine(text)) return true;
  if (/\b(Name|Datum)\s*[:.]/i.test(text) || /\bName\s*_{2,}/i.test(text)) return true;
  const klasse = /\bKlasse\s*:?\s*\d{1,2}\s*[a-zA-Z]?\b/i.test(text);
  if (!klasse) return false;
  const words = text.split(/\s+/).filter((w) => /\p{L}{2,}/u.test(w)).length;
  return /_{2,}|\b\d{1,2}\.\d{1,2}\./.test(text) || words <= 3;
}

// ---- calculation lines -------------------------------------------------------------------

interface Glyph {
  ch: string;
  confidence: number;
  box: Box | null; // null for the space between words
  /** The box of the whole word when the word is nothing but this glyph's number. */
  numberWord?: Box;
  /** The confidence of the word the glyph belongs to. */
  wordConfidence: number;
}

function glyphsOf(line: OcrLine): Glyph[] {
  const glyphs: Glyph[] = [];
  line.words.forEach((w, i) => {
    if (i > 0) glyphs.push({ ch: ' ', confidence: 100, box: null, wordConfidence: 100 });
    // Word boxes come from the printed blobs; character boxes are the recogniser's estimate and
    // may reach into a neighbour, so a number that is a word of its own is measured by its word.
    const numberWord = /^\d+$/.test(w.text) ? w.box : undefined;
    if (w.symbols.length > 0) {
      for (const s of w.symbols)
        for (const ch of s.text)
          glyphs.push({ ch, confidence: s.confidence, box: s.box, numberWord, wordConfidence: w.confidence });
    } else {
      for (const ch of w.text)
        glyphs.push({ ch, confidence: w.confidence, box: null, wordConfidence: w.confidence });
    }
  });
  return glyphs;
}

type Operator = '+' | '−' | '·' | ':' | typeof UNCERTAIN;

/** The prepared greyscale picture the OCR read, to measure what stands between two numbers. */
export interface Raster {
  data: Buffer;
  width: number;
  height: number;
}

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
const INK = 128;

/**
 * Measures the ink between `x0` and `x1` within the band of the digits on either side of an
 * operator. Null when there is no ink at all.
 */
export function measureInk(raster: Raster, left: Box, right: Box, from: number, to: number): Shape | null {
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
      if (raster.data[y * raster.width + x] < INK) {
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
  if (!shape) return UNCERTAIN;
  const { width: w, height: h, middle, pieces } = shape;
  const midHeight = middle > 0.25 && middle < 0.75;
  if (!midHeight) return UNCERTAIN;
  // A dot cut out of a longer bar by the window would turn a minus into a times.
  if (pieces === 1 && w <= 0.3 && h <= 0.3) return shape.clipped ? UNCERTAIN : '·';
  if (pieces === 1 && w >= 2 * h && h <= 0.2 && w >= 0.25 && w <= 1.2) return '−';
  if (pieces === 2 && w <= 0.3 && h >= 0.3 && h <= 0.9) return ':';
  // A plus and a cross have the same size; what the OCR named tells them apart.
  if (pieces === 1 && w >= 0.25 && h >= 0.25 && w <= 1.1 && h <= 1.1) {
    if (named === '+') return '+';
    if (/^[×xX*]$/.test(named)) return '·';
  }
  return UNCERTAIN;
}

function union(boxes: Box[]): Box {
  return {
    x0: Math.min(...boxes.map((b) => b.x0)),
    y0: Math.min(...boxes.map((b) => b.y0)),
    x1: Math.max(...boxes.map((b) => b.x1)),
    y1: Math.max(...boxes.map((b) => b.y1)),
  };
}

function marksBox(gap: Glyph[]): Box | null {
  const boxes = gap.filter((g) => g.ch.trim() !== '' && g.box).map((g) => g.box!);
  return boxes.length > 0 ? union(boxes) : null;
}

/**
 * Reads the operator twice: from all the ink between the two numbers, and from the ink under
 * the box where the OCR saw a mark. Character boxes can reach into a neighbouring digit, so
 * the first may hold stray strokes; a definite reading of either is taken unless they disagree.
 */
function operatorBetween(raster: Raster, left: Box, right: Box, marks: Box | null, named: string): Operator {
  const between = operatorFromShape(measureInk(raster, left, right, left.x1 + 1, right.x0 - 1), named);
  if (!marks) return between;
  const under = operatorFromShape(measureInk(raster, left, right, marks.x0, marks.x1), named);
  if (between === UNCERTAIN) return under;
  if (under === UNCERTAIN || under === between) return between;
  return UNCERTAIN;
}

/** Without a picture to measure, only characters that OCR does not mix up are taken. */
function operatorFromText(named: string): Operator {
  if (named === '+') return '+';
  if (named === '×' || named === '÷') return named === '×' ? '·' : ':';
  return UNCERTAIN;
}

/** The numbers of one task as read, and where they stand. */
export interface TaskRead {
  numbers: string[];
  /** One box per number. */
  boxes: Box[];
  /** The lowest confidence of the words its numbers stand in. */
  wordConfidence: number;
}

export const taskReadKey = (t: TaskRead) =>
  t.numbers.map((n, i) => `${t.boxes[i].x0},${t.boxes[i].y0}:${n}`).join(' ');

const NO_BOX: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };

/**
 * Where a number stands, from the ink: starting at its first digit, the run of ink columns in
 * the band of its digits, as far as a gap wider than a quarter of their height (digits of one
 * number stand closer; an operator or a space stands further off). The recogniser's character
 * boxes are only the start, since they can be cut short or reach into a neighbour.
 */
export function numberBox(glyphs: Glyph[], raster: Raster | null): Box {
  const boxes = glyphs.flatMap((g) => (g.box ? [g.box] : []));
  if (boxes.length === 0) return NO_BOX;
  const own = union(boxes);
  if (!raster) return own;
  const first = boxes[0];
  const h = median(boxes.map((b) => b.y1 - b.y0));
  if (h <= 0) return own;
  const y0 = Math.max(0, Math.round(median(boxes.map((b) => b.y0))));
  const y1 = Math.min(raster.height - 1, Math.round(median(boxes.map((b) => b.y1))));
  const inkAt = (x: number) => {
    if (x < 0 || x >= raster.width) return false;
    for (let y = y0; y <= y1; y++) if (raster.data[y * raster.width + x] < INK) return true;
    return false;
  };
  let seed = Math.round((first.x0 + first.x1) / 2);
  for (let d = 0; d <= h * 0.3 && !inkAt(seed); d++) {
    if (inkAt(seed - d)) seed -= d;
    else if (inkAt(seed + d)) seed += d;
  }
  if (!inkAt(seed)) return own;
  const gap = Math.max(2, Math.round(h * 0.25));
  const grow = (from: number, step: number) => {
    let edge = from;
    let empty = 0;
    for (let x = from + step; x >= 0 && x < raster.width && empty < gap; x += step) {
      if (inkAt(x)) {
        edge = x;
        empty = 0;
      } else empty++;
    }
    return edge;
  };
  return { x0: grow(seed, -1), y0, x1: grow(seed, 1) + 1, y1: y1 + 1 };
}

/**
 * A second reading guards against the recogniser being sure of each digit of a word that it
 * doubts as a whole (a "7" read as "1" at 92 % in a word of 0 %): the tasks found are collected
 * in `found`, and once `confirmed` is given (by `taskReadKey`), a task not in it is written
 * without operators.
 */
export interface TaskChecks {
  found?: TaskRead[];
  confirmed?: Set<string>;
}

interface Token {
  kind: 'num' | 'eq' | 'space' | 'other';
  glyphs: Glyph[];
}

function tokenise(glyphs: Glyph[]): Token[] {
  const tokens: Token[] = [];
  for (const g of glyphs) {
    const kind: Token['kind'] = /\d/.test(g.ch)
      ? 'num'
      : g.ch === '='
        ? 'eq'
        : g.ch === ' '
          ? 'space'
          : 'other';
    const last = tokens[tokens.length - 1];
    if (last && last.kind === kind && kind !== 'eq') last.glyphs.push(g);
    else tokens.push({ kind, glyphs: [g] });
  }
  return tokens;
}

/** Splits a number whose digits stand apart by more than 0.4 of their height (digits of one number stand closer): an operator was lost there. */
function splitWideNumber(glyphs: Glyph[], height: number): Glyph[][] {
  const parts: Glyph[][] = [[glyphs[0]]];
  for (let i = 1; i < glyphs.length; i++) {
    const a = glyphs[i - 1].box;
    const b = glyphs[i].box;
    if (a && b && height > 0 && b.x0 - a.x1 > height * 0.4) parts.push([]);
    parts[parts.length - 1].push(glyphs[i]);
  }
  return parts;
}

const digitsOf = (glyphs: Glyph[]) =>
  glyphs.map((g) => (g.confidence < MIN_DIGIT_CONFIDENCE ? UNCERTAIN : g.ch)).join('');

/** A gap between two numbers holds at most a few marks and no word. */
const isOperatorGap = (tokens: Token[]) =>
  tokens.every((t) => t.kind === 'space' || t.kind === 'other') &&
  tokens.reduce((n, t) => n + (t.kind === 'other' ? t.glyphs.length : 0), 0) <= 3 &&
  !tokens.some((t) => t.kind === 'other' && /\p{L}{2,}/u.test(t.glyphs.map((g) => g.ch).join('')));

const isBlank = (s: string) => /^[_—–\-~…]+$/.test(s);

/**
 * Whether a label's mark ("3)" or "3.") ends a label although the recogniser glued the task's
 * first number to it ("3.45"): a bracket always does; a dot only with a space's width after it,
 * since a dot between close digits groups thousands ("1.345").
 */
function labelStandsApart(
  label: Glyph[],
  mark: Glyph[],
  following: Glyph[],
  height: number,
  raster: Raster | null,
): boolean {
  if (mark.some((g) => g.ch === ')')) return true;
  if (height <= 0) return false;
  if (raster) {
    // Measured on the ink: the label's digits and its dot stand close together, the task apart.
    const own = numberBox([...label, ...mark], raster);
    const task = numberBox(following, raster);
    if (own !== NO_BOX && task !== NO_BOX) return task.x0 - own.x1 >= height * 0.3;
  }
  const dot = mark.at(-1)?.box;
  const digit = following[0].box;
  return !!dot && !!digit && digit.x0 - dot.x1 >= height * 0.3;
}

/**
 * Rewrites a line that holds calculation tasks ("number operator number … =") with operators
 * read as above, blanks after "=" removed, one task per line and everything else (labels,
 * words) kept; null for a line without such a task.
 */
export function calculationLine(
  line: OcrLine,
  raster: Raster | null,
  checks?: TaskChecks,
): { text: string; uncertain: number } | null {
  raster = line.raster ?? raster;
  const tokens = tokenise(glyphsOf(line));
  if (!tokens.some((t) => t.kind === 'eq') || !tokens.some((t) => t.kind === 'num')) return null;
  const digitHeight = median(
    tokens
      .filter((t) => t.kind === 'num')
      .flatMap((t) => t.glyphs.map((g) => (g.box ? g.box.y1 - g.box.y0 : 0))),
  );
  const text = (gs: Glyph[]) => gs.map((g) => g.ch).join('');

  let out = '';
  let tasks = 0;
  let uncertain = 0;
  let i = 0;
  while (i < tokens.length) {
    const start = tokens[i];
    if (start.kind !== 'num') {
      out += text(start.glyphs);
      // A task label glued to its task ("a)6") gets its space back.
      if (/(^|\s)\p{L}\)$/u.test(out) && tokens[i + 1]?.kind === 'num') out += ' ';
      i++;
      continue;
    }
    const next = tokens[i + 1];
    if (
      next?.kind === 'other' &&
      /^[).]$/.test(text(next.glyphs)) &&
      start.glyphs.length <= 2 &&
      (i === 0 || tokens[i - 1].kind === 'space' || isBlank(text(tokens[i - 1].glyphs))) &&
      (tokens[i + 2]?.kind !== 'num' ||
        labelStandsApart(start.glyphs, next.glyphs, tokens[i + 2].glyphs, digitHeight, raster))
    ) {
      // A numbered label ("3)" or "3."), not the first number of a task.
      out += `${text(start.glyphs)}${text(next.glyphs)}`;
      if (tokens[i + 2]?.kind === 'num') out += ' ';
      i += 2;
      continue;
    }
    // Collect number (gap number)* and look for "=" after it.
    const numbers: Glyph[][] = [];
    const operators: Operator[] = [];
    let j = i;
    const pushNumber = (glyphs: Glyph[]) => {
      const parts = splitWideNumber(glyphs, digitHeight);
      parts.forEach((p, k) => {
        if (k > 0) {
          const left = numbers[numbers.length - 1].at(-1)?.box;
          const right = p[0].box;
          operators.push(
            raster && left && right ? operatorBetween(raster, left, right, null, '') : UNCERTAIN,
          );
        }
        numbers.push(p);
      });
    };
    pushNumber(tokens[j].glyphs);
    j++;
    while (j < tokens.length) {
      let k = j;
      while (k < tokens.length && tokens[k].kind !== 'num' && tokens[k].kind !== 'eq') k++;
      if (k >= tokens.length || tokens[k].kind !== 'num' || !isOperatorGap(tokens.slice(j, k))) break;
      const gap = tokens.slice(j, k).flatMap((t) => t.glyphs);
      const named = gap
        .map((g) => g.ch)
        .join('')
        .trim();
      const lastLeft = numbers[numbers.length - 1].at(-1);
      let left = lastLeft?.numberWord ?? lastLeft?.box;
      let right = tokens[k].glyphs[0].numberWord ?? tokens[k].glyphs[0].box;
      if (raster && left && right) {
        // The operator lies between the numbers' ink: boxes of the recogniser can end short of
        // a digit or reach into the operator and cut it down (a minus measured as a dot).
        const leftInk = numberBox(numbers[numbers.length - 1], raster);
        const rightInk = numberBox(splitWideNumber(tokens[k].glyphs, digitHeight)[0], raster);
        if (leftInk !== NO_BOX && rightInk !== NO_BOX && leftInk.x1 < rightInk.x0) {
          left = { ...left, x1: leftInk.x1 - 1 };
          right = { ...right, x0: rightInk.x0 };
        }
      }
      operators.push(
        raster && left && right
          ? operatorBetween(raster, left, right, marksBox(gap), named)
          : operatorFromText(named),
      );
      pushNumber(tokens[k].glyphs);
      j = k + 1;
    }
    let k = j;
    while (k < tokens.length && tokens[k].kind === 'space') k++;
    if (numbers.length >= 2 && (k >= tokens.length || tokens[k].kind !== 'eq')) {
      // Numbers and operators without their "=": part of a task was lost, so none is certain.
      out += numbers.map(digitsOf).join(` ${UNCERTAIN} `);
      uncertain++;
      i = j;
      continue;
    }
    if (numbers.length < 2) {
      out += text(tokens[i].glyphs);
      i++;
      continue;
    }
    const parts = numbers.map(digitsOf);
    const read: TaskRead = {
      numbers: parts,
      boxes: numbers.map((n) => numberBox(n, raster)),
      wordConfidence: Math.min(...numbers.flat().map((g) => g.wordConfidence)),
    };
    checks?.found?.push(read);
    // A task that a second reading did not confirm keeps its numbers but no operator.
    const doubted = checks?.confirmed !== undefined && !checks.confirmed.has(taskReadKey(read));
    let task = parts[0];
    operators.forEach((op, n) => (task += ` ${doubted ? UNCERTAIN : op} ${parts[n + 1]}`));
    if (task.includes(UNCERTAIN)) uncertain++;
    tasks++;
    out += `${task} =`;
    const equals = tokens[k].glyphs[0].box;
    i = k + 1;
    // The answer blank after "=": underscores, dashes and stray marks up to the next word or label.
    while (i < tokens.length && (tokens[i].kind === 'space' || /^[_—–\-.~…]+$/.test(text(tokens[i].glyphs))))
      i++;
    // The child's own answer on the blank, handed on so that it is checked.
    const nextAt = tokens[i]?.glyphs.find((g) => g.box)?.box?.x0 ?? Infinity;
    const answer = equals && line.answers?.find((a) => a.x > equals.x1 && a.x < nextAt);
    if (answer && !doubted && !task.includes(UNCERTAIN)) out += ` ${answer.text}`;
    // Tasks side by side on the sheet are written one per line, each with its label.
    if (i < tokens.length) out += '\n';
  }
  if (tasks === 0) return null;
  const lines = out.split('\n').map((l) => l.replace(/\s+/g, ' ').trim());
  return { text: lines.filter(Boolean).join('\n'), uncertain };
}

// ---- prose -----------------------------------------------------------------------------

const endsSentence = (s: string) => /[.!?:;…"“”]$/.test(s);
const startsLower = (s: string) => /^\p{Ll}/u.test(s);

/** Joins the lines of one paragraph: hyphenated words whole again, other breaks as spaces. */
export function joinLines(lines: string[]): string {
  let text = '';
  for (const raw of lines) {
    const line = raw.trim();
    if (!line) continue;
    if (!text) text = line;
    else if (/\p{L}[-¬]$/u.test(text) && startsLower(line)) text = text.slice(0, -1) + line;
    // A compound broken at its own hyphen ("Nord-" + "Süd") keeps the hyphen and no space.
    else if (/\p{L}-$/u.test(text) && /^\p{Lu}/u.test(line)) text += line;
    else text += ` ${line}`;
  }
  return text;
}

function lineText(line: OcrLine): string {
  return line.words
    .map((w) => w.text)
    .join(' ')
    .replace(/_{2,}/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * German words that are never nouns and never capitalised inside a sentence; OCR of small print
 * confuses the case of letters whose capital looks alike (z/Z, s/S, o/O).
 */
const SMALL_WORDS = new Set(
  'zu zum zur so und oder im am in an um der die das den dem des ein eine einen einem einer mit von vom aus auf bei als ist sind war nicht auch noch sich es er wir wie wo'.split(
    ' ',
  ),
);
const ABBREVIATION = /(^|\s)(\p{L}|z\.\s?B|bzw|usw|ca|vgl|Nr|St|Dr)\.$/u;

/**
 * Mends letter case that OCR got wrong: a sentence begins with a capital letter, and the small
 * words above are lower case inside a sentence ("wird es ZU Eis", "brauchen Wasser Zum Leben").
 */
export function mendCase(text: string): string {
  let out = '';
  let sentenceStart = true;
  for (const piece of text.split(/(\s+)/)) {
    if (/^\s*$/.test(piece)) {
      out += piece;
      continue;
    }
    let word = piece;
    // A task label ("g)", "3.") at a sentence's start leaves the start to the word after it.
    if (sentenceStart && /^(\p{L}|\d{1,2})[).]$/u.test(piece)) {
      out += piece;
      continue;
    }
    const letters = /^(\p{L}+)(.*)$/u.exec(word);
    if (letters) {
      const [, core, rest] = letters;
      const lower = core.toLowerCase();
      if (sentenceStart) {
        if (/^\p{Ll}/u.test(core)) word = core[0].toUpperCase() + core.slice(1) + rest;
        else if (SMALL_WORDS.has(lower) && core.length > 1 && core === core.toUpperCase())
          word = core[0] + lower.slice(1) + rest;
      } else if (SMALL_WORDS.has(lower) && core !== lower) {
        word = lower + rest;
      }
    }
    out += word;
    sentenceStart = /[.!?]["“”»«)]?$/u.test(piece) && !ABBREVIATION.test(out);
  }
  return out;
}

/** The whole page as text: paragraphs apart by a blank line, calculation tasks one per line. */
export function pageText(page: OcrPage, raster: Raster | null = null, checks?: TaskChecks): PageText {
  let goodWords = 0;
  let uncertainTasks = 0;
  const blocks: { text: string; calc: boolean }[] = [];
  for (const paragraph of page.paragraphs) {
    let prose: string[] = [];
    const flush = () => {
      const joined = joinLines(prose);
      if (joined) blocks.push({ text: joined, calc: false });
      prose = [];
    };
    for (const line of paragraph) {
      const text = lineText(line);
      const calc = calculationLine(line, raster, checks);
      if (!text || isHeaderLine(text)) continue;
      if (!calc && lineConfidence(line) < MIN_LINE_CONFIDENCE) continue;
      goodWords += line.words.filter((w) => w.confidence >= GOOD_WORD && /[\p{L}\d]/u.test(w.text)).length;
      if (calc) {
        flush();
        uncertainTasks += calc.uncertain;
        blocks.push({ text: calc.text, calc: true });
      } else {
        prose.push(text);
      }
    }
    flush();
  }
  const merged: { text: string; calc: boolean }[] = [];
  for (const block of blocks) {
    const previous = merged[merged.length - 1];
    if (previous && !previous.calc && !block.calc && !endsSentence(previous.text) && startsLower(block.text))
      // The layout split a paragraph in mid-sentence.
      previous.text = joinLines([previous.text, block.text]);
    else merged.push({ ...block });
  }
  let text = '';
  merged.forEach((block, i) => {
    const part = block.calc ? block.text : mendCase(block.text);
    if (i === 0) text = part;
    else text += block.calc || merged[i - 1].calc ? `\n${part}` : `\n\n${part}`;
  });
  return { text, goodWords, uncertainTasks };
}
