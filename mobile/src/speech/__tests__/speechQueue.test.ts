/*
 * Drives the speech queue through a fake engine whose utterances end only when a test says so.
 * That makes every moment between two texts observable: which control owns the reading, what has
 * been spoken, and how often the engine was told to stop. Many cases replay callbacks of an
 * utterance that is already over, because an engine may report late or twice and such a report
 * must not disturb the reading now running.
 */
import type { SpeechEngine, UtteranceCallbacks } from '@/platform/speechTypes';

import { createSpeechQueue } from '../speechQueue';

/** An engine that records what it is asked and lets the test end utterances when it wants. */
function fakeEngine(available = true) {
  const spoken: string[] = [];
  // Callbacks are kept in speaking order and not called, so an utterance stays open until the test
  // ends it; the last entry belongs to the latest one.
  const pending: UtteranceCallbacks[] = [];
  let stops = 0;
  const engine: SpeechEngine = {
    available,
    speak(text, callbacks) {
      spoken.push(text);
      pending.push(callbacks);
    },
    stop() {
      // Only counts. No callback fires here, so each test decides whether and when the cut
      // utterance reports back.
      stops += 1;
    },
  };
  return {
    engine,
    spoken,
    // A function, because a plain property would copy the count at creation and stay 0; the spoken
    // array is shared by reference and needs none.
    stops: () => stops,
    /** Ends the latest utterance normally. */
    finish: () => pending[pending.length - 1].onDone(),
    // Lets a test hold on to one utterance's callbacks and fire them after another has begun.
    latest: () => pending[pending.length - 1],
  };
}

