/** Phones detach the screens of tabs in the background natively: nothing to do. */
export function hideInactiveScreens(): void {}
