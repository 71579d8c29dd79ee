import { Text, View } from 'react-native';

// Scaffolding until this tab gets its screen.
export function UpcomingMatchScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>UpcomingMatchScreen</Text>
    </View>
  );
}
