/**
 * Explains a learning text in the bear's own words: what it is about in one or two short
 * sentences, its most central statements shortened (clauses cut apart, filler words dropped),
 * for a story what happens from beginning to end, and the text's hard words explained from
 * the lexicon. Only key terms that the lexicon knows count as hard words, so everyday nouns
 * ("Zeit", "Teil") never show up. Invariant: at most one sentence of the text is repeated
 * whole; every other statement is a shortened form or is left out.
 */
import { escapeHtml } from '../html.ts';
import type { Analysis, Sentence } from '../text/analysis.ts';
import { sentencesOf, type Lexicon, type LexiconEntry } from './lexicon.ts';
import { formKeys } from './match.ts';
import { words } from './stem.ts';

const MAX_POINTS = 4;
const MAX_HARD_WORDS = 6;
const MAX_TERMS_READ = 25;
const MAX_STATEMENT_WORDS = 14;
const MIN_STATEMENT_WORDS = 3;

const SUBORDINATORS = new Set(
  'wenn als weil da obwohl nachdem bevor während damit dass ob sobald falls seit seitdem bis indem ohne um sodass'.split(
    ' ',
  ),
);
const RELATIVES = new Set('der die das dem den deren dessen denen welche welcher welches wo was'.split(' '));
const LEADING_JOINERS = /^(?:und|aber|oder|denn|doch|sondern|also)\s+/i;
/**
 * Words that can go without changing what a statement says. Words that limit it ("etwa",
 * "ungefähr", "meistens", "fast", "nur", "besonders") stay: "etwa 8000 Stacheln" is not "8000".
 */
const FILLERS =
  /\s+(?:zum Beispiel|beispielsweise|eigentlich|übrigens|allerdings|nämlich|jedoch|ebenfalls|außerdem|sogar|wirklich)(?=[\s,.!?])/giu;
/** Clauses that limit the main clause: without them it would say more than the text ("wenn es kalt ist"). */
const LIMITING = new Set('wenn falls sobald solange bis sofern außer nur'.split(' '));
/** Clauses that complete the main clause's verb ("Ein Verb sagt, was jemand tut"). */
const COMPLETING = new Set('dass was wie ob wer wo wohin woher warum welche welcher welches'.split(' '));
const STORY_MARKERS =
  /\b(?:es war einmal|eines tages|plötzlich|auf einmal|am nächsten (?:morgen|tag)|sagte|fragte|rief|antwortete|lachte|weinte|ging|lief|kam|sah|dachte|freute sich|schließlich|am ende)\b/giu;

/** Nouns that are frequent in any text and never the topic or a hard word of it. */
const EVERYDAY_NOUNS = new Set(
  'zeit teil teile jahr jahre jahren mal male art arten ende anfang seite seiten beispiel menge leute ding dinge sache sachen weise stück stücke tag tage tagen tages woche wochen monat monaten stunde stunden minute minuten abend morgen hause bild bilder frage fragen antwort text'.split(
    ' ',
  ),
);

export interface TextExplanation {
  html: string;
  /** Lexicon entries used for hard words. */
  hardWords: LexiconEntry[];
  story: boolean;
}

function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\d]+/gu, ' ')
    .trim();
}

function wordsIn(text: string): number {
  return text.split(/\s+/).filter((w) => /\p{L}|\d/u.test(w)).length;
}

const LIST_TAIL = /^(?:[\p{L}\d-]+\s+){0,3}(?:und|oder|sowie)\s+/u;

/**
 * Clauses of a sentence: split at commas, semicolons, colons and dashes. A comma inside an
 * enumeration ("Käfer, Würmer und Schnecken") does not end a clause: a short part, or one that
 * goes on with "und"/"oder", stays with the part before it.
 */
