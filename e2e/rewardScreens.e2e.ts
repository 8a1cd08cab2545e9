// The cash-back, VIP, bet-level check-in, money-rain and agent screens in Chromium against the local
// gateway, for the seeded promotion player: each draws the gateway's figures, each claim is sent
// once and its tip shows. Screenshots of every screen go to e2e/screenshots/.
import type { Page } from "playwright-core";
import { afterAll, beforeEach, describe, expect, inject, it } from "vitest";
import { gatewayControl, LOBBY_PATH, loginThroughPopup, PORTRAIT, shoot, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A seeded account no other end-to-end file uses (demo values for local use). */
const PHONE = "2015550120";
const PASSWORD = "demo-pass-20";

const BALANCE = `${LOBBY_PATH}/topBarFixNode/node_0/node_wallet/label_money`;
const RAIN_BUTTON = `${LOBBY_PATH}/pages/page_hall/gameFixNode/ScrollView/view/content/shortcuts/btn_moneyran`;
const BUBBLE = "Canvas/CommonTipsBubble/text";
const DAY_SEC = 86400;

// Without a Chromium path the whole suite is skipped instead of failing. All the tests log in as
// the same player, so what one of them claims is already part of the balance the next one starts
// from.
describe.skipIf(!chromiumPath)("reward screens", () => {
  const current = usePage(chromiumPath, PORTRAIT);
  let page: Page;
  let problems: string[];
  // Stays undefined until a test first calls setRain, and afterAll uses that to tell whether there
  // is anything to put back.
  let seededPeriods: unknown;

  // The fixture's fields are read again before each test, because the helpers below close over
  // `page` and must act on the page of the running test.
  beforeEach(() => {
    ({ page, problems } = current);
  });
  afterAll(async () => {
    if (seededPeriods) await control({ op: "rainPeriods", periods: seededPeriods });
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const control = (body: Record<string, unknown>) => gatewayControl(baseUrl, body);
  // Calls a function of the page's `__hall` object by name. The callback runs in the browser and
  // cannot see this scope, so the name and argument are passed in as data.
  const hook = (fn: string, arg?: string) =>
    page.evaluate(
      ([f, a]) => (window as unknown as { __hall: Record<string, (x?: string) => void> }).__hall[f!]!(a),
      [fn, arg],
    );
  // Reads whatever bubbles are there at that moment and gives an empty list when there are none,
  // so callers poll it instead of reading once.
  const bubbles = () => byPath(BUBBLE).allTextContents();
  // Drops everything but digits and the point, so "$1,234.50" becomes 123450. Rounding gives whole
  // cents where the product falls just short, as 19.99 * 100 does. A missing text gives NaN, which
  // equals no expected balance.
  const balanceCents = async () =>
    Math.round(Number((await byPath(BALANCE).textContent())?.replace(/[^\d.]/g, "")) * 100);

  async function logIn(): Promise<void> {
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    // Login counts as done only when the wallet ends in an amount with two decimals. A balance
    // read straight afterwards relies on this.
    await expect.poll(() => byPath(BALANCE).textContent(), { timeout: 15000 }).toMatch(/\d\.\d\d$/);
  }
  /** Waits until a sliding page rests at the left edge. */
  async function slidIn(main: string): Promise<void> {
    // An element without a box counts as -1, so a page that is not drawn yet cannot pass for one
    // at rest.
    await expect
      .poll(async () => Math.round((await byPath(main).boundingBox())?.x ?? -1), { timeout: 10000 })
      .toBe(0);
  }
  /** Sets the day's rain periods (seconds after midnight UTC), keeping the seed's for the end. */
  async function setRain(periods: [number, number][]): Promise<void> {
    const old = await control({ op: "rainPeriods", periods });
    // Only the first answer is kept. On a second call the gateway answers with the windows an
    // earlier test set, and restoring those would lose the seed's.
    seededPeriods ??= old;
  }

  it("cash-back: the tier progress of the counted volume, and one claim that pays the amount", async () => {
    await logIn();
    const before = await balanceCents();
    await hook("openPopup", "Client/HallPortrait/Prefabs/HallBonus");
    const M = "Canvas/HallBonus/main";
    // The figures arrive after the popup opens. This poll holds back the single reads below, which
    // do not retry.
    await expect
      .poll(() => byPath(`${M}/card/label_cur_bet_box/label_cur_bet`).textContent(), { timeout: 10000 })
      .toBe("2500.00");
    await slidIn(M);
    // 2500.00 lies between the second and third of the volumes listed below (1000 and 10000),
    // hence 2 here and 10000 as the next mark.
    expect(await byPath(`${M}/progress/label_from`).textContent()).toBe("2");
    expect(await byPath(`${M}/progress/label_to`).textContent()).toBe("10000");
    expect(await byPath(`${M}/progress/label_ratio`).textContent()).toBe("0.8%");
    // Each row has its own path, so the labels are matched by how the path ends, and `:visible`
    // leaves out hidden ones.
    expect(
      await byPath(`${M}/sv/view/content`).locator('[data-path$="/label_num"]:visible').allTextContents(),
    ).toEqual(["0", "1000", "10000", "100000"]);
    await shoot(page, "cashback");
    // The double click tries to claim twice. 12.5 is 1250 cents, so the balance check below
    // expects a single payment; two would add 2500.
    await byPath(`${M}/card/btn_recv`).dblclick();
    await expect.poll(bubbles, { timeout: 10000 }).toContain("Recv coin:12.5");
    expect(await byPath(`${M}/card/label_bonus_box/label_bonus`).textContent()).toBe("0.00");
    await expect.poll(balanceCents, { timeout: 10000 }).toBe(before + 1250);
    await shoot(page, "cashback-claimed");
    expect(problems).toEqual([]);
  });

  it("VIP: progress to the next level, today's bonus claimed once and listed on the record page", async () => {
    await logIn();
    await hook("openPopup", "Client/HallPortrait/Prefabs/HallVip");
    const V = "Canvas/HallVip/main/page_vip";
    await expect
      .poll(() => byPath(`${V}/card/label_vip_next`).textContent(), { timeout: 10000 })
      .toBe("500.00(VIP3)");
    await expect.poll(() => byPath(`${V}/card/label_award`).textContent(), { timeout: 10000 }).toBe("$ 1.0");
    await slidIn("Canvas/HallVip/main");
    await shoot(page, "vip");
    await byPath(`${V}/card/btn_recv`).dblclick();
    await expect.poll(bubbles, { timeout: 10000 }).toContain("Recv 1.0 success");
    expect(await byPath(`${V}/card/label_award`).textContent()).toBe("$ 0");
    await byPath(`${V}/card/btn_vip_detail`).click();
    const rows = byPath("Canvas/HallVip/main/page_detail/sv_detail/view/content").locator(
      '[data-path$="/label_money"]:visible',
    );
    // Exactly one row is expected, although the button was clicked twice.
    await expect.poll(() => rows.allTextContents(), { timeout: 10000 }).toEqual(["1.0"]);
    await shoot(page, "vip-record");
    expect(problems).toEqual([]);
  });

  it("bet-level check-in from the promotion page: level 3 lit, today signed once and shown received", async () => {
    await logIn();
    // Through the promotion page's bet-level tile, as a player goes.
    await byPath(`${LOBBY_PATH}/footbar/btn_retair`).click();
    const tile = `${LOBBY_PATH}/pages/HallActivity/gameFixNode/sv/view/content/Activity_2/btn_enter`;
    await byPath(tile).waitFor({ state: "visible", timeout: 10000 });
    await byPath(tile).click();
    const M = "Canvas/HallLevelAward/main";
    const today = `${M}/sv/view/content/di_day_3`;
    await expect
      .poll(() => byPath(`${today}/node/label_status`).textContent(), { timeout: 10000 })
      .toBe("Receive");
    await slidIn(M);
    expect(await byPath(`${M}/node_circle/cur_label`).textContent()).toBe("Gold");
    expect(await byPath(`${today}/label_money`).textContent()).toBe("$10.00");
    await shoot(page, "level-award");
    // The day's cell itself is what takes the click, and it is clicked twice to try signing twice.
    await byPath(today).dblclick();
    await expect.poll(bubbles, { timeout: 10000 }).toContain("Ganhar chips:10.00");
    // The comparison is exact, so the earlier "Receive" does not satisfy it.
    await expect.poll(() => byPath(`${today}/node/label_status`).textContent()).toBe("Received");
    await shoot(page, "level-award-signed");
    expect(problems).toEqual([]);
  });

  it("money rain: outside a rain the day's windows show in local time", async () => {
    const nowSec = Date.now() / 1000;
    // Epoch seconds divide evenly into UTC days, so rounding down to a multiple of DAY_SEC gives
    // the last UTC midnight.
    const dayStart = Math.floor(nowSec / DAY_SEC) * DAY_SEC;
    // Two windows well away from now (later today or early tomorrow in UTC).
    const at = (h: number) => Math.floor((nowSec - dayStart) / 3600 + h) % 24;
    // Wrapping can put the later window first: at 19:30 UTC the hours are 22 and 1, sorted to 1
    // and 22. Each window lasts half an hour.
    const windows: [number, number][] = [at(3), at(6)]
      .sort((a, b) => a - b)
      .map((h) => [h * 3600, h * 3600 + 1800]);
    await setRain(windows);
    await logIn();
    await byPath(RAIN_BUTTON).click();
    const M = "Canvas/HongbaoTimeRange/main";
    // Worked out inside the page, because the screen uses the browser's time zone, which may
    // differ from that of the test process. Three hours behind UTC, the window 3600 to 5400 reads
    // "22:00-22:30".
    const expected = await page.evaluate(
      ({ spans, start }) =>
        spans.map(([s, e]) => {
          const hm = (t: number) => {
            const d = new Date((start + t) * 1000);
            return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
          };
          return `${hm(s)}-${hm(e)}`;
        }),
      { spans: windows, start: dayStart },
    );
    await expect
      .poll(() => byPath(`${M}/layout`).locator('[data-path$="/label"]:visible').allTextContents(), {
        timeout: 10000,
      })
      .toEqual(expected);
    expect(await byPath(`${M}/label_perday`).textContent()).toBe("2X per day");
    await shoot(page, "money-rain-times");
    expect(problems).toEqual([]);
  });

  it("money rain: during a rain one grab pays 7.77 and the entry then opens the result", async () => {
    const nowSec = Date.now() / 1000;
    const since = Math.floor(nowSec - Math.floor(nowSec / DAY_SEC) * DAY_SEC);
    // A window from ten minutes ago to an hour ahead, kept within the day: at 00:05 UTC it starts
    // at 0 instead of -300, and at 23:30 it ends at 86400 instead of 88200.
    await setRain([[Math.max(0, since - 600), Math.min(DAY_SEC, since + 3600)]]);
    await logIn();
    const before = await balanceCents();
    await byPath(RAIN_BUTTON).click();
    const S = "Canvas/HongbaoShow/main";
    await byPath(`${S}/btn_grab`).waitFor({ state: "visible", timeout: 10000 });
    await shoot(page, "money-rain");
    await byPath(`${S}/btn_grab`).dblclick();
    const R = "Canvas/HongbaoResult/main";
    await expect.poll(() => byPath(`${R}/amount/label_get`).textContent(), { timeout: 10000 }).toBe("7.77");
    expect(await byPath(`${R}/time/label_time`).textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect.poll(balanceCents, { timeout: 10000 }).toBe(before + 777);
    await shoot(page, "money-rain-result");
    await byPath(`${R}/btn_back`).click();
    // The old result must be gone before the entry is tapped again, or the next poll could read
    // its 7.77 and pass without a new one opening.
    await byPath(R).waitFor({ state: "detached", timeout: 10000 });
    await byPath(RAIN_BUTTON).click();
    await expect.poll(() => byPath(`${R}/amount/label_get`).textContent(), { timeout: 10000 }).toBe("7.77");
    // No grab screen is present this time: the entry led straight to the result.
    expect(await byPath(S).count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it("agent centre: levels, the figures of a period, the commission list", async () => {
    await logIn();
    await hook("openPopup", "Client/HallPortrait/Prefabs/HallAgent");
    const M = "Canvas/HallAgent/main";
    const cfg = `${M}/page_convite/sv/view/content/nodeCfg`;
    await expect.poll(() => byPath(`${cfg}/layout_1/label_1`).textContent(), { timeout: 10000 }).toBe("5.00");
    expect(await byPath(`${cfg}/layout_2/label_1`).textContent()).toBe("0.5%");
    await slidIn(M);
    await shoot(page, "agent-invite");
    await byPath(`${M}/page_convite/banner/nodeMenu/Os_meus_dados`).click();
    const W = `${M}/page_win`;
    await expect
      .poll(() => byPath(`${W}/table/layout_2/label_total`).textContent(), { timeout: 10000 })
      .toBe("1450");
    // The table can still show the previous period's 1450 after this click, so the new total is
    // polled for.
    await byPath(`${W}/svMenu/view/content/btn_2`).click();
    await expect
      .poll(() => byPath(`${W}/table/layout_2/label_total`).textContent(), { timeout: 10000 })
      .toBe("820");
    // Only the form of the range is checked, since its dates depend on the day the test runs.
    expect(await byPath(`${W}/time_range/label`).textContent()).toMatch(
      /^\d{4}-\d\d-\d\d - \d{4}-\d\d-\d\d$/,
    );
    await shoot(page, "agent-figures");
    await byPath(`${W}/banner/nodeMenu/Comiss`).click();
    const list = byPath(`${M}/page_comis/sv/view/content`).locator('[data-path$="/label_com"]:visible');
    await expect.poll(() => list.allTextContents(), { timeout: 10000 }).toEqual(["145", "82", "310"]);
    await shoot(page, "agent-commissions");
    await byPath(`${M}/page_comis/banner/nodeMenu/FAQ`).click();
    await shoot(page, "agent-faq");
    expect(problems).toEqual([]);
  });
});
