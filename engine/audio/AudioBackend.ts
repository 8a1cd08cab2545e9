// What the audio engine needs from a player: start a clip and steer one playing sound. The
// browser backend plays HTML audio; the headless one records. Backends keep no engine state.

import type { AudioClip } from "../assets/AudioClip.ts";

export interface PlayOptions {
  loop: boolean;
  /** 0 to 1. */
  volume: number;
}

export interface PlayingSound {
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
}

export interface AudioBackend {
  /** Starts a clip; onEnded is called once when a sound that does not loop finishes by itself. */
  play(id: number, clip: AudioClip, options: PlayOptions, onEnded: () => void): PlayingSound;
  /** Drops whatever the backend keeps for a clip (decoded data, media elements). */
  uncache(clip: AudioClip): void;
  uncacheAll(): void;
}
