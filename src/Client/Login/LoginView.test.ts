// The older login page's success tails against the local gateway over loopback: what is stored
// and called, in which order, for phone login, SMS registration, reset, guest and the counted
// registration. The socket is watched, not opened, except where a tunnelled action needs it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node.ts";
import { setSys } from "../../../engine/core/sys.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { type HttpTestEnv, setupHttpTest, teardownHttpTest } from "../../Core/Http/HttpTestKit.ts";
import { httpSettings } from "../../Core/Http/HttpSettings.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { connectTunnelSocket, until } from "../../Core/Network/GatewayTestKit.ts";
import { loopbackSuite } from "../../Core/Network/LoopbackSuite.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { LoginEvent } from "../../Event/LoginEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { GooglePlugin } from "../../platform/GooglePlugin.ts";
import { setClientLogSink } from "../../Utils/clientLog.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { isProtectedForm, loadRememberedPassword } from "../../Utils/RememberedPassword.ts";
import { HttpEventFunc, LoginView } from "./LoginView.ts";
import { openKeptPassword, readTelTable } from "./TelTable.ts";

/**
 * This call stands before the beforeEach below, which reads suite.env and therefore needs the
 * suite's own set-up to have run first.
 */
const suite = loopbackSuite(setupHttpTest, teardownHttpTest);
let env: HttpTestEnv;
const SEED_PHONE = "2015550101";
const SEED_PASSWORD = "demo-pass-1";
/**
 * Only writes to these keys are recorded. Writes to other keys still happen but leave no trace in
 * the expected step lists.
 */
const WATCHED = new Set(["PHONE", "LG_PA_E", "TELTABLE", "BIND_TEL", "REGISTER_COUNT"]);

/**
 * Stores, account changes and socket calls share this one list, so a single comparison checks
 * their order across all of them.
 */
let steps: string[];
/** Arguments of the page's requests (the gateway keeps no record of public actions). */
let sent: Record<"login" | "guest" | "register", unknown[][]>;
let tips: string[];
let logLines: string[];

beforeEach(() => {
  env = suite.env;
  steps = [];
  tips = [];
  logLines = [];
  setClientLogSink((_l, v) => logLines.push(v.map(String).join(" ")));
  // The real method is bound before the spy replaces it. Calling through the property inside the
  // mock would call the mock again without end.
  const setItem = LocalStorageUtil.SetItem.bind(LocalStorageUtil);
  vi.spyOn(LocalStorageUtil, "SetItem").mockImplementation((key, value) => {
    if (WATCHED.has(key)) steps.push("store " + key);
    setItem(key, value);
  });
  const setInt = LocalStorageUtil.SetInt.bind(LocalStorageUtil);
  vi.spyOn(LocalStorageUtil, "SetInt").mockImplementation((key, value) => {
    if (WATCHED.has(key)) steps.push("store " + key);
    setInt(key, value);
  });
  // The real method still runs after the step is noted, because later checks read the filled
  // account, such as bindPhone.
  const setUser = User.Ins.SetUserData.bind(User.Ins);
  vi.spyOn(User.Ins, "SetUserData").mockImplementation((a) => {
    steps.push("SetUserData");
    setUser(a);
  });
  // From here to connect the calls are only noted and not carried out, so no switch, follow-up
  // request or socket change can disturb a case.
  vi.spyOn(LoginPopMgr.Ins, "onSwitchAccount").mockImplementation(() => void steps.push("onSwitchAccount"));
  vi.spyOn(HttpEventFunc, "getAfterLoginHttp").mockImplementation(() => void steps.push("getAfterLoginHttp"));
  vi.spyOn(NetClient.Ins, "Close").mockImplementation(() => void steps.push("Close"));
  vi.spyOn(NetClient.Ins, "connect").mockImplementation(() => void steps.push("connect"));
  sent = { login: [], guest: [], register: [] };
  const req = env.req;
  const login = req.loginByPhone.bind(req);
  vi.spyOn(req, "loginByPhone").mockImplementation((...a) => {
    // Only the first two arguments, phone and password, are kept for checks; the call itself
    // receives all of them.
    sent.login.push(a.slice(0, 2));
    login(...a);
  });
  const guest = req.loginNormal.bind(req);
  vi.spyOn(req, "loginNormal").mockImplementation((...a) => {
    sent.guest.push(a);
    // The result must be returned: openTunnel awaits this same wrapped request to get its guest
    // account.
    return guest(...a);
  });
  const register = req.registerByPhone.bind(req);
  vi.spyOn(req, "registerByPhone").mockImplementation((...a) => {
    sent.register.push(a);
    return register(...a);
  });
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t) => void tips.push(t));
});
afterEach(() => {
  vi.restoreAllMocks();
  setClientLogSink();
  // Some cases leave an advertising id here. Clearing it lets the next guest or registration case
  // start without one.
  Cfg.gpid = "";
});

