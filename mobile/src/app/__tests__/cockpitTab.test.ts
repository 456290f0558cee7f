/*
 * Checks the rule that decides whether the cockpit's stack has been used, and the rewrite of a tab
 * state that makes the cockpit start over. Hand-written route and state objects go straight into
 * the functions, so no navigator is rendered.
 */
import type { NavigationState } from '@react-navigation/native';

import { cockpitStackMoved, findCockpitTabRoute, withFreshCockpit } from '@/app/cockpitTab';

describe('cockpitStackMoved', () => {
  // Either sign is enough for true: a second route on the stack, or params that name a screen,
  // even when only the first route is left.
  test.each<[string, Parameters<typeof cockpitStackMoved>[0], boolean]>([
    ['no cockpit route yet', undefined, false],
    [
      'the first cockpit screen alone',
      { name: 'Cockpit', state: { routes: [{ name: 'CockpitMain' }] } },
      false,
    ],
    ['a stack not drawn yet', { name: 'Cockpit' }, false],
    [
      'a screen opened on the stack',
      { name: 'Cockpit', state: { routes: [{ name: 'CockpitMain' }, { name: 'MissionBoard' }] } },
      true,
    ],
    [
      'the stack sent to its first route',
      { name: 'Cockpit', params: { screen: 'CockpitMain' }, state: { routes: [{ name: 'CockpitMain' }] } },
      true,
    ],
  ])('%s → %s', (_case, route, moved) => {
    expect(cockpitStackMoved(route)).toBe(moved);
  });
});

test('the fresh cockpit replaces only the cockpit route, which loses its key, and shows it', () => {
  const state = {
    key: 'tabs',
    index: 3,
    routeNames: ['Cockpit', 'Quiz', 'Bär', 'Fuchs'],
    type: 'tab',
    stale: false,
    routes: [
      {
        key: 'Cockpit-1',
        name: 'Cockpit',
        state: { routes: [{ name: 'CockpitMain' }, { name: 'MissionBoard' }] },
      },
      { key: 'Quiz-1', name: 'Quiz' },
      { key: 'Bär-1', name: 'Bär' },
      { key: 'Fuchs-1', name: 'Fuchs' },
    ],
  } as unknown as NavigationState;

  // The index falls from 3 to 0, and the cockpit's two stack routes shrink to one. The other tabs
  // keep their keys, by which React Navigation recognises a route as the same.
  expect(withFreshCockpit(state)).toEqual({
    index: 0,
    routes: [
      { name: 'Cockpit', state: { routes: [{ name: 'CockpitMain' }] } },
      { key: 'Quiz-1', name: 'Quiz' },
      { key: 'Bär-1', name: 'Bär' },
      { key: 'Fuchs-1', name: 'Fuchs' },
    ],
  });
  expect(findCockpitTabRoute({ routes: [{ name: 'Tabs', state }] } as never)).toBe(state.routes[0]);
});
