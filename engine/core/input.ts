// Touch, wheel and key input. Hosts (the DOM layer, the test kit) queue raw events in world
// coordinates; the Director's input phase hit-tests and delivers them, so input always comes
// first in a frame. Hit testing lives here, never in host listeners.

import { Component, registerComponent } from "./Component.ts";
import { director } from "./Director.ts";
import { EventTarget } from "./EventTarget.ts";
import { type Rect, Vec2 } from "./math.ts";
import { type Node, NodeEvent } from "./Node.ts";

export class Touch {
  readonly startLocation: Vec2;
  location: Vec2;
  previousLocation: Vec2;
  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.startLocation = new Vec2(x, y);
    this.location = new Vec2(x, y);
    this.previousLocation = new Vec2(x, y);
  }
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  getDelta(): Vec2 {
    return new Vec2(this.location.x - this.previousLocation.x, this.location.y - this.previousLocation.y);
  }
}

export class EventTouch {
  bubbles = true;
  propagationStopped = false;
  target: Node | null = null;
  currentTarget: Node | null = null;
  constructor(
    readonly type: string,
    readonly touch: Touch,
  ) {}
  /** Stops the event from reaching further ancestors; other listeners of this node still run. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getID(): number {
    return this.touch.id;
  }
}

/**
 * A mouse wheel (or touchpad) turn over a node, bubbling up from the node hit at its location.
 * The amounts are in world units as a page reads them: x > 0 asks to scroll towards the right
 * end, y > 0 towards the bottom end.
 */
export class EventWheel {
  readonly type = NodeEvent.MOUSE_WHEEL;
  bubbles = true;
  propagationStopped = false;
  target: Node | null = null;
  currentTarget: Node | null = null;
  constructor(
    readonly location: Vec2,
    readonly scrollX: number,
    readonly scrollY: number,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getScrollX(): number {
    return this.scrollX;
  }
  getScrollY(): number {
    return this.scrollY;
  }
}

/** Key codes the client uses; the back key is what a phone's back button and Escape send. */
export const KeyCode = {
  none: 0,
  back: 6,
  backspace: 8,
  tab: 9,
  enter: 13,
  escape: 27,
  space: 32,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
} as const;

export class EventKeyboard {
  propagationStopped = false;
  constructor(
    readonly type: string,
    readonly keyCode: number,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

export const SystemEventType = {
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
} as const;

/** Key events, for whoever listens (popups for the back key). */
export const systemEvent = new EventTarget();

/**
 * Nodes with this component swallow touches that land on them, so nothing underneath is hit;
 * it gives popups and covers their modal blocker.
 */
export class BlockInputEvents extends Component {
  private readonly swallow = (e: EventTouch) => e.stopPropagation();
  override onEnable(): void {
    for (const t of [
      NodeEvent.TOUCH_START,
      NodeEvent.TOUCH_MOVE,
      NodeEvent.TOUCH_END,
      NodeEvent.TOUCH_CANCEL,
    ]) {
      this.node.on(t, this.swallow, this);
    }
  }
  override onDisable(): void {
    this.node.targetOff(this);
  }
}
registerComponent("BlockInputEvents", BlockInputEvents);

/** Components that clip hit testing of their node's children to the node's rectangle. */
export interface HitClipper {
  readonly clipsHitTest: boolean;
}

function clips(n: Node): boolean {
  return n.components.some((c) => (c as unknown as Partial<HitClipper>).clipsHitTest === true && c.enabled);
}

/**
 * Sees every touch after it was delivered, whoever took it and whether or not it stopped
 * propagating; scroll views follow drags that start on their buttons this way.
 */
export type TouchObserver = (type: string, touch: Touch, target: Node | null) => void;

type RawEvent =
  | { kind: "start" | "move" | "end" | "cancel"; id: number; x: number; y: number }
  | { kind: "wheel"; x: number; y: number; dx: number; dy: number }
  | { kind: "keydown" | "keyup"; code: number };

class InputManager {
  private queue: RawEvent[] = [];
  /** Each touch going on, with the node it started on and that node's world box at the start. */
  private touches = new Map<number, { touch: Touch; target: Node | null; startBox: Rect | null }>();
  private installed = false;
  private observers: TouchObserver[] = [];
  enabled = true;

  /** Adds an observer; the returned function removes it. */
  addTouchObserver(fn: TouchObserver): () => void {
    this.observers.push(fn);
    return () => {
      this.observers = this.observers.filter((o) => o !== fn);
    };
  }

  private observe(type: string, touch: Touch, target: Node | null): void {
    for (const o of this.observers.slice()) o(type, touch, target);
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    director.addInputPump(() => this.pump());
  }

  touchStart(id: number, x: number, y: number): void {
    this.install();
    this.queue.push({ kind: "start", id, x, y });
  }
  touchMove(id: number, x: number, y: number): void {
    this.install();
    this.queue.push({ kind: "move", id, x, y });
  }
  touchEnd(id: number, x: number, y: number): void {
    this.install();
    this.queue.push({ kind: "end", id, x, y });
  }
  touchCancel(id: number, x: number, y: number): void {
    this.install();
    this.queue.push({ kind: "cancel", id, x, y });
  }
  /** A wheel turn at a world point; (dx, dy) as EventWheel reads them. */
  wheel(x: number, y: number, dx: number, dy: number): void {
    this.install();
    this.queue.push({ kind: "wheel", x, y, dx, dy });
  }
  keyDown(code: number): void {
    this.install();
    this.queue.push({ kind: "keydown", code });
  }
  keyUp(code: number): void {
    this.install();
    this.queue.push({ kind: "keyup", code });
  }

  /** Delivers everything queued; the Director calls this at the start of a frame. */
  pump(): void {
    const events = this.queue;
    this.queue = [];
    for (const e of events) {
      if (!this.enabled) continue;
      if ("code" in e) {
        systemEvent.emit(e.kind, new EventKeyboard(e.kind, e.code));
        continue;
      }
      if (e.kind === "wheel") {
        this.deliverWheel(e.x, e.y, e.dx, e.dy);
        continue;
      }
      this.deliverTouch(e.kind, e.id, e.x, e.y);
    }
  }

  /** The topmost active node that listens to touches and contains the world point. */
  hitTest(x: number, y: number): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const p = { x, y };
    let found: Node | null = null;
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      const inside = n.hitTest(p);
      if (clips(n) && !inside) return;
      if (inside && n.listensToTouch) found = n;
      for (const c of n.sortedChildren) visit(c);
    };
    visit(scene);
    return found;
  }

