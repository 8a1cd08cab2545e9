// Arranges the active children of its node in a row, a column or a grid, with padding and
// spacing, and can size the container to them (CONTAINER) or the children to it (CHILDREN).
// Runs when something changed, at late update, or at once through updateLayout().
// Never moves inactive children.
//
// Renderer reads nothing: the children's positions and sizes are the result.

import { Component, registerComponent } from "../core/Component.ts";
import { Size } from "../core/math.ts";
import { type Node, NodeEvent } from "../core/Node.ts";

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;

/**
 * Changes of a child that lead to a new pass. Position is not among them: a child moved by hand
 * stays there until something else triggers a layout.
 */
const CHILD_EVENTS = [
  NodeEvent.SIZE_CHANGED,
  NodeEvent.ANCHOR_CHANGED,
  NodeEvent.SCALE_CHANGED,
  NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED,
] as const;

export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly AxisDirection = AxisDirection;
  static readonly VerticalDirection = VerticalDirection;
  static readonly HorizontalDirection = HorizontalDirection;

  /**
   * These settings are plain fields, so writing one does not mark the layout dirty; a new value
   * takes effect at the next pass, which markDirty() or updateLayout() brings about.
   */
  type: number = LayoutType.NONE;
  resizeMode: number = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  /** Child size for CHILDREN resizing in a grid (and the free axis of a row or column). */
  cellSize = new Size(40, 40);
  startAxis: number = AxisDirection.HORIZONTAL;
  verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
  affectedByScale = false;
  private dirty = true;
  private watched = new Set<Node>();
  /**
   * True while a pass runs, so that markDirty can ignore events caused by the pass's own writes.
   */
  private laying = false;

  override onEnable(): void {
    this.node.on(NodeEvent.CHILD_ADDED, this.onChildrenChanged, this);
    this.node.on(NodeEvent.CHILD_REMOVED, this.onChildrenChanged, this);
    this.node.on(NodeEvent.CHILD_REORDER, this.markDirty, this);
    this.node.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    this.node.on(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
    // Catches up with children that were added or removed while the component was disabled.
    this.watchChildren();
    this.dirty = true;
  }

  override onDisable(): void {
    this.node.targetOff(this);
    for (const c of this.watched) c.targetOff(this);
    // Must be emptied along with the listeners: watchChildren skips nodes already in the set, so
    // leftovers would get no listeners after the next enable.
    this.watched.clear();
  }

  private onChildrenChanged(): void {
    this.watchChildren();
    this.markDirty();
  }

  /**
   * Brings the listeners in line with the current children. Inactive children are watched too,
   * because their activation has to trigger a pass.
   */
  private watchChildren(): void {
    const now = new Set(this.node.children);
    for (const c of this.watched) {
      if (!now.has(c)) {
        c.targetOff(this);
        this.watched.delete(c);
      }
    }
    for (const c of now) {
      if (this.watched.has(c)) continue;
      for (const t of CHILD_EVENTS) c.on(t, this.markDirty, this);
      this.watched.add(c);
    }
  }

  markDirty(): void {
    // Resizing the container or children in a pass can raise the very events listened to here;
    // without this guard each pass could request another one.
    if (!this.laying) this.dirty = true;
  }

  override lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    // Cleared before the type check, so a NONE layout does not come back here every frame.
    this.dirty = false;
    if (this.type === LayoutType.NONE) return;
    this.laying = true;
    try {
      // Filtered children take no slot and leave no gap; the rest keep sibling order, which is the
      // order of placement.
      const kids = this.node.children.filter((c) => c.active && c.isValid);
      if (this.type === LayoutType.HORIZONTAL) this.row(kids);
      else if (this.type === LayoutType.VERTICAL) this.column(kids);
      else this.grid(kids);
    } finally {
      // Reset even when a pass throws, or markDirty would ignore every later change.
      this.laying = false;
    }
  }

  /**
   * Factor from a child's own width to the space it takes. The absolute value lets a mirrored
   * child (scaleX -2) still take a positive width, twice its own.
   */
  private sx(n: Node): number {
    return this.affectedByScale ? Math.abs(n.scaleX) : 1;
  }
  private sy(n: Node): number {
    return this.affectedByScale ? Math.abs(n.scaleY) : 1;
  }

  /**
   * Places children along x only; their y and height are left alone.
   */
  private row(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN && kids.length > 0) {
      // Equal shares of what padding and gaps leave: width 320, paddings 10 and 10, three children
      // and spacing 15 give (320 - 20 - 30) / 3 = 90. A child counted at scale 0.5 gets width 180
      // to fill its 90.
      const w =
        (node.width - this.paddingLeft - this.paddingRight - (kids.length - 1) * this.spacingX) / kids.length;
      for (const k of kids) k.width = Math.max(0, w / this.sx(k));
    }
    const total = kids.reduce((s, k) => s + k.width * this.sx(k), 0);
    // Has to come before the edges are computed, since they depend on the new width. Without
    // children the width shrinks to the two paddings.
    if (this.resizeMode === ResizeMode.CONTAINER) {
      node.width =
        this.paddingLeft + total + Math.max(0, kids.length - 1) * this.spacingX + this.paddingRight;
    }
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    // Coordinates are relative to the node's anchor: width 300, anchorX 0.5 and left padding 10
    // start at -140, or with right padding 10 at 140 for right to left.
    let edge = rtl
      ? (1 - node.anchorX) * node.width - this.paddingRight
      : -node.anchorX * node.width + this.paddingLeft;
    for (const k of kids) {
      const w = k.width * this.sx(k);
      // Turns the child's near edge into its anchor position. From edge -140, a child 100 wide
      // with anchorX 0.5 lands at -90, and with spacing 15 the next edge is -25.
      k.x = rtl ? edge - (1 - k.anchorX) * w : edge + k.anchorX * w;
      edge += rtl ? -(w + this.spacingX) : w + this.spacingX;
    }
  }

  private column(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN && kids.length > 0) {
      const h =
        (node.height - this.paddingTop - this.paddingBottom - (kids.length - 1) * this.spacingY) /
        kids.length;
      for (const k of kids) k.height = Math.max(0, h / this.sy(k));
    }
    const total = kids.reduce((s, k) => s + k.height * this.sy(k), 0);
    if (this.resizeMode === ResizeMode.CONTAINER) {
      node.height =
        this.paddingTop + total + Math.max(0, kids.length - 1) * this.spacingY + this.paddingBottom;
    }
    const down = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // The y axis points up, so going down starts at the top edge and subtracts: height 200,
    // anchorY 0.5 and top padding 20 start at 80.
    let edge = down
      ? (1 - node.anchorY) * node.height - this.paddingTop
      : -node.anchorY * node.height + this.paddingBottom;
    for (const k of kids) {
      const h = k.height * this.sy(k);
      k.y = down ? edge - (1 - k.anchorY) * h : edge + k.anchorY * h;
      edge += down ? -(h + this.spacingY) : h + this.spacingY;
    }
  }

  private grid(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN) {
      // Every child gets the full cell size whatever the room; its scale is not divided out as in
      // row and column.
      for (const k of kids) k.setContentSize(this.cellSize.width, this.cellSize.height);
    }
    const down = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    // These four edges are taken before any CONTAINER resize. Each branch uses only the pair on
    // the axis it does not resize and works out the other start afresh afterwards.
    const left = -node.anchorX * node.width;
    const right = (1 - node.anchorX) * node.width;
    const top = (1 - node.anchorY) * node.height;
    const bottom = -node.anchorY * node.height;
    if (this.startAxis === AxisDirection.HORIZONTAL) {
      // Rows across the width, as many as needed down the height.
      const avail = node.width - this.paddingLeft - this.paddingRight;
      const rows: Node[][] = [];
      let cur: Node[] = [];
      let used = 0;
      for (const k of kids) {
        const w = k.width * this.sx(k);
        // A line's first child is accepted even if too wide, so no row is empty. With 100
        // available, cells of 40 and spacing 10, two use 90 and a third would need 140, so it
        // wraps. The tiny tolerance keeps rounding from wrapping an exact fit.
        if (cur.length > 0 && used + this.spacingX + w > avail + 1e-9) {
          rows.push(cur);
          cur = [];
          used = 0;
        }
        used += (cur.length > 0 ? this.spacingX : 0) + w;
        cur.push(k);
      }
      if (cur.length) rows.push(cur);
      // A row is as high as its tallest child.
      const heights = rows.map((r) => Math.max(...r.map((k) => k.height * this.sy(k))));
      const total = heights.reduce((s, h) => s + h, 0) + Math.max(0, rows.length - 1) * this.spacingY;
      if (this.resizeMode === ResizeMode.CONTAINER) {
        // Only the height follows the content; the width stays fixed because it decided the
        // wrapping.
        node.height = this.paddingTop + total + this.paddingBottom;
      }
      let y = down
        ? (1 - node.anchorY) * node.height - this.paddingTop
        : -node.anchorY * node.height + this.paddingBottom;
      rows.forEach((r, i) => {
        const rh = heights[i]!;
        let x = rtl ? right - this.paddingRight : left + this.paddingLeft;
        for (const k of r) {
          const w = k.width * this.sx(k);
          const h = k.height * this.sy(k);
          k.x = rtl ? x - (1 - k.anchorX) * w : x + k.anchorX * w;
          // Centres the child in its row whatever its anchor: row top 100, row height 60, child
          // height 40 and anchorY 0 give 100 - 30 - 20 = 50, so it spans 50 to 90.
          k.y = down ? y - rh / 2 + (k.anchorY - 0.5) * h : y + rh / 2 + (k.anchorY - 0.5) * h;
          x += rtl ? -(w + this.spacingX) : w + this.spacingX;
        }
        y += down ? -(rh + this.spacingY) : rh + this.spacingY;
      });
    } else {
      // Columns down the height, as many as needed across the width.
      const avail = node.height - this.paddingTop - this.paddingBottom;
      const cols: Node[][] = [];
      let cur: Node[] = [];
      let used = 0;
      for (const k of kids) {
        const h = k.height * this.sy(k);
        // Same wrapping rule as for rows, measured along the height.
        if (cur.length > 0 && used + this.spacingY + h > avail + 1e-9) {
          cols.push(cur);
          cur = [];
          used = 0;
        }
        used += (cur.length > 0 ? this.spacingY : 0) + h;
        cur.push(k);
      }
      if (cur.length) cols.push(cur);
      const widths = cols.map((c) => Math.max(...c.map((k) => k.width * this.sx(k))));
      const total = widths.reduce((s, w) => s + w, 0) + Math.max(0, cols.length - 1) * this.spacingX;
      if (this.resizeMode === ResizeMode.CONTAINER) {
        // Here the width is the free axis, so x below must be computed after this.
        node.width = this.paddingLeft + total + this.paddingRight;
      }
      let x = rtl
        ? (1 - node.anchorX) * node.width - this.paddingRight
        : -node.anchorX * node.width + this.paddingLeft;
      cols.forEach((c, i) => {
        const cw = widths[i]!;
        let y = down ? top - this.paddingTop : bottom + this.paddingBottom;
        for (const k of c) {
          const w = k.width * this.sx(k);
          const h = k.height * this.sy(k);
          // Centres the child across its column, which is as wide as its widest child.
          k.x = rtl ? x - cw / 2 + (k.anchorX - 0.5) * w : x + cw / 2 + (k.anchorX - 0.5) * w;
          k.y = down ? y - (1 - k.anchorY) * h : y + k.anchorY * h;
          y += down ? -(h + this.spacingY) : h + this.spacingY;
        }
        x += rtl ? -(cw + this.spacingX) : cw + this.spacingX;
      });
    }
  }
}
registerComponent("Layout", Layout);
