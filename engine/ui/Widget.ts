// Keeps its node aligned to the edges or centre of a target (the parent by default), with
// margins in units or, when not absolute, as fractions of the target's size; aligning both
// opposite edges stretches the node. ONCE aligns when enabled, ON_WINDOW_RESIZE also when the
// screen changes, ALWAYS every frame. updateAlignment() aligns at once in any mode.
// Never aligns a node that has no parent.
//
// Renderer reads nothing: the node's position and size are the result.

import { Component, registerComponent } from "../core/Component.ts";
import { Rect } from "../core/math.ts";
import type { Node } from "../core/Node.ts";
import { ViewEvent, view } from "../view/view.ts";

export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

export class Widget extends Component {
  static readonly AlignMode = AlignMode;

  target: Node | null = null;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  alignMode: number = AlignMode.ON_WINDOW_RESIZE;

  override onEnable(): void {
    view.on(ViewEvent.CANVAS_RESIZE, this.onScreen, this);
    view.on(ViewEvent.DESIGN_RESOLUTION_CHANGED, this.onScreen, this);
    this.updateAlignment();
  }

  override onDisable(): void {
    view.targetOff(this);
  }

  private onScreen(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }

  override lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** The target's rectangle in the parent's space. */
  private targetRect(): Rect | null {
    const parent = this.node.parent;
    if (!parent) return null;
    const t = this.target ?? parent;
    if (t === parent) return parent.getLocalRect();
    const r = t.getLocalRect();
    const a = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: r.x, y: r.y }));
    const b = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: r.xMax, y: r.yMax }));
    return new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
  }

  updateAlignment(): void {
    const r = this.targetRect();
    if (!r) return;
    const n = this.node;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    const mx = (v: number, abs: boolean) => (abs ? v : v * r.width);
    const my = (v: number, abs: boolean) => (abs ? v : v * r.height);
    let w = n.width;
    let h = n.height;
    let x = n.x;
    let y = n.y;
    if (this.isAlignLeft && this.isAlignRight) {
      const l = r.x + mx(this.left, this.isAbsoluteLeft);
      const rr = r.xMax - mx(this.right, this.isAbsoluteRight);
      w = Math.max(0, (rr - l) / sx);
      x = l + n.anchorX * w * sx;
    } else if (this.isAlignLeft) {
      x = r.x + mx(this.left, this.isAbsoluteLeft) + n.anchorX * w * sx;
    } else if (this.isAlignRight) {
      x = r.xMax - mx(this.right, this.isAbsoluteRight) - (1 - n.anchorX) * w * sx;
    } else if (this.isAlignHorizontalCenter) {
      x =
        r.x +
        r.width / 2 +
        mx(this.horizontalCenter, this.isAbsoluteHorizontalCenter) +
        (n.anchorX - 0.5) * w * sx;
    }
    if (this.isAlignTop && this.isAlignBottom) {
      const b = r.y + my(this.bottom, this.isAbsoluteBottom);
      const t = r.yMax - my(this.top, this.isAbsoluteTop);
      h = Math.max(0, (t - b) / sy);
      y = b + n.anchorY * h * sy;
    } else if (this.isAlignTop) {
      y = r.yMax - my(this.top, this.isAbsoluteTop) - (1 - n.anchorY) * h * sy;
    } else if (this.isAlignBottom) {
      y = r.y + my(this.bottom, this.isAbsoluteBottom) + n.anchorY * h * sy;
    } else if (this.isAlignVerticalCenter) {
      y =
        r.y +
        r.height / 2 +
        my(this.verticalCenter, this.isAbsoluteVerticalCenter) +
        (n.anchorY - 0.5) * h * sy;
    }
    n.setContentSize(w, h);
    n.setPosition(x, y);
  }
}
registerComponent("Widget", Widget);
