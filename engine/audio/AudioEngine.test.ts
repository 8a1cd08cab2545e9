/*
 * Drives the shared audioEngine with the headless recorder behind it and checks both sides: the
 * state the engine reports for an id, and the sounds, loops and volumes the recorder holds.
 * Because the engine is one module-wide object, it is reset before each case, which puts ids back
 * to 1 and both volumes to 1. Nothing is heard; a sound runs out when eng.advance moves time past
 * its clip's length.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../assets/AudioClip.ts";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { audioEngine, audioRecorder } from "./AudioEngine.ts";
import type { RecordingAudioBackend } from "./RecordingAudioBackend.ts";

const music = AudioClip.create("Client/Audio/hall_music_2.mp3", 60);
const other = AudioClip.create("Client/Audio/audio_en.mp3", 60);
const click = AudioClip.create("Client/Audio/btn_click.mp3", 0.5);
/**
 * With duration 0 the recorder sets no timer, so this clip plays until it is stopped.
 */
const unknownLength = AudioClip.create("x.mp3", 0);

let eng: TestEngine;
let rec: RecordingAudioBackend;

beforeEach(() => {
  eng = createTestEngine();
  audioEngine.reset();
  // Read after reset(), which installs a new recorder; one taken earlier would see none of the
  // case's sounds.
  rec = audioRecorder() as RecordingAudioBackend;
});

describe("music slot", () => {
  it("holds one track: a new one replaces the old; loop and volume are recorded", async () => {
    audioEngine.setMusicVolume(0.4);
    const first = audioEngine.playMusic(music, true);
    const second = audioEngine.playMusic(other, false);
    expect(first).not.toBe(second);
    // Starting the second track stops the first and drops its id, and an id the engine no longer
    // holds reads as stopped.
    expect(audioEngine.getState(first)).toBe("stopped");
    expect(rec.active().map((s) => [s.url, s.loop, s.volume])).toEqual([
      ["Client/Audio/audio_en.mp3", false, 0.4],
    ]);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    // The 60 s clip ends at 60,000 ms; the recorder then calls back into the engine, which empties
    // the music slot.
    await eng.advance(61_000);
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it("a looping track never ends by itself; pause and resume keep its id", async () => {
    const id = audioEngine.playMusic(music, true);
    await eng.advance(120_000);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioEngine.pauseMusic();
    // A paused track still occupies the slot, so resumeMusic can find it by the same id.
    expect([audioEngine.isMusicPlaying(), audioEngine.getState(id)]).toEqual([false, "paused"]);
    audioEngine.resumeMusic();
    expect(audioEngine.getState(id)).toBe("playing");
    audioEngine.stopMusic();
    expect(rec.active()).toEqual([]);
  });

  it("music at volume 0 still starts, silently, and a later volume applies to it", () => {
    audioEngine.setMusicVolume(0);
    const id = audioEngine.playMusic(music, true);
    expect(audioEngine.getState(id)).toBe("playing");
    expect(rec.playing()[0]?.volume).toBe(0);
    audioEngine.setMusicVolume(1.5);
    expect([audioEngine.getMusicVolume(), rec.playing()[0]?.volume]).toEqual([1, 1]);
  });
});

describe("effects", () => {
  it("stop by id stops that effect only; a finished id stops nothing", async () => {
    const a = audioEngine.playEffect(click);
    const b = audioEngine.playEffect(unknownLength, true);
    const m = audioEngine.playMusic(music, true);
    audioEngine.stopEffect(b);
    expect(rec.active().map((s) => s.id)).toEqual([a, m]);
    await eng.advance(600);
    expect(audioEngine.getState(a)).toBe("stopped");
    audioEngine.stopEffect(a);
    audioEngine.stopEffect(m); // the music's id is not an effect
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it("the effects volume applies to playing and new effects, not to the music", () => {
    audioEngine.playMusic(music, true);
    audioEngine.playEffect(unknownLength, true);
    audioEngine.setEffectsVolume(0);
    audioEngine.playEffect(click);
    // In start order: the music keeps 1, the running effect is lowered from 1 to 0, and the click
    // starts at the stored 0.
    expect(rec.active().map((s) => s.volume)).toEqual([1, 0, 0]);
    expect(audioEngine.getEffectsVolume()).toBe(0);
  });

  it("a paused effect does not run out while paused", async () => {
    const id = audioEngine.playEffect(click);
    // Uses 300 of the click's 500 ms, so the pause keeps 200; 150 after the resume leaves 50,
    // which the last 100 passes.
    await eng.advance(300);
    audioEngine.pauseEffect(id);
    await eng.advance(5000);
    expect(audioEngine.getState(id)).toBe("paused");
    audioEngine.resumeEffect(id);
    await eng.advance(150);
    expect(audioEngine.getState(id)).toBe("playing");
    await eng.advance(100);
    expect(audioEngine.getState(id)).toBe("stopped");
  });
});

describe("everything at once", () => {
  it("resumeAll resumes only what pauseAll paused", () => {
    const m = audioEngine.playMusic(music, true);
    const e1 = audioEngine.playEffect(unknownLength, true);
    const e2 = audioEngine.playEffect(unknownLength, true);
    // Paused on its own, so pauseAll skips it and never marks it as one of those resumeAll may
    // wake.
    audioEngine.pauseEffect(e2);
    audioEngine.pauseAll();
    expect([m, e1, e2].map((id) => audioEngine.getState(id))).toEqual(["paused", "paused", "paused"]);
    audioEngine.resumeAll();
    expect([m, e1, e2].map((id) => audioEngine.getState(id))).toEqual(["playing", "playing", "paused"]);
  });

  it("stopAll and uncacheAll leave nothing playing", () => {
    audioEngine.playMusic(music, true);
    audioEngine.playEffect(click);
    audioEngine.stopAllEffects();
    expect(rec.active().length).toBe(1);
    audioEngine.playEffect(click);
    audioEngine.uncacheAll();
    expect(rec.active()).toEqual([]);
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(rec.uncached).toEqual(["*"]);
    // Stopping a sound must also clear its end timer; the click's would otherwise still be counted
    // here.
    expect(eng.clock.pendingCount()).toBe(0);
  });
});
