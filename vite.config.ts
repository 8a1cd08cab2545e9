// The browser build: the page in web/, built into dist/ with relative addresses so that the
// gateway (or any static server) can serve it from any path.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants as zlib } from "node:zlib";
import { defineConfig, type Plugin, type Rolldown } from "vite";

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
 * The parts holding any of `modules`, and the parts they import, named in the page's head as
 * module preloads beside the first script's: they download with it instead of after the entry
 * has run and asked for them by `import()`. Read only when that `import()` runs.
 */
export function preloadParts(modules: RegExp): Plugin {
  return {
    name: "hall-preload-parts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c): c is Rolldown.OutputChunk => c.type === "chunk",
        );
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const named = new Set([...html.matchAll(/ (?:src|href)="\.\/([^"]+\.js)"/g)].map((m) => m[1]));
        const wanted: string[] = [];
        const add = (c: Rolldown.OutputChunk): void => {
          if (named.has(c.fileName)) return;
          named.add(c.fileName);
          wanted.push(c.fileName);
          for (const dep of c.imports) {
            const next = byName.get(dep);
            if (next) add(next);
          }
        };
        for (const c of chunks) if (Object.keys(c.modules).some((id) => modules.test(id))) add(c);
        return wanted.map((f) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: "", href: `./${f}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/** SVG art up to this size goes into the script as an address, so that no screen shows before its art. */
const SVG_INLINE_LIMIT = 16 * 1024;

/**
 * The games' tile pictures, one or more per game in the catalogue (hundreds, megabytes as
 * addresses): files of their own, fetched when a tile shows one, so that the page's first
 * script does not carry every game's picture before the loading screen can start.
 */
export const TILE_PICTURES = /[\\/]Textures[\\/]entrance[\\/]/;

/**
 * The address an SVG file is inlined as: URL-encoded, or base64 where text content or nested
 * quotes would not survive that (the form Vite itself gives). The page's early copies of the
 * loading screen's art must be the very same addresses, so both come from here.
 */
export function svgDataUrl(text: string): string {
  if (text.includes("<text") || text.includes("<foreignObject") || /"[^"']*'[^"]*"|'[^'"]*"[^']*'/.test(text))
    return `data:image/svg+xml;base64,${Buffer.from(text, "utf8").toString("base64")}`;
  return `data:image/svg+xml,${text
    .trim()
    .replaceAll(/>\s+</g, "><")
    .replaceAll('"', "'")
    .replaceAll("%", "%25")
    .replaceAll("#", "%23")
    .replaceAll("<", "%3c")
    .replaceAll(">", "%3e")
    .replaceAll(/\s+/g, "%20")}`;
}

/** SVG art imported by address (`?url`) is inlined through `svgDataUrl`. */
export function inlineSvgArt(): Plugin {
  return {
    name: "hall-inline-svg-art",
    enforce: "pre",
    load(id) {
      if (!id.endsWith(".svg?url") || TILE_PICTURES.test(id)) return null;
      const text = readFileSync(id.slice(0, -"?url".length), "utf8");
      if (Buffer.byteLength(text) > SVG_INLINE_LIMIT) return null;
      return { code: `export default ${JSON.stringify(svgDataUrl(text))};`, map: null };
    },
  };
}

/**
 * The loading screen's SVG art, and the lobby's, as hidden images in the page itself: Chromium
 * decodes each SVG (a document of its own, 5 to 20 ms apiece on a phone's main thread) while the
 * script is still being read and the main thread waits, and the screens' first frames then find
 * them decoded instead of paying that on the way to the login, and to the lobby (about 0.4 s of
 * its first frame on a phone). The loading screen's frames are the ones its layout names; the
 * lobby's are the list in `lobbyArt`, the files its first frame draws on the editions' roads (a
 * layout names art of nodes the lobby hides, and the lobby picks some art from its data), and the
 * theme's drawings in `lobbyDrawings`, at the very addresses the engine draws them
 * (test/lobbyDrawings.test.ts keeps that list).
 */
export function earlyArt(
  resourcesDir: string,
  layout: string,
  lobbyArt: string,
  lobbyDrawings: string,
): Plugin {
  return {
    name: "hall-early-art",
    apply: "build",
    transformIndexHtml() {
      const frames: string[] = [];
      const walk = (v: unknown): void => {
        if (typeof v === "string") frames.push(v);
        else if (Array.isArray(v)) v.forEach(walk);
        else if (v && typeof v === "object") Object.values(v).forEach(walk);
      };
      walk(JSON.parse(readFileSync(`${resourcesDir}/${layout}`, "utf8")));
      const artOf = (names: string[]) =>
        names
          .map((f) => `${resourcesDir}/${f}.svg`)
          .filter((f) => existsSync(f))
          .map((f) => readFileSync(f, "utf8"))
          .filter((text) => Buffer.byteLength(text) <= SVG_INLINE_LIMIT);
      const loading = artOf([...new Set(frames)]);
      const lobby = artOf(JSON.parse(readFileSync(lobbyArt, "utf8")) as string[]);
      const splash = largestArt(loading);
      const drawings = JSON.parse(readFileSync(lobbyDrawings, "utf8")) as string[];
      // Files of the same drawing share one address, so one copy serves them all.
      const later = [...new Set(lobby)].filter((text) => !loading.includes(text));
      const hidden = "position:absolute;width:1px;height:1px;opacity:0;pointer-events:none";
      const image = (attrs: Record<string, string>) => ({
        tag: "img",
        attrs: { alt: "", "aria-hidden": "true", "data-early-art": "", ...attrs },
        injectTo: "body-prepend" as const,
      });
      return [
        ...loading.map((text) =>
          image({
            src: svgDataUrl(text),
            // The screen's background is shown at once, under the page, as a splash until the
            // script has drawn the screen itself; the rest is in the layout (a hidden image is
            // decoded late), but never seen or hit.
            ...(text === splash
              ? {
                  "data-splash": "",
                  style:
                    "position:fixed;inset:0;width:100%;height:100%;object-fit:contain;pointer-events:none",
                }
              : { style: hidden }),
          }),
        ),
        // The lobby's come after the first paint, one drawing per task, so that they do not hold
        // back the first paint.
        ...later.map((text) => image({ "data-early-src": svgDataUrl(text), style: hidden })),
        ...drawings.map((url) => image({ "data-early-src": url, style: hidden })),
        { tag: "script", children: EARLY_ART_SCRIPT, injectTo: "body" as const },
      ];
    },
  };
}

/**
 * Gives each lobby drawing's copy its address in a task of its own, from the task after the first
 * frame on, while the script is still on its way and the main thread idle; it stops once the
 * client is in the page (the first script ran), which from then on needs the main thread itself
 * and builds what is left as it loads. (Idle callbacks are held back while the page loads.)
 */
const EARLY_ART_SCRIPT = `(function () {
  var rest = [].slice.call(document.querySelectorAll("img[data-early-src]"));
  var host = document.getElementById("game");
  function next() {
    var img = rest.shift();
    if (!img || (host && host.firstChild)) return;
    img.src = img.getAttribute("data-early-src");
    img.removeAttribute("data-early-src");
    setTimeout(next, 0);
  }
  requestAnimationFrame(function () {
    setTimeout(next, 0);
  });
})();`;

/** The SVG text of the largest drawing (by its width and height), or undefined for none. */
export function largestArt(texts: readonly string[]): string | undefined {
  const area = (text: string) => {
    const w = /<svg[^>]*\swidth=['"]([\d.]+)/.exec(text);
    const h = /<svg[^>]*\sheight=['"]([\d.]+)/.exec(text);
    return w && h ? Number(w[1]) * Number(h[1]) : 0;
  };
  let best: string | undefined;
  for (const t of texts) if (area(t) > 0 && (best === undefined || area(t) > area(best))) best = t;
  return best;
}

/**
 * The font rules' stylesheet does not hold back the page's first paint: it is read as a print
 * sheet, which never blocks rendering, and switched to all media once in. Nothing of the page is
 * drawn in a face before the script runs, and the body face file is preloaded beside it. Only a
 * sheet of nothing but font rules is treated so; any other sheet keeps blocking as before.
 */
export function lateFontRules(): Plugin {
  return {
    name: "hall-late-font-rules",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        let out = html;
        for (const [file, asset] of Object.entries(ctx.bundle ?? {})) {
          if (asset.type !== "asset" || !file.endsWith(".css")) continue;
          const css = String(asset.source);
          if (!/^(@font-face\{[^{}]*\}\s*)+$/.test(css)) continue;
          const link = new RegExp(`<link rel="stylesheet"([^>]*) href="\\./${file.replaceAll(".", "\\.")}">`);
          out = out.replace(
            link,
            `<link rel="stylesheet"$1 href="./${file}" media="print" onload="this.media='all'">`,
          );
        }
        return out;
      },
    },
  };
}

/** Built files worth a compressed copy: text the gateway would otherwise compress per request. */
const PRECOMPRESSED = /\.(js|css|html|json|svg|txt|wasm|proto)$/;

/**
 * Each text file of the build also written as `<file>.br`, at brotli's best (quality 11), which is
 * too slow to run per request; the gateway sends that copy to a client that takes brotli. Files
 * under 1 kB gain nothing worth a header and get none, as the gateway compresses none of those.
 */
export function precompressBrotli(): Plugin {
  return {
    name: "hall-precompress-brotli",
    apply: "build",
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      for (const file of Object.keys(bundle)) {
        if (!PRECOMPRESSED.test(file)) continue;
        const full = path.join(dir, file);
        const raw = readFileSync(full);
        if (raw.length < 1024) continue;
        const br = brotliCompressSync(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        });
        writeFileSync(`${full}.br`, br);
      }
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
 * strings, quick to parse, so they share one part. The lobby's and popups' components and the
 * lobby's layouts are two parts named in the head too (`preloadParts`) but read only when the
 * client asks for them by `import()` (web/main.ts), so that they arrive with the first script
 * instead of after it has run. The in-game kit and the other screens' layouts come when needed.
 */
/** The layouts not in the first script (web/resources.ts), fetched when a screen first reads one. */
export const LATE_LAYOUTS = /^(?!.*[\\/]resources[\\/](Client[\\/]LoadView|Base)[\\/]).*\.prefab\.json\?raw$/;

/**
 * The late layouts the lobby reads before it is shown: a small part of their own, fetched with
 * the first script, so that the lobby does not wait for the other screens' (about 400 kB).
 */
export const LOBBY_LAYOUTS =
  /[\\/]resources[\\/]Client[\\/](HallPortrait[\\/]Prefabs[\\/](HallPortrait|CommomTip)|Common[\\/]Prefabs[\\/]Component[\\/]Avatar)\.prefab\.json\?raw$/;

const CHUNKS = [
  { name: "lobbyLayouts", test: LOBBY_LAYOUTS },
  { name: "layouts", test: LATE_LAYOUTS },
  { name: "texts", test: /\?raw$/ },
  { name: "vendor", test: /[\\/]node_modules[\\/]/ },
  { name: "engine", test: under("engine") },
  { name: "net", test: under("src/Core/Network", "src/Core/Http", "src/Kernel", "src/Utils") },
  { name: "core", test: under("src/Core", "src/Data", "src/platform", "src/Game", "src/Event", "src/hot") },
];

export default defineConfig({
  plugins: [
    quietBufferProbe(),
    compactJsonTexts(),
    inlineSvgArt(),
    earlyArt(
      fileURLToPath(new URL("./resources", import.meta.url)),
      "Client/LoadView/Prefabs/LoadView.prefab.json",
      fileURLToPath(new URL("./web/lobbyArt.json", import.meta.url)),
      fileURLToPath(new URL("./web/lobbyDrawings.json", import.meta.url)),
    ),
    // The Latin body face, which the loading screen's text takes (engine/dom/theme.ts
    // fontWeights); the heavier weights come with the lobby and do not compete with the script.
    preloadFonts(/[\\/]inter-latin-400-normal-[\w-]+\.woff2$/),
    lateFontRules(),
    // The lobby's components and layouts, which the lobby waits for right after the login.
    preloadParts(new RegExp(`[\\\\/]src[\\\\/]registerLobbyComponents\\.ts$|${LOBBY_LAYOUTS.source}`)),
    precompressBrotli(),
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
      TILE_PICTURES.test(file)
        ? false
        : file.endsWith(".svg") && content.length <= SVG_INLINE_LIMIT
          ? true
          : undefined,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
