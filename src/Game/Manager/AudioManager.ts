// The game layer's older audio manager, kept for own game bundles: background music by path on
// the engine's music slot, pause and resume, and lists of sounds that nothing fills. It never
// plays a clip whose request was stopped or replaced while it loaded.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { AudioClip } from "../../../engine/assets/AudioClip.ts";
import { audioEngine } from "../../../engine/audio/AudioEngine.ts";
import { clientLog } from "../../Utils/clientLog.ts";

export interface SoundEntry {
  id: number;
  path: string;
}

export class AudioManager {
  bgmMusicPath = "";
  /**
   * Stays -1 until a clip has loaded and started, so it is also -1 while a load is running.
   */
  playingBackgroundMusic = -1;
  playingSoundList: SoundEntry[] = [];
  playingMusicList: number[] = [];
  musicVolumn = 0.6;
  soundVolumn = 0.9;
  isVirate = false;

  init(): void {}
  setVirate(_on: boolean): void {}
  setSoundVolumn(_volume: number): void {}
  setMusicVolumn(_volume: number): void {}

  async playSound(_path: string, _second?: unknown, _flag = false): Promise<void> {}
  async playMusic(_path: string): Promise<void> {}

  playBackgroundMusic(path: string): void {
    // Must come before the path is set: stopping empties bgmMusicPath, and the load below would
    // then take its own request for a cancelled one.
    this.stopBackgroundMusic();
    this.bgmMusicPath = path;
    assetManager.resources.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        clientLog.error("playBackgroundMusic load error:", path, String(err));
        return;
      }
      // The path marks the current request. If "a" is asked for and then "b" before "a" has
      // loaded, the callback of "a" finds "b" here and leaves.
      if (this.bgmMusicPath !== path) return;
      this.playingBackgroundMusic = audioEngine.playMusic(clip, true);
      audioEngine.setMusicVolume(this.musicVolumn);
    });
  }

  pauseMusic(): void {
    audioEngine.pauseMusic();
  }

  resumeMusic(): void {
    audioEngine.resumeMusic();
  }

  stopAllMusic(): void {
    for (const id of this.playingMusicList) audioEngine.stop(id);
    this.playingMusicList = [];
    this.stopBackgroundMusic();
  }

  stopSound(path: string): void {
    for (const s of this.playingSoundList) if (s.path === path) audioEngine.stop(s.id);
    this.playingSoundList = this.playingSoundList.filter((s) => s.path !== path);
  }

  stopAllSound(): void {
    for (const s of this.playingSoundList) audioEngine.stop(s.id);
    this.playingSoundList = [];
  }

  stopBackgroundMusic(): void {
    audioEngine.stopMusic();
    this.bgmMusicPath = "";
    this.playingBackgroundMusic = -1;
  }

  pauseBackgroundMusic(): void {
    // Without a started track there is no id to hand to the engine, so the call does nothing.
    if (this.playingBackgroundMusic !== -1) audioEngine.pause(this.playingBackgroundMusic);
  }

  /**
   * Returns false when no background track has started, true once the engine was told to resume.
   */
  resumeBackgroundMusic(): boolean {
    if (this.playingBackgroundMusic === -1) return false;
    audioEngine.resume(this.playingBackgroundMusic);
    return true;
  }

  _onSoundPlayFinish(id: number): void {
    const i = this._getSoundIdxById(id);
    // An unknown id gives -1, and splice(-1, 1) would remove the last entry, hence the check.
    if (i >= 0) this.playingSoundList.splice(i, 1);
  }

  _getSoundIdxById(id: number): number {
    return this.playingSoundList.findIndex((s) => s.id === id);
  }

  /**
   * Acts on the engine as a whole, not on the ids kept in the lists here.
   */
  _hideToBackGround(): void {
    audioEngine.pauseAll();
  }

  _showFromBackGround(): void {
    audioEngine.resumeAll();
  }

  getWorldAudioList(): void {}
}
