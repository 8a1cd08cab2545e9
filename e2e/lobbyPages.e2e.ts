// The lobby's side pages in Chromium against the local gateway: the side menu, the profile page,
// mail with the welcome mail and the notice (screenshots in e2e/screenshots/side-menu.png,
// profile.png, mail.png, notice.png, exit-confirm.png), the log-out that leaves no session
// behind a reload, and the install header of a browser tab.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { dismissBindTip, LOBBY_PATH, loginThroughPopup, PORTRAIT, shoot, untilStill, usePage } from "./pageKit.ts";

/**
 * Read through Vitest's inject, so both values must be provided before this module loads; a falsy
 * path skips the whole suite.
 */
const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/**
 * These constants are full `data-path` values or the start of them. byPath compares the attribute
 * exactly, so renaming one node on a path makes the locator match nothing rather than something
 * near it.
 */
const TOP = `${LOBBY_PATH}/topBarFixNode/node_0`;
const HOME = `${LOBBY_PATH}/pages/page_hall/gameFixNode/ScrollView/view/content`;
const MENU = "Canvas/HallLeftPop";
const PROFILE = `${LOBBY_PATH}/pages/HallPageProfile`;
const PROFILE_C = `${PROFILE}/ScrollView/view/content`;
const MAIL = "Canvas/HallMail";
const NOTICE = "Canvas/HallNotice";
const EXIT = "Canvas/HallExitConfirm";

