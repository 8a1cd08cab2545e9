// The client facade: the canvas and the page root of the start scene, and the client services by
// name, each looked up on every use (never cached here). It owns the one shared delayed-call slot;
// it must never hold a service of its own making.

import type { Node } from "../../engine/core/Node.ts";
import { UIClickCom } from "../Client/Common/Component/UIClickCom.ts";
import { AudioMgr } from "./AudioMgr/AudioMgr.ts";
import { NodePoolManager } from "./Manager/NodePoolManager.ts";
import { RedDotManager } from "./Manager/RedDotManager.ts";
import { ResourceManager } from "./ResourceManager/ResourceManager.ts";
import { PopupManager } from "./UI/Popup/PopupManager.ts";
import { UIMgr } from "./UI/UIMgr.ts";
import { ViewMgr } from "./ViewMgr/ViewMgr.ts";
import { AdapterHelper } from "../platform/AdapterHelper.ts";
import { DelaySlot } from "./DelaySlot.ts";
import { EventMgr } from "./EventManager/EventMgr.ts";
import { NetClient } from "./Network/NetClient.ts";
import { NetDispatcher } from "./NetDispatcher/NetDispatcher.ts";

const delaySlot = new DelaySlot();

export class ZUZive {
  private static _canvas: Node | null = null;
  private static _gameRoot: Node | null = null;

  static get GameRoot(): Node | null {
    return ZUZive._gameRoot;
  }
  static get Canvas(): Node | null {
    return ZUZive._canvas;
  }
  static get EventMgr(): typeof EventMgr {
    return EventMgr;
  }
  static get NetDispatcher(): typeof NetDispatcher {
    return NetDispatcher;
  }
  static get NetClient(): NetClient {
    return NetClient.Ins;
  }
  static get Resource(): typeof ResourceManager {
    return ResourceManager;
  }
  static get View(): ViewMgr {
    return ViewMgr.Ins;
  }
  static get UIMgr(): typeof UIMgr {
    return UIMgr;
  }
  static get PopupMgr(): typeof PopupManager {
    return PopupManager;
  }
  static get PoolMgr(): typeof NodePoolManager {
    return NodePoolManager;
  }
  static get Audio(): AudioMgr {
    return AudioMgr.Ins;
  }
  static get RedDotMgr(): RedDotManager {
    return RedDotManager.Ins;
  }

  static Init(canvas: Node, gameRoot: Node): void {
    ZUZive._canvas = canvas;
    ZUZive._gameRoot = gameRoot;
    ZUZive.Audio.Init();
    ZUZive.EventMgr.Init();
    // A touch that no page takes asks the browser for full screen.
    gameRoot.addComponent(UIClickCom).addClickEvent(ZUZive.onClickBackground).setIgnoreScale(true);
  }

  static onClickBackground(): void {
    AdapterHelper.requestFullScreen();
  }

  static InitView(): void {
    const root = ZUZive._gameRoot;
    if (root) ZUZive.View.Init(root);
  }

  static AddNodeToGameRoot(node: Node): void {
    ZUZive._gameRoot?.addChild(node);
  }

  static AddNodeToRoot(node: Node, zIndex = 0): void {
    if (!node.isValid) return;
    if (zIndex !== 0) node.zIndex = zIndex;
    ZUZive._canvas?.addChild(node);
  }

  /**
   * The one shared delayed call: a call replaces the one pending, then runs once after the
   * seconds given (1 s for 0 or none). Its slot is its own, so it never cancels the page root's
   * click lock or any other schedule.
   */
  static scheduleOnceDelay(callback: () => void, seconds?: number): void {
    delaySlot.schedule(callback, seconds);
  }

  static Clear(): void {
    NetClient.Ins.Close();
  }

  /** Forgets the nodes and the pending delayed call (tests). */
  static reset(): void {
    ZUZive._canvas = null;
    ZUZive._gameRoot = null;
    delaySlot.cancel();
  }
}
