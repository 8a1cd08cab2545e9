// The deposit road in Chromium against the local gateway: the deposit page orders once however
// often it is tapped, the payment code shows, the gateway pays the order, the code closes, the
// reward popup shows the credited amount and the balance label follows. Screenshots of each
// screen go to e2e/screenshots/.
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, inject, it } from "vitest";
import { language as en } from "../resources/i18n/en.ts";
import {
  gatewayControl,
  loginThroughPopup,
  PORTRAIT,
  SHOTS_DIR,
  settlePostLoginQueue,
  shootForGallery,
  usePage,
} from "./pageKit.ts";

/**
 * Both values come from the test run's setup through Vitest's `inject`. An empty `chromiumPath`
 * skips the whole suite, while an empty `area0Url` skips only the last test.
 */
const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");
const area0Url = inject("area0Url");

/** A seeded account no other end-to-end file uses (demo values for local use). */
const PHONE = "2015550102";
/** The same account in the gateway of area 0, which seeds Brazilian numbers. */
const AREA0_PHONE = "11900000002";
const PASSWORD = "demo-pass-2";
/**
 * The account id that the control calls use to read orders and set the balance. The area-0 test
 * passes the same id to the other gateway, where it has to belong to `AREA0_PHONE`.
 */
const UID = 100002;

const LOBBY = "Canvas/game/Hall";
const CHARGE = "Canvas/HallCharge";
const PAYCODE = "Canvas/PayCode";
const REWARDS = "Canvas/HallRewards";
const RELIEF = "Canvas/BankruptRelif";
const FIRST = "Canvas/FirstCharge";
const CANCEL_Q = "Canvas/PayCacelConfirm";
const CONFIRM = "Canvas/PayConfirm";
const BALANCE = `${LOBBY}/topBarFixNode/node_0/node_wallet/label_money`;

