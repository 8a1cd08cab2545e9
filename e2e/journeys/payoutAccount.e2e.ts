// A paid player with no payout account bound, on a phone: the first withdrawal's page is empty; the
// player types the account and the holder's name, picks an amount and withdraws. That account is
// now the bound one: on every later opening, and after a new start, the page is filled with it.
import { describe, expect, inject, it } from "vitest";

import {
  at,
  BALANCE,
  BUBBLE,
  CLOSE,
  closeInTurn,
  logIn,
  look,
  tapFooter,
  tapPath,
  typeIn,
  useOwnGateway,
  usePhonePage,
} from "./walk.ts";

const chromiumPath = inject("chromiumPath");

const PAGE = "Canvas/HallRetair/main";
const ACCOUNT = `${PAGE}/inputCashApp_bg/inputCashApp`;
const NAME = `${PAGE}/inputName_bg/inputName`;

describe.skipIf(!chromiumPath)("journey: the bound payout account", () => {
  const gateway = useOwnGateway();
  const current = usePhonePage(chromiumPath);

  it("the account of the first withdrawal fills the page at every later opening", async () => {
    const { page } = current;
    await logIn(page, gateway.url, { phone: "2015550110", password: "demo-pass-10" }, [
      CLOSE.checkIn,
      CLOSE.notice,
    ]);
    await expect.poll(() => at(page, BALANCE).textContent()).toMatch(/300\.00$/);

    const openWithdraw = async () => {
      await tapFooter(page, "Withdraw");
      await expect
        .poll(async () => Math.round((await at(page, PAGE).boundingBox())?.x ?? -1), { timeout: 10000 })
        .toBe(0);
      await expect
        .poll(() => at(page, `${PAGE}/node_btns/btn_c_0/label`).textContent(), { timeout: 10000 })
        .toMatch(/^\$ \d/);
    };
    const closeWithdraw = async () => {
      await tapPath(page, `${PAGE}/btn_back`);
      await at(page, "Canvas/HallRetair").waitFor({ state: "detached", timeout: 10000 });
    };
    const filled = async () => [
      await at(page, ACCOUNT).locator("input").inputValue(),
      await at(page, NAME).locator("input").inputValue(),
    ];

    await openWithdraw();
    expect(await filled()).toEqual(["", ""]);
    await typeIn(page, ACCOUNT, "$cashout10");
    await typeIn(page, NAME, "Cash Out");
    await tapPath(page, `${PAGE}/node_btns/btn_c_0`);
    const label = (await at(page, `${PAGE}/node_btns/btn_c_0/label`).textContent()) ?? "";
    const amount = Number(label.replace(/^\$ /, ""));
    await look(page, "journey-payout-first");
    await tapPath(page, `${PAGE}/btn_OK`);
    await expect
      .poll(() => page.locator(`[data-path="${BUBBLE}"]`).allTextContents(), { timeout: 10000 })
      .toContain("Withdrawal request submitted");
    await expect
      .poll(() => at(page, BALANCE).textContent(), { timeout: 15000 })
      .toMatch(new RegExp(`${(300 - amount).toFixed(2).replace(".", "\\.")}$`));
    await closeWithdraw();

    for (const round of [1, 2]) {
      await openWithdraw();
      expect([round, ...(await filled())]).toEqual([round, "$cashout10", "Cash Out"]);
      await closeWithdraw();
    }

    // A new start logs in with the remembered login: the binding comes from the gateway.
    await page.reload();
    await closeInTurn(page, [CLOSE.checkIn, CLOSE.notice]);
    await openWithdraw();
    expect(await filled()).toEqual(["$cashout10", "Cash Out"]);
    await look(page, "journey-payout-end");
  });
});
