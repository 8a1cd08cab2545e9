/*
 * Checks which shell calls the platform plugins make in each build and what the caller gets back.
 * One table of operations runs on Android and on iOS against a recording shell, whose log must
 * match the expected calls in number and order; run again in the browser builds, the same table
 * must leave that log empty. The later groups script answers into the shell, or set fields of a
 * test page, and check return values, fall-backs and the configured user agent. Each test assigns
 * the shared `env` before it uses a plugin, because the clean-up disposes whatever `env` holds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { native } from "../../engine/native/index.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { AdjustPlugin } from "../Lib/adjust/AdjustPlugin.ts";
import { AdapterHelper, RecordingDesignView } from "./AdapterHelper.ts";
import { AdmobPlugin } from "./AdmobPlugin.ts";
import { FacebookPlugin } from "./FacebookPlugin.ts";
import { FirebasePlugin } from "./FirebasePlugin.ts";
import { GooglePlugin } from "./GooglePlugin.ts";
import { JsBridge } from "./JsBridge.ts";
import { PlatformPlugin } from "./PlatformPlugin.ts";
import { ANDROID, BROWSER, IOS, PHONE_BROWSER, type PlatformEnv, platformEnv } from "./testKit.ts";

let env: PlatformEnv;
afterEach(() => {
  env.dispose();
  AdjustPlugin.reset();
  vi.restoreAllMocks();
});

/**
 * JNI descriptor of a Java string; the closing semicolon belongs to it. In a signature the
 * arguments stand in parentheses and the return type follows, so `(${S}I)V` takes a string and an
 * int and returns nothing; F is float and Z is boolean.
 */
const S = "Ljava/lang/String;";
const cb = (name: string) => "NativeBridgeCallback." + name;
/**
 * A function, so the instance is fetched when a row runs and not while the table is being built,
 * before any reset.
 */
const adjust = () => AdjustPlugin.getInstance();

/**
 * `run` is called for its shell calls alone; what it returns is dropped. An empty list states that
 * the platform must make no call. iOS entries have no signature, since the iOS calls are recorded
 * with null there.
 */
interface Row {
  op: string;
  run: () => unknown;
  android: [cls: string, method: string, sig: string, args: unknown[]][] | null;
  ios: [cls: string, selector: string, args: unknown[]][] | null;
}

