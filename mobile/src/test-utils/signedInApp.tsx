/**
 * The app's signed-in route (energy store, read-aloud state, main stack, tab bar, cockpit stack)
 * inside the real session store over the recording fetch fake, in a navigation container that
 * the test drives and reads through `appNavigation`. Kept apart from `signedIn` because it loads
 * every screen, the site web view among them, which the test must then mock.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { SignedInRoute } from '@/app/SignedInRoute';

import { renderInSession } from './signedIn';

export const appNavigation = createNavigationContainerRef<ReactNavigation.RootParamList>();

/**
 * The tab view redraws itself once on a 32 ms timer after it has shown its first tab, without any
 * change to what it shows; this pause only lets that redraw happen inside `act` (no warning).
 * Nothing is asserted on it: a slower timer costs a warning, never a result.
 */
const TAB_VIEW_SETTLE_MS = 40;

/** The signed-in route for the stored session; it starts on the cockpit. */
export async function renderSignedInApp() {
  const view = await renderInSession(
    <NavigationContainer ref={appNavigation}>
      <SignedInRoute />
    </NavigationContainer>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, TAB_VIEW_SETTLE_MS)));
  return view;
}

/** Route names of the cockpit stack, bottom first. */
export function cockpitStack(): string[] {
  const main = appNavigation.getRootState();
  const tabs = main?.routes.find((route) => route.name === 'Tabs')?.state;
  const cockpit = tabs?.routes.find((route) => route.name === 'Cockpit');
  return (cockpit?.state?.routes ?? []).map((route) => route.name);
}
