/**
 * Calculation lines: a line that holds tasks ("number operator number … =") is rewritten with
 * its operators read from their shapes (`operators.ts`), one task per line, labels kept, blanks
 * after "=" removed and a child's own answer written after it. Where the shape fits no operator,
 * or a digit is uncertain, the task keeps a "?" ("6 ? 7 ="): a task the fox is not sure of
 * stays unsolved rather than solved wrong. Tasks in words the recogniser doubts can be checked
 * against a second reading (`TaskChecks`).
 */
import { INK, operatorBetween, operatorFromText, union, type Operator } from './operators.ts';
import { UNCERTAIN, type Box, type OcrLine, type Raster, type TaskRead } from './types.ts';

/** A digit read with less confidence than this makes its task uncertain. */
const MIN_DIGIT_CONFIDENCE = 50;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
};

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

function marksBox(gap: Glyph[]): Box | null {
  const boxes = gap.filter((g) => g.ch.trim() !== '' && g.box).map((g) => g.box!);
  return boxes.length > 0 ? union(boxes) : null;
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
  /** `gap`: the blank of a gap task ("7 + _ = 12"), which stands where a number would. */
  kind: 'num' | 'gap' | 'eq' | 'space' | 'other';
  glyphs: Glyph[];
}

const isOperand = (t: Token | undefined) => t?.kind === 'num' || t?.kind === 'gap';

function tokenise(glyphs: Glyph[]): Token[] {
  const tokens: Token[] = [];
  for (const g of glyphs) {
    const kind: Token['kind'] = /\d/.test(g.ch)
      ? 'num'
      : g.ch === '_'
        ? 'gap'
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
  glyphs[0]?.ch === '_'
    ? '_'
    : glyphs.map((g) => (g.confidence < MIN_DIGIT_CONFIDENCE ? UNCERTAIN : g.ch)).join('');

/**
 * A blank's box for measuring the operator beside it: where the blank stands, at the height of
 * the number on the operator's other side (a removed blank leaves no ink to measure by).
 */
const besideNumber = (blank: Box, number: Box): Box => ({ ...blank, y0: number.y0, y1: number.y1 });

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
 * A task's label as the solver knows it: "a." becomes "a)"; a stray mark before the label goes,
 * and so does a label that is no letter or number ("€)" for a blurred "c)"). The label only
 * names the task; what is solved stands after it.
 */
export function taskLabel(line: string): string {
  return line
    .replace(/^[^\p{L}\d\s]+(?=(?:[a-jA-J]|\d{1,2})[).] )/u, '')
    .replace(/^([a-jA-J])\. (?=[\d_])/, '$1) ')
    .replace(/^[^\p{L}\d\s]{1,2}\) (?=[\d_])/u, '');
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
    if (!isOperand(start)) {
      out += text(start.glyphs);
      // A task label glued to its task ("a)6") gets its space back.
      if (/(^|\s)\p{L}\)$/u.test(out) && tokens[i + 1]?.kind === 'num') out += ' ';
      i++;
      continue;
    }
    const next = tokens[i + 1];
    if (
      start.kind === 'num' &&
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
      const parts = glyphs[0].ch === '_' ? [glyphs] : splitWideNumber(glyphs, digitHeight);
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
      while (k < tokens.length && !isOperand(tokens[k]) && tokens[k].kind !== 'eq') k++;
      if (k >= tokens.length || !isOperand(tokens[k]) || !isOperatorGap(tokens.slice(j, k))) break;
      // At most one blank in a task, never two side by side.
      const blanks = numbers.filter((n) => n[0].ch === '_').length + (tokens[k].kind === 'gap' ? 1 : 0);
      if (blanks > 1) break;
      const gap = tokens.slice(j, k).flatMap((t) => t.glyphs);
      const named = gap
        .map((g) => g.ch)
        .join('')
        .trim();
      const lastLeft = numbers[numbers.length - 1].at(-1);
      let left = lastLeft?.numberWord ?? lastLeft?.box;
      let right = tokens[k].glyphs[0].numberWord ?? tokens[k].glyphs[0].box;
      const leftIsGap = numbers[numbers.length - 1][0].ch === '_';
      const rightIsGap = tokens[k].kind === 'gap';
      if (left && right && leftIsGap) left = besideNumber(left, right);
      if (left && right && rightIsGap) right = besideNumber(right, left);
      if (raster && left && right && !leftIsGap && !rightIsGap) {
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
      // The "=" is written all the same: "6 ? 7" alone would be a comparison for the solver.
      out += `${numbers.map(digitsOf).join(` ${UNCERTAIN} `)} =`;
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
    if (parts.includes('_')) {
      // A gap task goes on after its "=": the number printed there belongs to it.
      while (i < tokens.length && tokens[i].kind === 'space') i++;
      if (tokens[i]?.kind === 'num') {
        // Digits far apart are no one number: an operator may be lost between them.
        const pieces = splitWideNumber(tokens[i].glyphs, digitHeight);
        const result = pieces.length > 1 ? UNCERTAIN : digitsOf(pieces[0]);
        if (result.includes(UNCERTAIN) && !task.includes(UNCERTAIN)) uncertain++;
        out += ` ${result}`;
        i++;
      }
      if (i < tokens.length) out += '\n';
      continue;
    }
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
  const lines = out.split('\n').map((l) => taskLabel(l.replace(/\s+/g, ' ').trim()));
  return { text: lines.filter(Boolean).join('\n'), uncertain };
}
