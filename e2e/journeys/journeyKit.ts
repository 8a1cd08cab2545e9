// What the layout journeys share: finger drags sent through the browser's own touch input, and the checks of what a player can
// reach: a control's centre lies in the window and a tap there lands on that control.
// Nothing here calls into the app; it reads what the page draws and acts through input only.
import type { CDPSession, Page } from "playwright-core";
import { expect } from "vitest";
import { watchLoginRoad } from "../pageKit.ts";

/** Resolves after the page has drawn the next frame. */
export const nextFrame = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** The element's box once it has stopped moving (unchanged across two drawn frames). */
export async function boxAtRest(page: Page, nodePath: string) {
  const el = page.locator(`[data-path="${nodePath}"]`);
  let last = await el.boundingBox();
  await expect
    .poll(
      async () => {
        await nextFrame(page);
        await nextFrame(page);
        const now = await el.boundingBox();
        const still = now !== null && JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return still;
      },
      { timeout: 15000 },
    )
    .toBe(true);
  if (!last) throw new Error(`${nodePath} is not drawn`);
  return last;
}

/**
 * Of the controls given by node path, those a player cannot reach: drawn with its centre outside
 * the window, or with something else on top at its centre (what a tap there would hit). Controls
 * not drawn at all are listed too. Answers "path: why" lines, empty when all are in reach.
 */
export async function outOfReach(page: Page, paths: readonly string[]): Promise<string[]> {
  const size = page.viewportSize();
  if (!size) throw new Error("no viewport");
  const bad: string[] = [];
  for (const p of paths) {
    const el = page.locator(`[data-path="${p}"]`);
    const box = await el.boundingBox();
    if (!box) {
      bad.push(`${p}: not drawn`);
      continue;
    }
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (x < 0 || y < 0 || x >= size.width || y >= size.height) {
      bad.push(`${p}: centre ${Math.round(x)},${Math.round(y)} outside ${size.width}x${size.height}`);
      continue;
    }
    const hit = await el.evaluate(
      (target, [cx, cy]) => {
        const top = document.elementFromPoint(cx as number, cy as number);
        if (top && target.contains(top)) return "";
        return top?.getAttribute("data-path") ?? top?.tagName ?? "nothing";
      },
      [x, y],
    );
    if (hit) bad.push(`${p}: a tap at its centre hits ${hit}`);
  }
  return bad;
}

/** The paths of the drawn elements under a node whose last path part matches, visible ones only. */
export async function visiblePaths(page: Page, under: string, names: RegExp): Promise<string[]> {
  const all = await page
    .locator(`[data-path^="${under}/"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-path") ?? ""));
  const picked = all.filter((p) => names.test(p.slice(p.lastIndexOf("/") + 1)));
  const shown: string[] = [];
  for (const p of picked) if (await page.locator(`[data-path="${p}"]`).isVisible()) shown.push(p);
  return shown;
}

/**
 * A finger's drag through the browser's touch input: down at from, one move a frame to to, held
 * still for a few frames when slow (so nothing coasts), then lifted.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; holdFrames?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 10;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x, from.y) });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
      await nextFrame(page);
    }
    for (let i = 0; i < (options.holdFrames ?? 0); i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(to.x, to.y) });
      await nextFrame(page);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A mouse drag: pressed at from, one move a frame to to, held still for a few frames, released. */
export async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; holdFrames?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 10;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await nextFrame(page);
  }
  for (let i = 0; i < (options.holdFrames ?? 0); i++) await nextFrame(page);
  await page.mouse.up();
}

/** How a player presses: a finger's tap on a phone, a mouse click on a desktop. */
export type Press = "tap" | "click";

/** Presses the drawn control at the centre of its box, once it has stopped moving. */
export async function pressAt(page: Page, nodePath: string, how: Press): Promise<void> {
  const box = await boxAtRest(page, nodePath);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (how === "tap") await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

const TIP = "Canvas/CommomTip/main";
const LOGIN = "Canvas/LoginRegister/main/loginNode";
const NOTICE = "Canvas/HallNotice/main";

/**
 * From the first page view to a logged-in lobby as a player gets there: closes the sign-up tip,
 * presses Log in, types the phone and password into the popup, logs in and closes the notice that
 * the account's login shows. Suits accounts whose post-login queue is that notice alone. It also
 * waits, by the console's lines, for the lobby the login road asks for once the server list is in
 * (it would replace a game opened before it).
 */
export async function logInAsPlayer(
  page: Page,
  baseUrl: string,
  phone: string,
  password: string,
  how: Press,
) {
  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const settled = watchLoginRoad(page);
  await page.goto(`${baseUrl}/`);
  await byPath(`${TIP}/btn_back`).waitFor({ state: "visible", timeout: 20000 });
  await pressAt(page, `${TIP}/btn_back`, how);
  await expect.poll(() => byPath(TIP).count(), { timeout: 10000 }).toBe(0);
  await pressAt(page, "Canvas/game/Hall/topBarFixNode/node_0/btn_enter", how);
  await pressAt(page, `${LOGIN}/phone_bg/login_phone_input`, how);
  await page.keyboard.type(phone);
  await pressAt(page, `${LOGIN}/passwd_bg/login_passwd_input`, how);
  await page.keyboard.type(password);
  await pressAt(page, `${LOGIN}/btn_enter`, how);
  await byPath(`${NOTICE}/btn_back`).waitFor({ state: "visible", timeout: 20000 });
  await pressAt(page, `${NOTICE}/btn_back`, how);
  await expect.poll(() => byPath(NOTICE).count(), { timeout: 10000 }).toBe(0);
  await byPath("Canvas/game/Hall/topBarFixNode/node_0/node_wallet").waitFor({
    state: "visible",
    timeout: 15000,
  });
  await settled();
}
