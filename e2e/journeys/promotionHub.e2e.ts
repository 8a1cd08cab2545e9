// A player on a phone opens the promotion page from the footer, drags the list up with a finger
// until "Tycoon" shows and taps it: the invite-to-cash-out wheel opens, not another promotion; the
// back key then asks before leaving the wheel. On a phone the list runs down to the footer, so
// "Tycoon" is on screen as the page opens, below "Bonus": a tap on either opens its own promotion.
// Where the list stopped short of the footer, the seventh tile on screen was "Bonus" and "Tycoon"
// lay hidden under the footer, so a player looking for the seventh tile got "Deposit Rewards".
import { describe, expect, inject, it } from "vitest";

import {
  at,
  CLOSE,
  FOOTBAR,
  LOBBY,
  logIn,
  look,
  swipe,
  tap,
  tapFooter,
  textAt,
  useOwnGateway,
  usePhonePage,
} from "./walk.ts";

const chromiumPath = inject("chromiumPath");

const HUB = `${LOBBY}/pages/HallActivity`;

describe.skipIf(!chromiumPath)("journey: the promotion hub's Tycoon tile", () => {
  const gateway = useOwnGateway();
  const current = usePhonePage(chromiumPath);

  const openHub = async () => {
    const { page } = current;
    await logIn(page, gateway.url, { phone: "2015550110", password: "demo-pass-10" }, [
      CLOSE.checkIn,
      CLOSE.notice,
    ]);
    await tapFooter(page, "Promotion");
  };

  it.each([
    { label: "Bonus", opens: "Canvas/HallChargeTotal", not: "Canvas/HallPDD", reads: /Deposit Rewards/ },
    { label: "Tycoon", opens: "Canvas/HallPDD", not: "Canvas/HallChargeTotal", reads: /Invite friends/ },
  ])("$label is on screen as the hub opens and a tap on it opens its own promotion", async (c) => {
    const { page } = current;
    await openHub();
    const view = (await at(page, `${HUB}/gameFixNode/sv`).boundingBox())!;
    const footer = (await at(page, FOOTBAR).boundingBox())!;
    const label = textAt(page, HUB, c.label);
    await label.waitFor({ state: "visible", timeout: 10000 });
    const box = (await label.boundingBox())!;
    // Wholly inside the list's view and above the footer: what a player sees without a drag.
    expect(box.y).toBeGreaterThanOrEqual(view.y);
    expect(box.y + box.height).toBeLessThanOrEqual(Math.min(view.y + view.height, footer.y));
    await look(page, `journey-hub-first-sight-${c.label.toLowerCase()}`);
    await tap(label);
    await at(page, c.opens).waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => at(page, c.opens).textContent(), { timeout: 10000 }).toMatch(c.reads);
    expect(await at(page, c.not).count()).toBe(0);
    await look(page, `journey-hub-first-sight-${c.label.toLowerCase()}-opened`);
    expect(current.problems).toEqual([]);
  });

  it("Tycoon opens the invite-to-cash-out wheel", async () => {
    const { page } = current;
    await openHub();
    const list = at(page, `${HUB}/gameFixNode/sv`);
    const tile = textAt(page, HUB, "Tycoon");
    await tile.waitFor({ state: "attached", timeout: 10000 });
    const view = (await list.boundingBox())!;
    const bottom = Math.min(view.y + view.height, page.viewportSize()!.height);
    // Drag until the tile's label stands wholly inside the list's view.
    for (let turn = 0; turn < 10; turn++) {
      const box = await tile.boundingBox();
      if (box && box.y >= view.y && box.y + box.height <= bottom - 10) break;
      await swipe(page, { x: view.x + view.width / 2, y: bottom - 40 }, -150);
      await expect.poll(async () => (await tile.boundingBox())?.y, { timeout: 5000 }).not.toBe(box?.y);
    }
    await look(page, "journey-hub");
    await tap(tile);
    await at(page, "Canvas/HallPDD").waitFor({ state: "visible", timeout: 15000 });
    expect(await at(page, "Canvas/HallChargeTotal").count()).toBe(0);
    await expect
      .poll(() => at(page, "Canvas/HallPDD/main").textContent(), { timeout: 10000 })
      .toMatch(/Receive/);
    await page.keyboard.press("Escape");
    await at(page, "Canvas/HallPDDExitConfirm").waitFor({ state: "visible", timeout: 10000 });
    await look(page, "journey-hub-tycoon");
    expect(current.problems).toEqual([]);
  });
});
