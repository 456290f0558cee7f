/**
 * Browser twin of the signed-in part: a chunk of its own, so that a cold start downloads and runs
 * only what the login screen needs. The chunk is fetched once the page has loaded and the browser
 * is idle, while the child types, so a sign-in rarely waits for it; if it does, a spinner shows.
 *
 * The gate asks whether the chunk has arrived, to build the signed-in screens ahead of a sign-in.
 *
 * No Suspense boundary on purpose: React holds back content that replaces a shown fallback for a
 * while (about 300 ms), which every sign-in would pay. A loaded chunk renders at once instead.
 */
import { createElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import type { MainRouteComponent, UseSignedInPartLoaded } from './mainRouteTypes';

type SignedInModule = typeof import('./SignedInRoute');

let loaded: SignedInModule | null = null;
let loading: Promise<SignedInModule> | null = null;
let markLoaded: () => void = () => {};
const arrived = new Promise<void>((resolve) => (markLoaded = resolve));

function loadSignedIn(): Promise<SignedInModule> {
  loading ??= import('./SignedInRoute').then((module) => {
    loaded = module;
    markLoaded();
    return module;
  });
  return loading;
}

if (typeof window !== 'undefined') {
  // After the page has loaded and the browser is idle, so the fetch never delays the first screen.
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  window.addEventListener('load', () => whenIdle(() => void loadSignedIn()), { once: true });
}

/** Only waits for the chunk: the fetch itself starts when the page is idle (see above) or on a sign-in. */
export const useSignedInPartLoaded: UseSignedInPartLoaded = () => {
  const [ready, setReady] = useState(loaded !== null);
  useEffect(() => {
    if (ready) return undefined;
    let current = true;
    void arrived.then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [ready]);
  return ready;
};

export const MainRoute: MainRouteComponent = () => {
  const [module, setModule] = useState<SignedInModule | null>(loaded);
  useEffect(() => {
    if (module !== null) return undefined;
    let current = true;
    void loadSignedIn().then((next) => {
      if (current) setModule(next);
    });
    return () => {
      current = false;
    };
  }, [module]);

  if (module === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.darkBlue} />
      </View>
    );
  }
  return createElement(module.SignedInRoute);
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
