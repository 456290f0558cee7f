/**
 * Tasks around an equation: gap tasks ("5 + _ = 12", "□ · 7 = 56"), comparisons ("34 _ 43",
 * "Vergleiche 3 · 9 und 4 · 7", "Ist 56 größer als 65?") and checking a given result
 * ("7 + 8 = 16. Stimmt das?"). A gap is found by working the operations backwards, and the
 * number found is always put back into the task to confirm it before it is given.
 */
import { Fraction } from '../fraction.ts';
import { formatValue } from '../numberFormat.ts';
import { evaluate, exprText, TaskError } from './evaluate.ts';
import { parseExpression, type Expr, type Op } from './parse.ts';
import { parsePiece } from './calc.ts';
import { fmt, GAP, normalizeSigns, NUM, readNumber } from './numbers.ts';
import { TOO_LARGE } from './limits.ts';
import { refused, solved, type Outcome } from './solved.ts';

/** An expression or a single number. */
function side(text: string): Expr | null {
  // parsePiece yields an object only for an expression with an operator, so a lone number such as
  // "43" comes back null there and is read by parseExpression instead. The string results for
  // over-long or over-large input are not objects either, and end as null for the caller.
  const t = text.trim();
  const piece = parsePiece(t);
  if (piece && typeof piece === 'object') return piece.expr;
  const n = parseExpression(t);
  return n && typeof n === 'object' ? n : null;
}

function valueOf(expr: Expr): Fraction | null {
  try {
    return evaluate(expr).value;
  } catch (e) {
    // Only a TaskError means that the expression has no usable value. Anything else is a
    // programming error and must not be turned into a quiet null.
    if (e instanceof TaskError) return null;
    throw e;
  }
}

/**
 * The lookahead demands a letter before the first digit, and the prefix itself may hold neither a
 * digit nor a gap sign. "Setze die Reihe fort: 2, 4" therefore loses its instruction, while the
 * colon in "_ : 7 = 8" stays a division sign.
 */
const INSTRUCTION_PREFIX = /^(?=[^\d]*\p{L})[^\d_□☐…○◯]*?[:?]\s+/u;
const CHECK_WORDS =
  /(?<!\p{L})(?:stimmt|prüfe|überprüfe|richtig|falsch|kontrolliere|kontrolle|hat (?:er|sie) recht)(?!\p{L})/iu;

/** The math of the task with the instruction in front and a question behind removed. */
function core(text: string): string {
  // "Ergänze bis 100: 64 + _ = 100": the number named in front is the one the task fills up to.
  let s = normalizeSigns(text)
    .replace(/^ergänze (?:zu|bis|auf) (\d+)\s*:\s*(?=.*=\s*\1\s*$)/i, '')
    .replace(INSTRUCTION_PREFIX, '');
  s = s.replace(
    /[.!,]?\s*(?:stimmt das(?: so)?|ist das (?:so )?richtig|richtig oder falsch|prüfe|überprüfe|kontrolliere|hat (?:er|sie) recht)\s*[?!]?\s*$/i,
    '',
  );
  // "Is 7 x 8 = 56 richtig": the question word as children type it.
  s = s.replace(/^(?:(?:stimmt|ist|is|prüfe|überprüfe|kontrolliere|stimmen)\s+)+(?=[\d(])/i, '');
  // Takes off the closing word that the phrase list above does not cover: "7 x 8 = 56 richtig"
  // becomes "7 x 8 = 56".
  s = s.replace(/\s+(?:richtig|falsch)\s*\??\s*$/i, '');
  // A question mark goes only when it follows a digit or a closing bracket. In "7 + 5 = ?" it
  // stays in the text.
  s = s.replace(/(\d|\))\s*\?$/, '$1');
  return s.replace(/\s*[.!]\s*$/, '').trim();
}

/**
 * Number that stands in for the gap while the task is parsed as an ordinary expression. The same
 * digits are written out in gapTask and solveFor, so all of these places must change together.
 */
const MARK = 987_654n;

/**
 * Turns to take from the root of an expression down to the marked number; empty when the
 * expression is the marked number itself.
 */
