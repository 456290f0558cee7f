/**
 * The gate that follows the session store: a spinner while the stored session is restored (no
 * navigation exists yet), then a stack holding exactly one route, "Main" while signed in and
 * "Login" otherwise. Swapping the route discards everything under the old one, the energy store and
 * the read-aloud state too, so signing out also silences any reading.
 *
 * While the login shows, the signed-in screens are already built, hidden (React's `Activity`): the
 * render runs at idle priority while the child types, and nothing in it has started, since a hidden
 * tree runs no effects, so no request, listener or timer exists there. A sign-in only reveals that
 * tree, whose effects then start as on a first mount. Each session gets a tree of its own, keyed by
 * the session store's `sessionKey`, so signing out discards the old tree and builds a new hidden
 * one. The two routes therefore live in two navigation containers, each with a one-route stack:
 * one container cannot hold a second, hidden navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Activity, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MainRoute, useSignedInPartLoaded } from '@/app/mainRoute';
import type { RootStackParamList } from '@/app/routes';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { useAuth } from '@/session/AuthProvider';
import { colors } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A navigation container whose stack holds the one route. */
function oneRouteStack(name: keyof RootStackParamList, component: ComponentType) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// Made once: a gate update (the sign-in itself) re-renders only what reads the session store.
const signedInRoute = oneRouteStack('Main', MainRoute);
const loginRoute = oneRouteStack('Login', LoginScreen);

export function RootNavigator() {
  const { loading, isLoggedIn, sessionKey } = useAuth();
  // In the browser the signed-in part is a chunk of its own: built ahead once it has arrived.
  const signedInLoaded = useSignedInPartLoaded();

  if (loading) {
    return (
      <View style={styles.loading} testID="root-loading">
        <ActivityIndicator size="large" color={colors.darkBlue} />
      </View>
    );
  }

  return (
    <>
      {isLoggedIn || signedInLoaded ? (
        <Activity key={sessionKey} mode={isLoggedIn ? 'visible' : 'hidden'}>
          {signedInRoute}
        </Activity>
      ) : null}
      {isLoggedIn ? null : loginRoute}
    </>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
