// The deposit page: up to nine presets or a typed amount, a pay channel, the identity gate, then
// one "GameOrder.prepay" whose answer opens the payment page outside or the payment-code popup.
// It never waits for the credit and never sends a second order while one is under way.

import type { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.ts";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import { type EventKeyboard, SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Subscription } from "../../../engine/core/Subscription.ts";
import { view } from "../../../engine/view/view.ts";
import { EditBox } from "../../../engine/ui/EditBox.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { type ApiAnswer, isRecord } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { GameTable } from "../../Core/Network/GameTable.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { HallChargeOptions, PayCodeOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_CHARGE_PATH, TIP_POPUP_PATH } from "../../Core/UI/popupPaths.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { UiUtils } from "../../Core/ViewMgr/UiUtils.ts";
import { type GoodsInfo, PAY_TYPE_CODE, ShopData } from "../../Data/ShopData.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { centsToFixed2, unitsToCents } from "../../Utils/moneyText.ts";
import { openExternal } from "../../Utils/openExternal.ts";
import { Utils } from "../../Utils/Utils.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { refuseIfUnconfirmed, runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import {
  anyClosed,
  channelTable,
  discountText,
  type Limits,
  keptChannel,
  MAX_PRESETS,
  orderFields,
  placeholderText,
  presetLabel,
  presetList,
  ptypeOf,
  receiveCents,
  START_LIMITS,
  tappedRange,
  typedAmount,
  typedText,
} from "./depositRules.ts";

export type { HallChargeOptions };

/** The channel buttons by code; `pix` has none. */
const CHANNEL_BUTTONS: ReadonlyArray<readonly [number, string]> = [
  [PAY_TYPE_CODE.cashapp, "btn_cashapp"],
  [PAY_TYPE_CODE.bank, "btn_visa"],
  [PAY_TYPE_CODE.paypal, "btn_paypal"],
  [PAY_TYPE_CODE.usdt, "btn_usdt"],
  [PAY_TYPE_CODE.google_or_apple, "btn_googleorapple"],
  [PAY_TYPE_CODE.paytm, "btn_paytm"],
  [PAY_TYPE_CODE.apple_pay, "btn_apple"],
  [PAY_TYPE_CODE.google_pay, "btn_google"],
  [PAY_TYPE_CODE.cashbtc, "btn_btc"],
];

/**
 * Name of the frame in spAtlas that the deposit button gets once a deposit is possible.
 */
const DEPOSIT_LOOK = "common_btn_purple_big";
const TAG = "HallCharge";

/** Entry, rest and exit x of the page's slide. */
const SLIDE = { entry: 1080, rest: 0, exit: 1080 } as const;

/**
 * Key shared by the check for an unconfirmed order and the request itself. Both must use the same
 * string, or an unconfirmed order would not be found at the next tap.
 */
const PREPAY = "GameOrder.prepay";

/**
 * Two ways in: init with isFirstCharge set lays out the goods passed in the options, otherwise
 * start loads them from the shop. Both end in layout, which sets the channel and its limits and
 * then chooses a preset. From there a tap on a preset, a tap on a channel or the end of typing
 * changes chooseIdx, chargeCents, chosenChannel and limits, and a deposit reads its order from
 * these fields.
 */
export class HallCharge extends PopupBase<HallChargeOptions> {
  static readonly Path = HALL_CHARGE_PATH;
  btn_back: Node | null = null;
  btn_deposit: Node | null = null;
  node_btns_parent: Node | null = null;
  input: EditBox | null = null;
  information: Node | null = null;
  nodeBlockInput: Node | null = null;
  label_payment_method: Node | null = null;
  btn_usdt_tip: Node | null = null;
  spFramePixNormal: SpriteFrame | null = null;
  spFrameChoose: SpriteFrame | null = null;
  spAtlas: SpriteAtlas | null = null;
  /** The channel buttons' parent; each button is found by its name. */
  channels: Node | null = null;

