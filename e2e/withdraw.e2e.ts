// The withdrawal road in Chromium against the local gateway: a payout account is bound, a preset
// amount is withdrawn once, the gateway records it and the lobby's balance label follows; an
// amount above the withdrawable balance is refused. Screenshots go to e2e/screenshots/.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { language as en } from "../resources/i18n/en.ts";
import {
  gatewayControl,
  LOBBY_PATH,
  loginThroughPopup,
  settlePostLoginQueue,
  typeInto,
  usePage,
} from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");
const area0Url = inject("area0Url");
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const shots = path.join(root, "e2e", "screenshots");

/** A seeded account no other end-to-end file uses (demo values for local use). */
const PHONE = "2015550110";
const PASSWORD = "demo-pass-10";
const UID = 100010;

const LOBBY = "Canvas/game/Hall";
const BALANCE = `${LOBBY}/topBarFixNode/node_0/node_wallet/label_money`;
const BIND = "Canvas/HallRetairBindBank/main";
const PAGE = "Canvas/HallRetair/main";
const CPF = "Canvas/HallCPFBind/main";
const BUBBLE = "Canvas/CommonTipsBubble/text";
const GRID = `${LOBBY_PATH}/pages/page_hall/gameFixNode/ScrollView/view/content`;
const GAME = "Canvas/game/SlotPiggyMain";
const NOT_CONFIRMED = en.MoneyNotConfirmed;

