/*
 * Plays small quizzes through the rendered player and checks what reaches `onFinish`: the score,
 * the number of questions and the list of wrong answers. The order is decided by a random source
 * passed into `shuffleArray` and into the player, so a test fixes it by choosing the draws. `play`
 * renders a quiz and hands back the finish mock, while `pick` and `press` act on the options and
 * buttons by their visible names. With the default source, questions and options stay in the order
 * written in the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { normaliseQuestion } from '@/api/quizData';
import type { Quiz, QuizQuestion } from '@/api/types';

import { QuizPlayer } from '../QuizPlayer';
import { shuffleArray } from '../quizPlay';

/** A random source that returns the given draws, then keeps every element in place. */
function draws(...values: number[]): () => number {
  const queue = [...values];
  // `??` lets a draw of 0 through, where `||` would replace it with the fallback. A draw is scaled
  // to the positions still open and rounded down, so 0.999999 of three positions gives index 2,
  // the element's own place, and a used-up queue moves nothing.
  return () => queue.shift() ?? 0.999999;
}
const keepOrder = () => 0.999999;

/** A question as the quiz data reads it from the site (options of any JSON type become texts). */
const q = (question: string, options: unknown[], correct: string): QuizQuestion =>
  normaliseQuestion({ question, options, correct });

/**
 * The player stays mounted after the finish because nothing here reacts to `onFinish`, so a test
 * can press the finish button a second time.
 */
function play(quiz: Quiz, random: () => number = keepOrder) {
  const onFinish = jest.fn();
  render(<QuizPlayer quiz={quiz} onFinish={onFinish} random={random} />);
  return onFinish;
}

/**
 * `nth` tells options with the same text apart, counted from 0 in the order they are shown.
 */
const pick = (text: string, nth = 0) => fireEvent.press(screen.getAllByRole('radio', { name: text })[nth]);
/**
 * Testing Library runs no handler on a disabled button, so a press can also prove that the way
 * forward is blocked.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The style is a nested list: it is flattened and the first entry with a width is read, with `s?.`
 * stepping over empty entries. The result is a percent string, not a number.
 */
const progressWidth = () =>
  screen
    .getByTestId('quiz-progress-fill')
    .props.style.flat()
    .find((s: { width?: string }) => s?.width).width;

