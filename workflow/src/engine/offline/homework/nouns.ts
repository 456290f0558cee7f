/**
 * Nouns: der, die or das (compounds by their last part), Einzahl and Mehrzahl, the four cases
 * with their questions, and putting two nouns together. Everything comes from the noun lexicon;
 * a noun it does not know, or knows with two genders, is not guessed.
 */
import {
  decline as lexiconDecline,
  genderOf as lexiconGenderOf,
  loadLexicon,
  nounReadings as lexiconReadings,
  readingsInContext,
  type Case,
  type Gender,
  type NumberKind,
  type Reading,
} from '../text/morphology.ts';
import { adjectiveBase, withCapitals } from './classes.ts';
import { finiteForms } from './data.ts';
import { capitalise, readAsked, sameAnswer } from './read.ts';
import { ENGLISH_WORDS, PLURAL_ONLY } from './englishWords.ts';
import { solved, unsure, type Outcome } from './reply.ts';

const ARTICLE: Record<Gender, string> = { M: 'der', F: 'die', N: 'das' };
const GENDER_NAME: Record<Gender, string> = { M: 'männlich', F: 'weiblich', N: 'sächlich' };

/** Nouns with two genders and two meanings: the answer names both. */
const TWO_GENDERS: Record<string, string> = {
  See: 'der See (ein Gewässer im Land) und die See (das Meer)',
  Leiter: 'die Leiter (zum Hochsteigen) und der Leiter (jemand, der etwas leitet)',
  Kiefer: 'der Kiefer (der Knochen am Mund) und die Kiefer (ein Nadelbaum)',
  Band: 'das Band (zum Binden), der Band (ein Buch) und die Band (eine Musikgruppe)',
  Schild: 'das Schild (zum Lesen, zum Beispiel ein Straßenschild) und der Schild (zum Schützen)',
  Teil: 'der Teil und das Teil (beides ist richtig)',
  Steuer: 'das Steuer (zum Lenken) und die Steuer (Geld für den Staat)',
  Tau: 'der Tau (Wassertropfen am Morgen) und das Tau (ein dickes Seil)',
  Erbe: 'das Erbe (was man erbt) und der Erbe (wer etwas erbt)',
  Gehalt: 'das Gehalt (Lohn) und der Gehalt (was in etwas steckt)',
  Mangel: 'der Mangel (wenn etwas fehlt) und die Mangel (eine Wäschepresse)',
  Heide: 'die Heide (eine Landschaft) und der Heide (ein Mensch ohne Religion)',
  Junge: 'der Junge (ein Kind) und das Junge (ein Tierkind)',
  Kunde: 'der Kunde (wer einkauft) und die Kunde (eine Nachricht)',
  Marsch: 'der Marsch (ein Fußweg im Gleichschritt) und die Marsch (flaches Land am Meer)',
  Moment: 'der Moment (ein Augenblick) und das Moment (ein Umstand)',
  Bauer: 'der Bauer (Landwirt) und das Bauer (ein Vogelkäfig)',
  Golf: 'der Golf (eine Meeresbucht) und das Golf (ein Ballspiel)',
  Joghurt: 'der Joghurt (auch richtig: das Joghurt)',
  Bonbon: 'das Bonbon (auch richtig: der Bonbon)',
  Radio: 'das Radio (in Süddeutschland auch: der Radio)',
  Cola: 'die Cola (auch richtig: das Cola)',
  Keks: 'der Keks (in Österreich auch: das Keks)',
};

/** Plural forms that the lexicon lacks or keeps in an old form. */
const SCHOOL_PLURAL: Record<string, string> = {
  Kaktus: 'Kakteen',
  Globus: 'Globen',
  Pizza: 'Pizzas',
  Stift: 'Stifte',
  Wüste: 'Wüsten',
  Salami: 'Salamis',
  Schal: 'Schals',
  Tor: 'Tore',
};
/** Nouns with two plurals, one for each meaning. */
const TWO_PLURALS: Record<string, string> = {
  Bank: 'die Bänke (zum Sitzen) und die Banken (für Geld)',
  Mutter: 'die Mütter (Mamas) und die Muttern (zu Schrauben)',
  Strauß: 'die Sträuße (Blumen) und die Strauße (Vögel)',
  Wort: 'die Wörter (einzelne Wörter) und die Worte (etwas Gesagtes)',
};
/** Nouns without a plural, where the lexicon makes one up. */
const NO_PLURAL = new Set(['Karate', 'Judo', 'Yoga']);

