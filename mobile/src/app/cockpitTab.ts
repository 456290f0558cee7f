/**
 * The special press of the tab "Cockpit". Once anything has happened inside the cockpit stack
 * (a screen opened on it, or the stack sent to one of its routes), a press replaces the whole
 * stack by a new one holding a single, new cockpit screen; until then the press keeps the first
 * cockpit screen.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

interface TabRoute {
  name: string;
  params?: object;
  state?: AnyState;
}

/** True when the cockpit tab's route shows that its stack has been navigated since it was created. */
export function cockpitStackMoved(route: TabRoute | undefined): boolean {
  if (!route) return false;
  if (route.params !== undefined) return true;
  return (route.state?.routes.length ?? 0) > 1;
}

/**
 * The tab state with the tab "Cockpit" shown and its route replaced by one without key and with a
 * fresh stack: the navigator gives it a new key, so the old cockpit screens are all discarded and a
 * new cockpit screen is created. Other tabs keep their routes, and with them their screens.
 */
export function withFreshCockpit(state: NavigationState): PartialState<NavigationState> {
  const index = state.routes.findIndex((route) => route.name === 'Cockpit');
  return {
    index,
    routes: state.routes.map((route) =>
      route.name === 'Cockpit'
        ? { name: 'Cockpit', state: { routes: [{ name: 'CockpitMain' }] } }
        : (route as PartialState<NavigationState>['routes'][number]),
    ),
  };
}

/** Finds the route of the tab "Cockpit" inside the main stack's state, however deep the tab navigator sits. */
export function findCockpitTabRoute(state: AnyState | undefined): TabRoute | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (route.name === 'Cockpit') return route as TabRoute;
    const inner = findCockpitTabRoute((route as TabRoute).state);
    if (inner) return inner;
  }
  return undefined;
}
