/**
 * Browser twin of the signed-in part: a chunk of its own, so that a cold start downloads and runs
 * only what the login screen needs. The chunk is fetched once the page has loaded, while the child
 * types, so a sign-in rarely waits for it; if it does, the gate's spinner shows meanwhile.
 */
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

let loading: Promise<typeof import('./SignedInRoute')> | null = null;

function loadSignedIn() {
  loading ??= import('./SignedInRoute');
  return loading;
}

if (typeof window !== 'undefined') {
  window.addEventListener('load', () => void loadSignedIn(), { once: true });
}

const SignedIn = lazy(() => loadSignedIn().then((module) => ({ default: module.SignedInRoute })));

export function MainRoute() {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.darkBlue} />
        </View>
      }
    >
      <SignedIn />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
