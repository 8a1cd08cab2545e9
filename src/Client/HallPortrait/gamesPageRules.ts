// The games page's rules: which tab a request shows, which games a tab lists, and how many rows
// the list has for them. Pure reads of the registry and the favourites; nothing here draws.

import { Game_Corper_Type, type H5Config } from "../../Core/Catalogue/CatalogueTypes.ts";
import type { FavouritGameMgr } from "../../Core/Manager/FavouritGameMgr.ts";
import type { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";

/** A game the page lists: a catalogue row or a registry record of the same shape. */
export type ListedGame = H5Config;

export const GAMES_PER_ROW = 3;
/** From this many full rows on, the list gets one empty row more at its end. */
export const EXTRA_ROW_FROM = 6;

/** Rows of a list of n games: 0, 1 up to three games, else ceil(n / 3), one more from six rows. */
export function rowCount(n: number): number {
  if (n <= 0) return 0;
  if (n <= GAMES_PER_ROW) return 1;
  const rows = Math.ceil(n / GAMES_PER_ROW);
  return rows >= EXTRA_ROW_FROM ? rows + 1 : rows;
}

/** The tab a request shows: the favourites (0) or an open tab as asked, else `other`. */
export function pickTab(ntype: unknown, registry: Pick<MiniGameManager, "isCorperOpen">): number {
  const t = typeof ntype === "number" ? ntype : Number.NaN;
  if (t === 0) return 0;
  if (Number.isInteger(t) && registry.isCorperOpen(t)) return t;
  return Game_Corper_Type.other;
}

/** The games of a tab, in list order; a favourite the registry does not know is left out. */
export function tabGames(
  tab: number,
  registry: Pick<MiniGameManager, "getH5ConfigByTypeId" | "getMiniGameConfigByGameId">,
  favourites: Pick<FavouritGameMgr, "getFavouritList">,
): readonly ListedGame[] {
  if (tab === 0) {
    const out: ListedGame[] = [];
    for (const id of favourites.getFavouritList()) {
      const record = registry.getMiniGameConfigByGameId(id);
      if (record) out.push(record);
    }
    return out;
  }
  const listed = tab === Game_Corper_Type.baision ? Game_Corper_Type.other : tab;
  return registry.getH5ConfigByTypeId(listed);
}
