// The toolbox the hall lends to its own slot games: bundle sounds through the hall's audio
// service, a local event map, timed delays on the game's timer list, number roll-ups, asset
// loaders and small number helpers. A game makes its own instance; the hall never does. Nothing
// here reaches the hall's event bus, and a cleared game's pending delay never settles.

import { assetManager } from "../../../../engine/assets/AssetManager.ts";
import type { AudioClip } from "../../../../engine/assets/AudioClip.ts";
import { Prefab } from "../../../../engine/assets/Prefab.ts";
import { SkeletonData } from "../../../../engine/assets/SkeletonData.ts";
import { SpriteAtlas } from "../../../../engine/assets/SpriteAtlas.ts";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame.ts";
import type { AssetType } from "../../../../engine/assets/Bundle.ts";
import { clock } from "../../../../engine/core/Clock.ts";
import type { Component, ComponentClass } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { sys } from "../../../../engine/core/sys.ts";
import { tween, type Tween } from "../../../../engine/tween/Tween.ts";
import { Button } from "../../../../engine/ui/Button.ts";
import type { Label } from "../../../../engine/ui/Label.ts";
import type { Sprite } from "../../../../engine/ui/Sprite.ts";
import { AudioMgr } from "../../../Core/AudioMgr/AudioMgr.ts";
import { ResourceManager } from "../../../Core/ResourceManager/ResourceManager.ts";
import { Logger } from "../../../Utils/Logger.ts";
import { roundHalfAway, scaledText } from "../../../Utils/moneyText.ts";
import { plainDecimal } from "../../../Utils/plainDecimal.ts";
import { TimerCtr } from "./TimerCtr.ts";
import "./CMDManager.ts";

type Listener = (payload: unknown) => void;
interface ListenerEntry {
  callback: Listener;
  target: Component;
}
type Progress<T> = ((value: T) => void) | null | undefined;
type TweenHook = ((t: Tween<{ v: number }>) => void) | null | undefined;

const ROLL_DEFAULT_SECONDS = 1;

/** Decimal text rounded half away from zero on the decimal value, never toFixed on a float. */
const fixed = (v: number, digits: number): string => scaledText(roundHalfAway(v, digits), digits);

/** The node at a slash path below root, or its component of a type; null on any miss (logged). */
export function findChild<T extends Component>(root: Node | null | undefined, path: string): Node | null;
export function findChild<T extends Component>(
  root: Node | null | undefined,
  path: string,
  type: ComponentClass<T> | string,
): T | null;
export function findChild<T extends Component>(
  root: Node | null | undefined,
  path: string,
  type?: ComponentClass<T> | string,
): Node | T | null {
  if (!root) {
    Logger.warn("findChild: no root");
    return null;
  }
  let node: Node = root;
  for (const step of path ? path.split("/") : []) {
    const next = node.getChildByName(step);
    if (!next) {
      Logger.warn(`findChild: "${path}" not found under "${root.name}"`);
      return null;
    }
    node = next;
  }
  if (type === undefined) return node;
  const comp = node.getComponent(type);
  if (!comp)
    Logger.warn(
      `findChild: no ${typeof type === "string" ? type : type.name} at "${path}" under "${root.name}"`,
    );
  return comp;
}

const LOCKED = Symbol("clickblock");
type Lockable = ((...args: unknown[]) => unknown) & { [LOCKED]?: boolean };

function lockWrapper(method: Lockable, seconds: number): (...args: unknown[]) => void {
  return function (this: unknown, ...args: unknown[]): void {
    // One flag on the method itself: every instance of the class shares the lock.
    if (method[LOCKED]) {
      Logger.log(`clickblock: ${method.name} dropped`);
      return;
    }
    method[LOCKED] = true;
    clock().setTimeout(() => {
      method[LOCKED] = false;
    }, seconds * 1000);
    method.apply(this, args);
  };
}

/**
 * Drops repeated calls of a method for `seconds` of wall time. Works as a standard method
 * decorator and as an older (target, key, descriptor) one, as game bundles use either.
 */
export function clickblock(seconds = 0.5) {
  return (value: unknown, _context?: unknown, descriptor?: PropertyDescriptor): unknown => {
    if (descriptor && typeof descriptor.value === "function") {
      descriptor.value = lockWrapper(descriptor.value as Lockable, seconds);
      return descriptor;
    }
    if (typeof value === "function") return lockWrapper(value as Lockable, seconds);
    return value;
  };
}

