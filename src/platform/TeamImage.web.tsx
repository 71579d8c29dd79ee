import { useState } from 'react';

import type { TeamImageProps } from './TeamImage';

/**
 * Web: one plain `img`. react-native-web's Image draws the same picture with two elements,
 * a resize observer, and a redraw once its request starts, which cost a list of rows
 * about a third of its first frame. The browser starts the request as the row is drawn.
 */
export function TeamImage({ uri, size, testID, fit = 'contain' }: TeamImageProps) {
  // A failed picture hides rather than showing the browser's broken-image mark.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      data-testid={testID}
      src={uri}
      alt=""
      draggable={false}
      onError={() => setFailed(uri)}
      style={{
        width: size,
        height: size,
        objectFit: fit === 'stretch' ? 'fill' : 'contain',
        visibility: failed === uri ? 'hidden' : 'visible',
      }}
    />
  );
}
