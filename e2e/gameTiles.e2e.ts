// Game tiles of the lobby's home grid in Chromium against the local gateway, driven as a player
// does: the grid is scrolled with the mouse wheel or a drag until the tile is on screen, then
// tapped. A provider tile opens its game in the web-game frame and the game's return brings the
// lobby back; a starred game is still starred after a reload and listed on the favourites tab.
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { LOBBY_PATH, loginToSettledLobby, SHOTS_DIR, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A seeded account of the gateway's fixtures (demo values for local use). */
const PHONE = "2015550102";
const PASSWORD = "demo-pass-2";
const UID = 100002;
const WALLET = `${LOBBY_PATH}/topBarFixNode/node_0/node_wallet`;
const HOME_VIEW = `${LOBBY_PATH}/pages/page_hall/gameFixNode/ScrollView`;
const GRID = `${HOME_VIEW}/view/content`;
/** The fishing section: provider games only. */
const FISHING_TILE = `${GRID}/item_2/GameIcon_0`;
const GAMES_PAGE = `${LOBBY_PATH}/pages/HallPageGames`;

describe.skipIf(!chromiumPath)("home grid tiles", () => {
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    ({ page, problems } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const isShown = (p: string) => byPath(p).isVisible();

  /** The node's box when it lies wholly inside the home grid's visible area, else null. */
  async function onScreen(nodePath: string) {
    const [box, view] = await Promise.all([byPath(nodePath).boundingBox(), byPath(HOME_VIEW).boundingBox()]);
    if (!box || !view) return null;
    return box.y >= view.y && box.y + box.height <= view.y + view.height ? box : null;
  }

  const nextFrame = () =>
    page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

  /** The node's box once the grid has come to rest (a tap on a coasting list only stops it). */
  async function atRest(nodePath: string) {
    const box = () => byPath(nodePath).boundingBox();
    let last = await box();
    await expect
      .poll(
        async () => {
          // Unchanged across two drawn frames.
          await nextFrame();
          await nextFrame();
          const now = await box();
          const still = JSON.stringify(now) === JSON.stringify(last);
          last = now;
          return still;
        },
        { timeout: 15000 },
      )
      .toBe(true);
    return last!;
  }

  /** Turns the mouse wheel over the grid until the node is on screen; answers its box at rest. */
  async function wheelTo(nodePath: string) {
    const view = (await byPath(HOME_VIEW).boundingBox())!;
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    for (let i = 0; i < 30; i++) {
      const box = await atRest(nodePath);
      if (await onScreen(nodePath)) return box;
      await page.mouse.wheel(0, 120);
    }
    throw new Error(`${nodePath} never came on screen`);
  }

  /** Drags the grid, each time by the tile's distance from the middle, until the tile is on screen. */
  async function dragTo(nodePath: string) {
    const view = (await byPath(HOME_VIEW).boundingBox())!;
    const x = view.x + view.width / 2;
    const middle = view.y + view.height / 2;
    for (let i = 0; i < 12; i++) {
      const box = await atRest(nodePath);
      if (await onScreen(nodePath)) return box;
      const by = Math.max(-view.height / 3, Math.min(view.height / 3, middle - (box.y + box.height / 2)));
      const from = middle - by / 2;
      // A finger's pace, one move a frame, held still before it lifts: the grid does not coast.
      await page.mouse.move(x, from);
      await page.mouse.down();
      for (let k = 1; k <= 6; k++) {
        await page.mouse.move(x, from + (by * k) / 6);
        await nextFrame();
      }
      for (let k = 0; k < 6; k++) await nextFrame();
      await page.mouse.up();
    }
    throw new Error(`${nodePath} never came on screen`);
  }

  it("a provider tile of the grid opens its game in the frame; the game's return brings the lobby back", async () => {
    await loginToSettledLobby(page, baseUrl, PHONE, PASSWORD);
    const tile = await wheelTo(FISHING_TILE);
    // Whatever the page tries, the drawn grid stays where the engine's hit test finds it.
    await byPath(`${GRID}/item_8/GameIcon_0`).evaluate((el) => el.scrollIntoView());
    expect(await onScreen(FISHING_TILE)).toEqual(tile);
    await page.screenshot({ path: path.join(SHOTS_DIR, "tile-home-grid.png") });

    await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
    const frame = page.frameLocator("iframe");
    await expect.poll(() => frame.locator("#session").textContent(), { timeout: 15000 }).toBe("accepted");
    expect(await frame.locator("#uid").textContent()).toBe(String(UID));
    // Fishing games are played in landscape: the address says direction 1 (portrait games 2).
    expect(await frame.locator("#direction").textContent()).toBe("1");
    expect(await isShown(WALLET)).toBe(false);
    // A landscape game in this portrait window: the stage turns, so the game's page is landscape
    // inside and its box covers the window exactly.
    const box = await page.locator("iframe").boundingBox();
    const viewport = page.viewportSize();
    expect(box && viewport).toBeTruthy();
    if (box && viewport) {
      for (const [got, want] of [
        [box.x, 0],
        [box.y, 0],
        [box.width, viewport.width],
        [box.height, viewport.height],
      ] as const)
        expect(Math.abs(got - want)).toBeLessThan(1.5);
    }
    const inner = await frame.locator("body").evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(inner[0]).toBeGreaterThan(inner[1] ?? 0);
    await page.screenshot({ path: path.join(SHOTS_DIR, "tile-provider-game.png") });

    await frame.locator("#back-message").click();
    await expect.poll(() => isShown(WALLET), { timeout: 15000 }).toBe(true);
    await expect.poll(() => page.locator("iframe").count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it("a starred tile stays starred after a reload and its game is on the favourites tab", async () => {
    await loginToSettledLobby(page, baseUrl, PHONE, PASSWORD);
    const star = `${FISHING_TILE}/btn_fav`;
    const name = await byPath(`${FISHING_TILE}/name`).textContent();
    expect(name).toBeTruthy();
    // Drags, as a finger scrolls: they scroll and launch nothing.
    await dragTo(FISHING_TILE);
    const box = await atRest(star);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => isShown(`${star}/on`)).toBe(true);
    expect(await isShown(`${star}/off`)).toBe(false);
    // The star never launches the game.
    expect(await page.locator("iframe").count()).toBe(0);
    const stored = () => page.evaluate((uid) => localStorage.getItem(`fav_${uid}`), UID);
    expect(JSON.parse((await stored()) ?? "[]")).toHaveLength(1);
    await page.screenshot({ path: path.join(SHOTS_DIR, "tile-starred.png") });

    await page.reload();
    await expect.poll(() => isShown(WALLET), { timeout: 15000 }).toBe(true);
    await expect.poll(() => isShown(`${star}/on`), { timeout: 15000 }).toBe(true);
    expect(await isShown(`${star}/off`)).toBe(false);

    // The login at start runs the post-login queue, which ends with the operator's notice.
    await byPath("Canvas/HallNotice/main/btn_back").click({ timeout: 15000 });
    await expect.poll(() => byPath("Canvas/HallNotice").count()).toBe(0);

    // The strip's favourites entry opens the games page on the favourites tab.
    await byPath(`${GRID}/type_sv_node/view/content/item_0`).click();
    await expect.poll(() => isShown(GAMES_PAGE), { timeout: 15000 }).toBe(true);
    const listed = () =>
      page.evaluate((pagePath) => {
        const names = document.querySelectorAll<HTMLElement>(
          `[data-path^="${pagePath}/nodeGame/svGames/ScrollView/view/content/row/GameIcon_"][data-path$="/name"]`,
        );
        return [...names].filter((n) => n.getBoundingClientRect().height > 0).map((n) => n.textContent);
      }, GAMES_PAGE);
    await expect.poll(listed, { timeout: 15000 }).toEqual([name]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "favourites-tab.png") });
    expect(problems).toEqual([]);
  });
});
