import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { submitSolverImage, submitSolverText } from '@/api/workflow';
import { showAlert } from '@/platform/alert';
import { captureColumn, getImageSize } from '@/platform/imageCapture';
import { chooseFromLibrary } from '@/platform/imagePicker';
import { handToSystem } from '@/platform/openUrl';
import { HtmlView } from '@/ui/html/HtmlView';

import { BaerScreen } from '../BaerScreen';
import { FuchsScreen } from '../FuchsScreen';

jest.mock('@/api/workflow', () => ({
  ...jest.requireActual('@/api/workflow'),
  submitSolverText: jest.fn(),
  submitSolverImage: jest.fn(),
}));
jest.mock('@/api/site', () => ({ saveTaler: jest.fn(async () => {}) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ handToSystem: jest.fn(async () => {}) }));
jest.mock('@/platform/imageCapture', () => ({ getImageSize: jest.fn(), captureColumn: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({
  requestLibraryAccess: jest.fn(async () => true),
  requestCameraAccess: jest.fn(async () => true),
  chooseFromLibrary: jest.fn(),
  takeCameraPicture: jest.fn(),
}));
const mockEnergy = { checkAndDeduct: jest.fn(), refresh: jest.fn() };
jest.mock('@/energy/EnergyProvider', () => ({ useEnergy: () => mockEnergy }));
const mockAuth = { userId: 42 as number | null };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

const SUBMIT = '⚡ Absenden (1 Energie)';
const WAITING = 'Die KI arbeitet...';

const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: SUBMIT }));
  });

function typeTask(text: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
  fireEvent.changeText(
    screen.getByPlaceholderText('Beschreibe deine Aufgabe oder füge den Text ein...'),
    text,
  );
}

async function choosePictures(uris: string[]) {
  jest.mocked(chooseFromLibrary).mockResolvedValueOnce(uris);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '🖼️ Galerie' })));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.userId = 42;
  mockEnergy.checkAndDeduct.mockResolvedValue(true);
  mockEnergy.refresh.mockResolvedValue(undefined);
  jest.mocked(submitSolverText).mockResolvedValue('<h2>Erklärung</h2><p>So geht es.</p>');
  jest.mocked(submitSolverImage).mockResolvedValue('<p>Bildantwort</p>');
  jest.mocked(getImageSize).mockResolvedValue({ width: 1000, height: 500 });
  jest.mocked(captureColumn).mockResolvedValue('file:///cache/merged-shot.jpg');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the two helpers', () => {
  test.each([
    [
      'bear',
      BaerScreen,
      '🐻 Erklär-Bär',
      'Lade deine Aufgabe hoch und erhalte eine Erklärung',
      'explain',
      'Erklär-Bär - Antwort',
    ],
    [
      'fox',
      FuchsScreen,
      '🦊 Lösungs-Fuchs',
      'Lade deine Aufgabe hoch und erhalte eine Lösung',
      'solve',
      'Lösungs-Fuchs - Antwort',
    ],
  ])(
    'the %s deducts and sends its own kind, then shows the answer and refreshes',
    async (_name, Screen, title, subtitle, kind, answerTitle) => {
      render(<Screen />);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
      typeTask('  Was ist ein Nomen?  ');
      await submit();
      expect(mockEnergy.checkAndDeduct).toHaveBeenCalledWith(kind);
      expect(submitSolverText).toHaveBeenCalledWith(kind, 42, 'Was ist ein Nomen?');
      expect(screen.getByText(answerTitle)).toBeOnTheScreen();
      expect(screen.getByText('Erklärung')).toBeOnTheScreen();
      expect(mockEnergy.refresh).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(WAITING)).toBeNull();
    },
  );
});

describe('checks before the deduction', () => {
  test.each([
    ['nine letters in blanks are refused', '   abcdefghi   ', false],
    ['ten letters pass', '   abcdefghij   ', true],
  ])('%s', async (_name, text, passes) => {
    render(<BaerScreen />);
    typeTask(text);
    await submit();
    if (passes) {
      expect(submitSolverText).toHaveBeenCalledWith('explain', 42, text.trim());
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      expect(showAlert).toHaveBeenCalledWith('Zu wenig Text', 'Bitte gib mindestens 10 Zeichen ein.');
      expect(mockEnergy.checkAndDeduct).not.toHaveBeenCalled();
    }
  });

  test('no picture is refused; pictures mode ignores typed text', async () => {
    render(<FuchsScreen />);
    typeTask('Eine lange Aufgabe als Text');
    fireEvent.press(screen.getByRole('button', { name: 'Bild-Upload' }));
    await submit();
    expect(showAlert).toHaveBeenCalledWith('Kein Bild', 'Bitte wähle mindestens ein Bild aus.');
    expect(mockEnergy.checkAndDeduct).not.toHaveBeenCalled();
    expect(submitSolverText).not.toHaveBeenCalled();
  });

  test.each([
    ['no signed-in user', () => (mockAuth.userId = null)],
    ['a refused deduction', () => mockEnergy.checkAndDeduct.mockResolvedValue(false)],
    ['a failing deduction', () => mockEnergy.checkAndDeduct.mockRejectedValue(new Error('x'))],
  ])('%s sends nothing and shows no overlay', async (_name, arrange) => {
    arrange();
    render(<BaerScreen />);
    typeTask('Was ist ein Nomen?');
    await submit();
    expect(submitSolverText).not.toHaveBeenCalled();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.getByRole('button', { name: SUBMIT })).toBeEnabled();
  });

  test('a second press during the deduction starts nothing', async () => {
    const deduction = deferred<boolean>();
    mockEnergy.checkAndDeduct.mockReturnValue(deduction.promise);
    render(<BaerScreen />);
    typeTask('Was ist ein Nomen?');
    await submit();
    expect(screen.getByRole('button', { name: SUBMIT })).toBeDisabled();
    await submit();
    await act(async () => deduction.resolve(true));
    expect(mockEnergy.checkAndDeduct).toHaveBeenCalledTimes(1);
    expect(submitSolverText).toHaveBeenCalledTimes(1);
  });
});

