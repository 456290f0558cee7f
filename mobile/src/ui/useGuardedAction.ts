/**
 * One action that runs at most once at a time: `busy` is state for the screen to draw (a dimmed
 * button, a spinner), and the guard behind `run` is a ref, so that a second press in the same frame,
 * before the state has been drawn, already finds the action running and starts nothing.
 *
 * `run` gives the action's result, or undefined when the action was already running. The flag is
 * cleared when the action ends, unless the action asks to stay busy (a sign-in that succeeded stays
 * busy until the screen goes), and never after the screen has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const STAY_BUSY = Symbol('stay busy');

export function useGuardedAction() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    let result: T | undefined;
    try {
      result = await action();
      return result;
    } finally {
      if (result !== STAY_BUSY) {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    }
  }, []);

  return { busy, run };
}
