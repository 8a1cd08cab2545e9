// The older framework's globals, gathered in one replaceable record: the older modules read them
// here on every use instead of from the page's global object, and tests swap any of them with
// setLegacyEnv. Nothing here is published on the global object, and no default holds a key.

import type { ConcreteComponentClass } from "../../../engine/core/Component.ts";
import { Node } from "../../../engine/core/Node.ts";
import { sys } from "../../../engine/core/sys.ts";
import type { PartBase, PartClass } from "../../Core/Component/PartBase.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { Logger } from "../../Utils/Logger.ts";
import { type EntryProcotol, emEntryProcotol } from "./legacyEnums.ts";
import * as frames from "./legacyFrames.ts";
import { HotUpdateCOM, HotUpdateTask } from "./legacyHotUpdate.ts";
import { LegacyNodePools, type LegacyPools } from "./legacyPools.ts";

export type ServerPort = number | string;
export type YXDTagValue = string | number | undefined;

/** One address as a lookup of the older server model returns it. */
export interface ProxyServerInfo {
  ip: string;
  port: ServerPort;
  YXDTag: YXDTagValue;
}

/** An answer of the game-shield SDK, passed on unchanged. */
export interface ProxyAnswer {
  ip: string;
  port: ServerPort;
  isSuccess: boolean;
}

export interface GameShieldSdk {
  init(): boolean;
  getProxy(ip: string, port: ServerPort, tag: YXDTagValue): ProxyAnswer;
}

/** One file of a server: its path, query template and signing key (never sent). */
export interface ServerFileInfo {
  filePath: string;
  paramFormat: string;
  md5Key: string;
}

export interface ServerConfigEntry {
  isWeb?: boolean;
  port?: ServerPort;
  yxdTag?: YXDTagValue;
  domain?: string;
}

export type ServerFilesTable = Record<string, Record<string, ServerFileInfo>>;

/** Keyed by server name; the key "files" holds each server's file table instead. */
export type ServerConfig = Record<string, ServerConfigEntry | ServerFilesTable>;

export interface BehaviourComponent {
  reqUpdateBehaviorRecord(): void;
}

export interface LegacyApp {
  logServerInfo(info: ProxyServerInfo): void;
  nReconnect: number;
  GetIsKickUser(): boolean;
  thirdPlatformGameId: number[];
  getBehaviorCOM(): BehaviourComponent;
  curPageName: string;
  setOpenInstallParentId(value: unknown): void;
  hideNetLoading(): void;
}

export interface LegacyConfig {
  isUseYXDFirst: boolean;
  getServerChannelId(): string;
  setServerChannelId(id: string): void;
  getAgentId(): unknown;
  setAgentId(id: unknown): void;
  /** The chat launcher's "##"-separated setting; empty stops the launcher. */
  briskChatUrl: string;
  getAnalysisType(): unknown;
}

export interface WorldDriver {
  switchWorld(kind: EntryProcotol): void;
  getMasterRoot(): Node;
}

export interface LayerControl {
  defaultBG: { active: boolean } | null;
}

export interface Singleton<T> {
  getInstance(): T;
}

export interface HotUpdateComLike {
  tryCheckUpdate(kind: number): void;
}

export interface HotUpdateTaskLike {
  addTask(request: unknown): unknown;
}

export interface FrameRegistry {
  getOrCreatePart(name: string, cls?: PartClass | null): PartBase | null;
}

export interface Translator {
  translate(key: string, ...values: unknown[]): string;
  getCurrentLanguage(): string | undefined;
}

export interface WebSignIn {
  login(): void;
  logout(): void;
  shareLink(...values: unknown[]): void;
}

export interface LegacyGlobalMembers {
  appType: { isDevelop: boolean };
  netModel: FrameRegistry | null;
  i18n: Translator;
  config: { channelId: string; channelIosId: string };
  webFuncMgr: { updateWebChannelID(): string };
  pathConfig: { photoImageRootPath: string };
  comModel: { getPlayerInfoCmpt(): { iUserId: number } };
}

export interface LegacyFunctionExtras {
  showTipsBubble(text: string): void;
  showTooltipLayer(text: string, done: (confirmed: boolean) => void, flag?: unknown, value?: unknown): void;
  updateLobbyOrRoomCjc(...values: unknown[]): void;
}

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
  UiUtils: { generalJump(node: Node, record: unknown): void };
  Global: LegacyGlobalMembers;
}

function once<T>(make: () => T): Singleton<T> {
  let inst: T | null = null;
  return { getInstance: () => (inst ??= make()) };
}

class OlderApp implements LegacyApp {
  nReconnect = 0;
  thirdPlatformGameId: number[] = [];
  curPageName = "";
  openInstallParentId: unknown = null;
  private readonly behaviour: BehaviourComponent = { reqUpdateBehaviorRecord: () => {} };

  logServerInfo(info: ProxyServerInfo): void {
    Logger.debug("[QN] server in use", info.ip, info.port, info.YXDTag);
  }
  GetIsKickUser(): boolean {
    return false;
  }
  getBehaviorCOM(): BehaviourComponent {
    return this.behaviour;
  }
  setOpenInstallParentId(value: unknown): void {
    this.openInstallParentId = value;
  }
  hideNetLoading(): void {}
}

class OlderConfig implements LegacyConfig {
  isUseYXDFirst = false;
  briskChatUrl = "";
  private channelId = "";
  private agentId: unknown = "";

  getServerChannelId(): string {
    return this.channelId;
  }
  setServerChannelId(id: string): void {
    this.channelId = id;
  }
  getAgentId(): unknown {
    return this.agentId;
  }
  setAgentId(id: unknown): void {
    this.agentId = id;
  }
  getAnalysisType(): unknown {
    return "";
  }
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
    QN: new OlderApp(),
    ConfigModel: new OlderConfig(),
    DriveModel: once(() => new OlderWorld()),
    EntryProcotolList: {},
    DriverLayerControl: once(() => ({ defaultBG: new Node("defaultBG") })),
    ItemConfig: {},
    csConfigServer: {},
    YXDManager: NoGameShield,
    HotUpdateCOM,
    HotUpdateTask,
    PoolModel: once(() => new LegacyNodePools()),
    frames: { ...frames },
    WebFuncConfig: {},
    BaseConfig: { dev_channel_id: "", channel_id: "" },
    Config: { Private_Key: "" },
    Facebook: { instance: unavailableSignIn("Facebook") },
    Zalo: { instance: unavailableSignIn("Zalo") },
    FunctionModel: {
      showTipsBubble: (text) => UIMgr.showTipsBubble(text),
      // No confirmation layer exists here: the tip is shown and the answer is "not confirmed".
      showTooltipLayer: (text, done) => {
        UIMgr.showTipsBubble(text);
        done(false);
      },
      updateLobbyOrRoomCjc: () => {},
    },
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

let current: LegacyEnv = makeDefaults();

/** The globals in force. */
export function legacy(): LegacyEnv {
  return current;
}

export type LegacyEnvPatch = Partial<Omit<LegacyEnv, "Global">> & { Global?: Partial<LegacyGlobalMembers> };

/** Replaces the given globals; `Global` members are replaced one by one. */
export function setLegacyEnv(patch: LegacyEnvPatch): void {
  const { Global, ...rest } = patch;
  current = { ...current, ...rest, Global: { ...current.Global, ...Global } };
}

/** Back to fresh defaults (tests). */
export function resetLegacyEnv(): void {
  current = makeDefaults();
}
