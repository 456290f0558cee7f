/**
 * Checking a child's own result: a task or story followed by what the child wrote ("Meine
 * Antwort: 13", "Ergebnis: 3,40 €", "… im Regal = 36"). The fox solves the task itself and
 * says whether the child's result is right; when it is not, it names the right result and,
 * where it can tell, the step that went wrong (a carry forgotten, the wrong operation, only the
 * first step done).
 */
import { Fraction } from '../fraction.ts';
import { MINUS } from '../numberFormat.ts';
import { fmt, NUM, readNumber } from './numbers.ts';
import { UNIT } from './quantities.ts';
import type { Block, SolvedTask } from './solved.ts';
import { readResult, sameResult } from './story/results.ts';

export interface ChildAnswerCheck {
  /** Whether the child's result is the fox's result (by value: "0,35 €" is "35 ct"). */
  right: boolean;
  /** The child's result as written. */
  given: string;
  /** The fox's result, with its unit. */
  result: string;
  /** Where the child's way went wrong, in a sentence for the child; null when right or not known. */
  hint: string | null;
  /** The fox's own worked way. */
  solved: SolvedTask;
}

const GIVEN = new RegExp(
  String.raw`^(.*?\S)\s*(?:(?:Meine|Deine|Unsere)\s+(?:Antwort|Lösung)|Mein\s+Ergebnis|Ergebnis|Lösung|Antwort)\s*[:=]\s*(.+?)\s*\.?$`,
  'su',
);
/** "… meine antwort ist 9 wochen", "… ich hab 31 raus": the child's result in a sentence of its own. */
const GIVEN_SAID = new RegExp(
  String.raw`^(.*?[?.!])\s*(?:(?:meine|mein)\s+(?:antwort|ergebnis|lösung)\s+(?:ist|lautet)|ich\s+(?:hab|habe)|bei\s+mir\s+kommt)\s+(.+?)(?:\s+(?:raus|heraus|rausbekommen|herausbekommen|gerechnet|raus\s+gekommen))?(?:\s*,?\s*(?:stimmt\s+das(?:\s+so)?|ist\s+das\s+(?:so\s+)?richtig))?\s*[.!?]?$`,
  'isu',
);
const AFTER_QUESTION = new RegExp(String.raw`^(.*[?\p{L}])\s*=\s*(${NUM}(?:\s*${UNIT})?)\s*$`, 'su');
const AMOUNT = new RegExp(
  String.raw`(?:${NUM})(?:\s*${UNIT}(?:\s+${NUM}\s*${UNIT})?)?|\d{1,2}:\d{2}\s*Uhr`,
  'u',
);

/**
 * The task and the child's result, when the text ends with one; null otherwise. A child's
 * sentence ("Sie hat noch 7 Sticker.") gives its amount.
 */
/** "4 kg 50 g = 450 g. Stimmt das so?": a conversion the child filled in. */
const FILLED_CONVERSION = new RegExp(
  String.raw`^((?:${NUM}\s*${UNIT}\s*)+)=\s*(${NUM})\s*(${UNIT})\s*[.!]?\s*(?:(?:meine antwort|mein ergebnis|das) ist (?:doch |das |so )?richtig(?:,? oder)?|stimmt das(?: so)?|ist das (?:so )?richtig|richtig)\s*\??$`,
  'iu',
);

/** "Kontrolliere:", "Prüfe:": the instruction to check says nothing about the task itself. */
const CHECK_INSTRUCTION = /^(?:Kontrolliere|Überprüfe|Prüfe|Prüf|Kontrollier)(?:\s+bitte)?\s*:\s*/iu;

/**
 * "Lina hat gerechnet: 3 024 : 6 = 504. Stimmt ihr Ergebnis?": someone else's finished
 * calculation, asked as the child's own check ("… = 504. Stimmt das?").
 */
const SOMEONES_CALCULATION = new RegExp(
  String.raw`^(?:\p{Lu}\p{Ll}+|Ich|Er|Sie)\s+(?:hat|habe)\s+(?:so\s+)?gerechnet\s*:\s*(\d[^=]*=\s*${NUM})\s*\.?\s*(?:Stimmt|Ist)\s+(?:ihr|sein|mein|dein|das)(?:\s+Ergebnis)?(?:\s+richtig)?\s*\?$`,
  'u',
);

export function asOwnCheck(text: string): string {
  const m = SOMEONES_CALCULATION.exec(text.trim());
  return m ? `${m[1].trim()}. Stimmt das?` : text;
}

export function splitChildAnswer(text: string): { task: string; given: string } | null {
  const t = text.trim().replace(CHECK_INSTRUCTION, '');
  const filled = FILLED_CONVERSION.exec(t);
  if (filled) return { task: `${filled[1].trim()} = _ ${filled[3]}`, given: `${filled[2]} ${filled[3]}` };
  const said = GIVEN.exec(t) ? null : GIVEN_SAID.exec(t);
  const m = GIVEN.exec(t) ?? said ?? (/\?|\b(?:wie|was)\b/i.test(t) ? AFTER_QUESTION.exec(t) : null);
  if (!m) return null;
  const task = m[1].trim();
  // The task must ask something that the child answered: a question, a calculation or an instruction.
  if (
    !/[?]$|\d\s*[+\-−·:x*]\s*\d/.test(task) &&
    !/\b(?:wie|was|berechne|rechne|runde|wandle|verwandle|schreibe|ordne|halbiere|verdopple)\b/i.test(task)
  )
    return null;
  // The whole result must be an amount: "ich hab 31 raus", not "ich hab 2 Fragen".
  const found = AMOUNT.exec(m[2]);
  if (!found || (said && found[0].trim() !== m[2].trim())) return null;
  const given = found[0].trim();
  if (readResult(given) === null) return null;
  return { task: /[?.!]$/.test(task) ? task : `${task}?`, given };
}

