import { Text, View } from 'react-native';

export function LanguageScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Language</Text>
    </View>
  );
}
