/**
 * Prose lines: rejoined into sentences, hyphenated words into words ("Was-" + "ser"), and
 * letter case that small print confuses mended ("wird es ZU Eis").
 */
import type { OcrLine } from './types.ts';

export const endsSentence = (s: string) => /[.!?:;…"“”]$/.test(s);
export const startsLower = (s: string) => /^\p{Ll}/u.test(s);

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

export function lineText(line: OcrLine): string {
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