describe.skipIf(!chromiumPath)("deposit", () => {
  // `current` is kept whole here and read in `beforeEach`, so each test takes the page and problem
  // list that hold at its own start.
  const current = usePage(chromiumPath, PORTRAIT);
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    ({ page, problems } = current);
  });
  // Delays are set in the gateway, not in the page, so one left behind would slow the next test.
  // Only the gateway at `baseUrl` is reset, which is enough because the area-0 test sets no delay.
  afterEach(async () => {
    await control({ op: "resetFaults" });
  });

  // Reads `page` at call time, and a locator looks its element up again on every use. A poll
  // therefore sees nodes that are created, replaced or removed while it waits.
  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const control = (body: Record<string, unknown>) => gatewayControl(baseUrl, body);
  // Orders of this account pile up over the tests, so a test notes the length first and judges
  // only what comes after it. That relies on new orders being added at the end of the list.
  const orders = async () =>
    (await control({ op: "orders", uid: UID })) as { orderId: string; paid: boolean }[];

  // The path goes in as an argument because the function runs inside the browser, where variables
  // of the test are out of reach.
  const openPopup = (p: string) =>
    page.evaluate(
      (x) => (window as unknown as { __hall: { openPopup(p: string): void } }).__hall.openPopup(x),
      p,
    );

  // The pattern needs a digit, a point and two decimals at the end, so it waits for a real amount
  // without fixing its value. Other tests of this file change the balance, so an exact figure here
  // would depend on their order.
  async function logIn(): Promise<void> {
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await expect.poll(() => byPath(BALANCE).textContent(), { timeout: 15000 }).toMatch(/\d\.\d\d$/);
  }

  // Returns only when the first amount button has its label and the page stands still, so a tap
  // that follows hits the button. A missing box counts as -1, which keeps the poll from taking an
  // absent page for one at x = 0.
  async function openDeposit(): Promise<void> {
    await logIn();
    await openPopup("Client/HallPortrait/Prefabs/HallCharge");
    await expect
      .poll(() => byPath(`${CHARGE}/main/node_btns_parent/btn_1/label`).textContent(), { timeout: 10000 })
      .toBe("$ 20");
    // The page has slid in when its content stands at the left edge.
    await expect
      .poll(async () => Math.round((await byPath(`${CHARGE}/main`).boundingBox())?.x ?? -1))
      .toBe(0);
  }

  it("a double tap orders once; the paid order closes the code, shows the reward and raises the balance", async () => {
    await openDeposit();
    const before = (await byPath(BALANCE).textContent()) ?? "";
    await shootForGallery(page, "deposit-page");
    const known = (await orders()).length;

    // The answer is held a while, so both taps fall before it.
    await control({ op: "delayTunnel", ms: 800 });
    // Both clicks must land while the first answer is still held back, since that is the moment
    // when a second order could slip out. The slice after `known` then has to hold exactly one
    // entry.
    await byPath(`${CHARGE}/main/btn_deposit`).dblclick();
    await expect.poll(() => byPath(`${PAYCODE}/main/qrImgNode`).count(), { timeout: 10000 }).toBe(1);
    const mine = (await orders()).slice(known);
    expect(mine).toHaveLength(1);
    await page.screenshot({ path: path.join(SHOTS_DIR, "deposit-paycode.png") });

    await control({ op: "payOrder", orderId: mine[0]!.orderId });
    await expect.poll(() => byPath(PAYCODE).count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => byPath(`${REWARDS}/main/labReward`).textContent(), { timeout: 10000 }).toBe("20");
    // Waits for the label to change first, because the comparison below reads it only once.
    await expect.poll(() => byPath(BALANCE).textContent()).not.toBe(before);
    // Strips everything but digits and points, then counts in whole cents to avoid floating-point
    // remainders. For example "$1,250.00" becomes 125000 and "$1,270.00" becomes 127000, a
    // difference of 2000 for a deposit of 20.
    const cents = (t: string) => Math.round(Number(t.replace(/[^\d.]/g, "")) * 100);
    expect(cents((await byPath(BALANCE).textContent()) ?? "") - cents(before)).toBe(2000);
    await page.screenshot({ path: path.join(SHOTS_DIR, "deposit-reward.png") });
    expect(problems).toEqual([]);
  });

  it("an order answered after a shortened tunnel time-out is not confirmed, then its late payment code shows; one order", async () => {
    await logIn();
    // The page gives up after 2 seconds while the order's answer is held for 5. The tip thus comes
    // at about 2 seconds and the payment code at about 5, which leaves a gap of some 3 seconds for
    // the check that no code is shown yet.
    await page.goto(`${baseUrl}/?tunnel_timeout_ms=2000`);
    await byPath(`${LOBBY}/topBarFixNode/node_0/node_wallet`).waitFor({ state: "visible", timeout: 15000 });
    await settlePostLoginQueue(page);
    await openPopup("Client/HallPortrait/Prefabs/HallCharge");
    await expect
      .poll(() => byPath(`${CHARGE}/main/node_btns_parent/btn_1/label`).textContent(), { timeout: 10000 })
      .toBe("$ 20");
    const known = (await orders()).length;
    await control({ op: "delayTunnel", ms: 5000, action: "GameOrder.prepay" });
    await byPath(`${CHARGE}/main/btn_deposit`).click();
    // Collects the texts of all tip bubbles, so none yet or several at once is fine as long as one
    // carries the message.
    await expect
      .poll(() => page.locator('[data-path="Canvas/CommonTipsBubble/text"]').allTextContents(), {
        timeout: 10000,
      })
      .toContain(en.MoneyNotConfirmed);
    await page.screenshot({ path: path.join(SHOTS_DIR, "deposit-not-confirmed.png") });
    expect(await byPath(PAYCODE).count()).toBe(0);
    await expect.poll(() => byPath(`${PAYCODE}/main/qrImgNode`).count(), { timeout: 15000 }).toBe(1);
    // Still one order after the late answer: the time-out must not have led to a second one.
    expect((await orders()).slice(known)).toHaveLength(1);
  });

  it("relief is offered at a zero balance and claimed once", async () => {
    await logIn();
    await control({ op: "balance", uid: UID, coin: 0 });
    // Anchored at both ends, so that "10.00" does not pass for an empty balance.
    await expect.poll(() => byPath(BALANCE).textContent()).toMatch(/^\$?0\.00$/);
    await openPopup("Client/HallPortrait/Prefabs/BankruptRelif");
    const recv = byPath(`${RELIEF}/main/btn_recv`);
    // Needs an account with no claim counted yet; the counter moves from 0/n to 1/n below.
    await expect
      .poll(() => byPath(`${RELIEF}/main/times/labRecvTims`).textContent(), { timeout: 10000 })
      .toMatch(/^0\/\d+$/);
    // The popup has finished growing once it measures its full 600 pixels.
    await expect
      .poll(async () => Math.round((await byPath(`${RELIEF}/main`).boundingBox())?.width ?? 0))
      .toBe(600);
    await page.screenshot({ path: path.join(SHOTS_DIR, "relief.png") });
    const award = (await byPath(`${RELIEF}/main/labAward`).textContent()) ?? "";
    await recv.dblclick();
    // The reward popup shows the amount without the currency sign, so an award of "$5" is expected
    // there as "5".
    await expect
      .poll(() => byPath(`${REWARDS}/main/labReward`).textContent(), { timeout: 10000 })
      .toBe(award.replace("$", ""));
    await expect.poll(() => byPath(`${RELIEF}/main/times/labRecvTims`).textContent()).toMatch(/^1\/\d+$/);
    // The double tap may send one claim only. No earlier count is subtracted here, unlike with the
    // orders, so the list must hold this test's claim alone.
    const requests = (await control({
      op: "requests",
      action: "GameActivity.claimReliefFunds",
    })) as unknown[];
    expect(requests).toHaveLength(1);
    await expect.poll(() => byPath(BALANCE).textContent()).not.toMatch(/^\$?0\.00$/);
    await page.screenshot({ path: path.join(SHOTS_DIR, "relief-claimed.png") });
    expect(problems).toEqual([]);
  });

  it("the first-deposit offer shows the offer goods with their value and share", async () => {
    await logIn();
    await openPopup("Client/HallPortrait/Prefabs/FirstCharge");
    await expect
      .poll(() => byPath(`${FIRST}/main/labBonus`).textContent(), { timeout: 10000 })
      .toBe("Sales 50% Off");
    await expect
      .poll(async () => Math.round((await byPath(`${FIRST}/main`).boundingBox())?.width ?? 0))
      .toBe(640);
    await page.screenshot({ path: path.join(SHOTS_DIR, "first-charge.png") });
  });

  it("the deposit rewards page shows its tiers and counts down", async () => {
    await logIn();
    await openPopup("Client/HallPortrait/Prefabs/HallChargeTotal");
    const total = "Canvas/HallChargeTotal/main";
    await expect
      .poll(() => byPath(`${total}/sv/content/layout/btn_1/label_need`).textContent(), { timeout: 10000 })
      .toBe("/100.00");
    await expect.poll(async () => Math.round((await byPath(total).boundingBox())?.x ?? -1)).toBe(0);
    const seconds = (await byPath(`${total}/countdown/label_s`).textContent()) ?? "";
    // Checks for a change and not for a smaller number, because the seconds jump from 00 back to
    // 59.
    await expect
      .poll(() => byPath(`${total}/countdown/label_s`).textContent(), { timeout: 5000 })
      .not.toBe(seconds);
    await page.screenshot({ path: path.join(SHOTS_DIR, "deposit-rewards.png") });
    expect(problems).toEqual([]);
  });

  it("the payment prompts: the cover while ordering, the cancel question keeps or gives up the code", async () => {
    await openDeposit();
    // Matches on the end of the path, so the test does not depend on which node the cover hangs
    // under.
    const cover = page.locator('[data-path$="PayLoading/label"]');
    // Keeps the cover on screen long enough for the poll and the screenshot to catch it.
    await control({ op: "delayTunnel", ms: 1500 });
    await byPath(`${CHARGE}/main/btn_deposit`).click();
    await expect.poll(() => cover.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await cover.textContent()).toBe("Start Payment");
    await page.screenshot({ path: path.join(SHOTS_DIR, "pay-loading.png") });
    await expect.poll(() => byPath(`${PAYCODE}/main/qrImgNode`).count(), { timeout: 10000 }).toBe(1);
    await control({ op: "resetFaults" });

    await byPath(`${PAYCODE}/main/closeBtn`).click();
    await expect.poll(() => byPath(`${CANCEL_Q}/main/label_tip`).textContent()).toBe("Cancelar o pagamento?");
    expect(await byPath(`${CANCEL_Q}/main/btnCancel/txt`).textContent()).toBe("Cancel");
    expect(await byPath(`${CANCEL_Q}/main/btnSure/txt`).textContent()).toBe("Continue");
    await page.screenshot({ path: path.join(SHOTS_DIR, "pay-cancel-question.png") });
    // "Continue" means going on with the payment: it closes the question and leaves the code open.
    // `btnCancel` further down gives up the payment, and both popups go.
    await byPath(`${CANCEL_Q}/main/btnSure`).click();
    await expect.poll(() => byPath(CANCEL_Q).count()).toBe(0);
    expect(await byPath(PAYCODE).count()).toBe(1);

    await byPath(`${PAYCODE}/main/closeBtn`).click();
    await byPath(`${CANCEL_Q}/main/btnCancel`).click();
    await expect.poll(() => byPath(PAYCODE).count()).toBe(0);
    expect(await byPath(CANCEL_Q).count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it.skipIf(!area0Url)(
    "in the build of area 0 the confirmation asks before an order; Cancel orders nothing",
    async () => {
      // The area-0 gateway keeps its own accounts: the same seeded account, unused there.
      await loginThroughPopup(page, area0Url, AREA0_PHONE, PASSWORD);
      // Works on the area-0 page because the login above has already taken `page` there. `control`
      // and `orders` are tied to `baseUrl`, so this test calls `gatewayControl` with its own
      // address.
      await openPopup("Client/HallPortrait/Prefabs/HallCharge");
      await expect
        .poll(() => byPath(`${CHARGE}/main/node_btns_parent/btn_1/label`).textContent(), { timeout: 10000 })
        .toMatch(/^R\$ /);
      const known = (await gatewayControl(area0Url, { op: "orders", uid: UID })) as unknown[];
      await byPath(`${CHARGE}/main/btn_deposit`).click();
      await expect
        .poll(() => byPath(`${CONFIRM}/main/label_tip`).textContent(), { timeout: 10000 })
        .toBe("O dinheiro ganhado antes do primeiro depósito \nnão pode ser retirado.Continuar depositando?");
      expect(await byPath(`${CONFIRM}/main/btnCancel/txt`).textContent()).toBe("Cancel");
      expect(await byPath(`${CONFIRM}/main/btnSure/txt`).textContent()).toBe("Continue");
      await page.screenshot({ path: path.join(SHOTS_DIR, "pay-confirm-area0.png") });
      await byPath(`${CONFIRM}/main/btnCancel`).click();
      await expect.poll(() => byPath(CONFIRM).count()).toBe(0);
      expect(await byPath(PAYCODE).count()).toBe(0);
      // The same length as before the tap shows that neither the tap nor Cancel placed an order.
      expect(await gatewayControl(area0Url, { op: "orders", uid: UID })).toHaveLength(known.length);
      expect(problems).toEqual([]);
    },
  );
});
