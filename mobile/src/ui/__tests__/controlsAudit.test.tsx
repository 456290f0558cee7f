/**
 * Every control a child or parent can press on the quiz, result, helper answer, parental gate and
 * account area names its role and label, and announces the states it can have.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AccountActions } from '@/screens/cockpit/AccountActions';
import { useParentalGate } from '@/screens/cockpit/ParentalGateModal';
import { BaerScreen } from '@/screens/helpers/BaerScreen';
import { QuizPlayer } from '@/screens/quiz/QuizPlayer';
import { QuizResult } from '@/screens/quiz/QuizResult';
import { SpeechProvider } from '@/speech/SpeechProvider';
import { installFakeFetch } from '@/test-utils/fakeFetch';
import { resetPlatformMocks } from '@/test-utils/platformMocks';
import { answerSignedIn, renderSignedIn, seedSession } from '@/test-utils/signedIn';

const FIRST_FINISH = { taler: 5, xp: 10 };

// Jest lifts these calls above the imports, so the screens imported above already get the mocked
// modules.
jest.mock('@/platform/speech');
jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alert');

beforeEach(() => {
  resetPlatformMocks();
});

/**
 * Derived from the screen object, so the type matches the nodes its root really returns.
 */
type ReactTestInstance = NonNullable<typeof screen.UNSAFE_root>;

/** The host elements that take a press: what a screen reader offers as controls. */
function pressables(): ReactTestInstance[] {
  // A string type marks a host element; without that check a component passing onClick down would
  // be counted along with the element it draws. findAll walks the tree from the top in drawing
  // order, and the exact label lists below rely on that order.
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.type === 'string' && typeof node.props.onClick === 'function',
  );
}

function describeControl(node: ReactTestInstance): string {
  return `${node.props.accessibilityRole ?? '(no role)'} "${node.props.accessibilityLabel ?? ''}"`;
}

/**
 * Fails if a control lacks a role or a label, and returns the controls so that a test can go on to
 * check their labels and states.
 */
function expectEveryControlNamed() {
  const controls = pressables();
  // An empty list would pass the name check below without testing anything.
  expect(controls.length).toBeGreaterThan(0);
  // A label made only of blanks counts as missing.
  const unnamed = controls.filter(
    (node) =>
      !node.props.accessibilityRole ||
      !(typeof node.props.accessibilityLabel === 'string' && node.props.accessibilityLabel.trim()),
  );
  // Comparing descriptions instead of a count makes a failure show which controls are unnamed, for
  // example button "".
  expect(unnamed.map(describeControl)).toEqual([]);
  return controls;
}

/**
 * A control without a state yields undefined for each flag, which is not false, so the toBe(false)
 * checks also fail when the state is not announced at all.
 */
const stateOf = (node: ReactTestInstance) => node.props.accessibilityState ?? {};

const quiz = {
  title: 'Rechnen',
  questions: [
    { question: 'Was ist 3 + 4?', options: ['7', '8'], correct: '7' },
    { question: 'Was ist 2 · 5?', options: ['10', '12'], correct: '10' },
  ],
};

