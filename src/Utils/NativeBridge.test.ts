/*
 * Runs the native bridge and the timer component against simulated Android, iOS and browser
 * builds. The simulated shell records calls and gives scripted answers, so the tests can compare
 * class, method, descriptor and arguments exactly, and a renamed shell method fails here. Each
 * test creates its platform through platformEnv before it uses the bridge and keeps it in the
 * shared `env`. A test that switches builds disposes the old platform first, and the hook after
 * each test disposes the last one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node.ts";
import { setSys } from "../../engine/core/sys.ts";
import { device } from "../../engine/native/Device.ts";
import { native } from "../../engine/native/index.ts";
import { view } from "../../engine/view/view.ts";
import { createTestEngine } from "../../engine/testing/index.ts";
import { EventManager } from "../Core/EventManager/EventManager.ts";
import { Global } from "../Game/Global.ts";
import { legacy, resetLegacyEnv, setLegacyEnv } from "../Kernel/Script/LegacyEnv.ts";
import { TimerEngine } from "../Kernel/Script/TimerEngine.ts";
import { ANDROID, BROWSER, IOS, type PlatformEnv, platformEnv } from "../platform/testKit.ts";
import { setClientLogSink } from "./clientLog.ts";
import { Logger } from "./Logger.ts";
import { NativeBridge, SHELL_PACKAGE } from "./NativeBridge.ts";

/**
 * Shared with the hook below, which disposes whatever platform the test assigned last; a test that
 * never sets it would leave the hook with an old one.
 */
let env: PlatformEnv;
// The bridge, legacy settings, log sink, device and globals outlive a single test, so they are
// reset here to keep stored callbacks and channel ids out of the next one.
afterEach(() => {
  NativeBridge.reset();
  resetLegacyEnv();
  setClientLogSink();
  device.reset();
  Global.reset();
  env.dispose();
});

const S = "Ljava/lang/String;";
/**
 * A native build that is neither Android nor iOS, needed for the last terminal code.
 */
const OTHER_NATIVE = { isNative: true, isBrowser: false, isMobile: false, os: "Linux" } as const;
/**
 * Removes the package prefix so that Android rows can name the bare class. Names without the
 * prefix, such as ObjectCUtil, stay as they are.
 */
const callsOf = () =>
  native.shell.calls.map((c) => [c.className.replace(SHELL_PACKAGE, ""), c.methodName, c.signature, c.args]);

/**
 * The call lists are compared in order and in full, so an empty list states that the shell must
 * not be called on that system. `browser` is the return value there, undefined for operations that
 * answer nothing.
 */
interface Row {
  op: string;
  run: () => unknown;
  android: unknown[][];
  ios: unknown[][];
  browser: unknown;
}

