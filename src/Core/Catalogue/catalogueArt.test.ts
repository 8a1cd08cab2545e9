// Every picture the catalogue tables name is shipped and loads as art: each game row's poster in
// the icon folder of the tab its `gameType` names (in every area's tab table), each tab's strip
// icon, section title and games-page picture, and the favourite star pair. Posters carry their
// titles as outlines, and no two games of one tab look alike.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { STAR_OFF, STAR_ON } from "../../Client/HallPortrait/GameIcon.ts";
import { type CorperInfo, GAME_ICON_DIR, type H5Config, TAB_TITLE_DIR } from "./CatalogueTypes.ts";
import { corper, corper_en, corper_ind } from "./CorperTables.ts";
import * as gameTables from "./H5GameTables.ts";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
const AREAS: [string, CorperInfo[]][] = [
  ["corper", corper],
  ["corper_en", corper_en],
  ["corper_ind", corper_ind],
];
const ROWS = Object.values(gameTables) as H5Config[][];

let eng: TestEngine;

beforeAll(() => {
  eng = createTestEngine();
  assetManager.reset();
  assetManager.configure({ resolveSource: nodeSourceResolver(repo) });
});
afterAll(() => assetManager.reset());

/** The paths among `paths` that do not load as a frame with art of its own. */
async function missing(paths: Iterable<string>): Promise<string[]> {
  const all = [...new Set(paths)];
  const results = new Map<string, SpriteFrame | null>();
  for (const p of all)
    assetManager.resources.load(p, SpriteFrame, (err, f) => results.set(p, err ? null : (f ?? null)));
  // Completions come on later turns of the engine's clock.
  while (results.size < all.length) await eng.advance(16);
  return all.filter((p) => !results.get(p)?.hasArt);
}

function posterPaths(table: CorperInfo[]): string[] {
  const out: string[] = [];
  for (const rows of ROWS)
    for (const row of rows) {
      const tab = table.find((t) => t.id === row.gameType);
      if (tab && row.icon) out.push(GAME_ICON_DIR + tab.prefix + "/" + row.icon);
    }
  return out;
}

describe("catalogue pictures", () => {
  it.each(AREAS)("every game row of the %s tabs has its poster", async (_name, table) => {
    const paths = posterPaths(table);
    expect(paths.length).toBeGreaterThan(100);
    expect(await missing(paths)).toEqual([]);
  });

  it.each(AREAS)(
    "every tab of %s has its strip icon, section title and games-page picture",
    async (_n, table) => {
      const paths = table.flatMap((t) => [t.icon, TAB_TITLE_DIR + t.title, t.more_game]);
      expect(await missing(paths)).toEqual([]);
    },
  );

  it.each([33, 34, 35, 42])("own game %d has its loading screen's frames", async (id) => {
    const dir = "Client/HallPortrait/Textures/hotupdate/";
    expect(await missing([`${dir}bg_${id}`, `${dir}btn_start_${id}`, `${dir}loading_${id}`])).toEqual([]);
  });

  it("the favourite star has both its pictures", async () => {
    expect(await missing([STAR_OFF, STAR_ON])).toEqual([]);
  });

  it("posters letter their titles as outlines, and no two of one tab share a picture", () => {
    const byFolder = new Map<string, Map<string, string>>();
    for (const [, table] of AREAS)
      for (const p of posterPaths(table)) {
        const folder = p.slice(GAME_ICON_DIR.length, p.lastIndexOf("/"));
        const svg = readFileSync(join(repo, "resources", p + ".svg"), "utf8");
        expect(svg, p).not.toMatch(/<text\b/);
        // The illustration is the poster's one transformed group.
        const picture = /<g transform="[^"]*">([\s\S]*?)<\/g><rect/.exec(svg)?.[1];
        expect(picture, p).toBeTruthy();
        const seen = byFolder.get(folder) ?? new Map<string, string>();
        byFolder.set(folder, seen);
        const other = seen.get(picture as string);
        if (other && other !== p) expect.fail(`${p} has the picture of ${other}`);
        seen.set(picture as string, p);
      }
    expect(byFolder.size).toBeGreaterThan(5);
  });
});
