import type { TextStyle } from 'react-native';

export type WarmUpProps = { readonly faces: readonly TextStyle[] };

/** Phones: the code is precompiled bytecode and the fonts are the system's; nothing to do. */
export function WarmUp(_props: WarmUpProps): null {
  return null;
}