// Each operation's shell calls (class, method, descriptor, arguments) on Android and iOS, and its browser answer.
const rows: Row[] = [
  {
    op: "getAppName",
    run: () => NativeBridge.getAppName(),
    android: [["JniUtil", "getAppName", `()${S}`, []]],
    ios: [["ObjectCUtil", "getAppName", null, []]],
    browser: "",
  },
  {
    op: "getAppVersion",
    run: () => NativeBridge.getAppVersion(),
    android: [["JniUtil", "getAppVersion", `()${S}`, []]],
    ios: [["ObjectCUtil", "getAppVersion", null, []]],
    browser: "1.0.0",
  },
  {
    op: "getBuildVersion",
    run: () => NativeBridge.getBuildVersion(),
    android: [["JniUtil", "getBuildVersion", `()${S}`, []]],
    ios: [["ObjectCUtil", "getBuildVersion", null, []]],
    browser: "web",
  },
  {
    op: "getManufacturerName",
    run: () => NativeBridge.getManufacturerName(),
    android: [["JniUtil", "getManufacturerName", `()${S}`, []]],
    ios: [],
    browser: "web",
  },
  {
    op: "getPhoneType",
    // Android needs two shell calls, the manufacturer first and then the type; iOS needs one.
    run: () => NativeBridge.getPhoneType(),
    android: [
      ["JniUtil", "getManufacturerName", `()${S}`, []],
      ["JniUtil", "getIphoneType", `()${S}`, []],
    ],
    ios: [["ObjectCUtil", "getIphoneType", null, []]],
    browser: "web",
  },
  {
    op: "getWXAppID",
    run: () => NativeBridge.getWXAppID(),
    android: [["Wechat", "getWXAppID", `()${S}`, []]],
    ios: [["ObjectCUtil", "getWXAppID", null, []]],
    browser: "",
  },
  {
    op: "getLocalIp",
    // The iOS argument is the string "true", not a boolean, and the comparison tells them apart.
    run: () => NativeBridge.getLocalIp(),
    android: [["JniUtil", "getLocalIP", `()${S}`, []]],
    ios: [["ObjectCUtil", "getLocalIP:", null, ["true"]]],
    browser: "web",
  },
  {
    op: "isFirstInstall",
    run: () => NativeBridge.isFirstInstall(),
    android: [["JniSDKUtil", "isFirstInstall", "()Z", []]],
    ios: [["ObjectCUtil", "isFirstInstall:", null, []]],
    browser: true,
  },
  {
    op: "checkPermission",
    // Android alone asks the shell; the int result matches the number 0 given in the browser.
    run: () => NativeBridge.checkPermission("camera"),
    android: [["JniUtil", "checkPermission", `(${S})I`, ["camera"]]],
    ios: [],
    browser: 0,
  },
  {
    op: "saveFileToAlbum",
    // The iOS selector carries one colon per argument, so its name has to change along with the
    // argument list.
    run: () => NativeBridge.saveFileToAlbum("a.png", true),
    android: [["JniUtil", "saveFileToAlbum", `(${S}Z)V`, ["a.png", true]]],
    ios: [["ObjectCUtil", "saveFileToAlbum:Popups:", null, ["a.png", true]]],
    browser: undefined,
  },
  {
    op: "PickSystemImage",
    // Class and method names differ between the two systems here, so neither can be derived from
    // the other.
    run: () => NativeBridge.PickSystemImage(),
    android: [["JniUtil", "userSystemAlbum", "()V", []]],
    ios: [["AppController", "PickImage", null, []]],
    browser: undefined,
  },
  {
    op: "GetOpenInstallParams",
    // The call itself returns nothing; parameters enter through GetOpenInstallParamsCallBack,
    // which is tested further down.
    run: () => NativeBridge.GetOpenInstallParams(),
    android: [["AppActivity", "GetOpenInstallParams", "()V", []]],
    ios: [["ObjectCUtil", "GetOpenInstallParams", null, []]],
    browser: undefined,
  },
  {
    op: "restartApk",
    run: () => NativeBridge.restartApk(),
    android: [["AppActivity", "restartApk", "()V", []]],
    ios: [],
    browser: undefined,
  },
  {
    op: "setOrientation(1)",
    // The same orientation goes out as the number 1 under the descriptor `(I)V` on Android, but as
    // the string "1" on iOS.
    run: () => NativeBridge.setOrientation(1),
    android: [["AppActivity", "vumbaChangeOrientation", "(I)V", [1]]],
    ios: [["AppController", "vumbaChangeOrientation:", null, ["1"]]],
    browser: undefined,
  },
  {
    op: "vibrate(2)",
    // Android makes no shell call because vibration goes through the engine's device object, as
    // the vibration test below shows.
    run: () => NativeBridge.vibrate(2),
    android: [],
    ios: [["ObjectCUtil", "vibrate:", null, ["2"]]],
    browser: undefined,
  },
];

describe("NativeBridge calls", () => {
  // Native builds are checked by the calls they make, the browser by its return value and by
  // making no shell call. Each platform starts with an empty call list, so the iOS comparison does
  // not see the Android calls.
  it.each(rows)("$op on Android, iOS and in the browser", (row) => {
    env = platformEnv(ANDROID);
    row.run();
    expect(callsOf()).toEqual(row.android);
    env.dispose();
    env = platformEnv(IOS);
    row.run();
    expect(callsOf()).toEqual(row.ios);
    env.dispose();
    env = platformEnv(BROWSER);
    expect(row.run()).toEqual(row.browser);
    expect(native.shell.calls).toEqual([]);
  });

  it("fixed answers and the device size", () => {
    env = platformEnv(ANDROID);
    // The shell answers with one "width,height" text, which the bridge has to split into numbers.
    native.shell.script(`${SHELL_PACKAGE}JniUtil`, "getDeviceWH", { returns: "1080,1920" });
    expect([NativeBridge.getRemoteIp(), NativeBridge.decryptUrlWithString()]).toEqual(["0.0.0.0", ""]);
    expect(NativeBridge.getDeviceWH()).toEqual({ width: 1080, height: 1920 });
    // An empty answer makes the bridge fall back to the view's frame size, set to different
    // numbers here so that the source is recognisable.
    native.shell.script(`${SHELL_PACKAGE}JniUtil`, "getDeviceWH", { returns: "" });
    view.setFrameSize(720, 1280);
    expect(NativeBridge.getDeviceWH()).toEqual({ width: 720, height: 1280 });
    device.setBatteryLevel(0.4);
    expect(NativeBridge.getBattery()).toBe(0.4);
  });

  // Codes 1 to 3 are for the browser by operating system, 4 to 6 for native builds, so build and
  // system both count.
  it.each([
    [BROWSER, "iOS", 1],
    [BROWSER, "Android", 2],
    [BROWSER, "Linux", 3],
    [IOS, "iOS", 4],
    [ANDROID, "Android", 5],
    [OTHER_NATIVE, "Linux", 6],
  ] as const)("terminal code of %o on %s is %d", (build, os, code) => {
    env = platformEnv(build);
    // Has to follow platformEnv: it replaces the system name alone, which lets the one browser
    // build stand for three systems.
    setSys({ os });
    expect(NativeBridge.getTerminaltype()).toBe(code);
  });
});

