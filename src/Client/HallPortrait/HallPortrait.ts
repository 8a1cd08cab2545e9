// The lobby page, in the least form the client core and the server link rely on: a home and a
// profile page behind a small switcher, the wallet with the balance, the enter and register
// buttons, the first-deposit button, and the popups that lobby events open. Its start runs the
// post-login queue; its load opens no popup (the page switch clears popups after the load).

import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { Component, registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { Sprite } from "../../../engine/ui/Sprite.ts";
import { applyGameServiceLink } from "../../Core/Catalogue/GameServiceConfig.ts";
import { onBus } from "../../Core/EventManager/componentListeners.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { FIRST_CHARGE_PATH, FIRST_CHARGE_RESET_PATH, LOGIN_REGISTER_PATH } from "../../Core/UI/popupPaths.ts";
import { UiUtils } from "../../Core/ViewMgr/UiUtils.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { selectTab } from "../Common/Component/tabs.ts";

export const Hall_Page_Type = { HallPageHome: 0, HallPageProfile: 1 } as const;

/** Shown as rebate and agent amounts when nobody is logged in. */
const NO_AMOUNT = "0.00";

export class HallPortrait extends Component {
  /** The pages, in Hall_Page_Type order. */
  pages: Node[] = [];
  /** The switcher's buttons, one per page. */
  menuButtons: Node[] = [];
  wallet: Node | null = null;
  label_balance: Label | null = null;
  btn_enter: Node | null = null;
  btn_register: Node | null = null;
  btn_firstcharge: Sprite | null = null;
  /** The first-deposit button's pictures: not bought yet, bought. */
  firstChargeFrames: SpriteFrame[] = [];
  label_rebate: Label | null = null;
  label_agent: Label | null = null;
  curPage: number = Hall_Page_Type.HallPageHome;

  override onLoad(): void {
    this.menuButtons.forEach((btn, i) => {
      onClick(btn, () => this.showPage(i));
    });
    this.showPage(Hall_Page_Type.HallPageHome);
    onClick(this.btn_enter, () => void PopupManager.show(LOGIN_REGISTER_PATH, { ntype: 1 }));
    onClick(this.btn_register, () => void PopupManager.show(LOGIN_REGISTER_PATH, { ntype: 2 }));
    onClick(this.btn_firstcharge?.node, () => void PopupManager.show(FIRST_CHARGE_PATH));
    this.refreshAccount();
    this.refreshFirstCharge();
    onBus(this, UserEvent.CHANGE_BALANCE, this.refreshBalance);
    onBus(this, HallEvent.HALL_PORTRAIT_LOGIN, this.refreshAccount);
    onBus(this, HallEvent.SHOW_RECHARGE_SUCCESS, this.onRechargeSuccess);
    onBus(this, HallEvent.BUYED_FIRSTRECHARGE, this.refreshFirstCharge);
    onBus(this, HallEvent.HALL_EVENT_FIRSTCHARGE_RESET, this.onFirstChargeReset);
    onBus(this, HallEvent.HALL_PORTRAIT_LOGOUT, this.onLogout);
  }

  override start(): void {
    applyGameServiceLink();
    LoginPopMgr.Ins.init();
  }

  showPage(index: number): void {
    if (!this.pages[index]) return;
    this.curPage = index;
    this.pages.forEach((page, i) => {
      page.active = i === index;
    });
    selectTab(this.menuButtons, index);
  }

  /** Wallet for a player with a bound phone, the enter and register buttons for anybody else (guests too). */
  private refreshAccount(): void {
    const loggedIn = !User.Ins.isLogout && User.Ins.bindPhone !== "";
    if (this.wallet) this.wallet.active = loggedIn;
    if (this.btn_enter) this.btn_enter.active = !loggedIn;
    if (this.btn_register) this.btn_register.active = !loggedIn;
    this.refreshBalance();
  }

  private refreshBalance(): void {
    if (this.label_balance && !User.Ins.isLogout)
      this.label_balance.string = (getLocalizedStr("CurrencySymbol") ?? "") + User.Ins.Coin;
  }

  private refreshFirstCharge(): void {
    const frame = this.firstChargeFrames[ShopData.Ins.IsBuyFirstRecharge ? 1 : 0];
    if (this.btn_firstcharge && frame) this.btn_firstcharge.spriteFrame = frame;
  }

  private onRechargeSuccess(amount?: unknown): void {
    UiUtils.onOpenRewardPopup(amount === undefined || amount === null ? "0" : amount);
  }

  private onFirstChargeReset(): void {
    if (User.Ins.isInvalidSession()) void PopupManager.show(LOGIN_REGISTER_PATH, { ntype: 1 });
    else void PopupManager.show(FIRST_CHARGE_RESET_PATH, {}, { immediately: true });
  }

  private onLogout(): void {
    if (this.wallet) this.wallet.active = false;
    if (this.btn_enter) this.btn_enter.active = true;
    if (this.btn_register) this.btn_register.active = true;
    this.showPage(Hall_Page_Type.HallPageHome);
    if (this.label_rebate) this.label_rebate.string = NO_AMOUNT;
    if (this.label_agent) this.label_agent.string = NO_AMOUNT;
  }
}
registerComponent("HallPortrait", HallPortrait);
