// A player opens an edition's link on a phone: the lobby's top bar shows that edition's logo, and
// the welcome line names the same edition. Walked as a player: the link, taps on what is drawn,
// and reading what the page shows (the logo's own picture included).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../chromium.ts";
import { dismissBindTip, shoot } from "../pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

const LOBBY = "Canvas/game/Hall";
const LOGO = `${LOBBY}/topBarFixNode/node_0/brand`;
const WELCOME = `${LOBBY}/pages/page_hall/gameFixNode/ScrollView/view/content/labelLaba`;
const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";

/** The words lettered in the picture the node shows (its SVG's texts), as the player reads them. */
async function wordsInPicture(page: Page, nodePath: string): Promise<string[]> {
  const src = await page.locator(`[data-path="${nodePath}"]`).evaluate((el) => {
    const all = [el, ...el.querySelectorAll<HTMLElement>("*")];
    for (const e of all) {
      if (e instanceof HTMLImageElement && e.src) return e.src;
      const bg = getComputedStyle(e).backgroundImage;
      const m = /url\("?(.*?)"?\)$/.exec(bg);
      if (m?.[1]) return m[1];
    }
    return "";
  });
  if (!src) return [];
  let svg: string;
  if (src.startsWith("data:")) {
    const comma = src.indexOf(",");
    const head = src.slice(0, comma);
    const body = src.slice(comma + 1);
    svg = head.endsWith(";base64") ? Buffer.from(body, "base64").toString("utf8") : decodeURIComponent(body);
  } else {
    svg = await (await page.request.get(src)).text();
  }
  return [...svg.matchAll(/<text\b[^>]*>([^<]+)<\/text>/g)].map((m) => (m[1] as string).trim());
}

describe.skipIf(!chromiumPath)("journey: the edition's brand", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium(chromiumPath);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    [395, "KAV31"],
    [408, "Quorafen"],
  ])("game code %d: the top bar's logo and the welcome line both name %s", async (code, brand) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      userAgent: PHONE_UA,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    try {
      await page.goto(`${baseUrl}/?game_code=${code}`);
      await dismissBindTip(page);
      const logo = page.locator(`[data-path="${LOGO}"]`);
      await logo.waitFor({ state: "visible", timeout: 15000 });
      await expect.poll(() => wordsInPicture(page, LOGO), { timeout: 15000 }).toContain(brand);
      const welcome = page.locator(`[data-path="${WELCOME}"]`);
      await expect.poll(() => welcome.textContent(), { timeout: 15000 }).toContain(brand);
      await welcome.scrollIntoViewIfNeeded();
      await shoot(page, `journey-brand-${code}`);
    } finally {
      await context.close();
    }
  });
});
