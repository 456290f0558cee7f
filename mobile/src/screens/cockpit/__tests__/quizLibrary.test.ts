/*
 * Checks the pure rules of the quiz library on plain data, without rendering. The first table
 * covers which quizzes a filter and a search let through; the second covers the view built on that
 * result: the cut to six cards, the button and the text for an empty list. Both tables use small
 * quizzes made by one builder.
 */
import type { QuizSummary, SubjectFilter } from '@/api/types';
import {
  libraryView,
  matchingQuizzes,
  NO_MATCH_TEXT,
  NO_QUIZZES_TEXT,
  type LibraryFilter,
} from '../quizLibrary';

/**
 * Ids come from the title's length and can repeat: Q1 to Q7 all get 2. The tests compare titles or
 * whole quizzes, so do not tell these quizzes apart by id.
 */
function quiz(title: string, subjectFilter: SubjectFilter = 'mathe'): QuizSummary {
  return {
    id: title.length,
    title,
    slug: title.toLowerCase().replace(/\W+/g, '-'),
    subject: subjectFilter,
    subjectFilter,
    icon: '📐',
    date: '',
  };
}

/**
 * Seven is one more than the collapsed count, the shortest list that is cut and gets the button.
 */
const seven = ['Q1', 'Q2', 'Q3', 'Q4', 'Q5', 'Q6', 'Q7'].map((t) => quiz(t));
/**
 * 'Ritter &amp; Burgen' keeps its entity on purpose: titles are searched as stored, so '&amp;'
 * finds it and 'ritter & ' does not.
 */
const mixed = [
  quiz('Plus und Minus', 'mathe'),
  quiz('Nomen finden', 'deutsch'),
  quiz('Colours', 'englisch'),
  quiz('Der Wald', 'sachkunde'),
  quiz('Ritter &amp; Burgen', 'other'),
  quiz('Äpfel zählen', 'mathe'),
  quiz('Das Einmaleins', 'mathe'),
];
const titles = (list: QuizSummary[]) => list.map((q) => q.title);

describe('matchingQuizzes', () => {
  test.each<[string, LibraryFilter, string, string[]]>([
    ['no filter, no search keeps all in order', 'all', '', titles(mixed)],
    ['a subject keeps only that subject', 'mathe', '', ['Plus und Minus', 'Äpfel zählen', 'Das Einmaleins']],
    ['"other" has no chip but is kept under "all"', 'all', 'ritter', ['Ritter &amp; Burgen']],
    ['capitals find any mix of cases', 'all', 'PLUS', ['Plus und Minus']],
    ['full Unicode lower case on both sides', 'all', 'ÄPFEL', ['Äpfel zählen']],
    ['blanks only filter nothing', 'all', '   ', titles(mixed)],
    ['a trailing blank must be followed in the title', 'all', 'das ', ['Das Einmaleins']],
    ['the search is used whole, not trimmed', 'all', ' wald', ['Der Wald']],
    ['an entity is compared as typed text', 'all', '&amp;', ['Ritter &amp; Burgen']],
    ['the decoded character does not match the entity', 'all', 'ritter & ', []],
    ['filter and search together', 'deutsch', 'wald', []],
  ])('%s', (_name, filter, search, expected) => {
    // Comparing title lists checks the order too. The search 'das ' keeps its trailing blank and
    // still finds 'Das Einmaleins', while ' wald' needs the blank before the word in 'Der Wald'.
    expect(titles(matchingQuizzes(mixed, filter, search))).toEqual(expected);
  });
});

describe('libraryView', () => {
  // After the name, each row holds the quizzes, filter, search, expanded flag, expected card
  // count, button flag and empty text. A search of one blank filters nothing but still counts as
  // narrowing, so all seven cards show without a button; with exactly six, 6 > 6 is false and no
  // button appears.
  test.each<[string, QuizSummary[], LibraryFilter, string, boolean, number, boolean, string | null]>([
    ['seven, collapsed: six cards and the button', seven, 'all', '', false, 6, true, null],
    ['seven, expanded: all and no button', seven, 'all', '', true, 7, false, null],
    ['seven maths under "Mathe": all, no button', seven, 'mathe', '', false, 7, false, null],
    ['blanks-only search: not cut and no button', seven, 'all', ' ', false, 7, false, null],
    ['exactly six: no button', seven.slice(0, 6), 'all', '', false, 6, false, null],
    ['expanded stays while searching', seven, 'all', 'Q1', true, 1, false, null],
    ['no quizzes', [], 'all', '', false, 0, false, NO_QUIZZES_TEXT],
    ['no quizzes, even with a search', [], 'all', 'abc', false, 0, false, NO_QUIZZES_TEXT],
    ['no quizzes, even with a filter', [], 'deutsch', '', false, 0, false, NO_QUIZZES_TEXT],
    ['quizzes but no match for the search', seven, 'all', 'xyz', false, 0, false, NO_MATCH_TEXT],
    ['quizzes but none of the subject', seven, 'englisch', '', false, 0, false, NO_MATCH_TEXT],
  ])('%s', (_name, quizzes, filter, search, expanded, count, showMore, emptyText) => {
    const view = libraryView(quizzes, { search, filter, expanded });
    // The expected cards are the first `count` of the input, so a row works only if its matches
    // stand at the front. 'Q1' does; a search for 'Q3' would need another expectation.
    expect(view.shown).toEqual(quizzes.slice(0, count));
    expect(view.showMore).toBe(showMore);
    expect(view.emptyText).toBe(emptyText);
  });
});
