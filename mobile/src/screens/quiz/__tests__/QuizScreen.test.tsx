/**
 * The quiz wizard in the app's own signed-in route (tab "Quiz" and the cockpit stack's
 * "QuizScreen") with the real session and energy stores and request modules over the recording
 * fetch fake; only platform adapters are replaced. The tests check what the child sees and what
 * the wizard sends: counters, the generation form, the quiz by its slug, the credit and the log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_TEXT } from '@/api/problem';
import { showAlert } from '@/platform/alert';
import { captureColumn } from '@/platform/imageCapture';
import { chooseFromLibrary } from '@/platform/imagePicker';
import {
  deferred,
  queryOf,
  requestLine,
  type FakeFetch,
  type FakeReply,
  type SentRequest,
} from '@/test-utils/fakeFetch';
import { MERGED_FILE } from '@/test-utils/platformMocks';
import { formParts, recordFormsInEachTest } from '@/test-utils/recordingForm';
import { BEARER, CLIENT_KEY, jsonBody, quizRoute, REST, startSignedIn } from '@/test-utils/signedIn';
import { appNavigation, cockpitStack, renderSignedInApp } from '@/test-utils/signedInApp';

// Jest hoists these calls above the imports, so the app's modules already receive the replaced
// adapters when they load.
jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alert');
jest.mock('@/platform/speech');
jest.mock('@/platform/SiteWebView');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/imageCapture');
jest.mock('@/platform/openUrl');

const WAITING = 'Die KI arbeitet...';
const SUBMIT = '⚡ Quiz generieren (1 Energie)';
/**
 * 35 characters, well above the minimum of 20, so that the length check never stops a test that is
 * about something else.
 */
const TEXT = 'Der Hund bellt und die Katze miaut.';

/**
 * The questions travel as a JSON string inside the post's `acf` field, so the request module has
 * to parse them a second time after the response itself.
 */
function quizPost(questions: unknown[]) {
  return { id: 9, title: { rendered: 'Tiere' }, acf: { quiz_json: JSON.stringify({ questions }) } };
}
/**
 * A single question with a single option: one pick finishes the game, and shuffling cannot change
 * anything.
 */
const QUIZ = quizPost([{ question: 'Was bellt?', options: ['Hund'], correct: 'Hund' }]);
/**
 * The three slugs lead to the same quiz, so the screen's text cannot tell which one was loaded.
 * Tests that care look at the slug in the request.
 */
const POSTS = { 'neues-quiz': QUIZ, 'bild-quiz': QUIZ, tiere: QUIZ };

let fake: FakeFetch;
/** Requests sent before the step under test; `sinceMark` gives the ones after. */
let mark = 0;
recordFormsInEachTest();

// The answers for a successful run. A test that needs another answer registers the same route
// again, which replaces the one set here.
beforeEach(() => {
  fake = startSignedIn();
  fake.route('GET /wp/v2/quiz', quizRoute([], POSTS));
  fake.route('POST /webhook/quiz-text', { status: 200, body: { generated_slug: 'neues-quiz' } });
  fake.route('POST /webhook/quiz-upload', { status: 200, body: { generated_slug: 'bild-quiz' } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Also puts back the `Date.now` that the missions test freezes.
afterEach(() => jest.restoreAllMocks());

const setMark = () => (mark = fake.sent.length);
const sinceMark = () => fake.sent.slice(mark);
/**
 * Requests to the site are shortened to their path, while those to other hosts keep the full
 * address, as the generation request does in the expected lists.
 */
const linesSinceMark = () => sinceMark().map((request) => requestLine(request, REST));
/**
 * The cockpit reads from the same quiz route, so counting by route alone would mix its requests
 * with the wizard's. Only the slug in the query identifies a quiz load.
 */
const slugLoads = (slug: string) =>
  fake.sentTo('GET /wp/v2/quiz').filter((request) => queryOf(request).slug === slug);

/** The signed-in app on its cockpit, then (by default) on the tab "Quiz"; requests are counted from there. */
async function mount(start: 'Quiz' | 'Cockpit' = 'Quiz') {
  // Waits for the cockpit's own content before moving on, and the mark is set last, so that the
  // requests of the start are left out of the counts.
  await renderSignedInApp();
  expect(await screen.findByText('🏆 Deine Erfolge')).toBeOnTheScreen();
  if (start === 'Quiz') await goToTab('Quiz');
  setMark();
}

/**
 * Changing tabs fires the focus event on which the tab instance of the wizard empties itself; the
 * async `act` lets the resulting updates settle.
 */
async function goToTab(name: 'Cockpit' | 'Quiz' | 'Fuchs') {
  await act(async () => appNavigation.navigate('Tabs', { screen: name }));
}

/**
 * `_t` is chosen by the test instead of the clock, so the same visit can be repeated exactly or
 * made new by raising the number.
 */
async function openFromCockpit(params: { action?: 'create'; slug?: string; _t: number }) {
  await act(async () =>
    appNavigation.navigate('Tabs', { screen: 'Cockpit', params: { screen: 'QuizScreen', params } }),
  );
}

/**
 * The form opens in picture mode, so the text field has to be brought up before it can be filled.
 */
function typeText(text: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
  fireEvent.changeText(screen.getByPlaceholderText('Füge hier deinen Lerntext ein...'), text);
}

async function pickFromGallery(uris: string[]) {
  // Answers one opening of the gallery only; a second pick in the same test would need its own
  // call.
  jest.mocked(chooseFromLibrary).mockResolvedValueOnce(uris);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '🖼️ Galerie' }));
  });
}

