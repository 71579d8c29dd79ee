/** Phones: a control's longer description, read after its name (the screen reader's hint). */
export function describedBy(_id: string, text: string): Record<string, string> {
  return { accessibilityHint: text };
}
