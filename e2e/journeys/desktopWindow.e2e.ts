// A desktop window, walked as a player walks it: the lobby fills a landscape window of a laptop
// (1366 x 768) or a monitor (1920 x 1080) and keeps filling it as the window is resized; every
// control of the top bar, the footer and each popup on the way (the sign-up tip, the login, the
// notice) has its centre in the window and is what a click there lands on.
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { LOBBY_PATH, SHOTS_DIR, usePage } from "../pageKit.ts";
import { boxAtRest, outOfReach, visiblePaths } from "./journeyKit.ts";
import { useOwnGateway } from "./walk.ts";

const chromiumPath = inject("chromiumPath");

/** A seeded account of the gateway's fixtures (demo values for local use); its login shows the notice. */
const PHONE = "2015550102";
const PASSWORD = "demo-pass-2";

const TOP = `${LOBBY_PATH}/topBarFixNode`;
const FOOT = `${LOBBY_PATH}/footbar`;
const TIP = "Canvas/CommomTip/main";
const LOGIN = "Canvas/LoginRegister/main";
const NOTICE = "Canvas/HallNotice/main";
const WALLET = `${TOP}/node_0/node_wallet`;

/** The controls a player taps: buttons and inputs by their node names. */
const CONTROL = /^(btn_|btn[A-Z]|node(Install|Close)Pwa$|node_wallet$|login_(phone|passwd)_input$)/;

describe.skipIf(!chromiumPath)("journey: a desktop window", () => {
  const current = usePage(chromiumPath, { width: 1366, height: 768 });
  const gateway = useOwnGateway();
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    ({ page, problems } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);

  /** Clicks the drawn control at the centre of its box, where a player's pointer goes. */
  async function clickAt(nodePath: string): Promise<void> {
    const box = await boxAtRest(page, nodePath);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Every visible control under the nodes, each in reach. */
  async function expectInReach(...roots: string[]): Promise<void> {
    const paths: string[] = [];
    for (const r of roots) paths.push(...(await visiblePaths(page, r, CONTROL)));
    expect(paths.length).toBeGreaterThan(0);
    expect(await outOfReach(page, paths)).toEqual([]);
  }

  /** The lobby covers the window: its top bar at the top edge, its footer at the bottom edge. */
  async function expectLobbyFillsWindow(): Promise<void> {
    const size = page.viewportSize()!;
    const top = await boxAtRest(page, TOP);
    const foot = await boxAtRest(page, FOOT);
    expect(Math.abs(top.y)).toBeLessThan(1);
    expect(Math.abs(foot.y + foot.height - size.height)).toBeLessThan(1);
    // The page is the window: nothing to scroll to.
    const scroll = await page.evaluate(() => [
      document.documentElement.scrollWidth,
      document.documentElement.scrollHeight,
    ]);
    expect(scroll).toEqual([size.width, size.height]);
  }

  /** The walk from the first popup to a logged-in lobby, every control checked on the way. */
  async function walkIn(shot: string): Promise<void> {
    await page.goto(`${gateway.url}/`);
    await byPath(`${TIP}/btn_OK`).waitFor({ state: "visible", timeout: 20000 });
    await boxAtRest(page, `${TIP}/btn_OK`);
    await expectInReach(TIP);
    await clickAt(`${TIP}/btn_back`);
    await expect.poll(() => byPath(TIP).count(), { timeout: 10000 }).toBe(0);
    await expectLobbyFillsWindow();
    await expectInReach(TOP, FOOT);

    await clickAt(`${TOP}/node_0/btn_enter`);
    await byPath(`${LOGIN}/loginNode/btn_enter`).waitFor({ state: "visible", timeout: 10000 });
    await boxAtRest(page, `${LOGIN}/loginNode/btn_enter`);
    await expectInReach(LOGIN);
    await clickAt(`${LOGIN}/loginNode/phone_bg/login_phone_input`);
    await page.keyboard.type(PHONE);
    await clickAt(`${LOGIN}/loginNode/passwd_bg/login_passwd_input`);
    await page.keyboard.type(PASSWORD);
    await clickAt(`${LOGIN}/loginNode/btn_enter`);

    await byPath(`${NOTICE}/btn_back`).waitFor({ state: "visible", timeout: 20000 });
    await boxAtRest(page, `${NOTICE}/btn_back`);
    await expectInReach(NOTICE);
    await clickAt(`${NOTICE}/btn_back`);
    await expect.poll(() => byPath(NOTICE).count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => byPath(WALLET).isVisible(), { timeout: 15000 }).toBe(true);
    await expectLobbyFillsWindow();
    await expectInReach(TOP, FOOT);
    await page.screenshot({ path: path.join(SHOTS_DIR, `${shot}.png`) });
  }

  /** A footer tab clicked at its centre shows its page, and Home brings the home page back. */
  async function walkFooter(): Promise<void> {
    await clickAt(`${FOOT}/btn_retair`);
    await expect
      .poll(() => byPath(`${LOBBY_PATH}/pages/HallActivity`).isVisible(), { timeout: 10000 })
      .toBe(true);
    await expectInReach(FOOT, `${LOBBY_PATH}/pages/HallActivity/topBarFixNode`);
    await clickAt(`${FOOT}/btn_hall`);
    await expect
      .poll(() => byPath(`${LOBBY_PATH}/pages/page_hall`).isVisible(), { timeout: 10000 })
      .toBe(true);
  }

  it.each([
    [1366, 768],
    [1920, 1080],
  ])("at %ix%i every top-bar, footer and popup control is in reach", async (width, height) => {
    await page.setViewportSize({ width, height });
    await walkIn(`journey-desktop-${width}x${height}`);
    await walkFooter();
    expect(problems).toEqual([]);
  });

  it("after resizes (narrower, then a tall window, then wide again) the lobby still fills the window", async () => {
    await walkIn("journey-desktop-before-resize");
    for (const size of [
      { width: 1100, height: 620 },
      { width: 600, height: 900 },
      { width: 1600, height: 900 },
    ]) {
      await page.setViewportSize(size);
      await expectLobbyFillsWindow();
      await expectInReach(TOP, FOOT);
    }
    await walkFooter();
    await page.screenshot({ path: path.join(SHOTS_DIR, "journey-desktop-after-resize.png") });
    expect(problems).toEqual([]);
  });
});
