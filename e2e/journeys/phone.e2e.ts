// A phone held upright (390 x 844, mobile user agent, touch), walked with a finger: the lobby
// reaches both edges of the screen with no empty band, its top bar pinned to the top and its
// footer to the bottom, a popup dims all of it; and after a provider game's round trip the lobby
// is drawn where it was, and taps land where they did.
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { LOBBY_PATH, SHOTS_DIR } from "../pageKit.ts";
import { boxAtRest, logInAsPlayer, outOfReach, pressAt, touchDrag, visiblePaths } from "./journeyKit.ts";
import { PHONE_SIZE, useOwnGateway, usePhonePage } from "./walk.ts";

const chromiumPath = inject("chromiumPath");

/** A seeded account of the gateway's fixtures (demo values for local use); its login shows the notice. */
const ACCOUNT = { phone: "2015550102", password: "demo-pass-2" };

const TOP = `${LOBBY_PATH}/topBarFixNode`;
const FOOT = `${LOBBY_PATH}/footbar`;
const TIP = "Canvas/CommomTip";
const ACTIVITY = `${LOBBY_PATH}/pages/HallActivity`;
const LOGIN = "Canvas/LoginRegister/main";
/** The payout-binding guide that this paying, well-funded account is shown on coming back from a game. */
const BIND_GUIDE = "Canvas/HallRetairBindBank/main";
const HOME_VIEW = `${LOBBY_PATH}/pages/page_hall/gameFixNode/ScrollView`;
/** The fishing section's first tile: a provider game, played in landscape. */
const FISHING_TILE = `${HOME_VIEW}/view/content/item_2/GameIcon_0`;
const { width: W, height: H } = PHONE_SIZE;

