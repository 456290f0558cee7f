/**
 * Results compared by what they mean, not by how they are written: "1 m 55 cm" is "155 cm",
 * "0,35 €" is "35 ct", "3 l" is "3000 ml". Used to check a child's own result against the fox's.
 */
import { Fraction } from '../../fraction.ts';
import { NUM, readNumber } from '../numbers.ts';
import { readQuantity, UNIT } from '../quantities.ts';

export type ResultValue =
  | { kind: 'quantity'; base: Fraction; dim: string }
  | { kind: 'number'; value: Fraction }
  | { kind: 'rest'; q: Fraction; r: Fraction }
  | { kind: 'word'; word: string };

const NUMBER_ONLY = new RegExp(String.raw`^[-−]?${NUM}$`, 'u');
const REST = new RegExp(String.raw`^(${NUM})\s+Rest\s+(${NUM})$`, 'iu');
const CLOCK = /^(\d{1,2})[:.](\d{2})(?:\s*Uhr)?$/i;
const AREA = new RegExp(String.raw`^(${NUM})\s*(mm|cm|dm|m|km)(²|2|\^2)$`, 'u');
const SQUARE_SIDE: Record<string, bigint> = { mm: 1n, cm: 10n, dm: 100n, m: 1000n, km: 1_000_000n };

/** What a written result stands for, or null when it is not a result the fox writes. */
export function readResult(text: string): ResultValue | null {
  const t = text
    .trim()
    .replace(/\s*Euro$/i, ' €')
    .replace(/\s*Cent$/i, ' ct')
    .replace(/[.!]$/, '');
  if (t === '') return null;
  const clock = CLOCK.exec(t);
  if (clock && /Uhr|:/i.test(t) && Number(clock[1]) < 24 && Number(clock[2]) < 60)
    return { kind: 'quantity', base: Fraction.of(Number(clock[1]) * 60 + Number(clock[2])), dim: 'Uhrzeit' };
  const area = AREA.exec(t);
  if (area) {
    const side = SQUARE_SIDE[area[2]];
    return { kind: 'quantity', base: readNumber(area[1]).mul(new Fraction(side * side)), dim: 'Fläche' };
  }
  const rest = REST.exec(t);
  if (rest) return { kind: 'rest', q: readNumber(rest[1]), r: readNumber(rest[2]) };
  if (NUMBER_ONLY.test(t)) {
    const negative = /^[-−]/.test(t);
    const v = readNumber(t.replace(/^[-−]/, ''));
    return { kind: 'number', value: negative ? Fraction.of(0).sub(v) : v };
  }
  if (new RegExp(String.raw`^${NUM}\s*${UNIT}`, 'iu').test(t)) {
    const q = readQuantity(t);
    if (q) return { kind: 'quantity', base: q.base, dim: q.unit.dim };
  }
  if (/^(?:ja|nein|<|>|=|gerade|ungerade)$/i.test(t)) return { kind: 'word', word: t.toLowerCase() };
  return null;
}

/** Whether a result is the expected one; an expected plain number also matches a quantity of that number. */
export function sameResult(got: string, expected: string): boolean {
  const a = readResult(got);
  const b = readResult(expected);
  if (!a || !b) return got.trim() === expected.trim();
  if (a.kind === 'quantity' && b.kind === 'quantity') return a.dim === b.dim && a.base.equals(b.base);
  if (a.kind === 'rest' && b.kind === 'rest') return a.q.equals(b.q) && a.r.equals(b.r);
  if (a.kind === 'word' && b.kind === 'word') return a.word === b.word;
  if (a.kind === 'number' && b.kind === 'number') return a.value.equals(b.value);
  // An expectation without a unit ("Wie viele Jahre …?", a child's bare "35") takes the number of the result.
  if (b.kind !== 'number' || a.kind !== 'quantity') return false;
  const lead = new RegExp(String.raw`^(${NUM})\s*\S`, 'u').exec(got.trim());
  return lead !== null && readNumber(lead[1]).equals(b.value);
}
