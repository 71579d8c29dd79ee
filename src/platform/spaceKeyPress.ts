/** Phones: a radio is chosen by a tap or by the screen reader's own activate gesture. */
export function spaceKeyPress(_onPress: () => void): Record<string, never> {
  return {};
}