/**
 * The node has no parent here. The native guest case attaches it to one and calls start itself.
 */
function page(): LoginView {
  return new Node("LoginView").addComponent(LoginView);
}

/**
 * Gives every tunnel its own guest device id, such as tunnel-guest-1 and then tunnel-guest-2, so
 * no two share an account.
 */
let tunnels = 0;
/** The tunnel needs a logged-in socket: a fresh guest account connected for real. */
async function openTunnel(): Promise<void> {
  // The recording mock is lifted so that the socket can really connect, and put back afterwards so
  // the page's own connect is only noted.
  vi.mocked(NetClient.Ins.connect).mockRestore();
  User.Ins.SetUserData((await env.req.loginNormal(9, "tunnel-guest-" + ++tunnels)) as never);
  await connectTunnelSocket(suite.gw.wsUrl, suite.proto);
  vi.spyOn(NetClient.Ins, "connect").mockImplementation(() => void steps.push("connect"));
  // Drops the SetUserData step made by this set-up, so the case sees only the page's steps.
  steps.length = 0;
}

/**
 * Requests a code and reads it back from the gateway's control side, since no real message
 * arrives. The callers open the tunnel first, and pass mtype 0 to register and 1 to reset.
 */
async function smsCode(phone: string, mtype: number): Promise<string> {
  const { data } = await env.req.GetSmsCode(phone, 0, mtype);
  expect(data.ret).toBe(0);
  return suite.gw.control.smsCode({ phone })!;
}

describe("phone login", () => {
  it("remembered: stores, fills the account, saves the account, then connects", async () => {
    await page().onPhoneLogin(SEED_PHONE, SEED_PASSWORD, true);
    // The login is remembered before the account is filled, and the saved-accounts table is
    // written just before connect. No Close appears because no socket is open in this case.
    expect(steps).toEqual([
      "store PHONE",
      "store LG_PA_E",
      "SetUserData",
      "onSwitchAccount",
      "getAfterLoginHttp",
      "store TELTABLE",
      "connect",
    ]);
    expect(User.Ins.bindPhone).toBe(SEED_PHONE);
    // The stored text must be in protected form and still open to the original password; together
    // the two checks rule out plain storage and a broken round trip.
    expect(isProtectedForm(LocalStorageUtil.GetItem("LG_PA_E"))).toBe(true);
    expect(await loadRememberedPassword()).toBe(SEED_PASSWORD);
    const [record, ...rest] = readTelTable();
    expect([record!.phoneNo, rest]).toEqual([SEED_PHONE, []]);
    expect(isProtectedForm(record!.password)).toBe(true);
    expect(await openKeptPassword(record!.password)).toBe(SEED_PASSWORD);
    expect(LocalStorageUtil.GetItem("TELTABLE")).not.toContain(SEED_PASSWORD);
    expect(logLines.join("\n")).not.toContain(SEED_PASSWORD);
    expect(logLines.join("\n")).not.toContain(User.Ins.SessionKey);
  });

  it("closes an open socket before the new one", async () => {
    // Reporting a connected socket is enough to make the page close it, so no real connection is
    // needed.
    vi.spyOn(NetClient.Ins, "IsConnected").mockReturnValue(true);
    await page().onPhoneLogin(SEED_PHONE, SEED_PASSWORD, true);
    expect(steps.slice(-3)).toEqual(["Close", "store TELTABLE", "connect"]);
  });

  it("not remembered: the remembered login stays and the saved record has no password", async () => {
    LocalStorageUtil.SetItem("PHONE", "1100000000");
    LocalStorageUtil.SetItem("LG_PA_E", "before");
    // The two presets above go through the watched SetItem and add two steps, which are removed
    // before the login starts.
    steps.length = 0;
    await page().onPhoneLogin(SEED_PHONE, SEED_PASSWORD, false);
    expect(steps).toEqual([
      "SetUserData",
      "onSwitchAccount",
      "getAfterLoginHttp",
      "store TELTABLE",
      "connect",
    ]);
    // Both presets survive, which shows that an unremembered login neither overwrites nor clears
    // an earlier remembered one.
    expect([LocalStorageUtil.GetItem("PHONE"), LocalStorageUtil.GetItem("LG_PA_E")]).toEqual([
      "1100000000",
      "before",
    ]);
    expect(readTelTable()).toEqual([{ phoneNo: SEED_PHONE, password: "" }]);
  });

  it("two logins with one phone keep one record, first", async () => {
    // The table starts with another phone. The first login puts the seed phone ahead of it; the
    // second must replace that record, leaving two entries and not three.
    LocalStorageUtil.SetItem("TELTABLE", JSON.stringify([{ phoneNo: "1100000000", password: "" }]));
    const view = page();
    await view.onPhoneLogin(SEED_PHONE, SEED_PASSWORD, false);
    await view.onPhoneLogin(SEED_PHONE, SEED_PASSWORD, true);
    expect(readTelTable().map((r) => r.phoneNo)).toEqual([SEED_PHONE, "1100000000"]);
  });

  it("a refusal shows its message and stores nothing", async () => {
    await page().onPhoneLogin(SEED_PHONE, "wrong&pwd", true);
    expect([steps, tips]).toEqual([[], ["Wrong phone number or password"]]);
  });
});

