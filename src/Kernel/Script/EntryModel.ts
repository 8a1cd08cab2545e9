// Warms the entry resource of the launch, lobby or game scene through the engine's resource
// loader. It never switches a scene and ignores how the load ends.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { legacy } from "./LegacyEnv.ts";
import { type EntryProcotol, emEntryProcotol } from "./legacyEnums.ts";

function warm(kind: EntryProcotol): void {
  const path = legacy().EntryProcotolList[kind]?.EntryPath;
  if (path) assetManager.resources.load(path, Prefab, () => {});
}

export class EntryModel {
  static instance: EntryModel | null = null;

  static getInstance(): EntryModel {
    EntryModel.instance ??= new EntryModel();
    return EntryModel.instance;
  }

  static releaseInstance(): void {
    EntryModel.instance = null;
  }

  switch(_value?: unknown, _n = 0, _extra: unknown = null): void {}

  switchToLaunch(): void {
    warm(emEntryProcotol.Launch);
  }

  /** The older client had no login entry of its own: this warms the launch entry. */
  switchToLogin(): void {
    warm(emEntryProcotol.Launch);
  }

  switchToLobby(): void {
    warm(emEntryProcotol.Lobby);
  }

  switchToGame(_kind: EntryProcotol = emEntryProcotol.None, _value: unknown = null): void {
    warm(emEntryProcotol.Game);
  }
}
