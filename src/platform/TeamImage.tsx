import { Image } from 'react-native';

export type TeamImageProps = {
  readonly uri: string;
  readonly size: number;
  readonly testID?: string;
  /** Scaled to fit the square (the default), or stretched to fill it. */
  readonly fit?: 'contain' | 'stretch';
};

/** A team's picture in a square; one that does not arrive leaves its place empty. */
export function TeamImage({ uri, size, testID, fit = 'contain' }: TeamImageProps) {
  return <Image testID={testID} source={{ uri }} style={{ width: size, height: size }} resizeMode={fit} />;
}
