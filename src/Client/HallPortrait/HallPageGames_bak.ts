// The lobby's games page: a strip of provider tabs and the favourites tab over a recycling list of
// rows of three game tiles. It keeps a fixed set of row nodes, and a late picture never lands on a
// tile that shows another game by then; it never listens after it is destroyed.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Subscription } from "../../../engine/core/Subscription.ts";
import { sys } from "../../../engine/core/sys.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { ScrollView } from "../../../engine/ui/ScrollView.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Widget } from "../../../engine/ui/Widget.ts";
import { GAME_ICON_DIR, Game_Corper_Type } from "../../Core/Catalogue/CatalogueTypes.ts";
import { onBus } from "../../Core/EventManager/componentListeners.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { FavouritGameMgr } from "../../Core/Manager/FavouritGameMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { HALL_PAGE_GAMES_PATH } from "../../Core/UI/pagePaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { Utils } from "../../Utils/Utils.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { ScrollCom } from "../Common/Component/ScrollCom.ts";
import { coverOf, GameIcon, tileCoverFrame } from "./GameIcon.ts";
import { GAMES_PER_ROW, type ListedGame, pickTab, rowCount, tabGames } from "./gamesPageRules.ts";

export { HALL_PAGE_GAMES_PATH };
export const ENTRANCE_OTHERS_DIR = GAME_ICON_DIR + "others";
export const ENTRANCE_PG_DIR = GAME_ICON_DIR + "PG";
const TILE_SPRITE = "PG_Fortune_Tiger";
const FROM = "HallPageGames";

export class HallPageGames_bak extends Component {
  static readonly Path = HALL_PAGE_GAMES_PATH;

  svGameType: ScrollView | null = null;
  btn_favourit: Node | null = null;
  spFrameNormal: SpriteFrame | null = null;
  spFrameChoose: SpriteFrame | null = null;
  svGames: Node | null = null;
  item: Node | null = null;
  btn_back: Node | null = null;
  nodeTop: Node | null = null;
  nodeGame: Node | null = null;

  ntype = -1;
  /** The games of the tab shown. */
  games: readonly ListedGame[] = [];
  private list: ScrollCom | null = null;
  private slotsLoaded = false;
  private keySubs: Subscription[] = [];
  /** The game each tile was last given: a picture is applied only while it still matches. */
  private readonly tileGame = new WeakMap<Node, number>();

  override onLoad(): void {
    const registry = MiniGameManager.getInstance();
    const template = this.btn_favourit;
    const strip = template?.parent ?? null;
    if (template && strip) {
      for (const tab of registry.getCorper()) {
        if (tab.isOpen !== 1) continue;
        const btn = instantiate(template);
        btn.name = String(tab.id);
        btn.active = true;
        strip.addChild(btn);
        const caption = btn.getChildByName("label")?.getComponent(Label);
        if (caption) caption.string = tab.name;
        onClick(btn, () => this.onTabTap(tab.id));
        this.loadTabPicture(btn, tab.more_game);
      }
      template.name = "0";
      onClick(template, () => this.onTabTap(0));
    }
    onClick(this.btn_back, () => this.onBack());
    if (this.item) this.item.active = false;
    this.list = this.svGames?.getChildByName("ScrollView")?.getComponent(ScrollCom) ?? null;
    if (this.list) {
      this.list.OnScrollFun = (row, k) => this.fillRow(row, k);
      if (this.list.item) this.list.item.active = false;
    }
    onBus(this, HallEvent.HALL_PORTRAIT_PAGE_SHOW, (payload?: unknown) => this.init(payload));
    onBus(this, HallEvent.HALL_GAME_FAV_ADD, () => {
      if (this.btn_favourit) this.btn_favourit.active = true;
    });
  }

  override start(): void {
    if (this.btn_favourit)
      this.btn_favourit.active = FavouritGameMgr.getInstance().getFavouritList().length > 0;
    this.fixNotch();
    this.preload(ENTRANCE_OTHERS_DIR, "loadResourceOthers entrance failed!");
  }

  override onEnable(): void {
    const back = () => this.onBack();
    this.keySubs = [
      systemEvent.subscribe(SystemEventType.KEY_DOWN, back as never, this),
      systemEvent.subscribe("ios_back_pressed", back as never, this),
    ];
  }

  override onDisable(): void {
    for (const s of this.keySubs) s.close();
    this.keySubs = [];
  }

  /** Chooses the tab of a page request ({ntype}); called on every page switch of the lobby. */
  init(request?: unknown): void {
    if (!this.node.isValid) {
      clientLog.log("HallPageGames_bak init ignore.");
      return;
    }
    const ntype =
      typeof request === "object" && request !== null ? (request as { ntype?: unknown }).ntype : undefined;
    this.chooseTab(pickTab(ntype, MiniGameManager.getInstance()));
  }

