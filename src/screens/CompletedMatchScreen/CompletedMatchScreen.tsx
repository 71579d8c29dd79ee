import { Text, View } from 'react-native';

// Scaffolding until this tab gets its screen.
export function CompletedMatchScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CompletedMatchScreen</Text>
    </View>
  );
}
