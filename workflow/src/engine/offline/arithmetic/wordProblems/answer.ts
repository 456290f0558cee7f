/** The Antwort made from the question, and each step of the Rechnung as a line. */
import { fmt } from '../numbers.ts';
import { unitNamed } from '../quantities.ts';
import { closes } from '../story/answer.ts';
import { show, type Step } from './plan.ts';

export const PRONOUNS = /^(?:er|sie|es|wir|ihr|man|ich|du|jeder|jede|jedes|beide|alle)$/i;

export const DETERMINERS =
  /^(?:der|die|das|den|dem|jede[snmr]?|seine?[nmr]?|ihre?[nmr]?|beide|alle|eine?[nmr]?)$/i;

export const TAIL_WORDS =
  /^(?:zurück|ab|an|auf|aus|dazu|mit|weg|heraus|bezahlen|zahlen|ausgeben|verteilen|sammeln|bekommen|kaufen|machen|lesen|backen|brauchen|packen|verpacken|haben|sein|werden|füllen|bauen|legen|stellen|tragen|fahren|mitnehmen)$/i;

export const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The answer as a full sentence made from the question, with the result put where it belongs. */
export function answerSentence(question: string, shown: string, noun: string | null): string {
  // "Wie lange muss er sparen, bis er 24 € hat?": the clause after the comma stays after the answer.
  const sub = /^([^,]+),\s*((?:bis|wenn|damit|weil|als|nachdem|bevor)\s[^,]+?)\s*\?\s*$/.exec(
    question.trim(),
  );
  if (sub) {
    const main = answerSentence(`${sub[1]}?`, shown, noun);
    return main.startsWith('Das Ergebnis ist') ? main : main.replace(/\.$/, `, ${sub[2]}.`);
  }
  const q = question.replace(/\?\s*$/, '').trim();
  const alt = /^wie alt (?:ist|sind|wird) (.+)$/i.exec(q);
  if (alt) return capital(`${alt[1]} ist ${shown.replace(/ Jahre$/, '')} Jahre alt.`);
  const m = /^wie viele?\s+(.+)$/i.exec(q);
  if (!m) return `Das Ergebnis ist ${shown}.`;
  let words = m[1].split(/\s+/);
  // "Wie viel kg kauft sie?": the unit already stands beside the amount.
  if (words.length > 1 && unitNamed(words[0]) && /\s\S+$/.test(shown)) words = words.slice(1);
  if (words.length === 1 && /^\p{Lu}/u.test(words[0])) return `Es sind ${shown} ${words[0]}.`;
  let qNoun: string | null = null;
  if (/^\p{Lu}/u.test(words[0]) && words.length > 1) {
    qNoun = words[0];
    words = words.slice(1);
  }
  const money = /€|ct$| (?:kg|g|t|m|cm|mm|km|l|ml|h|min|s)$/.test(shown);
  const amount =
    money || !(qNoun ?? noun) || /^geld$/i.test(qNoun ?? '') ? shown : `${shown} ${qNoun ?? noun}`;
  const [verb, ...rest] = words;
  if (!verb) return `Das Ergebnis ist ${shown}.`;
  // "Wie viel Geld ist das?": "Das sind 56 €."
  if (/^(?:ist|sind)$/.test(verb) && rest.length === 1 && /^(?:das|es)$/i.test(rest[0]))
    return `${capital(rest[0].toLowerCase())} ${/^1(?!\d|,)/.test(amount) ? 'ist' : 'sind'} ${amount}.`;
  let subject: string[] = [];
  const pluralVerb =
    qNoun !== null &&
    /n$/.test(verb) &&
    rest.length > 0 &&
    !PRONOUNS.test(rest[0]) &&
    !DETERMINERS.test(rest[0]) &&
    !/^\d/.test(rest[0]);
  if (pluralVerb) return capital(`${amount} ${verb}${rest.length ? ` ${rest.join(' ')}` : ''}.`);
  if (
    rest.length > 0 &&
    (PRONOUNS.test(rest[0]) ||
      (/^\p{Lu}/u.test(rest[0]) && !qNoun) ||
      (/^\p{Lu}/u.test(rest[0]) && rest[0] !== qNoun))
  ) {
    subject = [rest[0]];
  } else if (rest.length > 1 && DETERMINERS.test(rest[0]) && /^\p{Lu}/u.test(rest[1])) {
    subject = rest.slice(0, 2);
  } else if (rest.length > 1 && /^\d/.test(rest[0]) && /^\p{Lu}/u.test(rest[1])) {
    subject = rest.slice(0, 2);
  }
  if (subject.length === 1 && rest.length > 1 && /^\p{Lu}/u.test(rest[1]) && DETERMINERS.test(rest[0]))
    subject = rest.slice(0, 2);
  // "Lenas Bruder": a name in the genitive and the noun it belongs to.
  if (
    subject.length === 1 &&
    rest.length > 1 &&
    /^\p{Lu}\p{Ll}+s$/u.test(rest[0]) &&
    /^\p{Lu}/u.test(rest[1]) &&
    rest[1] !== qNoun
  )
    subject = rest.slice(0, 2);
  const after = rest.slice(subject.length);
  if (subject.length === 0) return capital(`${amount} ${verb}${after.length ? ` ${after.join(' ')}` : ''}.`);
  let at = after.length;
  const cmp = after.findIndex((w) =>
    /^(?:mehr|weniger|älter|jünger|größer|kleiner|höher|länger|kürzer|schwerer|leichter|teurer|billiger)$/i.test(
      w,
    ),
  );
  if (cmp >= 0) at = cmp;
  // A participle, an infinitive or a separable particle closes the clause, after the amount.
  else while (at > 0 && (TAIL_WORDS.test(after[at - 1]) || closes(after[at - 1]))) at--;
  const body = [...after.slice(0, at), amount, ...after.slice(at)];
  return capital(`${subject.join(' ')} ${verb} ${body.join(' ')}.`);
}

export function stepText(s: Step): string | null {
  if (
    s.op === ':' &&
    !s.units[0] &&
    !s.units[1] &&
    s.a.isInteger() &&
    s.b.isInteger() &&
    !s.result.isInteger()
  )
    return `${fmt(s.a)} : ${fmt(s.b)} = ${s.a.n / s.b.n} Rest ${s.a.n % s.b.n}`;
  const a = show(s.a, s.units[0]);
  const b = show(s.b, s.units[1]);
  const r = show(s.result, s.units[2]);
  if (!a || !b || !r) return null;
  return `${a} ${s.op === '-' ? '−' : s.op} ${b} = ${r}`;
}
