// A scrolling viewport: moves its content inside the view node (the content's parent) by touch
// drags, inertia, elastic bounce and timed scrolls, all on the frame clock. Offsets follow the
// engine's convention: getScrollOffset() is (content left - view left, content top - view top),
// so scrolled down gives y > 0 and scrolled right gives x < 0; scrollToOffset takes both as
// positive distances from the top-left. Events (node events with the scroll view, and the
// scrollEvents handlers with the event's number): "scroll-began", "scrolling", "touch-up",
// "scroll-ended" (when the content comes to rest, after inertia and bounce). Setting an offset
// at once sends only "scrolling". A drag that starts on a button inside still scrolls; a mouse
// wheel over the view scrolls the innermost view that moves along the wheel's axis.
// Never moves the content along an axis it does not scroll.
//
// Renderer reads nothing: the content node's position is the result.

import { Component, registerComponent } from "../core/Component.ts";
import { director } from "../core/Director.ts";
import { type EventWheel, input, type Touch } from "../core/input.ts";
import { Vec2 } from "../core/math.ts";
import { type Node, NodeEvent } from "../core/Node.ts";
import { easing } from "../tween/easing.ts";
import { dragClaims } from "./dragClaims.ts";
import { EventHandler } from "./EventHandler.ts";

export const ScrollViewEventType = {
  SCROLL_TO_TOP: 0,
  SCROLL_TO_BOTTOM: 1,
  SCROLL_TO_LEFT: 2,
  SCROLL_TO_RIGHT: 3,
  SCROLLING: 4,
  BOUNCE_TOP: 5,
  BOUNCE_BOTTOM: 6,
  BOUNCE_LEFT: 7,
  BOUNCE_RIGHT: 8,
  SCROLL_ENDED: 9,
  TOUCH_UP: 10,
  AUTOSCROLL_ENDED_WITH_THRESHOLD: 11,
  SCROLL_BEGAN: 12,
} as const;

const EVENT_NAMES: Record<number, string> = {
  0: "scroll-to-top",
  1: "scroll-to-bottom",
  2: "scroll-to-left",
  3: "scroll-to-right",
  4: "scrolling",
  5: "bounce-top",
  6: "bounce-bottom",
  7: "bounce-left",
  8: "bounce-right",
  9: "scroll-ended",
  10: "touch-up",
  11: "scroll-ended-with-threshold",
  12: "scroll-began",
};

/** Movement (view units) a touch must make before it counts as a drag. */
const DRAG_THRESHOLD = 5;
const VELOCITY_SAMPLES = 5;

/** Which scroll view a drag belongs to (the innermost one that moves along the drag). */
const claims = dragClaims as Map<number, ScrollView>;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  time: number;
  elapsed: number;
  attenuated: boolean;
  /** Set when this run is the bounce back after a drag. */
  bounce: boolean;
}

