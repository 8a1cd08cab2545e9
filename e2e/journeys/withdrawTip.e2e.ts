// A player who has never paid logs in slowly, on a phone and in a desktop window: the lobby's withdrawal tip has faded
// before the login asks for it, so it is not seen, and a tap where its button would be reaches the
// game tile drawn there, near that tile's edge.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, inject, it } from "vitest";
import { HOME_TILE_NAMES, usePage } from "../pageKit.ts";
import { at, BUBBLE, CLOSE, LOBBY, logIn, look, useOwnGateway, usePhonePage } from "./walk.ts";

const chromiumPath = inject("chromiumPath");

interface LayoutNode {
  name: string;
  position?: [number, number];
  size?: [number, number];
  children?: LayoutNode[];
}

/** Where the lobby's layout puts the tip's button: its centre from the lobby's, in design units. */
function tipButtonInLayout(): { x: number; y: number; width: number } {
  const file = path.resolve(
    import.meta.dirname,
    "../../resources/Client/HallPortrait/Prefabs/HallPortrait.prefab.json",
  );
  const root = (JSON.parse(readFileSync(file, "utf8")) as { root: LayoutNode }).root;
  const tip = root.children?.find((c) => c.name === "nodeProcessWithdraw");
  const button = tip?.children?.find((c) => c.name === "btnProcessWithdraw");
  if (!tip?.position || !button?.position || !root.size) throw new Error("the layout has no withdrawal tip");
  return {
    x: tip.position[0] + button.position[0],
    y: tip.position[1] + button.position[1],
    width: root.size[0],
  };
}

describe.skipIf(!chromiumPath).each([
  ["a phone", true],
  ["a desktop window", false],
] as const)("journey: the withdrawal tip after its fade, on %s", (_, phone) => {
  const gateway = useOwnGateway();
  const current = phone ? usePhonePage(chromiumPath) : usePage(chromiumPath, { width: 1366, height: 768 });

  it("a tip that comes after its fade is not seen and leaves the tile under its button tappable", async () => {
    const { page } = current;
    await page.addInitScript(() => localStorage.setItem("isGuideWithdraw", "1"));
    // A slow hand: the tip's fade, 5 s after the lobby's start, has run before the login.
    await logIn(
      page,
      gateway.url,
      { phone: "2015550111", password: "demo-pass-11" },
      [CLOSE.checkIn, CLOSE.notice, CLOSE.firstDeposit],
      6000,
    );

    const tip = at(page, `${LOBBY}/nodeProcessWithdraw`);
    expect(await tip.isVisible()).toBe(false);

    const layout = tipButtonInLayout();
    const lobby = await at(page, LOBBY).boundingBox();
    if (!lobby) throw new Error("the lobby is not drawn");
    const scale = lobby.width / layout.width;
    const point = {
      x: lobby.x + lobby.width / 2 + layout.x * scale,
      y: lobby.y + lobby.height / 2 - layout.y * scale,
    };
    // The home grid's tile whose box holds that point.
    const tileThere = async () => {
      for (const name of await page.locator(HOME_TILE_NAMES).all()) {
        const box = await name.locator("..").boundingBox();
        if (
          box &&
          point.x > box.x &&
          point.x < box.x + box.width &&
          point.y > box.y &&
          point.y < box.y + box.height
        )
          return box;
      }
      return null;
    };
    await expect.poll(tileThere, { timeout: 10000 }).not.toBeNull();
    await look(page, `journey-withdraw-tip-faded-${phone ? "phone" : "desktop"}`);

    // The tile answers the tap: its game's loading screen ready to start or saying the game is
    // not available (a game this build has no bundle for, answered by the server's 404), its
    // provider's frame, or, for a game whose server is not up, the tile's own tip saying so.
    if (phone) await page.touchscreen.tap(point.x, point.y);
    else await page.mouse.click(point.x, point.y);
    const missing = page.getByText("This game is not available yet");
    const answered = async () =>
      (await at(page, "Canvas/GameLoading/main/btn_start").isVisible()) ||
      (await missing.count()) > 0 ||
      (await page.locator("iframe").count()) > 0 ||
      (await at(page, BUBBLE)
        .textContent()
        .catch(() => null)) === "Server Maintance";
    await expect.poll(answered, { timeout: 15000 }).toBe(true);
    const notAvailable = (await missing.count()) > 0;
    expect(current.problems.filter((p) => !(notAvailable && /status of 404/.test(p)))).toEqual([]);
  });
});