type Path = ('left' | 'right')[];

/**
 * Searches depth first, left before right. An empty path is a hit and only null is a miss, which
 * works with both `??` and the truthiness test in gapTask because an empty array is truthy.
 */
function findMark(expr: Expr, path: Path = []): Path | null {
  if (expr.kind === 'num') return expr.value.equals(new Fraction(MARK)) ? path : null;
  return findMark(expr.left, [...path, 'left']) ?? findMark(expr.right, [...path, 'right']);
}

/** The value the marked number must have so that `expr` equals `target`, or null. */
function solveFor(expr: Expr, path: Path, target: Fraction, steps: string[]): Fraction | null {
  // The path is used up here: the unknown stands alone, so the target is its value.
  if (expr.kind === 'num') return target;
  const [dir, ...rest] = path;
  // Each call undoes the outermost operation and hands the rest of the path a new target. For "(_
  // + 3) · 4 = 20" the first call turns 20 into 20 : 4 = 5, the second turns 5 into 5 − 3 = 2. The
  // steps are pushed in that order, outermost first, as the child is to read them.
  const other = valueOf(dir === 'left' ? expr.right : expr.left);
  if (other === null) return null;
  const unknown = dir === 'left' ? expr.left : expr.right;
  const blank = unknown.kind === 'num' ? '_' : `(${exprText(unknown).replace('987654', '_')})`;
  let next: Fraction;
  switch (expr.op) {
    case '+': {
      next = target.sub(other);
      const sum = dir === 'left' ? `${blank} + ${fmt(other)}` : `${fmt(other)} + ${blank}`;
      steps.push(`${sum} = ${fmt(target)}, also ${blank} = ${fmt(target)} − ${fmt(other)} = ${fmt(next)}.`);
      break;
    }
    // The side matters for subtraction: "_ − 3 = 5" needs 5 + 3 = 8, but "12 − _ = 5" needs 12 − 5
    // = 7.
    case '-':
      if (dir === 'left') {
        next = target.add(other);
        steps.push(
          `${blank} − ${fmt(other)} = ${fmt(target)}, also ${blank} = ${fmt(target)} + ${fmt(other)} = ${fmt(next)}.`,
        );
      } else {
        next = other.sub(target);
        steps.push(
          `${fmt(other)} − ${blank} = ${fmt(target)}, also ${blank} = ${fmt(other)} − ${fmt(target)} = ${fmt(next)}.`,
        );
      }
      break;
    case '*': {
      // A product with 0 is 0 whatever stands in the gap, so either no number fits or every number
      // does. It would also mean dividing by zero on the next line.
      if (other.isZero()) return null;
      next = target.div(other);
      const product = dir === 'left' ? `${blank} · ${fmt(other)}` : `${fmt(other)} · ${blank}`;
      steps.push(
        `${product} = ${fmt(target)}, also ${blank} = ${fmt(target)} : ${fmt(other)} = ${formatValue(next)}.`,
      );
      break;
    }
    // Division depends on the side as well: "_ : 7 = 8" gives 8 · 7 = 56, while "56 : _ = 8" gives
    // 56 : 8 = 7.
    case '/':
      if (dir === 'left') {
        next = target.mul(other);
        steps.push(
          `${blank} : ${fmt(other)} = ${fmt(target)}, also ${blank} = ${fmt(target)} · ${fmt(other)} = ${fmt(next)}.`,
        );
      } else {
        // A quotient of 0 does not determine the divisor: with 0 in front any divisor except 0
        // fits, with another number none does.
        if (target.isZero()) return null;
        next = other.div(target);
        steps.push(
          `${fmt(other)} : ${blank} = ${fmt(target)}, also ${blank} = ${fmt(other)} : ${fmt(target)} = ${formatValue(next)}.`,
        );
      }
      break;
  }
  return solveFor(unknown, rest, next, steps);
}

/**
 * Builds a new tree along the way down and leaves the parsed one unchanged.
 */
