// How the page's script arrives and starts: every part announced in the page's head (fetched and
// parsed side by side, none found late), the fonts preloaded (the body face asked for before the
// first screen) and the loading screen's art decoded beside it, and nothing thrown or logged while
// the script body runs, which would cost an attached inspector a second parse.
import type { CDPSession, Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { LOBBY_PATH, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A frame of a module's top-level code: module scope, no function scope around it. */
const isScriptBody = (f: { scopeChain: { type: string }[] }): boolean =>
  f.scopeChain.some((s) => s.type === "module") &&
  !f.scopeChain.some((s) => s.type === "local" || s.type === "closure");

/**
 * Pauses the page at every exception (caught ones too) and at every console call, and records
 * each one made while a script body was on the stack.
 */
async function watchScriptBodies(page: Page): Promise<{ seen: string[]; pauses: () => number }> {
  const seen: string[] = [];
  let pauses = 0;
  await page.addInitScript(() => {
    const c = console as unknown as Record<string, (...a: unknown[]) => void>;
    for (const k of ["log", "info", "warn", "error", "debug"]) {
      const original = c[k]!;
      c[k] = function (this: unknown, ...a: unknown[]) {
        // biome-ignore lint/suspicious/noDebugger: the test's inspector pauses here to read the stack
        debugger;
        return original.apply(this, a);
      };
    }
  });
  const cdp: CDPSession = await page.context().newCDPSession(page);
  cdp.on("Debugger.paused", (ev) => {
    pauses++;
    const body = ev.callFrames.find(isScriptBody);
    if (body) {
      const description = (ev.data as { description?: string } | undefined)?.description ?? "";
      const what = ev.reason === "exception" ? description.split("\n")[0] : "console call";
      seen.push(`${what}, line ${body.location.lineNumber + 1} of a script body`);
    }
    void cdp.send("Debugger.resume").catch(() => {});
  });
  await cdp.send("Debugger.enable");
  await cdp.send("Debugger.setPauseOnExceptions", { state: "all" });
  return { seen, pauses: () => pauses };
}

describe.skipIf(!chromiumPath)("the page's script", () => {
  const current = usePage(chromiumPath);
  let page: Page;

  beforeEach(() => {
    ({ page } = current);
  });

  it("runs its body to the end without an exception or a console call, and then starts the client", async () => {
    const { seen, pauses } = await watchScriptBodies(page);
    await page.goto(`${baseUrl}/`);
    await expect.poll(() => page.locator(`[data-path="${LOBBY_PATH}"]`).count(), { timeout: 20000 }).toBe(1);
    expect(seen).toEqual([]);
    // The watch is live: the client's start, after the body, logs through it.
    expect(pauses()).toBeGreaterThan(0);
  });

  it("loads only parts the page's head announces, so none waits for another to be read", async () => {
    const scripts: string[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(`${baseUrl}/`);
    await expect.poll(() => page.locator(`[data-path="${LOBBY_PATH}"]`).count(), { timeout: 20000 }).toBe(1);
    const announced = await page.evaluate(() =>
      [
        ...document.head.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
          'script[type="module"], link[rel="modulepreload"]',
        ),
      ].map((e) => new URL("src" in e ? e.src : e.href).pathname),
    );
    expect(announced.length).toBeGreaterThan(1);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => !announced.includes(s))).toEqual([]);
  });

  it("preloads font files its font rules name, each fetched once", async () => {
    await page.goto(`${baseUrl}/`);
    await expect.poll(() => page.locator(`[data-path="${LOBBY_PATH}"]`).count(), { timeout: 20000 }).toBe(1);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const seen = await page.evaluate(() => {
      const preloads = [
        ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
      ].map((l) => l.href);
      const faces: string[] = [];
      for (const sheet of document.styleSheets)
        for (const rule of sheet.cssRules)
          if (rule instanceof CSSFontFaceRule)
            for (const m of rule.style.getPropertyValue("src").matchAll(/url\("?([^")]+)"?\)/g))
              faces.push(new URL(m[1] as string, sheet.href ?? document.baseURI).href);
      const fetches = performance.getEntriesByType("resource").map((e) => e.name);
      return { preloads, faces, timesFetched: preloads.map((p) => fetches.filter((f) => f === p).length) };
    });
    expect(seen.preloads.length).toBeGreaterThan(0);
    expect(seen.preloads.filter((p) => !seen.faces.includes(p))).toEqual([]);
    expect(seen.timesFetched).toEqual(seen.preloads.map(() => 1));
  });

  it("asks for the body face's file before the loading screen's first text is in the page, and draws in it", async () => {
    // A string, so that nothing the test's own compiler adds to functions reaches the page.
    await page.addInitScript(`
      new MutationObserver((_, obs) => {
        if (!document.querySelector('[data-path$="label_status"]')) return;
        obs.disconnect();
        window.__textAt = performance.now();
      }).observe(document, { subtree: true, childList: true });
    `);
    // The face rules' sheet comes late, as on a slow line: it holds back neither the first paint
    // nor the script, so only a request from the head can be on its way before the text is in.
    await page.route(/\.css$/, async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    await page.goto(`${baseUrl}/`);
    await expect.poll(() => page.evaluate(() => (window as { __textAt?: number }).__textAt)).toBeDefined();
    const asked = () =>
      page.evaluate(() => {
        const file = performance
          .getEntriesByType("resource")
          .find((e) => /\/inter-latin-400-normal-[\w-]+\.woff2$/.test(e.name));
        return file ? file.startTime < (window as unknown as { __textAt: number }).__textAt : undefined;
      });
    await expect.poll(asked).toBe(true);
    // Once the sheet is in, the Latin face is the one the text takes.
    const faces = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.family.replace(/"/g, "") === "Inter" && f.weight === "400")
          .map((f) => f.status),
      );
    await expect.poll(async () => (await faces()).includes("loaded"), { timeout: 15000 }).toBe(true);
  });

  it("holds early copies only of art the loading screen or the lobby then draws, at the very same addresses, and every drawing of the lobby's first frame", async () => {
    // Every image address any element's style takes (backgrounds, sliced borders), from the first
    // frame on, and those taken before and by the time the lobby is first in the page. A string, so that
    // nothing the test's own compiler adds to functions reaches the page.
    await page.addInitScript(`
      const drawn = (window.__drawnArt = new Set());
      new MutationObserver((records) => {
        for (const r of records)
          for (const el of [r.target, ...r.addedNodes].flatMap((n) => (n instanceof Element ? [n, ...n.querySelectorAll("*")] : [])))
            for (const m of (el.getAttribute("style") ?? "").matchAll(/url\\("([^"]+)"\\)/g)) drawn.add(m[1]);
        if (window.__atLobby) return;
        if (document.querySelector('[data-path="${LOBBY_PATH}"]')) window.__atLobby = [...drawn];
        else window.__beforeLobby = [...drawn];
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["style"] });
    `);
    const early = new Set<string>();
    const drawn = new Set<string>();
    // The editions' two roads: the default lobby and an open-registration edition's guest login.
    for (const road of ["", "?game_code=408"]) {
      await page.goto(`${baseUrl}/${road}`);
      await expect
        .poll(() => page.locator(`[data-path="${LOBBY_PATH}"]`).count(), { timeout: 20000 })
        .toBe(1);
      const art = () =>
        page.evaluate(() => ({
          early: [...document.querySelectorAll<HTMLImageElement>("img[data-early-art]")].map(
            (i) => i.getAttribute("data-early-src") ?? i.src,
          ),
          drawn: [...(window as unknown as { __drawnArt: Set<string> }).__drawnArt],
          atLobby: (window as unknown as { __atLobby: string[] }).__atLobby,
          beforeLobby: (window as unknown as { __beforeLobby?: string[] }).__beforeLobby ?? [],
        }));
      const first = await art();
      const lobbyFirst = first.atLobby.filter((src) => !first.beforeLobby.includes(src));
      // Files' drawings and the theme's, as data addresses (tile pictures are files of their own).
      expect(lobbyFirst.filter((src) => src.startsWith("data:") && !first.early.includes(src))).toEqual([]);
      // The lobby may draw some of its art a few frames after its first: read once it stops growing.
      let before = -1;
      await expect
        .poll(
          async () => {
            const n = (await art()).drawn.length;
            const still = n === before;
            before = n;
            return still;
          },
          { interval: 500, timeout: 15000 },
        )
        .toBe(true);
      const last = await art();
      for (const src of last.early) early.add(src);
      for (const src of last.drawn) drawn.add(src);
    }
    // An early copy that no road draws is a document built for nothing.
    expect(early.size).toBeGreaterThan(0);
    expect([...early].filter((src) => !drawn.has(src))).toEqual([]);
  });

  it("paints the loading screen's background before its script is in, on a slow network, and lets go of it once the screen is drawn", async () => {
    // A string, so that nothing the test's own compiler adds to functions reaches the page.
    await page.addInitScript(`
      window.__firstScreen = null;
      new MutationObserver((_, obs) => {
        if (!document.querySelector('[data-path="Canvas/game/LoadView"], [data-path="Canvas/game/Hall"]')) return;
        obs.disconnect();
        window.__firstScreen = performance.now();
        window.__splashThen = !!document.querySelector("img[data-splash]");
      }).observe(document, { subtree: true, childList: true });
    `);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    // Every request a round trip of 150 ms: the script's parts come well after the page itself.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.goto(`${baseUrl}/`);
    await expect.poll(() => page.locator(`[data-path="${LOBBY_PATH}"]`).count(), { timeout: 30000 }).toBe(1);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __firstScreen: number; __splashThen: boolean };
      const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
      return { fcp, firstScreen: w.__firstScreen, splashThen: w.__splashThen };
    });
    expect(seen.fcp).not.toBeNull();
    expect(seen.fcp!).toBeLessThan(seen.firstScreen);
    // Still there the moment the first screen goes in; gone once it is drawn.
    expect(seen.splashThen).toBe(true);
    expect(await page.locator("img[data-splash]").count()).toBe(0);
  });
});
