import type { ReactNode } from 'react';

/** Phones: nothing is drawn out of sight to warm code up; the bundle is precompiled bytecode. */
export function OutsideThePage(_props: { readonly children: ReactNode }): null {
  return null;
}
