// A scroll view of whole pages (the content's children, one view wide or high): a drag that goes
// far or fast enough turns to the next or previous page, otherwise it snaps back; scrollToPage
// turns by script. "page-turning" (node event with the page view, and pageEvents) is sent once
// the content rests on a page other than the one last reported.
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

  /** The offset (positive distances from the top-left) that shows the page. */
  private pageOffset(index: number): Vec2 {
    const page = this.getPages()[index];
    const c = this.content;
    if (!page || !c) return new Vec2();
    const left = page.x - page.anchorX * page.width * page.scaleX + c.anchorX * c.width;
    const top = (1 - c.anchorY) * c.height - (page.y + (1 - page.anchorY) * page.height * page.scaleY);
    return new Vec2(this.horizontal ? left : 0, this.vertical ? top : 0);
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

  /** After a drag: the next or previous page when far or fast enough, else back to this one. */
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
    let next = this._curPageIdx;
    if (pageLen > 0 && (Math.abs(moved) >= pageLen * this.scrollThreshold || fast) && moved !== 0) {
      next += moved > 0 ? 1 : -1;
    }
    this.scrollToPage(next, this.pageTurningSpeed);
  }
}
registerComponent("PageView", PageView);
