// A scroll view of whole pages (the content's children, one view wide or high, or narrower cards
// that rest centred): a drag that goes far or fast enough turns to the next or previous page,
// otherwise it snaps back; scrollToPage turns by script. "page-turning" (node event with the page
// view, and pageEvents) is sent once the content rests on a page other than the one last reported.
// Never leaves the content between two pages once it comes to rest.
//
// Renderer reads nothing: the content node's position is the result.

import { registerComponent } from "../core/Component.ts";
import { director } from "../core/Director.ts";
import { Vec2 } from "../core/math.ts";
import type { Node } from "../core/Node.ts";
import { EventHandler } from "./EventHandler.ts";
import { ScrollView, ScrollViewEventType } from "./ScrollView.ts";

export const PageViewDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;

export class PageView extends ScrollView {
  static readonly Direction = PageViewDirection;
  static readonly PageEventType = { PAGE_TURNING: "page-turning" } as const;

  protected _direction: number = PageViewDirection.HORIZONTAL;
  /** Seconds of a page turn. */
  pageTurningSpeed = 0.3;
  /** Fraction of a page a drag must cover to turn. */
  scrollThreshold = 0.5;
  /** Drag speed (units a second) that turns a page however short the drag. */
  autoPageTurningThreshold = 100;
  pageEvents: EventHandler[] = [];
  protected _curPageIdx = 0;
  private lastReported = 0;
  private dragStart: Vec2 | null = null;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  get direction(): number {
    return this._direction;
  }
  set direction(v: number) {
    this._direction = v;
    this.horizontal = v === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
  }

  getPages(): Node[] {
    return this.content ? this.content.children.filter((c) => c.active) : [];
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
  }

  insertPage(page: Node, index: number): void {
    if (!this.content) return;
    this.content.addChild(page);
    page.setSiblingIndex(index);
  }

  removePage(page: Node): void {
    page.removeFromParent();
    this.clampIndex();
  }

  removePageAtIndex(index: number): void {
    const p = this.getPages()[index];
    if (p) this.removePage(p);
  }

  removeAllPages(): void {
    this.content?.removeAllChildren();
    this.clampIndex();
  }

  private clampIndex(): void {
    const n = this.getPages().length;
    this._curPageIdx = Math.max(0, Math.min(n - 1, this._curPageIdx));
  }

  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }

  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /**
   * The offset (positive distances from the top-left) that shows the page: its centre on the
   * view's centre, within the scroll limits. Pages narrower than the view (cards with gaps
   * between them) rest centred; pages the view's size rest edge to edge.
   */
  private pageOffset(index: number): Vec2 {
    const page = this.getPages()[index];
    const c = this.content;
    if (!page || !c) return new Vec2();
    const viewW = this.view?.width ?? 0;
    const viewH = this.view?.height ?? 0;
    const centreX = page.x + (0.5 - page.anchorX) * page.width * page.scaleX + c.anchorX * c.width;
    const centreY = (1 - c.anchorY) * c.height - (page.y + (0.5 - page.anchorY) * page.height * page.scaleY);
    const max = this.getMaxScrollOffset();
    const clamp = (v: number, hi: number) => Math.max(0, Math.min(hi, v));
    return new Vec2(
      this.horizontal ? clamp(centreX - viewW / 2, max.x) : 0,
      this.vertical ? clamp(centreY - viewH / 2, max.y) : 0,
    );
  }

  /** The page whose resting offset is nearest to the offset. */
  private nearestPage(offset: Vec2): number {
    let best = this._curPageIdx;
    let bestDist = Number.POSITIVE_INFINITY;
    const n = this.getPages().length;
    for (let i = 0; i < n; i++) {
      const o = this.pageOffset(i);
      const d = this.horizontal ? Math.abs(o.x - offset.x) : Math.abs(o.y - offset.y);
      if (d < bestDist) {
        best = i;
        bestDist = d;
      }
    }
    return best;
  }

  /** Turns to the page (clamped) in time seconds. */
  scrollToPage(index: number, timeInSecond = this.pageTurningSpeed): void {
    const n = this.getPages().length;
    if (n === 0) return;
    this._curPageIdx = Math.max(0, Math.min(n - 1, Math.floor(index)));
    this.scrollToOffset(this.pageOffset(this._curPageIdx), timeInSecond, true);
    if (!(timeInSecond > 0)) this.reportTurn();
  }

  protected override dispatch(type: number): void {
    super.dispatch(type);
    if (type === ScrollViewEventType.SCROLL_BEGAN) this.dragStart = this.getContentOffset();
    if (type === ScrollViewEventType.SCROLL_ENDED) this.reportTurn();
  }

  private reportTurn(): void {
    if (this._curPageIdx === this.lastReported) return;
    this.lastReported = this._curPageIdx;
    EventHandler.emitEvents(this.pageEvents, this);
    this.node.emit(PageView.PageEventType.PAGE_TURNING, this);
  }

  /** A turn that a touch stopped, the drag then taken by another view, still ends on a page. */
  protected override dragLost(): void {
    this.scrollToPage(this.nearestPage(this.getContentOffset()), this.pageTurningSpeed);
  }

  /**
   * After a drag: the page the content was left nearest to; when that is still the current page,
   * the next or previous one if the drag was far or fast enough. Always a page, never between two.
   */
  protected override release(samples: { d: Vec2; t: number }[]): void {
    const start = this.dragStart ?? this.pageOffset(this._curPageIdx);
    const now = this.getContentOffset();
    const moved = this.horizontal ? now.x - start.x : now.y - start.y;
    const pageLen = this.horizontal ? (this.view?.width ?? 0) : (this.view?.height ?? 0);
    const first = samples[0];
    let fast = false;
    if (first) {
      const sum = samples.reduce((s, x) => s + (this.horizontal ? -x.d.x : x.d.y), 0);
      const span = Math.max(director.frameTime, director.getTotalTime() - first.t);
      fast = Math.abs(sum / span) >= this.autoPageTurningThreshold && Math.sign(sum) === Math.sign(moved);
    }
    let next = this.nearestPage(now);
    if (
      next === this._curPageIdx &&
      moved !== 0 &&
      pageLen > 0 &&
      (Math.abs(moved) >= pageLen * this.scrollThreshold || fast)
    ) {
      next += moved > 0 ? 1 : -1;
    }
    this.scrollToPage(next, this.pageTurningSpeed);
  }
}
registerComponent("PageView", PageView);
