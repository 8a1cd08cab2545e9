// Loads a prefab file: checks its shape, then loads every asset it refers to from the same
// bundle, so that instantiating needs no further loading. A missing asset fails the prefab.

import { whenComponentsRegistered } from "../core/Component.ts";
import type { AssetHandler } from "./AssetHandler.ts";
import { assetKey, Prefab } from "./Prefab.ts";
import type { NodeData } from "./PrefabData.ts";
import { checkPrefabData, collectAssetRefs, PrefabError } from "./prefabCheck.ts";

export const prefabHandler: AssetHandler<Prefab> = {
  type: Prefab,
  extensions: [".prefab.json"],
  claims: true,
  async load(ctx) {
    const data = checkPrefabData(await ctx.readJson(ctx.files[0] as string), ctx.path);
    const prefab = new Prefab();
    prefab.data = data;
    // Instantiating looks the components up by name: one whose code is still coming is waited for.
    const late = whenComponentsRegistered(componentTypes(data.root));
    if (late) await late;
    const refs = collectAssetRefs(data);
    const total = refs.length + 1;
    let finished = 0;
    await Promise.all(
      refs.map(async (ref) => {
        try {
          const asset = await ctx.loadDependency(ref.$asset, ref.type ?? null);
          prefab.assets.set(assetKey(ref.$asset, ref.type ?? asset.typeName), asset);
        } catch (e) {
          const type = ref.type ? ` (${ref.type})` : "";
          throw new PrefabError(
            ctx.path,
            `asset "${ref.$asset}"${type}: ${e instanceof Error ? e.message : String(e)}`,
          );
        }
        ctx.progress(++finished, total);
      }),
    );
    ctx.progress(total, total);
    return prefab;
  },
};

function componentTypes(root: NodeData): Set<string> {
  const out = new Set<string>();
  const walk = (n: NodeData): void => {
    for (const c of n.components ?? []) out.add(c.type);
    for (const child of n.children ?? []) walk(child);
  };
  walk(root);
  return out;
}