describe('speech queue', () => {
  test('speaks the texts of one reading one after another, each after the previous has ended', () => {
    const fake = fakeEngine();
    const queue = createSpeechQueue(fake.engine);
    queue.play('question', ['Was ist 3 + 4?', 'Erstens: 7', 'Zweitens: 8']);
    expect(fake.spoken).toEqual(['Was ist 3 plus 4?']);
    expect(queue.current()).toBe('question');
    fake.finish();
    expect(fake.spoken).toEqual(['Was ist 3 plus 4?', 'Erstens: 7']);
    fake.finish();
    // The finish before this one started "Zweitens: 8"; this one ends it, and with no text left
    // the owner is cleared.
    fake.finish();
    expect(fake.spoken).toEqual(['Was ist 3 plus 4?', 'Erstens: 7', 'Zweitens: 8']);
    expect(queue.current()).toBeNull();
  });

  test('texts with nothing speakable are skipped; a reading of none stays silent', () => {
    const fake = fakeEngine();
    const queue = createSpeechQueue(fake.engine);
    queue.play('a', ['🎉', '', 'Super!']);
    // "🎉" turns into an empty text, so the first two entries never reach the engine and the third
    // starts at once.
    expect(fake.spoken).toEqual(['Super!']);
    fake.finish();
    queue.play('b', ['🎉']);
    expect(fake.spoken).toEqual(['Super!']);
    expect(queue.current()).toBeNull();
  });

  test('a new reading cuts the current one; the cut reading never goes on', () => {
    const fake = fakeEngine();
    const queue = createSpeechQueue(fake.engine);
    queue.play('first', ['Eins.', 'Zwei.']);
    const cut = fake.latest();
    queue.play('second', ['Drei.']);
    // Just one stop: the first play found the queue silent and had nothing to cut.
    expect(fake.stops()).toBe(1);
    expect(queue.current()).toBe('second');
    // Both reports come from the reading that was cut. If the queue accepted them, they could
    // clear the new owner or start "Zwei." over it.
    cut.onInterrupted('interrupted');
    cut.onDone();
    expect(fake.spoken).toEqual(['Eins.', 'Drei.']);
    expect(queue.current()).toBe('second');
  });

  test('a second press on the same control stops; a press on another control reads that one', () => {
    const fake = fakeEngine();
    const queue = createSpeechQueue(fake.engine);
    queue.toggle('question', ['Frage?']);
    queue.toggle('question', ['Frage?']);
    expect(queue.current()).toBeNull();
    expect(fake.stops()).toBe(1);
    queue.toggle('question', ['Frage?']);
    queue.toggle('result', ['Ergebnis.']);
    expect(queue.current()).toBe('result');
    // "Frage?" appears twice because the first and third presses start it, the third from the
    // beginning; the second press only stops.
    expect(fake.spoken).toEqual(['Frage?', 'Frage?', 'Ergebnis.']);
  });

  test.each([
    ['stop', (q: ReturnType<typeof createSpeechQueue>) => q.stop()],
    ['stopOwner of the reader', (q: ReturnType<typeof createSpeechQueue>) => q.stopOwner('answer')],
  ])('%s silences the reading, and its late end report starts nothing', (_name, halt) => {
    const fake = fakeEngine();
    const queue = createSpeechQueue(fake.engine);
    queue.play('answer', ['Satz eins.', 'Satz zwei.']);
    const cut = fake.latest();
    halt(queue);
    // The end report arrives after the halt and must not be taken as the cue for "Satz zwei.".
    cut.onDone();
    expect(fake.spoken).toEqual(['Satz eins.']);
    expect(queue.current()).toBeNull();
    expect(fake.stops()).toBe(1);
  });

  test('stopOwner of another control leaves the reading alone; stop while silent does not touch the engine', () => {
    const fake = fakeEngine();
    const queue = createSpeechQueue(fake.engine);
    queue.stop();
    expect(fake.stops()).toBe(0);
    queue.play('answer', ['Satz.']);
    queue.stopOwner('question');
    expect(queue.current()).toBe('answer');
    expect(fake.stops()).toBe(0);
  });

  test('an utterance the system cuts or cannot speak ends the reading', () => {
    const fake = fakeEngine();
    const queue = createSpeechQueue(fake.engine);
    queue.play('answer', ['Satz eins.', 'Satz zwei.']);
    // The interruption comes from the engine's side, so the queue must give up its owner and drop
    // the remaining text rather than try it.
    fake.latest().onInterrupted('synthesis-failed');
    expect(queue.current()).toBeNull();
    expect(fake.spoken).toEqual(['Satz eins.']);
  });

  test('an end reported twice advances once', () => {
    const fake = fakeEngine();
    const queue = createSpeechQueue(fake.engine);
    queue.play('answer', ['A.', 'B.', 'C.']);
    const first = fake.latest();
    first.onDone();
    // By now "B." is the open utterance. Counting this repeated report would start "C." while "B."
    // is still being spoken.
    first.onDone();
    expect(fake.spoken).toEqual(['A.', 'B.']);
  });

  test('an engine that throws ends the reading instead of leaving it hanging', () => {
    const engine: SpeechEngine = {
      available: true,
      // Throws inside play itself, before any callback could report an end, so the queue must
      // catch the error and clear the owner on its own.
      speak: () => {
        throw new Error('kein Sprachmodul');
      },
      stop: () => undefined,
    };
    const queue = createSpeechQueue(engine);
    queue.play('answer', ['Satz.']);
    expect(queue.current()).toBeNull();
  });

  test('without speech on the device nothing is read', () => {
    const fake = fakeEngine(false);
    const queue = createSpeechQueue(fake.engine);
    queue.play('answer', ['Satz.']);
    expect(fake.spoken).toEqual([]);
    expect(queue.current()).toBeNull();
  });

  test('listeners hear every change of the owner and nothing after unsubscribing', () => {
    const fake = fakeEngine();
    const queue = createSpeechQueue(fake.engine);
    const heard: (string | null)[] = [];
    const unsubscribe = queue.subscribe((owner) => heard.push(owner));
    queue.play('a', ['Eins.']);
    queue.play('b', ['Zwei.']);
    fake.finish();
    unsubscribe();
    queue.play('c', ['Drei.']);
    // Switching from "a" to "b" is heard as null and then "b", so a listener sees the old reading
    // end first. The last null comes from the finish, and the missing leading null shows that
    // subscribing does not report the present state.
    expect(heard).toEqual(['a', null, 'b', null]);
  });
});