export class GameManage {
  eventMap = new Map<string, ListenerEntry[]>();
  CMD = true;
  gameData: unknown[] = [];
  tembundle = "resources";
  defaultAudioUrl = "";
  tempmsg: unknown = null;
  numbertween: Tween<{ v: number }> | null = null;
  addnumbertween: Tween<{ v: number }> | null = null;
  bigwinnumbertween: Tween<{ v: number }> | null = null;
  winnumbertween: Tween<{ v: number }> | null = null;
  timeVal = -1;
  isGame = false;
  GamemNumber = 0;
  bgmAudioID = -1;
  audioOnlyID = -1;
  GameVolArr: number[] = [];
  loadspritelist: unknown[] = [];

  /** The random source of the number helpers (a game or a test may pass its own). */
  constructor(private readonly random: () => number = Math.random) {}

  get bundle(): string {
    return this.tembundle;
  }

  /** Setting the bundle is what marks a game as running. */
  set bundle(name: string) {
    this.tembundle = name;
    this.isGame = true;
  }

  // ---- audio --------------------------------------------------------------------------------

  private withClip(name: string, play: (clip: AudioClip) => void): boolean {
    if (!this.bundle || !this.defaultAudioUrl) return false;
    ResourceManager.loadAudioFromBundle(this.bundle, this.defaultAudioUrl + name, (_err, clip) => {
      if (clip) play(clip);
    });
    return true;
  }

  playEffect(name: string, loop = false): void {
    const started = this.withClip(name, (clip) => {
      const id = AudioMgr.Ins.PlayEffectClip(clip, loop);
      if (id !== undefined && !this.GameVolArr.includes(id)) this.GameVolArr.push(id);
    });
    if (!started) Logger.log("playEffect return===", this.defaultAudioUrl);
  }

  playOnlyEffect(name: string, loop = false): void {
    this.withClip(name, (clip) => {
      const id = AudioMgr.Ins.PlayEffectClip(clip, loop);
      if (id !== undefined) this.audioOnlyID = id;
    });
  }

  stopOnlyEffect(): void {
    if (this.audioOnlyID === -1) return;
    AudioMgr.Ins.StopEffect(this.audioOnlyID);
    this.audioOnlyID = -1;
  }

  stopEffect(): void {
    for (const id of this.GameVolArr) AudioMgr.Ins.StopEffect(id);
    this.GameVolArr = [];
  }

  playMusic(name: string): void {
    this.stopMusic();
    this.withClip(name, (clip) => {
      this.bgmAudioID = AudioMgr.Ins.PlayMusicClip(clip, true);
    });
  }

  stopMusic(): void {
    if (this.bgmAudioID === -1) {
      Logger.log("stopMusic: no music is set");
      return;
    }
    AudioMgr.Ins.StopMusic(this.bgmAudioID);
  }

  stopAll(): void {
    AudioMgr.Ins.StopAll();
  }

  SetMusiceVolumn(volume: number): void {
    AudioMgr.Ins.SetMusiceVolumn(volume);
  }

  SetEffectVolumn(volume: number): void {
    AudioMgr.Ins.SetEffectVolumn(volume);
  }

  // ---- local events -------------------------------------------------------------------------

  on(name: string, callback: Listener, target: Component): void {
    const list = this.eventMap.get(name) ?? [];
    list.push({ callback, target });
    this.eventMap.set(name, list);
  }

  /** Calls, in order, the listeners whose target is a live component on an active node. */
  emit(name: string, payload: unknown = null): void {
    const list = this.eventMap.get(name);
    if (!list) return;
    for (const e of list.slice()) {
      if (e.target.isValid && e.target.node?.activeInHierarchy) e.callback.call(e.target, payload);
    }
  }

  off(name: string, target: Component): void {
    const list = this.eventMap.get(name);
    if (!list) return;
    const at = list.findIndex((e) => e.target === target);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.eventMap.delete(name);
  }

  clearBroadcast(): void {
    this.eventMap.clear();
  }

  // ---- delays -------------------------------------------------------------------------------

  /** Resolves when the timer fires while a game runs; after onclear it never settles. */
  PDelay(seconds: number): Promise<null> {
    return new Promise((resolve) => {
      this.timeVal = TimerCtr.inst().addTimeCallBack(seconds, () => {
        if (this.isGame) resolve(null);
      });
    });
  }

