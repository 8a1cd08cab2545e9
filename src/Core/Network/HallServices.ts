// What the hall handlers and the table state need of pieces built elsewhere: the page manager,
// the popup queue and tip layer, the screen, the lobby's post-login queue, the game registry and
// the data models (shop, VIP, mail, withdrawal, carousel), red dots, attribution and log upload.
// Start-up wires the real ones (wireServices); the defaults only log, fetch nothing and change
// nothing, and this module never imports a service.

import { clientLog } from "../../Utils/clientLog.ts";
import type { SubGameData } from "../Config/Cfg.ts";
import type { PopupOptionsOf, PopupPath } from "../UI/popupOptions.ts";

/** The back-stack record that the lobby's post-login queue reads on its next start. */
export interface MiniGameBackStack {
  from: string;
  attach?: Record<string, unknown> | null;
}

/** The part of a game-registry record that the table state reads. */
export interface MiniGameConfig {
  /** 1 an own bundle game, 0 an outside provider's web game. */
  isBundle: number;
  /** 0 landscape, 1 portrait; unset counts as landscape. */
  orientation?: number;
  [field: string]: unknown;
}

/** The relief record of the VIP model, as far as the broadcast reads it. */
export interface ReliefRecord {
  coin?: unknown;
  [field: string]: unknown;
}

export interface HallServices {
  /** The page manager (`ViewMgr`). */
  view: {
    GoToHall(): void;
    GoToLogin(): void;
    KickOut(): void;
    OpenGame(config: SubGameData): void;
    onOpenRewardPopup(reward: unknown): void;
    /** True while the lobby is the current page. */
    isHallShown(): boolean;
  };
  /** The popup queue (`PopupManager`). */
  popup: {
    /** Closes every popup and empties the queue. */
    clear(): void;
    /** Opens a popup by path; `immediately` puts it ahead of any queued popup. */
    open<P extends PopupPath>(path: P, options: PopupOptionsOf<P>, immediately: boolean): void;
  };
  /** The tip layer (`UIMgr`). */
  ui: {
    showLoading(): void;
    hideLoading(): void;
    showTipsBubble(text: string): void;
    /** The login popup is up, queued, or about to be opened by the kick-out dialog. */
    isLoginPopupComing(): boolean;
  };
  /** Orientation and window of the screen. */
  screen: {
    /** 0 landscape, any other value portrait. */
    setOrientation(orientation: number): void;
    frameSize(): { width: number; height: number };
  };
  /** The lobby's post-login queue (`LoginPopMgr`). */
  loginPop: {
    setShowBenefit(flag: boolean): void;
  };
  /** The game registry (`MiniGameManager`). */
  miniGame: {
    setStack(record: MiniGameBackStack | null): void;
    getMiniGameConfigByGameId(gameId: number): MiniGameConfig | null;
  };
  shop: {
    /** `IsBuyFirstRecharge` := flag. */
    setBuyFirstRecharge(flag: boolean): void;
    requestShopData(force: boolean): Promise<unknown>;
  };
  vip: {
    /** Relief data; resolves with the record the model holds afterwards (null when none). */
    BenefitInfo(force: boolean, updateLevel: boolean): Promise<ReliefRecord | null>;
    GetVipCfg(force: boolean): Promise<unknown>;
  };
  mail: {
    reqEmailList(force: boolean): Promise<unknown>;
    addOneMail(mail: Record<string, unknown>): void;
    getUnreadMailsCount(): number;
    getCanRecvCoinCount(): number;
  };
  withdraw: {
    requestPlayerWithdrawData(force: boolean): Promise<unknown>;
  };
  carousel: {
    requestHallCarouselData(): Promise<unknown>;
  };
  /** Sets the customer-service red dot (`kefu` of `RED_POINT_TYPE`). */
  setCustomerServiceRedDot(): void;
  /** The first-deposit report of the attribution SDK (browser build); revenue with two decimals. */
  trackNewCharge(revenue: string): void;
  /** Asks the log uploader for the log file of a day ("YYYYMMDD"); native build only. */
  uploadLog(date: string): void;
  log(line: string): void;
  error(line: string): void;
}

function notWired(what: string): () => void {
  return () => clientLog.log("[HallServices] not wired:", what);
}

function nothingFetched(what: string): () => Promise<null> {
  return () => {
    clientLog.log("[HallServices] not wired:", what);
    return Promise.resolve(null);
  };
}

function defaults(): HallServices {
  return {
    view: {
      GoToHall: notWired("GoToHall"),
      GoToLogin: notWired("GoToLogin"),
      KickOut: notWired("KickOut"),
      OpenGame: notWired("OpenGame"),
      onOpenRewardPopup: notWired("onOpenRewardPopup"),
      isHallShown: () => false,
    },
    popup: { clear: notWired("PopupManager.clear"), open: notWired("PopupManager.show") },
    ui: {
      showLoading: notWired("showLoading"),
      hideLoading: notWired("hideLoading"),
      showTipsBubble: notWired("showTipsBubble"),
      isLoginPopupComing: () => false,
    },
    screen: { setOrientation: notWired("setOrientation"), frameSize: () => ({ width: 0, height: 0 }) },
    loginPop: { setShowBenefit: () => {} },
    miniGame: { setStack: notWired("MiniGameManager.Stack"), getMiniGameConfigByGameId: () => null },
    shop: {
      setBuyFirstRecharge: notWired("IsBuyFirstRecharge"),
      requestShopData: nothingFetched("requestShopData"),
    },
    vip: { BenefitInfo: nothingFetched("BenefitInfo"), GetVipCfg: nothingFetched("GetVipCfg") },
    mail: {
      reqEmailList: nothingFetched("reqEmailList"),
      addOneMail: notWired("addOneMail"),
      getUnreadMailsCount: () => 0,
      getCanRecvCoinCount: () => 0,
    },
    withdraw: { requestPlayerWithdrawData: nothingFetched("requestPlayerWithdrawData") },
    carousel: { requestHallCarouselData: nothingFetched("requestHallCarouselData") },
    setCustomerServiceRedDot: () => {},
    trackNewCharge: () => {},
    uploadLog: notWired("log upload"),
    log: (line) => clientLog.log(line),
    error: (line) => clientLog.error(line),
  };
}

let current: HallServices = defaults();

export function hallServices(): HallServices {
  return current;
}

type PartialServices = {
  [K in keyof HallServices]?: HallServices[K] extends (...args: never[]) => unknown
    ? HallServices[K]
    : Partial<HallServices[K]>;
};

/** Replaces some services; a group given in part keeps its other members. */
export function setHallServices(partial: PartialServices): void {
  const next = { ...current } as Record<string, unknown>;
  for (const [key, value] of Object.entries(partial)) {
    const was = next[key];
    next[key] =
      typeof value === "object" && value !== null && typeof was === "object" && was !== null
        ? { ...was, ...value }
        : value;
  }
  current = next as unknown as HallServices;
}

export function resetHallServices(): void {
  current = defaults();
}
