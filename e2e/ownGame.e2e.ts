// The sample own slot game in Chromium against the local gateway: from the lobby, game 42's tile
// opens the loading screen, which fills; Start enters the game server and the game page opens; a
// spin moves the balance by the round the gateway played; quit brings the lobby back.
// Screenshots go to e2e/screenshots/.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { gatewayControl, LOBBY_PATH, loginThroughPopup, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const shots = path.join(root, "e2e", "screenshots");

/** A seeded account no other end-to-end file uses (demo values for local use). */
const PHONE = "5511900000011";
const PASSWORD = "demo-pass-11";
const UID = 100011;
const GRID = `${LOBBY_PATH}/pages/page_hall/gameFixNode/ScrollView/view/content`;
const WALLET = `${LOBBY_PATH}/topBarFixNode/node_0/node_wallet/label_money`;
const LOADING = "Canvas/GameLoading";
const GAME = "Canvas/game/SlotPiggyMain";

interface Round {
  stake: number;
  win: number;
  balanceBefore: number;
  balanceAfter: number;
  board: number[][];
}

/** The game's money form: the currency, two decimals, a decimal comma. */
const money = (cents: number) => `R$ ${Math.floor(cents / 100)},${String(cents % 100).padStart(2, "0")}`;
/** The lobby's wallet form: two decimals with a point. */
const wallet = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, "0")}`;

describe.skipIf(!chromiumPath)("the sample own slot game", () => {
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];

  beforeEach(async () => {
    ({ page, problems } = current);
    await page.setViewportSize({ width: 720, height: 1280 });
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const rounds = async () => (await gatewayControl(baseUrl, { op: "slotRounds", uid: UID })) as Round[];

  /** The home grid's tile of the game whose name label reads the text. */
  async function tilePath(name: RegExp): Promise<string> {
    const labels = page.locator(`[data-path^="${GRID}/item_"][data-path*="/GameIcon_"][data-path$="/name"]`);
    await expect.poll(() => labels.count(), { timeout: 15000 }).toBeGreaterThan(0);
    const paths = await labels.evaluateAll(
      (els, src) =>
        els
          .filter((e) => new RegExp(src, "i").test(e.textContent ?? ""))
          .map((e) => (e.getAttribute("data-path") ?? "").replace(/\/name$/, "")),
      name.source,
    );
    if (!paths[0]) throw new Error(`no tile named ${name}`);
    return paths[0];
  }

  it("tile, loading screen, Start, a spin that moves the balance by the gateway's round, quit", async () => {
    // This device has shown the withdrawal unlock guide already: the game's widget stays quiet.
    await page.addInitScript(() => localStorage.setItem("isGuideWithdraw", "1"));
    // The game's sounds are streamed; leaving the game stops them, which would cut a load still running.
    let soundLoads = 0;
    page.on("request", (r) => void (r.url().includes("/sound/") && soundLoads++));
    const done = (r: { url(): string }) => void (r.url().includes("/sound/") && soundLoads--);
    page.on("requestfinished", done);
    page.on("requestfailed", done);
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await expect.poll(() => byPath(WALLET).textContent(), { timeout: 15000 }).toMatch(/500\.00$/);
    const tile = await tilePath(/piggy/);
    // The tile lies below the first screen: the grid's own scroll view brings it up, then a real tap.
    const scrolled = await page.evaluate(
      (p) =>
        (window as unknown as { __hall: { scrollIntoView(p: string): boolean } }).__hall.scrollIntoView(p),
      tile,
    );
    expect(scrolled).toBe(true);
    await expect.poll(() => byPath(tile).isVisible(), { timeout: 5000 }).toBe(true);
    await byPath(tile).click();

    await byPath(`${LOADING}/main/btn_start`).waitFor({ state: "visible", timeout: 20000 });
    expect(await byPath(`${LOADING}/main/node_update/label_loading`).textContent()).toBe(
      "Loading resources  [100%]",
    );
    await page.screenshot({ path: path.join(shots, "own-game-loading.png") });
    await byPath(`${LOADING}/main/btn_start`).click();

    await byPath(`${GAME}/bottom/btn_spin`).waitFor({ state: "visible", timeout: 20000 });
    await expect.poll(() => byPath(LOADING).count(), { timeout: 10000 }).toBe(0);
    const balance = byPath(`${GAME}/bottom/balanceBox/labBalance`);
    await expect.poll(() => balance.textContent()).toBe(money(50000));
    await page.screenshot({ path: path.join(shots, "own-game-page.png") });

    const before = (await rounds()).length;
    await byPath(`${GAME}/bottom/btn_spin`).click();
    await expect.poll(async () => (await rounds()).length, { timeout: 10000 }).toBe(before + 1);
    const round = (await rounds()).at(-1)!;
    expect(round).toMatchObject({ stake: 100, balanceBefore: 50000 });
    expect(round.balanceAfter).toBe(50000 - 100 + round.win);
    await expect.poll(() => balance.textContent(), { timeout: 10000 }).toBe(money(round.balanceAfter));
    await expect
      .poll(() => byPath(`${GAME}/winBanner/labWin`).textContent())
      .toBe(round.win > 0 ? `WIN ${money(round.win)}` : "NO WIN");
    await page.screenshot({ path: path.join(shots, "own-game-spin.png") });

    await expect.poll(() => soundLoads, { timeout: 10000 }).toBe(0);
    // Quit goes through the hall's confirmation.
    await byPath(`${GAME}/topBar/btn_quit`).click();
    await byPath("Canvas/CommonQuitConfirm/main/btnConfirm").click();
    await byPath(WALLET).waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => byPath(GAME).count()).toBe(0);
    await expect
      .poll(() => byPath(WALLET).textContent())
      .toMatch(new RegExp(`${wallet(round.balanceAfter).replace(".", "\\.")}$`));
    expect(problems).toEqual([]);
  });
});
