// The seven-day free check-in popup: the week's cells with the next day highlighted, the days
// signed ticked, and one claim button for today. A claim is sent once per tap and only while today
// is open; answers that come after the popup closed change nothing.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { isOn, isRecord, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { SIGN_7DAY_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import type { UIClickCom } from "../Common/Component/UIClickCom.ts";
import {
  refusalText,
  type SignCellLook,
  type SignDay,
  signAmount,
  signCellLook,
  signDays,
  signedDays,
} from "./signRules.ts";

/** What each check-in popup keeps of today's state. */
export class SignState {
  isSignToday = true;
  totalSign = 0;
}

/** Applies a look to a cell's "node_choose", "right" and "richText_award" children. */
export function applyCellLook(cell: Node, look: SignCellLook): void {
  const set = (name: string, on: boolean | null) => {
    const n = cell.getChildByName(name);
    if (n && on !== null) n.active = on;
  };
  set("node_choose", look.choose);
  set("right", look.right);
  set("richText_award", look.award);
}

/**
 * The behaviour both check-in popups share: the configuration read on opening, the claim, the
 * back button and the queue's next step on destroy. A subclass draws the cells.
 */
export abstract class SignPopupBase extends PopupBase<NoOptions> {
  btn_back: Node | null = null;
  btn_sign: Node | null = null;
  layout: Node | null = null;

  state = new SignState();
  _config: SignDay[] = [];
  protected signBtn: UIClickCom | null = null;
  private lock = new InFlightLock(null);

  override onLoad(): void {
    onClick(this.btn_back, () => {
      void this.hide();
      EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
    });
    this.signBtn = onClick(this.btn_sign, () => this.onSign());
    this.lock = new InFlightLock(this.signBtn);
    this.state = new SignState();
    this.refreshButton();
  }

  override start(): void {
    void this.readConfig();
  }

  override onDestroy(): void {
    LoginPopMgr.Ins.doNext();
  }

  protected refreshButton(): void {
    if (this.signBtn && !this.lock.busy) this.signBtn.interactable = !this.state.isSignToday;
  }

  private async readConfig(): Promise<void> {
    const answer = await ActivityMgr.Ins.freeSignInConfig();
    if (!this.node.isValid) return;
    if (!retIs(answer.ret, 0)) {
      UIMgr.showTipsBubble(refusalText(answer.msg));
      return;
    }
    const data = isRecord(answer.data) ? answer.data : {};
    this.state.isSignToday = isOn(data.is_sign_in);
    this.state.totalSign = signedDays(data.user_day);
    this._config = signDays(data.config);
    this.refreshButton();
    this.refreshCells();
  }

  private onSign(): void {
    // The button is inert while today is claimed; a tap that slips through sends nothing.
    if (this.state.isSignToday) return;
    runMoneyRequest({
      action: "GameActivity.freeSignIn",
      lock: this.lock,
      isValid: () => this.node.isValid,
      send: () => HttpReq.getInstance().freeSignIn(),
      shown: (answer) => {
        const data = isRecord(answer.data) ? answer.data : {};
        this.showSigned(signedDays(data.day));
        UIMgr.showTipsBubble("Sign success chips:" + signAmount(data.coin));
        ActivityMgr.Ins.getRedPoint().days_30_bonus = 0;
      },
      recheck: async () => {
        const answer = await ActivityMgr.Ins.freeSignInConfig();
        if (!retIs(answer.ret, 0) || !isRecord(answer.data)) return null;
        this.recheckedDays = signedDays(answer.data.user_day);
        return isOn(answer.data.is_sign_in);
      },
      carriedOut: () => {
        ActivityMgr.Ins.getRedPoint().days_30_bonus = 0;
        this.showSigned(this.recheckedDays);
      },
    });
  }

  private recheckedDays = 0;

  /** Today is claimed and `days` are signed: the cells follow and the button stays off. */
  private showSigned(days: number): void {
    const claimed = this.state.totalSign;
    this.beforeSigned(claimed);
    this.state.totalSign = days;
    this.state.isSignToday = true;
    this.lock.keepDisabled();
    this.refreshCells();
    this.afterSigned(claimed);
  }

  protected currencySymbol(): string {
    return getLocalizedStr("CurrencySymbol") ?? "";
  }

  /** Draws every cell of the configuration. */
  abstract refreshCells(): void;
  /** Runs before the cells follow a claim of day `claimed` (its index). */
  protected beforeSigned(_claimed: number): void {}
  /** Runs after the cells followed a claim of day `claimed`. */
  protected afterSigned(_claimed: number): void {}
}

export class Sign7Day extends SignPopupBase {
  static readonly Path = SIGN_7DAY_PATH;

  private cell(i: number): Node | null {
    return this.layout?.getChildByName("item" + i) ?? null;
  }

  refreshCells(): void {
    const symbol = this.currencySymbol();
    // The week has seven cells: days past the seventh have no cell here.
    this._config.forEach((day, i) => {
      const cell = this.cell(i);
      if (!cell) return;
      applyCellLook(cell, signCellLook(i, this.state.totalSign, this.state.isSignToday));
      const award = cell.getChildByName("richText_award")?.getComponent(Label);
      if (award) award.string = symbol + signAmount(day.amount);
    });
  }

  protected override beforeSigned(claimed: number): void {
    const choose = this.cell(claimed)?.getChildByName("node_choose");
    if (choose) choose.active = false;
  }
}
registerComponent("Sign7Day", Sign7Day);
