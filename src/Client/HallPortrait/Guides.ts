// The five guide popups that lead a new player from registration to a first withdrawal. Every
// button hides its popup (the first-game guide's play button after starting the game entry);
// none keeps state of its own beyond its bound nodes.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { C2S } from "../../Core/Network/C2S.ts";
import { ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON } from "../../Core/Network/GameTable.ts";
import { S2C } from "../../Core/Network/S2C.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import type { GuideJustLittleOptions, NoOptions } from "../../Core/UI/popupOptions.ts";
import {
  FIRST_CHARGE_PATH,
  GUIDE_BIND_PHONE_PATH,
  GUIDE_FIRST_CASHOUT_PATH,
  GUIDE_REGISTER_PLAY_GAME_PATH,
  GUIDE_WITHDRAW_UNLOCK_JUST_LITTLE_PATH,
  GUIDE_WITHDRAW_UNLOCK_PATH,
  LOGIN_REGISTER_PATH,
} from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { WithdrawData } from "../../Data/WithdrawData.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import { HotMgr } from "../../hot/HotMgr.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { centsToFixed2 } from "../../Utils/moneyText.ts";
import { onClick } from "../Common/Component/onClick.ts";

/** The own slot game the first-game guide sends a new player into. */
export const FIRST_GAME_ID = 47;

/**
 * A tap on play goes through one of two branches in play(): a bundle download, or an enter request
 * to the game server. The popup listens to no update notices, so it takes no part in what follows
 * a download it started.
 */
export class GuideRegisterPlayGame extends PopupBase<NoOptions> {
  static readonly Path = GUIDE_REGISTER_PLAY_GAME_PATH;
  btnPlay: Node | null = null;
  btnBack: Node | null = null;
  labelUid: Label | null = null;
  labelNeed: Label | null = null;

  override onLoad(): void {
    onClick(this.btnPlay, () => this.play());
    onClick(this.btnBack, () => void this.hide());
    if (this.labelUid) this.labelUid.string = "Game ID:" + User.Ins.UId;
    // With an empty list the first entry is undefined, and the label keeps whatever text it
    // already had instead of showing a made-up amount.
    const first = WithdrawData.Ins.getWithdrawList[0];
    if (this.labelNeed && first !== undefined)
      this.labelNeed.string =
        "Withdraw cash when you win " + (getLocalizedStr("CurrencySymbol") ?? "") + centsToFixed2(first);
  }

  /**
   * Two lookups find the bundle: FIRST_GAME_ID (47) gives a record, and that record's id gives the
   * game's config. The version check, server lookup and enter request still use 47, not the
   * record's id. If either lookup finds nothing, the bundle is "", the version check is skipped
   * and play goes straight to the server step.
   */
  private play(): void {
    const registry = MiniGameManager.getInstance();
    const record = registry.getReplaceGameConfigByThirdGameId(FIRST_GAME_ID);
    const game = record ? registry.getSubGameConfigByGameId(record.id) : null;
    const bundle = game?.Bundle ?? "";
    // This branch sends no enter request. When the finish notice arrives, a GameIcon whose game
    // has the same bundle can send it from its onFinish, provided the updater handle is still
    // there.
    if (bundle && HotHelper.newVersionFound(FIRST_GAME_ID, bundle)) HotMgr.downloadSubGame(bundle);
    else {
      // A missing server id becomes 0, so unknown and zero ids both take the failure branch below.
      const svr = S2C.getInstance().getSvrID(FIRST_GAME_ID) ?? 0;
      if (svr > 0) C2S.getInstance().msg_enter_gamesvr_req_new(FIRST_GAME_ID, 1, 0);
      else {
        EventMgr.Emit(ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON, FIRST_GAME_ID);
        UIMgr.showTipsBubble("Server Maintance");
      }
      // Runs after the enter request and after the failure tip alike, as in GameIcon.enterStep,
      // but not when a download was started.
      registry.reqWithdrawAfterJoinBasionGame();
    }
    void this.hide();
  }

