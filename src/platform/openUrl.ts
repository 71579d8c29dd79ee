import { Linking } from 'react-native';

/** Asks the system to open an address in whichever app handles it; rejects when none can. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