describe('pictures', () => {
  test('one picture is sent unmerged', async () => {
    render(<FuchsScreen />);
    await choosePictures(['file:///a.jpg']);
    await submit();
    expect(getImageSize).not.toHaveBeenCalled();
    expect(submitSolverImage).toHaveBeenCalledWith('solve', 42, 'file:///a.jpg');
  });

  test('two pictures are merged while the waiting overlay already shows', async () => {
    jest.useFakeTimers();
    try {
      render(<FuchsScreen />);
      await choosePictures(['file:///a.jpg', 'file:///b.jpg']);
      await submit();
      expect(screen.getByText(WAITING)).toBeOnTheScreen();
      expect(getImageSize).toHaveBeenCalledTimes(2);
      expect(captureColumn).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(500));
      expect(jest.mocked(captureColumn).mock.calls[0][1].boxes.map((box) => box.uri)).toEqual([
        'file:///a.jpg',
        'file:///b.jpg',
      ]);
      expect(submitSolverImage).toHaveBeenCalledWith('solve', 42, 'file:///cache/merged-shot.jpg');
      expect(screen.getByText('Bildantwort')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [
      'a failed request with its message',
      () => jest.mocked(submitSolverImage).mockRejectedValue(new Error('Anfrage fehlgeschlagen.')),
      'Anfrage fehlgeschlagen.',
    ],
    [
      'an error without a message',
      () => jest.mocked(submitSolverImage).mockRejectedValue(new Error('')),
      'Anfrage fehlgeschlagen.',
    ],
    [
      'an unreadable picture size',
      () => jest.mocked(getImageSize).mockRejectedValue(new Error('Bild nicht lesbar')),
      'Bild nicht lesbar',
    ],
  ])('%s returns to the form with the pictures in place', async (_name, arrange, message) => {
    arrange();
    render(<BaerScreen />);
    await choosePictures(['file:///a.jpg', 'file:///b.jpg']);
    typeTask('Vorher getippter Text');
    fireEvent.press(screen.getByRole('button', { name: 'Bild-Upload' }));
    jest.useFakeTimers();
    try {
      await submit();
      await act(async () => jest.advanceTimersByTime(500));
    } finally {
      jest.useRealTimers();
    }
    expect(showAlert).toHaveBeenCalledWith('Fehler', message);
    expect(mockEnergy.checkAndDeduct).toHaveBeenCalledTimes(1);
    expect(mockEnergy.refresh).not.toHaveBeenCalled();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.getAllByRole('image').map((node) => node.props.source.uri)).toEqual([
      'file:///a.jpg',
      'file:///b.jpg',
    ]);
    expect(screen.getByRole('button', { name: SUBMIT })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
    expect(screen.getByDisplayValue('Vorher getippter Text')).toBeOnTheScreen();
  });
});

describe('the answer', () => {
  test('is rendered to the window width less 72; links go to the system, scripts are not shown', async () => {
    jest
      .mocked(submitSolverText)
      .mockResolvedValue(
        '<h1>Titel</h1><p>Siehe <a href="https://example.org/hilfe">Hilfe</a></p><script>alert("x")</script>',
      );
    render(<BaerScreen />);
    typeTask('Was ist ein Nomen?');
    await submit();
    expect(screen.UNSAFE_getByType(HtmlView).props.contentWidth).toBe(750 - 72);
    expect(screen.queryByText(/alert/)).toBeNull();
    fireEvent.press(screen.getByText('Hilfe'));
    expect(handToSystem).toHaveBeenCalledWith('https://example.org/hilfe');
  });

  test('without HTML shows a short line instead of an empty card', async () => {
    jest.mocked(submitSolverText).mockResolvedValue(null);
    render(<BaerScreen />);
    typeTask('Was ist ein Nomen?');
    await submit();
    expect(
      screen.getByText('Es ist keine Antwort angekommen. Starte bitte eine neue Anfrage.'),
    ).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(HtmlView)).toBeNull();
  });

  test('"Neue Anfrage starten" after a picture request returns to picture mode with an empty list', async () => {
    render(<FuchsScreen />);
    await choosePictures(['file:///a.jpg']);
    typeTask('Vorher getippter Text');
    fireEvent.press(screen.getByRole('button', { name: 'Bild-Upload' }));
    await submit();
    fireEvent.press(screen.getByRole('button', { name: 'Neue Anfrage starten' }));
    expect(screen.getByText('Bilder auswählen (max. 4):')).toBeOnTheScreen();
    expect(screen.queryAllByRole('image')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
    expect(screen.getByText('0 Zeichen')).toBeOnTheScreen();
  });
});
