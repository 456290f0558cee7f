/**
 * The two helper screens with the real session and energy stores and request modules over the
 * recording fetch fake; only platform adapters are replaced. The tests check the checks before a
 * bolt is spent, what is sent for texts and pictures, the merge of several pictures, the answer
 * card, and how refused or failed answers of the site and the workflow server show up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_TEXT } from '@/api/problem';
import { showAlert } from '@/platform/alert';
import { captureColumn, getImageSize } from '@/platform/imageCapture';
import { chooseFromLibrary } from '@/platform/imagePicker';
import { handToSystem } from '@/platform/openUrl';
import { deferred, requestLine, type FakeFetch, type FakeReply } from '@/test-utils/fakeFetch';
import { MERGED_FILE, storedItems } from '@/test-utils/platformMocks';
import { formParts, recordFormsInEachTest } from '@/test-utils/recordingForm';
import { CLIENT_KEY, jsonBody, renderSignedIn, REST, startSignedIn } from '@/test-utils/signedIn';
import { HtmlView } from '@/ui/html/HtmlView';

import { BaerScreen } from '../BaerScreen';
import { FuchsScreen } from '../FuchsScreen';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alert');
jest.mock('@/platform/openUrl');
jest.mock('@/platform/imageCapture');
jest.mock('@/platform/imagePicker');

const SUBMIT = '⚡ Absenden (1 Energie)';
const WAITING = 'Die KI arbeitet...';
/**
 * The two answers differ in their text, so a test that finds one of them also proves which
 * endpoint was used.
 */
const TEXT_ANSWER = { solution: '<h2>Erklärung</h2><p>So geht es.</p>', found: true };
const PICTURE_ANSWER = { solution: '<p>Bildantwort</p>', found: true };
/**
 * Name and type are the same for a single picture and for a merged one; only the URI differs.
 */
const JPEG = { name: 'merged.jpg', type: 'image/jpeg' };

let fake: FakeFetch;
recordFormsInEachTest();

// Sets default answers for both helpers and both kinds of input, four routes in all. A test that
// needs another answer routes the same line again, and the later route then applies.
beforeEach(() => {
  fake = startSignedIn();
  for (const kind of ['explain', 'solve']) {
    fake.route(`POST /webhook/${kind}-text`, { status: 200, body: TEXT_ANSWER });
    fake.route(`POST /webhook/${kind}-upload`, { status: 200, body: PICTURE_ANSWER });
  }
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Requests after the session restore's user lookup. */
const screenLines = () =>
  fake.sent
    .filter((request) => !request.url.includes('/users/me'))
    .map((request) => requestLine(request, REST));

/**
 * The title has to match the screen, so tests of the fox pass their own.
 */
async function show(Screen: typeof BaerScreen, title = '🐻 Erklär-Bär') {
  await renderSignedIn(<Screen />);
  expect(await screen.findByText(title)).toBeOnTheScreen();
}

/**
 * Returns once the work started by the press has settled as far as it can. With a held back answer
 * that is in the middle of the submission, which the tests with `deferred` make use of.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: SUBMIT }));
  });

/**
 * Leaves the form in text mode. Tests that want to send pictures afterwards must press
 * "Bild-Upload" again.
 */
function typeTask(text: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
  fireEvent.changeText(
    screen.getByPlaceholderText('Beschreibe deine Aufgabe oder füge den Text ein...'),
    text,
  );
}

/**
 * Needs the form in picture mode, since the gallery button exists only there. The prepared result
 * serves a single opening of the gallery.
 */
async function choosePictures(uris: string[]) {
  jest.mocked(chooseFromLibrary).mockResolvedValueOnce(uris);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '🖼️ Galerie' })));
}

describe('the two helpers', () => {
  // Both screens run through the same steps; `kind` is the word that must turn up both as the
  // counter type and in the webhook path.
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
      await show(Screen, title);
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
      typeTask('  Was ist ein Nomen?  ');
      await submit();
      expect(await screen.findByText(answerTitle)).toBeOnTheScreen();
      expect(screen.getByText('Erklärung')).toBeOnTheScreen();
      // The waiting text must be gone once the answer card is there.
      expect(screen.queryByText(WAITING)).toBeNull();
      // The bolt, the statistics it changed, the task, and the energy refresh after the answer.
      await waitFor(() =>
        expect(screenLines()).toEqual([
          'POST /zwirbelix/v1/update-counter',
          'GET /zwirbelix/v1/user-status',
          `POST https://ki.example.de/webhook/${kind}-text`,
          'GET /zwirbelix/v1/user-status',
        ]),
      );
      // The type sent with the deduction tells the site which helper was used, so a mixed up kind
      // would show here and not only in the webhook address.
      expect(jsonBody(fake.sentTo('POST /zwirbelix/v1/update-counter')[0])).toEqual({
        user_id: 42,
        type: kind,
        secret_key: CLIENT_KEY,
      });
      expect(formParts(fake.sentTo(`POST /webhook/${kind}-text`)[0].body)).toEqual([
        ['user_id', '42'],
        ['text', 'Was ist ein Nomen?'],
      ]);
    },
  );
});