const knownNoun = (word: string): boolean => Object.hasOwn(loadLexicon(), word);

/**
 * The lexicon files some nouns under the spelling before the reform ("Schloß", "Kuß"). A noun
 * typed with "ss" is looked up there too, and every form comes back with "ss".
 */
const OLD_SPELLING = new Map<string, string>();

function oldSpelling(word: string): string | null {
  if (!word.includes('ss')) return null;
  const i = word.lastIndexOf('ss');
  const old = `${word.slice(0, i)}ß${word.slice(i + 2)}`;
  return knownNoun(old) && !knownNoun(word) ? old : null;
}

const modernised = (form: string | null, lemma: string): string | null =>
  form && OLD_SPELLING.has(lemma) ? form.replace(/ß/gu, 'ss') : form;

function nounReadings(word: string): Reading[] {
  const direct = lexiconReadings(word);
  if (direct.length > 0) return direct;
  const old = oldSpelling(word);
  if (old) {
    OLD_SPELLING.set(word, old);
    return lexiconReadings(old).map((r) => ({ ...r, lemma: r.lemma === old ? word : r.lemma }));
  }
  return pluralOfOldSpelling(word);
}

/** A plural such as "Schlösser" of a noun filed as "Schloß". */
function pluralOfOldSpelling(word: string): Reading[] {
  const lexicon = loadLexicon();
  if (!word.includes('ss')) return [];
  for (const ending of ['er', 'e', 'en', 'n', 's', '']) {
    if (!word.endsWith(ending)) continue;
    const base = word
      .slice(0, word.length - ending.length)
      .replace(/[äöü](?=[^äöü]*$)/u, (c) => ({ ä: 'a', ö: 'o', ü: 'u' })[c]!);
    if (!base.includes('ss')) continue;
    const i = base.lastIndexOf('ss');
    const key = `${base.slice(0, i)}ß${base.slice(i + 2)}`;
    if (knownNoun(key) && lexicon[key]?.NOM?.PLU === word) {
      OLD_SPELLING.set(base, key);
      return [{ lemma: base, gender: lexicon[key].G ?? null, case: 'NOM', number: 'PLU' }];
    }
  }
  return [];
}

function decline(lemma: string, c: Case, n: NumberKind): string | null {
  const form = modernised(lexiconDecline(OLD_SPELLING.get(lemma) ?? lemma, c, n), lemma);
  if (form || !lemma.includes('ss')) return form;
  // Known in both spellings, but with its forms only under the old one.
  const i = lemma.lastIndexOf('ss');
  const old = `${lemma.slice(0, i)}ß${lemma.slice(i + 2)}`;
  return knownNoun(old) ? (lexiconDecline(old, c, n)?.replace(/ß/gu, 'ss') ?? null) : null;
}

/**
 * Genders the lexicon has wrong: it keeps the rarer homograph ("das Stift", a foundation) or a
 * nominalised adjective ("das Wüste") where children mean the common noun. Also read as the last
 * part of a compound ("Bleistift").
 */
const SCHOOL_GENDER: Record<string, Gender> = { Stift: 'M', Wüste: 'F', Salami: 'F', Karate: 'N' };

/** Genders of the project's own word list (written by hand), by noun: a check on the lexicon's. */
let listed: Map<string, Gender> | null = null;
function listedGenders(): Map<string, Gender> {
  listed ??= new Map(
    ENGLISH_WORDS.filter((e) => /^(?:der|die|das) /u.test(e.de) && !PLURAL_ONLY.has(e.deBare)).map((e) => [
      e.deBare,
      ({ der: 'M', die: 'F', das: 'N' } as const)[e.de.slice(0, 3) as 'der' | 'die' | 'das'],
    ]),
  );
  return listed;
}

function genderOf(lemma: string): Gender | null {
  for (let i = 0; i <= lemma.length - 4; i++) {
    const tail = i === 0 ? lemma : capitalise(lemma.slice(i));
    if (SCHOOL_GENDER[tail]) return SCHOOL_GENDER[tail];
  }
  const own = listedGenders().get(lemma);
  if (own) return own;
  const gender = lexiconGenderOf(OLD_SPELLING.get(lemma) ?? lemma);
  // A compound of the word list that ends in the noun gives the noun's gender too: where the
  // lexicon says otherwise ("das Ranzen", read as a verb made noun, beside "der Schulranzen"), it
  // is not trusted.
  if (lemma.length >= 4)
    for (const [word, g] of listedGenders())
      if (word !== lemma && word.endsWith(lemma.toLowerCase()) && gender && g !== gender) return null;
  // A neuter that is an adjective form ("Kleine", "Rote") may be the nominalised adjective, not the noun meant.
  if (gender === 'N' && /e$/u.test(lemma) && adjectiveBase(lemma.toLowerCase()) !== null) return null;
  return gender;
}

