// The browser of the worker for each test file and a fresh page per test, with every console
// error, page error and failed request collected, so each test can assert that nothing went wrong.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from "playwright-core";
import { afterAll, beforeAll, beforeEach, expect, inject } from "vitest";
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

/** A page's viewport in CSS pixels and, for a phone, its pixel ratio and touch. */
export interface PageOptions {
  width: number;
  height: number;
  /** Device pixels per CSS pixel (1 unless told). */
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  isMobile?: boolean;
}

/**
 * The worker's shared Chromium (started once for the suite, reached over its socket), or a
 * Chromium of the file's own where the suite started none (a file run by another runner).
 */
async function openBrowser(chromiumPath: string): Promise<Browser> {
  const endpoints = inject("browserEndpoints") ?? [];
  if (endpoints.length === 0) return launchChromium(chromiumPath);
  const slot = Math.max(0, Number(process.env.VITEST_POOL_ID ?? 1) - 1) % endpoints.length;
  return chromium.connect(endpoints[slot]!);
}

/**
 * Registers the hooks of a test file: the worker's Chromium for the file, a new context and page
 * of the viewport before each test (closed after it). Read the returned record inside tests only.
 * `device` adds context options (a phone's user agent, touch), with its own viewport if it has one.
 */
export function usePage(
  chromiumPath: string,
  viewport: PageOptions = { width: 450, height: 800 },
  device: BrowserContextOptions = {},
): PageUnderTest {
  let browser: Browser | undefined;
  const current = {} as PageUnderTest;

  beforeAll(async () => {
    browser = await openBrowser(chromiumPath);
  });
  afterAll(async () => {
    // On a shared browser this closes only the file's connection and what it opened.
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error("no browser");
    const { width, height, deviceScaleFactor = 1, hasTouch, isMobile } = viewport;
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor,
      ...(hasTouch === undefined ? {} : { hasTouch }),
      ...(isMobile === undefined ? {} : { isMobile }),
      ...device,
    });
    const page = await context.newPage();
    const problems: string[] = [];
    const messages: string[] = [];
    page.on("console", (m) => {
      messages.push(m.text());
      if (m.type() === "error") problems.push(`console: ${m.text()}`);
    });
    page.on("pageerror", (e) => problems.push(`page: ${e.message}`));
    page.on("requestfailed", (r) => {
      const why = r.failure()?.errorText ?? "failed";
      // Chromium cuts a media element's fetch by itself (a reload, a pause, a switch to ranges),
      // and a navigation cuts the pictures still on their way (tile pictures load as tiles show).
      if ((r.resourceType() === "media" || r.resourceType() === "image") && why === "net::ERR_ABORTED")
        return;
      problems.push(`request: ${r.url()} (${why})`);
    });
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

/** The name labels of the home grid's game tiles. */
export const HOME_TILE_NAMES = `[data-path^="${HOME_GRID_PATH}/item_"][data-path*="/GameIcon_"][data-path$="/name"]`;

/**
 * Taps the home grid's tile of the game whose name label matches: the grid's own scroll view
 * brings the tile on screen first (through the page hook), then a real click lands on it.
 */
export async function tapHomeTile(page: Page, name: RegExp): Promise<void> {
  const labels = page.locator(HOME_TILE_NAMES);
  // The grid's later tiles are made over the frames after the lobby's first.
  const named = () =>
    labels.evaluateAll(
      (els, src) =>
        els
          .filter((e) => new RegExp(src, "i").test(e.textContent ?? ""))
          .map((e) => (e.getAttribute("data-path") ?? "").replace(/\/name$/, "")),
      name.source,
    );
  await expect
    .poll(async () => (await named()).length, { timeout: 15000, message: `no tile named ${name}` })
    .toBeGreaterThan(0);
  const tile = (await named())[0]!;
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
  const settled = watchLoginRoad(page);
  await loginThroughPopup(page, baseUrl, phone, password);
  await settled();
}

/**
 * Starts reading the console for the end of the login road (the lobby asked for again after the
 * login answer); the returned wait resolves once it has come. Call before the page's navigation.
 */
export function watchLoginRoad(page: Page): () => Promise<void> {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return () =>
    expect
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

/**
 * Waits until the element has stopped moving: its box and its opacity (with its parents') the
 * same over `frames` animation frames in a row, as after a popup's opening, a page switch or a
 * fling. A screenshot or a tap then meets the resting screen.
 */
export async function untilStill(target: Locator, frames = 6): Promise<void> {
  await target.waitFor({ state: "visible", timeout: 15000 });
  await target.evaluate(
    (el, need) =>
      new Promise<void>((done) => {
        const look = () => {
          const r = el.getBoundingClientRect();
          let opacity = 1;
          for (let e: Element | null = el; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          return `${r.x},${r.y},${r.width},${r.height},${opacity}`;
        };
        let last = look();
        let same = 0;
        const tick = () => {
          const now = look();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= need) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );
}

/**
 * Whether the element's font draws the character as a real glyph: painted in the element's own
 * font stack once its faces for the character are in, it leaves ink and differs from a code point
 * no face has (whose missing-glyph box it would otherwise match). Any face may draw it, the
 * system's or a bundled one.
 */
export async function drawsGlyph(target: Locator, char: string): Promise<boolean> {
  return target.evaluate(async (el, ch) => {
    let holder: Element = el;
    for (const e of el.querySelectorAll("*")) if (e.textContent?.includes(ch)) holder = e;
    const style = getComputedStyle(holder);
    const font = `${style.fontStyle} ${style.fontWeight} 48px ${style.fontFamily}`;
    await document.fonts.load(font, ch);
    const paint = (text: string) => {
      const canvas = document.createElement("canvas");
      canvas.width = 96;
      canvas.height = 96;
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no 2d canvas");
      g.font = font;
      g.textBaseline = "top";
      g.fillStyle = "#000";
      g.fillText(text, 8, 8);
      return g.getImageData(0, 0, 96, 96).data;
    };
    // U+0378 is unassigned: every face lacks it.
    const glyph = paint(ch);
    const missing = paint("\u0378");
    let ink = 0;
    let differs = false;
    for (let i = 0; i < glyph.length; i++) {
      if (i % 4 === 3 && glyph[i]) ink++;
      if (glyph[i] !== missing[i]) differs = true;
    }
    return ink > 0 && differs;
  }, char);
}

/** The README's pictures: the end-to-end run keeps them current. */
export const GALLERY_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "docs", "gallery");

/**
 * Takes the screenshot as `shoot` does and, when it shows something other than the README's
 * picture of that name (beyond a speck of antialiasing), puts it in docs/gallery/ in its place at
 * half size, so the pictures follow the screens without churning on every run.
 */
export async function shootForGallery(page: Page, name: string): Promise<void> {
  await shoot(page, name);
  const fresh = await halfSize(page, await readFile(path.join(SHOTS_DIR, `${name}.png`)));
  const kept = path.join(GALLERY_DIR, `${name}.png`);
  const old = await readFile(kept).catch(() => null);
  if (old && !(await picturesDiffer(page, old, fresh))) return;
  await mkdir(GALLERY_DIR, { recursive: true });
  await writeFile(kept, fresh);
}

/** A PNG picture scaled to half its width and height, drawn in a blank page of the same browser. */
async function halfSize(page: Page, png: Buffer): Promise<Buffer> {
  const blank = await page.context().newPage();
  try {
    const url = await blank.evaluate(
      async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = Math.round(img.naturalWidth / 2);
        canvas.height = Math.round(img.naturalHeight / 2);
        const g = canvas.getContext("2d");
        if (!g) throw new Error("no 2d canvas");
        g.imageSmoothingQuality = "high";
        g.drawImage(img, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL("image/png");
      },
      `data:image/png;base64,${png.toString("base64")}`,
    );
    return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
  } finally {
    await blank.close();
  }
}

/**
 * Whether two PNG pictures differ in size or in more than one pixel in a thousand (a channel
 * more than 24 apart), compared in a blank page of the same browser.
 */
export async function picturesDiffer(page: Page, a: Buffer, b: Buffer): Promise<boolean> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([x, y]) => {
        const pixels = async (src: string) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = document.createElement("canvas");
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const g = canvas.getContext("2d");
          if (!g) throw new Error("no 2d canvas");
          g.drawImage(img, 0, 0);
          return {
            w: canvas.width,
            h: canvas.height,
            data: g.getImageData(0, 0, canvas.width, canvas.height).data,
          };
        };
        const [p, q] = await Promise.all([pixels(x), pixels(y)]);
        if (p.w !== q.w || p.h !== q.h) return true;
        let off = 0;
        for (let i = 0; i < p.data.length; i += 4) {
          for (let c = 0; c < 3; c++) {
            if (Math.abs((p.data[i + c] ?? 0) - (q.data[i + c] ?? 0)) > 24) {
              off++;
              break;
            }
          }
        }
        return off * 1000 > p.w * p.h;
      },
      [
        `data:image/png;base64,${a.toString("base64")}`,
        `data:image/png;base64,${b.toString("base64")}`,
      ] as const,
    );
  } finally {
    await blank.close();
  }
}
