/**
 * Spelling: das or dass, capital letters (sentence beginning and nouns), whether a word is
 * written right, which of two spellings is right, and letters missing in a gap ("Sp_gel").
 * A word counts as known when one of the word lists has it; each answer says the rule.
 */
import { decline, loadLexicon, nounReadings } from '../text/morphology.ts';
import {
  adjectiveBase,
  afterDeterminer,
  classesInSentence,
  isVerbForm,
  possibleClasses,
  type WordClass,
} from './classes.ts';
import { capitalise, lettersWords } from './read.ts';
import { solved, unsure, type Outcome } from './reply.ts';
import { CHILD_NAMES, isFunctionWord } from './words.ts';
import { finiteForms } from './data.ts';
import { ENGLISH_WORDS } from './englishWords.ts';
import { OPPOSITES, RHYME_WORDS, SUPERORDINATES } from './wordTables.ts';

/** A word the lists know in this spelling (nouns with their capital, other words in lower case). */
let common: Set<string> | null = null;

/** Words of the first school years: those of the English word list, the rhymes, opposites and word groups. */
function isCommonWord(word: string): boolean {
  common ??= new Set(
    [
      ...ENGLISH_WORDS.map((e) => e.deBare),
      ...RHYME_WORDS,
      ...OPPOSITES.keys(),
      ...SUPERORDINATES.flatMap((s) => s.members),
    ].map((w) => w.toLowerCase()),
  );
  return common.has(word.toLowerCase());
}

/** Stems with a long vowel before ß, which keeps its ß after the reform too ("Fußball", "grüßen"). */
const LONG_BEFORE_SZ =
  /fuß|füß|gruß|grüß|spaß|späß|maß|mäß|soß|straß|groß|größ|bloß|süß|muß(?!t)|buß|büß|floß|flöß|kloß|klöß|stoß|stöß|schoß|ruß|fraß|gefäß|gemäß/iu;

export function isKnownWord(word: string): boolean {
  // "Fluß" is the spelling before the reform when "Fluss" is known as well.
  if (/(?<![aeiouäöü])[aeiouäöü]ß/u.test(word) && !LONG_BEFORE_SZ.test(word) && reformedKnown(word))
    return false;
  return knownAsIs(word);
}

/** The spelling with "ss" for "ß", when the lists know it as the same kind of word ("Fluß" → "Fluss"). */
function reformedKnown(word: string): string | null {
  const reformed = word.replace(/ß/gu, 'ss');
  if (reformed === word) return null;
  return knownAsIs(reformed, false) ? reformed : null;
}

/** A capitalised word as a noun only; with `lineStart`, also another word written first in a line. */
function knownAsIs(word: string, lineStart = true): boolean {
  if (/^\p{Lu}/u.test(word) && Object.hasOwn(loadLexicon(), word)) return true;
  if (/^\p{Lu}/u.test(word) && nounReadings(word).length > 0 && !isCompoundGuess(word)) return true;
  if (/^\p{Lu}/u.test(word) && !lineStart) return false;
  const lower = word.toLowerCase();
  if (lower !== word && !/^\p{Lu}\p{Ll}*$/u.test(word)) return false;
  return isFunctionWord(lower) || isVerbForm(lower) || adjectiveBase(lower) !== null;
}

/** Whether the noun reading rests on a head noun only ("Fahrad" read as "Fah|rad"). */
function isCompoundGuess(word: string): boolean {
  return !nounReadings(word).some((r) => Object.hasOwn(loadLexicon(), r.lemma));
}

const SAYING =
  /(?<!\p{L})(?:weiß|weißt|wissen|wisst|glaube|glaubst|glaubt|glauben|denke|denkst|denkt|denken|hoffe|hoffst|hofft|hoffen|sagt|sagte|sage|sagst|sagen|meint|meine|meinst|freue|freut|freust|finde|findet|sehe|sieht|siehst|hört|höre|merkt|merke|wünsche|wünscht|träumt|träume|bin\s+froh|ist\s+schön|ist\s+gut|ist\s+wichtig|bin\s+sicher|fürchte|behauptet|erzählt|verspricht|versprach|wusste|dachte|glaubte|hoffte)(?!\p{L})/iu;
const GAP = /_+|…|\.{2,}/u;

function neuterNounBefore(words: string[]): boolean {
  const last = words[words.length - 1];
  if (!last || !/^\p{Lu}/u.test(last)) return false;
  const readings = nounReadings(last).filter((r) => r.number === 'SIN');
  return readings.length > 0 && readings.every((r) => r.gender === 'N');
}

type DasDass = { word: 'das' | 'dass'; why: string } | null;

/** das or dass after a comma, from what stands before it. */
function dasOrDass(before: string): DasDass {
  const clause = before.replace(/,\s*$/u, '');
  const words = lettersWords(clause);
  const saying = SAYING.test(clause);
  const neuter = neuterNounBefore(words);
  if (saying && !neuter)
    return {
      word: 'dass',
      why: '„dass“ verbindet zwei Sätze, hier nach einem Verb wie wissen, glauben oder hoffen. Probe: „dieses“ oder „welches“ passt nicht.',
    };
  if (neuter && !saying)
    return {
      word: 'das',
      why: `„das“ bezieht sich auf „${words[words.length - 1]}“ davor. Probe: Man kann es durch „welches“ ersetzen.`,
    };
  return null;
}

