// A player on a phone deposits by the payment page: the Deposit tab, the PayPal channel, a preset,
// Deposit; the payment page opens in its own window and its Pay button is pressed as a payment
// provider's would be; back in the lobby the credit shows on the wallet.
import { describe, expect, inject, it } from "vitest";

import {
  at,
  BALANCE,
  CLOSE,
  logIn,
  look,
  openedWindows,
  tap,
  tapFooter,
  tapPath,
  textAt,
  useOwnGateway,
  usePhonePage,
} from "./walk.ts";

const chromiumPath = inject("chromiumPath");

const CHARGE = "Canvas/HallCharge/main";

describe.skipIf(!chromiumPath)("journey: a deposit paid on the payment page", () => {
  const gateway = useOwnGateway();
  const current = usePhonePage(chromiumPath);

  it("Pay on the payment page credits the order and the wallet shows it", async () => {
    const { page } = current;
    await logIn(page, gateway.url, { phone: "2015550110", password: "demo-pass-10" }, [
      CLOSE.checkIn,
      CLOSE.notice,
    ]);
    await expect.poll(() => at(page, BALANCE).textContent()).toMatch(/300\.00$/);

    await tapFooter(page, "Deposit");
    await expect
      .poll(() => at(page, `${CHARGE}/node_btns_parent/btn_1/label`).textContent(), { timeout: 10000 })
      .toBe("$ 20");
    await look(page, "journey-deposit-page");
    await tapPath(page, `${CHARGE}/channels/btn_paypal`);
    await tapPath(page, `${CHARGE}/node_btns_parent/btn_1`);
    const windows = openedWindows(page);
    await tapPath(page, `${CHARGE}/btn_deposit`);
    await expect.poll(() => windows.length, { timeout: 15000 }).toBe(1);
    const pay = windows[0]!;
    await pay.locator("#pay").waitFor({ timeout: 15000 });
    expect(await pay.locator("#amount").textContent()).toBe("20.00");
    await look(pay, "journey-deposit-paypage");
    await pay.locator("#pay").tap();
    await expect.poll(() => pay.locator("#status").textContent(), { timeout: 15000 }).toBe("paid");
    await look(pay, "journey-deposit-paid");
    await pay.close();

    // The credit's reward popup names the amount; the wallet follows.
    await tap(textAt(page, "Canvas/HallRewards", "Receive"));
    await at(page, "Canvas/HallRewards").waitFor({ state: "detached", timeout: 10000 });
    await tapPath(page, `${CHARGE}/top/btn_back`);
    await at(page, "Canvas/HallCharge").waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => at(page, BALANCE).textContent(), { timeout: 15000 }).toMatch(/320\.00$/);
    await look(page, "journey-deposit-end");
    expect(current.problems).toEqual([]);
  });
});
