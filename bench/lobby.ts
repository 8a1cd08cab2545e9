// The lobby as a player feels it, in Chromium against the local gateway on loopback, at a phone's
// size (412 x 823, DPR 1.75): how long a tap takes to show each popup the first time it opens
// (side menu, agent centre, notice, promotion hub, check-in, rewards), how smooth the home grid
// and the games page scroll under the wheel with the CPU four times slower, and how long leaving
// a game takes to bring the lobby back, unthrottled and at 4 x.
//
// Times are the page's own clock: from the tap's pointerdown to the first frame (polled each
// animation frame) that holds what the tap opens. Frames while scrolling are the intervals
// between animation frames; long tasks come from the page's long-task observer.
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { chromiumPath, launchChromium } from "../e2e/chromium.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const TIMEOUT_MS = 30000;
const TRIPS = 3;

/** A seeded account of the gateway's fixtures with the promotions' data (demo values). */
const PHONE = "2015550120";
const PASSWORD = "demo-pass-20";

const LOBBY = "Canvas/game/Hall";
const TOP = `${LOBBY}/topBarFixNode/node_0`;
const WALLET = `${TOP}/node_wallet`;
const GRID = `${LOBBY}/pages/page_hall/gameFixNode/ScrollView/view/content`;
const HUB = `${LOBBY}/pages/HallActivity`;
const GAMES_PAGE = `${LOBBY}/pages/HallPageGames`;
const GAME = "Canvas/game/SlotPiggyMain";

const WATCH_SCRIPT = `
  window.__tapAt = 0;
  addEventListener("pointerdown", () => (window.__tapAt = performance.now()), true);
  window.__tasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  localStorage.setItem("isGuideWithdraw", "1");
`;

const sel = (p: string) => `[data-path="${p}"]`;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? NaN;

/** A visible element by selector (laid out, not hidden), as the page sees it. */
const SHOWN = `(s) => { const e = document.querySelector(s); if (!e) return false; const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== "hidden"; }`;

async function waitShown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(`(${SHOWN})(${JSON.stringify(selector)})`, null, { timeout: TIMEOUT_MS });
}

