// The shapes of the older framework's globals as the older modules use them. Types only: no
// value lives here, so any module of the older layers may import it without a cycle.

import type { Node } from "../../../engine/core/Node.ts";
import type { PartBase, PartClass } from "../../Core/Component/PartBase.ts";
import type { EntryProcotol } from "./legacyEnums.ts";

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

/** What an address lookup returns: the direct record, or the SDK's answer passed on unchanged. */
export type LookupAnswer = ProxyServerInfo | ProxyAnswer;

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
  logServerInfo(info: LookupAnswer): void;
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
  /** Signs in; the answer goes to `answer` (called on `receiver`). */
  login(answer?: (result: unknown) => void, receiver?: unknown): void;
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
