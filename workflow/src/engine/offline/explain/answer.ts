/**
 * The bear's answers as HTML: a lexicon entry (heading, short answer, merk line, example,
 * related topics), a translation from the word list, and the kind "I don't know that yet"
 * reply with close entries. All text passes through escapeHtml; the server sanitises again.
 */
import { escapeHtml } from '../html.ts';
import { MERK_PREFIX, type Lexicon, type LexiconEntry, type WordPair } from './lexicon.ts';

export const UNKNOWN = 'Dazu weiß ich noch nichts …';

export function entryHtml(entry: LexiconEntry, lexicon: Lexicon): string {
  const merk = entry.merk.slice(MERK_PREFIX.length);
  const parts = [
    `<h3>${escapeHtml(entry.title)}</h3>`,
    `<p>${escapeHtml(entry.answer)}</p>`,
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

export function unknownHtml(question: string, close: LexiconEntry[]): string {
  const parts = [
    `<p>${UNKNOWN} Zu deiner Frage ${quoted(question)} habe ich in meinem Lexikon nichts gefunden.</p>`,
  ];
  if (close.length) {
    parts.push(
      `<p>Vielleicht hilft dir eines von diesen Themen:</p><ul>${close.map((e) => `<li>${escapeHtml(e.title)}</li>`).join('')}</ul>`,
    );
  }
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
