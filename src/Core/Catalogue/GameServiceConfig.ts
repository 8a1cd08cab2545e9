// The customer-service link of each edition game code, and the lookup that the lobby runs at each
// of its starts. The links themselves are settings; the table fixes only which code has which.

import { Cfg } from "../Config/Cfg.ts";
import { catalogueSettings, type ServiceLinks } from "./CatalogueSettings.ts";
import { clientLog } from "../../Utils/clientLog.ts";

/** One row of `cfg_gameservice`. */
export interface GameServiceConfig {
  readonly gamecode: number;
  readonly service: string;
}

const CODES: ReadonlyArray<[number, keyof ServiceLinks]> = [
  [390, "shared"],
  [391, "code391"],
  [392, "shared"],
  [394, "code394"],
  [395, "main395"],
  [396, "code396"],
  [397, "shared"],
  [398, "shared"],
  [399, "shared"],
  [400, "shared"],
  [401, "shared"],
  [402, "shared"],
  [403, "shared"],
  [404, "code404"],
  [405, "shared"],
  [406, "shared"],
  [407, "main395"],
  [408, "open408"],
  [409, "open408"],
  [410, "open408"],
  [500, "shared"],
  [501, "shared"],
  [502, "code502"],
];

function row(gamecode: number, link: keyof ServiceLinks): GameServiceConfig {
  return Object.freeze({
    gamecode,
    get service() {
      return catalogueSettings().serviceLinks[link];
    },
  });
}

/** The service link table (`cfg_gameservice`), in stored order; each `service` reads its setting. */
export const cfg_gameservice: ReadonlyArray<GameServiceConfig> = Object.freeze(
  CODES.map(([code, link]) => row(code, link)),
);

/**
 * Points the customer-service link at the edition's row, the first whose code equals the game
 * code by value; without a row the link keeps what it holds.
 */
export function applyGameServiceLink(): void {
  const code = Number(Cfg.GameCode);
  const found = cfg_gameservice.find((r) => r.gamecode === code);
  if (!found) return;
  clientLog.log("telegramUrl before the edition's link:", Cfg.telegramUrl);
  Cfg.telegramUrl = found.service;
}
