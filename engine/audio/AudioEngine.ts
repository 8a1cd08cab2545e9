// The engine's audio player: one music slot, any number of effects with ids, two volumes, pause
// and resume of everything. It keeps the state; the backend makes the sound. Stopping an id that
// no longer plays does nothing.

import type { AudioClip } from "../assets/AudioClip.ts";
import { engineLog } from "../core/log.ts";
import { clamp01 } from "../core/math.ts";
import type { AudioBackend, PlayingSound } from "./AudioBackend.ts";
import { RecordingAudioBackend } from "./RecordingAudioBackend.ts";

export type AudioState = "playing" | "paused" | "stopped";

interface Sound {
  id: number;
  clip: AudioClip;
  kind: "music" | "effect";
  handle: PlayingSound;
  state: "playing" | "paused";
  /** Paused by pauseAll, so resumeAll resumes it. */
  pausedByAll: boolean;
}

export class AudioEngine {
  private backend: AudioBackend = new RecordingAudioBackend();
  private readonly sounds = new Map<number, Sound>();
  private musicId: number | null = null;
  private nextId = 1;
  private musicVolume = 1;
  private effectsVolume = 1;

  setBackend(backend: AudioBackend): void {
    this.stopAll();
    this.backend = backend;
  }

  getBackend(): AudioBackend {
    return this.backend;
  }

  // ---- music ---------------------------------------------------------------------------

  /** Plays a clip in the music slot, replacing what played there; returns its id. */
  playMusic(clip: AudioClip, loop = false): number {
    this.stopMusic();
    const id = this.start(clip, "music", loop, this.musicVolume);
    this.musicId = id;
    return id;
  }

  stopMusic(): void {
    if (this.musicId !== null) this.stop(this.musicId);
  }

  pauseMusic(): void {
    if (this.musicId !== null) this.pause(this.musicId);
  }

  resumeMusic(): void {
    if (this.musicId !== null) this.resume(this.musicId);
  }

  isMusicPlaying(): boolean {
    return this.musicId !== null && this.sounds.get(this.musicId)?.state === "playing";
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clamp01(volume);
    if (this.musicId !== null) this.sounds.get(this.musicId)?.handle.setVolume(this.musicVolume);
  }

  // ---- effects -------------------------------------------------------------------------

  playEffect(clip: AudioClip, loop = false): number {
    return this.start(clip, "effect", loop, this.effectsVolume);
  }

  stopEffect(id: number): void {
    if (this.sounds.get(id)?.kind === "effect") this.stop(id);
  }

  pauseEffect(id: number): void {
    if (this.sounds.get(id)?.kind === "effect") this.pause(id);
  }

  resumeEffect(id: number): void {
    if (this.sounds.get(id)?.kind === "effect") this.resume(id);
  }

  stopAllEffects(): void {
    for (const s of [...this.sounds.values()]) if (s.kind === "effect") this.stop(s.id);
  }

  pauseAllEffects(): void {
    for (const s of this.sounds.values()) if (s.kind === "effect") this.pause(s.id);
  }

  resumeAllEffects(): void {
    for (const s of this.sounds.values()) if (s.kind === "effect") this.resume(s.id);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clamp01(volume);
    for (const s of this.sounds.values()) if (s.kind === "effect") s.handle.setVolume(this.effectsVolume);
  }

  // ---- any id --------------------------------------------------------------------------

  stop(id: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    this.sounds.delete(id);
    if (this.musicId === id) this.musicId = null;
    s.handle.stop();
  }

  pause(id: number): void {
    const s = this.sounds.get(id);
    if (s?.state !== "playing") return;
    s.state = "paused";
    s.pausedByAll = false;
    s.handle.pause();
  }

  resume(id: number): void {
    const s = this.sounds.get(id);
    if (s?.state !== "paused") return;
    s.state = "playing";
    s.pausedByAll = false;
    s.handle.resume();
  }

  setLoop(id: number, loop: boolean): void {
    this.sounds.get(id)?.handle.setLoop(loop);
  }

  getState(id: number): AudioState {
    return this.sounds.get(id)?.state ?? "stopped";
  }

  /** Pauses everything that plays; resumeAll resumes exactly those. */
  pauseAll(): void {
    for (const s of this.sounds.values()) {
      if (s.state !== "playing") continue;
      s.state = "paused";
      s.pausedByAll = true;
      s.handle.pause();
    }
  }

  resumeAll(): void {
    for (const s of this.sounds.values()) {
      if (s.state !== "paused" || !s.pausedByAll) continue;
      s.state = "playing";
      s.pausedByAll = false;
      s.handle.resume();
    }
  }

  stopAll(): void {
    for (const id of [...this.sounds.keys()]) this.stop(id);
  }

  /** Stops the clip's sounds and lets the backend drop what it keeps for it. */
  uncache(clip: AudioClip): void {
    for (const s of [...this.sounds.values()]) if (s.clip === clip) this.stop(s.id);
    this.backend.uncache(clip);
  }

  uncacheAll(): void {
    this.stopAll();
    this.backend.uncacheAll();
  }

  /** Silence, default volumes and a fresh recorder (tests). */
  reset(): void {
    this.stopAll();
    this.backend = new RecordingAudioBackend();
    this.musicVolume = 1;
    this.effectsVolume = 1;
    this.nextId = 1;
  }

  private start(clip: AudioClip, kind: "music" | "effect", loop: boolean, volume: number): number {
    const id = this.nextId++;
    const sound: Sound = {
      id,
      clip,
      kind,
      state: "playing",
      pausedByAll: false,
      handle: undefined as unknown as PlayingSound,
    };
    this.sounds.set(id, sound);
    const ended = () => {
      if (this.sounds.get(id) !== sound) return;
      this.sounds.delete(id);
      if (this.musicId === id) this.musicId = null;
    };
    try {
      sound.handle = this.backend.play(id, clip, { loop, volume }, ended);
    } catch (e) {
      // A player that cannot start leaves the id stopped; the caller's id stays valid to stop.
      this.sounds.delete(id);
      engineLog.warn(`[audio] cannot play ${clip.url}`, e);
    }
    return id;
  }
}

export const audioEngine = new AudioEngine();

/** The headless recorder behind the engine, or null when another backend is installed. */
export function audioRecorder(): RecordingAudioBackend | null {
  const b = audioEngine.getBackend();
  return b instanceof RecordingAudioBackend ? b : null;
}
