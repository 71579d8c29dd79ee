// The part of React Native's asset registry the web image preloader reads.
declare module '@react-native/assets-registry/registry' {
  export type PackagerAsset = { httpServerLocation: string; name: string; type: string; scales: number[] };
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
