// react-native-web presses a control on Space only when it is a button; a radio is chosen
// with Space too, so its key goes to the same handler as a tap.
type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

export function spaceKeyPress(onPress: () => void): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown(event) {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
