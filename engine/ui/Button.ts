// A button: turns a touch that starts and ends on the node into a "click" event (and the click
// handlers), with the scale, colour or sprite transition, the interactable switch and the automatic grey
// look of the disabled state. Touch start and end stop there, as the engine's buttons do.
// Never clicks for a touch that started elsewhere, that a scroll view took as a drag, or while
// not interactable.
//
// Renderer reads nothing of its own (the target's Sprite carries the grey look, its node the colour).

import type { SpriteFrame } from "../assets/SpriteFrame.ts";
import { Component, registerComponent } from "../core/Component.ts";
import type { EventTouch } from "../core/input.ts";
import { Color } from "../core/math.ts";
import { type Node, NodeEvent } from "../core/Node.ts";
import { isTouchTakenByScroll } from "./dragClaims.ts";
import { EventHandler } from "./EventHandler.ts";
import { Sprite } from "./Sprite.ts";

export const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;

export class Button extends Component {
  static readonly Transition = Transition;
  static readonly EventType = { CLICK: "click" } as const;

  protected _transition: number = Transition.NONE;
  /** Scale factor while pressed (SCALE transition). */
  zoomScale = 1.2;
  /** Seconds of the scale and colour transitions. */
  duration = 0.1;
  /** Colours of the target node per state (COLOR transition). */
  normalColor = new Color(214, 214, 214, 255);
  pressedColor = new Color(211, 211, 211, 255);
  disabledColor = new Color(124, 124, 124, 255);
  /** Frames of the target's Sprite per state (SPRITE transition); an empty one shows the normal frame. */
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  enableAutoGrayEffect = false;
  /** The node that scales and greys; the button's own node when empty. */
  target: Node | null = null;
  clickEvents: EventHandler[] = [];
  protected _interactable = true;
  protected pressed = false;
  private originalScale: { x: number; y: number } | null = null;
  private fromScale = { x: 1, y: 1 };
  private toScale = { x: 1, y: 1 };
  private transitionTime = 0;
  private transitionRunning = false;
  private fromColor = new Color();
  private toColor = new Color();
  private colorTime = 0;
  private colorRunning = false;

  get transition(): number {
    return this._transition;
  }
  set transition(v: number) {
    if (v === this._transition) return;
    this._transition = v;
    // A colour transition shows its state colour at once; leaving it keeps the colour it had.
    if (v === Transition.COLOR && this.node) this.snapColor();
    if (v === Transition.SPRITE && this.node) this.spriteTo(this.pressed, this._interactable);
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release();
    this.applyGray();
    this.colorTo(this.stateColor());
    this.spriteTo(this.pressed, v);
  }

  protected get targetNode(): Node {
    return this.target ?? this.node;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyGray();
    this.snapColor();
    this.spriteTo(false, this._interactable);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.release();
    this.snapScale();
    this.snapColor();
    this.spriteTo(false, this._interactable);
  }

  protected onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.scaleTo(true);
    this.colorTo(this.stateColor());
    this.spriteTo(true, true);
    e.stopPropagation();
  }

  protected onTouchMove(e: EventTouch): void {
    if (!this._interactable || !this.pressed) return;
    // A scroll view took the touch as a drag: this is no longer a press.
    if (isTouchTakenByScroll(e.getID())) {
      this.release();
      return;
    }
    const inside = this.node.hitTest(e.getLocation());
    this.scaleTo(inside);
    this.colorTo(inside ? this.pressedColor : this.normalColor);
    this.spriteTo(inside, true);
  }

  protected onTouchEnd(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    if (this.pressed && !isTouchTakenByScroll(e.getID())) this.onClick(e);
    this.release();
    e.stopPropagation();
  }

  protected onTouchCancel(): void {
    this.release();
  }

  /** A release over the button: the click. Subclasses (Toggle) extend it. */
  protected onClick(e: EventTouch | null): void {
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit(Button.EventType.CLICK, this);
  }

  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.scaleTo(false);
    this.colorTo(this.stateColor());
    this.spriteTo(false, this._interactable);
  }

  /** Shows the target's frame for a state (SPRITE transition). */
  private spriteTo(pressed: boolean, interactable: boolean): void {
    if (this._transition !== Transition.SPRITE || !this.node) return;
    const sprite = this.targetNode.getComponent(Sprite);
    if (!sprite) return;
    // Without a normal frame, the one the sprite shows at rest is the normal frame.
    this.normalSprite ??= sprite.spriteFrame;
    const frame = !interactable ? this.disabledSprite : pressed ? this.pressedSprite : null;
    const shown = frame ?? this.normalSprite;
    if (shown && sprite.spriteFrame !== shown) sprite.spriteFrame = shown;
  }

  /** The colour of the state the button is in now. */
  private stateColor(): Color {
    if (!this._interactable) return this.disabledColor;
    return this.pressed ? this.pressedColor : this.normalColor;
  }

  private colorTo(goal: Color): void {
    if (this._transition !== Transition.COLOR || !this.node) return;
    if (this.colorRunning && this.toColor.equals(goal)) return;
    this.fromColor = this.targetNode.color;
    this.toColor = goal.clone();
    this.colorTime = 0;
    this.colorRunning = true;
    if (this.duration <= 0 || !this.enabledInHierarchy) this.stepColor(0);
  }

  private snapColor(): void {
    if (this._transition !== Transition.COLOR) return;
    this.colorRunning = false;
    this.targetNode.color = this.stateColor().clone();
  }

  private stepColor(dt: number): void {
    this.colorTime += dt;
    const k = this.duration <= 0 ? 1 : Math.min(1, this.colorTime / this.duration);
    const f = this.fromColor;
    const g = this.toColor;
    const mix = (a: number, b: number) => Math.round(a + (b - a) * k);
    this.targetNode.color = new Color(mix(f.r, g.r), mix(f.g, g.g), mix(f.b, g.b), mix(f.a, g.a));
    if (k >= 1) this.colorRunning = false;
  }

  private scaleTo(pressed: boolean): void {
    if (this._transition !== Transition.SCALE) return;
    const t = this.targetNode;
    if (!this.originalScale) this.originalScale = { x: t.scaleX, y: t.scaleY };
    const o = this.originalScale;
    const goal = pressed ? { x: o.x * this.zoomScale, y: o.y * this.zoomScale } : { x: o.x, y: o.y };
    if (goal.x === this.toScale.x && goal.y === this.toScale.y && this.transitionRunning) return;
    this.fromScale = { x: t.scaleX, y: t.scaleY };
    this.toScale = goal;
    this.transitionTime = 0;
    this.transitionRunning = true;
    if (this.duration <= 0) this.update(0);
  }

  private snapScale(): void {
    if (!this.originalScale) return;
    this.transitionRunning = false;
    this.targetNode.setScale(this.originalScale.x, this.originalScale.y);
  }

  override update(dt: number): void {
    if (this.colorRunning) this.stepColor(dt);
    if (!this.transitionRunning) return;
    this.transitionTime += dt;
    const k = this.duration <= 0 ? 1 : Math.min(1, this.transitionTime / this.duration);
    const f = this.fromScale;
    const g = this.toScale;
    this.targetNode.setScale(f.x + (g.x - f.x) * k, f.y + (g.y - f.y) * k);
    if (k >= 1) {
      this.transitionRunning = false;
      // Back at rest: the next press measures the resting scale again.
      if (!this.pressed) this.originalScale = null;
    }
  }

  protected applyGray(): void {
    if (!this.enableAutoGrayEffect) return;
    const s = this.targetNode.getComponent(Sprite);
    if (s) s.grayscale = !this._interactable;
  }
}
registerComponent("Button", Button);
