import { afterEach, describe, expect, it } from "vitest";
import { native, resetNative } from "../../engine/native/index.ts";
import { HotHelper, versionCodeOf } from "./HotHelper.ts";

afterEach(() => HotHelper.reset());

describe("HotHelper", () => {
  it("the lobby version code is 0 until the installed version is set, then its digits", () => {
    expect(HotHelper.getHallVersionCode()).toBe(0);
    HotHelper.setHallVersion("1.0.5");
    expect(HotHelper.getHallVersionCode()).toBe(105);
  });

  it.each([
    ["1.0.0", 100],
    ["2.10.3", 2103],
    ["1.0.5-beta", 105],
    ["", 0],
    ["v1.0", 0],
  ])("version %j gives code %d", (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it("the sub-game search path is the writable path and the download folder, without a trailing slash", () => {
    resetNative();
    const path = HotHelper.getSubGameSearchPath();
    expect(path).toBe(native.fileUtils.getWritablePath() + "game-remote-asset/subGame");
    expect(path.endsWith("/")).toBe(false);
  });
});