export class ScrollView extends Component {
  static readonly EventType = ScrollViewEventType;

  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0 to 1: how fast inertia dies; 1 stops at once. */
  brake = 0.5;
  elastic = true;
  /** Seconds of the bounce back. */
  bounceDuration = 1;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];
  private auto: AutoScroll | null = null;
  private dragging: {
    id: number;
    decided: boolean;
    began: boolean;
    samples: { d: Vec2; t: number }[];
  } | null = null;
  private scrolling = false;
  private stopObserving: (() => void) | null = null;
  private readonly noop = () => {};

  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  override onEnable(): void {
    // A listener makes the node hit-testable; the drag itself is followed by the observer.
    this.node.on(NodeEvent.TOUCH_START, this.noop, this);
    this.node.on(NodeEvent.MOUSE_WHEEL, this.onWheel, this);
    this.stopObserving = input.addTouchObserver((type, touch, target) => this.onTouch(type, touch, target));
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.stopObserving?.();
    this.stopObserving = null;
    if (this.dragging && claims.get(this.dragging.id) === this) claims.delete(this.dragging.id);
    this.dragging = null;
    this.stopAutoScroll();
  }

  // ---- geometry ---------------------------------------------------------------------------

  private viewRect(): { left: number; top: number; width: number; height: number } | null {
    const v = this.view;
    if (!v) return null;
    return { left: -v.anchorX * v.width, top: (1 - v.anchorY) * v.height, width: v.width, height: v.height };
  }

  /** The current offset as positive distances (x right, y down). */
  private offset(): Vec2 {
    const c = this.content;
    const r = this.viewRect();
    if (!c || !r) return new Vec2();
    const left = c.x - c.anchorX * c.width * c.scaleX;
    const top = c.y + (1 - c.anchorY) * c.height * c.scaleY;
    return new Vec2(r.left - left, top - r.top);
  }

  private setOffset(o: Vec2): boolean {
    const c = this.content;
    const r = this.viewRect();
    if (!c || !r) return false;
    const cur = this.offset();
    const x = this.horizontal ? o.x : cur.x;
    const y = this.vertical ? o.y : cur.y;
    if (Math.abs(x - cur.x) < 1e-9 && Math.abs(y - cur.y) < 1e-9) return false;
    c.setPosition(
      r.left - x + c.anchorX * c.width * c.scaleX,
      r.top + y - (1 - c.anchorY) * c.height * c.scaleY,
    );
    return true;
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const r = this.viewRect();
    if (!c || !r) return new Vec2();
    return new Vec2(Math.max(0, c.width * c.scaleX - r.width), Math.max(0, c.height * c.scaleY - r.height));
  }

  /** The offset within the scroll limits; an axis that does not scroll is left as it is. */
  private clampOffset(o: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    return new Vec2(
      this.horizontal ? Math.max(0, Math.min(m.x, o.x)) : o.x,
      this.vertical ? Math.max(0, Math.min(m.y, o.y)) : o.y,
    );
  }

  /** (content left - view left, content top - view top). */
  getScrollOffset(): Vec2 {
    const o = this.offset();
    return new Vec2(-o.x, o.y);
  }

  getContentPosition(): Vec2 {
    return new Vec2(this.content?.x ?? 0, this.content?.y ?? 0);
  }

  setContentPosition(p: { x: number; y: number }): void {
    const c = this.content;
    if (!c || (c.x === p.x && c.y === p.y)) return;
    c.setPosition(p.x, p.y);
    this.dispatch(ScrollViewEventType.SCROLLING);
  }

  /** The offset as scrollToOffset takes it (positive distances from the top-left). */
  getContentOffset(): Vec2 {
    return this.offset();
  }

  /** Moves the content at once to the offset (clamped); sends "scrolling" when it moved. */
  setContentOffset(offset: { x: number; y: number }): void {
    this.scrollToOffset(offset, 0);
  }

  // ---- scrolling by script ----------------------------------------------------------------

  /** Scrolls to an offset (positive distances from the top-left, clamped) in time seconds; eased unless attenuated is false. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const to = this.clampOffset(new Vec2(offset.x, offset.y));
    this.startScroll(to, timeInSecond, attenuated);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this.startScroll(new Vec2(this.offset().x, 0), timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this.startScroll(new Vec2(this.offset().x, this.getMaxScrollOffset().y), timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this.startScroll(new Vec2(0, this.offset().y), timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this.startScroll(new Vec2(this.getMaxScrollOffset().x, this.offset().y), timeInSecond, attenuated);
  }

  private startScroll(to: Vec2, time: number, attenuated: boolean): void {
    this.auto = null;
    if (!(time > 0)) {
      if (this.setOffset(to)) this.dispatch(ScrollViewEventType.SCROLLING);
      if (this.scrolling && !this.dragging) this.endScroll();
      return;
    }
    this.beginScroll();
    this.auto = { from: this.offset(), to, time, elapsed: 0, attenuated, bounce: false };
  }

  /** Stops a timed scroll, inertia or bounce where it is. */
  stopAutoScroll(): void {
    if (!this.auto) return;
    this.auto = null;
    if (this.scrolling && !this.dragging) this.endScroll();
  }

  isScrolling(): boolean {
    return this.scrolling;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  override update(dt: number): void {
    const a = this.auto;
    if (!a) return;
    a.elapsed += dt;
    const p = a.elapsed + 1e-9 >= a.time ? 1 : a.elapsed / a.time;
    const k = a.attenuated ? easing.quintOut(p) : p;
    const o = new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k);
    if (p >= 1) {
      o.x = a.to.x;
      o.y = a.to.y;
    }
    this.setOffset(o);
    this.dispatch(ScrollViewEventType.SCROLLING);
    if (p < 1) return;
    this.auto = null;
    if (!a.bounce && this.elastic && this.outOfBounds()) {
      this.startBounce();
      return;
    }
    this.endScroll();
  }

  private beginScroll(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.dispatch(ScrollViewEventType.SCROLL_BEGAN);
  }

  private endScroll(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.dispatch(ScrollViewEventType.SCROLL_ENDED);
  }

  private outOfBounds(): boolean {
    const o = this.offset();
    const c = this.clampOffset(o);
    return Math.abs(o.x - c.x) > 1e-6 || Math.abs(o.y - c.y) > 1e-6;
  }

  private startBounce(): void {
    const o = this.offset();
    const c = this.clampOffset(o);
    if (this.vertical) {
      if (o.y < c.y) this.dispatch(ScrollViewEventType.BOUNCE_TOP);
      else if (o.y > c.y) this.dispatch(ScrollViewEventType.BOUNCE_BOTTOM);
    }
    if (this.horizontal) {
      if (o.x < c.x) this.dispatch(ScrollViewEventType.BOUNCE_LEFT);
      else if (o.x > c.x) this.dispatch(ScrollViewEventType.BOUNCE_RIGHT);
    }
    this.auto = {
      from: o,
      to: c,
      time: Math.max(0.01, this.bounceDuration),
      elapsed: 0,
      attenuated: true,
      bounce: true,
    };
  }

  // ---- touch ------------------------------------------------------------------------------

  private isMine(target: Node | null): boolean {
    return target !== null && (target === this.node || target.isChildOf(this.node));
  }

  private toViewDelta(touch: Touch): Vec2 {
    const v = this.view ?? this.node;
    const a = v.convertToNodeSpaceAR(touch.getPreviousLocation());
    const b = v.convertToNodeSpaceAR(touch.getLocation());
    return new Vec2(b.x - a.x, b.y - a.y);
  }

  private onTouch(type: string, touch: Touch, target: Node | null): void {
    if (!this.enabledInHierarchy || !this.content) return;
    if (type === NodeEvent.TOUCH_START) {
      // Touch ids come back (a mouse always has the same one): a new touch owes nobody.
      claims.delete(touch.id);
      if (!this.isMine(target)) return;
      // A touch stops a running inertia or bounce; the scroll goes on as a drag.
      this.dragging = { id: touch.id, decided: false, began: this.auto !== null, samples: [] };
      this.auto = null;
      return;
    }
    const d = this.dragging;
    if (!d || d.id !== touch.id) return;
    if (type === NodeEvent.TOUCH_MOVE) {
      const delta = this.toViewDelta(touch);
      if (!d.decided) {
        const s = touch.getStartLocation();
        const l = touch.getLocation();
        const dx = l.x - s.x;
        const dy = l.y - s.y;
        if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
        d.decided = true;
        this.claim(touch.id, Math.abs(dx) >= Math.abs(dy));
      }
      if (claims.get(touch.id) !== this) return;
      if (!d.began) {
        d.began = true;
        this.beginScroll();
      }
      this.dragBy(delta);
      d.samples.push({ d: delta, t: director.getTotalTime() });
      if (d.samples.length > VELOCITY_SAMPLES) d.samples.shift();
      return;
    }
    // end or cancel
    this.dragging = null;
    const mine = claims.get(touch.id) === this;
    if (mine) claims.delete(touch.id);
    if (!d.began) return;
    if (!mine) {
      // Another view took the drag over.
      this.dragLost();
      return;
    }
    this.dispatch(ScrollViewEventType.TOUCH_UP);
    this.release(d.samples);
  }

  /**
   * A wheel moves the content at once by its amount, inside the limits (no bounce). A view that
   * cannot move along the wheel's axis lets it bubble on to an outer view.
   */
  private onWheel(e: EventWheel): void {
    if (!this.enabledInHierarchy || !this.content || this.dragging) return;
    const max = this.getMaxScrollOffset();
    const alongX = this.horizontal && max.x > 0 && e.scrollX !== 0;
    const alongY = this.vertical && max.y > 0 && e.scrollY !== 0;
    if (!alongX && !alongY) return;
    e.stopPropagation();
    // The wheel's amount is in world units; the offset is in the view's own.
    const v = this.view ?? this.node;
    const at = e.getLocation();
    const a = v.convertToNodeSpaceAR(at);
    const b = v.convertToNodeSpaceAR({ x: at.x + e.scrollX, y: at.y - e.scrollY });
    this.auto = null;
    const o = this.clampOffset(this.offset());
    const to = this.clampOffset(new Vec2(o.x + (alongX ? b.x - a.x : 0), o.y + (alongY ? a.y - b.y : 0)));
    if (Math.abs(to.x - o.x) < 1e-9 && Math.abs(to.y - o.y) < 1e-9) {
      if (this.scrolling) this.endScroll();
      return;
    }
    this.beginScroll();
    this.setOffset(to);
    this.dispatch(ScrollViewEventType.SCROLLING);
    this.endScroll();
  }

  /** The innermost scroll view under the touch that moves along the drag takes it. */
  private claim(id: number, horizontalDrag: boolean): boolean {
    const owner = claims.get(id);
    if (owner && owner !== this) {
      // An outer view gives way to an inner one that moves along the drag.
      if (!this.node.isChildOf(owner.node) || !(horizontalDrag ? this.horizontal : this.vertical))
        return false;
    } else if (!(horizontalDrag ? this.horizontal : this.vertical) && !(this.horizontal && this.vertical)) {
      return false;
    }
    claims.set(id, this);
    return true;
  }

  protected dragBy(delta: Vec2): void {
    const o = this.offset();
    const c = this.clampOffset(o);
    const resist = (inside: boolean) => (inside ? 1 : 0.5);
    let nx = o.x - (this.horizontal ? delta.x : 0) * resist(Math.abs(o.x - c.x) < 1e-6);
    let ny = o.y + (this.vertical ? delta.y : 0) * resist(Math.abs(o.y - c.y) < 1e-6);
    if (!this.elastic) {
      const k = this.clampOffset(new Vec2(nx, ny));
      nx = k.x;
      ny = k.y;
    }
    if (this.setOffset(new Vec2(nx, ny))) this.dispatch(ScrollViewEventType.SCROLLING);
  }

  /** A drag that began here went to another view: whatever moved stays where it is. */
  protected dragLost(): void {
    this.endScroll();
  }

  /** After a drag: bounce back, or coast on, or stop. */
  protected release(samples: { d: Vec2; t: number }[]): void {
    if (this.elastic && this.outOfBounds()) {
      this.startBounce();
      return;
    }
    const first = samples[0];
    const last = samples[samples.length - 1];
    if (this.inertia && first && last) {
      // A finger that stopped before lifting gives no speed: time runs to the release.
      const span = Math.max(director.frameTime, director.getTotalTime() - first.t);
      const sum = samples.reduce((s, x) => new Vec2(s.x + x.d.x, s.y + x.d.y), new Vec2());
      // Velocity in offset terms (x grows leftwards, y upwards).
      const v = new Vec2(this.horizontal ? -sum.x / span : 0, this.vertical ? sum.y / span : 0);
      const speed = Math.hypot(v.x, v.y);
      if (speed > 1 && this.brake < 1) {
        const time = Math.sqrt(Math.sqrt(speed / 5)) * (1 - this.brake);
        const o = this.offset();
        const travel = 0.7 * (1 - this.brake) * time;
        const to = this.clampOffset(new Vec2(o.x + v.x * travel, o.y + v.y * travel));
        this.auto = { from: o, to, time: Math.max(0.05, time), elapsed: 0, attenuated: true, bounce: false };
        return;
      }
    }
    this.endScroll();
  }

  protected dispatch(type: number): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    const name = EVENT_NAMES[type];
    if (name) this.node.emit(name, this);
  }
}
registerComponent("ScrollView", ScrollView);