export function clausesOf(sentence: string): string[] {
  const body = sentence.replace(/[.!?]+["“”»«']?$/, '');
  const out: string[] = [];
  for (const part of body.split(/\s*[;:]\s+|\s+[–—-]\s+/)) {
    const pieces = part.split(/,\s+/);
    let current = pieces[0];
    for (const piece of pieces.slice(1)) {
      const n = wordsIn(piece);
      if (n <= 2 || (n <= 5 && LIST_TAIL.test(piece))) current += `, ${piece}`;
      else {
        out.push(current);
        current = piece;
      }
    }
    out.push(current);
  }
  return out
    .flatMap(splitAtVerbAnd)
    .map((c) => c.trim())
    .filter(Boolean);
}

/** Words after "und" that start a noun phrase or an adverbial, not a second verb phrase. */
const NOT_A_VERB = new Set(
  'der die das den dem des ein eine einen einem einer eines mein dein sein ihr unser euer kein keine in im an am auf aus bei mit nach von vor zu zum zur über unter sehr viele alle ich du er sie es wir man dann da so auch noch nicht'.split(
    ' ',
  ),
);

/**
 * "Der Jäger hörte den Wolf und schnitt ihm den Bauch auf": an "und" followed by a lower-case
 * word that is no article, pronoun or preposition joins two verb phrases of one subject; the
 * first part is a statement of its own.
 */
function splitAtVerbAnd(clause: string): string[] {
  const m = /\s+und\s+(\p{Ll}+)/u.exec(clause);
  if (!m || NOT_A_VERB.has(m[1])) return [clause];
  const left = clause.slice(0, m.index);
  if (wordsIn(left) < MIN_STATEMENT_WORDS + 1 || wordsIn(clause.slice(m.index)) < MIN_STATEMENT_WORDS)
    return [clause];
  return [left, clause.slice(m.index).replace(/^\s+und\s+/, '')];
}

function firstWord(clause: string): string {
  return (clause.match(/\p{L}+/u)?.[0] ?? '').toLowerCase();
}

function asStatement(clause: string): string {
  const text = clause
    .replace(LEADING_JOINERS, '')
    .replace(/\s*\([^)]*\)/g, '')
    .replace(FILLERS, '')
    .trim();
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

const SUBJECT_AFTER_VERB = new Set(
  'der die das den dem ein eine einen einem einer es er sie man wir ihr du ich'.split(' '),
);

/**
 * "Werden die Tropfen schwer, fallen sie als Regen": a first clause that begins with its verb
 * and is followed by a clause beginning with the main verb is a condition without "wenn"; on
 * its own it would read as a question.
 */
function isFrontedCondition(clauses: string[]): boolean {
  if (clauses.length < 2 || !/^\p{Ll}/u.test(clauses[1])) return false;
  const [first, second] = clauses[0].match(/\p{L}+/gu) ?? [];
  if (!first || !second) return false;
  return !NOT_A_VERB.has(first.toLowerCase()) && SUBJECT_AFTER_VERB.has(second.toLowerCase());
}

/**
 * A short statement taken from one sentence: its main clause with filler words dropped. A
 * statement that would repeat the sentence whole is allowed only while `copies.left` > 0.
 */
export function shortStatement(sentence: Sentence, copies: { left: number }): string | null {
  const clauses = clausesOf(sentence.text);
  // A main clause cut from its condition or from the clause its verb needs says something else.
  if (clauses.some((c, i) => i > 0 && (LIMITING.has(firstWord(c)) || COMPLETING.has(firstWord(c)))))
    return whole(sentence, copies);
  if (LIMITING.has(firstWord(clauses[0] ?? ''))) return whole(sentence, copies);
  let candidates = clauses.filter((c, i) => {
    const w = firstWord(c);
    if (SUBORDINATORS.has(w)) return false;
    if (i > 0 && RELATIVES.has(w)) return false;
    if (i === 0 && isFrontedCondition(clauses)) return false;
    return true;
  });
  if (candidates.length === 0) return null;
  candidates = candidates.filter((c) => {
    const n = wordsIn(c);
    return n >= MIN_STATEMENT_WORDS && n <= MAX_STATEMENT_WORDS;
  });
  for (const c of candidates) {
    const statement = asStatement(c);
    // A verb-first clause ("rollt sich der Igel zusammen") only reads right after the clause it followed.
    if (clauses.indexOf(c) > 0 && !/^\p{Lu}/u.test(c) && firstWord(c) !== firstWord(clauses[0])) {
      if (!/^(?:er|sie|es|ich|du|wir|ihr|man|dann|danach|später|da)\b/i.test(c.replace(LEADING_JOINERS, '')))
        continue;
    }
    const told = ownOrCopy(statement, sentence, copies);
    if (told) return told;
  }
  return null;
}

const MAX_WHOLE_STATEMENT = 20;

/** The whole sentence as a statement, when it is short and a repeat is still allowed. */
function whole(sentence: Sentence, copies: { left: number }): string | null {
  const statement = asStatement(sentence.text.replace(/[.!?]+["“”»«']?$/, ''));
  if (wordsIn(statement) > MAX_WHOLE_STATEMENT) return null;
  return ownOrCopy(statement, sentence, copies);
}

/** The statement told subject first if the text put something else first; a repeat only while allowed. */
function ownOrCopy(statement: string, sentence: Sentence, copies: { left: number }): string | null {
  if (normalise(statement) !== normalise(sentence.text)) return statement;
  const told = subjectFirst(statement);
  if (told) return told;
  if (copies.left <= 0) return null;
  copies.left--;
  return statement;
}

const OPENING =
  /^((?:(?:Auf|Im|In|Am|An|Bei|Beim|Nach|Vor|Mit|Seit|Um|Zum|Zur|Von|Vom|Über|Unter|Hinter|Neben|Während)\s+(?:(?:dem|der|den|des|einem|einer|seinem|seiner|ihrem|ihrer|unserem|unserer)\s+)?(?:\p{Ll}+e[nmrs]?\s+)?\p{Lu}[\p{L}-]*)|Dann|Danach|Heute|Früher|Später|Nachts|Tagsüber|Dort|Hier|Oft|Manchmal|Zuerst|Jetzt)\s+(\p{Ll}+)\s+(?:(sich|ihn|ihm|ihr|es|uns|euch)\s+)?((?:(?:der|die|das|ein|eine)\s+)?(?:\p{Ll}+e[nrs]?\s+)?\p{Lu}[\p{L}-]*)\s+(?:(sich|ihn|ihm|ihr|es|uns|euch)\s+)?(.+)$/u;

/**
 * "Auf seinem Rücken trägt der Igel etwa 8000 Stacheln." → "Der Igel trägt auf seinem Rücken
 * etwa 8000 Stacheln.": the same statement in the bear's own order, every word kept.
 */
function subjectFirst(statement: string): string | null {
  const m = OPENING.exec(statement.replace(/\.$/, ''));
  if (!m || NOT_A_VERB.has(m[2])) return null;
  const [, opening, verb, early, subject, late, rest] = m;
  const pronoun = early ?? late;
  const lead = opening.charAt(0).toLowerCase() + opening.slice(1);
  const told = [subject.charAt(0).toUpperCase() + subject.slice(1), verb, pronoun, lead, rest].filter(
    Boolean,
  );
  return `${told.join(' ')}.`;
}

export function isStory(analysis: Analysis, text: string): boolean {
  const markers = text.match(STORY_MARKERS)?.length ?? 0;
  const speech = text.match(/[„“"»«]/g)?.length ?? 0;
  return markers + Math.floor(speech / 2) >= Math.max(3, analysis.sentences.length / 4);
}

const MAX_HEADING_WORDS = 6;
/** A heading that is the topic's name with its article ("Der Wasserkreislauf", "Die Honigbiene"). */
const NAMED_TOPIC =
  /^(?:Der|Die|Das)\s+\p{Lu}[\p{L}-]*$|^(?:Der|Die|Das)\s+\p{L}+e[nrs]?\s+\p{Lu}[\p{L}-]*$/u;

function accusative(title: string): string {
  return title
    .replace(/\s*\([^)]*\)/g, '')
    .replace(/^Der /, 'den ')
    .replace(/^Die /, 'die ')
    .replace(/^Das /, 'das ')
    .replace(/^Ein /, 'einen ');
}

/**
 * The entry about a key term: one of its one-word names is the term in one of its forms, and
 * its title names the term too. "Welpen" is a name of the dog's card, but the card explains
 * dogs, not puppies; "Eiche" is named on the card about trees, which is not about oaks.
 */
function entryOfTerm(lexicon: Lexicon, surface: string): LexiconEntry | undefined {
  for (const key of formKeys(lexicon, surface)) {
    for (const n of lexicon.byKey.get(key) ?? []) {
      if (n.keys.length !== 1) continue;
      if (words(n.entry.title).some((w) => formKeys(lexicon, w).includes(key))) return n.entry;
    }
  }
  return undefined;
}

function statementsIn(sentences: Sentence[], limit: number, copies: { left: number }): string[] {
  const out: string[] = [];
  for (const s of sentences) {
    if (out.length >= limit) break;
    const statement = shortStatement(s, copies);
    if (statement && !out.includes(statement)) out.push(statement);
  }
  return out;
}

/** The storyline: one statement from each of the beginning, the middle and the end of the text. */
function storyline(statements: Sentence[], copies: { left: number }): [string, string][] {
  const thirds = [0, 1, 2].map((k) =>
    statements.slice(Math.floor((k * statements.length) / 3), Math.floor(((k + 1) * statements.length) / 3)),
  );
  const labels = ['Am Anfang', 'Dann', 'Am Ende'];
  const out: [string, string][] = [];
  thirds.forEach((part, k) => {
    // The beginning introduces who and where: read it from the start; the end is read from the last sentence.
    const ordered =
      k === 0 ? part : k === 2 ? [...part].reverse() : [...part].sort((a, b) => b.score - a.score);
    for (const s of ordered) {
      if (/[„“"»«]/.test(s.text)) continue;
      const statement = shortStatement(s, copies);
      if (statement) {
        out.push([labels[k], statement]);
        break;
      }
    }
  });
  return out;
}

export function explainLearningText(
  analysis: Analysis,
  text: string,
  lexicon: Lexicon,
): TextExplanation | null {
  const statements = analysis.sentences.filter((s) => !s.question && s.words.length >= 3);
  if (statements.length === 0) return null;
  const story = isStory(analysis, text);

  const terms = analysis.terms.filter((t) => !EVERYDAY_NOUNS.has(t.surface.toLowerCase()));
  // The heading names the topic better than the most frequent word: a guide to sowing cress
  // speaks of cotton wool more often than of cress.
  const heading = analysis.headings[0] ?? '';
  const inHeading = new Set(words(heading).map((w) => w.toLowerCase()));
  const main = terms.find((t) => [...t.forms.keys()].some((f) => inHeading.has(f.toLowerCase()))) ?? terms[0];
  const candidates: { surface: string; entry: LexiconEntry; first: number }[] = [];
  for (const term of terms.slice(0, MAX_TERMS_READ)) {
    const entry = entryOfTerm(lexicon, term.surface);
    if (entry && !candidates.some((h) => h.entry === entry))
      candidates.push({ surface: term.surface, entry, first: term.first });
  }
  // The text's subject area is the one most of its known terms belong to; a "Kugel" in a text about
  // hedgehogs is no geometry lesson.
  const votes = new Map<string, number>();
  for (const c of candidates) votes.set(c.entry.area, (votes.get(c.entry.area) ?? 0) + 1);
  const area = [...votes].sort((a, b) => b[1] - a[1])[0]?.[0];
  const inArea = candidates.filter((c) => c.entry.area === area);
  // The main term first, then the longest words, which are usually the hard ones; shown in reading order.
  const hardWords = [
    ...inArea.slice(0, 1),
    ...inArea.slice(1).sort((a, b) => b.surface.length - a.surface.length),
  ]
    .slice(0, MAX_HARD_WORDS)
    .sort((a, b) => a.first - b.first);

  const topicEntry = main ? entryOfTerm(lexicon, main.surface) : undefined;
  const about: string[] = [];
  if (story && heading && wordsIn(heading) <= MAX_HEADING_WORDS) {
    about.push(`Das ist eine Geschichte. Sie heißt „${heading}“.`);
  } else if (!story && NAMED_TOPIC.test(heading) && wordsIn(heading) <= MAX_HEADING_WORDS) {
    about.push(`In diesem Text geht es um ${accusative(heading)}.`);
  } else if (main) {
    // A word without a card is quoted: its article is not known here.
    const topic = topicEntry ? accusative(topicEntry.title) : `„${main.surface}“`;
    about.push(
      story ? `Das ist eine Geschichte. Es geht um ${topic}.` : `In diesem Text geht es um ${topic}.`,
    );
  }
  if (main) {
    // Beside the main term, name terms the text repeats or the lexicon knows, not a word that occurs once.
    const more = terms
      .slice(1, MAX_TERMS_READ)
      .filter((t) => t.count >= 2 || entryOfTerm(lexicon, t.surface))
      .slice(0, 2)
      .map((t) => t.surface);
    if (more.length) about.push(`Wichtig sind auch ${more.join(' und ')}.`);
  }
  if (about.length === 0)
    about.push(story ? 'Das ist eine kleine Geschichte.' : 'Das ist ein kurzer Lerntext.');

  const copies = { left: 1 };
  const parts = [`<h3>Worum es geht</h3><p>${escapeHtml(about.join(' '))}</p>`];
  if (story) {
    const steps = storyline(statements, copies);
    if (steps.length) {
      parts.push(
        `<h3>Was passiert</h3><ol>${steps.map(([label, s]) => `<li>${label}: ${escapeHtml(s)}</li>`).join('')}</ol>`,
      );
    }
  } else {
    const central = [...statements].sort((a, b) => b.score - a.score).slice(0, MAX_POINTS * 2);
    const inOrder = statements.filter((s) => central.includes(s));
    const points = statementsIn(inOrder, MAX_POINTS, copies);
    if (points.length) {
      parts.push(
        `<h3>Das Wichtigste kurz</h3><ul>${points.map((s) => `<li>${escapeHtml(s)}</li>`).join('')}</ul>`,
      );
    }
  }
  if (hardWords.length) {
    const items = hardWords.map(({ surface, entry }) => {
      const short = sentencesOf(entry.answer).slice(0, 2).join(' ');
      return `<li><strong>${escapeHtml(surface)}</strong>: ${escapeHtml(short)}</li>`;
    });
    parts.push(`<h3>Schwere Wörter erklärt</h3><ul>${items.join('')}</ul>`);
  }
  parts.push(
    '<p>Tipp: Lies den Text noch einmal. Erzähl dann jemandem in drei Sätzen, was du gelernt hast.</p>',
  );
  return { html: parts.join(''), hardWords: hardWords.map((h) => h.entry), story };
}
