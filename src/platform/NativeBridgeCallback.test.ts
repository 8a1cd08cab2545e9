/*
 * Plays the phone shell and the page's libraries against the real plugins, then checks emitted
 * events, Cfg, the store and the console. Each test first builds an environment for Android, iOS
 * or the browser and scripts its answers. Tests that drive entry points must call
 * NativeBridgeCallback.init() after that, because the shell finds them by name. Cfg, User, HttpReq
 * and AdjustPlugin are shared between tests, so what a test leaves in them has to be reset.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { settle } from "../../engine/testing/index.ts";
import { native } from "../../engine/native/index.ts";
import { md5Hex } from "../../engine/native/md5.ts";
import { type RunningGateway, startGateway } from "../../gateway/index.ts";
import { resetInstances } from "../Core/BaseClass.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { HttpReq } from "../Core/Http/HttpReq.ts";
import { User } from "../Data/User.ts";
import { LoginEvent } from "../Event/LoginEvent.ts";
import { AdjustPlugin } from "../Lib/adjust/AdjustPlugin.ts";
import { FingerprintPlugin } from "./FingerprintPlugin.ts";
import { GoogleOneTap } from "./GoogleOneTap.ts";
import { GooglePlugin } from "./GooglePlugin.ts";
import { NativeBridgeCallback } from "./NativeBridgeCallback.ts";
import { resetPlatformHooks, setPlatformHooks } from "./PlatformHooks.ts";
import { ANDROID, BROWSER, IOS, type PlatformEnv, platformEnv } from "./testKit.ts";

/**
 * Every test assigns this before anything else, because the cleanup below disposes whatever
 * environment it holds.
 */
let env: PlatformEnv;
afterEach(() => {
  env.dispose();
  AdjustPlugin.reset();
  resetPlatformHooks();
  vi.restoreAllMocks();
});

/**
 * Goes through the shell's lookup by name instead of calling the class, so it also covers the
 * registration and works only after init().
 */
const entry = (name: string, text: string) =>
  native.shell.callEntryPoint(`NativeBridgeCallback.${name}`, text);

describe("advertising id answers", () => {
  const ID = "38400000-8cf0-11bd-b23e-10b96e40000d";

  // The last column is the id that must be adopted, or null when the answer is refused. "[0]" is
  // valid JSON but still refused, because parseRecord takes only plain records. Refused answers
  // must emit the event too, since the guest login waits on it.
  it.each([
    ["a good answer", JSON.stringify({ code: 0, advertisingId: ID }), ID],
    ["code 1", JSON.stringify({ code: 1, advertisingId: ID }), null],
    ["a text that is not JSON", "not json", null],
    ["code 0 without an id", JSON.stringify({ code: 0, advertisingId: "" }), null],
    ["a JSON list", "[0]", null],
  ])("Android, %s: one LOAD_GPS_ADID_SUCCESS", async (_label, answer, id) => {
    env = platformEnv(ANDROID);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Collects the argument list of each emit, so [[]] means exactly one emit without arguments.
    const events = env.emitted(LoginEvent.LOAD_GPS_ADID_SUCCESS);
    NativeBridgeCallback.init();
    // The answer must be scripted before getAdId asks for it. The 50 ms delay leaves a gap in
    // which the test can see that the request alone emits nothing on Android.
    native.shell.script("com/gsdk/AuthUtil", "getAdId", { answerLater: answer, delayMs: 50 });
    GooglePlugin.getAdId();
    expect(events).toHaveLength(0);
    env.clock.advanceTimers(50);
    expect(events).toEqual([[]]);
    expect(Cfg.gpid).toBe(id ?? "");
    // An adopted id replaces the device id by the MD5 of "#" plus the id; a refused one leaves the
    // earlier device id in place. The replacement lasts for this run only, so the stored
    // "DEVICE_ID" must stay unwritten.
    expect(Cfg.DeviceId).toBe(id ? md5Hex("#" + id) : "stored-device");
    expect(env.store.getItem("local_gpid")).toBe(id);
    expect(env.store.getItem("DEVICE_ID")).toBeNull();
  });

  it.each([
    ["an id", "idfa-1234", "idfa-1234"],
    ["an empty answer", "", null],
  ])("iOS, %s: one LOAD_GPS_ADID_SUCCESS", (_label, answer, id) => {
    env = platformEnv(IOS);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const events = env.emitted(LoginEvent.LOAD_GPS_ADID_SUCCESS);
    NativeBridgeCallback.init();
    // The trailing colon is part of the selector: JsBridge appends it on iOS when a call has
    // exactly one argument, here the callback name.
    native.shell.script("Platform", "getAppleIdfaWithCallback:", { answerLater: answer });
    GooglePlugin.getAdId();
    // No delay was scripted, so advancing by zero is enough to deliver the answer.
    env.clock.advanceTimers(0);
    expect(events).toEqual([[]]);
    expect(Cfg.gpid).toBe(id ?? "");
    if (!id) expect(err).toHaveBeenCalledWith("onIosGetIdfa failed.");
  });

  // There is no shell to ask here, so the event comes synchronously and no timer is advanced. A
  // listener must therefore be in place before getAdId is called.
  it("the browser build emits at once, before getAdId returns", () => {
    env = platformEnv(BROWSER);
    const events = env.emitted(LoginEvent.LOAD_GPS_ADID_SUCCESS);
    GooglePlugin.getAdId();
    expect(events).toEqual([[]]);
    expect(native.shell.calls).toEqual([]);
  });

  it("a code given as text counts, and the id log keeps only four characters", () => {
    env = platformEnv(ANDROID);
    const log = vi.spyOn(console, "log");
    NativeBridgeCallback.init();
    // The code is the text "0" rather than the number; both count as success.
    entry("onGoogleGetAdid", JSON.stringify({ code: "0", advertisingId: ID }));
    expect(Cfg.gpid).toBe(ID);
    const lines = log.mock.calls.map((c) => c.join(" ")).join("\n");
    expect(lines).not.toContain(ID);
    expect(lines).toContain("****000d");
  });

  // init() registers the callback target only in native builds, so the name resolves to nothing
  // here.
  it("the browser build publishes no entry points", () => {
    env = platformEnv(BROWSER);
    NativeBridgeCallback.init();
    expect(native.callbacks.resolve("NativeBridgeCallback.onIosGetIdfa")).toBeNull();
  });
});

