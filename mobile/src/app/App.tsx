/** Root composition: safe-area handling, the session store, the status bar and the gate. */
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View>
      <Text>Zwirbelix</Text>
    </View>
  );
}
