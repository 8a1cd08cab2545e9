/*
 * Tests the build configuration at two levels. Plugin hooks are first called directly with small
 * inputs: the Buffer probe, JSON texts, splash choice, font sheets, preloads and brotli copies.
 * Then one real build is made in memory, and its chunks, assets and page are searched to see which
 * source files landed in which part. The later tests share that single result and just read it, so
 * their order does not matter.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync } from "node:zlib";
import { build, type Plugin, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  compactJsonTexts,
  LOBBY_LAYOUTS,
  largestArt,
  lateFontRules,
  precompressBrotli,
  preloadParts,
  quietBufferProbe,
  svgDataUrl,
} from "../vite.config.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Resolved as Node would from this file, so the tests use the installed protobufjs source and the
 * very path the plugin has to recognise.
 */
const minimalJs = createRequire(import.meta.url).resolve("protobufjs/src/util/minimal.js");

/**
 * Calls the hook as a plain function with an empty `this`, so it suits plugins that define load as
 * a function and use no plugin context.
 */
function loadOf(plugin: Plugin, id: string): unknown {
  const hook = plugin.load as (id: string) => unknown;
  return hook.call({}, id);
}

/** The string a module of the form `export default "...";` exports. */
function exported(code: string): string {
  // The group keeps the surrounding quotes so that JSON.parse can undo the escapes. The anchors
  // reject a module with anything before or after the one export.
  const m = /^export default (".*");$/s.exec(code);
  if (!m?.[1]) throw new Error(`not a default string export: ${code.slice(0, 40)}`);
  return JSON.parse(m[1]) as string;
}

function transformOf(plugin: Plugin, code: string, id: string): unknown {
  const hook = plugin.transform as (code: string, id: string) => unknown;
  return hook.call({}, code, id);
}

describe("the Buffer probe of protobufjs in the page build", () => {
  const plugin = quietBufferProbe();
  const shipped = readFileSync(minimalJs, "utf8");

  it("answers a missing Buffer before reading from it, and leaves the rest of the file as it was", () => {
    const out = transformOf(plugin, shipped, minimalJs) as { code: string };
    expect(out.code).toContain("var Buffer = util.global.Buffer; if (!Buffer) return null;");
    // Taking the inserted guard out again must give back the shipped text exactly, which shows
    // that nothing else was touched.
    expect(out.code.replace(" if (!Buffer) return null;", "")).toBe(shipped);
  });

  // The first row passes the right text under a neighbour's name, so the path alone rules it out.
  // The second has the right path but a probe the plugin cannot find, which must stop the build
  // and not pass unguarded.
  it.each([
    ["another file", shipped, path.join(path.dirname(minimalJs), "longbits.js"), null],
    [
      "the same file with a changed probe",
      shipped.replace("util.global.Buffer", "globalThis.Buffer"),
      minimalJs,
      /changed its Buffer probe/,
    ],
  ])("%s", (_, code, id, expected) => {
    if (expected === null) expect(transformOf(plugin, code, id)).toBeNull();
    else expect(() => transformOf(plugin, code, id)).toThrow(expected);
  });
});

