// The lobby's post-login popup queue: a fixed list of steps run one at a time, each either opening
// one popup (whose destruction calls doNext) or moving on at once. It reads and empties the game
// registry's back stack once per init. It never runs two queues, and a popup that cannot open
// never stalls it.

import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { VipData } from "../../Data/VipData.ts";
import { WithdrawData } from "../../Data/WithdrawData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { AdjustPlugin } from "../../Lib/adjust/AdjustPlugin.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { LoggerMgr } from "../../Utils/LoggerMgr.ts";
import { Cfg } from "../Config/Cfg.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { isOn, retIs } from "../Http/ApiTypes.ts";
import { HttpReq } from "../Http/HttpReq.ts";
import { S2C } from "../Network/S2C.ts";
import { ShowResult } from "../UI/Popup/PopupManager.ts";
import type { PopupOptionsOf } from "../UI/popupOptions.ts";
import {
  BANKRUPT_RELIF_PATH,
  COMMON_TIP_PATH,
  FIRST_CHARGE_PATH,
  GUIDE_BIND_PHONE_PATH,
  GUIDE_FIRST_CASHOUT_PATH,
  GUIDE_REGISTER_PLAY_GAME_PATH,
  HALL_NOTICE_PATH,
  HALL_REGISTER_AWARD_PATH,
  HALL_RETAIR_BIND_BANK_PATH,
  LOGIN_REGISTER_PATH,
  SIGN_7DAY_PATH,
} from "../UI/popupPaths.ts";
import { ScreenOpener } from "../UI/ScreenOpener.ts";
import { UIMgr } from "../UI/UIMgr.ts";
import { ActivityMgr } from "./ActivityMgr.ts";
import { MiniGameManager } from "./MiniGameManager.ts";

/**
 * A step must see to it that doNext is called later, by itself or through its popup, or else be
 * the last in its queue.
 */
type Step = () => void;

/** The games page's index in the lobby (`HallPageGames`). */
const GAMES_PAGE = 1;
/**
 * In seconds, like the login and registration times it is compared with.
 */
const THREE_DAYS = 259200;
const ONE_DAY = 86400;
const TAG = "LoginPopMgr";

/**
 * Turns an answer of unknown shape into something that can be read by key. Null, a string or a
 * number becomes an empty object, so the checks on its fields fail and the step moves on.
 */
const rec = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === "object" ? (v as Record<string, unknown>) : {};

export class LoginPopMgr {
  private static _ins: LoginPopMgr | null = null;

  static get Ins(): LoginPopMgr {
    LoginPopMgr._ins ??= new LoginPopMgr();
    return LoginPopMgr._ins;
  }

  /** Forgets the instance (tests and restarts). */
  static reset(): void {
    LoginPopMgr._ins = null;
  }

  /**
   * Holds only the steps still waiting; the running one has already been taken off.
   */
  private _queue: Step[] = [];
  /**
   * These flags last as long as the instance, and init does not lower them. A step whose flag is
   * set skips itself in later runs.
   */
  private _isShowSign = false;
  private _isShowGuidePlayGame = false;
  private _isShowBindTip = false;
  private _isShowNotice = false;
  private _isShowBenefit = false;
  private _isShowFirstCharge = false;
  private _isShowGuideWithdraw = false;
  private _isShowGuideWithdrawBindBank = false;
  private _isShowGuideWithdrawFirstCharge = false;
  /** The three-day gift's claimed-today state: 1 or 0. */
  readonly threeDayGift = { today_is_recv: 0 };

  /** Steps not yet run. */
  get pendingSteps(): number {
    return this._queue.length;
  }

  /** The names of the waiting steps, front first (for diagnostics and tests). */
  get pendingNames(): string[] {
    // Binding a method puts "bound " before its name, and that prefix is cut off here.
    return this._queue.map((s) => s.name.replace(/^bound /, ""));
  }

  /**
   * Lowering the flag from outside lets the relief popup show again in a later run.
   */
  set isShowBenefit(flag: boolean) {
    this._isShowBenefit = flag;
  }
  get isShowBenefit(): boolean {
    return this._isShowBenefit;
  }

