// The client's start in Chromium against the local gateway: the start scene, the loading screen
// with its retry prompt, the lobby without a session, the login popup's web login with a seeded
// account, the socket and its login handshake, and the balance; no console errors on the way.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { gatewayControl, isInjected, loginThroughPopup, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A seeded account of the gateway's fixtures (demo values for local use). */
const PHONE = "2015550101";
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

  const control = (body: Record<string, unknown>) => gatewayControl(baseUrl, body);

  it("shows the loading screen, the retry prompt after three failed update checks, then the lobby without a session", async () => {
    await control({ op: "failHttp", kind: "status", action: "Api.getUpdatePack2", times: 3 });
    await page.goto(`${baseUrl}/`);
    await expect.poll(() => byPath(`${LOADVIEW}/label_status`).textContent()).toBe("Connecting...");
    // The browser build has no manifests: its lobby version is the build's own, 1.0.0.
    await expect.poll(() => byPath(`${LOADVIEW}/nodeVersion`).textContent()).toBe("v100.100.100");
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: new URL("./screenshots/loading-screen.png", import.meta.url).pathname });
    const prompt = `${LOADVIEW}/_RETRY_NODE_NAME_`;
    await expect
      .poll(() => byPath(`${prompt}/main/Tip`).textContent(), { timeout: 10000 })
      .toBe("Update failed. Please check your connection and retry.");
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: new URL("./screenshots/update-prompt.png", import.meta.url).pathname });
    await byPath(`${prompt}/main/btnConfirm`).click();
    // Nothing remembered in an edition without open registration: the lobby opens logged out.
    await expect
      .poll(() => byPath(`${LOBBY}/topBarFixNode/node_0/btn_enter`).isVisible(), { timeout: 15000 })
      .toBe(true);
    expect(await byPath(LOADVIEW).count()).toBe(0);
    expect(await byPath(`${LOBBY}/topBarFixNode/node_0/node_wallet`).isVisible()).toBe(false);
    expect(sockets).toEqual([]);
    expect(problems.filter((t) => !isInjected(t))).toEqual([]);
    expect(problems.filter(isInjected)).toHaveLength(4);
  });

  it("logs in through the lobby's login popup over HTTP, opens the socket and shows the balance", async () => {
    const logins: number[] = [];
    const messages: string[] = [];
    page.on("console", (m) => messages.push(m.text()));
    page.on("response", (r) => {
      if (r.url().endsWith("/plat52/api/briskapi.php")) logins.push(r.status());
    });
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await expect
      .poll(() => byPath(`${LOBBY}/topBarFixNode/node_0/node_wallet/label_money`).textContent(), {
        timeout: 15000,
      })
      .toMatch(/1250\.00$/);
    expect(messages.some((t) => t.startsWith("GoToHall from:"))).toBe(true);
    expect(await byPath(`${LOBBY}/topBarFixNode/node_0/btn_enter`).isVisible()).toBe(false);
    expect(logins.every((s) => s === 200)).toBe(true);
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

  it("an address with account fields never logs in and loses them at once", async () => {
    await page.goto(`${baseUrl}/?phone=${PHONE}&pwd=${encodeURIComponent(PASSWORD)}`);
    await expect
      .poll(() => byPath(`${LOBBY}/topBarFixNode/node_0/btn_enter`).isVisible(), { timeout: 15000 })
      .toBe(true);
    expect(page.url()).toBe(`${baseUrl}/`);
    expect(sockets).toEqual([]);
    expect(problems).toEqual([]);
  });
});