function replaceMark(expr: Expr, value: Fraction): Expr {
  if (expr.kind === 'num') return expr.value.equals(new Fraction(MARK)) ? { ...expr, value } : expr;
  return { ...expr, left: replaceMark(expr.left, value), right: replaceMark(expr.right, value) };
}

/**
 * Puts the mark in place of the gap, parses both sides, works out the side without the mark and
 * uses its value as the target for solveFor. Null means that this is not a gap task it can handle;
 * a refusal means that it is one, but has no answer to give.
 */
export function gapTask(text: string): Outcome | null {
  const c = core(text);
  const gaps = c.match(new RegExp(GAP, 'g')) ?? [];
  const sides = c.split('=');
  // A task that already contains the mark's digits is turned away, because its own number could
  // not be told from the gap.
  if (gaps.length !== 1 || sides.length !== 2 || /987654/.test(c) || /[○◯]/.test(c)) return null;
  // The blanks around the mark keep it from running together with a digit written directly beside
  // the gap.
  const marked = sides.map((s) => s.replace(new RegExp(GAP), ' 987654 '));
  const exprs = marked.map(side);
  if (!exprs[0] || !exprs[1]) return null;
  // Index 1 is only assumed when the left side has no mark; the null test on the path below
  // catches the case where neither side has one.
  const withMark = findMark(exprs[0]) ? 0 : 1;
  const path = findMark(exprs[withMark]!);
  if (!path) return null;
  const target = valueOf(exprs[1 - withMark]!);
  if (target === null) return null;
  const steps: string[] = [];
  // In "5 + _ = 3 · 4" the child first needs to see 3 · 4 = 12, since the backwards steps start
  // from that 12.
  if (exprs[1 - withMark]!.kind === 'bin')
    steps.push(`Rechne zuerst die andere Seite aus: ${exprText(exprs[1 - withMark]!)} = ${fmt(target)}.`);
  const value = solveFor(exprs[withMark]!, path, target, steps);
  const shownTask = c.replace(new RegExp(GAP), '_');
  if (value === null) return null;
  // "5 + _ = 3" would need −2, and "3 · _ = 10" would need 10/3, which has no finite decimal form.
  // Both are recognised as gap tasks but refused.
  if (value.isNegative() || value.decimalPlaces() === null)
    return refused(shownTask, 'Für diese Lücke finde ich keine passende Zahl, mit der die Aufgabe aufgeht.');
  // One million itself is still accepted.
  if (value.compare(new Fraction(1_000_000n)) > 0) return refused(shownTask, TOO_LARGE);
  // Working backwards can yield a number that does not fit: "0 : _ = 5" leads to 0 : 5 = 0, yet 0
  // is no valid divisor. So both sides are evaluated again with the number filled in, and nothing
  // is given unless they agree.
  const filled = exprs.map((e) => replaceMark(e!, value));
  const check = filled.map(valueOf);
  if (!check[0] || !check[1] || !check[0].equals(check[1])) return null;
  const filledText = `${exprText(filled[0])} = ${exprText(filled[1])}`;
  steps.push(`Probe: ${filledText}. Das stimmt.`);
  return solved({
    task: text,
    blocks: [{ p: 'Rechne rückwärts mit der Umkehraufgabe:' }, { ol: steps }],
    finalLabel: 'Ergebnis',
    final: `In die Lücke gehört ${fmt(value)}: ${filledText}`,
    result: fmt(value),
  });
}

function comparisonOf(task: string, l: Expr, r: Expr): Outcome | null {
  const a = valueOf(l);
  const b = valueOf(r);
  if (a === null || b === null) return null;
  const sign = a.compare(b) < 0 ? '<' : a.compare(b) > 0 ? '>' : '=';
  const words = { '<': 'kleiner als', '>': 'größer als', '=': 'gleich' }[sign];
  const blocks = [];
  const items: string[] = [];
  // Only a side with an operation needs working out. For "34 _ 43" the list stays empty and just
  // the closing sentence is shown.
  if (l.kind === 'bin') items.push(`Links: ${exprText(l)} = ${formatValue(a)}`);
  if (r.kind === 'bin') items.push(`Rechts: ${exprText(r)} = ${formatValue(b)}`);
  if (items.length > 0) blocks.push({ p: 'Rechne zuerst beide Seiten aus:' }, { ul: items });
  blocks.push({ p: `${formatValue(a)} ist ${words} ${formatValue(b)}.` });
  return solved({
    task,
    blocks,
    finalLabel: 'Ergebnis',
    final: `${exprText(l)} ${sign} ${exprText(r)}`,
    result: sign,
  });
}

