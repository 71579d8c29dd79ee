import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '#/screens/shell/AppNavigator';
import { StoreProvider } from '#/store/binding';
import { store } from './appStore';

export function AppRoot() {
  return (
    <SafeAreaProvider>
      <StoreProvider store={store}>
        <AppNavigator />
      </StoreProvider>
    </SafeAreaProvider>
  );
}
