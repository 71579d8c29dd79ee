import { Text, View } from 'react-native';

export function SettingScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Setting</Text>
    </View>
  );
}
