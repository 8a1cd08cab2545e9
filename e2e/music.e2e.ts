// The lobby's music in Chromium on a phone: the lobby's audio element takes the shipped clip and,
// from the player's first tap on, plays it as a loop. The page is watched from the browser's side
// only (every media element's play calls and events), never through the app.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "./chromium.ts";
import { dismissBindTip, shoot } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

interface MediaSeen {
  src: string;
  refused: number;
  playing: number;
  loop: boolean;
  time: number;
}

/** Records each media element that is asked to play: its source, refusals and playing events. */
function watchMedia(): void {
  const seen: { el: HTMLMediaElement; refused: number; playing: number }[] = [];
  (window as unknown as { __mediaSeen: () => MediaSeen[] }).__mediaSeen = () =>
    seen.map((s) => ({
      src: s.el.currentSrc || s.el.src,
      refused: s.refused,
      playing: s.playing,
      loop: s.el.loop,
      time: s.el.currentTime,
    }));
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    let rec = seen.find((s) => s.el === this);
    if (!rec) {
      const fresh = { el: this, refused: 0, playing: 0 };
      seen.push(fresh);
      this.addEventListener("playing", () => fresh.playing++);
      rec = fresh;
    }
    const r = rec;
    const p = play.call(this);
    p.catch(() => r.refused++);
    return p;
  };
}

const mediaSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mediaSeen: () => MediaSeen[] }).__mediaSeen());

describe.skipIf(!chromiumPath)("the lobby music", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium(chromiumPath);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("plays its clip as a loop once the player has tapped", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    await page.addInitScript(watchMedia);
    const clipAnswers: number[] = [];
    page.on("response", (r) => {
      if (/\/(audio_en|hall_music_2)[^/]*\.ogg$/.test(new URL(r.url()).pathname))
        clipAnswers.push(r.status());
    });
    await page.goto(`${baseUrl}/`);
    const music = async () =>
      (await mediaSeen(page)).filter((m) => /(audio_en|hall_music_2)[^/]*\.ogg$/.test(m.src));
    // Whether Chromium lets the clip start before any touch depends on its autoplay rule; a refused
    // start is tried again on the player's first tap, so after that tap the loop must be running.
    await expect.poll(async () => (await music()).length, { timeout: 20000 }).toBeGreaterThan(0);
    // The first tap of the player: closing the greeting popup.
    await dismissBindTip(page);
    await expect
      .poll(async () => (await music()).some((m) => m.playing > 0 && m.time > 0.2), { timeout: 20000 })
      .toBe(true);
    const playing = (await music()).filter((m) => m.playing > 0);
    expect(playing.map((m) => m.loop)).toEqual([true]);
    const at = playing[0]?.time ?? 0;
    await expect.poll(async () => (await music()).find((m) => m.playing > 0)?.time ?? 0).toBeGreaterThan(at);
    expect(clipAnswers.length).toBeGreaterThan(0);
    expect(clipAnswers.every((s) => s === 200 || s === 206 || s === 304)).toBe(true);
    await shoot(page, "music-lobby");
    await context.close();
  });
});