// Every shell call the client makes: class, method, signature and arguments on each platform.
const rows: Row[] = [
  {
    op: "getAppInfo",
    run: () => PlatformPlugin.getAppInfo("versionName"),
    android: [["com/plugin/Platform", "getAppInfo", `(${S})${S}`, ["versionName"]]],
    ios: [["Platform", "getAppInfo:", ["versionName"]]],
  },
  {
    op: "getDeviceInfo",
    run: () => PlatformPlugin.getDeviceInfo(),
    android: [["com/plugin/Platform", "getDeviceInfo", `()${S}`, []]],
    ios: [["Platform", "getAppleIdfv", []]],
  },
  {
    op: "copy",
    run: () => PlatformPlugin.copy("abc"),
    android: [["com/plugin/Platform", "copy", `(${S})V`, ["abc"]]],
    ios: [["Platform", "setClipForString:", ["abc"]]],
  },
  {
    op: "paste",
    run: () => PlatformPlugin.paste(),
    android: [["com/plugin/Platform", "paste", `()${S}`, []]],
    ios: [["Platform", "getClipForString", []]],
  },
  {
    op: "getPackageName",
    run: () => PlatformPlugin.getPackageName(),
    android: [["com/plugin/Platform", "getPackageName", `()${S}`, []]],
    ios: [["Platform", "getPackageName", []]],
  },
  {
    op: "changedOrientation(0)",
    // The two shells number orientations differently: Android gets the client's value as it is,
    // iOS gets 1 for 0 and 2 for 1.
    run: () => PlatformPlugin.changedOrientation(0),
    android: [["com/plugin/Platform", "changedOrientation", "(I)V", [0]]],
    ios: [["Platform", "changedOrientation:", [1]]],
  },
  {
    op: "changedOrientation(1)",
    run: () => PlatformPlugin.changedOrientation(1),
    android: [["com/plugin/Platform", "changedOrientation", "(I)V", [1]]],
    ios: [["Platform", "changedOrientation:", [2]]],
  },
  {
    op: "getGameCode",
    run: () => PlatformPlugin.getGameCode(),
    android: [["com/plugin/Platform", "getGameCode", "()I", []]],
    ios: [["Platform", "getGameCode", []]],
  },
  {
    op: "shareToApp",
    run: () => PlatformPlugin.shareToApp("hi"),
    android: [["com/plugin/Platform", "shareToApp", `(${S})V`, ["hi"]]],
    ios: [["Platform", "shareToApp:", ["hi"]]],
  },
  {
    op: "shareToSpecifiedApp (not installed)",
    // Target 1 picks com.whatsapp. No answer is scripted for the installed check, so it does not
    // come back as true and Android falls through to the general share; iOS goes there without
    // checking.
    run: () => PlatformPlugin.shareToSpecifiedApp("hi", 1),
    android: [
      ["com/plugin/Platform", "isApplicationAvilible", `(${S})Z`, ["com.whatsapp"]],
      ["com/plugin/Platform", "shareToApp", `(${S})V`, ["hi"]],
    ],
    ios: [["Platform", "shareToApp:", ["hi"]]],
  },
  {
    op: "getIdfa",
    run: () => PlatformPlugin.getIdfa(),
    android: [],
    ios: [["Platform", "getAppleIdfa", []]],
  },
  {
    op: "getIdfaWithCallback",
    run: () => PlatformPlugin.getIdfaWithCallback(),
    android: [],
    ios: [["Platform", "getAppleIdfaWithCallback:", [cb("onIosGetIdfa")]]],
  },
  {
    op: "getUserAgent",
    // Android returns the text from the call itself, hence the string return type; iOS returns
    // nothing and is given the name of the callback to answer.
    run: () => PlatformPlugin.getUserAgent(),
    android: [["com/plugin/Device", "getUserAgent", `()${S}`, []]],
    ios: [["Platform", "getUserAgent:", [cb("onGetUserAgent")]]],
  },
  {
    op: "getInstallDeepLink",
    run: () => PlatformPlugin.getInstallDeepLink(),
    android: [["com/plugin/Device", "getInstallDeepLink", `()${S}`, []]],
    ios: [],
  },
  {
    op: "attribution getAdid",
    run: () => adjust().getAdid(),
    android: [["com/adjustplugin/AdjustPlugin", "AdjustDeviceId", `()${S}`, []]],
    ios: [["AdjustPlugin", "AdjustDeviceId", []]],
  },
  {
    op: "attribution getAttribution",
    run: () => adjust().getAttribution(),
    android: [["com/adjustplugin/AdjustPlugin", "getAttribution", `()${S}`, []]],
    ios: [["AdjustPlugin", "getAttribution", []]],
  },
  {
    op: "attribution getAppToken",
    run: () => adjust().getAppToken(),
    android: [["com/adjustplugin/AdjustPlugin", "getToken", `()${S}`, []]],
    ios: [["AdjustPlugin", "getToken", []]],
  },
  {
    op: "attribution eventTrack",
    run: () => adjust().eventTrack(2.5),
    android: [["com/adjustplugin/AdjustPlugin", "AdjustEventTrack", "(F)V", [2.5]]],
    ios: [["AdjustPlugin", "AdjustEventTrack:", [2.5]]],
  },
  {
    op: "attribution revenueTrack",
    // Four arguments on iOS leave the method name without a colon; only a single argument appends
    // one. On Android 9.99 becomes F and 3 becomes I.
    run: () => adjust().revenueTrack("tok", 9.99, "USD", 3),
    android: [
      ["com/adjustplugin/AdjustPlugin", "AdjustRevenueTrack", `(${S}F${S}I)V`, ["tok", 9.99, "USD", 3]],
    ],
    ios: [["AdjustPlugin", "AdjustRevenueTrack", ["tok", 9.99, "USD", 3]]],
  },
  {
    op: "Google getAdId",
    // On iOS this ends in the same shell call as getIdfaWithCallback, so the answer goes to
    // onIosGetIdfa and not to the Google callback.
    run: () => GooglePlugin.getAdId(),
    android: [["com/gsdk/AuthUtil", "getAdId", `(${S})V`, [cb("onGoogleGetAdid")]]],
    ios: [["Platform", "getAppleIdfaWithCallback:", [cb("onIosGetIdfa")]]],
  },
  {
    op: "Google login",
    run: () => GooglePlugin.login(true),
    android: [["com/gsdk/Auth", "login", `(Z${S})V`, [true, cb("onGoogleLogin")]]],
    ios: [],
  },
  {
    op: "Google logout",
    run: () => GooglePlugin.logout(),
    android: [["com/gsdk/Auth", "logout", "()V", []]],
    ios: [],
  },
  {
    op: "Google purchase",
    // The object travels as JSON text, so its place in the signature is a string: the sku, 1, the
    // object and the callback name give string, int, string, string.
    run: () => GooglePlugin.purchase("sku", 1, { a: 1 }),
    android: [
      ["com/gsdk/BillingUtil", "purchase", `(${S}I${S}${S})V`, ["sku", 1, '{"a":1}', cb("onGooglePurchase")]],
    ],
    ios: [],
  },
  {
    op: "Admob showRewardAd",
    // The number 7 is turned into text before the call, which is why the signature shows three
    // strings and no I.
    run: () => AdmobPlugin.showRewardAd(7, "x"),
    android: [
      [
        "com/admobplugin/AdmobPlugin",
        "showRewardAd",
        `(${S}${S}${S})V`,
        ["7", "x", cb("onAdmobShowRewardAd")],
      ],
    ],
    ios: [],
  },
  {
    op: "Admob getAdId",
    run: () => AdmobPlugin.getAdId(),
    android: [["com/admobplugin/AdmobPlugin", "getAdId", `(${S})V`, [cb("onAdmobGetAdid")]]],
    ios: [],
  },
  {
    op: "Admob setTestDevice",
    run: () => AdmobPlugin.setTestDevice(true),
    android: [["com/admobplugin/AdmobPlugin", "setTestDevice", "(Z)V", [true]]],
    ios: [],
  },
  {
    op: "Admob isTestDevice",
    run: () => AdmobPlugin.isTestDevice(),
    android: [["com/admobplugin/AdmobPlugin", "isTestDevice", "()Z", []]],
    ios: [],
  },
  {
    op: "Facebook login",
    run: () => FacebookPlugin.login(),
    android: [["com/facebookplugin/FacebookPlugin", "login", `(${S})V`, [cb("onFacebookLogin")]]],
    ios: [],
  },
  {
    op: "Firebase token",
    run: () => FirebasePlugin.getAppInfo(),
    android: [["com/firebase/MessagePlugin", "getToken", `(${S})V`, [cb("onGetFCMToken")]]],
    ios: [],
  },
];

