import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  registerModule,
  requireModule,
  resetModules,
  unregisterModule,
} from "../../../engine/modules/ModuleRegistry.ts";
import {
  BundleContractError,
  bundleRequire,
  isAllowedScriptSource,
  runBundleScript,
  type ScriptOrigins,
} from "./bundleContract.ts";
import { registerKitModules } from "./kitModules.ts";

const BROWSER: ScriptOrigins = { native: false, origins: ["https://hall.example.com"], updateFolder: "" };
const NATIVE: ScriptOrigins = {
  native: true,
  origins: [],
  updateFolder: "/data/app/writable/hotupdate_subgame",
};
const PAGE_SCRIPT = "https://hall.example.com/bundles/slot_piggy/index.js";
const FILE_SCRIPT = "/data/app/writable/hotupdate_subgame/assets/slot_piggy/index.js";

beforeEach(() => {
  resetModules();
  registerKitModules();
});
afterEach(resetModules);

describe("bundle module contract", () => {
  it("resolves a published contract name, and refuses a published module outside the contract", () => {
    expect(bundleRequire("GameLoading")).toHaveProperty("GameLoading");
    registerModule("HallInternals", { secret: 1 });
    expect(requireModule("HallInternals")).toEqual({ secret: 1 });
    expect(() => bundleRequire("HallInternals")).toThrow(BundleContractError);
  });

  it("a contract name whose module is not published yet fails as unregistered, not as refused", () => {
    unregisterModule("CommonOp");
    expect(() => bundleRequire("CommonOp")).toThrow(/not registered/);
  });

  it.each(["PopupManager", "User", "C2S", "../../Core/Network/C2S.ts", "gameloading", "", 42, undefined])(
    "refuses %j, which is outside the contract",
    (name) => {
      expect(() => bundleRequire(name)).toThrow(BundleContractError);
    },
  );

  it("a script that reaches outside the contract is refused; one that stays inside runs", () => {
    const outside = "const pm = require('PopupManager'); module.exports.ok = true;";
    expect(() => runBundleScript("slot_piggy", PAGE_SCRIPT, outside, BROWSER)).toThrow(
      /outside the bundle contract/,
    );
    const inside = "const { TimerCtr } = require('TimerCtr'); exports.kind = typeof TimerCtr;";
    expect(runBundleScript("slot_piggy", PAGE_SCRIPT, inside, BROWSER)).toEqual({ kind: "function" });
  });

  it("the script's only lookup is the contract's: no client module by path", () => {
    const text = "exports.hasImport = typeof require.resolve;";
    expect(runBundleScript("slot_piggy", PAGE_SCRIPT, text, BROWSER)).toEqual({ hasImport: "undefined" });
  });
});

describe("bundle script sources", () => {
  it.each<[string, string, string, ScriptOrigins, boolean]>([
    ["the page's bundle origin", "slot_piggy", PAGE_SCRIPT, BROWSER, true],
    ["another origin", "slot_piggy", "https://evil.example.net/bundles/slot_piggy/index.js", BROWSER, false],
    [
      "another port of the origin",
      "slot_piggy",
      "https://hall.example.com:8443/bundles/slot_piggy/index.js",
      BROWSER,
      false,
    ],
    ["a data address", "slot_piggy", "data:text/javascript,alert(1)", BROWSER, false],
    ["not an address", "slot_piggy", "bundles/slot_piggy/index.js", BROWSER, false],
    ["the bundle's update folder", "slot_piggy", FILE_SCRIPT, NATIVE, true],
    ["another bundle's update folder", "slot_tiger", FILE_SCRIPT, NATIVE, false],
    [
      "a path leaving the folder",
      "slot_piggy",
      "/data/app/writable/hotupdate_subgame/assets/slot_piggy/../../x.js",
      NATIVE,
      false,
    ],
    ["outside the update folder", "slot_piggy", "/sdcard/Download/slot_piggy/index.js", NATIVE, false],
    ["an address on the native build", "slot_piggy", PAGE_SCRIPT, NATIVE, false],
    ["a bundle name with a path", "../slot_piggy", PAGE_SCRIPT, BROWSER, false],
  ])("%s: %s", (_what, bundle, source, where, ok) => {
    expect(isAllowedScriptSource(bundle, source, where)).toBe(ok);
    const run = () => runBundleScript(bundle, source, "exports.ran = true;", where);
    if (ok) expect(run()).toEqual({ ran: true });
    else expect(run).toThrow(BundleContractError);
  });
});
