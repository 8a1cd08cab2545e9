// The older framework's globals, gathered in one replaceable record: the older modules read them
// here on every use instead of from the page's global object, and tests swap any of them with
// setLegacyEnv. Nothing here is published on the global object, and no default holds a key.

import type { ConcreteComponentClass } from "../../../engine/core/Component.ts";
import { Node } from "../../../engine/core/Node.ts";
import { sys } from "../../../engine/core/sys.ts";
import type { PartClass } from "../../Core/Component/PartBase.ts";
import { Logger } from "../../Utils/Logger.ts";
import { CommonEvent } from "../Events/CommonEvent.ts";
import { ConfigModel } from "./ConfigModel.ts";
import { FunctionModel } from "./FunctionModel.ts";
import { type EntryProcotol, emEntryProcotol } from "./legacyEnums.ts";
import * as frames from "./legacyFrames.ts";
import { HotUpdateCOM, HotUpdateTask } from "./legacyHotUpdate.ts";
import type {
  GameShieldSdk,
  LayerControl,
  LegacyApp,
  LegacyConfig,
  LegacyFunctionExtras,
  LegacyGlobalMembers,
  ProxyAnswer,
  ServerConfig,
  ServerPort,
  Singleton,
  WebSignIn,
  WorldDriver,
} from "./legacyTypes.ts";
import { type LegacyPools, PoolModel } from "./PoolModel.ts";
import { QN } from "./QN.ts";

export type * from "./legacyTypes.ts";

export interface LegacyEnv {
  QN: LegacyApp;
  ConfigModel: LegacyConfig;
  DriveModel: Singleton<WorldDriver>;
  EntryProcotolList: Partial<Record<EntryProcotol, { EntryPath: string }>>;
  DriverLayerControl: Singleton<LayerControl>;
  ItemConfig: Record<string | number, Record<string, unknown>>;
  csConfigServer: ServerConfig;
  YXDManager: new () => GameShieldSdk;
  HotUpdateCOM: ConcreteComponentClass;
  HotUpdateTask: ConcreteComponentClass;
  PoolModel: Singleton<LegacyPools>;
  /** The network frame classes, by frame name. */
  frames: Record<
    | "LoginFrame"
    | "LobbyLoginFrame"
    | "GameLoginFrame"
    | "GameFactoryFrame"
    | "GameReconnectFrame"
    | "TransferServerFrame",
    PartClass
  >;
  WebFuncConfig: Record<string, unknown>;
  BaseConfig: { dev_channel_id: string; channel_id: string };
  /** `Private_Key` is a setting; there is no built-in value. */
  Config: { Private_Key: string };
  Facebook: { instance: WebSignIn };
  Zalo: { instance: WebSignIn };
  FunctionModel: LegacyFunctionExtras;
  /** The older event table: the names the bridge announces its results under. */
  CommonEvent: Pick<typeof CommonEvent, "Event_AlbumSuccess" | "Event_CloseWebView">;
  UiUtils: { generalJump(node: Node, record: unknown): void };
  Global: LegacyGlobalMembers;
}

function once<T>(make: () => T): Singleton<T> {
  let inst: T | null = null;
  return { getInstance: () => (inst ??= make()) };
}

class OlderWorld implements WorldDriver {
  world: EntryProcotol = emEntryProcotol.None;
  private readonly root = new Node("MasterRoot");

  switchWorld(kind: EntryProcotol): void {
    this.world = kind;
  }
  getMasterRoot(): Node {
    return this.root;
  }
}

/** This client has no game-shield SDK: it never starts and never hands out a proxy. */
class NoGameShield implements GameShieldSdk {
  init(): boolean {
    return false;
  }
  getProxy(ip: string, port: ServerPort): ProxyAnswer {
    return { ip, port, isSuccess: false };
  }
}

function unavailableSignIn(which: string): WebSignIn {
  const say = () => Logger.warn(`[${which}] web sign-in is not available in this client`);
  return { login: say, logout: say, shareLink: say };
}

function makeDefaults(): LegacyEnv {
  return {
    QN: new QN(),
    ConfigModel: new ConfigModel(),
    DriveModel: once(() => new OlderWorld()),
    EntryProcotolList: {},
    DriverLayerControl: once(() => ({ defaultBG: new Node("defaultBG") })),
    ItemConfig: {},
    csConfigServer: {},
    YXDManager: NoGameShield,
    HotUpdateCOM,
    HotUpdateTask,
    PoolModel,
    frames: { ...frames },
    WebFuncConfig: {},
    BaseConfig: { dev_channel_id: "", channel_id: "" },
    Config: { Private_Key: "" },
    Facebook: { instance: unavailableSignIn("Facebook") },
    Zalo: { instance: unavailableSignIn("Zalo") },
    FunctionModel,
    CommonEvent,
    UiUtils: { generalJump: () => Logger.debug("[UiUtils] generalJump has no destination") },
    Global: {
      appType: { isDevelop: false },
      netModel: null,
      i18n: { translate: (key) => key, getCurrentLanguage: () => sys.language },
      config: { channelId: "", channelIosId: "" },
      webFuncMgr: { updateWebChannelID: () => "" },
      pathConfig: { photoImageRootPath: "" },
      comModel: { getPlayerInfoCmpt: () => ({ iUserId: 0 }) },
    },
  };
}

let current: LegacyEnv | null = null;

FunctionModel.languageSource = () => legacy().Global.i18n.getCurrentLanguage();

/** The globals in force. */
export function legacy(): LegacyEnv {
  current ??= makeDefaults();
  return current;
}

export type LegacyEnvPatch = Partial<Omit<LegacyEnv, "Global">> & { Global?: Partial<LegacyGlobalMembers> };

/** Replaces the given globals; `Global` members are replaced one by one. */
export function setLegacyEnv(patch: LegacyEnvPatch): void {
  const { Global, ...rest } = patch;
  const now = legacy();
  current = { ...now, ...rest, Global: { ...now.Global, ...Global } };
}

/** Back to fresh defaults (tests). */
export function resetLegacyEnv(): void {
  PoolModel.releaseInstance();
  current = makeDefaults();
}