  init(): void {
    // Waiting steps mean that a run is under way. Returning here also leaves the back stack unread
    // for a later init.
    if (this._queue.length > 0) {
      clientLog.log("LoginPopMgr init queue already exists return");
      return;
    }
    this.push(this.openRegisterAward, this.openSign30Day);
    // Called between the two pushes on purpose: the steps it queues land behind the check-in and
    // ahead of the usual six. When it returns true, those six are left out.
    if (!this.revertStack())
      this.push(
        this.reqWithdrawConfig,
        this.openBindTipWindow,
        this.openNotice,
        this.openBankruptRelif,
        this.openFirstCharge,
        this.delayTask,
      );
    this.doNext();
  }

  /** Runs the first waiting step; with none waiting it does nothing. */
  doNext(): void {
    // The step is taken off before it runs, because a step that skips itself calls doNext from
    // inside this call and must find its successor at the front.
    const step = this._queue.shift();
    step?.();
  }

  clearQueue(): void {
    clientLog.log("clearQueue =====");
    // A step already running is not stopped; its later doNext just finds nothing to run.
    this._queue = [];
  }

  /** Another account logged in: the caches that belong to a player start afresh. */
  onSwitchAccount(_ignored?: unknown): void {
    ShopData.Ins.onSwitchAccount();
    favouritesReload();
  }

  update3DayGiftTodayRecv(todayIsReceive?: unknown): void {
    this.threeDayGift.today_is_recv = todayIsReceive ? 1 : 0;
  }

  private push(...steps: Step[]): void {
    // The methods arrive without their object, so each is bound here. Unbound, a step would lose
    // access to the flags and the queue.
    for (const step of steps) this._queue.push(step.bind(this));
  }

  /** Opens a queue popup; one that cannot open moves the queue on, so a missing screen never stalls it. */
  private open<P extends string>(path: P, options?: PopupOptionsOf<P>): void {
    void ScreenOpener.open(path, options).then((result) => {
      // For other results the popup's own closing calls doNext. Calling it here as well would
      // start the next step while the popup is still open.
      if (result === ShowResult.Failed) this.doNext();
    });
  }

  private get invalid(): boolean {
    return User.Ins.isInvalidSession();
  }

