// The production web build publishes the in-game kit under the names game bundles look up, but
// only once an own game is on its way: the loading screen and the lobby start without its part.
import { describe, expect, inject, it } from "vitest";
import { loginThroughPopup, PORTRAIT, tapHomeTile, usePage } from "./pageKit.ts";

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
});
