/**
 * Cuts a worksheet text into its tasks. Numbering and labels ("1)", "a)", "Nr. 2:", "Aufgabe 3:",
 * "Seite 24, Aufgabe 5:", "1.") start a task and are never part of it. A line without digits that
 * comes before tasks ("Setze ein: <, > oder =", "Runde auf Hunderter:") is an instruction for the
 * tasks below it. Sentences of one story stay together as one task.
 *
 * Work is linear in the text: every regular expression here is anchored or runs once per line.
 */
import { parseNumberWord } from './numberWords.ts';

export interface Unit {
  /** The task as the child wrote it, label removed, white space collapsed. */
  text: string;
  /** An instruction line above the task, or ''. */
  context: string;
}

/** Most tasks taken from one text. */
export const MAX_UNITS = 12;

const LABEL_PART = String.raw`(?:(?:[Ss]eite|[Ss]\.)\s*\d{1,3}\s*[,:;]?\s*)?(?:(?:[Aa]ufgabe|[Aa]ufg\.|[Nn]r\.?|[Nn]ummer|[Üü]bung)\s*\d{1,3}[a-z]?\s*[:.)]?|\d{1,2}[a-z]?\s*\)|[a-hA-H]\s*\)|\d{1,2}\.(?=\s+\S))`;
const LEADING_LABEL = new RegExp(String.raw`^\s*(?:${LABEL_PART}\s*)+`);
/** A label inside a line: a number or letter with a closing bracket after a blank. */
const INNER_LABEL = /\s((?:\d{1,2}[a-z]?|[a-h])\))\s/g;

export function stripLabel(line: string): { label: string; rest: string } {
  const m = LEADING_LABEL.exec(line);
  if (!m) return { label: '', rest: line.trim() };
  return { label: m[0].trim(), rest: line.slice(m[0].length).trim() };
}

/** Splits "14 + 5 2) 20 − 6" at labels that stand outside brackets, in one pass over the text. */
function splitInnerLabels(text: string): string[] {
  const parts: string[] = [];
  let from = 0;
  let depth = 0;
  let scanned = 0;
  let digitSince = false;
  INNER_LABEL.lastIndex = 0;
  for (let m = INNER_LABEL.exec(text); m; m = INNER_LABEL.exec(text)) {
    for (; scanned < m.index; scanned++) {
      const c = text[scanned];
      if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (c >= '0' && c <= '9') digitSince = true;
    }
    if (depth !== 0 || !digitSince) continue;
    parts.push(text.slice(from, m.index).trim());
    from = m.index + m[0].length;
    // The label's own characters are not brackets or digits of the next task.
    scanned = from;
    digitSince = false;
  }
  parts.push(text.slice(from).trim());
  return parts.filter((p) => p !== '');
}

/**
 * "45 + 9 2. 72 − 8 3. 9 · 4" after a leading "1." (or "20 − 4 = 5. 6 + 6" after "4."): cut only at
 * the next numbers in turn, from `first` on.
 */
function splitDotNumbering(text: string, first: number): string[] {
  const parts: string[] = [];
  let from = 0;
  for (let next = first; next < first + MAX_UNITS; next++) {
    const at = text.indexOf(` ${next}. `, from);
    if (at < 0 || !/\d/.test(text.slice(from, at))) break;
    parts.push(text.slice(from, at).trim());
    from = at + ` ${next}. `.length;
  }
  parts.push(text.slice(from).trim());
  return parts;
}

const collapse = (s: string) => s.replace(/\s+/g, ' ').trim();
/**
 * A worksheet's heading that names its number range ("Plus und Minus bis 1000", "Rechnen im
 * Zahlenraum bis 20"): words only, then the range. It asks nothing and instructs nothing.
 */
const RANGE_HEADING = /^[\p{L}][\p{L} ,&+–-]{2,60}\b(?:bis|Zahlenraum)\s+\d{1,3}(?:[. ]?\d{3})*$/u;
const hasDigitOrNumberWord = (s: string) =>
  /\d/.test(s) || (s.match(/\p{L}+/gu) ?? []).some((w) => parseNumberWord(w.toLowerCase()) !== null);
/** A line that carries on a story: ends in a question, or is prose of several words. */
const isProse = (s: string) => (s.match(/\p{L}{2,}/gu)?.length ?? 0) >= 3;

