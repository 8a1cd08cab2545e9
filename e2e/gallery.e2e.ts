// The README's pictures follow the screens: the comparison that decides whether a fresh
// screenshot replaces the kept one, on screenshots of small pages.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { picturesDiffer, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");

describe.skipIf(!chromiumPath)("the gallery's picture comparison", () => {
  const current = usePage(chromiumPath, { width: 200, height: 100 });
  let page: Page;

  beforeEach(() => {
    ({ page } = current);
  });

  /** A grey field (200 x 100 unless told) with a black line of `dark` pixels at its top left. */
  const picture = async (dark: number, size = { width: 200, height: 100 }) => {
    await page.setViewportSize(size);
    await page.setContent(
      `<body style="margin:0;background:#888"><div style="width:${dark}px;height:1px;background:#000"></div></body>`,
    );
    return page.screenshot();
  };

  // 20 of the 20,000 pixels is the most that may change.
  it.each([
    { dark: 0, differs: false },
    { dark: 8, differs: false },
    { dark: 20, differs: false },
    { dark: 21, differs: true },
    { dark: 200, differs: true },
  ])("a picture with $dark pixels changed differs: $differs", async ({ dark, differs }) => {
    const base = await picture(0);
    expect(await picturesDiffer(page, base, await picture(dark))).toBe(differs);
  });

  it("a picture of another size differs", async () => {
    const base = await picture(0);
    expect(await picturesDiffer(page, base, await picture(0, { width: 200, height: 101 }))).toBe(true);
  });
});
