// The side menu: provider filters that switch the lobby to its games page, promotion, deposit and
// withdrawal shortcuts and the service link, sliding in from the left. Every popup it asks for
// waits in the popup queue until the menu has slid out; it never opens one over itself.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Game_Corper_Type } from "../../Core/Catalogue/CatalogueTypes.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { FavouritGameMgr } from "../../Core/Manager/FavouritGameMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import {
  HALL_AGENT_PATH,
  HALL_EXCHANGE_CODE_PATH,
  HALL_LEFT_POP_PATH,
  HALL_VIP_PATH,
  LOGIN_REGISTER_PATH,
} from "../../Core/UI/popupPaths.ts";
import { ScreenOpener } from "../../Core/UI/ScreenOpener.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { openExternal } from "../../Utils/openExternal.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { openDepositEntry, openWithdrawEntry } from "./lobbyEntries.ts";

/** Filter node name to the provider tab it switches the games page to. */
export const LEFT_POP_FILTERS: ReadonlyArray<readonly [string, Game_Corper_Type]> = [
  ["btn_fav", Game_Corper_Type.default],
  ["btn_pg", Game_Corper_Type.slots],
  ["btn_tada", Game_Corper_Type.fishing],
  ["btn_jdb", Game_Corper_Type.jdb],
  ["btn_pp", Game_Corper_Type.pragmaticplay],
  ["btn_spribe", Game_Corper_Type.spribe],
  ["btn_fc", Game_Corper_Type.fachaigaming],
  ["btn_evo", Game_Corper_Type.evoplay],
  ["btn_other", Game_Corper_Type.other],
  ["btn_top92", Game_Corper_Type.top92],
  ["btn_tada_slots", Game_Corper_Type.tada_slots],
  ["btn_casino", Game_Corper_Type.casino],
];

/** Promotion entry tag to the popup it asks for. */
export const LEFT_POP_ACTIVITIES: Readonly<Record<number, string>> = {
  1: HALL_AGENT_PATH,
  2: HALL_EXCHANGE_CODE_PATH,
  3: HALL_EXCHANGE_CODE_PATH,
  4: HALL_VIP_PATH,
};

/** The games page index of the lobby (its `Hall_Page_Type`). */
const GAMES_PAGE = 1;

/** Whether a filter shows: favourites by the list alone, the others by the area's tab table. */
export function filterShows(tab: Game_Corper_Type, tabOpen: boolean, hasFavourites: boolean): boolean {
  return tab === Game_Corper_Type.default ? hasFavourites : tabOpen;
}

export class HallLeftPop extends PopupBase<NoOptions> {
  static readonly Path = HALL_LEFT_POP_PATH;
  btn_service: Node | null = null;
  btn_deposit: Node | null = null;
  btn_retair: Node | null = null;
  btn_a0: Node | null = null;
  btn_a1: Node | null = null;
  btn_a2: Node | null = null;
  btn_a3: Node | null = null;
  /** The node holding the filter buttons, by their names. */
  filters: Node | null = null;

  protected override slide: SlideMotion = {
    entry: -900,
    rest: 0,
    exit: -900,
    showDuration: 0.15,
    hideDuration: 0.15,
  };

  private leaving = false;

  override onLoad(): void {
    onClick(this.mask, () => this.onClickBack())?.setIgnoreScale(true);
    onClick(this.btn_service, () => this.onClickService());
    const entries = [this.btn_a0, this.btn_a1, this.btn_a2, this.btn_a3];
    entries.forEach((n, i) => {
      onClick(n, () => this.onClickActivity(i + 1));
    });
    onClick(this.btn_deposit, () => this.onClickDeposit());
    onClick(this.btn_retair, () => this.onClickRetair());
    const games = MiniGameManager.getInstance();
    const hasFavourites = FavouritGameMgr.getInstance().getFavouritList().length > 0;
    for (const [name, tab] of LEFT_POP_FILTERS) {
      const node = this.filters?.getChildByName(name);
      if (!node) continue;
      const shows = filterShows(
        tab,
        tab !== Game_Corper_Type.default && games.isCorperOpen(tab),
        hasFavourites,
      );
      node.active = shows;
      if (shows) onClick(node, () => this.onClickGameType(tab));
    }
  }

  override init(_options?: NoOptions): void {
    this.fixNotchScreenWithWidget();
  }

  /** Slides out once, however many entries ask. */
  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.hide();
  }

  /** True (and the login form requested) when the entry needs a session the player lacks. */
  private gateHolds(): boolean {
    if (!User.Ins.isInvalidSession()) return false;
    void ScreenOpener.open(LOGIN_REGISTER_PATH, { ntype: 1 });
    return true;
  }

  onClickBack(): void {
    this.leave();
  }

  onClickService(): void {
    openExternal(Cfg.telegramUrl);
    this.leave();
  }

  onClickGameType(tab: Game_Corper_Type): void {
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, { idx: GAMES_PAGE, ntype: tab });
    this.leave();
  }

  onClickActivity(tag: number): void {
    const path = LEFT_POP_ACTIVITIES[tag];
    if (!path || this.gateHolds()) return;
    void ScreenOpener.open(path);
    this.leave();
  }

  onClickDeposit(): void {
    this.leave();
    if (this.gateHolds()) return;
    openDepositEntry();
  }

  onClickRetair(): void {
    if (!Cfg.isOpenRegister() && this.gateHolds()) return;
    this.leave();
    openWithdrawEntry();
  }
}
registerComponent("HallLeftPop", HallLeftPop);