/**
 * Tries three forms in turn: the "Ist … größer als …?" question, "Vergleiche … und …", and a gap
 * between two sides. Once one of the first two patterns matches, an unreadable side ends in null
 * and the later forms are not tried.
 */
export function comparison(text: string): Outcome | null {
  const s = normalizeSigns(text);
  const question =
    /^ist\s+(.+?)\s+(größer|kleiner|mehr|weniger|gleich)(?:\s+als|\s+wie)?\s+(.+?)\s*\?$/i.exec(s);
  if (question) {
    const l = side(question[1]);
    const r = side(question[3]);
    if (!l || !r) return null;
    const a = valueOf(l);
    const b = valueOf(r);
    if (a === null || b === null) return null;
    const word = question[2].toLowerCase();
    const cmp = a.compare(b);
    // "mehr" counts as "größer"; what remains for the last branch is "kleiner" and "weniger".
    const yes = word === 'gleich' ? cmp === 0 : word === 'größer' || word === 'mehr' ? cmp > 0 : cmp < 0;
    // The sign shows the real relation, not the one asked about: "Ist 56 größer als 65?" gives
    // "Nein, 56 < 65".
    const sign = cmp < 0 ? '<' : cmp > 0 ? '>' : '=';
    const items: string[] = [];
    if (l.kind === 'bin') items.push(`${exprText(l)} = ${formatValue(a)}`);
    if (r.kind === 'bin') items.push(`${exprText(r)} = ${formatValue(b)}`);
    return solved({
      task: text,
      blocks: items.length > 0 ? [{ p: 'Rechne zuerst aus:' }, { ul: items }] : [],
      finalLabel: 'Ergebnis',
      final: `${yes ? 'Ja' : 'Nein'}, ${exprText(l)} ${sign} ${exprText(r)}`,
      result: yes ? 'Ja' : 'Nein',
    });
  }
  // "Vergleiche 3 · 9 und 4 · 7" is split at the first "und" or "mit", giving 27 and 28 and so the
  // sign "<".
  const compare = /^vergleiche\s*:?\s*(.+?)\s+(?:und|mit)\s+(.+?)[.!]?$/i.exec(s);
  if (compare) {
    const l = side(compare[1]);
    const r = side(compare[2]);
    return l && r ? comparisonOf(text, l, r) : null;
  }
  const c = core(text);
  // With an equals sign the gap stands for a number or an arithmetic sign, not for a comparison
  // sign.
  if (c.includes('=')) return null;
  const gaps = c.match(new RegExp(GAP, 'g')) ?? [];
  if (gaps.length !== 1) return null;
  const [left, right] = c.split(new RegExp(GAP));
  const l = side(left);
  const r = side(right);
  return l && r ? comparisonOf(text, l, r) : null;
}

