/**
 * Root composition, outside in: safe-area handling, the session store, then the status bar and the
 * gate side by side. The alert host sits inside so that web dialogs draw above every screen. The
 * reminder set-up starts once after the first render and is not waited for: the session restore
 * and the gate's spinner run meanwhile.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '@/app/RootNavigator';
import { setupNotifications } from '@/app/setupNotifications';
import { AlertHost } from '@/platform/alert';
import { AuthProvider } from '@/session/AuthProvider';

export function App() {
  useEffect(() => {
    void setupNotifications();
  }, []);

  return (
    <SafeAreaProvider>
      <AuthProvider>
        <StatusBar style="dark" />
        <RootNavigator />
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}

export default App;
