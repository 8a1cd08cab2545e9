// The lobby shell: top bar, one page at a time (home plus the pages made on first request and kept
// for the life of this instance), footer tabs, withdrawal tip and install header, with every
// control behind its session gate. Each GoToHall makes a fresh instance; it leaves no listener
// behind when destroyed and never touches a page after its own destruction.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { AudioClip } from "../../../engine/assets/AudioClip.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { director } from "../../../engine/core/Director.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { sys } from "../../../engine/core/sys.ts";
import { tween } from "../../../engine/tween/index.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import type { Sprite } from "../../../engine/ui/Sprite.ts";
import { Widget } from "../../../engine/ui/Widget.ts";
import { view } from "../../../engine/view/view.ts";
import { AudioMgr } from "../../Core/AudioMgr/AudioMgr.ts";
import { applyGameServiceLink } from "../../Core/Catalogue/GameServiceConfig.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { onBus } from "../../Core/EventManager/componentListeners.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import {
  HALL_BONUS_PATH,
  HALL_VIP_PATH,
  BANKRUPT_RELIF_PATH,
  FIRST_CHARGE_PATH,
  FIRST_CHARGE_RESET_PATH,
  HALL_CHARGE_PATH,
  HALL_CHARGE_TOTAL_PATH,
  HALL_LEFT_POP_PATH,
  HALL_MAIL_PATH,
  HALL_NOTICE_PATH,
  LOGIN_REGISTER_PATH,
  SIGN_7DAY_PATH,
} from "../../Core/UI/popupPaths.ts";
import { HALL_ACTIVITY_PATH } from "../../Core/UI/pagePaths.ts";
import { ScreenOpener } from "../../Core/UI/ScreenOpener.ts";
import { UiUtils } from "../../Core/ViewMgr/UiUtils.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { WithdrawData } from "../../Data/WithdrawData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { LocalizedLabel } from "../../i18n/LocalizedLabel.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { centsToFixed2 } from "../../Utils/moneyText.ts";
import { openExternal } from "../../Utils/openExternal.ts";
import { getFitHeight, getNotchHeight, setOrientation } from "../../Utils/screenOrientation.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { selectTab } from "../Common/Component/tabs.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { buildGameGrid, buildProviderStrip, type GridTask } from "./HallGameGrid.ts";
import { showsInstallOffer, tapInstallOffer } from "./installPrompt.ts";
import { openWithdrawEntry, shareStoredLink } from "./lobbyEntries.ts";
import { openMoneyRain } from "./moneyRainEntry.ts";

/** The lobby page index. */
export const Hall_Page_Type = {
  hallPortrait: 0,
  HallPageGames: 1,
  HallPageProfile: 2,
  HallActivity: 3,
} as const;
/**
 * Shares its name with the object above, so one import gives both the named values and the union 0
 * | 1 | 2 | 3.
 */
export type Hall_Page_Type = (typeof Hall_Page_Type)[keyof typeof Hall_Page_Type];

/** Prefab of each page; the home page is a node of the lobby itself. */
export const HALL_PAGE_PREFABS: Readonly<Record<number, string | null>> = {
  [Hall_Page_Type.hallPortrait]: null,
  [Hall_Page_Type.HallPageGames]: "Client/HallPortrait/Prefabs/HallPageGames",
  [Hall_Page_Type.HallPageProfile]: "Client/HallPortrait/Prefabs/HallPageProfile",
  [Hall_Page_Type.HallActivity]: HALL_ACTIVITY_PATH,
};

/** A page request: the page and, for the games page only, the provider tab. */
export interface HallPageRequest {
  /**
   * A plain number rather than the union, so an index outside HALL_PAGE_PREFABS still compiles;
   * showHallPage has a branch for it.
   */
  idx: number;
  ntype?: number;
}

/** The notice after every page switch. */
export interface HallPageShown {
  ntype?: number;
  /**
   * The value of curpage before the switch. Asking again for the current page makes it equal to
   * the page shown.
   */
  oldPageIdx: number;
}

