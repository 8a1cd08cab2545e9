// The production web build publishes the in-game kit under the names game bundles look up, but
// only once an own game is on its way: the loading screen and the lobby start without its part.
import { describe, expect, inject, it } from "vitest";
import { HOME_TILE_NAMES, loginThroughPopup, PORTRAIT, tapHomeTile, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

const LOADING = "Canvas/GameLoading";

describe.skipIf(!chromiumPath)("in-game kit modules on the built page", () => {
  const current = usePage(chromiumPath, PORTRAIT);

  it("fetches the kit when a game's tile is tapped, not at start, and then resolves it by name", async () => {
    const { page, problems } = current;
    const kitFetches: string[] = [];
    page.on("request", (r) => {
      if (/\/assets\/kitModules-[\w-]+\.js$/.test(r.url())) kitFetches.push(r.url());
    });
    const has = (name: string) =>
      page.evaluate(
        (n) =>
          (window as unknown as { __hall?: { hasModule(x: string): boolean } }).__hall?.hasModule(n) ?? null,
        name,
      );
    await loginThroughPopup(page, baseUrl, "2015550101", "demo-pass-1");
    const tiles = page.locator('[data-path*="/GameIcon_"][data-path$="/name"]');
    await expect.poll(() => tiles.count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(kitFetches).toEqual([]);
    expect(await has("CommSlotDebug")).toBe(false);

    await tapHomeTile(page, /piggy/);
    // The game's loading screen is a kit screen: it comes up once the kit's part is in.
    await page
      .locator(`[data-path="${LOADING}/main/btn_start"]`)
      .waitFor({ state: "visible", timeout: 20000 });
    expect(kitFetches).toHaveLength(1);
    for (const name of ["CommSlotDebug", "CMDManager", "GameManage", "CommonOp", "engine"])
      expect({ name, published: await has(name) }).toEqual({ name, published: true });
    expect(await has("NoSuchKitModule")).toBe(false);
    expect(problems).toEqual([]);
  });

  it("a kit part that does not come leaves the lobby as it was, and the next tap fetches it again and opens the game", async () => {
    const { page, problems } = current;
    let refusals = 1;
    await page.route(/\/assets\/kitModules-[\w-]+\.js$/, (r) => (refusals-- > 0 ? r.abort() : r.continue()));
    await loginThroughPopup(page, baseUrl, "2015550101", "demo-pass-1");
    await tapHomeTile(page, /piggy/);
    await expect
      .poll(() => problems.some((p) => /kitModules-[\w-]+\.js \(net::ERR_FAILED\)/.test(p)))
      .toBe(true);
    // The tile's progress cover goes once the load has failed; no loading screen came up.
    const covers = page.locator('[data-path*="/GameIcon_"][data-path$="/loading"]:visible');
    await expect.poll(() => covers.count()).toBe(0);
    expect(await page.locator(`[data-path="${LOADING}"]`).count()).toBe(0);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __hall?: { hasModule(x: string): boolean } }).__hall?.hasModule(
            "CommonOp",
          ) ?? null,
      ),
    ).toBe(false);

    // The tile keeps a short lock against double taps: the player taps again until the game's
    // loading screen comes, never while a load is under way.
    const tile = page.locator(HOME_TILE_NAMES).filter({ hasText: /piggy/i }).first();
    const start = page.locator(`[data-path="${LOADING}/main/btn_start"]`);
    await expect
      .poll(
        async () => {
          if ((await page.locator(`[data-path="${LOADING}"]`).count()) === 0 && (await covers.count()) === 0)
            await tile.click();
          return start.isVisible();
        },
        { timeout: 20000 },
      )
      .toBe(true);
    expect(await page.locator(`[data-path="${LOADING}"]`).count()).toBe(1);
    // Only the refused fetch itself, nothing the page threw.
    expect(problems.filter((p) => !/kitModules|net::ERR_FAILED/.test(p))).toEqual([]);
  });
});