describe("SMS registration and reset", () => {
  const NEW_PHONE = "11987650001";

  it("registers with the code, always remembered, saved with its password, then connects", async () => {
    await openTunnel();
    const code = await smsCode(NEW_PHONE, 0);
    steps.length = 0;
    await page().onRegisterLogin(NEW_PHONE, "new&pass", code);
    // Unlike phone login, the table is stored before the account is filled. Close appears because
    // openTunnel left a live socket behind.
    expect(steps).toEqual([
      "store PHONE",
      "store LG_PA_E",
      "store TELTABLE",
      "SetUserData",
      "onSwitchAccount",
      "getAfterLoginHttp",
      "Close",
      "connect",
    ]);
    expect(await openKeptPassword(readTelTable()[0]!.password)).toBe("new&pass");
    // The pattern accepts exactly one recorded call. Its fourth argument is an identity of 64
    // letters or digits, so only its shape is checked.
    const [[phone, pwd, smsSent, openid]] = sent.register as [string[]];
    expect([phone, pwd, smsSent]).toEqual([NEW_PHONE, "new&pass", code]);
    expect(openid).toMatch(/^[0-9A-Za-z]{64}$/);
    expect(User.Ins.bindPhone).toBe(NEW_PHONE);
  });

  it("a wrong code shows the answer and registers nothing", async () => {
    // No code was requested for this number, so the gateway has none that could match.
    await page().onRegisterLogin("11987650002", "new-pass", "000000");
    expect([steps, tips]).toEqual([[], ["Wrong verification code"]]);
  });

  it("a reset logs in at once with the new password, remembered and saved", async () => {
    await openTunnel();
    const code = await smsCode(SEED_PHONE, 1);
    steps.length = 0;
    await page().onUpdatePassword(SEED_PHONE, "reset&pass1", code);
    // These are the steps of a remembered phone login over an open socket, because a successful
    // reset goes on to log in with the new password.
    expect(steps).toEqual([
      "store PHONE",
      "store LG_PA_E",
      "SetUserData",
      "onSwitchAccount",
      "getAfterLoginHttp",
      "Close",
      "store TELTABLE",
      "connect",
    ]);
    expect(await loadRememberedPassword()).toBe("reset&pass1");
    expect(await openKeptPassword(readTelTable()[0]!.password)).toBe("reset&pass1");
  });

  it("a refused reset shows its message and logs nobody in", async () => {
    // With the tunnel open the refusal comes from the gateway with its own message; without it the
    // case would end in the timeout tested next.
    await openTunnel();
    await page().onUpdatePassword(SEED_PHONE, "reset-pass", "999999");
    expect([steps, tips]).toEqual([[], ["Wrong verification code"]]);
  });

  it("a reset whose tunnel times out is a failure", async () => {
    // The promise is kept and not awaited yet. No tunnel is open, so the request settles only when
    // the test clock is moved past the timeout; awaiting it first would hang.
    const done = page().onUpdatePassword(SEED_PHONE, "reset-pass", "123456");
    env.clock.advanceTimers(httpSettings().tunnelTimeoutMs);
    await done;
    expect([steps, tips]).toEqual([[], ["Update Password Failed!"]]);
    // A failed reset must stop before the login request, otherwise the new password would be tried
    // although it was never set.
    expect(sent.login).toEqual([]);
  });
});

