// The own-game web table of the browser build, by bundle name: the folder of each bundle's
// published build. Start-up reads it once to fill the page's bundle map; nothing here loads.
// biome-ignore-all format: one row per line keeps the table readable and diffable

/** One row of the own-game web table. */
export interface WebMobileGameConfig {
  Bundle: string;
  GameId: number;
  GameType: number;
  Version: number;
}

type Row = [bundle: string, gameId: number, gameType: number, version: number];

const ROWS: Row[] = [
  ["slot_tiger", 33, 3, 2],
  ["slot_TaoJinRe", 44, 3, 2],
  ["slot_dragon", 45, 3, 2],
  ["slot_rio", 43, 3, 2],
  ["slot_piggy", 42, 3, 2],
  ["slot_jungle", 36, 3, 2],
  ["slot_burning", 39, 3, 2],
  ["slot_juicy", 40, 3, 2],
  ["slot_ox", 34, 3, 2],
  ["slot_rabbit", 35, 3, 2],
  ["slot_ganesha", 37, 3, 2],
  ["saoLei", 38, 5, 2],
  ["rocket", 23, 1, 2],
  ["slot_onelinefruit", 30, 3, 2],
  ["plinko", 41, 1, 2],
  ["slot_belle", 390, 3, 2],
  ["slot_buffalo", 47, 3, 2],
  ["slot_jewel", 48, 3, 2],
  ["slot_thunder", 49, 3, 2],
  ["slot_DiaoYuLao", 50, 3, 2],
  ["slot_money", 51, 3, 2],
  ["slot_relic", 52, 3, 2],
  ["fish", 17, 3, 10],
  ["fishhappy", 53, 3, 5],
  ["fishmega", 54, 3, 5],
  ["fishstar", 55, 3, 1],
  ["fishmoneytree", 56, 3, 5],
];

/** The own-game web table (`WebMobileConfig`), keyed by bundle name in stored order. */
export const WebMobileConfig: Readonly<Record<string, WebMobileGameConfig>> = Object.freeze(
  Object.fromEntries(
    ROWS.map(([Bundle, GameId, GameType, Version]) => [Bundle, Object.freeze({ Bundle, GameId, GameType, Version })]),
  ),
);

/** The table start-up reads. */
export function webMobileConfig(): Readonly<Record<string, WebMobileGameConfig>> {
  return WebMobileConfig;
}
