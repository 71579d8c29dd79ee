// The address of a screen of the app: on the web under the page's own origin, on a phone
// under the app's scheme (app.json `scheme`), so a shared link opens that screen.
import { createURL } from 'expo-linking';

export function appLink(path: string): string {
  return createURL(path);
}