describe("guest login", () => {
  it("a bound phone refuses without a request and shows the number whole", async () => {
    LocalStorageUtil.SetItem("BIND_TEL", "11987654321");
    // Presetting BIND_TEL is itself a watched store, so its step is dropped before the guest
    // login.
    steps.length = 0;
    await page().onGuestLogin();
    expect(tips).toEqual(["Por favor, entre no jogo usando 11987654321"]);
    expect([steps, sent.guest]).toEqual([[], []]);
  });

  it("an empty bound phone proceeds with the device id on the web", async () => {
    LocalStorageUtil.SetItem("BIND_TEL", "");
    steps.length = 0;
    await page().onGuestLogin();
    // The order differs from phone login: BIND_TEL is written right after the account is filled,
    // and getAfterLoginHttp comes before onSwitchAccount. PHONE, LG_PA_E and TELTABLE are not
    // touched.
    expect(steps).toEqual([
      "SetUserData",
      "store BIND_TEL",
      "getAfterLoginHttp",
      "onSwitchAccount",
      "connect",
    ]);
    expect(sent.guest).toEqual([[9, Cfg.DeviceId]]);
    expect(LocalStorageUtil.GetItem("BIND_TEL")).toBe("");
  });

  // The last column is the expected device identity. Null stands for Cfg.DeviceId, which is looked
  // up at the final check because this table is built before any set-up runs.
  it.each([
    ["an advertising id", "ad-id-7", "ad-id-7"],
    ["no advertising id", "", null],
  ])("native with none yet waits for the shell, then logs in with %s", async (_n, arrived, want) => {
    setSys({ isNative: true, isBrowser: false, os: "Android" });
    Cfg.gpid = "";
    // The request to the shell is swallowed, so the id arrives only when the test emits the event
    // below.
    const asked = vi.spyOn(GooglePlugin, "getAdId").mockImplementation(() => {});
    const view = page();
    new Node("root").addChild(view.node);
    view.start();
    await view.onGuestLogin();
    // The first tap asks the shell once and then returns without a login request or a tip.
    expect([asked.mock.calls.length, sent.guest, tips]).toEqual([1, [], []]);
    // The id is set before the event is emitted, so whatever the event starts already finds it in
    // place.
    Cfg.gpid = arrived;
    EventMgr.Emit(LoginEvent.LOAD_GPS_ADID_SUCCESS);
    // Emit gives no promise for the login it sets off, so the test polls until the last step,
    // connect, has been noted.
    await until(() => steps.includes("connect"), "guest login");
    expect(sent.guest).toEqual([[9, want ?? Cfg.DeviceId]]);
  });
});

describe("counted registration", () => {
  it("refuses at three registrations on this device without a request", async () => {
    // Three is the first refused count. The next case starts at 2, is still allowed, and ends at
    // 3.
    LocalStorageUtil.SetItem("REGISTER_COUNT", 3);
    await page().register("11987650003", "new-pass", "123456");
    expect(tips).toEqual([getLocalizedStr("UnAbleRegisterAccount")]);
    expect(sent.register).toEqual([]);
  });

  it("registers with the advertising id as identity, counts, and neither saves the account nor switches", async () => {
    await openTunnel();
    const phone = "11987650004";
    const code = await smsCode(phone, 0);
    LocalStorageUtil.SetItem("REGISTER_COUNT", 2);
    steps.length = 0;
    await page().register(phone, "new-pass", code);
    // The counter is written last, after connect. TELTABLE and onSwitchAccount are absent, which
    // sets this path apart from onRegisterLogin.
    expect(steps).toEqual([
      "store PHONE",
      "store LG_PA_E",
      "SetUserData",
      "getAfterLoginHttp",
      "Close",
      "connect",
      "store REGISTER_COUNT",
    ]);
    // GetItem returns text, so the raised count is compared as "3" and not as a number.
    expect(LocalStorageUtil.GetItem("REGISTER_COUNT")).toBe("3");
    expect(sent.register).toEqual([[phone, "new-pass", code, Cfg.gpid]]);
    // Comparing with Cfg.gpid alone would also pass if both sides were empty; this line rules that
    // out.
    expect(Cfg.gpid).not.toBe("");
  });
});
