// The older full-screen login page in Chromium against the local gateway: opened from the page
// hook, it registers a new phone with an SMS code read back through the control route, keeps the
// account in its saved list, and after a reload logs in again by picking that saved account.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { dismissBindTip, gatewayControl, LOBBY_PATH, shoot, typeInto, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

const VIEW = "Canvas/LoginView";
const LOGIN = `${VIEW}/LoginPanel`;
const REG = `${VIEW}/RegisterPanel`;
const PHONE = "11900004242";
/**
 * The ampersand has to survive typing, saving and refilling, since the last steps compare the
 * password field with this exact text.
 */
const PASSWORD = "older&pass1";

describe.skipIf(!chromiumPath)("the older login page", () => {
  // Has to come before the `beforeEach` below: its own hook fills `current` with a new page and
  // empty lists for each test, and the copy taken there relies on that having run.
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];
  let messages: string[];

  beforeEach(() => {
    ({ page, problems, messages } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const control = (body: Record<string, unknown>) => gatewayControl(baseUrl, body);
  // The key goes in as an argument because the callback runs inside the page and cannot see this
  // scope. A missing key gives null.
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
  const openView = async () => {
    await page.evaluate(() =>
      (window as unknown as { __hall: { openLoginView(): void } }).__hall.openLoginView(),
    );
    await byPath(`${LOGIN}/btnLogin`).waitFor({ state: "visible", timeout: 10000 });
  };

  it("registers with an SMS code, then logs in again with the saved account", async () => {
    // A guest session first: the code request travels through the logged-in socket.
    await page.goto(`${baseUrl}/?game_code=408`);
    await byPath(`${LOBBY_PATH}/topBarFixNode/node_0/btn_register`).waitFor({
      state: "visible",
      timeout: 15000,
    });
    await dismissBindTip(page);
    await openView();
    await shoot(page, "older-login");

    await byPath(`${LOGIN}/node2/btnRegister`).click();
    await byPath(`${REG}/btnConfirm`).waitFor({ state: "visible" });
    await typeInto(page, `${REG}/PhoneInput/EditBox`, PHONE);
    await byPath(`${REG}/OptInput/btnSendOpt`).click();
    // The code exists only once the request has reached the gateway, so the control route is asked
    // repeatedly until six digits come back.
    await expect
      .poll(async () => await control({ op: "smsCode", phone: PHONE }), { timeout: 10000 })
      .toMatch(/^\d{6}$/);
    const code = String(await control({ op: "smsCode", phone: PHONE }));
    // After sending, the button's text is a number followed by S. Any number passes, so the check
    // does not depend on how quickly the page got here.
    await expect.poll(() => byPath(`${REG}/OptInput/btnSendOpt/txt`).textContent()).toMatch(/^\d+S$/);
    await typeInto(page, `${REG}/OptInput/EditBox`, code);
    await typeInto(page, `${REG}/PasswordInput/EditBox`, PASSWORD);
    await shoot(page, "older-register");
    await byPath(`${REG}/btnConfirm`).click();
    // The saved list gaining the phone marks the end of the registration, so the reads below must
    // wait for it.
    await expect.poll(() => stored("TELTABLE"), { timeout: 10000 }).toContain(PHONE);
    const saved = JSON.parse((await stored("TELTABLE")) ?? "[]") as Array<{
      phoneNo: string;
      password: string;
    }>;
    expect(saved[0]!.phoneNo).toBe(PHONE);
    expect(saved[0]!.password).toMatch(/^g1\./);
    // Searches the whole stored string, so the plain password would be found under any field of
    // any entry.
    expect(await stored("TELTABLE")).not.toContain(PASSWORD);
    const uid = await stored("UID");

    // A fresh start: the saved account is picked from the drop-down and logs in.
    await page.reload();
    // The wallet, where the first visit waited for the register button, shows that the reload has
    // already restored a login. A visible lobby therefore proves nothing about the login made
    // below.
    await byPath(`${LOBBY_PATH}/topBarFixNode/node_0/node_wallet`).waitFor({
      state: "visible",
      timeout: 15000,
    });
    await openView();
    // Read before the new login, as the reference value: only a changed key shows that `btnLogin`
    // really opened another session.
    const session = await stored("SESSION_KEY");
    // Both fields are emptied so that the values checked later can only come from picking the
    // saved row.
    await typeInto(page, `${LOGIN}/PhoneInput/EditBox`, "");
    await typeInto(page, `${LOGIN}/PasswordInput/EditBox`, "");
    await byPath(`${LOGIN}/PhoneInput/cache_check`).click();
    const row = byPath(`${LOGIN}/cache_view/view/content/CacheItem`).first();
    await row.waitFor({ state: "visible" });
    expect(await byPath(`${LOGIN}/cache_view/view/content/CacheItem/label`).first().textContent()).toBe(
      PHONE,
    );
    await shoot(page, "older-login-saved");
    await row.click();
    // The list holds the password in its `g1.` form, yet the field must receive the text as typed.
    await expect
      .poll(() => byPath(`${LOGIN}/PasswordInput/EditBox`).locator("input").inputValue())
      .toBe(PASSWORD);
    expect(await byPath(`${LOGIN}/PhoneInput/EditBox`).locator("input").inputValue()).toBe(PHONE);
    await byPath(`${LOGIN}/btnLogin`).click();
    await expect.poll(() => stored("SESSION_KEY"), { timeout: 10000 }).not.toBe(session);
    // The same UID as after registering means the login reached that account and did not create
    // another.
    expect(await stored("UID")).toBe(uid);
    // The listener stays on the page across the reload, so this covers console messages of every
    // type from both visits.
    expect(messages.filter((t) => t.includes(PASSWORD))).toEqual([]);
    expect(problems).toEqual([]);
  });
});
