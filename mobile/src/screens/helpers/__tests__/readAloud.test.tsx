import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { submitSolverText } from '@/api/workflow';
import { SpeechProvider } from '@/speech/SpeechProvider';
import { finishUtterance, resetFakeSpeech, speechStops, spokenTexts } from '@/test-utils/fakeSpeech';

import { BaerScreen } from '../BaerScreen';
import { FuchsScreen } from '../FuchsScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/speech', () => require('@/test-utils/fakeSpeech').speechModule);
jest.mock('@/platform/secureStorage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  deleteItem: jest.fn(async () => undefined),
}));
jest.mock('@/api/workflow', () => ({ submitSolverText: jest.fn(), submitSolverImage: jest.fn() }));
jest.mock('@/api/site', () => ({ saveTaler: jest.fn(async () => {}) }));
const mockEnergy = { checkAndDeduct: jest.fn(async () => true), refresh: jest.fn(async () => undefined) };
jest.mock('@/energy/EnergyProvider', () => ({ useEnergy: () => mockEnergy }));
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ userId: 42 }) }));

const SOLUTION =
  '<h3>Aufgabe: 347 + 285</h3><pre>  347\n+ 285\n-----\n  632</pre>' +
  '<ol><li>Einer: 7 + 5 = 12. Schreibe 2, Übertrag 1.</li></ol>' +
  '<p><strong>Ergebnis: 347 + 285 = 632</strong></p><script>alert(1)</script>';

beforeEach(() => {
  resetFakeSpeech();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function answerFor(Screen: typeof BaerScreen, html: unknown) {
  jest.mocked(submitSolverText).mockResolvedValueOnce(html as string);
  render(
    <SpeechProvider>
      <Screen />
    </SpeechProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
  fireEvent.changeText(
    screen.getByPlaceholderText('Beschreibe deine Aufgabe oder füge den Text ein...'),
    'Was ist 347 + 285?',
  );
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '⚡ Absenden (1 Energie)' }));
  });
}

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

  test('an answer without HTML reads the screen’s own note', async () => {
    await answerFor(BaerScreen, null);
    fireEvent.press(readAloud());
    expect(spokenTexts()).toEqual(['Es ist keine Antwort angekommen. Starte bitte eine neue Anfrage.']);
  });
});
