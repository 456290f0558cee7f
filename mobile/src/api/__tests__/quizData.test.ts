/*
 * Checks how stored quiz data of varying shape becomes one uniform quiz: a title and questions
 * whose options and correct answer are all texts. `quizFromPosts` starts from a list of posts and
 * finds the data in a custom field, while `normaliseQuiz` is called directly with a question list
 * for the finer rules. Both work synchronously, without requests or mocks. Data that can't be
 * understood must throw, whereas gaps within a question are filled with empty texts or lists.
 */
import { normaliseQuiz, quizFromPosts } from '@/api/quizData';

/**
 * The two questions use the two accepted sets of field names, and the second has numbers as
 * options and answer.
 */
const questions = [
  { question: 'Was bellt?', options: ['Hund', 'Katze'], correct: 'Hund' },
  { text: 'Wie viele Beine hat eine Spinne?', answers: [6, 8], correctAnswer: 8 },
];
/**
 * The numbers have become texts on both sides, 8 and '8' alike, so an option can be compared
 * directly with the correct answer.
 */
const expectedQuestions = [
  { question: 'Was bellt?', options: ['Hund', 'Katze'], correct: 'Hund' },
  { question: 'Wie viele Beine hat eine Spinne?', options: ['6', '8'], correct: '8' },
];

describe('quizFromPosts', () => {
  test('quiz data as a JSON text and as an object give the same quiz', () => {
    const data = { title: 'Tiere', questions };
    const asText = quizFromPosts([{ acf: { quiz_json: JSON.stringify(data) } }]);
    const asObject = quizFromPosts([{ acf: { quiz_json: data } }]);
    expect(asText).toEqual({ title: 'Tiere', questions: expectedQuestions });
    expect(asObject).toEqual(asText);
  });

  test('only the first post is read', () => {
    const quiz = quizFromPosts([
      { title: { rendered: 'Erster' }, acf: { quiz_json: [questions[0]] } },
      { title: { rendered: 'Zweiter' }, acf: { quiz_json: [questions[1]] } },
    ]);
    expect(quiz).toEqual({ title: 'Erster', questions: [expectedQuestions[0]] });
  });

  // The title is taken from the quiz data, then from the post, then falls back to "Quiz". Null or
  // a missing title moves on to the next source, but an empty text stops the search. Entities such
  // as &amp; pass through undecoded.
  test.each<[string, unknown, unknown, string]>([
    [
      'a bare list takes the post title unchanged',
      questions,
      { rendered: 'Tiere &amp; Pflanzen' },
      'Tiere &amp; Pflanzen',
    ],
    ['a bare list without post title is "Quiz"', questions, undefined, 'Quiz'],
    [
      'a null title falls through to the post title',
      { title: null, questions },
      { rendered: 'Post' },
      'Post',
    ],
    ['an empty title is kept', { title: '', questions }, { rendered: 'Post' }, ''],
    ['an object without title and a null post title', { questions }, { rendered: null }, 'Quiz'],
  ])('title: %s', (_name, data, postTitle, title) => {
    expect(quizFromPosts([{ title: postTitle, acf: { quiz_json: data } }]).title).toBe(title);
  });

  // An empty list is valid data, unlike a missing one, which throws in the cases below.
  test('an empty question list gives a quiz without questions', () => {
    expect(quizFromPosts([{ acf: { quiz_json: { title: 'Leer', questions: [] } } }])).toEqual({
      title: 'Leer',
      questions: [],
    });
  });

  // The last row is a text that parses without error but yields null, so a successful parse alone
  // isn't enough. One bad question makes the whole quiz unreadable rather than being dropped.
  test.each<[string, unknown]>([
    ['an object without questions', { title: 'Ohne' }],
    ['questions that are no list', { questions: 'Frage 1' }],
    ['a question that is no object', ['Was bellt?']],
    ['JSON null as text', 'null'],
  ])('%s is unreadable', (_name, data) => {
    expect(() => quizFromPosts([{ acf: { quiz_json: data } }])).toThrow(
      'Quiz-Daten konnten nicht gelesen werden.',
    );
  });
});

describe('question normalisation', () => {
  // The correct answer is sought in `correct`, then `correctAnswer`, then at `correctIndex`. Null
  // moves on, while 0, false and '' count as answers: `correct: ''` wins even with `correctAnswer:
  // 'a'`. Without an index, position 0 is used. With options a, b, c, index 2 gives 'c' and index
  // 5, past the end, gives ''. Among options, null becomes '' and objects or lists become their
  // JSON text.
  test.each<[string, Record<string, unknown>, { question: string; options: string[]; correct: string }]>([
    [
      'options of other types become texts, as the correct answer does',
      { question: 'Mix?', options: [7, 2.5, null, { a: 1 }, [1]], correct: 7 },
      { question: 'Mix?', options: ['7', '2.5', '', '{"a":1}', '[1]'], correct: '7' },
    ],
    [
      'correct 0 becomes "0"',
      { question: 'Null?', options: [0, 1], correct: 0 },
      { question: 'Null?', options: ['0', '1'], correct: '0' },
    ],
    [
      'correct false becomes "false"',
      { question: 'Wahr?', options: [true, false], correct: false },
      { question: 'Wahr?', options: ['true', 'false'], correct: 'false' },
    ],
    [
      'an empty correct text is kept',
      { question: 'Q', options: ['a'], correct: '', correctAnswer: 'a' },
      { question: 'Q', options: ['a'], correct: '' },
    ],
    [
      'null correct falls to correctAnswer',
      { question: 'Q', options: ['a'], correct: null, correctAnswer: 'a' },
      { question: 'Q', options: ['a'], correct: 'a' },
    ],
    [
      'correctIndex 2 of three',
      { question: 'Q', options: ['a', 'b', 'c'], correctIndex: 2 },
      { question: 'Q', options: ['a', 'b', 'c'], correct: 'c' },
    ],
    [
      'correctIndex 5 of three',
      { question: 'Q', options: ['a', 'b', 'c'], correctIndex: 5 },
      { question: 'Q', options: ['a', 'b', 'c'], correct: '' },
    ],
    [
      'no correctIndex means position 0',
      { question: 'Q', options: ['a', 'b'] },
      { question: 'Q', options: ['a', 'b'], correct: 'a' },
    ],
    [
      'correctIndex looks only into options',
      { question: 'Q', answers: ['a', 'b'], correctIndex: 1 },
      { question: 'Q', options: ['a', 'b'], correct: '' },
    ],
    [
      'an absent element at the index',
      { question: 'Q', options: [null, 'b'], correctIndex: 0 },
      { question: 'Q', options: ['', 'b'], correct: '' },
    ],
    [
      'neither options nor answers',
      { question: 'Q', correct: 'x' },
      { question: 'Q', options: [], correct: 'x' },
    ],
    [
      'an empty options list wins over answers',
      { question: 'Q', options: [], answers: ['a'] },
      { question: 'Q', options: [], correct: '' },
    ],
    [
      'question wins over text, empty kept',
      { question: '', text: 'T', options: ['a'] },
      { question: '', options: ['a'], correct: 'a' },
    ],
    ['no question at all', { options: ['a'] }, { question: '', options: ['a'], correct: 'a' }],
  ])('%s', (_name, raw, expected) => {
    // Passing a bare list with one question and no post title leaves the normalised question as
    // the sole thing under test.
    expect(normaliseQuiz([raw], undefined).questions).toEqual([expected]);
  });
});
