/**
 * The explaining bear offline: a child's questions are answered from the lexicon, a learning
 * text is explained in short sentences with its hard words. A text counts as a learning text
 * when it has several statements and some length; anything else is read as questions. An
 * unknown topic is answered kindly with `found: false`, never refused.
 */
import type { HelperAnswer } from '../../types.ts';
import { analyse, type Analysis } from '../text/analysis.ts';
import { ENGLISH_STOPWORDS } from '../text/words.ts';
import {
  englishTextHtml,
  entryHtml,
  translationHtml,
  unknownHtml,
  unknownTranslationHtml,
} from './answer.ts';
import { defaultLexicon, pairKey, type Lexicon, type WordPair } from './lexicon.ts';
import { bestEntries, closeEntries } from './match.ts';
import { readQuestions, readTopic, type Question, type Token } from './question.ts';
import { editDistance, fold, stemEnglish, stemWord, words } from './stem.ts';
import { explainLearningText } from './textExplanation.ts';
import { answerWordForm } from '../homework/index.ts';

const MIN_TEXT_STATEMENTS = 3;
const MIN_TEXT_WORDS = 30;
const MIN_ENGLISH_STATEMENTS = 2;
const MAX_GLOSSARY = 12;
const MAX_ENGLISH_PHRASE = 3;

interface Reply {
  html: string;
  found: boolean;
}

function pairsFor(lexicon: Lexicon, word: string, to: 'en' | 'de'): WordPair[] {
  const map = to === 'en' ? lexicon.toEnglish : lexicon.toGerman;
  const key = pairKey(word);
  const exact = map.get(key);
  if (exact) return exact;
  if (to === 'en') {
    const stem = stemWord(key);
    for (const [k, pairs] of map) if (stemWord(k) === stem) return pairs;
  }
  for (const [k, pairs] of map) if (k.length >= 4 && editDistance(key, k, 1) <= 1) return pairs;
  return [];
}

function closePairs(lexicon: Lexicon, word: string, to: 'en' | 'de'): WordPair[] {
  const map = to === 'en' ? lexicon.toEnglish : lexicon.toGerman;
  const key = fold(word);
  const out: WordPair[] = [];
  if (key.length < 4) return out;
  for (const [k, pairs] of map) {
    if (out.length >= 3) break;
    if (editDistance(key, k, 2) <= 2) out.push(pairs[0]);
  }
  return out;
}

function answer(question: Question, lexicon: Lexicon): Reply {
  if (question.kind === 'translate') {
    const pairs = pairsFor(lexicon, question.word, question.to);
    if (pairs.length) return { html: translationHtml(question.word, question.to, pairs), found: true };
    // A phrase missing from the word list ("ich heiße") may be a topic of the English lessons.
    if (words(question.word).length > 1) {
      const entries = bestEntries(lexicon, readTopic(question.text).tokens, false).filter(
        (e) => e.area === 'Englisch',
      );
      if (entries.length) return { html: entryHtml(entries[0], lexicon), found: true };
    }
    return {
      html: unknownTranslationHtml(
        question.word,
        question.to,
        closePairs(lexicon, question.word, question.to),
      ),
      found: false,
    };
  }
  // An English word or phrase on its own ("Was bedeutet blue?", "good morning") is answered from
  // the word list, unless one of its words names a German topic as well.
  const tokens = question.tokens;
  const germanTopic = (t: Token) => (lexicon.byKey.get(t.key) ?? []).some((n) => n.entry.area !== 'Englisch');
  if (tokens.length >= 1 && tokens.length <= MAX_ENGLISH_PHRASE && !tokens.some(germanTopic)) {
    const phrase = tokens.map((t) => t.surface).join(' ');
    const pairs = lexicon.toGerman.get(pairKey(phrase));
    if (pairs) return { html: translationHtml(phrase, 'de', pairs), found: true };
  }
  const entries = bestEntries(lexicon, tokens, question.mixed);
  if (entries.length) return { html: entries.map((e) => entryHtml(e, lexicon)).join(''), found: true };
  if (tokens.length === 1) {
    const pairs = lexicon.toGerman.get(pairKey(tokens[0].surface));
    if (pairs) return { html: translationHtml(tokens[0].surface, 'de', pairs), found: true };
  }
  return { html: unknownHtml(question.text, closeEntries(lexicon, question.tokens)), found: false };
}

export function answerQuestions(text: string, lexicon: Lexicon = defaultLexicon()): HelperAnswer {
  const all = readQuestions(text);
  // "Hallo Bär!" beside a real question needs no reply of its own.
  const questions = all.filter((q) => q.kind === 'translate' || q.tokens.length > 0);
  if (questions.length === 0)
    return { html: unknownHtml((all[0]?.text ?? text).trim().slice(0, 80), []), found: false };
  const replies = questions.map((q) => answer(q, lexicon));
  const seen = new Set<string>();
  const html = replies
    .map((r) => r.html)
    .filter((h) => !seen.has(h) && seen.add(h))
    .join('');
  return { html, found: replies.some((r) => r.found) };
}

function statementCount(analysis: Analysis, minWords: number): number {
  return analysis.sentences.filter((s) => !s.question && s.words.length >= minWords).length;
}

export function isLearningText(text: string): boolean {
  const analysis = analyse(text);
  return statementCount(analysis, 4) >= MIN_TEXT_STATEMENTS && analysis.wordCount >= MIN_TEXT_WORDS;
}

function englishGlossary(analysis: Analysis, lexicon: Lexicon): { word: string; pairs: WordPair[] }[] {
  const out: { word: string; pairs: WordPair[] }[] = [];
  const seen = new Set<string>();
  for (const word of analysis.lowerWords) {
    if (out.length >= MAX_GLOSSARY) break;
    if (word.length < 3 || ENGLISH_STOPWORDS.has(word)) continue;
    const pairs = lexicon.toGerman.get(word) ?? lexicon.toGermanByStem.get(stemEnglish(word));
    const german = pairs?.map((p) => p.de).join('|');
    if (!pairs || !german || seen.has(german)) continue;
    seen.add(german);
    out.push({ word, pairs });
  }
  return out;
}

/** The bear's offline answer to anything that is not a calculation. */
export function explainOffline(text: string, lexicon: Lexicon = defaultLexicon()): HelperAnswer {
  // A question about a word's form ("Mehrzahl von Nuss?") gets that form and its rule.
  const wordForm = answerWordForm(text);
  if (wordForm) return wordForm;
  const analysis = analyse(text);
  if (analysis.english && statementCount(analysis, 3) >= MIN_ENGLISH_STATEMENTS) {
    return { html: englishTextHtml(englishGlossary(analysis, lexicon)), found: true };
  }
  if (statementCount(analysis, 4) >= MIN_TEXT_STATEMENTS && analysis.wordCount >= MIN_TEXT_WORDS) {
    const explained = explainLearningText(analysis, text, lexicon);
    if (explained) return { html: explained.html, found: true };
  }
  return answerQuestions(text, lexicon);
}