  /**
   * Ends the login popup queue here, where the bind-phone and first-cashout guides call doNext
   * instead. It hangs on destruction, so it does not depend on which button was tapped.
   */
  override onDestroy(): void {
    LoginPopMgr.Ins.clearQueue();
  }
}
registerComponent("GuideRegisterPlayGame", GuideRegisterPlayGame);

export class GuideBindPhone extends PopupBase<NoOptions> {
  static readonly Path = GUIDE_BIND_PHONE_PATH;
  btnBind: Node | null = null;
  btnBack: Node | null = null;
  btnWithdraw: Node | null = null;

  override onLoad(): void {
    onClick(this.btnBind, () => {
      // The hide is not awaited, so the login popup is requested without waiting for this one to
      // finish closing.
      void this.hide();
      void PopupManager.show(LOGIN_REGISTER_PATH, { ntype: 0 });
    });
    onClick(this.btnBack, () => void this.hide());
    // The withdraw button is only for show: it gets an empty handler, and the component onClick
    // returns is then made non-interactable. The check covers onClick returning nothing.
    const never = onClick(this.btnWithdraw, () => {});
    if (never) never.interactable = false;
  }

  override onDestroy(): void {
    LoginPopMgr.Ins.doNext();
  }
}
registerComponent("GuideBindPhone", GuideBindPhone);

export class GuideFirstCashout extends PopupBase<NoOptions> {
  static readonly Path = GUIDE_FIRST_CASHOUT_PATH;
  btnCharge: Node | null = null;
  btnBack: Node | null = null;

  override onLoad(): void {
    onClick(this.btnCharge, () => {
      void this.hide();
      void PopupManager.show(FIRST_CHARGE_PATH);
    });
    onClick(this.btnBack, () => void this.hide());
  }

  override onDestroy(): void {
    LoginPopMgr.Ins.doNext();
  }
}
registerComponent("GuideFirstCashout", GuideFirstCashout);

/** Leaving the table from inside a game; back in the lobby the queue treats it like a tile's return. */
function leaveForWithdrawal(): void {
  C2S.getInstance().msg_leave_table_req();
}

/**
 * Here btnCharge leaves the table and btnBack merely closes the popup. Unlike the two guides
 * above, it does not touch the login queue when destroyed.
 */
export class GuideWithdrawUnlock extends PopupBase<NoOptions> {
  static readonly Path = GUIDE_WITHDRAW_UNLOCK_PATH;
  btnCharge: Node | null = null;
  btnBack: Node | null = null;

  override onLoad(): void {
    onClick(this.btnCharge, () => {
      void this.hide();
      leaveForWithdrawal();
      // Replaces the whole return note, including one a tile launch stored. This note has no
      // attach, so no return tab is carried over.
      MiniGameManager.getInstance().Stack = { from: "HallRetair" };
    });
    onClick(this.btnBack, () => void this.hide());
  }
}
registerComponent("GuideWithdrawUnlock", GuideWithdrawUnlock);

/**
 * The buttons work the other way round from GuideWithdrawUnlock: btnBack sends the leave request,
 * while btnCharge only closes. The return note stays as it was.
 */
export class GuideWithdrawUnlockJustLittle extends PopupBase<GuideJustLittleOptions> {
  static readonly Path = GUIDE_WITHDRAW_UNLOCK_JUST_LITTLE_PATH;
  btnCharge: Node | null = null;
  btnBack: Node | null = null;
  lab: Label | null = null;

  override onLoad(): void {
    onClick(this.btnBack, () => {
      void this.hide();
      leaveForWithdrawal();
    });
    onClick(this.btnCharge, () => void this.hide());
  }

  /**
   * A missing need, or one that is not a number, turns into NaN and then 0, so the label never
   * shows NaN; a numeric string such as "250" is passed on as 250.
   */
  override init(options?: GuideJustLittleOptions): void {
    if (this.lab) this.lab.string = "Just " + centsToFixed2(Number(options?.need) || 0) + " Away!";
  }
}
registerComponent("GuideWithdrawUnlockJustLittle", GuideWithdrawUnlockJustLittle);
