/*
 * Drives the parental gate hook through a small host component: a button asks the gate, and the
 * dialog must be answered before the action runs. Random numbers come from a list, so each test
 * knows which question appears. Most tests open the dialog through `setup`, type and confirm
 * through the shared helpers, then check the action's call count and what is on screen. One test
 * calls the draw function directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { GATE_TITLE, useParentalGate } from '@/screens/cockpit/ParentalGateModal';
import { drawGateQuestion, gateQuestions } from '@/screens/cockpit/parentalGate';

// Question 0 is "Was ist 7 × 8?" (56), question 5 "Was ist 38 + 47?" (85).
function Harness({ draws, action }: { draws: number[]; action: () => void }) {
  // Each draw takes one number from the list, and an exhausted list yields 0. `shift` changes the
  // array itself, so the position survives re-renders of the host.
  const { askParentalGate, gate } = useParentalGate(() => draws.shift() ?? 0);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Ende" onPress={() => askParentalGate(action)}>
        <Text>Ende</Text>
      </Pressable>
      {gate}
    </>
  );
}

/**
 * The default list is built anew on each call, so no test inherits used-up draws. 0 opens question
 * 0. The 0.5 gives question 5 on either path: floor(0.5 × 10) = 5 among all ten, and floor(0.5 ×
 * 9) = 4 among the nine left without question 0, which is question 5 again.
 */
function setup(draws = [0, 0.5]) {
  const action = jest.fn();
  render(<Harness draws={draws} action={action} />);
  fireEvent.press(screen.getByRole('button', { name: 'Ende' }));
  return action;
}

/**
 * A function rather than a stored element, so that each use reads the field as last rendered.
 */
const input = () => screen.getByLabelText('Deine Antwort');
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Bestätigen' }));

describe('parental gate', () => {
  test('shows its texts and input settings', () => {
    setup();
    expect(screen.getByText('👨‍👩‍👧 Eltern-Check')).toBeTruthy();
    expect(screen.getByText('Diese Aktion ist nur für Erwachsene.\nBitte löse die Aufgabe:')).toBeTruthy();
    expect(screen.getByText(gateQuestions[0].question)).toBeTruthy();
    expect(input().props).toMatchObject({
      placeholder: 'Deine Antwort',
      keyboardType: 'number-pad',
      maxLength: 6,
      textAlign: 'center',
      returnKeyType: 'done',
    });
  });

  // Only the leading whole number counts, so zeros, a plus sign, a blank in front and text behind
  // all still read as 56. ' 56 kg' is exactly six characters and so just fits the input limit.
  test.each(['56', '0056', '+56', ' 56 kg'])(
    'the right answer %p hides the dialog and runs the action once',
    (typed) => {
      const action = setup();
      fireEvent.changeText(input(), typed);
      confirm();
      expect(action).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(GATE_TITLE)).toBeNull();
    },
  );

  test('submitting from the keyboard confirms', () => {
    const action = setup();
    fireEvent.changeText(input(), '56');
    fireEvent(input(), 'submitEditing');
    expect(action).toHaveBeenCalledTimes(1);
  });

  // '' and 'x56' have no leading number and read as NaN, which equals no answer; '-56' keeps its
  // sign and differs from 56.
  test.each(['', '-56', 'x56', '65'])(
    'a wrong answer %p shows the error and asks a new question with an empty input',
    (typed) => {
      const action = setup();
      fireEvent.changeText(input(), typed);
      confirm();
      expect(action).not.toHaveBeenCalled();
      expect(screen.getByText('Falsche Antwort – bitte nochmal versuchen!')).toBeTruthy();
      expect(screen.queryByText(gateQuestions[0].question)).toBeNull();
      expect(screen.getByText(gateQuestions[5].question)).toBeTruthy();
      expect(input().props.value).toBe('');
      // 85 answers the new question, which shows that the check follows the question on screen and
      // that the action survived the failed try.
      fireEvent.changeText(input(), '85');
      confirm();
      expect(action).toHaveBeenCalledTimes(1);
    },
  );

  // With nine questions left, 0.99 gives floor(8.91) = 8, the last valid index. `toBe` compares by
  // identity, just as the draw excludes the old question.
  test.each([0, 0.3, 0.99])('a wrong answer never draws the same question again (draw %p)', (draw) => {
    for (const question of gateQuestions) {
      expect(drawGateQuestion(draw, question)).not.toBe(question);
    }
  });

  test('typing after a wrong answer clears the error', () => {
    setup();
    fireEvent.changeText(input(), '5');
    confirm();
    fireEvent.changeText(input(), '8');
    expect(screen.queryByText('Falsche Antwort – bitte nochmal versuchen!')).toBeNull();
    expect(screen.getByText(gateQuestions[5].question)).toBeTruthy();
  });

  test('a seventh character is refused', () => {
    setup();
    fireEvent.changeText(input(), '123456');
    // `fireEvent` calls the change handler directly, so the native `maxLength` does not step in
    // and the component's own limit is what is tested.
    fireEvent.changeText(input(), '1234567');
    expect(input().props.value).toBe('123456');
  });

  test.each<[string, () => void]>([
    ['Abbrechen', () => fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s hides the dialog without running the action; the next ask starts afresh', (_name, cancel) => {
    const action = setup();
    // The right answer is typed first, so a cancel that confirmed by mistake would run the action.
    fireEvent.changeText(input(), '56');
    cancel();
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
    expect(action).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Ende' }));
    expect(screen.getByText(gateQuestions[5].question)).toBeTruthy();
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), '85');
    confirm();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