/** "48 < 4 · 12. Stimmt das?": a given comparison checked by working out both sides. */
function checkComparison(text: string, c: string): Outcome | null {
  const m = /^([^<>=]+)([<>])([^<>=]+)$/.exec(c);
  if (!m) return null;
  const l = side(m[1]);
  const r = side(m[3]);
  if (!l || !r) return null;
  const a = valueOf(l);
  const b = valueOf(r);
  if (a === null || b === null) return null;
  const cmp = a.compare(b);
  // Equal sides give "=", which matches neither "<" nor ">". "48 < 4 · 12" is therefore answered
  // with "Nein", and the equation is shown as the right relation.
  const sign = cmp < 0 ? '<' : cmp > 0 ? '>' : '=';
  const right = sign === m[2];
  const items: string[] = [];
  if (l.kind === 'bin') items.push(`Links: ${exprText(l)} = ${formatValue(a)}`);
  if (r.kind === 'bin') items.push(`Rechts: ${exprText(r)} = ${formatValue(b)}`);
  const words = { '<': 'kleiner als', '>': 'größer als', '=': 'gleich' }[sign];
  return solved({
    task: text,
    blocks: [
      ...(items.length > 0 ? [{ p: 'Rechne zuerst beide Seiten aus:' }, { ul: items }] : []),
      { p: `${formatValue(a)} ist ${words} ${formatValue(b)}.` },
    ],
    finalLabel: 'Ergebnis',
    final: right
      ? `Ja, ${exprText(l)} ${sign} ${exprText(r)} stimmt.`
      : `Nein, richtig ist ${exprText(l)} ${sign} ${exprText(r)}.`,
    result: right ? 'Ja' : 'Nein',
  });
}

export function checkResult(text: string): Outcome | null {
  const c = core(text);
  // The check words are looked for in the full text because core has already removed many of them
  // from `c`.
  if (!c.includes('=') && CHECK_WORDS.test(text) && !new RegExp(GAP).test(c)) return checkComparison(text, c);
  const sides = c.split('=');
  if (sides.length !== 2 || new RegExp(GAP).test(c)) return null;
  // Without a check word, only a bare calculation followed by a written number counts as something
  // to check, such as "7 + 8 = 16". This keeps other texts with an equals sign out.
  if (!CHECK_WORDS.test(text) && !/^[\d\s+\-·:/(),]+=\s*[\d\s.,]+(?:\s*rest\s*\d+)?$/i.test(c)) return null;
  // This comes before the sides are parsed, because "7 Rest 5" is a quotient with its remainder
  // and not one value to compare.
  const withRest = new RegExp(String.raw`^\s*(${NUM})\s+rest\s+(${NUM})\s*$`, 'i').exec(sides[1]);
  if (withRest) return checkRemainder(text, sides[0], readNumber(withRest[1]), readNumber(withRest[2]));
  const l = side(sides[0]);
  const r = side(sides[1]);
  // Two plain numbers leave nothing to recalculate.
  if (!l || !r || (l.kind === 'num' && r.kind === 'num')) return null;
  const a = valueOf(l);
  const b = valueOf(r);
  if (a === null || b === null) return null;
  // The side with an operation is the one recalculated; when both have one, as in "3 + 4 = 5 + 2",
  // it is the left.
  const calc = l.kind === 'bin' ? l : r;
  const given = calc === l ? r : l;
  const right = a.equals(b);
  const value = valueOf(calc)!;
  // Only the wording depends on this. The verdict comes from comparing both sides, and a null here
  // falls back to the ordinary recalculation sentence.
  const inverse = /umkehraufgabe/i.test(text) ? inverseCheck(calc, given) : null;
  const blocks = [
    { p: inverse ?? `Rechne selbst nach: ${exprText(calc)} = ${formatValue(value)}.` },
    {
      p: right
        ? `Das ist dasselbe wie ${exprText(given)}. Die Aufgabe ist richtig gerechnet.`
        : `Da steht aber ${exprText(given)}. Das ist nicht richtig.`,
    },
  ];
  return solved({
    task: text,
    blocks,
    finalLabel: 'Ergebnis',
    final: right
      ? `Ja, ${exprText(l)} = ${exprText(r)} stimmt.`
      : `Nein, ${exprText(calc)} = ${formatValue(value)}${given.kind === 'num' ? `, nicht ${exprText(given)}` : ''}.`,
    result: right ? 'Ja' : 'Nein',
  });
}

/**
 * "Prüfe mit der Umkehraufgabe: 63 : 7 = 9": the written result worked backwards (9 · 7), which
 * must give the first number again; for one operation of two numbers.
 */
