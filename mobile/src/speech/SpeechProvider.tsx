/**
 * The read-aloud state of a signed-in child: one queue over the platform's speech engine, the
 * owner being read, and the "Automatisch vorlesen" setting. It lives under the signed-in route, so
 * signing out unmounts it, and unmounting stops any reading. Sending the app to the background
 * stops it as well.
 *
 * The setting starts off and is replaced by the stored value once that has been read; a change is
 * shown at once and written behind it. When the write fails the shown value goes back to what is
 * stored.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { speechEngine } from '@/platform/speech';
import type { SpeechEngine } from '@/platform/speechTypes';

import { loadAutoRead, saveAutoRead } from './autoReadSetting';
import { createSpeechQueue, type SpeechQueue } from './speechQueue';

export interface SpeechState {
  available: boolean;
  /** The control whose reading is under way, or null. */
  speakingOwner: string | null;
  play: SpeechQueue['play'];
  toggle: SpeechQueue['toggle'];
  stop: SpeechQueue['stop'];
  stopOwner: SpeechQueue['stopOwner'];
  autoRead: boolean;
  setAutoRead: (on: boolean) => Promise<void>;
}

const SpeechContext = createContext<SpeechState | null>(null);

export function SpeechProvider({
  children,
  engine = speechEngine,
}: {
  children: ReactNode;
  engine?: SpeechEngine;
}) {
  const [queue] = useState(() => createSpeechQueue(engine));
  const [speakingOwner, setSpeakingOwner] = useState<string | null>(null);
  const [autoRead, setAutoReadShown] = useState(false);
  const changedByChild = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = queue.subscribe(setSpeakingOwner);
    return () => {
      mounted.current = false;
      unsubscribe();
      queue.stop();
    };
  }, [queue]);

  useEffect(() => {
    void loadAutoRead().then((stored) => {
      // The shown value starts off, so only an "on" needs to be taken over.
      if (stored && mounted.current && !changedByChild.current) setAutoReadShown(true);
    });
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') queue.stop();
    });
    return () => subscription.remove();
  }, [queue]);

  const setAutoRead = useCallback(async (on: boolean) => {
    changedByChild.current = true;
    setAutoReadShown(on);
    try {
      await saveAutoRead(on);
    } catch {
      const stored = await loadAutoRead();
      if (mounted.current) setAutoReadShown(stored);
    }
  }, []);

  const value = useMemo<SpeechState>(
    () => ({
      available: engine.available,
      speakingOwner,
      play: queue.play,
      toggle: queue.toggle,
      stop: queue.stop,
      stopOwner: queue.stopOwner,
      autoRead,
      setAutoRead,
    }),
    [engine, queue, speakingOwner, autoRead, setAutoRead],
  );
  return <SpeechContext.Provider value={value}>{children}</SpeechContext.Provider>;
}

/** The read-aloud state, or null outside a `SpeechProvider` (read-aloud controls then stay hidden). */
export function useSpeech(): SpeechState | null {
  return useContext(SpeechContext);
}