describe('checks before the deduction', () => {
  // The limit of 10 applies to the trimmed text. The first sample is 15 characters long with its
  // blanks, but only 9 remain, so it is refused; the second keeps exactly 10 and passes.
  test.each([
    ['nine letters in blanks are refused', '   abcdefghi   ', false],
    ['ten letters pass', '   abcdefghij   ', true],
  ])('%s', async (_name, text, passes) => {
    await show(BaerScreen);
    typeTask(text);
    await submit();
    if (passes) {
      await waitFor(() => expect(fake.sentTo('POST /webhook/explain-text')).toHaveLength(1));
      // Index 1 is the text field, because the user id comes first in the form.
      expect(formParts(fake.sentTo('POST /webhook/explain-text')[0].body)[1]).toEqual(['text', text.trim()]);
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      expect(showAlert).toHaveBeenCalledWith('Zu wenig Text', 'Bitte gib mindestens 10 Zeichen ein.');
      // An empty list means that not even the bolt was requested: the check comes before the
      // deduction.
      expect(screenLines()).toEqual([]);
    }
  });

  // The typed text has 27 characters and would pass in text mode. The refusal therefore shows that
  // only the input of the current mode counts.
  test('no picture is refused; pictures mode ignores typed text', async () => {
    await show(FuchsScreen, '🦊 Lösungs-Fuchs');
    typeTask('Eine lange Aufgabe als Text');
    fireEvent.press(screen.getByRole('button', { name: 'Bild-Upload' }));
    await submit();
    expect(showAlert).toHaveBeenCalledWith('Kein Bild', 'Bitte wähle mindestens ein Bild aus.');
    expect(screenLines()).toEqual([]);
  });

  // Each row gives the name, the preparation, the requests expected after the user lookup, and the
  // alert, or null where none is expected. A refused bolt and a failed counter request are kept
  // apart by their messages: the first means no energy, the second that the energy could not be
  // checked.
  test.each<[string, () => void, string[], [string, string] | null]>([
    ['no signed-in user', () => storedItems.clear(), [], null],
    [
      'a bolt the site refuses',
      () => fake.route('POST /zwirbelix/v1/update-counter', { status: 200, body: { success: false } }),
      ['POST /zwirbelix/v1/update-counter'],
      ['Energie leer! ⚡', 'Du hast nicht genug Energie für diese Aktion.'],
    ],
    [
      'a counter request the site fails',
      () => fake.route('POST /zwirbelix/v1/update-counter', { status: 500, body: { message: 'kaputt' } }),
      ['POST /zwirbelix/v1/update-counter'],
      ['Fehler', 'Energie konnte nicht geprüft werden. Versuche es erneut.'],
    ],
  ])('%s sends no task and shows no overlay', async (_name, arrange, sent, alert) => {
    // Must run before rendering, because the session is restored from the stored items when the
    // screen is shown.
    arrange();
    await show(BaerScreen);
    typeTask('Was ist ein Nomen?');
    await submit();
    expect(screenLines()).toEqual(sent);
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    expect(screen.queryByText(WAITING)).toBeNull();
    // The button has to be released on these early exits too, or the child could not try again.
    expect(screen.getByRole('button', { name: SUBMIT })).toBeEnabled();
  });

  test('a second press during the deduction starts nothing', async () => {
    // Holding the answer back keeps the submission in its deduction step, so the second press
    // falls into the time when a double deduction could happen.
    const deduction = deferred<FakeReply>();
    fake.route('POST /zwirbelix/v1/update-counter', () => deduction.promise);
    await show(BaerScreen);
    typeTask('Was ist ein Nomen?');
    await submit();
    expect(screen.getByRole('button', { name: SUBMIT })).toBeDisabled();
    await submit();
    await act(async () => deduction.resolve({ status: 200, body: { success: true } }));
    expect(await screen.findByText('Erklär-Bär - Antwort')).toBeOnTheScreen();
    // One counter request and one task after two presses: the second press was dropped, not put
    // off until later.
    expect(fake.sentTo('POST /zwirbelix/v1/update-counter')).toHaveLength(1);
    expect(fake.sentTo('POST /webhook/explain-text')).toHaveLength(1);
  });
});

