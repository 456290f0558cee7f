/**
 * Reading a helper's answer aloud, with the real session and energy stores and request modules
 * over the recording fetch fake; speech and the other platform adapters are stand-ins.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeFetch } from '@/test-utils/fakeFetch';
import { finishUtterance, resetFakeSpeech, speechStops, spokenTexts } from '@/test-utils/fakeSpeech';
import { renderSignedIn, startSignedIn } from '@/test-utils/signedIn';

import { BaerScreen } from '../BaerScreen';
import { FuchsScreen } from '../FuchsScreen';

// babel-jest lifts these calls above the imports, so the screens imported above already get the
// replaced modules.
jest.mock('@/platform/speech');
jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alert');

/**
 * Mixes text that is to be heard with text that is not: the utterances expected below contain the
 * heading, the list item and the bold result, but neither the written sum in the pre block nor the
 * script's text.
 */
const SOLUTION =
  '<h3>Aufgabe: 347 + 285</h3><pre>  347\n+ 285\n-----\n  632</pre>' +
  '<ol><li>Einer: 7 + 5 = 12. Schreibe 2, Übertrag 1.</li></ol>' +
  '<p><strong>Ergebnis: 347 + 285 = 632</strong></p><script>alert(1)</script>';

let fake: FakeFetch;

beforeEach(() => {
  resetFakeSpeech();
  fake = startSignedIn();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** The helper's answer to a text task, with `solution` as the workflow server's answer field. */
async function answerFor(Screen: typeof BaerScreen, solution: unknown) {
  // Both paths get the same body, so this helper works for either screen without knowing which
  // path it sends to.
  fake.route('POST /webhook/explain-text', { status: 200, body: { solution } });
  fake.route('POST /webhook/solve-text', { status: 200, body: { solution } });
  await renderSignedIn(<Screen />, { speech: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Text-Eingabe' }));
  fireEvent.changeText(
    screen.getByPlaceholderText('Beschreibe deine Aufgabe oder füge den Text ein...'),
    'Was ist 347 + 285?',
  );
  // The async act lets the promises started by the press move on and their state updates render
  // before the next query.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '⚡ Absenden (1 Energie)' }));
  });
  expect(await screen.findByRole('button', { name: 'Neue Anfrage starten' })).toBeOnTheScreen();
}

/**
 * Ends utterances one after another until ending one adds no new text. With the four sentences
 * expected below, three passes each bring the next sentence, and the fourth finds the count
 * unchanged and returns. The limit stops the loop should new text keep coming.
 */
function hearToTheEnd(limit = 30) {
  for (let i = 0; i < limit; i++) {
    const before = spokenTexts().length;
    act(() => finishUtterance());
    if (spokenTexts().length === before) return;
  }
}

const readAloud = () => screen.getByRole('button', { name: '🔊 Vorlesen' });

describe('reading a helper answer aloud', () => {
  test.each([
    ['bear', BaerScreen, 'Erklär-Bär - Antwort'],
    ['fox', FuchsScreen, 'Lösungs-Fuchs - Antwort'],
  ])(
    'the %s’s HTML answer is read as plain sentences in order, arithmetic in words',
    async (_name, Screen, title) => {
      await answerFor(Screen, SOLUTION);
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(readAloud());
      hearToTheEnd();
      expect(spokenTexts()).toEqual([
        'Aufgabe: 347 plus 285',
        'Einer: 7 plus 5 ist gleich 12.',
        'Schreibe 2, Übertrag 1.',
        'Ergebnis: 347 plus 285 ist gleich 632',
      ]);
    },
  );

  test('"Neue Anfrage starten" leaves the answer and stops its reading', async () => {
    await answerFor(BaerScreen, SOLUTION);
    fireEvent.press(readAloud());
    fireEvent.press(screen.getByRole('button', { name: 'Neue Anfrage starten' }));
    expect(speechStops()).toBe(1);
    expect(screen.queryByRole('button', { name: '🔊 Vorlesen' })).toBeNull();
  });

  // With null as the answer field the answer view still opens, and its button reads the note shown
  // in place of an answer.
  test('an answer without HTML reads the screen’s own note', async () => {
    await answerFor(BaerScreen, null);
    fireEvent.press(readAloud());
    expect(spokenTexts()).toEqual(['Es ist keine Antwort angekommen. Starte bitte eine neue Anfrage.']);
  });
});
