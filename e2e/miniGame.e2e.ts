// The web-game page in Chromium against the local gateway: a provider game opens in the frame, asks
// to return with the window message and the lobby comes back; messages from the lobby's own window
// or from a frame of another origin change nothing.
import type { Frame, Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { loginToSettledLobby, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/**
 * A seeded account of the gateway's fixtures (demo values for local use); not the records test's
 * account, whose round count an accepted opening of the game page would change.
 */
const PHONE = "2015550102";
const PASSWORD = "demo-pass-2";
const UID = 100002;
const BALANCE = "Canvas/game/Hall/topBarFixNode/node_0/node_wallet/label_money";
const PROVIDER_GAME = 4342;

describe.skipIf(!chromiumPath)("web-game page", () => {
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    ({ page, problems } = current);
  });

  const logIn = () => loginToSettledLobby(page, baseUrl, PHONE, PASSWORD);

  async function openGame(): Promise<Frame> {
    await page.evaluate(
      (id) =>
        (window as unknown as { __hall: { openProviderGame(id: number): void } }).__hall.openProviderGame(id),
      PROVIDER_GAME,
    );
    await expect
      .poll(() => page.frameLocator("iframe").locator("#game").textContent(), { timeout: 15000 })
      .toBe(String(PROVIDER_GAME));
    const frame = page.frames().find((f) => f.url().includes("/exchange?"));
    if (!frame) throw new Error("no game frame");
    return frame;
  }

  /** Messages the lobby's window has received so far, as "origin command". */
  const received = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);

  it("the game asks to return with the window message and the lobby comes back", async () => {
    await logIn();
    const frame = await openGame();
    // The game page took the player's session.
    expect([
      await frame.locator("#session").textContent(),
      await frame.locator("#uid").textContent(),
    ]).toEqual(["accepted", String(UID)]);
    await expect.poll(() => page.locator(`[data-path="${BALANCE}"]`).count()).toBe(0);
    await page.screenshot({ path: "e2e/screenshots/web-game-page.png" });
    await frame.locator("#back-message").click();
    await expect.poll(() => page.locator(`[data-path="${BALANCE}"]`).count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => page.locator("iframe").count()).toBe(0);
    await page.screenshot({ path: "e2e/screenshots/web-game-back.png" });
    expect(problems).toEqual([]);
  });

  it("ignores the message from the lobby's own window and from a frame of another origin", async () => {
    // The game page may nest a frame here; the other origin is a second name of the loopback host.
    await page.route(/\/exchange\?/, async (route) => {
      const res = await route.fetch();
      const headers = { ...res.headers() };
      delete headers["content-security-policy"];
      await route.fulfill({ response: res, headers });
    });
    const other = baseUrl.replace("127.0.0.1", "localhost") + "/__other-origin.html";
    await page.route(other, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><script>top.postMessage({ command: "backToMain" }, "*")</script>`,
      }),
    );
    await logIn();
    const frame = await openGame();
    await page.evaluate(() => {
      const w = window as unknown as { seen: string[] };
      w.seen = [];
      addEventListener("message", (e) =>
        w.seen.push(`${e.origin} ${(e.data as { command?: string }).command}`),
      );
    });

    // Listeners of one window hear a message in turn, so once it is recorded the page has judged it.
    await page.evaluate(() => postMessage({ command: "backToMain" }, "*"));
    await expect.poll(received).toEqual([`${baseUrl} backToMain`]);
    await frame.evaluate((src) => {
      const nested = document.createElement("iframe");
      nested.src = src;
      document.body.append(nested);
    }, other);
    await expect.poll(received).toEqual([`${baseUrl} backToMain`, `${new URL(other).origin} backToMain`]);
    expect(await page.locator("iframe").isVisible()).toBe(true);
    expect(await page.locator(`[data-path="${BALANCE}"]`).count()).toBe(0);

    await frame.locator("#back").click();
    await expect.poll(() => page.locator(`[data-path="${BALANCE}"]`).count(), { timeout: 15000 }).toBe(1);
    expect(problems).toEqual([]);
  });
});
