// Placeholder until the screen is built.
import { Text, View } from 'react-native';

export function BaerScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Erklär-Bär</Text>
    </View>
  );
}