/** Turns the wheel over the list at `over` until the element at `target` is wholly inside it. */
async function wheelIntoView(page: Page, over: string, target: string): Promise<void> {
  const box = await page.locator(over).first().boundingBox();
  if (!box) throw new Error(`no list at ${over}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40; i++) {
    await waitShown(page, target);
    const at = await page.locator(target).first().boundingBox();
    if (at && at.y >= box.y && at.y + at.height <= box.y + box.height) return;
    await page.mouse.wheel(0, at && at.y < 0 ? -120 : 120);
  }
  throw new Error(`could not bring ${target} on screen`);
}

/** Taps `tap` and answers the milliseconds from the tap to the first frame showing `shows`. */
async function tapToShown(page: Page, tap: string, shows: string): Promise<number> {
  await waitShown(page, tap);
  await page.locator(tap).first().click();
  const handle = await page.waitForFunction(
    `(${SHOWN})(${JSON.stringify(shows)}) && performance.now() - window.__tapAt`,
    null,
    { polling: "raf", timeout: TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** Closes the popups the lobby has open, and those its queue still opens, through the page hook. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const hall = (
        window as unknown as {
          __hall: { postLoginQueue(): { steps: number; popup: string | null }; hidePopup(): void };
        }
      ).__hall;
      const q = hall.postLoginQueue();
      if (q.popup) hall.hidePopup();
      return q.steps === 0 && q.popup === null;
    },
    null,
    { polling: 200, timeout: TIMEOUT_MS },
  );
}

async function closeTop(page: Page, gone: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { __hall: { hidePopup(): void } }).__hall.hidePopup());
  await page.waitForFunction(`!document.querySelector(${JSON.stringify(gone)})`, null, {
    timeout: TIMEOUT_MS,
  });
}

async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const tip = sel("Canvas/CommomTip/main/btn_back");
  await waitShown(page, tip);
  await page.locator(tip).click();
  await page.locator(sel(`${TOP}/btn_enter`)).click();
  const login = "Canvas/LoginRegister/main/loginNode";
  await page
    .locator(sel(`${login}/phone_bg/login_phone_input`))
    .locator("input")
    .fill(PHONE);
  await page
    .locator(sel(`${login}/passwd_bg/login_passwd_input`))
    .locator("input")
    .fill(PASSWORD);
  await page.locator(sel(`${login}/btn_enter`)).click();
  await waitShown(page, sel(WALLET));
  await settle(page);
}

/** First opens, each by its tap; each popup is closed again before the next. */
async function firstOpens(page: Page): Promise<[string, number][]> {
  const out: [string, number][] = [];
  const MENU = "Canvas/HallLeftPop";
  out.push(["side menu", await tapToShown(page, sel(`${TOP}/btn_menu`), sel(MENU))]);
  out.push([
    "agent centre (from the side menu)",
    await tapToShown(page, `[data-path^="${MENU}/"][data-path$="/btn_a0"]`, sel("Canvas/HallAgent")),
  ]);
  await closeTop(page, sel("Canvas/HallAgent"));
  if (await page.locator(sel(MENU)).count()) await closeTop(page, sel(MENU));
  out.push(["notice", await tapToShown(page, sel(`${GRID}/shortcuts/btn_notice`), sel("Canvas/HallNotice"))]);
  await closeTop(page, sel("Canvas/HallNotice"));
  out.push(["promotion hub", await tapToShown(page, sel(`${LOBBY}/footbar/btn_retair`), sel(HUB))]);
  const tiles = `${HUB}/gameFixNode/sv/view/content`;
  await wheelIntoView(page, sel(`${HUB}/gameFixNode/sv`), sel(`${tiles}/Activity_8/btn_enter`));
  out.push([
    "check-in",
    await tapToShown(page, sel(`${tiles}/Activity_8/btn_enter`), sel("Canvas/Sign7Day")),
  ]);
  await closeTop(page, sel("Canvas/Sign7Day"));
  await wheelIntoView(page, sel(`${HUB}/gameFixNode/sv`), sel(`${tiles}/Activity_2/btn_enter`));
  out.push([
    "rewards (bet-level check-in)",
    await tapToShown(page, sel(`${tiles}/Activity_2/btn_enter`), sel("Canvas/HallLevelAward")),
  ]);
  await closeTop(page, sel("Canvas/HallLevelAward"));
  await page.locator(sel(`${LOBBY}/footbar/btn_hall`)).click();
  await waitShown(page, sel(`${GRID}/shortcuts`));
  return out;
}

interface Smooth {
  p95: number;
  fps: number;
  longTasks: number;
}

/** Wheels down then up over the element at `over`, recording every frame meanwhile. */
async function scrollFrames(page: Page, over: string): Promise<Smooth> {
  const box = await page.locator(over).first().boundingBox();
  if (!box) throw new Error(`nothing to scroll at ${over}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A string, so that nothing the bench's own compiler adds to functions reaches the page.
  await page.evaluate(`
    window.__frames = [];
    window.__framing = true;
    window.__from = performance.now();
    const step = (t) => {
      window.__frames.push(t);
      if (window.__framing) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  `);
  for (let i = 0; i < 24; i++) await page.mouse.wheel(0, 160);
  for (let i = 0; i < 24; i++) await page.mouse.wheel(0, -160);
  const { frames, tasks, from } = await page.evaluate(() => {
    const w = window as unknown as {
      __frames: number[];
      __framing: boolean;
      __from: number;
      __tasks: [number, number][];
    };
    w.__framing = false;
    return { frames: w.__frames, tasks: w.__tasks, from: w.__from };
  });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  const span = (frames.at(-1)! - frames[0]!) / 1000;
  return {
    p95: p95(gaps),
    fps: (frames.length - 1) / span,
    longTasks: tasks.filter(([start]) => start >= from).length,
  };
}

/** One trip into the sample game and back; answers the time from the quit's confirmation to the lobby. */
async function leaveGame(page: Page): Promise<number> {
  const names = `[data-path^="${GRID}/item_"][data-path*="/GameIcon_"][data-path$="/name"]`;
  // The grid's later tiles are made over the frames after the lobby's first.
  await page.waitForFunction(
    (s) => [...document.querySelectorAll(s)].some((e) => /piggy/i.test(e.textContent ?? "")),
    names,
    { timeout: TIMEOUT_MS },
  );
  const tile = await page.evaluate((s) => {
    const el = [...document.querySelectorAll(s)].find((e) => /piggy/i.test(e.textContent ?? ""));
    const p = (el?.getAttribute("data-path") ?? "").replace(/\/name$/, "");
    (window as unknown as { __hall: { scrollIntoView(p: string): boolean } }).__hall.scrollIntoView(p);
    return p;
  }, names);
  await waitShown(page, sel(tile));
  await page.locator(sel(tile)).click();
  await waitShown(page, sel("Canvas/GameLoading/main/btn_start"));
  await page.locator(sel("Canvas/GameLoading/main/btn_start")).click();
  await waitShown(page, sel(`${GAME}/topBar/btn_quit`));
  await page.locator(sel(`${GAME}/topBar/btn_quit`)).click();
  return tapToShown(page, sel("Canvas/CommonQuitConfirm/main/btnConfirm"), `${sel(WALLET)}`);
}

export async function benchLobby(): Promise<string[]> {
  if (!chromiumPath) return ["lobby: skipped, no Chromium (PATH `chromium` or CHROMIUM_PATH)"];
  const outDir = mkdtempSync(path.join(tmpdir(), "bench-lobby-"));
  const { build } = await import("vite");
  await build({ configFile: path.join(root, "vite.config.ts"), logLevel: "silent", build: { outDir } });
  const { startGateway } = await import("../gateway/index.ts");
  const gw = await startGateway({ port: 0, staticDir: outDir, log: () => {} });
  const browser = await launchChromium();
  const loadBefore = loadavg()[0]!;
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
    });
    const page = await context.newPage();
    await page.addInitScript(WATCH_SCRIPT);
    const cdp: CDPSession = await context.newCDPSession(page);
    await logIn(page, `${gw.url}/`);
    const opens = await firstOpens(page);

    const unthrottled: number[] = [];
    for (let i = 0; i < TRIPS; i++) {
      unthrottled.push(await leaveGame(page));
      await settle(page);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const slow: number[] = [];
    for (let i = 0; i < TRIPS; i++) {
      slow.push(await leaveGame(page));
      await settle(page);
    }
    // The grid as it stands once made: after a return its later tiles take the frames after the first.
    await page.waitForFunction(
      () => (window as unknown as { __hall: { lobbyBuilt(): boolean } }).__hall.lobbyBuilt(),
      null,
      { timeout: TIMEOUT_MS },
    );
    const grid = await scrollFrames(page, sel(`${LOBBY}/pages/page_hall/gameFixNode/ScrollView`));
    await page.locator(sel(`${GRID}/title_8/common_di_turn`)).click();
    await waitShown(page, sel(GAMES_PAGE));
    const games = await scrollFrames(page, `[data-path="${GAMES_PAGE}/nodeGame/svGames/ScrollView"]`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await context.close();

    const ms = (x: number) => `${x.toFixed(0)} ms`;
    const smooth = (what: string, s: Smooth) =>
      `lobby: scrolling ${what} by the wheel at 4 x CPU: p95 frame ${s.p95.toFixed(1)} ms (target under 20), ${s.fps.toFixed(0)} fps, ${s.longTasks} long tasks (target none)`;
    return [
      `lobby (Chromium, loopback gateway, 412 x 823 at DPR 1.75, unthrottled): first open, tap to first frame showing it: ${opens.map(([n, t]) => `${n} ${ms(t)}`).join(", ")} (target under 300 ms)`,
      `lobby: leaving a game, tap on the quit's confirmation to the lobby's first frame, median of ${TRIPS}: ${ms(median(unthrottled))} unthrottled (trips ${unthrottled.map(ms).join(", ")}; target under 150 ms), ${ms(median(slow))} at 4 x CPU (trips ${slow.map(ms).join(", ")}; target under 400 ms)`,
      smooth("the home grid", grid),
      smooth("the games page", games),
      `lobby: load average ${loadBefore.toFixed(1)} to ${loadavg()[0]!.toFixed(1)}`,
    ];
  } finally {
    await browser.close();
    await gw.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