/** The noun as the lexicon has it: "mädchen" → "Mädchen". */
function nounOf(word: string): string | null {
  const w = capitalise(word);
  return nounReadings(w).length > 0 ? w : null;
}

/**
 * "Setze den richtigen Begleiter ein: ___ Mädchen spielt im Garten.": the gap is filled, not every
 * noun named. Only a gap that opens the sentence before a noun and its verb is the subject, so its
 * article is the one of the nominative; any other gap stays open.
 */
function articleGap(text: string): Outcome {
  const sentence = text.replace(/^[^:]*:\s*/u, '');
  const m = /^_{2,}\s+(\p{L}+)\s+(\p{L}+)/u.exec(sentence);
  const found = m && singularNoun(capitalise(m[1]));
  if (!m || !found || finiteForms(m[2].toLowerCase()).length === 0)
    return unsure(text, 'Welcher Begleiter in diese Lücke gehört, erkenne ich nicht sicher.');
  const article = capitalise(ARTICLE[found.gender]);
  const filled = sentence.replace(/^_{2,}/u, article);
  return solved(
    text,
    [
      `${found.lemma} ist ${GENDER_NAME[found.gender]}: man sagt „${ARTICLE[found.gender]} ${found.lemma}“.`,
      'Am Satzanfang schreibt man den Begleiter groß.',
      filled,
    ],
    filled,
  );
}

function singularNoun(word: string): { lemma: string; gender: Gender } | null {
  const w = capitalise(word);
  const lemmas = new Set(
    nounReadings(w)
      .filter((r) => r.case === 'NOM' && r.number === 'SIN')
      .map((r) => r.lemma),
  );
  if (lemmas.size !== 1) return null;
  const lemma = [...lemmas][0];
  const gender = genderOf(lemma);
  return gender ? { lemma, gender } : null;
}

/** The plural of a noun the lexicon knows for sure ("Apfel" → "Äpfel"), for the English part too. */
export function germanPlural(lemma: string): string | null {
  return pluralOf(lemma);
}

function pluralOf(lemma: string): string | null {
  if (NO_PLURAL.has(lemma)) return null;
  if (SCHOOL_PLURAL[lemma]) return SCHOOL_PLURAL[lemma];
  const plural = decline(lemma, 'NOM', 'PLU');
  // A plural that is a noun of its own in the singular ("Schale" beside "Schal") may come from
  // another word or an old form: not given.
  const other = plural && plural !== lemma ? loadLexicon()[plural] : undefined;
  // Nominalised verbs ("das Fliegen") and adjectives ("der Arme") beside a plural are no such word.
  const nominalised =
    (other?.G === 'N' && /(?:en|ln|rn)$/u.test(plural ?? '')) ||
    adjectiveBase((plural ?? '').toLowerCase()) !== null;
  if (other && Object.hasOwn(loadLexicon(), plural!) && other.NOM?.SIN === plural && !nominalised)
    return null;
  return plural;
}

/** The last part of a compound that the lexicon knows ("Schultasche" → "Tasche"), longest first. */
function headOf(word: string): string | null {
  for (let i = 3; i <= word.length - 3; i++) {
    const front = word.slice(0, i);
    const head = capitalise(word.slice(i));
    const fronts = [front, front.replace(/(?:s|n|en|es)$/u, ''), `${front}e`];
    if (knownNoun(head) && fronts.some((f) => f.length >= 3 && knownNoun(f))) return head;
  }
  return null;
}

const ARTICLE_ASKED =
  /\b(?:der\s*,?\s*die\s*(?:,|oder|od\.)?\s*(?:oder\s+)?das|artikel|begleiter)\b\s*[?:]?/iu;

