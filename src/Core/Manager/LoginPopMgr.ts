// The lobby's post-login popup queue, in the part the client core and the server link rely on:
// it runs its steps one at a time (the next one when a popup calls doNext on its destruction, as
// the login popup does), reads and empties the game registry's back stack once per start, and
// keeps the relief and three-day-gift flags. A clear never closes a popup already open.

import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { PopupManager } from "../UI/Popup/PopupManager.ts";
import { UIMgr } from "../UI/UIMgr.ts";
import { FIRST_CHARGE_PATH } from "../UI/popupPaths.ts";
import { MiniGameManager } from "./MiniGameManager.ts";
import { clientLog } from "../../Utils/clientLog.ts";

type Step = () => void;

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

  private _queue: Step[] = [];
  private _isShowBenefit = false;
  /** The three-day gift's claimed-today state: 1 or 0. */
  readonly threeDayGift = { today_is_recv: 0 };

  /** Steps not yet run. */
  get pendingSteps(): number {
    return this._queue.length;
  }

  set isShowBenefit(flag: boolean) {
    this._isShowBenefit = flag;
  }
  get isShowBenefit(): boolean {
    return this._isShowBenefit;
  }

  init(): void {
    if (this._queue.length > 0) {
      clientLog.log("LoginPopMgr init queue already exists return");
      return;
    }
    this.revertStack();
    this.doNext();
  }

  /** Another account logged in: the caches that belong to a player start afresh. */
  onSwitchAccount(): void {
    ShopData.Ins.onSwitchAccount();
  }

  /** Runs the first waiting step; with none waiting it does nothing. */
  doNext(): void {
    const step = this._queue.shift();
    step?.();
  }

  clearQueue(): void {
    clientLog.log("clearQueue =====");
    this._queue = [];
  }

  update3DayGiftTodayRecv(todayIsReceive?: unknown): void {
    this.threeDayGift.today_is_recv = todayIsReceive ? 1 : 0;
  }

  /** Reads the back stack once: a return that needs its own popup takes over the queue. */
  private revertStack(): void {
    const registry = MiniGameManager.getInstance();
    const stack = registry.Stack;
    registry.Stack = null;
    if (!stack?.from) return;
    const attach = stack.attach ?? null;
    if (stack.from === "h5_game" && attach?.name === "charge")
      this._queue.push(() => void this.forceShowFirstCharge());
    else if (stack.from === "disconnect") this._queue.push(() => this.onDisconnectToHall());
  }

  /** The first-deposit offer after an arrears exit, unless the account has bought it already. */
  private async forceShowFirstCharge(): Promise<void> {
    if (User.Ins.isInvalidSession()) {
      this.doNext();
      return;
    }
    await ShopData.Ins.requestShopData();
    if (ShopData.Ins.IsBuyFirstRecharge) {
      this.doNext();
      return;
    }
    void PopupManager.show(FIRST_CHARGE_PATH);
  }

  private onDisconnectToHall(): void {
    UIMgr.ShowDisconnectTip();
  }
}
