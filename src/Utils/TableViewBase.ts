// A recycling list on a scroll view of one axis: cells may differ in size, and only as many cell
// nodes live as the viewport shows. A cell that leaves the view is hidden and queued (first in,
// first out) for the next index that comes into view. Cells are never destroyed or reparented:
// every cell ever made stays a child of the content node.

import { Component } from "../../engine/core/Component.ts";
import { Size, Vec2 } from "../../engine/core/math.ts";
import { Node } from "../../engine/core/Node.ts";
import type { EventHandler } from "../../engine/ui/EventHandler.ts";
import { ScrollView } from "../../engine/ui/ScrollView.ts";
import { Logger } from "./Logger.ts";

/**
 * Index 0 sits at the top of the content for TOP_DOWN and at the bottom for BOTTOM_UP, and cell
 * distances are measured from that edge.
 */
export const VerticalFillOrder = { TOP_DOWN: 0, BOTTOM_UP: 1 } as const;
export type VerticalFillOrder = (typeof VerticalFillOrder)[keyof typeof VerticalFillOrder];

/** A plain node that remembers which index it shows (-1 while new or freed). */
export class TableViewCellNode extends Node {
  _idx = -1;

  getIdx(): number {
    return this._idx;
  }
  setIdx(idx: number): void {
    this._idx = idx;
  }
  reset(): void {
    this._idx = -1;
  }
}

/** An editor callback reference: target node, component name and method name. */
export type CallbackReference = Pick<EventHandler, "target" | "component" | "handler">;

export type CellCountFn = () => number;
export type CellSizeFn = (idx: number) => { width: number; height: number };
export type CellUpdateFn = (idx: number, cell: TableViewCellNode) => void;

const AXIS_ERROR = "TableView only vertical or horizontal scrolling is supported";
/** The shortest timed scroll. */
const MIN_SCROLL_TIME = 0.01;

/**
 * A reload frees the shown cells, computes positions, sizes the content and runs a scroll pass;
 * each later "scrolling" event runs that pass again. The pass frees cells outside the visible
 * index range and fills missing indices through updateCellAtIndex. Positions date from the last
 * reload while the count is asked anew, so a change of data needs a reload.
 */
export abstract class TableViewBase extends Component {
  scrollView: ScrollView | null = null;
  maskNode: Node | null = null;
  vordering: VerticalFillOrder = VerticalFillOrder.TOP_DOWN;
  starInterval = 0;
  midInterval = 0;
  endInterval = 0;
  handlerCellCount: CallbackReference | null = null;
  handlerCellSize: CallbackReference | null = null;
  handlerCellUpdate: CallbackReference | null = null;
  tableCellCount: CellCountFn | null = null;
  tableCellSize: CellSizeFn | null = null;
  tableCellUpdate: CellUpdateFn | null = null;
  /**
   * Has an entry for the index of each cell in _cellsUsed, so the two must change together.
   */
  _indices: Record<number, boolean> = {};
  /**
   * Holds one more entry than there are cells: the leading edge of each, then the total length
   * including the end interval.
   */
  _cellsPositions: number[] = [];
  _cellsUsed: TableViewCellNode[] = [];
  _cellsFreed: TableViewCellNode[] = [];
  /**
   * Set when _cellsUsed gains or loses a cell; the next scroll pass then sorts the list by index.
   */
  _isUsedCellsDirty = false;
  _isInit = false;

  /** The component a callback reference resolves to on its target node. */
  protected abstract dataSourceComponent(ref: CallbackReference): Component | null;
  /** Seconds of the scroll that ends a reload (0: at once). */
  protected abstract readonly reloadScrollTime: number;

  override onLoad(): void {
    // The view always sits on a scroll view of its own node.
    if (!this.node.getComponent(ScrollView)) this.node.addComponent(ScrollView);
    this.onInit();
  }

  override onEnable(): void {
    this.node.on("scrolling", this._scrollViewDidScroll, this);
  }

  override onDisable(): void {
    this.node.off("scrolling", this._scrollViewDidScroll, this);
  }