describe.skipIf(!chromiumPath)("the lobby's side pages", () => {
  const current = usePage(chromiumPath, PORTRAIT);
  let page: Page;
  let problems: string[];

  beforeEach(() => {
    // The variables are filled again before each test from whatever `current` holds at that
    // moment, so the helpers below must read `page` when called, not when defined.
    ({ page, problems } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  // isVisible answers at once and gives false for a node that does not exist, which is why waiting
  // for a node to appear goes through expect.poll around this helper.
  const visible = (p: string) => byPath(p).isVisible();
  const textOf = (p: string) => byPath(p).textContent();
  /** Drags the page content up by `dy` pixels at the middle of the screen. */
  const dragUp = async (dy: number) => {
    // The drag is split into small moves so that the page sees a gradual gesture, not a jump:
    // dragUp(500) presses at y 1000, reaches 750 after eight moves and 500 after eight more.
    await page.mouse.move(360, 1000);
    await page.mouse.down();
    await page.mouse.move(360, 1000 - dy / 2, { steps: 8 });
    await page.mouse.move(360, 1000 - dy, { steps: 8 });
    await page.mouse.up();
  };

  it("notice and mail, side menu and profile", async () => {
    // A start with the remembered login runs the post-login queue, whose notice step opens the notice.
    await loginThroughPopup(page, baseUrl, "2015550102", "demo-pass-2");
    await page.reload();
    await expect.poll(() => visible(`${NOTICE}/main/btn_back`), { timeout: 15000 }).toBe(true);
    expect(await textOf(`${NOTICE}/main/label_title`)).toBe("Weekend bonus");
    await untilStill(byPath(`${NOTICE}/main`));
    await shoot(page, "notice");

    // One popup at a time: the mail asked for meanwhile waits until the notice has gone.
    await page.evaluate(() =>
      (window as unknown as { __hall: { openPopup(p: string): void } }).__hall.openPopup(
        "Client/HallPortrait/Prefabs/HallMail",
      ),
    );
    await byPath(`${NOTICE}/main/btn_back`).click();
    const rows = `${MAIL}/main/ScrollView/view/content/mail_item`;
    await expect.poll(() => visible(`${MAIL}/main/btn_back`), { timeout: 10000 }).toBe(true);
    // Read once, without polling: when the mail is showing, the notice must already be out of the
    // document, not merely hidden. That is what proves the two popups did not overlap.
    expect(await byPath(NOTICE).count()).toBe(0);
    // The rows may arrive after the panel, hence the poll. Exactly one match is also what lets the
    // text read below work, since a locator matching several nodes would throw there.
    await expect.poll(() => byPath(rows).count(), { timeout: 10000 }).toBe(1);
    expect(await byPath(`${rows}/richtext`).textContent()).toMatch(/Welcome to .* gaming platform/);
    await untilStill(byPath(`${MAIL}/main`));
    await shoot(page, "mail");
    // Any key closes the mail page.
    await page.keyboard.press("KeyA");
    await expect.poll(() => byPath(MAIL).count(), { timeout: 10000 }).toBe(0);

    // The lobby's own buttons open both again.
    await expect.poll(() => visible(`${HOME}/shortcuts/btn_notice`), { timeout: 10000 }).toBe(true);
    await byPath(`${HOME}/shortcuts/btn_notice`).click();
    await expect.poll(() => visible(`${NOTICE}/main/btn_back`), { timeout: 10000 }).toBe(true);
    await byPath(`${NOTICE}/main/btn_back`).click();
    await expect.poll(() => byPath(NOTICE).count(), { timeout: 10000 }).toBe(0);
    await byPath(`${TOP}/btn_email`).click();
    await expect.poll(() => visible(`${MAIL}/main/btn_back`), { timeout: 10000 }).toBe(true);
    await byPath(`${MAIL}/main/btn_back`).click();
    await expect.poll(() => byPath(MAIL).count(), { timeout: 10000 }).toBe(0);

    await byPath(`${TOP}/btn_menu`).click();
    await expect.poll(() => visible(`${MENU}/main/btn_service`), { timeout: 10000 }).toBe(true);
    await untilStill(byPath(`${MENU}/main`));
    await shoot(page, "side-menu");
    // One tap on the filter has two results, the menu leaving the document and the games page
    // showing. Both are lasting states, so polling them one after the other works whichever comes
    // first.
    await byPath(`${MENU}/main/filters/btn_pg`).click();
    await expect.poll(() => byPath(MENU).count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => visible(`${LOBBY_PATH}/pages/HallPageGames`), { timeout: 10000 }).toBe(true);

    await byPath(`${LOBBY_PATH}/footbar/btn_profile`).click();
    await expect.poll(() => visible(PROFILE), { timeout: 10000 }).toBe(true);
    // The phone used for the login belongs to user 100002, so this label ties the page to the
    // account that logged in.
    expect(await textOf(`${PROFILE_C}/card/label_id`)).toBe("ID:100002");
    // The label may be filled after the page shows, so it is polled. The pattern wants a single
    // digit at the very end: "(VIP3)" passes, "(VIP12)" does not.
    await expect
      .poll(() => textOf(`${PROFILE_C}/btn_vip/label_vip_1`), { timeout: 10000 })
      .toMatch(/\(VIP\d\)$/);
    await untilStill(byPath(`${PROFILE_C}/card`));
    await shoot(page, "profile");
    // Checked last so that it covers problems gathered during the whole test.
    expect(problems).toEqual([]);
  });

  it("log-out leaves the lobby without a session, and a reload logs nobody in", async () => {
    await loginThroughPopup(page, baseUrl, "2015550102", "demo-pass-2");
    await byPath(`${LOBBY_PATH}/footbar/btn_profile`).click();
    await expect.poll(() => visible(PROFILE), { timeout: 10000 }).toBe(true);
    // Playwright counts an element as visible when it is rendered with a size, even outside the
    // viewport, so the check below does not show that the scroll happened. The drag therefore
    // comes first.
    await dragUp(500);
    await expect.poll(() => visible(`${PROFILE_C}/kuang/btn_logout`), { timeout: 10000 }).toBe(true);
    await untilStill(byPath(`${PROFILE_C}/kuang/btn_logout`));
    await byPath(`${PROFILE_C}/kuang/btn_logout`).click();
    await expect.poll(() => visible(`${EXIT}/main/gameFixNode/btn_exit`), { timeout: 10000 }).toBe(true);
    await untilStill(byPath(`${EXIT}/main`));
    await shoot(page, "exit-confirm");
    await byPath(`${EXIT}/main/gameFixNode/btn_exit`).click();

    // The login form follows the confirmation; the lobby behind it is back home, without a session.
    await expect.poll(() => visible("Canvas/LoginRegister/main/btn_back"), { timeout: 10000 }).toBe(true);
    expect(await byPath(EXIT).count()).toBe(0);
    // The values come back in the order of the key list, which the destructuring below depends on.
    // A missing key and an empty value both become "", so log-out may either remove or blank an
    // entry.
    const storage = () =>
      page.evaluate(() => ["SESSION_KEY", "LG_PA_E", "PHONE"].map((k) => localStorage.getItem(k) ?? ""));
    const [key, password, phone] = await storage();
    // The phone number outlives the log-out; only the session and the remembered password go.
    expect([key, password, phone]).toEqual(["", "", "2015550102"]);
    await byPath("Canvas/LoginRegister/main/btn_back").click();
    // An enter button without a wallet is the guest state of the top bar. The hall page must show
    // as well, although the log-out began on the profile page.
    await expect.poll(() => visible(`${TOP}/btn_enter`), { timeout: 10000 }).toBe(true);
    expect(await visible(`${TOP}/node_wallet`)).toBe(false);
    expect(await visible(`${LOBBY_PATH}/pages/page_hall`)).toBe(true);

    // Without a remembered password the start opens the lobby as a guest: no login at all.
    await page.reload();
    await expect.poll(() => byPath(`${TOP}/btn_enter`).count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => visible(`${TOP}/btn_enter`), { timeout: 15000 }).toBe(true);
    expect(await visible(`${TOP}/node_wallet`)).toBe(false);
    // Index 0 is SESSION_KEY: the fresh start has not created a session either.
    expect((await storage())[0]).toBe("");
    expect(problems).toEqual([]);
  });

  it("the install header of a browser tab opens the install progress and calls the page's install", async () => {
    await page.goto(`${baseUrl}/`);
    await dismissBindTip(page);
    const head = `${LOBBY_PATH}/topBarFixNode/nodePwaHead`;
    // The page's own addToDesktop has to be in place before it is wrapped below, so the test first
    // waits for the header to show.
    await expect.poll(() => visible(`${head}/nodeInstallPwa`), { timeout: 15000 }).toBe(true);
    await page.evaluate(() => {
      // This callback runs in the browser and cannot reach the test's variables. The counter
      // therefore lives on `window`, where a later evaluate reads it, and the inner `page` is the
      // page's own function, not Playwright's object. That function is still called, if there is
      // one, so the tap keeps its normal effect.
      const w = window as unknown as { addToDesktop?: () => void; installCalls: number };
      const page = w.addToDesktop;
      w.installCalls = 0;
      w.addToDesktop = () => {
        w.installCalls++;
        page?.();
      };
    });
    await byPath(`${head}/nodeInstallPwa`).click();
    await expect.poll(() => visible("Canvas/PwaTip/main/btn_back"), { timeout: 10000 }).toBe(true);
    // Exactly one call is expected, so a tap handled twice fails here as well as one that never
    // reaches the function.
    expect(await page.evaluate(() => (window as unknown as { installCalls: number }).installCalls)).toBe(1);
    expect(await visible(head)).toBe(false);
    expect(problems).toEqual([]);
  });
});
