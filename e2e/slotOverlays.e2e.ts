// The in-game sheets and notices in Chromium: each opens over the page through the popup queue,
// is drawn from the art set (screenshots in e2e/screenshots/), and closes by its own controls.
// Driven through the page hook `window.__hall` over the guest lobby.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { dismissBindTip, shoot, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");
const DIR = "common/prefab/common_slot_op/";

describe.skipIf(!chromiumPath)("in-game sheets and notices on the browser build", () => {
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];

  beforeEach(async () => {
    ({ page, problems } = current);
    await page.goto(`${baseUrl}/`);
    await dismissBindTip(page);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const open = (name: string) =>
    page.evaluate((p) => {
      (window as unknown as { __hall: { openPopup(path: string): void } }).__hall.openPopup(p);
    }, DIR + name);
  /** Waits until the sheet's body has come to rest on screen. */
  const rested = async (root: string) => {
    await expect.poll(() => byPath(`${root}/main`).isVisible()).toBe(true);
    await expect
      .poll(() => byPath(`${root}/main`).evaluate((el) => Number(getComputedStyle(el).opacity)))
      .toBe(1);
  };

  it.each([
    ["CommonBalance", "btn_close", "Balance"],
    ["CommonHistory", "btn_close", "Game History"],
    ["CommonPayoutTable", "btn_close", "Paytable"],
    ["CommonRules", "btn_close", "Game Rules"],
    ["CommonQuitConfirm", "btnCancel", "Quit Game"],
    ["CommonInsuficientBalance", "btnConfirm", "Insufficient Balance"],
    ["CommonOfficialVerify", "btnIgnore", null],
  ])("%s opens, is drawn, and %s closes it", async (name, close, title) => {
    const root = `Canvas/${name}`;
    await open(name);
    await rested(root);
    // The history sheet's fold button shows once its panel has unfolded after the load.
    if (name === "CommonHistory")
      await expect
        .poll(() =>
          byPath(
            `${root}/main/node_verify/historyNodeMask/historyNode/node_bar/btn_history_down`,
          ).isVisible(),
        )
        .toBe(true);
    if (title) expect(await byPath(`${root}/main/label_title`).textContent()).toBe(title);
    await shoot(page, `slot_${name}`);
    await byPath(`${root}/main/${close}`).click();
    await expect.poll(() => byPath(root).count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it("the spin options sheet keeps Start covered until a count is picked, then starts and closes", async () => {
    const root = "Canvas/CommonBetMode";
    await open("CommonBetMode");
    await rested(root);
    await expect.poll(() => byPath(`${root}/main/mask_op`).isVisible()).toBe(true);
    await byPath(`${root}/main/btn_fast`).click();
    await byPath(`${root}/main/node_btns/btn_5`).click();
    await expect.poll(() => byPath(`${root}/main/mask_op`).isVisible()).toBe(false);
    await shoot(page, "slot_CommonBetMode");
    await byPath(`${root}/main/btn_start`).click();
    await expect.poll(() => byPath(root).count()).toBe(0);
    expect(problems).toEqual([]);
  });
});
