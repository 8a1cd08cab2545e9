// What the page manager and the popup shortcuts need of services built elsewhere: the table
// state, the game registry, the post-login queue, the shop's first-deposit flag, the screen
// orientation, the native search paths and bundle loading. Start-up wires the real ones
// (wireServices); the defaults only log or answer nothing, and never import a service (bundles
// load through the engine). No hook may receive a secret.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import type { Prefab } from "../../../engine/assets/Prefab.ts";
import { Prefab as PrefabType } from "../../../engine/assets/Prefab.ts";
import { clientLog } from "../../Utils/clientLog.ts";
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
  /** Brings the shop's data (and so that flag) up to date; `requestShopData` of `ShopData`. */
  loadShopData(): Promise<unknown>;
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
  return () => clientLog.log("[ViewHooks] not wired:", what);
}

function defaults(): ViewHooks {
  return {
    gameTable: {
      onUserEnterTableAfter: notWired("GameTable.onUserEnterTableAfter"),
      onLeaveTable: notWired("GameTable.onLeaveTable"),
    },
    miniGame: { setStack: notWired("MiniGameManager.Stack"), curGameId: () => 0 },
    loginPop: { clearQueue: notWired("LoginPopMgr.clearQueue") },
    isBuyFirstRecharge: () => false,
    loadShopData: () => Promise.resolve(),
    setOrientation: notWired("setOrientation"),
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
