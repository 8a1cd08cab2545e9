// Start-up as a player on a phone feels it: the browser build served by the local gateway on
// loopback, loaded in Chromium under a phone profile (network 1.6 Mbit/s down, 750 kbit/s up,
// 150 ms latency; the CPU four times slower; 412 x 823 at DPR 1.75 with a mobile user agent).
// Each road is loaded cold (a fresh context, nothing cached) and then warm (the same page loaded
// again, its cache kept), three runs each, median. Its peer is a one-line page under the same
// profile: what the profile alone costs before anything of ours is read.
//
// The page reports through a binding installed before navigation and through performance
// observers (paint, long tasks), so that the harness evaluates nothing in the page while the
// client starts. "Lobby shown" is the first frame with the loading view gone and a home-grid
// tile named; total blocking time counts each task's share over 50 ms from first contentful
// paint to that frame.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { chromiumPath, launchChromium } from "../e2e/chromium.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RUNS = 3;
const TIMEOUT_MS = 60000;

/** The phone profile, as the DevTools protocol takes it (throughput in bytes per second). */
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  userAgent:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  cpuRate: 4,
};

const LOADVIEW = "Canvas/game/LoadView";
/** The lobby goes on making its grid after its first frame: its tasks are watched this long. */
const AFTER_MS = 2500;
const TILE_NAME = `[data-path^="Canvas/game/Hall/pages/page_hall/gameFixNode/ScrollView/view/content/item_"][data-path$="/name"]`;

/** The two first roads: an open-registration edition (a guest login) and the default edition. */
const ROADS = [
  { name: "guest", query: "?game_code=408" },
  { name: "default", query: "" },
] as const;

const WATCH_SCRIPT = `
  window.__tasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === "first-contentful-paint") window.__benchPaint(e.startTime);
  }).observe({ type: "paint", buffered: true });
  if (window.__benchLobbyWatch) {
    const look = () => {
      const named = [...document.querySelectorAll(${JSON.stringify(TILE_NAME)})].some((e) => e.textContent);
      if (named && !document.querySelector('[data-path="${LOADVIEW}"]')) {
        const at = performance.now();
        // The long tasks up to here, and those of the frames after, are reported once the browser
        // has had a frame to list them.
        setTimeout(() => window.__benchLobby(at, window.__tasks), ${AFTER_MS + 300});
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }
`;

export interface Load {
  fcp: number;
  lobby: number;
  /** Total blocking time from first contentful paint to the lobby. */
  tbt: number;
  longest: number;
  /** Longest task that starts in the few seconds after the lobby is shown. */
  after: number;
}

/** Blocking time and longest task among the tasks that start from `from` up to `to`. */
export function blocking(tasks: readonly [number, number][], from: number, to: number) {
  let tbt = 0;
  let longest = 0;
  for (const [start, duration] of tasks) {
    if (start + duration <= from || start >= to) continue;
    // A task under way at first paint blocks only for its part after it.
    const d = Math.min(start + duration, to) - Math.max(start, from);
    if (start >= from) tbt += Math.max(0, duration - 50);
    else tbt += Math.max(0, d - 50);
    longest = Math.max(longest, duration);
  }
  return { tbt, longest };
}

/** The longest of the tasks that start within `span` ms after `from` (0 when none is long). */
export function longestAfter(tasks: readonly [number, number][], from: number, span: number): number {
  let longest = 0;
  for (const [start, duration] of tasks)
    if (start >= from && start < from + span) longest = Math.max(longest, duration);
  return longest;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE.userAgent,
  });
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", PHONE.network);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuRate });
}

/** One load of the page at `url` in `page`, already throttled; `lobby` false for the peer page. */
async function load(page: Page, url: string, lobby: boolean): Promise<Load> {
  let paint!: (ms: number) => void;
  let shown!: (v: [number, [number, number][]]) => void;
  const painted = new Promise<number>((resolve) => (paint = resolve));
  const ended = new Promise<[number, [number, number][]]>((resolve, reject) => {
    shown = resolve;
    if (!lobby) return;
    setTimeout(
      () => reject(new Error(`phone start-up: no lobby within ${TIMEOUT_MS} ms`)),
      TIMEOUT_MS,
    ).unref();
  });
  // Set before the navigation: the page may report its paint before the navigation's answer is read.
  (page as Page & { __paint?: typeof paint }).__paint = paint;
  (page as Page & { __shown?: typeof shown }).__shown = shown;
  await page.goto(url, { waitUntil: "commit" });
  const fcp = await painted;
  if (!lobby) return { fcp, lobby: NaN, tbt: NaN, longest: NaN, after: NaN };
  const [at, tasks] = await ended;
  return { fcp, lobby: at, ...blocking(tasks, fcp, at), after: longestAfter(tasks, at, AFTER_MS) };
}

