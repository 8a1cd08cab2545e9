// Every sprite frame that a prefab of the resources bundle names is drawn as art of its own or
// as a themed drawing of a role the theme knows (an icon of the set included), never as a plain
// plate that only its name could tell apart. Art files must stretch as the sprites ask.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetManager } from "../assets/AssetManager.ts";
import { nodeSourceResolver } from "../assets/NodeFsSource.ts";
import { Prefab } from "../assets/Prefab.ts";
import { SpriteAtlas } from "../assets/SpriteAtlas.ts";
import { SpriteFrame } from "../assets/SpriteFrame.ts";
import { createTestEngine } from "../testing/index.ts";
import { iconOf } from "./icons.ts";
import { frameRole } from "./theme.ts";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

beforeAll(async () => {
  for (const rel of ["engine/ui/index.ts", "src/registerComponents.ts"])
    await import(/* @vite-ignore */ pathToFileURL(join(repo, rel)).href);
  createTestEngine();
  assetManager.reset();
  assetManager.configure({ resolveSource: nodeSourceResolver(repo) });
});

afterAll(() => assetManager.reset());

/** Why a frame would show badly, or null when it is fine. */
function frameProblem(frame: SpriteFrame): string | null {
  if (frame.hasArt) {
    const url = frame.imageUrl ?? "";
    if (frame.originalSize.width <= 0 || frame.originalSize.height <= 0) return "art without a size";
    if (url.endsWith(".svg")) {
      const text = readFileSync(join(repo, url), "utf8");
      // A stretched SVG keeps its aspect unless told not to: art would shrink into the middle.
      if (!/<svg\b[^>]*preserveAspectRatio="none"/.test(text))
        return 'SVG art without preserveAspectRatio="none"';
    }
    return null;
  }
  if (iconOf(frame.name)) return null;
  return frameRole(frame.name, frame.role) === "plate" ? "no art and no role the theme knows" : null;
}

describe("sprite frames of the prefabs", () => {
  it("each resolves to art or to a themed role drawing", async () => {
    const prefabs = await assetManager.resources.listPaths("", Prefab);
    expect(prefabs).toContain("Client/HallPortrait/Prefabs/HallPortrait");
    const problems: string[] = [];
    let frames = 0;
    for (const path of prefabs) {
      const prefab = await assetManager.resources.loadAsync(path, Prefab);
      for (const asset of prefab.assets.values()) {
        const list =
          asset instanceof SpriteFrame
            ? [asset]
            : asset instanceof SpriteAtlas
              ? asset.getSpriteFrames()
              : [];
        for (const frame of list) {
          frames++;
          const problem = frameProblem(frame);
          if (problem) problems.push(`${path}: ${asset.path} ${frame.name}: ${problem}`);
        }
      }
    }
    expect(frames).toBeGreaterThan(20);
    expect(problems).toEqual([]);
  });

  it.each([
    [
      "art of its own",
      new SpriteFrame({
        name: "x",
        imageUrl: "resources/Base/Images/btn_ok.svg",
        originalSize: { width: 240, height: 80 },
      }),
      null,
    ],
    ["a named role", new SpriteFrame({ name: "btn_buy" }), null],
    ["an icon of the set", new SpriteFrame({ name: "icon_gift" }), null],
    ["a declared role", new SpriteFrame({ name: "x_7", role: "avatar" }), null],
    ["a name that says nothing", new SpriteFrame({ name: "x_7" }), "no art and no role the theme knows"],
    ["art without a size", new SpriteFrame({ name: "x", imageUrl: "a.png" }), "art without a size"],
  ])("the check tells %s", (_what, frame, expected) => {
    expect(frameProblem(frame)).toBe(expected);
  });
});
