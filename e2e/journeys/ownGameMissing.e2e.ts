// A player taps an own game whose bundle this server does not have: the loading screen comes up
// in the game's own colours, the server's 404 ends the wait, the screen says the game is not
// available and offers Back, and Back returns to the lobby. Phone context; the road from the tile
// on is walked by the wheel and taps only (the login before it is the shared popup login).
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { HOME_GRID_PATH, LOBBY_PATH, loginThroughPopup, shoot, usePage } from "../pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

const LOADING = "Canvas/GameLoading";
const NOT_AVAILABLE = "This game is not available yet. Please pick another one.";

describe.skipIf(!chromiumPath)("journey: an own game without its bundle", () => {
  const current = usePage(chromiumPath, { width: 390, height: 844 });
  let page: Page;

  beforeEach(() => {
    ({ page } = current);
  });
  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);

  /** Wheels the home grid until the named tile stands fully in the window, then taps it. */
  async function tapTileByWheel(name: string): Promise<void> {
    const label = page
      .locator(`[data-path^="${HOME_GRID_PATH}/item_"][data-path*="/GameIcon_"][data-path$="/name"]`)
      .filter({ hasText: new RegExp(`^${name}$`) })
      .first();
    await label.waitFor({ state: "attached", timeout: 15000 });
    const tilePath = ((await label.getAttribute("data-path")) ?? "").replace(/\/name$/, "");
    const tile = byPath(tilePath);
    const grid = (await byPath(`${LOBBY_PATH}/pages/page_hall/gameFixNode/ScrollView`).boundingBox())!;
    const window = page.viewportSize()!;
    await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
    await expect
      .poll(
        async () => {
          const box = await tile.boundingBox();
          if (box && box.y >= grid.y && box.y + box.height <= Math.min(grid.y + grid.height, window.height))
            return true;
          await page.mouse.wheel(0, box && box.y < grid.y ? -200 : 200);
          return false;
        },
        { timeout: 20000, interval: 150 },
      )
      .toBe(true);
    await tile.click();
  }

  it("Slot Tiger: a 404 for its bundle ends the wait with a not-available tip and Back", async () => {
    const bundleAnswers: number[] = [];
    page.on("response", (r) => {
      if (new URL(r.url()).pathname.includes("/slot_tiger/")) bundleAnswers.push(r.status());
    });
    await loginThroughPopup(page, baseUrl, "2015550101", "demo-pass-1");
    await tapTileByWheel("Slot Tiger");

    await byPath(`${LOADING}/main`).waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => page.getByText(NOT_AVAILABLE).count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(bundleAnswers).toContain(404);
    const back = byPath(`${LOADING}/main/btn_back`);
    await expect.poll(() => back.isVisible()).toBe(true);
    expect(await byPath(`${LOADING}/main/btn_start`).isVisible()).toBe(false);
    // The screen wears the game's own background, not the layout's plain one.
    const bg = await byPath(`${LOADING}/main/bg`).evaluate((el) =>
      [el, ...el.querySelectorAll<HTMLElement>("*")]
        .map((e) => (e instanceof HTMLImageElement ? e.src : getComputedStyle(e).backgroundImage))
        .join(" "),
    );
    expect(bg).toMatch(/svg/);
    await shoot(page, "journey-own-game-missing");

    await back.click();
    await expect.poll(() => byPath(LOADING).count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => byPath(LOBBY_PATH).isVisible()).toBe(true);
  });
});
