/**
 * Sentence tasks: the words of one class in a sentence, the word class of a single word,
 * Subjekt and Prädikat, the kind of sentence and its end mark, and direct speech punctuated.
 */
import { nounReadings } from '../text/morphology.ts';
import {
  adjectiveBase,
  classesInSentence,
  possibleClasses,
  withCapitals,
  type WordClass,
} from './classes.ts';
import { finiteForms, participleOf, verbInfo, verbList } from './data.ts';
import { capitalise, lettersWords } from './read.ts';
import { solved, unsure, type Outcome } from './reply.ts';
import { nounOrNot } from './spelling.ts';
import { ARTICLES, CHILD_NAMES, PRONOUNS } from './words.ts';

/**
 * Each pattern is tested against the instruction only, and the task goes ahead when exactly one of
 * them matches. The singular form sits beside the plural in most rows, so "Finde das Verb" and
 * "Finde die Verben" lead to the same class.
 */
const CLASS_ASKED: { re: RegExp; cls: WordClass; plural: string }[] = [
  { re: /\b(?:nomen|namenwörter|namenwort|substantive|hauptwörter)\b/iu, cls: 'Nomen', plural: 'Nomen' },
  { re: /\b(?:verben|verb|tunwörter|tuwörter|zeitwörter)\b/iu, cls: 'Verb', plural: 'Verben' },
  { re: /\b(?:adjektive|adjektiv|wiewörter|eigenschaftswörter)\b/iu, cls: 'Adjektiv', plural: 'Adjektive' },
  { re: /\b(?:artikel|begleiter)\b/iu, cls: 'Artikel', plural: 'Artikel' },
];
/**
 * Group 1 is the sentence: the text after the first colon or question mark that follows the
 * instruction. It runs to the end of the text, and classesInSentenceTask relies on that when it
 * cuts the instruction off by length.
 */
const FIND_IN_SENTENCE =
  /^\s*(?:finde|suche|unterstreiche|markiere|schreibe?\s+(?:alle\s+)?(?:die\s+)?\p{L}+\s+heraus|welche\s+wörter\s+sind|nenne|kreise|was\s+(?:ist|sind)\s+(?:das|die|hier\s+das|hier\s+die)|schreibe?\s+(?:alle\s+)?(?:die\s+)?\p{L}+\s+(?:aus\s+dem\s+satz|ab|auf))\b[^:?]*?[:?]\s*(.+)$/iu;

const CLASS_NAME: Record<WordClass, string> = {
  Nomen: 'Nomen',
  Verb: 'Verb',
  Adjektiv: 'Adjektiv',
  Artikel: 'Artikel',
  andere: 'anderes Wort',
};
/**
 * There is no entry for "andere", and the loose string key means the type checker will not notice.
 * Code that looks up a class here has to deal with "andere" first, or an undefined step ends up in
 * the answer.
 */
const HOW_TO_SEE: Record<string, string> = {
  Nomen:
    'Nomen sind Namen für Menschen, Tiere, Dinge und Gefühle. Man schreibt sie groß und kann „der“, „die“ oder „das“ davorsetzen.',
  Verb: 'Verben sagen, was jemand tut oder was geschieht. Sie verändern sich mit der Person: ich laufe, er läuft.',
  Adjektiv: 'Adjektive sagen, wie etwas ist. Man kann fragen: Wie ist es?',
  Artikel: 'Artikel sind die Begleiter der Nomen: der, die, das, ein, eine.',
};

/**
 * The tasks here share one convention: null says the text is not this kind of task, while unsure
 * says it was recognised but cannot be answered with certainty. Swapping the two would either hide
 * a recognised task or claim a foreign one.
 */
export function classesInSentenceTask(text: string): Outcome | null {
  const m = FIND_IN_SENTENCE.exec(text);
  if (!m) return null;
  // Group 1 ends where the text ends, so subtracting its length leaves just the instruction.
  // Testing the whole text instead would let a word such as "Artikel" inside the sentence count as
  // the class asked for.
  const instruction = text.slice(0, text.length - m[1].length);
  const asked = CLASS_ASKED.filter((c) => c.re.test(instruction));
  // An instruction naming two classes, such as "Finde Nomen und Verben: …", matches two rows and
  // is left alone, because the answer below has room for one class only.
  if (asked.length !== 1) return null;
  const { cls, plural } = asked[0];
  const words = lettersWords(m[1]);
  if (words.length < 2) return null;
  const classes = classesInSentence(words);
  // The classes array runs parallel to words, with null where the sentence did not settle a word.
  // An undecided word blocks the answer only if it could belong to the class asked for. One torn
  // between verb and adjective does not matter when nouns are wanted.
  const open = words.filter((w, i) => classes[i] === null && possibleClasses(w).has(cls));
  // A word with no possible class at all might still be the one asked for, so it blocks the answer
  // as well, whatever class was requested.
  const unknown = words.filter((w, i) => classes[i] === null && possibleClasses(w).size === 0);
  if (open.length > 0 || unknown.length > 0)
    return unsure(
      text,
      `Bei ${[...open, ...unknown].map((w) => `„${w}“`).join(', ')} weiß ich nicht sicher, welche Wortart es ist.`,
    );
  const found = words.filter((_, i) => classes[i] === cls);
  if (found.length === 0) return unsure(text, `In diesem Satz finde ich keine ${plural}.`);
  // Nouns are named as they are written, with a capital letter, whatever the child typed.
  const named = cls === 'Nomen' ? found.map((w) => capitalise(w.toLowerCase())) : found;
  return solved(text, [HOW_TO_SEE[cls], `Im Satz: ${named.join(', ')}.`], named.join(', '));
}