describe("the JSON texts built into the page", () => {
  const plugin = compactJsonTexts();
  // Made during collection, not in beforeAll, because a table further down puts this path into its
  // rows.
  const dir = mkdtempSync(path.join(tmpdir(), "json-texts-"));
  const file = (name: string, text: string) => {
    writeFileSync(path.join(dir, name), text);
    return path.join(dir, name);
  };
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      "an indented layout",
      '{\n "root": {\n  "name": "Hall",\n  "size": [\n   720,\n   1280\n  ]\n }\n}\n',
      '{"root":{"name":"Hall","size":[720,1280]}}',
    ],
    [
      "texts with quotes, escapes and non-Latin letters",
      '{ "tip": "Olá \\"amigo\\"\\n", "zh": "\u4f60\u597d" }',
      '{"tip":"Olá \\"amigo\\"\\n","zh":"你好"}',
    ],
    ["a file that does not parse, kept as it is", '{ "root": [1, 2,, }', '{ "root": [1, 2,, }'],
  ])("%s", (_, text, expected) => {
    // The rows reuse one file name, so each writes its text just before loading it.
    const id = `${file("t.json", text)}?raw`;
    const shipped = exported((loadOf(plugin, id) as { code: string }).code);
    expect(shipped).toBe(expected);
  });

  it("ships a layout of the repo with the same value, at under half its size", () => {
    const layout = path.join(
      root,
      "resources",
      "Client",
      "HallPortrait",
      "Prefabs",
      "FirstCharge.prefab.json",
    );
    const text = readFileSync(layout, "utf8");
    const shipped = exported((loadOf(plugin, `${layout}?raw`) as { code: string }).code);
    expect(JSON.parse(shipped)).toEqual(JSON.parse(text));
    // Lengths are compared after decoding the export, so escapes added by the module wrapper do
    // not count.
    expect(shipped.length).toBeLessThan(text.length / 2);
  });

  // Each row misses one half of what the plugin looks for: the first has no ?raw, the second is
  // not JSON. A null result hands the id on to the next plugin or to the default loading.
  it.each([
    ["a JSON file imported as data", `${path.join(dir, "t.json")}`],
    ["a schema text", `${path.join(root, "resources", "proto", "base_msg_struct.proto")}?raw`],
  ])("leaves %s to the build", (_, id) => {
    expect(loadOf(plugin, id)).toBeNull();
  });
});

describe("the page's first paint", () => {
  const svg = (w: number, h: number) =>
    `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'><rect width='${w}' height='${h}'/></svg>`;

  // Size means area from the width and height attributes: the 1000 by 10 strip has 10,000 and
  // loses to the 200 by 200 square with 40,000. A viewBox alone does not count, however large.
  it.each([
    ["the full-screen background among smaller art", [svg(120, 28), svg(720, 1280), svg(260, 260)], 1],
    ["a wide strip against a taller square", [svg(1000, 10), svg(200, 200)], 1],
    ["art without a size beside sized art", ["<svg viewBox='0 0 9000 9000'/>", svg(64, 44)], 1],
    ["nothing sized", ["<svg viewBox='0 0 10 10'/>"], null],
  ] as const)("takes %s as the splash", (_, texts, at) => {
    expect(largestArt(texts)).toBe(at === null ? undefined : texts[at]);
  });

  // The second link is there to show that other tags in the head come through unchanged.
  const HEAD = (href: string) =>
    `<head><link rel="stylesheet" crossorigin href="./${href}"><link rel="preload" href="./x.woff2"></head>`;
  // The hook is in its object form, so the function sits under `handler`. Of the build context it
  // gets just the bundle, where it looks up the sheet's source by file name.
  const run = (html: string, bundle: Record<string, unknown>): string => {
    const hook = (lateFontRules().transformIndexHtml as { handler: (h: string, c: unknown) => string })
      .handler;
    return hook(html, { bundle });
  };
  const css = (source: string) => ({ type: "asset", source });
  const FACE = '@font-face{font-family:Inter;font-weight:400;src:url(./a.woff2)format("woff2")}';

  it.each([
    ["a sheet of font rules only is read without holding back the paint", FACE + FACE, true],
    ["a sheet with any other rule keeps blocking", `${FACE}body{margin:0}`, false],
    ["an empty sheet keeps blocking", "", false],
  ])("%s", (_, source, late) => {
    const file = "assets/vendor-AbC.css";
    const out = run(HEAD(file), { [file]: css(source) });
    // A print sheet does not hold back painting on screen. Once loaded, the handler switches it to
    // all media and the fonts apply.
    const lateLink = `<link rel="stylesheet" crossorigin href="./${file}" media="print" onload="this.media='all'">`;
    expect(out).toBe(late ? HEAD(file).replace(/<link rel="stylesheet"[^>]*>/, lateLink) : HEAD(file));
  });

  // Read as a pattern, the dot in "vendor.AbC.css" would match the X in the page's link, so the
  // names have to be compared literally.
  it("leaves a sheet of another name alone, even one whose name differs by a dot", () => {
    const html = HEAD("assets/vendorXAbC.css");
    expect(run(html, { "assets/vendor.AbC.css": css(FACE) })).toBe(html);
  });
});

