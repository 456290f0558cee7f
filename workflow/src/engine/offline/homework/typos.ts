/**
 * The words of a task's instruction as children mistype them ("artickel", "konjugire",
 * "gegenteiel", "perfeckt"), put back in their spelling before the kinds of task read the line.
 * Only a word that no list knows is changed, and only to an instruction word one slip away.
 */
import { ENGLISH_WORDS } from './englishWords.ts';
import { isKnownWord } from './spelling.ts';

/** English words are no German instruction words mistyped ("English" is no "englisch"). */
const ENGLISH = new Set(['english', 'german', ...ENGLISH_WORDS.map((e) => e.en.toLowerCase())]);

const INSTRUCTION_WORDS = [
  'artikel',
  'mehrzahl',
  'einzahl',
  'konjugiere',
  'steigere',
  'steigerung',
  'gegenteil',
  'präteritum',
  'perfekt',
  'vergangenheit',
  'gegenwart',
  'zukunft',
  'silben',
  'reimwort',
  'oberbegriff',
  'wortfamilie',
  'wortart',
  'wortarten',
  'adjektiv',
  'adjektive',
  'satzart',
  'satzzeichen',
  'subjekt',
  'prädikat',
  'übersetze',
  'englisch',
  'alphabet',
  'trenne',
  'heißt',
];

/** Whether a and b are one slip apart: a letter left out, added, changed or two swapped. */
function oneSlip(a: string, b: string): boolean {
  if (a === b || Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  const restA = a.slice(i);
  const restB = b.slice(i);
  return (
    restA.slice(1) === restB.slice(1) ||
    restA.slice(1) === restB ||
    restA === restB.slice(1) ||
    (restA.length >= 2 && restA[0] === restB[1] && restA[1] === restB[0] && restA.slice(2) === restB.slice(2))
  );
}

const SPELLED_OTHERWISE: Record<string, string> = {
  heist: 'heißt',
  heisst: 'heißt',
  prätteritum: 'präteritum',
  preteritum: 'präteritum',
  präterium: 'präteritum',
  steigerrung: 'steigerung',
};

function fixWord(word: string): string {
  const lower = word.toLowerCase();
  if (lower.length < 5) return word;
  if (SPELLED_OTHERWISE[lower]) return SPELLED_OTHERWISE[lower];
  if (INSTRUCTION_WORDS.includes(lower)) return word;
  const near = INSTRUCTION_WORDS.filter((w) => oneSlip(lower, w));
  if (near.length !== 1 || isKnownWord(word) || isKnownWord(lower) || ENGLISH.has(lower)) return word;
  return near[0];
}

/**
 * The line with its mistyped instruction words put right. An instruction is short or opens the
 * line: in a longer text ("…derselben…") nothing is changed.
 */
export function withInstructionSpelled(line: string): string {
  const words = line.match(/\p{L}+/gu) ?? [];
  if (words.length > 10) return line;
  let n = 0;
  return line.replace(/\p{L}+/gu, (w) => (n++ < 4 || words.length <= 6 ? fixWord(w) : w));
}
