// Where the older framework's servers are: an address entry per configured server in the web or
// the game space, a switch index per space, and proxy addresses of the game-shield SDK cached by
// index, tag and port. Lookups never raise; no log line carries a file's signing key.

import { Logger } from "../../Utils/Logger.ts";
import {
  type GameShieldSdk,
  type LookupAnswer,
  legacy,
  type ProxyAnswer,
  type ProxyServerInfo,
  type ServerConfigEntry,
  type ServerFileInfo,
  type ServerFilesTable,
  type ServerPort,
  type YXDTagValue,
} from "./LegacyEnv.ts";
import { emServerSpace, type ServerSpace } from "./legacyEnums.ts";
import { ServerUrlUtil } from "./ServerUrlUtil.ts";

/**
 * Turns a configured server name into an address or a full URL, passing through a shield proxy
 * when one is in use. Control runs in a fixed order: init builds the entries with empty address
 * lists, a received list then fills the entries that exist, and lookups read the address at the
 * current switch index. A list that arrives before init reaches no entry. The URL builders sit on
 * top of the web lookup and join its host and port with a path from the file table. Both proxy
 * caches are keyed by switch index first, so moving to another address also moves to other cached
 * answers.
 */
export interface ServerAddressEntry {
  ip: string[];
  /** Web entries only. */
  url?: string[];
  port: ServerPort | undefined;
  YXDTag: YXDTagValue;
  /** Web entries only: the domain label put in front of received addresses. */
  ipExpand?: string;
}

/**
 * The entries hold addresses prepared per server, while recvIPList keeps the list as it was
 * received. Only the length of recvIPList matters for stepping the switch index, and it must match
 * the entries' address lists for the index to wrap at the right place.
 */
export interface AddressSpace {
  entries: Map<string, ServerAddressEntry>;
  recvIPList: string[];
}

/** switch index, then tag, then port, to the SDK's answer. */
type ProxyCache = Map<number, Map<string, Map<string, ProxyAnswer>>>;

const FILES_KEY = "files";
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * Zero and false count as present; only undefined, null and the empty text do not.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/**
 * Builds new containers on each call, so the web and game spaces never share a map or a list.
 */
function emptySpace(): AddressSpace {
  return { entries: new Map(), recvIPList: [] };
}

/** The file as a log line may show it: without its key. */
function redacted(file: ServerFileInfo | undefined): object | undefined {
  // Picks the fields to show instead of copying the record, so a field added to the file type
  // later stays out of the log until it is named here.
  return file && { filePath: file.filePath, paramFormat: file.paramFormat, md5Key: "[hidden]" };
}

export class GameServerModel {
  static instance: GameServerModel | null = null;
  static isYXDSuccess = false;

  YXDMgr: GameShieldSdk | null = null;
  GameIPSwitchIndex = 0;
  WebIPSwitchIndex = 0;
  IPList: Record<ServerSpace, AddressSpace> = { Web: emptySpace(), Game: emptySpace() };
  YXDIPCache: ProxyCache = new Map();
  YXDWebIPCache: ProxyCache = new Map();
  WebFilesInfoList: Map<string, Record<string, ServerFileInfo>> = new Map();
  isHighBackIP = false;

  static getInstance(): GameServerModel {
    GameServerModel.instance ??= new GameServerModel();
    return GameServerModel.instance;
  }

  /**
   * Drops the instance with its entries and caches. The static isYXDSuccess flag is not part of
   * the instance and keeps its value.
   */
  static releaseInstance(): void {
    GameServerModel.instance = null;
  }

  static setIsYXDSuccess(flag = false): void {
    GameServerModel.isYXDSuccess = flag;
  }

  static getIsYXDSuccess(): boolean {
    return GameServerModel.isYXDSuccess;
  }

  init(): void {
    this.initServerInfo();
    this.initYXD();
  }

