// The promotion page in Chromium against the local gateway: the hub opens from the footer, its
// check-in tile opens the week, today's claim pays once and ticks the day, and a redeem code pays
// once and is refused the second time. Screenshots of each screen go to e2e/screenshots/.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { LOBBY_PATH, loginThroughPopup, shootForGallery, typeInto, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const shots = path.join(root, "e2e", "screenshots");

/** A seeded account no other end-to-end file uses (demo values for local use); two days signed. */
const PHONE = "2015550131";
const PASSWORD = "demo-pass-31";

const BALANCE = `${LOBBY_PATH}/topBarFixNode/node_0/node_wallet/label_money`;
const HUB = `${LOBBY_PATH}/pages/HallActivity`;
const TILES = `${HUB}/gameFixNode/sv/view/content`;
const SIGN = "Canvas/Sign7Day/main";
const CODE = "Canvas/HallExchangeCode/main";
const BUBBLE = "Canvas/CommonTipsBubble/text";

describe.skipIf(!chromiumPath)("promotions", () => {
  const current = usePage(chromiumPath);
  let page: Page;

  beforeEach(async () => {
    ({ page } = current);
    await page.setViewportSize({ width: 720, height: 1280 });
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const bubbles = () => byPath(BUBBLE).allTextContents();
  const balanceCents = async () =>
    Math.round(Number((await byPath(BALANCE).textContent())?.replace(/[^\d.]/g, "")) * 100);

  /**
   * Logs in, then starts again with the remembered login, whose post-login queue offers today's
   * check-in and the notice: both are closed, so the check-in is claimed from the hub.
   */
  async function logIn(): Promise<void> {
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await page.reload();
    await expect.poll(() => byPath(BALANCE).textContent(), { timeout: 15000 }).toMatch(/\d\.\d\d$/);
    for (const popup of [SIGN, "Canvas/HallNotice/main"]) {
      await byPath(`${popup}/btn_back`).waitFor({ state: "visible", timeout: 15000 });
      await byPath(`${popup}/btn_back`).click();
      await expect.poll(() => byPath(popup).count(), { timeout: 10000 }).toBe(0);
    }
    // The install header would cover the page's title bar.
    await byPath(`${LOBBY_PATH}/topBarFixNode/nodePwaHead/nodeClosePwa`).click();
  }

  it("opens the hub, claims today's check-in once, and redeems a code that is refused the second time", async () => {
    await logIn();
    // The thirty-day layout shows the same state: two days ticked, the third lit.
    await page.evaluate(() =>
      (window as unknown as { __hall: { openPopup(p: string): void } }).__hall.openPopup(
        "Client/HallPortrait/Prefabs/Sign30Day",
      ),
    );
    const month = "Canvas/Sign30Day/main/sv/view/content";
    await expect.poll(() => byPath(`${month}/item_29/right`).count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => byPath(`${month}/item_2/node_choose`).isVisible(), { timeout: 10000 }).toBe(true);
    expect(await byPath(`${month}/item_1/right`).isVisible()).toBe(true);
    expect(await byPath(`${month}/item_2/right`).isVisible()).toBe(false);
    await page.screenshot({ path: path.join(shots, "promotions-checkin-30.png") });
    await byPath("Canvas/Sign30Day/main/btn_back").click();
    await expect.poll(() => byPath("Canvas/Sign30Day").count(), { timeout: 10000 }).toBe(0);

    await byPath(`${LOBBY_PATH}/footbar/btn_retair`).click();
    await byPath(`${TILES}/Activity_8/btn_enter`).waitFor({ state: "visible", timeout: 10000 });
    await shootForGallery(page, "promotions-hub");
    // The seeded dots arrive with the queue's last step.
    await expect
      .poll(() => byPath(`${TILES}/Activity_8/redPoint`).isVisible(), { timeout: 10000 })
      .toBe(true);

    // The lower tiles come into view by a drag of the list, as a finger does.
    await page.mouse.move(360, 1000);
    await page.mouse.down();
    for (let y = 1000; y >= 300; y -= 50) await page.mouse.move(360, y);
    await page.mouse.up();
    await expect
      .poll(async () => (await byPath(`${TILES}/Activity_9/btn_enter`).boundingBox())?.y ?? 9999, {
        timeout: 10000,
      })
      .toBeLessThan(1100);
    await page.screenshot({ path: path.join(shots, "promotions-hub-lower.png") });

    // Check-in: day 3 is next (two days signed), its claim pays 1.50.
    await byPath(`${TILES}/Activity_8/btn_enter`).click();
    await byPath(`${SIGN}/btn_sign`).waitFor({ state: "visible", timeout: 10000 });
    await expect
      .poll(() => byPath(`${SIGN}/layout/item2/node_choose`).isVisible(), { timeout: 10000 })
      .toBe(true);
    expect(await byPath(`${SIGN}/layout/item1/right`).isVisible()).toBe(true);
    await page.screenshot({ path: path.join(shots, "promotions-checkin.png") });
    const before = await balanceCents();
    await byPath(`${SIGN}/btn_sign`).click();
    await expect.poll(bubbles, { timeout: 10000 }).toContain("Sign success chips:1.5");
    await expect.poll(() => byPath(`${SIGN}/layout/item2/right`).isVisible()).toBe(true);
    expect(await byPath(`${SIGN}/layout/item2/node_choose`).isVisible()).toBe(false);
    await expect.poll(balanceCents, { timeout: 10000 }).toBe(before + 150);
    await page.screenshot({ path: path.join(shots, "promotions-checkin-claimed.png") });
    // Today is claimed: a second tap sends nothing more.
    await byPath(`${SIGN}/btn_sign`).click();
    await byPath(`${SIGN}/btn_back`).click();
    await expect.poll(() => byPath(SIGN).count(), { timeout: 10000 }).toBe(0);
    expect(await balanceCents()).toBe(before + 150);

    // Redeem: the code pays 2.50 and the popup closes.
    await byPath(`${TILES}/Activity_4/btn_enter`).click();
    const input = `${CODE}/body/input_bg/input`;
    await byPath(input).waitFor({ state: "visible", timeout: 10000 });
    await typeInto(page, input, "WELCOME250");
    await page.locator(`[data-path="${input}"] input`).blur();
    await page.screenshot({ path: path.join(shots, "promotions-redeem.png") });
    await byPath(`${CODE}/body/btn_exchange`).click();
    await expect.poll(bubbles, { timeout: 10000 }).toContain("Recv coin:2.50");
    await expect.poll(() => byPath(CODE).count(), { timeout: 10000 }).toBe(0);
    await expect.poll(balanceCents, { timeout: 10000 }).toBe(before + 400);

    // The same code again: refused with the server's word, the popup stays.
    await byPath(`${TILES}/Activity_4/btn_enter`).click();
    await byPath(input).waitFor({ state: "visible", timeout: 10000 });
    await typeInto(page, input, "WELCOME250");
    await page.locator(`[data-path="${input}"] input`).blur();
    await byPath(`${CODE}/body/btn_exchange`).click();
    await expect.poll(bubbles, { timeout: 10000 }).toContain("This code has already been used");
    expect(await byPath(`${CODE}/body/btn_exchange`).isVisible()).toBe(true);
    await page.screenshot({ path: path.join(shots, "promotions-redeem-refused.png") });
    expect(await balanceCents()).toBe(before + 400);
  });
});