describe('pictures', () => {
  test('one picture is sent unmerged', async () => {
    await show(FuchsScreen, '🦊 Lösungs-Fuchs');
    await choosePictures(['file:///a.jpg']);
    await submit();
    expect(await screen.findByText('Bildantwort')).toBeOnTheScreen();
    // The sizes are only needed for joining pictures, so a single one skips that step and goes out
    // with its own URI.
    expect(getImageSize).not.toHaveBeenCalled();
    expect(formParts(fake.sentTo('POST /webhook/solve-upload')[0].body)).toEqual([
      ['user_id', '42'],
      ['images', { uri: 'file:///a.jpg', ...JPEG }],
    ]);
  });

  test('two pictures are merged while the waiting overlay already shows', async () => {
    // Holds the capture open so that the state between merging and sending can be looked at.
    const capture = deferred<string>();
    jest.mocked(captureColumn).mockReturnValueOnce(capture.promise);
    await show(FuchsScreen, '🦊 Lösungs-Fuchs');
    await choosePictures(['file:///a.jpg', 'file:///b.jpg']);
    await submit();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    // Both pictures are measured before the column is captured.
    expect(getImageSize).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(captureColumn).toHaveBeenCalledTimes(1));
    // The second argument of the capture call describes the column. Its boxes must keep the order
    // in which the pictures were chosen, since that is the order the task is read in.
    const column = jest.mocked(captureColumn).mock.calls[0][1] as { boxes: { uri: string }[] };
    expect(column.boxes.map((box) => box.uri)).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    // The upload has to wait for the merged file, so nothing may be sent while the capture is
    // open.
    expect(fake.sentTo('POST /webhook/solve-upload')).toEqual([]);
    await act(async () => capture.resolve(MERGED_FILE));
    expect(await screen.findByText('Bildantwort')).toBeOnTheScreen();
    expect(formParts(fake.sentTo('POST /webhook/solve-upload')[0].body)[1]).toEqual([
      'images',
      { uri: MERGED_FILE, ...JPEG },
    ]);
  });

  // The rows cover failures on both sides of the upload: the first two in the request itself, the
  // last two while the pictures are measured. An error with a text of its own is shown with that
  // text, while an empty message falls back to the general one.
  test.each<[string, () => void, string]>([
    [
      'a refused request with the workflow module\u2019s message',
      () => fake.route('POST /webhook/explain-upload', { status: 500, body: { message: 'kaputt' } }),
      'Anfrage fehlgeschlagen.',
    ],
    [
      'no connection',
      () => fake.route('POST /webhook/explain-upload', new TypeError('Failed to fetch')),
      OFFLINE_TEXT,
    ],
    [
      'a failure without a message',
      () => jest.mocked(getImageSize).mockRejectedValue(new Error('')),
      'Anfrage fehlgeschlagen.',
    ],
    [
      'an unreadable picture size',
      () => jest.mocked(getImageSize).mockRejectedValue(new Error('Bild nicht lesbar')),
      'Bild nicht lesbar',
    ],
  ])('%s returns to the form with the pictures in place', async (_name, arrange, message) => {
    arrange();
    await show(BaerScreen);
    // Pictures come first because the form opens in picture mode. The text is typed after that and
    // the mode switched back, so the test can check that both inputs survive the failure.
    await choosePictures(['file:///a.jpg', 'file:///b.jpg']);
    typeTask('Vorher getippter Text');
    fireEvent.press(screen.getByRole('button', { name: 'Bild-Upload' }));
    await submit();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Fehler', message));
    // One bolt and its statistics; no energy refresh after a failure.
    expect(fake.sentTo('POST /zwirbelix/v1/update-counter')).toHaveLength(1);
    // This one request belongs to the deduction; a successful run would have a second one after
    // the answer.
    expect(fake.sentTo('GET /zwirbelix/v1/user-status')).toHaveLength(1);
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
    fake.route('POST /webhook/explain-text', {
      status: 200,
      body: {
        solution:
          '<h1>Titel</h1><p>Siehe <a href="https://example.org/hilfe">Hilfe</a></p><script>alert("x")</script>',
      },
    });
    await show(BaerScreen);
    typeTask('Was ist ein Nomen?');
    await submit();
    expect(await screen.findByText('Titel')).toBeOnTheScreen();
    // In the 750 wide window of the test environment this leaves 678 for the content.
    expect(screen.UNSAFE_getByType(HtmlView).props.contentWidth).toBe(750 - 72);
    // The content of the script element must not turn up as plain text either.
    expect(screen.queryByText(/alert/)).toBeNull();
    fireEvent.press(screen.getByText('Hilfe'));
    expect(handToSystem).toHaveBeenCalledWith('https://example.org/hilfe');
  });

  // The solution consists of two blanks, so it is not an empty string; text made of blanks alone
  // still counts as no answer.
  test('without HTML shows a short line instead of an empty card', async () => {
    fake.route('POST /webhook/explain-text', { status: 200, body: { solution: '  ', found: false } });
    await show(BaerScreen);
    typeTask('Was ist ein Nomen?');
    await submit();
    expect(
      await screen.findByText('Es ist keine Antwort angekommen. Starte bitte eine neue Anfrage.'),
    ).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(HtmlView)).toBeNull();
  });

  // The text is typed before the request although pictures are sent, so that the last check can
  // show that a new request empties the input of the other mode too.
  test('"Neue Anfrage starten" after a picture request returns to picture mode with an empty list', async () => {
    await show(FuchsScreen, '🦊 Lösungs-Fuchs');
    await choosePictures(['file:///a.jpg']);
    typeTask('Vorher getippter Text');
    fireEvent.press(screen.getByRole('button', { name: 'Bild-Upload' }));
    await submit();
    fireEvent.press(await screen.findByRole('button', { name: 'Neue Anfrage starten' }));
    expect(screen.getByText('Bilder auswählen (max. 4):')).toBeOnTheScreen();
    expect(screen.queryAllByRole('image')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
    expect(screen.getByText('0 Zeichen')).toBeOnTheScreen();
  });
});

