// An editor-style event binding: a target node, a component name on it, a method name and a
// custom data text. Emitting calls that method on the first such component of the node; a
// binding that names nothing callable is skipped (and logged), never guessed at.

import type { Component } from "../core/Component.ts";
import { engineLog } from "../core/log.ts";
import type { Node } from "../core/Node.ts";

export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  constructor(
    init: Partial<Pick<EventHandler, "target" | "component" | "handler" | "customEventData">> = {},
  ) {
    Object.assign(this, init);
  }

  /** Calls the bound method with the given arguments, then customEventData. */
  emit(args: unknown[]): void {
    const node = this.target;
    if (!node?.isValid || !this.handler) return;
    const comp = this.component ? node.getComponent(this.component) : null;
    if (!comp) {
      engineLog.warn(`[EventHandler] no component "${this.component}" on "${node.name}"`);
      return;
    }
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    if (typeof fn !== "function") {
      engineLog.warn(`[EventHandler] no method "${this.handler}" on "${this.component}"`);
      return;
    }
    (fn as (...a: unknown[]) => unknown).apply(comp as Component, [...args, this.customEventData]);
  }

  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of handlers.slice()) if (h) EventHandler.from(h).emit(args);
  }

  /** Accepts a plain record (prefab data) as well as an instance. */
  static from(h: EventHandler | Partial<EventHandler>): EventHandler {
    return h instanceof EventHandler ? h : new EventHandler(h);
  }
}
