// Phones: expo-audio's player behind the small port of soundPlayerTypes.
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { CreateSoundPlayer } from './soundPlayerTypes';

export type { CreateSoundPlayer, SoundPlayer, SoundSource } from './soundPlayerTypes';

export const createSoundPlayer: CreateSoundPlayer = (source, onLoad) => {
  let released = false;
  let loadReported = false;
  let onDone: (() => void) | null = null;
  let player: AudioPlayer | null = null;
  let subscription: { remove(): void } | null = null;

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

  try {
    player = createAudioPlayer(source);
    subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error) {
        if (!loadReported) reportLoad(false);
        else finish();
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
      if (released || !player) return;
      onDone = done;
      try {
        player.play();
      } catch {
        finish();
      }
    },
    release() {
      if (released) return;
      released = true;
      onDone = null;
      subscription?.remove();
      try {
        player?.remove();
      } catch {
        // Already freed by the platform: nothing left to release.
      }
    },
  };
};
