/*
 * Checks the device speech adapter against a mocked `expo-speech`: what it passes to `speak`, and
 * how the system's callbacks come back as `onDone` or `onInterrupted`.
 */
import * as Speech from 'expo-speech';

import { speechEngine } from '@/platform/speech';

// The limit of 20 is small enough for a 50-character text to exceed it.
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
  maxSpeechInputLength: 20,
}));

const speak = Speech.speak as jest.Mock;

// The tests read `mock.calls[0]`, which is their own call only if earlier ones are cleared.
beforeEach(() => speak.mockClear());

test('the device speaks German, a little slower, and reports done, stopped and failed utterances', () => {
  const onDone = jest.fn();
  const onInterrupted = jest.fn();
  speechEngine.speak('Was ist 3 plus 4?', { onDone, onInterrupted });
  expect(speak).toHaveBeenCalledWith(
    'Was ist 3 plus 4?',
    expect.objectContaining({ language: 'de-DE', rate: 0.9 }),
  );
  // Nothing is really spoken, so the test fires the callbacks it finds in the options itself.
  const options = speak.mock.calls[0][1];
  options.onDone();
  expect(onDone).toHaveBeenCalledTimes(1);
  options.onStopped();
  options.onError(new Error('no engine'));
  expect(onInterrupted.mock.calls).toEqual([['stopped'], ['no engine']]);
});

test('a text longer than the system accepts is cut to its limit rather than refused', () => {
  speechEngine.speak('x'.repeat(50), { onDone: jest.fn(), onInterrupted: jest.fn() });
  expect(speak.mock.calls[0][0]).toHaveLength(20);
});

test('stop ends the system speech', () => {
  speechEngine.stop();
  expect(Speech.stop).toHaveBeenCalled();
});
