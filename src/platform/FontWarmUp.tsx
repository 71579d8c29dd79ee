/** Phones resolve their system fonts quickly: nothing to warm. */
export function FontWarmUp() {
  return null;
}