  /**
   * Runs once, from onLoad or from an earlier reloadData. It overwrites the three tableCell
   * functions, with null where a reference does not resolve, so functions assigned directly must
   * be set after it.
   */
  onInit(): void {
    if (this._isInit) return;
    this._isInit = true;
    this.scrollView = this.node.getComponent(ScrollView);
    this.tableCellCount = this.bind<CellCountFn>(this.handlerCellCount);
    this.tableCellSize = this.bind<CellSizeFn>(this.handlerCellSize);
    this.tableCellUpdate = this.bind<CellUpdateFn>(this.handlerCellUpdate);
  }

  /**
   * Looks the method up by name and binds it to its component, so it keeps its own "this". An
   * unresolved reference gives null, which the callers treat as a count of 0, a size of 0 by 0 or
   * no update.
   */
  private bind<F>(ref: CallbackReference | null): F | null {
    if (!ref?.target?.isValid || !ref.handler) return null;
    const comp = this.dataSourceComponent(ref);
    const fn = comp ? (comp as unknown as Record<string, unknown>)[ref.handler] : undefined;
    return typeof fn === "function" ? (fn.bind(comp) as F) : null;
  }

  // ---- public operations --------------------------------------------------------------------

  reloadData(keepOffset = false): void {
    this.onInit();
    const sv = this.scrollView;
    // Equal flags mean both axes or neither; the layout needs exactly one.
    if (!sv || sv.horizontal === sv.vertical) {
      Logger.error(AXIS_ERROR);
      return;
    }
    // Frees the cells without _moveCellOutOfSight, which would remove entries from the list being
    // walked.
    for (const cell of this._cellsUsed) {
      this._cellsFreed.push(cell);
      cell.reset();
      cell.active = false;
    }
    this._indices = {};
    this._cellsUsed = [];
    // The order matters: the content size is read from the new positions, and the scroll pass
    // needs both.
    this._updateCellPositions();
    this._updateContentSize(keepOffset);
    if (this.count() > 0) this._scrollViewDidScroll();
  }

  cellAtIndex(idx: number): TableViewCellNode | null {
    if (!this._indices[idx]) return null;
    return this._cellsUsed.find((c) => c.getIdx() === idx) ?? null;
  }

  /**
   * Refreshes a shown index by freeing its cell and taking the oldest freed one, so the node may
   * change: with A already queued and B showing index 3, B queues behind A and A now shows 3.
   * Callers should not keep a cell for an index across this call.
   */
  updateCellAtIndex(idx: number): void {
    const n = this.count();
    if (idx < 0 || n === 0 || idx > n - 1) return;
    const shown = this.cellAtIndex(idx);
    if (shown) this._moveCellOutOfSight(shown);
    const cell = this._dequeueCell() ?? new TableViewCellNode();
    this._createCellAtIndex(idx, cell);
  }

  scrollToIndex(idx: number, duration = MIN_SCROLL_TIME): void {
    const sv = this.scrollView;
    // Undefined before the first reload and for an index outside the list.
    const p = this._cellsPositions[idx];
    if (!sv || p === undefined) return;
    const time = Math.max(duration, MIN_SCROLL_TIME);
    const cur = sv.getContentOffset();
    // Stops one gap before the cell's leading edge, so the gap stays in view.
    if (sv.horizontal) sv.scrollToOffset({ x: p - this.midInterval, y: cur.y }, time);
    else if (this.vordering === VerticalFillOrder.TOP_DOWN)
      sv.scrollToOffset({ x: cur.x, y: p - this.midInterval }, time);
    else sv.scrollToOffset({ x: cur.x, y: sv.getMaxScrollOffset().y - p + this.midInterval }, time);
  }

  /**
   * Stores the order without moving cells already placed; a reload lays them out anew.
   */
  setVerticalFillOrder(order: VerticalFillOrder): void {
    this.vordering = order;
  }

  /**
   * An omitted argument sets its interval back to 0. The values enter the positions at the next
   * reload.
   */
  setInterval(mid = 0, start = 0, end = 0): void {
    this.midInterval = mid;
    this.starInterval = start;
    this.endInterval = end;
  }