describe("NativeBridge identity, channel and install parameters", () => {
  // In the browser, randomMachineId returns the stored id as well and does not make a new one. On
  // iOS the scripted device id must come out as 32 hex digits, not in its raw form.
  it("browser: the stored H5 id, the same on every call; native: 32 lower-case hex digits", () => {
    env = platformEnv(BROWSER);
    const id = NativeBridge.getMachineId();
    expect(id).toMatch(/^H5-[A-Z0-9]{13}[0-9A-F]{16}$/);
    expect(NativeBridge.getMachineId()).toBe(id);
    expect(NativeBridge.randomMachineId()).toBe(id);
    env.dispose();
    env = platformEnv(IOS);
    native.shell.script("ObjectCUtil", "getDeviceID", { returns: "AB-CD-12" });
    expect(NativeBridge.getMachineId()).toMatch(/^[0-9a-f]{32}$/);
    expect(NativeBridge.getMachineId()).toBe(NativeBridge.getMachineId());
  });

  // A channel of exactly 11 characters gets a five-digit prefix by system: 12345678901 becomes
  // 9900112345678901 on Android and 1880012345678901 on iOS, while 10 or 12 characters stay
  // unchanged. Android wraps its fields as JSON text in bindData, iOS passes them directly. A
  // parent id given as "42" arrives as the number 42. Since a bad value stops the fields after it,
  // the key order within these rows is part of the case.
  it.each([
    [
      ANDROID,
      { bindData: JSON.stringify({ androidChannel: "12345678901", agentId: "a7", parentID: 42 }) },
      "9900112345678901",
      "a7",
      42,
    ],
    [IOS, { iosChannel: "12345678901", agentId: "a7", parentID: "42" }, "1880012345678901", "a7", 42],
    [ANDROID, { bindData: JSON.stringify({ androidChannel: "1234567890" }) }, "1234567890", "", undefined],
    [
      ANDROID,
      { bindData: JSON.stringify({ androidChannel: "123456789012" }) },
      "123456789012",
      "",
      undefined,
    ],
    [ANDROID, { bindData: JSON.stringify({ androidChannel: "" }) }, "", "", undefined],
    // An unsafe value stops at its field: what came before stays, what follows is not applied.
    [
      ANDROID,
      { bindData: JSON.stringify({ parentID: 7, androidChannel: "x&y=1", agentId: "a7" }) },
      "",
      "",
      7,
    ],
    [
      IOS,
      { iosChannel: "12345678901", agentId: "a7", parentID: "{bad" },
      "1880012345678901",
      "a7",
      undefined,
    ],
    [ANDROID, { bindData: "{bad" }, "", "", undefined],
  ])("install parameters on %o: %j", (build, params, channel, agent, parent) => {
    env = platformEnv(build);
    let parentSet: unknown;
    setLegacyEnv({});
    const qn = legacy().QN;
    // Captures the parent id; `parentSet` stays undefined when the bridge never hands one over,
    // which is what the rows without a usable parent expect.
    qn.setOpenInstallParentId = (v: unknown) => {
      parentSet = v;
    };
    // Called directly in place of the shell. The rows with broken JSON also show that bad input
    // must not throw out of this callback.
    NativeBridge.GetOpenInstallParamsCallBack(params);
    expect([legacy().ConfigModel.getServerChannelId(), legacy().ConfigModel.getAgentId(), parentSet]).toEqual(
      [channel, agent, parent],
    );
  });

  // In the browser the id comes from the web function manager, on Android from the configuration's
  // channelId rather than channelIosId.
  it("the channel id: server channel first, then by build", () => {
    env = platformEnv(BROWSER);
    setLegacyEnv({
      Global: {
        webFuncMgr: { updateWebChannelID: () => "web-ch" },
        config: { channelId: "and", channelIosId: "ios" },
      },
    });
    expect([NativeBridge.getChannelId(), NativeBridge.getSubChannelId()]).toEqual([
      "web-ch",
      "9900102007180002",
    ]);
    env.dispose();
    env = platformEnv(ANDROID);
    setLegacyEnv({ Global: { config: { channelId: "and", channelIosId: "ios" } } });
    expect(NativeBridge.getChannelId()).toBe("and");
    // Once a server channel is stored, it wins over the configured "and".
    legacy().ConfigModel.setServerChannelId("srv");
    expect(NativeBridge.getChannelId()).toBe("srv");
  });
});

