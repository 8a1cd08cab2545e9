// The redeem-code popup: the player types or pastes a code and exchanges it for a bonus. A redeem
// is sent once per tap and counts as done only when the server says so with a credited amount;
// the code itself is never logged.

import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { EditBox } from "../../../engine/ui/EditBox.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { numOrZero, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import type { SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_EXCHANGE_CODE_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { centsToFixed2 } from "../../Utils/moneyText.ts";
import { openExternal } from "../../Utils/openExternal.ts";
import { Utils } from "../../Utils/Utils.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { WalletPage } from "./WalletPage.ts";

/** The exchange button's size once a code was typed. */
export const EXCHANGE_READY_SIZE = { width: 255, height: 81 } as const;

/** The tip of a redeem answer, and whether it credited anything. */
export function redeemOutcome(answer: Record<string, unknown>): { ok: boolean; tip: string } {
  const coin = numOrZero(answer.coin);
  // Credited only when the server accepted and names a positive amount in cents.
  if (retIs(answer.ret, 0) && coin > 0)
    return { ok: true, tip: "Recv coin:" + centsToFixed2(Math.round(coin)) };
  const msg = answer.msg;
  return { ok: false, tip: typeof msg === "string" && msg !== "" ? msg : "Failed." };
}

/** The back key and `btn_back` hide it; the notch fix of the wallet pages applies at init. */
export class HallExchangeCode extends WalletPage<NoOptions> {
  static readonly Path = HALL_EXCHANGE_CODE_PATH;
  input: EditBox | null = null;
  btn_back: Node | null = null;
  btn_paste: Node | null = null;
  btn_exchange: Node | null = null;
  btn_share: Node | null = null;
  spNormal: SpriteFrame | null = null;
  spGray: SpriteFrame | null = null;
  /** The last text the player finished typing. */
  inputStr = "";

  protected override slide: SlideMotion | null = { entry: 1080, rest: 0, exit: 1080 };
  private lock = new InFlightLock(null);

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    onClick(this.btn_paste, () => void this.onPaste());
    this.lock = new InFlightLock(onClick(this.btn_exchange, () => this.onExchange()));
    onClick(this.btn_share, () => openExternal(Cfg.telegramUrl));
    this.input?.node.on(EditBox.EventType.EDITING_DID_ENDED, () => this.onEditEnd(), this);
  }

  override start(): void {
    this.fixNotchScreen();
  }

  private async onPaste(): Promise<void> {
    const text = await Utils.pasteTextFromClipboard();
    if (!this.node.isValid || !this.input || !text) return;
    this.input.string = text;
  }

  private onEditEnd(): void {
    this.inputStr = this.input?.string ?? "";
    const btn = this.btn_exchange;
    if (this.inputStr === "" || !btn) return;
    const sprite = btn.getComponent(Sprite);
    if (sprite && this.spNormal) sprite.spriteFrame = this.spNormal;
    btn.setContentSize(EXCHANGE_READY_SIZE.width, EXCHANGE_READY_SIZE.height);
  }

  private onExchange(): void {
    const code = this.input?.string ?? "";
    runMoneyRequest({
      action: "GameMember.exchangeWelfareCode",
      lock: this.lock,
      isValid: () => this.node.isValid,
      send: async () => (await HttpReq.getInstance().exchangeAward(code)).data,
      accepted: (answer) => redeemOutcome(answer).ok,
      shown: (answer) => {
        UIMgr.showTipsBubble(redeemOutcome(answer).tip);
        this.lock.keepDisabled();
        void this.hide();
      },
      fallback: "Failed.",
      // No action reads a code's state back; a repeat of a code that went through is refused by
      // the server, so the button works again at once (the credit arrives with the balance).
      recheck: async () => false,
    });
  }
}
registerComponent("HallExchangeCode", HallExchangeCode);
