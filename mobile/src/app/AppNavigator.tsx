/**
 * The bottom tab bar: "Cockpit", "Quiz", "Bär", "Fuchs", with emoji icons drawn as text. A press on
 * "Cockpit" after anything happened inside the cockpit stack replaces that stack by a new one (see
 * cockpitTab); the press still reaches the cockpit screen that exists at that moment.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, useNavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { CockpitNavigator } from '@/app/CockpitNavigator';
import { cockpitStackMoved, findCockpitTabRoute, withFreshCockpit } from '@/app/cockpitTab';
import type { AppTabParamList } from '@/app/routes';
import { tabBarFor, type TabLook } from '@/app/TabBar';
import { BaerScreen } from '@/screens/helpers/BaerScreen';
import { FuchsScreen } from '@/screens/helpers/FuchsScreen';
import { QuizScreen } from '@/screens/quiz/QuizScreen';

const Tab = createBottomTabNavigator<AppTabParamList>();

const TAB_BAR = tabBarFor({
  Cockpit: { label: 'Cockpit', sign: '🏠' },
  Quiz: { label: 'Quiz-Zauberer', sign: '🎩' },
  Bär: { label: 'Erklär-Bär', sign: '🐻' },
  Fuchs: { label: 'Lösungs-Fuchs', sign: '🦊' },
} satisfies Record<keyof AppTabParamList, TabLook>);

export function AppNavigator() {
  // Latched for the life of this tab navigator: a press that reset the stack counts as a navigation too.
  const cockpitNavigated = useRef(false);
  const cockpitRoute = useNavigationState((state) => findCockpitTabRoute(state));
  useEffect(() => {
    if (cockpitStackMoved(cockpitRoute)) cockpitNavigated.current = true;
  }, [cockpitRoute]);

  return (
    <Tab.Navigator initialRouteName="Cockpit" tabBar={TAB_BAR} screenOptions={{ headerShown: false }}>
      <Tab.Screen
        name="Cockpit"
        component={CockpitNavigator}
        listeners={({ navigation }) => ({
          tabPress: (event) => {
            if (!cockpitNavigated.current) return;
            event.preventDefault();
            navigation.dispatch(CommonActions.reset(withFreshCockpit(navigation.getState())));
          },
        })}
      />
      <Tab.Screen name="Quiz" component={QuizScreen} />
      <Tab.Screen name="Bär" component={BaerScreen} />
      <Tab.Screen name="Fuchs" component={FuchsScreen} />
    </Tab.Navigator>
  );
}