describe('shuffleArray', () => {
  // The last row, traced: position 2 swaps with 0 and gives c, b, a; then position 1 swaps with 0
  // and gives b, c, a.
  test.each([
    ['an empty list', [], keepOrder, []],
    ['one element', ['a'], () => 0, ['a']],
    ['draws at the top keep the order', ['a', 'b', 'c'], keepOrder, ['a', 'b', 'c']],
    ['draws of 0 swap each position with the first, from the end', ['a', 'b', 'c'], () => 0, ['b', 'c', 'a']],
  ])('%s', (_name, list, random, expected) => {
    // Copied before the call, so that a shuffle working in place would be caught by the last
    // check.
    const before = [...list];
    const result = shuffleArray(list, random);
    expect(result).toEqual(expected);
    expect(result).not.toBe(list);
    expect(list).toEqual(before);
  });

  test('every order of three elements comes from exactly one pair of draws', () => {
    const seen = new Map<string, number>();
    for (let j2 = 0; j2 < 3; j2 += 1) {
      for (let j1 = 0; j1 < 2; j1 += 1) {
        // Each draw sits in the middle of its index range, away from rounding edges: j2 = 1 gives
        // 1.5 / 3 = 0.5, which scales back to 1.5 and rounds down to 1. Three first draws times
        // two second draws make six pairs for six orders.
        const order = shuffleArray(['a', 'b', 'c'], draws((j2 + 0.5) / 3, (j1 + 0.5) / 2)).join('');
        seen.set(order, (seen.get(order) ?? 0) + 1);
      }
    }
    expect([...seen.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // A count of 2 would mean that one order is more likely than another, which is the usual sign
    // of a biased shuffle.
    expect([...seen.values()].every((n) => n === 1)).toBe(true);
  });
});

describe('QuizPlayer', () => {
  test('a one-question quiz offers the finish at once, keeps back disabled, shows a full bar and finishes once', () => {
    const onFinish = play({
      title: 'Tiere',
      questions: [q('Wie viele Beine hat ein Hund?', ['4', '2'], '4')],
    });
    expect(screen.getByText('Tiere')).toBeOnTheScreen();
    expect(screen.getByText('Frage 1 von 1')).toBeOnTheScreen();
    expect(progressWidth()).toBe('100%');
    expect(screen.getByRole('button', { name: '⬅️ Zurück' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Weiter ➡️' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Fertig ✅' })).toBeDisabled();

    pick('4');
    press('Fertig ✅');
    // The second press must not report again, as a repeated finish would start the credit and the
    // mission log twice.
    press('Fertig ✅');
    expect(onFinish.mock.calls).toEqual([[1, 1, []]]);
  });

  test('back restores the earlier pick, forward clears it although it stays stored, the last pick counts', () => {
    const onFinish = play({
      title: '',
      questions: [
        q('Eins?', ['1', 'eins'], '1'),
        q('Zwei?', ['2', 'zwei'], '2'),
        q('Drei?', ['3', 'drei'], 'drei'),
      ],
    });
    expect(screen.queryByText('Quiz')).toBeNull();
    expect(progressWidth()).toBe(`${(1 / 3) * 100}%`);

    // The first pick is wrong on purpose and replaced after going back. Only 'Drei?' stays wrong,
    // so the result is 2 of 3 with one entry.
    pick('eins');
    press('Weiter ➡️');
    expect(screen.getByText('Frage 2 von 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Weiter ➡️' })).toBeDisabled();
    pick('zwei');
    press('⬅️ Zurück');
    expect(screen.getByText('Eins?')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'eins' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '1' })).not.toBeChecked();
    pick('1');

    press('Weiter ➡️');
    // Going forward asks for a new pick: the earlier 'zwei' is not highlighted and the button is
    // blocked until something is chosen.
    expect(screen.getByRole('radio', { name: 'zwei' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Weiter ➡️' })).toBeDisabled();
    pick('2');
    press('Weiter ➡️');
    expect(progressWidth()).toBe('100%');
    pick('3');
    press('Fertig ✅');

    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith(2, 3, [
      { question: 'Drei?', userAnswer: '3', correctAnswer: 'drei' },
    ]);
  });

  test('of two options with the same text either counts, and back highlights the first of them', () => {
    const onFinish = play({
      title: '',
      questions: [q('Farbe?', ['rot', 'blau', 'rot'], 'rot'), q('Form?', ['rund'], 'rund')],
    });
    // The second 'rot' is pressed, yet the first one is highlighted after going back. Equal texts
    // cannot be told apart once picked, and both score as correct.
    pick('rot', 1);
    press('Weiter ➡️');
    press('⬅️ Zurück');
    const rows = screen.getAllByRole('radio', { name: 'rot' });
    expect(rows[0]).toBeChecked();
    expect(rows[1]).not.toBeChecked();
    press('Weiter ➡️');
    pick('rund');
    press('Fertig ✅');
    expect(onFinish).toHaveBeenCalledWith(2, 2, []);
  });

  // The comparison is exact, without trimming or ignoring case. In the third row no option equals
  // the correct text, so no pick could score and the correct text is still reported as given.
  test.each([
    ['letter case', ['Berlin', 'Bonn'], 'berlin', 'Berlin'],
    ['a trailing space', ['Berlin ', 'Bonn'], 'Berlin', 'Berlin '],
    ['a correct text that matches no option', ['Hamburg', 'Bonn'], 'Berlin', 'Hamburg'],
  ])('a pick that differs by %s is wrong', (_name, options, correct, picked) => {
    const onFinish = play({ title: '', questions: [q('Hauptstadt?', options, correct)] });
    pick(picked);
    press('Fertig ✅');
    expect(onFinish).toHaveBeenCalledWith(0, 1, [
      { question: 'Hauptstadt?', userAnswer: picked, correctAnswer: correct },
    ]);
  });

  test('options that are numbers are shown and compared as their text', () => {
    const onFinish = play({ title: '', questions: [q('3 + 4?', [7, 8], '7')] });
    pick('7');
    press('Fertig ✅');
    expect(onFinish).toHaveBeenCalledWith(1, 1, []);
  });

  test('a question without options leaves nothing to pick and the button disabled', () => {
    play({ title: '', questions: [q('Leer?', [], 'x'), q('Zwei?', ['a'], 'a')] });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    const next = screen.getByRole('button', { name: 'Weiter ➡️' });
    expect(next).toBeDisabled();
    // Pressed although disabled: the counter below must still stand at question 1 of 2.
    fireEvent.press(next);
    expect(screen.getByText('Frage 1 von 2')).toBeOnTheScreen();
  });

  test('questions are played in shuffled order and the wrong list follows that order', () => {
    // Question draws reverse the three questions; every option list keeps its order.
    const onFinish = play(
      {
        title: '',
        questions: [q('A?', ['a', 'x'], 'a'), q('B?', ['b', 'x'], 'b'), q('C?', ['c', 'x'], 'c')],
      },
      draws(0, 0.999999),
    );
    // The first draw of 0 swaps A and C, and the second leaves B in place, giving C, B, A. The
    // questions use up both draws, so the option lists fall back to keeping their order.
    expect(screen.getByText('C?')).toBeOnTheScreen();
    pick('x');
    press('Weiter ➡️');
    expect(screen.getByText('B?')).toBeOnTheScreen();
    pick('b');
    press('Weiter ➡️');
    pick('x');
    press('Fertig ✅');
    expect(onFinish).toHaveBeenCalledWith(1, 3, [
      { question: 'C?', userAnswer: 'x', correctAnswer: 'c' },
      { question: 'A?', userAnswer: 'x', correctAnswer: 'a' },
    ]);
  });

  test('each question shuffles its own options independently', () => {
    // Question order kept (one draw), the first question's options swapped (a draw of 0), the second's kept.
    play(
      { title: '', questions: [q('A?', ['a1', 'a2'], 'a1'), q('B?', ['b1', 'b2'], 'b1')] },
      draws(0.99, 0, 0.99),
    );
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['a2', 'a1']);
    pick('a2');
    press('Weiter ➡️');
    // If one order were shared by the questions, this list would come out as b2, b1.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['b1', 'b2']);
  });
});
