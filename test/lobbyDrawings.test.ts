// The theme's drawings the lobby shows in its first frame, as the page carries early copies of
// them (web/lobbyDrawings.json, read by the build): each is a document the browser builds, and
// the early copies are built while the page's script is still on its way. Made here from a
// headless instance of the lobby, as the browser makes it before it is shown. After a change to
// the lobby's layout or the theme, `UPDATE_LOBBY_DRAWINGS=1 npx vitest run test/lobbyDrawings.test.ts`
// writes the list again.

import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, expect, it } from "vitest";
import { assetManager } from "../engine/assets/AssetManager.ts";
import { instantiate } from "../engine/assets/instantiate.ts";
import { Prefab } from "../engine/assets/Prefab.ts";
import { drawingsOf } from "../engine/dom/drawers/sprite.ts";
import { lobbyEnv, lobbyTeardown } from "../src/Client/HallPortrait/lobbyTestKit.ts";
import { Cfg } from "../src/Core/Config/Cfg.ts";

const file = join(dirname(fileURLToPath(import.meta.url)), "..", "web", "lobbyDrawings.json");

afterAll(lobbyTeardown);

it("the page's early copies of the lobby's theme drawings are the ones its first frame shows", async () => {
  lobbyEnv();
  const asset = await assetManager.resources.loadAsync(Cfg.Prefabs.Hall.Path, Prefab);
  const made = drawingsOf(instantiate(asset)).sort();
  expect(made.length).toBeGreaterThan(0);
  if (process.env.UPDATE_LOBBY_DRAWINGS) writeFileSync(file, `${JSON.stringify(made, null, 2)}\n`);
  expect(JSON.parse(readFileSync(file, "utf8"))).toEqual(made);
});
