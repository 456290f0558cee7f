/**
 * The gate that follows the session store: a spinner while the stored session is restored (no
 * navigation exists yet), then a stack holding exactly one route, "Main" while signed in and
 * "Login" otherwise. Swapping the route discards everything under the old one, the energy store and
 * the read-aloud state too, so signing out also silences any reading.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MainRoute } from '@/app/mainRoute';
import type { RootStackParamList } from '@/app/routes';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { useAuth } from '@/session/AuthProvider';
import { colors } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  const { loading, isLoggedIn } = useAuth();

  if (loading) {
    return (
      <View style={styles.loading} testID="root-loading">
        <ActivityIndicator size="large" color={colors.darkBlue} />
      </View>
    );
  }

  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {isLoggedIn ? (
          <Stack.Screen name="Main" component={MainRoute} />
        ) : (
          <Stack.Screen name="Login" component={LoginScreen} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
