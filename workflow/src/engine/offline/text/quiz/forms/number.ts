/** Number questions: how many of a thing the sentence counts, with neighbouring numbers beside it. */

import { nounReadings } from '../../morphology.ts';
import {
  hasClauseComma,
  isDeterminer,
  isNounAt,
  numberValue,
  numberWord,
  PREPOSITIONS,
  type Stem,
} from '../clause.ts';
import { numberDistractors, WRONG_OPTIONS } from '../options.ts';
import type { Word } from '../../analysis.ts';
import { endAsQuestion, GAP, LEANING, type Candidate } from './shared.ts';

const APPROX = new Set(['etwa', 'ungefähr', 'rund', 'circa', 'ca', 'fast', 'knapp']);

const BOUND_BEFORE =
  /(?:^|\s)(?:mehr als|weniger als|über|unter|mindestens|höchstens|fast|knapp|viele|vielen|einige|einigen|mehrere|mehreren|ein paar|paar)$/;

/** Whether the number at `k` is one end of a range ("zwei bis fünf", "von 5 bis 500"). */
function inRange(words: Word[], k: number): boolean {
  const num = (i: number) => i >= 0 && i < words.length && numberValue(words[i].surface) !== null;
  // "von 5 Euro bis 500 Euro", "326 bis 351", "zwei oder drei": a number on the other side of
  // "bis", "oder" or "und", at most a unit between.
  for (let j = k - 3; j <= k + 3; j++) {
    if (j === k || !/^(?:bis|oder|und)$/.test(words[j]?.lower ?? '')) continue;
    const other = j < k ? [j - 1, j - 2] : [j + 1, j + 2];
    const between = j < k ? words.slice(j + 1, k) : words.slice(k + 1, j);
    // "sechs Beine und vier Flügel" counts two things; only "bis" spans a unit ("5 Euro bis 500 Euro").
    const near = words[j].lower === 'bis' ? between.length <= 1 : between.length === 0;
    if (near && (words[j].lower === 'bis' ? other.some(num) : num(other[0]))) return true;
  }
  return false;
}

const UNIT =
  /^(?:Mal|Grad|Prozent|Meter|Zentimeter|Millimeter|Kilometer|Kilogramm|Gramm|Tonnen|Liter|Euro|Cent|Stundenkilometer)$/;

/**
 * "auf zwei Beinen, wie ein Mensch", "100 Gramm, so viel wie eine Tafel Schokolade": a comparison
 * in the sentence tells the number to a child who knows the thing compared.
 */
const COMPARED =
  /\b(?:wie (?:ein|eine|einer|der|die|das|wir)|so (?:viel|groß|schwer|lang|hoch|weit) wie|also auch)\b/;

const MONTHS =
  /^(?:Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember|Jahrhundert|Jahrhunderts|Jahrtausend)$/;

/** Wrong years, days of a month or centuries near the right one, none that the text names. */
function timeDistractors(value: number, kind: 'year' | 'day' | 'century', avoid: Set<number>): number[] {
  const steps =
    kind === 'day'
      ? [1, -1, 2, -2, 3, -3, 4, -4]
      : kind === 'century'
        ? [1, -1, -2, 2, -3]
        : value % 100 === 0
          ? [100, -100, 200, -200, 300, -300]
          : value % 10 === 0
            ? [20, -20, 40, -30, 50, -50]
            : [-30, 20, 40, -50, -20, 50];
  const top = kind === 'day' ? 31 : kind === 'century' ? 21 : 2025;
  const out: number[] = [];
  for (const d of steps) {
    const v = value + d;
    if (v < 1 || v > top || avoid.has(v) || out.includes(v)) continue;
    out.push(v);
    if (out.length === WRONG_OPTIONS) break;
  }
  return out;
}

/**
 * Years, dates and centuries: "Das Internet ist um das Jahr _____ entstanden.", "der _____.
 * Dezember", "im _____. Jahrhundert", with neighbouring times beside the key.
 */
