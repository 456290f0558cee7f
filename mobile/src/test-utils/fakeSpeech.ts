/**
 * A recording stand-in for the speech adapter, for tests that mock `@/platform/speech`:
 *
 *   jest.mock('@/platform/speech');
 *
 * (`platform/__mocks__/speech.ts` hands this module out)
 *
 * It keeps every utterance asked for; `finishUtterance` ends the latest one as the system would.
 */
import type { SpeechEngine, UtteranceCallbacks } from '@/platform/speechTypes';

interface Utterance {
  text: string;
  callbacks: UtteranceCallbacks;
}

const utterances: Utterance[] = [];
let stops = 0;

export const fakeSpeechEngine: SpeechEngine & { available: boolean } = {
  available: true,
  speak(text, callbacks) {
    utterances.push({ text, callbacks });
  },
  stop() {
    stops += 1;
  },
};

export const speechModule = { speechEngine: fakeSpeechEngine };

/** The texts handed to the engine so far, in order. */
export function spokenTexts(): string[] {
  return utterances.map((u) => u.text);
}

export function speechStops(): number {
  return stops;
}

export function finishUtterance(): void {
  utterances[utterances.length - 1]?.callbacks.onDone();
}

export function resetFakeSpeech(): void {
  utterances.length = 0;
  stops = 0;
  fakeSpeechEngine.available = true;
}
