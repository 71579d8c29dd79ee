/** Phones: the code is precompiled bytecode and the fonts are the system's; nothing to do. */
export function WarmUp(): null {
  return null;
}
