/** Tasks about what words mean to each other: opposites, superordinate nouns, word families, rhymes. */
import { nounReadings } from '../text/morphology.ts';
import { capitalise, lettersWords, listing, readAsked } from './read.ts';
import { solved, unsure, type Outcome } from './reply.ts';
import { possibleClasses } from './classes.ts';
import { OPPOSITES, RHYME_WORDS, SUPERORDINATES, WORD_FAMILIES } from './wordTables.ts';

/**
 * Tries the word as typed, then in lower case, then capitalised, and returns the spelling that
 * matched the table. "HELL" misses at first and is found as "hell", and that form is what the
 * answer shows.
 */
function lookupOpposite(word: string): { word: string; opposites: string[] } | null {
  for (const w of [word, word.toLowerCase(), capitalise(word.toLowerCase())]) {
    const found = OPPOSITES.get(w);
    if (found) return { word: w, opposites: found };
  }
  return null;
}

const OPPOSITE_ASKED =
  /\b(?:gegenteile?|gegenteil|gegensatz|gegensätze|gegenwörter|gegenwort)\b\s*(?:von|zu)?\s*[?:]?/iu;

/**
 * Null means the text is not this kind of task, while `unsure` means it is one that cannot be
 * answered. The tasks below keep the same distinction. An answer given by the child is checked
 * first; only when that check returns null is the text treated as a plain question.
 */
export function oppositeTask(text: string): Outcome | null {
  const checked = checkedOpposite(text);
  if (checked) return checked;
  const asked = readAsked(text, OPPOSITE_ASKED, new Set(), false);
  if (!asked) return null;
  if (asked.words.length === 0) return unsure(text, 'Ich habe kein Wort gefunden.');
  const steps: string[] = [];
  const answers: string[] = [];
  // Only the first twelve words are answered. One word missing from the table turns the whole
  // reply into `unsure`, so no partial list goes out.
  for (const w of asked.words.slice(0, 12)) {
    const found = lookupOpposite(w);
    if (!found) return unsure(text, `Das Gegenteil von „${w}“ kenne ich noch nicht sicher.`);
    const list = found.opposites.join(' oder ');
    steps.push(`${found.word} ↔ ${list}: Das Gegenteil sagt genau das andere Ende aus.`);
    // With several words each answer names its word, so that the joined line stays readable; a
    // single word gets just its opposites.
    answers.push(asked.words.length > 1 ? `${found.word} – ${list}` : list);
  }
  return solved(text, steps, answers.join(', '));
}

/**
 * "Gegenteil von hell: dunkel": one known word and the child's answer after it. An answer the
 * table does not hold may still be right, so it is never called wrong.
 */
function checkedOpposite(text: string): Outcome | null {
  const asked = readAsked(text, OPPOSITE_ASKED);
  // Returning null here is not a refusal: it sends `oppositeTask` on to its ordinary lookup. The
  // check needs exactly one word asked about and, further down, an answer of exactly one word.
  if (!asked?.childAnswer || asked.words.length !== 1) return null;
  const found = lookupOpposite(asked.words[0]);
  const answer = lettersWords(asked.childAnswer);
  if (!found || answer.length !== 1) return null;
  const list = found.opposites.join(' oder ');
  // Any of the listed opposites counts, whatever its capitals. `hit` keeps the table's spelling,
  // which is the one shown after "richtig".
  const hit = found.opposites.find((o) => o.toLowerCase() === answer[0].toLowerCase());
  if (!hit)
    return unsure(
      text,
      `„${answer[0]}“ kenne ich nicht als Gegenteil von „${found.word}“. Ich kenne dafür: ${list}.`,
    );
  return solved(
    text,
    [`${found.word} ↔ ${list}: Das Gegenteil sagt genau das andere Ende aus.`],
    `richtig – ${hit}`,
  );
}

const SUPER_ASKED =
  /\b(?:oberbegriff|oberbegriffe|sammelbegriff|sammelname|überbegriff)\b\s*(?:für|zu|von)?\s*[?:]?/iu;

function memberKey(w: string): string {
  return w.toLowerCase();
}

/** Members are listed in the singular; "Äpfel, Birnen" are read through their singular. */
function singular(w: string): string[] {
  // The word itself stays in the list beside its singulars, so a word already in the singular, or
  // one without a plural reading, can still match a member.
  return [
    memberKey(w),
    ...nounReadings(capitalise(w))
      .filter((r) => r.number === 'PLU' && r.case === 'NOM')
      .map((r) => memberKey(r.lemma)),
  ];
}