export function articleTask(text: string): Outcome | null {
  const asked = readAsked(text, ARTICLE_ASKED, new Set(['artikeln', 'begleiter']));
  if (!asked) return null;
  if (/\b(mehrzahl|plural|einzahl|fall|fälle|dekliniere)\b/iu.test(text)) return null;
  if (asked.words.length === 0)
    return unsure(text, 'Ich habe kein Nomen gefunden, zu dem ich den Artikel suchen soll.');
  if (/_{2,}/u.test(text)) return articleGap(text);
  const lines: string[] = [];
  const answers: string[] = [];
  const steps: string[] = [];
  const skipped: { word: string; reason: string }[] = [];
  for (const word of asked.words.slice(0, 12)) {
    const noun = capitalise(word);
    if (TWO_GENDERS[noun]) {
      answers.push(TWO_GENDERS[noun]);
      steps.push(`${noun} gibt es mit zwei Artikeln, je nachdem, was gemeint ist: ${TWO_GENDERS[noun]}.`);
      continue;
    }
    const found = singularNoun(noun);
    if (!found) {
      skipped.push({ word, reason: `Das Wort „${word}“ kenne ich nicht sicher als Nomen in der Einzahl.` });
      continue;
    }
    const head = found.lemma === noun ? headOf(noun) : null;
    if (head && genderOf(head) === found.gender)
      steps.push(
        `${found.lemma} ist aus zwei Wörtern zusammengesetzt. Das letzte Wort bestimmt den Artikel: ${ARTICLE[found.gender]} ${head} → ${ARTICLE[found.gender]} ${found.lemma}.`,
      );
    else
      steps.push(
        `${found.lemma} ist ${GENDER_NAME[found.gender]}: man sagt „${ARTICLE[found.gender]} ${found.lemma}“ (Probe: „ein${found.gender === 'F' ? 'e' : ''} ${found.lemma}“).`,
      );
    answers.push(`${ARTICLE[found.gender]} ${found.lemma}`);
    lines.push(noun);
  }
  if (answers.length === 0) return unsure(text, skipped[0].reason);
  // A list with a word not known is answered for the others, and says which one was left.
  if (skipped.length > 0) {
    steps.push(...skipped.map((x) => x.reason));
    answers.push(`nicht sicher: ${skipped.map((x) => `„${x.word}“`).join(', ')}`);
  }

  if (
    asked.childAnswer &&
    skipped.length === 0 &&
    asked.words.length === 1 &&
    answers.length === 1 &&
    lines.length === 1
  ) {
    const child = asked.childAnswer.trim().toLowerCase().split(/\s+/u)[0];
    if (['der', 'die', 'das'].includes(child)) {
      const right = answers[0].startsWith(`${child} `);
      return solved(
        text,
        steps,
        right
          ? `richtig – ${answers[0]}`
          : `falsch – richtig ist „${answers[0]}“, nicht „${child} ${lines[0]}“`,
      );
    }
  }
  return solved(text, steps, answers.join(', '));
}

const PLURAL_ASKED = /\b(?:mehrzahl|merzahl|mehrzal|plural|pluralform)\b\s*[?:]?/iu;
const SINGULAR_ASKED = /\b(?:einzahl|einzal|singular)\b\s*[?:]?/iu;

/** German only: an English word asked for ("Mehrzahl von child auf Englisch") goes to the English part. */
const IN_ENGLISH = /\b(?:englisch|english|engl)\b/iu;

