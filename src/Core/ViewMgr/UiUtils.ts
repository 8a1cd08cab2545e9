// Popup shortcuts for the lobby, payments and own game bundles: the store from a game, the reward
// and payment-code popups, the official-verification notice, and hiding the in-game withdraw
// entry. Each only opens popups by path; none decides anything about money.

import type { Node } from "../../../engine/core/Node.ts";
import { User } from "../../Data/User.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { isVerifyIgnored } from "../../Utils/verifySuppression.ts";
import { Cfg } from "../Config/Cfg.ts";
import { PopupManager, ShowResult } from "../UI/Popup/PopupManager.ts";
import type { PayCodeOptions } from "../UI/popupOptions.ts";
import {
  FIRST_CHARGE_PATH,
  HALL_CHARGE_PATH,
  HALL_REWARDS_PATH,
  INSUFFICIENT_BALANCE_PATH,
  OFFICIAL_VERIFY_PATH,
  PAY_CODE_PATH,
} from "../UI/popupPaths.ts";
import { UIMgr } from "../UI/UIMgr.ts";
import { viewHooks } from "./ViewHooks.ts";

export {
  FIRST_CHARGE_PATH,
  HALL_CHARGE_PATH,
  HALL_REWARDS_PATH,
  INSUFFICIENT_BALANCE_PATH,
  OFFICIAL_VERIFY_PATH,
  PAY_CODE_PATH,
};

export class UiUtils {
  static onOpenStoreView(_unused?: unknown, fromGame = false): void {
    if (fromGame) {
      void UiUtils.storeFromGame();
      return;
    }
    if (Cfg.nocharge_version) UIMgr.showTipsBubble("Please contact customer service to recharge");
    else void PopupManager.show(HALL_CHARGE_PATH);
  }

  /**
   * The in-game store road. The shop's data is brought up to date first: a game can be entered
   * before the lobby ever asked for it, and the flag's default would hide the first-deposit offer.
   */
  private static async storeFromGame(): Promise<void> {
    // Asked from that notice's own OK (a game showed it first): a second, same notice would only
    // stand between the player and the deposit.
    const fromNotice = PopupManager.current?.path === INSUFFICIENT_BALANCE_PATH;
    try {
      await viewHooks().loadShopData();
    } catch (e) {
      clientLog.warn("onOpenStoreView shop data failed:", String(e));
    }
    const bought = viewHooks().isBuyFirstRecharge();
    clientLog.log("onOpenStoreView IsBuyFirstRecharge:", bought);
    if (!bought) {
      void PopupManager.show(FIRST_CHARGE_PATH);
      return;
    }
    const openDeposit = () => {
      clientLog.log("callback called.");
      void PopupManager.show(HALL_CHARGE_PATH);
    };
    if (fromNotice) openDeposit();
    else void PopupManager.show(INSUFFICIENT_BALANCE_PATH, { callbackOK: openDeposit });
  }

  static onOpenRewardPopup(reward: unknown, isShowDeposit = false): void {
    void PopupManager.show(HALL_REWARDS_PATH, { reward, isShowDeposit }, { immediately: true });
  }

  /** Ends when the payment-code popup has closed, or was not shown; then calls the callback. */
  static async onOpenPayCodePopup(
    _unused: unknown,
    options: PayCodeOptions,
    callback?: () => void,
  ): Promise<void> {
    const r = await PopupManager.show(PAY_CODE_PATH, options, { immediately: true });
    if (r === ShowResult.Failed) clientLog.log("PayCode popup not shown");
    callback?.();
  }

  static inGameWithdrawSwitch(node: Node | null | undefined): void {
    if (node?.isValid) node.active = false;
  }

  static showPGVerify(): void {
    if (isVerifyIgnored(User.Ins.UId)) return;
    void PopupManager.show(OFFICIAL_VERIFY_PATH);
  }
}
