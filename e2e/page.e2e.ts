// The browser build in Chromium: the page loads cleanly, the demo scene is drawn, taps and the
// back key reach the engine, the page globals come from the query string.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { SHOTS_DIR, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

// A skipped suite does not say why it was skipped, so the reason is printed while the file loads.
if (!chromiumPath) console.warn("[e2e] skipped: no Chromium on this machine");

describe.skipIf(!chromiumPath)("browser build", () => {
  // Uses the default 450 x 800 viewport, on which the scale and the pixel positions in the tests
  // below depend.
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];

  beforeAll(() => {
    mkdirSync(SHOTS_DIR, { recursive: true });
  });

  beforeEach(async () => {
    ({ page, problems } = current);
    // Installed before the test navigates, so the page's timers and animation frames belong to
    // this clock and `runFor` can move them on without real waiting.
    await page.clock.install();
  });

  const open = async (query = "") => {
    // Adds the demo flag to the query: "" becomes "?demo=1" and "?game_code=408" becomes
    // "?game_code=408&demo=1". A query has to start with "?", otherwise it is replaced by
    // "?demo=1" alone.
    await page.goto(`${baseUrl}/${query.startsWith("?") ? query + "&demo=1" : "?demo=1"}`);
    await page.clock.runFor(200);
    // The scene's code arrives on real time, not on the page's clock: act once it is drawn.
    await expect.poll(() => byPath(TITLE).textContent()).toBe("Hall demo");
  };
  // `open` uses this and `TITLE` although they are declared after it. That works because `open` is
  // first called inside a test, when the whole describe body has run.
  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const TITLE = "Canvas/Demo/main/label_title";
  const OK = "Canvas/Demo/main/btn_OK";

  it("draws the demo scene, and a tap on the button changes the label through the engine", async () => {
    await open();
    await expect.poll(() => byPath(TITLE).textContent()).toBe("Hall demo");
    expect(await byPath(`${OK}/label_OK`).textContent()).toBe("OK");

    // The design area (720 x 1280) fills the 450 x 800 window exactly: scale 0.625.
    const canvasBox = await byPath("Canvas").boundingBox();
    expect(canvasBox).toEqual({ x: 0, y: 0, width: 450, height: 800 });
    const btnBox = (await byPath(OK).boundingBox())!;
    // 240 design units give 150 pixels, and the centre lies at half of the 450 pixel window, so
    // the button spans x from 150 to 300.
    expect(btnBox.width).toBeCloseTo(240 * 0.625, 1);
    expect(btnBox.x + btnBox.width / 2).toBeCloseTo(225, 1);

    await byPath(OK).click();
    // Half a second of page time lets the engine handle the tap and redraw, so the label can be
    // read once without polling.
    await page.clock.runFor(500);
    expect(await byPath(TITLE).textContent()).toBe("Taps: 1");
    // This click lands on the label, a child node of the button, and must still count as a tap on
    // the button.
    await byPath(`${OK}/label_OK`).click();
    await page.clock.runFor(500);
    expect(await byPath(TITLE).textContent()).toBe("Taps: 2");

    // A press that slides off the button before the release is no tap.
    const c = { x: btnBox.x + btnBox.width / 2, y: btnBox.y + btnBox.height / 2 };
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.clock.runFor(100);
    // Moves in three steps, so the engine sees the pointer travel away before the release at (10,
    // 10), well outside the button.
    await page.mouse.move(10, 10, { steps: 3 });
    await page.mouse.up();
    await page.clock.runFor(500);
    expect(await byPath(TITLE).textContent()).toBe("Taps: 2");

    // A tap beside the button is no tap on it.
    await page.mouse.click(20, 780);
    await page.clock.runFor(100);
    expect(await byPath(TITLE).textContent()).toBe("Taps: 2");

    await page.screenshot({ path: path.join(SHOTS_DIR, "demo-portrait.png") });
    expect(problems).toEqual([]);
  });

  it("keeps the design area centred after a resize to landscape, and taps still land", async () => {
    await open();
    // The resize comes after the scene is drawn, so the running page has to lay itself out again.
    await page.setViewportSize({ width: 1000, height: 600 });
    await page.clock.runFor(100);
    // Show-all: height fits (scale 600 / 1280), width centred.
    const box = (await byPath("Canvas").boundingBox())!;
    // The smaller ratio wins: 600 / 1280 = 0.469 against 1000 / 720 = 1.389. The width is then 720
    // x 0.46875 = 337.5, which leaves 331.25 pixels on each side.
    expect(box.height).toBeCloseTo(600, 1);
    expect(box.width).toBeCloseTo(337.5, 1);
    expect(box.x).toBeCloseTo((1000 - 337.5) / 2, 1);
    // The button now has another place and size, so the tap counts only if the engine maps pointer
    // positions with the new scale and offset.
    await byPath(OK).click();
    await page.clock.runFor(500);
    expect(await byPath(TITLE).textContent()).toBe("Taps: 1");
    await page.screenshot({ path: path.join(SHOTS_DIR, "demo-landscape.png") });
    expect(problems).toEqual([]);
  });

  it("types into a real input, and the edit box hands the text to the scene", async () => {
    await open();
    const input = byPath("Canvas/edit_name").locator("input");
    expect(await input.getAttribute("placeholder")).toBe("Your name");
    await input.click();
    // Sends separate key strokes, as a player would. The text has 21 characters, and the first 12,
    // spaces included, are "Ana Maria Si".
    await page.keyboard.type("Ana Maria Silva Costa");
    await page.clock.runFor(100);
    // The box takes 12 characters at most.
    expect(await input.inputValue()).toBe("Ana Maria Si");
    expect(await byPath("Canvas/label_greeting").textContent()).toBe("Hello, Ana Maria Si");
    await page.screenshot({ path: path.join(SHOTS_DIR, "demo-edit.png") });
    expect(problems).toEqual([]);
  });

  it("sends Escape to the engine as the back key", async () => {
    await open();
    await page.keyboard.press("Escape");
    await page.clock.runFor(100);
    expect(await byPath(TITLE).textContent()).toBe("Back key");
  });

  it("publishes the page globals from the query string, ignoring malformed values", async () => {
    await open("?game_code=408&app_token=abc123&fbclid=IwAR0x_y-1&fbp=fb.1.2");
    // Functions cannot be passed back from the page, so `addToDesktop` is reported by its type and
    // the display checks are called there for their results.
    const g = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        code: w.GAME_CODE,
        token: w.APP_TOKEN,
        fbclid: w.fbclid,
        cookie: document.cookie,
        install: typeof w.addToDesktop,
        standalone: (w.isDisplayMode as (m: string) => boolean)("standalone"),
        browserMode: (w.isDisplayMode as (m: string) => boolean)("browser"),
        full: (w.isFullScreen as () => boolean)(),
      };
    });
    // The code arrives as a number, the other values as strings, and `fbp` shows up as the `_fbp`
    // cookie.
    expect(g).toEqual({
      code: 408,
      token: "abc123",
      fbclid: "IwAR0x_y-1",
      cookie: "_fbp=fb.1.2",
      install: "function",
      standalone: false,
      browserMode: true,
      full: false,
    });

    // The page is installable: its manifest asks for a standalone portrait app.
    const manifest = await page.evaluate(() => fetch("./manifest.json").then((r) => r.json()));
    expect(manifest).toMatchObject({ display: "standalone", orientation: "portrait", start_url: "./" });

    // The order matters: the attribution is read once before `initSdk`, where it must be null, and
    // again after the web id has arrived. `attributed` is read at that point too, so the callback
    // must have fired by then.
    const sdk = await page.evaluate(async () => {
      const w = window as unknown as import("../web/pageGlobals.ts").HallPageGlobals;
      const a = await w.FingerprintLib!.get({ extendedResult: true });
      const b = await w.FingerprintLib!.get({ extendedResult: true });
      const before = w.AttributionSdk!.getAttribution();
      let attributed = "";
      w.AttributionSdk!.initSdk({
        appToken: w.APP_TOKEN,
        environment: "production",
        logLevel: "warning",
        attributionCallback: (x) => {
          attributed = x.network ?? "";
        },
      });
      const webId = await w.AttributionSdk!.waitForWebUUID();
      return {
        a,
        same: a.visitorId === b.visitorId,
        before,
        after: w.AttributionSdk!.getAttribution(),
        attributed,
        webId,
      };
    });
    expect(sdk.a.visitorId).toMatch(/^[0-9a-f]{32}$/);
    // Two separate calls must agree on the visitor id, so it is not drawn anew for each call.
    expect(sdk.same).toBe(true);
    expect(sdk.a.suspect?.score).toBe(0);
    expect(sdk.before).toBeNull();
    expect(sdk.after).toBe("tracker:Organic net:Organic");
    expect(sdk.attributed).toBe("Organic");
    // The length range admits a UUID written with its four dashes (36 characters) or without them
    // (32).
    expect(sdk.webId).toMatch(/^[0-9a-f-]{32,36}$/);

    // Decoded, `fbclid` is "a&uid=1", which would read as a second parameter, and `fbp` is "x;
    // domain=evil", whose semicolon would begin a cookie attribute. "12x" must be refused as a
    // whole, not cut down to 12.
    await open("?game_code=12x&fbclid=a%26uid%3D1&fbp=x%3B%20domain%3Devil");
    const bad = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return { code: w.GAME_CODE, token: w.APP_TOKEN, fbclid: w.fbclid, cookie: document.cookie };
    });
    // The cookie of the first visit stays; nothing from the malformed link is written.
    expect(bad).toEqual({ code: 395, token: "", fbclid: "", cookie: "_fbp=fb.1.2" });
    // Both visits used the same page, so this list covers the valid and the malformed link.
    expect(problems).toEqual([]);
  });
});
