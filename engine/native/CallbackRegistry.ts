// Named callback entry points that the shell calls back by a dotted name such as
// "NativeBridgeCallback.onGetUserAgent". The client registers the objects it publishes; only
// their own function members can be reached, never inherited or built-in ones.

import { engineLog } from "../core/log.ts";

type EntryPoint = (text: string) => unknown;

const FORBIDDEN = new Set(["__proto__", "prototype", "constructor"]);

export class CallbackRegistry {
  private readonly targets = new Map<string, object>();

  register(name: string, target: object): void {
    this.targets.set(name, target);
  }

  unregister(name: string): void {
    this.targets.delete(name);
  }

  clear(): void {
    this.targets.clear();
  }

  /** The entry point named by "Target.member" (the target's name may hold dots), or null. */
  resolve(fullName: string): EntryPoint | null {
    if (typeof fullName !== "string") return null;
    const dot = fullName.lastIndexOf(".");
    if (dot <= 0) return null;
    const target = this.targets.get(fullName.slice(0, dot));
    const member = fullName.slice(dot + 1);
    if (!target || FORBIDDEN.has(member) || !Object.hasOwn(target, member)) return null;
    const fn: unknown = (target as Record<string, unknown>)[member];
    return typeof fn === "function" ? (text: string) => fn.call(target, text) : null;
  }

  /** Calls an entry point with one text, as the shell does; false when there is none. */
  invoke(fullName: string, text: string): boolean {
    const fn = this.resolve(fullName);
    if (!fn) {
      engineLog.warn("[NativeBridge] no entry point", fullName);
      return false;
    }
    fn(text);
    return true;
  }
}
