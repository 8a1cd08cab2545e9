// The browser build: the page in web/, built into dist/ with relative addresses so that the
// gateway (or any static server) can serve it from any path.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

/**
 * The market area is a setting of the build, like the edition's endpoints: `HALL_AREA=0 vite build`
 * makes the Brazilian build; unset, the client's configured area (1) holds.
 */
function areaOfBuild(text: string | undefined): string {
  if (text === undefined || text === "") return "";
  if (!/^\d+$/.test(text)) throw new Error(`HALL_AREA must be a whole number, got "${text}"`);
  return text;
}

/**
 * protobufjs probes for Node's Buffer by reading `prototype` of the missing global, which throws
 * (and is caught) while the page's script body runs. With an inspector attached (devtools, the
 * bench, the end-to-end runs) every thrown error makes V8 work out line numbers for the frames on
 * the stack, and for the script body that means parsing the whole bundle again: about 60 ms. The
 * probe answers "no Buffer" up front instead, as the throw did. An upgrade that changes the probe
 * stops the build rather than bringing the cost back unnoticed.
 */
export function quietBufferProbe(): Plugin {
  const probe = "var Buffer = util.global.Buffer;";
  return {
    name: "hall-quiet-buffer-probe",
    transform(code, id) {
      if (!/[\\/]protobufjs[\\/]src[\\/]util[\\/]minimal\.js$/.test(id)) return null;
      if (!code.includes(probe))
        throw new Error(`protobufjs changed its Buffer probe (${id}): look at quietBufferProbe`);
      return { code: code.replace(probe, `${probe} if (!Buffer) return null;`), map: null };
    },
  };
}

/**
 * The layouts and other JSON texts built into the page are read with `JSON.parse` only, so they
 * ship without the indentation of their files: about 430 kB instead of 1 MB to fetch and parse. A
 * file that does not parse ships as it is, for the page to report as before.
 */
export function compactJsonTexts(): Plugin {
  return {
    name: "hall-compact-json-texts",
    enforce: "pre",
    load(id) {
      if (!id.endsWith(".json?raw")) return null;
      const file = id.slice(0, -"?raw".length);
      const text = readFileSync(file, "utf8");
      let compact = text;
      try {
        compact = JSON.stringify(JSON.parse(text));
      } catch {
        // left as it is
      }
      return { code: `export default ${JSON.stringify(compact)};`, map: null };
    },
  };
}

/**
 * The page's own font files named in its head as preloads, so that they arrive with the script
 * and the first text is laid out once, in its face, instead of again when a late font swaps in.
 */
export function preloadFonts(files: RegExp): Plugin {
  return {
    name: "hall-preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const names = Object.keys(ctx.bundle ?? {})
          .filter((f) => files.test(f))
          .sort();
        return names.map((f) => ({
          tag: "link",
          attrs: { rel: "preload", href: `./${f}`, as: "font", type: "font/woff2", crossorigin: "" },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/**
 * protobufjs requires `long` (which resolves to its CommonJS build) while the client imports the
 * ES build: one copy, the CommonJS one, serves both, so the page carries a single Long class.
 */
const longCommonJs = createRequire(import.meta.url).resolve("long");

/** Modules under any of these folders of the repo (or of node_modules). */
function under(...dirs: string[]): RegExp {
  const sep = "[\\\\/]";
  return new RegExp(`${sep}(${dirs.map((d) => d.replaceAll("/", sep)).join("|")})${sep}`);
}

/**
 * The page's script in a few parts of similar size, all named in the page's head (module
 * preloads), so that they arrive together and Chromium parses each on a thread of its own: the
 * script body starts about 40 ms sooner than with one bundle. Parts fetched later, on demand, made
 * the lobby later instead. The texts built into the page (layouts, schemas, icons) are plain
 * strings, quick to parse, so they share one part.
 */
const CHUNKS = [
  { name: "texts", test: /\?raw$/ },
  { name: "vendor", test: /[\\/]node_modules[\\/]/ },
  { name: "engine", test: under("engine") },
  { name: "net", test: under("src/Core/Network", "src/Core/Http", "src/Kernel", "src/Utils") },
  { name: "core", test: under("src/Core", "src/Data", "src/platform", "src/Game", "src/Event", "src/hot") },
  { name: "lobby", test: under("src/Client/HallPortrait") },
];

export default defineConfig({
  plugins: [
    quietBufferProbe(),
    compactJsonTexts(),
    // The Latin faces of the weights the client's text takes (engine/dom/theme.ts fontWeights).
    preloadFonts(/[\\/]inter-latin-(400|600|700)-normal-[\w-]+\.woff2$/),
  ],
  resolve: { alias: [{ find: /^long$/, replacement: longCommonJs }] },
  define: { __HALL_AREA__: JSON.stringify(areaOfBuild(process.env.HALL_AREA)) },
  root: fileURLToPath(new URL("./web", import.meta.url)),
  base: "./",
  // Served as they are, from the page's folder: the web app manifest and its icon.
  publicDir: "public",
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    target: "es2022",
    // About 2.1 MB in all (355 kB compressed), half of it the inlined layouts.
    chunkSizeWarningLimit: 1536,
    rolldownOptions: { output: { codeSplitting: { groups: CHUNKS } } },
    // The SVG art set (about 45 kB) goes into the bundle, so that no screen shows before its art.
    assetsInlineLimit: (file: string, content: Buffer) =>
      file.endsWith(".svg") && content.length <= 16 * 1024 ? true : undefined,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
