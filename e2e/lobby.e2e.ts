// The lobby in Chromium against the local gateway: the home grid with its tiles (screenshot in
// e2e/screenshots/lobby-home.png), the footer tabs switching pages, and the post-login queue of a
// new player: the registration raffle spins and pays, and each close opens the next popup.
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { drawnAngle, drawsGlyph, loginThroughPopup, PORTRAIT, SHOTS_DIR, shoot, shootForGallery, untilStill, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

const LOBBY = "Canvas/game/Hall";
const HOME = `${LOBBY}/pages/page_hall/gameFixNode/ScrollView/view/content`;
const RAFFLE = "Canvas/HallRegisterAward";
const REWARDS = "Canvas/HallRewards";
const FIRST_CHARGE = "Canvas/FirstCharge";

describe.skipIf(!chromiumPath)("the lobby", () => {
  const current = usePage(chromiumPath, PORTRAIT);
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    ({ page, problems } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const balance = () => byPath(`${LOBBY}/topBarFixNode/node_0/node_wallet/label_money`).textContent();
  const visible = (p: string) => byPath(p).isVisible();
  const wheelAngle = () => drawnAngle(page, `${RAFFLE}/main/wheel`);
  const logIn = async (phone: string, pwd: string) => {
    await loginThroughPopup(page, baseUrl, phone, pwd);
    await expect.poll(balance, { timeout: 15000 }).toMatch(/\d\.\d\d$/);
  };

  it("shows the home grid with game tiles, and the footer tabs switch pages", async () => {
    await logIn("2015550102", "demo-pass-2");
    await expect.poll(() => byPath(`${HOME}/item_8/GameIcon_0/name`).textContent()).not.toBe("");
    expect(await byPath(`${HOME}/type_sv_node/view/content/item_1`).count()).toBe(1);
    // The welcome line opens with a crown emoji: a real glyph, never a missing-glyph box, whether
    // the system's own emoji face draws it or the bundled one does where the system has none.
    const welcome = byPath(`${HOME}/labelLaba`);
    expect(await welcome.textContent()).toMatch(/^👑 Welcome to /);
    await expect.poll(() => drawsGlyph(welcome, "👑")).toBe(true);
    await untilStill(byPath(`${HOME}/item_8/GameIcon_0`));
    await shootForGallery(page, "lobby-home");
    // The browser tab's install header sits above the home top bar only; other pages start at the top.
    const header = `${LOBBY}/topBarFixNode/nodePwaHead`;
    expect(await visible(header)).toBe(true);
    await byPath(`${HOME}/title_8/common_di_turn`).click();
    await expect.poll(() => visible(`${LOBBY}/pages/HallPageGames`)).toBe(true);
    expect(await visible(`${LOBBY}/pages/page_hall`)).toBe(false);
    expect(await visible(header)).toBe(false);
    await untilStill(byPath(`${LOBBY}/pages/HallPageGames`));
    await shoot(page, "lobby-games-page");
    await byPath(`${LOBBY}/footbar/btn_profile`).click();
    await expect.poll(() => visible(`${LOBBY}/pages/HallPageProfile`)).toBe(true);
    expect(await visible(`${LOBBY}/pages/page_hall`)).toBe(false);
    expect(await visible(`${LOBBY}/topBarFixNode`)).toBe(false);
    await byPath(`${LOBBY}/footbar/btn_retair`).click();
    await expect.poll(() => visible(`${LOBBY}/pages/HallActivity`)).toBe(true);
    expect(await visible(`${LOBBY}/pages/HallPageProfile`)).toBe(false);
    expect(await visible(header)).toBe(false);
    await byPath(`${LOBBY}/footbar/btn_hall`).click();
    await expect.poll(() => visible(`${LOBBY}/pages/page_hall`)).toBe(true);
    expect(await visible(`${LOBBY}/topBarFixNode`)).toBe(true);
    expect(await visible(header)).toBe(true);
    // Dragging the home content up brings the grid's sections into view.
    await page.mouse.move(360, 1000);
    await page.mouse.down();
    await page.mouse.move(360, 700, { steps: 8 });
    await page.mouse.move(360, 420, { steps: 8 });
    await page.mouse.up();
    await untilStill(byPath(HOME));
    await shoot(page, "lobby-grid");

    expect(problems).toEqual([]);
  });

  it("a new player's queue: the raffle spins and pays, then each close opens the next popup", async () => {
    // The login popup remembers the login; the next start logs in by itself and runs the queue.
    await logIn("2015550104", "demo-pass-4");
    await page.reload();
    await expect.poll(balance, { timeout: 15000 }).toBe("25.00");
    await expect.poll(() => visible(`${RAFFLE}/main/btn_roll`), { timeout: 10000 }).toBe(true);
    await expect.poll(() => byPath(`${RAFFLE}/main/wheel/item_3/row/label_money`).textContent()).toBe("88");
    expect(await byPath(FIRST_CHARGE).count()).toBe(0);
    await untilStill(byPath(`${RAFFLE}/main`));
    await shoot(page, "raffle");

    await byPath(`${RAFFLE}/main/btn_roll`).click();
    // The prize is paid by the server and reaches the wallet by the balance push.
    await expect.poll(balance, { timeout: 10000 }).toBe("113.00");
    // After the spin the wheel rests with the prize's slot (3) under the pointer.
    await expect.poll(() => wheelAngle(), { timeout: 10000 }).toBe(157.5);
    await page.screenshot({ path: path.join(SHOTS_DIR, "raffle-landed.png") });
    // The lobby opens the reward popup at once, over the raffle; the queue's next popup waits.
    await expect.poll(() => byPath(`${REWARDS}/main/labReward`).textContent(), { timeout: 10000 }).toBe("88");
    expect(await byPath(FIRST_CHARGE).count()).toBe(0);
    await byPath(`${REWARDS}/main/btn_recv`).click();
    await expect.poll(() => byPath(REWARDS).count()).toBe(0);
    expect(await byPath(FIRST_CHARGE).count()).toBe(0);
    // The raffle is back on top once the reward popup has gone; its close moves the queue on.
    await untilStill(byPath(`${RAFFLE}/main/btn_back`));
    await byPath(`${RAFFLE}/main/btn_back`).click();
    // The queue's next popup is today's check-in (nothing signed yet), alone on screen.
    const checkIn = "Canvas/Sign7Day/main/btn_back";
    await expect.poll(() => visible(checkIn), { timeout: 15000 }).toBe(true);
    expect(await byPath(RAFFLE).count()).toBe(0);
    await byPath(checkIn).click();
    // Then the operator's notice, alone on screen.
    await expect.poll(() => byPath("Canvas/HallNotice").count(), { timeout: 15000 }).toBe(1);
    expect(await byPath("Canvas/Sign7Day").count()).toBe(0);
    expect(await byPath(RAFFLE).count()).toBe(0);
    expect(await byPath(FIRST_CHARGE).count()).toBe(0);
    expect(problems).toEqual([]);
  });
});
