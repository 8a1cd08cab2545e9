// Start-up figure: milliseconds from navigation to the lobby in Chromium, with the browser build
// served by the local gateway on loopback; median of several fresh page loads. Each load is a first
// visit of an open-registration edition (a guest login, then the socket login handshake), and the
// end is the lobby's node on the page, so the figure includes up to one frame. The socket handshake
// is timed too: it ends when the answer to the socket login (id 1002) arrives. The page reports its
// end through a binding installed before it starts, so that the harness evaluates nothing in the
// page while the client starts (an evaluation there costs the page's main thread 10 ms or more).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumPath, launchChromium } from "../e2e/chromium.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RUNS = 11;
const TIMEOUT_MS = 20000;
/** An open-registration edition: a fresh page logs in as a guest by itself. */
const FIRST_VISIT = "?game_code=408";

const WATCH_SCRIPT = `
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (e) => {
        if (!(e.data instanceof ArrayBuffer) || e.data.byteLength < 8) return;
        const b = new Uint8Array(e.data);
        if ((b[4] | (b[5] << 8)) === 1002) window.__loginAnswerMs ??= performance.now();
      });
    }
  };
  new MutationObserver((_, obs) => {
    if (document.querySelector('[data-path="Canvas/game/Hall"]')) {
      obs.disconnect();
      window.__benchLobby(performance.now());
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;

export async function benchStartup(): Promise<string[]> {
  if (!chromiumPath) return ["start-up: skipped, no Chromium (PATH `chromium` or CHROMIUM_PATH)"];
  const outDir = mkdtempSync(path.join(tmpdir(), "bench-startup-"));
  const { build } = await import("vite");
  await build({ configFile: path.join(root, "vite.config.ts"), logLevel: "silent", build: { outDir } });
  const { startGateway } = await import("../gateway/index.ts");
  const gw = await startGateway({ port: 0, staticDir: outDir, log: () => {} });
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    const ready: number[] = [];
    const answers: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
      const page = await context.newPage();
      let lobby!: (ms: number) => void;
      const shown = new Promise<number>((resolve, reject) => {
        lobby = resolve;
        setTimeout(() => reject(new Error("start-up: no lobby within 20 s")), TIMEOUT_MS).unref();
      });
      await page.exposeFunction("__benchLobby", (ms: number) => lobby(ms));
      await page.addInitScript(WATCH_SCRIPT);
      await page.goto(gw.url + "/" + FIRST_VISIT, { waitUntil: "commit" });
      times.push(await shown);
      answers.push(await page.evaluate(() => (window as { __loginAnswerMs?: number }).__loginAnswerMs ?? 0));
      ready.push(
        await page.evaluate(
          () =>
            (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined)
              ?.domContentLoadedEventEnd ?? 0,
        ),
      );
      await context.close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    return [
      `start-up (Chromium, loopback gateway): navigation to the lobby (guest login and socket handshake) median ${median(times).toFixed(0)} ms over ${RUNS} loads (min ${sorted[0]?.toFixed(0)}, max ${sorted[sorted.length - 1]?.toFixed(0)}); DOMContentLoaded median ${median(ready).toFixed(0)} ms`,
      `start-up: navigation to the socket login answer median ${median(answers).toFixed(0)} ms (target under 250)`,
    ];
  } finally {
    await browser.close();
    await gw.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
