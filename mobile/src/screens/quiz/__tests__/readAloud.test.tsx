/*
 * Checks which sentences the quiz screens hand to the voice, in what order, and what cuts a
 * reading short. The player or the result is rendered inside a SpeechProvider over a mocked speech
 * platform, which records each spoken text and counts the stops. An utterance ends only when a
 * test calls finishUtterance, so a test can halt in mid-reading, act on the screen and then
 * compare the texts spoken so far. The fake's record is shared by all tests and is therefore reset
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import type { Quiz } from '@/api/types';
import { getSetting } from '@/platform/localSettings';
import { SpeechProvider } from '@/speech/SpeechProvider';
import { finishUtterance, resetFakeSpeech, speechStops, spokenTexts } from '@/test-utils/fakeSpeech';

import { QuizPlayer } from '../QuizPlayer';
import { QuizResult } from '../QuizResult';

const FIRST_FINISH = { taler: 5, xp: 10 };

jest.mock('@/platform/speech');

beforeEach(() => {
  resetFakeSpeech();
  // Null stands for a setting that was never stored; the one test that needs automatic reading
  // overrides this with '1'.
  jest.mocked(getSetting).mockResolvedValue(null);
});

/**
 * Makes the shuffle leave every list as it is: with three options the first step picks
 * floor(0.999999 * 3) = 2, so the last item swaps with itself. The expected texts rely on this
 * fixed order.
 */
const keepOrder = () => 0.999999;
const quiz: Quiz = {
  title: 'Rechnen',
  questions: [
    { question: 'Was ist 347 + 285?', options: ['632', '622', '12,50 €'], correct: '632' },
    { question: 'Was ist 12 · 7?', options: ['84', '74'], correct: '84' },
  ],
};

/**
 * Looks the button up afresh on each call, so its state is the current one. The label is the same
 * before and during a reading; only the selected state tells them apart.
 */
const readAloud = () => screen.getByRole('button', { name: '🔊 Vorlesen' });
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

function playWithSpeech() {
  render(
    <SpeechProvider>
      <QuizPlayer quiz={quiz} onFinish={jest.fn()} random={keepOrder} />
    </SpeechProvider>,
  );
}

/** Lets the fake voice finish every utterance until the reading is over. */
function hearToTheEnd(limit = 20) {
  // The limit keeps a reading that never ends from hanging the test; the longest one expected here
  // has nine utterances.
  for (let i = 0; i < limit; i++) {
    const before = spokenTexts().length;
    act(() => finishUtterance());
    // Finishing an utterance normally starts the next one. When the count stays the same, the
    // reading was at its last text or had already been stopped.
    if (spokenTexts().length === before) return;
  }
}

