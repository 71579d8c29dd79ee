/** Web: a control described by the text drawn under the id (react-native-web drops hints). */
export function describedBy(id: string, _text: string): Record<string, string> {
  return { 'aria-describedby': id };
}