describe("NativeBridge slots, clipboard, permissions and screen", () => {
  it("the clipboard answer always comes after the request returned; the slot stays", async () => {
    env = platformEnv(BROWSER);
    const got: unknown[][] = [];
    NativeBridge.getClipBoardContent((...a) => got.push(a));
    // Still empty here: the callback must not run inside the request, or callers would get the
    // answer before their own following lines have run.
    expect(got).toEqual([]);
    env.clock.advanceTimers(0);
    expect(got).toEqual([[0, ""]]);
    // A second answer without a new request still reaches the same callback, so answering must not
    // clear the slot.
    NativeBridge.onGetClipBoardContent(1, "again");
    env.clock.advanceTimers(0);
    expect(got).toEqual([
      [0, ""],
      [1, "again"],
    ]);
  });

  it("permissions on iOS: checkSelfPermission is true and leaves the slot; requestPermissions stores it and calls nothing", () => {
    env = platformEnv(IOS);
    const first = () => {};
    NativeBridge.requestPermissions("camera", first);
    expect(NativeBridge.checkSelfPermission("camera", () => {})).toBe(true);
    // The callback passed to checkSelfPermission is not kept; the one from requestPermissions is
    // still in place.
    expect(NativeBridge.checkSelfPermissionCallback).toBe(first);
    expect(native.shell.calls).toEqual([]);
    const seen: unknown[] = [];
    // A new request replaces the stored callback, and the result then reaches it with the
    // permission and its code.
    NativeBridge.requestPermissions("camera", (a, b) => seen.push(a, b));
    NativeBridge.onRequestPermissionsResult("camera", 1);
    expect(seen).toEqual(["camera", 1]);
  });

  // Orientation 2 wants a portrait frame and 1 a landscape one; a frame lying the other way has
  // its sides swapped. The design size follows the frame in the first three rows, but 1 on a frame
  // that is already landscape leaves it at 720 by 1280.
  it.each([
    [2, [1920, 1080], [1080, 1920], [1080, 1920]],
    [2, [1080, 1920], [1080, 1920], [1080, 1920]],
    [1, [1080, 1920], [1920, 1080], [1920, 1080]],
    [1, [1920, 1080], [1920, 1080], [720, 1280]],
  ])("setOrientation(%d) on a %j frame gives frame %j and design %j", (o, frame, after, design) => {
    env = platformEnv(BROWSER);
    // Differs from every frame in the table, so a design size left untouched can be told from one
    // copied from the frame.
    view.setDesignResolutionSize(720, 1280);
    view.setFrameSize(frame[0]!, frame[1]!);
    NativeBridge.setOrientation(o);
    const f = view.getFrameSize();
    const d = view.getDesignResolutionSize();
    expect([
      [f.width, f.height],
      [d.width, d.height],
    ]).toEqual([after, design]);
  });

  it("vibration by level; a repeating notification waits at least 60 s", () => {
    env = platformEnv(ANDROID);
    // Five calls leave three durations, so two of these levels must not vibrate at all.
    for (const level of [undefined, 0, 2, 3, 4]) NativeBridge.vibrate(level);
    expect(device.vibrations).toEqual([0.03, 0.1, 0.2]);
    env.dispose();
    env = platformEnv(IOS);
    NativeBridge.requestLocalNotification("t", "s", "b", 30, true);
    NativeBridge.requestLocalNotification("t", "s", "b", 30, false);
    // The fourth argument is the delay: 30 is raised to 60 for the repeating notification and kept
    // for the single one.
    expect(native.shell.calls.map((c) => c.args[3])).toEqual([60, 30]);
  });

  it("init publishes the class only in the native app, with the app ids by system", () => {
    env = platformEnv(BROWSER);
    NativeBridge.init();
    expect((globalThis as { NativeBridge?: unknown }).NativeBridge).toBeUndefined();
    // In the browser, init leaves the app ids empty and sets the page name to "web".
    expect([NativeBridge.realAppName, legacy().QN.curPageName]).toEqual([{}, "web"]);
    env.dispose();
    env = platformEnv(ANDROID);
    NativeBridge.init();
    // The shell finds its callbacks by a global name such as "NativeBridge.showJsError", so the
    // class itself has to be published.
    expect((globalThis as { NativeBridge?: unknown }).NativeBridge).toBe(NativeBridge);
    expect(NativeBridge.realAppName.zalo).toBe("com.zing.zalo");
    // init asks for the install parameters itself, exactly once.
    expect(native.shell.callsTo(`${SHELL_PACKAGE}AppActivity`, "GetOpenInstallParams").length).toBe(1);
    // The shell reaches the entry points by name.
    Global.eventMgr = new EventManager();
    const picked: unknown[] = [];
    // The listener must be in place before the result arrives; the bridge turns the two plain
    // arguments into one event object.
    Global.eventMgr.addListener("Event_AlbumSuccess", (p: unknown) => picked.push(p), {});
    NativeBridge.onPickImageResult("a.png", 90);
    expect(picked).toEqual([{ filepath: "a.png", degree: 90 }]);
    expect(native.callbacks.resolve("NativeBridge.showJsError")).not.toBeNull();
  });
});

