// Many trips into the sample own game and back leave nothing behind: after each trip, with the
// lobby back and garbage collected, the page holds no more audio elements, event listeners or
// DOM nodes than after the first trip. Counted through the browser's own devtools counters.
import type { CDPSession, Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import {
  isStoppedSound,
  LOBBY_PATH,
  loginThroughPopup,
  PORTRAIT,
  settlePostLoginQueue,
  shoot,
  tapHomeTile,
  trackSoundLoads,
  usePage,
} from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A seeded account no other end-to-end file uses (demo values for local use). */
const PHONE = "2015550156";
const PASSWORD = "demo-pass-56";
const WALLET = `${LOBBY_PATH}/topBarFixNode/node_0/node_wallet/label_money`;
const LOADING = "Canvas/GameLoading";
const GAME = "Canvas/game/SlotPiggyMain";
const TRIPS = 15;

interface Counts {
  audio: number;
  listeners: number;
  nodes: number;
}

/** Live audio elements (in the page or not), JS event listeners and DOM nodes after a full collection. */
async function counts(cdp: CDPSession): Promise<Counts> {
  await cdp.send("HeapProfiler.collectGarbage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const proto = await cdp.send("Runtime.evaluate", {
    expression: "HTMLAudioElement.prototype",
    objectGroup: "count",
  });
  const found = await cdp.send("Runtime.queryObjects", {
    prototypeObjectId: proto.result.objectId!,
    objectGroup: "count",
  });
  const length = await cdp.send("Runtime.callFunctionOn", {
    objectId: found.objects.objectId!,
    functionDeclaration: "function () { return this.length; }",
    returnByValue: true,
  });
  await cdp.send("Runtime.releaseObjectGroup", { objectGroup: "count" });
  return { audio: length.result.value as number, listeners: dom.jsEventListeners, nodes: dom.nodes };
}

/**
 * The counts once the lobby has settled: the same twice in a row, a beat apart. The lobby makes
 * its grid over a few frames and a busy machine stretches them; what a trip leaves behind stays.
 */
async function settledCounts(cdp: CDPSession): Promise<Counts> {
  let last = await counts(cdp);
  await expect
    .poll(
      async () => {
        const now = await counts(cdp);
        const same = now.nodes === last.nodes && now.listeners === last.listeners && now.audio === last.audio;
        last = now;
        return same;
      },
      { interval: 300, timeout: 20000 },
    )
    .toBe(true);
  return last;
}

describe.skipIf(!chromiumPath)("round trips into the own game", () => {
  const current = usePage(chromiumPath, PORTRAIT);
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    ({ page, problems } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);

  it(`${TRIPS} trips from the tile to the game and back by quit leave no audio element, listener or node above the first trip's`, async () => {
    await page.addInitScript(() => localStorage.setItem("isGuideWithdraw", "1"));
    const soundLoads = trackSoundLoads(page);
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await expect.poll(() => byPath(WALLET).textContent(), { timeout: 15000 }).toMatch(/500\.00$/);
    const cdp = await page.context().newCDPSession(page);

    const after: Counts[] = [];
    for (let trip = 0; trip < TRIPS; trip++) {
      await tapHomeTile(page, /piggy/);
      await byPath(`${LOADING}/main/btn_start`).click({ timeout: 20000 });
      await byPath(`${GAME}/bottom/CommonOp/btnStart`).waitFor({ state: "visible", timeout: 20000 });
      await expect.poll(() => byPath(LOADING).count(), { timeout: 10000 }).toBe(0);
      await expect.poll(() => soundLoads(), { timeout: 10000 }).toBe(0);
      await byPath(`${GAME}/topBar/btn_quit`).click();
      await expect.poll(() => soundLoads(), { timeout: 10000 }).toBe(0);
      await byPath("Canvas/CommonQuitConfirm/main/btnConfirm").click();
      await byPath(WALLET).waitFor({ state: "visible", timeout: 15000 });
      await expect.poll(() => byPath(GAME).count()).toBe(0);
      await expect.poll(() => byPath("Canvas/CommonQuitConfirm").count()).toBe(0);
      // The first return offers the payout guides of a balance over the least withdrawal.
      await settlePostLoginQueue(page);
      // Counted with the lobby wholly made: its grid's later tiles come over the frames after its first.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window as unknown as { __hall: { lobbyBuilt(): boolean } }).__hall.lobbyBuilt(),
          ),
        )
        .toBe(true);
      after.push(await settledCounts(cdp));
    }
    await shoot(page, "round-trips-lobby");
    const first = after[0]!;
    // Each trip's counts, so that a failure shows where the growth starts.
    const over = after.map((c, i) => ({
      trip: i + 1,
      audio: c.audio - first.audio,
      listeners: c.listeners - first.listeners,
      nodes: c.nodes - first.nodes,
    }));
    expect(over.filter((o) => o.audio > 0 || o.listeners > 0 || o.nodes > 0)).toEqual([]);
    expect(problems.filter((p) => !isStoppedSound(p))).toEqual([]);
  }, 300000);
});