describe("other entry points driven by the shell", () => {
  // encodeURI leaves "/", "(", ")" and ";" alone, turns each space into %20 and writes "é" as its
  // two UTF-8 bytes, %C3%A9.
  it("user agent is URI-encoded with reserved characters kept", () => {
    env = platformEnv(ANDROID);
    NativeBridgeCallback.init();
    entry("onGetUserAgent", "Mozilla/5.0 (X11; Linux) é");
    expect(Cfg.UserAgent).toBe("Mozilla/5.0%20(X11;%20Linux)%20%C3%A9");
  });

  it("web device id is set and stored", () => {
    env = platformEnv(ANDROID);
    NativeBridgeCallback.init();
    entry("onWebGetWebID", "web-uuid-1");
    expect([Cfg.web_uuid, env.store.getItem("local_web_uuid")]).toEqual(["web-uuid-1", "web-uuid-1"]);
  });

  // Only the text between the first and second "?" is read, and it is decoded before it is split.
  // The second row becomes mail=m&uid=1&uid=2&bad=1=2: the later uid wins, "bad" is skipped
  // because it splits into three pieces, and "tail" is never looked at. Without a mail no event
  // goes out, and a malformed escape such as %E0%A4%A makes the whole link be ignored.
  it.each([
    [
      "mail, name and an extra key",
      "https://x.test/i?mail=a&name=b&extra=1",
      { mail: "a", name: "b", userid: "", uid: "" },
    ],
    [
      "an encoded part, later pieces winning",
      "app://x?mail%3Dm%26uid%3D1%26uid%3D2%26bad%3D1%3D2?tail",
      { mail: "m", name: "", userid: "", uid: "2" },
    ],
    ["no mail", "https://x.test/i?name=b&uid=3", null],
    ["no query", "https://x.test/i", null],
    ["a part that does not decode", "https://x.test/i?mail=%E0%A4%A", null],
    ["an empty text", "", null],
  ])("install link with %s", (_label, link, fields) => {
    env = platformEnv(ANDROID);
    const log = vi.spyOn(console, "log");
    const events = env.emitted(LoginEvent.GET_USER_EMAIL_SUCCESS);
    NativeBridgeCallback.init();
    entry("onInstallDeepLinkUpdate", link);
    expect(events).toEqual(fields ? [[fields]] : []);
    if (link === "") expect(log).toHaveBeenCalledWith("onInstallDeepLinkUpdate: installData is invalid.");
  });

  it("the install link's mail and name never reach the log; ids keep their last four", () => {
    env = platformEnv(ANDROID);
    const log = vi.spyOn(console, "log");
    NativeBridgeCallback.init();
    // The user id 123456789 may appear in the log only as ****6789, while mail and name must be
    // hidden completely.
    entry(
      "onInstallDeepLinkUpdate",
      "https://x.test/i?mail=player@example.test&name=Secret&userid=123456789",
    );
    const text = log.mock.calls.map((c) => c.join(" ")).join("\n");
    expect(text).not.toMatch(/player@example|Secret|123456789/);
    expect(text).toContain("****6789");
  });

  // The last column says whether the failure line is expected. A text that is not JSON takes the
  // same path as an answer with another status.
  it.each([
    [JSON.stringify({ status: "success", token: "t1" }), [[{ token: "t1" }]], false],
    [JSON.stringify({ status: "fail", message: "no play services" }), [], true],
    ["oops", [], true],
  ])("push token answer %s", (text, emitted, failed) => {
    env = platformEnv(ANDROID);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const events = env.emitted(LoginEvent.GET_USER_FCM_TOKEN_SUCCESS);
    NativeBridgeCallback.init();
    entry("onGetFCMToken", text);
    expect(events).toEqual(emitted);
    // Compares only the first logged argument, because the shell's message follows as a second
    // one.
    expect(err.mock.calls.some((c) => c[0] === "onGetFCMToken failed.")).toBe(failed);
  });

  it("sign-in and purchase answers are logged without their secrets", () => {
    env = platformEnv(ANDROID);
    const log = vi.spyOn(console, "log");
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    NativeBridgeCallback.init();
    // Each answer carries something that must stay out of the log: a token, an address or a full
    // advertising id. The order id and the last four characters of the advertising id may remain.
    entry("onGoogleLogin", JSON.stringify({ status: "success", idToken: "tok-secret", email: "a@b.c" }));
    entry("onGoogleLogin", JSON.stringify({ status: "cancel" }));
    entry("onGooglePurchase", JSON.stringify({ purchaseToken: "purchase-secret", orderId: "GPA.1" }));
    entry("onFacebookLogin", "fb-access-secret");
    entry("onAdmobGetAdid", "admob-ad-id-9876");
    entry("onAdmobShowRewardAd", JSON.stringify({ status: "done" }));
    const text = log.mock.calls.map((c) => c.join(" ")).join("\n");
    expect(text).not.toMatch(/secret|a@b\.c|admob-ad-id/);
    expect(text).toContain("GPA.1");
    expect(text).toContain("****9876");
    // Only the "cancel" answer causes an error line; the successful sign-in and the other entry
    // points add none.
    expect(err.mock.calls.map((c) => c[0])).toEqual(["onGoogleLogin login failed."]);
  });
});

