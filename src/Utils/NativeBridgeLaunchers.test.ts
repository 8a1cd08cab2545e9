/*
 * Exercises NativeBridge's launchers for chat, payment, other apps, web views, sign-in, sharing
 * and analytics against a simulated platform. Every test begins with start(), which builds a
 * browser, Android or iOS environment and points the legacy globals and the client log at the tips
 * and lines arrays. A test then scripts shell replies where it needs them, calls NativeBridge, and
 * checks what reached the shell, the URL opener or env.sdks. Bridge, settings and globals are
 * shared between tests, so afterEach puts them back and disposes the environment last.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { native } from "../../engine/native/index.ts";
import { md5Hex } from "../../engine/native/md5.ts";
import { EventManager } from "../Core/EventManager/EventManager.ts";
import { Global } from "../Game/Global.ts";
import { legacy, resetLegacyEnv, setLegacyEnv } from "../Kernel/Script/LegacyEnv.ts";
import { ANDROID, BROWSER, IOS, type PlatformEnv, platformEnv } from "../platform/testKit.ts";
import { setClientLogSink } from "./clientLog.ts";
import { NativeBridge, NativeBridgeSettings, SHELL_PACKAGE } from "./NativeBridge.ts";

let env: PlatformEnv;
let tips: string[];
let lines: string[];
afterEach(() => {
  NativeBridge.reset();
  resetLegacyEnv();
  setClientLogSink();
  // Tests write to this shared object directly, so a name, site or package left in it would still
  // be set for the next test.
  Object.assign(NativeBridgeSettings, { briskChatName: "", qqSite: "", briskChatPackage: "" });
  Global.reset();
  env.dispose();
});

function start(build: typeof ANDROID) {
  env = platformEnv(build);
  tips = [];
  lines = [];
  // One log call becomes one line of text, which lets the sign-in test search all that was logged
  // for a token.
  setClientLogSink((_l, v) => lines.push(v.map(String).join(" ")));
  setLegacyEnv({
    FunctionModel: {
      showTipsBubble: (t: string) => tips.push(t),
      showTooltipLayer: (t: string, done: (ok: boolean) => void) => {
        // The prefix sets a question apart from a plain bubble, and answering true at once lets
        // the confirmed action run inside the same openApp call.
        tips.push(`confirm:${t}`);
        done(true);
      },
      updateLobbyOrRoomCjc: () => {},
    },
    Global: {
      i18n: {
        // Gives back the key and its arguments joined by a bar, so an expectation shows both, as
        // in "hall.no_install_app|Brisk".
        translate: (k: string, ...v: unknown[]) => [k, ...v].join("|"),
        getCurrentLanguage: () => "en",
      },
    },
  });
}

const KEY = "test-signing-key";
/**
 * Five fields split by "##": the app link, the web link, the signing key, then 77, sent as
 * companyID, and 9, sent as appID.
 */
const CONFIG = `chat://open?##https://chat.example/web?##${KEY}##77##9`;

