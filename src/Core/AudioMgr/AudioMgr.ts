// The client's audio service: one music track and any number of effects on the engine's player,
// two volumes, and a setting event whenever a volume is set. An effect volume of 0 keeps new
// effects from starting at all; music still starts, silently.

import type { AudioClip } from "../../../engine/assets/AudioClip.ts";
import { AudioClip as AudioClipType } from "../../../engine/assets/AudioClip.ts";
import { audioEngine } from "../../../engine/audio/AudioEngine.ts";
import { SettingEvent } from "../../Event/SettingEvent.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { ResourceManager } from "../ResourceManager/ResourceManager.ts";

const DEFAULT_VOLUME = 1;

/** A stored volume; anything that is not a finite number gives the default. */
function storedVolume(key: string): number {
  const v = LocalStorageUtil.GetInt(key, DEFAULT_VOLUME);
  return v !== undefined && Number.isFinite(v) ? v : DEFAULT_VOLUME;
}

export class AudioMgr {
  static readonly AUDIO_MUSIC_VOLUMN = "AUDIO_MUSIC_VOLUMN";
  static readonly AUDIO_EFFECT_VOLUMN = "AUDIO_EFFECT_VOLUMN";
  private static _ins: AudioMgr | null = null;

  static get Ins(): AudioMgr {
    AudioMgr._ins ??= new AudioMgr();
    return AudioMgr._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    AudioMgr._ins = null;
  }

  musicVolumn = DEFAULT_VOLUME;
  effectVolumn = DEFAULT_VOLUME;

  get MusicVolumn(): number {
    return this.musicVolumn;
  }

  get EffectVolumn(): number {
    return this.effectVolumn;
  }

  Init(): void {
    this.SetMusiceVolumn(storedVolume(AudioMgr.AUDIO_MUSIC_VOLUMN));
    this.SetEffectVolumn(storedVolume(AudioMgr.AUDIO_EFFECT_VOLUMN));
  }

  PlayMusic(path: string, loop = true): void {
    ResourceManager.Load(path, AudioClipType, (_err, clip) => {
      if (clip) this.PlayMusicClip(clip, loop);
    });
  }

  PlayMusicClip(clip: AudioClip, loop = true): number {
    return audioEngine.playMusic(clip, loop);
  }

  StopMusic(id: number): void {
    audioEngine.stop(id);
  }

  StopAll(): void {
    audioEngine.stopAll();
  }

  PlayEffect(path: string, loop = false): void {
    if (!(this.effectVolumn > 0)) return;
    ResourceManager.Load(path, AudioClipType, (_err, clip) => {
      if (clip) this.PlayEffectClip(clip, loop);
    });
  }

  PlayEffectClip(clip: AudioClip, loop = false): number | undefined {
    if (!(this.effectVolumn > 0)) return undefined;
    return audioEngine.playEffect(clip, loop);
  }

  StopEffect(id: number): void {
    audioEngine.stop(id);
  }

  SetMusiceVolumn(volume: number): void {
    this.musicVolumn = volume;
    audioEngine.setMusicVolume(volume);
    EventMgr.Emit(SettingEvent.MUSIC_VOLUMN_CHANGE, volume);
  }

  SetEffectVolumn(volume: number): void {
    this.effectVolumn = volume;
    audioEngine.setEffectsVolume(volume);
    EventMgr.Emit(SettingEvent.EFFECT_VOLUMN_CHANGE, volume);
  }
}
