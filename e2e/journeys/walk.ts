// What a player does on a phone, and nothing more: taps on what is drawn (found by its node path
// or its text), typing on the keyboard, the wheel over a list, the browser's back. No page hook,
// no control route and no evaluate into the client: what these helpers read back is what the page
// shows (texts, input values, boxes) and what it writes to its console.
import path from "node:path";
import type { BrowserContextOptions, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";
import { type RunningGateway, startGateway } from "../../gateway/index.ts";
import { type PageUnderTest, SHOTS_DIR, usePage } from "../pageKit.ts";

/**
 * A gateway of the journey file's own, on a free loopback port, serving the web build that the
 * end-to-end setup made: its accounts start from the seed, whatever other files did with theirs,
 * and its control route is off, so nothing but the player moves them. Read `url` inside tests.
 */
export function useOwnGateway(): { readonly url: string } {
  let gw: RunningGateway | undefined;
  beforeAll(async () => {
    gw = await startGateway({
      port: 0,
      staticDir: inject("webDir"),
      controlRoute: false,
      log: () => {},
    });
  });
  afterAll(() => gw?.close());
  return {
    get url() {
      if (!gw) throw new Error("gateway not started");
      return gw.url;
    },
  };
}

/** A phone of about 390 x 844 points, with touch and a mobile browser's user agent. */
export const PHONE_SIZE = { width: 390, height: 844 } as const;

export const PHONE: BrowserContextOptions = {
  viewport: PHONE_SIZE,
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  userAgent:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
};

/** A page per test in that phone's context, held upright. */
export function usePhonePage(chromiumPath: string): PageUnderTest {
  return usePage(chromiumPath, PHONE_SIZE, PHONE);
}

export const LOBBY = "Canvas/game/Hall";
export const FOOTBAR = `${LOBBY}/footbar`;
export const BALANCE = `${LOBBY}/topBarFixNode/node_0/node_wallet/label_money`;
export const BUBBLE = "Canvas/CommonTipsBubble/text";

export const at = (page: Page, nodePath: string): Locator => page.locator(`[data-path="${nodePath}"]`);

/** The drawn element under `under` whose own text is exactly `text` (the last one drawn on top). */
export function textAt(page: Page, under: string, text: string | RegExp): Locator {
  const exact = typeof text === "string" ? new RegExp(`^\\s*${escapeRe(text)}\\s*$`) : text;
  return page.locator(`[data-path^="${under}/"]`).filter({ hasText: exact }).last();
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

const touchPages = new WeakMap<Page, Promise<boolean>>();

/** Whether the page's window has a touch screen (a phone), else a mouse (a desktop window). */
function touchScreen(page: Page): Promise<boolean> {
  let touch = touchPages.get(page);
  if (!touch) {
    touch = page.evaluate(() => navigator.maxTouchPoints > 0);
    touchPages.set(page, touch);
  }
  return touch;
}

/** A tap on a drawn element once it is on screen; a click in a desktop window. */
export async function tap(target: Locator, timeout = 15000): Promise<void> {
  await target.waitFor({ state: "visible", timeout });
  if (await touchScreen(target.page())) await target.tap({ timeout });
  else await target.click({ timeout });
}

export const tapPath = (page: Page, nodePath: string, timeout?: number) => tap(at(page, nodePath), timeout);

/** Taps an edit box and types into it as a keyboard does, then leaves it (the end of editing). */
export async function typeIn(page: Page, nodePath: string, text: string): Promise<void> {
  const input = at(page, nodePath).locator("input");
  await tap(input);
  await input.press("ControlOrMeta+a");
  await input.press("Backspace");
  await page.keyboard.type(text);
  await input.blur();
}

/**
 * Closes popups one after another with their own close buttons, in the order the player meets
 * them; each must come, and each must be gone before the next is waited for.
 */
export async function closeInTurn(page: Page, closers: readonly string[]): Promise<void> {
  for (const closer of closers) {
    await tapPath(page, closer, 20000);
    const root = closer.split("/").slice(0, 2).join("/");
    await at(page, root).waitFor({ state: "detached", timeout: 15000 });
  }
}

/** The buttons that close the popups met after a login. */
export const CLOSE = {
  bindTip: "Canvas/CommomTip/main/btn_back",
  checkIn: "Canvas/Sign7Day/main/btn_back",
  notice: "Canvas/HallNotice/main/btn_back",
  firstDeposit: "Canvas/FirstCharge/main/btn_back",
} as const;

/**
 * Opens the page as a new visitor of the edition without open registration, closes the sign-up
 * tip, logs in through the top bar's Login button by typing phone and password, and closes the
 * popups that greet this account (in the order given). It ends with the balance on the wallet.
 */
export async function logIn(
  page: Page,
  baseUrl: string,
  account: { phone: string; password: string },
  greeting: readonly string[],
  /** How long the player stays on the filled form before tapping Login, in ms. */
  lingerMs = 0,
): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await closeInTurn(page, [CLOSE.bindTip]);
  await tapPath(page, `${LOBBY}/topBarFixNode/node_0/btn_enter`);
  const form = "Canvas/LoginRegister/main/loginNode";
  await typeIn(page, `${form}/phone_bg/login_phone_input`, account.phone);
  await typeIn(page, `${form}/passwd_bg/login_passwd_input`, account.password);
  if (lingerMs > 0) await page.waitForTimeout(lingerMs);
  await tapPath(page, `${form}/btn_enter`);
  await at(page, "Canvas/LoginRegister").waitFor({ state: "detached", timeout: 15000 });
  await closeInTurn(page, greeting);
  await expect.poll(() => at(page, BALANCE).textContent(), { timeout: 15000 }).toMatch(/\d\.\d\d$/);
}

/** Taps the footer's tab that reads `label` ("Home", "Promotion", "Deposit", "Withdraw", "Profile"). */
export async function tapFooter(page: Page, label: string): Promise<void> {
  await tap(textAt(page, FOOTBAR, label));
}

/**
 * Turns the mouse wheel over a scroll view until the element is wholly inside both the view and
 * the window, in steps of `step` pixels (negative scrolls up); fails after `maxTurns` turns.
 */
export async function wheelTo(page: Page, view: Locator, target: Locator, step = 120, maxTurns = 40) {
  const vb = await view.boundingBox();
  if (!vb) throw new Error("the scroll view is not drawn");
  const win = page.viewportSize() ?? { width: 0, height: 0 };
  const top = Math.max(vb.y, 0);
  const bottom = Math.min(vb.y + vb.height, win.height);
  await page.mouse.move(vb.x + vb.width / 2, (top + bottom) / 2);
  for (let turn = 0; turn <= maxTurns; turn++) {
    const tb = await target.boundingBox();
    if (tb && tb.y >= top && tb.y + tb.height <= bottom) return;
    await page.mouse.wheel(0, step);
    // The next look waits for the content to have moved (or the end to be reached).
    await page
      .waitForFunction(
        ([sel, y]) => {
          const el = document.querySelector(sel as string);
          return !el || Math.round(el.getBoundingClientRect().y) !== y;
        },
        [await selectorOf(target), Math.round(tb?.y ?? -1)] as const,
        { timeout: 2000 },
      )
      .catch(() => undefined);
  }
  throw new Error("the wheel did not bring the element into view");
}

async function selectorOf(target: Locator): Promise<string> {
  const p = await target.getAttribute("data-path");
  return `[data-path="${p}"]`;
}

/** The popup windows the page opens (window.open) from now on, in order. */
export function openedWindows(page: Page): Page[] {
  const pages: Page[] = [];
  page.context().on("page", (p) => pages.push(p));
  return pages;
}

/** A screenshot of what the player sees now, as e2e/screenshots/<name>.png. */
export async function look(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

/**
 * A finger's drag on a touch screen: down at the point, moves of `step` pixels along y until it
 * has gone `dy`, then up. Chromium takes the touches as a phone's.
 */
export async function swipe(page: Page, at: { x: number; y: number }, dy: number, step = 20): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: at.x, y }] });
  await touch("touchStart", at.y);
  const moves = Math.max(1, Math.ceil(Math.abs(dy) / step));
  for (let i = 1; i <= moves; i++) await touch("touchMove", at.y + (dy * i) / moves);
  await touch("touchEnd", at.y + dy);
  await cdp.detach();
}
