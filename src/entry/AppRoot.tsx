import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '#/shell/AppNavigator';
import { StoreProvider } from '#/storeKit/binding';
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