function inverseCheck(calc: Expr, given: Expr): string | null {
  if (calc.kind !== 'bin' || calc.left.kind !== 'num' || calc.right.kind !== 'num' || given.kind !== 'num')
    return null;
  const [a, b, g] = [calc.left.value, calc.right.value, given.value];
  const back: Record<Op, [string, Fraction]> = {
    '+': ['−', g.sub(b)],
    '-': ['+', g.add(b)],
    '*': [':', b.isZero() ? a : g.div(b)],
    '/': ['·', g.mul(b)],
  };
  const [sign, result] = back[calc.op];
  if (calc.op === '*' && b.isZero()) return null;
  // For "63 : 7 = 9" the way back is 9 · 7 = 63, the first number again. With a wrong 8 it would
  // be 56, and the sentence says so.
  const same = result.equals(a);
  return `Umkehraufgabe: ${fmt(g)} ${sign} ${fmt(b)} = ${formatValue(result)}. ${
    same ? `Das ist wieder die Zahl vom Anfang, ${fmt(a)}.` : `Das ist nicht die Zahl vom Anfang, ${fmt(a)}.`
  }`;
}

/** "47 : 6 = 7 Rest 5": right when the quotient and the remainder both are. */
function checkRemainder(text: string, left: string, q: Fraction, r: Fraction): Outcome | null {
  const expr = side(left);
  if (
    !expr ||
    expr.kind !== 'bin' ||
    expr.op !== '/' ||
    expr.left.kind !== 'num' ||
    expr.right.kind !== 'num'
  )
    return null;
  const [a, b] = [expr.left.value, expr.right.value];
  // The BigInt arithmetic below needs whole numbers, and a divisor of 0 would make it throw.
  if (!a.isInteger() || !b.isInteger() || b.isZero() || a.isNegative() || !q.isInteger() || !r.isInteger())
    return null;
  // BigInt division drops the fraction: 47 / 6 gives 7 and 47 % 6 gives 5.
  const rightQ = a.n / b.n;
  const rightR = a.n % b.n;
  // Both parts must match. "47 : 6 = 6 Rest 11" is wrong although 6 · 6 + 11 is 47, because that
  // remainder is larger than the divisor.
  const right = q.n === rightQ && r.n === rightR;
  const correct = `${exprText(expr)} = ${rightQ} Rest ${rightR}`;
  return solved({
    task: text,
    blocks: [
      {
        p: `Rechne selbst nach: ${rightQ} · ${fmt(b)} = ${fmt(new Fraction(rightQ * b.n))}, und bis ${fmt(a)} fehlen noch ${rightR}.`,
      },
      { p: 'Der Rest muss immer kleiner sein als die Zahl, durch die du teilst.' },
    ],
    finalLabel: 'Ergebnis',
    final: right ? `Ja, ${correct} stimmt.` : `Nein, ${correct}, nicht ${fmt(q)} Rest ${fmt(r)}.`,
    result: right ? 'Ja' : 'Nein',
  });
}

/**
 * The first entry of each pair is put into the task for parsing, the second is the form shown to
 * the child.
 */
const SIGNS: [string, string][] = [
  ['+', '+'],
  ['-', '−'],
  ['·', '·'],
  [':', ':'],
];

