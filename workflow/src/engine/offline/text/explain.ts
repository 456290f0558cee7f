/**
 * Extractive explanation of a learning text: its most central sentences in reading order,
 * then the key terms, each with the sentence that explains it best (a sentence that defines
 * the term, "X ist ...", "X nennt man ...", wins over a merely central one).
 */
import { escapeHtml } from '../html.ts';
import type { Analysis, Sentence, Term } from './analysis.ts';

const MAX_TERMS = 6;

function mentions(sentence: Sentence, term: Term): boolean {
  return sentence.words.some((w) => w.stem === term.stem);
}

/**
 * Looks at every occurrence of the term and returns at the first match, so the bonus is 5 or 0 and
 * never adds up. Ranking scores average about 1, so 5 usually outweighs centrality.
 */
function definitionBonus(sentence: Sentence, term: Term): number {
  const words = sentence.words;
  for (let i = 0; i < words.length; i++) {
    if (words[i].stem !== term.stem) continue;
    const next = words[i + 1]?.lower;
    // Up to three words before the term, for definitions that end with it: in "Den Vorgang nennt
    // man Verdunstung" the window before "Verdunstung" is "vorgang nennt man", which holds
    // "nennt".
    const before = words.slice(Math.max(0, i - 3), i).map((w) => w.lower);
    if (
      next &&
      [
        'ist',
        'sind',
        'heißt',
        'heißen',
        'bedeutet',
        'bezeichnet',
        'nennt',
        'nennen',
        'gehört',
        'gehören',
        'is',
        'are',
        'means',
      ].includes(next)
    )
      return 5;
    if (before.includes('nennt') || before.includes('nennen') || before.includes('heißt')) return 5;
  }
  return 0;
}

/**
 * Sentences in `taken` are ruled out, while those in `avoid` only lose 0.5 and can still win. Null
 * when each sentence with the term is a question or already taken.
 */
export function explainingSentence(
  analysis: Analysis,
  term: Term,
  avoid: Set<Sentence>,
  taken: Set<Sentence>,
): Sentence | null {
  let best: Sentence | null = null;
  let bestScore = -Infinity;
  for (const s of analysis.sentences) {
    if (!mentions(s, term) || s.question || taken.has(s)) continue;
    const score =
      s.score + definitionBonus(s, term) - (avoid.has(s) ? 0.5 : 0) - (s.words.length < 4 ? 1 : 0);
    // Strictly greater, so on a tie the earlier sentence stays.
    if (score > bestScore) {
      best = s;
      bestScore = score;
    }
  }
  return best;
}

export class NothingToExplain extends Error {}

export function textExplanationHtml(analysis: Analysis): string {
  const statements = analysis.sentences.filter((s) => !s.question && s.words.length >= 3);
  if (statements.length === 0) {
    throw new NothingToExplain(
      'Ich kann nur Texte erklären, die du mir gibst. Schick mir bitte den Text aus deinem Heft oder Buch, nicht nur eine Frage.',
    );
  }
  // A third of the statements, rounded up and held between 1 and 5: 7 statements give 3, 20 give
  // 5.
  const summaryCount = Math.min(5, Math.max(1, Math.ceil(statements.length / 3)));
  // Sorts a copy, because the next line relies on `statements` still being in text order.
  const central = [...statements].sort((a, b) => b.score - a.score).slice(0, summaryCount);
  const inOrder = statements.filter((s) => central.includes(s));
  const summary = new Set<Sentence>(inOrder);
  const taken = new Set<Sentence>();
  const termItems: string[] = [];
  for (const term of analysis.terms) {
    if (termItems.length >= MAX_TERMS) break;
    const sentence = explainingSentence(analysis, term, summary, taken);
    // A term without a free sentence is skipped and uses up none of the MAX_TERMS places.
    if (!sentence) continue;
    taken.add(sentence);
    termItems.push(`<li><strong>${escapeHtml(term.surface)}</strong>: ${escapeHtml(sentence.text)}</li>`);
  }
  const parts = [
    '<h3>Das Wichtigste in Kürze</h3>',
    `<ul>${inOrder.map((s) => `<li>${escapeHtml(s.text)}</li>`).join('')}</ul>`,
  ];
  if (termItems.length) parts.push('<h3>Wichtige Begriffe</h3>', `<ul>${termItems.join('')}</ul>`);
  parts.push('<p>Tipp: Lies den Text noch einmal und achte dabei auf die fett gedruckten Begriffe.</p>');
  return parts.join('');
}