export function timeCandidates(stem: Stem, textNumbers: Set<number>): Candidate[] {
  const { words, text } = stem;
  // "Dort ist auch der 26. Dezember ein Feiertag": "auch" adds to what the sentence before said.
  if (/\bauch\b/.test(text) || COMPARED.test(text)) return [];
  for (let k = 0; k < words.length; k++) {
    const w = words[k];
    if (!/^\d{1,4}$/.test(w.surface) || inRange(words, k)) continue;
    const value = Number(w.surface);
    // "der 25. Dezember": a dot with more words behind it makes an ordinal, not the sentence's end.
    const dotted = text.slice(w.end, w.end + 1) === '.' && k + 1 < words.length;
    const next = words[k + 1]?.surface ?? '';
    let kind: 'year' | 'day' | 'century' | null = null;
    if (dotted && MONTHS.test(next)) kind = /^Jahr/.test(next) ? 'century' : 'day';
    else if (!dotted && value >= 800 && value <= 2025 && !/^\p{Lu}/u.test(next)) kind = 'year';
    else if (!dotted && value >= 800 && value <= 2025 && /^(?:vor|nach)$/.test(next)) kind = 'year';
    // "im Jahr 153 vor Christus": an exact year of antiquity is no fact for a child to learn.
    if (/^(?:vor|nach)$/.test(next) && words[k + 2]?.lower === 'christus') continue;
    // "Die Notrufnummer ist 112.", "bei 100 Grad": a number with no counted noun behind it.
    if (!kind && !dotted && value >= 10 && (!/^\p{Lu}/u.test(next) || UNIT.test(next))) {
      if (BOUND_BEFORE.test(`${words[k - 2]?.lower ?? ''} ${words[k - 1]?.lower ?? ''}`)) continue;
      // "ist 112", "Die Notrufnummer ist 110": a number that is no round amount, or a phone number,
      // is a name of its own, asked among its neighbours.
      const wrong =
        (value >= 100 && value % 10 !== 0) || /nummer/i.test(text)
          ? [value - 2, value + 1, value - 1, value + 2, value + 3]
              .filter((v) => !textNumbers.has(v))
              .slice(0, WRONG_OPTIONS)
              .map(String)
          : numberDistractors(value, textNumbers);
      if (wrong.length < WRONG_OPTIONS) continue;
      return [
        {
          form: 'number',
          key: w.surface,
          correct: w.surface,
          wrong,
          shows: true,
          positions: [stem.sentence.position],
          score: stem.sentence.score + 0.9,
          topic: `number:${value}`,
          question: `Welche Zahl fehlt? „${text.slice(0, w.start) + GAP + text.slice(w.end)}“`,
        },
      ];
    }
    if (!kind) continue;
    if (kind === 'day' && value > 31) continue;
    // "nach dem Jahr 1500", "ab 1990", "seit 1879": a bound, which later or earlier years fit too.
    if (
      kind === 'year' &&
      words.slice(Math.max(0, k - 3), k).some((x) => /^(?:nach|ab|seit|bis|vor|erst)$/.test(x.lower))
    )
      continue;
    if (kind === 'century' && (value < 2 || value > 21)) continue;
    // "vor 2000 Jahren" is an amount, "über 1000 Kilometer" a size: only a time stands alone.
    if (
      kind === 'year' &&
      /^(?:über|unter|fast|etwa|rund|gut|ungefähr|mehr|knapp)$/.test(words[k - 1]?.lower ?? '')
    )
      continue;
    const wrong = timeDistractors(value, kind, textNumbers);
    if (wrong.length < WRONG_OPTIONS) continue;
    const blanked = text.slice(0, w.start) + GAP + text.slice(w.end);
    return [
      {
        form: 'number',
        key: w.surface,
        correct: w.surface,
        wrong: wrong.map(String),
        shows: true,
        positions: [stem.sentence.position],
        score: stem.sentence.score + 0.9,
        topic: `time:${value}`,
        question: `${kind === 'year' ? 'Welche Jahreszahl fehlt?' : 'Welche Zahl fehlt?'} „${blanked}“`,
      },
    ];
  }
  return [];
}

