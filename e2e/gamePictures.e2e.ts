// The lobby's game pictures in Chromium: a start logs no failed picture load (tiles, strip icons,
// section titles, stars, games-page tabs), and the home grid, the games page on three tabs and
// the records page show the shipped posters (screenshots in e2e/screenshots/pictures-*.png).
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { loginThroughPopup, PORTRAIT, shoot, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

const LOBBY = "Canvas/game/Hall";
const GRID = `${LOBBY}/pages/page_hall/gameFixNode/ScrollView/view/content`;
const GAMES = `${LOBBY}/pages/HallPageGames`;
const FAILED_LOAD =
  /Load game (icon|small title|title|icon more) failed|refreshFavStatus error|load texture error/;

describe.skipIf(!chromiumPath)("game pictures", () => {
  const current = usePage(chromiumPath, PORTRAIT);
  let page: Page;

  beforeEach(() => {
    ({ page } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  /** How many of the tiles under `root` show an image file as their picture. */
  const postersUnder = (root: string) =>
    page.evaluate((r) => {
      let n = 0;
      for (const el of document.querySelectorAll<HTMLElement>(`[data-path^="${r}"][data-path$="/PG_Fortune_Tiger"]`)) {
        if (el.getBoundingClientRect().height === 0) continue;
        const urls = [el, ...el.querySelectorAll<HTMLElement>("*")].map((e) =>
          e instanceof HTMLImageElement ? e.src : getComputedStyle(e).backgroundImage,
        );
        if (urls.some((u) => u.includes("svg"))) n++;
      }
      return n;
    }, root);

  it("loads every picture it asks for, on the home grid, three games-page tabs and the records page", async () => {
    await loginThroughPopup(page, baseUrl, "2015550101", "demo-pass-1");
    await expect.poll(() => postersUnder(GRID), { timeout: 15000 }).toBeGreaterThanOrEqual(6);
    await shoot(page, "pictures-home");

    await byPath(`${GRID}/title_8/common_di_turn`).click();
    await expect.poll(() => byPath(GAMES).isVisible(), { timeout: 15000 }).toBe(true);
    for (const tab of [1, 2, 8]) {
      await byPath(`${GAMES}/nodeTop/svGameType/view/content/${tab}`).click();
      await expect.poll(() => postersUnder(GAMES), { timeout: 15000 }).toBeGreaterThanOrEqual(6);
      await shoot(page, `pictures-games-${tab}`);
    }

    await page.evaluate(() =>
      (window as unknown as { __hall: { openPopup(p: string): void } }).__hall.openPopup(
        "Client/HallPortrait/Prefabs/GameRecord",
      ),
    );
    const names = page.locator('[data-path^="Canvas/GameRecord/main/body/page_games/sv_game_type/view/content/"][data-path$="/label_name"]');
    await expect.poll(() => names.count(), { timeout: 15000 }).toBeGreaterThan(0);
    await shoot(page, "pictures-records");
    expect(current.messages.filter((m) => FAILED_LOAD.test(m))).toEqual([]);
    expect(current.problems).toEqual([]);
  });
});
