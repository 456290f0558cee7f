/** The stack under the tab "Cockpit": the cockpit first, the mission board and the quiz wizard above it. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CockpitStackParamList } from '@/app/routes';
import { DashboardScreen } from '@/screens/cockpit/DashboardScreen';
import { MissionBoardScreen } from '@/screens/cockpit/MissionBoardScreen';
import { QuizScreen } from '@/screens/quiz/QuizScreen';

const Stack = createNativeStackNavigator<CockpitStackParamList>();

export function CockpitNavigator() {
  return (
    <Stack.Navigator initialRouteName="CockpitMain" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="CockpitMain" component={DashboardScreen} />
      <Stack.Screen name="MissionBoard" component={MissionBoardScreen} />
      <Stack.Screen name="QuizScreen" component={QuizScreen} />
    </Stack.Navigator>
  );
}
