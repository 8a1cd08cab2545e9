// The two withdrawal pages: the ordinary one and the turnover-code one share this layout and its
// behaviour and differ only in the tip line, the load-time balance, the start order and the order
// of the OK checks. The OK button is locked until the answer; no account or name is ever logged.

import type { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.ts";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { EditBox } from "../../../engine/ui/EditBox.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { onBus } from "../../Core/EventManager/componentListeners.ts";
import { isRecord, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import type { SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import {
  GUIDE_BIND_PHONE_PATH,
  GUIDE_FIRST_CASHOUT_PATH,
  HALL_RETAIR_PATH,
  HALL_RETAIR_WITH_CODE_PATH,
} from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { PAY_TYPE_CODE } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { VipData, type VipLevelCfg } from "../../Data/VipData.ts";
import { WithdrawData } from "../../Data/WithdrawData.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import type { LocalizedLabel } from "../../i18n/LocalizedLabel.ts";
import { centsToFixed2, centsToShortest, unitsToCents } from "../../Utils/moneyText.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { WalletPage } from "./WalletPage.ts";
import {
  area1Type,
  channelName,
  okEnabled,
  okStep,
  type PayChannel,
  routesOf,
  typedAmountCents,
} from "./withdrawRules.ts";

/**
 * Ceiling on amount buttons: refresh() shows table entries 0 to 7 on the nodes btn_c_0 to btn_c_7,
 * so a ninth entry gets no button.
 */
export const PRESET_COUNT = 8;
/**
 * Atlas frame of an enabled OK button. setOk() in HallRetairBind.ts looks up the same name, so
 * changing it here restyles the binding popups too.
 */
export const OK_FRAME = "common_btn_purple_big";

/** What the two pages share; `withCode` picks the turnover-code page's differences. */
export class RetairPage extends WalletPage<NoOptions> {
  protected override slide: SlideMotion | null = { entry: 1080, rest: 0, exit: 1080 };
  /**
   * Overridden by a subclass field initialiser, which runs after this class's own initialisers.
   * Read it from onLoad() on, not in a field initialiser here, where it would still be false.
   */
  protected readonly withCode: boolean = false;
  btn_back: Node | null = null;
  btn_OK: Node | null = null;
  label_money: Label | null = null;
  label_bonus: Label | null = null;
  label_tip: LocalizedLabel | null = null;
  node_tip: Node | null = null;
  node_btns: Node | null = null;
  input: EditBox | null = null;
  payment_choose: Node | null = null;
  dragViewDown: Node | null = null;
  inputCashApp: EditBox | null = null;
  inputName: EditBox | null = null;
  inputIfsc: EditBox | null = null;
  bankCode: Node | null = null;
  spAtlas: SpriteAtlas | null = null;
  spfGray: SpriteFrame | null = null;
  spfNormal: SpriteFrame | null = null;
  spfChoose: SpriteFrame | null = null;

  /** The chosen amount in cents; null while no amount is chosen (an empty withdrawal table). */
  cents: number | null = 1000;
  ptype: PayChannel = PAY_TYPE_CODE.cashapp;
  /**
   * Payment channel to the route value the server gave for it. It is empty until askCodeQuantity()
   * gets a good answer; having the key decides hasRoute in onClickOK(), and withdraw() sends the
   * value as a number.
   */
  webPayTypeMap = new Map<PayChannel, unknown>();
  code = 0;
  /**
   * Indices of preset buttons that already have a click handler. It stops a second refresh() from
   * adding another handler to the same button, and it is also the set that markPreset() repaints.
   */
  private presetsWired = new Set<number>();
  private okLock: InFlightLock | null = null;
  /**
   * VIP row of the user's level, null until refresh() finds one; showFigures() then falls back to
   * zero limits.
   */
  private vipRow: VipLevelCfg | null = null;

  /**
   * Fills the page from local data before any request is sent. The lock is created and the boxes
   * are prefilled before checkStatus() runs, because that method reads both.
   */
  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    const ok = onClick(this.btn_OK, () => this.onClickOK());
    this.okLock = new InFlightLock(ok);
    onClick(this.payment_choose, () => this.onClickChoose())
      ?.setIgnoreScale(true)
      .setTimeInterval(0);
    onClick(this.dragViewDown, () => this.onClickDrop())
      ?.setIgnoreScale(true)
      .setTimeInterval(0);
    this.onEditEnd(this.input, () => this.onAmountEdited());
    for (const box of [this.inputIfsc, this.inputCashApp, this.inputName])
      this.onEditEnd(box, () => this.checkStatus());
    this.updateBalance();
    onBus(this, UserEvent.CHANGE_BALANCE, this.updateBalance);
    // Only area 2 uses an IFSC code. Elsewhere the row is hidden here and withdraw() sends an
    // empty string in its place.
    const india = Cfg.area === 2;
    const ifscRow = this.inputIfsc?.node.parent;
    if (ifscRow) ifscRow.active = india;
    if (this.bankCode) this.bankCode.active = india;
    if (this.inputCashApp) this.inputCashApp.string = User.Ins.withdrawPIX;
    if (this.inputName) this.inputName.string = User.Ins.withdrawNome;
    // Texts for the time before the first answers. On the ordinary page showFigures() rebinds the
    // same three parameters as level, daily maximum and used/allowed count.
    this.label_tip?.bindParam("4", "150", "5/5");
    if (this.label_bonus) this.label_bonus.string = this.withCode ? "0.05" : "0.00";
    // 1000 cents, i.e. 10.00, stands until refresh() replaces it with the first table entry, or
    // with null when the table is empty.
    this.cents = 1000;
    this.checkStatus();
    this.refreshPayTypes();
    if (this.dragViewDown) this.dragViewDown.active = false;
  }

  /**
   * The turnover-code page sends both requests at once, so either may answer first. The ordinary
   * page waits for the bet detail answer before it loads the withdrawal table.
   */
  override start(): void {
    if (this.withCode) {
      void this.askCodeQuantity();
      void this.refresh();
    } else {
      void this.askCodeQuantity().then(() => this.refresh());
    }
  }

  private onEditEnd(box: EditBox | null, fn: () => void): void {
    box?.node.on(EditBox.EventType.EDITING_DID_ENDED, fn, this);
  }

  updateBalance(): void {
    if (this.label_money) this.label_money.string = User.Ins.Coin;
  }

  /**
   * Loads the payment routes for both pages, and the turnover quantity for the code page only. A
   * closed page or a ret other than 0 leaves the map and the tip as they were.
   */
  private async askCodeQuantity(): Promise<void> {
    const answer = await HttpReq.getInstance().reqBetDetail();
    if (!this.isValid || !retIs(answer.ret, 0)) return;
    const data = isRecord(answer.data) ? answer.data : {};
    this.webPayTypeMap = routesOf(data.pay_type);
    if (!this.withCode) return;
    // A missing or non-numeric value gives NaN and so becomes 0, which hides the tip: "abc" gives
    // 0, "12.5" gives 12.5. The label below is bound to the raw value, not to this number.
    this.code = Number(data.value) || 0;
    if (this.node_tip) this.node_tip.active = this.code !== 0;
    if (this.code !== 0) this.label_tip?.bindParam(data.value);
  }

  /** The withdrawal table and the VIP row, then the page; each step settles before the next. */
  async refresh(): Promise<void> {
    // A failed load is swallowed, here and for the VIP list, so the page still fills itself from
    // what the model holds and an empty VIP list.
    await WithdrawData.Ins.reqWithdrawConfig().catch(() => null);
    const vip = await VipData.Ins.requestVipConfig().catch(() => []);
    // The popup may have been closed during either wait. Everything below touches its nodes, so
    // the check has to come after the last await.
    if (!this.isValid) return;
    const w = WithdrawData.Ins;
    this.vipRow = vip.find((r) => r.level === User.Ins.Level) ?? null;
    this.showFigures();
    const amounts = w.getWithdrawList;
    const sign = getLocalizedStr("CurrencySymbol") ?? "";
    // Entries are in cents and are formatted only for display. With a table of five entries,
    // buttons 5 to 7 are not touched here and keep the state they had.
    amounts.slice(0, PRESET_COUNT).forEach((cents, i) => {
      const btn = this.presetButton(i);
      const label = btn?.getChildByName("label")?.getComponent(Label);
      if (label) label.string = `${sign} ${centsToShortest(cents)}`;
      if (btn) btn.active = true;
      // Label and visibility are renewed on each call, but the handler is added once per index.
      // The index travels as the click tag and comes back in onClickPreset().
      if (btn && !this.presetsWired.has(i)) {
        this.presetsWired.add(i);
        const com = btn.getComponent(UIClickCom) ?? btn.addComponent(UIClickCom);
        com.addClickEvent((_e, tag) => this.onClickPreset(Number(tag)), i);
      }
    });
    // The amount and the highlight must agree, hence entry 0 and markPreset(0) together. Null
    // marks "nothing to choose" and is distinct from the 0 of an emptied input box.
    this.cents = amounts.length > 0 ? (amounts[0] as number) : null;
    this.markPreset(0);
    this.checkStatus();
  }

  private presetButton(i: number): Node | null {
    return this.node_btns?.getChildByName(`btn_c_${i}`) ?? null;
  }

  /**
   * Repaints each wired button, so the earlier choice loses its highlight in the same pass. A
   * missing sprite or frame leaves that button's picture alone.
   */
  private markPreset(chosen: number): void {
    for (const i of this.presetsWired) {
      const sprite = this.presetButton(i)?.getComponent(Sprite);
      const frame = i === chosen ? this.spfChoose : this.spfNormal;
      if (sprite && frame) sprite.spriteFrame = frame;
    }
  }

  /**
   * Looks the amount up at tap time, not at wiring time, so a reloaded table takes effect without
   * rewiring. An index beyond a table that has become shorter is ignored.
   */
  onClickPreset(i: number): void {
    const cents = WithdrawData.Ins.getWithdrawList[i];
    if (cents === undefined) return;
    this.cents = cents;
    if (this.input) this.input.string = centsToShortest(cents);
    this.markPreset(i);
    this.checkStatus();
  }

  /**
   * Turns the typed text into cents once editing ends. The box is then rewritten from the parsed
   * amount, so what the user reads is the amount that withdraw() will send.
   */
  private onAmountEdited(): void {
    const box = this.input;
    if (!box) return;
    if (box.string === "") {
      this.cents = 0;
    } else {
      this.cents = typedAmountCents(box.string);
      box.string = centsToShortest(this.cents);
    }
    this.checkStatus();
  }

  /**
   * Recomputes the OK button from the current boxes and amount; whatever changes one of them has
   * to call this afterwards. The picture is updated even during a request, the clickable state is
   * not.
   */
  checkStatus(): void {
    const on = okEnabled({
      area: Cfg.area,
      ifsc: this.inputIfsc?.string ?? "",
      account: this.inputCashApp?.string ?? "",
      name: this.inputName?.string ?? "",
      cents: this.cents,
    });
    const sprite = this.btn_OK?.getComponent(Sprite);
    const frame = on ? (this.spAtlas?.getSpriteFrame(OK_FRAME) ?? null) : this.spfGray;
    if (sprite && frame) sprite.spriteFrame = frame;
    const com = this.btn_OK?.getComponent(UIClickCom);
    // While a withdrawal is in flight the lock owns the button.
    if (com && !this.okLock?.busy) com.interactable = on;
  }

  /**
   * With no routes loaded there is nothing to pick, so the tap shows a tip and leaves the
   * drop-down closed. Otherwise it toggles the drop-down.
   */
  private onClickChoose(): void {
    if (this.webPayTypeMap.size === 0) {
      UIMgr.showTipsBubbleFish("Empty channel.");
      return;
    }
    if (this.dragViewDown) this.dragViewDown.active = !this.dragViewDown.active;
    this.refreshPayTypes();
  }

  /**
   * There are two channels and the drop-down shows the one not in use, so a tap on it simply swaps
   * them. The labels are rewritten before the list is hidden.
   */
  private onClickDrop(): void {
    this.ptype = this.ptype === PAY_TYPE_CODE.cashapp ? PAY_TYPE_CODE.paypal : PAY_TYPE_CODE.cashapp;
    this.refreshPayTypes();
    if (this.dragViewDown) this.dragViewDown.active = false;
  }

  refreshPayTypes(): void {
    const other = this.ptype === PAY_TYPE_CODE.cashapp ? PAY_TYPE_CODE.paypal : PAY_TYPE_CODE.cashapp;
    const chosen = this.payment_choose?.getChildByName("PLACEHOLDER_LABEL")?.getComponent(Label);
    if (chosen) chosen.string = channelName(this.ptype);
    const drop = this.dragViewDown?.getChildByName("label")?.getComponent(Label);
    if (drop) drop.string = channelName(other);
  }

  /**
   * Collects the state, lets okStep() choose one outcome and carries it out. The balance is held
   * in units and is converted, so okStep() compares cents with cents.
   */
  onClickOK(): void {
    const user = User.Ins;
    const step = okStep({
      withCode: this.withCode,
      bindPhone: user.bindPhone,
      isPay: user.isPay,
      withdrawableCents: unitsToCents(WithdrawData.Ins.Balance),
      coinCents: user.Coin100,
      cents: this.cents,
      hasRoute: this.webPayTypeMap.has(this.ptype),
    });
    switch (step) {
      // Both guide cases close this page first and then open the guide, so the user must open the
      // withdrawal page again afterwards.
      case "bindPhone":
        void this.hide();
        void PopupManager.show(GUIDE_BIND_PHONE_PATH);
        return;
      case "firstCashout":
        void this.hide();
        void PopupManager.show(GUIDE_FIRST_CASHOUT_PATH);
        return;
      case "insufficient":
        UIMgr.showTipsBubbleFish("Insufficient withdrawable balance!");
        return;
      case "nothing":
        return;
      case "payMethod":
        UIMgr.showTipsBubbleFish("Pay Method Error! Please choose another one!");
        return;
      case "send":
        this.withdraw();
        return;
    }
  }

  /** The withdrawable balance and today's count, as the data model holds them. */
  private showFigures(): void {
    // Runs after a load, an answer or a recheck. With one withdrawal made and five allowed the
    // last tip parameter reads "1/5"; without a VIP row it ends in "/0". The code page's tip
    // belongs to askCodeQuantity() and is left alone.
    const w = WithdrawData.Ins;
    if (this.label_bonus) this.label_bonus.string = centsToFixed2(unitsToCents(w.Balance));
    if (!this.withCode) {
      const row = this.vipRow;
      const max = row?.dailyWithdrawMax ?? 0;
      const times = row?.dailyWithdrawTimes ?? 0;
      this.label_tip?.bindParam(User.Ins.Level ?? 0, centsToShortest(max), `${w.DayUserCount}/${times}`);
    }
  }

  private withdraw(): void {
    const route = this.webPayTypeMap.get(this.ptype);
    const cents = this.cents ?? 0;
    // Taken before sending, because recheck compares the reloaded figures with these to tell
    // whether the withdrawal went through.
    const before = { balance: WithdrawData.Ins.Balance, count: WithdrawData.Ins.DayUserCount };
    // Account and name are read once, so the pair stored as the binding is the pair that was sent,
    // even if the boxes are edited before the answer.
    const account = this.inputCashApp?.string ?? "";
    const name = this.inputName?.string ?? "";
    runMoneyRequest({
      action: "GameMember.bcExchange",
      lock: this.okLock,
      isValid: () => this.isValid,
      // The request takes units, not cents: 1000 is sent as 10.
      send: () =>
        HttpReq.getInstance().WithdrawToBank(
          cents / 100,
          account,
          name,
          Cfg.area === 2 ? (this.inputIfsc?.string ?? "") : "",
          Number(route),
          area1Type(this.ptype),
        ),
      store: (answer) => {
        // Without a data record the result is NaN, and the finite check then keeps the old balance
        // instead of overwriting it.
        const coin = isRecord(answer.data) ? Number(answer.data.coin) : Number.NaN;
        if (Number.isFinite(coin)) WithdrawData.Ins.Balance = coin;
        // The server keeps the account of a first withdrawal as the binding (later ones must go
        // to it); the record follows, so the next opening is filled as the next login would be.
        keepFirstPayoutAccount(name, account);
      },
      shown: (answer, late) => {
        this.showFigures();
        const msg = typeof answer.msg === "string" ? answer.msg : "";
        if (msg !== "") UIMgr.showTipsBubble(msg);
        // After a late answer the page shows the server's figures, today's count among them.
        if (late) void WithdrawData.Ins.reqWithdrawConfig().then(() => this.isValid && this.showFigures());
      },
      // Settles an unclear outcome from fresh figures. Null means they could not be read. Starting
      // from balance 50 and count 1, a balance of 40 or a count of 2 gives true; unchanged figures
      // give false.
      recheck: async () => {
        if (!(await WithdrawData.Ins.reqWithdrawConfig().catch(() => null))) return null;
        if (this.isValid) this.showFigures();
        const w = WithdrawData.Ins;
        return w.Balance < before.balance || w.DayUserCount > before.count;
      },
      carriedOut: () => this.showFigures(),
    });
  }
}

/** After an accepted withdrawal: the account it went to becomes the binding when none was held. */
export function keepFirstPayoutAccount(name: string, account: string): void {
  const user = User.Ins;
  // Writes only when both stored fields are empty and both new ones are filled. A half-filled
  // record counts as an existing binding and is not completed here.
  if (user.withdrawPIX !== "" || user.withdrawNome !== "" || account === "" || name === "") return;
  user.withdrawNome = name;
  user.withdrawPIX = account;
}

export class HallRetair extends RetairPage {
  static readonly Path = HALL_RETAIR_PATH;
}
registerComponent("HallRetair", HallRetair);

export class HallRetairWithCode extends RetairPage {
  static readonly Path = HALL_RETAIR_WITH_CODE_PATH;
  /**
   * Switches the shared code to simultaneous loading, the "0.05" starting balance and a tip driven
   * by the turnover quantity.
   */
  protected override readonly withCode: boolean = true;
}
registerComponent("HallRetairWithCode", HallRetairWithCode);
