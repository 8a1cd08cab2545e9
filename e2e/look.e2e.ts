// The look of the client in Chromium against the local gateway: the loading screen, the lobby, a
// message box and the login popup are drawn from the art set (screenshots in e2e/screenshots/),
// no element shows a sprite frame's name, and `?debug=1` brings the names back.
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { gatewayControl, isInjected, loginThroughPopup, SHOTS_DIR, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");
/**
 * Resolved from this module's own location, one folder up, so the resources are found whatever the
 * working directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const PHONE = "2015550101";
const PASSWORD = "demo-pass-1";
/**
 * The id of the account behind PHONE. The kick names the user by id, so the two must stay in step.
 */
const UID = 100001;
const LOADVIEW = "Canvas/game/LoadView";
const LOBBY = "Canvas/game/Hall";
const BOX = "Canvas/MessageBox";
const LOGIN = "Canvas/LoginRegister";

/** Every sprite frame name of the resources bundle: frame and image files, and atlas frames. */
function frameNames(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, e.name);
      // Folders are walked recursively, but only the bare file name is recorded, so equal names in
      // different folders merge into one entry.
      if (e.isDirectory()) walk(file);
      else if (e.name.endsWith(".atlas.json")) {
        // An atlas adds its own name as well as the frames inside it. It is tested ahead of the
        // pattern below, which does not accept ".atlas.json" and would drop the file.
        names.add(e.name.slice(0, -".atlas.json".length));
        // An atlas without a `frames` object adds no frame names instead of throwing.
        const frames = (JSON.parse(readFileSync(file, "utf8")) as { frames?: object }).frames ?? {};
        for (const n of Object.keys(frames)) names.add(n);
      } else {
        // The suffix is anchored at the end, so "logo.frame.json" gives "logo" and "f_1.png" gives
        // "f_1", while a plain "data.json" matches nothing and is skipped.
        const m = /^(.+?)(\.frame\.json|\.svg|\.png|\.jpe?g)$/.exec(e.name);
        if (m?.[1]) names.add(m[1]);
      }
    }
  };
  walk(path.join(root, "resources"));
  return names;
}

