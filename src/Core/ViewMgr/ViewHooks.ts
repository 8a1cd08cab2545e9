// What the page manager and the popup shortcuts need of services built elsewhere: the table
// state, the game registry, the post-login queue, the shop's first-deposit flag, the screen
// orientation, the native search paths and bundle loading. Defaults are the real services where
// they exist; the game registry, the post-login queue and the native search paths only log until
// start-up wires them with `setViewHooks`. No hook may receive a secret.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import type { Prefab } from "../../../engine/assets/Prefab.ts";
import { Prefab as PrefabType } from "../../../engine/assets/Prefab.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { Utils } from "../../Utils/Utils.ts";
import { GameTable } from "../Network/GameTable.ts";
import type { MiniGameBackStack } from "../Network/HallServices.ts";

/** The part of an asset bundle the page manager uses. */
export interface PageBundle {
  loadPrefab(path: string, done: (error: Error | null, prefab: Prefab | null) => void): void;
}

export interface ViewHooks {
  /** `GameTable` (table state). */
  gameTable: { onUserEnterTableAfter(): void; onLeaveTable(): void };
  /** `MiniGameManager` (game registry). */
  miniGame: { setStack(record: MiniGameBackStack | null): void; curGameId(): number };
  /** `LoginPopMgr` (the lobby's post-login queue). */
  loginPop: { clearQueue(): void };
  /** `IsBuyFirstRecharge` of `ShopData`. */
  isBuyFirstRecharge(): boolean;
  /** `setOrientation` of the orientation helper: 0 landscape, any other value portrait. */
  setOrientation(orientation: number): void;
  /** The sub-game search path of the update helper; null where there are no native files. */
  subGameSearchPath(): string | null;
  /** The engine's search-path list of the native file utilities; null on the browser build. */
  searchPaths: { get(): string[]; set(list: string[]): void } | null;
  /** Loads an asset bundle by name. */
  loadBundle(name: string, done: (error: Error | null, bundle: PageBundle | null) => void): void;
}

function notWired(what: string): () => void {
  return () => console.log("[ViewHooks] not wired:", what);
}

function defaults(): ViewHooks {
  return {
    gameTable: {
      onUserEnterTableAfter: () => GameTable.getInstance().onUserEnterTableAfter(),
      onLeaveTable: () => GameTable.getInstance().onLeaveTable(),
    },
    miniGame: { setStack: notWired("MiniGameManager.Stack"), curGameId: () => 0 },
    loginPop: { clearQueue: notWired("LoginPopMgr.clearQueue") },
    isBuyFirstRecharge: () => ShopData.Ins.IsBuyFirstRecharge,
    setOrientation: (o) => Utils.setOrientation(o),
    subGameSearchPath: () => null,
    searchPaths: null,
    loadBundle: (name, done) =>
      assetManager.loadBundle(name, (err, bundle) => {
        if (err || !bundle) done(err ?? new Error(`no bundle "${name}"`), null);
        else done(null, { loadPrefab: (path, d) => bundle.load(path, PrefabType, d) });
      }),
  };
}

let current: ViewHooks = defaults();

export function viewHooks(): Readonly<ViewHooks> {
  return current;
}

export function setViewHooks(partial: Partial<ViewHooks>): void {
  current = { ...current, ...partial };
}

export function resetViewHooks(): void {
  current = defaults();
}