describe("module preloads of the parts the lobby waits for", () => {
  const chunk = (fileName: string, modules: string[], imports: string[] = []) => ({
    type: "chunk",
    fileName,
    modules: Object.fromEntries(modules.map((m) => [m, {}])),
    imports,
  });
  // The lobby part imports index, engine and shared; the kit part imports shared as well. The
  // style sheet has no modules or imports, so the plugin must cope with entries that are not
  // chunks.
  const bundle = {
    "assets/index-a.js": chunk("assets/index-a.js", ["/r/web/main.ts"], ["assets/engine-b.js"]),
    "assets/engine-b.js": chunk("assets/engine-b.js", ["/r/engine/core/Node.ts"]),
    "assets/lobby-c.js": chunk(
      "assets/lobby-c.js",
      ["/r/src/Lobby.ts", "/r/src/LobbyTiles.ts"],
      ["assets/index-a.js", "assets/engine-b.js", "assets/shared-d.js"],
    ),
    "assets/shared-d.js": chunk("assets/shared-d.js", ["/r/src/shared.ts"]),
    "assets/kit-e.js": chunk("assets/kit-e.js", ["/r/src/Kit.ts"], ["assets/shared-d.js"]),
    "assets/x.css": { type: "asset", fileName: "assets/x.css", source: "" },
  };
  // The page already names index by its script tag and engine by a preload, so neither may be
  // named again.
  const HTML =
    '<script type="module" crossorigin src="./assets/index-a.js"></script><link rel="modulepreload" crossorigin href="./assets/engine-b.js">';
  const tags = (modules: RegExp) => {
    const hook = (preloadParts(modules).transformIndexHtml as { handler: (h: string, c: unknown) => unknown })
      .handler;
    return (hook(HTML, { bundle }) as { attrs: { rel: string; href: string } }[]).map((t) => [
      t.attrs.rel,
      t.attrs.href,
    ]);
  };

  // For Lobby.ts the walk finds lobby-c and its three imports, and dropping index-a and engine-b
  // leaves two tags. With Kit.ts added, shared-d is already listed, so kit-e alone is new. The
  // order of the tags is compared too.
  it.each([
    [
      "the part holding a wanted module and the parts it imports, none the page names already",
      /[\\/]Lobby\.ts$/,
      [
        ["modulepreload", "./assets/lobby-c.js"],
        ["modulepreload", "./assets/shared-d.js"],
      ],
    ],
    [
      "each part once, when two wanted parts share one",
      /[\\/](Lobby|Kit)\.ts$/,
      [
        ["modulepreload", "./assets/lobby-c.js"],
        ["modulepreload", "./assets/shared-d.js"],
        ["modulepreload", "./assets/kit-e.js"],
      ],
    ],
    ["nothing for a module the page's own parts hold", /[\\/]main\.ts$/, []],
    ["nothing for a module no part holds", /[\\/]Missing\.ts$/, []],
  ])("names %s", (_, modules, expected) => {
    expect(tags(modules)).toEqual(expected);
  });
});

