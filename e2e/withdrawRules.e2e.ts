// The gateway's withdrawal rules as a player meets them in Chromium: a new player who has paid once
// types a payout account at the first withdrawal, which binds it; a withdrawal to another account
// is refused with the server's message, and so is one more than the VIP level allows a day.
// Screenshots go to e2e/screenshots/.
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { DEFAULT_SIGN_KEY } from "../gateway/settings.ts";
import { postForm, signedForm } from "../gateway/testing/TestClient.ts";
import { gatewayControl, loginThroughPopup, SHOTS_DIR, typeInto, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** An account of this file only, registered and paid for here (fixture values for local use). */
const PHONE = "5550300001";
const PASSWORD = "rules-pass-1";

const LOBBY = "Canvas/game/Hall";
const BALANCE = `${LOBBY}/topBarFixNode/node_0/node_wallet/label_money`;
const PAGE = "Canvas/HallRetair/main";
const BUBBLE = "Canvas/CommonTipsBubble/text";

/** Registers the player and pays one typed deposit of 50.00 (VIP 1: two withdrawals a day). */
async function paidPlayer(): Promise<number> {
  const api = `${baseUrl}/plat52/api/briskapi.php`;
  const reg = (
    await postForm(
      api,
      signedForm({
        action: "GameMember.JxRegister",
        param: { phone: PHONE, pwd: PASSWORD },
        key: DEFAULT_SIGN_KEY,
      }),
    )
  ).json as { ret: number; session_key: string; user: { uid: number } };
  expect(reg.ret).toBe(0);
  const session = { uid: reg.user.uid, session_key: reg.session_key };
  const order = (
    await postForm(
      api,
      signedForm({
        action: "GameOrder.prepay",
        param: { uid: session.uid, ptype: 1, orderType: 3, amount: 50 },
        key: DEFAULT_SIGN_KEY,
        session,
      }),
    )
  ).json as { ret: number; data: { orderId: string } };
  expect(order.ret).toBe(0);
  await gatewayControl(baseUrl, { op: "payOrder", orderId: order.data.orderId });
  return session.uid;
}

describe.skipIf(!chromiumPath)("withdrawal rules", () => {
  const current = usePage(chromiumPath);
  let page: Page;

  beforeEach(async () => {
    ({ page } = current);
    await page.setViewportSize({ width: 720, height: 1280 });
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const bubbles = () => page.locator(`[data-path="${BUBBLE}"]`).allTextContents();
  async function fill(nodePath: string, text: string): Promise<void> {
    await typeInto(page, nodePath, text);
    await page.locator(`[data-path="${nodePath}"] input`).blur();
  }

  it("binds the first account typed, refuses another account and a third withdrawal of the day", async () => {
    const uid = await paidPlayer();
    const withdrawals = async () =>
      (await gatewayControl(baseUrl, { op: "withdrawals", uid })) as { cents: number; account: string }[];
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    // 5.00 of the new account and 50.00 paid.
    await expect.poll(() => byPath(BALANCE).textContent(), { timeout: 15000 }).toMatch(/55\.00$/);

    await byPath(`${LOBBY}/footbar/btn_msg`).click();
    await expect
      .poll(async () => Math.round((await byPath(PAGE).boundingBox())?.x ?? -1), { timeout: 10000 })
      .toBe(0);
    await fill(`${PAGE}/inputCashApp_bg/inputCashApp`, "$first-cash");
    await fill(`${PAGE}/inputName_bg/inputName`, "Rule Player");
    await byPath(`${PAGE}/node_btns/btn_c_0`).click();
    await byPath(`${PAGE}/btn_OK`).click();
    // The page's word first: its bubble lasts two seconds, and the gateway has counted by then.
    await expect.poll(bubbles, { timeout: 10000 }).toContain("Withdrawal request submitted");
    expect(await withdrawals()).toMatchObject([{ cents: 1000, account: "$first-cash" }]);
    await expect.poll(bubbles, { timeout: 10000 }).toEqual([]);

    // Another account than the one now bound: the server says no, nothing is taken.
    await fill(`${PAGE}/inputCashApp_bg/inputCashApp`, "$someone-else");
    await byPath(`${PAGE}/btn_OK`).click();
    await expect
      .poll(bubbles, { timeout: 10000 })
      .toContain("Withdrawals go only to the bound payout account");
    await page.screenshot({ path: path.join(SHOTS_DIR, "withdraw-other-account.png") });
    expect(await withdrawals()).toHaveLength(1);
    await expect.poll(bubbles, { timeout: 10000 }).toEqual([]);

    // The bound account again: the second of the day goes, the third is refused.
    await fill(`${PAGE}/inputCashApp_bg/inputCashApp`, "$first-cash");
    await byPath(`${PAGE}/btn_OK`).click();
    await expect.poll(bubbles, { timeout: 10000 }).toContain("Withdrawal request submitted");
    expect(await withdrawals()).toHaveLength(2);
    await expect.poll(bubbles, { timeout: 10000 }).toEqual([]);
    await byPath(`${PAGE}/btn_OK`).click();
    await expect.poll(bubbles, { timeout: 10000 }).toContain("VIP 1 allows 2 withdrawals a day");
    await page.screenshot({ path: path.join(SHOTS_DIR, "withdraw-day-limit.png") });
    expect(await withdrawals()).toHaveLength(2);
    await expect.poll(() => byPath(BALANCE).textContent(), { timeout: 10000 }).toMatch(/35\.00$/);
  });
});