const DAS_DASS_ASKED = /\b(?:das\s+oder\s+dass|dass\s+oder\s+das|das\/dass|dass\/das)\b\s*[?:]?/iu;

/** "Ich hoffe, das/dass du kommst.": the choice offered inside the sentence is its gap. */
const CHOICE_IN_SENTENCE =
  /\(?\s*(?:das\s*\/\s*dass|dass\s*\/\s*das|das\s+oder\s+dass|dass\s+oder\s+das)\s*\)?/iu;

export function dasDassTask(text: string): Outcome | null {
  const m = DAS_DASS_ASKED.exec(text);
  if (!m) return null;
  // "Setze das oder dass ein: ___ Fahrrad …": the verb's particle belongs to the instruction.
  let sentence = text
    .slice(m.index + m[0].length)
    .trim()
    .replace(/^(?:ein|an)\s*:\s*/iu, '');
  const lead = text.slice(0, m.index);
  if (/\p{L}/u.test(lead) && !/[:?]\s*$/u.test(lead) && !GAP.test(text) && CHOICE_IN_SENTENCE.test(text)) {
    const instruction = /^[^:]*:\s*/u.exec(lead)?.[0] ?? '';
    sentence =
      `${lead.slice(instruction.length)}___${text.slice(m.index).replace(CHOICE_IN_SENTENCE, '').replace(/^\s*/u, ' ')}`.trim();
  }
  // "Ich hoffe ___ es klappt. das oder dass": the choice is asked after the sentence.
  if (!/\p{L}/u.test(sentence) && GAP.test(lead)) sentence = lead.trim();
  const gaps = [...sentence.matchAll(new RegExp(GAP.source, 'gu'))];
  if (gaps.length !== 1)
    return unsure(
      text,
      'Schreib mir bitte den Satz mit genau einer Lücke, zum Beispiel „Ich hoffe, ___ du kommst.“',
    );
  const at = gaps[0].index!;
  const before = sentence.slice(0, at);
  const after = sentence.slice(at + gaps[0][0].length);
  let choice: DasDass = null;
  if (!/\p{L}/u.test(before))
    choice = {
      word: 'das',
      why: 'Am Satzanfang steht hier der Begleiter oder das Fürwort „das“. Probe: „dieses“ passt.',
    };
  else if (/,\s*$/u.test(before)) choice = dasOrDass(before);
  else if (
    /^\s*\p{Lu}/u.test(after) &&
    nounReadings(lettersWords(after)[0] ?? '').some((r) => r.gender === 'N' && r.number === 'SIN')
  )
    choice = { word: 'das', why: `„das“ ist hier der Begleiter von „${lettersWords(after)[0]}“.` };
  if (!choice) return unsure(text, 'Ob hier „das“ oder „dass“ hingehört, erkenne ich nicht sicher.');
  // At the start of the sentence the word is written with a capital letter: "Das Auto ist rot."
  const word = /\p{L}/u.test(before) ? choice.word : capitalise(choice.word);
  const filled = `${before}${before && !/\s$/u.test(before) ? ' ' : ''}${word}${after}`.trim();
  return solved(text, [choice.why, filled], word);
}

const CAPITALS_ASKED =
  /^\s*(?:schreibe?\s+(?:den\s+satz\s+)?richtig(?:\s+ab)?(?:\s+groß\s+und\s+klein)?|richtig\s+schreiben|groß\s+oder\s+klein(?:\s+geschrieben)?|groß-?\s*und\s+kleinschreibung|schreibe?\s+mit\s+großen\s+anfangsbuchstaben|verbessere\s+die\s+großschreibung)\s*[?:!.]?\s*/iu;

/**
 * For capital letters only noun or not counts: a word left open between verb and adjective
 * ("besucht") that cannot be a noun is written small all the same.
 */
export function nounOrNot(classes: (WordClass | null)[], words: string[]): (WordClass | null)[] {
  return classes.map((c, i) => {
    if (c !== null) return c;
    const lower = words[i].toLowerCase();
    if (i > 0 && /^(?:nach|zu)$/u.test(words[i - 1].toLowerCase()) && lower === 'hause') return 'Nomen';
    const cls = possibleClasses(words[i]);
    const noun = cls.has('Nomen') && !isCompoundGuess(capitalise(lower));
    // A word that is a noun and something else, with no article before it, is the something
    // else: "der hund bellt laut", "heute gehen wir", "er kommt morgen".
    // …unless it may be the noun after the sentence's verb ("ich esse gern essen").
    const otherVerb = words.some(
      (w, j) => j !== i && !isFunctionWord(w.toLowerCase()) && finiteForms(w.toLowerCase()).length > 0,
    );
    const bareOther =
      noun &&
      cls.size > 1 &&
      i > 0 &&
      !afterDeterminer(words, i) &&
      (cls.has('Adjektiv') || cls.has('andere') || !otherVerb);
    return (!noun && cls.size > (cls.has('Nomen') ? 1 : 0)) || bareOther ? 'andere' : c;
  });
}

