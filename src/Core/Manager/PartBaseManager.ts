// The older framework's registry of named logic parts: a class per name, at most one live part per
// name, made on demand and kept until cleaned. A failing part is logged and never made live; the
// registry never raises to its caller.

import { Logger } from "../../Utils/Logger.ts";
import { PartBase, type PartClass } from "../Component/PartBase.ts";

export class PartBaseManager {
  _registerPartMap: Map<string, PartClass> = new Map();
  _activePartMap: Map<string, PartBase> = new Map();

  registerPart(name: string, cls: PartClass, createNow = false): void {
    if (this._registerPartMap.has(name)) {
      Logger.info("__________________________________ PartBaseManager registerPart Error __________________");
      Logger.info(name, cls, "is aleady register");
      return;
    }
    this._registerPartMap.set(name, cls);
    if (createNow) this.createPart(name, cls);
  }

  createPart(name: string, cls?: PartClass | null): void {
    if (this._activePartMap.has(name)) return;
    try {
      if (!this._registerPartMap.has(name) && cls) this._registerPartMap.set(name, cls);
      // A class registered under the name wins over the one passed in.
      const use = this._registerPartMap.get(name) ?? cls;
      if (!use) {
        Logger.error("PartBaseManager: createPart error not register part", name, cls);
        return;
      }
      const part = new use();
      if (!(part instanceof PartBase)) {
        Logger.error("PartBaseManager: createPart error not instanceof PartBase", name, cls);
        return;
      }
      part.partName = name;
      part.activePart();
      this._activePartMap.set(name, part);
    } catch (err) {
      Logger.error("PartBaseManager: createPart error", name, cls, err);
    }
  }

  getOrCreatePart(name: string, cls: PartClass | null = null): PartBase | null {
    if (!this._activePartMap.has(name)) this.createPart(name, cls);
    return this._activePartMap.get(name) ?? null;
  }

  cleanPart(name: string): void {
    const part = this._activePartMap.get(name);
    if (!part) {
      Logger.log(
        "____________________________________Error: you detroy part not exit！ ___________________",
        name,
      );
      return;
    }
    part.destroyPart();
    this._activePartMap.delete(name);
  }

  cleanAllTempPart(): void {
    const names = [...this._activePartMap].filter(([, p]) => !p.isResident).map(([n]) => n);
    for (const n of names) this.cleanPart(n);
  }

  forceCleanAllTempPart(): void {
    for (const n of [...this._activePartMap.keys()]) this.cleanPart(n);
  }
}
