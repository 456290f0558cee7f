/**
 * Geld in Münzen und Scheinen: "zwei 2-€-Münzen, drei 50-ct-Münzen und ein 5-€-Schein",
 * "3 Fünfeuroscheine und 4 Zweieuromünzen". Each kind of coin or note counted, times its
 * value, all together. Asked only as "Wie viel Geld …?" or "Wie viel Euro …?".
 */
import { Fraction } from '../fraction.ts';
import { fold } from '../german/fold.ts';
import { normalizeSigns } from './numbers.ts';
import { parseNumberWord } from './numberWords.ts';
import { showIn, UNITS } from './quantities.ts';
import { solved, type Outcome } from './solved.ts';

const EURO = UNITS.find((u) => u.symbol === '€')!;
const CENT = UNITS.find((u) => u.symbol === 'ct')!;

const VALUE_WORDS: Record<string, number> = {
  ein: 1,
  zwei: 2,
  fuenf: 5,
  zehn: 10,
  zwanzig: 20,
  fuenfzig: 50,
  hundert: 100,
  zweihundert: 200,
  fuenfhundert: 500,
};

/** "2-€-Münzen", "50-ct-Münze", "5-Euro-Schein", "Zweieuromünzen", "Fünfzigcentstücke". */
const ITEM =
  /(?<![\p{L}\d])(\d+|\p{L}+)\s+(?:(\d+)\s*-?\s*(€|euro|ct|cent)\s*-?\s*|(ein|zwei|fuenf|zehn|zwanzig|fuenfzig|hundert|zweihundert|fuenfhundert)-?(euro|cent)-?)(muenze|muenzen|schein|scheine|scheinen|stueck|stuecke|stuecken)(?!\p{L})/gu;

function countOf(word: string): bigint | null {
  if (/^\d+$/.test(word)) return BigInt(word);
  if (/^(?:ein|eine|einen|einem)$/.test(word)) return 1n;
  const n = parseNumberWord(word);
  return n === null ? null : BigInt(n);
}

export function coins(text: string): Outcome | null {
  const f = fold(normalizeSigns(text));
  if (!/\bwie viel (?:geld|euro|cent)\b/.test(f)) return null;
  const items: { count: bigint; cents: bigint; shown: string }[] = [];
  let rest = f;
  for (const m of f.matchAll(ITEM)) {
    const count = countOf(m[1]);
    if (count === null) return null;
    const value = m[2] ? BigInt(m[2]) : BigInt(VALUE_WORDS[m[4]]);
    const euro = m[2] ? /^(?:€|euro)$/.test(m[3]) : m[5] === 'euro';
    const cents = euro ? value * 100n : value;
    items.push({ count, cents, shown: showIn(new Fraction(cents), euro ? EURO : CENT)! });
    rest = rest.replace(m[0], ' ');
  }
  // Every number of the task is a count or a value of coins and notes.
  if (items.length === 0 || /\d/.test(rest)) return null;
  const total = items.reduce((sum, i) => sum + i.count * i.cents, 0n);
  const totalShown = showIn(new Fraction(total), total >= 100n ? EURO : CENT)!;
  const lines = items.map(
    (i) =>
      `${i.count} · ${i.shown} = ${showIn(new Fraction(i.count * i.cents), i.count * i.cents >= 100n ? EURO : CENT)}`,
  );
  return solved({
    task: text,
    blocks: [
      { p: 'Rechne für jede Sorte Münzen und Scheine: Anzahl mal Wert. Dann zählst du alles zusammen.' },
      { ul: lines },
      ...(items.length > 1
        ? [
            {
              p: `Zusammen: ${items.map((i) => showIn(new Fraction(i.count * i.cents), EURO)).join(' + ')} = ${showIn(new Fraction(total), EURO)}`,
            },
          ]
        : []),
    ],
    finalLabel: 'Antwort',
    final: `Das sind zusammen ${totalShown}.`,
    result: totalShown,
  });
}
