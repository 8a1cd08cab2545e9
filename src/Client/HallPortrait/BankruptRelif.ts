// The relief popup: what the player's VIP level pays per claim and per day, the claims made today
// over those allowed, and a claim button that the server's relief state opens. A claim is sent
// once per tap and only while a claim is open; it never credits anything by itself.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { RichText } from "../../../engine/ui/RichText.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { isRecord, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { BANKRUPT_RELIF_PATH } from "../../Core/UI/popupPaths.ts";
import { UiUtils } from "../../Core/ViewMgr/UiUtils.ts";
import { User } from "../../Data/User.ts";
import { VipData } from "../../Data/VipData.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { centsToShortest } from "../../Utils/moneyText.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import type { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { reliefDailyLine, reliefView } from "./depositRules.ts";

interface ReliefCopy {
  isClaim: unknown;
  claimTimes: unknown;
}

export class BankruptRelif extends PopupBase<NoOptions> {
  static readonly Path = BANKRUPT_RELIF_PATH;
  btn_back: Node | null = null;
  btn_question: Node | null = null;
  node_question: Node | null = null;
  btn_recv: Node | null = null;
  dailyReceive: RichText | null = null;
  labAward: Label | null = null;
  labRecvTims: Label | null = null;
  /** The popup's own copy of the relief state; null until the VIP answer came. */
  relief: ReliefCopy | null = null;

  private recv: UIClickCom | null = null;
  private lock: InFlightLock | null = null;
  private sign = "";

  override onLoad(): void {
    this.sign = getLocalizedStr("CurrencySymbol") ?? "";
    onClick(this.btn_back, () => void this.hide());
    onClick(this.btn_question, () => {
      if (this.node_question) this.node_question.active = !this.node_question.active;
    });
    if (this.node_question) this.node_question.active = false;
    this.recv = onClick(this.btn_recv, () => this.onClaim());
    this.lock = new InFlightLock(this.recv);
    if (this.recv) this.recv.interactable = false;
    if (this.dailyReceive) this.dailyReceive.string = reliefDailyLine(Cfg.lan, this.sign, null);
    if (this.labAward) this.labAward.string = this.sign + "0";
  }

  override start(): void {
    void this.fill();
  }

  override onDestroy(): void {
    LoginPopMgr.Ins.doNext();
  }

  private async fill(): Promise<void> {
    const vip = VipData.Ins;
    const state = await vip.requestUserVipInfo2();
    if (!this.node.isValid) return;
    const r = isRecord(state.myReliefFunds) ? state.myReliefFunds : null;
    this.relief = r ? { isClaim: r.isClaim, claimTimes: r.claimTimes } : { isClaim: 0, claimTimes: 1 };
    await vip.requestVipConfig();
    if (!this.node.isValid) return;
    this.showState();
  }

  /** Lays out amounts, counter and the claim button from the level's row and the copy. */
  private showState(): void {
    const copy = this.relief ?? { isClaim: 0, claimTimes: 1 };
    const row = VipData.Ins.GetLevelCfgByLvl(Number(User.Ins.Level ?? 0));
    const v = reliefView(this.sign, row, copy.claimTimes, copy.isClaim);
    if (this.dailyReceive) this.dailyReceive.string = reliefDailyLine(Cfg.lan, this.sign, v.dailyCents);
    if (this.labAward) this.labAward.string = v.award;
    if (this.labRecvTims) this.labRecvTims.string = v.counter;
    if (this.recv && !this.lock?.busy) this.recv.interactable = v.claimable;
  }

  onClaim(): void {
    if (Number(this.relief?.isClaim) !== 1) return;
    const vip = VipData.Ins;
    const before = Number(this.relief?.claimTimes);
    runMoneyRequest({
      action: "GameActivity.claimReliefFunds",
      lock: this.lock,
      isValid: () => this.node.isValid,
      send: () => HttpReq.getInstance().ReceiveBenefit(),
      accepted: (answer) => retIs(answer.ret, 0) && isRecord(answer.data),
      // An answer after the popup closed is dropped, as before; the server's state holds it anyway.
      shown: (answer) => this.claimed(isRecord(answer.data) ? answer.data : {}),
      recheck: async () => {
        const answer = await HttpReq.getInstance().GetUserVipInfo();
        const r = isRecord(answer.data) ? answer.data.myReliefFunds : null;
        if (!retIs(answer.ret, 0) || !isRecord(r)) return null;
        vip.updateMyReliefFunds(r);
        this.relief = { isClaim: r.isClaim, claimTimes: r.claimTimes };
        return Number(r.claimTimes) > before;
      },
      carriedOut: () => this.settled(),
    });
  }

  private claimed(data: Record<string, unknown>): void {
    const coin = Number(data.coin);
    UiUtils.onOpenRewardPopup(centsToShortest(Number.isFinite(coin) ? coin : 0));
    VipData.Ins.updateMyReliefFunds(data);
    this.relief = { isClaim: data.isClaim, claimTimes: data.claimTimes };
    this.settled();
  }

  /** The copy as the server last told it: counter, and the button by `isClaim`. */
  private settled(): void {
    const times = this.relief?.claimTimes;
    User.Ins.RelifRecvCount = typeof times === "number" || typeof times === "string" ? times : 0;
    // The lock gives the button back as it was; the new state decides instead.
    if (Number(this.relief?.isClaim) !== 1) this.lock?.keepDisabled();
    this.showState();
  }
}
registerComponent("BankruptRelif", BankruptRelif);
