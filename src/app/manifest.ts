import appJson from '../../app.json';

export type Manifest = { readonly name: string; readonly displayName: string };

export const manifest: Manifest = { name: appJson.name, displayName: appJson.displayName };

/** The name Expo Go asks for when it starts a project. */
export const EXPO_GO_NAME = 'main';
