// The older auto-scrolling banner: one page per remote picture, an automatic turn every 10 s
// while no finger is down, and wrapping when the player pulls past either end. Only http(s)
// pictures load; a page whose picture does not arrive stays blank and still turns and taps.

import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { Node, NodeEvent } from "../../../engine/core/Node.ts";
import type { PageView } from "../../../engine/ui/PageView.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { ResourceManager } from "../../Core/ResourceManager/ResourceManager.ts";
import { legacy } from "../../Kernel/Script/LegacyEnv.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { Utils } from "../../Utils/Utils.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";

export interface CarouselRecord {
  img_url?: string;
  [field: string]: unknown;
}

/**
 * Page i belongs to carouselData[i], and currentIndex uses the same numbering. The timer and the
 * player's finger both move the view, and isAutoScrolling tells onScrollEnded which of the two
 * began the scroll that just stopped.
 */
export class HallCarouselControl extends Component {
  pageView: PageView | null = null;
  /**
   * Seconds, read when initData sets the timer, so a later change waits for the next initData.
   */
  autoScrollInterval = 10;
  carouselData: CarouselRecord[] = [];
  totalImages = 0;
  currentIndex = 0;
  isAutoScrolling = true;
  touchStart = false;
  /**
   * Kept in a field because unschedule has to receive the very function that schedule was given.
   */
  private readonly turn = () => this.autoTurn();

  override onLoad(): void {
    const pv = this.pageView?.node;
    pv?.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    // The release clears the touch however it ends, so an interrupted touch never stops the turns.
    pv?.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    pv?.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    pv?.on("scroll-ended", this.onScrollEnded, this);
  }

  override onDestroy(): void {
    this.pageView?.node.targetOff(this);
  }

  initData(data: readonly CarouselRecord[]): void {
    this.carouselData = [...data];
    this.buildPages();
    // The earlier timer is dropped first, so repeated calls leave one timer running and the wait
    // starts afresh.
    this.unschedule(this.turn);
    this.schedule(this.turn, this.autoScrollInterval);
  }

  private buildPages(): void {
    const pv = this.pageView;
    if (!pv) return;
    pv.removeAllPages();
    this.totalImages = this.carouselData.length;
    this.carouselData.forEach((record, i) => {
      const page = new Node(`Page_${i}`);
      page.setContentSize(pv.node.width, pv.node.height);
      const url = record.img_url ?? "";
      if (url && Utils.IsUrl(url)) {
        ResourceManager.LoadRemoteImg(url, (err, frame) => {
          if (err || !frame) {
            clientLog.log("load images fail: ", i);
            return;
          }
          // The download may outlast the page, and a destroyed page must not be given a sprite.
          if (page.isValid) this.showPicture(page, frame);
        });
      }
      const click = page.addComponent(UIClickCom);
      click.setIgnoreScale(true);
      click.addClickEvent(() => this.onTap(record));
      pv.addPage(page);
    });
    if (this.totalImages > 0) pv.setCurrentPageIndex(0);
    this.currentIndex = 0;
  }

  private showPicture(page: Node, frame: SpriteFrame): void {
    const sprite = page.getComponent(Sprite) ?? page.addComponent(Sprite);
    sprite.sizeMode = 0;
    sprite.spriteFrame = frame;
    page.setContentSize(this.pageView?.node.width ?? page.width, this.pageView?.node.height ?? page.height);
  }

  private onTap(record: CarouselRecord): void {
    legacy().UiUtils.generalJump(this.node, record);
  }

  private autoTurn(): void {
    // The zero check also keeps the remainder below from giving NaN. With 3 pages, index 2 moves
    // on to (2 + 1) % 3 = 0.
    if (this.touchStart || this.totalImages === 0) return;
    // Set before the scroll, so onScrollEnded ignores the end of this turn.
    this.isAutoScrolling = true;
    this.currentIndex = (this.currentIndex + 1) % this.totalImages;
    this.pageView?.scrollToPage(this.currentIndex);
  }

  private onTouchStart(): void {
    this.touchStart = true;
    this.isAutoScrolling = false;
  }

  private onTouchEnd(): void {
    this.touchStart = false;
  }

  /**
   * After a player's scroll, currentIndex still holds the page from before the pull. With 3 pages,
   * reaching 0 from 1 just stores 0, while ending on 0 when already at 0 means a pull past the
   * edge and wraps to 2.
   */
  onScrollEnded(): void {
    if (this.isAutoScrolling || !this.pageView) return;
    this.touchStart = false;
    const p = this.pageView.getCurrentPageIndex();
    const last = this.totalImages - 1;
    if (p === 0 && this.currentIndex === 0) {
      // Marks the wrap as automatic. Otherwise its own scroll end would find the last page both
      // shown and stored, and wrap straight back to 0.
      this.isAutoScrolling = true;
      this.currentIndex = last;
      this.pageView.scrollToPage(last);
    } else if (p === last && this.currentIndex === last) {
      this.isAutoScrolling = true;
      this.currentIndex = 0;
      this.pageView.scrollToPage(0);
    } else {
      this.currentIndex = p;
    }
  }
}
registerComponent("HallCarouselControl", HallCarouselControl);
