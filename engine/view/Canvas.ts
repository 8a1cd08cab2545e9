// The root UI node's component: holds the design resolution and fit flags, hands them to the
// view, and keeps its node the size of the visible area, centred on it, as the screen changes.
// Never touches a host API; the view does the maths.

import { Component, registerComponent } from "../core/Component.ts";
import { Size } from "../core/math.ts";
import { ResolutionPolicy } from "./ResolutionPolicy.ts";
import { ViewEvent, view } from "./view.ts";

export class Canvas extends Component {
  protected _designResolution = new Size(720, 1280);
  protected _fitHeight = false;
  protected _fitWidth = true;

  static instance: Canvas | null = null;

  get designResolution(): Size {
    return this._designResolution.clone();
  }
  set designResolution(s: { width: number; height: number }) {
    this._designResolution = new Size(s.width, s.height);
    if (this._loaded) this.applySettings();
  }

  get fitHeight(): boolean {
    return this._fitHeight;
  }
  set fitHeight(v: boolean) {
    this._fitHeight = v;
    if (this._loaded) this.applySettings();
  }

  get fitWidth(): boolean {
    return this._fitWidth;
  }
  set fitWidth(v: boolean) {
    this._fitWidth = v;
    if (this._loaded) this.applySettings();
  }

  /** The fit flags as a policy: both SHOW_ALL, one FIXED_HEIGHT or FIXED_WIDTH, none NO_BORDER. */
  get policy(): number {
    if (this._fitHeight && this._fitWidth) return ResolutionPolicy.SHOW_ALL;
    if (this._fitHeight) return ResolutionPolicy.FIXED_HEIGHT;
    if (this._fitWidth) return ResolutionPolicy.FIXED_WIDTH;
    return ResolutionPolicy.NO_BORDER;
  }

  override onLoad(): void {
    Canvas.instance = this;
    view.on(ViewEvent.CANVAS_RESIZE, this.alignWithScreen, this);
    view.on(ViewEvent.DESIGN_RESOLUTION_CHANGED, this.alignWithScreen, this);
    this.applySettings();
  }

  override onDestroy(): void {
    view.targetOff(this);
    if (Canvas.instance === this) Canvas.instance = null;
  }

  applySettings(): void {
    const d = this._designResolution;
    view.setDesignResolutionSize(d.width, d.height, this.policy);
    this.alignWithScreen();
  }

  alignWithScreen(): void {
    const s = view.getVisibleSize();
    this.node.setContentSize(s.width, s.height);
    this.node.setPosition(s.width / 2, s.height / 2);
  }
}
registerComponent("Canvas", Canvas);
