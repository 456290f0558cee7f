/**
 * The Antwort of a story as a German main clause made from its question: the subject first, the
 * finite verb second, the amount in the middle, and a participle, an infinitive or a separable
 * particle last ("Wie viele Seiten hat sie nach 5 Tagen gelesen?" → "Sie hat nach 5 Tagen 60
 * Seiten gelesen."). Amounts are shown in the units the task used ("1 m 55 cm", "35 ct").
 */
import { Fraction } from '../../fraction.ts';
import { fold } from '../../german/fold.ts';
import { PRONOUNS } from '../../german/pronouns.ts';
import { isSomeVerb, verbForms } from '../../german/verbs.ts';
import { fmt } from '../numbers.ts';
import { showIn, unitNamed, UNITS, type UnitDef } from '../quantities.ts';
import { isNoun } from './words.ts';

/** A result in the units of the task: two units when the task wrote amounts that way. */
export function showAmount(
  base: Fraction,
  dim: string | null,
  used: UnitDef[],
  twoPart: boolean,
): string | null {
  if (!dim || used.length === 0) return base.decimalPlaces() === null ? null : fmt(base);
  const kinds = UNITS.filter((u) => u.dim === dim && used.some((x) => x.symbol === u.symbol));
  const large = kinds.reduce((a, b) => (b.factor > a.factor ? b : a));
  const small = kinds.reduce((a, b) => (b.factor < a.factor ? b : a));
  if (dim === 'Geld') {
    // Cents in the task and less than a euro: "35 ct", not "0,35 €".
    if (small.symbol === 'ct' && base.compare(Fraction.of(100)) < 0) return showIn(base, small);
    return (
      showIn(
        base,
        UNITS.find((u) => u.symbol === '€')!,
      ) ?? showIn(base, small)
    );
  }
  if (twoPart && large !== small && base.isInteger()) {
    const big = base.n / large.factor;
    const rest = new Fraction(base.n % large.factor);
    if (big === 0n) return showIn(base, small);
    if (rest.isZero()) return `${big} ${large.symbol}`;
    const restShown = showIn(rest, small);
    return restShown ? `${big} ${large.symbol} ${restShown}` : null;
  }
  return showIn(base, small);
}

const PREPOSITION_WORDS = /^(?:um|an|auf|für|mit|über|von|zu|zum|zur|bei|nach|aus)$/;
const PARTICLES = /^(?:zurück|ab|an|auf|aus|ein|weg|dazu|hinzu|mit|übrig|heraus)$/i;
const COMPARATIVE_WORD =
  /^(?:mehr|weniger|älter|jünger|größer|kleiner|höher|länger|kürzer|schwerer|leichter|teurer|billiger|weiter)$/i;
const NOMINATIVE = new Set(PRONOUNS.filter((p) => p.case === 'NOM').map((p) => p.word));
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** Whether a word closes the clause: a participle, an infinitive or a separable particle. */
export function closes(word: string): boolean {
  if (PARTICLES.test(word)) return true;
  if (/^\p{Lu}/u.test(word)) return false;
  if (verbForms(word).some((f) => f.participle || f.lemma === word.toLowerCase())) return true;
  // Participles and infinitives of verbs no class names: "gelesen", "gefahren", "sparen".
  return /^ge\p{Ll}{2,}(?:t|en)$/u.test(word) || (/en$/.test(word) && isSomeVerb(word));
}

/**
 * `amount`: the result as it stands in the sentence ("16 Sticker", "9 Jahre alt", "35 ct").
 * `subjectWords`: how many words after the verb name the subject (0 when the amount is the subject).
 */
