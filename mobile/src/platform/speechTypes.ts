/**
 * The contract of the speech adapter, shared by the device twin (system text-to-speech) and the
 * browser twin (`speechSynthesis`), so that the read-aloud queue sees one engine whichever twin
 * the bundler picks.
 *
 * An engine speaks one utterance per `speak` call and reports its end exactly once through one of
 * the two callbacks; after `stop` it may still report the cut utterance, and callers ignore such
 * late reports themselves.
 */

/** Every text is read with a German voice. */
export const SPEECH_LANGUAGE = 'de-DE';
/** A little slower than the system's normal pace: the listeners are young children. */
export const SPEECH_RATE = 0.9;

export interface UtteranceCallbacks {
  /** The utterance was spoken to its end. */
  onDone: () => void;
  /** The utterance was cut off (by `stop` or by the system) or could not be spoken at all. */
  onInterrupted: (reason: string) => void;
}

export interface SpeechEngine {
  /** Whether this device or browser can speak at all. */
  readonly available: boolean;
  speak(text: string, callbacks: UtteranceCallbacks): void;
  /** Cuts the current utterance and drops every utterance still waiting in the system. */
  stop(): void;
}