  reset(): void {
    this.queue = [];
    this.touches.clear();
    this.enabled = true;
    if (this.installed) {
      this.installed = false;
    }
  }

  private deliverTouch(kind: "start" | "move" | "end" | "cancel", id: number, x: number, y: number): void {
    if (kind === "start") {
      const touch = new Touch(id, x, y);
      const target = this.hitTest(x, y);
      // Taken before the start is delivered: a pressed button shrinks, and a still finger near its
      // edge would otherwise be released outside it.
      this.touches.set(id, { touch, target, startBox: target?.getBoundingBoxToWorld() ?? null });
      if (target) this.dispatch(target, NodeEvent.TOUCH_START, touch);
      this.observe(NodeEvent.TOUCH_START, touch, target);
      return;
    }
    const rec = this.touches.get(id);
    if (!rec) return;
    rec.touch.previousLocation = rec.touch.location;
    rec.touch.location = new Vec2(x, y);
    const target = rec.target;
    if (kind === "move") {
      if (target && this.alive(target)) this.dispatch(target, NodeEvent.TOUCH_MOVE, rec.touch);
      this.observe(NodeEvent.TOUCH_MOVE, rec.touch, target);
      return;
    }
    this.touches.delete(id);
    if (!target || !this.alive(target)) {
      this.observe(kind === "end" ? NodeEvent.TOUCH_END : NodeEvent.TOUCH_CANCEL, rec.touch, null);
      return;
    }
    // A release over the node that took the touch, as it lies now or as it lay when touched, is
    // an end; anywhere else it is a cancel.
    const over = target.hitTest({ x, y }) || (rec.startBox?.contains({ x, y }) ?? false);
    const type = kind === "end" && over ? NodeEvent.TOUCH_END : NodeEvent.TOUCH_CANCEL;
    this.dispatch(target, type, rec.touch);
    this.observe(type, rec.touch, target);
  }

  /** A wheel goes to the node under it, as a touch would, and bubbles until someone takes it. */
  private deliverWheel(x: number, y: number, dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    const target = this.hitTest(x, y);
    if (!target) return;
    const ev = new EventWheel(new Vec2(x, y), dx, dy);
    ev.target = target;
    target.dispatchEvent(ev);
  }

  private alive(n: Node): boolean {
    return n.isValid && n.activeInHierarchy;
  }

  private dispatch(target: Node, type: string, touch: Touch): void {
    const ev = new EventTouch(type, touch);
    ev.target = target;
    target.dispatchEvent(ev);
  }
}

export const input = new InputManager();
