// One browser per test file and a fresh portrait page per test, with every console error, page
// error and failed request collected, so each test can assert that nothing went wrong.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { launchChromium } from "./chromium.ts";

/** Where the end-to-end files write their screenshots (ignored by git). */
export const SHOTS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "screenshots");

/** The design size: a page of this viewport shows the hall at scale 1. */
export const PORTRAIT = { width: 720, height: 1280 };

export interface PageUnderTest {
  page: Page;
  context: BrowserContext;
  /** Console errors, page errors and failed requests seen so far. */
  problems: string[];
  /** The text of every console message so far. */
  messages: string[];
  /** A node's element by its node path. */
  byPath(path: string): Locator;
}

/**
 * Registers the hooks of a test file: one Chromium for the file, a new context and page of the
 * viewport before each test (closed after it). Read the returned record inside tests only.
 * `device` adds context options (a phone's user agent, touch), with its own viewport if it has one.
 */
export function usePage(
  chromiumPath: string,
  viewport: { width: number; height: number } = { width: 450, height: 800 },
  device: BrowserContextOptions = {},
): PageUnderTest {
  let browser: Browser | undefined;
  const current = {} as PageUnderTest;

  beforeAll(async () => {
    browser = await launchChromium(chromiumPath);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error("no browser");
    const context = await browser.newContext({ viewport, deviceScaleFactor: 1, ...device });
    const page = await context.newPage();
    const problems: string[] = [];
    const messages: string[] = [];
    page.on("console", (m) => {
      messages.push(m.text());
      if (m.type() === "error") problems.push(`console: ${m.text()}`);
    });
    page.on("pageerror", (e) => problems.push(`page: ${e.message}`));
    page.on("requestfailed", (r) =>
      problems.push(`request: ${r.url()} (${r.failure()?.errorText ?? "failed"})`),
    );
    Object.assign(current, {
      page,
      context,
      problems,
      messages,
      byPath: (p: string) => page.locator(`[data-path="${p}"]`),
    });
    return async () => {
      await context.close();
    };
  });
  return current;
}

/** A screenshot of the page once its fonts are in, as e2e/screenshots/<name>.png. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

export const LOBBY_PATH = "Canvas/game/Hall";
export const LOGIN_POPUP_PATH = "Canvas/LoginRegister";
/**
 * Counts the game sound loads still running: leaving a game stops its sounds, which would cut a
 * load still under way (a console error), so a test waits for 0 before it quits.
 */
export function trackSoundLoads(page: Page): () => number {
  let running = 0;
  page.on("request", (r) => void (r.url().includes("/sound/") && running++));
  const done = (r: { url(): string }) => void (r.url().includes("/sound/") && running--);
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return () => running;
}

/** The lobby's home grid, whose rows hold the game tiles. */
export const HOME_GRID_PATH = `${LOBBY_PATH}/pages/page_hall/gameFixNode/ScrollView/view/content`;

/**
 * Taps the home grid's tile of the game whose name label matches: the grid's own scroll view
 * brings the tile on screen first (through the page hook), then a real click lands on it.
 */
export async function tapHomeTile(page: Page, name: RegExp): Promise<void> {
  const labels = page.locator(
    `[data-path^="${HOME_GRID_PATH}/item_"][data-path*="/GameIcon_"][data-path$="/name"]`,
  );
  await expect.poll(() => labels.count(), { timeout: 15000 }).toBeGreaterThan(0);
  const paths = await labels.evaluateAll(
    (els, src) =>
      els
        .filter((e) => new RegExp(src, "i").test(e.textContent ?? ""))
        .map((e) => (e.getAttribute("data-path") ?? "").replace(/\/name$/, "")),
    name.source,
  );
  const tile = paths[0];
  if (!tile) throw new Error(`no tile named ${name}`);
  const scrolled = await page.evaluate(
    (p) => (window as unknown as { __hall: { scrollIntoView(p: string): boolean } }).__hall.scrollIntoView(p),
    tile,
  );
  expect(scrolled).toBe(true);
  const at = page.locator(`[data-path="${tile}"]`);
  await expect.poll(() => at.isVisible(), { timeout: 5000 }).toBe(true);
  await at.click();
}

/**
 * A lobby without a bound phone greets the player with one popup of its post-login queue: the
 * sign-up tip, or for an account registered in the last three days the first-game guide. A guest
 * of an open-registration edition is offered today's check-in before it. This waits for them and
 * closes each with its back button.
 */
