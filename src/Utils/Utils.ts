// General helpers that screens and own game bundles share: time texts, random numbers and ids,
// the remembered-password protection, the URL test, node search, deep copies, grey looks, the
// number roll-up and the click throttle. No state is held beyond each throttled method's last
// accepted time.

import { clock } from "../../engine/core/Clock.ts";
import type { ComponentClass, Component } from "../../engine/core/Component.ts";
import { Color } from "../../engine/core/math.ts";
import type { Node } from "../../engine/core/Node.ts";
import type { Button } from "../../engine/ui/Button.ts";
import type { Label } from "../../engine/ui/Label.ts";
import { GRAY_SPRITE, Material, MaterialVariant, NORMAL_SPRITE } from "../../engine/ui/Material.ts";
import type { RenderComponent } from "../../engine/ui/RenderComponent.ts";
import { PlatformPlugin } from "../platform/PlatformPlugin.ts";
import { IsUrl } from "./IsUrl.ts";
import { GenUUId, secureRandomBelow } from "./randomId.ts";
import { Decrypto, Encrypto } from "./RememberedPassword.ts";
import { getFitHeight, getNotchHeight, setOrientation } from "./screenOrientation.ts";
import { centsToFixed2, unitsToCents, unitsToFixed2 } from "./moneyText.ts";

export interface Point {
  x: number;
  y: number;
}

