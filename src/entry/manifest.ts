import appJson from '../../app.json';

export type Manifest = { readonly name: string; readonly displayName: string };

// One name for both: the registered component and the one a phone shows under the icon.
export const manifest: Manifest = { name: appJson.expo.name, displayName: appJson.expo.name };

/** The name Expo Go asks for when it starts a project. */
export const EXPO_GO_NAME = 'main';
