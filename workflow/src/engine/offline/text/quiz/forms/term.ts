/**
 * Terms the text defines: "Die Knochen der Fische nennt man Gräten." → "Wie nennt man die
 * Knochen der Fische?", "Die Wissenschaft, die sich mit Sternen beschäftigt, heißt Astronomie."
 * → "Wie heißt die Wissenschaft, die sich mit Sternen beschäftigt?". The wrong options are
 * things of the term's kind, else other terms the same text defines, so that each is a name a
 * child could believe.
 */
import type { Word } from '../../analysis.ts';
import { decline, nounReadings, readingsInContext, type NumberKind } from '../../morphology.ts';
import { stemKey, stemsMeet } from '../../stems.ts';
import { tokenizeWords } from '../../analysis.ts';
import { isDeterminer, isNounAt, type Stem } from '../clause.ts';
import { nounDistractors, WRONG_OPTIONS, type TextIndex } from '../options.ts';
import { classesOf, isListed, isWideNoun, listedKin } from '../../../german/nounClasses.ts';
import { contentWithout, type Candidate } from './shared.ts';

/** "<Sache> nennt man (auch) <Name>." and "<Sache> heißt (auch) <Name>.", the name last. */
const NAMING =
  /^(.+?),? (nennt man|nennen wir|heißt|heißen|hieß|hießen|wird|werden) (auch )?(?:(?:der|die|das|den|ein|eine|einen) )?[„"»]?(\p{Lu}[\p{L}-]+)[“"«]?(?: genannt)?\.$/u;

export interface Naming {
  stem: Stem;
  /** What the text names, as the question shows it ("die Knochen der Fische"). */
  thing: string;
  verb: string;
  also: boolean;
  term: string;
  number: NumberKind;
  /** The part of the name that the thing shows ("tier" of "Alphatiere"): then only names of that make stand beside it. */
  head?: string;
}

const FRONT_PRONOUN = /^(?:das|dies|dieses|diese|dieser|der|die|den|es|sie|er|man|so|dort|hier)$/;

/** The naming sentence of a stem, when its front is a noun phrase that stands on its own. */
export function namingOf(stem: Stem): Naming | null {
  const text = stem.sentence.text.trim();
  const m = NAMING.exec(text);
  if (!m) return null;
  const [, front, verbPhrase, also, term] = m;
  // "werden ... genannt" only with "genannt"; "wird" alone is a future or a passive.
  if (/^(?:wird|werden)$/.test(verbPhrase) && !/ genannt\.$/.test(text)) return null;
  if (/[;:]|\b(?:nennt|nennen|heißt|heißen|hieß|hießen|genannt)\b/.test(front)) return null;
  const words: Word[] = tokenizeWords(front);
  if (words.length < 1 || words.length > 14) return null;
  const first = words[0];
  // "Das nennt man ...", "Die nennt man ...", "Sie heißen ...": the thing is in the sentence before.
  if (
    FRONT_PRONOUN.test(first.lower) &&
    (words.length < 2 || (!isNounAt(words, 1) && !/(?:e|en|er|es|em)$/.test(words[1].lower)))
  )
    return null;
  if (!isDeterminer(first.surface) && !isNounAt(words, 0)) return null;
  if (/^(?:dies|diese[nmrs]?|jene[nmrs]?|solche[nmrs]?)$/.test(first.lower)) return null;
  // A pronoun or "dort" inside points outside the sentence as well.
  if (
    words.some(
      (w, i) => i > 0 && /^(?:er|sie|es|ihn|ihm|ihr|ihnen|dort|davon|dabei|diese[nmrs]?)$/.test(w.surface),
    )
  )
    return null;
  if (!words.some((_, i) => isNounAt(words, i))) return null;
  // "Die Milch ... nennt man Muttermilch", "Leute, die Musik machen, heißen Musiker": the thing shows
  // the name, so it is asked only among names of the same make ("Alphatiere" among "Jungtiere").
  const key = stemKey(term);
  const showing = words.find(
    (w) =>
      /^\p{Lu}/u.test(w.surface) &&
      (stemsMeet(stemKey(w.surface), key) ||
        (w.surface.length >= 4 && term.toLowerCase().includes(w.lower.slice(0, -1)))),
  );
  const head = showing ? showing.lower.slice(0, -1) : undefined;
  if (showing && (!term.toLowerCase().includes(head!) || term.toLowerCase().startsWith(head!))) return null;
  const number = numberOfThing(words, verbPhrase, term);
  if (!number) return null;
  const thing = isDeterminer(first.surface) ? first.lower + front.slice(first.end) : front;
  const verb =
    verbPhrase === 'nennen wir'
      ? 'nennen wir'
      : /^(?:heißt|heißen|hieß|hießen)$/.test(verbPhrase)
        ? verbPhrase
        : 'nennt man';
  return { stem, thing, verb, also: Boolean(also), term, number, head };
}

/**
 * Whether the name is a plural: "heißen" says so, else the name's own form, else the thing it
 * names ("die Knochen der Fische" → "Gräten"); null when nothing tells.
 */