  // ---- passes -------------------------------------------------------------------------------

  private count(): number {
    return this.tableCellCount?.() ?? 0;
  }

  /**
   * Asked once per cell when positions are computed and again when a cell is placed, so the
   * callback must give the same answer both times.
   */
  private sizeOf(idx: number): Size {
    const s = this.tableCellSize?.(idx);
    return new Size(s?.width ?? 0, s?.height ?? 0);
  }

  private get horizontal(): boolean {
    return this.scrollView?.horizontal === true;
  }

  /**
   * Sizes 100 and 50 with start 10, gap 5 and end 20 give [10, 115, 185]: the second cell starts
   * at 10 + 100 + 5, and the total is 115 + 50 + 20.
   */
  _updateCellPositions(): void {
    const n = this.count();
    this._cellsPositions = [];
    if (n <= 0) return;
    let p = this.starInterval;
    for (let i = 0; i < n; i++) {
      this._cellsPositions[i] = p;
      const s = this.sizeOf(i);
      p += this.horizontal ? s.width : s.height;
      if (i < n - 1 && this.midInterval !== 0) p += this.midInterval;
    }
    p += this.endInterval;
    this._cellsPositions[n] = p;
  }

  _updateContentSize(keepOffset: boolean): void {
    const sv = this.scrollView;
    const content = sv?.content;
    const mask = this.maskNode;
    if (!sv || !content || !mask) return;
    const n = this.count();
    // The content is at least as large as the mask; only the scrolling axis grows beyond it.
    let w = mask.width;
    let h = mask.height;
    const total = this._cellsPositions[n] ?? 0;
    if (n > 0) {
      if (this.horizontal && total > mask.width) w = total;
      else if (!this.horizontal && total > mask.height) h = total;
    }
    // The distance before the resize is the one to keep.
    const kept = sv.getContentOffset();
    if (content.width !== w || content.height !== h) content.setContentSize(w, h);
    const t = this.reloadScrollTime;
    if (keepOffset) sv.scrollToOffset(kept, t);
    else if (this.horizontal) sv.scrollToLeft(t);
    else if (this.vordering === VerticalFillOrder.TOP_DOWN) sv.scrollToTop(t);
    else sv.scrollToBottom(t);
  }

  /** Binary search over the cells; both ends of a cell's interval count. */
  __indexFromOffset(offset: Vec2): number {
    // With positions [10, 115, 185], offset 115 touches both cells and gives 0, the first one
    // probed. Offset 5 lies before the first cell and also gives 0, while 300 lies past the end
    // and gives -1. A gap counts as part of the cell before it.
    const n = this.count();
    const v = this.horizontal ? offset.x : offset.y;
    let lo = 0;
    let hi = n - 1;
    while (lo <= hi) {
      const mid = Math.floor(lo + (hi - lo) / 2);
      const a = this._cellsPositions[mid] ?? 0;
      const b = this._cellsPositions[mid + 1] ?? 0;
      if (a <= v && v <= b) return mid;
      if (v < a) hi = mid - 1;
      else lo = mid + 1;
    }
    return lo <= 0 ? 0 : -1;
  }

  _indexFromOffset(offset: Vec2): number {
    const n = this.count();
    let idx = this.__indexFromOffset(offset);
    if (idx !== -1) {
      idx = Math.max(0, idx);
      // An empty list makes the search return 0, which becomes -1 here.
      if (idx > n - 1) idx = -1;
    }
    return idx;
  }

