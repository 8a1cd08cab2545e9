// Stand-ins for the services the facades hand out that are not in the tree yet; each is replaced
// by the real class as it lands, and does only the least that start-up needs of it.
// Nothing here may keep state that the real service would have to take over.

import { director } from "../../../engine/core/Director.ts";

/** `TimerManager` until it lands: registers its per-frame update, as the real one does. */
export class TimerManagerStandIn {
  private readonly tick = (): void => {};
  init(): void {
    director.getScheduler().scheduleUpdate(this, this.tick);
  }
}
export class PoolMgrStandIn {}
export class RedDotMgrStandIn {
  private static _ins: RedDotMgrStandIn | null = null;
  static get Ins(): RedDotMgrStandIn {
    RedDotMgrStandIn._ins ??= new RedDotMgrStandIn();
    return RedDotMgrStandIn._ins;
  }
}

/** One row of the own-game web table. */
export interface WebMobileGameConfig {
  Bundle: string;
  GameId: number;
  GameType: number;
  Version: number;
}

let webTable: Record<string, WebMobileGameConfig> = {};

/** The own-game web table (`WebMobileConfig`) by bundle name; empty until the catalogue lands. */
export function webMobileConfig(): Readonly<Record<string, WebMobileGameConfig>> {
  return webTable;
}

export function setWebMobileConfig(table: Record<string, WebMobileGameConfig>): void {
  webTable = table;
}
