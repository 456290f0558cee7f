/**
 * A story as the story model reads it: typos of question words mended ("wiviele"), signs in one
 * spelling, cut into sentences, with the question last; a "wenn …" condition of the question
 * becomes a sentence of the story ("Wie viele …, wenn Seattle 20 hat?").
 */
import { verbForms } from '../../german/verbs.ts';
import { NUM, normalizeSigns } from '../numbers.ts';
import { UNIT } from '../quantities.ts';
import { isNoun } from './words.ts';

/** "wiviele", "wieviele", "wie fiele", "wievile": the question word as children type it. */
const QUESTION_WORD = /(?<!\p{L})([Ww])i(?:e)?\s?(?:v|f)(?:ie|i|ei)?l(e|en)?(?!\p{L})/gu;

/**
 * "2 418", "63 700", "1 000 000": digits grouped in threes with a space are one number. A first
 * group of three digits takes only one group after it, so a row like "100 200 300" stays a row.
 */
const GROUPED = /(?<![\d,.:]|\d )\b([1-9]\d{0,2})((?: \d{3})+)\b(?![,.:]\d| \d)/g;

export function joinThousands(text: string): string {
  return text.replace(GROUPED, (all: string, head: string, rest: string) =>
    head.length === 3 && rest.length > 4 ? all : head + rest.replace(/ /g, ''),
  );
}

export function mendTypos(text: string): string {
  return text.replace(QUESTION_WORD, (_, w: string, end: string | undefined) => `${w}ie viel${end ?? ''}`);
}

/**
 * "Sie teilt sie gerecht mit ihrem Bruder": a fair share between the one who shares and one
 * other person, read as sharing out to 2.
 */
const BETWEEN_TWO =
  /\bteilt (\p{Ll}+ |(?:die|seine|ihre) \p{Lu}\p{L}+ )?(gerecht|gleichmäßig|fair) mit (?:seinem|ihrem|seiner|ihrer) (?:Bruder|Schwester|Freund|Freundin|Cousin|Cousine|Nachbarn|Nachbarin|Mutter|Vater|Oma|Opa)\b/gu;

export function shareBetweenTwo(text: string): string {
  return text.replace(
    BETWEEN_TWO,
    (_, what: string | undefined, how: string) => `verteilt ${what ?? ''}${how} an 2 Personen`,
  );
}

/**
 * "Ein Eimer fasst 8 l, ein zweiter fasst 5 l": the noun left out after "ein zweites" is the
 * one named just before, written in again so that the story has two things.
 */
const SECOND_WITHOUT_NOUN =
  /\b([Ee]ine?)\s+(\p{Lu}\p{Ll}+)\b([^.?!]*?[,.]\s*)([Ee]ine?)\s+(zweite[rs]?|andere[rs]?)\s+(?=\p{Ll})/u;

export function secondOfSame(text: string): string {
  return text.replace(
    SECOND_WITHOUT_NOUN,
    (_, a: string, noun: string, between: string, b: string, second: string) =>
      `${a} ${noun}${between}${b} ${second} ${noun} `,
  );
}

const AMOUNT = String.raw`${NUM}\s*${UNIT}(?:\s+${NUM}\s*${UNIT})?`;
/**
 * "Ein Radiergummi kostet 2 €, ein Bleistift 1 €": the verb said once for two things. The second
 * clause gets its own sentence with the verb written in again, only where it is nothing but a
 * thing and an amount.
 */
const GAPPED_VERB = new RegExp(
  String.raw`(?<![\p{L}])([Ee]ine?\s+\p{Lu}\p{L}*\s+(kostet|wiegt|misst|dauert)\s+${AMOUNT})\s*,\s*(eine?(?:\s+andere[rs]?)?)\s+(?:(\p{Lu}\p{L}*)\s+)?(${AMOUNT})\s*(?=[.!?])`,
  'u',
);

export function gappedVerb(text: string): string {
  return text.replace(
    GAPPED_VERB,
    (_, first: string, verb: string, det: string, noun: string | undefined, amount: string) =>
      `${first}. ${det[0].toUpperCase()}${det.slice(1)} ${noun ? `${noun} ` : ''}${verb} ${amount}`,
  );
}