export function numberTask(text: string): Outcome | null {
  if (IN_ENGLISH.test(text) || /\bplural of\b/iu.test(text)) return null;
  const toPlural = PLURAL_ASKED.test(text);
  const toSingular = SINGULAR_ASKED.test(text);
  if (toPlural === toSingular) return null;
  const asked = readAsked(text, toPlural ? PLURAL_ASKED : SINGULAR_ASKED);
  if (!asked) return null;
  if (asked.words.length === 0) return unsure(text, 'Ich habe kein Nomen gefunden.');
  const steps: string[] = [];
  const answers: string[] = [];
  const skipped: { word: string; reason: string }[] = [];
  for (const word of asked.words.slice(0, 12)) {
    const noun = capitalise(word);
    if (toPlural) {
      const found = singularNoun(noun);
      if (!found) {
        skipped.push({ word, reason: `Das Wort „${word}“ kenne ich nicht sicher als Nomen in der Einzahl.` });
        continue;
      }
      const two = TWO_PLURALS[found.lemma];
      if (two) {
        steps.push(`„${found.lemma}“ hat zwei Bedeutungen und darum zwei Mehrzahlformen: ${two}.`);
        answers.push(two);
        continue;
      }
      const plural = pluralOf(found.lemma);
      if (!plural) {
        skipped.push({ word, reason: `Zu „${found.lemma}“ kenne ich keine Mehrzahl.` });
        continue;
      }
      steps.push(
        plural === found.lemma
          ? `${ARTICLE[found.gender]} ${found.lemma} – in der Mehrzahl bleibt das Wort gleich, nur der Artikel wird „die“: die ${plural}.`
          : `Einzahl: ${ARTICLE[found.gender]} ${found.lemma}. Mehrzahl (viele): die ${plural}.${umlautNote(found.lemma, plural)}`,
      );
      answers.push(`die ${plural}`);
    } else {
      const readings = nounReadings(noun).filter((r) => r.number === 'PLU' && r.case === 'NOM');
      let lemmas = [...new Set(readings.map((r) => r.lemma))];
      if (lemmas.length !== 1) lemmas = pluralOfOldSpelling(noun).map((r) => r.lemma);
      if (lemmas.length !== 1) {
        skipped.push({ word, reason: `„${word}“ kenne ich nicht sicher als Nomen in der Mehrzahl.` });
        continue;
      }
      const gender = genderOf(lemmas[0]);
      if (!gender) {
        skipped.push({ word, reason: `Den Artikel von „${lemmas[0]}“ kenne ich nicht sicher.` });
        continue;
      }
      steps.push(`Mehrzahl: die ${noun}. Einzahl (eins): ${ARTICLE[gender]} ${lemmas[0]}.`);
      answers.push(`${ARTICLE[gender]} ${lemmas[0]}`);
    }
  }
  if (answers.length === 0) return unsure(text, skipped[0].reason);
  // A list with a word not known is answered for the others, and says which one was left.
  if (skipped.length > 0) {
    steps.push(...skipped.map((x) => x.reason));
    answers.push(`nicht sicher: ${skipped.map((x) => `„${x.word}“`).join(', ')}`);
  }

  if (asked.childAnswer && skipped.length === 0 && answers.length === 1) {
    const forms = [...answers[0].matchAll(/(?:der|die|das) \p{L}+/gu)].map((f) => f[0]);
    if (forms.length > 1) {
      const hit = forms.find(
        (f) => sameAnswer(f, asked.childAnswer!) || sameAnswer(f.slice(4), asked.childAnswer!),
      );
      return solved(
        text,
        steps,
        hit ? `richtig – ${hit} (${answers[0]})` : `falsch – richtig ist ${answers[0]}`,
      );
    }
    return checked(text, steps, answers[0], asked.childAnswer);
  }
  return solved(text, steps, answers.join(', '));
}

function umlautNote(singular: string, plural: string): string {
  const plain = plural.replace(/[äöü]/gu, (c) => ({ ä: 'a', ö: 'o', ü: 'u' })[c]!);
  return plain !== plural && !singular.match(/[äöü]/u) ? ' Aus dem Selbstlaut wird ein Umlaut.' : '';
}

/** The child's answer compared with the right one, with or without its article. */
function checked(text: string, steps: string[], right: string, child: string): Outcome {
  const bare = right.replace(/^(?:der|die|das) /u, '');
  const ok = sameAnswer(child, right) || sameAnswer(child, bare);
  return solved(text, steps, ok ? `richtig – ${right}` : `falsch – richtig ist „${right}“`);
}

const CASES: { case: Case; name: string; question: string; number: number }[] = [
  { case: 'NOM', name: 'Nominativ', question: 'Wer oder was?', number: 1 },
  { case: 'GEN', name: 'Genitiv', question: 'Wessen?', number: 2 },
  { case: 'DAT', name: 'Dativ', question: 'Wem?', number: 3 },
  { case: 'AKK', name: 'Akkusativ', question: 'Wen oder was?', number: 4 },
];
const DEFINITE: Record<Case, Record<Gender, string>> = {
  NOM: { M: 'der', F: 'die', N: 'das' },
  GEN: { M: 'des', F: 'der', N: 'des' },
  DAT: { M: 'dem', F: 'der', N: 'dem' },
  AKK: { M: 'den', F: 'die', N: 'das' },
};

/** Schoolbooks write the genitive of a one-syllable noun with -es: "des Hundes", not "des Hunds". */
function schoolForm(lemma: string, c: Case, form: string | null): string | null {
  const oneSyllable = (lemma.match(/[aeiouäöü]+/giu) ?? []).length === 1 && !/[aeiouäöüh]$/iu.test(lemma);
  return c === 'GEN' && form === `${lemma}s` && oneSyllable ? `${lemma}es` : form;
}

