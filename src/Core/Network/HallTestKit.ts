// Test kit of the hall handlers against the local gateway: the process socket client over `ws`,
// the web-API client over loopback, the manual clock, and recording stand-ins for the services
// of the seam. Tests only; every wait is bounded.

import { ManualClock, RealClock, setClock } from "../../../engine/core/Clock.ts";
import { resetSys, setSys } from "../../../engine/core/sys.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { resetStorageBackend, setStorageBackend } from "../../../engine/storage/localStorage.ts";
import type { RunningGateway } from "../../../gateway/index.ts";
import { GameData } from "../../Data/GameData.ts";
import { HallCarouselData } from "../../Data/HallCarouselData.ts";
import { MailData } from "../../Data/MailData.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { VipData } from "../../Data/VipData.ts";
import { WithdrawData } from "../../Data/WithdrawData.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { resetInstances } from "../BaseClass.ts";
import { SubGames } from "../Catalogue/SubGames.ts";
import { Cfg, type SubGameData } from "../Config/Cfg.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { resetHttpHooks, setHttpHooks } from "../Http/HttpHooks.ts";
import { HttpReq } from "../Http/HttpReq.ts";
import { HttpTunnel } from "../Http/HttpTunnel.ts";
import { NetDispatcher } from "../NetDispatcher/NetDispatcher.ts";
import { GameTable } from "./GameTable.ts";
import {
  type MiniGameConfig,
  type ReliefRecord,
  resetHallServices,
  setHallServices,
} from "./HallServices.ts";
import { until } from "./GatewayTestKit.ts";
import { NetClient } from "./NetClient.ts";
import { makeOneSlotDelay } from "./NetHooks.ts";
import { nodeSocketFactory } from "./nodeSocketFactory.ts";
import { S2C } from "./S2C.ts";
import type { VQProto } from "./VQProto.ts";
import { hallDataServices } from "../../Client/Startup/wireServices.ts";

export const T0 = 1767268800000; // 2026-01-01 12:00:00 UTC
export const DEMO_PHONE = "2015550101";
export const DEMO_PASSWORD = "demo-pass-1";
export const DEMO_UID = 100001;
/** The own game of the gateway's first server (svrid 201, game type 1001). */
export const DEMO_GAME = { GameId: 1001, Name: "demoslot", Bundle: "demoslot", Path: "prefab/demoslot" };

/** Ids whose arrival the kit writes into the ordered log before the handlers run. */
const TRACED_IDS = [0, 1002, 1009, 1011, 1013, 1101, 1103, 1240, 2002, 2004, 2012, 2021, 2026, 2027];

export interface HallRecord {
  /** One ordered log: "recv:<id>", events "ev:<name>", and the calls of the stand-ins. */
  trace: string[];
  events: Array<[string, unknown]>;
  tips: string[];
  popups: Array<{ path: string; options: unknown; immediately: boolean }>;
  orientations: number[];
  stacks: unknown[];
  logs: string[];
  errors: string[];
  uploads: string[];
  charges: string[];
}

/** State of the data-model stand-ins, which tests may change. */
export interface FakeModels {
  unread: number;
  claimable: number;
  mails: Array<Record<string, unknown>>;
  relief: ReliefRecord | null;
  buyFirstRecharge: boolean;
  showBenefit: boolean | null;
  /** The window size the screen stand-in reports. */
  frame: { width: number; height: number };
}

export interface HallEnv {
  gw: RunningGateway;
  clock: ManualClock;
  rec: HallRecord;
  models: FakeModels;
  /** Calls of one stand-in group in the trace ("shop.requestShopData:true"...). */
  count(entry: string): number;
}

let currentClock: ManualClock | null = null;

/** The time source to hand to startGateway, so that its clock follows the test's manual clock. */
export const gatewayNow = (): number => (currentClock ? currentClock.now() : T0);

export { until };

