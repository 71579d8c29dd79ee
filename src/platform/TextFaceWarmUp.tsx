import type { TextStyle } from 'react-native';

export type TextFaceWarmUpProps = { readonly faces: readonly TextStyle[] };

/** Native: the system's fonts need no warming up; nothing is drawn. */
export function TextFaceWarmUp(_props: TextFaceWarmUpProps): null {
  return null;
}
