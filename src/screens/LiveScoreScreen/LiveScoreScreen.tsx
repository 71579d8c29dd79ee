import { Text, View } from 'react-native';

// Scaffolding until this tab gets its screen.
export function LiveScoreScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>LiveScoreScreen</Text>
    </View>
  );
}