const TAG = "HallPortrait";
/**
 * A single flag equal to 1 is enough to light the one red dot on the promotions tab.
 */
const RED_POINT_FLAGS = [
  "days_30_bonus",
  "deposit_bonus",
  "vip_rewards",
  "user_level_sign",
  "cashback",
  "pdd",
  "moneyrain",
  "lotterydraw",
] as const;
const MAIN_EDITION_CODES = new Set([391, 395, 404, 405]);
/**
 * Taken off both the top bar's height and the game area's top margin by removeInstallHeader, so it
 * has to match the room the layout keeps for the header.
 */
const INSTALL_HEADER_HEIGHT = 100;
/** Made with the lobby, what a phone shows without scrolling: the strip's first entries and the
 * grid's first rows. */
export const FIRST_ENTRIES = 4;
/**
 * Counts tiles alone; section pieces met on the way to the sixth tile are made too but not
 * counted.
 */
export const FIRST_TILES = 6;
/** Pieces (tiles, entries, sections) made per frame after the lobby's first frame: a slice well
 * under a long task on a phone. */
export const PIECES_PER_FRAME = 3;

/** Welcome banner key (null: the prefab's own) and brand word of a game code. */
export function editionTexts(code: number): { banner: string | null; brand: string } {
  // Tested before the set because 408 and 409 are not in it: further down they would get the
  // WelcomeJX18_channel banner. So 408 gives WelcomeJX17_channel, 400 gives WelcomeJX18_channel,
  // and 391 gives null with KAV31.
  if (code === 408 || code === 409) return { banner: "WelcomeJX17_channel", brand: "JX18" };
  if (!MAIN_EDITION_CODES.has(code)) return { banner: "WelcomeJX18_channel", brand: "JX18" };
  return { banner: null, brand: "KAV31" };
}

/** Whether the orientation rule sets portrait for a frame of that size. */
export function wantsPortrait(width: number, height: number): boolean {
  // Taking the longer and shorter side makes the ratio test independent of how the frame is
  // turned. 768 x 1024 passes (1024 < 1290.24), 720 x 1280 does not (1280 against 1209.6), and
  // 1280 x 720 passes only through width > height.
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  return long < 1.68 * short || width > height;
}

/** Progress of b against m; a zero amount gives 0, never NaN or Infinity. */
export function progressRatio(b: number, m: number): number {
  // The result has no upper bound: b = 1500 against m = 1000 gives 1.5. A negative m gives 0, just
  // as a zero one does.
  return m > 0 ? b / m : 0;
}

/**
 * onLoad wires the controls, makes the first pieces of the home page and subscribes to the bus;
 * start then applies the account state, layout corrections, music and texts. Page changes all end
 * in showHallPage, whether they come from a tap, a login or a bus event, so curpage, the tabs and
 * the visible page are changed from one place.
 */
export class HallPortrait extends Component {
  /**
   * The control fields start as null, so code that uses one tests it first or hands the null on; a
   * layout without some control still has to get through onLoad and start.
   */
  topBarFixNode: Node | null = null;
  node_wallet: Node | null = null;
  label_money: Label | null = null;
  btn_withdraw: Node | null = null;
  btn_enter: Node | null = null;
  btn_register: Node | null = null;
  btn_service: Node | null = null;
  btn_menu: Node | null = null;
  btn_email: Node | null = null;
  btn_telgram: Node | null = null;
  page_hall: Node | null = null;
  pageview_telgram: Node | null = null;
  pageview_vip: Node | null = null;
  pageview_rebate: Node | null = null;
  pageview_bonus: Node | null = null;
  pageview_sign: Node | null = null;
  nodeFirstCharge: Sprite | null = null;
  spfFirstCharge: SpriteFrame | null = null;
  spfNormal: SpriteFrame | null = null;
  btn_act_bonus: Node | null = null;
  btn_act_sign: Node | null = null;
  btn_tg_bonus: Node | null = null;
  btn_notice: Node | null = null;
  btn_bankrupt: Node | null = null;
  btn_moneyran: Node | null = null;
  labelLaba: Node | null = null;
  gameFixNode: Node | null = null;
  type_sv_node: Node | null = null;
  /**
   * Its children "title" and "item" are handed to buildGameGrid; if either is absent, no game grid
   * is built.
   */
  kind_sv_node: Node | null = null;
  node_clone: Node | null = null;
  footbar: Node | null = null;
  btn_hall: Node | null = null;
  btn_retair: Node | null = null;
  btn_deposit: Node | null = null;
  btn_msg: Node | null = null;
  btn_profile: Node | null = null;
  nodeProcessWithdraw: Node | null = null;
  processBarWithdraw: ProgressBar | null = null;
  labProcessWithdraw: Label | null = null;
  btnProcessWithdraw: Node | null = null;
  nodePwaHead: Node | null = null;
  /** The install header is still offered (not yet removed by install, close or the build). */
  private installHeaderOffered = true;
  nodeInstallPwa: Node | null = null;
  nodeClosePwa: Node | null = null;