export function superordinateTask(text: string): Outcome | null {
  const asked = readAsked(text, SUPER_ASKED, new Set(), false);
  if (!asked) return null;
  const words = asked.words;
  if (words.length < 2)
    return unsure(text, 'Schreib mir bitte mindestens zwei Wörter, zu denen ich den Oberbegriff suche.');
  // A group counts only if it holds every word. Several groups may do so, and then all their names
  // are given, joined with "oder".
  const matches = SUPERORDINATES.filter((s) =>
    words.every((w) => s.members.some((m) => singular(w).includes(memberKey(m)))),
  );
  if (matches.length === 0)
    return unsure(text, `Einen Oberbegriff für ${listing(words)} kenne ich noch nicht sicher.`);
  const names = matches.map((m) => m.name);
  const also = matches.flatMap((m) => m.also);
  const steps = [
    `Überlege, was ${listing(words)} gemeinsam haben.`,
    `Sie gehören alle zum Oberbegriff ${names.map((n) => `„${n}“`).join(' oder ')}${also.length ? ` (man sagt auch: ${also.join(', ')})` : ''}.`,
  ];
  return solved(text, steps, names.join(' oder '));
}

const FAMILY_ASKED =
  /\b(?:wortfamilie|wortfamilien|wörter\s+(?:aus\s+)?der\s+(?:gleichen|selben)\s+wortfamilie)\b\s*(?:von|zu|zum\s+wort)?\s*[?:]?/iu;

export function familyTask(text: string): Outcome | null {
  const asked = readAsked(text, FAMILY_ASKED, new Set(), false);
  if (!asked) return null;
  if (asked.words.length !== 1) return unsure(text, 'Schreib mir bitte genau ein Wort dazu.');
  const w = asked.words[0];
  // The first family that holds the word wins, whether the word is among its keys or its words, so
  // table order matters where a word occurs in two families.
  const family = WORD_FAMILIES.find(
    (f) =>
      f.keys.some((k) => k.toLowerCase() === w.toLowerCase()) ||
      f.words.some((x) => x.toLowerCase() === w.toLowerCase()),
  );
  if (!family) return unsure(text, `Die Wortfamilie von „${w}“ kenne ich noch nicht.`);
  // The word asked about is not offered as its own relative. The step lists all the others, the
  // short answer at most eight.
  const others = family.words.filter((x) => x.toLowerCase() !== w.toLowerCase());
  return solved(
    text,
    [
      `Wörter einer Wortfamilie haben denselben Wortstamm, hier „${family.stem}“.`,
      `Dazu gehören: ${others.join(', ')}.`,
    ],
    others.slice(0, 8).join(', '),
  );
}

/** The part of a word that must sound the same in a rhyme: from the stressed vowel on. */
export function rhymeKey(word: string): string | null {
  // Turns spelling into a rough sound. Lower-casing comes first because the capitals put in later
  // mark long vowels: "Reh" becomes "rE". The "äu" rule must run before the lone "ä" becomes "e",
  // or "Bäume" would lose its "oi". A final d, g or b hardens, so "Hund" becomes "hunt" and gets
  // the key "unt", the same as "bunt".
  const w = word
    .toLowerCase()
    .replace(/ß/gu, 's')
    .replace(/(?:äu|eu)/gu, 'oi')
    .replace(/ai/gu, 'ei')
    .replace(/ie|ih/gu, 'I')
    .replace(/ah|aa/gu, 'A')
    .replace(/eh|ee/gu, 'E')
    .replace(/oh|oo/gu, 'O')
    .replace(/uh/gu, 'U')
    .replace(/ä/gu, 'e')
    .replace(/d$/u, 't')
    .replace(/g$/u, 'k')
    .replace(/b$/u, 'p')
    .replace(/dt$/u, 't');
  // A run of vowels counts as one group, so a diphthong is a single sound. A word without vowels
  // has no key, and callers must handle the null.
  const groups = [...w.matchAll(/[aeiouöüAEIOUy]+|ei|au|oi/gu)];
  if (groups.length === 0) return null;
  // A last syllable such as -e, -en or -er is taken as unstressed, and the key then starts one
  // vowel group earlier. "Sonne" has the groups "o" and "e" and gives "onne"; without this step
  // its key would be a bare "e", shared with "Tanne", whose key is "anne".
  const unstressedEnd =
    groups.length >= 2 &&
    /[^aeiouöüAEIOU]+(?:e|el|en|er|ern|eln|es)$/u.test(w) &&
    /^e/u.test(groups[groups.length - 1][0]);
  const from = unstressedEnd ? groups[groups.length - 2].index! : groups[groups.length - 1].index!;
  return w.slice(from);
}

const RHYME_ASKED =
  /\b(?:reimt|reimen|reimwort|reimwörter|reime|reim)\b\s*(?:sich)?\s*(?:auf|zu|mit)?\s*[?:]?/iu;