  /**
   * Starts on cashapp even before the shop has answered; layout replaces it when keptChannel picks
   * another code, for example 5 when pix is the one channel listed.
   */
  chosenChannel: number = PAY_TYPE_CODE.cashapp;
  /**
   * Range for a typed amount, in cents. Copied from START_LIMITS so the page owns its object;
   * chooseChannel replaces it as a whole.
   */
  limits: Limits = { ...START_LIMITS };
  goodsListdata: GoodsInfo[] = [];
  /**
   * Index into goodsListdata, counting from 0. The value -1 means a typed amount is chosen and
   * chargeCents applies instead.
   */
  chooseIdx = 0;
  /** The typed amount, cents. */
  chargeCents = 0;
  /**
   * Set in onEnable when the page had to turn the screen. From then on show and hide run with
   * duration 0.
   */
  isFromLandscape = false;
  /**
   * True when the page was opened with ready goods. It suppresses the shop load in start and makes
   * onDestroy move the login popups on.
   */
  isFirstCharge = false;

  /**
   * Built in onLoad around the deposit button. Held from the tap through the identity gate until
   * the order has settled.
   */
  private depositLock: InFlightLock | null = null;
  private keySubs: Subscription[] = [];

  protected override slide: SlideMotion | null = { ...SLIDE };

  /**
   * Wires the buttons and puts the page in its state before any goods are known: deposit inert,
   * discount flags and the usdt button hidden.
   */
  override onLoad(): void {
    for (const [code, name] of CHANNEL_BUTTONS)
      onClick(this.channelButton(name), () => this.onTapChannel(code));
    // The index handed to the tap is the position in presetButtons, the same one layout uses for
    // the goods, so btn_3 selects entry 2.
    this.presetButtons().forEach((btn, i) => {
      onClick(btn, () => this.onTapPreset(i));
      const flag = btn.getChildByName("qizhi");
      if (flag) flag.active = false;
    });
    onClick(this.btn_back, () => this.onClickBack());
    const deposit = onClick(this.btn_deposit, () => this.onClickDeposit());
    this.depositLock = new InFlightLock(deposit);
    // Stays inert until enableDeposit finds something to order and a channel to pay through.
    if (deposit) deposit.interactable = false;
    this.input?.node.on(EditBox.EventType.EDITING_DID_ENDED, () => this.onTypedEnd(), this);
    // Called without a range, so it marks the button but leaves the starting limits and the
    // placeholder alone.
    this.chooseChannel(PAY_TYPE_CODE.cashapp);
    const usdt = this.channelButton("btn_usdt");
    if (usdt) usdt.active = false;
    if (this.btn_usdt_tip) this.btn_usdt_tip.active = false;
    if (this.nodeBlockInput) this.nodeBlockInput.active = true;
  }

  /**
   * The key event and the iOS back event share one handler. The subscriptions are kept because
   * onDisable has to close exactly these; otherwise a disabled page would still react to back, and
   * enabling it again would add a second pair.
   */
  override onEnable(): void {
    const back = (e: EventKeyboard) => this.onKeyBack(e);
    this.keySubs = [
      systemEvent.subscribe(SystemEventType.KEY_DOWN, back as never, this),
      systemEvent.subscribe("ios_back_pressed", back as never, this),
    ];
    const size = view.getFrameSize();
    // A frame wider than high means the player comes from a landscape screen. The flag must be set
    // before show and hide pick their duration.
    if (size.width > size.height) {
      Utils.setOrientation(1);
      this.isFromLandscape = true;
    }
  }

  override onDisable(): void {
    for (const s of this.keySubs) s.close();
    this.keySubs = [];
  }

  override show(options?: HallChargeOptions, duration: number = this.animationTime): Promise<void> {
    return super.show(options, this.isFromLandscape ? 0 : duration);
  }

  override hide(suspended = false, duration: number = this.animationTime): Promise<void> {
    // The page leaves over the whole animation time, or at once after a turn from landscape.
    const d = this.isFromLandscape ? 0 : duration;
    // The slide and the base class get the same duration, so motion and closing agree; the slide
    // has to be replaced before super.hide runs.
    this.slide = { ...SLIDE, hideDuration: d };
    return super.hide(suspended, d);
  }

