// The home banner dragged as a player drags it, with the mouse in a desktop window and with a
// finger on a phone: once let go it comes to rest with one card centred in it (within one design
// unit), never halfway between two, whatever the drag's length or speed.
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { LOBBY_PATH, type PageUnderTest, PORTRAIT, SHOTS_DIR, usePage } from "../pageKit.ts";
import { boxAtRest, mouseDrag, pressAt, type Press, touchDrag } from "./journeyKit.ts";
import { useOwnGateway, usePhonePage } from "./walk.ts";

const chromiumPath = inject("chromiumPath");

const BANNER = `${LOBBY_PATH}/pages/page_hall/gameFixNode/ScrollView/view/content/carousel`;
const CARDS = ["pageview_telgram", "pageview_vip", "pageview_rebate", "pageview_bonus", "pageview_sign"].map(
  (n) => `${BANNER}/view/content/${n}`,
);
const TIP = "Canvas/CommomTip/main/btn_back";
/** The banner's width in design units. */
const BANNER_UNITS = 720;

/** The card nearest the banner's middle, and how far its centre is from it in design units. */
async function restingCard(page: Page): Promise<{ card: number; offBy: number }> {
  await boxAtRest(page, `${BANNER}/view/content`);
  const view = await boxAtRest(page, BANNER);
  const unit = view.width / BANNER_UNITS;
  const middle = view.x + view.width / 2;
  let best = { card: -1, offBy: Number.POSITIVE_INFINITY };
  for (const [i, p] of CARDS.entries()) {
    const box = await page.locator(`[data-path="${p}"]`).boundingBox();
    if (!box) continue;
    const offBy = Math.abs(box.x + box.width / 2 - middle) / unit;
    if (offBy < best.offBy) best = { card: i, offBy };
  }
  return best;
}

/**
 * One walk of drags, one after the other, in design units along the banner (negative: towards the
 * later cards), and what each may end on, given the card it started from.
 */
const DRAGS = [
  { what: "a slow third of a card", by: -240, steps: 12, holdFrames: 20, ends: "same or next" },
  { what: "a slow drag past half a card", by: -420, steps: 12, holdFrames: 10, ends: "next" },
  { what: "a quick short flick", by: -150, steps: 3, holdFrames: 0, ends: "same or next" },
  { what: "far past the last card", by: -2600, steps: 30, holdFrames: 0, ends: "last" },
  { what: "a card and a half back, slowly", by: 1050, steps: 20, holdFrames: 10, ends: "earlier" },
  { what: "a tiny nudge", by: 30, steps: 2, holdFrames: 10, ends: "same or previous" },
  { what: "far before the first card", by: 2600, steps: 30, holdFrames: 0, ends: "first" },
] as const;

function allowed(ends: (typeof DRAGS)[number]["ends"], from: number): number[] {
  const last = CARDS.length - 1;
  switch (ends) {
    case "same or next":
      return [from, Math.min(last, from + 1)];
    case "next":
      return [Math.min(last, from + 1)];
    case "last":
      return [last];
    case "earlier":
      return [...Array(from).keys()];
    case "same or previous":
      return [from, Math.max(0, from - 1)];
    case "first":
      return [0];
  }
}

function bannerJourney(current: PageUnderTest, gateway: { readonly url: string }, how: Press, shot: string) {
  it("after each drag, short or long, slow or quick, it rests with a card centred", async () => {
    const { page, problems } = current;
    await page.goto(`${gateway.url}/`);
    await page.locator(`[data-path="${TIP}"]`).waitFor({ state: "visible", timeout: 20000 });
    await pressAt(page, TIP, how);
    await expect.poll(() => page.locator(`[data-path="${TIP}"]`).count(), { timeout: 10000 }).toBe(0);
    let at = await restingCard(page);
    expect(at.card).toBe(0);
    expect(at.offBy).toBeLessThan(0.01);

    const view = await boxAtRest(page, BANNER);
    const unit = view.width / BANNER_UNITS;
    const y = view.y + view.height / 2;
    const seen: string[] = [];
    for (const drag of DRAGS) {
      // Start where the drag has room to move on screen.
      const fromX = drag.by < 0 ? view.x + view.width * 0.95 : view.x + view.width * 0.05;
      const toX = fromX + drag.by * unit;
      const opts = { steps: drag.steps, holdFrames: drag.holdFrames };
      if (how === "tap") await touchDrag(page, { x: fromX, y }, { x: toX, y }, opts);
      else await mouseDrag(page, { x: fromX, y }, { x: toX, y }, opts);
      const rest = await restingCard(page);
      seen.push(`${drag.what}: card ${rest.card}, ${rest.offBy.toFixed(2)} units off`);
      expect(rest.offBy, seen.join("; ")).toBeLessThanOrEqual(1);
      expect(allowed(drag.ends, at.card), seen.join("; ")).toContain(rest.card);
      at = rest;
    }
    // The drags opened nothing: no popup lies over the lobby.
    expect(await page.locator('[data-path^="Canvas/"][data-path$="/mask"]').count()).toBe(0);
    await page.screenshot({ path: path.join(SHOTS_DIR, `${shot}.png`) });
    expect(problems).toEqual([]);
  });
}

describe.skipIf(!chromiumPath)("journey: the home banner, dragged with the mouse", () => {
  bannerJourney(usePage(chromiumPath, PORTRAIT), useOwnGateway(), "click", "journey-banner-mouse");
});

describe.skipIf(!chromiumPath)("journey: the home banner, dragged with a finger on a phone", () => {
  bannerJourney(usePhonePage(chromiumPath), useOwnGateway(), "tap", "journey-banner-phone");
});
