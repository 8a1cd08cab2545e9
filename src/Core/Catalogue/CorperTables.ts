// The three provider tab tables, one per market area group, stored by ascending id; the registry
// sorts its area's table by `order` once and freezes it. Paths are resource paths of the lobby.
// biome-ignore-all format: one row per line keeps the tables readable and diffable

import { type CorperInfo, TAB_ICON_DIR, TAB_MORE_GAME_DIR } from "./CatalogueTypes.ts";

/**
 * Used for area 0. Each id is a Game_Corper_Type value and the row stands at index id - 1, so
 * corper[10] is tada_slots; a new row belongs at the end. Sorted by order, the open tabs run 1, 8,
 * 10, 11, 2, 3, 4, 5, 6. Some order values repeat, as with 6 on rows 3, 12 and 13, but at most one
 * row of each such group is open, so the visible sequence has no ties. Opening row 9 would tie it
 * with row 1 at order 1. Several tabs may share an icon folder: rows 2, 11 and 13 all use TADA.
 */
export const corper: CorperInfo[] = [
  { id: 1, name: "slots_pg", path: "PG", icon: TAB_ICON_DIR + "gg_bw_pg", more_game: TAB_MORE_GAME_DIR + "pic_pg", title: "gg_pg", prefix: "PG", isOpen: 1, order: 1 },
  { id: 2, name: "fishing", path: "TADA", icon: TAB_ICON_DIR + "gg_bw_Fishing", more_game: TAB_MORE_GAME_DIR + "pic_fishing", title: "gblogo_fishing", prefix: "TADA", isOpen: 1, order: 5 },
  { id: 3, name: "JDB", path: "JDB", icon: TAB_ICON_DIR + "gg_bw_jdb", more_game: TAB_MORE_GAME_DIR + "pic_jdb", title: "gg_jdb", prefix: "JDB", isOpen: 1, order: 6 },
  { id: 4, name: "pragmaticplay", path: "PragmaticPlay", icon: TAB_ICON_DIR + "gg_bw_pp", more_game: TAB_MORE_GAME_DIR + "pic_pp", title: "gg_pp", prefix: "PragmaticPlay", isOpen: 1, order: 7 },
  { id: 5, name: "spribe", path: "spribe", icon: TAB_ICON_DIR + "gg_bw_sp", more_game: TAB_MORE_GAME_DIR + "pic_spribe", title: "gg_bw_spribe", prefix: "spribe", isOpen: 1, order: 8 },
  { id: 6, name: "fachaigaming", path: "fachaigaming", icon: TAB_ICON_DIR + "gg_bw_fc", more_game: TAB_MORE_GAME_DIR + "pic_fc", title: "gg_fc", prefix: "fachaigaming", isOpen: 1, order: 9 },
  { id: 7, name: "evoplay", path: "evoplay", icon: TAB_ICON_DIR + "gg_bw_evo", more_game: TAB_MORE_GAME_DIR + "pic_evo", title: "gg_evo", prefix: "Evoplay", isOpen: 0, order: 8 },
  { id: 8, name: "Hot", path: "others", icon: TAB_ICON_DIR + "gg_bw_Hot", more_game: TAB_MORE_GAME_DIR + "pic_hot", title: "gblogo_other", prefix: "others", isOpen: 1, order: 2 },
  { id: 9, name: "basion", path: "basion", icon: TAB_ICON_DIR + "gg_bw_Slots", more_game: TAB_MORE_GAME_DIR + "pic_hot", title: "gblogo_other", prefix: "basion", isOpen: 0, order: 1 },
  { id: 10, name: "video_top92", path: "top92", icon: TAB_ICON_DIR + "live2", more_game: TAB_MORE_GAME_DIR + "live", title: "live_right", prefix: "top92", isOpen: 1, order: 3 },
  { id: 11, name: "tada_slots", path: "TADA", icon: TAB_ICON_DIR + "hall_gg_bw_tada", more_game: TAB_MORE_GAME_DIR + "pic_tada", title: "gg_tada", prefix: "TADA", isOpen: 1, order: 4 },
  { id: 12, name: "casino", path: "basion", icon: TAB_ICON_DIR + "casino", more_game: TAB_MORE_GAME_DIR + "more_casino", title: "tit_casino", prefix: "basion", isOpen: 0, order: 6 },
  { id: 13, name: "vggame", path: "TADA", icon: TAB_ICON_DIR + "casino", more_game: TAB_MORE_GAME_DIR + "more_casino", title: "tit_casino", prefix: "TADA", isOpen: 0, order: 6 },
];

