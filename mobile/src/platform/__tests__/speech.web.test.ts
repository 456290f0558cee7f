/*
 * Tests the browser speech adapter with a fake `speechSynthesis` placed on `window`.
 * `installSynthesis` supplies the voices and collects the utterances, and the tests then fire an
 * utterance's events by hand to see which callback follows. The globals are removed after each
 * test, which the last one relies on to play a browser without speech.
 */
import { speechEngine } from '@/platform/speech.web';

/** A browser `speechSynthesis` that records utterances; the test ends them by their events. */
class FakeUtterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  /**
   * The parameter property stores the text as a field, so the assertions can read it back from the
   * utterance.
   */
  constructor(public text: string) {}
}

function installSynthesis(voices: { lang: string; name: string }[]) {
  const spoken: FakeUtterance[] = [];
  const synth = {
    speak: jest.fn((u: FakeUtterance) => spoken.push(u)),
    cancel: jest.fn(),
    getVoices: () => voices,
  };
  // The adapter needs both globals: one to build an utterance and one to speak it.
  Object.assign(window, { speechSynthesis: synth, SpeechSynthesisUtterance: FakeUtterance });
  return { synth, spoken };
}

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).speechSynthesis;
  delete (window as unknown as Record<string, unknown>).SpeechSynthesisUtterance;
});

test('each text becomes one German utterance with a German voice where the browser lists one', () => {
  // The Austrian voice stands before the one for Germany, so taking the first voice whose language
  // starts with "de" would fail this test. The exact `de-DE` match has to win.
  const { synth, spoken } = installSynthesis([
    { lang: 'en-US', name: 'English' },
    { lang: 'de-AT', name: 'Österreich' },
    { lang: 'de-DE', name: 'Deutsch' },
  ]);
  const onDone = jest.fn();
  const onInterrupted = jest.fn();
  expect(speechEngine.available).toBe(true);
  speechEngine.speak('Was ist 3 plus 4?', { onDone, onInterrupted });
  expect(synth.speak).toHaveBeenCalledTimes(1);
  expect(spoken[0]).toMatchObject({ text: 'Was ist 3 plus 4?', lang: 'de-DE', rate: 0.9 });
  expect(spoken[0].voice).toMatchObject({ name: 'Deutsch' });
  spoken[0].onend?.();
  // An error event arriving after the end is not passed on, so the finished text isn't also
  // reported as interrupted.
  spoken[0].onerror?.({ error: 'interrupted' });
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(onInterrupted).not.toHaveBeenCalled();
});

test('without a German voice the language alone asks for German; a failure is reported with its reason', () => {
  const { spoken } = installSynthesis([{ lang: 'en-GB', name: 'English' }]);
  const onInterrupted = jest.fn();
  speechEngine.speak('Hallo', { onDone: jest.fn(), onInterrupted });
  // The English voice is not used as a substitute; `voice` stays unset and only `lang` guides the
  // browser.
  expect(spoken[0].voice).toBeNull();
  expect(spoken[0].lang).toBe('de-DE');
  spoken[0].onerror?.({ error: 'synthesis-failed' });
  expect(onInterrupted).toHaveBeenCalledWith('synthesis-failed');
});

test('stop cancels the browser speech', () => {
  const { synth } = installSynthesis([]);
  speechEngine.stop();
  expect(synth.cancel).toHaveBeenCalled();
});

test('a browser without speechSynthesis is not available and reports every text as not spoken', () => {
  // The same imported engine was available in the first test, so the flag follows the current
  // `window` and is not settled at import.
  expect(speechEngine.available).toBe(false);
  const onInterrupted = jest.fn();
  speechEngine.speak('Hallo', { onDone: jest.fn(), onInterrupted });
  // The caller still gets an outcome, so code waiting for the text to end is not left hanging.
  expect(onInterrupted).toHaveBeenCalledWith('unavailable');
  expect(() => speechEngine.stop()).not.toThrow();
});
