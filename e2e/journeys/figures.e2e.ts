// A paid player on a phone deposits 50 on the payment page, plays five rounds of the sample game
// at 1.00 and withdraws once; every figure the promotions, the withdrawal page and the mail then
// show follows from those three acts: the task wheel's deposit task, the cash-back's bets and
// amount, the bet-level total, the day's withdrawal count and the mail's deposit record.
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { HOME_GRID_PATH } from "../pageKit.ts";
import {
  at,
  BUBBLE,
  CLOSE,
  LOBBY,
  logIn,
  look,
  openedWindows,
  tap,
  tapFooter,
  tapPath,
  textAt,
  typeIn,
  useOwnGateway,
  usePhonePage,
  wheelTo,
} from "./walk.ts";

const chromiumPath = inject("chromiumPath");

const HUB = `${LOBBY}/pages/HallActivity`;
const CHARGE = "Canvas/HallCharge/main";
const GAME = "Canvas/game/SlotPiggyMain";
const BAR = `${GAME}/bottom/CommonOp`;
const RETAIR = "Canvas/HallRetair/main";
const MAIL = "Canvas/HallMail/main";
const ROUNDS = 5;

const text = async (page: Page, nodePath: string) => ((await at(page, nodePath).textContent()) ?? "").trim();
const cents = (t: string) => Math.round(Number(t.replace(/[^\d.-]/g, "")) * 100);