export interface Point3 extends Point {
  z: number;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

function hms(totalSeconds: number): string {
  const s = Math.max(0, totalSeconds);
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** The click sound of throttled buttons, in the resources bundle. */
export const CLICK_SOUND = "Client/Audio/btn_click";

let clickSound: () => void = () => {};
let tipPresenter: (text: string) => void = () => {};

function isRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Any method; method-style so that the throttle can wrap methods of every signature. */
type AnyMethod = { method(...args: unknown[]): unknown }["method"];

export class Utils {
  /** 0 landscape, any other value portrait: turns the frame and fits the design resolution. */
  static setOrientation(orientation = 0): void {
    setOrientation(orientation);
  }

  static getNotchHeight(): number {
    return getNotchHeight();
  }

  static getFitHeight(): number {
    return getFitHeight();
  }

  /** The pattern with the first YYYY, MM, DD, HH, mm and ss replaced (local time); "" for a non-number. */
  static FormatTime(seconds: number, pattern = "YYYY-MM-DD HH:mm:ss"): string {
    if (typeof seconds !== "number" || Number.isNaN(seconds)) return "";
    const d = new Date(seconds * 1000);
    if (Number.isNaN(d.getTime())) return "";
    return pattern
      .replace("YYYY", String(d.getFullYear()))
      .replace("MM", pad2(d.getMonth() + 1))
      .replace("DD", pad2(d.getDate()))
      .replace("HH", pad2(d.getHours()))
      .replace("mm", pad2(d.getMinutes()))
      .replace("ss", pad2(d.getSeconds()));
  }

  /** A duration in milliseconds, taken upwards to whole seconds, as hours:minutes:seconds. */
  static FormatTimeStamp(ms: number): string {
    return hms(Math.ceil(ms / 1000));
  }

  static FormatTimeStamp_s(seconds: number): string {
    return hms(Math.ceil(seconds));
  }

  /** Hours:minutes, seconds dropped. */
  static FormatTimeStampHM_s(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}`;
  }

  /** Time left to the next local midnight as hours:minutes, the minutes taken upwards. */
  static NowTimeDiffNextZore(): string {
    const now = clock().now();
    const d = new Date(now);
    const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
    const minutes = Math.ceil((midnight - now) / 60000);
    return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
  }

  static timestampToYearMonthDay(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  static GenUUId(len?: number, base = 62): string {
    return GenUUId(len, base);
  }

  static RandomUId(): number {
    return secureRandomBelow(10000);
  }

  static RandomBetween(low: number, high: number): number {
    return Math.floor(Math.random() * (high - low + 1)) + low;
  }

  static randomInt(low: number, high: number): number {
    return Utils.RandomBetween(low, high);
  }

  /** A whole number from 0 to n, both included. */
  static RandomInt(n: number): number {
    return Math.floor(Math.random() * (n + 1));
  }

  static RandomAry<T>(list: readonly T[]): T | undefined {
    return list[Math.floor(Math.random() * list.length)];
  }

  static HitOdds(percentage: number): boolean {
    return Utils.RandomInt(1000000) < 10000 * percentage;
  }

  static RandomCircle(centre: Point, radius: number): Point {
    const angle = Math.random() * Math.PI * 2;
    const dist = Math.random() * radius;
    return { x: centre.x + dist * Math.cos(angle), y: centre.y + dist * Math.sin(angle) };
  }

  /** Points round a circle, each raised by up to `jitter`; the list runs from the last angle to the first. */
  static GetCirclePoints(radius: number, centre: Point, count: number, jitter = 60): Point3[] {
    const step = Math.round(360 / count);
    const out: Point3[] = [];
    for (let k = 0; k < count; k++) {
      const rad = (k * step * Math.PI) / 180;
      out.unshift({
        x: centre.x + radius * Math.sin(rad) + Math.random() * jitter,
        y: centre.y + radius * Math.cos(rad) + Math.random() * jitter,
        z: 0,
      });
    }
    return out;
  }

  static checkDividend(a: number, b: number): number {
    return b === 0 ? 0 : a / b;
  }

  /** Cents as units: "0", the whole units, or two decimals (150 gives "1.50"). */
  static FormatCash(cents: number): string {
    if (cents === 0) return "0";
    if (cents % 100 === 0) return String(cents / 100);
    return centsToFixed2(cents);
  }

  static Encrypto(text: unknown): Promise<string | undefined> {
    return Encrypto(text);
  }

  static Decrypto(stored: unknown): Promise<string | undefined> {
    return Decrypto(stored);
  }

  /** Who shows tip bubbles (the tip layer sets it). */
  static setTipPresenter(show: (text: string) => void): void {
    tipPresenter = show;
  }

  /** Copies through the platform clipboard, then shows the tip ("Copy success" when none is given). */
  static copyTextToClipboard(text: string, tip?: string): void {
    PlatformPlugin.copy(text);
    tipPresenter(tip ? tip : "Copy success");
  }

  /** The clipboard text, at once (the browser build has none). */
  static pasteTextFromClipboard(): Promise<string> {
    return Promise.resolve(PlatformPlugin.paste());
  }

  static IsUrl(text: string): boolean {
    return IsUrl(text);
  }

  /** The first node of that name below the root, depth first in child order. */
  static chazhaoNode(root: Node | null | undefined, name: string): Node | null {
    if (!root?.isValid) return null;
    return root.findDeep(name);
  }

  static GetChild(root: Node | null | undefined, path: string): Node | null {
    if (!root || !path) return null;
    return root.getChildByPath(path);
  }

  static GetChildByComponent<T extends Component>(
    root: Node | null | undefined,
    path: string,
    type: ComponentClass<T>,
  ): T | null {
    return Utils.GetChild(root, path)?.getComponent(type) ?? null;
  }

  /** Records and lists copied member by member; every other value passes unchanged. */
  static deepCopy<T>(value: T): T {
    if (Array.isArray(value)) return value.map((v) => Utils.deepCopy(v)) as T;
    if (isRecord(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = Utils.deepCopy(v);
      return out as T;
    }
    return value;
  }

  /** Draws the sprite (or label) grey (a variant of "2d-gray-sprite") or normally (of "2d-sprite"). */
  static enableGray(sprite: RenderComponent | null | undefined, flag: boolean): void {
    if (!sprite) return;
    const base = Material.getBuiltinMaterial(flag ? GRAY_SPRITE : NORMAL_SPRITE);
    sprite.setMaterial(0, MaterialVariant.create(base, sprite));
  }

  /** Sets the button's state and colours its node and direct children 255 (on) or 128 (off) grey. */
  static SetButtonEnabled(button: Button | null | undefined, flag: boolean): void {
    if (!button) return;
    button.interactable = flag;
    const level = flag ? 255 : 128;
    for (const n of [button.node, ...button.node.children]) {
      n.color = new Color(level, level, level, n.color.a);
    }
  }

  /**
   * Rolls a number on the label from `from` to `to` over about `duration` ms, refreshed every
   * 0.079 s; with a stop value (0 is none) and a callback, stops there and calls back with it.
   */
  static digitallyIncreasing(
    label: Label | null | undefined,
    from: number,
    to: number,
    duration: number,
    stopValue?: number,
    callback?: (stop: number) => void,
  ): void {
    if (!label) return;
    const down = from > to;
    let step = Number(((to - from) / (duration / 79)).toFixed(2));
    if (!Number.isFinite(step)) step = down ? -0.01 : 0.01;
    if (!down && step < 0.01) step = 0.01;
    if (down && step > -0.01) step = -0.01;
    const stop = stopValue ? stopValue : undefined;
    const atOrPast = (v: number, mark: number) => (down ? v <= mark : v >= mark);
    const show = (v: number) => {
      if (label.isValid) label.string = unitsToFixed2(v);
    };
    let current = from;
    const tick = (): void => {
      if (atOrPast(current, to)) {
        label.unschedule(tick);
        show(to);
        if (stop !== undefined && callback && atOrPast(current, stop)) callback(stop);
        return;
      }
      const before = current;
      // Kept on whole cents and never past the end, so the roll-up neither drifts nor overshoots.
      current = unitsToCents(current + step) / 100;
      if (atOrPast(current, to)) current = to;
      show(current);
      if (stop !== undefined && callback && atOrPast(before, stop)) {
        show(to);
        label.unschedule(tick);
        callback(stop);
      }
    };
    label.schedule(tick, 0.079);
  }

  /** Who plays the click sound of throttled buttons (the audio service sets it). */
  static setClickSound(play: () => void): void {
    clickSound = play;
  }

  /**
   * The click throttle: wraps a method so that a call within `interval` ms of the last accepted
   * one is dropped. Works as a method decorator or on a plain function; all instances share it.
   */
  static btnLogic(interval = 200) {
    return <M extends AnyMethod>(method: M, _context?: ClassMethodDecoratorContext): M => {
      let last = 0;
      const wrapped = function (this: unknown, ...args: unknown[]): void {
        const now = clock().now();
        if (last !== 0 && now - last <= interval) return;
        last = now;
        try {
          clickSound();
        } catch {
          // a failing sound never stops the click
        }
        method.apply(this, args);
      };
      return wrapped as unknown as M;
    };
  }

  static LOGD(..._args: unknown[]): void {}

  static setVibrationStatus(..._args: unknown[]): void {}
}