/** A page with its bindings and watch script installed, throttled; loads go through `load`. */
async function phonePage(context: BrowserContext, lobby: boolean): Promise<Page> {
  const page = await context.newPage();
  const self = page as Page & { __paint?: (ms: number) => void; __shown?: (v: unknown) => void };
  await page.exposeFunction("__benchPaint", (ms: number) => self.__paint?.(ms));
  await page.exposeFunction("__benchLobby", (ms: number, tasks: [number, number][]) =>
    self.__shown?.([ms, tasks]),
  );
  if (lobby) await page.addInitScript("window.__benchLobbyWatch = true;");
  await page.addInitScript(WATCH_SCRIPT);
  await throttle(context, page);
  return page;
}

/** Cold then warm loads of one address, each in a fresh context. */
async function coldAndWarm(browser: Browser, url: string, lobby: boolean) {
  const cold: Load[] = [];
  const warm: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser);
    try {
      const page = await phonePage(context, lobby);
      cold.push(await load(page, url, lobby));
      warm.push(await load(page, url, lobby));
    } finally {
      await context.close();
    }
  }
  return { cold, warm };
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const of = (xs: Load[], k: keyof Load) => median(xs.map((x) => x[k]));

export async function benchPhone(): Promise<string[]> {
  if (!chromiumPath) return ["phone start-up: skipped, no Chromium (PATH `chromium` or CHROMIUM_PATH)"];
  const outDir = mkdtempSync(path.join(tmpdir(), "bench-phone-"));
  const { build } = await import("vite");
  await build({ configFile: path.join(root, "vite.config.ts"), logLevel: "silent", build: { outDir } });
  writeFileSync(
    path.join(outDir, "one-line.html"),
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Hall</title></head><body><p>Hall</p></body></html>',
  );
  const { startGateway } = await import("../gateway/index.ts");
  const gw = await startGateway({ port: 0, staticDir: outDir, log: () => {} });
  const browser = await launchChromium();
  const loadBefore = loadavg()[0]!;
  try {
    const peer = await coldAndWarm(browser, `${gw.url}/one-line.html`, false);
    const lines: string[] = [];
    const profile = "1.6 Mbit/s down, 750 kbit/s up, 150 ms latency, CPU 4 x slower, 412 x 823 at DPR 1.75";
    for (const road of ROADS) {
      const r = await coldAndWarm(browser, `${gw.url}/${road.query}`, true);
      const fcp = of(r.cold, "fcp");
      lines.push(
        `phone start-up (${profile}), ${road.name} first visit, median of ${RUNS} cold loads: first contentful paint ${s(fcp)} (one-line page ${s(of(peer.cold, "fcp"))}, ratio ${(fcp / of(peer.cold, "fcp")).toFixed(1)}; target under 0.8 s); lobby shown ${s(of(r.cold, "lobby"))} (target under 2.5 s); total blocking time first paint to lobby ${s(of(r.cold, "tbt"))} (target under 0.3 s), longest task ${of(r.cold, "longest").toFixed(0)} ms (target under 200 ms); longest task in the ${AFTER_MS / 1000} s after, while the lobby makes the rest of its grid, ${of(r.cold, "after").toFixed(0)} ms`,
        `phone start-up, ${road.name}, warm load (cache kept), median of ${RUNS}: first contentful paint ${s(of(r.warm, "fcp"))} (one-line page ${s(of(peer.warm, "fcp"))}); lobby shown ${s(of(r.warm, "lobby"))} (target under 1.0 s); total blocking time ${s(of(r.warm, "tbt"))}, longest task ${of(r.warm, "longest").toFixed(0)} ms, in the ${AFTER_MS / 1000} s after ${of(r.warm, "after").toFixed(0)} ms`,
      );
    }
    lines.push(`phone start-up: load average ${loadBefore.toFixed(1)} to ${loadavg()[0]!.toFixed(1)}`);
    return lines;
  } finally {
    await browser.close();
    await gw.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