export function answerSentence(question: string, amount: string): string {
  const q = question.replace(/\?\s*$/, '').trim();
  // "Wie viele Stunden pro Woche kümmert er sich um die Hunde?": the rate's span goes with the
  // amount, before a prepositional object: "Er kümmert sich pro Woche 35 h um die Hunde."
  const per = /^([Ww]ie viele?\s+\p{Lu}[\p{L}-]*)\s+((?:pro|je)\s+\p{Lu}\p{Ll}+)\s+(\p{Ll}.*)$/u.exec(q);
  if (per) {
    const plain = answerSentence(`${per[1]} ${per[3]}?`, amount).replace(/\.$/, '');
    if (!plain.endsWith(` ${amount}`)) return `${plain}.`;
    const words = plain.slice(0, -amount.length - 1).split(' ');
    const at = words.findIndex((w, i) => i > 1 && PREPOSITION_WORDS.test(w));
    const phrase = `${per[2]} ${amount}`;
    if (at < 0) return `${[...words, phrase].join(' ')}.`;
    return `${[...words.slice(0, at), phrase, ...words.slice(at)].join(' ')}.`;
  }
  // "Wie viel größer ist der Vater?": the comparative goes after the amount.
  const asked = /^([Ww]ie viele?|[Uu]m wie viele?) (\p{Ll}+) (.+)$/u.exec(q);
  if (asked && COMPARATIVE_WORD.test(asked[2]))
    return answerSentence(`${asked[1]} ${asked[3]}`, `${amount} ${asked[2]}`);
  const head =
    /^(?:[Ww]ie viele?|[Uu]m wie viele?)(?:\s+(?!(?:hat|haben|ist|sind|kostet|kosten|bekommt|bekommen|muss|müssen|kann|können|wird|werden)\b)\p{Lu}[\p{L}-]*(?:\s+(?=\p{Lu}\p{Ll}+\s+\p{Ll})\p{Lu}\p{Ll}+)?)?\s+/u.exec(
      q,
    ) ?? /^[Ww]ie\s+\p{L}+\s+/u.exec(q);
  if (!head) return `Das Ergebnis ist ${amount}.`;
  const words = q.slice(head[0].length).split(/\s+/);
  const [verb, ...rest] = words;
  if (!verb) return `Das Ergebnis ist ${amount}.`;
  // "Wie viel Geld ist das?": "Das sind 56 €."
  if (/^(?:ist|sind)$/.test(verb) && rest.length === 1 && /^(?:das|es)$/i.test(rest[0]))
    return `${capital(rest[0].toLowerCase())} ${/^1(?!\d|,)/.test(amount) ? 'ist' : 'sind'} ${amount}.`;
  // "Wie schwer ist alles zusammen?": the weight is what all of it weighs.
  const whole = /^(ist|sind) (alles(?: zusammen| insgesamt)?)$/i.exec(words.join(' '));
  if (/^wie schwer\s/i.test(q) && whole && amount.endsWith(' schwer'))
    return `${capital(whole[2])} wiegt ${amount.slice(0, -' schwer'.length)}.`;
  // The closing part: participles, infinitives, particles at the end.
  let end = rest.length;
  while (end > 0 && closes(rest[end - 1])) end--;
  const middle = rest.slice(0, end);
  const closing = rest.slice(end);
  // The subject: a pronoun, a name, or an article with its noun, right after the verb.
  let subjectLength = 0;
  const first = middle[0];
  const all = first !== undefined && /^(?:beide|alle)$/i.test(first);
  // "beide Pakete", "alle Kinder": the noun belongs to the subject.
  if (all && middle[1] && /^\p{Lu}/u.test(middle[1])) subjectLength = 2;
  else if (first && (NOMINATIVE.has(fold(first)) || all)) subjectLength = 1;
  else if (first && /^\p{Lu}/u.test(first) && (!isNoun(first) || /,$/.test(first))) {
    // "Toulouse, Charleston und Seattle": names in a row are one subject.
    subjectLength = 1;
    for (;;) {
      const w = middle[subjectLength - 1];
      const next = middle[subjectLength];
      if (/,$/.test(w) && next && /^\p{Lu}/u.test(next)) subjectLength += 1;
      else if (next === 'und' && middle[subjectLength + 1] && /^\p{Lu}/u.test(middle[subjectLength + 1]))
        subjectLength += 2;
      else break;
    }
  } else if (
    first &&
    /^(?:der|die|das|sein|seine|ihr|ihre|mein|meine|unser|unsere)$/i.test(first) &&
    middle[1] &&
    /^\p{Lu}/u.test(middle[1])
  ) {
    subjectLength = 2;
    if (middle[2] && /^\p{Lu}/u.test(middle[2]) && !isNoun(middle[2])) subjectLength = 3;
  } else if (
    first &&
    /^(?:der|die|das)$/i.test(first) &&
    middle[1] &&
    /^\p{Ll}+e[nrs]?$/u.test(middle[1]) &&
    middle[2] &&
    /^\p{Lu}/u.test(middle[2])
  ) {
    subjectLength = 3;
  } else if (first && /^\p{Lu}/u.test(first) && isNoun(first)) {
    // "Wie viele Kinder spielen Fußball?": with the verb in the plural, the counted ones act.
    subjectLength = /^(?:[Ww]ie viele) \p{Lu}/u.test(q) && /(?:en|sind)$/.test(verb) ? 0 : 1;
  }
  // "Wie schwer sind 3 Kisten?": the counted things are the subject.
  else if (first && /^\d/.test(first) && middle[1] && /^\p{Lu}/u.test(middle[1])) subjectLength = 2;
  // "Wie viel kosten 4 kg Äpfel?": an amount with its unit and what it measures.
  else if (
    first &&
    /^\d/.test(first) &&
    middle[1] &&
    unitNamed(middle[1]) &&
    middle[2] &&
    /^\p{Lu}/u.test(middle[2])
  )
    subjectLength = 3;
  // "Lenas Bruder": a name in the genitive and the noun it belongs to.
  if (
    subjectLength === 1 &&
    /^\p{Lu}\p{Ll}+s$/u.test(first) &&
    !isNoun(first) &&
    middle[1] &&
    /^\p{Lu}/u.test(middle[1]) &&
    isNoun(middle[1])
  )
    subjectLength = 2;
  // "Paket B", "Frau Berg": a name after the noun belongs to the subject.
  while (
    subjectLength > 0 &&
    middle[subjectLength] &&
    /^\p{Lu}/u.test(middle[subjectLength]) &&
    (middle[subjectLength].length === 1 || !isNoun(middle[subjectLength]))
  )
    subjectLength++;
  if (subjectLength === 0) {
    // The amount is the subject: "17 € bleiben übrig", "1 € bleibt übrig".
    const plural = /^\d/.test(amount) && !/^1(?!\d|,)/.test(amount) ? pluralVerb(verb) : verb;
    return `${capital([amount, plural, ...middle, ...closing].join(' '))}.`;
  }
  const subject = middle.slice(0, subjectLength);
  const after = middle.slice(subjectLength);
  const cmp = after.findIndex((w) => COMPARATIVE_WORD.test(w));
  const at = cmp >= 0 ? cmp : after.length;
  const body = [...after.slice(0, at), amount, ...after.slice(at)];
  return `${capital([...subject, verb, ...body, ...closing].join(' '))}.`;
}

/** The plural of a verb in the third person singular present: "bleibt" → "bleiben". */
function pluralVerb(verb: string): string {
  const irregular: Record<string, string> = { ist: 'sind', hat: 'haben', wird: 'werden' };
  if (irregular[verb]) return irregular[verb];
  if (/^(?:bleibt|liegt|fehlt|steht|passt|reicht|kommt)$/.test(verb)) return `${verb.slice(0, -1)}en`;
  return verb === 'kostet' ? 'kosten' : verb;
}