describe('the bear\u2019s suggested topics', () => {
  // The last paragraph holds two topics separated by a comma. The bear turns such a line into
  // buttons, the fox leaves it as text.
  const ANSWER = {
    solution:
      '<h3>Der Igel</h3><p>Ein Säugetier mit Stacheln.</p><p>Frag mich auch nach: Der Winterschlaf, Die Säugetiere</p>',
    found: true,
  };

  test('each topic asks the bear anew, with a bolt of its own', async () => {
    fake.route('POST /webhook/explain-text', { status: 200, body: ANSWER });
    await show(BaerScreen);
    typeTask('Was ist ein Igel?');
    await submit();
    expect(await screen.findByText('Ein Säugetier mit Stacheln.')).toBeOnTheScreen();
    // The line is taken out of the answer text, so the topics are not shown twice.
    expect(screen.queryByText(/Der Winterschlaf, Die Säugetiere/)).toBeNull();
    // Counted before the topic is pressed, so the later check measures only what the topic adds.
    const counted = fake.sentTo('POST /zwirbelix/v1/update-counter').length;

    // A different answer is needed here: with the old one the test could not tell the new card
    // from the one already shown.
    fake.route('POST /webhook/explain-text', { status: 200, body: TEXT_ANSWER });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Frag mich auch nach: Der Winterschlaf' }));
    });
    expect(await screen.findByText('So geht es.')).toBeOnTheScreen();
    expect(fake.sentTo('POST /zwirbelix/v1/update-counter')).toHaveLength(counted + 1);
    const asked = fake.sentTo('POST /webhook/explain-text');
    // Only the text field matters here, so other form fields may stand beside it. The topic is
    // sent as a full request, "Erkläre mir: Der Winterschlaf", not as the bare words on the
    // button.
    expect(formParts(asked[asked.length - 1].body)).toEqual(
      expect.arrayContaining([['text', 'Erkläre mir: Der Winterschlaf']]),
    );
  });

  test('the fox shows such a line as it came', async () => {
    fake.route('POST /webhook/solve-text', { status: 200, body: ANSWER });
    await show(FuchsScreen, '🦊 Lösungs-Fuchs');
    typeTask('Was ist ein Igel?');
    await submit();
    expect(
      await screen.findByText('Frag mich auch nach: Der Winterschlaf, Die Säugetiere'),
    ).toBeOnTheScreen();
    // The same words are on screen as a paragraph, so the search goes by the button role and not
    // by the text alone.
    expect(screen.queryByRole('button', { name: /^Frag mich auch nach/ })).toBeNull();
  });
});
