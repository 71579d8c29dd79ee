/** Phones: the device's storage has no first-use cost to pay ahead. */
export function warmStorage(): void {}
