// In the browser build, widens registered nodes to the window's long side (at most 2340) and
// re-applies their children's alignment when "notify_update_view_align" arrives on the older
// bus. Destroyed nodes stay listed until cleared and are skipped.

import type { Node } from "../../engine/core/Node.ts";
import { sys } from "../../engine/core/sys.ts";
import { Widget } from "../../engine/ui/Widget.ts";
import { view } from "../../engine/view/view.ts";
import { Global } from "../Game/Global.ts";
import { emCommonEvents } from "../Kernel/Events/emCommonEvents.ts";
import { clientLog } from "./clientLog.ts";

/**
 * A single shared instance keeps two parallel lists, the nodes and their child arrays, which grow
 * and shrink together. The first getInstance call also subscribes to the event, and each event
 * then runs updateAlignView over the lists. Registration works like a stack: clearAlignNode drops
 * the pair added last. Global.eventMgr must be set before that first getInstance call, because the
 * subscription is made nowhere else.
 */
const DEFAULT_HEIGHT = 1080;
const MAX_WIDTH = 2340;

export class ViewAlignUtil {
  private static instance: ViewAlignUtil | null = null;
  alignNodeHeight = DEFAULT_HEIGHT;
  alignNodeList: (Node | null)[] = [];
  alignChildrenList: (Node | null)[][] = [];
  /**
   * Kept in a field so that addListener and removeListener receive the same function object.
   */
  private readonly onNotice = () => this.updateAlignView();

  static getInstance(): ViewAlignUtil {
    if (!ViewAlignUtil.instance) {
      const made = new ViewAlignUtil();
      Global.eventMgr?.addListener(emCommonEvents.NOTIFY_UPDATE_VIEW_ALIGN, made.onNotice, made);
      ViewAlignUtil.instance = made;
    }
    return ViewAlignUtil.instance;
  }

  static releaseInstance(): void {
    const inst = ViewAlignUtil.instance;
    if (!inst) return;
    inst.clearAllAlignNode();
    // Must run before the reference is dropped, or the bus would go on calling the old instance.
    inst.clearListener();
    ViewAlignUtil.instance = null;
  }

  initAlignNode(
    node: Node | null,
    children: (Node | null)[] | null,
    height = DEFAULT_HEIGHT,
  ): boolean | undefined {
    if (!sys.isBrowser) return undefined;
    if (!node || !children) {
      clientLog.warn("initAlignNode fail");
      return false;
    }
    // One height serves the whole list, so the latest registration also changes the height of
    // nodes added earlier.
    this.alignNodeHeight = height;
    this.alignNodeList.push(node);
    this.alignChildrenList.push(children);
    return true;
  }

  clearAlignNode(): void {
    this.alignNodeList.pop();
    this.alignChildrenList.pop();
  }

  clearAllAlignNode(): void {
    this.alignNodeHeight = DEFAULT_HEIGHT;
    this.alignNodeList = [];
    this.alignChildrenList = [];
  }

  clearListener(): void {
    Global.eventMgr?.removeListener(emCommonEvents.NOTIFY_UPDATE_VIEW_ALIGN, this.onNotice, this);
  }

  updateAlignView(): void {
    const frame = view.getFrameSize();
    // A 2560x1440 window gives 2340, and a portrait 720x1280 one gives 1280.
    const width = Math.min(Math.max(frame.width, frame.height), MAX_WIDTH);
    for (const n of this.alignNodeList) if (n?.isValid) n.setContentSize(width, this.alignNodeHeight);
    // Runs after the resizing above, so the widgets align against the new sizes.
    for (const children of this.alignChildrenList) {
      for (const c of children) if (c?.isValid) c.getComponent(Widget)?.updateAlignment();
    }
  }
}

export default ViewAlignUtil;
