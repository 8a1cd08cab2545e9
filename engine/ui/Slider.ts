// A slider: a track node and a handle (a Button, usually its child) placed at `progress` (0 to 1)
// along the track's width or height. Dragging the handle, or a touch on the track, moves it and
// sends "slide" (with the slider) and the slide handlers; setting `progress` from script sends nothing.
// Never reports a slide that did not change the progress, nor one from a touch that began elsewhere.
//
// Renderer reads: progress, direction (for the track's slider role and value).

import { Component, registerComponent } from "../core/Component.ts";
import type { EventTouch } from "../core/input.ts";
import { clamp01 } from "../core/math.ts";
import { Dirty, type Node, NodeEvent } from "../core/Node.ts";
import type { Button } from "./Button.ts";
import { EventHandler } from "./EventHandler.ts";

export const SliderDirection = { Horizontal: 0, Vertical: 1 } as const;

export class Slider extends Component {
  static readonly Direction = SliderDirection;
  static readonly EventType = { SLIDE: "slide" } as const;

  /** The handle's button; its node is moved along the track. */
  handle: Button | null = null;
  protected _direction: number = SliderDirection.Horizontal;
  slideEvents: EventHandler[] = [];
  protected _progress = 0.1;
  private dragging = false;
  /** Where on the handle the drag took it, in track units, so the handle does not jump under the finger. */
  private grab = 0;
  private handleNode: Node | null = null;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = clamp01(Number(v) || 0);
    if (p === this._progress) return;
    this._progress = p;
    this.placeHandle();
  }

  get direction(): number {
    return this._direction;
  }
  set direction(v: number) {
    if (v === this._direction) return;
    this._direction = v;
    this.placeHandle();
  }

  override onLoad(): void {
    this.placeHandle();
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTrackStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onMove, this);
    n.on(NodeEvent.TOUCH_END, this.onEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onEnd, this);
    const h = this.handle?.node ?? null;
    // The handle's button stops its touches there: the slider listens on the handle as well.
    if (h && h !== n) {
      h.on(NodeEvent.TOUCH_START, this.onHandleStart, this);
      h.on(NodeEvent.TOUCH_MOVE, this.onMove, this);
      h.on(NodeEvent.TOUCH_END, this.onEnd, this);
      h.on(NodeEvent.TOUCH_CANCEL, this.onEnd, this);
      this.handleNode = h;
    }
    this.placeHandle();
  }

  override onDisable(): void {
    this.node.targetOff(this);
    if (this.handleNode?.isValid) this.handleNode.targetOff(this);
    this.handleNode = null;
    this.dragging = false;
    this.node.markDirty(Dirty.CONTENT);
  }

  private onHandleStart(e: EventTouch): void {
    if (!this.enabledInHierarchy) return;
    this.dragging = true;
    this.grab = this.progressAt(e.getLocation()) - this._progress;
    e.stopPropagation();
  }

  private onTrackStart(e: EventTouch): void {
    if (!this.enabledInHierarchy) return;
    this.dragging = true;
    this.grab = 0;
    this.slideTo(this.progressAt(e.getLocation()));
    e.stopPropagation();
  }

  private onMove(e: EventTouch): void {
    if (!this.dragging) return;
    this.slideTo(this.progressAt(e.getLocation()) - this.grab);
    e.stopPropagation();
  }

  private onEnd(e: EventTouch): void {
    if (!this.dragging) return;
    this.dragging = false;
    e.stopPropagation();
  }

  private slideTo(p: number): void {
    const next = clamp01(p);
    if (next === this._progress) return;
    this._progress = next;
    this.placeHandle();
    EventHandler.emitEvents(this.slideEvents, this);
    this.node.emit(Slider.EventType.SLIDE, this);
  }

  /** The progress a world point stands for along the track (not clamped). */
  private progressAt(world: { x: number; y: number }): number {
    const n = this.node;
    const local = n.convertToNodeSpaceAR(world);
    if (this._direction === SliderDirection.Vertical) {
      return n.height > 0 ? (local.y + n.anchorY * n.height) / n.height : 0;
    }
    return n.width > 0 ? (local.x + n.anchorX * n.width) / n.width : 0;
  }

  private placeHandle(): void {
    const n = this.node;
    if (!n) return;
    n.markDirty(Dirty.CONTENT);
    const h = this.handle?.node;
    if (!h?.isValid || h.parent !== n) return;
    if (this._direction === SliderDirection.Vertical)
      h.setPosition(h.x, (this._progress - n.anchorY) * n.height);
    else h.setPosition((this._progress - n.anchorX) * n.width, h.y);
  }
}
registerComponent("Slider", Slider);
