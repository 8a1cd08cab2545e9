// The lobby is made over several frames on a slow phone: its top bar, footer and first rows come
// first, the rest of the grid after. A player who taps a tile as soon as it shows leaves the lobby
// with its grid half made: the game opens, nothing breaks, and the lobby comes back whole.
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { useOwnGateway } from "./journeys/walk.ts";
import {
  HOME_TILE_NAMES,
  isStoppedSound,
  LOBBY_PATH,
  loginThroughPopup,
  SHOTS_DIR,
  settlePostLoginQueue,
  usePage,
} from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");

/** A seeded account with a balance for the sample own game (demo values for local use). */
const PHONE = "2015550156";
const PASSWORD = "demo-pass-56";
const LOADING = "Canvas/GameLoading";
const GAME = "Canvas/game/SlotPiggyMain";

describe.skipIf(!chromiumPath)("the lobby made over frames on a slow phone", () => {
  const current = usePage(chromiumPath, {
    width: 412,
    height: 823,
    deviceScaleFactor: 1.75,
    hasTouch: true,
    isMobile: true,
  });
  const gateway = useOwnGateway();
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    ({ page, problems } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const lobbyBuilt = () =>
    page.evaluate(() => (window as unknown as { __hall: { lobbyBuilt(): boolean } }).__hall.lobbyBuilt());

  /**
   * Notes the sample game's tile as soon as a tile names it, with how many tiles are named then and
   * whether the lobby is whole; `piggyTileNoted` reads it. For the lobby to come after a game it is
   * set before that lobby is back (the one left for the game does not count), so that a busy machine
   * cannot have the grid made whole before the test begins to look.
   */
  async function notePiggyTile(comingLobby: boolean): Promise<void> {
    await page.evaluate(
      ([s, lobbyPath, coming]) => {
        const w = window as unknown as {
          __piggyFirst?: { tile: string; named: number; built: boolean };
          __hall: { lobbyBuilt(): boolean };
        };
        w.__piggyFirst = undefined;
        const old = coming ? document.querySelector(`[data-path="${lobbyPath}"]`) : null;
        const look = () => {
          const labels = [...document.querySelectorAll(s)].filter((e) => !old?.contains(e));
          const el = labels.find((e) => /piggy/i.test(e.textContent ?? ""));
          if (!el) return false;
          const tile = (el.getAttribute("data-path") ?? "").replace(/\/name$/, "");
          w.__piggyFirst = {
            tile,
            named: labels.filter((e) => e.textContent).length,
            built: w.__hall.lobbyBuilt(),
          };
          return true;
        };
        if (look()) return;
        const obs = new MutationObserver(() => {
          if (look()) obs.disconnect();
        });
        obs.observe(document.body, { subtree: true, childList: true, characterData: true });
      },
      [HOME_TILE_NAMES, LOBBY_PATH, comingLobby] as const,
    );
  }

  async function piggyTileNoted(): Promise<{ tile: string; named: number; built: boolean }> {
    const handle = await page.waitForFunction(
      () =>
        (window as unknown as { __piggyFirst?: { tile: string; named: number; built: boolean } })
          .__piggyFirst,
      undefined,
      { timeout: 20000 },
    );
    return (await handle.jsonValue()) as { tile: string; named: number; built: boolean };
  }

  /** The sample game's tile in the lobby now. */
  async function piggyTile(): Promise<string> {
    await notePiggyTile(false);
    return (await piggyTileNoted()).tile;
  }

  /** Taps the tile (scrolled to by the grid's own view), starts the game, then quits it for the lobby. */
  async function playAndQuit(tile: string, beforeQuit?: () => Promise<void>): Promise<void> {
    await page.evaluate(
      (p) =>
        (window as unknown as { __hall: { scrollIntoView(p: string): boolean } }).__hall.scrollIntoView(p),
      tile,
    );
    await byPath(tile).click({ timeout: 20000 });
    await byPath(`${LOADING}/main/btn_start`).click({ timeout: 20000 });
    await byPath(`${GAME}/bottom/CommonOp/btnStart`).waitFor({ state: "visible", timeout: 20000 });
    await byPath(`${GAME}/topBar/btn_quit`).click({ timeout: 20000 });
    await beforeQuit?.();
    await byPath("Canvas/CommonQuitConfirm/main/btnConfirm").click({ timeout: 20000 });
    await expect.poll(() => byPath(GAME).count(), { timeout: 20000 }).toBe(0);
  }

  it("a tile tapped while the grid is still being made opens its game; the lobby comes back whole", async () => {
    await page.addInitScript(() => localStorage.setItem("isGuideWithdraw", "1"));
    await loginThroughPopup(page, gateway.url, PHONE, PASSWORD);
    // The first return from a game offers the payout guides once; later ones go straight to the grid.
    await playAndQuit(await piggyTile());
    await settlePostLoginQueue(page);
    const names = async () => (await page.locator(HOME_TILE_NAMES).allTextContents()).filter((t) => t !== "");
    const whole = await names();

    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await playAndQuit(await piggyTile(), () => notePiggyTile(true));
    // Back in a fresh lobby: its first rows are named while the rest of the grid is still to come.
    const { tile, named, built } = await piggyTileNoted();
    const pending = !built;
    await page.screenshot({ path: path.join(SHOTS_DIR, "lobby-frames-first.png") });
    expect(named).toBeLessThan(whole.length);
    expect(pending).toBe(true);
    await playAndQuit(tile);

    await expect.poll(lobbyBuilt, { timeout: 20000 }).toBe(true);
    await settlePostLoginQueue(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    expect(await names()).toEqual(whole);
    await page.screenshot({ path: path.join(SHOTS_DIR, "lobby-frames-whole.png") });
    expect(problems.filter((p) => !isStoppedSound(p))).toEqual([]);
  }, 180000);
});
