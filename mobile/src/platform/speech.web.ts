/**
 * Browser twin of the speech adapter, on the page's `speechSynthesis`. The utterance asks for
 * "de-DE" and, where the browser lists one, a German voice.
 *
 * Utterances being spoken are held in `inFlight` until they end: Chromium may otherwise collect a
 * running utterance and never deliver its end event, which would leave the queue waiting forever.
 */
import { SPEECH_LANGUAGE, SPEECH_RATE, type SpeechEngine } from './speechTypes';

function synthesis(): SpeechSynthesis | null {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return null;
  if (typeof window.SpeechSynthesisUtterance !== 'function') return null;
  return window.speechSynthesis;
}

function germanVoice(synth: SpeechSynthesis): SpeechSynthesisVoice | null {
  const voices = synth.getVoices?.() ?? [];
  const exact = voices.find((v) => v.lang.toLowerCase().replace('_', '-') === 'de-de');
  return exact ?? voices.find((v) => v.lang.toLowerCase().startsWith('de')) ?? null;
}

const inFlight = new Set<SpeechSynthesisUtterance>();

export const speechEngine: SpeechEngine = {
  get available() {
    return synthesis() !== null;
  },
  speak(text, { onDone, onInterrupted }) {
    const synth = synthesis();
    if (!synth) {
      onInterrupted('unavailable');
      return;
    }
    const utterance = new window.SpeechSynthesisUtterance(text);
    utterance.lang = SPEECH_LANGUAGE;
    utterance.rate = SPEECH_RATE;
    const voice = germanVoice(synth);
    if (voice) utterance.voice = voice;
    let ended = false;
    const finish = (report: () => void) => {
      if (ended) return;
      ended = true;
      inFlight.delete(utterance);
      report();
    };
    utterance.onend = () => finish(onDone);
    utterance.onerror = (event) => finish(() => onInterrupted(event.error ?? 'error'));
    inFlight.add(utterance);
    synth.speak(utterance);
  },
  stop() {
    synthesis()?.cancel();
    inFlight.clear();
  },
};