describe("attribution and conversion reports (browser build)", () => {
  let gw: RunningGateway;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. One gateway serves the whole block and is closed
    // after its last test.
    gw = await startGateway({ port: 0, staticDir: null, log: () => {} });
  });
  afterAll(() => gw.close());

  it("without an app token the SDK stays off", () => {
    env = platformEnv(BROWSER);
    const log = vi.spyOn(console, "log");
    // Counts starts of the SDK; it must stay at zero even though the page offers a complete
    // library.
    let inits = 0;
    env.sdks.attributionSdk = {
      initSdk: () => inits++,
      getAttribution: () => null,
      waitForWebUUID: () => Promise.resolve("w"),
    };
    AdjustPlugin.getInstance().initSdk(() => {});
    expect(log).toHaveBeenCalledWith("Disable web adjust plugin");
    expect([inits, AdjustPlugin.getInstance().getAppToken(), Cfg.web_uuid]).toEqual([0, "", ""]);
  });

  it("with a token: the SDK starts, the attribution callback runs the caller's, the web id is stored", async () => {
    env = platformEnv(BROWSER);
    env.page.appToken = "apptok";
    const seen: unknown[] = [];
    env.sdks.attributionSdk = {
      initSdk: (o) => {
        seen.push([o.appToken, o.environment, o.logLevel]);
        // Reports an attribution from inside initSdk, so the caller's callback has already run
        // once when initSdk returns.
        o.attributionCallback?.({ adid: "device-1234567", network: "Organic" });
      },
      getAttribution: () => "tracker:abc net:Organic campaign:x",
      waitForWebUUID: () => Promise.resolve("web-77"),
    };
    let called = 0;
    AdjustPlugin.getInstance().initSdk(() => called++);
    // The web id arrives through a promise, so one turn must pass before Cfg and the store hold
    // it.
    await Promise.resolve();
    expect(seen).toEqual([["apptok", "production", "warning"]]);
    expect(called).toBe(1);
    expect([Cfg.web_uuid, env.store.getItem("local_web_uuid")]).toEqual(["web-77", "web-77"]);
    expect(AdjustPlugin.getInstance().getAppToken()).toBe("apptok");
  });

  // When "net" occurs twice the last one counts, and its value ends at the next colon, so "net:a
  // net:b:c" gives "b". Without a "net" pair the result is undefined.
  it.each([
    ["tracker:abc net:Organic campaign:x", "Organic"],
    ["net:a net:b:c", "b"],
    ["tracker:abc campaign:x", undefined],
    ["", undefined],
  ])("the network of %j is %s", (text, net) => {
    env = platformEnv(BROWSER);
    env.sdks.attributionSdk = {
      initSdk: () => {},
      getAttribution: () => text,
      waitForWebUUID: () => new Promise(() => {}),
    };
    expect(AdjustPlugin.getInstance().getTraceToken()).toBe(net);
  });

  it("registration and first-deposit reports reach the report endpoint with the fields in order", async () => {
    env = platformEnv(BROWSER);
    resetInstances();
    Cfg.configure({ reportHttp: gw.reportUrl });
    User.reset();
    User.Ins.UId = 123;
    env.page.cookies._fbp = "fb.1.2";
    // The space and the "&" force encoding: the address must carry a%20b%26c, and the gateway must
    // read back "a b&c".
    env.page.adClickId = "a b&c";
    const gets: string[] = [];
    const req = HttpReq.getInstance();
    const inner = req.transport;
    // Records each address and still sends the request, so the test can check both the exact query
    // order and what the gateway received.
    req.transport = {
      post: inner.post,
      get: (u) => {
        gets.push(u);
        return inner.get(u);
      },
    };
    AdjustPlugin.getInstance().trackRegisger();
    AdjustPlugin.getInstance().trackNewCharge("20.00");
    // The reports travel over real HTTP, so the test waits until the gateway holds both.
    await settle(() => gw.control.reports().filter((r) => r.kind === "conversion").length === 2);
    // Registration is event type 1 without revenue. The first deposit is type 0 and keeps its
    // amount as the text given, "20.00" with both decimals.
    expect(gets).toEqual([
      `${gw.reportUrl}/onConversationEvent?uid=123&fbp=fb.1.2&fbclid=a%20b%26c&event_type=1`,
      `${gw.reportUrl}/onConversationEvent?uid=123&fbp=fb.1.2&fbclid=a%20b%26c&event_type=0&revenue=20.00`,
    ]);
    const fields = gw.control
      .reports()
      .filter((r) => r.kind === "conversion")
      .map((r) => r.fields);
    expect(fields[1]).toEqual({
      uid: "123",
      fbp: "fb.1.2",
      fbclid: "a b&c",
      event_type: "0",
      revenue: "20.00",
    });
    // The wrapped transport and user id 123 live in shared objects, so they are reset before the
    // next test.
    resetInstances();
    User.reset();
  });

  it("native builds send no conversion report", () => {
    env = platformEnv(ANDROID);
    const req = HttpReq.getInstance();
    // Watches the request method itself, so nothing reaches the network even if a report were
    // attempted by mistake.
    const get = vi.spyOn(req, "sendHttpGetXHR");
    AdjustPlugin.getInstance().trackRegisger();
    AdjustPlugin.getInstance().trackNewCharge(1);
    expect(get).not.toHaveBeenCalled();
    resetInstances();
  });
});

