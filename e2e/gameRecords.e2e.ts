// The game-records popup in Chromium against the local gateway: the seeded records of the logged-in
// account by range, one game's bets with their results, and the chooser. Screenshots go to
// e2e/screenshots/.
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { loginThroughPopup, PORTRAIT, SHOTS_DIR, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** The seeded account with game records (demo values for local use). */
const PHONE = "2015550101";
const PASSWORD = "demo-pass-1";

const POPUP = "Canvas/GameRecord";
const BODY = `${POPUP}/main/body`;
const GAMES = `${BODY}/page_games`;

describe.skipIf(!chromiumPath)("game records", () => {
  const current = usePage(chromiumPath, PORTRAIT);
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    ({ page, problems } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const rowNames = (list: string) =>
    page.locator(`[data-path^="${GAMES}/${list}/view/content/"][data-path$="/label_name"]`).allTextContents();

  it("shows the account's games of the last 3 hours, a game's bets, and the chooser", async () => {
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await page.evaluate(() =>
      (window as unknown as { __hall: { openPopup(p: string): void } }).__hall.openPopup(
        "Client/HallPortrait/Prefabs/GameRecord",
      ),
    );
    await expect
      .poll(() => rowNames("sv_game_type"), { timeout: 15000 })
      .toEqual(expect.arrayContaining(["fortune-ox", "fortune-rabbit"]));
    expect((await rowNames("sv_game_type")).slice(0, 2)).toEqual(["fortune-ox", "fortune-rabbit"]);
    expect(await byPath(`${GAMES}/label_range`).textContent()).toBe("Data from the last 3 hours");
    // The popup has slid in when its content stands at the left edge.
    await expect.poll(async () => Math.round((await byPath(`${POPUP}/main`).boundingBox())?.x ?? -1)).toBe(0);
    await page.screenshot({ path: path.join(SHOTS_DIR, "game-records.png") });

    await page
      .locator(`[data-path^="${GAMES}/sv_game_type/view/content/"][data-path$="/label_name"]`)
      .first()
      .click();
    // Rounds other end-to-end files play on the exchange page come first, newest first.
    await expect
      .poll(async () => (await rowNames("sv_game_total")).length, { timeout: 10000 })
      .toBeGreaterThanOrEqual(3);
    expect(new Set(await rowNames("sv_game_total"))).toEqual(new Set(["fortune-ox"]));
    const results = await page
      .locator(`[data-path^="${GAMES}/sv_game_total/view/content/"][data-path$="/label_win"]`)
      .allTextContents();
    expect(results.slice(-3)).toEqual(["-2.00", "+0.00", "+12.50"]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "game-records-bets.png") });

    await byPath(`${BODY}/top/topFilterBtn`).click();
    await expect.poll(() => byPath(`${BODY}/page_choose/btn_5/label`).textContent()).toBe("7 days");
    await page.screenshot({ path: path.join(SHOTS_DIR, "game-records-chooser.png") });
    expect(problems).toEqual([]);
  });
});
