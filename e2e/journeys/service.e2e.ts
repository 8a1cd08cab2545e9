// A player on a phone asks customer service for help: the top bar's service button opens the
// demo's chat page in a window of its own, where a typed message sent with Enter is answered; the
// profile's "Contact Service" page and its Chat button reach the same chat.
import { describe, expect, inject, it } from "vitest";

import {
  at,
  CLOSE,
  LOBBY,
  logIn,
  look,
  openedWindows,
  tap,
  tapFooter,
  tapPath,
  textAt,
  useOwnGateway,
  usePhonePage,
  wheelTo,
} from "./walk.ts";

const chromiumPath = inject("chromiumPath");
const PROFILE = `${LOBBY}/pages/HallPageProfile`;
const SERVICE = "Canvas/HallService/main";

describe.skipIf(!chromiumPath)("journey: customer service", () => {
  const gateway = useOwnGateway();
  const current = usePhonePage(chromiumPath);

  it("the service button and the profile's Contact Service both reach the chat, which answers", async () => {
    const { page } = current;
    await logIn(page, gateway.url, { phone: "2015550110", password: "demo-pass-10" }, [
      CLOSE.checkIn,
      CLOSE.notice,
    ]);
    const windows = openedWindows(page);

    await tapPath(page, `${LOBBY}/topBarFixNode/node_0/btn_service`);
    await expect.poll(() => windows.length, { timeout: 10000 }).toBe(1);
    const chat = windows[0]!;
    await chat.waitForURL((u) => u.href !== "about:blank", { waitUntil: "commit", timeout: 10000 });
    expect(chat.url()).toBe(`${gateway.url}/support`);
    await expect.poll(() => chat.locator("h1").textContent()).toMatch(/^Customer service/);
    await chat.locator("#message").tap();
    await chat.keyboard.type("Where is my deposit?");
    await chat.keyboard.press("Enter");
    const lines = chat.locator("#log li");
    await expect
      .poll(() => lines.allTextContents())
      .toEqual([
        "Hello! This is the demo's customer service. How can we help you?",
        "Where is my deposit?",
        "Thank you. An agent will answer you here shortly.",
      ]);
    expect(await chat.locator("#message").inputValue()).toBe("");
    await look(chat, "journey-service-chat");
    await chat.close();

    await tapFooter(page, "Profile");
    const entry = textAt(page, PROFILE, "Contact Service");
    await wheelTo(page, at(page, `${PROFILE}/ScrollView`), entry);
    await tap(entry);
    await expect
      .poll(async () => Math.round((await at(page, SERVICE).boundingBox())?.x ?? -1), { timeout: 10000 })
      .toBe(0);
    await look(page, "journey-service-page");
    await tap(textAt(page, SERVICE, "Chat"));
    await expect.poll(() => windows.length, { timeout: 10000 }).toBe(2);
    const again = windows[1]!;
    await again.waitForURL((u) => u.href !== "about:blank", { waitUntil: "commit", timeout: 10000 });
    expect(again.url()).toBe(`${gateway.url}/support`);
    await expect.poll(() => again.locator("#log li").count()).toBe(1);
    await again.close();
    // The service page stays open over the profile after the chat was opened.
    await at(page, SERVICE).waitFor({ state: "visible" });
    await look(page, "journey-service-end");
    expect(current.problems).toEqual([]);
  });
});