describe("chat launcher", () => {
  it("signs the raw values with the key in the signed order, sends another order without the key", () => {
    start(BROWSER);
    legacy().ConfigModel.briskChatUrl = `${CONFIG}##extra`;
    setLegacyEnv({ Global: { comModel: { getPlayerInfoCmpt: () => ({ iUserId: 555 }) } } });
    // Here -1, like undefined further down, means that no user was given, so the id comes from the
    // player info: 555.
    const links = NativeBridge.chatLinks(-1, 100, 3)!;
    // The signature covers the names in character-code order (capital V first) with the key at the
    // end, whereas the link starts with companyID. The two orders are independent, and changing
    // either one breaks the expected address.
    const sig = md5Hex(
      `VIP_level=3&appID=9&chargeamount=100&companyID=77&username=555&key=${KEY}`,
    ).toUpperCase();
    expect(links.web).toBe(
      `https://chat.example/web?companyID=77&appID=9&username=555&chargeamount=100&VIP_level=3&sig=${sig}`,
    );
    expect(links.app.startsWith("chat://open?companyID=77")).toBe(true);
    expect(links.web).not.toContain(KEY);
    expect(NativeBridge.chatLinks(undefined, 100, 3)!.web).toContain("username=555");
    NativeBridge.OnShowBriskChat(-1, 100, 3);
    expect(env.sdks.opened).toEqual([links.web]);
  });

  it("a config of four fields does nothing; values that are not numbers are refused", () => {
    start(BROWSER);
    legacy().ConfigModel.briskChatUrl = "a##b##c##d";
    NativeBridge.OnShowBriskChat(1, 2, 3);
    legacy().ConfigModel.briskChatUrl = CONFIG;
    // Joined raw into the query, this text would add a second username parameter; a value that is
    // not a number must therefore stop the launch.
    NativeBridge.OnShowBriskChat("1&username=2", 2, 3);
    expect(env.sdks.opened).toEqual([]);
  });

  it("Android: the web link when the chat app is missing, else the shell call with the package", () => {
    start(ANDROID);
    NativeBridgeSettings.briskChatPackage = "chat.pkg";
    NativeBridge.init();
    legacy().ConfigModel.briskChatUrl = CONFIG;
    const jni = `${SHELL_PACKAGE}JniUtil`;
    // The answer decides the route: false sends the launch to the URL opener, true, scripted
    // below, sends it to callBriskChat.
    native.shell.script(jni, "isInstalled", { returns: false });
    NativeBridge.OnShowBriskChat(1, 2, 3);
    expect(native.urlOpener.opened.length).toBe(1);
    native.shell.script(jni, "isInstalled", { returns: true });
    NativeBridge.OnShowBriskChat(1, 2, 3);
    const call = native.shell.callsTo(`${SHELL_PACKAGE}JniSDKUtil`, "callBriskChat")[0]!;
    expect(call.args[0]).toBe("chat.pkg");
  });

  it("iOS hand-over: the link sits on the clipboard 0.5 s; two quick hand-overs give back the player's own text", () => {
    start(IOS);
    // The text found before the first copy is the one that must come back in the end.
    native.shell.script("ObjectCUtil", "getClipboardContent", { returns: "player text" });
    NativeBridge.OnShowBriskPay("https://pay.example/a");
    env.clock.advanceTimers(0);
    // By now the clipboard would hold the first link, so that is what a second read finds.
    // Restoring this later reading would leave the player with a payment address instead of their
    // own text.
    native.shell.script("ObjectCUtil", "getClipboardContent", { returns: "https://pay.example/a" });
    NativeBridge.OnShowBriskPay("https://pay.example/b");
    env.clock.advanceTimers(0);
    // 600 ms is past the 0.5 s hold. The restore has run once by then: three copies in all, with
    // the player's text last.
    env.clock.advanceTimers(600);
    const copies = native.shell.callsTo("ObjectCUtil", "copyToClipBoard:").map((c) => c.args[0]);
    expect(copies).toEqual(["https://pay.example/a", "https://pay.example/b", "player text"]);
    expect(native.shell.callsTo("ObjectCUtil", "openApp:").map((c) => c.args[0])).toEqual([
      "https://pay.example/a",
      "https://pay.example/b",
    ]);
  });

  it("OnShowBriskPay on Android opens the address without touching the clipboard", () => {
    start(ANDROID);
    NativeBridge.OnShowBriskPay("https://pay.example/a");
    expect(native.urlOpener.opened).toEqual(["https://pay.example/a"]);
    expect(native.shell.calls).toEqual([]);
  });
});

describe("other apps, addresses and web views", () => {
  // In a browser the first two apps only show a bubble, while qq asks first and, once confirmed,
  // opens qqSite.
  it.each([
    ["zalo", "当前网页版暂不支持此打开应用功能！"],
    ["messager", "当前网页版暂不支持此直接打开【Messager】应用功能！"],
    ["qq", "confirm:当前网页版暂不支持此直接打开应用功能，请前往对应【QQ】官网操作！"],
  ])("browser openApp(%s) says %s", (app, tip) => {
    start(BROWSER);
    NativeBridgeSettings.qqSite = "https://qq.example/";
    NativeBridge.openApp(app);
    expect(tips).toEqual([tip]);
    expect(env.sdks.opened).toEqual(app === "qq" ? ["https://qq.example/"] : []);
  });

  it("native openApp that fails: the install tip for table apps only", () => {
    start(ANDROID);
    NativeBridgeSettings.briskChatName = "Brisk";
    NativeBridge.init();
    // Both launches below get the answer 0, yet only briskChat gives a tip, built with its display
    // name; zalo fails silently.
    native.shell.script(`${SHELL_PACKAGE}JniUtil`, "openApp", { returns: 0 });
    NativeBridge.openApp("zalo");
    NativeBridge.openApp("briskChat");
    expect(tips).toEqual(["hall.no_install_app|Brisk"]);
    expect(native.shell.callsTo(`${SHELL_PACKAGE}JniUtil`, "openApp")[0]!.args).toEqual([
      "com.zing.zalo",
      "",
    ]);
  });

  it("openWebViewUrl falls back to a browser window when the shell answers 0; unsafe addresses are refused", () => {
    start(ANDROID);
    native.shell.script(`${SHELL_PACKAGE}AppActivity`, "openWebView", { returns: 0 });
    NativeBridge.openWebViewUrl("https://pay.example/x");
    expect(native.urlOpener.opened).toEqual(["https://pay.example/x"]);
    // Neither scheme gets through: both counts below stay at the 1 left by the first address, one
    // shell attempt and one opened address.
    NativeBridge.openWebViewUrl("javascript:alert(1)");
    NativeBridge.openUrl("file:///etc/passwd");
    expect(native.shell.calls.length).toBe(1);
    expect(native.urlOpener.opened.length).toBe(1);
  });

  it("video and home web view slots; the close notice", () => {
    start(ANDROID);
    const got: unknown[] = [];
    NativeBridge.OnPlaySXVideoWeb("https://live.example/", (v) => got.push(v));
    NativeBridge.OnPlayCallBack("first");
    // The video callback is spent by its first answer, so this one reaches nobody.
    NativeBridge.OnPlayCallBack("second");
    NativeBridge.OpenhomeWebView("a", "b", () => got.push("home"));
    // Opening without a callback leaves the earlier one waiting. The first return notice then uses
    // it up and the second finds nothing.
    NativeBridge.OpenhomeWebView("a", "b");
    NativeBridge.OnAddHomeViewRet();
    NativeBridge.OnAddHomeViewRet();
    expect(got).toEqual(["first", "home"]);
    Global.eventMgr = new EventManager();
    let closed = 0;
    Global.eventMgr.addListener("Event_CloseWebView", () => closed++, {});
    NativeBridge.onClickWebViewClose();
    expect(closed).toBe(1);
  });

  // Values come back undecoded (a%20b) and end before the fragment; an absent name gives null.
  // Names must match literally: read as a pattern, a.b would also hit aXb and return 1 instead of
  // 2.
  it.each([
    ["id", "https://x.example/p?a=1&id=42#frag", "42"],
    ["id", "https://x.example/p?id=a%20b", "a%20b"],
    ["missing", "https://x.example/p?id=1", null],
    ["a.b", "https://x.example/p?aXb=1&a.b=2", "2"],
    ["[x]", "https://x.example/p?[x]=3", "3"],
    ["id", "", null],
  ])("gup(%s) in %s is %s", (name, url, value) => {
    start(BROWSER);
    expect(NativeBridge.gup(name, url)).toBe(value);
  });
});