  /**
   * Anything but isFirstCharge === true leaves the work to start.
   */
  override init(options?: HallChargeOptions): void {
    this.fixNotchScreenWithWidget();
    if (options?.isFirstCharge !== true) return;
    this.isFirstCharge = true;
    // The options are checked at run time: a list that is not an array becomes empty, and an index
    // that is negative, NaN or not a number becomes 0. An index past the end passes, but layout
    // and choosePreset then find no entry and choose nothing.
    const list = Array.isArray(options.goodsListdata) ? options.goodsListdata : [];
    const idx = typeof options.idx === "number" && options.idx >= 0 ? options.idx : 0;
    this.layout(list, idx);
    // Needed as a separate step because layout chooses the entry without changing the button
    // frames.
    this.highlightPreset(idx);
  }

  override start(): void {
    if (!this.isFirstCharge) void this.loadPresets();
  }

  override onDestroy(): void {
    // A first-charge page is one step in the login popup sequence; going on from onDestroy covers
    // every way the page can end.
    if (this.isFirstCharge) LoginPopMgr.Ins.doNext();
  }

  /** Asks the shop and lays out its presets; a late answer is dropped. */
  async loadPresets(): Promise<void> {
    const shop = ShopData.Ins;
    await shop.requestShopData();
    // The page may have been closed during the wait. The check is repeated after the next await,
    // because layout writes to nodes that would be gone.
    if (!this.node.isValid) return;
    const list = presetList(
      shop.IsBuyFirstRecharge,
      await shop.GetStoreData(),
      shop.getFirstRechargeGoodsData(),
      shop.getFixFirstChargeGoods(),
    );
    if (!this.node.isValid) return;
    this.layout(list, 0);
  }

  /**
   * Shows the goods on the buttons, then settles the channel, then the preset. The channel state
   * comes from ShopData.PayType. An empty list hides all presets and chooses none, but still
   * updates the channels.
   */
  layout(list: GoodsInfo[], chosen: number): void {
    this.goodsListdata = list;
    const sign = getLocalizedStr("CurrencySymbol") ?? "";
    this.presetButtons().forEach((btn, i) => {
      const g = list[i];
      // A button without an entry is hidden: three goods leave btn_4 and those after it inactive.
      btn.active = g !== undefined && i < MAX_PRESETS;
      if (!g) return;
      const label = btn.getChildByName("label")?.getComponent(Label);
      if (label) label.string = presetLabel(sign, g);
      const flag = btn.getChildByName("qizhi");
      const off = discountText(g);
      // A null text means no discount to show: the flag is hidden and its label keeps the old
      // text, which nobody sees.
      if (flag) flag.active = off !== null;
      const offLabel = flag?.getChildByName("lab_discount")?.getComponent(Label);
      if (offLabel && off !== null) offLabel.string = off;
    });
    const entry = list[chosen];
    if (entry) this.setInformation(receiveCents(entry));
    const table = channelTable(ShopData.Ins.PayType);
    for (const [code, state] of table) {
      // A code without a button, such as pix, is passed over here, yet keptChannel below can still
      // choose it.
      const name = CHANNEL_BUTTONS.find(([c]) => c === code)?.[1];
      const btn = name ? this.channelButton(name) : null;
      if (btn) btn.active = state.open;
    }
    if (this.label_payment_method && !anyClosed(table)) this.label_payment_method.active = false;
    const code = keptChannel(table, this.chosenChannel);
    const s = table.get(code);
    // If the table has no state for the code, both ends are undefined and the previous limits
    // stay.
    this.chooseChannel(code, s?.from, s?.to);
    this.choosePreset(chosen);
  }

