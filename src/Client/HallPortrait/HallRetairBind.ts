// The two payout-account binding popups: the general one of the post-login queue and the CPF page
// of the Brazilian market. Both save name and account and write them into the account record on
// success; the save button is locked until the answer and no account or name is ever logged.

import type { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.ts";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { EditBox } from "../../../engine/ui/EditBox.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_CPF_BIND_PATH, HALL_RETAIR_BIND_BANK_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { StringUtil } from "../../Utils/StringUtil.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { OK_FRAME } from "./HallRetair.ts";
import { WalletPage } from "./WalletPage.ts";

/** The account type a binding is saved with, by market area. */
export function bindTypeOf(area: number): number {
  return area === 1 ? 7 : area === 2 ? 2 : 3;
}

function setOk(btn: Node | null, on: boolean, atlas: SpriteAtlas | null, gray: SpriteFrame | null): void {
  const sprite = btn?.getComponent(Sprite);
  const frame = on ? (atlas?.getSpriteFrame(OK_FRAME) ?? null) : gray;
  if (sprite && frame) sprite.spriteFrame = frame;
  const com = btn?.getComponent(UIClickCom);
  if (com) com.interactable = on;
}

/**
 * Saves the pair from a tap; on success it is written into the account record (late too) and
 * `saved` runs while the screen is open. A refusal or failure says `msg`, else "Error".
 */
function save(o: {
  name: string;
  account: string;
  type: number;
  lock: InFlightLock | null;
  isValid: () => boolean;
  saved: () => void;
}): void {
  runMoneyRequest({
    action: "GameMember.saveExchangeAccount",
    lock: o.lock,
    isValid: o.isValid,
    send: () => HttpReq.getInstance().saveExchangeAccount(o.name, o.account, o.type),
    store: () => {
      User.Ins.withdrawNome = o.name;
      User.Ins.withdrawPIX = o.account;
    },
    shown: () => o.saved(),
    // Saving the same pair again changes nothing, so no state read is needed before a retry.
    recheck: async () => false,
  });
}

export class HallRetairBindBank extends PopupBase<NoOptions> {
  static readonly Path = HALL_RETAIR_BIND_BANK_PATH;
  btn_back: Node | null = null;
  btn_OK: Node | null = null;
  inputCashApp: EditBox | null = null;
  inputName: EditBox | null = null;
  inputIfsc: EditBox | null = null;
  spAtlas: SpriteAtlas | null = null;
  spfGray: SpriteFrame | null = null;
  private lock: InFlightLock | null = null;

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    this.lock = new InFlightLock(onClick(this.btn_OK, () => this.onClickOK()));
    for (const box of [this.inputCashApp, this.inputName]) {
      box?.node.on(EditBox.EventType.EDITING_DID_ENDED, () => this.checkStatus(), this);
    }
    const row = this.inputIfsc?.node.parent;
    if (row) row.active = Cfg.area === 2;
  }

  private filled(): boolean {
    return (this.inputCashApp?.string ?? "") !== "" && (this.inputName?.string ?? "") !== "";
  }

  checkStatus(): void {
    if (!this.lock?.busy) setOk(this.btn_OK, this.filled(), this.spAtlas, this.spfGray);
  }

  onClickOK(): void {
    if (!this.filled()) return;
    const name = this.inputName?.string ?? "";
    const account = this.inputCashApp?.string ?? "";
    save({
      name,
      account,
      type: bindTypeOf(Cfg.area),
      lock: this.lock,
      isValid: () => this.isValid,
      saved: () => {
        UIMgr.showTipsBubble("Bind success.");
        void this.hide();
      },
    });
  }

  override onDestroy(): void {
    LoginPopMgr.Ins.doNext();
  }
}
registerComponent("HallRetairBindBank", HallRetairBindBank);

export class HallCPFBind extends WalletPage<NoOptions> {
  protected override slide: SlideMotion | null = { entry: 720, rest: 0, exit: 720 };
  static readonly Path = HALL_CPF_BIND_PATH;
  btn_back: Node | null = null;
  btn_OK: Node | null = null;
  input_cpf: EditBox | null = null;
  input_name: EditBox | null = null;
  label_rebate: Label | null = null;
  spAtlas: SpriteAtlas | null = null;
  private lock: InFlightLock | null = null;

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    this.lock = new InFlightLock(onClick(this.btn_OK, () => this.onClickOK()));
    for (const box of [this.input_cpf, this.input_name]) {
      box?.node.on(EditBox.EventType.EDITING_DID_ENDED, () => this.checkStatus(), this);
    }
    if (this.input_cpf) this.input_cpf.string = User.Ins.withdrawPIX;
    if (this.input_name) this.input_name.string = User.Ins.withdrawNome;
    // Laid out disabled: the first valid pair enables it.
    const com = this.btn_OK?.getComponent(UIClickCom);
    if (com) com.interactable = false;
  }

  override start(): void {
    void this.showRebate();
  }

  private async showRebate(): Promise<void> {
    const shop = ShopData.Ins;
    const goods = await shop.requestShopData().catch(() => []);
    if (!this.isValid || !this.label_rebate) return;
    const store = goods.filter((g) => g.type === 3).sort((a, b) => a.coin - b.coin);
    const coin = store[0]?.coin ?? 0;
    this.label_rebate.string = `Deposito de R$ ${coin}, exigencia de rotacao ${shop.getCodeMulti()}x.`;
  }

  private valid(): boolean {
    return StringUtil.validateCPF(this.input_cpf?.string ?? "") && (this.input_name?.string ?? "") !== "";
  }

  /** Enables the save button once both boxes hold a valid pair; later edits never disable it. */
  checkStatus(): void {
    if (this.valid() && !this.lock?.busy) setOk(this.btn_OK, true, this.spAtlas, null);
  }

  onClickOK(): void {
    if (!this.valid()) return;
    const name = this.input_name?.string ?? "";
    const cpf = this.input_cpf?.string ?? "";
    save({
      name,
      account: cpf,
      type: 3,
      lock: this.lock,
      isValid: () => this.isValid,
      saved: () => UIMgr.showTipsBubble("Guardar bem sucedido"),
    });
  }
}
registerComponent("HallCPFBind", HallCPFBind);