describe("fingerprint", () => {
  // Scores 30 and 31 sit on either side of the medium-risk limit, and 71 must count as high. An
  // answer without a score is treated as normal.
  it.each([
    [71, "warn", "High-risk users, it is recommended to block them"],
    [31, "warn", "For medium-risk users, increase observation"],
    [30, "log", "The environment is normal, and it can continue"],
    [undefined, "log", "The environment is normal, and it can continue"],
  ] as const)("score %s gives the %s line", async (score, level, line) => {
    env = platformEnv(BROWSER);
    const spy = vi.spyOn(console, level);
    env.sdks.fingerprintLib = {
      get: () =>
        Promise.resolve({
          visitorId: "fp-abcdef",
          confidence: { score: 0.9 },
          ...(score === undefined ? {} : { suspect: { score, signals: {} } }),
        }),
    };
    const got: unknown[] = [];
    FingerprintPlugin.getWebUUID((fp, s) => got.push([fp, s]));
    // The library answers through a promise, so two turns pass before the callback and the risk
    // line are checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual([["fp-abcdef", score]]);
    expect(spy.mock.calls.some((c) => c[0] === line)).toBe(true);
  });

  // A missing library is reported as an error only, so a caller must not depend on the callback to
  // go on.
  it("without the library the callback is never called", () => {
    env = platformEnv(BROWSER);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const cb = vi.fn();
    FingerprintPlugin.getWebUUID(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
  });
});

describe("web sign-in", () => {
  // Version 2.0.0 is the first one accepted here, and an empty version counts as too old. An old
  // shell gets the tip and no page is opened.
  it.each([
    ["1.9.9", "Unsupported! Please update to the latest version!", false],
    ["2.0.0", null, true],
    ["", "Unsupported! Please update to the latest version!", false],
  ])("Android shell with version %j", (version, tip, opened) => {
    env = platformEnv(ANDROID);
    const tips: string[] = [];
    setPlatformHooks({ showTip: (t) => tips.push(t) });
    native.shell.script("com/plugin/Platform", "getAppInfo", { returns: version });
    GoogleOneTap.start("client");
    expect(tips).toEqual(tip ? [tip] : []);
    expect(native.urlOpener.opened.length > 0).toBe(opened);
    // Only the shape of the address is checked: the sign-in page with a numeric uid.
    if (opened) expect(native.urlOpener.opened[0]).toMatch(/\/google-login\.html\?uid=\d+$/);
  });

  it("iOS shows the unsupported tip; the browser asks the page's library for a code", () => {
    env = platformEnv(IOS);
    const tips: string[] = [];
    setPlatformHooks({ showTip: (t) => tips.push(t) });
    GoogleOneTap.start("client");
    expect(tips).toEqual(["Unsupported yet!"]);
    // The cleanup after the test disposes only the environment held last, so the iOS one is
    // disposed by hand before it is replaced.
    env.dispose();

    env = platformEnv(BROWSER);
    const warn = vi.spyOn(console, "warn");
    GoogleOneTap.start("client");
    expect(warn).toHaveBeenCalledWith("Google Identity Services not loaded yet");
    const configs: unknown[] = [];
    let requested = 0;
    // The library appears after the first start call. The second call must find it, which shows
    // that it is looked up on each start.
    env.sdks.identity = {
      initCodeClient: (c) => {
        configs.push([c.client_id, c.scope, c.ux_mode]);
        return { requestCode: () => requested++ };
      },
    };
    GoogleOneTap.start("client-1");
    expect(configs).toEqual([["client-1", "email profile openid", "popup"]]);
    expect(requested).toBe(1);
  });

  it("a code from the page goes to the report service, never to the log; the answer decides", () => {
    env = platformEnv(BROWSER);
    const log = vi.spyOn(console, "log");
    const tips: string[] = [];
    setPlatformHooks({ showTip: (t) => tips.push(t) });
    const events = env.emitted(LoginEvent.GET_USER_EMAIL_SUCCESS);
    const answers = [
      { code: 0, mail: "m@x.test", name: "N", sub: "g-1", uid: 5 },
      { code: 3, msg: "bad code" },
    ];
    const sent: string[] = [];
    // Replaces the network call and answers at once, handing out the prepared answers in order:
    // first a success, then code 3.
    vi.spyOn(HttpReq.getInstance(), "reportGoogleLoginCode").mockImplementation((code, cb) => {
      sent.push(code);
      cb(answers.shift()!);
    });
    // Keeps the callback handed to the library, so the test can play the page's responses itself.
    let respond: ((r: { code?: string; error?: string }) => void) | null = null;
    env.sdks.identity = {
      initCodeClient: (c) => {
        respond = c.callback;
        return { requestCode: () => {} };
      },
    };
    GoogleOneTap.start("client");
    respond!({ code: "auth-code-secret" });
    respond!({ code: "auth-code-secret-2" });
    respond!({ error: "popup_closed" });
    expect(sent).toEqual(["auth-code-secret", "auth-code-secret-2"]);
    // Only the first answer signs the player in, and its "sub" arrives as userid. Code 3 gives the
    // retry tip, while the popup error sends no code and shows no tip, only a log line.
    expect(events).toEqual([[{ mail: "m@x.test", name: "N", userid: "g-1", uid: 5 }]]);
    expect(tips).toEqual(["Verify failed,Please retry!"]);
    expect(log.mock.calls.flat().join(" ")).not.toContain("auth-code");
    expect(log).toHaveBeenCalledWith("OAuth callback error:", "popup_closed");
    resetInstances();
  });
});