  /** Reads the back stack once; reports whether its step took over the rest of the queue. */
  private revertStack(): boolean {
    const registry = MiniGameManager.getInstance();
    const stack = registry.Stack;
    // Emptied before the first return, so that an entry is acted on only once, even when it is not
    // recognised.
    registry.Stack = null;
    if (!stack?.from) return false;
    const attach = stack.attach ?? null;
    let guides = false;
    switch (stack.from) {
      case "h5_game":
        if (attach?.name === "charge") {
          this.push(this.forceShowFirstCharge);
          return true;
        }
        // Any other exit from there gets the usual queue.
        clientLog.log("LoginPopMgr Invalid stack? ==", stack.from);
        return false;
      case "disconnect":
        this.push(this.onDisconnectToHall);
        return true;
      case "HallRetair":
      case "Hall":
        guides = true;
        break;
      case "HallPageGames":
        // Sent during init, before the first step runs, so the lobby hears of the page before any
        // popup is asked for. Without an attachment ntype is undefined.
        EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, { idx: GAMES_PAGE, ntype: attach?.ntype });
        guides = true;
        break;
      default:
        clientLog.log("LoginPopMgr Invalid stack? ==", stack.from);
    }
    if (guides) {
      const list = WithdrawData.Ins.getWithdrawList;
      // The first amount alone decides: with [2000, 5000] a balance of 2000 passes and 1999 does
      // not. An empty list queues no guide.
      if (list.length > 0 && User.Ins.Coin100 >= (list[0] ?? 0)) {
        if (User.Ins.isPay) this.push(this.onGuideBindBankInfo);
        else {
          if (!User.Ins.bindPhone) this.push(this.onGuideBindPhone);
          // The order matters, since the bank step needs a bound phone and the cash-out guide
          // needs the payout data. Each guide tests its condition again when it runs, so what the
          // player did in the step before counts.
          this.push(this.onGuideBindBankInfo, this.onGuideFirstCharge);
        }
      }
    }
    return false;
  }

  private async openRegisterAward(): Promise<void> {
    if (this.invalid) {
      this.doNext();
      return;
    }
    const answer = rec(await HttpReq.getInstance().reqRegisterRaffleConfig());
    const data = rec(answer.data);
    // A missing config or a raffle already taken moves the queue on, as does any failed answer.
    if (answer.ret === 0 && Number(data.status) === 1 && !data.is_raffle && Array.isArray(data.config))
      this.open(HALL_REGISTER_AWARD_PATH, data.config as PopupOptionsOf<typeof HALL_REGISTER_AWARD_PATH>);
    else this.doNext();
  }

  private async openSign30Day(): Promise<void> {
    if (this._isShowSign || this.invalid) {
      this.doNext();
      return;
    }
    const answer = rec(await ActivityMgr.Ins.freeSignInConfig());
    const data = rec(answer.data);
    if (retIs(answer.ret, 0) && Number(data.activity_status) === 1 && !isOn(data.is_sign_in)) {
      // Set before the popup is asked for, so a screen that fails to open is not tried again in
      // later runs.
      this._isShowSign = true;
      this.open(SIGN_7DAY_PATH);
    } else this.doNext();
  }

  private async reqWithdrawConfig(): Promise<void> {
    if (this.invalid || this._isShowGuidePlayGame) {
      this.doNext();
      return;
    }
    // Raised whether or not the guide then shows, so the withdraw data is requested by this step
    // once per instance.
    this._isShowGuidePlayGame = true;
    try {
      await WithdrawData.Ins.requestPlayerWithdrawData();
    } catch (e) {
      // A failed request is only logged. The tip event and the guide below do not wait for good
      // data.
      clientLog.warn(TAG, "withdraw data failed", String(e));
    }
    if (!User.Ins.isPay) EventMgr.Emit(HallEvent.HALL_SHOW_WITHDRAW_TIP);
    const key = "isPopGuideRegister" + User.Ins.UId;
    // A registration 200000 seconds before the login is under the limit of 259200 and counts as
    // fresh. A missing registration time counts as 0 and so as old.
    const fresh = S2C.getInstance().getLoginTime() - (User.Ins.rtime ?? 0) < THREE_DAYS;
    if (!User.Ins.bindPhone && (LocalStorageUtil.GetInt(key, 0) ?? 0) === 0 && fresh) {
      // Stored per uid on the device, so unlike the flag above it also keeps the guide away after
      // a restart.
      LocalStorageUtil.SetInt(key, 1);
      this.open(GUIDE_REGISTER_PLAY_GAME_PATH);
    } else this.doNext();
  }

  private openBindTipWindow(): void {
    if (this._isShowBindTip || User.Ins.bindPhone || User.Ins.isRunCodeQuantity) {
      this.doNext();
      return;
    }
    this._isShowBindTip = true;
    // The tip itself never calls doNext: its callback moves the queue on (OK through the login popup).
    void ScreenOpener.open(COMMON_TIP_PATH, {
      ok_str: "OK",
      tip_str: getLocalizedStr("RegisterBindAward") ?? "",
      cbOK: (code: number) => {
        // The login popup goes through `open`, so it moves the queue on if it fails. Any other
        // code ends the tip and moves on directly.
        if (code === 0) this.open(LOGIN_REGISTER_PATH, { ntype: 0 });
        else this.doNext();
      },
    }).then((result) => {
      if (result === ShowResult.Failed) this.doNext();
    });
  }

  private async openNotice(): Promise<void> {
    if (this._isShowNotice || this.invalid) {
      this.doNext();
      return;
    }
    const notice = await ActivityMgr.Ins.getNotice();
    if (notice) {
      this._isShowNotice = true;
      this.open(HALL_NOTICE_PATH, notice);
      EventMgr.Emit(HallEvent.HALL_NOTICE_EVENT, notice);
    } else {
      // Null tells the listeners that there is no notice to show.
      EventMgr.Emit(HallEvent.HALL_NOTICE_EVENT, null);
      this.doNext();
    }
  }

  private async openBankruptRelif(): Promise<void> {
    if (this.invalid) {
      this.doNext();
      return;
    }
    // The answer is read from the manager on the next line, so this request has to settle first.
    await ActivityMgr.Ins.allAcivitySwitch();
    const switches = rec(rec(ActivityMgr.Ins.getAllAcivitySwitch()).data);
    if (Number(switches.relief) !== 1) {
      clientLog.log("Relif closed! return.");
      return this.doNext();
    }
    // A balance of 99 goes on to the claim check and 100 does not. The test stands before the
    // request, which is then made only for players who may qualify.
    if (User.Ins.Coin100 >= 100 || this._isShowBenefit) {
      this.doNext();
      return;
    }
    const relief = await VipData.Ins.BenefitInfo();
    if (Number(relief?.isClaim) === 1) {
      this._isShowBenefit = true;
      this.open(BANKRUPT_RELIF_PATH);
    } else this.doNext();
  }

  private async openFirstCharge(): Promise<void> {
    if (Cfg.nocharge_version || this.invalid || this._isShowFirstCharge) {
      this.doNext();
      return;
    }
    await this.firstChargeOffer();
  }

  /** After an arrears exit: the offer whatever its flag and the no-charge setting say. */
  private async forceShowFirstCharge(): Promise<void> {
    if (this.invalid) {
      this.doNext();
      return;
    }
    await this.firstChargeOffer();
  }

  private async firstChargeOffer(): Promise<void> {
    try {
      // If this fails, the choice below rests on whatever the flag already holds.
      await ShopData.Ins.requestShopData();
    } catch (e) {
      clientLog.warn(TAG, "shop data failed", String(e));
    }
    if (ShopData.Ins.IsBuyFirstRecharge) this.doNext();
    else {
      // The forced offer raises the flag too, so the ordinary step does not show the offer again
      // in a later run.
      this._isShowFirstCharge = true;
      this.open(FIRST_CHARGE_PATH);
    }
    // Sent on both paths, whether the offer opened or the queue moved on.
    EventMgr.Emit(HallEvent.SHOP_DATA_UPDATE_FINISH);
  }

  /** The last step: reports and clean-up; it never calls doNext. */
  private delayTask(): void {
    ActivityMgr.Ins.reqRedPoint();
    const uid = User.Ins.UId;
    // Reports belong to an account: nobody logged in (uid 0) sends none.
    if (uid > 0) {
      const since = S2C.getInstance().getLoginTime() - (User.Ins.rtime ?? 0);
      const enrollKey = "is_report_enroll" + uid;
      // Needs both an unmarked uid and an age under a day. The mark is written after the call, so
      // later runs for this uid skip it.
      if ((LocalStorageUtil.GetInt(enrollKey, 0) ?? 0) === 0 && since < ONE_DAY) {
        AdjustPlugin.getInstance().trackRegisger();
        LocalStorageUtil.SetInt(enrollKey, 1);
      }
      if (
        (User.Ins.SiteId ?? 0) <= 1 &&
        Cfg.GameCode !== 360 &&
        (LocalStorageUtil.GetInt("isReportGPID" + uid, 0) ?? 0) === 0
      ) {
        const net = AdjustPlugin.getInstance().getTraceToken();
        // An empty token and either spelling of organic send no report.
        if (net && net !== "Organic" && net !== "organic") HttpReq.getInstance().reportGpid();
      }
    }
    const logger = LoggerMgr.getInstance();
    logger.cleanLogDir();
    void logger.uploadTomb();
  }

  /**
   * Does not call doNext, since this step is queued last and has no follower. It also leaves out
   * the session test, so the dialog shows even after a lost login.
   */
  private onDisconnectToHall(): void {
    UIMgr.ShowDisconnectTip();
  }

  private onGuideBindPhone(): void {
    // The phone is tested again because it may have been bound since init queued this step.
    if (this.invalid || this._isShowGuideWithdraw || User.Ins.bindPhone) {
      this.doNext();
      return;
    }
    this._isShowGuideWithdraw = true;
    this.open(GUIDE_BIND_PHONE_PATH);
  }

  private onGuideBindBankInfo(): void {
    if (this.invalid || !User.Ins.bindPhone || this._isShowGuideWithdrawBindBank) {
      this.doNext();
      return;
    }
    // Raised even when the payout data is already there, so the step acts once per instance.
    this._isShowGuideWithdrawBindBank = true;
    if (payoutBound()) this.doNext();
    else this.open(HALL_RETAIR_BIND_BANK_PATH);
  }

  private onGuideFirstCharge(): void {
    // Without payout data the step skips and leaves its flag down, so a later run can still show
    // the guide.
    if (this.invalid || this._isShowGuideWithdrawFirstCharge || !payoutBound()) {
      this.doNext();
      return;
    }
    this._isShowGuideWithdrawFirstCharge = true;
    this.open(GUIDE_FIRST_CASHOUT_PATH);
  }
}

/**
 * Both fields must be non-empty; a name without the other field counts as not bound.
 */
function payoutBound(): boolean {
  return !!User.Ins.withdrawNome && !!User.Ins.withdrawPIX;
}

/** The favourites' owner registers its reload here, so this module needs no import of it. */
let favouritesReload: () => void = () => {};
/**
 * Keeps a single callback: a later call replaces the earlier one. Until the first call, switching
 * accounts reloads no favourites.
 */
export function setFavouritesReload(reload: () => void): void {
  favouritesReload = reload;
}
