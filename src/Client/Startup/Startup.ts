// The start scene's component on the Canvas: makes the process helpers, starts the schema load,
// brings up the game layer and both facades, then puts the loading screen under the page root and
// tells it to begin. It waits for nothing: the schemas may still be parsing when it announces.

import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { director } from "../../../engine/core/Director.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { sys } from "../../../engine/core/sys.ts";
import { registerModule } from "../../../engine/modules/ModuleRegistry.ts";
import { native } from "../../../engine/native/nativeAccess.ts";
import { App } from "../../Core/App.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { VQProto } from "../../Core/Network/VQProto.ts";
import { ZUZive } from "../../Core/ZUZive.ts";
import { LoginEvent } from "../../Event/LoginEvent.ts";
import { InitGlobal } from "../../Game/InitGlobal.ts";
import { GM } from "../../Game/Utils/GM.ts";
import { NativeBridgeCallback } from "../../platform/NativeBridgeCallback.ts";
import { startupPlatform } from "./StartupPlatform.ts";
import { clientLog } from "../../Utils/clientLog.ts";

/** The process-wide values published by name, for every module and own game bundle. */
export interface PublishedGlobals {
  GM?: GM;
  Proto?: VQProto;
}

export class Startup extends Component {
  override onLoad(): void {
    director.setFrameRate(60);
    const g = globalThis as PublishedGlobals;
    g.GM = new GM();
    const platform = startupPlatform();
    const proto = new VQProto({ source: platform.protoSource, parseOnUse: true });
    g.Proto = proto;
    registerModule("Proto", { Proto: proto });
    NetClient.Ins.configure({ proto, socketFactory: platform.socketFactory });
    proto.loadProto();
    NativeBridgeCallback.init();
    if (sys.isNative) {
      const files = native.fileUtils as { setLogEnabled?: (on: boolean) => void };
      files.setLogEnabled?.(true);
    }
  }

  override start(): void {
    this.initGlobal();
    this.startGame();
  }

  initGlobal(): void {
    InitGlobal.create();
    InitGlobal.init();
  }

  startGame(): void {
    const game = this.node.getChildByName("game");
    if (!game) throw new Error('start scene: the Canvas has no "game" node');
    ZUZive.Init(this.node, game);
    App.Init();
    ZUZive.Resource.Load(Cfg.Prefabs.LoadingView.Path, Prefab, (err, prefab) => {
      let page: Node;
      try {
        if (err || !prefab) throw err ?? new Error("no prefab");
        page = instantiate(prefab);
      } catch (e) {
        clientLog.error("Load loadingPanel error: ", String(e));
        return;
      }
      // The loading screen registers its listeners while it joins the tree, before the emit.
      game.addChild(page);
      const bg = game.getChildByName("bg");
      if (bg) bg.active = false;
      ZUZive.InitView();
      EventMgr.Emit(LoginEvent.LOAD_PROTO_SUCCESS);
    });
  }
}
registerComponent("Startup", Startup);
