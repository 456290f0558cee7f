/**
 * The app's signed-in route (energy store, read-aloud state, main stack, tab bar, cockpit stack)
 * inside the real session store over the recording fetch fake, in a navigation container that
 * the test drives and reads through `appNavigation`. Kept apart from `signedIn` because it loads
 * every screen, the site web view among them, which the test must then mock.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';

import { SignedInRoute } from '@/app/SignedInRoute';

import { renderInSession } from './signedIn';

export const appNavigation = createNavigationContainerRef<ReactNavigation.RootParamList>();

/** The signed-in route for the stored session; it starts on the cockpit. */
export function renderSignedInApp() {
  return renderInSession(
    <NavigationContainer ref={appNavigation}>
      <SignedInRoute />
    </NavigationContainer>,
  );
}

/** Route names of the cockpit stack, bottom first. */
export function cockpitStack(): string[] {
  const main = appNavigation.getRootState();
  const tabs = main?.routes.find((route) => route.name === 'Tabs')?.state;
  const cockpit = tabs?.routes.find((route) => route.name === 'Cockpit');
  return (cockpit?.state?.routes ?? []).map((route) => route.name);
}
