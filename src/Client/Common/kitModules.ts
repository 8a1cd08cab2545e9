// Publishes the in-game kit, the engine's classes, the facades and the event tables under the
// module names own game bundles look up (bundles are built elsewhere and cannot import client
// files). The message catalogue is published by the start-up, which makes it.

import * as engineApi from "../../../engine/modules/engineApi.ts";
import { registerModule } from "../../../engine/modules/ModuleRegistry.ts";
import { App } from "../../Core/App.ts";
import { UiUtils } from "../../Core/ViewMgr/UiUtils.ts";
import { ZUZive } from "../../Core/ZUZive.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import * as CommoBalance from "./CommonSlotOp/CommoBalance.ts";
import * as CommoBetChoose from "./CommonSlotOp/CommoBetChoose.ts";
import * as CommoBetMode from "./CommonSlotOp/CommoBetMode.ts";
import * as CommonHistory from "./CommonSlotOp/CommonHistory.ts";
import * as CommonInsuficientBalance from "./CommonSlotOp/CommonInsuficientBalance.ts";
import * as CommonOfficialVerify from "./CommonSlotOp/CommonOfficialVerify.ts";
import * as CommonOp from "./CommonSlotOp/CommonOp.ts";
import * as CommonPayoutTable from "./CommonSlotOp/CommonPayoutTable.ts";
import * as CommonQuitConfirm from "./CommonSlotOp/CommonQuitConfirm.ts";
import * as CommonRules from "./CommonSlotOp/CommonRules.ts";
import * as CommonUnlockWithdraw from "./CommonSlotOp/CommonUnlockWithdraw.ts";
import * as GameLoading from "./CommonSlotOp/GameLoading.ts";
import * as CMDManager from "./GameKit/CMDManager.ts";
import * as GameManage from "./GameKit/GameManage.ts";
import * as HashMap from "./GameKit/HashMap.ts";
import * as Singleton from "./GameKit/Singleton.ts";
import * as TimerCtr from "./GameKit/TimerCtr.ts";
import * as CommEnum from "./SlotKit/CommEnum.ts";
import * as CommInterface from "./SlotKit/CommInterface.ts";
import * as CommLoopAnimCom from "./SlotKit/CommLoopAnimCom.ts";
import * as CommSlotDebug from "./SlotKit/CommSlotDebug.ts";
import * as CommUtils from "./SlotKit/CommUtils.ts";
import * as MultiPSRandomRefresh from "./SlotKit/MultiPSRandomRefresh.ts";

/**
 * Whole module namespaces, so a bundle reads an export as require("TimerCtr").TimerCtr. Being
 * published here does not open a module to bundles: CommonUnlockWithdraw is registered but absent
 * from BUNDLE_MODULE_NAMES, so bundleRequire refuses it. A module meant for bundles has to be in
 * both lists under the same spelling.
 */
const KIT_MODULES: Readonly<Record<string, object>> = {
  GameLoading,
  CommoBetMode,
  CommoBalance,
  CommonHistory,
  CommonPayoutTable,
  CommonRules,
  CommonQuitConfirm,
  CommonOp,
  CommoBetChoose,
  CommonInsuficientBalance,
  CommonOfficialVerify,
  CommonUnlockWithdraw,
  CMDManager,
  GameManage,
  HashMap,
  Singleton,
  TimerCtr,
  CommEnum,
  CommInterface,
  CommLoopAnimCom,
  CommSlotDebug,
  CommUtils,
  MultiPSRandomRefresh,
};

/**
 * Each class is wrapped under its own name, so that require("App").App reads like a module's
 * export; `engine` is a namespace already. "Proto" is in the contract but not here, and a lookup
 * of it fails as unregistered until it is published elsewhere.
 */
const FACADES: Readonly<Record<string, object>> = {
  engine: engineApi,
  App: { App },
  ZUZive: { ZUZive },
  HallEvent: { HallEvent },
  UserEvent: { UserEvent },
  UiUtils: { UiUtils },
};

/**
 * Callers that may come twice, such as loadKitModules, first ask whether "engine" is registered
 * and skip this call if it is.
 */
export function registerKitModules(): void {
  for (const [name, exports] of Object.entries(KIT_MODULES)) registerModule(name, exports);
  // Comes second because "engine" serves as the sign that the kit is published: should a
  // registration in the first loop throw, the sign is not set and a later load tries again.
  for (const [name, exports] of Object.entries(FACADES)) registerModule(name, exports);
}
