/*
 * Renders the real MainNavigator inside a NavigationContainer, with the screens stubbed, and reads
 * the styles of its tab bar from the rendered tree. The first table of cases replaces the safe
 * area insets and checks the bar's box, icon size and label colours. The second changes the window
 * width and checks how icon and label are arranged. The insets and the window must be set before
 * render, because the styles are read straight after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { MainNavigator } from '@/app/MainNavigator';
import { colors } from '@/ui/theme';

// Jest hoists these mocks above the imports, so MainNavigator already loads with screens that draw
// nothing.
jest.mock('@/screens/cockpit/DashboardScreen', () => ({ DashboardScreen: () => null }));
jest.mock('@/screens/cockpit/MissionBoardScreen', () => ({ MissionBoardScreen: () => null }));
jest.mock('@/screens/quiz/QuizScreen', () => ({ QuizScreen: () => null }));
jest.mock('@/screens/helpers/BaerScreen', () => ({ BaerScreen: () => null }));
jest.mock('@/screens/helpers/FuchsScreen', () => ({ FuchsScreen: () => null }));

type Node = { props: { style?: unknown }; parent: Node | null };

/** The nearest ancestor of `node` whose style sets a height: the bar itself. */
function barOf(node: Node) {
  // Climbs from a label through its parents. Heights of 40 or less, and heights that are not
  // numbers, are passed over, so a small box inside a tab is not taken for the bar.
  for (let current: Node | null = node; current; current = current.parent) {
    const style = StyleSheet.flatten(current.props.style as never) as Record<string, unknown> | undefined;
    if (style && typeof style.height === 'number' && style.height > 40) return style;
  }
  throw new Error('no bar found');
}

// Both rows fit 56 plus the bottom padding, which is at least 8: 56 + 8 = 64 without an inset, 56
// + 34 = 90 with one.
test.each([
  [0, 64],
  [34, 90],
])('with a bottom inset of %i the bar is %i high', (bottom, height) => {
  jest.spyOn(SafeArea, 'useSafeAreaInsets').mockReturnValue({ top: 0, left: 0, right: 0, bottom });
  render(
    <NavigationContainer>
      <MainNavigator />
    </NavigationContainer>,
  );

  expect(barOf(screen.getByText('Lösungs-Fuchs') as unknown as Node)).toMatchObject({
    height,
    paddingTop: 8,
    paddingBottom: Math.max(bottom, 8),
    backgroundColor: colors.card,
    borderTopWidth: 0,
  });
  // A sign may be found more than once in the tree, so the first match is taken.
  expect(
    ['🏠', '🎩', '🐻', '🦊'].map((sign) => StyleSheet.flatten(screen.getAllByText(sign)[0].props.style)),
  ).toEqual(Array(4).fill({ fontSize: 24 }));
  const labels = ['Cockpit', 'Quiz-Zauberer', 'Erklär-Bär', 'Lösungs-Fuchs'];
  const colours = labels.map((label) => StyleSheet.flatten(screen.getByText(label).props.style).color);
  // Cockpit is the tab shown at the start, so it alone has the active colour.
  expect(colours).toEqual([colors.darkBlue, colors.grey, colors.grey, colors.grey]);
});

const initialWindow = Dimensions.get('window');
// The window is shared by the tests of this file; without the reset the width of 1024 would stay
// set.
afterEach(() => Dimensions.set({ window: initialWindow }));

test.each([
  [390, 'column'],
  [1024, 'row'],
])('in a window %i wide the icon and label of a tab stand in a %s', (width, direction) => {
  Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
  render(
    <NavigationContainer>
      <MainNavigator />
    </NavigationContainer>,
  );

  const tab = screen.getByLabelText('Erklär-Bär');
  // React Native lays out in a column when no direction is set, so a missing value counts as one.
  expect(StyleSheet.flatten(tab.props.style).flexDirection ?? 'column').toBe(direction);
});