describe("brotli copies of the build's files", () => {
  const dir = mkdtempSync(path.join(tmpdir(), "precompress-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("writes a copy that unpacks to the file for each text file of 1 kB or more, and none for others", () => {
    // The page has 3015 bytes and the script 2020, both above the limit. The style sheet is text
    // but has 6 bytes, and the picture is large enough but of the wrong kind.
    const files: Record<string, string | Buffer> = {
      "index.html": `<!doctype html>${"<p>row</p>".repeat(300)}`,
      "assets/index-abc.js": `export const a = ${JSON.stringify("word ".repeat(400))};`,
      "assets/small.css": "a{b:c}",
      "assets/pic.png": Buffer.alloc(4096, 7),
    };
    // Writing a file does not create its folder, so this has to come before the loop.
    mkdirSync(path.join(dir, "assets"));
    for (const [f, body] of Object.entries(files)) writeFileSync(path.join(dir, f), body);
    const hook = precompressBrotli().writeBundle as (o: { dir: string }, b: Record<string, unknown>) => void;
    // The bundle's entries are empty objects, so the hook learns just the names from it and must
    // read the contents from the folder.
    hook.call({}, { dir }, Object.fromEntries(Object.keys(files).map((f) => [f, {}])));
    const copies = Object.keys(files).filter((f) => existsSync(path.join(dir, `${f}.br`)));
    expect(copies).toEqual(["index.html", "assets/index-abc.js"]);
    for (const f of copies)
      expect(brotliDecompressSync(readFileSync(path.join(dir, `${f}.br`))).toString()).toBe(files[f]);
  });
});

