/**
 * The bottom tab bar: "Cockpit", "Quiz", "Bär", "Fuchs", with emoji icons drawn as text. A press on
 * "Cockpit" after anything happened inside the cockpit stack replaces that stack by a new one (see
 * cockpitTab); the press still reaches the cockpit screen that exists at that moment.
 */
import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useNavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CockpitNavigator } from '@/app/CockpitNavigator';
import { cockpitStackMoved, findCockpitTabRoute, withFreshCockpit } from '@/app/cockpitTab';
import type { AppTabParamList } from '@/app/routes';
import { BaerScreen } from '@/screens/helpers/BaerScreen';
import { FuchsScreen } from '@/screens/helpers/FuchsScreen';
import { QuizScreen } from '@/screens/quiz/QuizScreen';
import { colors, fontSize } from '@/ui/theme';

const Tab = createBottomTabNavigator<AppTabParamList>();

/** A tab's label (also its accessibility label) and its emoji icon, drawn as text. */
function tab(label: string, sign: string) {
  return {
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: function TabIcon() {
      return <Text style={styles.icon}>{sign}</Text>;
    },
  };
}

/** A tab is a plain button with its label, like every other control of the app; the chosen one is marked selected. */
function TabButton({
  children,
  style,
  onPress,
  onLongPress,
  testID,
  'aria-label': label,
  'aria-selected': selected,
}: BottomTabBarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: Boolean(selected) }}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}

export function AppNavigator() {
  const insets = useSafeAreaInsets();
  const below = Math.max(insets.bottom, 8);

  // Latched for the life of this tab navigator: a press that reset the stack counts as a navigation too.
  const cockpitNavigated = useRef(false);
  const cockpitRoute = useNavigationState((state) => findCockpitTabRoute(state));
  useEffect(() => {
    if (cockpitStackMoved(cockpitRoute)) cockpitNavigated.current = true;
  }, [cockpitRoute]);

  return (
    <Tab.Navigator
      initialRouteName="Cockpit"
      screenOptions={{
        headerShown: false,
        tabBarButton: TabButton,
        tabBarActiveTintColor: colors.darkBlue,
        tabBarInactiveTintColor: colors.grey,
        tabBarLabelStyle: styles.label,
        tabBarStyle: [styles.bar, { height: 56 + below, paddingTop: 8, paddingBottom: below }],
      }}
    >
      <Tab.Screen
        name="Cockpit"
        component={CockpitNavigator}
        options={tab('Cockpit', '🏠')}
        listeners={({ navigation }) => ({
          tabPress: (event) => {
            if (!cockpitNavigated.current) return;
            event.preventDefault();
            navigation.dispatch(CommonActions.reset(withFreshCockpit(navigation.getState())));
          },
        })}
      />
      <Tab.Screen name="Quiz" component={QuizScreen} options={tab('Quiz-Zauberer', '🎩')} />
      <Tab.Screen name="Bär" component={BaerScreen} options={tab('Erklär-Bär', '🐻')} />
      <Tab.Screen name="Fuchs" component={FuchsScreen} options={tab('Lösungs-Fuchs', '🦊')} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: 0,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
  },
  // Small enough that the longest label, "Lösungs-Fuchs", fits a quarter of a 360-wide phone.
  label: { fontSize: fontSize.tab, fontWeight: '600' },
  icon: { fontSize: fontSize.title },
});
