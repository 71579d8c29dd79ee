// The web: a plain HTMLAudioElement, so the promise of `play()` can be caught (browsers
// refuse sound before the user's first gesture, and expo-audio's web player lets that
// rejection go unhandled).
import { Asset } from 'expo-asset';

import { playerLifecycle } from './soundPlayerLifecycle';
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
    const life = playerLifecycle(onLoad);
    const { reportLoad, finish } = life;
    let media: MediaLike | null = null;
    const ready = () => reportLoad(true);
    const failed = life.fail;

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
        if (life.isReleased() || !media) return;
        life.startPlay(done);
        try {
          Promise.resolve(media.play()).catch(finish);
        } catch {
          finish();
        }
      },
      release() {
        if (!life.release() || !media) return;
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