  /**
   * The page last asked for, not the one on screen: it changes before the page's prefab has
   * loaded.
   */
  curpage = 0;
  /**
   * Page index to page node. The home page is entered in onLoad and other pages after their first
   * load; togglePages can show or hide only what is in here.
   */
  readonly allPageMap = new Map<number, Node>();
  redPointAct: Node | null = null;
  /**
   * The strip's item_0 node, set by buildGrid; HALL_GAME_FAV_ADD turns it on.
   */
  btn_fav: Node | null = null;
  /** Set once the tip's fade has run: a tip shown later stays transparent and takes no taps. */
  private tipFaded = false;
  /** The home page's pieces still to make, in order, and the frame before which none is made. */
  private gridTasks: GridTask[] = [];
  /**
   * A frame number on the scale of director.getTotalFrames().
   */
  private gridFrom = 0;

  override onLoad(): void {
    this.bindControls();
    this.redPointAct = this.btn_retair?.getChildByName("redPoint") ?? null;
    // Has to come before showHallPage below, since togglePages walks this map and would otherwise
    // not find the home page.
    if (this.page_hall) this.allPageMap.set(Hall_Page_Type.hallPortrait, this.page_hall);
    this.buildGrid();
    this.registerEvents();
    this.showHallPage({ idx: Hall_Page_Type.hallPortrait });
    if (Cfg.area === 1 && this.btn_tg_bonus) this.btn_tg_bonus.active = false;
    // The tip starts hidden and waits for HALL_SHOW_WITHDRAW_TIP.
    if (this.nodeProcessWithdraw) this.nodeProcessWithdraw.active = false;
    if (this.btn_moneyran) this.btn_moneyran.active = true;
  }

  override start(): void {
    // Runs whether or not anyone is logged in: onLogin chooses between wallet and login buttons by
    // the bound phone, so it also sets the signed-out look.
    this.onLogin();
    if (sys.isBrowser && showsInstallOffer()) {
      // The header goes away only when tapInstallOffer returns true; otherwise it stays and can be
      // tapped again.
      onClick(this.nodeInstallPwa, () => {
        if (tapInstallOffer()) this.removeInstallHeader();
      });
      onClick(this.nodeClosePwa, () => this.removeInstallHeader());
    } else this.removeInstallHeader();
    this.fixNotch();
    this.playMusic();
    this.startTipFade();
    if (wantsPortrait(view.getFrameSize().width, view.getFrameSize().height)) setOrientation(1);
    this.applyEditionTexts();
    applyGameServiceLink();
  }

  // ---- controls ----