  /**
   * Rebuilds both spaces from the configuration, which discards addresses received earlier, so the
   * lists must be delivered again afterwards. The switch indexes, the proxy caches and file tables
   * already stored are left alone.
   */
  initServerInfo(): void {
    this.IPList = { Web: emptySpace(), Game: emptySpace() };
    const config = legacy().csConfigServer;
    for (const name of Object.keys(config)) {
      // This one key holds the file tables of the servers, not a server, so it must be taken out
      // before the value is read as a server entry.
      if (name === FILES_KEY) {
        for (const [server, table] of Object.entries(config[name] as ServerFilesTable)) {
          this.WebFilesInfoList.set(server, table);
        }
        continue;
      }
      const cfg = config[name] as ServerConfigEntry;
      if (this.getIsWebServer(name)) {
        this.IPList.Web.entries.set(name, {
          ip: [],
          url: [],
          port: cfg.port,
          YXDTag: cfg.yxdTag,
          ipExpand: cfg.domain,
        });
      } else {
        this.IPList.Game.entries.set(name, { ip: [], port: cfg.port, YXDTag: cfg.yxdTag });
      }
    }
    Logger.log("[GameServerModel] IPList", this.IPList);
  }

  initYXD(): void {
    const env = legacy();
    // With the setting off, no manager is made here and lookups answer with the direct address.
    if (!env.ConfigModel.isUseYXDFirst) return;
    this.YXDMgr = new env.YXDManager();
    // The result is only logged. Lookups go by the isYXDSuccess flag, which is set separately
    // through setIsYXDSuccess.
    if (this.YXDMgr.init()) Logger.log("[GameServerModel]:游戏盾初始化成功 >>>>>>>>>>>>>");
    else Logger.log("[GameServerModel]:游戏盾初始化失败 >>>>>>>>>>>>>");
  }

  getIsWebServer(name: string): boolean {
    const cfg = legacy().csConfigServer[name] as ServerConfigEntry | undefined;
    return name !== FILES_KEY && cfg?.isWeb === true;
  }

  setIsHighBackIP(flag: boolean): void {
    this.isHighBackIP = flag;
  }

  getIsHighBackIP(): boolean {
    return this.isHighBackIP;
  }

  switchConnectMode(): void {}

  // ---- address lists ----------------------------------------------------------------------

  updateYXDServerInfo(record: { domain?: string[] } | null): void {
    Logger.log("updateYXDServerInfo ====== ", record);
    this.updateYXDServerInfoByJson(record);
  }

  updateYXDServerInfoByJson(record: { domain?: string[] } | null = null): void {
    if (record) this.updateWebServerInfoIPList(record.domain);
  }

  /**
   * Clears before checking the length, so an empty or omitted list leaves the web servers without
   * addresses. The game counterpart ignores an empty list and keeps what it had.
   */
  updateWebServerInfoIPList(list: string[] = []): void {
    this.clearWebServerBackUpIpList();
    if (list.length === 0) return;
    const develop = legacy().Global.appType.isDevelop;
    for (const entry of this.IPList.Web.entries.values()) {
      for (const element of list) {
        // The label goes in front only outside develop mode and only for an entry that has both a
        // tag and a non-empty label: label "a" with element "b.c" gives "a.b.c".
        const labelled =
          !develop && present(entry.YXDTag) && typeof entry.ipExpand === "string" && entry.ipExpand !== "";
        const address = labelled ? `${entry.ipExpand}.${element}` : element;
        entry.ip.push(address);
        // An entry has a port or lacks one for the whole loop, so url ends up either as long as
        // ip, with matching positions, or empty. That lets one switch index serve both.
        if (present(entry.port)) entry.url?.push(this.transferToHttpUrl(address, entry.port as ServerPort));
      }
    }
    this.IPList.Web.recvIPList = list;
  }

  updateGameServerInfoByIPList(list: string[] = []): void {
    if (list.length === 0) return;
    // Each entry gets its own copy, so changing one server's list leaves the others and recvIPList
    // untouched.
    for (const entry of this.IPList.Game.entries.values()) entry.ip = [...list];
    this.IPList.Game.recvIPList = list;
  }

  /**
   * Assigns new arrays instead of emptying the old ones, because recvIPList is the very array the
   * caller passed in and must not be altered.
   */
  clearWebServerBackUpIpList(): void {
    for (const entry of this.IPList.Web.entries.values()) {
      entry.ip = [];
      entry.url = [];
    }
    this.IPList.Web.recvIPList = [];
  }

  clearGameServerBackUpIpList(): void {
    for (const entry of this.IPList.Game.entries.values()) entry.ip = [];
    this.IPList.Game.recvIPList = [];
  }

  switchWebIP(): void {
    this.WebIPSwitchIndex = GameServerModel.next(this.WebIPSwitchIndex, this.IPList.Web.recvIPList);
  }

