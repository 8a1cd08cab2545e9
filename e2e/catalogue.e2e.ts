// Provider web games in Chromium against the local gateway: the game address carries the logged-in
// account to the game-exchange page intact (never into a log line), and the page's back button
// asks its parent to return with the window message.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { loginToSettledLobby, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A seeded account of the gateway's fixtures (demo values for local use). */
const PHONE = "2015550101";
const PASSWORD = "demo-pass-1";
const LOBBY = "Canvas/game/Hall";

describe.skipIf(!chromiumPath)("provider web games", () => {
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];
  let messages: string[];

  beforeEach(() => {
    ({ page, problems, messages } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);

  it("opens the game-exchange page with the account's uid, a valid key and the game id", async () => {
    await loginToSettledLobby(page, baseUrl, PHONE, PASSWORD);
    await expect
      .poll(() => byPath(`${LOBBY}/topBarFixNode/node_0/node_wallet/label_money`).count(), { timeout: 15000 })
      .toBe(1);
    const key = await page.evaluate(() => localStorage.getItem("SESSION_KEY"));
    expect(key).toMatch(/^[0-9a-f]{32}$/);

    await page.evaluate(() =>
      (window as unknown as { __hall: { openProviderGame(id: number): void } }).__hall.openProviderGame(4342),
    );
    const frame = page.frameLocator("iframe");
    await expect.poll(() => frame.locator("#session").textContent(), { timeout: 15000 }).toBe("accepted");
    expect(await frame.locator("#uid").textContent()).toBe("100001");
    expect(await frame.locator("#game").textContent()).toBe("4342");
    expect(await frame.locator("#platform").textContent()).toBe("1");
    expect(await frame.locator("#type").textContent()).toBe("1");
    await page.screenshot({ path: "e2e/screenshots/provider-game.png" });

    const open = messages.find((t) => t.startsWith("OpenMiniGame gameid,url:"));
    expect(open).toContain("session_key=***");
    expect(messages.filter((t) => t.includes(key!))).toEqual([]);
    expect(problems).toEqual([]);
  });

  it("inside a frame, the back button posts backToMain to the parent", async () => {
    // A parent page of the gateway's origin that only records the messages it receives.
    const parent = `${baseUrl}/__provider-parent.html`;
    await page.route(parent, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><body style="margin:0"><script>window.got=[];addEventListener("message",(e)=>got.push(e.data))</script>
<iframe style="width:450px;height:800px;border:0" src="/exchange?uid=1&game_id=4628&home_url=https%3A%2F%2Fsite.example&platform=1&type=4&direction=2"></iframe></body>`,
      }),
    );
    await page.goto(parent);
    const frame = page.frameLocator("iframe");
    await expect.poll(() => frame.locator("#game").textContent()).toBe("4628");
    expect(await frame.locator("#session").textContent()).toBe("refused");
    await page.screenshot({ path: "e2e/screenshots/provider-game-framed.png" });
    await frame.locator("#back").click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { got: unknown[] }).got))
      .toEqual([{ command: "backToMain" }]);
    expect(page.url()).toBe(parent);
  });
});
