/**
 * What a story's question asks: whose amount (one, several, or all together), of what (a noun, a
 * group word such as "Kinder", a measure such as "wie schwer"), and whether it asks a difference
 * ("mehr als Elif"), the change back ("zurück") or the price of a count ("Wie viel kosten 6 Hefte?").
 */
import { fold } from '../../german/fold.ts';
import { ALL_WORDS } from '../../german/pronouns.ts';
import { COMPARATIVES } from '../../german/comparatives.ts';
import { unitNamed } from '../quantities.ts';
import { readClause, type Mention, type Ref } from './clauses.ts';
import { membersOf } from './model.ts';
import { isNoun, nounLemma } from './words.ts';

export interface Target {
  /** Keys of the ones asked about; empty when the question names nobody. */
  owners: Ref[];
  all: boolean;
  /** A noun lemma or a dimension; null when the question leaves it to the story. */
  thing: string | null;
  group: Set<string> | null;
  /** Capitalised words of the question that are the ones asked about if the story has them. */
  maybe: Ref[];
  /** "Wie viel muss er bezahlen?": the price of what was bought. */
  pays: boolean;
  /** "Wie viele hatte sie am Anfang?": the amount before the changes. */
  start: boolean;
  /** Asked: how many more than this one. */
  than: Ref | null;
  /** "Wie viel größer ist der Vater?": more than the one other of the story. */
  compared: boolean;
  back: boolean;
  /** "Wie viel kosten 6 Hefte?": an amount of the question. */
  mention: Mention | null;
}

const MEASURES: [RegExp, string][] = [
  [/^wie alt\b/, 'Alter'],
  [/^wie schwer\b/, 'Gewicht'],
  [/^wie (?:lang|weit|hoch|breit|tief|gross)\b/, 'Länge'],
  [/^wie teuer\b/, 'Geld'],
  [/^wie lange\b/, 'Zeit'],
];

export function readQuestion(question: string): Target | null {
  const written = question.replace(/\?$/, '').trim();
  const q = written.charAt(0).toLowerCase() + written.slice(1);
  const f = fold(q);
  let thing: string | null = null;
  let group: Set<string> | null = null;
  let rest = q;
  const many = /^(?:wie viele?|um wie viele?)\s+(\p{Lu}[\p{L}-]*)?\s*/u.exec(q);
  if (many) {
    rest = q.slice(many[0].length);
    const noun = many[1];
    if (noun) {
      const unit = unitNamed(noun);
      if (unit) thing = unit.dim;
      else if (/^Geld$/i.test(noun)) thing = 'Geld';
      else if (/^Jahre$/.test(noun)) thing = /\b(?:alt|aelter|juenger)\b/.test(f) ? 'Alter' : 'jahr';
      else {
        group = membersOf(noun);
        thing = nounLemma(noun);
      }
    } else if (
      /\b(?:kostet|kosten|bezahlt|zahlt|bezahlen|zahlen|zurueck|rueckgeld|wechselgeld|ausgeben|gibt .* aus)\b/.test(
        f,
      )
    )
      thing = 'Geld';
  } else {
    const m = MEASURES.find(([re]) => re.test(f));
    if (!m) return null;
    thing = m[1];
    rest = q.replace(/^\S+\s+\S+\s*/, '');
  }
  // "Wie viel größer ist der Vater?": the comparative first; it tells what is compared.
  const lead = COMPARATIVES.find((c) => fold(rest.split(' ')[0] ?? '') === fold(c.word));
  if (lead) {
    rest = rest.slice(rest.indexOf(' ') + 1);
    thing ??= {
      Größe: 'Länge',
      Höhe: 'Länge',
      Länge: 'Länge',
      Alter: 'Alter',
      Gewicht: 'Gewicht',
      Geld: 'Geld',
      Zeit: 'Zeit',
      Anzahl: null,
    }[lead.measure];
  }
  if (thing === 'Zeit' || thing === 'jahr') return null;
  // "muss sie bezahlen": the modal verb first; the clause is read without it.
  rest = rest.replace(
    /^(?:muss|müssen|kann|können|soll|sollen|will|wollen|darf|dürfen|möchte|möchten)\s+/i,
    '',
  );
  // The question as a clause: who is asked about, and an amount in it.
  const clause = readClause(`${rest.charAt(0).toUpperCase()}${rest.slice(1)}`) ?? readClause(`Es ${rest}`);
  const words = rest.split(/\s+/);
  const folded = words.map(fold);
  const all = folded.some((w) => ALL_WORDS.includes(w));
  const owners: Ref[] = [];
  const thanAt = folded.findIndex((w) => w === 'als');
  let than: Ref | null = null;
  // "Wie viele sammeln sie insgesamt?": "sie" with a plural verb is all of them.
  const pluralSie =
    clause?.subject?.key === '@sie' &&
    /^(?:\p{L}+n|sind)$/u.test(words[0] ?? '') &&
    !/^(?:ist|hat)$/.test(words[0]);
  if (clause?.subject && clause.subject.key !== '@es' && !pluralSie) owners.push(clause.subject);
  // Names elsewhere in the question ("hat Leon", "haben Tom und Lisa").
  const maybe: Ref[] = [];
  for (const [i, written] of words.entries()) {
    const w = written.replace(/[,.;:!]+$/, '');
    if (!/^\p{Lu}/u.test(w) || (thanAt >= 0 && i > thanAt)) continue;
    // A word that may be a noun ("Charleston" reads as a compound) counts only if the story has such a one.
    if (isNoun(w)) {
      const listed = all || /,$/.test(written) || folded[i - 1] === 'und' || folded[i + 1] === 'und';
      const inSubject = owners.some((o) => o.shown.split(' ').includes(w));
      if (i > 0 && listed && !inSubject && !owners.some((o) => o.key === w))
        maybe.push({ key: w, shown: w, person: true });
      continue;
    }
    // "Paket B": the letter belongs to the name found already.
    if (owners.some((o) => o.key.split(' ').includes(w))) continue;
    if (!owners.some((o) => o.key === w)) owners.push({ key: w, shown: w, person: true });
  }
  if (thanAt >= 0) {
    const name = words[thanAt + 1];
    if (name && /^\p{Lu}/u.test(name))
      than = { key: isNoun(name) ? nounLemma(name) : name, shown: name, person: true };
    else if (name && /^(?:er|sie|ihm|ihr)$/i.test(name))
      than = { key: `@${name.toLowerCase()}`, shown: name, person: true };
    else return null;
  }
  const comparative = lead !== undefined || folded.some((w) => COMPARATIVES.some((c) => fold(c.word) === w));
  if (than && !comparative) return null;
  if (pluralSie && !all) return null;
  return {
    owners: owners.filter((o) => o.key !== than?.key),
    maybe,
    all,
    thing,
    group,
    than,
    compared: comparative,
    pays: /\b(?:bezahlen|bezahlt|zahlen|zahlt|ausgeben|kostet|kosten)\b/.test(f) && !/\bzurueck\b/.test(f),
    start: /\b(?:am anfang|anfangs|vorher|zuerst|zu beginn|urspruenglich)\b/.test(f),
    back: /\b(?:zurueck|rueckgeld|wechselgeld)\b/.test(f),
    mention: clause?.mentions[0] ?? null,
  };
}