describe('controls name their role, label and state', () => {
  test('quiz player: options are radios with their checked state, the buttons say when they are disabled', () => {
    // A constant random keeps the order of the options repeatable; the radios are expected in the
    // order the quiz lists them, 7 before 8.
    render(
      <SpeechProvider>
        <QuizPlayer quiz={quiz} onFinish={jest.fn()} random={() => 0.999999} />
      </SpeechProvider>,
    );
    const controls = expectEveryControlNamed();
    const radios = controls.filter((node) => node.props.accessibilityRole === 'radio');
    expect(radios.map((node) => [node.props.accessibilityLabel, stateOf(node).checked])).toEqual([
      ['7', false],
      ['8', false],
    ]);
    const named = (label: string) => controls.find((node) => node.props.accessibilityLabel === label)!;
    // On the first question with nothing chosen, neither direction is open.
    expect(stateOf(named('⬅️ Zurück')).disabled).toBe(true);
    expect(stateOf(named('Weiter ➡️')).disabled).toBe(true);
    expect(stateOf(named('🔊 Vorlesen')).selected).toBe(false);

    // Choosing an option, even the wrong one, must enable the next button. The controls are
    // queried afresh after each press, so the checks read the redrawn state.
    fireEvent.press(screen.getByRole('radio', { name: '8' }));
    expect(stateOf(screen.getByRole('radio', { name: '8' })).checked).toBe(true);
    expect(stateOf(screen.getByRole('button', { name: 'Weiter ➡️' })).disabled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '🔊 Vorlesen' }));
    expect(stateOf(screen.getByRole('button', { name: '🔊 Vorlesen' })).selected).toBe(true);
  });

  // The score follows from the list: one wrong answer gives 1 of 2, an empty list 2 of 2. Both
  // cases must offer the same four controls in the same order.
  test.each([
    ['with wrong answers', [{ question: 'Was ist 3 + 4?', userAnswer: '8', correctAnswer: '7' }]],
    ['all right', []],
  ])('quiz result %s', (_name, wrongAnswers) => {
    render(
      <SpeechProvider>
        <QuizResult
          score={2 - wrongAnswers.length}
          total={2}
          wrongAnswers={wrongAnswers}
          credit={FIRST_FINISH}
          onReplay={jest.fn()}
          onCockpit={jest.fn()}
          onMissions={jest.fn()}
        />
      </SpeechProvider>,
    );
    const labels = expectEveryControlNamed().map((node) => node.props.accessibilityLabel);
    expect(labels).toEqual(['🔊 Vorlesen', 'Nochmal spielen 🔁', 'Zum Cockpit 🏠', '🗺️ Zu den Missionen']);
  });

  test('the helper’s answer view', async () => {
    seedSession();
    const fake = installFakeFetch();
    // The replies are set up before the screen is drawn, so its requests find them in place.
    answerSignedIn(fake);
    fake.route('POST /webhook/explain-text', { status: 200, body: { solution: '<p>Antwort.</p>' } });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderSignedIn(<BaerScreen />, { speech: true });
    // The view is audited twice: here before any input, and again once the answer has replaced the
    // form.
    expectEveryControlNamed();
    fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
    fireEvent.changeText(
      screen.getByPlaceholderText('Beschreibe deine Aufgabe oder füge den Text ein...'),
      'Was ist 347 + 285?',
    );
    // The async act lets the faked reply and the updates that follow it settle before the answer
    // is looked for.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '⚡ Absenden (1 Energie)' }));
    });
    expect(await screen.findByText('Antwort.')).toBeTruthy();
    const labels = expectEveryControlNamed().map((node) => node.props.accessibilityLabel);
    // An exact list, so an input control still pressable beside the answer would fail the test.
    expect(labels).toEqual(['🔊 Vorlesen', 'Neue Anfrage starten']);
  });

  test('parental gate and account area, with the auto-read switch and its checked state', () => {
    // A hook can only be called inside a component, and the gate it returns has to be drawn by its
    // caller. This small host does both and shares one askParentalGate between the "Ende" button
    // and the account area.
    function Cockpit() {
      const { askParentalGate, gate } = useParentalGate(() => 0);
      return (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ende"
            onPress={() => askParentalGate(() => {})}
          >
            <Text>Ende</Text>
          </Pressable>
          <AccountActions
            userId={42}
            askParentalGate={askParentalGate}
            openSiteOverlay={jest.fn()}
            logout={jest.fn()}
          />
          {gate}
        </>
      );
    }
    render(
      <SpeechProvider>
        <Cockpit />
      </SpeechProvider>,
    );
    const account = expectEveryControlNamed();
    const autoRead = account.find((node) => node.props.accessibilityLabel === 'Automatisch vorlesen')!;
    expect(autoRead.props.accessibilityRole).toBe('switch');
    expect(stateOf(autoRead).checked).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Ende' }));
    const labels = expectEveryControlNamed().map((node) => node.props.accessibilityLabel);
    // Other controls may be present while the gate is open, so only its two buttons are required,
    // in any order.
    expect(labels).toEqual(expect.arrayContaining(['Bestätigen', 'Abbrechen']));
    expect(labels).not.toContain('🔊 Vorlesen');
    expect(screen.getByLabelText('Deine Antwort')).toBeTruthy();
  });
});