export function rhymeTask(text: string): Outcome | null {
  const m = RHYME_ASKED.exec(text);
  if (!m) return null;
  // "Nase – H…": a rhyme that begins with the letter given.
  const hint = /(\p{L}{2,})\s*[–-]\s*(\p{L})\s*(?:\.{2,}|_+|…)\s*$/u.exec(text);
  if (hint) {
    // For "Nase – H…" only rhymes that begin with "h" are kept. This branch returns either way, so
    // the later readings never see a text with such a hint.
    const found = rhymesOf(hint[1]).filter((r) => r[0].toLowerCase() === hint[2].toLowerCase());
    if (found.length === 0)
      return unsure(text, `Ein Reimwort zu „${hint[1]}“ mit „${hint[2]}“ kenne ich noch nicht.`);
    return solved(
      text,
      [`Ein Reimwort klingt am Ende gleich wie „${hint[1]}“ und beginnt hier mit „${hint[2]}“.`],
      found.join(' oder '),
    );
  }
  const pair =
    /\breimt\s+sich\s+(\p{L}+)\s+(?:auf|mit)\s+(\p{L}+)/iu.exec(text) ??
    /\breimen\s+sich\s+(\p{L}+)\s+und\s+(\p{L}+)/iu.exec(text) ??
    /\breimt\s+sich\s+(\p{L}+)\s+und\s+(\p{L}+)\s*\??\s*$/iu.exec(text);
  if (pair) {
    let [a, b] = [pair[1], pair[2]];
    const ka = rhymeKey(a);
    const kb = rhymeKey(b);
    if (!ka || !kb) return unsure(text, 'Diese Wörter kann ich nicht sicher vergleichen.');
    // A word does not rhyme with itself. Typed twice, its keys are equal but `yes` is false, so
    // the looser comparison below ends in `unsure`.
    const yes = ka === kb && a.toLowerCase() !== b.toLowerCase();
    // The spelling does not always show a long or short vowel ("Bär" and "Meer" rhyme): where the
    // endings differ only in that, there is no sure "no".
    const loose = (k: string) =>
      k
        .toLowerCase()
        .replace(/(\p{L})\1/gu, '$1')
        .replace(/h(?=[^aeiouäöü]|$)/gu, '');
    // "Bär" has the key "er" and "Meer" the key "Er"; both loosen to "er", so the reply is
    // `unsure` instead of "nein".
    if (!yes && loose(ka) === loose(kb))
      return unsure(text, 'Ob sich diese Wörter reimen, höre ich an der Schreibung nicht sicher.');
    // "reimt sich tanne auf kanne": nouns are written with their capital letter in the answer.
    const shown = (w: string) => {
      // Only a word that can be nothing but a noun gets its capital; any other keeps the spelling
      // it was typed in.
      const classes = possibleClasses(w);
      return classes.size === 1 && classes.has('Nomen') ? capitalise(w) : w;
    };
    [a, b] = [shown(a), shown(b)];
    return solved(
      text,
      [
        `Sprich beide Wörter und hör auf das Ende: ${a} – ${b}.`,
        yes ? 'Vom betonten Selbstlaut an klingen beide gleich.' : 'Das Ende klingt nicht gleich.',
      ],
      yes ? `ja, ${a} reimt sich auf ${b}` : `nein, ${a} reimt sich nicht auf ${b}`,
    );
  }
  // Filler words after the matched phrase are dropped, since the number of words left decides
  // between a list and a single target.
  const words = lettersWords(text.slice(m.index + m[0].length)).filter(
    (w) =>
      !/^(?:auf|zu|das|wort|dem|den|ein|eine|finde|mit|wörter|woerter|die|für|fuer|je|jeweils|passende|passendes|und|oder|sowie)$/iu.test(
        w,
      ),
  );
  // Several words ("Reime: Hand, Tisch, Sonne"): a rhyme for each, or none at all.
  if (words.length > 1) {
    // More than eight words give null, not `unsure`: the text is then not handled as a rhyme task.
    if (words.length > 8) return null;
    const each = words.map((w) => ({ w, rhymes: rhymesOf(w) }));
    const missing = each.filter((x) => x.rhymes.length === 0).map((x) => x.w);
    if (missing.length > 0)
      return unsure(text, `Ein Reimwort zu ${missing.map((w) => `„${w}“`).join(', ')} kenne ich noch nicht.`);
    return solved(
      text,
      ['Ein Reimwort klingt am Ende gleich, vom betonten Selbstlaut an.'],
      each.map((x) => `${x.w}: ${x.rhymes.slice(0, 3).join(', ')}`).join('; '),
    );
  }
  // The first word after the phrase is preferred. If none is left, the last word before it that is
  // no filler is taken, as in "Haus: Reimwort?".
  const target =
    words[0] ??
    lettersWords(text.slice(0, m.index))
      .filter((w) => !/^(?:was|wer|finde|ein|eine|schreibe|welches|welche|wort)$/iu.test(w))
      .pop();
  if (!target) return unsure(text, 'Ich habe kein Wort gefunden, zu dem ich einen Reim suche.');
  const key = rhymeKey(target);
  const rhymes = rhymesOf(target);
  // `key` may be null up to here. `rhymesOf` returns an empty list in that case, so the step below
  // always has a key to print.
  if (rhymes.length === 0) return unsure(text, `Ein Reimwort zu „${target}“ kenne ich noch nicht.`);
  return solved(
    text,
    [`Ein Reimwort klingt am Ende gleich wie „${target}“, vom betonten Selbstlaut an: „…${key}“.`],
    rhymes.slice(0, 5).join(', '),
  );
}

