/** The stack under the root route "Main": its only route "Tabs" holds the tab bar. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppNavigator } from '@/app/AppNavigator';
import type { MainStackParamList } from '@/app/routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

export function MainNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tabs" component={AppNavigator} />
    </Stack.Navigator>
  );
}
