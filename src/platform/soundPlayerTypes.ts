// The sound player as the screens see it: load a shipped clip, play it once, release it.

/** A sound resource as the bundler hands it over (a module reference or an address). */
export type SoundSource = number | string;

export type SoundPlayer = {
  /**
   * Plays the clip once. `onDone` is called once, when playback ends or when it could not
   * start (a browser refuses sound before the user's first gesture); never after release.
   */
  play(onDone: () => void): void;
  /** Frees the player. Safe to call again; no callback fires after it. */
  release(): void;
};

/**
 * Makes a player and starts loading. `onLoad` is called once, true when the clip is ready
 * to play, false when loading failed; never after release.
 */
export type CreateSoundPlayer = (source: SoundSource, onLoad: (loaded: boolean) => void) => SoundPlayer;