/**
 * Table words that end in the target are left out as well, because "Handschuh" only repeats
 * "Schuh". Results keep the table's order, so callers that cut the list show its earliest entries.
 */
function rhymesOf(target: string): string[] {
  const key = rhymeKey(target);
  if (!key) return [];
  return [
    ...new Set(
      RHYME_WORDS.filter(
        (r) =>
          r.toLowerCase() !== target.toLowerCase() &&
          !r.toLowerCase().endsWith(target.toLowerCase()) &&
          rhymeKey(r) === key,
      ),
    ),
  ];
}

/**
 * Each alternative is anchored to the start of the text, unlike the other patterns here, so the
 * question has to come before the row of words.
 */
const ODD_ASKED =
  /^\s*(?:was|welches(?:\s+wort)?|welcher\s+begriff|wer)\s+(?:passt|gehört)\s+nicht(?:\s+dazu|\s+in\s+die\s+reihe)?|^\s*(?:finde|streiche|kreise)\s+(?:das\s+)?(?:wort|begriff)?\s*,?\s*(?:das|der)\s+nicht\s+(?:dazu\s+)?passt|^\s*(?:finde\s+den|streiche\s+den|das\s+)?(?:kuckucksei|kuckucksei)/iu;

/**
 * Groups over groups, for a row that mixes kinds of one wider group ("Hund, Kuh, Tulpe": a pet
 * and a farm animal beside a flower).
 */
const WIDER_GROUPS = [
  { name: 'Tiere', of: ['Haustiere', 'Bauernhoftiere', 'Vögel', 'Insekten'] },
  { name: 'Pflanzen', of: ['Blumen', 'Bäume'] },
].map(({ name, of }) => ({
  name,
  members: SUPERORDINATES.filter((s) => of.includes(s.name)).flatMap((s) => s.members),
}));

/** "Was passt nicht? Apfel, Birne, Auto": the one word outside the group the others share. */
export function oddOneOutTask(text: string): Outcome | null {
  const m = ODD_ASKED.exec(text);
  if (!m) return null;
  const rest = text.slice(m.index + m[0].length).replace(/^[\s?:!.]+/u, '');
  const words = lettersWords(rest).filter((w) => !/^(?:und|oder|der|die|das)$/iu.test(w));
  if (words.length < 3 || words.length > 8)
    return unsure(text, 'Schreib mir bitte die Wörter der Reihe, mindestens drei.');
  const inGroup = (s: { members: string[] }, w: string) =>
    s.members.some((x) => singular(w).includes(memberKey(x)));
  // This must come before the search for an odd word. Two pets and a farm animal would leave one
  // word outside "Haustiere", yet all three are "Tiere", so none is singled out.
  if ([...SUPERORDINATES, ...WIDER_GROUPS].some((s) => words.every((w) => inGroup(s, w))))
    return unsure(text, 'Alle diese Wörter gehören für mich zu einer Gruppe.');
  const odd = new Set<string>();
  const groups = new Set<string>();
  // Looks for groups that hold all words but one. If "Hund" is only a pet and "Kuh" only a farm
  // animal, "Hund, Kuh, Tulpe" leaves two words outside each narrow group, but "Tiere" leaves out
  // just "Tulpe".
  for (const s of [...SUPERORDINATES, ...WIDER_GROUPS]) {
    const out = words.filter((w) => !inGroup(s, w));
    if (out.length === 1) {
      odd.add(out[0]);
      groups.add(s.name);
    }
  }
  // Several groups may point to the same word and are then all named. If they point to different
  // words, or no group fits, there is no answer.
  if (odd.size !== 1) return unsure(text, 'Welches Wort nicht passt, erkenne ich nicht sicher.');
  const [word] = [...odd];
  return solved(
    text,
    [
      `Die anderen Wörter gehören alle zum Oberbegriff ${[...groups].map((g) => `„${g}“`).join(' oder ')}.`,
      `„${word}“ gehört nicht dazu.`,
    ],
    word,
  );
}