describe("the shell call table", () => {
  // toEqual compares the whole log, so an extra, missing or reordered call fails the row;
  // shareToSpecifiedApp depends on this, as its installed check must come before the share.
  it.each(rows)("Android: $op", ({ run, android }) => {
    env = platformEnv(ANDROID);
    run();
    const got = native.shell.calls.map((c) => [c.className, c.methodName, c.signature, c.args]);
    expect(got).toEqual(android);
    expect(native.shell.calls.every((c) => c.platform === "Android")).toBe(true);
  });

  it.each(rows)("iOS: $op", ({ run, ios }) => {
    env = platformEnv(IOS);
    run();
    const got = native.shell.calls.map((c) => [c.className, c.methodName, c.args]);
    expect(got).toEqual(ios);
    expect(native.shell.calls.every((c) => c.signature === null)).toBe(true);
  });

  // All rows share one environment here, so a single stray call from any of them fails the build
  // being tested. The phone browser is included because being on a phone must not count as native.
  it.each([BROWSER, PHONE_BROWSER])("the browser build never calls the shell (%o)", (build) => {
    env = platformEnv(build);
    for (const r of rows) r.run();
    expect(native.shell.calls).toEqual([]);
  });
});

describe("JsBridge", () => {
  // Letters follow the value and not a declared type: 1 is whole and gives I, 2.5 gives F, false
  // gives Z, and an object counts as a string.
  it.each([
    [[1, 2.5], "(IF)V"],
    [[true], "(Z)V"],
    [[{ a: 1 }], `(${S})V`],
    [["x", 0, false], `(${S}IZ)V`],
  ])("callVoid with %j carries %s", (args, sig) => {
    env = platformEnv(ANDROID);
    JsBridge.callVoid("com/x/Y", "m", ...args);
    expect(native.shell.calls[0]?.signature).toBe(sig);
  });

  it("logs an argument without a letter and leaves it out of the signature", () => {
    env = platformEnv(ANDROID);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(JsBridge.createArgumentSign("function", () => 1)).toBe("");
    expect(JsBridge.createMethodSign([1, undefined, "a"])).toBe(`I${S}`);
    expect(err.mock.calls.map((c) => c[0])).toEqual(["invalid arg type", "invalid arg type"]);
  });

  it("iOS: one argument appends ':', none or two keep the name; a path without a class name gives nothing", () => {
    env = platformEnv(IOS);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Scripted under the bare name because two arguments add no colon, and under `Platform`
    // because iOS uses just the last part of the class path.
    native.shell.script("Platform", "two", { returns: "r" });
    expect(JsBridge.callStaticMethod("com/plugin/Platform", "two", "ignored", "a", "b")).toBe("r");
    JsBridge.callStaticMethod("com/plugin/Platform", "one", "ignored", "a");
    expect(native.shell.calls.map((c) => c.methodName)).toEqual(["two", "one:"]);
    // The path ends in a slash, so no class name is left: the bridge logs, returns undefined and
    // records no call, and the count stays at two.
    expect(JsBridge.callStaticMethod("com/plugin/", "m", "()V")).toBeUndefined();
    expect(log).toHaveBeenCalledWith("invalid className", "com/plugin/");
    expect(native.shell.calls).toHaveLength(2);
  });

  it("hands the shell's results back typed; a missing method gives nothing", () => {
    env = platformEnv(ANDROID);
    native.shell.script("com/plugin/Platform", "getAppInfo", { returns: (c) => `v-${c.args[0]}` });
    native.shell.script("com/plugin/Platform", "isApplicationAvilible", { returns: true });
    expect(JsBridge.callString("com/plugin/Platform", "getAppInfo", "versionCode")).toBe("v-versionCode");
    expect(JsBridge.callBool("com/plugin/Platform", "isApplicationAvilible", "p")).toBe(true);
    expect(JsBridge.callString("com/plugin/Platform", "nothing")).toBeUndefined();
  });
});