/**
 * The pattern is anchored at both ends around a single run of letters, so a whole sentence behind
 * "Bestimme die Wortart:" does not match here and is left to everyClassTask.
 */
const CLASS_OF_WORD =
  /^\s*(?:bestimme\s+die\s+wortart(?:\s+von)?|welche\s+wortart\s+(?:ist|hat)(?:\s+das\s+wort)?|wortart(?:\s+von)?)\s*[?:]?\s*["„“'‚]?(\p{L}+)["„“'‘]?\s*\??\s*$/iu;
/** "Ist Hund ein Nomen?": the class asked about, checked. */
const IS_CLASS =
  /^\s*(?:ist|is)\s+["„“'‚]?(\p{L}+)["„“'‘]?\s+ein\s+(nomen|namenwort|verb|tunwort|adjektiv|wiewort|artikel)\s*\??\s*$/iu;
/**
 * The keys have to cover every alternative in the second group of IS_CLASS, in lower case. A
 * missing key would yield undefined, which equals no class, and the child would be told "Nein"
 * even for a correct guess.
 */
const ASKED_CLASS: Record<string, WordClass> = {
  nomen: 'Nomen',
  namenwort: 'Nomen',
  verb: 'Verb',
  tunwort: 'Verb',
  adjektiv: 'Adjektiv',
  wiewort: 'Adjektiv',
  artikel: 'Artikel',
};

/**
 * Handles two questions with one decision: "Ist Hund ein Nomen?" gets a yes or no, "Wortart von
 * Hund" gets the class itself. Both first reduce the possible classes of the word to one choice,
 * and the yes/no form drops through to the unsure replies when that fails.
 */
export function classOfWordTask(text: string): Outcome | null {
  const isClass = IS_CLASS.exec(text);
  const m = isClass ?? CLASS_OF_WORD.exec(text);
  if (!m) return null;
  const word = m[1];
  const classes = [...possibleClasses(word)];
  const capital = /^\p{Lu}/u.test(word);
  // "laufen" in small letters is the verb, not "das Laufen" made from it.
  const lower = word.toLowerCase();
  const verbNoun =
    !capital &&
    classes.length === 2 &&
    classes.includes('Verb') &&
    classes.includes('Nomen') &&
    verbList()[lower] !== undefined;
  // A single possible class wins outright. Otherwise the spelling decides: with both verb and noun
  // possible, "Laufen" becomes a noun through its capital, and "laufen" a verb because it is
  // itself a key of verbList(). Any other mixture stays null, since only a sentence could settle
  // it.
  const choice: WordClass | null =
    classes.length === 1
      ? classes[0]
      : capital && classes.includes('Nomen')
        ? 'Nomen'
        : verbNoun
          ? 'Verb'
          : null;
  // "andere" is kept out because it has no explanation in HOW_TO_SEE and would read badly in "ist
  // ein …". Such a word goes on to the unsure reply below, even when a plain yes or no was asked.
  if (isClass && choice && choice !== 'andere') {
    const asked = ASKED_CLASS[isClass[2].toLowerCase()];
    const yes = asked === choice;
    const shown = choice === 'Nomen' ? capitalise(lower) : lower;
    return solved(
      text,
      [HOW_TO_SEE[choice], `„${shown}“ ist ein ${CLASS_NAME[choice]}.`],
      yes
        ? `Ja, „${shown}“ ist ein ${CLASS_NAME[choice]}.`
        : `Nein, „${shown}“ ist ein ${CLASS_NAME[choice]}.`,
    );
  }
  if (!choice || (choice === 'Nomen' && !capital && classes.length > 1))
    return unsure(
      text,
      classes.length > 1
        ? `„${word}“ kann verschiedene Wortarten sein; das hängt vom Satz ab.`
        : `Die Wortart von „${word}“ kenne ich nicht sicher.`,
    );
  // This has to come before the final return, which looks the choice up in HOW_TO_SEE, where
  // "andere" is missing.
  if (choice === 'andere')
    return unsure(
      text,
      `„${word}“ ist weder Nomen noch Verb noch Adjektiv; genauer bestimme ich es noch nicht.`,
    );
  return solved(text, [HOW_TO_SEE[choice]], CLASS_NAME[choice]);
}

/**
 * Names the words that classesInSentence puts under "andere". The patterns are anchored and
 * case-sensitive, so entries must be lower case and the caller passes the lower-cased word. The
 * first matching row wins, and a word found in no row makes the whole sentence unsure.
 */
const OTHER_CLASS: [RegExp, string][] = [
  [/^(?:ich|du|er|sie|es|wir|ihr|man|mich|dich|sich|uns|euch|mir|dir|ihm|ihn|ihnen)$/u, 'Pronomen (Fürwort)'],
  [
    /^(?:mein|meine|meinen|meinem|meiner|dein|deine|deinen|deinem|deiner|sein|seine|seinen|seinem|seiner|unser|unsere|unseren|unserem|euer|eure|euren|ihre|ihren|ihrem|ihrer)$/u,
    'Pronomen (besitzanzeigendes Fürwort)',
  ],
  [
    /^(?:in|an|auf|aus|bei|mit|nach|von|zu|über|unter|vor|hinter|neben|zwischen|durch|für|gegen|ohne|um|bis|seit)$/u,
    'Präposition (Verhältniswort)',
  ],
  [/^(?:im|am|beim|vom|zum|zur|ins|ans)$/u, 'Präposition mit Artikel (Verhältniswort)'],
  [/^(?:und|oder|aber|denn|weil|dass|wenn|als|ob|sondern)$/u, 'Konjunktion (Bindewort)'],
  [
    /^(?:heute|gestern|morgen|immer|oft|hier|dort|jetzt|dann|bald|nie|sehr|gern|gerne|draußen|drinnen|oben|unten|abends|morgens|manchmal|sofort|schon|bald|wieder)$/u,
    'Adverb (Umstandswort)',
  ],
  [/^(?:eins|zwei|drei|vier|fünf|sechs|sieben|acht|neun|zehn|elf|zwölf|zwanzig|hundert)$/u, 'Zahlwort'],
];
const CLASS_LABEL: Record<Exclude<WordClass, 'andere'>, string> = {
  Nomen: 'Nomen (Namenwort)',
  Verb: 'Verb (Tunwort)',
  Adjektiv: 'Adjektiv (Wiewort)',
  Artikel: 'Artikel (Begleiter)',
};
/**
 * Case-sensitive: everyClassTask tests the lower-cased word, while subjectTask tests it as typed,
 * so a capitalised last word does not count as a particle there.
 */
const PARTICLE_AT_END = /^(?:ein|an|auf|aus|mit|zu|ab|vor|nach|weg|los|her|hin|zurück|fest|mit)$/u;
const EVERY_CLASS_ASKED =
  /^\s*(?:bestimme|schreibe?|nenne|gib|ordne|welche|unterstreiche|finde)\b[^:?]{0,60}?\bwortart(?:en)?\b[^:?]{0,40}[:?]\s*(.+)$/iu;

/** The word class of every word of a sentence ("Die = Artikel, kleine = Adjektiv, …"). */
export function everyClassTask(text: string): Outcome | null {
  const m = EVERY_CLASS_ASKED.exec(text);
  if (!m) return null;
  const words = lettersWords(m[1]);
  // A single word is handed back with null, so "Bestimme die Wortart: Hund" can still be answered
  // by classOfWordTask, which comes later in sentenceTasks.
  if (words.length < 2) return null;
  if (words.length > 12) return unsure(text, 'Dieser Satz ist mir zu lang. Schick mir bitte einen kürzeren.');
  const classes = classesInSentence(words);
  const labels: string[] = [];
  for (const [i, w] of words.entries()) {
    const c = classes[i];
    const lower = w.toLowerCase();
    // Every word needs a label here, so one undecided word gives up the whole sentence.
    // classesInSentenceTask is more lenient, because it needs to settle just the words that could
    // be of one class.
    if (c === null) return unsure(text, `Bei „${w}“ weiß ich nicht sicher, welche Wortart es ist.`);
    // In "Mama ruft an" the last word has index 2 and belongs to the verb. The check must run
    // before the OTHER_CLASS lookup, which would label "an" a preposition.
    if (i === words.length - 1 && PARTICLE_AT_END.test(lower) && i > 1)
      return unsure(text, `„${w}“ gehört hier wohl zum Verb; das bestimme ich noch nicht sicher.`);
    // The noun must be among the next three words, with nothing but adjectives between. For "der
    // kleine braune Hund" findIndex gives 2 and both words in between are adjectives, so the
    // article is accepted. A third adjective would push the noun out of the window and make the
    // answer unsure.
    if (c === 'Artikel') {
      // An article goes with a noun after it; "Das ist schön" has none.
      const noun = classes.slice(i + 1, i + 4).findIndex((x) => x === 'Nomen');
      const between = classes.slice(i + 1, i + 1 + Math.max(noun, 0));
      if (noun < 0 || between.some((x) => x !== 'Adjektiv'))
        return unsure(text, `„${w}“ steht hier nicht vor einem Nomen; das bestimme ich noch nicht sicher.`);
      labels.push(`${w} = ${CLASS_LABEL.Artikel}`);
      continue;
    }
    if (c === 'andere') {
      const other = OTHER_CLASS.find(([re]) => re.test(lower));
      if (!other) return unsure(text, `Die Wortart von „${w}“ bestimme ich noch nicht sicher.`);
      labels.push(`${w} = ${other[1]}`);
      continue;
    }
    labels.push(`${w} = ${CLASS_LABEL[c]}`);
  }
  return solved(
    text,
    [
      'Nomen sind Namen für Menschen, Tiere, Dinge und Gefühle; man schreibt sie groß. Verben sagen, was jemand tut. Adjektive sagen, wie etwas ist. Artikel begleiten die Nomen.',
      'Gehe Wort für Wort durch den Satz und frage dich bei jedem: Was ist das für ein Wort?',
    ],
    labels.join(', '),
  );
}

/** The finite verb of a simple sentence and the phrase before it. */
const NOT_A_VERB_BEFORE_NOUN =
  /^(?:mein|meine|meinen|meinem|meiner|dein|deine|deinen|deinem|sein|seine|seinen|seinem|unser|unsere|unseren|euer|eure|ihre|ihren|ihrem)$/u;

/**
 * Collects the index of each word that could be a finite verb and answers only when exactly one
 * remains; none or several give null. Capitals after the first word are taken as nouns. The first
 * word may count even with a capital, so an index of 0 is possible and callers must handle it.
 */
function verbSecond(words: string[]): { verbAt: number } | null {
  const at: number[] = [];
  words.forEach((w, i) => {
    if (i > 0 && /^\p{Lu}/u.test(w)) return;
    const lower = w.toLowerCase();
    // "Meine Schwester", "frische Brötchen": a possessive or an adjective before its noun is no verb.
    const next = words[i + 1];
    const beforeNoun = next !== undefined && /^\p{Lu}/u.test(next) && nounReadings(next).length > 0;
    // A possessive is ruled out anywhere, also at the start, but an adjective reading only from
    // the second word on. A sentence-opening word that could be either stays a candidate for the
    // verb.
    if (beforeNoun && (NOT_A_VERB_BEFORE_NOUN.test(lower) || (i > 0 && adjectiveBase(lower) !== null)))
      return;
    // Right after a preposition stands no verb: "nach hause", "zu essen".
    if (
      i > 0 &&
      /^(?:in|an|auf|aus|bei|mit|nach|von|zu|über|unter|vor|hinter|neben|durch|für|gegen|ohne|um)$/u.test(
        words[i - 1].toLowerCase(),
      )
    )
      return;
    const forms = finiteForms(lower);
    if (forms.length > 0 && !ARTICLES.has(lower) && !(lower in PRONOUNS)) at.push(i);
  });
  // In "Wir gehen schwimmen" both verbs can be read as finite, giving [1, 2]. When the second of
  // exactly two stands at the very end and is a known verb, it is treated as the infinitive and
  // dropped, leaving index 1. With three candidates nothing is dropped.
  if (at.length === 2 && at[1] === words.length - 1 && verbInfo(words[at[1]].toLowerCase())) at.pop();
  return at.length === 1 ? { verbAt: at[0] } : null;
}

const SUBJECT_ASKED =
  /^\s*(?:was|wer|wo|welches\s+wort)\s+ist\s+(?:das|hier\s+das|im\s+satz\s+das)\s+(subjekt|prädikat)\b|^\s*(?:bestimme|finde|unterstreiche|markiere|nenne|suche|schreibe?|kreise)\s+(?:das\s+|jeweils\s+das\s+)?(subjekt|prädikat)\b|^\s*frage\s+nach\s+dem\s+(subjekt|prädikat)\b|^\s*wer\s+oder\s+was(?=\s*[?:])()|^\s*(subjekt|prädikat)\s*(?:in|von)?\b/iu;

export function subjectTask(text: string): Outcome | null {
  const m = SUBJECT_ASKED.exec(text);
  if (!m) return null;
  // Group 4 is the empty group behind "wer oder was", so a match yields an empty string, not
  // undefined. It has to be compared with undefined, and before the others: in that case they are
  // all unset and toLowerCase would throw.
  const which = m[4] !== undefined ? 'subjekt' : (m[1] ?? m[2] ?? m[3] ?? m[5]).toLowerCase();
  const asksQuestion = m[3] !== undefined || m[4] !== undefined;
  const both = /subjekt\s+und\s+prädikat|prädikat\s+und\s+subjekt/iu.test(text);
  // "Was ist das Subjekt im Satz „Der Hund bellt.“?": the sentence is the quoted one.
  const quoted = /[„"“]([^„"“”]{3,200})[“"”]/u.exec(text)?.[1];
  // A quoted part counts only if it holds at least two words. Next comes the text after the first
  // colon or question mark. If that is empty, as in "Subjekt in der Hund bellt?", the sentence is
  // whatever follows the matched instruction.
  const sentence =
    (quoted && /\p{L}\s+\p{L}/u.test(quoted) ? quoted : null) ??
    (text.slice(text.search(/[:?]/u) + 1).trim() || text.slice(m[0].length).trim());
  const words = lettersWords(sentence.replace(/^(?:in|von)\s+/iu, ''));
  const v = verbSecond(words);
  // With the verb at index 0 nothing stands before it, as in a question or a command. The subject
  // is read from the words before the verb, so there would be none to name.
  if (!v || v.verbAt === 0) return unsure(text, 'In diesem Satz finde ich das Prädikat nicht sicher.');
  const verb = words[v.verbAt];
  const last = words[words.length - 1];
  // The rest of the predicate stands at the end: a participle, an infinitive or the verb's particle ("ruft … an").
  const tail =
    v.verbAt < words.length - 1 &&
    (participleOf(last.toLowerCase()).length > 0 ||
      (verbInfo(last.toLowerCase()) && !/^\p{Lu}/u.test(last)) ||
      PARTICLE_AT_END.test(last))
      ? ` … ${last}`
      : '';
  const predicate = `${verb}${tail}`;
  // The predicate alone does not need the subject: "Am Morgen trinkt Papa Tee" is only turned round.
  if (which === 'prädikat' && !both)
    return solved(text, [`Frage nach dem Prädikat: Was tut jemand? → „${predicate}“.`], predicate);
  const subjectWords = words.slice(0, v.verbAt);
  const s = subjectWords.map((w) => w.toLowerCase());
  const pronoun = s.length === 1 && s[0] in PRONOUNS;
  // A name: a capitalised word that no list has as anything else ("Heute" is no name).
  const name =
    s.length === 1 &&
    /^\p{Lu}/u.test(subjectWords[0]) &&
    nounReadings(subjectWords[0]).length === 0 &&
    !verbList()[s[0]] &&
    (possibleClasses(s[0]).size === 0 || CHILD_NAMES.has(s[0]));
  const noun = subjectWords[subjectWords.length - 1];
  // "Den Ball wirft Tom" puts the object first. "den" is not among the accepted openers, so the
  // phrase fails and the task ends unsure instead of calling "Den Ball" the subject. The noun
  // itself must also have a nominative reading.
  const nominativeNoun =
    s.length >= 1 &&
    /^\p{Lu}/u.test(noun) &&
    (s.length === 1 || /^(?:der|die|das|ein|eine|mein|meine|dein|deine|unser|unsere)$/u.test(s[0])) &&
    nounReadings(noun).some((r) => r.case === 'NOM') &&
    (s.length === 1 || !['den', 'dem', 'des', 'einen', 'einem'].includes(s[0]));
  const mama = s.length === 1 && /^(?:mama|papa|oma|opa)$/u.test(s[0]);
  // "Lisa und Tom", "ich und du": names and pronouns joined by "und" before a verb of the plural.
  const joined =
    s.length >= 3 &&
    s.filter((w) => w === 'und').length === 1 &&
    s.every(
      (w, k) =>
        w === 'und' ||
        (w in PRONOUNS && w !== 'sie') ||
        (CHILD_NAMES.has(w) && /^\p{Lu}/u.test(subjectWords[k])) ||
        /^(?:mama|papa|oma|opa)$/u.test(w),
    ) &&
    finiteForms(words[v.verbAt].toLowerCase()).some((f) => f.number === 'P');
  if (!pronoun && !name && !nominativeNoun && !mama && !joined)
    return unsure(
      text,
      'Vor dem Verb steht hier nicht sicher das Subjekt; vielleicht ist der Satz umgestellt.',
    );
  const subject = subjectWords.join(' ');
  const steps = [
    `Frage nach dem Prädikat: Was tut jemand? → „${predicate}“.`,
    `Frage nach dem Subjekt: Wer oder was ${verb}? → „${subject}“.`,
  ];
  if (both) return solved(text, steps, `Subjekt: ${subject}; Prädikat: ${predicate}`);
  // reverse() changes the steps array itself, so it must stay inside a returning expression. It
  // puts the question for the subject first, since that is what was asked, and the tail keeps
  // split verbs whole: "Wer oder was ruft … an? – Mama".
  if (asksQuestion && which === 'subjekt')
    return solved(text, steps.reverse(), `Wer oder was ${verb}${tail}? – ${subject}`);
  return solved(
    text,
    which === 'subjekt' ? steps.reverse() : steps,
    which === 'subjekt' ? subject : predicate,
  );
}

const QUESTION_WORD =
  /^(?:wer|wie|was|wo|wann|warum|wieso|weshalb|woher|wohin|welche|welcher|welches|wem|wen|wessen|wozu|womit)$/iu;

/**
 * The mark is the one the sentence ought to end with, which may differ from what was typed. The
 * why text is shown to the child as a step.
 */
type Kind = { name: string; mark: string; why: string };

/**
 * Decides by the first rule that fits, so the order matters: exclamation, question word or "?",
 * verb before its person, command, then statement. A null mark means the end mark is unknown or
 * deliberately withheld, and then wording alone has to decide.
 */
function sentenceKind(words: string[], mark: string | null): Kind | null {
  const first = words[0]?.toLowerCase();
  if (!first) return null;
  // "Was für ein schöner Tag!", "Wie schön das ist!": a question word with "!" exclaims.
  const exclaiming = /^(?:was\s+für|wie)\b/iu.test(words.slice(0, 2).join(' ')) && mark !== '?';
  if (exclaiming && mark === '!')
    return {
      name: 'Ausrufesatz',
      mark: '!',
      why: 'Der Satz ruft etwas aus, er fragt nicht. Am Ende steht ein Ausrufezeichen.',
    };
  // Without an end mark "Was für ein Tag" could ask or exclaim, so no kind is given. "Wie" without
  // a mark goes on and is taken as a question: "Wie heißt du" becomes a Fragesatz.
  if (exclaiming && !mark && /^was$/iu.test(first)) return null;
  if (mark === '?' || QUESTION_WORD.test(first))
    return {
      name: 'Fragesatz',
      mark: '?',
      why: QUESTION_WORD.test(first)
        ? `Der Satz beginnt mit dem Fragewort „${words[0]}“.`
        : 'Der Satz fragt etwas.',
    };
  // Looks for a second person form or the first person plural, as in "Kommst du" or "Gehen wir".
  // "Kommt er" passes as well, because "kommt" is also the form for "ihr". The pronoun right
  // behind it is then required too.
  const firstIsFinite =
    finiteForms(first).some((f) => f.person === 2) ||
    finiteForms(first).some((f) => f.person === 1 && f.number === 'P');
  const second = words[1]?.toLowerCase();
  if (firstIsFinite && second && /^(?:du|ihr|wir|sie|er|es|ich)$/u.test(second))
    return {
      name: 'Fragesatz',
      mark: '?',
      why: 'Das Verb steht am Anfang, danach kommt die Person: So fragt man.',
    };
  // The second comparison accepts the short spoken command: "geh" plus "e" equals a listed "gehe".
  // The whole verb list is searched, because the command form is not its key.
  const imperative = Object.values(verbList()).some(
    (v) => v.IMP?.S === first || v.IMP?.S === `${first}e` || v.IMP?.P === first,
  );
  if (imperative && !(second && second in PRONOUNS) && (!mark || mark === '!'))
    return {
      name: 'Aufforderungssatz (Ausrufesatz)',
      mark: '!',
      why: `„${words[0]}“ ist eine Aufforderung (Befehlsform). Danach steht ein Ausrufezeichen.`,
    };
  // A typed full stop settles it once the earlier rules have passed. Without a mark, the only
  // finite verb must be exactly the second word, as in "Papa kocht Suppe" with verbAt 1; any other
  // position gives null.
  if (mark === '.' || (!mark && verbSecond(words)?.verbAt === 1 && !imperative))
    return {
      name: 'Aussagesatz',
      mark: '.',
      why: 'Der Satz erzählt etwas; das Verb steht an zweiter Stelle.',
    };
  return null;
}

const KIND_ASKED =
  /^\s*(?:um\s+welche\s+satzart\s+handelt\s+es\s+sich|welche\s+satzart(?:\s+ist\s+(?:das|dieser\s+satz|es))?|satzart(?:\s+bestimmen)?|bestimme\s+die\s+satzart(?:\s+von)?|was\s+für\s+ein\s+satz\s+ist(?:\s+(?:das|es)(?=\s*[?:]))?|ist\s+das\s+ein\s+(?:aussage|frage|ausrufe|aufforderungs)satz(?:\s*,?\s*(?:ein\s+)?(?:aussage|frage|ausrufe|aufforderungs)satz){0,2}(?:\s+oder\s+(?:ein\s+)?(?:aussage|frage|ausrufe|aufforderungs)satz)?)\s*[?:]?\s*(.+)$/iu;
const MARK_ASKED =
  /^\s*(?:satzzeichen\s+setzen|setze\s+(?:das|die|ein)\s+(?:richtige[ns]?\s+|fehlende[ns]?\s+)?(?:satzzeichen|schlusszeichen|satzschlusszeichen|zeichen)(?:\s+ein)?|welche[ns]?\s+(?:satz|schluss)?zeichen\s+(?:passt|fehlt|gehört|kommt|steht|setzt\s+man)(?:\s+(?:ans|am|an\s+das)\s+ende|\s+hin)?|ergänze\s+(?:das\s+|die\s+)?(?:satzzeichen|schlusszeichen|zeichen)|(?:punkt|fragezeichen)\s*,?\s*(?:punkt\s*,?\s*|fragezeichen\s*,?\s*)?(?:oder\s+)?(?:ausrufezeichen|fragezeichen|punkt)|(?:satzzeichen|schlusszeichen|satzschlusszeichen)(?=\s*[?:]))\s*[?:]?\s*(.+)$/iu;

const MARK_NAME: Record<string, string> = {
  '.': 'ein Punkt',
  '?': 'ein Fragezeichen',
  '!': 'ein Ausrufezeichen',
};

export function sentenceKindTask(text: string): Outcome | null {
  const kindAsked = KIND_ASKED.exec(text);
  const markAsked = kindAsked ? null : MARK_ASKED.exec(text);
  const m = kindAsked ?? markAsked;
  if (!m) return null;
  // "Was für ein Satz ist „Komm her!“?": the sentence is the quoted one.
  const sentence = (/^[„"“](.+?)[“"”]\s*\??$/u.exec(m[1].trim())?.[1] ?? m[1]).trim();
  // When the end mark is what the child asks for, a typed one is withheld from sentenceKind, so
  // the answer rests on the wording. For the kind of sentence, the typed mark is evidence and is
  // passed on.
  const mark = markAsked ? null : (/[.!?]$/u.exec(sentence)?.[0] ?? null);
  const words = lettersWords(sentence);
  if (words.length < 2) return unsure(text, 'Schreib mir bitte den ganzen Satz.');
  const kind = sentenceKind(words, mark);
  if (!kind) return unsure(text, 'Welche Art von Satz das ist, erkenne ich nicht sicher.');
  if (markAsked) {
    const typed = sentence.replace(/[.!?]+$/u, '');
    // The sentence is given back as German is written; a word that may be a noun or not stops it.
    const spelled = lettersWords(typed);
    // The classes are worked out from lower-cased words, so the child's capitals do not influence
    // that step. The typed spelling is brought in only afterwards, through nounOrNot.
    const classes = nounOrNot(classesInSentence(spelled.map((w) => w.toLowerCase())), spelled);
    const open = spelled.filter((w, i) => classes[i] === null && w === w.toLowerCase() && i > 0);
    // Where a word may be a noun or not, the sentence is not written out again: the mark is named.
    if (open.length > 0)
      return solved(
        text,
        [kind.why, `Es ist ein ${kind.name}; am Ende steht „${kind.mark}“.`],
        `${MARK_NAME[kind.mark]} („${kind.mark}“)`,
      );
    let bare = typed;
    let at = 0;
    // Words are replaced in place so commas and spacing survive. The search starts behind the
    // previous word: in "wann kommt der hund und der kater", "und" is sought from position 19 and
    // found at 20, whereas a search from 0 would hit the inside of "hund" at 16.
    for (const [i, w] of spelled.entries()) {
      const pos = bare.indexOf(w, at);
      const fixed = classes[i] === 'Nomen' || i === 0 ? capitalise(w) : w;
      bare = bare.slice(0, pos) + fixed + bare.slice(pos + w.length);
      at = pos + w.length;
    }
    return solved(
      text,
      [kind.why, `Es ist ein ${kind.name}; am Ende steht „${kind.mark}“.`],
      `${capitalise(bare)}${kind.mark}`,
    );
  }
  return solved(text, [kind.why, `Am Ende steht „${kind.mark}“.`], kind.name);
}

const SPEECH_ASKED =
  /^\s*(?:[\p{L}\s]{0,40}?(?:wörtliche[rn]?\s+rede|redezeichen|anführungszeichen|redebegleitsatz|begleitsatz)[\p{L}\s]{0,25}?|setze\s+(?:die\s+)?(?:fehlenden\s+)?(?:satzzeichen|zeichen)(?:\s+ein)?|schreibe?\s+(?:den\s+satz\s+)?(?:richtig|mit\s+den\s+richtigen\s+zeichen)(?:\s+ab)?)\s*[?:]\s*(.+)$/iu;
/**
 * The groups are speaker, verb, speech and an optional end mark. The speech is matched lazily, so
 * a final "!" or "?" lands in its own group and can be weighed separately from the words.
 */
const SPEAKING =
  /^((?:(?:der|die|mein|meine|unser|unsere)\s+)?\p{Lu}\p{Ll}+|ich|du|er|sie|es|wir|ihr|mama|papa|oma|opa|(?:der|die|mein|meine)\s+\p{Ll}+)\s+(sagt|sagte|ruft|rief|fragt|fragte|flüstert|flüsterte|schreit|schrie|antwortet|antwortete|meint|meinte|erzählt|erzählte|brüllt|brüllte|jubelt|jubelte|bittet|bat|befiehlt|erklärt|erklärte|brummt|brummte|murmelt|murmelte|jammert|jammerte|seufzt|seufzte|schimpft|schimpfte|staunt|piepst|quakt|kräht|spricht|sprach|lacht|lachte|singt|sang|weint|stöhnt)\s*[,:]?\s*(.+?)\s*([.!?])?$/iu;

/** "Komm her ruft Mama": what is said first, who says it after. */
const SPEECH_FIRST =
  /^(.+?)\s*,?\s+(sagt|ruft|fragt|flüstert|schreit|antwortet|meint|erzählt|brüllt|jubelt|bittet)\s+((?:der|die|mein|meine|unser|unsere)\s+\p{L}+|\p{Lu}\p{Ll}+|mama|papa|oma|opa)\s*[.!?]?$/iu;

function speechFirst(text: string, m: RegExpExecArray): Outcome {
  const [, said, verb, speakerTyped] = m;
  const words = lettersWords(said);
  const question = /^frag/iu.test(verb) || QUESTION_WORD.test(words[0] ?? '');
  const shout = /^(?:ruft|schreit|brüllt|jubelt)$/iu.test(verb) || sentenceKind(words, null)?.mark === '!';
  // A question outranks a shout, and a plain statement gets no mark, since the full stop is
  // dropped before the comma. "Komm her ruft Mama" gets "!" from "ruft" and becomes „Komm her!“,
  // ruft Mama.
  const mark = question ? '?' : shout ? '!' : '';
  const speaker = speakerTyped
    .split(/\s+/u)
    .map((w, i, all) => (i === all.length - 1 || all.length === 1 ? capitalise(w) : w.toLowerCase()))
    .join(' ');
  const speech = `${capitalise(withCapitals(said.replace(/[.!?,]+$/u, '')))}${mark}`;
  return solved(
    text,
    [
      'Hier steht zuerst, was gesagt wird, und danach der Begleitsatz. Nach dem Schlusszeichen der Rede kommt ein Komma.',
      'Ein Punkt am Ende der Rede fällt weg; Frage- und Ausrufezeichen bleiben.',
    ],
    `„${speech}“, ${verb.toLowerCase()} ${speaker}.`,
  );
}

export function directSpeechTask(text: string): Outcome | null {
  const m = SPEECH_ASKED.exec(text);
  if (!m) return null;
  // Quotation marks already typed are removed first, so a half-finished or wrongly placed pair
  // neither stops the patterns below nor appears twice in the result.
  const line = m[1].replace(/[„“"‚‘']/gu, '').trim();
  const s = SPEAKING.exec(line);
  const after = s ? null : SPEECH_FIRST.exec(line);
  // The speaker after the speech is a name, a person with its article, or Mama, Papa, Oma, Opa.
  if (after && (CHILD_NAMES.has(after[3].toLowerCase()) || /\s/u.test(after[3])))
    return speechFirst(text, after);
  const aboutSpeech = /wörtlich|rede|anführungszeichen|begleitsatz/iu.test(
    text.slice(0, text.length - m[1].length),
  );
  // "Setze die Satzzeichen: …" may also concern an ordinary sentence. With no speaker and no
  // mention of speech, null leaves it to sentenceKindTask; once the instruction does mention
  // speech, the child is shown how to phrase the line.
  if (!s && !aboutSpeech) return null;
  if (!s)
    return unsure(
      text,
      'Schreib mir den Satz so: „Lisa sagt ich habe Hunger“ — wer spricht, dann was gesagt wird.',
    );
  const [, speakerAsTyped, verb, said, markGiven] = s;
  // "der lehrer sagt": the speaker is written as a noun is.
  const speaker = speakerAsTyped.replace(/(\s)(\p{Ll})(\p{Ll}*)$/u, (_, sp: string, c: string, r: string) =>
    /^(?:der|die|mein|meine|unser|unsere)\s/iu.test(speakerAsTyped)
      ? `${sp}${c.toUpperCase()}${r}`
      : `${sp}${c}${r}`,
  );
  const words = lettersWords(said);
  const question = /^frag/iu.test(verb) || QUESTION_WORD.test(words[0] ?? '');
  const shout =
    /^(?:ruft|rief|schreit|schrie|brüllt|brüllte|jubelt|jubelte|befiehlt|schimpft|schimpfte)$/iu.test(verb) ||
    sentenceKind(words, null)?.mark === '!';
  // "Was ist in diesem Satz die wörtliche Rede?" asks for what is said, not the whole sentence,
  // and the sentence's own end mark stays.
  const asksSpeechOnly = /\b(?:was|welche[rs]?)\b[^?]*\bwörtliche\s+rede\b/iu.test(text);
  // A typed "!" or "?" stays, but a full stop is overruled by the wording unless only the speech
  // is asked for. In "Lisa fragt kommst du mit." the verb makes it a question, so the "." turns
  // into "?".
  const mark =
    markGiven && (markGiven !== '.' || asksSpeechOnly) ? markGiven : question ? '?' : shout ? '!' : '.';
  const speech = `${capitalise(withCapitals(said))}${mark}`;
  const result = asksSpeechOnly ? speech : `${capitalise(speaker)} ${verb}: „${speech}“`;
  return solved(
    text,
    [
      'Der Begleitsatz sagt, wer spricht. Danach kommt ein Doppelpunkt.',
      'Was gesagt wird, steht zwischen den Redezeichen „ unten und “ oben. Es beginnt groß, und sein Satzzeichen steht vor dem Schlusszeichen.',
    ],
    result,
  );
}

/**
 * The order matters where instructions overlap. "Setze die Satzzeichen: Lisa sagt ich komme" fits
 * both directSpeechTask and sentenceKindTask, and with the list tried from the front the narrower
 * speech task gets it first.
 */
export const sentenceTasks = [
  everyClassTask,
  classesInSentenceTask,
  classOfWordTask,
  subjectTask,
  directSpeechTask,
  sentenceKindTask,
];
