// Phones: expo-audio's player behind the small port of soundPlayerTypes.
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { playerLifecycle } from './soundPlayerLifecycle';
import type { CreateSoundPlayer } from './soundPlayerTypes';

export type { CreateSoundPlayer, SoundPlayer, SoundSource } from './soundPlayerTypes';

export const createSoundPlayer: CreateSoundPlayer = (source, onLoad) => {
  const life = playerLifecycle(onLoad);
  const { reportLoad, finish } = life;
  let player: AudioPlayer | null = null;
  let subscription: { remove(): void } | null = null;

  try {
    player = createAudioPlayer(source);
    subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error) {
        life.fail();
        return;
      }
      if (status.isLoaded) reportLoad(true);
      if (status.didJustFinish) finish();
    });
    // A clip that is loaded already sends no first status of its own.
    if (player.isLoaded) queueMicrotask(() => reportLoad(true));
  } catch {
    queueMicrotask(() => reportLoad(false));
  }

  return {
    play(done) {
      if (life.isReleased() || !player) return;
      life.startPlay(done);
      try {
        player.play();
      } catch {
        finish();
      }
    },
    release() {
      if (!life.release()) return;
      subscription?.remove();
      try {
        player?.remove();
      } catch {
        // Already freed by the platform: nothing left to release.
      }
    },
  };
};
