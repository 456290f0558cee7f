/**
 * What every plan of a word problem shares: the steps of the Rechnung, the plan's result, the cue
 * words that tell a direction, and the one interface a plan has (`StoryPlan`).
 */
import { Fraction } from '../../fraction.ts';
import { fmt } from '../numbers.ts';
import { resultUnit, showIn, type UnitDef } from '../quantities.ts';
import { type Mention } from './mentions.ts';

/** What every plan reads: the amounts, the question folded and as written, the sentences. */
export interface PlanInput {
  ms: Mention[];
  /** The amounts of the story, without those of the question. */
  story: Mention[];
  /** The question, folded. */
  question: string;
  /** The whole text, folded. */
  lower: string;
  /** The question as written. */
  rawQuestion: string;
  sentences: string[];
}

/** One kind of story: its plan, or null when the story is not of this kind or not understood whole. */
export type StoryPlan = (input: PlanInput) => Plan | null;

export interface Step {
  a: Fraction;
  op: '+' | '-' | '·' | ':';
  b: Fraction;
  result: Fraction;
  /** Units of a, b and the result; null for a plain count. */
  units: [UnitDef | null, UnitDef | null, UnitDef | null];
}

export interface Plan {
  steps: Step[];
  result: Fraction;
  unit: UnitDef | null;
  noun: string | null;
  remainder?: Fraction;
  /** What the rest is counted in ("5 Eier bleiben übrig"); none for a bare count. */
  restNoun?: string | null;
  note?: string;
}

export function show(v: Fraction, unit: UnitDef | null): string | null {
  if (!unit) return v.decimalPlaces() === null ? null : fmt(v);
  const shown = resultUnit(v, [unit]);
  return showIn(v, shown);
}

export const MINUS_CUE =
  /\b(?:ab|abgeben|gibt\b.*\bab|(?<!\bes )gibt (?!es\b)|schenkt (?!(?:ihm|ihr|ihnen)\b)|gelesen|geschafft|gegessen|verschenkt|verliert|verloren|verschenkt|schenkt (?:seine[mnr]?|ihre[mnr]?|dem|der|den)|isst|essen|ass|verkauft|verbraucht|steig\w*\b.*\baus\b|aussteigen|fahren weg|faehrt weg|fliegen weg|weg|besetzt|kauft\b.*\bfuer|bezahlt|gibt\b.*\baus|ausgegeben|nimmt|verkauft|gehen|geht|abgeschnitten|kaputt)\b/;

export const PLUS_CUE =
  /\b(?:bekommt|bekommen|dazu|hinzu|findet|gewinnt|kommen|kommt|steig\w*\b.*\bein\b|einsteigen|schenkt (?:ihm|ihr)|kauft\b(?!.*\bfuer)|sammelt|legt|gekauft|geschenkt)\b/;

export const CHANGE_QUESTION = /\b(?:noch|jetzt|nun|uebrig|bleibt|bleiben|frei|zum schluss|am ende|danach)\b/;

export const TOTAL_QUESTION = /\b(?:zusammen|insgesamt|beide|alle|gesamt)\b/;

export const PER_CUE =
  /\b(?:je|jede[nmrs]?|pro|taeglich|woechentlich)\b|^(?:in )?(?:ein|eine|einer|einem|einen)\s+\p{L}+\s+(?:hat|haben|sind|ist|kostet|enthaelt|passen|liegen|stehen|wiegt)\b|\b(?:in|auf) (?:einer|einem|eine|ein)\b|\bkostet\b/u;

export const SHARE_CUE =
  /\b(?:verteil\w*|aufgeteilt|aufteilen|eingeteilt|einteilen|teilt|teilen|gleichmaessig|gerecht)\b/;

export function stepOf(
  a: Fraction,
  op: Step['op'],
  b: Fraction,
  units: [UnitDef | null, UnitDef | null],
): Step {
  const result = op === '+' ? a.add(b) : op === '-' ? a.sub(b) : op === '·' ? a.mul(b) : a.div(b);
  const unit =
    op === '+' || op === '-'
      ? units[0]
      : op === '·'
        ? (units[0] ?? units[1])
        : units[0] && !units[1]
          ? units[0]
          : null;
  return { a, op, b, result, units: [units[0], units[1], unit] };
}

export const COMPARATIVE =
  /\b(?:mehr|weniger|aelter|juenger|hoeher|niedriger|laenger|kuerzer|groesser|kleiner|schwerer|leichter|teurer|billiger|weiter|breiter|schmaler|tiefer)\b/;

export function division(
  total: Mention,
  by: Mention,
  question: string,
  kind: 'share' | 'groups',
): Plan | null {
  if (!by.value.isInteger() || by.value.isZero()) return null;
  if (total.unit) {
    const step = stepOf(total.base, ':', by.value, [total.unit, null]);
    if (!showIn(step.result, total.unit) && !show(step.result, total.unit)) return null;
    return { steps: [step], result: step.result, unit: total.unit, noun: null };
  }
  if (!total.value.isInteger()) return null;
  const q = total.value.n / by.value.n;
  const r = total.value.n % by.value.n;
  const step = stepOf(total.value, ':', by.value, [null, null]);
  if (r === 0n)
    return {
      steps: [step],
      result: step.result,
      unit: null,
      noun: kind === 'share' ? total.noun : by.noun ? null : null,
    };
  if (kind === 'groups' && /\b(?:braucht|benoetigt|brauchen|benoetigen|muessen|muss)\b/.test(question)) {
    return {
      steps: [step],
      result: new Fraction(q + 1n),
      unit: null,
      noun: null,
      note: `${fmt(total.value)} : ${fmt(by.value)} = ${q} Rest ${r}. Für den Rest brauchst du noch einen mehr, also ${q + 1n}.`,
    };
  }
  if (kind === 'groups' && /\b(?:voll|ganze?|vollstaendig)\b/.test(question)) {
    return {
      steps: [step],
      result: new Fraction(q),
      unit: null,
      noun: null,
      note: `${fmt(total.value)} : ${fmt(by.value)} = ${q} Rest ${r}. Der Rest reicht nicht für einen mehr.`,
    };
  }
  if (kind === 'share' && /\bjede[nmrs]?\b|\bpro\b/.test(question)) {
    return {
      steps: [step],
      result: new Fraction(q),
      unit: null,
      noun: total.noun,
      remainder: new Fraction(r),
    };
  }
  return null;
}
