// A player on a phone plays 12 rounds of the sample game, leaves it and opens the game records
// from the profile: the records name that game with its 12 bets and their total, each bet listed.
import { describe, expect, inject, it } from "vitest";
import { HOME_GRID_PATH } from "../pageKit.ts";
import {
  at,
  CLOSE,
  closeInTurn,
  LOBBY,
  logIn,
  look,
  tap,
  tapFooter,
  tapPath,
  textAt,
  useOwnGateway,
  usePhonePage,
  wheelTo,
} from "./walk.ts";

const chromiumPath = inject("chromiumPath");

const GAME = "Canvas/game/SlotPiggyMain";
const BAR = `${GAME}/bottom/CommonOp`;
const PROFILE = `${LOBBY}/pages/HallPageProfile`;
const RECORDS = "Canvas/GameRecord/main/body/page_games";
const ROUNDS = 12;

describe.skipIf(!chromiumPath)("journey: the player's own rounds in the game records", () => {
  const gateway = useOwnGateway();
  const current = usePhonePage(chromiumPath);

  it("12 spins of the sample game are the records' game, count and bets", async () => {
    const { page } = current;
    // This device has shown the game's withdrawal-unlock guide already.
    await page.addInitScript(() => localStorage.setItem("isGuideWithdraw", "1"));
    await logIn(page, gateway.url, { phone: "2015550111", password: "demo-pass-11" }, [
      CLOSE.checkIn,
      CLOSE.notice,
      CLOSE.firstDeposit,
    ]);

    const tile = textAt(page, HOME_GRID_PATH, /piggy/i);
    const name = ((await tile.textContent()) ?? "").trim();
    await wheelTo(page, at(page, `${LOBBY}/pages/page_hall/gameFixNode/ScrollView`), tile);
    await tap(tile);
    await tapPath(page, "Canvas/GameLoading/main/btn_start", 20000);
    await at(page, "Canvas/GameLoading").waitFor({ state: "detached", timeout: 20000 });
    const banner = at(page, `${GAME}/winBanner/labWin`);
    const balanceLine = at(page, `${BAR}/lines/richtext_balance`);
    // The game's bar writes "Balance $500,00": whole cents of what it shows.
    const shownCents = async () => {
      const m = /\$([\d.]+),(\d\d)$/.exec((await balanceLine.textContent()) ?? "");
      return m ? Number(m[1]!.replace(/\./g, "")) * 100 + Number(m[2]) : Number.NaN;
    };
    await expect.poll(shownCents, { timeout: 10000 }).toBe(50000);
    // Each round's result counted as the banner comes to it from the spin's "GOOD LUCK!", so that a
    // busy machine's brief spin is not missed between two looks.
    await banner.evaluate((el) => {
      const w = window as unknown as { __roundsShown: number };
      w.__roundsShown = 0;
      const result = (t: string | null) => /^(WIN |NO WIN)/.test(t ?? "");
      let last = el.textContent;
      new MutationObserver(() => {
        const now = el.textContent;
        if (result(now) && !result(last)) w.__roundsShown++;
        last = now;
      }).observe(el, { subtree: true, childList: true, characterData: true });
    });
    const roundsShown = () =>
      page.evaluate(() => (window as unknown as { __roundsShown: number }).__roundsShown);
    for (let i = 0; i < ROUNDS; i++) {
      await tapPath(page, `${BAR}/btnStart`);
      await expect.poll(roundsShown, { timeout: 15000 }).toBe(i + 1);
    }
    const net = (await shownCents()) - 50000;
    await look(page, "journey-records-game");
    await tapPath(page, `${GAME}/topBar/btn_quit`);
    await tapPath(page, "Canvas/CommonQuitConfirm/main/btnConfirm");
    await at(page, GAME).waitFor({ state: "detached", timeout: 20000 });
    // Back with a balance that can be withdrawn: the lobby asks for a payout account; not now.
    await closeInTurn(page, ["Canvas/HallRetairBindBank/main/btn_back"]);

    await tapFooter(page, "Profile");
    const entry = textAt(page, PROFILE, "Game Registration");
    await wheelTo(page, at(page, `${PROFILE}/ScrollView`), entry);
    await tap(entry);
    const rows = page.locator(
      `[data-path^="${RECORDS}/sv_game_type/view/content/"][data-path$="/label_name"]`,
    );
    // The tile and the records name the game alike, whatever the case each is drawn in.
    await expect
      .poll(async () => (await rows.allTextContents()).map((t) => t.toLowerCase()), { timeout: 15000 })
      .toEqual([name.toLowerCase()]);
    await expect.poll(() => at(page, `${RECORDS}/label_bet_times`).textContent()).toBe(`${ROUNDS} Times`);
    // The totals are the rounds': a stake of 1.00 each, and what the balance moved by.
    expect(await at(page, `${RECORDS}/label_bet_money`).textContent()).toBe(`${ROUNDS}.00`);
    expect(Math.round(Number(await at(page, `${RECORDS}/label_win_money`).textContent()) * 100)).toBe(net);
    await look(page, "journey-records-list");

    await tap(rows.first());
    const bets = page.locator(
      `[data-path^="${RECORDS}/sv_game_total/view/content/"][data-path$="/label_win"]`,
    );
    await expect.poll(() => bets.count(), { timeout: 10000 }).toBe(ROUNDS);
    // One row per round, each a stake of 1.00, their results adding up to the balance's move.
    const cents = (await bets.allTextContents()).map((t) => Math.round(Number(t) * 100));
    expect(cents.reduce((a, b) => a + b, 0)).toBe(net);
    const stakes = page.locator(
      `[data-path^="${RECORDS}/sv_game_total/view/content/"][data-path$="/label_bet"]`,
    );
    expect(new Set(await stakes.allTextContents())).toEqual(new Set(["Bet Amount 1.00"]));
    await look(page, "journey-records-end");
    expect(current.problems).toEqual([]);
  });
});
