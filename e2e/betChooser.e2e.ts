// The bet chooser in Chromium: a drag on the amount picker comes to rest on a row and pulls the
// size and level pickers along; Max Bet and Confirm; screenshots in e2e/screenshots/. Opened
// through the page hook `window.__hall` over the guest lobby.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { dismissBindTip, shoot, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");
const ROOT = "Canvas/CommoBetChoose";

describe.skipIf(!chromiumPath)("the bet chooser on the browser build", () => {
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];

  beforeEach(async () => {
    ({ page, problems } = current);
    await page.goto(`${baseUrl}/`);
    await dismissBindTip(page);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  /** The text of the row on a picker's middle line (the row under the picker's centre). */
  const middle = (picker: string) =>
    byPath(`${ROOT}/main/${picker}`).evaluate((el) => {
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      const rows = Array.from(el.querySelectorAll<HTMLElement>("[data-path*='/view/content/']"));
      const hit = rows.find((row) => {
        const b = row.getBoundingClientRect();
        return (
          row.dataset.path!.split("/").length === el.dataset.path!.split("/").length + 3 &&
          b.top <= y &&
          b.bottom >= y
        );
      });
      return hit?.textContent ?? null;
    });
  const choice = () => Promise.all(["svSingleBet", "svBetLevel", "svBetAmount"].map(middle));

  it("a drag on the amount picker snaps to a row and aligns size and level; Max Bet; Confirm closes", async () => {
    await page.evaluate(() => {
      (window as unknown as { __hall: { openPopup(path: string): void } }).__hall.openPopup(
        "common/prefab/common_slot_op/CommoBetChoose",
      );
    });
    await expect.poll(() => byPath(`${ROOT}/main/labAmount`).textContent()).toBe("$0,50");
    await expect.poll(choice).toEqual(["$0,50", "1", "$0,50"]);
    // The sheet has risen into place once its body is fully opaque.
    await expect
      .poll(() => byPath(`${ROOT}/main`).evaluate((el) => Number(getComputedStyle(el).opacity)))
      .toBe(1);
    await shoot(page, "slot_CommoBetChoose");

    // Drag the amount list up by about seven rows, slowly, so it does not coast far.
    const box = (await byPath(`${ROOT}/main/svBetAmount`).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const row = box.height / 5;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, y - (i * 7 * row) / 20);
    await page.mouse.up();
    // The list may coast and bounce before it comes to rest and the three align.
    await expect.poll(() => byPath(`${ROOT}/main/mask_op`).isVisible(), { timeout: 8000 }).toBe(false);
    const [size, level, amount] = await choice();
    const units = (t: string | null | undefined) => Number((t ?? "").replace("$", "").replace(",", "."));
    expect(units(amount)).toBeGreaterThan(0.5);
    expect(units(size) * Number(level)).toBeCloseTo(units(amount), 5);
    expect(await byPath(`${ROOT}/main/labAmount`).textContent()).toBe(amount);
    await shoot(page, "slot_CommoBetChoose_picked");

    await byPath(`${ROOT}/main/btn_max`).click();
    await expect.poll(choice).toEqual(["$10,00", "10", "$100,00"]);
    await expect.poll(() => byPath(`${ROOT}/main/labAmount`).textContent()).toBe("$100,00");

    await byPath(`${ROOT}/main/btn_confirm`).click();
    await expect.poll(() => byPath(ROOT).count()).toBe(0);
    expect(problems).toEqual([]);
  });
});
