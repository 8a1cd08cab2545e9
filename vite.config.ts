// The browser build: the page in web/, built into dist/ with relative addresses so that the
// gateway (or any static server) can serve it from any path.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

/**
 * The market area is a setting of the build, like the edition's endpoints: `HALL_AREA=0 vite build`
 * makes the Brazilian build; unset, the client's configured area (1) holds.
 */
function areaOfBuild(text: string | undefined): string {
  if (text === undefined || text === "") return "";
  if (!/^\d+$/.test(text)) throw new Error(`HALL_AREA must be a whole number, got "${text}"`);
  return text;
}

export default defineConfig({
  define: { __HALL_AREA__: JSON.stringify(areaOfBuild(process.env.HALL_AREA)) },
  root: fileURLToPath(new URL("./web", import.meta.url)),
  base: "./",
  // Served as they are, from the page's folder: the web app manifest and its icon.
  publicDir: "public",
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    target: "es2022",
    // The client is one bundle, loaded once (about 2.1 MB, 355 kB compressed, most of it the inlined
    // layouts); split chunks made the lobby later, so there are none.
    chunkSizeWarningLimit: 2560,
    // The SVG art set (about 45 kB) goes into the bundle, so that no screen shows before its art.
    assetsInlineLimit: (file: string, content: Buffer) =>
      file.endsWith(".svg") && content.length <= 16 * 1024 ? true : undefined,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
