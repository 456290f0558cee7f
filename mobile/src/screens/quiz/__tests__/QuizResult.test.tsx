/*
 * Checks the way from a score to what the result screen shows: `percentOf` rounds the share,
 * `calcGrade` turns the percentage into a grade from 1 (best) to 6, and `gradeColour` picks its
 * colour. The grading functions are tested directly with tables, then the screen is rendered
 * through `show` and read by its texts, styles and buttons. The reward box is tested apart from
 * the grade, because it depends on the credit alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { WrongAnswer } from '@/api/types';
import { colors, gradeColors } from '@/ui/theme';

import { calcGrade, gradeColour, percentOf } from '../grading';
import { QuizResult, type QuizResultProps } from '../QuizResult';

describe('grading', () => {
  // The grade is taken from the rounded percentage, which matters close to an edge: 11 of 12 is
  // 91.67, rounds to 92 and earns a 1, and 10 of 15 is 66.67, rounds to 67 and earns a 3. 7 of 8
  // is 87.5 and rounds up to 88. A total of 0 must give 0 percent instead of NaN from the
  // division.
  test.each([
    [15, 15, 100, 1, 'sehr gut', '🌟', gradeColors[1]],
    [14, 15, 93, 1, 'sehr gut', '🌟', gradeColors[1]],
    [13, 15, 87, 2, 'gut', '🎉', gradeColors[2]],
    [12, 15, 80, 3, 'befriedigend', '👍', gradeColors[3]],
    [10, 15, 67, 3, 'befriedigend', '👍', gradeColors[3]],
    [9, 15, 60, 4, 'ausreichend', '😐', gradeColors[4]],
    [7, 15, 47, 5, 'mangelhaft', '💪', gradeColors[5]],
    [5, 15, 33, 5, 'mangelhaft', '💪', gradeColors[5]],
    [4, 15, 27, 6, 'ungenügend', '💥', gradeColors[6]],
    [0, 15, 0, 6, 'ungenügend', '💥', gradeColors[6]],
    [7, 8, 88, 2, 'gut', '🎉', gradeColors[2]],
    [11, 12, 92, 1, 'sehr gut', '🌟', gradeColors[1]],
    [0, 0, 0, 6, 'ungenügend', '💥', gradeColors[6]],
  ])('%i of %i: %i%% and grade %i', (score, total, percent, grade, label, emoji, colour) => {
    expect(percentOf(score, total)).toBe(percent);
    expect(calcGrade(percent)).toEqual({ grade, label, emoji });
    expect(gradeColour(grade)).toBe(colour);
  });

  // Both sides of the five thresholds 92, 81, 67, 50 and 30, each of which belongs to the better
  // grade; whatever is below 30 is a 6.
  test.each([
    [92, 1],
    [91, 2],
    [81, 2],
    [80, 3],
    [67, 3],
    [66, 4],
    [50, 4],
    [49, 5],
    [30, 5],
    [29, 6],
  ])('the threshold edge %i gives grade %i', (percent, grade) => {
    expect(calcGrade(percent).grade).toBe(grade);
  });
});

/**
 * The texts are numbered from 1 so that a test can recognise each entry and its place in the list.
 */
const wrong = (n: number): WrongAnswer[] =>
  Array.from({ length: n }, (_, i) => ({
    question: `Frage ${i + 1}?`,
    userAnswer: `falsch ${i + 1}`,
    correctAnswer: `richtig ${i + 1}`,
  }));

/**
 * Score and wrong answers are passed separately and need not fit together, which lets a test show
 * what each of them controls.
 */
function show(
  score: number,
  total: number,
  wrongAnswers: WrongAnswer[],
  withMissions = true,
  credit: QuizResultProps['credit'] = { taler: 5, xp: 10 },
) {
  const actions = { onReplay: jest.fn(), onCockpit: jest.fn(), onMissions: jest.fn() };
  render(
    <QuizResult
      score={score}
      total={total}
      wrongAnswers={wrongAnswers}
      credit={credit}
      onReplay={actions.onReplay}
      onCockpit={actions.onCockpit}
      onMissions={withMissions ? actions.onMissions : undefined}
    />,
  );
  return actions;
}