/**
 * Wrong numbers written out, none a compound of another ("zweiundzwanzig" beside "zwanzig"):
 * the neighbours first, then numbers a little further off.
 */
function spelledDistractors(value: number, near: number[], avoid: Set<number>): string[] | null {
  const key = numberWord(value);
  if (!key) return null;
  const shown = [key.toLowerCase()];
  const clash = (a: string, b: string) => {
    const [short, long] = a.length < b.length ? [a, b] : [b, a];
    return short.length >= 4 && long.endsWith(short);
  };
  const out: string[] = [];
  for (const v of [...near, value + 1, value - 1, value + 2, value - 2, value + 3, value - 3, value + 4]) {
    if (out.length === WRONG_OPTIONS) break;
    if (v < 2 || v === value || avoid.has(v)) continue;
    const w = numberWord(v);
    if (!w || shown.some((x) => x === w.toLowerCase() || clash(x, w.toLowerCase()))) continue;
    shown.push(w.toLowerCase());
    out.push(w);
  }
  return out.length === WRONG_OPTIONS ? out : null;
}

export function numberCandidates(stem: Stem, textNumbers: Set<number>): Candidate[] {
  const { words, text, clause } = stem;
  // "Es gibt drei Stufen.": three of what, the sentence before says; "auch" adds to it.
  if (LEANING.test(text) || /\bauch\b/.test(text) || COMPARED.test(text)) return [];
  for (let k = 0; k < words.length - 1; k++) {
    const value = numberValue(words[k].surface);
    if (value === null || value < 2) continue;
    // A year ("im Jahr 640") is no amount, nor a decade ("die 1990er Jahre").
    if (/^(?:jahr|jahre|jahres|anno)$/.test(words[k - 1]?.lower ?? '')) continue;
    if (/^\p{L}/u.test(text.slice(words[k].end, words[k].end + 1))) continue;
    // "326 bis 351 Wirbel", "fünf bis sechs Liter": one end of a range is no fact of its own.
    if (inRange(words, k)) continue;
    // "der 25. Dezember": a day of a month, asked by the year and date gaps below.
    if (text.slice(words[k].end, words[k].end + 1) === '.' && k + 1 < words.length) continue;
    // "mehr als tausend", "viele hundert": a bound or a rough amount, which smaller or other numbers fit too.
    if (BOUND_BEFORE.test(`${words[k - 2]?.lower ?? ''} ${words[k - 1]?.lower ?? ''}`)) continue;
    let n = k + 1;
    if (!isNounAt(words, n) && /(?:e|en|er|es)$/.test(words[n].lower) && isNounAt(words, n + 1)) n++;
    if (!isNounAt(words, n)) continue;
    // "22000 Feuerwachen": a compound the lexicon does not hold is a plural behind a number all the same.
    const unknownPlural =
      !nounReadings(words[n].surface).some((r) => r.number === 'PLU') &&
      /(?:en|n|e|er|s)$/.test(words[n].surface);
    // "sieben Grad", "zwölf Meter": a unit is counted as well, though it keeps its singular form.
    const unit = UNIT.test(words[n].surface);
    if (!unknownPlural && !unit && !nounReadings(words[n].surface).some((r) => r.number === 'PLU')) continue;
    // "40 Millionen Autos": the number word is part of the number, not what is counted.
    if (/^(?:Million|Milliarde|Tausend|Hundert|Dutzend)/.test(words[n].surface)) continue;
    const wrong = numberDistractors(value, textNumbers);
    if (wrong.length < WRONG_OPTIONS) continue;
    const correct = String(value);
    const base = {
      form: 'number' as const,
      key: words[k].surface,
      correct,
      wrong,
      shows: false,
      positions: [stem.sentence.position],
      score: stem.sentence.score + 1,
      topic: `number:${value}:${words[n].stem}`,
    };
    const noun = text.slice(words[k + 1].start, words[n].end);
    const approxAt = APPROX.has(words[k - 1]?.lower ?? '')
      ? k - 1
      : words[k - 1]?.lower === 'zu' && words[k - 2]?.lower === 'bis'
        ? k - 2
        : k;
    const approx = approxAt < k;
    const counted =
      !unit &&
      ((unknownPlural && !PREPOSITIONS.has(words[approxAt - 1]?.lower ?? '')) ||
        nounReadings(words[n].surface).some(
          (r) => r.number === 'PLU' && (r.case === 'NOM' || r.case === 'AKK'),
        ));
    // "bis zu 40000 Bienen" is a most, not an about.
    const roughly = approxAt === k - 2 ? 'höchstens' : 'ungefähr';
    // "zwei Räder, einen Lenker und einen Sattel", "sechs Beine und vier Flügel": a row behind the counted noun would be cut
    // off and glued back with a stray comma; such a sentence gets a gap.
    // "etwa 65 Tage lang", "70 Jahre alt": the measure word belongs to the number and would stand
    // apart from it in a "Wie viele" question ("... ungefähr lang ..."), so such a sentence gets a gap.
    const rowBehind =
      /^\s*(?:,|und\s|oder\s|sowie\s)/.test(text.slice(words[n].end)) ||
      /^(?:lang|alt|groß|hoch|weit|schwer|breit|tief|dick|entfernt|lange)$/.test(words[n + 1]?.lower ?? '');
    if (!hasClauseComma(text) && clause && counted && !rowBehind) {
      const tail = text.slice(words[n].end).replace(/[\s.!]+$/u, '');
      if (approxAt === 0) {
        return [
          { ...base, question: endAsQuestion(`Wie viele ${noun}${tail}${approx ? ` ${roughly}` : ''}`) },
        ];
      }
      // Right behind the verb, or behind the verb and its subject ("trägt der Igel etwa 8000 Stacheln").
      const between = words.slice(clause.verb + 1, approxAt);
      const subjectBetween =
        between.length === 0 ||
        (between.length === 1 && between[0].lower === 'es') ||
        (between.length >= 2 &&
          between.length <= 3 &&
          isDeterminer(between[0].surface) &&
          isNounAt(words, approxAt - 1) &&
          between.slice(1, -1).every((w) => /^\p{Ll}/u.test(w.surface)));
      if (approxAt > clause.verb && subjectBetween) {
        let front = text.slice(0, words[clause.verb].start).trim();
        if (!isNounAt(words, 0) || isDeterminer(words[0].surface))
          front = front.charAt(0).toLowerCase() + front.slice(1);
        // "Wie viele Jahre bleiben die Jungen ungefähr bei ihrer Mutter?": the subject before the rest;
        // with the subject in front, what stands between verb and number is an object and follows it
        // ("Wie viele Monate trägt das Weibchen ihre Jungtiere ungefähr ...?").
        const verbWord = text.slice(words[clause.verb].start, words[clause.verb].end);
        const between = text.slice(words[clause.verb].end, words[approxAt].start).trim();
        const parts =
          clause.frontKind === 'noun'
            ? [`Wie viele ${noun}`, verbWord, front, between, approx ? roughly : '', tail.trim()]
            : [`Wie viele ${noun}`, verbWord, between, front, approx ? roughly : '', tail.trim()];
        return [{ ...base, question: endAsQuestion(parts.filter(Boolean).join(' ')) }];
      }
    }
    const blanked = text.slice(0, words[k].start) + GAP + text.slice(words[k].end);
    // A gap shows the number as the text writes it: "sechs" with "fünf", "sieben", ...
    if (/^\p{L}/u.test(words[k].surface)) {
      const spelled = spelledDistractors(value, wrong.map(Number), textNumbers);
      if (!spelled) continue;
      return [
        {
          ...base,
          shows: true,
          correct: words[k].surface,
          wrong: spelled,
          question: `Welche Zahl fehlt? „${blanked}“`,
        },
      ];
    }
    return [{ ...base, shows: true, question: `Welche Zahl fehlt? „${blanked}“` }];
  }
  return [];
}
