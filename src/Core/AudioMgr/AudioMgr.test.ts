/*
 * Runs AudioMgr and the older AudioManager on a test engine whose recorder lists the sounds they
 * start. Each test gets a temporary asset tree, an in-memory settings store and fresh singletons,
 * so that volumes, cached clips and listeners do not carry over. A first load by path finishes
 * only when the test advances the engine clock, which lets the tests look at the state before and
 * after loading; a clip handed over directly plays without that wait. Setting events are
 * collected, in order, in one shared list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { AudioClip } from "../../../engine/assets/AudioClip.ts";
import { nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import { writeTree } from "../../../engine/assets/testFixtures.ts";
import { audioEngine, audioRecorder } from "../../../engine/audio/AudioEngine.ts";
import { resetStorageBackend, setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { SettingEvent } from "../../Event/SettingEvent.ts";
import { AudioManager } from "../../Game/Manager/AudioManager.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { ResourceManager } from "../ResourceManager/ResourceManager.ts";
import { AudioMgr } from "./AudioMgr.ts";

let eng: TestEngine;
let tree: ReturnType<typeof writeTree>;
let store: MemoryStore;
let events: [string, unknown][];

beforeEach(() => {
  eng = createTestEngine();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  tree = writeTree({
    "resources/Client/Audio/btn_click.mp3": "ID3",
    "resources/Client/Audio/hall_music_2.mp3": "ID3",
  });
  // The asset manager is emptied before it is pointed at this test's tree, and the resource and
  // audio layers are cleared with it; a clip still cached from an earlier test would make a load
  // finish at once.
  assetManager.reset();
  assetManager.configure({ resolveSource: nodeSourceResolver(tree.root) });
  ResourceManager.reset();
  audioEngine.reset();
  store = new MemoryStore();
  setStorageBackend(store);
  // With the instance dropped, the next use of Ins builds an AudioMgr whose two volumes are 1
  // again.
  AudioMgr.reset();
  EventMgr.Clear();
  events = [];
  // Subscribed after Clear, which would drop these listeners too. The name is kept beside the
  // value so that a test can check which event came and in what order.
  for (const name of [SettingEvent.MUSIC_VOLUMN_CHANGE, SettingEvent.EFFECT_VOLUMN_CHANGE])
    EventMgr.On(name, (v: unknown) => events.push([name, v]));
});

afterEach(() => {
  EventMgr.Clear();
  audioEngine.reset();
  assetManager.reset();
  ResourceManager.reset();
  resetStorageBackend();
  tree.remove();
  vi.restoreAllMocks();
});

const clip = () => AudioClip.create("resources/Client/Audio/btn_click.mp3", 0.2, "btn_click");

describe("AudioMgr", () => {
  it.each([
    ["a fresh installation", {}, 1, 1],
    ["stored volumes", { AUDIO_MUSIC_VOLUMN: "0.5", AUDIO_EFFECT_VOLUMN: "0" }, 0.5, 0],
    [
      "stored texts that are not numbers",
      { AUDIO_MUSIC_VOLUMN: "loud", AUDIO_EFFECT_VOLUMN: "Infinity" },
      1,
      1,
    ],
  ])("Init with %s sends both setting events", (_label, stored, music, effect) => {
    // Written before Init, which reads the store once: "0" stays 0 because the check is for a
    // finite number and not a truthy one, while "loud" and "Infinity" fall back to 1.
    for (const [k, v] of Object.entries(stored)) store.setItem(k, v);
    AudioMgr.Ins.Init();
    expect(events).toEqual([
      [SettingEvent.MUSIC_VOLUMN_CHANGE, music],
      [SettingEvent.EFFECT_VOLUMN_CHANGE, effect],
    ]);
    expect([AudioMgr.Ins.MusicVolumn, AudioMgr.Ins.EffectVolumn]).toEqual([music, effect]);
    expect([audioEngine.getMusicVolume(), audioEngine.getEffectsVolume()]).toEqual([music, effect]);
  });

  it("effect volume 0: PlayEffect loads nothing and plays nothing, PlayEffectClip gives no id", async () => {
    const load = vi.spyOn(ResourceManager, "Load");
    AudioMgr.Ins.SetEffectVolumn(0);
    AudioMgr.Ins.PlayEffect("Client/Audio/btn_click");
    expect(AudioMgr.Ins.PlayEffectClip(clip())).toBeUndefined();
    await eng.advance(100);
    // PlayEffect returns before it asks for the clip, so not even a load is seen.
    expect(load).not.toHaveBeenCalled();
    expect(audioRecorder()!.sounds).toEqual([]);
  });

  it("music volume 0: the music still starts, silently, with an id", () => {
    AudioMgr.Ins.SetMusiceVolumn(0);
    // Unlike PlayEffectClip, PlayMusicClip has no volume check, so the track exists and can become
    // audible when the volume is raised.
    const id = AudioMgr.Ins.PlayMusicClip(clip());
    expect(id).toBeGreaterThan(0);
    expect(audioRecorder()!.playing()).toMatchObject([{ id, volume: 0, loop: true }]);
  });

  it("PlayMusic and PlayEffect sound once their clips have loaded; StopAll stops both", async () => {
    AudioMgr.Ins.PlayMusic("Client/Audio/hall_music_2");
    AudioMgr.Ins.PlayEffect("Client/Audio/btn_click");
    AudioMgr.Ins.PlayEffect("Client/Audio/none");
    // Neither clip is cached yet, so all three requests are still waiting for their callbacks.
    expect(audioRecorder()!.sounds).toHaveLength(0);
    await eng.advance(100);
    const playing = audioRecorder()!.playing();
    // The tree holds no file for the third path, so its callback gets no clip and three requests
    // give two sounds.
    expect(playing.map((s) => [s.clip.name, s.loop])).toEqual([
      ["hall_music_2", true],
      ["btn_click", false],
    ]);
    // A cached clip plays at once.
    AudioMgr.Ins.PlayEffect("Client/Audio/btn_click");
    // Two sounds still playing plus the one just started, with no clock advance in between.
    expect(audioRecorder()!.playing()).toHaveLength(3);
    AudioMgr.Ins.StopAll();
    expect(audioRecorder()!.active()).toEqual([]);
  });

  it("stops one effect or the music by id; a new music track replaces the old", () => {
    const m1 = AudioMgr.Ins.PlayMusicClip(clip());
    const m2 = AudioMgr.Ins.PlayMusicClip(clip());
    const e = AudioMgr.Ins.PlayEffectClip(clip(), true)!;
    expect(audioEngine.getState(m1)).toBe("stopped");
    AudioMgr.Ins.StopEffect(e);
    expect(audioEngine.getState(e)).toBe("stopped");
    AudioMgr.Ins.StopMusic(m2);
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // Stopping an id that has already stopped must not throw.
    AudioMgr.Ins.StopMusic(m2);
  });

  it("the sound switch at 0 mutes music that already plays", () => {
    const id = AudioMgr.Ins.PlayMusicClip(clip());
    AudioMgr.Ins.SetMusiceVolumn(0);
    AudioMgr.Ins.SetEffectVolumn(0);
    expect(audioRecorder()!.sounds.find((s) => s.id === id)?.volume).toBe(0);
  });
});

describe("AudioManager (older)", () => {
  it("plays background music by path at its own volume; a stop while loading plays nothing", async () => {
    const older = new AudioManager();
    older.playBackgroundMusic("Client/Audio/hall_music_2");
    // There is no sound to stop yet, so the stop has to cancel the pending request itself.
    older.stopBackgroundMusic();
    await eng.advance(100);
    expect(audioRecorder()!.sounds).toEqual([]);

    older.playBackgroundMusic("Client/Audio/hall_music_2");
    await eng.advance(100);
    expect(older.playingBackgroundMusic).toBeGreaterThan(0);
    // The older class plays at 0.6, where AudioMgr would start from its default of 1.
    expect(audioRecorder()!.playing()).toMatchObject([{ loop: true, volume: 0.6 }]);
    older.pauseBackgroundMusic();
    expect(audioEngine.getState(older.playingBackgroundMusic)).toBe("paused");
    expect(older.resumeBackgroundMusic()).toBe(true);
    older.stopAllMusic();
    expect([older.playingBackgroundMusic, older.bgmMusicPath, older.resumeBackgroundMusic()]).toEqual([
      -1,
      "",
      false,
    ]);
  });

  it("a newer request replaces one still loading", async () => {
    const older = new AudioManager();
    older.playBackgroundMusic("Client/Audio/btn_click");
    older.playBackgroundMusic("Client/Audio/hall_music_2");
    await eng.advance(100);
    expect(audioRecorder()!.sounds.map((s) => s.clip.name)).toEqual(["hall_music_2"]);
  });

  it("sound lists: stop by path and by finish", () => {
    const older = new AudioManager();
    // The list is filled by hand, so only the bookkeeping is tested: stopping path "a" must remove
    // both 7 and 9 and leave 8.
    older.playingSoundList = [
      { id: 7, path: "a" },
      { id: 8, path: "b" },
      { id: 9, path: "a" },
    ];
    older.stopSound("a");
    expect(older.playingSoundList).toEqual([{ id: 8, path: "b" }]);
    expect(older._getSoundIdxById(42)).toBe(-1);
    older._onSoundPlayFinish(8);
    expect(older.playingSoundList).toEqual([]);
  });
});
