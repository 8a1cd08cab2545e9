// The sample slot game with the hall's in-game kit in Chromium against the local gateway: a run of
// ten auto spins from the spin options plays ten rounds and stops by itself, the paytable and
// rules sheets open from the bar and close, quitting through the confirmation brings the lobby
// back, and a spin the balance cannot pay opens the notice whose OK opens the first-deposit offer.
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
  tapHomeTile,
  trackSoundLoads,
  usePage,
} from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A seeded account no other end-to-end file uses, which has never bought the first-deposit offer. */
const PHONE = "2015550112";
const PASSWORD = "demo-pass-12";
const UID = 100012;
const WALLET = `${LOBBY_PATH}/topBarFixNode/node_0/node_wallet/label_money`;
const LOADING = "Canvas/GameLoading";
const GAME = "Canvas/game/SlotPiggyMain";
const BAR = `${GAME}/bottom/CommonOp`;

interface Round {
  stake: number;
  balanceAfter: number;
}

/** The operation bar's form: two decimals with a comma. */
const comma = (cents: number) => `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, "0")}`;

describe.skipIf(!chromiumPath)("the sample slot game with the hall's in-game kit", () => {
  const current = usePage(chromiumPath, PORTRAIT);
  let page: Page;
  let problems: string[];

  beforeEach(async () => {
    ({ page, problems } = current);
    // This device has shown the withdrawal unlock guide already: the game's widget stays quiet.
    await page.addInitScript(() => localStorage.setItem("isGuideWithdraw", "1"));
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const control = (body: Record<string, unknown>) => gatewayControl(baseUrl, body);
  const rounds = async () => (await control({ op: "slotRounds", uid: UID })) as Round[];
  /** Waits until a popup's body has come to rest fully opaque. */
  const rested = async (root: string) => {
    await expect.poll(() => byPath(`${root}/main`).isVisible(), { timeout: 10000 }).toBe(true);
    await expect
      .poll(() => byPath(`${root}/main`).evaluate((el) => Number(getComputedStyle(el).opacity)))
      .toBe(1);
  };

  /** From the lobby's tile of the game through the loading screen's Start to the game with its bar. */
  async function enterGame(): Promise<void> {
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await tapHomeTile(page, /piggy/);
    await byPath(`${LOADING}/main/btn_start`).waitFor({ state: "visible", timeout: 20000 });
    await byPath(`${LOADING}/main/btn_start`).click();
    await byPath(`${BAR}/btnStart`).waitFor({ state: "visible", timeout: 20000 });
    await expect.poll(() => byPath(LOADING).count(), { timeout: 10000 }).toBe(0);
  }

  it("the socket going down mid-spin: the spin gives up with a tip, nothing is played or charged, and the next spin plays", async () => {
    await enterGame();
    const before = (await rounds()).length;
    const coin = async () => ((await control({ op: "account", uid: UID })) as { coin: number }).coin;
    const charged = await coin();
    // The spin request reaches a connection that no longer listens, and then the socket drops.
    await control({ op: "silence", uid: UID, ms: 5000 });
    await byPath(`${BAR}/btnStart`).click();
    await control({ op: "closeConnections", uid: UID });
    await expect
      .poll(() => page.locator('[data-path="Canvas/CommonTipsBubble/text"]').allTextContents(), {
        timeout: 20000,
      })
      .toContain("The game server did not answer, please try again");
    await shoot(page, "slot-kit-socket-down");
    expect((await rounds()).length).toBe(before);
    expect(await coin()).toBe(charged);
    // Once the client is back on a listening socket, the bar spins again and the server plays it.
    await expect
      .poll(
        async () =>
          ((await control({ op: "connections" })) as { uid: number | null; silenced: boolean }[]).some(
            (c) => c.uid === UID && !c.silenced,
          ),
        { timeout: 30000 },
      )
      .toBe(true);
    await byPath(`${BAR}/btnStart`).click();
    await expect.poll(async () => (await rounds()).length, { timeout: 15000 }).toBe(before + 1);
    // Back to the lobby, unseated, as the next test expects.
    await expect.poll(() => byPath(`${BAR}/node_row_0/btnExit`).isVisible(), { timeout: 10000 }).toBe(true);
    await byPath(`${BAR}/node_row_0/btnExit`).click();
    await rested("Canvas/CommonQuitConfirm");
    await byPath("Canvas/CommonQuitConfirm/main/btnConfirm").click();
    await byPath(WALLET).waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => byPath(GAME).count()).toBe(0);
  });

  it("ten auto spins run and stop; paytable and rules open and close; quit returns to the lobby", async () => {
    const soundLoads = trackSoundLoads(page);
    await enterGame();
    const before = (await rounds()).length;

    await byPath(`${BAR}/node_row_0/btn_turn`).click();
    await rested("Canvas/CommonBetMode");
    await byPath("Canvas/CommonBetMode/main/node_btns/btn_1").click();
    await byPath("Canvas/CommonBetMode/main/btn_start").click();
    await expect.poll(() => byPath("Canvas/CommonBetMode").count()).toBe(0);
    await expect.poll(() => byPath(`${BAR}/btn_stop_auto`).isVisible()).toBe(true);
    await shoot(page, "slot-kit-auto-running");
    // The run ends by itself: ten rounds, then the stop-auto button goes.
    await expect.poll(async () => (await rounds()).length, { timeout: 60000 }).toBe(before + 10);
    await expect.poll(() => byPath(`${BAR}/btn_stop_auto`).isVisible(), { timeout: 10000 }).toBe(false);
    const all = await rounds();
    await expect
      .poll(() => byPath(`${BAR}/lines/richtext_balance`).textContent(), { timeout: 10000 })
      .toBe(`Balance $${comma(all.at(-1)!.balanceAfter)}`);
    expect(all.length).toBe(before + 10);

    await byPath(`${BAR}/node_row_0/btn_more`).click();
    for (const [button, sheet, first] of [
      ["btnPaytable", "Canvas/CommonPayoutTable", "paytable/row_1"],
      ["btnRule", "Canvas/CommonRules", "rules/rule_0"],
    ] as const) {
      await byPath(`${BAR}/node_row_1/${button}`).click();
      await rested(sheet);
      await expect.poll(() => byPath(`${sheet}/main/svRule/view/content/${first}`).isVisible()).toBe(true);
      await shoot(page, `slot-kit-${button}`);
      await byPath(`${sheet}/main/btn_close`).click();
      await expect.poll(() => byPath(sheet).count()).toBe(0);
    }
    await byPath(`${BAR}/node_row_1/btn_close`).click();

    await byPath(`${BAR}/node_row_0/btnExit`).click();
    await rested("Canvas/CommonQuitConfirm");
    // Leaving stops the game's sounds: their loads end first.
    await expect.poll(() => soundLoads(), { timeout: 10000 }).toBe(0);
    await byPath("Canvas/CommonQuitConfirm/main/btnConfirm").click();
    await byPath(WALLET).waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => byPath(GAME).count()).toBe(0);
    expect(problems.filter((p) => !isStoppedSound(p))).toEqual([]);
  });

  it("a spin with too little balance opens the notice; its OK opens the first-deposit offer", async () => {
    await control({ op: "balance", uid: UID, coin: 60 });
    await enterGame();
    const before = (await rounds()).length;
    await byPath(`${BAR}/btnStart`).click();
    await rested("Canvas/CommonInsuficientBalance");
    await shoot(page, "slot-kit-insufficient");
    await byPath("Canvas/CommonInsuficientBalance/main/btnConfirm").click();
    await expect.poll(() => byPath("Canvas/FirstCharge").count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => byPath("Canvas/CommonInsuficientBalance").count()).toBe(0);
    await shoot(page, "slot-kit-first-charge");
    expect((await rounds()).length).toBe(before);
    expect(problems).toEqual([]);
  });
});
