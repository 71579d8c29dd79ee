// Web: the page's own parts (scroll bars, form controls, the canvas behind the app) in the
// appearance in use; null lets the browser's preference choose.
import type { ColorScheme } from './deviceColorScheme';

export function overrideColorScheme(scheme: ColorScheme | null): void {
  document.documentElement.style.colorScheme = scheme ?? 'light dark';
}