function numberOfThing(words: Word[], verb: string, term: string): NumberKind | null {
  if (/^(?:heißen|hießen|werden|nennen wir)$/.test(verb)) return 'PLU';
  if (/^(?:heißt|hieß|wird)$/.test(verb)) return 'SIN';
  const own = new Set(nounReadings(term).map((r) => r.number));
  if (own.size === 1) return [...own][0];
  const at = words.findIndex((_, i) => isNounAt(words, i));
  if (at < 0) return null;
  const det = at > 0 && isDeterminer(words[0].surface) ? words[0].surface : null;
  const found = new Set(readingsInContext(words[at].surface, det).map((r) => r.number));
  return found.size === 1 ? [...found][0] : null;
}

/**
 * Other names of the text that end in the same part as the key, in its number: "Jungtiere",
 * "Elterntiere" and "Omegatier" (made "Omegatiere") beside "Alphatiere".
 */
function sameMake(index: TextIndex, n: Naming): string[] {
  const head = n.head!;
  const lower = n.term.toLowerCase();
  const ending = lower.slice(lower.lastIndexOf(head) + head.length);
  const out: string[] = [];
  for (const s of index.analysis.sentences)
    for (const w of s.words) {
      const l = w.lower;
      if (!/^\p{Lu}/u.test(w.surface) || l === lower || l.startsWith(head) || !l.includes(head)) continue;
      // "Raubtiere": a word for a whole group of things may be true of the key's things as well.
      if (nounReadings(w.surface).some((r) => isWideNoun(r.lemma))) continue;
      const at = l.lastIndexOf(head) + head.length;
      const rest = l.slice(at);
      // The same make and number: "Jungtiere" as it is, "Omegatier" with the key's ending.
      const form =
        rest === ending
          ? w.surface
          : rest === '' || ending.startsWith(rest)
            ? w.surface.slice(0, at) + ending
            : null;
      if (form && !out.some((o) => o.toLowerCase() === form.toLowerCase()) && form.toLowerCase() !== lower)
        out.push(form);
    }
  return out.slice(0, WRONG_OPTIONS);
}

/**
 * For a name the word lexicon lacks but the table lists ("Engerlinge"): its kind-mates in the
 * name's number ("Raupen", "Kaulquappen", "Maden"), none shown by the question.
 */
function listedNames(n: Naming, present: string[]): string[] {
  const lemma = [
    n.term,
    ...['n', 'en', 'e', 's'].filter((e) => n.term.endsWith(e)).map((e) => n.term.slice(0, -e.length)),
  ].find((l) => isListed(l));
  if (!lemma) return [];
  const out: string[] = [];
  for (const { lemma: other, kin } of listedKin(lemma)) {
    if (out.length === WRONG_OPTIONS) break;
    const form = decline(other, 'NOM', n.number);
    if (kin !== 2 || !form || present.some((p) => stemsMeet(stemKey(p), stemKey(form)))) continue;
    out.push(form);
  }
  return out;
}

export function termCandidates(index: TextIndex, limit: number): Candidate[] {
  const namings = index.analysis.sentences
    .slice(0, limit)
    .filter((s) => !s.question)
    .map((sentence) => namingOf({ sentence, text: sentence.text, words: sentence.words, clause: null }))
    .filter((n): n is Naming => n !== null);
  const out: Candidate[] = [];
  for (const n of namings) {
    const readings = nounReadings(n.term).filter(
      (r) => (r.case === 'NOM' || r.case === 'AKK') && r.number === n.number,
    );
    const present = tokenizeWords(n.thing)
      .filter((w) => /^\p{Lu}/u.test(w.surface))
      .map((w) => w.surface);
    // "Ferkel" is a Säugetier and a young animal: a name for the young is asked among young ones.
    const own = classesOf(readings[0]?.lemma ?? '');
    const young = own.filter((c) => c === 'tier.junges' || c === 'tier.larve');
    const kinds = new Set(young.length > 0 ? young : own);
    // Only things of the name's own kind: "Nebel" or "Hitze" is no name for drops that fall.
    const sameKind = (form: string) =>
      nounReadings(form).some((r) => classesOf(r.lemma).some((c) => kinds.has(c)));
    const kin = (
      readings.length === 0
        ? []
        : (nounDistractors(index, {
            answer: n.term,
            slot: { readings: readings.slice(0, 1), genderShown: false },
            present,
            context: contentWithout(n.stem, new Set()),
            position: n.stem.sentence.position,
          }) ?? [])
    ).filter(sameKind);
    // Other names the text gives, in the same number: "Synapsen" beside "Gräten".
    const others = namings
      .filter((o) => o !== n && o.number === n.number && !stemsMeet(stemKey(o.term), stemKey(n.term)))
      .map((o) => o.term)
      .filter((t) => !present.some((p) => stemsMeet(stemKey(p), stemKey(t))));
    const wrong = n.head
      ? sameMake(index, n)
      : kin.length >= WRONG_OPTIONS
        ? kin
        : readings.length === 0
          ? listedNames(n, present)
          : [...new Set(others)];
    if (wrong.length < WRONG_OPTIONS) continue;
    const verb =
      n.number === 'PLU' && n.verb === 'heißt'
        ? 'heißen'
        : n.number === 'PLU' && n.verb === 'hieß'
          ? 'hießen'
          : n.verb;
    out.push({
      form: 'definition',
      question: `Wie ${verb} ${n.thing}${n.also ? ' auch' : ''}?`,
      correct: n.term,
      wrong: wrong.slice(0, WRONG_OPTIONS),
      shows: false,
      positions: [n.stem.sentence.position],
      score: n.stem.sentence.score + 2,
      topic: `term:${stemKey(n.term)}`,
    });
  }
  return out;
}