/** Lets pending promise callbacks and socket events run a few turns, without moving the clock. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setImmediate(r));
}

/** A fresh client wired as start-up wires it, with recording stand-ins behind the seam. */
export function setupHall(
  gw: RunningGateway,
  proto: VQProto,
  registry: Record<number, MiniGameConfig>,
  opts: { realModels?: boolean } = {},
): HallEnv {
  const clock = new ManualClock(T0);
  setClock(clock);
  currentClock = clock;
  setSys({ isNative: false, isBrowser: true, isMobile: false, os: "Linux" });
  setStorageBackend(new MemoryStore());
  resetInstances();
  User.reset();
  HttpTunnel.reset();
  NetClient.resetInstance();
  NetDispatcher.Clear();
  EventMgr.Clear();
  GameData.reset();
  Cfg.init({
    platform: { getGameCode: () => 408, getDeviceInfo: () => "device-info" },
    settings: { httpHost: gw.apiUrl, reportHttp: gw.reportUrl },
  });
  Cfg.SubGames = { demoslot: { ...DEMO_GAME } };

  const rec: HallRecord = {
    trace: [],
    events: [],
    tips: [],
    popups: [],
    orientations: [],
    stacks: [],
    logs: [],
    errors: [],
    uploads: [],
    charges: [],
  };
  const models: FakeModels = {
    unread: 0,
    claimable: 0,
    mails: [],
    relief: null,
    buyFirstRecharge: false,
    showBenefit: null,
    frame: { width: 720, height: 1280 },
  };
  const t = (entry: string) => rec.trace.push(entry);
  const names = [
    ...Object.values(HallEvent),
    ...Object.values(UserEvent),
    "ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON",
  ];
  for (const name of names) {
    EventMgr.On(name, (payload?: unknown) => {
      rec.events.push([name, payload]);
      t("ev:" + name);
    });
  }
  const view = {
    GoToHall: () => {
      t("GoToHall");
      GameData.Ins.setPage("Hall");
    },
    GoToLogin: () => t("GoToLogin"),
    KickOut: () => {
      t("KickOut");
      if (GameData.Ins.IsInGame) {
        GameTable.getInstance().onLeaveTable();
        services.miniGame.setStack({ from: "disconnect" });
        view.GoToHall();
      } else services.popup.clear();
    },
    OpenGame: (config: SubGameData) => {
      t("OpenGame:" + String(config.Name));
      GameData.Ins.setPage(String(config.Name));
      services.ui.hideLoading();
      GameTable.getInstance().onUserEnterTableAfter();
    },
    onOpenRewardPopup: (reward: unknown) => t("reward:" + String(reward)),
    isHallShown: () => false,
  };
  const services = {
    view,
    popup: {
      clear: () => t("popup.clear"),
      open: (path: string, options: unknown, immediately: boolean) => {
        t("popup.open:" + path);
        rec.popups.push({ path, options, immediately });
      },
    },
    ui: {
      showLoading: () => t("showLoading"),
      hideLoading: () => t("hideLoading"),
      showTipsBubble: (text: string) => {
        t("tip:" + text);
        rec.tips.push(text);
      },
      // The kit records popups but keeps no queue: nothing is ever on screen.
      isLoginPopupComing: () => false,
    },
    screen: {
      setOrientation: (o: number) => {
        t("orientation:" + o);
        rec.orientations.push(o);
      },
      frameSize: () => models.frame,
    },
    loginPop: { setShowBenefit: (flag: boolean) => void (models.showBenefit = flag) },
    miniGame: {
      setStack: (record: unknown) => {
        t("setStack");
        rec.stacks.push(record);
      },
      getMiniGameConfigByGameId: (id: number) => registry[id] ?? null,
    },
    shop: {
      setBuyFirstRecharge: (flag: boolean) => void (models.buyFirstRecharge = flag),
      requestShopData: async (force: boolean) => void t("shop.requestShopData:" + force),
    },
    vip: {
      BenefitInfo: async (force: boolean, updateLevel: boolean) => {
        t("vip.BenefitInfo:" + force + "," + updateLevel);
        return models.relief;
      },
      GetVipCfg: async (force: boolean) => void t("vip.GetVipCfg:" + force),
    },
    mail: {
      reqEmailList: async (force: boolean) => void t("mail.reqEmailList:" + force),
      addOneMail: (mail: Record<string, unknown>) => {
        models.mails.push(mail);
        models.unread++;
      },
      getUnreadMailsCount: () => models.unread,
      getCanRecvCoinCount: () => models.claimable,
    },
    withdraw: {
      requestPlayerWithdrawData: async (force: boolean) =>
        void t("withdraw.requestPlayerWithdrawData:" + force),
    },
    carousel: { requestHallCarouselData: async () => void t("carousel.requestHallCarouselData") },
    setCustomerServiceRedDot: () => t("redDot:kefu"),
    trackNewCharge: (revenue: string) => {
      t("trackNewCharge");
      rec.charges.push(revenue);
    },
    uploadLog: (date: string) => rec.uploads.push(date),
    log: (line: string) => rec.logs.push(line),
    error: (line: string) => rec.errors.push(line),
  };
  resetHallServices();
  resetModels();
  if (opts.realModels) {
    // The data groups are the real models as start-up wires them, which fetch from the gateway.
    const { shop: _s, vip: _v, mail: _m, withdraw: _w, carousel: _c, ...rest } = services;
    setHallServices({ ...rest, ...hallDataServices() });
  } else setHallServices(services);
  resetHttpHooks();
  setHttpHooks({ log: (line) => rec.logs.push(line) });
  User.hooks.log = (line) => rec.logs.push(line);

  for (const id of TRACED_IDS) NetDispatcher.On(id, () => t("recv:" + id));
  const net = NetClient.Ins;
  net.configure({
    proto,
    socketFactory: nodeSocketFactory,
    hooks: {
      log: (m, ...d) => rec.logs.push([m, ...d].join(" ")),
      goToLogin: () => t("net.goToLogin"),
      reportError: (e) => rec.errors.push(String(e)),
      scheduleOnceDelay: makeOneSlotDelay(),
    },
  });
  net.init(gw.wsUrl);
  HttpReq.getInstance().init(gw.apiUrl);
  S2C.getInstance().init();
  return { gw, clock, rec, models, count: (entry) => rec.trace.filter((e) => e === entry).length };
}