  chooseTab(t: number): void {
    this.ntype = t;
    const sv = this.list?.Scroll ?? null;
    sv?.stopAutoScroll();
    sv?.scrollToTop();
    for (const btn of this.svGameType?.content?.children ?? []) {
      const sprite = btn.getComponent(Sprite);
      const frame = Number.parseInt(btn.name, 10) === t ? this.spFrameChoose : this.spFrameNormal;
      if (sprite && frame) sprite.spriteFrame = frame;
    }
    this.games = tabGames(t, MiniGameManager.getInstance(), FavouritGameMgr.getInstance());
    if (!this.list) return;
    this.list.num = rowCount(this.games.length);
    this.list.reload();
    sv?.scrollToTop();
  }

  onTabTap(t: number): void {
    this.chooseTab(t);
    if (sys.isBrowser && t === Game_Corper_Type.slots && !this.slotsLoaded) {
      this.slotsLoaded = true;
      this.preload(ENTRANCE_PG_DIR, "loadResourceSlots entrance failed!");
    }
  }

  onBack(): void {
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, { idx: 0 });
  }

  /** Fills the row node of row k with games 3k to 3k + 2 of the tab (none in the extra row). */
  fillRow(row: Node, k: number): void {
    if (this.ntype === -1) return;
    const games = this.games.slice(k * GAMES_PER_ROW, k * GAMES_PER_ROW + GAMES_PER_ROW);
    row.active = true;
    const registry = MiniGameManager.getInstance();
    const favourites = FavouritGameMgr.getInstance();
    games.forEach((game, p) => {
      const tile = row.getChildByName("GameIcon_" + p);
      if (!tile) return;
      if (!game.icon) {
        clientLog.log("Icon empty!");
        tile.active = false;
        this.tileGame.delete(tile);
        return;
      }
      this.tileGame.set(tile, game.id);
      this.loadTilePicture(tile, game);
      const launch = registry.getReplaceGameConfigByThirdGameId(game.id);
      const record = registry.getSubGameConfigByGameId(launch?.id ?? game.id);
      const icon = tile.getComponent(GameIcon) ?? tile.addComponent(GameIcon);
      // The row's own name goes with its picture, also where an own game stands in for it.
      icon.init(record, FROM, favourites.isFavourit(game.id), game);
    });
    for (let p = games.length; p < GAMES_PER_ROW; p++) {
      const tile = row.getChildByName("GameIcon_" + p);
      if (tile) {
        tile.active = false;
        this.tileGame.delete(tile);
      }
    }
  }

  // ---- pictures ----

  /**
   * The tile keeps its previous picture until the new one has loaded; a build without the game's
   * picture shows its drawn cover. Either is applied only while the tile still shows this game.
   */
  private loadTilePicture(tile: Node, game: ListedGame): void {
    const registry = MiniGameManager.getInstance();
    const tab = registry.getCorperInfoByID(game.gameType);
    const prefix = tab?.prefix ?? "";
    const path = GAME_ICON_DIR + prefix + "/" + game.icon;
    assetManager.resources.load(path, SpriteFrame, (err, frame) => {
      if (!tile.isValid || this.tileGame.get(tile) !== game.id) return;
      if (err || !frame) clientLog.log("Load game icon failed return! icon:", prefix, game.icon);
      const sprite = tile.getChildByName(TILE_SPRITE)?.getComponent(Sprite);
      const poster = !err && !!frame;
      if (sprite) sprite.spriteFrame = poster ? frame : tileCoverFrame(tile, coverOf(game));
      // A poster carries its title; the label stays as the tile's text but steps back.
      const name = tile.getChildByName("name");
      if (name) name.opacity = poster ? 0 : 255;
      tile.active = true;
    });
  }

  private loadTabPicture(btn: Node, path: string): void {
    assetManager.resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        clientLog.log("Load game icon more failed:", path);
        return;
      }
      if (!btn.isValid) return;
      const tex = btn.getChildByName("tex");
      const sprite = tex?.getComponent(Sprite);
      if (tex && sprite) {
        sprite.spriteFrame = frame;
        tex.active = true;
      }
      const caption = btn.getChildByName("label");
      if (caption) caption.active = false;
    });
  }

  /** Loads a picture folder under the loading cover, which goes away whether or not it loaded. */
  private preload(dir: string, failLine: string): void {
    UIMgr.showLoading();
    assetManager.resources.loadDir(dir, SpriteFrame, (err) => {
      if (err) clientLog.log(failLine);
      UIMgr.hideLoading();
    });
  }

  private fixNotch(): void {
    const n = Utils.getNotchHeight();
    const f = Utils.getFitHeight();
    const top = this.nodeTop?.getComponent(Widget);
    if (top) {
      top.top += n;
      top.updateAlignment();
    }
    const game = this.nodeGame?.getComponent(Widget);
    if (game) game.top += n;
    if (this.nodeGame) this.nodeGame.height -= f + n;
    game?.updateAlignment();
  }
}
registerComponent("HallPageGames_bak", HallPageGames_bak);
