/*
 * Pins the order and wording of the lists that are read aloud for a quiz question and for the
 * wrong answers of a result. The entries are still display texts: "×" and "❌" pass through here
 * unchanged, since turning them into speech is a separate step.
 */
import { positionWord, questionReading, wrongAnswersReading } from '../readings';

test('a question is read first, then its options with their shown position', () => {
  expect(questionReading('Was ist 6 × 7?', ['42', '36', '48'])).toEqual([
    'Was ist 6 × 7?',
    'Erstens: 42',
    'Zweitens: 36',
    'Drittens: 48',
  ]);
  expect(questionReading('Ohne Antworten?', [])).toEqual(['Ohne Antworten?']);
});

test.each([
  [0, 'Erstens'],
  [3, 'Viertens'],
  [6, 'Siebtens'],
  [9, 'Zehntens'],
  [10, 'Antwort 11'],
])('position %d is read as %s', (index, word) => {
  // The index counts from 0, so 9 is the last with a word of its own and 10 falls back to "Antwort
  // 11".
  expect(positionWord(index)).toBe(word);
});

test('the wrong answers are read after their heading, each with the child’s answer and the right one', () => {
  // An empty answer is read as "keine", so the label is never followed by silence.
  expect(
    wrongAnswersReading('❌ 2 falsche Antworten:', [
      { question: 'Was ist 3 + 4?', userAnswer: '8', correctAnswer: '7' },
      { question: 'Welches Tier bellt?', userAnswer: '', correctAnswer: 'Hund' },
    ]),
  ).toEqual([
    '❌ 2 falsche Antworten:',
    'Was ist 3 + 4?',
    'Deine Antwort: 8',
    'Richtig: 7',
    'Welches Tier bellt?',
    'Deine Antwort: keine',
    'Richtig: Hund',
  ]);
});