  /**
   * Moves the mark to one channel and remembers its code. The range is optional: limits and
   * placeholder change when both ends are given. A range of 1000 to 500000 cents reads as 10.00 ~
   * 5000.00.
   */
  chooseChannel(code: number, from?: number, to?: number): void {
    for (const [c, name] of CHANNEL_BUTTONS) {
      const mark = this.channelButton(name)?.getChildByName("payment_choose");
      if (mark) mark.active = c === code;
    }
    if (from !== undefined && to !== undefined) {
      this.limits = { min: Math.round(from), max: Math.round(to) };
      if (this.input) this.input.placeholder = placeholderText(this.limits);
    }
    this.chosenChannel = code;
  }

  /**
   * Ignores an index without an entry, so the earlier choice survives. The field shows the coin
   * value and the information line what is received: price 100 with 5 gifts gives 100.00 in the
   * field and 105.00 in the line.
   */
  choosePreset(idx: number): void {
    const g = this.goodsListdata[idx];
    if (!g) return;
    this.chooseIdx = idx;
    if (this.input) this.input.string = centsToFixed2(unitsToCents(Number(g.coin)));
    this.setInformation(receiveCents(g));
    if (Number(g.discount) > 0 && this.information) this.information.active = true;
    this.enableDeposit();
  }

  private onTapPreset(idx: number): void {
    this.highlightPreset(idx);
    this.choosePreset(idx);
  }

  private highlightPreset(idx: number): void {
    this.presetButtons().forEach((btn, i) => {
      const sp = btn.getComponent(Sprite);
      const frame = i === idx ? this.spFrameChoose : this.spFramePixNormal;
      if (sp && frame) sp.spriteFrame = frame;
    });
  }

  private async onTapChannel(code: number): Promise<void> {
    // The range is read after this answer, so it matches the PayType the shop has just given. The
    // page may close meanwhile, hence the check that follows.
    await ShopData.Ins.requestShopData();
    if (!this.node.isValid) return;
    const r = tappedRange(ShopData.Ins.PayType, code);
    this.chooseChannel(code, r.from, r.to);
  }

  /** The amount field's edit has ended: clamp it into the limits and deposit that amount. */
  onTypedEnd(): void {
    const text = this.input?.string ?? "";
    // The result is in cents and inside the limits: 12.3 gives 1230, and 0.01 with a minimum of
    // 1000 gives 1000. The field is then rewritten, so the player sees the amount that will be
    // ordered.
    const cents = typedAmount(text, this.limits);
    // Text that is not a number leaves everything as it was; the field is for numbers only.
    if (cents === null) return;
    this.chargeCents = cents;
    if (this.input) this.input.string = typedText(cents);
    // From here on orderFields takes chargeCents instead of a preset.
    this.chooseIdx = -1;
    this.enableDeposit();
  }

  private enableDeposit(): void {
    // No preset and no open channel: nothing to order.
    if (this.chooseIdx >= 0 && !this.goodsListdata[this.chooseIdx]) return;
    // Without a pay channel the button stays inert, even with a valid preset or amount.
    if (ShopData.Ins.PayType.length === 0) return;
    const look = this.spAtlas?.getSpriteFrame(DEPOSIT_LOOK);
    const sp = this.btn_deposit?.getComponent(Sprite);
    if (sp && look) sp.spriteFrame = look;
    const click = this.btn_deposit?.getComponent(UIClickCom);
    // Choosing something else while an order is under way must not free the button; the lock does
    // that when the deposit settles.
    if (click && !this.depositLock?.busy) click.interactable = true;
  }

  private setInformation(cents: number): void {
    const label = this.information?.getChildByName("label")?.getComponent(Label);
    // Without a translation the bare amount is shown: 10500 cents become 105.00.
    const tip = (getLocalizedStr("PayChooseTip") ?? "{0}").replace("{0}", centsToFixed2(cents));
    if (label) label.string = tip;
  }

  onClickDeposit(): void {
    // An order not confirmed yet is not made again: the tap says so and reads the state again.
    if (refuseIfUnconfirmed(PREPAY, this.depositLock, () => this.node.isValid)) return;
    // The lock stays busy until the promise from deposit settles, which is why a second tap during
    // the gate or the order sends nothing.
    this.depositLock?.run(() => this.deposit());
  }

