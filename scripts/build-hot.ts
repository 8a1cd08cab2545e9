// `npm run build:hot`: the native application as shipped (build/app/) and the update packages
// that `npm start` then publishes (build/hot/): the lobby at the shipped and at the next version,
// the own-game test bundle's update and the sample own slot game at its bundle's version.
import { readFileSync } from "node:fs";
import path from "node:path";
import { SubGames } from "../src/Core/Catalogue/SubGames.ts";
import { HALL_BUILD_VERSION } from "../src/hot/buildVersion.ts";
import { buildHotPackages, REPO_ROOT } from "./hot/buildHotPackages.ts";

const NEXT_LOBBY_VERSION = "1.0.1";
/** The sample own slot game, published from bundles/ at the version its config.json gives. */
const PIGGY = SubGames.piggy!.Bundle;

function bundleVersion(bundle: string): string {
  const config = JSON.parse(readFileSync(path.join(REPO_ROOT, "bundles", bundle, "config.json"), "utf8"));
  return String(config.version);
}

const built = await buildHotPackages({
  outDir: path.join(REPO_ROOT, "build"),
  shippedVersion: HALL_BUILD_VERSION,
  lobbyVersions: [HALL_BUILD_VERSION, NEXT_LOBBY_VERSION],
  bundles: {
    // A small test bundle of the update road.
    [SubGames.SlotTiger!.Bundle]: ["1.0.1"],
    [PIGGY]: [bundleVersion(PIGGY)],
  },
});
console.log(`[build:hot] application ${path.relative(REPO_ROOT, built.appDir)}/`);
console.log(`[build:hot] packages    ${path.relative(REPO_ROOT, built.hotDir)}/`);
