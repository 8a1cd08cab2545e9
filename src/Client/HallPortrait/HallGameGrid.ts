// The lobby home page's provider strip and game grid, built once per lobby instance from the
// catalogue: one strip entry per open tab plus the favourites entry, one section per open tab
// with an entry on this build. It never rebuilds; a game picture the build lacks shows the game's
// drawn cover, any other picture that fails to load only logs.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { type CorperInfo, Game_Corper_Type, type H5Config } from "../../Core/Catalogue/CatalogueTypes.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { getFitHeight } from "../../Utils/screenOrientation.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { coverOf, displayName, GameIcon, tileFavourites } from "./GameIcon.ts";

export const TITLE_DIR = "Client/HallPortrait/Textures/games/";
const TAG = "HallGameGrid";
/** The games page's index in the lobby. */
const GAMES_PAGE = 1;

export interface SectionGeometry {
  rows: number;
  tiles: number;
  width: number;
  height: number;
}

/** Rows, shown tiles and body size of a tab's section with n games. */
export function sectionGeometry(tab: number, n: number): SectionGeometry {
  const rows = tab === Game_Corper_Type.other ? 5 : n < 9 ? Math.ceil(n / 3) : 3;
  return { rows, tiles: Math.min(n, 3 * rows), width: 720, height: 280 * rows + 24 * (rows + 1) };
}

export { displayName };

/** Centre of tile e in its section body (body anchored at its top-left corner). */
export function tilePosition(e: number): { x: number; y: number } {
  const r = Math.floor(e / 3);
  const c = e % 3;
  return { x: 232 * (c - 1) + 360, y: -164 - 304 * r };
}

/** Loads a picture into a sprite that may be gone by then; a failure logs the line and the name. */
export function loadFrameInto(
  path: string,
  target: () => Sprite | null,
  failLine: string,
  name = path,
): void {
  assetManager.resources.load(path, SpriteFrame, (err, frame) => {
    if (err || !frame) {
      clientLog.log(TAG, failLine, name);
      return;
    }
    const sprite = target();
    if (sprite?.node.isValid) sprite.spriteFrame = frame;
  });
}

function askGamesPage(tab: number): void {
  clientLog.log(TAG, "show games page on tab", tab);
  EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, { idx: GAMES_PAGE, ntype: tab });
}

const openTabs = (): CorperInfo[] =>
  MiniGameManager.getInstance()
    .getCorper()
    .filter((t) => t.isOpen === 1);

/** Fills the strip from its entry template; the template stays first as the favourites entry. */
export function buildProviderStrip(template: Node): void {
  const parent = template.parent;
  if (!parent) return;
  for (const tab of openTabs()) {
    const entry = instantiate(template);
    entry.name = "item_" + tab.id;
    parent.addChild(entry);
    onClick(entry, () => askGamesPage(tab.id));
    const name = entry.getChildByName("label")?.getComponent(Label);
    if (name) name.string = tabLabel(tab);
    const tex = entry.getChildByName("tex");
    loadFrameInto(tab.icon, () => tex?.getComponent(Sprite) ?? null, "Load game small title failed:");
  }
  onClick(template, () => askGamesPage(Game_Corper_Type.default));
}

/** Appends one section per tab with an entry, then moves the text block to the end of the content. */
export function buildGameGrid(title: Node, item: Node, textBlock: Node | null): void {
  const content = title.parent;
  if (!content) return;
  const registry = MiniGameManager.getInstance();
  for (const tab of openTabs()) {
    if (registry.isCorperHasEntry(tab.id))
      buildSection(content, title, item, tab, registry.getH5ConfigByTypeId(tab.id));
  }
  title.active = false;
  item.active = false;
  if (textBlock) {
    textBlock.height += getFitHeight();
    textBlock.removeFromParent();
    content.addChild(textBlock);
    textBlock.x = 0;
  }
}

function buildSection(
  content: Node,
  title: Node,
  item: Node,
  tab: CorperInfo,
  rows: readonly H5Config[],
): void {
  const registry = MiniGameManager.getInstance();
  const head = instantiate(title);
  head.name = "title_" + tab.id;
  head.active = true;
  content.addChild(head);
  const body = instantiate(item);
  body.name = "item_" + tab.id;
  body.active = true;
  content.addChild(body);
  loadFrameInto(TITLE_DIR + tab.title, () => head.getComponent(Sprite), "Load game title failed:", tab.title);
  const heading = head.getChildByName("label")?.getComponent(Label);
  if (heading) heading.string = tabLabel(tab);
  onClick(head.getChildByName("common_di_turn"), () => askGamesPage(tab.id));
  const g = sectionGeometry(tab.id, rows.length);
  body.setContentSize(g.width, g.height);
  const template = body.getChildByName("GameIcon");
  if (!template) return;
  for (let e = 0; e < g.tiles; e++) {
    const row = rows[e];
    if (!row) break;
    const tile = instantiate(template);
    tile.name = "GameIcon_" + e;
    tile.active = true;
    body.addChild(tile);
    const at = tilePosition(e);
    tile.setPosition(at.x, at.y);
    if (!row.icon) {
      clientLog.log(TAG, "Icon empty!");
      continue;
    }
    const launched = registry.getReplaceGameConfigByThirdGameId(row.id);
    const record = launched ? registry.getSubGameConfigByGameId(launched.id) : null;
    const icon = tile.getComponent(GameIcon) ?? tile.addComponent(GameIcon);
    icon.init(record, "Hall", tileFavourites.isFavourit(row.id), row);
    const name = tile.getChildByName("name")?.getComponent(Label);
    if (name) name.string = displayName(row.name);
    // A build without the row's picture shows its drawn cover rather than the template's.
    const iconPath = registry.getGameIconPath(row);
    const pic = tile.getChildByName("PG_Fortune_Tiger");
    if (iconPath)
      icon.showPicture(
        iconPath,
        () => pic?.getComponent(Sprite) ?? null,
        "Load game icon failed:",
        coverOf(row),
      );
  }
  template.active = false;
}

const TAB_LABELS: Partial<Record<number, string>> = {
  [Game_Corper_Type.slots]: "PG Slots",
  [Game_Corper_Type.fishing]: "Fishing",
  [Game_Corper_Type.jdb]: "JDB",
  [Game_Corper_Type.pragmaticplay]: "Pragmatic Play",
  [Game_Corper_Type.spribe]: "Spribe",
  [Game_Corper_Type.fachaigaming]: "FC Gaming",
  [Game_Corper_Type.evoplay]: "Evoplay",
  [Game_Corper_Type.top92]: "Live Casino",
  [Game_Corper_Type.tada_slots]: "TADA Slots",
  [Game_Corper_Type.casino]: "Casino",
  [Game_Corper_Type.other]: "Hot Games",
};

/** The section's heading text, drawn over its title picture. */
function tabLabel(tab: CorperInfo): string {
  return TAB_LABELS[tab.id] ?? tab.name;
}