describe("sign-in, sharing, purchase and analytics", () => {
  it("Google sign-in: code '0' passes the five fields, code 1 only hides the loading; no token in the log", () => {
    start(ANDROID);
    const hide = vi.spyOn(legacy().QN, "hideNetLoading");
    const got: unknown[] = [];
    NativeBridge.GooLogin((r) => got.push(r));
    // The text "0" counts as success, and extra is dropped from what the callback gets. Code 1
    // never reaches the callback but still hides the loading, hence two hide calls.
    NativeBridge.GoogleLogonCallback({
      code: "0",
      id: "1",
      token: "tok-secret",
      name: "n",
      email: "e",
      picture: "p",
      extra: 1,
    });
    NativeBridge.GoogleLogonCallback({ code: 1, token: "tok-secret" });
    expect(got).toEqual([{ id: "1", token: "tok-secret", name: "n", email: "e", picture: "p" }]);
    expect(hide).toHaveBeenCalledTimes(2);
    NativeBridge.onFBLogin({ accessToken: "fb-secret" });
    expect(lines.join("\n")).not.toMatch(/secret/);
  });

  it("a second onFBLogin reaches the same callback; ShareMessager in a browser only stores", () => {
    start(BROWSER);
    const got: unknown[] = [];
    NativeBridge.FBLogin((r) => got.push(r));
    NativeBridge.onFBLogin(1);
    // Unlike the video slot, this callback is kept after use, so both answers arrive in order.
    NativeBridge.onFBLogin(2);
    expect(got).toEqual([1, 2]);
    const share = () => {};
    NativeBridge.ShareMessager("https://x", share);
    expect(NativeBridge.onMessagerShareCallback).toBe(share);
    expect(native.shell.calls).toEqual([]);
  });

  // Each row pairs a build with the exact shell calls, in order, that the same three bridge calls
  // produce. The 0 after "buy" appears although the test passes only the name.
  it.each([
    [
      ANDROID,
      [
        [`${SHELL_PACKAGE}GoogleUtil`, "gooPay", ["sku", "inapp"]],
        [`${SHELL_PACKAGE}AppActivity`, "uploadGoogleAnalyticsEvent", ["login_Android"]],
        [`${SHELL_PACKAGE}AppActivity`, "uploadAppsflyerPurchase", ["buy", 0]],
      ],
    ],
    [IOS, [["AppController", "uploadGoogleAnalyticsEvent:", ["login_IOS"]]]],
    [BROWSER, []],
  ])("purchase and analytics calls on %o", (build, calls) => {
    start(build);
    NativeBridge.GooPay("sku");
    NativeBridge.uploadGoogleAnalyticsEvent("login");
    NativeBridge.uploadAppsflyerPurchase("buy");
    expect(native.shell.calls.map((c) => [c.className, c.methodName, c.args])).toEqual(calls);
  });

  it("ShareZalo hands the first and third texts to iOS and the third to the web wrapper", () => {
    start(IOS);
    NativeBridge.ShareZalo("text", "t2", "https://link", "t4", "t5");
    expect(native.shell.calls.map((c) => c.args)).toEqual([["text", "https://link"]]);
    // afterEach disposes only the environment assigned last, so the iOS one has to go before
    // start() replaces it.
    env.dispose();
    start(BROWSER);
    const shared: unknown[] = [];
    setLegacyEnv({
      Zalo: { instance: { login: () => {}, logout: () => {}, shareLink: (l: unknown) => shared.push(l) } },
    });
    NativeBridge.ShareZalo("text", "t2", "https://link", "t4", "t5");
    expect(shared).toEqual(["https://link"]);
  });
});
