// Row formats of the game catalogue: the provider tab enumeration, the tab record and the game row
// that every provider table and "other" list uses. Types only; the tables live beside them.

/** The provider tab; also the `gameType` of every catalogue row (icon folder, launch parameters). */
export enum Game_Corper_Type {
  default = 0,
  slots = 1,
  fishing = 2,
  jdb = 3,
  pragmaticplay = 4,
  spribe = 5,
  fachaigaming = 6,
  evoplay = 7,
  other = 8,
  baision = 9,
  top92 = 10,
  tada_slots = 11,
  casino = 12,
  vggame = 13,
}

/** One provider tab of a tab table. */
export interface CorperInfo {
  id: number;
  name: string;
  path: string;
  /** Full resource path of the tab's button in the lobby's tab strip. */
  icon: string;
  /** Full resource path of the tab's button on the games page. */
  more_game: string;
  /** Section title texture name, under TAB_TITLE_DIR. */
  title: string;
  /** Icon folder of the rows whose `gameType` is this tab, under GAME_ICON_DIR. */
  prefix: string;
  isOpen: number;
  order: number;
}

/** One row of a provider game table or of an "other" list. */
export interface H5Config {
  id: number;
  name: string;
  order: number;
  /** Texture file name inside the folder of the tab named by `gameType`. */
  icon: string;
  /** On an own-game row of an "other" list: the provider id it stands in for; else 0. */
  ThirdGameId: number;
  /** 1 an own bundle game, 0 a provider web game. */
  isBundle: number;
  isOpen: number;
  /** 0 landscape, 1 portrait; absent in the jdb table. */
  orientation?: number;
  gameType: number;
  /** Present only in the two fishing tables. */
  backGameType?: number;
  /** Present only in the "other" lists. */
  isInHot?: number;
}

export const GAME_ICON_DIR = "Client/HallPortrait/Textures/entrance/";
export const TAB_TITLE_DIR = "Client/HallPortrait/Textures/games/";
export const TAB_ICON_DIR = "Client/HallPortrait/Textures/games/game_types_small/";
export const TAB_MORE_GAME_DIR = "Client/HallPortrait/Textures/moreGame/";