  clearTimeDelay(): void {
    TimerCtr.inst().removeTimeCallBack(this.timeVal);
    this.clearNumTween();
  }

  // ---- number roll-ups ----------------------------------------------------------------------

  private roll(
    target: number | string,
    seconds: number,
    step: (v: number) => void,
    end: () => void,
  ): Tween<{ v: number }> {
    const to = Number(target);
    const state = { v: 0 };
    return tween(state)
      .to(seconds, { v: to }, { easing: "linear", onUpdate: () => step(state.v) })
      .call(end)
      .start();
  }

  NumberAnim(
    label: Label,
    target: number | string,
    seconds = ROLL_DEFAULT_SECONDS,
    decimals = 2,
    progress?: Progress<string>,
    onTween?: TweenHook,
  ): Promise<number> {
    const n = Number(label.string);
    const base = Number.isFinite(n) ? n | 0 : 0;
    const fractional = String(target).includes(".");
    return new Promise((resolve) => {
      this.numbertween = this.roll(
        target,
        seconds,
        (v) => {
          label.string = fractional ? fixed(base + v, decimals) : String(Math.floor(base + v));
          progress?.(fixed(v, decimals));
        },
        () => resolve(0),
      );
      onTween?.(this.numbertween);
    });
  }

  private countUp(
    field: "addnumbertween" | "winnumbertween" | "bigwinnumbertween",
    target: number | string,
    seconds: number,
    progress: Progress<number>,
    onTween: TweenHook,
    end: (() => void) | null | undefined,
  ): void {
    const t = this.roll(
      target,
      seconds,
      (v) => progress?.(v),
      () => end?.(),
    );
    this[field] = t;
    onTween?.(t);
  }

  addNumber(
    target: number | string,
    seconds = ROLL_DEFAULT_SECONDS,
    progress?: Progress<number>,
    onTween?: TweenHook,
    end?: (() => void) | null,
  ): void {
    this.countUp("addnumbertween", target, seconds, progress, onTween, end);
  }

  winNumber(
    target: number | string,
    seconds = ROLL_DEFAULT_SECONDS,
    progress?: Progress<number>,
    onTween?: TweenHook,
    end?: (() => void) | null,
  ): void {
    this.countUp("winnumbertween", target, seconds, progress, onTween, end);
  }

  bigwinNumber(
    target: number | string,
    seconds = ROLL_DEFAULT_SECONDS,
    progress?: Progress<number>,
    onTween?: TweenHook,
    end?: (() => void) | null,
  ): void {
    this.countUp("bigwinnumbertween", target, seconds, progress, onTween, end);
  }

  /** Like addNumber with a promise; its tween is kept nowhere, so clearNumTween leaves it. */
  temaddNumber(
    target: number | string,
    seconds = ROLL_DEFAULT_SECONDS,
    progress?: Progress<number>,
    onTween?: TweenHook,
  ): Promise<number> {
    return new Promise((resolve) => {
      const t = this.roll(
        target,
        seconds,
        (v) => progress?.(v),
        () => resolve(0),
      );
      onTween?.(t);
    });
  }

  clearNumTween(): void {
    for (const t of [this.numbertween, this.addnumbertween, this.winnumbertween, this.bigwinnumbertween])
      t?.stop();
  }

  ZoomNum(node: Node): void {
    tween(node).to(0.1, { scale: 1.3 }).to(0.1, { scale: 1 }).start();
  }

  // ---- asset loading ------------------------------------------------------------------------

  private loadFrom<T>(bundle: string, path: string, type: AssetType): Promise<T | null> {
    return new Promise((resolve) => {
      ResourceManager.loadFromBundle(bundle, path, type, (err, asset) => {
        if (err) Logger.warn(`load failed: ${path} in ${bundle}`);
        resolve((asset as T | null) ?? null);
      });
    });
  }

  onLoadSprite(path: string): Promise<SpriteFrame | null> {
    return this.loadFrom<SpriteFrame>(this.bundle, path, SpriteFrame);
  }

  onGetSpriteFrame(path: string): Promise<SpriteFrame | null> {
    return this.onLoadSprite(path);
  }

