/**
 * What the cockpit's quiz library shows for a quiz list, a subject filter, a search text and the
 * expanded flag. The search text is used exactly as typed (blanks included); only the test whether
 * there is a search at all ignores blanks at its ends. A search of blanks only therefore filters
 * nothing, yet it still counts as a search for the six-card cut and the show-more button.
 */
import type { QuizSummary, SubjectFilter } from '@/api/types';

export type LibraryFilter = 'all' | SubjectFilter;

/** The chips in their order. There is no chip for "other": those quizzes appear under "Alle" only. */
export const SUBJECT_CHIPS: readonly { key: LibraryFilter; label: string }[] = [
  { key: 'all', label: 'Alle' },
  { key: 'mathe', label: 'Mathe 📐' },
  { key: 'deutsch', label: 'Deutsch 📖' },
  { key: 'englisch', label: 'Englisch 🇬🇧' },
  { key: 'sachkunde', label: 'Sachkunde 🌿' },
];

/** Cards shown before the child asks for all. */
export const COLLAPSED_COUNT = 6;

export const NO_QUIZZES_TEXT = 'Noch keine Quizze? Erstelle dein erstes!';
export const NO_MATCH_TEXT = 'Keine Treffer gefunden.';

export interface LibraryInput {
  search: string;
  filter: LibraryFilter;
  expanded: boolean;
}

export interface LibraryView {
  /** The cards to draw, in list order. */
  shown: QuizSummary[];
  /** Whether the button "Alle anzeigen 🔽" stands below the cards. */
  showMore: boolean;
  /** The text drawn instead of cards when `shown` is empty, otherwise null. */
  emptyText: string | null;
}

export function matchingQuizzes(
  quizzes: readonly QuizSummary[],
  filter: LibraryFilter,
  search: string,
): QuizSummary[] {
  let result = filter === 'all' ? [...quizzes] : quizzes.filter((quiz) => quiz.subjectFilter === filter);
  if (search.trim() !== '') {
    const needle = search.toLowerCase();
    result = result.filter((quiz) => quiz.title.toLowerCase().includes(needle));
  }
  return result;
}

export function libraryView(
  quizzes: readonly QuizSummary[],
  { search, filter, expanded }: LibraryInput,
): LibraryView {
  const matching = matchingQuizzes(quizzes, filter, search);
  const narrowed = search !== '' || filter !== 'all';
  const shown = expanded || narrowed ? matching : matching.slice(0, COLLAPSED_COUNT);
  const showMore = !expanded && !narrowed && matching.length > COLLAPSED_COUNT;
  let emptyText: string | null = null;
  if (shown.length === 0) emptyText = quizzes.length === 0 ? NO_QUIZZES_TEXT : NO_MATCH_TEXT;
  return { shown, showMore, emptyText };
}
