/*
 * Sends single actions from fixed starting states through the quiz screen's reducer and checks the
 * state that comes out. Each table row gives a name, the state before, one action and just those
 * fields of the result that matter to it. A separate test chains two actions, because a replay
 * first takes the quiz away and a later play brings it back.
 */
import type { Quiz } from '@/api/types';

import { initialQuizState, quizReducer, type QuizAction, type QuizScreenState } from '../quizPhases';

const quiz: Quiz = {
  title: 'Tiere',
  questions: [{ question: 'Was bellt?', options: ['Hund'], correct: 'Hund' }],
};
const other: Quiz = { title: 'Pflanzen', questions: [] };
const wrong = [{ question: 'Was bellt?', userAnswer: 'Katze', correctAnswer: 'Hund' }];

/**
 * Slug, key and round differ from their initial values, so a row can tell a field that was kept
 * from one that was reset. From round 3 a further play must give 4, not 1.
 */
const playing: QuizScreenState = {
  ...initialQuizState,
  phase: 'playing',
  quiz,
  slug: 'tiere',
  handledKey: 'tiere_1',
  playRound: 3,
};
const finished: QuizScreenState = { ...playing, phase: 'result', score: 0, total: 1, wrongAnswers: wrong };

test.each<[string, QuizScreenState, QuizAction, Partial<QuizScreenState>]>([
  [
    'a reset empties everything of the game but keeps slug and visit key',
    finished,
    { type: 'reset' },
    {
      phase: 'input',
      quiz: null,
      score: 0,
      total: 0,
      wrongAnswers: [],
      slug: 'tiere',
      handledKey: 'tiere_1',
    },
  ],
  [
    'a create visit empties the form and remembers its key',
    finished,
    { type: 'visitCreate', key: 'none_5' },
    { phase: 'input', quiz: null, wrongAnswers: [], handledKey: 'none_5', slug: 'tiere' },
  ],
  [
    'a load visit empties, loads and takes the new slug',
    finished,
    { type: 'visitLoad', key: 'pflanzen_6', slug: 'pflanzen' },
    { phase: 'loading', quiz: null, score: 0, total: 0, slug: 'pflanzen', handledKey: 'pflanzen_6' },
  ],
  ['a generation shows the waiting overlay', initialQuizState, { type: 'generating' }, { phase: 'loading' }],
  [
    'a generated quiz plays with its new slug in a new round',
    { ...initialQuizState, phase: 'loading', slug: 'alt', playRound: 1 },
    { type: 'play', quiz, slug: 'neu' },
    { phase: 'playing', quiz, slug: 'neu', playRound: 2 },
  ],
  [
    'a quiz loaded by slug keeps the slug of its visit',
    { ...initialQuizState, phase: 'loading', slug: 'tiere' },
    { type: 'play', quiz },
    { phase: 'playing', quiz, slug: 'tiere', playRound: 1 },
  ],
  [
    'a later load replaces the quiz being played',
    playing,
    { type: 'play', quiz: other },
    { phase: 'playing', quiz: other, playRound: 4 },
  ],
  [
    'a failure returns to the form and keeps the slug',
    { ...initialQuizState, phase: 'loading', slug: 'tiere' },
    { type: 'failed' },
    { phase: 'input', slug: 'tiere' },
  ],
  [
    'a finish shows the result with its score and wrong answers',
    playing,
    { type: 'finished', score: 0, total: 1, wrongAnswers: wrong },
    { phase: 'result', score: 0, total: 1, wrongAnswers: wrong, quiz },
  ],
  [
    'a pending replay takes quiz and score away but stays on the result',
    finished,
    { type: 'replayPending' },
    { phase: 'result', quiz: null, score: 0, total: 0, wrongAnswers: [], slug: 'tiere' },
  ],
])('%s', (_name, before, action, expected) => {
  const after = quizReducer(before, action);
  // Fields a row leaves out are not compared, but a listed array must match in length too, so
  // `wrongAnswers: []` demands an empty list.
  expect(after).toMatchObject(expected);
  // React skips the update when a reducer returns the very same object, so each of these actions
  // must yield a new one.
  expect(before).not.toBe(after);
});

test('a replay after a pending replay starts a new round of the same quiz', () => {
  // The pending state keeps slug and round. The play that follows carries no slug, so 'tiere'
  // stays, and the round goes from 3 to 4.
  const pending = quizReducer(finished, { type: 'replayPending' });
  const again = quizReducer(pending, { type: 'play', quiz });
  expect(again).toMatchObject({ phase: 'playing', quiz, slug: 'tiere', playRound: finished.playRound + 1 });
});