/**
 * Used for area 1. Only rows 8, 2 and 1 are open, shown in that order (1, 2, 4). Order 3 is held
 * by the closed row 10, which would appear between fishing and slots if it were opened. Rows 3 to
 * 7 share order 10 and rows 9, 12 and 13 share order 6; all of them are closed, so these ties do
 * not show, but opening two rows of one group needs distinct values. Row 1 has a different button,
 * games-page picture and title from those in corper, while its prefix stays PG, so its games find
 * their icons in the same folder.
 */
export const corper_en: CorperInfo[] = [
  { id: 1, name: "slots_pg", path: "PG", icon: TAB_ICON_DIR + "gg_bw_Slots", more_game: TAB_MORE_GAME_DIR + "pic_slot", title: "gblogo_slot", prefix: "PG", isOpen: 1, order: 4 },
  { id: 2, name: "fishing", path: "TADA", icon: TAB_ICON_DIR + "gg_bw_Fishing", more_game: TAB_MORE_GAME_DIR + "pic_fishing", title: "gblogo_fishing", prefix: "TADA", isOpen: 1, order: 2 },
  { id: 3, name: "JDB", path: "JDB", icon: TAB_ICON_DIR + "gg_bw_jdb", more_game: TAB_MORE_GAME_DIR + "pic_jdb", title: "gg_jdb", prefix: "JDB", isOpen: 0, order: 10 },
  { id: 4, name: "pragmaticplay", path: "PragmaticPlay", icon: TAB_ICON_DIR + "gg_bw_pp", more_game: TAB_MORE_GAME_DIR + "pic_pp", title: "gg_pp", prefix: "PragmaticPlay", isOpen: 0, order: 10 },
  { id: 5, name: "spribe", path: "spribe", icon: TAB_ICON_DIR + "gg_bw_sp", more_game: TAB_MORE_GAME_DIR + "pic_spribe", title: "gg_bw_spribe", prefix: "spribe", isOpen: 0, order: 10 },
  { id: 6, name: "fachaigaming", path: "fachaigaming", icon: TAB_ICON_DIR + "gg_bw_fc", more_game: TAB_MORE_GAME_DIR + "pic_fc", title: "gg_fc", prefix: "fachaigaming", isOpen: 0, order: 10 },
  { id: 7, name: "evoplay", path: "evoplay", icon: TAB_ICON_DIR + "gg_bw_evo", more_game: TAB_MORE_GAME_DIR + "pic_evo", title: "gg_evo", prefix: "Evoplay", isOpen: 0, order: 10 },
  { id: 8, name: "Hot", path: "others", icon: TAB_ICON_DIR + "gg_bw_Hot", more_game: TAB_MORE_GAME_DIR + "pic_hot", title: "gblogo_other", prefix: "others", isOpen: 1, order: 1 },
  { id: 9, name: "basion", path: "basion", icon: TAB_ICON_DIR + "gg_bw_Slots", more_game: TAB_MORE_GAME_DIR + "pic_hot", title: "gblogo_other", prefix: "basion", isOpen: 0, order: 6 },
  { id: 10, name: "video_top92", path: "top92", icon: TAB_ICON_DIR + "live2", more_game: TAB_MORE_GAME_DIR + "live", title: "live_right", prefix: "top92", isOpen: 0, order: 3 },
  { id: 11, name: "tada_slots", path: "TADA", icon: TAB_ICON_DIR + "gg_bw_pp", more_game: TAB_MORE_GAME_DIR + "pic_tada", title: "gg_tada", prefix: "TADA", isOpen: 0, order: 5 },
  { id: 12, name: "casino", path: "basion", icon: TAB_ICON_DIR + "casino", more_game: TAB_MORE_GAME_DIR + "more_casino", title: "tit_casino", prefix: "basion", isOpen: 0, order: 6 },
  { id: 13, name: "vggame", path: "TADA", icon: TAB_ICON_DIR + "casino", more_game: TAB_MORE_GAME_DIR + "more_casino", title: "tit_casino", prefix: "TADA", isOpen: 0, order: 6 },
];

