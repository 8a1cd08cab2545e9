// The lobby home page's provider strip and game grid, built once per lobby instance from the
// catalogue: one strip entry per open tab plus the favourites entry, one section per open tab
// with an entry on this build. Entries, sections and tiles are handed back as tasks in order, so
// the lobby can make what a phone shows first and the rest over later frames. It never rebuilds;
// a game picture the build lacks shows the game's drawn cover, any other failed picture only logs.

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

/** Starts the picture loads of a piece made: at once, or from a later frame. */
export type PictureLoad = () => void;

/** A piece of the home page still to make: a strip entry, a section's title and body, or a tile. */
export interface GridTask {
  kind: "entry" | "section" | "tile";
  /** Makes the piece; answers its picture loads, which the caller starts when it chooses. */
  run(): PictureLoad | null;
}

/**
 * Binds the strip's entry template, which stays first as the favourites entry, and answers one
 * task per open tab that clones it as the next entry.
 */
export function buildProviderStrip(template: Node): GridTask[] {
  const parent = template.parent;
  if (!parent) return [];
  onClick(template, () => askGamesPage(Game_Corper_Type.default));
  return openTabs().map((tab) => ({
    kind: "entry",
    run: () => (parent.isValid && template.isValid ? buildEntry(parent, template, tab) : null),
  }));
}

function buildEntry(parent: Node, template: Node, tab: CorperInfo): PictureLoad {
  const entry = instantiate(template);
  entry.name = "item_" + tab.id;
  parent.addChild(entry);
  onClick(entry, () => askGamesPage(tab.id));
  const name = entry.getChildByName("label")?.getComponent(Label);
  if (name) name.string = tabLabel(tab);
  const tex = entry.getChildByName("tex");
  return () =>
    loadFrameInto(tab.icon, () => tex?.getComponent(Sprite) ?? null, "Load game small title failed:");
}

/**
 * Moves the text block to the end of the content and answers the grid as tasks in grid order:
 * per tab with an entry, its section (title and body at full size, put before the text block),
 * then its tiles. A task reads the catalogue and the favourites when it runs; one whose section
 * is gone does nothing.
 */
export function buildGameGrid(title: Node, item: Node, textBlock: Node | null): GridTask[] {
  const content = title.parent;
  if (!content) return [];
  const registry = MiniGameManager.getInstance();
  const tasks: GridTask[] = [];
  for (const tab of openTabs()) {
    if (registry.isCorperHasEntry(tab.id))
      tasks.push(...sectionTasks(content, title, item, tab, registry.getH5ConfigByTypeId(tab.id), textBlock));
  }
  title.active = false;
  item.active = false;
  if (textBlock) {
    textBlock.height += getFitHeight();
    textBlock.removeFromParent();
    content.addChild(textBlock);
    textBlock.x = 0;
  }
  return tasks;
}

function sectionTasks(
  content: Node,
  title: Node,
  item: Node,
  tab: CorperInfo,
  rows: readonly H5Config[],
  textBlock: Node | null,
): GridTask[] {
  const g = sectionGeometry(tab.id, rows.length);
  let made: { body: Node; template: Node | null; picture: PictureLoad } | null = null;
  const tasks: GridTask[] = [
    {
      kind: "section",
      run: () => {
        if (!content.isValid || !title.isValid || !item.isValid) return null;
        made = buildSection(content, title, item, tab, g, textBlock);
        return made.picture;
      },
    },
  ];
  for (let e = 0; e < g.tiles; e++) {
    const row = rows[e];
    if (!row) break;
    tasks.push({
      kind: "tile",
      run: () => {
        const at = made;
        return at?.template && at.body.isValid && at.template.isValid
          ? buildTile(at.body, at.template, e, row)
          : null;
      },
    });
  }
  return tasks;
}

function buildSection(
  content: Node,
  title: Node,
  item: Node,
  tab: CorperInfo,
  g: SectionGeometry,
  textBlock: Node | null,
): { body: Node; template: Node | null; picture: PictureLoad } {
  const head = instantiate(title);
  head.name = "title_" + tab.id;
  head.active = true;
  content.addChild(head);
  const body = instantiate(item);
  body.name = "item_" + tab.id;
  body.active = true;
  content.addChild(body);
  // The text block closes the grid whatever sections are still to come.
  if (textBlock?.parent === content) textBlock.setSiblingIndex(-1);
  const heading = head.getChildByName("label")?.getComponent(Label);
  if (heading) heading.string = tabLabel(tab);
  onClick(head.getChildByName("common_di_turn"), () => askGamesPage(tab.id));
  body.setContentSize(g.width, g.height);
  const template = body.getChildByName("GameIcon");
  // Hidden at once: tiles are copies made active one by one.
  if (template) template.active = false;
  const picture = () =>
    loadFrameInto(
      TITLE_DIR + tab.title,
      () => head.getComponent(Sprite),
      "Load game title failed:",
      tab.title,
    );
  return { body, template, picture };
}

function buildTile(body: Node, template: Node, e: number, row: H5Config): PictureLoad | null {
  const registry = MiniGameManager.getInstance();
  const tile = instantiate(template);
  tile.name = "GameIcon_" + e;
  tile.active = true;
  const at = tilePosition(e);
  tile.setPosition(at.x, at.y);
  body.addChild(tile);
  if (!row.icon) {
    clientLog.log(TAG, "Icon empty!");
    return null;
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
  if (!iconPath) return null;
  return () => {
    if (icon.isValid)
      icon.showPicture(
        iconPath,
        () => pic?.getComponent(Sprite) ?? null,
        "Load game icon failed:",
        coverOf(row),
      );
  };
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
