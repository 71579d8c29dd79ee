import { AppState } from 'react-native';

/** Whether the app is in front now: anything but in the background. */
export function appInFront(): boolean {
  return AppState.currentState !== 'background';
}

/** Tells `listener` whether the app is in front each time its state changes; returns the remover. */
export function onAppInFront(listener: (inFront: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => listener(next !== 'background'));
  return () => subscription.remove();
}
