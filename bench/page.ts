// Runs a bench page in Chromium: the page's code is bundled here by Vite, so a figure measures the
// same engine code the browser build ships. It must never write files or reach the network.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumPath, launchChromium } from "../e2e/chromium.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const PAGE_ORIGIN = "http://bench.localhost";
const PAGE_HTML =
  '<!doctype html><html><body style="margin:0"><div id="game" style="position:fixed;inset:0;overflow:hidden"></div></body></html>';

export const hasChromium = chromiumPath !== null;

/**
 * Page code that starts the engine on a hand-driven clock and mounts the DOM renderer with a
 * 720 x 1280 Canvas under a fresh scene; the code after it uses `dom`, `scene` and `canvas`.
 */
export const CANVAS_PAGE = `
import { director, ManualClock, Node, Scene, setClock } from "../engine/core/index.ts";
import { mountDom } from "../engine/dom/index.ts";

setClock(new ManualClock());
director.reset();
const dom = mountDom(document.getElementById("game"));
const scene = new Scene();
director.runScene(scene);
const canvas = new Node("Canvas");
canvas.setContentSize(720, 1280);
canvas.setPosition(360, 640);
scene.addChild(canvas);
`;

/** The page code bundled into one script, as the browser build bundles the engine. */
export async function bundle(name: string, code: string): Promise<string> {
  const entry = path.join(root, "bench", `${name}.virtual.ts`);
  const { build } = await import("vite");
  const out = await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins: [
      {
        name: `bench-${name}`,
        resolveId: (id) => (id === entry ? entry : null),
        load: (id) => (id === entry ? code : null),
      },
    ],
    build: {
      write: false,
      minify: true,
      target: "es2022",
      lib: { entry, formats: ["iife"], name: "benchPage", fileName: () => "bench.js" },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if (!("output" in o)) continue;
    for (const chunk of o.output) if (chunk.type === "chunk") return chunk.code;
  }
  throw new Error("bench page did not bundle");
}

/**
 * Bundles code (which sets `window.__bench`, or a promise of it), runs it in a fresh page and
 * returns that value. The page holds `<div id="game">` filling the viewport.
 */
export async function runInChromium<T>(name: string, code: string): Promise<T> {
  return (await runPage<T>(name, code, null)).value;
}

/** One event of a Chromium trace, as far as the benches read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  /** Wall clock, microseconds. */
  ts: number;
  /** The emitting thread's own CPU clock, microseconds (absent on some events). */
  tts?: number;
  tid: number;
}

/**
 * As runInChromium, with the page's run traced in the given categories; answers the value and
 * the trace's events.
 */
export async function runInChromiumTraced<T>(
  name: string,
  code: string,
  categories: string[],
): Promise<{ value: T; events: TraceEvent[] }> {
  return runPage<T>(name, code, categories);
}

async function runPage<T>(
  name: string,
  code: string,
  categories: string[] | null,
): Promise<{ value: T; events: TraceEvent[] }> {
  const js = await bundle(name, code);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    // A page of its own origin (a peer engine probes relative URLs at start), served from here.
    await page.route("**/*", (route) =>
      new URL(route.request().url()).pathname === "/"
        ? route.fulfill({ contentType: "text/html", body: PAGE_HTML })
        : route.fulfill({ status: 404, body: "" }),
    );
    await page.goto(PAGE_ORIGIN + "/");
    if (categories) await browser.startTracing(page, { categories });
    await page.addScriptTag({ content: js });
    const value = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as T;
    const events = categories
      ? (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents
      : [];
    return { value, events };
  } finally {
    await browser.close();
  }
}