const CASE_ASKED =
  /\b(?:dekliniere|deklinieren|deklination|beuge das nomen|(?:alle\s+)?(?:4|vier)\s+fälle|fälle|(?:wer|wessen|wem|wen)-?\s?fall|nominativ|genitiv|dativ|akkusativ|[1-4]\.\s*fall)\b\s*(?:von|zu)?\s*[?:]?/iu;

export function caseTask(text: string): Outcome | null {
  const m = CASE_ASKED.exec(text);
  if (!m) return null;
  const asked = readAsked(text, CASE_ASKED, new Set(), false);
  if (!asked) return null;
  const inSentence = /^([^_:.]*\p{L}[^_:.]*)[.:]\s+([^_]*\p{L}[^_]*_{2,}[^_]*)$/u.exec(
    asked.rest.replace(/^\s*\([^)]*\)\s*:?\s*/u, ''),
  );
  if (inSentence) return caseInSentence(text, m[0], inSentence[1], inSentence[2]);
  const articleGiven = /\b(der|die|das)\s+\p{L}/iu.exec(asked.rest)?.[1]?.toLowerCase() ?? null;
  const nouns = asked.words;
  if (nouns.length !== 1) return unsure(text, 'Schreib mir bitte genau ein Nomen, zum Beispiel „der Hund“.');
  const found = singularNoun(nouns[0]);
  if (!found || TWO_GENDERS[found.lemma])
    return unsure(text, `Das Wort „${nouns[0]}“ kenne ich nicht sicher als Nomen in der Einzahl.`);
  if (Object.keys(SCHOOL_GENDER).some((w) => found.lemma.endsWith(w.toLowerCase()) || found.lemma === w))
    return unsure(text, `Die Fälle von „${found.lemma}“ kenne ich nicht sicher.`);
  if (articleGiven && articleGiven !== ARTICLE[found.gender])
    return unsure(
      text,
      `Zu „${found.lemma}“ gehört der Artikel „${ARTICLE[found.gender]}“, nicht „${articleGiven}“.`,
    );
  const which = m[0].toLowerCase();
  const one = CASES.find(
    (c) =>
      which.includes(c.name.toLowerCase()) ||
      which.includes(`${c.number}.`) ||
      new RegExp(`\\b${c.question.split(' ')[0].replace('?', '').toLowerCase()}-?\\s?fall`, 'u').test(which),
  );
  const forms = [];
  for (const c of one ? [one] : CASES) {
    const form = schoolForm(found.lemma, c.case, decline(found.lemma, c.case, 'SIN'));
    if (!form) return unsure(text, `Die Formen von „${found.lemma}“ kenne ich nicht sicher.`);
    forms.push({ ...c, text: `${DEFINITE[c.case][found.gender]} ${form}` });
  }
  const steps = forms.map((f) => `${f.number}. Fall, ${f.name} (${f.question}): ${f.text}`);
  return solved(text, steps, forms.map((f) => f.text).join(', '));
}

const CASE_CUE: [RegExp, string][] = [
  [/^\s*wer\b|\b(?:nominativ|1\.\s*fall|wer-?fall)\b/iu, 'Nominativ'],
  [/^\s*wessen\b|\b(?:genitiv|2\.\s*fall|wessen-?fall)\b/iu, 'Genitiv'],
  [/^\s*wem\b|\b(?:dativ|3\.\s*fall|wem-?fall)\b/iu, 'Dativ'],
  [/^\s*wen\b|\b(?:akkusativ|4\.\s*fall|wen-?fall)\b/iu, 'Akkusativ'],
];
const PREPOSITION_CASE_NAME: Record<string, string> = { DAT: 'Dativ', AKK: 'Akkusativ' };

/**
 * "Wem? Ich schenke ___ (die Mutter) Blumen.", "Ich spiele mit ___ (der Hund).": the noun in
 * brackets put into the case the question, the named case or a preposition of one case asks for.
 */
export function caseGapTask(text: string): Outcome | null {
  const m = /^(.*?)(_{2,}|…)\s*\(\s*((?:der|die|das)\s+\p{L}+)\s*\)(.*)$/iu.exec(text);
  if (!m) return null;
  const lead = m[1].replace(/^\s*(?:wer|wessen|wem|wen)(?:\s+oder\s+was)?\s*[?:]\s*/iu, '');
  const sentence = `${lead.replace(/^[^:]*:\s*/u, '')}___${m[4]}`.trim();
  const cues = CASE_CUE.filter(([re]) => re.test(text)).map(([, name]) => name);
  const before = /(\p{L}+)\s*$/u.exec(m[1])?.[1]?.toLowerCase();
  const byPreposition = before ? PREPOSITION_CASE[before] : undefined;
  const name =
    cues.length === 1
      ? cues[0]
      : cues.length === 0 && byPreposition
        ? PREPOSITION_CASE_NAME[byPreposition]
        : null;
  if (!name)
    return unsure(text, 'Schreib mir bitte dazu, in welchen Fall das Nomen soll, zum Beispiel „Wem?“.');
  return caseInSentence(text, `${name}:`, m[3], sentence);
}

