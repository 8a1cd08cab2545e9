// The in-game kit is only needed once an own game is on its way: the browser fetches it as a part
// of its own then, so the loading screen and the lobby do not wait for it (a bundler without
// parts folds it in).

import { hasModule } from "../../../engine/modules/ModuleRegistry.ts";

/**
 * Brings in the kit (its components register as it is read) and publishes it under the module
 * names game bundles look up, unless it is published already.
 */
export async function loadKitModules(): Promise<void> {
  const kit = await import("./kitModules.ts");
  if (!hasModule("engine")) kit.registerKitModules();
}
