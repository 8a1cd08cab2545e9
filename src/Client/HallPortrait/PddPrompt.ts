// What the invite wheel's two prompts share: the amount against the target (whole currency units),
// the missing-amount line, and the share button that claims once the target is reached (locked
// until the answer) or shares the invitation link below it. Neither prompt hears the back key.

import type { Node } from "../../../engine/core/Node.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { numOrZero } from "../../Core/Http/ApiTypes.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { PddMgr } from "../../Core/Manager/PddMgr.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { centsToFixed2, centsToShortest } from "../../Utils/moneyText.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { shareStoredLink } from "./lobbyEntries.ts";
import { setText } from "./wheelKit.ts";

/** The target of the held configuration in cents, cut to whole currency units. */
export function pddTargetCents(): number {
  return Math.floor((PddMgr.Ins.getPddCollectConfig()?.activity_reward ?? 0) / 100) * 100;
}

/** The prompts' line of what is still missing, in currency units with two decimals. */
export function promptLeftMarkup(awardCents: number, targetCents: number): string {
  return (
    "<color=#4F6792>It still takes </c><color=#AE002D>" +
    centsToFixed2(targetCents - awardCents) +
    " </color><color=#4F6792>to make the withdrawal.</c>"
  );
}

export abstract class PddPrompt<O extends { award: number }> extends PopupBase<O> {
  btn_back: Node | null = null;
  btn_share: Node | null = null;
  textLeft: Node | null = null;
  /** Collected cents of the options. */
  protected award = 0;
  private shareLock: InFlightLock | null = null;

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    this.shareLock = new InFlightLock(onClick(this.btn_share, () => this.share()));
  }

  /** Reads the amount; at the target the share button withdraws, else the missing line shows. */
  protected showTarget(options?: O): boolean {
    this.award = numOrZero(options?.award);
    const target = pddTargetCents();
    const reached = this.award >= target;
    if (reached) {
      setText(this.btn_share, "label", "Withdraw");
      if (this.textLeft) this.textLeft.active = false;
    } else {
      if (this.textLeft) this.textLeft.active = true;
      setText(this.textLeft, "", promptLeftMarkup(this.award, target));
    }
    return reached;
  }

  private share(): void {
    if (this.award < pddTargetCents()) {
      shareStoredLink();
      return;
    }
    const mgr = PddMgr.Ins;
    runMoneyRequest({
      action: "GameActivity.pinduoduoReceive",
      lock: this.shareLock,
      isValid: () => this.node.isValid,
      send: () => mgr.reqPinduoduoReceive(),
      // A claim answered after the prompt closed still marks the promotion received.
      store: () => this.received(),
      shown: (answer) => {
        UIMgr.showTipsBubble("Receive chips:" + centsToShortest(numOrZero(answer.coin)));
        void this.hide();
      },
      // The configuration read again: received means the claim was paid.
      recheck: async () => {
        const held = mgr.getPddCollectConfig();
        const fresh = await mgr.reqPinduoduoConfig();
        if (!fresh || fresh === held) return null;
        return fresh.user_status === 2;
      },
      carriedOut: () => {
        this.received();
        void this.hide();
      },
    });
  }

  private received(): void {
    const mgr = PddMgr.Ins;
    mgr.setPddUserStatus(2);
    mgr.setPddWheelCount(0);
    EventMgr.Emit(HallEvent.HALL_PDD_RECV_AWARD);
    ActivityMgr.Ins.getRedPoint().pdd = 0;
    EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
  }
}
