// The games page in Chromium: a provider tab in full, scrolled far through the recycling list, with
// every shown tile's picture belonging to the game the tile names; and the page as the lobby opens
// it, switched between tabs by their buttons and scrolled by wheel and drag, the recycled rows
// taking the new tab's games. Screenshots go to e2e/screenshots/.
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { loginThroughPopup, PORTRAIT, SHOTS_DIR, shootForGallery, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

const PHONE = "2015550101";
const PASSWORD = "demo-pass-1";
const PAGE = "Canvas/HallPageGames";
const LIST = "nodeGame/svGames/ScrollView";
const LOBBY_PAGE = "Canvas/game/Hall/pages/HallPageGames";
const GRID = "Canvas/game/Hall/pages/page_hall/gameFixNode/ScrollView/view/content";

interface Tile {
  name: string;
  picture: string;
}

describe.skipIf(!chromiumPath)("games page", () => {
  const current = usePage(chromiumPath, PORTRAIT);
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    ({ page, problems } = current);
  });

  const show = (ntype: number) =>
    page.evaluate(
      (t) =>
        (window as unknown as { __hall: { showPage(p: string, ntype: number): void } }).__hall.showPage(
          "Client/HallPortrait/Prefabs/HallPageGames",
          t,
        ),
      ntype,
    );

  /** The shown tiles inside the list's visible area: their name and their picture's text. */
  const visibleTiles = (pagePath = PAGE): Promise<Tile[]> =>
    page.evaluate((content) => {
      const view = document
        .querySelector(`[data-path="${content.replace(/\/content$/, "")}"]`)!
        .getBoundingClientRect();
      const out: { name: string; picture: string }[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(
        `[data-path^="${content}/row/GameIcon_"][data-path$="/name"]`,
      )) {
        const tile = el.parentElement!;
        const box = tile.getBoundingClientRect();
        if (box.height === 0 || box.top < view.top || box.bottom > view.bottom) continue;
        if (getComputedStyle(tile).display === "none" || getComputedStyle(tile).visibility === "hidden")
          continue;
        const pic = tile.querySelector<HTMLElement>('[data-path$="/PG_Fortune_Tiger"]')!;
        const urls = [pic, ...pic.querySelectorAll<HTMLElement>("*")]
          .map((e) => (e instanceof HTMLImageElement ? e.src : getComputedStyle(e).backgroundImage))
          .join(" ");
        out.push({ name: el.textContent ?? "", picture: decodeURIComponent(urls) });
      }
      return out;
    }, `${pagePath}/${LIST}/view/content`);

  /** Tiles whose picture does not carry every word of the name they show. */
  const mismatches = async (pagePath = PAGE) =>
    (await visibleTiles(pagePath))
      .filter((t) => {
        const words = t.name
          .toLowerCase()
          .split(/[^a-z0-9]+/)
          .filter((w) => w.length > 2);
        const picture = t.picture.toLowerCase();
        return words.length === 0 || !words.every((w) => picture.includes(w));
      })
      .map((t) => t.name);

  async function drag(dy: number, pagePath = PAGE): Promise<void> {
    const box = (await page.locator(`[data-path="${pagePath}/${LIST}"]`).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.8;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - (dy * i) / 10);
    await page.mouse.up();
  }

  it("lists a tab in full; after scrolling far every shown tile's picture is its own game's", async () => {
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await show(1);
    await expect
      .poll(async () => (await visibleTiles()).length, { timeout: 15000 })
      .toBeGreaterThanOrEqual(6);
    await expect.poll(mismatches).toEqual([]);
    const first = (await visibleTiles()).map((t) => t.name);
    await shootForGallery(page, "games-page");

    for (let i = 0; i < 4; i++) await drag(700);
    await expect.poll(async () => (await visibleTiles()).map((t) => t.name)).not.toEqual(first);
    await expect.poll(mismatches, { timeout: 10000 }).toEqual([]);
    expect((await visibleTiles()).length).toBeGreaterThanOrEqual(6);
    await page.screenshot({ path: path.join(SHOTS_DIR, "games-page-scrolled.png") });
    expect(problems).toEqual([]);
  });

  it("the lobby's games page switches tabs by their buttons; recycled rows take the new tab's games and pictures", async () => {
    const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
    const names = async () => (await visibleTiles(LOBBY_PAGE)).map((t) => t.name);
    /** The names of the first tiles of a tab's section on the home grid, in catalogue order. */
    const sectionNames = (tab: number, n: number) =>
      Promise.all(
        Array.from({ length: n }, (_, e) => byPath(`${GRID}/item_${tab}/GameIcon_${e}/name`).textContent()),
      );
    const tab = (t: number) => byPath(`${LOBBY_PAGE}/nodeTop/svGameType/view/content/${t}`);

    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    const fishing = await sectionNames(2, 6);
    const slots = await sectionNames(1, 6);
    await byPath(`${GRID}/title_8/common_di_turn`).click();
    await expect.poll(() => byPath(LOBBY_PAGE).isVisible(), { timeout: 15000 }).toBe(true);
    await expect.poll(async () => (await names()).length, { timeout: 15000 }).toBeGreaterThanOrEqual(6);

    await tab(2).click();
    await expect.poll(async () => (await names()).slice(0, 6)).toEqual(fishing);
    await expect.poll(() => mismatches(LOBBY_PAGE)).toEqual([]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "games-page-fishing.png") });

    await tab(1).click();
    await expect.poll(async () => (await names()).slice(0, 6)).toEqual(slots);
    await expect.poll(() => mismatches(LOBBY_PAGE)).toEqual([]);
    // Far down the long tab, by the wheel and by drags: none of the first games is still shown.
    const list = (await byPath(`${LOBBY_PAGE}/${LIST}`).boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 500);
    for (let i = 0; i < 2; i++) await drag(500, LOBBY_PAGE);
    await expect
      .poll(async () => (await names()).filter((n) => slots.includes(n)), { timeout: 10000 })
      .toEqual([]);
    await expect.poll(() => mismatches(LOBBY_PAGE), { timeout: 10000 }).toEqual([]);
    expect((await names()).length).toBeGreaterThanOrEqual(6);
    await page.screenshot({ path: path.join(SHOTS_DIR, "games-page-slots-scrolled.png") });

    // Back to fishing: the list starts at its top again, on the same few row nodes.
    await tab(2).click();
    await expect.poll(async () => (await names()).slice(0, 6)).toEqual(fishing);
    await expect.poll(() => mismatches(LOBBY_PAGE)).toEqual([]);
    expect(problems).toEqual([]);
  });
});
