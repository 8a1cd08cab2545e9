// Stand-ins for the services the facades hand out that are not in the tree yet; each is replaced
// by the real class as it lands, and does only the least that start-up needs of it.
// Nothing here may keep state that the real service would have to take over.

import type { Asset, AssetClass } from "../../../engine/assets/Asset.ts";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { Component } from "../../../engine/core/Component.ts";
import { director } from "../../../engine/core/Director.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { GameData } from "../../Data/GameData.ts";

type Done<T> = (error: Error | null, asset: T | null) => void;

/** `ResourceManager` until it lands: the resources bundle with a path cache never emptied. */
export class ResourceManagerStandIn {
  static readonly resourceMap = new Map<string, Asset>();

  static Load<T extends Asset>(path: string, type: AssetClass<T>, done?: Done<T>): void {
    const hit = ResourceManagerStandIn.resourceMap.get(path);
    if (hit instanceof type) {
      done?.(null, hit as T);
      return;
    }
    assetManager.resources.load(path, type, (err, asset) => {
      if (err || !asset) {
        console.log("[load resource error: ]", path, String(err));
        done?.(err ?? new Error(`no asset at "${path}"`), null);
        return;
      }
      ResourceManagerStandIn.resourceMap.set(path, asset);
      done?.(null, asset);
    });
  }
}

/** `ViewMgr` until it lands: takes the loading screen as the first page. */
export class ViewMgrStandIn {
  private static _ins: ViewMgrStandIn | null = null;
  static get Ins(): ViewMgrStandIn {
    ViewMgrStandIn._ins ??= new ViewMgrStandIn();
    return ViewMgrStandIn._ins;
  }
  pageRoot: Node | null = null;
  currentPage: Node | null = null;

  Init(root: Node): void {
    this.pageRoot = root;
    this.currentPage = root.getChildByName("LoadView");
    GameData.Ins.setPage("LoadView");
  }
  GoToLogin(): void {
    console.log("[ViewMgr] GoToLogin");
  }
  GoToHall(): void {
    console.log("[ViewMgr] GoToHall");
  }
}

/** `UIMgr` until it lands: covers and tips are only logged. */
export class UIMgrStandIn {
  private static _ins: UIMgrStandIn | null = null;
  static get Ins(): UIMgrStandIn {
    UIMgrStandIn._ins ??= new UIMgrStandIn();
    return UIMgrStandIn._ins;
  }
  showLoading(): void {}
  hideLoading(): void {}
  showPayLoading(): void {}
  hidePayLoading(): void {}
  showTipsBubble(text: string): void {
    console.log("[UIMgr] tip:", text);
  }
}

/** The audio service until it lands. */
export class AudioMgrStandIn {
  private static _ins: AudioMgrStandIn | null = null;
  static get Ins(): AudioMgrStandIn {
    AudioMgrStandIn._ins ??= new AudioMgrStandIn();
    return AudioMgrStandIn._ins;
  }
  Init(): void {}
}

/** `UIClickCom` until it lands: a release on the node calls the handler. */
export class ClickStandIn extends Component {
  private handler: (() => void) | null = null;
  addClickEvent(handler: () => void): this {
    this.handler = handler;
    this.node.on("touchend", this.onEnd, this);
    return this;
  }
  setIgnoreScale(_flag: boolean): this {
    return this;
  }
  private onEnd(): void {
    this.handler?.();
  }
  override onDestroy(): void {
    this.node.targetOff(this);
  }
}

/** The game layer's older managers until they land. */
export class LoaderManagerStandIn {}
export class AtlasManagerStandIn {
  init(): void {}
}
export class AudioManagerStandIn {
  init(): void {}
}
export class TimerManagerStandIn {
  private readonly tick = (): void => {};
  init(): void {
    director.getScheduler().scheduleUpdate(this, this.tick);
  }
}
export class PoolMgrStandIn {}
export class RedDotMgrStandIn {
  private static _ins: RedDotMgrStandIn | null = null;
  static get Ins(): RedDotMgrStandIn {
    RedDotMgrStandIn._ins ??= new RedDotMgrStandIn();
    return RedDotMgrStandIn._ins;
  }
}
export class PopupMgrStandIn {
  private static _ins: PopupMgrStandIn | null = null;
  static get Ins(): PopupMgrStandIn {
    PopupMgrStandIn._ins ??= new PopupMgrStandIn();
    return PopupMgrStandIn._ins;
  }
  clear(): void {}
}

/** The native build's uncaught-error hook until the error-report service lands: logged only. */
export class ExceptionHookStandIn {
  static install(): void {}
}

/** One row of the own-game web table. */
export interface WebMobileGameConfig {
  Bundle: string;
  GameId: number;
  GameType: number;
  Version: number;
}

let webTable: Record<string, WebMobileGameConfig> = {};

/** The own-game web table (`WebMobileConfig`) by bundle name; empty until the catalogue lands. */
export function webMobileConfig(): Readonly<Record<string, WebMobileGameConfig>> {
  return webTable;
}

export function setWebMobileConfig(table: Record<string, WebMobileGameConfig>): void {
  webTable = table;
}