describe('QuizResult', () => {
  test('shows grade, score, percentage, bar and reward, and lists the wrong answers in order', () => {
    show(13, 15, wrong(2));
    expect(screen.getByText('🎉')).toBeOnTheScreen();
    expect(screen.getByText('Quiz abgeschlossen!')).toBeOnTheScreen();
    // A string matches the whole text, so '2' finds the grade and not the heading that counts two
    // wrong answers.
    expect(screen.getByText('2')).toHaveStyle({ color: gradeColors[2] });
    expect(screen.getByText('gut')).toHaveStyle({ color: gradeColors[2] });
    expect(screen.getByText('13 / 15 richtig')).toBeOnTheScreen();
    expect(screen.getByText('87%')).toBeOnTheScreen();
    expect(screen.getByTestId('quiz-result-bar')).toHaveStyle({
      width: '87%',
      backgroundColor: gradeColors[2],
    });
    expect(screen.getByText('🎁 +5 Zwirbi-Taler & +10 XP erhalten!')).toBeOnTheScreen();
    expect(screen.getByText('❌ 2 falsche Antworten:')).toBeOnTheScreen();
    expect(screen.queryByText('Alles richtig! Perfekt! 🎉')).toBeNull();
    // The matches come in the order of the tree, so comparing their contents also checks the order
    // of the list. The pattern takes one digit, enough for lists of up to nine entries.
    expect(screen.getAllByText(/^Frage \d\?$/).map((t) => t.props.children)).toEqual([
      'Frage 1?',
      'Frage 2?',
    ]);
    expect(screen.getByText('falsch 1')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('richtig 2')).toHaveStyle({ color: colors.success });
  });

  // The singular is used for exactly one wrong answer.
  test.each([
    [1, '❌ 1 falsche Antwort:'],
    [3, '❌ 3 falsche Antworten:'],
  ])('with %i wrong the heading reads %s', (count, heading) => {
    show(15 - count, 15, wrong(count));
    expect(screen.getByText(heading)).toBeOnTheScreen();
  });

  // A score of 0 with an empty list cannot come from a normal game. The pairing separates the two
  // sources: the praise follows the list, the bar follows the score.
  test('the praise box follows the empty list, not the score', () => {
    show(0, 15, []);
    expect(screen.getByText('Alles richtig! Perfekt! 🎉')).toBeOnTheScreen();
    expect(screen.queryByText(/falsche Antwort/)).toBeNull();
    expect(screen.getByText('🎁 +5 Zwirbi-Taler & +10 XP erhalten!')).toBeOnTheScreen();
    expect(screen.getByTestId('quiz-result-bar')).toHaveStyle({ width: '0%' });
  });

  test('each button runs its action; the missions button only when given', () => {
    const actions = show(15, 15, []);
    fireEvent.press(screen.getByRole('button', { name: 'Nochmal spielen 🔁' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zum Cockpit 🏠' }));
    fireEvent.press(screen.getByRole('button', { name: '🗺️ Zu den Missionen' }));
    expect(actions.onReplay).toHaveBeenCalledTimes(1);
    expect(actions.onCockpit).toHaveBeenCalledTimes(1);
    expect(actions.onMissions).toHaveBeenCalledTimes(1);

    // The first tree is removed before the second render, so that the button list below belongs to
    // one screen.
    screen.unmount();
    show(15, 15, [], false);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Nochmal spielen 🔁',
      'Zum Cockpit 🏠',
    ]);
  });
});

describe('the reward box', () => {
  // Three states must stay apart: 'pending' announces the reward, null shows no line at all, and a
  // credit of zero gets its own sentence instead of "+0".
  test.each<[string, QuizResultProps['credit'], string | null]>([
    ['while the site has not answered', 'pending', '🎁 Deine Belohnung wird gutgeschrieben …'],
    ['the first finish of the day', { taler: 5, xp: 10 }, '🎁 +5 Zwirbi-Taler & +10 XP erhalten!'],
    ['a replay', { taler: 1, xp: 2 }, '🎁 +1 Zwirbi-Taler & +2 XP erhalten!'],
    ['over the daily caps', { taler: 0, xp: 0 }, 'Heute gibt es für dieses Quiz keine Taler mehr'],
    ['an unknown credit', null, null],
  ])('%s', (_name, credit, line) => {
    show(15, 15, [], false, credit);
    // The pattern covers the wording of all the reward lines, so a second line shown by mistake
    // would fail the comparison too.
    const shown = screen.queryAllByText(/Zwirbi-Taler|Belohnung|keine Taler/).map((t) => t.props.children);
    expect(shown).toEqual(line === null ? [] : [line]);
  });
});
