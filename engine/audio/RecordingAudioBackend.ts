// The headless player: plays nothing, records what would be heard, so tests can read which
// clips are playing, at which volume and whether they loop. A sound that does not loop ends
// after its clip's duration on the injected clock (never, when the duration is unknown).

import type { AudioClip } from "../assets/AudioClip.ts";
import { clock, type TimerHandle } from "../core/Clock.ts";
import type { AudioBackend, PlayingSound, PlayOptions } from "./AudioBackend.ts";

export type RecordedState = "playing" | "paused" | "stopped" | "ended";

export interface RecordedSound {
  readonly id: number;
  readonly clip: AudioClip;
  readonly url: string;
  loop: boolean;
  volume: number;
  state: RecordedState;
}

export class RecordingAudioBackend implements AudioBackend {
  /** Every sound started since the last clear, in start order. */
  readonly sounds: RecordedSound[] = [];
  /** Urls uncached, in order. */
  readonly uncached: string[] = [];
  private readonly enders = new Map<number, () => void>();

  play(id: number, clip: AudioClip, options: PlayOptions, onEnded: () => void): PlayingSound {
    const rec: RecordedSound = {
      id,
      clip,
      url: clip.url,
      loop: options.loop,
      volume: options.volume,
      state: "playing",
    };
    this.sounds.push(rec);
    let timer: TimerHandle | null = null;
    let startedAt = clock().now();
    let leftMs = clip.duration > 0 ? clip.duration * 1000 : Number.POSITIVE_INFINITY;
    const end = () => {
      if (rec.state !== "playing" && rec.state !== "paused") return;
      clock().clearTimeout(timer);
      rec.state = "ended";
      this.enders.delete(id);
      onEnded();
    };
    const arm = () => {
      clock().clearTimeout(timer);
      timer = null;
      if (!rec.loop && Number.isFinite(leftMs)) {
        startedAt = clock().now();
        timer = clock().setTimeout(end, leftMs);
      }
    };
    this.enders.set(id, end);
    arm();
    return {
      stop: () => {
        clock().clearTimeout(timer);
        this.enders.delete(id);
        if (rec.state === "playing" || rec.state === "paused") rec.state = "stopped";
      },
      pause: () => {
        if (rec.state !== "playing") return;
        clock().clearTimeout(timer);
        if (timer !== null) leftMs = Math.max(0, leftMs - (clock().now() - startedAt));
        timer = null;
        rec.state = "paused";
      },
      resume: () => {
        if (rec.state !== "paused") return;
        rec.state = "playing";
        arm();
      },
      setVolume: (v) => {
        rec.volume = v;
      },
      setLoop: (loop) => {
        rec.loop = loop;
        if (rec.state === "playing") arm();
      },
    };
  }

  uncache(clip: AudioClip): void {
    this.uncached.push(clip.url);
  }

  uncacheAll(): void {
    this.uncached.push("*");
  }

  /** Sounds now audible or paused (not stopped or ended). */
  active(): RecordedSound[] {
    return this.sounds.filter((s) => s.state === "playing" || s.state === "paused");
  }

  /** Sounds now playing. */
  playing(): RecordedSound[] {
    return this.sounds.filter((s) => s.state === "playing");
  }

  /** Makes a sound finish by itself now, as the end of its clip would. */
  finish(id: number): void {
    this.enders.get(id)?.();
  }

  clear(): void {
    this.sounds.length = 0;
    this.uncached.length = 0;
    this.enders.clear();
  }
}
