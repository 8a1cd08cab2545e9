// The sample own slot game in Chromium against the local gateway: from the lobby, game 42's tile
// opens the loading screen, which fills; Start enters the game server and the game page opens; a
// spin moves the balance by the round the gateway played; quit brings the lobby back.
// Screenshots go to e2e/screenshots/.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import {
  gatewayControl,
  isStoppedSound,
  LOBBY_PATH,
  loginThroughPopup,
  PORTRAIT,
  shoot,
  shootForGallery,
  tapHomeTile,
  trackSoundLoads,
  untilStill,
  usePage,
} from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A seeded account no other end-to-end file uses (demo values for local use). */
const PHONE = "2015550111";
const PASSWORD = "demo-pass-11";
const UID = 100011;
const WALLET = `${LOBBY_PATH}/topBarFixNode/node_0/node_wallet/label_money`;
const LOADING = "Canvas/GameLoading";
const GAME = "Canvas/game/SlotPiggyMain";
/** The hall's operation bar in the game, and the bet chooser it asks the game for. */
const BAR = `${GAME}/bottom/CommonOp`;
const CHOOSER = "Canvas/CommoBetChoose";

interface Round {
  stake: number;
  win: number;
  balanceBefore: number;
  balanceAfter: number;
  board: number[][];
}

