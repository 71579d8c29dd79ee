// Phones draw their own header, whose back control the system sizes: nothing to replace.
export function backControl(_goBack: () => void): undefined {
  return undefined;
}
