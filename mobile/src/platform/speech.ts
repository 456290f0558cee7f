/** Speech on the device: the system's text-to-speech through expo-speech, with a German voice. */
import * as Speech from 'expo-speech';

import { SPEECH_LANGUAGE, SPEECH_RATE, type SpeechEngine } from './speechTypes';

export const speechEngine: SpeechEngine = {
  available: true,
  speak(text, { onDone, onInterrupted }) {
    // Android refuses longer inputs outright; the queue hands over single sentences anyway.
    const limit = Speech.maxSpeechInputLength;
    const input = Number.isFinite(limit) && limit > 0 ? text.slice(0, limit) : text;
    Speech.speak(input, {
      language: SPEECH_LANGUAGE,
      rate: SPEECH_RATE,
      onDone: () => onDone(),
      onStopped: () => onInterrupted('stopped'),
      onError: (error) => onInterrupted(error?.message ?? 'error'),
    });
  },
  stop() {
    void Speech.stop().catch(() => undefined);
  },
};
