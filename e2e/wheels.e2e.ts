// The prize wheels in Chromium against the local gateway: the task wheel spins to the slot the
// gateway was scripted to give and shows its prize popup, the task list shows the tasks; the invite
// wheel's winning spin opens its prompt. Screenshots go to e2e/screenshots/ (wheel-*.png).
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { drawnAngle, gatewayControl, loginThroughPopup, PORTRAIT, SHOTS_DIR, untilStill, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A seeded account no other end-to-end file uses (demo values for local use). */
const PHONE = "2015550132";
const PASSWORD = "demo-pass-32";

/**
 * These are data-path values of the popups' panels. The tests append child paths to them, and
 * waiting for one to detach means waiting for that popup to be gone.
 */
const WHEEL = "Canvas/HallTaskWheel/main";
const AWARD = "Canvas/HallTaskWheelAward/main";
const TASKS = "Canvas/HallTaskWheelDetail/main";
const PDD = "Canvas/HallPDD/main";
const EXIT = "Canvas/HallPDDExitConfirm/main";
const RESULT = "Canvas/HallPDDResult/main";

describe.skipIf(!chromiumPath)("prize wheels", () => {
  const current = usePage(chromiumPath, PORTRAIT);
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    // Taken again before each test: the helpers below close over these variables, so they act on
    // the running test's page.
    ({ page, problems } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const control = (body: Record<string, unknown>) => gatewayControl(baseUrl, body);
  // The callback runs inside the browser and cannot see this file's variables, so the path goes in
  // as an argument.
  const openPopup = (p: string) =>
    page.evaluate(
      (to) => (window as unknown as { __hall: { openPopup(p: string): void } }).__hall.openPopup(to),
      p,
    );
  const angleOf = (nodePath: string) => drawnAngle(page, nodePath);
  /** The screenshot of a resting popup: its panel has stopped moving and the fonts are in. */
  const settle = async (panel: string) => {
    // Fonts come first, because a font arriving late can still shift the layout after the panel
    // has stopped. The empty then keeps the font set itself from being sent back as the result.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await untilStill(byPath(panel));
  };

  it("the task wheel lands on the scripted 5.00 slot and shows the prize; the task list shows the tasks", async () => {
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await openPopup("Client/HallPortrait/Prefabs/HallTaskWheel");
    // The exact count is a precondition: the account must still have both spins. One spin below
    // takes the label from Spin(2) to Spin(1).
    await expect
      .poll(() => byPath(`${WHEEL}/btn_roll/label`).textContent(), { timeout: 10000 })
      .toBe("Spin(2)");
    await expect.poll(() => byPath(`${WHEEL}/wheel/item_5/label`).textContent()).toBe("5");
    await settle(WHEEL);
    await page.screenshot({ path: path.join(SHOTS_DIR, "wheel-task.png") });

    // The slot must be scripted before the click, or the prize and the resting angle checked below
    // could not be known in advance.
    await control({ op: "scriptSpin", wheel: "task", slot: 4 });
    await byPath(`${WHEEL}/btn_roll`).click();
    await expect
      .poll(() => byPath(`${AWARD}/node_coin/showLabel`).textContent(), { timeout: 15000 })
      .toBe("$5");
    // Read once without polling, so the wheel must already be at rest when the prize is shown. The
    // angle belongs to this wheel: slot 4 of the invite wheel rests at 202.5.
    expect(await angleOf(`${WHEEL}/wheel`)).toBe(135);
    await settle(AWARD);
    await page.screenshot({ path: path.join(SHOTS_DIR, "wheel-task-award.png") });
    await byPath(`${AWARD}/btn_recv`).click();
    // The award popup must be gone before the wheel beneath is used again.
    await byPath(AWARD).waitFor({ state: "detached", timeout: 10000 });
    await expect
      .poll(() => byPath(`${WHEEL}/btn_roll/label`).textContent(), { timeout: 5000 })
      .toBe("Spin(1)");

    await byPath(`${WHEEL}/btn_task`).click();
    await expect
      .poll(() => byPath(`${TASKS}/layout/di_task_3/label_des`).textContent(), { timeout: 10000 })
      .toBe("Deposit $50");
    await settle(TASKS);
    await page.screenshot({ path: path.join(SHOTS_DIR, "wheel-task-list.png") });
    await byPath(`${TASKS}/btn_back`).click();
    // Looking at the task list must not use up a spin, so the count is still 1 after coming back.
    await expect
      .poll(() => byPath(`${WHEEL}/btn_roll/label`).textContent(), { timeout: 10000 })
      .toBe("Spin(1)");
    expect(problems).toEqual([]);
  });

  it("the invite wheel shows the missing amount; a winning spin opens its prompt", async () => {
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await openPopup("Client/HallPortrait/Prefabs/HallPDD");
    await expect.poll(() => byPath(`${PDD}/label_cur_award`).textContent(), { timeout: 10000 }).toBe("95.5");
    await expect.poll(() => byPath(`${PDD}/roll/label`).textContent()).toBe("3");
    // Only the presence of feed rows is checked, not their number or text.
    await expect.poll(() => byPath(`${PDD}/layout_report`).locator("[data-path]").count()).toBeGreaterThan(0);
    await settle(PDD);
    await page.screenshot({ path: path.join(SHOTS_DIR, "wheel-pdd.png") });

    // The rules sit below the feed: off the screen until the page is scrolled down to them.
    const lastRule = byPath(`${PDD}/desc/rule_6`);
    expect(await lastRule.textContent()).toBe(
      "6. If you do not withdraw within the three days, the money collected is lost.",
    );
    // Measured afresh at each call, because the box is relative to the viewport and moves as the
    // page scrolls.
    const bottomOf = async () => {
      const box = (await lastRule.boundingBox())!;
      return box.y + box.height;
    };
    expect(await bottomOf()).toBeGreaterThan(1280);
    // Wheel events go to whatever lies under the pointer, so it has to be over the page before
    // scrolling.
    await page.mouse.move(360, 300);
    await page.mouse.wheel(0, 1000);
    // Polled because the wheel call does not wait for the scrolling to finish.
    await expect.poll(bottomOf).toBeLessThanOrEqual(1280);
    await settle(PDD);
    await page.screenshot({ path: path.join(SHOTS_DIR, "wheel-pdd-rules.png") });
    await page.mouse.wheel(0, -1000);
    // The title's top edge at 0 or below it means the page is back at its start, before the
    // buttons are used.
    await expect
      .poll(() =>
        byPath(`${PDD}/title`)
          .boundingBox()
          .then((b) => b!.y),
      )
      .toBeGreaterThanOrEqual(0);

    await byPath(`${PDD}/btn_recv`).click();
    // The missing amount follows from the 95.5 shown earlier: 100 - 95.5 = 4.5.
    await expect
      .poll(() => byPath(`${RESULT}/label_left`).textContent(), { timeout: 10000 })
      .toContain("It is still necessary to 4.5 to make the");
    await settle(RESULT);
    await page.screenshot({ path: path.join(SHOTS_DIR, "wheel-pdd-result.png") });
    await byPath(`${RESULT}/btn_back`).click();
    await byPath(RESULT).waitFor({ state: "detached", timeout: 10000 });

    await control({ op: "scriptSpin", wheel: "pdd", slot: 4 });
    await byPath(`${PDD}/roll/btn_roll`).click();
    // The winning spin fills the gap, so the bar goes to 100.00%. The long time-out leaves room
    // for the wheel to turn before the prompt opens.
    await expect.poll(() => byPath(`${EXIT}/barLabel`).textContent(), { timeout: 15000 }).toBe("100.00%");
    expect(await angleOf(`${PDD}/wheel`)).toBe(202.5);
    // Despite the node's name, the button offers the withdrawal once the amount is complete.
    expect(await byPath(`${EXIT}/btn_share/label`).textContent()).toBe("Withdraw");
    await settle(EXIT);
    await page.screenshot({ path: path.join(SHOTS_DIR, "wheel-pdd-prompt.png") });
    expect(problems).toEqual([]);
  });
});
