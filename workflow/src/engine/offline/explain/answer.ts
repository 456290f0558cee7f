/**
 * The bear's answers as HTML: a lexicon entry (heading, short answer, merk line, example,
 * related topics), a translation from the word list, and the kind "I don't know that yet"
 * reply with close entries. All text passes through escapeHtml; the server sanitises again.
 */
import { escapeHtml } from '../html.ts';
import { MERK_PREFIX, type Lexicon, type LexiconEntry, type WordPair } from './lexicon.ts';

export const UNKNOWN = 'Dazu weiß ich noch nichts …';

/**
 * An entry's card. With `told` the answer to what was asked ("Warum …?") comes first and the
 * card's short answer after it; a lead line before the card says how the child's word meets it.
 */
export function entryHtml(entry: LexiconEntry, lexicon: Lexicon, told?: string, lead?: string): string {
  const merk = entry.merk.slice(MERK_PREFIX.length);
  const parts = [
    `<h3>${escapeHtml(entry.title)}</h3>`,
    ...(lead ? [`<p>${escapeHtml(lead)}</p>`] : []),
    ...(told ? [`<p>${escapeHtml(told)}</p>`] : []),
    `<p>${escapeHtml(entry.answer)}</p>`,
    ...(entry.safety ? [`<p><strong>Vorsicht:</strong> ${escapeHtml(entry.safety)}</p>`] : []),
    `<p><strong>${escapeHtml(MERK_PREFIX.trim())}</strong> ${escapeHtml(merk)}</p>`,
    `<p><em>Beispiel:</em> ${escapeHtml(entry.example)}</p>`,
  ];
  const related = (entry.related ?? []).map((id) => lexicon.byId.get(id)).filter((e) => e !== undefined);
  if (related.length) {
    parts.push(`<p>Frag mich auch nach: ${related.map((e) => escapeHtml(e.title)).join(', ')}</p>`);
  }
  return parts.join('');
}

function quoted(word: string): string {
  return `„${escapeHtml(word)}“`;
}

export function translationHtml(word: string, to: 'en' | 'de', pairs: WordPair[]): string {
  const language = to === 'en' ? 'Englisch' : 'Deutsch';
  let answers = [...new Set(pairs.map((p) => (to === 'en' ? p.en : p.de)))];
  // "seven" is "sieben"; the digit beside it says nothing new.
  if (answers.some((a) => !/^\d+$/.test(a))) answers = answers.filter((a) => !/^\d+$/.test(a));
  const sources = pairs.map((p) => (to === 'en' ? p.de : p.en));
  const source = sources.find((w) => !/^\d+$/.test(w)) ?? sources[0];
  const list = answers.map(quoted).join(' oder ');
  return [
    `<h3>${escapeHtml(word)} auf ${language}</h3>`,
    `<p>${quoted(source)} heißt auf ${language} ${list}.</p>`,
    `<p><strong>So kannst du es dir merken:</strong> Sag das Wort dreimal laut und schreib es einmal auf.</p>`,
  ].join('');
}

export function unknownTranslationHtml(word: string, to: 'en' | 'de', close: WordPair[]): string {
  const language = to === 'en' ? 'Englisch' : 'Deutsch';
  const parts = [`<p>${UNKNOWN} Das Wort ${quoted(word)} auf ${language} kenne ich noch nicht.</p>`];
  if (close.length) {
    parts.push(
      `<p>Meintest du vielleicht:</p><ul>${close.map((p) => `<li>${escapeHtml(p.de)} – ${escapeHtml(p.en)}</li>`).join('')}</ul>`,
    );
  }
  return parts.join('');
}

/** A specific question about a topic the lexicon only lists under a wider one. */
export function noCardHtml(word: string): string {
  return [
    `<p>${UNKNOWN} Über ${quoted(word)} steht in meinem Lexikon noch nichts, das deine Frage beantwortet.</p>`,
    '<p>Frag am besten einen Erwachsenen oder schau mit ihm in einem Kinderlexikon nach.</p>',
  ].join('');
}

/**
 * A question about a known topic that its card does not answer: the honest reply, and one line
 * naming the card the child can ask for instead. The card itself is not shown, since a child
 * would read it as the answer.
 */
export function notAnsweredHtml(aboutTitle: string): string {
  return [
    `<p>${UNKNOWN} Darauf weiß ich noch keine genaue Antwort.</p>`,
    '<p>Frag am besten einen Erwachsenen oder schau mit ihm in einem Kinderlexikon nach.</p>',
    `<p>Über ${escapeHtml(aboutTitle)} kann ich dir etwas anderes erzählen, frag mich einfach danach.</p>`,
  ].join('');
}

export function unknownHtml(question: string, close: LexiconEntry[]): string {
  const parts = [
    `<p>${UNKNOWN} Zu deiner Frage ${quoted(question)} habe ich in meinem Lexikon nichts gefunden.</p>`,
  ];
  if (close.length) parts.push(`<p>Meinst du ${close.map((e) => quoted(e.title)).join(' oder ')}?</p>`);
  parts.push('<p>Du kannst mich zum Beispiel fragen: „Was ist ein Nomen?“ oder „Wie atmen Fische?“</p>');
  return parts.join('');
}

/** A text in English: the words of it that the word list knows, in reading order, with their German. */
export function englishTextHtml(glossary: { word: string; pairs: WordPair[] }[]): string {
  const parts = ['<h3>Worum es geht</h3><p>Das ist ein Text auf Englisch.</p>'];
  if (glossary.length) {
    const items = glossary.map(
      ({ word, pairs }) =>
        `<li><strong>${escapeHtml(word)}</strong>: ${[...new Set(pairs.map((p) => p.de))].map(escapeHtml).join(' oder ')}</li>`,
    );
    parts.push(`<h3>Wörter aus dem Text</h3><ul>${items.join('')}</ul>`);
  }
  parts.push('<p>Tipp: Lies den Text laut. Übersetze ihn dann Satz für Satz mit den Wörtern oben.</p>');
  return parts.join('');
}

/** A sentence to translate: the bear knows words, not whole sentences, and says which words it knows. */
export function sentenceTranslationHtml(phrase: string, to: 'en' | 'de', known: WordPair[]): string {
  const language = to === 'en' ? 'Englisch' : 'Deutsch';
  const parts = [
    `<p>${UNKNOWN} Ganze Sätze wie ${quoted(phrase)} kann ich noch nicht auf ${language} übersetzen.</p>`,
  ];
  if (known.length) {
    parts.push(
      `<p>Diese Wörter daraus kenne ich:</p><ul>${known.map((p) => `<li>${escapeHtml(p.de)} – ${escapeHtml(p.en)}</li>`).join('')}</ul>`,
    );
  }
  return parts.join('');
}

/** A question no lexicon can answer, with the reason and who can. */
export function cannotKnowHtml(reason: string): string {
  return `<h3>Das kann ich nicht wissen</h3><p>${escapeHtml(reason)}</p>`;
}

/** The warning, headed by the child's own word for the dangerous thing. */
export function safetyHtml(word: string, warning: string, heading?: string): string {
  const head = heading
    ? escapeHtml(heading)
    : word
      ? `Vorsicht bei ${quoted(word.charAt(0).toUpperCase() + word.slice(1))}!`
      : 'Vorsicht!';
  return `<h3>${head}</h3><p>${escapeHtml(warning)}</p>`;
}