  switchGameIP(): void {
    this.GameIPSwitchIndex = GameServerModel.next(this.GameIPSwitchIndex, this.IPList.Game.recvIPList);
  }

  /**
   * Steps through the received list and wraps: with three addresses the index goes 0, 1, 2, 0. An
   * empty list gives 0.
   */
  private static next(index: number, received: readonly string[]): number {
    const n = index + 1;
    return n >= received.length ? 0 : n;
  }

  // ---- lookups ----------------------------------------------------------------------------

  getWebProxyServer(space: ServerSpace, name: string, useProxy = true): LookupAnswer {
    const entry = this.IPList[space].entries.get(name);
    return this.lookup(entry?.ip[this.WebIPSwitchIndex], entry?.port, entry?.YXDTag, useProxy, "web");
  }

  /**
   * Takes the port from the caller's record and only the address and tag from the configured
   * entry. An unknown name still gets an answer, with an empty address.
   */
  getProxyByServerInfo(server: { port?: ServerPort }, name: string): LookupAnswer {
    const entry = this.IPList.Game.entries.get(name);
    return this.lookup(entry?.ip[this.GameIPSwitchIndex], server.port, entry?.YXDTag, true, "game");
  }

  getProxyServer(space: ServerSpace, name: string): LookupAnswer {
    const entry = this.IPList[space].entries.get(name);
    return this.lookup(entry?.ip[this.GameIPSwitchIndex], entry?.port, entry?.YXDTag, true, "game");
  }

  getServerProxy(name: string): LookupAnswer {
    return this.getProxyServer(this.getIsWebServer(name) ? emServerSpace.Web : emServerSpace.Game, name);
  }

  /**
   * Starts from the direct address and replaces it only when a proxy may be used. The SDK's answer
   * is cached whether it succeeded or not, so it is asked once per switch index, tag and port. A
   * cached success is returned as the result; a cached failure leaves the direct address in place
   * without asking again. Stepping the switch index leads to a different cache slot.
   */
  private lookup(
    address: string | undefined,
    portIn: ServerPort | undefined,
    tag: YXDTagValue,
    useProxy: boolean,
    side: "web" | "game",
  ): LookupAnswer {
    // Before any list arrives (or past its end) there is no address: the empty text, never a proxy.
    const ip = address ?? "";
    const port = portIn ?? "";
    const direct: ProxyServerInfo = { ip, port, YXDTag: tag };
    let result: LookupAnswer = direct;
    // All four conditions must hold: the caller allows a proxy, there is an address, the setting
    // is on and the shield has been reported as working.
    if (useProxy && ip !== "" && legacy().ConfigModel.isUseYXDFirst && GameServerModel.getIsYXDSuccess()) {
      const stored = side === "web" ? this.getWebYXDIPIsExist(tag, port) : this.getYXDIPIsExist(tag, port);
      if (!stored) {
        if (this.YXDMgr) {
          const answer = this.YXDMgr.getProxy(ip, port, tag);
          if (side === "web") this.addWebYXDCache(tag, port, answer);
          else this.addYXDCache(tag, port, answer);
          result = answer;
        }
      } else if (stored.isSuccess) {
        Logger.log("[GameServerModel]: 游戏盾IP缓存>>>", tag, port);
        result = stored;
      } else {
        Logger.log("[GameServerModel]: 游戏盾IP获取失败,切换高防>>>", ip, port, tag);
      }
    }
    legacy().QN.logServerInfo(result);
    return result;
  }

  // ---- caches -----------------------------------------------------------------------------

  addYXDCache(tag: YXDTagValue, port: ServerPort, answer: ProxyAnswer): void {
    GameServerModel.store(this.YXDIPCache, this.GameIPSwitchIndex, tag, port, answer);
  }

  addWebYXDCache(tag: YXDTagValue, port: ServerPort, answer: ProxyAnswer): void {
    GameServerModel.store(this.YXDWebIPCache, this.WebIPSwitchIndex, tag, port, answer);
  }

  getYXDIPIsExist(tag: YXDTagValue, port: ServerPort): ProxyAnswer | undefined {
    return this.YXDIPCache.get(this.GameIPSwitchIndex)?.get(String(tag))?.get(String(port));
  }

  getWebYXDIPIsExist(tag: YXDTagValue, port: ServerPort): ProxyAnswer | undefined {
    return this.YXDWebIPCache.get(this.WebIPSwitchIndex)?.get(String(tag))?.get(String(port));
  }

