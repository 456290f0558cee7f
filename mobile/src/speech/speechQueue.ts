/**
 * The read-aloud queue: speaks one reading at a time, one text after the other, each text as its
 * own utterance. A reading belongs to an owner (one read-aloud control); starting a reading cuts
 * whatever is being read, and pressing the owner's control again stops it.
 *
 * Every reading gets a new run number, and the engine's reports are acted on only while their run
 * is still the current one: an engine may report a cut utterance after `stop`, or report an end
 * twice, and neither may start the next text of a reading that has already been stopped.
 */
import type { SpeechEngine } from '@/platform/speechTypes';

import { toSpeakable } from './speakable';

export type OwnerListener = (owner: string | null) => void;

export interface SpeechQueue {
  /** The owner whose reading is under way, or null while silent. */
  current(): string | null;
  /** Cuts any reading and reads `texts` for `owner`. Texts with nothing speakable are skipped. */
  play(owner: string, texts: readonly string[]): void;
  /** The second press: stops when `owner` is being read, otherwise plays. */
  toggle(owner: string, texts: readonly string[]): void;
  stop(): void;
  /** Stops only when `owner` is being read; another owner's reading goes on. */
  stopOwner(owner: string): void;
  subscribe(listener: OwnerListener): () => void;
}

export function createSpeechQueue(
  engine: SpeechEngine,
  prepare: (text: string) => string = toSpeakable,
): SpeechQueue {
  let run = 0;
  let owner: string | null = null;
  const listeners = new Set<OwnerListener>();

  const setOwner = (next: string | null) => {
    if (owner === next) return;
    owner = next;
    for (const listener of [...listeners]) listener(next);
  };

  const speakFrom = (id: number, parts: readonly string[], index: number) => {
    if (id !== run) return;
    if (index >= parts.length) {
      setOwner(null);
      return;
    }
    let reported = false;
    const once = (next: () => void) => () => {
      if (reported) return;
      reported = true;
      next();
    };
    const interrupted = once(() => {
      if (id === run) setOwner(null);
    });
    try {
      engine.speak(parts[index], {
        onDone: once(() => speakFrom(id, parts, index + 1)),
        onInterrupted: interrupted,
      });
    } catch {
      interrupted();
    }
  };

  const stop = () => {
    if (owner === null) return;
    run += 1;
    setOwner(null);
    engine.stop();
  };

  const play = (nextOwner: string, texts: readonly string[]) => {
    stop();
    if (!engine.available) return;
    const parts = texts.map(prepare).filter((part) => part !== '');
    if (parts.length === 0) return;
    run += 1;
    setOwner(nextOwner);
    speakFrom(run, parts, 0);
  };

  return {
    current: () => owner,
    play,
    toggle(nextOwner, texts) {
      if (owner === nextOwner) stop();
      else play(nextOwner, texts);
    },
    stop,
    stopOwner(which) {
      if (owner === which) stop();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
