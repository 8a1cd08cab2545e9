/*
 * Builds import graphs of the repository and fails when a module reaches one it must stay apart
 * from, then checks the graph tools themselves on small inputs. Each layering rule picks its
 * folders and whether type-only imports count, filters the result down to the offenders and
 * expects an empty list, so a failure names them. An empty list would also come from a pattern or
 * path that matches nothing, which is why these cases first expect some known files or a least
 * count.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { importCircles, importGraph, importsOf } from "./importGraph.ts";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The one circle the engine's core keeps on purpose: nodes own components, the frame loop drives both. */
const ENGINE_CORE_CIRCLE = ["engine/core/Component.ts", "engine/core/Director.ts", "engine/core/Node.ts"];

/** Every file the page's entry reaches by imports that run (type-only imports left out). */
function reachedByPage(): Set<string> {
  // Only import and export declarations make edges, so a module loaded by import() is not reached
  // through that call, and neither is what it brings in.
  const graph = importGraph(repo, ["src", "engine", "web"], { runtimeOnly: true });
  const reached = new Set<string>();
  const walk = (file: string): void => {
    // Without this a circle in the graph would recurse without end.
    if (reached.has(file)) return;
    reached.add(file);
    for (const dep of graph.get(file) ?? []) walk(dep);
  };
  walk("web/main.ts");
  return reached;
}

describe("the import graph", () => {
  it("has no circle across modules, outside the engine core's Node, Component and Director", () => {
    const graph = importGraph(repo, ["src", "engine", "gateway", "web", "scripts", "e2e", "test", "bench"]);
    expect(graph.size).toBeGreaterThan(200);
    // importCircles sorts each group, so the constant must stay in sorted order to match. A fourth
    // file joining the core circle changes the joined text, and the circle is then reported.
    const circles = importCircles(graph).filter((c) => c.join() !== ENGINE_CORE_CIRCLE.join());
    expect(circles).toEqual([]);
  });

  it("keeps the popup queue, the tip layer and popup paths out of the data models", () => {
    const graph = importGraph(repo, ["src"]);
    const screens = /^src\/Core\/UI\/(Popup\/PopupManager|UIMgr|popupPaths)\.ts$/;
    // Takes files directly in src/Data, test kits aside, and looks at their own imports, type-only
    // ones included; a path through a third module is not followed.
    const models = [...graph].filter(([file]) => /^src\/Data\/(?!.*[tT]estKit)[^/]+\.ts$/.test(file));
    expect(models.length).toBeGreaterThan(5);
    const reaching = models.filter(([, deps]) => deps.some((d) => screens.test(d))).map(([file]) => file);
    expect(reaching).toEqual([]);
  });

  it("lets a seam module (*Hooks, *Services) bring in no client service, only its types and leaf helpers", () => {
    // The graph covers src alone, so an import from engine makes no edge and is not judged here.
    const graph = importGraph(repo, ["src"], { runtimeOnly: true });
    const seams = [...graph].filter(([file]) => /^src\/.*\/[A-Z][A-Za-z]*(Hooks|Services)\.ts$/.test(file));
    expect(seams.map(([file]) => file)).toEqual(
      expect.arrayContaining(["src/Core/UI/UiHooks.ts", "src/Data/DataHooks.ts"]),
    );
    const LEAVES = new Set(["src/Utils/clientLog.ts", "src/platform/logSafe.ts"]);
    const reaching = seams.flatMap(([file, deps]) =>
      deps.filter((d) => d.startsWith("src/") && !LEAVES.has(d)).map((d) => `${file} -> ${d}`),
    );
    expect(reaching).toEqual([]);
  });

  it("keeps the native stand-ins off the browser road: the page reaches them only through the access seam", () => {
    const reached = reachedByPage();
    expect(reached).toContain("src/Client/Startup/startBrowser.ts");
    expect(reached).toContain("engine/native/nativeAccess.ts");
    const nativeOnly = [
      "engine/native/index.ts",
      "engine/native/FakeShell.ts",
      "engine/native/Zip.ts",
      "engine/native/FileUtils.ts",
      "engine/native/ReflectionBridge.ts",
      "engine/native/Uploader.ts",
    ];
    expect(nativeOnly.filter((f) => reached.has(f))).toEqual([]);
  });

  it("leaves the lobby's screens and the in-game kit to import(): the page's entry reaches neither by a static import", () => {
    const reached = reachedByPage();
    expect(reached).toContain("src/Client/Common/kitLoader.ts");
    expect(reached).toContain("src/Client/LoadView/LoadView.ts");
    const late = [
      "src/registerLobbyComponents.ts",
      "src/registerPopupComponents.ts",
      "src/registerComponents.ts",
      "src/Client/HallPortrait/HallPortrait.ts",
      "src/Client/Common/kitModules.ts",
      "src/Client/Common/CommonSlotOp/CommonOp.ts",
      "src/Client/Common/GameKit/GameManage.ts",
    ];
    expect(late.filter((f) => reached.has(f))).toEqual([]);
  });

  it("reads imports, re-exports and type-only imports, and nothing that only looks like one", () => {
    const text = [
      'import { a } from "./a.ts";',
      'import type { B } from "../b.ts";',
      'export * from "./c.ts";',
      'export { d } from "./d.ts";',
      'import "./side.ts";',
      'import ts from "typescript";',
      '// import { x } from "./commented.ts";',
      "const s = \"import { y } from './string.ts'\";",
    ].join("\n");
    expect(importsOf("m.ts", text)).toEqual(["./a.ts", "../b.ts", "./c.ts", "./d.ts", "./side.ts"]);
    const types =
      'import type { A } from "./a.ts";\nimport { type B } from "./b.ts";\nexport type { C } from "./c.ts";';
    // The import of b.ts drops out because its sole member is marked type; a.ts stays for the
    // value import in the second text.
    expect(importsOf("m.ts", `${types}\n${text}`, { runtimeOnly: true })).toEqual([
      "./a.ts",
      "./c.ts",
      "./d.ts",
      "./side.ts",
    ]);
  });

  it.each([
    {
      name: "a three-module circle beside a chain",
      graph: { a: ["b"], b: ["c"], c: ["a"], d: ["a"] },
      circles: [["a", "b", "c"]],
    },
    { name: "a chain and a diamond", graph: { a: ["b", "c"], b: ["d"], c: ["d"], d: [] }, circles: [] },
    {
      name: "two separate circles",
      graph: { a: ["b"], b: ["a"], x: ["y"], y: ["z"], z: ["x"] },
      circles: [
        ["a", "b"],
        ["x", "y", "z"],
      ],
    },
  ])("finds the circles of $name", ({ graph, circles }) => {
    // In the first row d points into the circle but nothing leads back to it: when d is visited, a
    // is already off the stack, so d forms a group of one and is dropped.
    expect(importCircles(new Map(Object.entries(graph)))).toEqual(circles);
  });
});
