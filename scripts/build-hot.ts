// `npm run build:hot`: the native application as shipped (build/app/) and the update packages
// that `npm start` then publishes (build/hot/): the lobby at the shipped and at the next version,
// and the own-game test bundle's update.
import path from "node:path";
import { SubGames } from "../src/Core/Catalogue/SubGames.ts";
import { HALL_BUILD_VERSION } from "../src/hot/buildVersion.ts";
import { buildHotPackages, REPO_ROOT } from "./hot/buildHotPackages.ts";

const NEXT_LOBBY_VERSION = "1.0.1";

const built = await buildHotPackages({
  outDir: path.join(REPO_ROOT, "build"),
  shippedVersion: HALL_BUILD_VERSION,
  lobbyVersions: [HALL_BUILD_VERSION, NEXT_LOBBY_VERSION],
  // The own game whose sample bundle the in-game kit brings; a small test bundle until then.
  bundles: { [SubGames.SlotTiger!.Bundle]: ["1.0.1"] },
});
console.log(`[build:hot] application ${path.relative(REPO_ROOT, built.appDir)}/`);
console.log(`[build:hot] packages    ${path.relative(REPO_ROOT, built.hotDir)}/`);
