// A player on a phone logs in with the demo number `npm start` lists, typed behind the login
// popup's dialling prefix, and logs out from the profile: the popup that follows shows the prefix
// with the remembered number, a national number of that prefix's country. Both builds: area 1
// ("+01", ten digits) and area 0 ("+55", a Brazilian mobile's eleven), each on its own gateway.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type RunningGateway, startGateway } from "../../gateway/index.ts";

import { at, CLOSE, LOBBY, logIn, look, tapPath, useOwnGateway, usePhonePage, wheelTo } from "./walk.ts";

const chromiumPath = inject("chromiumPath");
const area0Dir = inject("area0Dir");

const FORM = "Canvas/LoginRegister/main/loginNode";
const PREFIX = `${FORM}/phone_bg/label_code`;
const PHONE_BOX = `${FORM}/phone_bg/login_phone_input`;
const PROFILE = `${LOBBY}/pages/HallPageProfile`;
const LOGOUT = `${PROFILE}/ScrollView/view/content/kuang/btn_logout`;
const EXIT = "Canvas/HallExitConfirm/main/gameFixNode/btn_exit";

/** The area-0 build on a gateway of its own, seeded for area 0, with the control route off. */
function useArea0Gateway(): { readonly url: string } {
  let gw: RunningGateway | undefined;
  beforeAll(async () => {
    gw = await startGateway({ port: 0, staticDir: area0Dir, area: 0, controlRoute: false, log: () => {} });
  });
  afterAll(() => gw?.close());
  return {
    get url() {
      if (!gw) throw new Error("gateway not started");
      return gw.url;
    },
  };
}

describe.skipIf(!chromiumPath)("journey: the demo phones fit the dialling prefix", () => {
  const gateways = { 1: useOwnGateway(), 0: useArea0Gateway() };
  const current = usePhonePage(chromiumPath);

  // Demo account 100002 (demo values for local use) as each area's gateway seeds it.
  it.each([
    { name: "1", area: 1 as const, prefix: "+01", phone: "2015550102", shape: /^[2-9]\d{9}$/ },
    { name: "0", area: 0 as const, prefix: "+55", phone: "11900000002", shape: /^[1-9][1-9]9\d{8}$/ },
  ])(
    "area $name: $phone behind $prefix logs in, and is what the popup shows after a log-out",
    async ({ area, prefix, phone, shape }) => {
      const { page } = current;
      const url = gateways[area].url;
      await page.goto(`${url}/`);
      await tapPath(page, CLOSE.bindTip);
      await tapPath(page, `${LOBBY}/topBarFixNode/node_0/btn_enter`);
      await expect.poll(() => at(page, PREFIX).textContent(), { timeout: 10000 }).toBe(prefix);
      await tapPath(page, "Canvas/LoginRegister/main/btn_back");
      await at(page, "Canvas/LoginRegister").waitFor({ state: "detached", timeout: 15000 });

      // The number as the demo list gives it, typed as it is: the gateway knows it.
      await logIn(page, url, { phone, password: "demo-pass-2" }, [CLOSE.notice]);

      await tapPath(page, `${LOBBY}/footbar/btn_profile`);
      await wheelTo(page, at(page, `${PROFILE}/ScrollView`), at(page, LOGOUT));
      await tapPath(page, LOGOUT);
      await tapPath(page, EXIT);
      await expect.poll(() => at(page, PREFIX).textContent(), { timeout: 10000 }).toBe(prefix);
      const shown = await at(page, PHONE_BOX).locator("input").inputValue();
      expect(shown).toBe(phone);
      expect(shown).toMatch(shape);
      // The prefix's own digits are not repeated in front of the national number.
      expect(shown.startsWith(prefix.slice(1))).toBe(false);
      await look(page, `journey-demo-phone-area${area}`);
      expect(current.problems).toEqual([]);
    },
  );
});
