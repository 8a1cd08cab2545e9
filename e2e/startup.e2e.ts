// The client's start in Chromium against the local gateway: the start scene, the loading screen,
// the web login with a seeded account over HTTP, the socket and its login handshake, and the
// lobby with the balance; no console errors on the way.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A seeded account of the gateway's fixtures (demo values for local use). */
const PHONE = "5511900000001";
const PASSWORD = "demo-pass-1";

const LOADVIEW = "Canvas/game/LoadView";
const LOBBY = "Canvas/game/Hall";

describe.skipIf(!chromiumPath)("client start-up", () => {
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];
  let sockets: string[];

  beforeEach(() => {
    ({ page, problems } = current);
    sockets = [];
    page.on("websocket", (ws) => sockets.push(ws.url()));
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);

  it("shows the loading screen, logs in over HTTP, opens the socket and ends in the lobby with the balance", async () => {
    const logins: number[] = [];
    const messages: string[] = [];
    page.on("console", (m) => messages.push(m.text()));
    page.on("response", (r) => {
      if (r.url().endsWith("/plat52/api/briskapi.php")) logins.push(r.status());
    });
    await page.goto(`${baseUrl}/?phone=${PHONE}&pwd=${encodeURIComponent(PASSWORD)}`);
    await expect.poll(() => byPath(`${LOADVIEW}/label_title`).textContent()).toBe("Hall");
    // The browser build has no manifests: its lobby version is the build's own, 1.0.0.
    await expect.poll(() => byPath(`${LOADVIEW}/nodeVersion`).textContent()).toBe("v100.100.100");
    await page.screenshot({ path: new URL("./screenshots/loading-screen.png", import.meta.url).pathname });
    // The handshake goes on to the server list, after which the lobby replaces the loading screen.
    await expect
      .poll(() => byPath(`${LOBBY}/pages/home/wallet/label_balance`).textContent(), { timeout: 15000 })
      .toMatch(/1250\.00$/);
    expect(messages.some((t) => t.startsWith("GoToHall from:"))).toBe(true);
    expect(await byPath(LOADVIEW).count()).toBe(0);
    expect(await byPath(`${LOBBY}/pages/home/wallet`).isVisible()).toBe(true);
    expect(await byPath(`${LOBBY}/pages/home/btn_enter`).isVisible()).toBe(false);
    expect(logins[0]).toBe(200);
    // The demo password does not stay in the address bar.
    expect(page.url()).toBe(`${baseUrl}/`);
    expect(sockets).toEqual([`${baseUrl.replace(/^http/, "ws")}/ws`]);
    // The values start-up publishes by name.
    const published = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        gm: typeof (w.GM as { stamp?: unknown } | undefined)?.stamp,
        proto: typeof (w.Proto as { encode?: unknown } | undefined)?.encode,
        languageName: w.languageName,
        bundleUrlMap: typeof w.bundleUrlMap,
      };
    });
    expect(published).toEqual({
      gm: "function",
      proto: "function",
      languageName: "en",
      bundleUrlMap: "object",
    });
    // The splash under the page root is hidden once the loading screen is up.
    expect(await byPath("Canvas/game/bg").isVisible()).toBe(false);
    // Neither the password nor the session key reaches the console.
    const sessionKey = await page.evaluate(() => localStorage.getItem("SESSION_KEY"));
    expect(sessionKey).toMatch(/^[0-9a-f]{32}$/);
    expect(messages.filter((t) => t.includes(PASSWORD) || t.includes(sessionKey!))).toEqual([]);
    expect(problems).toEqual([]);
  });

  it("without a demo account the loading screen comes up and waits", async () => {
    await page.goto(`${baseUrl}/`);
    await expect.poll(() => byPath(`${LOADVIEW}/label_status`).textContent()).toBe("Ready");
    expect(sockets).toEqual([]);
    expect(problems).toEqual([]);
  });
});