describe.skipIf(!chromiumPath)("journey: figures that follow a deposit, play and a withdrawal", () => {
  const gateway = useOwnGateway();
  const current = usePhonePage(chromiumPath);

  async function openTile(page: Page, title: string): Promise<void> {
    await tapFooter(page, "Promotion");
    const tile = textAt(page, HUB, title);
    const list = at(page, `${HUB}/gameFixNode/sv`);
    // The list may stand anywhere: up to its top first, then down to the tile.
    await wheelTo(page, list, textAt(page, HUB, "Cash Back"), -240);
    await wheelTo(page, list, tile);
    await tap(tile);
  }

  /** The deposit task's and the first bet task's figures ("done / goal"), in cents. */
  async function taskFigures(page: Page): Promise<{ deposit: number; bet: number }> {
    await openTile(page, "Prize draw");
    await tapPath(page, "Canvas/HallTaskWheel/main/btn_task");
    const tasks = "Canvas/HallTaskWheelDetail/main/layout";
    await at(page, `${tasks}/di_task_1/label_des`).waitFor({ state: "visible", timeout: 10000 });
    const names = (
      await page.locator(`[data-path^="${tasks}/di_task_"][data-path$="/label_des"]`).allTextContents()
    ).map((n) => n.trim());
    const done = async (name: RegExp) => {
      const i = names.findIndex((n) => name.test(n));
      expect(i, names.join(" | ")).toBeGreaterThanOrEqual(0);
      return (await text(page, `${tasks}/di_task_${i + 1}/richText`)).split("/")[0]!.trim();
    };
    // A deposit task counts currency units ("100.00 / 50"), a bet task whole cents ("500 / 10000").
    const figures = { deposit: cents(await done(/^Deposit \$/)), bet: Number(await done(/^Bet/)) };
    await look(page, "journey-figures-tasks");
    await tapPath(page, "Canvas/HallTaskWheelDetail/main/btn_back");
    await at(page, "Canvas/HallTaskWheelDetail").waitFor({ state: "detached", timeout: 10000 });
    await tapPath(page, "Canvas/HallTaskWheel/main/btn_back");
    await at(page, "Canvas/HallTaskWheel").waitFor({ state: "detached", timeout: 10000 });
    return figures;
  }

  /** The cash-back's bets, ratio (percent) and amount to receive, as shown. */
  async function cashBack(page: Page): Promise<{ bet: number; ratio: number; receive: number }> {
    await openTile(page, "Cash Back");
    const card = "Canvas/HallBonus/main/card";
    await at(page, `${card}/label_cur_bet_box/label_cur_bet`).waitFor({ state: "visible", timeout: 10000 });
    // The figures are written once the answer is in; the ratio is never 0 in the seeded tiers.
    await expect
      .poll(() => text(page, `${card}/label_cur_ratio_box/label_cur_ratio`), { timeout: 10000 })
      .not.toMatch(/^0(\.00)?%?$/);
    const figures = {
      bet: cents(await text(page, `${card}/label_cur_bet_box/label_cur_bet`)),
      ratio: Number((await text(page, `${card}/label_cur_ratio_box/label_cur_ratio`)).replace("%", "")),
      receive: cents(await text(page, `${card}/label_bonus_box/label_bonus`)),
    };
    await look(page, "journey-figures-cashback");
    await page.keyboard.press("Escape");
    await at(page, "Canvas/HallBonus").waitFor({ state: "detached", timeout: 10000 });
    return figures;
  }

  /** The bet-level check-in's total bet, in cents. */
  async function levelTotal(page: Page): Promise<number> {
    await openTile(page, "Level");
    const total = `Canvas/HallLevelAward/main/bet/label_all_bet`;
    await at(page, total).waitFor({ state: "visible", timeout: 10000 });
    await untilSettled(() => text(page, total));
    const value = cents(await text(page, total));
    await look(page, "journey-figures-level");
    await page.keyboard.press("Escape");
    await at(page, "Canvas/HallLevelAward").waitFor({ state: "detached", timeout: 10000 });
    return value;
  }

  /** The rows of the mail's Deposit tab, as their texts. */
  async function mailDeposits(page: Page): Promise<string[]> {
    await tapFooter(page, "Home");
    await tapPath(page, `${LOBBY}/topBarFixNode/node_0/btn_email`);
    await tap(textAt(page, `${MAIL}/node_top`, "Deposit"));
    await untilSettled(async () => JSON.stringify(await mailRows(page)));
    const got = await mailRows(page);
    await look(page, "journey-figures-mail");
    await tapPath(page, `${MAIL}/btn_back`);
    await at(page, "Canvas/HallMail").waitFor({ state: "detached", timeout: 10000 });
    return got;
  }

  async function mailRows(page: Page): Promise<string[]> {
    const items = page.locator(`[data-path^="${MAIL}/ScrollView/view/content/mail_item"]`);
    const paths = await items.evaluateAll((els) =>
      els.map((e) => e.getAttribute("data-path") ?? "").filter((p) => /\/content\/mail_item[^/]*$/.test(p)),
    );
    const out: string[] = [];
    for (const p of paths)
      if (await at(page, p).isVisible()) out.push(((await at(page, p).textContent()) ?? "").trim());
    return out;
  }

  /** Waits until a shown value reads the same on two looks a short poll apart. */
  async function untilSettled(read: () => Promise<string>): Promise<void> {
    let last = "\u0000";
    await expect
      .poll(
        async () => {
          const now = await read();
          const same = now === last;
          last = now;
          return same;
        },
        { timeout: 10000, interval: 300 },
      )
      .toBe(true);
  }

  /** The withdrawal page's count of today's withdrawals against the day's allowance. */
  async function withdrawCount(page: Page): Promise<[number, number]> {
    const tip = textAt(page, RETAIR, /\(\d+\/\d+\)/);
    await tip.waitFor({ state: "visible", timeout: 10000 });
    const m = /\((\d+)\/(\d+)\)/.exec((await tip.textContent()) ?? "")!;
    return [Number(m[1]), Number(m[2])];
  }

  async function openWithdraw(page: Page): Promise<void> {
    await tapFooter(page, "Withdraw");
    await expect
      .poll(async () => Math.round((await at(page, RETAIR).boundingBox())?.x ?? -1), { timeout: 10000 })
      .toBe(0);
    await expect
      .poll(() => text(page, `${RETAIR}/node_btns/btn_c_0/label`), { timeout: 10000 })
      .toMatch(/^\$ \d/);
  }

  // The suite's longest walk (a deposit, play, a withdrawal and five screens): more time on a busy machine.
  it("the task wheel, cash-back, bet level, withdrawal count and mail agree with what the player did", async () => {
    const { page } = current;
    await page.addInitScript(() => localStorage.setItem("isGuideWithdraw", "1"));
    await logIn(page, gateway.url, { phone: "2015550110", password: "demo-pass-10" }, [
      CLOSE.checkIn,
      CLOSE.notice,
    ]);
    const tasksBefore = await taskFigures(page);
    const cashBefore = await cashBack(page);
    const levelBefore = await levelTotal(page);
    const mailBefore = await mailDeposits(page);

    // One withdrawal of the first amount, to an account typed in.
    await openWithdraw(page);
    const [countBefore, allowed] = await withdrawCount(page);
    await typeIn(page, `${RETAIR}/inputCashApp_bg/inputCashApp`, "$cashout10");
    await typeIn(page, `${RETAIR}/inputName_bg/inputName`, "Cash Out");
    await tapPath(page, `${RETAIR}/node_btns/btn_c_0`);
    await tapPath(page, `${RETAIR}/btn_OK`);
    await expect
      .poll(() => page.locator(`[data-path="${BUBBLE}"]`).allTextContents(), { timeout: 10000 })
      .toContain("Withdrawal request submitted");
    await tapPath(page, `${RETAIR}/btn_back`);
    await at(page, "Canvas/HallRetair").waitFor({ state: "detached", timeout: 10000 });
    // The page counts today's withdrawals when it opens.
    await openWithdraw(page);
    await expect.poll(() => withdrawCount(page), { timeout: 10000 }).toEqual([countBefore + 1, allowed]);
    await look(page, "journey-figures-withdraw");
    await tapPath(page, `${RETAIR}/btn_back`);
    await at(page, "Canvas/HallRetair").waitFor({ state: "detached", timeout: 10000 });

    // Deposit 50 on the payment page.
    await tapFooter(page, "Deposit");
    await expect
      .poll(() => text(page, `${CHARGE}/node_btns_parent/btn_2/label`), { timeout: 10000 })
      .toBe("$ 50");
    await tapPath(page, `${CHARGE}/channels/btn_paypal`);
    await tapPath(page, `${CHARGE}/node_btns_parent/btn_2`);
    const windows = openedWindows(page);
    await tapPath(page, `${CHARGE}/btn_deposit`);
    await expect.poll(() => windows.length, { timeout: 15000 }).toBe(1);
    const pay = windows[0]!;
    await pay.locator("#pay").tap();
    await expect.poll(() => pay.locator("#status").textContent(), { timeout: 15000 }).toBe("paid");
    await pay.close();
    await tap(textAt(page, "Canvas/HallRewards", "Receive"));
    await at(page, "Canvas/HallRewards").waitFor({ state: "detached", timeout: 10000 });
    await tapPath(page, `${CHARGE}/top/btn_back`);
    await at(page, "Canvas/HallCharge").waitFor({ state: "detached", timeout: 10000 });

    // Five rounds of the sample game at its first bet of 1.00.
    const tile = textAt(page, HOME_GRID_PATH, /piggy/i);
    await wheelTo(page, at(page, `${LOBBY}/pages/page_hall/gameFixNode/ScrollView`), tile);
    await tap(tile);
    await tapPath(page, "Canvas/GameLoading/main/btn_start", 20000);
    await at(page, "Canvas/GameLoading").waitFor({ state: "detached", timeout: 20000 });
    const banner = at(page, `${GAME}/winBanner/labWin`);
    for (let i = 0; i < ROUNDS; i++) {
      await tapPath(page, `${BAR}/btnStart`);
      await expect.poll(() => banner.textContent(), { timeout: 10000 }).toBe("GOOD LUCK!");
      await expect.poll(() => banner.textContent(), { timeout: 15000 }).toMatch(/^(WIN |NO WIN)/);
    }
    await tapPath(page, `${GAME}/topBar/btn_quit`);
    await tapPath(page, "Canvas/CommonQuitConfirm/main/btnConfirm");
    await at(page, GAME).waitFor({ state: "detached", timeout: 20000 });

    const stakes = ROUNDS * 100;
    const tasksAfter = await taskFigures(page);
    expect(tasksAfter).toEqual({ deposit: tasksBefore.deposit + 5000, bet: tasksBefore.bet + stakes });
    const cashAfter = await cashBack(page);
    expect(cashAfter.bet).toBe(cashBefore.bet + stakes);
    // What is to be received is the bets at the ratio shown, to the cent.
    expect(Math.abs(cashAfter.receive - (cashAfter.bet * cashAfter.ratio) / 100)).toBeLessThan(1);
    expect(await levelTotal(page)).toBe(levelBefore + stakes);
    const mailAfter = await mailDeposits(page);
    expect(mailAfter.length).toBe(mailBefore.length + 1);
    expect(mailAfter.join(" ")).toMatch(/\b50(\.00)?\b/);
    expect(current.problems).toEqual([]);
  }, 180000);
});