  /** One deposit: the gate, then the order; settles when the gate stops it or the answer came. */
  private deposit(): Promise<void> {
    // The order fields and the channel are read before the gate opens its popups, so what the
    // player accepts there is what was chosen at the tap.
    const fields = orderFields(this.chooseIdx, this.goodsListdata, this.chargeCents);
    const channel = this.chosenChannel;
    // Either outcome of the gate must resolve this promise, or the lock would never be released.
    // sendOrder may return null when no request is started; the resolved stand-by promise lets
    // finally run in that case too.
    return new Promise<void>((resolve) => {
      ShopData.Ins.checkCPF(
        () => void (this.sendOrder(fields, channel) ?? Promise.resolve()).finally(resolve),
        () => resolve(),
      );
    });
  }

  private sendOrder(f: ReturnType<typeof orderFields>, channel: number): Promise<void> | null {
    // The shop's ptype belongs to the channel code: channel 5 in a shop that lists it with ptype 7
    // sends 7, and both numbers go into the order.
    const ptype = ptypeOf(ShopData.Ins.PayType, channel);
    // Logs just codes and the goods id, with no amount and no account data.
    clientLog.log(TAG, "order", f.orderType, f.dpid, ptype);
    return runMoneyRequest({
      action: PREPAY,
      // The deposit button's lock is held around the gate and the order.
      lock: null,
      // Lets the request find out whether the page still exists when the answer comes.
      isValid: () => this.node.isValid,
      send: async () =>
        (await HttpReq.getInstance().CreateOrder(f.dpid, ptype, f.amount, f.orderType, channel)).data,
      shown: (answer, late) => this.showOrder(answer, late),
      // An order moves no money until it is paid: the shop's state read only tells that the
      // server answers again, and the deposit button then works again.
      recheck: async () => ((await HttpReq.getInstance().GetShopGoodsList(1)).code === 0 ? false : null),
    });
  }

  /** An accepted order: its payment code, else its payment page (after a late answer, on a tap). */
  private showOrder(answer: ApiAnswer, late: boolean): void {
    const body = isRecord(answer.data) ? answer.data : null;
    // The payment code wins: if an answer carries both a code and an address, the popup opens and
    // the address is not used.
    if (body && typeof body.payCode === "string" && body.payCode !== "") {
      void UiUtils.onOpenPayCodePopup(null, body as PayCodeOptions);
      return;
    }
    // A response that is not a string becomes an empty address, which skips the late-answer tip
    // and goes straight to openExternal; when that returns false, the player sees the error
    // bubble.
    const url = typeof answer.response === "string" ? answer.response : "";
    if (late && url !== "") {
      // A window opened without the player's tap would be blocked by the browser.
      void PopupManager.show(
        TIP_POPUP_PATH,
        {
          tip: getLocalizedStr("MoneyLateOrderReady") ?? "",
          // Runs inside the player's tap on the tip, which is what allows the browser to open the
          // window.
          cbConfirm: () => {
            if (!openExternal(url)) UIMgr.showTipsBubble("Error");
          },
        },
        { immediately: true },
      );
      return;
    }
    if (!openExternal(url)) UIMgr.showTipsBubble("Error");
  }

  private onClickBack(): void {
    // Not awaited: the orientation is restored while the page is still leaving.
    void this.hide();
    GameTable.getInstance().onUserReturnTableSetOrientation();
  }

  /**
   * Names count from 1 and missing buttons are skipped, so the result has no gaps. All users of
   * preset indexes go through this list, which keeps button and goods in step.
   */
  private presetButtons(): Node[] {
    const out: Node[] = [];
    for (let i = 1; i <= MAX_PRESETS; i++) {
      const b = this.node_btns_parent?.getChildByName("btn_" + i);
      if (b) out.push(b);
    }
    return out;
  }

  /**
   * Returns null when the parent or the button is missing; callers treat that as a channel without
   * a button.
   */
  private channelButton(name: string): Node | null {
    return this.channels?.getChildByName(name) ?? null;
  }
}
registerComponent("HallCharge", HallCharge);
