import appJson from '../../app.json';

export type Manifest = { readonly name: string; readonly displayName: string };

export const manifest: Manifest = { name: appJson.name, displayName: appJson.displayName };
