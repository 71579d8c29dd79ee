import type { TextStyle } from 'react-native';

export type ListWarmUpProps = { readonly faces: readonly TextStyle[] };

/** Phones: the code is precompiled bytecode and the fonts are the system's; nothing to do. */
export function ListWarmUp(_props: ListWarmUpProps): null {
  return null;
}
