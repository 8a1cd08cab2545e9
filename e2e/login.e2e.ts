// The road to the lobby and the login popup in Chromium against the local gateway: a guest's first
// visit, a login through the popup that the next start repeats from the remembered login without
// the password ever reaching the page, its storage or the console, a refused password, a bind whose
// confirmation differs, and a registration.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import {
  dismissBindTip,
  gatewayControl,
  LOBBY_PATH,
  LOGIN_POPUP_PATH,
  loginThroughPopup,
  shoot,
  typeInto,
  usePage,
} from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A seeded account of the gateway's fixtures (demo values for local use). */
const PHONE = "2015550102";
const PASSWORD = "demo-pass-2";
/**
 * The login and registration forms are sibling nodes inside one popup. Checks on whether the popup
 * is open use LOGIN_POPUP_PATH, since either form can be hidden while the popup stays.
 */
const LOGIN = `${LOGIN_POPUP_PATH}/main/loginNode`;
const REG = `${LOGIN_POPUP_PATH}/main/registerNode`;
const HOME = `${LOBBY_PATH}/topBarFixNode/node_0`;

describe.skipIf(!chromiumPath)("the road to the lobby and the login popup", () => {
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];
  let messages: string[];

  beforeEach(() => {
    ({ page, problems, messages } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  // Returns at once with an empty array when no bubble is up, so the same helper can prove both
  // that one exact message shows and that none does.
  const bubbleTexts = () => page.locator('[data-path="Canvas/CommonTipsBubble/text"]').allTextContents();
  const control = (body: Record<string, unknown>) => gatewayControl(baseUrl, body);

  /** Everything the page keeps or shows that a password could hide in. */
  const pageTexts = () =>
    page.evaluate(() => {
      // Typed text lives in an input's `value` property and does not appear in outerHTML, so the
      // values are collected separately. Without this line a password sitting in a field would go
      // unnoticed.
      const values = [...document.querySelectorAll("input")].map((i) => i.value);
      const stored = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
      return [document.documentElement.outerHTML, ...values, ...stored, document.cookie].join("\n");
    });

  it("a first visit in an open-registration edition reaches the lobby as a guest", async () => {
    await page.goto(`${baseUrl}/?game_code=408`);
    // A guest has no phone: the lobby offers login and registration, and the socket is logged in.
    await expect.poll(() => byPath(`${HOME}/btn_register`).isVisible(), { timeout: 15000 }).toBe(true);
    expect(await byPath(`${HOME}/node_wallet`).isVisible()).toBe(false);
    const stored = await page.evaluate(() => ({
      uid: localStorage.getItem("UID"),
      session: localStorage.getItem("SESSION_KEY"),
      bind: localStorage.getItem("BIND_TEL"),
    }));
    // Number(null) is 0, so a missing UID fails here too, as does one of the low-numbered accounts
    // such as 100002.
    expect(Number(stored.uid)).toBeGreaterThan(100003);
    expect(stored.session).toMatch(/^[0-9a-f]{32}$/);
    expect(stored.bind).toBe("");
    // Matches anywhere in the console output so far; neither the position nor the rest of the
    // message matters.
    expect(messages.some((t) => t.startsWith("GoToHall from:"))).toBe(true);
    expect(problems).toEqual([]);
  });

  it("a login through the popup is remembered: a reload logs in again without the password in the page, storage or console", async () => {
    await page.goto(`${baseUrl}/`);
    await dismissBindTip(page);
    await byPath(`${HOME}/btn_enter`).click({ timeout: 15000 });
    await typeInto(page, `${LOGIN}/phone_bg/login_phone_input`, PHONE);
    await typeInto(page, `${LOGIN}/passwd_bg/login_passwd_input`, PASSWORD);
    await byPath(`${LOGIN}/phone_bg/login_phone_input`).locator("input").focus();
    await shoot(page, "login-popup");
    await byPath(`${LOGIN}/btn_enter`).click();
    // The amount marks the end of the login: "1250.00" matches, while an empty label or a number
    // without two decimals keeps the poll going.
    await expect
      .poll(() => byPath(`${HOME}/node_wallet/label_money`).textContent(), { timeout: 15000 })
      .toMatch(/\d\.\d\d$/);
    await expect.poll(() => byPath(LOGIN_POPUP_PATH).count()).toBe(0);
    // The post-login queue of this login reaches the gateway: its notice opens and the lobby's
    // notice button shows; none of its requests came back empty.
    await expect
      .poll(() => byPath("Canvas/HallNotice/main/btn_back").isVisible(), { timeout: 15000 })
      .toBe(true);
    const noticeButton = `${LOBBY_PATH}/pages/page_hall/gameFixNode/ScrollView/view/content/shortcuts/btn_notice`;
    expect(await byPath(noticeButton).isVisible()).toBe(true);
    // Filtering and comparing with an empty list, instead of asserting a boolean, prints the
    // offending messages when this fails.
    expect(messages.filter((t) => t.includes("failed ret:"))).toEqual([]);
    const stored = await page.evaluate(() => [
      localStorage.getItem("PHONE"),
      localStorage.getItem("LG_PA_E"),
    ]);
    // The phone is kept as typed, but the login is kept as a value starting with "g1.", a pattern
    // the plain password could not match.
    expect(stored[0]).toBe(PHONE);
    expect(stored[1]).toMatch(/^g1\./);

    // Nothing is typed after this reload, so the wallet can only fill again from what the first
    // login stored.
    await page.reload();
    await expect
      .poll(() => byPath(`${HOME}/node_wallet/label_money`).textContent(), { timeout: 15000 })
      .toMatch(/\d\.\d\d$/);
    expect(await page.evaluate(() => localStorage.getItem("UID"))).toBe("100002");
    expect(await pageTexts()).not.toContain(PASSWORD);

    // Opened again, the popup offers the remembered phone and a masked stand-in, never the password.
    await control({ op: "kick", uid: 100002 });
    await byPath("Canvas/MessageBox/main/btn_OK").click({ timeout: 10000 });
    // A locator is looked up again at each use, so it can be created before the popup has finished
    // opening.
    const pw = byPath(`${LOGIN}/passwd_bg/login_passwd_input`).locator("input");
    // The eight dots are only the placeholder and the field's value stays empty, so the remembered
    // password is hinted at without being there to read.
    await expect.poll(() => pw.getAttribute("placeholder")).toBe("••••••••");
    expect(await pw.inputValue()).toBe("");
    // The button that reveals the password must have nothing to reveal: the value is still empty
    // after the tap.
    await byPath(`${LOGIN}/passwd_bg/login_passwd_btn_see`).click();
    expect(await pw.inputValue()).toBe("");
    expect(await byPath(`${LOGIN}/phone_bg/login_phone_input`).locator("input").inputValue()).toBe(PHONE);
    await shoot(page, "login-popup-remembered");
    expect(await pageTexts()).not.toContain(PASSWORD);
    expect(messages.filter((t) => t.includes(PASSWORD))).toEqual([]);
    expect(problems).toEqual([]);
  });

  it("a wrong password shows the refusal and keeps the popup", async () => {
    await page.goto(`${baseUrl}/`);
    await dismissBindTip(page);
    await byPath(`${HOME}/btn_enter`).click({ timeout: 15000 });
    await typeInto(page, `${LOGIN}/phone_bg/login_phone_input`, PHONE);
    await typeInto(page, `${LOGIN}/passwd_bg/login_passwd_input`, "not-the-password");
    await byPath(`${LOGIN}/btn_enter`).click();
    // The poll compares the whole list, so a second bubble or different wording does not pass.
    await expect.poll(bubbleTexts, { timeout: 10000 }).toEqual(["Wrong phone number or password"]);
    expect(await byPath(LOGIN_POPUP_PATH).isVisible()).toBe(true);
    expect(await byPath(`${HOME}/node_wallet`).isVisible()).toBe(false);
    // getItem gives null only for an absent key, so the refused attempt must not have written the
    // phone at all.
    expect(await page.evaluate(() => localStorage.getItem("PHONE"))).toBeNull();
    expect(problems).toEqual([]);
  });

  it("a guest's bind with a mismatched confirmation sends and shows nothing", async () => {
    const sent: string[] = [];
    // The listener goes on before the navigation, because a socket opened earlier would not be
    // reported. Binary frames are turned into text as latin1, which maps each byte to one
    // character, so an ASCII action name can be found inside them.
    page.on("websocket", (ws) =>
      ws.on("framesent", (f) =>
        sent.push(typeof f.payload === "string" ? f.payload : f.payload.toString("latin1")),
      ),
    );
    await page.goto(`${baseUrl}/?game_code=409`);
    await dismissBindTip(page);
    await byPath(`${HOME}/btn_register`).click({ timeout: 15000 });
    // In this edition the form takes the phone number through `email_input`, and the other phone
    // field stays hidden.
    await expect.poll(() => byPath(`${REG}/account_bg/email_input`).isVisible()).toBe(true);
    expect(await byPath(`${REG}/account_bg/reg_phone_input`).isVisible()).toBe(false);
    await typeInto(page, `${REG}/account_bg/email_input`, "5511955554444");
    await typeInto(page, `${REG}/reg_passwd_bg/reg_passwd_input`, "bind-pass-1");
    await typeInto(page, `${REG}/reg_confirm_bg/reg_passwd_confirm_input`, "bind-pass-2");
    await shoot(page, "register-popup");
    // The gateway's record is read before and after the tap and the two are compared, so requests
    // it had already seen do not disturb the result.
    const before = await control({ op: "requests", action: "GameMember.setPhonePwd" });
    await byPath(`${REG}/btn_register`).click();
    // The bind would go out on the socket in the frame that handles the tap: let a few frames pass.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Four callbacks run, taking `left` from 4 to 3, 2, 1 and 0, and the promise resolves in
          // the fourth. Checking straight after the tap could pass merely because the frame had
          // not been sent yet.
          let left = 4;
          const step = () => (--left === 0 ? done() : requestAnimationFrame(step));
          requestAnimationFrame(step);
        }),
    );
    // The absence is checked from both ends, first in the frames the page sent and then in the
    // requests the gateway recorded.
    expect(sent.filter((f) => f.includes("setPhonePwd"))).toEqual([]);
    const after = await control({ op: "requests", action: "GameMember.setPhonePwd" });
    expect(after).toEqual(before);
    expect(await bubbleTexts()).toEqual([]);
    expect(await byPath(LOGIN_POPUP_PATH).isVisible()).toBe(true);
    expect(problems).toEqual([]);
  });

  it("a registration in an open-registration edition logs the new account in", async () => {
    // Registration from a logged-out lobby: a remembered login of a closed edition, then kicked.
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await page.goto(`${baseUrl}/?game_code=408`);
    // The remembered login has to be finished before the kick, or there would be no session for it
    // to end.
    await byPath(`${HOME}/node_wallet`).waitFor({ state: "visible", timeout: 15000 });
    await control({ op: "kick", uid: 100002 });
    await byPath("Canvas/MessageBox/main/btn_OK").click({ timeout: 10000 });
    await byPath(`${LOGIN_POPUP_PATH}/main/btn_register_choose`).click();
    // The clock's last eight digits give a number that differs between runs, as an account can be
    // registered only once. Leading zeros are lost in the remainder, so it is padded at the end to
    // 13 characters: 1234567 gives "551181234567" and then "5511812345670".
    const account = `55118${Date.now() % 100000000}`.padEnd(13, "0");
    await typeInto(page, `${REG}/account_bg/email_input`, account);
    await typeInto(page, `${REG}/reg_passwd_bg/reg_passwd_input`, "new-pass-9");
    await typeInto(page, `${REG}/reg_confirm_bg/reg_passwd_confirm_input`, "new-pass-9");
    await byPath(`${REG}/btn_register`).click();
    await expect.poll(() => byPath(LOGIN_POPUP_PATH).count(), { timeout: 10000 }).toBe(0);
    // The stored phone changes from the seeded account's to the new one, which shows that the
    // registration replaced the remembered login.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("PHONE"))).toBe(account);
    await expect.poll(() => byPath(`${HOME}/node_wallet`).isVisible(), { timeout: 10000 }).toBe(true);
    // An id above 100003 rules out that the kicked account, 100002, was simply logged in again.
    expect(await page.evaluate(() => Number(localStorage.getItem("UID")))).toBeGreaterThan(100003);
    expect(messages.filter((t) => t.includes("new-pass-9"))).toEqual([]);
    expect(problems).toEqual([]);
  });
});