/** "3 _ 4 = 12": the sign that makes the task true, given only when exactly one does. */
export function operatorGap(text: string): Outcome | null {
  const c = core(text);
  const gaps = c.match(new RegExp(GAP, 'g')) ?? [];
  if (gaps.length !== 1 || c.split('=').length !== 2) return null;
  // The gap must stand between two operands, a digit or bracket on either side. "5 + _ = 12" lacks
  // a number and is not meant here.
  if (!new RegExp(String.raw`[\d)]\s*${GAP}\s*[\d(]`).test(c)) return null;
  const fits: { sign: string; shown: string; filled: string }[] = [];
  for (const [sign, shown] of SIGNS) {
    const [l, r] = c.replace(new RegExp(GAP), ` ${sign} `).split('=').map(side);
    // A side that cannot be read ends the whole attempt, whereas a side without a value, tested
    // below, only rules out the one sign.
    if (!l || !r) return null;
    const a = valueOf(l);
    const b = valueOf(r);
    if (a !== null && b !== null && a.equals(b))
      fits.push({ sign, shown, filled: `${exprText(l)} = ${exprText(r)}` });
  }
  // "2 _ 2 = 4" fits with both + and ·, so the refusal lists both filled-in tasks instead of
  // choosing one.
  if (fits.length !== 1) {
    if (fits.length === 0) return refused(c, 'Mit keinem der Zeichen +, −, · und : geht diese Aufgabe auf.');
    return refused(c, `Hier passen mehrere Zeichen: ${fits.map((f) => f.filled).join(' und ')}.`);
  }
  const [fit] = fits;
  return solved({
    task: text,
    blocks: [
      {
        p: 'Probiere die Rechenzeichen der Reihe nach aus: +, −, · und :. Nur eines macht die Aufgabe richtig.',
      },
      { p: `Probe: ${fit.filled}. Das stimmt.` },
    ],
    finalLabel: 'Ergebnis',
    final: `Das Zeichen ist „${fit.shown}“: ${fit.filled}`,
    result: fit.shown,
  });
}

/** "Setze die Reihe fort: 2, 4, 6, 8, _": a row that grows or shrinks by the same step each time. */
export function numberRow(text: string): Outcome | null {
  const s = normalizeSigns(text).replace(INSTRUCTION_PREFIX, '').replace(/[.!]$/, '').trim();
  // A comma separates only when a blank follows it, so "2,5" stays one decimal number. Blanks
  // alone also separate, between digits and around "_".
  const items = s.split(/\s*[,;]\s+|\s*;\s*|\s+(?=\d)(?<=\d\s*)|\s+(?=_)|(?<=_)\s+/).filter((x) => x !== '');
  if (items.length < 4 || items.length > 30) return null;
  const gapRe = new RegExp(String.raw`^${GAP}$`);
  const numRe = new RegExp(String.raw`^${NUM}$`);
  if (!items.every((x) => gapRe.test(x) || numRe.test(x))) return null;
  const values = items.map((x) => (numRe.test(x) ? readNumber(x) : null));
  // Keeps each known number with its place in the row, since gaps may lie between them. A known 0
  // is kept too, because it is an object and not a bare number.
  const known = values.flatMap((v, i) => (v ? [{ v, i }] : []));
  // Two known numbers fix the step and the third confirms it. A row without a gap has nothing to
  // find.
  if (known.length < 3 || known.length === values.length) return null;
  // The difference is spread over the places between the two numbers: in "2, _, 6, 8" it is (6 −
  // 2) : 2 = 2.
  const step = known[1].v.sub(known[0].v).div(new Fraction(BigInt(known[1].i - known[0].i)));
  // Works in front of the first known number too: in "_, 4, 6, 8" place 0 gives 4 + 2 · (−1) = 2.
  const at = (i: number) => known[0].v.add(step.mul(new Fraction(BigInt(i - known[0].i))));
  // Each known number must lie on the row. "2, 4, 8, _" fails because a step of 2 predicts 6 in
  // third place.
  if (!known.every(({ v, i }) => at(i).equals(v)) || step.isZero() || step.decimalPlaces() === null)
    return null;
  const filled = values.map((v, i) => v ?? at(i));
  // "4, 2, 0, _" would go on with −2, so the row is left unanswered.
  if (filled.some((v) => v.isNegative())) return null;
  const missing = values.flatMap((v, i) => (v ? [] : [fmt(at(i))]));
  // Sign and size are kept apart so that a falling row reads "immer − 2" and not "+ −2".
  const sign = step.isNegative() ? '−' : '+';
  const size = step.isNegative() ? step.mul(new Fraction(-1n)) : step;
  return solved({
    task: text,
    blocks: [
      { p: `Schau, wie es von Zahl zu Zahl weitergeht: immer ${sign} ${fmt(size)}.` },
      { p: `Die ganze Reihe: ${filled.map(fmt).join(', ')}.` },
    ],
    finalLabel: 'Ergebnis',
    final: `Es fehlen: ${missing.join(', ')}`,
    result: missing.join(', '),
  });
}
