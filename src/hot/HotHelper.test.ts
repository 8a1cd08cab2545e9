/*
 * Checks the update helper from three sides: comparing version texts, turning published update
 * information into package addresses, and finding which version is installed on a device. Cases
 * feed the helper through setHallVersion and setServerInfo, or write manifests to a temporary
 * device, and then read its answers. The helper keeps what it was given between calls, and
 * platform, native layer, clock and settings are global too, so they are reset after each case. A
 * last case covers the browser, where there are no stored packages.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RealClock, setClock } from "../../engine/core/Clock.ts";
import { resetSys, setSys } from "../../engine/core/sys.ts";
import { disposeNative, md5Hex, native, resetNative } from "../../engine/native/index.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { HALL_BUILD_VERSION } from "./buildVersion.ts";
import { HotHelper, versionCodeOf, versionCompareHandle } from "./HotHelper.ts";
import { HotMgr } from "./HotMgr.ts";
import { bootDevice, type Device, writeManifest } from "./hotTestKit.ts";
import { MemoryStore } from "../../engine/storage/MemoryStore.ts";
import * as os from "node:os";

// The case that expects a lobby code of 0 depends on this reset, because the cases before it set a
// version.
afterEach(() => {
  HotHelper.reset();
  HotMgr.reset();
  disposeNative();
  resetSys();
  setClock(new RealClock());
  Cfg.init();
});

describe("version compare and version code", () => {
  // Parts are compared one by one as numbers, as far as the shorter version goes: 1.0 against
  // 1.0.5 compares 1 with 1 and 0 with 0 and ends equal. Equal here therefore does not mean the
  // same text.
  it.each([
    ["1.0", "1.0.5", "=", "only the common length counts"],
    ["1.0.10", "1.0.9", ">", "parts compare as numbers"],
    ["2.0.0", "10.0.0", "<", "not as text"],
    ["1.01.0", "1.1.0", "=", "a part 01 equals a part 1"],
    ["1.0.3", "1.0.3", "=", "equal"],
    ["1.0.5", "1.0.2", ">", "newer"],
    ["1.x.0", "1.0.0", "=", "a part without digits counts as 0"],
  ])("%s against %s is %s (%s)", (a, b, sign) => {
    const r = versionCompareHandle(a, b);
    // Callers may rely on the sign of the result, not on its size.
    expect(sign === "=" ? r === 0 : sign === ">" ? r > 0 : r < 0).toBe(true);
    expect(HotHelper.versionCompareHandle(a, b)).toBe(r);
  });

  // The expected codes are the digits with the dots taken out, so 1.10.2 becomes 1102. A part's
  // weight thus shifts with the digits after it: the leading 1 counts 100 in 1.0.3 but 1000 in
  // 1.10.2. Text that does not start with a digit gives 0.
  it.each([
    ["1.0.3", 103],
    ["1.10.2", 1102],
    ["1.0.0", 100],
    ["2.10.3", 2103],
    ["1.0.5-beta", 105],
    ["", 0],
    ["v1.0", 0],
  ])("version %j gives code %d", (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
    HotHelper.setHallVersion(version);
    expect(HotHelper.getHallVersionCode()).toBe(code);
    expect(HotHelper.hallVersion).toBe(version);
  });

  it("the lobby version code is 0 until the installed version is set", () => {
    expect(HotHelper.getHallVersionCode()).toBe(0);
  });
});

describe("published versions and package addresses", () => {
  // The platform must be native, since a browser reports no lobby update at all, and the package
  // host has to be on the allow-list before an address is given out.
  beforeEach(() => {
    setSys({ isNative: true, isBrowser: false });
    Cfg.init({ settings: { updateHosts: ["cdn.example.com", "127.0.0.1"] } });
  });

  // Two entries are bad on purpose: one version and one bundle name contain "../". Both parts go
  // into the address as bundle/version/, where they could lead to another folder.
  const info = {
    ret: 0,
    clientVersion: "1.0.4",
    manifestUrl: "https://cdn.example.com/main/1.0.4/",
    subGameVersion: { slot_tiger: "1.0.2", bad: "1.0/../../x", "../up": "1.0.0" },
    subGameUrl: "https://cdn.example.com/sub/",
  };

  it("reads the published versions and builds the bundle address", () => {
    HotHelper.setServerInfo(info);
    expect(HotHelper.getMainRemoteVersion()).toBe("1.0.4");
    expect(HotHelper.getMainPackageUrl()).toBe("https://cdn.example.com/main/1.0.4/");
    expect(HotHelper.getSubGameRemoteVersion("slot_tiger")).toBe("1.0.2");
    expect(HotHelper.getSubGamePackageUrl("slot_tiger")).toBe(
      "https://cdn.example.com/sub/slot_tiger/1.0.2/",
    );
  });

  // The name toString exists on every plain object, so a lookup must not mistake the inherited
  // function for a published version. For "../up" the published version equals the default 1.0.0,
  // so there the empty address is what shows the refusal.
  it.each([
    ["a bundle without a published version", "slot_ox", "1.0.0"],
    ["a version that is not dotted digits", "bad", "1.0.0"],
    ["a bundle name that climbs", "../up", "1.0.0"],
    ["a name inherited from the object prototype", "toString", "1.0.0"],
  ])("%s: default version and no address", (_what, bundle, version) => {
    HotHelper.setServerInfo(info);
    expect(HotHelper.getSubGameRemoteVersion(bundle)).toBe(version);
    expect(HotHelper.getSubGamePackageUrl(bundle)).toBe("");
  });

  // The first three rows each break one rule: http with a listed host, https with an unlisted one,
  // and a listed host with a user name and password. An address must pass every check, not just
  // one.
  it.each([
    ["plain http to a remote host", "http://cdn.example.com/main/"],
    ["a host outside the allow-list", "https://evil.example.net/main/"],
    ["credentials in the address", "https://u:p@cdn.example.com/main/"],
    ["another scheme", "file:///etc/"],
  ])("refuses %s as the lobby package address", (_what, url) => {
    // Both addresses are replaced, so the lobby package and the bundles are held to the same rule.
    HotHelper.setServerInfo({ ...info, manifestUrl: url, subGameUrl: url });
    expect(HotHelper.getMainPackageUrl()).toBe("");
    expect(HotHelper.getSubGamePackageUrl("slot_tiger")).toBe("");
  });

  it("without update information: 1.0.0 everywhere, no addresses, no update found", () => {
    HotHelper.setHallVersion("1.0.0");
    expect(HotHelper.getMainRemoteVersion()).toBe("1.0.0");
    expect(HotHelper.getMainPackageUrl()).toBe("");
    expect(HotHelper.getSubGameRemoteVersion("slot_tiger")).toBe("1.0.0");
    expect(HotHelper.getHasNewVersion()).toBe(false);
    // An answer with ret 1 and no versions must count as no update.
    HotHelper.setServerInfo({ ret: 1, msg: "no" });
    expect(HotHelper.getHasNewVersion()).toBe(false);
  });

  // Against 1.0 only two parts are compared and they are equal, so nothing newer is found; 1.0.6
  // differs in the third part, 6 against 5.
  it("a published 1.0 is no update for an installed 1.0.5", () => {
    HotHelper.setHallVersion("1.0.5");
    HotHelper.setServerInfo({ ...info, clientVersion: "1.0" });
    expect(HotHelper.getHasNewVersion()).toBe(false);
    HotHelper.setServerInfo({ ...info, clientVersion: "1.0.6" });
    expect(HotHelper.getHasNewVersion()).toBe(true);
  });
});

describe("storage layout, installed versions and the file check", () => {
  let root: string;
  let device: Device;

  // The folder comes first because the device is booted inside it. A new folder and store for each
  // case keep manifests written by one case from deciding the version in the next.
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "hothelper-"));
    device = bootDevice(root, new MemoryStore());
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it("lays out the downloads under the writable path", () => {
    const w = native.fileUtils.getWritablePath();
    expect(HotHelper.getClientStoragePath()).toBe(w + "game-remote-asset/main/");
    expect(HotHelper.getSubGameStoragePath("slot_ox")).toBe(w + "game-remote-asset/subGame/assets/slot_ox/");
    expect(HotHelper.getSubGameSearchPath()).toBe(w + "game-remote-asset/subGame");
    // A name that would climb out of the download folder gives an empty path, which callers must
    // take as no path.
    expect(HotHelper.getSubGameStoragePath("../../x")).toBe("");
  });

  // These are functions because the paths depend on the device, which does not exist until
  // beforeEach has run.
  const cached = (bundle: string) => HotHelper.getSubGameStoragePath(bundle) + "project.manifest";
  const shipped = (bundle: string) => path.join(device.resources, "assets", bundle, "project.manifest");

  // The higher version wins. On a tie Android uses the shipped copy and drops the download, while
  // iOS keeps the download. In the rows without a download, kept is false simply because there was
  // no file.
  it.each([
    {
      what: "a tie: the shipped copy wins and the download goes",
      os: "Android",
      ship: "1.0.4",
      cache: "1.0.4",
      result: "1.0.4",
      kept: false,
    },
    {
      what: "a tie on iOS: the download stays",
      os: "iOS",
      ship: "1.0.4",
      cache: "1.0.4",
      result: "1.0.4",
      kept: true,
    },
    {
      what: "a newer download wins",
      os: "Android",
      ship: "1.0.3",
      cache: "1.0.4",
      result: "1.0.4",
      kept: true,
    },
    {
      what: "a newer shipped copy wins and the download goes",
      os: "Android",
      ship: "1.0.6",
      cache: "1.0.4",
      result: "1.0.6",
      kept: false,
    },
    { what: "only a download", os: "Android", ship: null, cache: "1.0.2", result: "1.0.2", kept: true },
    { what: "only a shipped copy", os: "Android", ship: "1.0.1", cache: null, result: "1.0.1", kept: false },
    { what: "neither", os: "Android", ship: null, cache: null, result: "1.0.0", kept: false },
  ] as const)("bundle version with $what", ({ os: osName, ship, cache, result, kept }) => {
    setSys({ os: osName });
    if (ship) writeManifest(shipped("slot_ox"), ship);
    if (cache) writeManifest(cached("slot_ox"), cache);
    // Asking for the version is not a pure read: it can delete the download that lost, which the
    // next check looks for on disk.
    expect(HotHelper.getSubGameLocalVersion(34, "slot_ox")).toBe(result);
    expect(fs.existsSync(cached("slot_ox"))).toBe(kept);
  });

  // There is no shipped copy here, so the damaged download leaves nothing but the default version.
  it("a cached manifest that does not parse reads as 1.0.0", () => {
    fs.mkdirSync(path.dirname(cached("slot_ox")), { recursive: true });
    fs.writeFileSync(cached("slot_ox"), "{not json");
    expect(HotHelper.getSubGameLocalVersion(34, "slot_ox")).toBe("1.0.0");
  });

  // The installed side is the downloaded manifest, 1.0.2: a published 1.0.3 is new, an equal 1.0.2
  // is not.
  it("finds a new bundle version only when the published one is higher", () => {
    writeManifest(cached("slot_ox"), "1.0.2");
    HotHelper.setServerInfo({ subGameVersion: { slot_ox: "1.0.3" }, subGameUrl: "https://x/" });
    expect(HotHelper.newVersionFound(34, "slot_ox")).toBe(true);
    HotHelper.setServerInfo({ subGameVersion: { slot_ox: "1.0.2" }, subGameUrl: "https://x/" });
    expect(HotHelper.newVersionFound(34, "slot_ox")).toBe(false);
  });

  // Unlike a bundle, the lobby does not take the higher version: the cached 1.0.2 is reported
  // although 1.0.5 is shipped. The steps build on each other, from no manifest to the shipped one
  // to both.
  it("the installed lobby version: the cached manifest whenever it exists, else the shipped one", () => {
    expect(HotHelper.readInstalledHallVersion()).toEqual({ hallVersion: "1.0.0", packageUrl: "" });
    writeManifest(path.join(device.resources, "project.manifest"), "1.0.5");
    expect(HotHelper.readInstalledHallVersion().hallVersion).toBe("1.0.5");
    writeManifest(HotHelper.getClientStoragePath() + "project.manifest", "1.0.2");
    expect(HotHelper.readInstalledHallVersion().hallVersion).toBe("1.0.2");
  });

  // A cached manifest that parses but names no version still takes precedence and gives 1.0.0. One
  // that cannot be parsed counts as absent, so the shipped 1.0.5 is reported.
  it.each([
    ["without a version", '{"packageUrl":"https://x/"}', "1.0.0"],
    ["with an empty version", '{"version":""}', "1.0.0"],
    ["that cannot be parsed", "{not json", "1.0.5"],
  ])("a cached manifest %s: the lobby reads the version it names, else 1.0.0", (_what, text, version) => {
    writeManifest(path.join(device.resources, "project.manifest"), "1.0.5");
    const file = HotHelper.getClientStoragePath() + "project.manifest";
    // The text is written raw because it may be invalid, so the folder has to be created by hand
    // first.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    expect(HotHelper.readInstalledHallVersion().hallVersion).toBe(version);
  });

  // The digest may be in either letter case. "hellO" has the same 5 bytes in length as "hello", so
  // the size could not tell them apart.
  it("accepts a downloaded file only when the md5 of its bytes matches its record", () => {
    const file = HotHelper.getClientStoragePath() + "a.txt";
    native.fileUtils.writeStringToFile("hello", file);
    const record = { path: "a.txt", size: 5, compressed: false };
    expect(HotHelper.verifyCallback(file, { ...record, md5: md5Hex("hello") })).toBe(true);
    expect(HotHelper.verifyCallback(file, { ...record, md5: md5Hex("hello").toUpperCase() })).toBe(true);
    expect(HotHelper.verifyCallback(file, { ...record, md5: md5Hex("hellO") })).toBe(false);
    // The record holds the md5 of empty content, so a missing file that was read as empty would
    // pass; it must be refused instead.
    expect(HotHelper.verifyCallback(file + ".missing", { ...record, md5: md5Hex("") })).toBe(false);
  });
});

// A browser has no writable package folder, so the paths are empty and no bundle update is found.
// The published 9.9.9 makes no difference to the lobby, and startHallUpdate returns null, which
// callers must expect.
describe("browser build", () => {
  it("reports the build's version, has no manifests and skips the lobby update", () => {
    setSys({ isNative: false, isBrowser: true });
    resetNative();
    expect(HotHelper.readInstalledHallVersion()).toEqual({ hallVersion: HALL_BUILD_VERSION, packageUrl: "" });
    HotHelper.setHallVersion(HALL_BUILD_VERSION);
    HotHelper.setServerInfo({ clientVersion: "9.9.9", manifestUrl: "https://hot.example.com/m/" });
    expect(HotHelper.getHasNewVersion()).toBe(false);
    expect(HotMgr.startHallUpdate()).toBeNull();
    expect(HotHelper.getClientStoragePath()).toBe("");
    expect(HotHelper.getSubGameStoragePath("slot_ox")).toBe("");
    expect(HotHelper.getSubGameSearchPath()).toBe("");
    expect(HotHelper.newVersionFound(34, "slot_ox")).toBe(false);
  });
});
