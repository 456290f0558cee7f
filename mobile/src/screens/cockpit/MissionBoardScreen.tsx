// Placeholder until the screen is built.
import { Text, View } from 'react-native';

export function MissionBoardScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Missionen</Text>
    </View>
  );
}
