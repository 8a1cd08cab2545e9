// The live in-process event bus that every part of the client meets on. Emits are synchronous;
// an emit must never skip or repeat a listener because the list changed under it, and one
// failing listener must never keep the others from running. Payloads are never logged.

import { engineLog } from "../../../engine/core/log.ts";
import type { Subscription } from "../../../engine/core/Subscription.ts";
import { type EventCallback, EventListener } from "./EventListener.ts";

export class EventMgr {
  static listenerMap: Map<string, EventListener[]> = new Map();

  static Init(): void {}

  /** Adds a listener; `close()` of the answer removes exactly this registration (`Off` still works). */
  static On(name: string, callback: EventCallback, target?: object): Subscription {
    const listener = EventListener.Create(callback, false, target);
    EventMgr.add(name, listener);
    return {
      close: () => {
        if (listener.removed) return;
        const list = EventMgr.listenerMap.get(name);
        const at = list ? list.indexOf(listener) : -1;
        if (list && at >= 0) EventMgr.removeAt(list, at);
      },
    };
  }

  static Once(name: string, callback: EventCallback, target?: object): void {
    EventMgr.add(name, EventListener.Create(callback, true, target));
  }

  static Off(name: string, callback: EventCallback, target?: object): void {
    const list = EventMgr.listenerMap.get(name);
    if (!list) {
      engineLog.log("[EventManager.Off.IdNoListener]", name);
      return;
    }
    const at = list.findIndex((l) => l.Equal(callback, target));
    if (at >= 0) EventMgr.removeAt(list, at);
  }

  /**
   * Calls the listeners registered when the emit starts, in order. One removed during the emit
   * before its turn is not called; one added during the emit is first called by the next emit.
   */
  static Emit(name: string, ...payload: [unknown?]): void {
    const list = EventMgr.listenerMap.get(name);
    if (!list) {
      engineLog.log("[EventManager.Emit.IdNoListener]", name);
      return;
    }
    for (const listener of list.slice()) {
      if (listener.removed) continue;
      // A once-listener goes before its call, so a throw or a nested emit cannot call it again.
      if (listener.EmitOnce()) {
        const at = list.indexOf(listener);
        if (at >= 0) EventMgr.removeAt(list, at);
      }
      try {
        listener.Callback()(...payload);
      } catch (e) {
        engineLog.error("[EventManager.Emit] a listener failed:", name, e);
      }
    }
  }

  static Clear(): void {
    for (const list of EventMgr.listenerMap.values()) for (const l of list) l.removed = true;
    EventMgr.listenerMap.clear();
  }

  private static add(name: string, listener: EventListener): void {
    let list = EventMgr.listenerMap.get(name);
    if (!list) EventMgr.listenerMap.set(name, (list = []));
    list.push(listener);
  }

  private static removeAt(list: EventListener[], at: number): void {
    const [gone] = list.splice(at, 1);
    if (gone) gone.removed = true;
  }
}
