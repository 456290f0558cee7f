/**
 * Places: "Ursprünglich kommt das Fußballspiel aus _____." with other countries beside the key,
 * or other continents beside a continent. Only places the text does not name at all stand
 * beside the key, so that none of them is true by the text as well.
 */
import { hashText } from '../../../random.ts';
import { continentOf, placeKind, placesOf, placesOverlap } from '../../../german/placeNames.ts';
import { numberValue, type Stem } from '../clause.ts';
import { WRONG_OPTIONS } from '../options.ts';
import { GAP, type Candidate } from './shared.ts';

const BEFORE = /^(?:in|aus|nach)$/;

export function placeCandidates(stem: Stem, textWords: Set<string>): Candidate[] {
  const { words, text } = stem;
  // A shortened sentence may have lost where its place belongs ("..., im heutigen Mitteleuropa").
  if (
    /[„“"»«]/.test(text) ||
    text !== stem.sentence.text ||
    /\bauch\b|beispielsweise|zum Beispiel/.test(text)
  )
    return [];
  // "In Deutschland gibt es etwa 22000 Feuerwachen": the number is the fact; a place gap beside it
  // would show the number question's place, or the other way round.
  if (words.some((w) => (numberValue(w.surface) ?? 0) >= 2)) return [];
  for (let i = 1; i < words.length; i++) {
    const name = words[i].surface;
    const kind = placeKind(name);
    if (!kind || !BEFORE.test(words[i - 1].lower)) continue;
    // Where a thing comes from or lies is one place; "in Europa gibt es ...", "Menschen in Asien
    // ..." may be true of other places as well.
    const origin =
      words[i - 1].lower === 'aus' || words.some((w) => /^(?:liegt|liegen|lag|lagen)$/.test(w.lower));
    if (!origin) continue;
    // "Nach der Entdeckung Amerikas ... aus Südamerika": another word of the sentence shows the key.
    const root = name.toLowerCase().replace(/^(?:nord|süd|ost|west)/, '');
    if (words.some((w, j) => j !== i && w.lower.includes(root))) continue;
    // "in Afrika und Asien", "in Europa, Nordamerika und Australien": one of a row is one case of many.
    const gapBefore = text.slice(words[i - 2]?.end ?? 0, words[i - 1].start);
    const gapAfter = words[i + 1] ? text.slice(words[i].end, words[i + 1].start) : '';
    const rowed =
      /^(?:und|oder|sowie)$/.test(words[i + 1]?.lower ?? '') ||
      /^(?:und|oder|sowie)$/.test(words[i - 2]?.lower ?? '') ||
      (gapAfter.includes(',') && /^\p{Lu}/u.test(words[i + 1]?.surface ?? '')) ||
      (gapBefore.includes(',') && i >= 3 && placeKind(words[i - 2]?.surface ?? '') !== null);
    if (rowed) continue;
    // "auch in Europa", "vor allem in Russland": the text says the place is not the only one.
    if (
      words
        .slice(Math.max(0, i - 4), i)
        .some((w) => /^(?:auch|sogar|allem|besonders|etwa|zum)$/.test(w.lower))
    )
      continue;
    // A country among its neighbours ("Frankreich" beside "Italien", "Spanien"), not among far-off ones.
    const region = kind === 'land' ? continentOf(name) : null;
    const others = placesOf(kind)
      .filter((p) => !region || continentOf(p) === region)
      .filter((p) => !textWords.has(p) && !placesOverlap(p, name))
      .sort((a, b) => hashText(a + text) - hashText(b + text));
    // No two wrong places that lie in one another ("Amerika" beside "Südamerika").
    const wrong: string[] = [];
    for (const p of others)
      if (wrong.length < WRONG_OPTIONS && !wrong.some((w) => placesOverlap(w, p))) wrong.push(p);
    if (wrong.length < WRONG_OPTIONS) continue;
    const blanked = text.slice(0, words[i].start) + GAP + text.slice(words[i].end);
    return [
      {
        form: 'cloze',
        question: `${kind === 'land' ? 'Welches Land' : 'Welcher Erdteil'} fehlt? „${blanked}“`,
        correct: name,
        wrong,
        shows: true,
        positions: [stem.sentence.position],
        score: stem.sentence.score + 1,
        topic: `place:${name}:${stem.sentence.position}`,
      },
    ];
  }
  return [];
}