/** The operation bar's form: two decimals with a comma. */
const comma = (cents: number) => `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, "0")}`;
/** The game's money form, the bar's: the currency symbol before it. */
const money = (cents: number) => `$${comma(cents)}`;
/** The lobby's wallet form: two decimals with a point. */
const wallet = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, "0")}`;

describe.skipIf(!chromiumPath)("the sample own slot game", () => {
  const current = usePage(chromiumPath, PORTRAIT);
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    ({ page, problems } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const rounds = async () => (await gatewayControl(baseUrl, { op: "slotRounds", uid: UID })) as Round[];

  it("tile, loading screen, Start, spins that move the balance by the gateway's rounds, a bet from the chooser, quit", async () => {
    // This device has shown the withdrawal unlock guide already: the game's widget stays quiet.
    await page.addInitScript(() => localStorage.setItem("isGuideWithdraw", "1"));
    const soundLoads = trackSoundLoads(page);
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await expect.poll(() => byPath(WALLET).textContent(), { timeout: 15000 }).toMatch(/500\.00$/);
    await tapHomeTile(page, /piggy/);

    await byPath(`${LOADING}/main/btn_start`).waitFor({ state: "visible", timeout: 20000 });
    expect(await byPath(`${LOADING}/main/node_update/label_loading`).textContent()).toBe(
      "Loading resources  [100%]",
    );
    await shoot(page, "own-game-loading");
    await byPath(`${LOADING}/main/btn_start`).click();

    // The game's page opens with the hall's operation bar, the game's balance and bet on it.
    await byPath(`${BAR}/btnStart`).waitFor({ state: "visible", timeout: 20000 });
    await expect.poll(() => byPath(LOADING).count(), { timeout: 10000 }).toBe(0);
    const balance = byPath(`${BAR}/lines/richtext_balance`);
    const bet = byPath(`${BAR}/lines/richtext_bet`);
    await expect.poll(() => balance.textContent()).toBe(`Balance $${comma(50000)}`);
    expect(await bet.textContent()).toBe("Bet $1,00");
    await shoot(page, "own-game-page");

    /** A spin from the bar's button: the gateway's round, once the balance line shows its result. */
    const spin = async (balanceBefore: number) => {
      const before = (await rounds()).length;
      await byPath(`${BAR}/btnStart`).click();
      await expect.poll(async () => (await rounds()).length, { timeout: 10000 }).toBe(before + 1);
      const round = (await rounds()).at(-1)!;
      expect(round.balanceBefore).toBe(balanceBefore);
      expect(round.balanceAfter).toBe(balanceBefore - round.stake + round.win);
      await expect
        .poll(() => balance.textContent(), { timeout: 10000 })
        .toBe(`Balance $${comma(round.balanceAfter)}`);
      await expect
        .poll(() => byPath(`${GAME}/winBanner/labWin`).textContent())
        .toBe(round.win > 0 ? `WIN ${money(round.win)}` : "NO WIN");
      return round;
    };
    const first = await spin(50000);
    expect(first.stake).toBe(100);
    // After the gateway's first round the reels show its symbols (before it they are random).
    await untilStill(byPath(`${GAME}/winBanner`));
    await shootForGallery(page, "own-game-spin");

    // More brings up the menu row in place of the main row and hides the spin button; Close goes back.
    await byPath(`${BAR}/node_row_0/btn_more`).click();
    await expect.poll(() => byPath(`${BAR}/node_row_1/btnSound`).isVisible()).toBe(true);
    await expect.poll(() => byPath(`${BAR}/node_row_0`).isVisible()).toBe(false);
    expect(await byPath(`${BAR}/btnStart`).isVisible()).toBe(false);
    expect(await byPath(`${BAR}/node_row_1/btnHistory/label`).textContent()).toBe("History");
    await shoot(page, "own-game-menu-row");
    await byPath(`${BAR}/node_row_1/btn_close`).click();
    await expect.poll(() => byPath(`${BAR}/node_row_1`).isVisible()).toBe(false);
    await expect.poll(() => byPath(`${BAR}/btnStart`).isVisible()).toBe(true);

    // The bar's bet button: the game opens the chooser with its five lines.
    await byPath(`${BAR}/node_row_0/btn_bet`).click();
    await expect.poll(() => byPath(`${CHOOSER}/main/labAmount`).textContent()).toBe("$1,00");
    expect(await byPath(`${CHOOSER}/main/labLineNum`).textContent()).toBe("5");
    // The sheet has risen into place once its body is fully opaque.
    await expect
      .poll(() => byPath(`${CHOOSER}/main`).evaluate((el) => Number(getComputedStyle(el).opacity)))
      .toBe(1);
    // A slow drag up the amount list by three rows; the list comes to rest on a row and aligns.
    const box = (await byPath(`${CHOOSER}/main/svBetAmount`).boundingBox())!;
    const [x, y, row] = [box.x + box.width / 2, box.y + box.height / 2, box.height / 5];
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, y - (i * 3 * row) / 12);
    await page.mouse.up();
    await expect.poll(() => byPath(`${CHOOSER}/main/mask_op`).isVisible(), { timeout: 8000 }).toBe(false);
    const picked = (await byPath(`${CHOOSER}/main/labAmount`).textContent()) ?? "";
    const stake = Math.round(Number(picked.replace("$", "").replace(",", ".")) * 100);
    expect(stake).toBeGreaterThan(100);
    await shoot(page, "own-game-bet-chooser");
    await byPath(`${CHOOSER}/main/btn_confirm`).click();
    await expect.poll(() => byPath(CHOOSER).count()).toBe(0);
    // The bar and the next spin follow the confirmed bet.
    expect(await bet.textContent()).toBe(`Bet ${picked}`);
    const second = await spin(first.balanceAfter);
    expect(second.stake).toBe(stake);
    const round = second;

    await expect.poll(() => soundLoads(), { timeout: 10000 }).toBe(0);
    // Quit goes through the hall's confirmation.
    await byPath(`${GAME}/topBar/btn_quit`).click();
    // A tap lets the page start sounds the browser held back; their loads end before the leave.
    await expect.poll(() => soundLoads(), { timeout: 10000 }).toBe(0);
    await byPath("Canvas/CommonQuitConfirm/main/btnConfirm").click();
    await byPath(WALLET).waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => byPath(GAME).count()).toBe(0);
    await expect
      .poll(() => byPath(WALLET).textContent())
      .toMatch(new RegExp(`${wallet(round.balanceAfter).replace(".", "\\.")}$`));
    expect(problems.filter((p) => !isStoppedSound(p))).toEqual([]);
  });
});