/** "4. Fall: der Hund. Ich sehe ___": the one asked form of the noun, put into the gap of the sentence. */
function caseInSentence(text: string, instruction: string, phrase: string, sentence: string): Outcome {
  const form = caseTask(`${instruction} ${phrase}`);
  if (!form || !('solved' in form) || form.solved.answer.includes(','))
    return unsure(text, 'Schreib mir bitte dazu, in welchen Fall das Nomen soll, zum Beispiel „4. Fall“.');
  const filled = withCapitals(sentence.replace(/_{2,}/u, form.solved.answer).replace(/\s+/gu, ' ').trim());
  return solved(text, form.solved.steps, /[.!?]$/u.test(filled) ? filled : `${filled}.`);
}

const COMPOUND =
  /^\s*(?:setze\s+zusammen|bilde\s+(?:ein\s+)?(?:zusammengesetztes\s+)?(?:nomen|wort)\s*)?[:\s]*(\p{L}{2,})\s*\+\s*(\p{L}{2,})\s*(?:=|→|->)?\s*\??\s*$/iu;
const COMPOUND_WORDS =
  /\b(?:zusammengesetzte[sn]?|zusammensetzung|setze\s+zusammen|bilde\s+ein\s+wort)\b.*?\baus\s+(\p{L}{2,})\s+und\s+(\p{L}{2,})/iu;

/** Two nouns put together, with the joining letters the lexicon knows ("Sonne + Blume → Sonnenblume"). */
export function compoundTask(text: string): Outcome | null {
  const instruction =
    /^\s*(?:setze?\s+(?:die\s+(?:wörter|nomen)\s+)?zusammen|bilde\s+(?:ein\s+|das\s+)?(?:zusammengesetzte[sn]?\s+)?(?:nomen|wort|wörter)|zusammengesetzte[sn]?\s+(?:nomen|wort|wörter))\s*:?/iu;
  const line = text.replace(instruction, '');
  // After the instruction the two nouns may stand with their articles and "und" between them.
  const pair =
    line !== text
      ? /^\s*(?:(?:der|die|das)\s+)?(\p{L}{2,})\s*(?:\+|und)\s*(?:(?:der|die|das)\s+)?(\p{L}{2,})\s*(?:=|→|->)?\s*\??\s*$/iu.exec(
          line,
        )
      : null;
  const m = pair ?? COMPOUND.exec(line) ?? COMPOUND_WORDS.exec(text);
  if (!m) return null;
  const first = capitalise(m[1]);
  const second = capitalise(m[2]);
  const head = singularNoun(second);
  if (!nounOf(first) || !head)
    return unsure(text, 'Eines der beiden Wörter kenne ich nicht sicher als Nomen.');
  const tail = head.lemma.toLowerCase();
  const stem = first.replace(/e$/u, '');
  const candidates = [
    ...new Set([
      first + tail,
      `${first}n${tail}`,
      `${first}en${tail}`,
      `${first}s${tail}`,
      `${first}es${tail}`,
      stem + tail,
    ]),
  ];
  let known = candidates.filter(knownNoun);
  // Most compounds are not in the lexicon. After an unstressed ending (Garten, Apfel, Winter)
  // the parts are joined as they are; after other endings a joining letter may come in
  // ("Hundehütte", "Sonnenblume"), which is not guessed.
  if (known.length === 0 && /(?:en|el|er|chen|lein)$/u.test(first)) known = [first + tail];
  if (known.length !== 1)
    return unsure(text, `Wie man „${first}“ und „${head.lemma}“ zusammensetzt, weiß ich nicht sicher.`);
  const word = known[0];
  const gender = genderOf(word) ?? head.gender;
  if (gender !== head.gender) return unsure(text, `Den Artikel von „${word}“ weiß ich nicht sicher.`);
  const steps = [
    `Setze die Wörter zusammen: ${first} + ${head.lemma} → ${word}. Das zweite Wort schreibst du dann klein.`,
  ];
  if (word.length !== first.length + tail.length)
    steps.push(`Zwischen den Wörtern steht hier ein Fugenlaut oder ein Buchstabe fällt weg: ${word}.`);
  steps.push(
    `Das letzte Wort bestimmt den Artikel: ${ARTICLE[gender]} ${head.lemma} → ${ARTICLE[gender]} ${word}.`,
  );
  return solved(text, steps, `${ARTICLE[gender]} ${word}`);
}