describe('reading a quiz question aloud', () => {
  test('reads the question, then every option with its position, as a child hears them', () => {
    playWithSpeech();
    fireEvent.press(readAloud());
    hearToTheEnd();
    expect(spokenTexts()).toEqual([
      'Was ist 347 plus 285?',
      'Erstens: 632',
      'Zweitens: 622',
      'Drittens: zwölf Euro fünfzig',
    ]);
  });

  test('the next question is read with its own options', () => {
    playWithSpeech();
    fireEvent.press(readAloud());
    // The first reading is still at its question here, so none of the first question's options may
    // appear in the expected list.
    fireEvent.press(screen.getByRole('radio', { name: '632' }));
    press('Weiter ➡️');
    fireEvent.press(readAloud());
    hearToTheEnd();
    expect(spokenTexts()).toEqual([
      'Was ist 347 plus 285?',
      'Was ist 12 mal 7?',
      'Erstens: 84',
      'Zweitens: 74',
    ]);
  });

  test('picking an option stops the reading and says nothing of its own', () => {
    playWithSpeech();
    fireEvent.press(readAloud());
    act(() => finishUtterance());
    expect(spokenTexts()).toEqual(['Was ist 347 plus 285?', 'Erstens: 632']);
    fireEvent.press(screen.getByRole('radio', { name: '622' }));
    expect(speechStops()).toBe(1);
    expect(readAloud().props.accessibilityState).toMatchObject({ selected: false });
    // Tries to carry the stopped reading on; the unchanged list below proves that no queued option
    // follows.
    hearToTheEnd();
    expect(spokenTexts()).toEqual(['Was ist 347 plus 285?', 'Erstens: 632']);
    expect(screen.getByRole('radio', { name: '622' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  test('a second press stops the reading', () => {
    playWithSpeech();
    fireEvent.press(readAloud());
    fireEvent.press(readAloud());
    expect(speechStops()).toBe(1);
    hearToTheEnd();
    expect(spokenTexts()).toEqual(['Was ist 347 plus 285?']);
  });

  test('with "Automatisch vorlesen" on, every question is read as it appears, going back included', async () => {
    jest.mocked(getSetting).mockResolvedValue('1');
    // Assigned while Later renders, hence the "!"; it can be called only after render.
    let show!: () => void;
    function Later() {
      const [shown, setShown] = useState(false);
      show = () => setShown(true);
      return shown ? <QuizPlayer quiz={quiz} onFinish={jest.fn()} random={keepOrder} /> : null;
    }
    render(
      <SpeechProvider>
        <Later />
      </SpeechProvider>,
    );
    // The player is not mounted yet, so the setting is requested before any question appears.
    await waitFor(() => expect(getSetting).toHaveBeenCalledWith('auto_read_aloud'));
    // Lets the resolved setting reach the provider's state before the player mounts; otherwise the
    // first question could appear while the setting still counts as off.
    await act(async () => {});
    act(() => show());
    expect(spokenTexts()).toEqual(['Was ist 347 plus 285?']);
    fireEvent.press(screen.getByRole('radio', { name: '632' }));
    press('Weiter ➡️');
    // No utterance is finished in this test, so each question shown adds just its own first text
    // and no options.
    expect(spokenTexts()).toEqual(['Was ist 347 plus 285?', 'Was ist 12 mal 7?']);
    press('⬅️ Zurück');
    expect(spokenTexts()).toEqual(['Was ist 347 plus 285?', 'Was ist 12 mal 7?', 'Was ist 347 plus 285?']);
  });

  test('with the setting off, nothing is read until the button is pressed', async () => {
    playWithSpeech();
    await waitFor(() => expect(getSetting).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('radio', { name: '632' }));
    press('Weiter ➡️');
    expect(spokenTexts()).toEqual([]);
  });
});

describe('reading the result aloud', () => {
  // The score follows from the list: with two questions, no wrong answer gives 100 percent and
  // grade 1, one gives 50 and grade 4 (the threshold itself counts), two give 0 and grade 6.
  function showResult(wrongAnswers: { question: string; userAnswer: string; correctAnswer: string }[]) {
    render(
      <SpeechProvider>
        <QuizResult
          score={2 - wrongAnswers.length}
          total={2}
          wrongAnswers={wrongAnswers}
          credit={FIRST_FINISH}
          onReplay={jest.fn()}
          onCockpit={jest.fn()}
        />
      </SpeechProvider>,
    );
  }

  test('all right: the praise is read without its emoji', () => {
    showResult([]);
    fireEvent.press(readAloud());
    hearToTheEnd();
    expect(spokenTexts()).toEqual(['Note 1: sehr gut.', '2 von 2 richtig.', 'Alles richtig! Perfekt!']);
  });

  test('grade and score first, then the wrong answers in order, each with the child’s answer and the right one', () => {
    showResult([
      { question: 'Was ist 1000 − 1?', userAnswer: '1001', correctAnswer: '999' },
      { question: 'Was ist 81 : 9?', userAnswer: '8', correctAnswer: '9' },
    ]);
    fireEvent.press(readAloud());
    hearToTheEnd();
    expect(spokenTexts()).toEqual([
      'Note 6: ungenügend.',
      '0 von 2 richtig.',
      '2 falsche Antworten:',
      'Was ist 1000 minus 1?',
      'Deine Antwort: 1001',
      'Richtig: 999',
      'Was ist 81 geteilt durch 9?',
      'Deine Antwort: 8',
      'Richtig: 9',
    ]);
  });

  test('one wrong answer is read under its singular heading', () => {
    showResult([{ question: 'Was ist 12 · 7?', userAnswer: '74', correctAnswer: '84' }]);
    fireEvent.press(readAloud());
    hearToTheEnd();
    // Only the opening is compared, since the test above covers how the wrong answers themselves
    // are read.
    expect(spokenTexts().slice(0, 3)).toEqual([
      'Note 4: ausreichend.',
      '1 von 2 richtig.',
      '1 falsche Antwort:',
    ]);
    expect(screen.queryByText('Alles richtig! Perfekt! 🎉')).toBeNull();
  });
});