export async function dismissBindTip(page: Page): Promise<void> {
  const checkIn = page.locator('[data-path="Canvas/Sign7Day/main/btn_back"]');
  const back = page.locator(
    '[data-path="Canvas/CommomTip/main/btn_back"], [data-path="Canvas/GuideRegisterPlayGame/main/btnBack"]',
  );
  const first = page.locator(
    '[data-path="Canvas/Sign7Day/main/btn_back"], [data-path="Canvas/CommomTip/main/btn_back"], [data-path="Canvas/GuideRegisterPlayGame/main/btnBack"]',
  );
  await first.first().waitFor({ state: "visible", timeout: 15000 });
  if (await checkIn.isVisible()) {
    await checkIn.click();
    await expect.poll(() => checkIn.count(), { timeout: 10000 }).toBe(0);
    await back.first().waitFor({ state: "visible", timeout: 15000 });
  }
  await back.first().click();
  await expect.poll(() => back.count(), { timeout: 10000 }).toBe(0);
}

/** Types into the input of an edit box found by its node path. */
export async function typeInto(page: Page, nodePath: string, text: string): Promise<void> {
  const input = page.locator(`[data-path="${nodePath}"]`).locator("input");
  await input.click();
  await input.fill(text);
}

/**
 * Logs an account in as a player does in an edition without open registration: the lobby opens
 * without a session, its Login button opens the popup, the popup logs in. The page then holds the
 * remembered login, so later starts (any edition) log in by themselves. It returns once the
 * post-login queue of that login has ended, its popups closed.
 */
export async function loginThroughPopup(page: Page, baseUrl: string, phone: string, password: string) {
  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  await page.goto(`${baseUrl}/`);
  await dismissBindTip(page);
  await byPath(`${LOBBY_PATH}/topBarFixNode/node_0/btn_enter`).click({ timeout: 15000 });
  const login = `${LOGIN_POPUP_PATH}/main/loginNode`;
  await typeInto(page, `${login}/phone_bg/login_phone_input`, phone);
  await typeInto(page, `${login}/passwd_bg/login_passwd_input`, password);
  await byPath(`${login}/btn_enter`).click();
  await byPath(`${LOBBY_PATH}/topBarFixNode/node_0/node_wallet`).waitFor({
    state: "visible",
    timeout: 15000,
  });
  await settlePostLoginQueue(page);
}

/**
 * Waits for the end of the post-login queue that a login starts, closing each popup it opens
 * (notice, relief, offers), so the lobby is free to tap. Bounded by the poll's time-out.
 */
export async function settlePostLoginQueue(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const hall = (window as unknown as { __hall: HallHook }).__hall;
          const q = hall.postLoginQueue();
          if (q.popup) hall.hidePopup();
          return q.steps === 0 && q.popup === null;
        }),
      { timeout: 30000, interval: 200 },
    )
    .toBe(true);
}

interface HallHook {
  postLoginQueue(): { steps: number; popup: string | null };
  hidePopup(): void;
}

/**
 * Logs in through the popup and waits for the end of the login road: after the login answer the
 * server list comes in and the road asks for the lobby again, which would replace a game page
 * opened before it. Call before the page's first navigation (it listens from the start).
 */
export async function loginToSettledLobby(page: Page, baseUrl: string, phone: string, password: string) {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await loginThroughPopup(page, baseUrl, phone, password);
  await expect
    .poll(
      () => {
        const login = lines.findIndex((l) => l.startsWith("S2C_MSG_LOGIN_REP"));
        return login >= 0 && lines.slice(login).some((l) => l.startsWith("GoToHall from:"));
      },
      { timeout: 15000 },
    )
    .toBe(true);
}

/** What refused update checks leave in the console: the failed requests and the log line. */
export const isInjected = (problem: string): boolean =>
  problem.includes("status of 500") || problem.endsWith("Failed to get cfg.");

/**
 * A game sound's load that the page itself cut short: stopping a sound (as leaving a game does)
 * drops its file mid-load, which is no fault of the page.
 */
export const isStoppedSound = (problem: string): boolean =>
  problem.startsWith("request: ") && problem.includes("/sound/") && problem.endsWith("(net::ERR_ABORTED)");

/** Runs a control op of the local gateway and answers its result; a refused op throws. */
export async function gatewayControl(baseUrl: string, body: Record<string, unknown>): Promise<unknown> {
  const r = await fetch(`${baseUrl}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  const json = (await r.json()) as { ok: boolean; result: unknown; error?: string };
  if (!json.ok) throw new Error(String(json.error));
  return json.result;
}

/** A node's drawn angle, counter-clockwise in degrees (one decimal, 0 to 360), from its element's CSS matrix. */
export async function drawnAngle(page: Page, nodePath: string): Promise<number> {
  return page.locator(`[data-path="${nodePath}"]`).evaluate((el) => {
    const m = /matrix\(([^)]+)\)/.exec((el as HTMLElement).style.transform);
    if (!m) return 0;
    const [a, b] = m[1]!.split(",").map(Number);
    const deg = (Math.atan2(-(b ?? 0), a ?? 1) * 180) / Math.PI;
    return Math.round((((deg % 360) + 360) % 360) * 10) / 10;
  });
}
