/*
 * Exercises the replaceable record of older globals: its defaults, patching, resetting, and its
 * use by the native bridge. The record is shared module state, so each test reads it through
 * legacy() and the hook after each test puts fresh defaults back. Spies stand in for the tip
 * display and the logger, which keeps the checks on what was called and with which text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { Logger } from "../../Utils/Logger.ts";
import { EventManager } from "../../Core/EventManager/EventManager.ts";
import { Global } from "../../Game/Global.ts";
import { NativeBridge } from "../../Utils/NativeBridge.ts";
import { CommonEvent } from "../Events/CommonEvent.ts";
import { FunctionModel } from "./FunctionModel.ts";
import { legacy, resetLegacyEnv, setLegacyEnv } from "./LegacyEnv.ts";

// Without both steps a spy or a patched global would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetLegacyEnv();
});

const OLDER_NAMES = [
  "QN",
  "ConfigModel",
  "DriveModel",
  "emEntryProcotol",
  "EntryProcotolList",
  "emLobbyEvents",
  "DriverLayerControl",
  "ItemConfig",
  "csConfigServer",
  "emServerSpace",
  "YXDManager",
  "HotUpdateCOM",
  "HotUpdateTask",
  "WebFuncConfig",
  "BaseConfig",
  "Config",
  "Facebook",
  "Zalo",
  "FunctionModel",
  "UiUtils",
  "PoolModel",
  "CommonEvent",
];

describe("the legacy environment", () => {
  it("puts none of the older names on the global object", () => {
    // The call makes sure the defaults have been built before the global object is searched.
    expect(legacy().QN).toBeDefined();
    const g = globalThis as Record<string, unknown>;
    expect(OLDER_NAMES.filter((n) => n in g)).toEqual([]);
  });

  it("replaces what a test gives, Global members one by one, and resets to fresh defaults", () => {
    // Keeps the record from before the patch, since setLegacyEnv installs a new one and leaves
    // this one for comparison.
    const before = legacy();
    const driver = before.DriveModel.getInstance();
    expect(driver).toBe(before.DriveModel.getInstance());
    setLegacyEnv({ ItemConfig: { 7: { name: "gem" } }, Global: { appType: { isDevelop: true } } });
    expect(legacy().ItemConfig[7]).toEqual({ name: "gem" });
    expect(legacy().Global.appType.isDevelop).toBe(true);
    // Only appType was given, so the same i18n object must still be there; replacing Global as a
    // whole would lose it.
    expect(legacy().Global.i18n).toBe(before.Global.i18n);
    // This changes the model inside the record, so the empty id expected after the reset proves
    // that a new model was made.
    legacy().ConfigModel.setAgentId(42);
    resetLegacyEnv();
    expect(legacy().ItemConfig).toEqual({});
    expect(legacy().Global.appType.isDevelop).toBe(false);
    expect(legacy().ConfigModel.getAgentId()).toBe("");
    // The getter remembers its driver for as long as the record lives, so a different driver shows
    // that the getter was rebuilt too.
    expect(legacy().DriveModel.getInstance()).not.toBe(driver);
  });

  it("holds no key and starts with the game shield and the proxy off", () => {
    const env = legacy();
    expect(env.Config.Private_Key).toBe("");
    expect(env.ConfigModel.briskChatUrl).toBe("");
    expect(env.ConfigModel.isUseYXDFirst).toBe(false);
    const sdk = new env.YXDManager();
    expect(sdk.init()).toBe(false);
    expect(sdk.getProxy("1.2.3.4", 80, "t").isSuccess).toBe(false);
  });

  it("stores what the older shell hands over and answers it back", () => {
    const env = legacy();
    env.ConfigModel.setServerChannelId("c9");
    env.ConfigModel.setAgentId("a1");
    expect([env.ConfigModel.getServerChannelId(), env.ConfigModel.getAgentId()]).toEqual(["c9", "a1"]);
    // The default translation returns the key itself and ignores further arguments.
    expect(env.Global.i18n.translate("hall.copy_success", 1)).toBe("hall.copy_success");
  });

  it("its FunctionModel is the one FunctionModel class, and its event table the older CommonEvent", () => {
    expect(legacy().FunctionModel).toBe(FunctionModel);
    expect(legacy().CommonEvent).toBe(CommonEvent);
  });

  it.each([
    ["a picked picture", "Event_AlbumSuccess", () => NativeBridge.onPickImageResult("a.png", 0)],
    ["a closed web view", "Event_CloseWebView", () => NativeBridge.onClickWebViewClose()],
  ] as const)("the bridge announces %s under the table's name, not one typed out", (_what, field, act) => {
    const bus = new EventManager();
    const saved = Global.eventMgr;
    Global.eventMgr = bus;
    try {
      setLegacyEnv({ CommonEvent: { ...CommonEvent, [field]: `renamed_${field}` } });
      const heard: string[] = [];
      // Listens under both the plain and the renamed event. A bridge with the name typed out would
      // be heard under the plain one, and the exact match below would fail.
      for (const name of [field, `renamed_${field}`]) bus.addListener(name, () => heard.push(name), {});
      act();
      expect(heard).toEqual([`renamed_${field}`]);
    } finally {
      // The bus belongs to the game's Global, which resetLegacyEnv does not touch, so it is put
      // back here even when an expectation throws.
      Global.eventMgr = saved;
    }
  });

  it("the older confirmation layer shows the text as a tip and answers not confirmed", () => {
    const tip = vi.spyOn(UIMgr, "showTipsBubble").mockImplementation(() => {});
    const done = vi.fn();
    // The callback must receive false, so code waiting for a confirmation goes on as if it were
    // declined.
    legacy().FunctionModel.showTooltipLayer("open the chat app?", done, true, 5);
    expect(tip).toHaveBeenCalledWith("open the chat app?");
    expect(done).toHaveBeenCalledWith(false);
  });

  it("web sign-in says it is unavailable", () => {
    const warn = vi.spyOn(Logger, "warn").mockImplementation(() => {});
    legacy().Facebook.instance.login();
    legacy().Zalo.instance.shareLink("x");
    // Compares the first argument of every warning in call order, so an extra or missing warning
    // fails as well.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "[Facebook] web sign-in is not available in this client",
      "[Zalo] web sign-in is not available in this client",
    ]);
  });
});