/**
 * Used for area 2. It has 12 rows: without row 13, a game row whose gameType is vggame has no icon
 * folder here and its icon path is null. The open tabs run 8, 10, 12, 1, 2 by orders 1 to 5. A
 * closed row still matters, because the icon folder of a game is found through the tab named by
 * its gameType: row 9 is closed, yet it supplies the basion folder for games of that type listed
 * under the fishing tab. Closing a tab is therefore done with isOpen, and removing its row would
 * cost those games their icons.
 */
export const corper_ind: CorperInfo[] = [
  { id: 1, name: "slots_pg", path: "PG", icon: TAB_ICON_DIR + "gg_bw_Slots", more_game: TAB_MORE_GAME_DIR + "pic_slot", title: "gblogo_slot", prefix: "PG", isOpen: 1, order: 4 },
  { id: 2, name: "fishing", path: "TADA", icon: TAB_ICON_DIR + "gg_bw_Fishing", more_game: TAB_MORE_GAME_DIR + "pic_fishing", title: "gblogo_fishing", prefix: "TADA", isOpen: 1, order: 5 },
  { id: 3, name: "JDB", path: "JDB", icon: TAB_ICON_DIR + "gg_bw_jdb", more_game: TAB_MORE_GAME_DIR + "pic_jdb", title: "gg_jdb", prefix: "JDB", isOpen: 0, order: 10 },
  { id: 4, name: "pragmaticplay", path: "PragmaticPlay", icon: TAB_ICON_DIR + "gg_bw_pp", more_game: TAB_MORE_GAME_DIR + "pic_pp", title: "gg_pp", prefix: "PragmaticPlay", isOpen: 0, order: 10 },
  { id: 5, name: "spribe", path: "spribe", icon: TAB_ICON_DIR + "gg_bw_sp", more_game: TAB_MORE_GAME_DIR + "pic_spribe", title: "gg_bw_spribe", prefix: "spribe", isOpen: 0, order: 10 },
  { id: 6, name: "fachaigaming", path: "fachaigaming", icon: TAB_ICON_DIR + "gg_bw_fc", more_game: TAB_MORE_GAME_DIR + "pic_fc", title: "gg_fc", prefix: "fachaigaming", isOpen: 0, order: 10 },
  { id: 7, name: "evoplay", path: "evoplay", icon: TAB_ICON_DIR + "gg_bw_evo", more_game: TAB_MORE_GAME_DIR + "pic_evo", title: "gg_evo", prefix: "Evoplay", isOpen: 0, order: 10 },
  { id: 8, name: "Hot", path: "others", icon: TAB_ICON_DIR + "gg_bw_Hot", more_game: TAB_MORE_GAME_DIR + "pic_hot", title: "gblogo_other", prefix: "others", isOpen: 1, order: 1 },
  { id: 9, name: "basion", path: "basion", icon: TAB_ICON_DIR + "gg_bw_Slots", more_game: TAB_MORE_GAME_DIR + "pic_hot", title: "gblogo_other", prefix: "basion", isOpen: 0, order: 7 },
  { id: 10, name: "video_top92", path: "top92", icon: TAB_ICON_DIR + "live2", more_game: TAB_MORE_GAME_DIR + "live", title: "live_right", prefix: "top92", isOpen: 1, order: 2 },
  { id: 11, name: "tada_slots", path: "TADA", icon: TAB_ICON_DIR + "gg_bw_pp", more_game: TAB_MORE_GAME_DIR + "pic_tada", title: "gg_tada", prefix: "TADA", isOpen: 0, order: 6 },
  { id: 12, name: "casino", path: "basion", icon: TAB_ICON_DIR + "casino", more_game: TAB_MORE_GAME_DIR + "more_casino", title: "tit_casino", prefix: "basion", isOpen: 1, order: 3 },
];