  /**
   * Creates the inner maps on demand and overwrites an earlier answer under the same keys. Tag and
   * port are turned into text, as the two readers do, so port 80 and port "80" share a slot;
   * changing the conversion on one side only would make cached answers unreachable.
   */
  private static store(
    cache: ProxyCache,
    index: number,
    tag: YXDTagValue,
    port: ServerPort,
    answer: ProxyAnswer,
  ): void {
    let byTag = cache.get(index);
    if (!byTag) cache.set(index, (byTag = new Map()));
    let byPort = byTag.get(String(tag));
    if (!byPort) byTag.set(String(tag), (byPort = new Map()));
    byPort.set(String(port), answer);
  }

  // ---- URL builders -----------------------------------------------------------------------

  transferToHttpUrl(host: string, port: ServerPort): string {
    let text = IPV4.test(host) ? `${host}:${port}` : host;
    if (!text.startsWith("http://") && !text.startsWith("https://")) {
      text = (legacy().Global.appType.isDevelop ? "http://" : "https://") + text;
    }
    return text;
  }

  /**
   * Callers check this result before any address lookup, so an unknown file yields an empty text
   * without asking the SDK for a proxy.
   */
  private file(name: string, key: string): ServerFileInfo | undefined {
    const file = this.WebFilesInfoList.get(name)?.[key];
    if (!file) Logger.error("[GameServerModel] no such server file", name, key);
    return file;
  }

  /**
   * Uses the port from the answer, not from the entry, since a proxy can come with a port of its
   * own.
   */
  private proxyBase(name: string, useProxy: boolean): { info: LookupAnswer; base: string } {
    const info = this.getWebProxyServer(emServerSpace.Web, name, useProxy);
    return { info, base: this.transferToHttpUrl(info.ip, info.port) };
  }

  /**
   * Reads the URL prepared when the address list arrived, so no proxy is involved and the scheme
   * is the one chosen at that time.
   */
  getWebFileHttpUrl(name: string, key: string): string {
    const file = this.file(name, key);
    if (!file) return "";
    const url = this.IPList.Web.entries.get(name)?.url?.[this.WebIPSwitchIndex] ?? "";
    return `${url}/${file.filePath}`;
  }

  getWebFileParamsMD5(name: string, key: string, values: readonly unknown[] = []): string {
    const file = this.file(name, key);
    return file ? ServerUrlUtil.getParamsMD5(file, values) : "";
  }

  getWebServerProxyUrlMD5(name: string, key: string, values: readonly unknown[] = []): string {
    const file = this.file(name, key);
    if (!file) return "";
    return ServerUrlUtil.getFileHttpUrlWithParamsMD5(this.proxyBase(name, true).base, file, values);
  }

  /**
   * Appends just the file path; unlike the neighbouring builders it adds neither parameters nor a
   * digest.
   */
  getWebServerProxyUrlMD5New(name: string, key: string): string {
    const file = this.file(name, key);
    if (!file) return "";
    const { info, base } = this.proxyBase(name, true);
    Logger.log("YXDServerInfo ==== ", info);
    Logger.log("serverFileInfo ==== ", redacted(file));
    return base + file.filePath;
  }

  getWebServerProxyUrlOther(name: string): string {
    return this.proxyBase(name, true).base;
  }

  /**
   * Passes false for the proxy, so the URL is built on the direct address even while the shield is
   * working.
   */
  getWebServerUrl(name: string, key: string, values: readonly unknown[] = []): string {
    const file = this.file(name, key);
    if (!file) return "";
    return ServerUrlUtil.getFileHttpUrlWithParamsMD5(this.proxyBase(name, false).base, file, values);
  }

  getPayHttpUrlMD5(name: string, key: string, values: readonly unknown[] = []): string {
    const file = this.file(name, key);
    if (!file) return "";
    const entry = this.IPList.Web.entries.get(name);
    const { info, base } = this.proxyBase(name, false);
    Logger.log("server ============ ", entry);
    Logger.log("server port ============ ", entry?.port);
    Logger.log("YXDServerInfo ============ ", info);
    // The file record carries its md5Key, so it goes to the log only through redacted.
    Logger.log("serverFileInfo ============ ", redacted(file));
    return ServerUrlUtil.getFileHttpUrlWithParamsMD5(base, file, values);
  }
}