  private bindControls(): void {
    // The session is checked at the moment of the tap, not when the control is bound, so a login
    // or logout in between needs no rebinding.
    const gated = (node: Node | null, act: () => void) => onClick(node, () => this.gate(act));
    // The casts switch off the compiler's check of popup arguments, and undefined is what gets
    // passed. Use this helper only for popups that need no data; those that do are opened with an
    // explicit call.
    const open = (path: string) => () =>
      void ScreenOpener.open(path as typeof LOGIN_REGISTER_PATH, undefined as never);
    onClick(this.btn_enter, () => void ScreenOpener.open(LOGIN_REGISTER_PATH, { ntype: 1 }));
    onClick(this.btn_register, () => void ScreenOpener.open(LOGIN_REGISTER_PATH, { ntype: 2 }));
    for (const n of [this.btn_service, this.btn_tg_bonus, this.pageview_telgram])
      onClick(n, () => this.openService());
    onClick(this.btn_menu, open(HALL_LEFT_POP_PATH));
    gated(this.btn_email, open(HALL_MAIL_PATH));
    onClick(this.btn_telgram, shareStoredLink);
    gated(this.btn_notice, () => void this.openNotice());
    // The purchase state is read on each tap, so after the first recharge the button stays in
    // place but opens nothing.
    onClick(this.nodeFirstCharge?.node, () => {
      if (!ShopData.Ins.IsBuyFirstRecharge) void ScreenOpener.open(FIRST_CHARGE_PATH);
    });
    for (const n of [this.btn_act_bonus, this.pageview_bonus]) gated(n, open(HALL_CHARGE_TOTAL_PATH));
    for (const n of [this.btn_act_sign, this.pageview_sign]) gated(n, open(SIGN_7DAY_PATH));
    gated(this.pageview_vip, open(HALL_VIP_PATH));
    gated(this.pageview_rebate, open(HALL_BONUS_PATH));
    gated(this.btn_bankrupt, open(BANKRUPT_RELIF_PATH));
    gated(this.btn_moneyran, () => void this.moneyRain());
    for (const n of [this.btn_withdraw, this.btn_msg, this.btnProcessWithdraw]) {
      // Unlike the session test inside gate, this setting is read once, while binding. A later
      // change of it does not alter these three buttons in a lobby that already exists.
      if (Cfg.isOpenRegister()) onClick(n, openWithdrawEntry);
      else gated(n, openWithdrawEntry);
    }
    // Goes over the bus instead of calling showHallPage directly; the handler added in
    // registerEvents does the switch, and other listeners of the event hear the request as well.
    onClick(this.btn_hall, () =>
      EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, { idx: Hall_Page_Type.hallPortrait }),
    );
    gated(this.btn_retair, () => {
      // A second tap while promotions is the current page does nothing, so no load and no page
      // notice follow.
      if (this.curpage !== Hall_Page_Type.HallActivity)
        this.showHallPage({ idx: Hall_Page_Type.HallActivity });
    });
    // Opens a popup and not a page, so curpage is left as it was.
    gated(this.btn_deposit, () => void ScreenOpener.open(HALL_CHARGE_PATH));
    gated(this.btn_profile, () => this.showHallPage({ idx: Hall_Page_Type.HallPageProfile }));
  }

  /** The session gate: without a valid session the login form opens instead. */
  private gate(act: () => void): void {
    // The refused action is dropped, not kept: after logging in the player has to tap again.
    if (User.Ins.isInvalidSession()) void ScreenOpener.open(LOGIN_REGISTER_PATH, { ntype: 1 });
    else act();
  }

  private openService(): void {
    openExternal(Cfg.telegramUrl);
  }

  private async openNotice(): Promise<void> {
    const notice = await ActivityMgr.Ins.getNotice();
    // The lobby may have been destroyed while the notice was being fetched; past this point its
    // nodes are touched and a popup is opened.
    if (!this.node.isValid) return;
    if (notice) void ScreenOpener.open(HALL_NOTICE_PATH, notice);
    else if (this.btn_notice) this.btn_notice.active = false;
  }

  private async moneyRain(): Promise<void> {
    // The callback lets the helper ask, at any later moment, whether this lobby still exists.
    await openMoneyRain(() => this.node.isValid, TAG);
  }

  // ---- pages ----

  showHallPage(request: HallPageRequest): void {
    // Must be read before the next line overwrites it, as the page notice reports it as
    // oldPageIdx.
    const old = this.curpage;
    this.curpage = request.idx;
    // Two kinds of "no path" are told apart here: null is the home page, which needs no prefab,
    // while undefined means the index is not in the table and gets logged.
    let path = HALL_PAGE_PREFABS[request.idx];
    if (path === undefined) {
      clientLog.log(TAG, "LoadPage should not be here.");
      path = null;
    }
    const home = request.idx === Hall_Page_Type.hallPortrait;
    if (this.topBarFixNode) this.topBarFixNode.active = home;
    // Only the home layout leaves room for the install header: the other pages start at the top.
    if (this.nodePwaHead && this.installHeaderOffered) this.nodePwaHead.active = home;
    // Top bar, install header and tab follow the request at once, without waiting for the prefab.
    selectTab(this.footTabs(), this.tabOf(request.idx));
    // Without a prefab the switch and its notice happen inside this call; with one they wait for
    // the load callback.
    if (!path) {
      this.togglePages(request, old);
      return;
    }
    // A const copy keeps the type narrowed to string inside the callback, where the reassigned
    // path would not be sure to.
    const prefabPath = path;
    assetManager.resources.load(prefabPath, Prefab, (err, prefab) => {
      // After a failed load the page nodes keep their present state and no page notice goes out.
      if (err || !prefab) {
        clientLog.log(TAG, "load page error", prefabPath);
        return;
      }
      const home = this.page_hall;
      // The load can outlast the lobby; without this test a page would be added to a destroyed
      // tree.
      if (!home?.isValid || !this.node.isValid) return;
      // Tested inside the callback because two requests for the same page can both be loading: the
      // first to finish makes the page, the second finds it here and makes no duplicate.
      if (!this.allPageMap.has(request.idx)) {
        const page = instantiate(prefab);
        // Added beside the home page, under the same parent, so hiding the home page does not hide
        // it.
        home.parent?.addChild(page);
        this.allPageMap.set(request.idx, page);
      }
      this.togglePages(request, old);
    });
  }

  private togglePages(request: HallPageRequest, old: number): void {
    for (const [idx, page] of this.allPageMap) page.active = idx === request.idx;
    const notice: HallPageShown = { oldPageIdx: old };
    // The key is left out altogether when the request had none, so listeners can test for its
    // presence.
    if (request.ntype !== undefined) notice.ntype = request.ntype;
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_PAGE_SHOW, notice);
  }

  private footTabs(): Node[] {
    // tabOf returns positions in this order. Nulls are dropped, which moves later buttons down, so
    // its numbers fit only while all five buttons are set; a new tab in the middle means changing
    // tabOf as well.
    return [this.btn_hall, this.btn_retair, this.btn_deposit, this.btn_msg, this.btn_profile].filter(
      (n): n is Node => n !== null,
    );
  }

  /** Footer tab lit for a page: home, promotions or profile; the games page lights home. */
  private tabOf(idx: number): number {
    // Positions 2 and 3, deposit and withdrawal, are not returned because those buttons open
    // something over the lobby rather than a page.
    if (idx === Hall_Page_Type.HallActivity) return 1;
    if (idx === Hall_Page_Type.HallPageProfile) return 4;
    return 0;
  }

  // ---- account ----

  onLogin(): void {
    // Reached from start and again on each HALL_PORTRAIT_LOGIN, so everything here has to bear
    // repeating. It also brings the player back to the home page.
    this.showHallPage({ idx: Hall_Page_Type.hallPortrait });
    // The wallet depends on a bound phone, not on the session test used by gate. The wallet and
    // the two login buttons are opposites: one side is shown, the other hidden.
    const phone = !!User.Ins.bindPhone;
    if (this.node_wallet) this.node_wallet.active = phone;
    if (this.btn_enter) this.btn_enter.active = !phone;
    if (this.btn_register) this.btn_register.active = !phone;
    this.updateBalance();
    LoginPopMgr.Ins.init();
    EventMgr.Emit(HallEvent.HALL_GAME_FAV_REFRESH);
  }

  onLogout(): void {
    if (this.node_wallet) this.node_wallet.active = false;
    if (this.btn_enter) this.btn_enter.active = true;
    if (this.btn_register) this.btn_register.active = true;
    this.showHallPage({ idx: Hall_Page_Type.hallPortrait });
  }

  updateBalance(): void {
    const label = this.label_money;
    if (!label) return;
    label.string = User.Ins.Coin;
    // Lays the new text out now, because the width read on the next line must belong to it and not
    // to the previous amount.
    label.updateRenderData?.(true);
    const w = label.node.width;
    // The wallet grows with the text plus a fixed 188. For a text 100 wide the wallet becomes 288
    // and the label's x is -144 - 20 = -164.
    if (this.node_wallet) this.node_wallet.width = w + 188;
    label.node.x = -(w + 188) / 2 - 20;
    // The coin icon is placed by its Widget, which has to be run again once the wallet's width has
    // changed.
    this.node_wallet?.getChildByName("icon_coin")?.getComponent(Widget)?.updateAlignment();
  }

  // ---- events ----

  private registerEvents(): void {
    // Methods such as updateBalance are passed unbound yet use this, so they rely on onBus calling
    // them on the component given as first argument.
    onBus(this, UserEvent.CHANGE_BALANCE, this.updateBalance);
    onBus(this, HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, (req?: unknown) =>
      this.showHallPage(req as HallPageRequest),
    );
    onBus(this, HallEvent.HALL_PORTRAIT_LOGIN, this.onLogin);
    onBus(this, HallEvent.HALL_PORTRAIT_LOGOUT, this.onLogout);
    onBus(this, HallEvent.SHOW_RECHARGE_SUCCESS, (amount?: unknown) => {
      // Only null and undefined become "0"; any other amount reaches the popup unchanged.
      UiUtils.onOpenRewardPopup(amount === undefined || amount === null ? "0" : amount);
      ActivityMgr.Ins.reqRedPoint();
    });
    onBus(this, HallEvent.BUYED_FIRSTRECHARGE, this.refreshFirstCharge);
    onBus(this, HallEvent.SHOP_DATA_UPDATE_FINISH, this.refreshFirstCharge);
    onBus(this, HallEvent.HALL_ACT_RED_POINT, this.refreshRedPoint);
    onBus(this, HallEvent.HALL_GAME_FAV_ADD, () => {
      if (this.btn_fav) this.btn_fav.active = true;
    });
    onBus(this, HallEvent.ALL_ACTIVITY_SWITCH, (answer?: unknown) => {
      const data = (answer as { data?: { relief?: unknown } } | null)?.data;
      // Number accepts both 1 and "1". An answer without the field gives NaN, which is not 1, so
      // the button is hidden.
      if (this.btn_bankrupt) this.btn_bankrupt.active = Number(data?.relief) === 1;
    });
    onBus(this, HallEvent.HALL_NOTICE_EVENT, (notice?: unknown) => {
      if (this.btn_notice) this.btn_notice.active = notice !== null && notice !== undefined;
    });
    onBus(this, HallEvent.HALL_SHOW_WITHDRAW_TIP, this.showWithdrawTip);
    onBus(this, HallEvent.HALL_EVENT_FIRSTCHARGE_RESET, () =>
      this.gate(() => void ScreenOpener.open(FIRST_CHARGE_RESET_PATH, {}, { immediately: true })),
    );
  }

  private refreshFirstCharge(): void {
    // Either picture may be unset; then the button keeps the one it has.
    const frame = ShopData.Ins.IsBuyFirstRecharge ? this.spfNormal : this.spfFirstCharge;
    if (this.nodeFirstCharge && frame) this.nodeFirstCharge.spriteFrame = frame;
  }

  private refreshRedPoint(): void {
    const flags = ActivityMgr.Ins.getRedPoint() as unknown as Record<string, unknown>;
    // Through Number a flag may arrive as 1, "1" or true; an absent flag becomes NaN and does not
    // count.
    if (this.redPointAct) this.redPointAct.active = RED_POINT_FLAGS.some((f) => Number(flags[f]) === 1);
  }

  // ---- withdrawal tip ----

  private showWithdrawTip(): void {
    const tip = this.nodeProcessWithdraw;
    if (!tip) return;
    // After its fade the tip stays unseen; shown transparent it would still take the taps meant
    // for the tiles under it.
    tip.active = !this.tipFaded;
    if (this.tipFaded) {
      tip.opacity = 0;
      const click = this.btnProcessWithdraw?.getComponent(UIClickCom);
      if (click) click.interactable = false;
    }
    const list = WithdrawData.Ins.getWithdrawList;
    const m = list[0];
    // With an empty list there is no amount to compare with, so bar, text and button keep their
    // earlier state, although the tip's visibility was already set above.
    if (m === undefined) return;
    const b = User.Ins.Coin100;
    // b and m must be in the same unit, as they are divided here, compared below and formatted
    // alike. A balance of 2500 against 10000 fills a quarter of the bar.
    if (this.processBarWithdraw) this.processBarWithdraw.progress = progressRatio(b, m);
    const symbol = getLocalizedStr("CurrencySymbol") ?? "";
    if (this.labProcessWithdraw)
      this.labProcessWithdraw.string = symbol + centsToFixed2(b) + " / " + symbol + centsToFixed2(m);
    const click = this.btnProcessWithdraw?.getComponent(UIClickCom);
    // Reaching the amount exactly is enough to enable the button. A faded tip is left out, or this
    // line would undo the disabling done above.
    if (click && !this.tipFaded) click.interactable = b >= m;
  }

  private startTipFade(): void {
    const tip = this.nodeProcessWithdraw;
    if (!tip) return;
    // The final state, shared by both ways of ending below: with the flag set, later
    // HALL_SHOW_WITHDRAW_TIP events keep the tip hidden.
    const done = () => {
      this.tipFaded = true;
      tip.opacity = 0;
      tip.active = false;
      const click = this.btnProcessWithdraw?.getComponent(UIClickCom);
      if (click) click.interactable = false;
    };
    // The five seconds run from start, not from the tip's appearance. A tip shown at second 3
    // begins to fade two seconds later, and one asked for at second 6 does not appear.
    this.scheduleOnce(() => {
      // A tip that is not on screen has nothing to fade, so it is retired at once.
      if (tip.activeInHierarchy) tween(tip).to(0.45, { opacity: 0 }).call(done).start();
      else done();
    }, 5);
  }

  // ---- start-up layout ----

  private buildGrid(): void {
    const tasks: GridTask[] = [];
    // Pieces made with the lobby start their picture loads from the frame after its first.
    const pictures: GridTask[] = [];
    // Running a task makes its piece and may return a function that starts the picture load. That
    // function is wrapped as a task whose run returns it again, so buildGridSlice can treat it
    // like any other piece.
    const runNow = (task: GridTask) => {
      const picture = task.run();
      if (picture) pictures.push({ kind: task.kind, run: () => picture });
    };
    const strip = this.type_sv_node?.getChildByPath("view/content/item_0") ?? null;
    if (strip) {
      const entries = buildProviderStrip(strip);
      // splice also removes these entries from the list, so the line below queues just the
      // remainder.
      for (const task of entries.splice(0, FIRST_ENTRIES)) runNow(task);
      tasks.push(...entries);
      this.btn_fav = strip;
    }
    const content = this.kind_sv_node;
    const title = content?.getChildByName("title");
    const item = content?.getChildByName("item");
    if (title && item) {
      const grid = buildGameGrid(title, item, this.node_clone);
      let tiles = 0;
      // With a section, four tiles, a section and more tiles, this makes eight pieces: two
      // sections and six tiles. A shorter grid ends the loop by running empty.
      while (grid.length > 0 && tiles < FIRST_TILES) {
        const task = grid.shift()!;
        runNow(task);
        if (task.kind === "tile") tiles++;
      }
      tasks.push(...grid);
    }
    // Pictures go first, so the pieces already made get theirs before further ones are built.
    this.gridTasks = [...pictures, ...tasks];
    // The lobby's first frame draws before the rest: slices start on the frame after the next.
    this.gridFrom = director.getTotalFrames() + 2;
    // Nothing is scheduled for an empty queue. buildGridSlice is an arrow property, so the same
    // function object is given to schedule and unschedule and can be found again.
    if (this.gridTasks.length > 0) this.schedule(this.buildGridSlice);
  }

  /** Makes the next pieces of the home page (their pictures asked for at once); ends with the last. */
  private readonly buildGridSlice = (): void => {
    if (director.getTotalFrames() < this.gridFrom) return;
    // The first call makes the piece, the second starts its picture if there is one. Seven queued
    // tasks take three frames: 3, 3 and 1.
    for (const task of this.gridTasks.splice(0, PIECES_PER_FRAME)) task.run()?.();
    if (this.gridTasks.length === 0) this.unschedule(this.buildGridSlice);
  };

  /** True once every strip entry, section and tile of the home page is made. */
  isGridBuilt(): boolean {
    // The queue also holds the postponed picture starts, so those have been made too. It is empty
    // before onLoad as well, so the answer means something only after that.
    return this.gridTasks.length === 0;
  }

  private removeInstallHeader(): void {
    // Clearing the flag keeps showHallPage from turning the header on again at the next return to
    // the home page. The method must run once at most per lobby, because each run takes another
    // 100 off the layout.
    this.installHeaderOffered = false;
    if (this.nodePwaHead) this.nodePwaHead.active = false;
    const bar = this.topBarFixNode;
    if (bar) {
      bar.height -= INSTALL_HEADER_HEIGHT;
      const inner = bar.getChildByName("node_0");
      if (inner) inner.y = 0;
      bar.getComponent(Widget)?.updateAlignment();
    }
    const game = this.gameFixNode;
    const widget = game?.getComponent(Widget);
    if (game && widget) {
      widget.top -= INSTALL_HEADER_HEIGHT;
      // Comes before the heights are copied: the alignment may change the game area's height, and
      // the scroll view and its inner view must take the new one.
      widget.updateAlignment();
      const scroll = game.getChildByName("ScrollView");
      if (scroll) {
        scroll.height = game.height;
        const viewNode = scroll.getChildByName("view");
        if (viewNode) viewNode.height = game.height;
      }
    }
  }

  private fixNotch(): void {
    const notch = getNotchHeight();
    const fit = getFitHeight();
    const top = this.topBarFixNode?.getComponent(Widget);
    // Added to the present margin, not set, so a second run would shift the layout twice.
    if (top) top.top += notch;
    const game = this.gameFixNode?.getComponent(Widget);
    if (game) game.top += notch;
    if (this.gameFixNode) this.gameFixNode.height -= fit;
    const foot = this.footbar?.getComponent(Widget);
    if (foot) foot.bottom += fit;
    // Aligned last, once all margins and the game area's height have been changed.
    for (const w of [top, game, foot]) w?.updateAlignment();
  }

  private playMusic(): void {
    // Stops what is playing right away; the lobby music is requested a second later.
    AudioMgr.Ins.StopAll();
    const name = Cfg.lan === 1 ? "audio_en" : "hall_music_2";
    this.scheduleOnce(() => {
      assetManager.resources.load("Client/Audio/" + name, AudioClip, (err, clip) => {
        // The clip may arrive after the lobby is gone, and its music must not start over whatever
        // followed.
        if (err || !clip || !this.node.isValid) return;
        AudioMgr.Ins.PlayMusicClip(clip);
      });
    }, 1);
  }

  private applyEditionTexts(): void {
    const { banner, brand } = editionTexts(Cfg.GameCode);
    const laba = this.labelLaba?.getComponent(LocalizedLabel);
    // A null banner leaves the key set in the prefab.
    if (banner && laba) laba.key = banner;
    // This text gets the brand for three parameters, the one below for a single parameter.
    this.node_clone?.getChildByName("label0")?.getComponent(LocalizedLabel)?.bindParam(brand, brand, brand);
    this.node_clone?.getChildByName("label1")?.getComponent(LocalizedLabel)?.bindParam(brand);
  }
}
registerComponent("HallPortrait", HallPortrait);