/** "Schreibt man Hund groß oder klein?": one word, a noun or not. */
const ONE_WORD_CAPITAL =
  /^\s*(?:schreibt\s+man\s+["„“'‚]?(\p{L}+)["„“'‘]?\s+groß\s+oder\s+klein|groß\s+oder\s+klein(?:\s+schreiben|\s+geschrieben)?\s*[?:]\s*["„“'‚]?(\p{L}+)["„“'‘]?)\s*[?.!]?\s*$/iu;

function oneWordCapital(text: string): Outcome | null {
  const m = ONE_WORD_CAPITAL.exec(text);
  if (!m) return null;
  const word = (m[1] ?? m[2]).toLowerCase();
  const cls = possibleClasses(word);
  if (cls.size === 0) return unsure(text, `Das Wort „${word}“ kenne ich nicht sicher.`);
  if (cls.size === 1 && cls.has('Nomen'))
    return solved(
      text,
      ['Nomen schreibt man groß. Probe: Man kann „der“, „die“ oder „das“ davorsetzen.'],
      `groß: ${capitalise(word)}`,
    );
  if (!cls.has('Nomen'))
    return solved(text, ['Das Wort ist kein Nomen; mitten im Satz schreibt man es klein.'], `klein: ${word}`);
  return unsure(text, `„${word}“ kann ein Nomen sein oder nicht; das hängt vom Satz ab.`);
}

export function capitalsTask(text: string): Outcome | null {
  const single = oneWordCapital(text);
  if (single) return single;
  const m = CAPITALS_ASKED.exec(text);
  if (!m) return null;
  const sentence = text.slice(m[0].length).trim();
  const words = sentence.match(/\p{L}+/gu) ?? [];
  if (words.length < 2) return null;
  // das or dass decides too whether the sentence is right: "er hofft das es schneit".
  if (/(?<!\p{L})dass?(?!\p{L})/iu.test(sentence.replace(/^\s*das\b/iu, '')))
    return correctedSentence(text, sentence);
  if (/[^\p{L}\s.!?,]/u.test(sentence))
    return unsure(text, 'In diesem Satz stehen Zeichen, die ich nicht sicher einordne.');
  const classes = nounOrNot(classesInSentence(words.map((w) => w.toLowerCase())), words);
  if (classes.some((c) => c === null)) {
    const open = words.filter((_, i) => classes[i] === null);
    return unsure(
      text,
      `Bei ${open.map((w) => `„${w}“`).join(', ')} weiß ich nicht sicher, ob es ein Nomen ist.`,
    );
  }
  const fixed = words.map((w, i) =>
    i === 0 || classes[i] === 'Nomen' ? capitalise(w.toLowerCase()) : w.toLowerCase(),
  );
  let out = sentence;
  let at = 0;
  for (const [i, w] of words.entries()) {
    const pos = out.indexOf(w, at);
    out = out.slice(0, pos) + fixed[i] + out.slice(pos + w.length);
    at = pos + w.length;
  }
  if (!/[.!?]$/u.test(out)) out += '.';
  const nouns = fixed.filter((_, i) => classes[i] === 'Nomen');
  const steps = [`Am Satzanfang schreibt man groß: ${fixed[0]}.`];
  if (nouns.length)
    steps.push(
      `Nomen schreibt man groß: ${nouns.join(', ')}. Probe: Man kann „der“, „die“ oder „das“ davorsetzen.`,
    );
  steps.push('Alle anderen Wörter schreibt man klein. Am Ende steht ein Satzzeichen.');
  return solved(text, steps, out);
}

/** The one difference between two spellings, with the rule a child can use. */
function ruleFor(right: string, wrong: string): string {
  const r = right.toLowerCase();
  const w = wrong.toLowerCase();
  if (r.replace(/ß/gu, 'ss') === w)
    return 'Nach einem langen Selbstlaut oder nach au, ei, eu schreibt man ß, nach einem kurzen ss.';
  if (r.replace(/ss/gu, 'ß') === w) return 'Nach einem kurzen Selbstlaut schreibt man ss.';
  if (/[dbg]$/u.test(r) && w === r.slice(0, -1) + { d: 't', b: 'p', g: 'k' }[r.slice(-1)]!) {
    const plural = /^\p{Lu}/u.test(right) ? decline(right, 'NOM', 'PLU') : null;
    return `Am Wortende hört man es nicht genau. Verlängere das Wort${plural ? `: ${right} – die ${plural}` : ''}, dann hörst du „${r.slice(-1)}“.`;
  }
  if (r.replace(/h/gu, '') === w.replace(/h/gu, ''))
    return 'Hier steht ein Dehnungs-h: Der Selbstlaut davor wird lang gesprochen. Das muss man sich merken.';
  if (r.replace(/ie/gu, 'i') === w || r.replace(/ie/gu, 'ei') === w || r.replace(/ei/gu, 'ie') === w)
    return 'Ein lang gesprochenes i schreibt man meistens ie. „ei“ klingt wie in „Ei“.';
  if (r.replace(/ä/gu, 'e') === w) {
    return 'Man schreibt ä, wenn es ein verwandtes Wort mit a gibt.';
  }
  if (/(\p{L})\1/u.test(r) && r.replace(/(\p{L})\1/u, '$1') === w)
    return 'Nach einem kurzen Selbstlaut wird der Mitlaut oft verdoppelt. Sprich langsam und hör genau hin.';
  if (r.replace(/ck/gu, 'k') === w || r.replace(/tz/gu, 'z') === w)
    return 'Nach einem kurzen Selbstlaut schreibt man ck und tz.';
  return 'So steht es im Wörterbuch.';
}

const EITHER =
  /^\s*(?:wie\s+schreibt\s+man\s+(?:es\s+)?(?:richtig)?|welches\s+wort\s+ist\s+richtig(?:\s+geschrieben)?|was\s+ist\s+richtig|richtig\s+oder\s+falsch)?\s*[?:]?\s*(\p{L}+)\s+oder\s+(\p{L}+)\s*\??\s*$/iu;

export function eitherSpellingTask(text: string): Outcome | null {
  const m = EITHER.exec(text);
  if (!m) return null;
  const [a, b] = [m[1], m[2]];
  if (
    /^(?:der|die|das|dass|groß|klein|ie|ei)$/iu.test(a) ||
    /^(?:der|die|das|dass|groß|klein|ie|ei)$/iu.test(b)
  )
    return null;
  // "Fluss oder Fluß": the same word in two spellings, so each must be known as that kind of word.
  const sameWord = a.replace(/ß/gu, 'ss').toLowerCase() === b.replace(/ß/gu, 'ss').toLowerCase();
  if (sameWord) {
    const known = [a, b].filter((w) => isKnownWord(w) && knownAsIs(w, false));
    if (known.length !== 1)
      return unsure(text, 'Welche der beiden Schreibweisen richtig ist, weiß ich nicht sicher.');
    return solved(text, [ruleFor(known[0], known[0] === a ? b : a)], known[0]);
  }
  const forms = [a, b].map((w) =>
    isKnownWord(w)
      ? w
      : isKnownWord(capitalise(w)) && nounReadings(capitalise(w)).length
        ? capitalise(w)
        : null,
  );
  const known = forms.filter((f): f is string => f !== null);
  if (known.length !== 1)
    return unsure(
      text,
      known.length === 0
        ? 'Keines der beiden Wörter kenne ich sicher.'
        : 'Beide Schreibweisen kommen in meinen Wörterlisten vor; das hängt von der Bedeutung ab.',
    );
  const right = known[0];
  const wrong = forms[0] === right ? b : a;
  return solved(text, [ruleFor(right, wrong)], right);
}

const IS_WRITTEN_RIGHT =
  /^\s*wie\s+schreibt\s+man\s+["„“'‚]?(\p{L}+)["„“'‘]?\s+richtig\s*\??\s*$|^\s*(?:ist\s+(?:das\s+wort|dieses\s+wort|das|es)\s+richtig\s+geschrieben|richtig\s+geschrieben|schreibt\s+man\s+das\s+so|wie\s+schreibt\s+man\s+(?:das|es|dieses\s+wort)\s+richtig|wie\s+schreibt\s+man\s+richtig|schreibe?\s+(?:das\s+wort\s+)?richtig|berichtige|korrigiere|verbessere)\s*[?:]?\s*["„“'‚]?(\p{L}+)["„“'‘]?\s*[.?!]?\s*$|^\s*(?:ist|schreibt\s+man)\s+["„“'‚]?(\p{L}+)["„“'‘]?\s+(?:richtig\s+geschrieben|so\s+richtig|richtig)\s*\??\s*$/iu;

const MAX_CORRECTED_LENGTH = 16;
const MAX_SENTENCE_WORDS = 15;

/** Edits at distance one that the lists know: one letter added, left out, changed or swapped. */
function closeWords(word: string): string[] {
  // Every edit of a long word is looked up, compounds included: beyond this the cost is not worth it.
  if (word.length > MAX_CORRECTED_LENGTH) return [];
  const letters = 'abcdefghijklmnopqrstuvwxyzäöüß';
  const out = new Set<string>();
  const lower = word.toLowerCase();
  const add = (w: string) => {
    const cand = /^\p{Lu}/u.test(word) ? capitalise(w) : w;
    if (cand.length >= 2 && cand.toLowerCase() !== lower && isKnownWord(cand)) out.add(cand);
  };
  for (let i = 0; i <= lower.length; i++) {
    for (const c of letters) add(lower.slice(0, i) + c + lower.slice(i));
    if (i < lower.length) {
      add(lower.slice(0, i) + lower.slice(i + 1));
      for (const c of letters) add(lower.slice(0, i) + c + lower.slice(i + 1));
      if (i + 1 < lower.length) add(lower.slice(0, i) + lower[i + 1] + lower[i] + lower.slice(i + 2));
    }
  }
  return [...out];
}

/**
 * Of several words one edit away, the one a child's usual slip explains, when only one does: a
 * doubled letter left single ("Sone"), the e of ie left out ("Wise"), ß written as s ("Strase")
 * or a silent h left out. Otherwise all of them, so that nothing is guessed.
 */
function usualSlip(word: string, close: string[]): string[] {
  if (close.length === 0) return close;
  const w = word.toLowerCase();
  // Hunt → Hund at the end of a word; Kinter → Kinder inside it only when nothing else fits.
  const sameLength = (inside: boolean) =>
    close.filter((c) => {
      const l = c.toLowerCase();
      return (
        l.length === w.length &&
        [...l].every(
          (ch, i) =>
            ch === w[i] ||
            (ch === 'ß' && w[i] === 's') ||
            (ch === 'v' && w[i] === 'f') ||
            (ch === 'ä' && w[i] === 'e') ||
            ((inside || i === l.length - 1) && /^(?:dt|bp|gk)$/u.test(`${ch}${w[i]}`)),
        )
      );
    });
  const strict = sameLength(false);
  const sounding = strict.length > 0 ? strict : sameLength(true);
  const slips = close.filter((c) => {
    const l = c.toLowerCase();
    if (l.length === w.length) return sounding.includes(c);
    // A letter written too many: a doubled one, c before k, a silent h ("Schockolade", "Schuhle").
    if (l.length === w.length - 1) {
      const at = [...w].findIndex((ch, i) => ch !== l[i]);
      const extra = w[at];
      return (
        extra === w[at - 1] ||
        extra === w[at + 1] ||
        (extra === 'c' && w[at + 1] === 'k') ||
        (extra === 'h' && /[aeiouäöü]/u.test(w[at - 1] ?? ''))
      );
    }
    if (l.length !== w.length + 1) return false;
    const at = [...l].findIndex((ch, i) => ch !== w[i]);
    const added = l[at];
    return (
      added === l[at - 1] ||
      (added === 'e' && l[at - 1] === 'i') ||
      // "Gartn", "Vogl": the e of an unstressed ending left out.
      (added === 'e' && at === l.length - 2 && /[nlr]/u.test(l[at + 1])) ||
      (added === 'h' && /[aeiouäöü]/u.test(l[at - 1] ?? ''))
    );
  });
  // A letter written as it sounds ("Fater", "weis", "Hunt") is the usual slip even beside a word
  // with one more letter ("Falter", "weist").
  const sounded = slips.filter((c) => c.length === word.length);
  if (sounded.length === 1 && slips.length === 1) return sounded;
  // A usual slip to a word of the first school years beats a rarer word with one more consonant
  // ("Sone": Sonne, not Sonde); two such words ("Tase": Tasse or Taste) leave it open.
  // A letter too many that can be left out in two places ("Schuhle": Schule or Schuhe) leaves it open.
  const shorter = close.filter((c) => c.length === word.length - 1);
  if (shorter.length > 1 && slips.some((c) => shorter.includes(c))) return [];
  // One word near is taken only when a usual slip leads to it: "berlin" is no "berlig".
  if (close.length === 1) return slips;
  // "fusball": Fußball or Fussball; after a long vowel it is ß.
  const sz = slips.find((c) => c.includes('ß'));
  if (slips.length === 2 && sz && slips.includes(sz.replace(/ß/gu, 'ss')) && LONG_BEFORE_SZ.test(sz))
    return [sz];
  const commonSlips = slips.filter(isCommonWord);
  if (commonSlips.length === 1 && close.filter(isCommonWord).length === 1) return commonSlips;
  // Another word with one more consonant ("Tase": Tasse or Taste) leaves it open.
  const otherConsonant = close.some((c) => {
    const l = c.toLowerCase();
    if (slips.includes(c) || l.length !== w.length + 1) return false;
    return !/[aeiouäöü]/u.test(l[[...l].findIndex((ch, i) => ch !== w[i])]);
  });
  return slips.length === 1 && !otherConsonant ? slips : close;
}

export function writtenRightTask(text: string): Outcome | null {
  const m = IS_WRITTEN_RIGHT.exec(text);
  if (!m) return null;
  return oneWord(text, m[1] ?? m[2] ?? m[3]);
}

/** Whether one word is written right, and if not, the word meant when only one fits. */
function oneWord(text: string, word: string): Outcome {
  const reformed = reformedKnown(word);
  if (reformed)
    return solved(
      text,
      ['Nach einem kurzen Selbstlaut schreibt man ss, nach einem langen Selbstlaut oder nach au, ei, eu ß.'],
      `falsch – richtig ist „${reformed}“`,
    );
  const known = (w: string) => w.length > 1 && knownAsIs(w, false);
  if (known(word) || known(capitalise(word)) || known(word.toLowerCase())) {
    const right = known(word) ? word : known(capitalise(word)) ? capitalise(word) : word.toLowerCase();
    return solved(
      text,
      [
        right === word
          ? `„${word}“ steht so in meinen Wörterlisten.`
          : right === capitalise(word)
            ? `Das Wort gibt es, aber als Nomen schreibt man es groß: ${right}.`
            : `Das Wort gibt es, aber es ist kein Nomen: Man schreibt es klein, ${right}.`,
      ],
      right === word ? `richtig – ${word}` : `falsch – richtig ist „${right}“`,
    );
  }
  const close = usualSlip(
    word,
    closeWords(/^\p{Ll}/u.test(word) && closeWords(capitalise(word)).length ? capitalise(word) : word),
  );
  if (close.length !== 1)
    return unsure(text, `„${word}“ kenne ich nicht, und ich weiß nicht sicher, welches Wort gemeint ist.`);
  return solved(
    text,
    [`„${word}“ kenne ich nicht. Gemeint ist sicher „${close[0]}“.`, ruleFor(close[0], word)],
    `falsch – richtig ist „${close[0]}“`,
  );
}

const LETTER_GAP =
  /^\s*(?:(?:setze\s+ein|ergänze|fülle\s+die\s+lücke|was\s+fehlt|welcher\s+buchstabe\s+fehlt|schreibe?\s+richtig)\s*[:?!.]?\s*)?(ie|ei|i|ä|e|äu|eu|ss|ß|s|d|t|b|p|g|k|ck|tz|z|f|v|h|ll|l|mm|m|nn|n|tt|pp|rr)\s*(?:oder|\/)\s*(ie|ei|i|ä|e|äu|eu|ss|ß|s|d|t|b|p|g|k|ck|tz|z|f|v|h|ll|l|mm|m|nn|n|tt|pp|rr)\s*[?:]?\s*(.+)$/iu;

/** "Ba_ (ll oder l)": the word first, the letters to choose after it. */
const WORD_THEN_LETTERS =
  /^\s*(?:[\p{L}\s]{0,40}?[?:]\s*)?(\p{L}*_+\p{L}*)\s*\(\s*(\p{L}{1,3})\s*(?:oder|\/|,)\s*(\p{L}{1,3})\s*\)\s*[.?!]?\s*$/iu;

export function letterGapTask(text: string): Outcome | null {
  const flipped = WORD_THEN_LETTERS.exec(text);
  const m = flipped
    ? LETTER_GAP.exec(`${flipped[2]} oder ${flipped[3]}: ${flipped[1]}`)
    : LETTER_GAP.exec(text);
  if (!m) return null;
  const words = m[3].split(/[\s,;]+/u).filter((w) => GAP.test(w));
  if (words.length === 0) return null;
  const answers: string[] = [];
  const steps: string[] = [];
  for (const raw of words.slice(0, 10)) {
    const w = raw.replace(/[.,!?]+$/u, '');
    const options = [m[1], m[2]].map((o) => w.replace(GAP, o.toLowerCase()));
    // A noun is answered with its capital letter ("_pfel" → "Äpfel").
    let known = options
      .map((o) => (isKnownWord(o) ? o : isKnownWord(capitalise(o)) ? capitalise(o) : null))
      .filter((o): o is string => o !== null);
    // "Fussball" is known only as a guess from its last part; "Fußball" stands in the lexicon.
    const listed = known.filter((o) => !/^\p{Lu}/u.test(o) || !isCompoundGuess(o));
    if (known.length > 1 && listed.length === 1) known = listed;
    // Both spellings in the lexicon ("Fußball", "Fussball"): after a long vowel it stays ß.
    const sz = known.find((o) => o.includes('ß'));
    if (known.length === 2 && sz && known.includes(sz.replace(/ß/gu, 'ss')) && LONG_BEFORE_SZ.test(sz))
      known = [sz];
    if (known.length !== 1) return unsure(text, `Bei „${w}“ weiß ich nicht sicher, was in die Lücke gehört.`);
    const wrong = options.find((o) => o.toLowerCase() !== known[0].toLowerCase())!;
    steps.push(`${known[0]}: ${ruleFor(known[0], wrong)}`);
    answers.push(known[0]);
  }
  return solved(text, steps, answers.join(', '));
}

const WHICH_IS_WRONG =
  /^\s*(?:welches\s+wort\s+ist\s+falsch(?:\s+geschrieben)?|welche\s+wörter\s+sind\s+falsch(?:\s+geschrieben)?|finde\s+(?:das\s+)?(?:falsch\s+geschriebene|falsche)\s+wort|finde\s+den\s+fehler|welches\s+wort\s+ist\s+nicht\s+richtig(?:\s+geschrieben)?)\s*[?:]?\s*(.+)$/iu;

/** "Welches Wort ist falsch geschrieben: Haus, Fogel, Tisch": each word checked, the wrong ones corrected. */
export function wrongInListTask(text: string): Outcome | null {
  const m = WHICH_IS_WRONG.exec(text);
  if (!m || !/[,;]/u.test(m[1])) return null;
  const items = m[1]
    .split(/\s*[,;]\s*|\s+und\s+/u)
    .map((w) => w.replace(/[.?!]+$/u, '').trim())
    .filter(Boolean);
  if (items.length < 2 || items.length > 12 || items.some((w) => !/^\p{L}+$/u.test(w))) return null;
  const wrong: { word: string; right: string; why: string }[] = [];
  for (const w of items) {
    const fix = spelledRight(w, true);
    if (fix === 'unknown' || fix === null) return unsure(text, `Das Wort „${w}“ kenne ich nicht sicher.`);
    const right =
      /^\p{Lu}/u.test(w) || nounReadings(capitalise(fix.to)).length > 0 ? capitalise(fix.to) : fix.to;
    if (fix.to.toLowerCase() !== w.toLowerCase()) wrong.push({ word: w, right, why: fix.why });
  }
  if (wrong.length === 0)
    return solved(
      text,
      ['Alle Wörter stehen so in meinen Wörterlisten.'],
      'Alle Wörter sind richtig geschrieben.',
    );
  return solved(
    text,
    wrong.map((x) => `${x.word} → ${x.right}: ${x.why}`),
    wrong.map((x) => `${x.word} ist falsch, richtig: ${x.right}`).join('; '),
  );
}

export const spellingTasks = [
  wrongInListTask,
  dasDassTask,
  findErrorsTask,
  capitalsTask,
  writtenRightTask,
  eitherSpellingTask,
  letterGapTask,
];

const IN_THE_SENTENCE = '(?:\\s+(?:im|in\\s+(?:dem|diesem))\\s+satz)?';
const FIND_ERRORS = new RegExp(
  '^\\s*(?:(?:finde|suche|unterstreiche|streiche|markiere)\\s+(?:die\\s+|den\\s+|alle\\s+)?(?:\\d+\\s+|zwei\\s+|drei\\s+)?(?:fehler|fehlerwörter|rechtschreibfehler)' +
    IN_THE_SENTENCE +
    '(?:\\s+und\\s+(?:verbessere|korrigiere|berichtige)\\s+(?:sie|ihn))?|(?:verbessere|korrigiere|berichtige)(?:\\s+die\\s+fehler|\\s+den\\s+fehler|\\s+den\\s+satz|\\s+die\\s+sätze)?' +
    IN_THE_SENTENCE +
    '|schreibe?\\s+(?:den\\s+satz\\s+)?(?:fehlerfrei|richtig)(?:\\s+ab)?|wo\\s+(?:ist|sind)\\s+(?:der|die|hier\\s+die|hier\\s+der)\\s+(?:rechtschreib)?fehler' +
    IN_THE_SENTENCE +
    '|ist\\s+(?:der|dieser|das|mein)\\s+(?:satz\\s+)?richtig(?:\\s+geschrieben)?|stimmt\\s+(?:der|dieser|das)(?:\\s+satz)?|welche\\s+wörter\\s+sind\\s+falsch(?:\\s+geschrieben)?|was\\s+ist\\s+(?:hier\\s+)?falsch(?:\\s+geschrieben)?)\\s*[?:!.]?\\s*(.+)$',
  'iu',
);
/** "ich glaube das es regnet. richtig?": the sentence first, the question after it. */
const CHECK_AFTER =
  /^\s*(.+?\p{L}[.!?]?)\s*[-–,]?\s*(?:ist\s+das\s+)?(?:richtig|richtig\s+geschrieben|stimmt\s+das|korrekt)\s*\?\s*$/iu;
const QUESTION_START = /^(?:wer|wie|was|wo|wann|warum|wieso|woher|wohin|welche[rsn]?)$/iu;

interface Fix {
  from: string;
  to: string;
  why: string;
}

/** One word as it should be written, before its capital letter is decided; null when not sure. */
function spelledRight(word: string, first: boolean): Fix | null | 'unknown' {
  const lower = word.toLowerCase();
  if (CHILD_NAMES.has(lower)) return { from: word, to: capitalise(lower), why: '' };
  if (knownAsIs(word, first) || knownAsIs(capitalise(lower), false) || knownAsIs(lower, false))
    return { from: word, to: word, why: '' };
  const reformed = reformedKnown(word) ?? reformedKnown(capitalise(lower)) ?? reformedKnown(lower);
  if (reformed) return { from: word, to: reformed, why: ruleFor(reformed, word) };
  if (lower.length < 4) return 'unknown';
  const close = usualSlip(lower, [
    ...new Set([...closeWords(capitalise(lower)), ...closeWords(lower)].map((w) => w.toLowerCase())),
  ]);
  if (close.length !== 1) return 'unknown';
  return { from: word, to: close[0], why: ruleFor(close[0], lower) };
}

/** A sentence with its spelling, capital letters, das/dass and end mark corrected, each with the rule. */
export function findErrorsTask(text: string): Outcome | null {
  const m = FIND_ERRORS.exec(text) ?? CHECK_AFTER.exec(text);
  if (!m) return null;
  // "Schreibe richtig groß und klein: …": the rest of the instruction ends at its colon.
  const sentence = m[1].replace(/^[^:]{0,40}:\s*(?=\p{L})/u, '').trim();
  // One word ("Schreibe richtig: fogel") is a spelling question about that word.
  if (!/\p{L}+[\s,]+\p{L}+/u.test(sentence))
    return /^\p{L}+[.!?]?$/u.test(sentence) ? oneWord(text, sentence.replace(/[.!?]$/u, '')) : null;
  return correctedSentence(text, sentence);
}

/** The sentence with its spelling, capital letters, das/dass and end mark corrected, each with its rule. */
function correctedSentence(text: string, sentence: string): Outcome {
  if (/[^\p{L}\s.!?,]/u.test(sentence) || !/\p{L}+\s+\p{L}+/u.test(sentence))
    return unsure(text, 'Schreib mir bitte einen ganzen Satz ohne Sonderzeichen.');
  const words = sentence.match(/\p{L}+/gu) ?? [];
  // Each unknown word costs a few milliseconds of look-ups; a worksheet sentence is shorter.
  if (words.length > MAX_SENTENCE_WORDS)
    return unsure(
      text,
      `Dieser Satz ist mir zu lang. Schick mir bitte Sätze mit höchstens ${MAX_SENTENCE_WORDS} Wörtern.`,
    );
  const fixes: Fix[] = [];
  const names = new Set<number>();
  for (const [i, w] of words.entries()) {
    // After "heißt" an unknown word is a name: "mein hund heißt bello".
    const named =
      i > 0 && /^(?:heißt|heiße|heißen|heisst|heisse)$/iu.test(words[i - 1]) && i === words.length - 1;
    const isName = named && possibleClasses(w).size === 0;
    if (isName) names.add(i);
    const fix = isName ? { from: w, to: capitalise(w.toLowerCase()), why: '' } : spelledRight(w, i === 0);
    if (fix === 'unknown' || fix === null) return unsure(text, `Das Wort „${w}“ kenne ich nicht sicher.`);
    fixes.push(fix);
  }
  // A sentence with no verb has one written wrong as another word ("Das Pferd frist Gras": Frist
  // is a noun); a usual slip to a verb form, for one word only, is taken.
  if (!fixes.some((f) => finiteForms(f.to.toLowerCase()).length > 0)) {
    const toVerb = fixes.map((f, i) =>
      i === 0 || names.has(i)
        ? []
        : usualSlip(f.to.toLowerCase(), closeWords(f.to.toLowerCase())).filter(
            (c) => finiteForms(c).length > 0,
          ),
    );
    const at = toVerb.findIndex((c) => c.length === 1);
    if (at < 0 || toVerb.filter((c) => c.length > 0).length !== 1)
      return unsure(text, 'In diesem Satz finde ich kein Verb sicher.');
    fixes[at] = { from: words[at], to: toVerb[at][0], why: ruleFor(toVerb[at][0], words[at].toLowerCase()) };
  }
  const spelled = fixes.map((f) => f.to.toLowerCase());
  const classes = nounOrNot(classesInSentence(spelled), spelled).map((c, i) => (names.has(i) ? 'Nomen' : c));
  if (classes.some((c) => c === null)) {
    const open = words.filter((_, i) => classes[i] === null);
    return unsure(
      text,
      `Bei ${open.map((w) => `„${w}“`).join(', ')} weiß ich nicht sicher, ob es ein Nomen ist.`,
    );
  }
  const right = spelled.map((w, i) => (i === 0 || classes[i] === 'Nomen' ? capitalise(w) : w));
  const steps: string[] = [];
  for (const [i, f] of fixes.entries()) {
    if (f.why) steps.push(`${f.from} → ${right[i]}: ${f.why}`);
    else if (f.from !== right[i])
      steps.push(
        `${f.from} → ${right[i]}: ${i === 0 ? 'Am Satzanfang schreibt man groß.' : classes[i] === 'Nomen' ? 'Nomen schreibt man groß.' : 'Das ist kein Nomen, also schreibt man es klein.'}`,
      );
  }
  // das or dass after a comma
  let rebuilt = sentence;
  let at = 0;
  for (const [i, w] of words.entries()) {
    const pos = rebuilt.indexOf(w, at);
    rebuilt = rebuilt.slice(0, pos) + right[i] + rebuilt.slice(pos + w.length);
    at = pos + right[i].length;
  }
  // das or dass: after a verb of saying or thinking it is "dass" with a comma before; after a
  // comma and a neuter noun it is "das". An article before its noun ("Ich weiß das Lied") stays.
  const dd = /^(.*?\p{L})(\s*,)?\s+(das|dass)\s+(\p{L}+)/iu.exec(rebuilt);
  if (dd) {
    const choice = dasOrDass(dd[1]);
    const articleBeforeNoun = /^\p{Lu}/u.test(dd[4]) && nounReadings(dd[4]).length > 0;
    if (!choice && dd[2])
      return unsure(text, 'Ob hier „das“ oder „dass“ hingehört, erkenne ich nicht sicher.');
    if (choice && !articleBeforeNoun && (dd[2] || choice.word === 'dass')) {
      const fixed = `${dd[1]}, ${choice.word} ${dd[4]}`;
      if (fixed !== dd[0]) {
        rebuilt = fixed + rebuilt.slice(dd[0].length);
        steps.push(`${dd[3]} → ${choice.word}: ${choice.why}${dd[2] ? '' : ' Davor steht ein Komma.'}`);
      }
    }
  }
  if (!/[.!?]\s*$/u.test(rebuilt)) {
    const mark = QUESTION_START.test(words[0] ?? '') ? '?' : '.';
    rebuilt = `${rebuilt.trimEnd()}${mark}`;
    steps.push(`Am Ende fehlt das Satzzeichen: „${mark}“.`);
  }
  if (steps.length === 0)
    return solved(text, ['Ich finde in diesem Satz keinen Fehler.'], `richtig – ${rebuilt}`);
  return solved(text, steps, rebuilt);
}
