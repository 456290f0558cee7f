/**
 * The bottom tab bar, drawn by the app itself: one press target per tab with its emoji icon and
 * label, the shown tab's label in dark blue and the others in grey, on a white raised bar whose
 * height follows the bottom safe-area inset; on wide windows (tablets) each label stands beside its
 * icon. A press announces "tabPress" to the tab's listeners
 * (the Cockpit tab may take it over, see AppNavigator) and switches to the tab unless it is shown
 * or a listener prevented it, as the navigator's own bar does. Four plain buttons are much
 * cheaper to build than the navigator's bar (a badge, two cross-fading icons and a link per tab),
 * which matters right after a sign-in, when the bar is built together with the cockpit.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PressableArea } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

/** What each tab shows in the bar, by route name. */
export interface TabLook {
  label: string;
  sign: string;
}

export function tabBarFor(looks: Record<string, TabLook>) {
  return function AppTabBar(props: BottomTabBarProps) {
    return <TabBar {...props} looks={looks} />;
  };
}

/** From this window width on (tablets), each label stands beside its icon instead of under it. */
const WIDE_WINDOW = 768;

function TabBar({ state, navigation, looks }: BottomTabBarProps & { looks: Record<string, TabLook> }) {
  const below = Math.max(useSafeAreaInsets().bottom, spacing.sm);
  const wide = useWindowDimensions().width >= WIDE_WINDOW;
  return (
    <View style={[styles.bar, { height: 56 + below, paddingBottom: below }]}>
      {state.routes.map((route, index) => {
        const shown = state.index === index;
        const look = looks[route.name] ?? { label: route.name, sign: '' };
        const press = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!shown && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        };
        return (
          <PressableArea
            key={route.key}
            accessibilityLabel={look.label}
            selected={shown}
            onPress={press}
            style={[styles.tab, wide && styles.tabWide]}
          >
            <Text preset="icon">{look.sign}</Text>
            <Text
              // Small enough that the longest label, "Lösungs-Fuchs", fits a quarter of a 360-wide phone.
              size="xxs"
              weight="medium"
              style={[wide && styles.labelWide, { color: shown ? colors.darkBlue : colors.grey }]}
              numberOfLines={1}
            >
              {look.label}
            </Text>
          </PressableArea>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingTop: spacing.sm,
    backgroundColor: colors.white,
    borderTopWidth: 0,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabWide: { flexDirection: 'row' },
  labelWide: { marginLeft: spacing.xs, marginRight: spacing.md },
});