describe.skipIf(!chromiumPath)("the client's look", () => {
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];
  let names: Set<string>;

  beforeAll(() => {
    mkdirSync(SHOTS_DIR, { recursive: true });
    // Collected once for the suite, as walking the tree and parsing each atlas again before every
    // test would give the same set.
    names = frameNames();
  });

  beforeEach(() => {
    ({ page, problems } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const control = (body: Record<string, unknown>) => gatewayControl(baseUrl, body);

  /** Texts on the page that are a frame's name, and the debug labels shown. */
  const frameNamesShown = async () => {
    // The texts travel back to Node because the set of names lives there, out of the browser
    // callback's reach.
    const texts = await page.evaluate(() => {
      const out: string[] = [];
      // Only text nodes under the game's root are visited. Each is trimmed and later compared
      // whole, so a sentence that merely contains a frame's name does not count.
      const walker = document.createTreeWalker(document.getElementById("game")!, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = (n.textContent ?? "").trim();
        if (t) out.push(t);
      }
      return { texts: out, labels: document.querySelectorAll(".en-debug-label").length };
    });
    return { named: texts.texts.filter((t) => names.has(t)), labels: texts.labels };
  };

  /** A popup panel's drawn width, once it has opened to full size (600 design units here). */
  const openWidth = async (p: string) => Math.round((await byPath(p).boundingBox())?.width ?? 0);

  const shoot = async (name: string) => {
    // Waiting for the fonts keeps fallback lettering out of the picture. The promise is mapped to
    // undefined so that evaluate does not have to send the font set back.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
    // Every screenshot doubles as a check that no frame name and no debug label is on the page at
    // that moment.
    expect(await frameNamesShown()).toEqual({ named: [], labels: 0 });
  };

  it("draws the loading screen, the lobby, a message box and the login popup without frame names", async () => {
    // Guards the other checks: if the walk had read the wrong folder, the set would be empty and
    // "no frame names shown" would pass without meaning anything.
    expect(names.has("hall_bg") && names.has("close_btn") && names.has("f_1")).toBe(true);
    // Update checks that fail hold the loading screen on its retry prompt.
    await control({ op: "failHttp", kind: "status", action: "Api.getUpdatePack2", times: 3 });
    await page.goto(`${baseUrl}/?game_code=408`);
    await expect.poll(() => byPath(`${LOADVIEW}/label_status`).textContent()).toBe("Connecting...");
    // The box is null when the bar is not drawn, and the expression then yields null instead of
    // true and fails.
    const track = await byPath(`${LOADVIEW}/processBar`).boundingBox();
    expect(track && track.width > 0).toBe(true);
    await expect
      .poll(() => byPath(`${LOADVIEW}/_RETRY_NODE_NAME_/main`).isVisible(), { timeout: 10000 })
      .toBe(true);
    await shoot("loading");

    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    // The login just made is remembered, so this edition's lobby comes up with the wallet filled
    // and nothing typed again.
    await page.goto(`${baseUrl}/?game_code=408`);
    await expect
      .poll(() => byPath(`${LOBBY}/topBarFixNode/node_0/node_wallet/label_money`).textContent(), {
        timeout: 15000,
      })
      .toMatch(/1250\.00$/);
    // The wallet's pill is nine-sliced: its rounded ends keep their size at any width.
    const slice = await byPath(`${LOBBY}/topBarFixNode/node_0/node_wallet`)
      .locator(":scope > .en-sprite")
      .evaluate((el) => {
        const cs = getComputedStyle(el);
        return { slice: cs.borderImageSlice, image: cs.borderImageSource.startsWith("url(") };
      });
    // No slices at the top and bottom, 60 image pixels at the left and right for the rounded ends,
    // and `fill` to paint the middle as well.
    expect(slice).toEqual({ slice: "0 60 fill", image: true });
    // Amounts use tabular figures in the bundled face.
    await page.evaluate(() => document.fonts.load("600 38px Inter").then(() => undefined));
    const amount = await byPath(`${LOBBY}/topBarFixNode/node_0/node_wallet/label_money`)
      .locator("div > div")
      .evaluate((el) => ({
        nums: getComputedStyle(el).fontVariantNumeric,
        inter: document.fonts.check("600 38px Inter"),
      }));
    expect(amount).toEqual({ nums: "tabular-nums", inter: true });
    await shoot("lobby");

    await control({ op: "kick", uid: UID });
    await expect.poll(() => byPath(`${BOX}/main/label_tip`).count()).toBe(1);
    // The panel's 600 design units are drawn at 375 pixels, a scale of 0.625. Polling for the
    // final width keeps the screenshot from catching the opening animation halfway.
    await expect.poll(() => openWidth(`${BOX}/main`)).toBe(375);
    await shoot("popup");

    await byPath(`${BOX}/main/btn_OK`).click();
    await expect.poll(() => byPath(LOGIN).count()).toBe(1);
    // The message box has to be out of the document before the picture, or it could still cover
    // part of the login popup.
    await expect.poll(() => byPath(BOX).count()).toBe(0);
    await expect.poll(() => openWidth(`${LOGIN}/main`)).toBe(400);
    await shoot("login");
    // The failed update checks were ordered by this test, so their reports are left out; anything
    // else still fails it.
    expect(problems.filter((t) => !isInjected(t))).toEqual([]);
  });

  it("shows a button's pressed frame while it is held down", async () => {
    await page.goto(`${baseUrl}/?demo=1`);
    const ok = byPath("Canvas/Demo/main/btn_OK");
    await expect.poll(() => ok.count()).toBe(1);
    const art = () =>
      ok.locator(":scope > .en-sprite").evaluate((el) => getComputedStyle(el).borderImageSource);
    // The resting image has to be read before the press, since both later comparisons are made
    // against it.
    const resting = await art();
    const box = (await ok.boundingBox())!;
    // mouse.down presses wherever the pointer is, so it is first moved to the middle of the
    // button.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(art).not.toBe(resting);
    // Taken between press and release, while the pressed image is up. The clip leaves 20 pixels on
    // each side: a button at x 100 and 200 wide is cut from 80 to 320.
    await page.screenshot({
      path: path.join(SHOTS_DIR, "button-pressed.png"),
      clip: { x: box.x - 20, y: box.y - 20, width: box.width + 40, height: box.height + 40 },
    });
    await page.mouse.up();
    await expect.poll(art).toBe(resting);
    expect(problems).toEqual([]);
  });

  it("draws a hyphenated word at the face's own spacing, a text with figures in tabular figures", async () => {
    await page.goto(`${baseUrl}/`);
    const shortcuts = `${LOBBY}/pages/page_hall/gameFixNode/ScrollView/view/content/shortcuts`;
    const footer = `${LOBBY}/pages/page_hall/gameFixNode/ScrollView/view/content/node_clone/label1`;
    await expect.poll(() => byPath(`${shortcuts}/btn_act_sign/caption`).textContent()).toBe("Check-in");
    // Widths measured in a fallback font would not match those of the real face, so measuring
    // waits for the fonts.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    /** The drawn text's width against the same text drawn without and with tabular figures. */
    const widths = (p: string) =>
      byPath(p)
        .locator(".en-label")
        .evaluate((box) => {
          // A single line sits in an inner block, a wrapping text in the box itself.
          const inner = (box.firstElementChild as HTMLElement | null) ?? box;
          // Draws the same text with the same font settings and only the numeral style changed.
          // Absolute position keeps the probe from moving the real text, and `pre` keeps it from
          // wrapping or losing spaces.
          const probe = (numeric: string) => {
            const s = document.createElement("span");
            const cs = getComputedStyle(inner);
            Object.assign(s.style, {
              position: "absolute",
              whiteSpace: "pre",
              fontFamily: cs.fontFamily,
              fontSize: cs.fontSize,
              fontWeight: cs.fontWeight,
              fontVariantNumeric: numeric,
            });
            s.textContent = inner.textContent;
            // Beside the text, so the stage's scale applies to both.
            inner.parentElement!.appendChild(s);
            // Measured while attached, as a detached element has no width, and removed at once so
            // that no probe remains in the label.
            const w = s.getBoundingClientRect().width;
            s.remove();
            return Math.round(w * 10) / 10;
          };
          // A range measures the text itself; the element around it can be wider than what is
          // drawn in it.
          const range = document.createRange();
          range.selectNodeContents(inner);
          const drawn = Math.round(range.getBoundingClientRect().width * 10) / 10;
          return { drawn, plain: probe("normal"), tabular: probe("tabular-nums") };
        });
    const word = await widths(`${shortcuts}/btn_act_sign/caption`);
    // Makes the next line meaningful: if both styles gave this word the same width, matching the
    // plain one would prove nothing.
    expect(word.tabular).toBeGreaterThan(word.plain);
    expect(word.drawn).toBe(word.plain);
    const figures = await widths(footer);
    // The footer's text contains figures, so here the drawn width has to match the tabular probe
    // instead.
    expect(figures.drawn).toBe(figures.tabular);
    expect(problems).toEqual([]);
  });

  it("puts the frame names on the sprites with ?debug=1", async () => {
    // The failing update checks keep the loading screen up, so its sprites are still there when
    // the labels are read.
    await control({ op: "failHttp", kind: "status", action: "Api.getUpdatePack2", times: 3 });
    await page.goto(`${baseUrl}/?debug=1`);
    await expect
      .poll(() => byPath(`${LOADVIEW}/_RETRY_NODE_NAME_/main`).isVisible(), { timeout: 10000 })
      .toBe(true);
    const labels = await page.locator(".en-debug-label").allTextContents();
    // These three names must be among the labels; further labels and a different order are
    // accepted.
    expect(labels).toEqual(expect.arrayContaining(["loadview_bg", "logo", "progress_bg"]));
    expect(problems.filter((t) => !isInjected(t))).toEqual([]);
  });
});