  /** "atlasPath?frameName": that frame of that atlas in the game's bundle. */
  async onGetSpriteAtlas(atlasFrame: string): Promise<SpriteFrame | null> {
    if (!this.bundle) return null;
    const at = atlasFrame.indexOf("?");
    const atlasPath = at >= 0 ? atlasFrame.slice(0, at) : atlasFrame;
    const frameName = at >= 0 ? atlasFrame.slice(at + 1) : "";
    const atlas = await this.loadFrom<SpriteAtlas>(this.bundle, atlasPath, SpriteAtlas);
    if (!atlas) return null;
    const frame = atlas.getSpriteFrame(frameName);
    if (!frame) Logger.warn(`onGetSpriteAtlas: no frame "${frameName}" in ${atlasPath}`);
    return frame;
  }

  onGetSpine(path: string, bundleName = "resources"): Promise<SkeletonData | null> {
    return this.loadFrom<SkeletonData>(bundleName, path, SkeletonData);
  }

  async onGetResourcesFrame(
    path: string,
    bundleName = "resources",
    sprite: Sprite | null = null,
  ): Promise<SpriteFrame | null> {
    const frame = await this.loadFrom<SpriteFrame>(bundleName, path, SpriteFrame);
    if (frame && sprite) sprite.spriteFrame = frame;
    return frame;
  }

  /** Loads the bundle and warms the prefab at the path in the background; failures are ignored. */
  ontemPreload(bundleName: string, path: string): void {
    assetManager.loadBundle(bundleName, (err, bundle) => {
      if (!err && bundle) bundle.preload(path, Prefab);
    });
  }

  // ---- numbers and lists --------------------------------------------------------------------

  /** Splits total into parts whole numbers, each of the first parts - 1 at most half the rest. */
  getRandomNum(parts: number, total: number): number[] {
    if (parts <= 1) return [total];
    const out: number[] = [];
    let rest = total;
    for (let i = 0; i < parts - 1; i++) {
      const n = Math.ceil((this.random() * rest) / 2);
      out.push(n);
      rest -= n;
    }
    out.push(total - out.reduce((s, n) => s + n, 0));
    return out;
  }

  /** count different elements in random order (a partial shuffle of a copy). */
  getRandomArrayElements<T>(list: readonly T[], count: number): T[] {
    const copy = list.slice();
    const min = copy.length - count;
    for (let i = copy.length - 1; i >= min && i > 0; i--) {
      const j = Math.floor((i + 1) * this.random());
      [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
    }
    return copy.slice(Math.max(0, min));
  }

  onRandom(min: number, max: number): number {
    return Math.floor(this.random() * (max - min)) + min;
  }

  distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.round(Math.hypot(a.x - b.x, a.y - b.y));
  }

  /** The value's plain text cut (never rounded) to digits decimals, padded with zeros. */
  myFixed(value: number | string, digits?: number): string {
    const text = plainDecimal(value);
    if (digits === undefined) return text;
    const [int = "", frac = ""] = text.split(".");
    if (digits <= 0) return int;
    return `${int}.${(frac + "0".repeat(digits)).slice(0, digits)}`;
  }

  onGetAddNum(n: number): string | number {
    return n < 10 ? `0${n}` : n;
  }

  onJsonparse<T>(value: T): T {
    return JSON.parse(JSON.stringify(value)) as T;
  }

  // ---- bet buttons, system, logging ---------------------------------------------------------

  betMinanim(node: Node): void {
    if (!node.getComponent(Button)?.interactable) return;
    tween(node)
      .to(0.1, { scale: node.scale - 0.1 })
      .start();
  }

  betMaxanim(node: Node, scale = 1): void {
    if (!node.getComponent(Button)?.interactable) return;
    tween(node)
      .to(0.1, { scale })
      .call(() => {
        node.scale = scale;
      })
      .start();
  }

  /** True on phones, tablets and other systems; false on Windows and Mac desktops. */
  onGetSystem(): boolean {
    if (!sys.isBrowser) return true;
    const platform = (globalThis as { navigator?: { platform?: string } }).navigator?.platform ?? "";
    return !platform.startsWith("Win") && !platform.startsWith("Mac");
  }

  log(_level = 0, ..._values: unknown[]): void {}

  /** The player leaves: ids forgotten (sounds not stopped), idle again, the last delay and roll-ups stopped. */
  onclear(): void {
    Logger.log("GameManage onclear");
    this.GameVolArr = [];
    this.bgmAudioID = -1;
    this.audioOnlyID = -1;
    this.isGame = false;
    this.clearTimeDelay();
  }
}

export default GameManage;