const COLUMN_TOP = /^\s*\d[\d.,]*\s*$/;
const COLUMN_NEXT = /^\s*([+\-−–·x×*:])\s*(\d[\d.,]*)\s*$/;
const COLUMN_RULE = /^\s*[-_=—–]{3,}\s*$/;

/**
 * A task written in columns, one number a line under an operator and a rule
 * ("  345", "+ 278", "-----", perhaps the child's result below), as one line: "345 + 278 = 623".
 */
export function joinColumns(text: string): string {
  const lines = text.split(/\r?\n/);
  const out: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    let j = i + 1;
    const terms: string[] = [];
    if (COLUMN_TOP.test(lines[i]))
      for (let m = COLUMN_NEXT.exec(lines[j] ?? ''); m; m = COLUMN_NEXT.exec(lines[++j] ?? ''))
        terms.push(`${m[1]} ${m[2]}`);
    // The rule may be left out when the column ends the text or a block of it.
    const ruled = COLUMN_RULE.test(lines[j] ?? '');
    if (terms.length === 0 || !(ruled || (lines[j] ?? '').trim() === '')) {
      out.push(lines[i]);
      continue;
    }
    const result = ruled && COLUMN_TOP.test(lines[j + 1] ?? '') ? ` = ${lines[j + 1].trim()}` : '';
    out.push(`${lines[i].trim()} ${terms.join(' ')}${result}`);
    i = result ? j + 1 : ruled ? j : j - 1;
  }
  return out.join('\n');
}

/** A calculation without words: digits, operators, brackets, "=" and a gap. */
const BARE_CALCULATION = /^[\d.,]+(?:\s*[+\-−–·x×*:]\s*\(?[\d.,]+\)?)+\s*(?:=\s*(?:[\d.,]+|_+)?)?$/;

/** "7 · 6 =     8 · 6 =     9 · 6 =": calculations side by side, far apart, one a line. */
function splitSideBySide(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => {
      const pieces = line.trim().split(/\s{3,}|\t+/);
      return pieces.length > 1 && pieces.every((p) => BARE_CALCULATION.test(p)) ? pieces.join('\n') : line;
    })
    .join('\n');
}

export function splitUnits(text: string): Unit[] {
  text = splitSideBySide(joinColumns(text));
  const units: Unit[] = [];
  let context = '';
  let open: Unit | null = null;
  for (const raw of text.split(/\r?\n/)) {
    let line = collapse(raw);
    if (line === '') {
      open = null;
      continue;
    }
    // "Überschlage: a) 398 + 511 b) 612 − 289": the words before the first label instruct every task.
    const lead = /^([^\d:()]{3,80}):\s+(?=(?:\d{1,2}[a-z]?|[a-hA-H])\)\s)/.exec(line);
    if (lead) {
      context = `${lead[1]}:`;
      open = null;
      line = line.slice(lead[0].length);
    }
    const { label, rest } = stripLabel(line);
    if (!label && RANGE_HEADING.test(line)) {
      context = '';
      open = null;
      continue;
    }
    if (!label && !hasDigitOrNumberWord(line) && !/[<>=]\s*\d/.test(line)) {
      if (open && isProse(open.text) && !/\?$/.test(open.text)) {
        open.text += ` ${line}`;
      } else {
        context = line;
        open = null;
      }
      continue;
    }
    if (!label && open && isProse(open.text) && isProse(line) && !/\?$/.test(open.text)) {
      open.text += ` ${line}`;
      continue;
    }
    const dotted = /^(\d{1,2})\.$/.exec(label);
    const pieces = (dotted ? splitDotNumbering(rest, Number(dotted[1]) + 1) : [rest]).flatMap((r) =>
      label || !isProse(r) ? splitInnerLabels(r) : [r],
    );
    for (const piece of pieces) {
      const unit = { text: stripLabel(piece).rest, context };
      if (unit.text !== '') units.push(unit);
      open = unit;
    }
  }
  // A question without a number ("Wie viele Ecken hat ein Würfel?") is a task of its own.
  const whole = collapse(text);
  if (units.length === 0 && /\?$/.test(whole) && whole.length <= 200) return [{ text: whole, context: '' }];
  return units;
}
