/*
 * Checks that listeners tied to a component reach it while it lives, fall silent as soon as it is
 * destroyed, and are gone from their sources by the end of that frame. `screen` builds a component
 * listening on four sources (the bus, the global target, a separate event target and a fake
 * window), and `emitAll` fires all four. The cases then compare the calls the component recorded
 * and the listeners each source still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../../engine/core/Component.ts";
import { EventTarget } from "../../../engine/core/EventTarget.ts";
import { globalEvents } from "../../../engine/core/game.ts";
import { Node } from "../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { EventMgr } from "./EventMgr.ts";
import { onBus, onTarget, onWindow, type WindowEvents } from "./componentListeners.ts";

class Screen extends Component {
  calls: string[] = [];
  record(what: string): void {
    this.calls.push(what);
  }
}

/** A window stand-in that keeps its listeners as the browser does (by function identity). */
class FakeWindow implements WindowEvents {
  readonly listeners = new Map<string, Set<(e: Event) => void>>();
  addEventListener(type: string, fn: (e: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(fn);
  }
  removeEventListener(type: string, fn: (e: Event) => void): void {
    this.listeners.get(type)?.delete(fn);
  }
  dispatch(type: string): void {
    // Walks a copy, so a listener may add or remove others while it runs without disturbing this
    // dispatch.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn({ type } as Event);
  }
  count(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}

let eng: TestEngine;
let win: FakeWindow;
let other: EventTarget;

beforeEach(() => {
  eng = createTestEngine();
  win = new FakeWindow();
  other = new EventTarget();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The bus and the global target are shared by the whole module and must be emptied by hand; the
  // window and the other target are made anew before each case.
  EventMgr.Clear();
  globalEvents.removeAll();
  vi.restoreAllMocks();
});

function screen(): Screen {
  const node = new Node("screen");
  eng.canvas.addChild(node);
  const s = node.addComponent(Screen);
  // A plain function, not an arrow, because `this` must be the owner that `onBus` supplies. The
  // "other.event" listener below captures `s` instead, so both styles are covered.
  onBus(s, "bus.event", function (this: Screen, p?: unknown) {
    this.record(`bus:${String(p)}`);
  });
  onTarget(s, "global.event", function (this: Screen, p: string) {
    this.record(`global:${p}`);
  });
  // The explicit last argument replaces the default, which is the global target used for
  // "global.event".
  onTarget(s, "other.event", () => s.record("other"), other);
  onWindow(s, win, "resize", function (this: Screen, e: Event) {
    this.record(`window:${e.type}`);
  });
  return s;
}

/**
 * Fires in a fixed order, which the expected list of the first case relies on.
 */
function emitAll(): void {
  EventMgr.Emit("bus.event", 1);
  globalEvents.emit("global.event", "g");
  other.emit("other.event");
  win.dispatch("resize");
}

describe("component listeners", () => {
  it("reach the live screen with the screen as this", () => {
    const s = screen();
    emitAll();
    expect(s.calls).toEqual(["bus:1", "global:g", "other", "window:resize"]);
  });

  // Three routes to the same end: the component's own node, the canvas above it, or just the
  // component. Each must stop the calls and release the listeners.
  it.each([
    { name: "the screen's node", destroy: (s: Screen) => void s.node.destroy() },
    { name: "its parent", destroy: (s: Screen) => void s.node.parent?.destroy() },
    { name: "the component", destroy: (s: Screen) => void s.destroy() },
  ])(
    "never call a screen back once $name is destroyed, and are removed at the frame's end",
    async ({ destroy }) => {
      const s = screen();
      destroy(s);
      // Between destroy() and the end of the frame nothing reaches it either.
      emitAll();
      // The first `emitAll` runs while the registrations may still be in place, so only the
      // `isValid` check keeps calls away. This frame lets the destruction finish and close the
      // subscriptions, which the counts below confirm.
      await eng.frames(1);
      emitAll();
      expect(s.calls).toEqual([]);
      // The bus may keep an empty list under the name, so no entry and an empty list both count as
      // released.
      expect(EventMgr.listenerMap.get("bus.event") ?? []).toHaveLength(0);
      expect(globalEvents.hasEventListener("global.event")).toBe(false);
      expect(other.hasEventListener("other.event")).toBe(false);
      expect(win.count()).toBe(0);
    },
  );

  it("leave the other listeners of the same events alone", async () => {
    const s = screen();
    const kept: string[] = [];
    EventMgr.On("bus.event", () => kept.push("bus"));
    globalEvents.on("global.event", () => kept.push("global"));
    win.addEventListener("resize", () => kept.push("window"));
    // The listeners in `kept` were registered directly and belong to no component, so destroying
    // the screen must remove only its own.
    s.node.destroy();
    await eng.frames(1);
    emitAll();
    expect(kept).toEqual(["bus", "global", "window"]);
  });

  it("close early by hand without disturbing the rest", async () => {
    const node = new Node("screen");
    eng.canvas.addChild(node);
    const s = node.addComponent(Screen);
    const sub = onBus(s, "bus.event", () => s.record("first"));
    onBus(s, "bus.event", () => s.record("second"));
    // Both registrations share name and owner, so the close must pick out this exact one.
    // Destroying the node later must cope with a subscription that is already closed and still
    // release the second.
    sub.close();
    EventMgr.Emit("bus.event");
    expect(s.calls).toEqual(["second"]);
    node.destroy();
    await eng.frames(1);
    expect(EventMgr.listenerMap.get("bus.event") ?? []).toHaveLength(0);
  });
});