const WHICH_CASE =
  /\b(?:in\s+welche[mn]\s+fall\s+(?:steht|stehen)|welche[rn]?\s+fall\s+ist|bestimme\s+den\s+fall(?:\s+von)?|welcher\s+fall)\b\s*[?:]?\s*(.+)$/iu;

/** Prepositions that always take one case. */
const PREPOSITION_CASE: Record<string, Case> = Object.fromEntries([
  ...'mit bei von zu aus nach seit gegenüber'.split(' ').map((p) => [p, 'DAT' as Case]),
  ...'für durch gegen ohne um'.split(' ').map((p) => [p, 'AKK' as Case]),
]);

/** The case of an article with its noun ("dem Hund" → Dativ), when the article leaves only one. */
export function caseOfPhraseTask(text: string): Outcome | null {
  const m = WHICH_CASE.exec(text);
  if (!m) return null;
  // The phrase asked about stands in quotes or in brackets after the sentence ("… (dem Kind)").
  const marked = /[„"'‚]([^“"'‘]+)[“"'‘]/u.exec(m[1])?.[1] ?? /\(([^()]+)\)\s*[.?!]?\s*$/u.exec(m[1])?.[1];
  const phrase = marked ?? m[1].replace(/^\s*(?:das\s+wort|die\s+wörter|das\s+nomen)\s*:?\s*/iu, '');
  const sentence = marked ? m[1].replace(/\([^()]+\)\s*[.?!]?\s*$/u, '') : '';
  const words = phrase.match(/\p{L}+/gu) ?? [];
  if (words.length !== 2)
    return unsure(text, 'Schreib mir bitte genau einen Begleiter mit seinem Nomen, zum Beispiel „dem Hund“.');
  const [article, noun] = words;
  const readings = readingsInContext(capitalise(noun), article.toLowerCase());
  // "des Hundes" beside the lexicon's "des Hunds": the genitive with -es is as right.
  const genitiveEs =
    readings.length === 0 && /es$/u.test(noun)
      ? readingsInContext(capitalise(noun.slice(0, -2) + 's'), article.toLowerCase()).filter(
          (r) => r.case === 'GEN',
        )
      : [];
  readings.push(...genitiveEs);
  let cases = [...new Set(readings.map((r) => r.case))];
  // In the sentence a preposition right before the phrase decides ("mit dem …", "für den …").
  const before = new RegExp(`(\\p{L}+)\\s+${article}\\s+${noun}(?!\\p{L})`, 'iu')
    .exec(sentence)?.[1]
    ?.toLowerCase();
  const byPreposition = before ? PREPOSITION_CASE[before] : undefined;
  if (cases.length > 1 && byPreposition && cases.includes(byPreposition)) cases = [byPreposition];
  // At the start of the sentence, right before a verb that agrees with it, the phrase is the subject.
  const start = new RegExp(`^\\s*${article}\\s+${noun}\\s+(\\p{Ll}+)`, 'iu').exec(sentence)?.[1];
  if (cases.length > 1 && start && cases.includes('NOM')) {
    const numbers = new Set(readings.filter((r) => r.case === 'NOM').map((r) => r.number));
    const agrees = finiteForms(start).some(
      (f) => f.person === 3 && numbers.has(f.number === 'S' ? 'SIN' : 'PLU') && numbers.size === 1,
    );
    if (agrees) cases = ['NOM'];
  }
  if (cases.length !== 1)
    return unsure(
      text,
      cases.length === 0
        ? `„${article} ${noun}“ kenne ich so nicht.`
        : `„${article} ${noun}“ kann in mehreren Fällen stehen; das entscheidet erst der Satz.`,
    );
  const c = CASES.find((x) => x.case === cases[0])!;
  return solved(
    text,
    [`Frage: ${c.question} → „${article} ${noun}“. Der Begleiter „${article}“ zeigt den Fall.`],
    `${c.number}. Fall, ${c.name} (${c.question})`,
  );
}