interface Step {
  a: Fraction;
  op: string;
  b: Fraction;
  result: Fraction;
}

const STEP = new RegExp(
  String.raw`(${NUM})\s*([+·:${MINUS}-])\s*(${NUM})\s*=\s*(${NUM})(?!\s*(?:${UNIT}|Rest))`,
  'gu',
);

/** The steps of the worked way that are plain numbers ("24 − 5 = 19"). */
function stepsOf(s: SolvedTask): Step[] {
  const texts = [...s.blocks.flatMap((b: Block) => ('p' in b ? [b.p] : 'ol' in b ? b.ol : [])), s.final];
  const out: Step[] = [];
  for (const t of texts)
    for (const m of t.matchAll(STEP)) {
      try {
        out.push({
          a: readNumber(m[1]),
          op: m[2] === '-' ? MINUS : m[2],
          b: readNumber(m[3]),
          result: readNumber(m[4]),
        });
      } catch {
        // a number past the limits is no step to compare with
      }
    }
  return out;
}

function digitwise(a: bigint, b: bigint, f: (x: number, y: number) => number): bigint {
  const sa = a.toString();
  const sb = b.toString();
  let out = '';
  for (let i = 1; i <= Math.max(sa.length, sb.length); i++) {
    const x = i <= sa.length ? Number(sa[sa.length - i]) : 0;
    const y = i <= sb.length ? Number(sb[sb.length - i]) : 0;
    out = String(f(x, y)) + out;
  }
  return BigInt(out);
}

const OTHER_OPS: Record<string, [string, (a: Fraction, b: Fraction) => Fraction | null][]> = {
  '+': [
    [MINUS, (a, b) => a.sub(b)],
    ['·', (a, b) => a.mul(b)],
  ],
  [MINUS]: [['+', (a, b) => a.add(b)]],
  '·': [['+', (a, b) => a.add(b)]],
  ':': [
    [MINUS, (a, b) => a.sub(b)],
    ['·', (a, b) => a.mul(b)],
  ],
};

/** Where a wrong result comes from, when one typical slip explains it. */
function hintFor(steps: Step[], given: Fraction): string | null {
  const last = steps[steps.length - 1];
  for (const [i, s] of steps.entries()) {
    const show = `${fmt(s.a)} ${s.op} ${fmt(s.b)}`;
    const whole = s.a.isInteger() && s.b.isInteger() && !s.a.isNegative() && !s.b.isNegative();
    if (
      whole &&
      s.op === '+' &&
      given.equals(new Fraction(digitwise(s.a.n, s.b.n, (x, y) => (x + y) % 10))) &&
      !s.result.equals(given)
    )
      return `Bei ${show} hast du den Übertrag vergessen: richtig ist ${fmt(s.result)}.`;
    if (
      whole &&
      s.op === MINUS &&
      given.equals(new Fraction(digitwise(s.a.n, s.b.n, (x, y) => Math.abs(x - y)))) &&
      !s.result.equals(given)
    )
      return `Bei ${show} hast du in einer Stelle die kleinere von der größeren Ziffer abgezogen. Dort musst du entbündeln: richtig ist ${fmt(s.result)}.`;
    for (const [op, f] of OTHER_OPS[s.op] ?? []) {
      const other = f(s.a, s.b);
      if (other && other.equals(given) && !other.equals(s.result))
        return `Du hast ${fmt(s.a)} ${op} ${fmt(s.b)} gerechnet. Hier passt aber ${show} = ${fmt(s.result)}.`;
    }
    if (i < steps.length - 1 && s.result.equals(given) && !last.result.equals(given))
      return `Du hast nach dem ${i === 0 ? 'ersten' : `${i + 1}.`} Schritt aufgehört (${show} = ${fmt(s.result)}). Es fehlt noch: ${steps
        .slice(i + 1)
        .map((x) => `${fmt(x.a)} ${x.op} ${fmt(x.b)} = ${fmt(x.result)}`)
        .join(', ')}.`;
  }
  return null;
}

/**
 * Checks a child's result against a task that the fox has solved. `solve` is the fox's solver
 * for one task; null when the fox does not understand the task, so no verdict is given.
 */
export function checkSolved(solved: SolvedTask, given: string): ChildAnswerCheck {
  const right = sameResult(solved.result, given);
  let hint: string | null = null;
  if (!right) {
    const value = readResult(given);
    if (value?.kind === 'number') hint = hintFor(stepsOf(solved), value.value);
  }
  return { right, given, result: solved.result, hint, solved };
}

/** The blocks that tell the child the verdict, after the fox's own worked way. */
export function checkBlocks(check: ChildAnswerCheck): Block[] {
  if (check.right) return [{ p: `Deine Antwort: ${check.given}. Das ist richtig, prima!` }];
  return [
    { p: `Deine Antwort: ${check.given}. Das stimmt leider nicht, richtig ist ${check.result}.` },
    ...(check.hint ? [{ p: check.hint }] : []),
  ];
}
