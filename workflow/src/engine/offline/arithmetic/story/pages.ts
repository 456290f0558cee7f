/**
 * Pages read "von Seite 12 bis Seite 30": both the first and the last page are read, so the count
 * is one more than the difference of the page numbers.
 */
import { parseNumberWord } from '../numberWords.ts';
import { solved, type Outcome } from '../solved.ts';
import { answerSentence } from './answer.ts';
import type { StoryText } from './text.ts';

const RANGE =
  /(?<!\p{L})von\s+(?:der\s+)?Seite\s+(\d{1,4})\s+bis\s+(?:zur\s+|einschließlich\s+)?(?:Seite\s+)?(\d{1,4})(?![\d,.]\d)/u;

/** Whether a text names an amount: digits, or a number word that is no article. */
const namesAmount = (s: string) =>
  /\d/.test(s) || (s.match(/\p{L}+/gu) ?? []).some((w) => parseNumberWord(w.toLowerCase()) !== null);

export function pageRangeStory(text: string, st: StoryText): Outcome | null {
  // Only "Wie viele Seiten liest sie?" / "… hat Tom gelesen?": not what is left, nor a span of days.
  const when = String.raw`(?: (?:heute|gestern|dann|da|insgesamt))?`;
  const asked = new RegExp(
    String.raw`^Wie viele Seiten (?:(?:liest|las|lest|lesen|lasen) \p{L}+${when}|(?:hat|haben) \p{L}+${when} gelesen)\s*\??$`,
    'u',
  );
  if (!asked.test(st.question.trim())) return null;
  const story = st.facts.join(' ');
  if (/(?<!\p{L})(?:jede[nmrs]?|pro|je|täglich|immer|mal|noch|übrig)(?!\p{L})/iu.test(story)) return null;
  const m = RANGE.exec(story);
  if (!m) return null;
  // Every other amount would have to be used too; then this is no plain range of pages.
  const rest = `${story.slice(0, m.index)} ${story.slice(m.index + m[0].length)} ${st.question}`;
  if (namesAmount(rest)) return null;
  const from = Number(m[1]);
  const to = Number(m[2]);
  if (from < 1 || to <= from) return null;
  const count = to - from + 1;
  return solved({
    task: text,
    blocks: [
      { p: `Frage: ${st.question}` },
      { p: `Seite ${from} und Seite ${to} zählen beide mit.` },
      { p: `Rechnung: ${to} − ${from} + 1 = ${count}` },
    ],
    finalLabel: 'Antwort',
    final: answerSentence(st.question, `${count} Seiten`),
    result: String(count),
  });
}