describe("PlatformPlugin", () => {
  // 0 and no answer both mean that the shell has no code, so 325 takes over; 408 passes through
  // unchanged.
  it.each([
    [ANDROID, 0, 325],
    [ANDROID, null, 325],
    [ANDROID, 408, 408],
    [IOS, 0, 325],
  ] as const)("native game code: the shell's %s answer %s gives %s", (build, answer, code) => {
    env = platformEnv(build);
    vi.spyOn(console, "log").mockImplementation(() => {});
    if (answer !== null)
      native.shell.script(build === IOS ? "Platform" : "com/plugin/Platform", "getGameCode", {
        returns: answer,
      });
    expect(PlatformPlugin.getGameCode()).toBe(code);
  });

  it("browser: the page's game code, 395 without one; fixed versions and names", () => {
    env = platformEnv(BROWSER);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(PlatformPlugin.getGameCode()).toBe(395);
    env.page.gameCode = 404;
    expect(PlatformPlugin.getGameCode()).toBe(404);
    expect(log).toHaveBeenLastCalledWith("code:", 404);
    expect([PlatformPlugin.getVersionName(), PlatformPlugin.getVersionCode()]).toEqual(["1.0.0", 100]);
    expect([PlatformPlugin.getDeviceInfo(), PlatformPlugin.getPackageName(), PlatformPlugin.paste()]).toEqual(
      ["test0123456789", "com.a.b", ""],
    );
    PlatformPlugin.copy("x");
    expect(native.clipboard.history).toEqual([]);
  });

  it("device info is the md5 of the shell's id; empty without an answer", () => {
    env = platformEnv(ANDROID);
    expect(PlatformPlugin.getDeviceInfo()).toBe("");
    native.shell.script("com/plugin/Platform", "getDeviceInfo", { returns: "abc" });
    // The well-known md5 of `abc`, so the id is hashed as plain text with nothing added.
    expect(PlatformPlugin.getDeviceInfo()).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it("orientation starts portrait and follows each change; the browser only records it", () => {
    env = platformEnv(BROWSER);
    // The field is static and outlives a test, so it is set to portrait before the change and put
    // back by the last call of this test.
    PlatformPlugin.orientation = 1;
    PlatformPlugin.changedOrientation(0);
    expect(PlatformPlugin.orientation).toBe(0);
    expect(native.shell.calls).toEqual([]);
    PlatformPlugin.changedOrientation(1);
  });

  it("shares to an installed app directly", () => {
    env = platformEnv(ANDROID);
    native.shell.script("com/plugin/Platform", "isApplicationAvilible", { returns: true });
    PlatformPlugin.shareToSpecifiedApp("hi", 2);
    expect(native.shell.calls.map((c) => [c.methodName, c.args])).toEqual([
      ["isApplicationAvilible", ["org.telegram.messenger"]],
      ["shareToSpecifiedApp", ["org.telegram.messenger", "hi"]],
    ]);
  });

  it("user agent: Android at once, browser from the page, iOS later through the callback", async () => {
    env = platformEnv(ANDROID);
    native.shell.script("com/plugin/Device", "getUserAgent", { returns: "Mozilla/5.0 (Linux; Android 14)" });
    PlatformPlugin.getUserAgent();
    expect(Cfg.UserAgent).toBe("Mozilla/5.0%20(Linux;%20Android%2014)");
    env.dispose();

    env = platformEnv(BROWSER);
    env.sdks.agent = "Ua/1 x";
    PlatformPlugin.getUserAgent();
    expect(Cfg.UserAgent).toBe("Ua/1%20x");
    env.dispose();

    env = platformEnv(IOS);
    const { NativeBridgeCallback } = await import("./NativeBridgeCallback.ts");
    NativeBridgeCallback.init();
    native.shell.script("Platform", "getUserAgent:", { answerLater: "iPhone UA", delayMs: 10 });
    PlatformPlugin.getUserAgent();
    // Still empty straight after the request, which shows both that iOS answers later and that the
    // browser value set above did not carry over.
    expect(Cfg.UserAgent).toBe("");
    env.clock.advanceTimers(10);
    expect(Cfg.UserAgent).toBe("iPhone%20UA");
  });

  it("running as an installed web app by display mode or home-screen launch", () => {
    env = platformEnv(BROWSER);
    expect(PlatformPlugin.isRunningAsPWA()).toBe(false);
    env.page.displayModes = new Set(["minimal-ui"]);
    expect(PlatformPlugin.isRunningAsPWA()).toBe(true);
    // `browser` is none of the accepted modes, so the true result here can come only from the
    // home-screen launch.
    env.page.displayModes = new Set(["browser"]);
    env.page.homeScreenLaunch = true;
    expect(PlatformPlugin.isRunningAsPWA()).toBe(true);
  });
});

describe("AdapterHelper", () => {
  it("asks for full screen only in a browser that is not full screen yet", () => {
    env = platformEnv(BROWSER);
    AdapterHelper.requestFullScreen();
    // The first request puts the page in full screen, so this second one must not reach it and the
    // count stays at 1.
    AdapterHelper.requestFullScreen();
    expect(env.page.fullScreenRequests).toBe(1);
    env.dispose();
    env = platformEnv(ANDROID);
    AdapterHelper.requestFullScreen();
    expect(env.page.fullScreenRequests).toBe(0);
  });

  // The design is 1280 by 720, a ratio of about 1.78. The equal frame keeps the width fixed, the
  // wider 2400 by 1080 (about 2.22) fixes the height, and the browser gets SHOW_ALL on that same
  // wide frame.
  it.each([
    [ANDROID, { width: 1280, height: 720 }, "FIXED_WIDTH"],
    [ANDROID, { width: 2400, height: 1080 }, "FIXED_HEIGHT"],
    [BROWSER, { width: 2400, height: 1080 }, "SHOW_ALL"],
  ] as const)("fixApdater %o on frame %o uses %s", (build, frame, policy) => {
    env = platformEnv(build);
    const view = new RecordingDesignView();
    view.frame = { ...frame };
    AdapterHelper.view = view;
    AdapterHelper.fixApdater();
    expect(view.design).toEqual({ width: 1280, height: 720, policy });
  });
});

describe("iOS call log", () => {
  it("shows a text result only by its last four characters", () => {
    env = platformEnv(IOS);
    const log = vi.spyOn(console, "log");
    native.shell.script("Platform", "getAppleIdfv", { returns: "A1B2C3D4-VENDOR-ID-9F8E" });
    // 32 is the length of an md5 in hex, so the caller gets the hash while the log below may show
    // only the tail of the raw id.
    expect(PlatformPlugin.getDeviceInfo()).toHaveLength(32);
    const text = log.mock.calls.map((c) => c.join(" ")).join("\n");
    expect(text).not.toContain("VENDOR");
    expect(text).toContain("****9F8E");
  });
});
