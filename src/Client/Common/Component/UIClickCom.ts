// The touch-click component on nearly every button: a press scale from the resting scale, the
// click sound on release, a re-click lock, and a grey look while not interactable. It never
// calls its handler while locked or not interactable.

import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import type { EventTouch } from "../../../../engine/core/input.ts";
import { type Node, NodeEvent } from "../../../../engine/core/Node.ts";
import { GRAY_SPRITE, Material, MaterialVariant, NORMAL_SPRITE } from "../../../../engine/ui/Material.ts";
import { isTouchTakenByScroll } from "../../../../engine/ui/dragClaims.ts";
import type { RenderComponent } from "../../../../engine/ui/RenderComponent.ts";
import { Sprite } from "../../../../engine/ui/Sprite.ts";
import { uiServices } from "../../../Core/UI/UiServices.ts";

/**
 * The event is a small object built for the call, carrying only the node; it is not the engine's
 * touch event. The param is the value given to addClickEvent.
 */
export type ClickHandler = (event: { target: Node }, param: unknown) => void;

/**
 * Touch listeners are bound by addClickEvent, not by onLoad, so a component without a handler
 * neither scales nor stops touches. Lock and resting scale belong to the instance, so several can
 * sit on one node and click independently.
 */
export class UIClickCom extends Component {
  clickable = true;
  /**
   * Length of the lock in seconds, counted from the end of the callback.
   */
  time = 0.5;
  ignore = false;
  soundPath = "Client/Audio/btn_click";
  callback: ClickHandler | null = null;
  param: unknown = undefined;
  private _interactable = true;
  private _normalMaterial: Material | null = null;
  private _grayMaterial: Material | null = null;
  private _renderComp: RenderComponent | null = null;
  private _zoomScaleX = 0.9;
  private _zoomScaleY = 0.9;
  /**
   * Taken once and then kept: a scale given to the node later is overwritten by the captured one
   * at the next release.
   */
  private _originalScale: { x: number; y: number } | null = null;
  private _bindData: unknown = undefined;
  /**
   * One stored function, so that unschedule receives the same reference that scheduleOnce was
   * given.
   */
  private readonly unlock = () => {
    this.clickable = true;
  };

  get bindData(): unknown {
    return this._bindData;
  }
  set bindData(v: unknown) {
    this._bindData = v;
  }

  override onLoad(): void {
    this._originalScale ??= { x: this.node.scaleX, y: this.node.scaleY };
  }

  // A control hidden by its own tap would otherwise stay locked when it is shown again.
  override onDisable(): void {
    this.unschedule(this.unlock);
    this.clickable = true;
  }

  private get restScale(): { x: number; y: number } {
    // Covers a press or release that comes before onLoad; whichever runs first fixes the value and
    // the other leaves it alone.
    this._originalScale ??= { x: this.node.scaleX, y: this.node.scaleY };
    return this._originalScale;
  }

  addClickEvent(callback: ClickHandler | null, param?: unknown): this {
    // Removing first keeps a second call from binding the listeners twice. It also clears callback
    // and param, so the new values must be stored after it.
    this.removeClickEvent();
    this.callback = callback;
    this.param = param;
    // A new handler starts unlocked, and the old timer is dropped so that it cannot cut short the
    // lock of the next click.
    this.clickable = true;
    this.unschedule(this.unlock);
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    return this;
  }

  removeClickEvent(): void {
    this.node.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.callback = null;
    this.param = undefined;
  }

  restoreClickEvent(): void {
    if (this.callback) this.addClickEvent(this.callback, this.param);
  }

  setIgnoreScale(ignore: boolean): this {
    this.ignore = ignore;
    return this;
  }

  setSoundPath(path: string): this {
    // An empty path keeps the current sound. A string of blanks is accepted and silences the
    // control, as onTouchEnd trims before it plays.
    if (path) this.soundPath = path;
    return this;
  }

  setTimeInterval(seconds: number): this {
    // Zero is allowed; negative numbers and NaN fail the comparison and keep the old value.
    if (seconds >= 0) this.time = seconds;
    return this;
  }

  setRenderComponent(comp: RenderComponent | null): void {
    this._renderComp = comp;
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(on: boolean) {
    this._interactable = on;
    // A component set through setRenderComponent wins over the node's Sprite, but only if it is
    // set before this runs. With neither, the flag still changes and just the look stays as it
    // was.
    const rc = this._renderComp ?? this.node.getComponent(Sprite);
    if (!rc) return;
    if (on) {
      const base = this._normalMaterial ?? Material.getBuiltinMaterial(NORMAL_SPRITE);
      this._normalMaterial = MaterialVariant.create(base, rc);
      rc.setMaterial(0, this._normalMaterial);
    } else {
      const base = this._grayMaterial ?? Material.getBuiltinMaterial(GRAY_SPRITE);
      this._grayMaterial = MaterialVariant.create(base, rc);
      rc.setMaterial(0, this._grayMaterial);
    }
  }

  private onTouchStart(e: EventTouch): void {
    // Returning before stopPropagation lets the touch go on to the ancestors.
    if (!this._interactable) return;
    if (!this.ignore) {
      const s = this.restScale;
      this.node.setScale(s.x * this._zoomScaleX, s.y * this._zoomScaleY);
    }
    e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this._interactable) return;
    // A scroll view took the touch as a drag: the release ends a scroll, not a tap.
    if (isTouchTakenByScroll(e.getID())) {
      // Restores the scale without sound or click and leaves the lock untouched.
      this.onTouchCancel();
      return;
    }
    // Comes before the lock check, so a release during the lock is heard although it does not
    // click.
    if (this.soundPath.trim() !== "") uiServices().playEffect(this.soundPath);
    if (!this.ignore) this.node.setScale(this.restScale.x, this.restScale.y);
    if (this.clickable) {
      // Set before the callback: if the handler hides the node, onDisable sets it back to true,
      // and locking afterwards would undo that.
      this.clickable = false;
      this.callback?.({ target: this.node }, this.param);
      // The delay is read after the callback, so a setTimeInterval call in the handler already
      // counts for this click.
      this.scheduleOnce(this.unlock, this.time);
    }
    e.stopPropagation();
  }

  private onTouchCancel(): void {
    if (this._interactable && !this.ignore) this.node.setScale(this.restScale.x, this.restScale.y);
  }
}
registerComponent("UIClickCom", UIClickCom);