describe.skipIf(!chromiumPath)("journey: a phone", () => {
  const current = usePhonePage(chromiumPath);
  const gateway = useOwnGateway();
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    ({ page, problems } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);

  /** The data-path of the innermost drawn element at each point ("" for the bare page). */
  const drawnAt = (points: [number, number][]) =>
    page.evaluate(
      (pts) =>
        pts.map(
          ([x, y]) =>
            document.elementFromPoint(x, y)?.closest("[data-path]")?.getAttribute("data-path") ?? "",
        ),
      points,
    );
  /** Points along the top and bottom rows of the screen, one pixel in. */
  const edgeRows = (): [number, number][] =>
    [0.05, 0.3, 0.5, 0.7, 0.95].flatMap((f): [number, number][] => [
      [W * f, 1],
      [W * f, H - 1],
    ]);

  /** Top bar at the top edge, footer at the bottom edge, both the screen's width. */
  async function expectBarsAtEdges(top: string, shot: string): Promise<void> {
    const bar = await boxAtRest(page, top);
    const foot = await boxAtRest(page, FOOT);
    await page.screenshot({ path: path.join(SHOTS_DIR, `${shot}.png`) });
    expect(Math.abs(bar.y)).toBeLessThan(1);
    expect(Math.abs(foot.y + foot.height - H)).toBeLessThan(1);
    expect(Math.abs(foot.width - W)).toBeLessThan(1);
  }

  it("start-up fits the width: bars at the screen's edges, no band, a popup dims it all", async () => {
    await page.goto(`${gateway.url}/`);
    await byPath(`${TIP}/main/btn_back`).waitFor({ state: "visible", timeout: 20000 });
    await boxAtRest(page, `${TIP}/main/btn_back`);
    // The tip's mask lies over the whole screen, edges included: nothing behind it is left to tap.
    for (const at of await drawnAt(edgeRows())) expect(at.startsWith(`${TIP}/`)).toBe(true);
    expect(await outOfReach(page, await visiblePaths(page, `${TIP}/main`, /^btn_/))).toEqual([]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "journey-phone-tip.png") });
    await pressAt(page, `${TIP}/main/btn_back`, "tap");
    await expect.poll(() => byPath(TIP).count(), { timeout: 10000 }).toBe(0);

    await expectBarsAtEdges(TOP, "journey-phone-home");
    // The top and bottom rows of the screen are the lobby's own: its top bar and its footer.
    const rows = await drawnAt(edgeRows());
    const owners = rows.map((at) =>
      at.startsWith(`${TOP}/`) ? "top bar" : at.startsWith(FOOT) ? "footer" : at,
    );
    expect(owners).toEqual(rows.map((_, i) => (i % 2 === 0 ? "top bar" : "footer")));
    const controls = await visiblePaths(page, TOP, /^(btn_|node(Install|Close)Pwa$)/);
    controls.push(...(await visiblePaths(page, FOOT, /^btn_/)));
    expect(controls.length).toBeGreaterThan(8);
    expect(await outOfReach(page, controls)).toEqual([]);

    // A guest's Promotion tab asks for the login first: that popup too covers the screen.
    await pressAt(page, `${FOOT}/btn_retair`, "tap");
    await byPath(`${LOGIN}/loginNode/btn_enter`).waitFor({ state: "visible", timeout: 10000 });
    await boxAtRest(page, `${LOGIN}/loginNode/btn_enter`);
    for (const at of await drawnAt(edgeRows())) expect(at.startsWith("Canvas/LoginRegister/")).toBe(true);
    expect(
      await outOfReach(page, await visiblePaths(page, LOGIN, /^(btn_|login_(phone|passwd)_input$)/)),
    ).toEqual([]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "journey-phone-login.png") });
    expect(problems).toEqual([]);
  });

  it("after a provider game's round trip the lobby is drawn where it was and taps still land", async () => {
    await logInAsPlayer(page, gateway.url, ACCOUNT.phone, ACCOUNT.password, "tap");
    /** The bars' boxes, to a tenth of a pixel. */
    const bars = async () => {
      const r = (b: { x: number; y: number; width: number; height: number }) =>
        [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10);
      return { top: r(await boxAtRest(page, TOP)), foot: r(await boxAtRest(page, FOOT)) };
    };
    const before = await bars();

    // A finger scrolls the grid until the fishing tile is wholly on screen, then taps it.
    const view = await boxAtRest(page, HOME_VIEW);
    let tile = await boxAtRest(page, FISHING_TILE);
    for (let i = 0; i < 10 && tile.y + tile.height > view.y + view.height; i++) {
      const by = Math.min(view.height / 3, tile.y + tile.height - (view.y + view.height) + 20);
      const x = view.x + view.width / 2;
      const y = view.y + view.height * 0.7;
      await touchDrag(page, { x, y }, { x, y: y - by }, { steps: 8, holdFrames: 6 });
      tile = await boxAtRest(page, FISHING_TILE);
    }
    expect(tile.y + tile.height).toBeLessThanOrEqual(view.y + view.height);
    await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
    const game = page.frameLocator("iframe");
    await expect.poll(() => game.locator("#session").textContent(), { timeout: 15000 }).toBe("accepted");
    await page.screenshot({ path: path.join(SHOTS_DIR, "journey-phone-provider-game.png") });

    // The game's own way back, tapped as the player taps it.
    await game.locator("#back").tap();
    await expect.poll(() => page.locator("iframe").count(), { timeout: 15000 }).toBe(0);
    await byPath(`${TOP}/node_0/node_wallet`).waitFor({ state: "visible", timeout: 15000 });
    await byPath(`${BIND_GUIDE}/btn_back`).waitFor({ state: "visible", timeout: 15000 });
    await pressAt(page, `${BIND_GUIDE}/btn_back`, "tap");
    await expect.poll(() => byPath(BIND_GUIDE).count(), { timeout: 10000 }).toBe(0);
    // Drawn where it was before the game, and that is at the screen's edges.
    expect(await bars()).toEqual(before);
    await expectBarsAtEdges(TOP, "journey-phone-after-game");
    expect(await outOfReach(page, await visiblePaths(page, FOOT, /^btn_/))).toEqual([]);
    // The promotions page, tapped in the footer, keeps its top bar at the top edge too.
    await pressAt(page, `${FOOT}/btn_retair`, "tap");
    await expect.poll(() => byPath(ACTIVITY).isVisible(), { timeout: 10000 }).toBe(true);
    await expectBarsAtEdges(`${ACTIVITY}/topBarFixNode`, "journey-phone-promotions");
    // Its list runs down to the footer (10 design units above it), not to where the design ends.
    const list = await boxAtRest(page, `${ACTIVITY}/gameFixNode/sv/view`);
    const foot = await boxAtRest(page, FOOT);
    expect(Math.abs(foot.y - (list.y + list.height) - (10 * W) / 720)).toBeLessThan(1);
    expect(problems).toEqual([]);
  });
});
