// The web: a plain HTMLAudioElement, so the promise of `play()` can be caught (browsers
// refuse sound before the user's first gesture, and expo-audio's web player lets that
// rejection go unhandled).
import { Asset } from 'expo-asset';

import type { CreateSoundPlayer, SoundSource } from './soundPlayerTypes';

export type { CreateSoundPlayer, SoundPlayer, SoundSource } from './soundPlayerTypes';

function addressOf(source: SoundSource): string | undefined {
  if (typeof source === 'string') return source;
  try {
    return Asset.fromModule(source).uri || undefined;
  } catch {
    return undefined;
  }
}

type MediaLike = Pick<HTMLMediaElement, 'addEventListener' | 'removeEventListener' | 'play' | 'pause' | 'load' | 'removeAttribute'> & {
  preload: string;
};

/** Web players over any media element maker, so the adapter can be tried without a browser. */
export function webSoundPlayerFactory(makeMedia: (address: string) => MediaLike): CreateSoundPlayer {
  return (source, onLoad) => {
    let released = false;
    let loadReported = false;
    let onDone: (() => void) | null = null;
    let media: MediaLike | null = null;

    const reportLoad = (loaded: boolean) => {
      if (released || loadReported) return;
      loadReported = true;
      onLoad(loaded);
    };
    const finish = () => {
      const done = onDone;
      onDone = null;
      if (!released && done) done();
    };
    const ready = () => reportLoad(true);
    const failed = () => {
      if (!loadReported) reportLoad(false);
      else finish();
    };

    const address = addressOf(source);
    if (address === undefined) {
      queueMicrotask(() => reportLoad(false));
    } else {
      try {
        media = makeMedia(address);
        media.preload = 'auto';
        media.addEventListener('canplaythrough', ready);
        media.addEventListener('error', failed);
        media.addEventListener('ended', finish);
      } catch {
        media = null;
        queueMicrotask(() => reportLoad(false));
      }
    }

    return {
      play(done) {
        if (released || !media) return;
        onDone = done;
        try {
          Promise.resolve(media.play()).catch(finish);
        } catch {
          finish();
        }
      },
      release() {
        if (released) return;
        released = true;
        onDone = null;
        if (!media) return;
        media.removeEventListener('canplaythrough', ready);
        media.removeEventListener('error', failed);
        media.removeEventListener('ended', finish);
        try {
          media.pause();
          media.removeAttribute('src');
          media.load();
        } catch {
          // A media element that is gone already holds nothing.
        }
        media = null;
      },
    };
  };
}

export const createSoundPlayer: CreateSoundPlayer = webSoundPlayerFactory((address) => new Audio(address));
