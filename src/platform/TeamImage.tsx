import { Image } from 'react-native';

export type TeamImageProps = { readonly uri: string; readonly size: number; readonly testID?: string };

/** A team's picture, scaled to fit a square; one that does not arrive leaves its place empty. */
export function TeamImage({ uri, size, testID }: TeamImageProps) {
  return <Image testID={testID} source={{ uri }} style={{ width: size, height: size }} resizeMode="contain" />;
}
