// The popup framework on the browser build in Chromium: the stock message box comes up over the
// page through the popup queue and closes with a tap on OK; tip bubbles rise above everything and
// leave on their own. Driven through the page hook `window.__hall`.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

if (!chromiumPath) console.warn("[e2e] skipped: no Chromium on this machine");

interface HallHook {
  ShowMessageBox(text: string, then?: string): void;
  showTipsBubble(text: string, long?: boolean): void;
}

describe.skipIf(!chromiumPath)("popups on the browser build", () => {
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];

  beforeEach(async () => {
    ({ page, problems } = current);
    await page.clock.install();
    await page.goto(`${baseUrl}/?demo=1`);
    await page.clock.runFor(200);
    await expect
      .poll(() => page.evaluate(() => typeof (window as unknown as { __hall?: unknown }).__hall))
      .toBe("object");
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const hall = <K extends keyof HallHook>(name: K, ...args: Parameters<HallHook[K]>) =>
    page.evaluate(
      ([n, a]) => {
        const h = (window as unknown as { __hall: Record<string, (...x: unknown[]) => void> }).__hall;
        h[n as string]!(...(a as unknown[]));
      },
      [name, args] as const,
    );
  const BOX = "Canvas/MessageBox";
  const BUBBLE = "Canvas/CommonTipsBubble";

  it("a message box opens over the page and a tap on OK closes it, running its callback", async () => {
    await hall("ShowMessageBox", "Connection lost", "Welcome back");
    await page.clock.runFor(400);
    await expect.poll(() => byPath(`${BOX}/main/label_tip`).textContent()).toBe("Connection lost");
    expect(await byPath(`${BOX}/main/btn_OK/label_ok`).textContent()).toBe("OK");

    await byPath(`${BOX}/main/btn_OK`).click();
    await page.clock.runFor(50);
    // The callback ran as the close started: its bubble is up while the box closes.
    await expect.poll(() => byPath(`${BUBBLE}/text`).first().textContent()).toBe("Welcome back");
    await page.clock.runFor(500);
    await expect.poll(() => byPath(BOX).count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it("two tip bubbles show at once above a popup and each leaves on its own", async () => {
    await hall("ShowMessageBox", "Under the tips");
    await page.clock.runFor(400);
    await hall("showTipsBubble", "First tip");
    await page.clock.runFor(300);
    await hall("showTipsBubble", "Second tip, shown for longer", true);
    await page.clock.runFor(100);
    await expect
      .poll(() => byPath(`${BUBBLE}/text`).allTextContents())
      .toEqual(["First tip", "Second tip, shown for longer"]);
    // Bubbles sit above the box: a tap on the box's OK still goes to the box (they take no touches).
    await page.clock.runFor(1400);
    await expect
      .poll(() => byPath(`${BUBBLE}/text`).allTextContents())
      .toEqual(["Second tip, shown for longer"]);
    await byPath(`${BOX}/main/btn_OK`).click();
    await page.clock.runFor(1500);
    await expect.poll(() => byPath(BUBBLE).count()).toBe(0);
    await expect.poll(() => byPath(BOX).count()).toBe(0);
    expect(problems).toEqual([]);
  });
});