function resetModels(): void {
  ShopData.reset();
  VipData.reset();
  MailData.reset();
  WithdrawData.reset();
  HallCarouselData.reset();
}

export function teardownHall(): void {
  resetModels();
  NetClient.resetInstance();
  NetDispatcher.Clear();
  EventMgr.Clear();
  HttpTunnel.reset();
  resetInstances();
  User.reset();
  GameData.reset();
  Cfg.SubGames = SubGames;
  resetHallServices();
  resetHttpHooks();
  resetSys();
  resetStorageBackend();
  setClock(new RealClock());
  currentClock = null;
}

/** The web login by phone, as the login popup does it: fills the account record. */
export async function webLogin(phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<LoginAnswer> {
  let got: LoginAnswer | null = null;
  HttpReq.getInstance().loginByPhone(phone, password, (answer, code) => {
    if (code !== 0 || Number(answer.ret) !== 0) throw new Error("web login failed: " + String(answer.msg));
    got = answer as LoginAnswer;
  });
  await until(() => got !== null, "web login answer");
  User.Ins.SetUserData(got!);
  return got!;
}

/** Web login, then the socket: resolves once the lobby has been asked for (or a game resumed). */
export async function loginAndConnect(env: HallEnv, phone?: string, password?: string): Promise<void> {
  await webLogin(phone, password);
  const before = env.count("recv:1101");
  NetClient.Ins.connect();
  await until(() => env.count("recv:1101") > before, "server list after the socket login");
}
