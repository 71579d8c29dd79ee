import { enableScreens } from 'react-native-screens';

/**
 * On the web the tabs in the background otherwise stay in the page behind the one in
 * front, hidden only from screen readers: Tab still walked into their controls. With
 * screens enabled they are taken out of the page's layout (display: none) instead.
 */
export function hideInactiveScreens(): void {
  enableScreens(true);
}