/**
 * Waits for the press and the work that settles with it, not for the whole chain of requests.
 * Callers therefore wait for the quiz or the alert themselves.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: SUBMIT }));
  });
};

async function finishOneQuestionQuiz() {
  // `findByRole` waits for the player, so this can be called while the quiz is still loading or a
  // replay is still pending.
  fireEvent.press(await screen.findByRole('radio', { name: 'Hund' }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Fertig ✅' }));
  });
}

/**
 * Spending energy and crediting a finished quiz go to the same counter route and differ only in
 * `type`. The body is compared as a whole, so an extra field fails as well.
 */
function expectDeduction(request: SentRequest | undefined, type: string) {
  expect(request?.headers?.Authorization).toBe(BEARER);
  expect(jsonBody(request)).toEqual({ user_id: 42, type, secret_key: CLIENT_KEY });
}

describe('QuizScreen generating a quiz', () => {
  // The refused text has 23 characters with its spaces but 19 without them, which shows that the
  // minimum is measured after trimming.
  test.each([
    ['19 characters after trimming are refused', `  ${'a'.repeat(19)}  `, false],
    ['20 characters pass', `  ${'a'.repeat(20)}  `, true],
  ])('%s', async (_name, text, passes) => {
    await mount();
    typeText(text);
    await submit();
    if (passes) {
      expect(await screen.findByText('Was bellt?')).toBeOnTheScreen();
      // The bolt, the statistics it changed, the generation and the load; no energy refresh after it.
      expect(linesSinceMark()).toEqual([
        'POST /zwirbelix/v1/update-counter',
        'GET /zwirbelix/v1/user-status',
        'POST https://ki.example.de/webhook/quiz-text',
        'GET /wp/v2/quiz',
      ]);
      // The gap skips the statistics request, which is the second of the four.
      const [deduction, , generation, load] = sinceMark();
      expectDeduction(deduction, 'quiz_gen');
      // No content type is set by hand: with a form body, fetch has to write that header itself
      // because it includes the boundary between the parts.
      expect(generation.headers).toEqual({ Authorization: BEARER });
      // The trimmed text is sent, without the spaces that were typed around it.
      expect(formParts(generation.body)).toEqual([
        ['user_id', '42'],
        ['text', 'a'.repeat(20)],
      ]);
      // The slug comes from the answer of the generation request, which ties the two steps
      // together.
      expect(queryOf(load)).toEqual({ slug: 'neues-quiz' });
      expect(load.headers).toEqual({ Authorization: BEARER });
    } else {
      expect(showAlert).toHaveBeenCalledWith('Zu wenig Text', 'Bitte gib mindestens 20 Zeichen ein.');
      // Not a single request went out, so a text that is too short costs no energy.
      expect(sinceMark()).toEqual([]);
    }
  });

  // Nothing is typed or picked, so the form is still in picture mode and complains about the
  // missing picture, not about the text.
  test('no picture is refused before any deduction', async () => {
    await mount();
    await submit();
    expect(showAlert).toHaveBeenCalledWith('Kein Bild', 'Bitte wähle mindestens ein Bild aus.');
    expect(sinceMark()).toEqual([]);
  });

  test('one picture is sent unmerged as the JPEG part "images"', async () => {
    await mount();
    await pickFromGallery(['file:///a.jpg']);
    await submit();
    expect(await screen.findByText('Was bellt?')).toBeOnTheScreen();
    // Merging needs at least two pictures. A single one goes out under its own address, though the
    // part is still named merged.jpg.
    expect(captureColumn).not.toHaveBeenCalled();
    const [upload] = fake.sentTo('POST /webhook/quiz-upload');
    expect(formParts(upload.body)).toEqual([
      ['user_id', '42'],
      ['images', { uri: 'file:///a.jpg', name: 'merged.jpg', type: 'image/jpeg' }],
    ]);
    expect(slugLoads('bild-quiz')).toHaveLength(1);
  });

  test('two pictures are merged while the waiting overlay shows, then the merged file is sent', async () => {
    // The capture is held open, so the test can look at the screen and the requests while the
    // merging is still running.
    const capture = deferred<string>();
    jest.mocked(captureColumn).mockReturnValueOnce(capture.promise);
    await mount();
    await pickFromGallery(['file:///a.jpg', 'file:///b.jpg']);
    await submit();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    await waitFor(() => expect(captureColumn).toHaveBeenCalledTimes(1));
    const column = jest.mocked(captureColumn).mock.calls[0][1] as { boxes: { uri: string }[] };
    // The pictures must be stacked in the order they were picked, since the pages of a text would
    // otherwise be read in the wrong sequence.
    expect(column.boxes.map((box) => box.uri)).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    // The upload has to wait for the merged file; starting earlier would leave it without a
    // picture to send.
    expect(fake.sentTo('POST /webhook/quiz-upload')).toEqual([]);

    await act(async () => capture.resolve(MERGED_FILE));
    expect(await screen.findByText('Was bellt?')).toBeOnTheScreen();
    const [upload] = fake.sentTo('POST /webhook/quiz-upload');
    expect(formParts(upload.body)[1]).toEqual([
      'images',
      { uri: MERGED_FILE, name: 'merged.jpg', type: 'image/jpeg' },
    ]);
    expect(slugLoads('bild-quiz')).toHaveLength(1);
  });

  test('a bolt the site refuses is told, sends nothing more and keeps the form', async () => {
    // The refusal arrives with status 200, so the answer's `success` field decides and not the
    // status.
    fake.route('POST /zwirbelix/v1/update-counter', { status: 200, body: { success: false } });
    await mount();
    typeText('a'.repeat(25));
    await submit();
    expect(showAlert).toHaveBeenCalledWith(
      'Energie leer! ⚡',
      'Du hast nicht genug Energie für diese Aktion.',
    );
    // The chain stops at the counter: no statistics are read and no generation is started.
    expect(linesSinceMark()).toEqual(['POST /zwirbelix/v1/update-counter']);
    expect(screen.getByRole('button', { name: SUBMIT })).toBeEnabled();
  });

  // Each row breaks one request after the energy was deducted. The first two fail in the
  // generation, the others in loading the finished quiz. The server's own 'kaputt' is not shown; a
  // fixed German message takes its place, and a rejected fetch counts as being offline.
  test.each<[string, string, FakeReply, string]>([
    [
      'a refused generation shows its message',
      'POST /webhook/quiz-text',
      { status: 500, body: { message: 'kaputt' } },
      'Quiz-Generierung fehlgeschlagen.',
    ],
    [
      'an answer without a slug fails as a generation',
      'POST /webhook/quiz-text',
      { status: 200, body: { generated_slug: '' } },
      'Quiz-Generierung fehlgeschlagen.',
    ],
    [
      'a refused quiz load shows its message',
      'GET /wp/v2/quiz',
      { status: 404, body: { code: 'rest_no_route' } },
      'Quiz konnte nicht geladen werden.',
    ],
    ['a quiz the site does not know', 'GET /wp/v2/quiz', { status: 200, body: [] }, 'Quiz nicht gefunden.'],
    ['no connection', 'GET /wp/v2/quiz', new TypeError('Failed to fetch'), OFFLINE_TEXT],
    [
      'a quiz without questions is turned away',
      'GET /wp/v2/quiz',
      { status: 200, body: [quizPost([])] },
      'Dieses Quiz hat keine Fragen.',
    ],
  ])('%s and returns to the form with the text kept', async (_name, route, reply, message) => {
    await mount();
    // Replaced only after mounting, because the cockpit uses the quiz route during the start and
    // should still get its normal answer.
    fake.route(route, reply);
    typeText(TEXT);
    await submit();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Fehler', message));
    // A failure changes the phase but does not clear the input, so the child can try again without
    // typing the text a second time.
    expect(screen.getByDisplayValue(TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  // The counter's answer is held back so that both presses fall into the time before the first
  // deduction is decided. Without the guard, two units of energy and two quizzes would be
  // requested.
  test('a second press while the deduction runs starts nothing', async () => {
    const grant = deferred<FakeReply>();
    await mount();
    fake.route('POST /zwirbelix/v1/update-counter', () => grant.promise);
    typeText('a'.repeat(25));
    await submit();
    await submit();
    await act(async () => grant.resolve({ status: 200, body: { success: true } }));
    expect(await screen.findByText('Was bellt?')).toBeOnTheScreen();
    expect(fake.sentTo('POST /zwirbelix/v1/update-counter')).toHaveLength(1);
    expect(fake.sentTo('POST /webhook/quiz-text')).toHaveLength(1);
  });
});

describe('QuizScreen opened by route', () => {
  test('a slug shows the waiting overlay, then the player, and deducts nothing', async () => {
    const answer = deferred<FakeReply>();
    await mount('Cockpit');
    // Set after mounting, so that the held answer delays this load and not the cockpit's.
    fake.route('GET /wp/v2/quiz', () => answer.promise);
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    await act(async () => answer.resolve({ status: 200, body: [QUIZ] }));
    expect(await screen.findByText('Was bellt?')).toBeOnTheScreen();
    // The load is the only request: opening an existing quiz does not touch the energy counter.
    expect(linesSinceMark()).toEqual(['GET /wp/v2/quiz']);
    expect(sinceMark()[0]).toMatchObject({
      url: `${REST}/wp/v2/quiz?slug=tiere`,
      headers: { Authorization: BEARER },
    });
  });

  test('the same slug loads again only with a new time', async () => {
    await mount('Cockpit');
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    expect(await screen.findByText('Was bellt?')).toBeOnTheScreen();
    // With identical parameters the visit effect does not run again, so the count stays at 1. The
    // next visit differs in `_t` alone, and that is enough for a second load.
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    expect(slugLoads('tiere')).toHaveLength(1);
    await openFromCockpit({ slug: 'tiere', _t: 2 });
    await waitFor(() => expect(slugLoads('tiere')).toHaveLength(2));
  });

  // `action` takes precedence over the slug, so nothing is loaded and the request list stays
  // empty.
  test('an action with a slug gives the empty form', async () => {
    await mount('Cockpit');
    await openFromCockpit({ action: 'create', slug: 'tiere', _t: 1 });
    expect(await screen.findByText('🎩 Quiz-Zauberer')).toBeOnTheScreen();
    expect(sinceMark()).toEqual([]);
  });

  test('an unknown slug ends in the alert and the form', async () => {
    await mount('Cockpit');
    await openFromCockpit({ slug: 'gibt-es-nicht', _t: 1 });
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Fehler', 'Quiz nicht gefunden.'));
    expect(screen.getByText('🎩 Quiz-Zauberer')).toBeOnTheScreen();
    // Exactly one request: a quiz that is not found is not asked for again.
    expect(slugLoads('gibt-es-nicht')).toHaveLength(1);
  });

  test('the tab instance is empty again after a visit to another tab; the stack instance is kept', async () => {
    await mount();
    typeText(TEXT);
    await submit();
    expect(await screen.findByText('Was bellt?')).toBeOnTheScreen();
    await goToTab('Fuchs');
    // Coming back fires the focus event, and the tab instance drops both the running quiz and the
    // text it was made from.
    await goToTab('Quiz');
    expect(screen.getByText('🎩 Quiz-Zauberer')).toBeOnTheScreen();
    // The text mode is opened first, so that the missing value means the text is gone and not
    // merely that the picture mode is showing.
    fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
    expect(screen.queryByDisplayValue(TEXT)).toBeNull();

    await openFromCockpit({ slug: 'tiere', _t: 1 });
    expect(await screen.findByText('Was bellt?')).toBeOnTheScreen();
    await goToTab('Fuchs');
    // The cockpit tab still has the quiz on top of its stack. This instance was reached with a
    // slug, so gaining focus does not reset it.
    await goToTab('Cockpit');
    expect(screen.getByText('Was bellt?')).toBeOnTheScreen();
  });
});

describe('QuizScreen after a game', () => {
  test('finishing credits, reloads and logs one after another, and again after a replay', async () => {
    await mount('Cockpit');
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    for (const round of [1, 2]) {
      // A new held answer for each round, since a promise settles only once. While it is open, the
      // following requests must not have been sent.
      const credit = deferred<FakeReply>();
      fake.route('POST /zwirbelix/v1/update-counter', () => credit.promise);
      setMark();
      await finishOneQuestionQuiz();
      expect(screen.getByText('Quiz abgeschlossen!')).toBeOnTheScreen();
      // The result is already on screen while the credit is unanswered; the refresh and the log
      // are still waiting for it.
      expect(linesSinceMark()).toEqual(['POST /zwirbelix/v1/update-counter']);
      await act(async () => credit.resolve({ status: 200, body: { success: true } }));
      // The log is last in the chain, so its arrival means the round is complete. The count runs
      // over the whole test and therefore equals the round number.
      await waitFor(() => expect(fake.sentTo('POST /zwirbelix/v1/log-mission')).toHaveLength(round));
      // The credit with its statistics, the energy refresh, then the log.
      expect(linesSinceMark()).toEqual([
        'POST /zwirbelix/v1/update-counter',
        'GET /zwirbelix/v1/user-status',
        'GET /zwirbelix/v1/user-status',
        'POST /zwirbelix/v1/log-mission',
      ]);
      const [award, , , log] = sinceMark();
      expectDeduction(award, 'quiz_done');
      expect(log.headers).toEqual({ 'Content-Type': 'application/json', Authorization: BEARER });
      // The slug given at the start is still known in the second round, although a replay starts
      // the quiz without passing it again.
      expect(jsonBody(log)).toEqual({ user_id: 42, slug: 'tiere', secret_key: CLIENT_KEY });
      if (round === 1) {
        fireEvent.press(screen.getByRole('button', { name: 'Nochmal spielen 🔁' }));
        // The replay clears the score at once but starts the player from a timer, so for a moment
        // the result screen shows 0 of 0. The test reads it before the timer can fire.
        expect(screen.getByText('0 / 0 richtig')).toBeOnTheScreen();
      }
    }
  });

  // The amounts shown come from the site's answer and are not fixed in the app: the same game
  // yields 5 and 10, 1 and 2, or nothing. A refused credit removes the line, leaving no promise of
  // a reward that was not given.
  test.each<[string, FakeReply, string | null]>([
    [
      'a first finish',
      { status: 200, body: { success: true, xp: 10, taler: 5 } },
      '🎁 +5 Zwirbi-Taler & +10 XP erhalten!',
    ],
    [
      'a replay',
      { status: 200, body: { success: true, xp: 2, taler: 1 } },
      '🎁 +1 Zwirbi-Taler & +2 XP erhalten!',
    ],
    [
      'over the caps',
      { status: 200, body: { success: true, xp: 0, taler: 0 } },
      'Heute gibt es für dieses Quiz keine Taler mehr',
    ],
    ['a refused credit', { status: 500, body: { message: 'kaputt' } }, null],
  ])('the reward box says what the site credited: %s', async (_name, reply, line) => {
    await mount('Cockpit');
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    const credit = deferred<FakeReply>();
    fake.route('POST /zwirbelix/v1/update-counter', () => credit.promise);
    await finishOneQuestionQuiz();
    // A function, because the tree has to be read again after the credit is answered.
    const rewardShown = () =>
      screen.queryAllByText(/Zwirbi-Taler|Belohnung|keine Taler/).map((t) => t.props.children);
    expect(rewardShown()).toEqual(['🎁 Deine Belohnung wird gutgeschrieben …']);
    await act(async () => credit.resolve(reply));
    await waitFor(() => expect(rewardShown()).toEqual(line === null ? [] : [line]));
  });

  test('failures of the background work after a finish show nothing', async () => {
    await mount('Cockpit');
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    // The two failing routes are set once the quiz is loading, as the start of the app needs the
    // statistics to answer normally.
    fake.route('POST /zwirbelix/v1/update-counter', { status: 500, body: { message: 'kaputt' } });
    fake.route('GET /zwirbelix/v1/user-status', { status: 500, body: { message: 'kaputt' } });
    await finishOneQuestionQuiz();
    // The log is still sent after the credit and the refresh have failed, because each step
    // handles its own failure and the next one runs regardless.
    await waitFor(() => expect(fake.sentTo('POST /zwirbelix/v1/log-mission')).toHaveLength(1));
    expect(jsonBody(fake.sentTo('POST /zwirbelix/v1/log-mission')[0])).toMatchObject({ slug: 'tiere' });
    expect(screen.getByText('Quiz abgeschlossen!')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('the missions button passes the slug to the mission board', async () => {
    await mount();
    typeText(TEXT);
    await submit();
    await finishOneQuestionQuiz();
    // Frozen right before the press, so that the `_t` in the parameters can be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    fireEvent.press(screen.getByRole('button', { name: '🗺️ Zu den Missionen' }));
    await waitFor(() => expect(appNavigation.getCurrentRoute()?.name).toBe('MissionBoard'));
    expect(appNavigation.getCurrentRoute()?.params).toEqual({
      completedQuizSlug: 'neues-quiz',
      _t: 1700000000000,
    });
    // The quiz was played in the other tab, yet the mission board lies on top of the cockpit's
    // main screen, so going back from it leads there.
    expect(cockpitStack()).toEqual(['CockpitMain', 'MissionBoard']);
  });

  test('the cockpit button of the cockpit-stack instance returns to the cockpit below it', async () => {
    await mount('Cockpit');
    await openFromCockpit({ slug: 'tiere', _t: 1 });
    await finishOneQuestionQuiz();
    expect(cockpitStack()).toEqual(['CockpitMain', 'QuizScreen']);
    // The background work must be finished before the mark is set; a late log request would
    // otherwise be counted with the cockpit's.
    await waitFor(() => expect(fake.sentTo('POST /zwirbelix/v1/log-mission')).toHaveLength(1));
    setMark();
    fireEvent.press(screen.getByRole('button', { name: 'Zum Cockpit 🏠' }));
    await waitFor(() => expect(cockpitStack()).toEqual(['CockpitMain']));
    // The cockpit that was there reloads quietly; a new one would show its spinner first.
    expect(screen.queryByTestId('cockpit-loading')).toBeNull();
    // Returning to the cockpit makes it reload its data. `toContain` is used because other
    // requests may accompany this one.
    await waitFor(() => expect(linesSinceMark()).toContain('GET /wp/v2/quiz'));
    await waitFor(() => expect(screen.getByText('🏆 Deine Erfolge')).toBeOnTheScreen());
  });

  // Here no quiz screen lies on the cockpit stack, so nothing has to be popped: the tab changes
  // and the stack still holds its main screen exactly once.
  test('the cockpit button of the tab instance switches to the cockpit main screen', async () => {
    await mount();
    typeText(TEXT);
    await submit();
    await finishOneQuestionQuiz();
    fireEvent.press(screen.getByRole('button', { name: 'Zum Cockpit 🏠' }));
    await waitFor(() => expect(appNavigation.getCurrentRoute()?.name).toBe('CockpitMain'));
    await waitFor(() => expect(screen.getByText('🏆 Deine Erfolge')).toBeOnTheScreen());
    expect(cockpitStack()).toEqual(['CockpitMain']);
  });
});
