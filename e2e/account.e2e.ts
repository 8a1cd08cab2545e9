// The account screens against the local gateway in Chromium: a kick-out ends in one login popup,
// whose password boxes are masked one-line inputs that Enter adds nothing to (a registration keeps
// the password as typed); and the gateway answers an oversized form from the page with 413.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { DEFAULT_SIGN_KEY } from "../gateway/settings.ts";
import { signedForm } from "../gateway/testing/TestClient.ts";
import { gatewayControl, loginThroughPopup, usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

/** A seeded account of the gateway's fixtures (demo values for local use). */
const PHONE = "2015550101";
const PASSWORD = "demo-pass-1";
const UID = 100001;

const LOBBY = "Canvas/game/Hall";
const BOX = "Canvas/MessageBox";
const LOGIN = "Canvas/LoginRegister";
const LOGIN_PATH = "Client/HallPortrait/Prefabs/LoginRegister";
const KICK_TEXT = "Your account has been logged in from another location";

describe.skipIf(!chromiumPath)("account screens", () => {
  const current = usePage(chromiumPath);
  let page: Page;
  let problems: string[];
  let messages: string[];

  beforeEach(() => {
    ({ page, problems, messages } = current);
  });

  const byPath = (p: string) => page.locator(`[data-path="${p}"]`);
  const control = (body: Record<string, unknown>) => gatewayControl(baseUrl, body);

  /**
   * Logs the demo account in through the popup, starts again in game code 408 (which has the
   * registration tab) on the remembered login, kicks it and takes OK.
   */
  async function kickToLoginPopup(): Promise<void> {
    await loginThroughPopup(page, baseUrl, PHONE, PASSWORD);
    await page.goto(`${baseUrl}/?game_code=408`);
    await expect
      .poll(() => byPath(`${LOBBY}/topBarFixNode/node_0/node_wallet/label_money`).textContent(), {
        timeout: 15000,
      })
      .toMatch(/1250\.00$/);
    await control({ op: "kick", uid: UID });
    await expect.poll(() => byPath(`${BOX}/main/label_tip`).textContent()).toBe(KICK_TEXT);
    await byPath(`${BOX}/main/btn_OK`).click();
    await expect.poll(() => byPath(LOGIN).count()).toBe(1);
    await expect.poll(() => byPath(BOX).count()).toBe(0);
  }

  /** The web login's answer code for a phone and password, asked by the test itself. */
  async function loginRet(phone: string, pwd: string): Promise<unknown> {
    const r = await fetch(`${baseUrl}/plat52/api/briskapi.php`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: signedForm({
        action: "GameMember.login",
        param: { phone, pwd },
        key: process.env.GATEWAY_SIGN_KEY ?? DEFAULT_SIGN_KEY,
      }),
    });
    return ((await r.json()) as { ret?: unknown }).ret;
  }

  it("a kick-out ends in one login popup with masked one-line password boxes", async () => {
    await kickToLoginPopup();
    for (const [tab, box] of [
      [null, `${LOGIN}/main/loginNode/passwd_bg/login_passwd_input`],
      [`${LOGIN}/main/btn_register_choose`, `${LOGIN}/main/registerNode/reg_passwd_bg/reg_passwd_input`],
    ] as const) {
      if (tab) await byPath(tab).click();
      await expect.poll(() => byPath(box).isVisible()).toBe(true);
      expect(await byPath(box).locator("textarea").count()).toBe(0);
      const input = byPath(box).locator("input");
      expect(await input.getAttribute("type")).toBe("password");
      await input.click();
      await page.keyboard.type("s3cret");
      await page.keyboard.press("Enter");
      await page.keyboard.press("Shift+Enter");
      expect(await input.inputValue()).toBe("s3cret");
    }

    // One press of the close button: the queue's next step finds nothing behind the popup.
    const from = messages.length;
    await byPath(`${LOGIN}/main/btn_back`).click();
    await expect.poll(() => byPath(LOGIN).count()).toBe(0);
    const nextStep = () => messages.slice(from).find((t) => t.startsWith("PopupManager next"));
    await expect.poll(nextStep).toBeDefined();
    expect(nextStep()).toBe("PopupManager next ignore return.");
    expect(messages.slice(from).filter((t) => t === `PopupManager show: ${LOGIN_PATH}`)).toEqual([]);
    expect(problems).toEqual([]);
  });

  it("a password typed with Enter at its end registers without a line break", async () => {
    await kickToLoginPopup();
    const phone = `55119${Date.now() % 100000000}`.padEnd(13, "0");
    await byPath(`${LOGIN}/main/btn_register_choose`).click();
    const reg = `${LOGIN}/main/registerNode`;
    await byPath(`${reg}/account_bg/email_input`).locator("input").click();
    await page.keyboard.type(phone);
    await byPath(`${reg}/reg_passwd_bg/reg_passwd_input`).locator("input").click();
    await page.keyboard.type("fresh-pass");
    await page.keyboard.press("Enter");
    await byPath(`${reg}/btn_register`).click();
    // The new account is logged in: the popup closes.
    await expect.poll(() => byPath(LOGIN).count(), { timeout: 10000 }).toBe(0);
    expect(await loginRet(phone, "fresh-pass")).toBe(0);
    expect(await loginRet(phone, "fresh-pass\n")).not.toBe(0);
    expect(problems).toEqual([]);
  });

  it("a 2 MB form from the page is answered 413", async () => {
    await page.goto(`${baseUrl}/`);
    const status = await page.evaluate(async () => {
      const body = `win_param=${JSON.stringify({ pad: "x".repeat(2 * 1024 * 1024) })}&method=GameMember.login`;
      const r = await fetch("/plat52/api/briskapi.php", {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body,
      });
      return r.status;
    });
    expect(status).toBe(413);
  });
});