describe("TimerEngine", () => {
  it("a named timer of repeat 3 runs at 1, 2 and 3 s and frees its key; repeat 0 runs until unregistered", async () => {
    env = platformEnv(BROWSER);
    const eng = createTestEngine();
    const n = new Node("timers");
    const t = n.addComponent(TimerEngine);
    eng.canvas.addChild(n);
    const at: number[] = [];
    // Run times are measured from here and rounded to whole seconds, so small frame offsets do not
    // matter.
    const t0 = eng.clock.now();
    t.registerTimer("three", () => at.push(Math.round((eng.clock.now() - t0) / 1000)), 1, 3);
    let forever = 0;
    t.registerTimer("forever", () => forever++, 1);
    // Stops half a second after the fourth tick: a fourth run of "three" would show, while
    // "forever" has run exactly four times.
    await eng.advance(4500);
    expect(at).toEqual([1, 2, 3]);
    expect(t.shortTimerList.has("three")).toBe(false);
    expect(forever).toBe(4);
    // clearTimer stops the ticking but keeps the key; only unRegisterTimer below frees it.
    t.clearTimer();
    await eng.advance(2000);
    expect(forever).toBe(4);
    expect(t.shortTimerList.has("forever")).toBe(true);
    t.unRegisterTimer("forever");
    expect(t.shortTimerList.has("forever")).toBe(false);
    n.destroy();
  });

  it("the device report is written on the native app after 15 s, with the machine id masked; nothing in the browser", async () => {
    // Both builds run the same steps, so the browser pass proves that the silence comes from the
    // build and not from the timing.
    for (const build of [ANDROID, BROWSER]) {
      env = platformEnv(build);
      const lines: string[] = [];
      const spy = vi.spyOn(Logger, "log").mockImplementation((...v: unknown[]) => {
        lines.push(v.map(String).join(" "));
      });
      const eng = createTestEngine({ sys: build });
      native.shell.script(`${SHELL_PACKAGE}JniUtil`, "getDeviceID", { returns: "device-1234567890" });
      view.setFrameSize(720, 1280);
      const n = new Node("timers");
      n.addComponent(TimerEngine);
      eng.canvas.addChild(n);
      await eng.advance(14_000);
      expect(lines).toEqual([]);
      // Brings the total to 15.1 s, just past the delay, after 14 s had to stay silent.
      await eng.advance(1_100);
      // Restored before the checks that follow, so a failure in them cannot leave the logger
      // replaced.
      spy.mockRestore();
      if (build === BROWSER) expect(lines).toEqual([]);
      else {
        expect(lines[0]).toBe(">".repeat(76));
        const id = lines.find((l) => l.startsWith("MachineId:")) ?? "";
        // Only the last four hex digits may be readable; the rest must be asterisks.
        expect(id).toMatch(/^MachineId: \*+[0-9a-f]{4}$/);
        expect(lines).toContain("Device Width = 720 , height = 1280");
      }
      n.destroy();
      env.dispose();
    }
    // The loop has disposed its last platform already, so this gives the hook after the test a
    // live one to dispose.
    env = platformEnv(BROWSER);
  });
});
