// The own-game web table of the game catalogue, by bundle name: start-up reads it to fill the
// page's bundle map. Empty until the catalogue puts its rows here; nothing here loads or decides.

/** One row of the own-game web table. */
export interface WebMobileGameConfig {
  Bundle: string;
  GameId: number;
  GameType: number;
  Version: number;
}

let webTable: Record<string, WebMobileGameConfig> = {};

/** The own-game web table (`WebMobileConfig`) by bundle name. */
export function webMobileConfig(): Readonly<Record<string, WebMobileGameConfig>> {
  return webTable;
}

export function setWebMobileConfig(table: Record<string, WebMobileGameConfig>): void {
  webTable = table;
}