describe("the page build", () => {
  // Filled once by beforeAll and read when the tests run. The helpers below may therefore be
  // called inside a test but not while tests are being collected, when these are still empty.
  let modules: string[] = [];
  let html = "";
  let code = "";
  let assets: string[] = [];
  let chunks: Rolldown.OutputChunk[] = [];

  beforeAll(async () => {
    // With write off, the output is returned in memory and no build folder is touched.
    const out = (await build({
      configFile: path.join(root, "vite.config.ts"),
      logLevel: "silent",
      build: { write: false },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    // Vite returns an array when there are several outputs, so both shapes are brought to one.
    const outputs = Array.isArray(out) ? out : [out];
    // Repeats are kept: a module copied into two chunks is listed twice.
    modules = outputs.flatMap((o) =>
      o.output.flatMap((c) => (c.type === "chunk" ? Object.keys(c.modules) : [])),
    );
    const all = outputs.flatMap((o) => o.output);
    chunks = all.flatMap((c) => (c.type === "chunk" ? [c] : []));
    code = all.flatMap((c) => (c.type === "chunk" ? [c.code] : [])).join("\n");
    assets = all.flatMap((c) => (c.type === "asset" ? [c.fileName] : []));
    const page = all.find((c) => c.fileName === "index.html");
    // The source may be a string or bytes. Without a page this stays empty, and the tests that
    // count tags in it fail.
    html = page && page.type === "asset" ? String(page.source) : "";
  }, 60000);

  it("carries one copy of long, the one protobufjs reads", () => {
    const longFiles = modules.filter((id) => /[\\/]node_modules[\\/]long[\\/]/.test(id));
    // The one expected entry rules out a second build of the package as well as the same file in
    // two chunks.
    expect(longFiles.map((id) => path.relative(root, id))).toEqual([
      path.join("node_modules", "long", "umd", "index.js"),
    ]);
  });

  it("preloads the body face only, reads its font rules without blocking, and shows one splash", () => {
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]);
    expect(preloads).toHaveLength(1);
    expect(preloads[0]).toMatch(/inter-latin-400-normal-[\w-]+\.woff2$/);
    const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
    // Without this, the next check would pass on a page with no style sheets at all.
    expect(sheets.length).toBeGreaterThan(0);
    expect(sheets.filter((l) => !l.includes('media="print"'))).toEqual([]);
    expect(html.match(/data-splash/g)).toHaveLength(1);
  });

  it("ships the games' tile pictures as files of their own, not as addresses in the script", () => {
    const dir = path.join(root, "resources", "Client", "HallPortrait", "Textures", "entrance", "PG");
    const names = ["PG_Anubis_Wrath", "PG_Bali_Vacation"];
    for (const name of names) {
      // The picture is turned into the same data address an inlined copy would have, and that must
      // not occur in any chunk. The emitted file carries a hash after its name, hence the pattern.
      const text = readFileSync(path.join(dir, `${name}.svg`), "utf8");
      expect(code.includes(svgDataUrl(text))).toBe(false);
      expect(assets.some((a) => new RegExp(`^assets/${name}-[\\w-]+\\.svg$`).test(a))).toBe(true);
    }
    // The loading screen's own art still comes with the script.
    const bg = readFileSync(
      path.join(root, "resources", "Client", "LoadView", "Images", "loadview_bg.svg"),
      "utf8",
    );
    // In the script the address stands inside a string literal, where quotes are escaped.
    // JSON.stringify gives that form, and the slice drops the outer quotes.
    expect(code.includes(JSON.stringify(svgDataUrl(bg)).slice(1, -1))).toBe(true);
  });

  /** The parts a part brings in by static imports, itself included. */
  const closure = (start: Rolldown.OutputChunk[]): Set<string> => {
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const seen = new Set<string>();
    const walk = (c: Rolldown.OutputChunk): void => {
      // Stops the walk at parts already visited, which also ends it when parts import each other
      // in a circle.
      if (seen.has(c.fileName)) return;
      seen.add(c.fileName);
      // Static imports alone are followed. A part reached by import() stays out, and that
      // difference is what the tests below rest on.
      for (const dep of c.imports) {
        const next = byName.get(dep);
        if (next) walk(next);
      }
    };
    for (const c of start) walk(c);
    return seen;
  };
  // Brings a module id to the form used in the tests: relative to the repo, with forward slashes
  // on every platform and without the ?raw query.
  const rel = (id: string) =>
    path
      .relative(root, id)
      .replaceAll("\\", "/")
      .replace(/\?raw$/, "");
  /** For each part holding the file: whether it is among `parts`. */
  const whereIs = (file: string, parts: Set<string>) =>
    chunks
      .filter((c) => Object.keys(c.modules).some((id) => rel(id) === file))
      .map((c) => parts.has(c.fileName));
  const holding = (file: string) =>
    chunks.filter((c) => Object.keys(c.modules).some((id) => rel(id) === file));
  const KIT = [
    "src/Client/Common/kitModules.ts",
    "src/Client/Common/CommonSlotOp/CommonOp.ts",
    "src/Client/Common/CommonSlotOp/GameLoading.ts",
    "src/Client/Common/GameKit/GameManage.ts",
    "src/Client/Common/SlotKit/CommUtils.ts",
  ];

  it("keeps the lobby's and popups' code and the in-game kit out of the parts the loading screen waits for", () => {
    // What the browser must fetch before the entry can run: the entry parts and everything they
    // import statically.
    const first = closure(chunks.filter((c) => c.isEntry));
    // A static path from the entry to a lobby screen would pull it (and its popups) back in.
    for (const file of [
      "src/Client/HallPortrait/HallPortrait.ts",
      "src/Client/HallPortrait/HallLeftPop.ts",
      "resources/Client/HallPortrait/Prefabs/HallPortrait.prefab.json",
      "resources/Client/HallPortrait/Prefabs/MessageBox.prefab.json",
      ...KIT,
    ])
      expect({ file, inFirstParts: whereIs(file, first) }).toEqual({ file, inFirstParts: [false] });
    // The reverse check: the loading screen's own files must be in the first parts. It also shows
    // that the lookup can answer true, so the [false] results above mean something.
    for (const file of [
      "src/Client/LoadView/LoadView.ts",
      "resources/Client/LoadView/Prefabs/LoadView.prefab.json",
      "resources/Base/Prefabs/UpdatePopup.prefab.json",
    ])
      expect({ file, inFirstParts: whereIs(file, first) }).toEqual({ file, inFirstParts: [true] });
  });

  it("keeps the in-game kit out of the lobby's part too: one part of its own, asked for by import()", () => {
    const lobby = holding("src/Client/HallPortrait/HallPortrait.ts");
    expect(lobby).toHaveLength(1);
    // Covers the lobby's static imports too, so the kit may not come in through a part they share.
    const withLobby = closure(lobby);
    for (const file of KIT)
      expect({ file, withLobby: whereIs(file, withLobby) }).toEqual({ file, withLobby: [false] });
    const kit = holding("src/Client/Common/kitModules.ts");
    expect(kit).toHaveLength(1);
    // Being absent from the lobby is not enough: some part must still ask for the kit by import(),
    // or it could never load.
    expect(chunks.some((c) => c.dynamicImports.includes(kit[0]!.fileName))).toBe(true);
  });

  it("names the lobby's components and layouts in the head, read only by import(), and nothing of the popups, the kit or the other screens", () => {
    const first = closure(chunks.filter((c) => c.isEntry));
    // The leading "./" is left out of the match so that the names compare directly with the
    // chunks' file names.
    const preloaded = new Set(
      [...html.matchAll(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g)].map((m) => m[1]),
    );
    const lobbyParts = [
      ...holding("src/registerLobbyComponents.ts"),
      ...holding("resources/Client/HallPortrait/Prefabs/HallPortrait.prefab.json"),
    ];
    // Makes sure the loop has parts to check, since it would pass silently over an empty list.
    expect(lobbyParts).toHaveLength(2);
    for (const part of lobbyParts) {
      expect({ part: part.fileName, preloaded: preloaded.has(part.fileName) }).toEqual({
        part: part.fileName,
        preloaded: true,
      });
      // Vite also preloads what the entry imports statically, so a preload alone would not show
      // that the part is loaded on demand.
      expect(first.has(part.fileName)).toBe(false);
    }
    const later = [
      ...holding("src/Client/Common/kitModules.ts"),
      ...holding("src/Client/HallPortrait/HallLeftPop.ts"),
      ...holding("resources/Client/HallPortrait/Prefabs/Sign7Day.prefab.json"),
    ];
    // As above, a renamed or missing file would otherwise leave the loop nothing to check.
    expect(later).toHaveLength(3);
    for (const part of later)
      expect({ part: part.fileName, preloaded: preloaded.has(part.fileName) }).toEqual({
        part: part.fileName,
        preloaded: false,
      });
  });

  it("keeps the lobby's few layouts in a small part and every other screen's in another", () => {
    const [lobby] = holding("resources/Client/HallPortrait/Prefabs/HallPortrait.prefab.json");
    // The ids are filtered before `rel` cuts off the ?raw they are recognised by, and sorted
    // because the order of modules in a chunk is up to the bundler.
    const layoutsOf = (c: Rolldown.OutputChunk) =>
      Object.keys(c.modules)
        .filter((id) => id.endsWith(".prefab.json?raw"))
        .map(rel)
        .sort();
    expect(layoutsOf(lobby!)).toEqual([
      "resources/Client/Common/Prefabs/Component/Avatar.prefab.json",
      "resources/Client/HallPortrait/Prefabs/CommomTip.prefab.json",
      "resources/Client/HallPortrait/Prefabs/HallPortrait.prefab.json",
    ]);
    // Counts characters of the chunk's code before any compression; the limit is 65,536.
    expect(lobby!.code.length).toBeLessThan(64 * 1024);
    const [others] = holding("resources/Client/HallPortrait/Prefabs/FirstCharge.prefab.json");
    expect(others!.fileName).not.toBe(lobby!.fileName);
    expect(layoutsOf(others!).length).toBeGreaterThan(50);
    // LOBBY_LAYOUTS is tried on a path with a leading slash and ?raw, both removed by `rel`, so
    // they are put back here. An empty list means no lobby layout is in the other screens' part.
    expect(layoutsOf(others!).filter((f) => LOBBY_LAYOUTS.test(`/${f}?raw`))).toEqual([]);
  });
});