describe.skipIf(!chromiumPath)("withdrawal", () => {
  const current = usePage(chromiumPath);
  let page: Page;

  beforeEach(async () => {
    ({ page } = current);
    await page.setViewportSize({ width: 720, height: 1280 });
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const control = (body: Record<string, unknown>) => gatewayControl(baseUrl, body);
  const withdrawals = async () =>
    (await control({ op: "withdrawals", uid: UID })) as { cents: number; account: string; type: number }[];
  const openPopup = (p: string) =>
    page.evaluate(
      (to) => (window as unknown as { __hall: { openPopup(p: string): void } }).__hall.openPopup(to),
      p,
    );
  /** Types into a box and leaves it, which ends its editing. */
  async function fill(nodePath: string, text: string): Promise<void> {
    await typeInto(page, nodePath, text);
    await page.locator(`[data-path="${nodePath}"] input`).blur();
  }

  /** Fills and saves the binding popup once it is up; it says so and closes. */
  async function bindCashApp(account: string, name: string, shot: string): Promise<void> {
    await byPath(`${BIND}/btn_OK`).waitFor({ state: "visible", timeout: 20000 });
    await fill(`${BIND}/inputCashApp_bg/inputCashApp`, account);
    await fill(`${BIND}/inputName_bg/inputName`, name);
    await page.screenshot({ path: path.join(shots, shot) });
    await byPath(`${BIND}/btn_OK`).click();
    await expect
      .poll(() => page.locator(`[data-path="${BUBBLE}"]`).allTextContents(), { timeout: 10000 })
      .toContain("Bind success.");
    await byPath(BIND).waitFor({ state: "detached", timeout: 10000 });
  }

  type Withdrawal = { cents: number; account: string; type: number };
  /**
   * From the lobby's withdraw tab: the page opens with the bound account, the first preset is sent
   * once, the gateway records it and the lobby's label drops from 300.00 by its amount.
   */
  async function withdrawFirstPreset(
    gateway: string,
    uid: number,
    expected: Omit<Withdrawal, "cents">,
    shot: string,
  ) {
    await byPath(`${LOBBY}/footbar/btn_msg`).click();
    await expect
      .poll(() => byPath(`${PAGE}/inputCashApp_bg/inputCashApp`).locator("input").inputValue(), {
        timeout: 10000,
      })
      .toBe(expected.account);
    await expect.poll(async () => Math.round((await byPath(PAGE).boundingBox())?.x ?? -1)).toBe(0);
    await page.screenshot({ path: path.join(shots, shot) });
    await byPath(`${PAGE}/node_btns/btn_c_0`).click();
    await byPath(`${PAGE}/btn_OK`).click();
    const records = async () => (await gatewayControl(gateway, { op: "withdrawals", uid })) as Withdrawal[];
    await expect.poll(async () => (await records()).length, { timeout: 10000 }).toBe(1);
    const [record] = await records();
    expect(record).toMatchObject(expected);
    const left = (30000 - record!.cents) / 100;
    await expect
      .poll(() => byPath(BALANCE).textContent(), { timeout: 10000 })
      .toMatch(new RegExp(`${left.toFixed(2).replace(".", "\\.")}$`));
    return records;
  }

  it("binds a payout account, withdraws once, and refuses an amount above the balance", async () => {
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await expect.poll(() => byPath(BALANCE).textContent(), { timeout: 15000 }).toMatch(/300\.00$/);

    await openPopup("Client/HallPortrait/Prefabs/HallRetairBindBank");
    await bindCashApp("$cashout10", "Cash Out", "withdraw-bind.png");

    await openPopup("Client/HallPortrait/Prefabs/HallRetair");
    await expect
      .poll(() => byPath(`${PAGE}/node_btns/btn_c_3/label`).textContent(), { timeout: 10000 })
      .toBe("$ 100");
    await expect.poll(async () => Math.round((await byPath(PAGE).boundingBox())?.x ?? -1)).toBe(0);
    expect(await byPath(`${PAGE}/inputCashApp_bg/inputCashApp`).locator("input").inputValue()).toBe(
      "$cashout10",
    );
    expect(await byPath(`${PAGE}/balances/label_bonus`).textContent()).toBe("300.00");
    await page.screenshot({ path: path.join(shots, "withdraw-page.png") });

    await byPath(`${PAGE}/node_btns/btn_c_3`).click();
    await byPath(`${PAGE}/btn_OK`).dblclick();
    await expect.poll(async () => (await withdrawals()).length, { timeout: 10000 }).toBe(1);
    expect(await withdrawals()).toMatchObject([{ cents: 10000, account: "$cashout10", type: 7 }]);
    await expect.poll(() => byPath(`${PAGE}/balances/label_bonus`).textContent()).toBe("200.00");
    await expect.poll(() => byPath(BALANCE).textContent(), { timeout: 10000 }).toMatch(/200\.00$/);
    const bubbles = () => page.locator(`[data-path="${BUBBLE}"]`).allTextContents();
    await expect.poll(bubbles, { timeout: 10000 }).toContain("Withdrawal request submitted");
    await expect.poll(bubbles, { timeout: 10000 }).toEqual([]);

    await fill(`${PAGE}/input_bg/input`, "250");
    await byPath(`${PAGE}/btn_OK`).click();
    await expect
      .poll(() => page.locator(`[data-path="${BUBBLE}"]`).allTextContents(), { timeout: 10000 })
      .toContain("Insufficient withdrawable balance!");
    await page.screenshot({ path: path.join(shots, "withdraw-refused.png") });
    expect(await withdrawals()).toHaveLength(1);
  });

  it("after a return from a game with enough balance the queue's binding guide binds the account; then a withdrawal", async () => {
    // A paid account without a payout account; its own, so the binding is still to be made.
    const phone = "2015550130";
    const uid = 100030;
    // This device has shown the game's unlock guide already: the widget shows, the guide stays shut.
    await page.addInitScript(() => localStorage.setItem("isGuideWithdraw", "1"));
    await loginThroughPopup(page, baseUrl, phone, "demo-pass-30");
    await expect.poll(() => byPath(BALANCE).textContent(), { timeout: 15000 }).toMatch(/300\.00$/);
    // A start without a return from a game asks for no binding.
    expect(await byPath(BIND).count()).toBe(0);

    const labels = page.locator(`[data-path^="${GRID}/item_"][data-path$="/name"]`);
    await expect.poll(() => labels.count(), { timeout: 15000 }).toBeGreaterThan(0);
    const tile = (
      await labels.evaluateAll((els) =>
        els
          .filter((e) => /piggy/i.test(e.textContent ?? ""))
          .map((e) => (e.getAttribute("data-path") ?? "").replace(/\/name$/, "")),
      )
    )[0]!;
    await page.evaluate(
      (p) =>
        (window as unknown as { __hall: { scrollIntoView(p: string): boolean } }).__hall.scrollIntoView(p),
      tile,
    );
    await expect.poll(() => byPath(tile).isVisible(), { timeout: 5000 }).toBe(true);
    await byPath(tile).click();
    await byPath("Canvas/GameLoading/main/btn_start").waitFor({ state: "visible", timeout: 20000 });
    await byPath("Canvas/GameLoading/main/btn_start").click();
    const widget = `${GAME}/unlockSlot/GuideUnlockWithdraw`;
    await byPath(widget).waitFor({ state: "visible", timeout: 20000 });
    await expect.poll(() => byPath("Canvas/GameLoading").count(), { timeout: 10000 }).toBe(0);
    await page.screenshot({ path: path.join(shots, "withdraw-game-widget.png") });

    await byPath(`${GAME}/topBar/btn_quit`).click();
    await byPath("Canvas/CommonQuitConfirm/main/btnConfirm").click({ timeout: 10000 });
    // Back in the lobby with the balance above the first withdrawal amount: the queue asks for the binding.
    await bindCashApp("$guide30", "Guide Cashout", "withdraw-guide-bind.png");

    // The lobby's withdraw tab opens the page with the bound account.
    await withdrawFirstPreset(baseUrl, uid, { account: "$guide30", type: 7 }, "withdraw-guide-page.png");
  });

  it("in the build of area 0 the profile's settings bind a CPF; the withdrawal sends it as type 3", async () => {
    // The area-0 gateway keeps its own accounts: this one is unbound there.
    const uid = 100030;
    await loginThroughPopup(page, area0Url, "11900000030", "demo-pass-30");
    await expect.poll(() => byPath(BALANCE).textContent(), { timeout: 15000 }).toMatch(/300\.00$/);
    // The Brazilian build speaks Portuguese and shows the settings entry on the profile.
    await byPath(`${LOBBY}/footbar/btn_profile`).click();
    const setting = `${LOBBY}/pages/HallPageProfile/ScrollView/view/content/kuang/btn_setting`;
    await expect.poll(() => byPath(setting).count(), { timeout: 10000 }).toBe(1);
    await page.evaluate(
      (p) =>
        (window as unknown as { __hall: { scrollIntoView(p: string): boolean } }).__hall.scrollIntoView(p),
      setting,
    );
    await expect.poll(() => byPath(setting).isVisible(), { timeout: 10000 }).toBe(true);
    await byPath(setting).click();
    await expect
      .poll(async () => Math.round((await byPath(CPF).boundingBox())?.x ?? -1), { timeout: 10000 })
      .toBe(0);
    await fill(`${CPF}/input_cpf_bg/input_cpf`, "123.456.789-09");
    await fill(`${CPF}/input_name_bg/input_name`, "Guide Cashout");
    await byPath(`${CPF}/btn_OK`).click();
    await expect
      .poll(() => page.locator(`[data-path="${BUBBLE}"]`).allTextContents(), { timeout: 10000 })
      .toContain("Guardar bem sucedido");
    await page.screenshot({ path: path.join(shots, "withdraw-area0-cpf.png") });
    await byPath(`${CPF}/btn_back`).click();
    await byPath(CPF).waitFor({ state: "detached", timeout: 10000 });

    const records = await withdrawFirstPreset(
      area0Url,
      uid,
      { account: "123.456.789-09", type: 3 },
      "withdraw-area0-page.png",
    );
    expect(await byPath(`${PAGE}/node_btns/btn_c_0/label`).textContent()).toMatch(/^R\$ /);

    // The answer's bubble goes first, so the refusal's is the only one.
    await expect.poll(() => page.locator(`[data-path="${BUBBLE}"]`).count(), { timeout: 10000 }).toBe(0);
    await fill(`${PAGE}/input_bg/input`, "5000");
    await byPath(`${PAGE}/btn_OK`).click();
    await expect
      .poll(() => page.locator(`[data-path="${BUBBLE}"]`).allTextContents(), { timeout: 10000 })
      .toContain("Insufficient withdrawable balance!");
    expect(await records()).toHaveLength(1);
  });

  it("the CPF page saves a CPF in the dotted form and stays open", async () => {
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await openPopup("Client/HallPortrait/Prefabs/HallCPFBind");
    await expect
      .poll(async () => Math.round((await byPath(CPF).boundingBox())?.x ?? -1), { timeout: 10000 })
      .toBe(0);
    await expect
      .poll(() => byPath(`${CPF}/label_rebate`).textContent())
      .toMatch(/^Deposito de R\$ \d+, exigencia de rotacao \d+x\.$/);
    await fill(`${CPF}/input_cpf_bg/input_cpf`, "123.456.789-09");
    await fill(`${CPF}/input_name_bg/input_name`, "Cash Out");
    await page.screenshot({ path: path.join(shots, "withdraw-cpf.png") });
    await byPath(`${CPF}/btn_OK`).click();
    await expect
      .poll(() => page.locator(`[data-path="${BUBBLE}"]`).allTextContents(), { timeout: 10000 })
      .toContain("Guardar bem sucedido");
    expect(await byPath(`${CPF}/input_cpf_bg/input_cpf`).locator("input").inputValue()).toBe(
      "123.456.789-09",
    );
  });

  it("a withdrawal answered after the tunnel's time-out is not confirmed, a tap then sends nothing, and the late answer settles it", async () => {
    // An account of its own, topped up for the test; the page's tunnel time-out shortened to 2 s.
    const uid = 100005;
    const phone = "2015550105";
    const BONUS = `${PAGE}/balances/label_bonus`;
    const bubbles = () => page.locator(`[data-path="${BUBBLE}"]`).allTextContents();
    const sent = async () =>
      (
        (await control({ op: "requests", action: "GameMember.bcExchange" })) as { uid: number | null }[]
      ).filter((r) => r.uid === uid).length;
    await loginThroughPopup(page, baseUrl, phone, "demo-pass-5");
    await control({ op: "balance", uid, coin: 30000 });
    await page.goto(`${baseUrl}/?tunnel_timeout_ms=2000`);
    await byPath(`${LOBBY}/topBarFixNode/node_0/node_wallet`).waitFor({ state: "visible", timeout: 15000 });
    await settlePostLoginQueue(page);
    await expect.poll(() => byPath(BALANCE).textContent(), { timeout: 15000 }).toMatch(/300\.00$/);

    await byPath(`${LOBBY}/footbar/btn_msg`).click();
    await expect.poll(() => byPath(BONUS).textContent(), { timeout: 10000 }).toBe("300.00");
    await fill(`${PAGE}/inputCashApp_bg/inputCashApp`, "$late05");
    await fill(`${PAGE}/inputName_bg/inputName`, "Late Answer");
    await byPath(`${PAGE}/node_btns/btn_c_3`).click();
    try {
      // From here every tunnel answer comes 6 s late: the withdrawal's and the re-read's alike.
      await control({ op: "delayTunnel", ms: 6000 });
      await byPath(`${PAGE}/btn_OK`).click();
      await expect.poll(bubbles, { timeout: 10000 }).toContain(NOT_CONFIRMED);
      await page.screenshot({ path: path.join(shots, "withdraw-not-confirmed.png") });
      expect(await byPath(BONUS).textContent()).toBe("300.00");
      // The player taps again while it is not confirmed: the page keeps it to itself.
      await byPath(`${PAGE}/btn_OK`).click({ force: true });
      // Answers sent from now on come at once; those under way stay late.
      await control({ op: "delayTunnel", ms: 0 });
      await expect.poll(bubbles, { timeout: 15000 }).toContain("Withdrawal request submitted");
      await expect.poll(() => byPath(BONUS).textContent(), { timeout: 10000 }).toBe("200.00");
      await expect
        .poll(() => byPath(`${PAGE}/node_tip/label_tip`).textContent(), { timeout: 10000 })
        .toContain("(1/");
      await page.screenshot({ path: path.join(shots, "withdraw-late-answer.png") });
    } finally {
      await control({ op: "delayTunnel", ms: 0 });
    }
    expect(await sent()).toBe(1);
    expect(await control({ op: "withdrawals", uid })).toMatchObject([{ cents: 10000, account: "$late05" }]);
    await expect.poll(() => byPath(BALANCE).textContent(), { timeout: 10000 }).toMatch(/200\.00$/);
  });
});