export interface StoryText {
  /** The sentences that tell the story, without the question. */
  facts: string[];
  /** The question, ending in "?". */
  question: string;
}

const ASKS = /^(?:wie|was|wer|wann|wo|um wie|welche[nmrs]?|berechne|rechne aus|bestimme)\b/i;

export function storyText(text: string): StoryText | null {
  const s = mendTypos(normalizeSigns(text))
    .replace(/(\d)-(€|Euro|ct|Cent)-(?=\p{L})/gu, '$1 $2-')
    // "die Klasse 3a": the name of a class is no amount.
    .replace(/(?<=\bKlasse) \d{1,2}[a-f]\b/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    // "… kauft 5 neue wie viele bücher hat sie jetzt": a question typed on without a full stop.
    .replace(
      /(?<=[\p{L}\d])\s+(?=[Ww]ie viele?\s+\p{L}+\s+\p{L}+\s+(?:er|sie|es|\p{Lu}\p{L}+)\b[^.!?]*[?]?$)/u,
      '. ',
    );
  const sentences = s
    // "… Mädchen. wie viele kinder …": a question typed in small letters starts a sentence too.
    .split(/(?<=[.!?])\s+(?=\p{Lu}|\d|(?:wie|was|um wie)\s)/u)
    .map((x) => x.trim())
    .filter((x) => x !== '');
  if (sentences.length === 0) return null;
  let last = sentences.pop()!;
  // A question written without its mark.
  if (!/[?]$/.test(last)) {
    if (!ASKS.test(last) && !/,\s*(?:wie|was)\b/i.test(last)) return null;
    last = `${last.replace(/[.!]$/, '')}?`;
  }
  if (sentences.some((x) => /\?$/.test(x))) return null;
  // "Wenn Seattle 20 Schafe hat, wie viele …?" and "Wie viele …, wenn Seattle 20 Schafe hat?"
  const before = /^Wenn ([^,]+), ((?:wie|was|um wie)\b.*)$/iu.exec(last);
  const after = /^((?:wie|was|um wie)\b[^?]*?),? wenn ([^?]+)\?$/iu.exec(last);
  const facts = [...sentences];
  let question = last;
  if (before) {
    facts.push(`${verbFirst(before[1])}.`);
    question = before[2].charAt(0).toUpperCase() + before[2].slice(1);
  } else if (after) {
    facts.push(`${verbFirst(after[2])}.`);
    question = `${after[1]}?`;
  }
  if (!/^(?:wie|was|um wie|welche[nmrs]?)\b/i.test(question)) return null;
  // Only a question typed all in small letters gets its nouns' capitals back.
  if (!/\s\p{Lu}/u.test(question)) question = capitalNouns(question);
  if (facts.length === 0) return null;
  return { facts, question };
}

/** "Seattle 20 Schafe hat" as a main clause: the verb, last in a "wenn" clause, goes second. */
function verbFirst(clause: string): string {
  const words = clause.trim().split(' ');
  if (words.length < 3) return clause;
  const verb = words.pop()!;
  const [subject, ...rest] = words;
  const s = `${subject} ${verb} ${rest.join(' ')}`;
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * "wie viele kinder sind im garten?": the question typed in small letters, its first word and
 * the nouns after the question word or after an article or preposition written with capitals.
 */
function capitalNouns(question: string): string {
  const up = (w: string) => w.charAt(0).toUpperCase() + w.slice(1);
  const words = question.split(' ');
  return words
    .map((w, i) => {
      if (i === 0) return up(w);
      const before = words[i - 1].toLowerCase();
      const slot = /^(?:viele?|im|in|am|an|auf|der|die|das|dem|den|des|beim|vom|zum|zur)$/.test(before);
      const bare = /^\p{Ll}+/u.exec(w)?.[0];
      return slot && bare && isNoun(up(bare)) && !verbForms(bare).length ? up(w) : w;
    })
    .join(' ');
}
