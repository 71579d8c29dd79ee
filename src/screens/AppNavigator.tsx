import { StyleSheet, Text, View } from 'react-native';

// Scaffolding until the navigation shell lands.
export function AppNavigator() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Runvela</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#a31508' },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: 'bold' },
});
