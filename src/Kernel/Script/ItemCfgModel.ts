// Item records of the older item configuration, made on first request and kept. An id without a
// configuration record gives none, and is looked up (and logged) again at every request.

import { Logger } from "../../Utils/Logger.ts";
import { legacy } from "./LegacyEnv.ts";

export class ItemBase {
  isBag = false;
  id: number | string;
  [field: string]: unknown;

  constructor(id: number | string, record: Record<string, unknown>) {
    this.id = id;
    // The record's own fields win, "id" and "isBag" included.
    Object.assign(this, record);
  }
}

export class ItemCfgModel {
  itemMap: Map<number | string, ItemBase> | null = null;

  init(): void {
    this.itemMap = new Map();
  }

  getItemCfg(id: number | string): ItemBase | undefined {
    const map = (this.itemMap ??= new Map());
    if (!map.has(id)) {
      const table = legacy().ItemConfig;
      const record = Object.hasOwn(table, id) ? table[id] : undefined;
      if (record) map.set(id, new ItemBase(id, record));
      else Logger.error("ItemCfgModel.getItemCfg Error item id:" + id + " not exit");
    }
    return map.get(id);
  }
}