  _scrollViewDidScroll(): void {
    const sv = this.scrollView;
    const mask = this.maskNode;
    const n = this.count();
    if (!sv || !mask || n === 0) return;
    // The trimming loops below look only at the two ends of the list, so it must be sorted:
    // scrolling back from [4, 5] appends 3 and leaves [4, 5, 3].
    if (this._isUsedCellsDirty) {
      this._isUsedCellsDirty = false;
      this._cellsUsed.sort((a, b) => a.getIdx() - b.getIdx());
    }
    const o = sv.getContentOffset();
    const near = new Vec2(o.x, o.y);
    if (!this.horizontal && this.vordering === VerticalFillOrder.BOTTOM_UP) {
      // Turns the distance from the top into one from the bottom: content 1000, offset 600 and
      // mask 400 give 0, where index 0 sits.
      near.y = (sv.content?.height ?? 0) - o.y - mask.height;
    }
    let start = this._indexFromOffset(near);
    // Here -1 means past the last cell, so the range is held at the last index.
    if (start === -1) start = n - 1;
    const far = this.horizontal
      ? new Vec2(near.x + mask.width, near.y)
      : new Vec2(near.x, near.y + mask.height);
    let end = this._indexFromOffset(far);
    if (end === -1) end = n - 1;

    // Cells leaving the view are freed before new ones are requested, so their nodes can be reused
    // in the same pass.
    for (let first = this._cellsUsed[0]; first && first.getIdx() < start; first = this._cellsUsed[0]) {
      this._moveCellOutOfSight(first);
    }
    for (
      let last = this._cellsUsed.at(-1);
      last && last.getIdx() <= Math.max(n - 1, 0) && last.getIdx() > end;
      last = this._cellsUsed.at(-1)
    ) {
      this._moveCellOutOfSight(last);
    }
    for (let i = start; i <= end; i++) if (!this._indices[i]) this.updateCellAtIndex(i);
  }

  // ---- cells --------------------------------------------------------------------------------

  private _dequeueCell(): TableViewCellNode | null {
    return this._cellsFreed.shift() ?? null;
  }

  /**
   * The update callback runs while the cell still has index -1, and a new cell has no parent yet,
   * so it should rely on its idx argument. The anchor is set after the callback because the
   * position computed next is the cell's centre.
   */
  private _createCellAtIndex(idx: number, cell: TableViewCellNode): void {
    cell.setContentSize(this.sizeOf(idx));
    this.tableCellUpdate?.(idx, cell);
    cell.setAnchorPoint(0.5, 0.5);
    const pos = this._positionFromIndex(idx);
    cell.setPosition(pos.x, pos.y);
    this._setIndexForCell(idx, cell);
    this._addCellIfNecessary(cell);
  }

  private _setIndexForCell(idx: number, cell: TableViewCellNode): void {
    cell.setIdx(idx);
  }

  private _addCellIfNecessary(cell: TableViewCellNode): void {
    const content = this.scrollView?.content;
    // A reused cell still has its parent, so it is added to the content only the first time.
    if (!cell.parent && content) content.addChild(cell);
    this._cellsUsed.push(cell);
    this._isUsedCellsDirty = true;
    this._indices[cell.getIdx()] = true;
    cell.active = true;
  }

  _moveCellOutOfSight(cell: TableViewCellNode): void {
    this._cellsFreed.push(cell);
    const at = this._cellsUsed.indexOf(cell);
    if (at >= 0) this._cellsUsed.splice(at, 1);
    this._isUsedCellsDirty = true;
    // The entry must go before reset, which replaces the index with -1.
    delete this._indices[cell.getIdx()];
    cell.reset();
    cell.active = false;
  }

  /** The cell's centre in the content node's own coordinates. */
  _positionFromIndex(idx: number): Vec2 {
    const content = this.scrollView?.content;
    const p = this._cellsPositions[idx] ?? 0;
    const s = this.sizeOf(idx);
    const W = content?.width ?? 0;
    const H = content?.height ?? 0;
    const ax = content?.anchorX ?? 0.5;
    const ay = content?.anchorY ?? 0.5;
    if (this.horizontal) return new Vec2(p + s.width / 2 - W * ax, H * (0.5 - ay));
    // Measured down from the content's top edge: height 1000, anchor 0.5, position 10 and cell
    // height 100 give y = 1000 - 10 - 50 - 500 = 440, which is 60 below the edge at 500.
    if (this.vordering === VerticalFillOrder.TOP_DOWN)
      return new Vec2(W * (0.5 - ax), H - p - s.height / 2 - H * ay);
    return new Vec2(W * (0.5 - ax), p + s.height / 2 - H * ay);
  }
}
