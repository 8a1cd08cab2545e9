/*
 * Checks the older login controller at three points: the form it builds, the branch it takes on
 * the gateway's answer, and its reaction to a socket login answer. The two login cases post over
 * loopback with afterLogin replaced by an empty mock, so success shows as one recorded call and no
 * socket opens. The socket-answer case needs no server, because it spies on the shared C2S
 * instance and feeds onLoginResp by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { C2S } from "../../Core/Network/C2S.ts";
import { loopbackSuite } from "../../Core/Network/LoopbackSuite.ts";
import { setupHttpTest, teardownHttpTest } from "../../Core/Http/HttpTestKit.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { Global } from "../../Game/Global.ts";
import { apiSign } from "../../Core/Http/ApiSign.ts";
import { LoginLogic } from "./LoginLogic.ts";

loopbackSuite(setupHttpTest, teardownHttpTest);
const PHONE = "2015550101";
const PASSWORD = "demo-pass-1";

describe("LoginLogic", () => {
  it("builds the envelope with one stamp for the time and the signed text", () => {
    // The password contains & and = because both would split a form body if they were not escaped;
    // inside the JSON it must come back unchanged.
    const form = LoginLogic.loginForm(PHONE, "p&method=x", 1_700_000_123);
    const env = JSON.parse(form.win_param) as Record<string, unknown>;
    expect(form.method).toBe("GameMember.login");
    // Object.keys follows insertion order, so this fixes the order of the envelope's fields as
    // well as their names.
    expect(Object.keys(env)).toEqual([
      "timecurrent",
      "version",
      "playModel",
      "sign",
      "gpid",
      "deviceid",
      "method",
      "devicetype",
      "adid",
      "versionCode",
      "siteid",
      "param",
    ]);
    expect(env.timecurrent).toBe(1_700_000_123);
    expect(env.sign).toBe(apiSign("GameMember.login", 1_700_000_123));
    expect(env.param).toMatchObject({
      pwd: "p&method=x",
      phone: PHONE,
      consumetype: 1,
      game_code: 173,
      logintime: 0,
    });
    expect(env.deviceid).toBe(Global.device);
  });

  it("a right password fills the account and opens the socket; the password never reaches a log line", async () => {
    // This spy has no replacement, so lines are still printed while every argument is kept for the
    // search below.
    const logs = vi.spyOn(console, "log");
    const logic = new LoginLogic();
    const opened = vi.spyOn(logic, "afterLogin").mockImplementation(() => {});
    await logic.login(PHONE, PASSWORD);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(User.Ins.UId).toBeGreaterThan(0);
    expect(Global.UserWeb).not.toBeNull();
    expect(JSON.stringify(logs.mock.calls)).not.toContain(PASSWORD);
  });

  it("a wrong password shows the long tip and touches neither the account nor the socket", async () => {
    const tips = vi.spyOn(UIMgr, "showTipsBubble").mockImplementation(() => {});
    const logic = new LoginLogic();
    const opened = vi.spyOn(logic, "afterLogin").mockImplementation(() => {});
    await logic.login(PHONE, "wrong-password");
    expect(tips).toHaveBeenCalledWith("Login fail, connect error!", true);
    expect(opened).not.toHaveBeenCalled();
    expect(User.Ins.UId).toBe(0);
  });

  it("asks for the server list only after a socket login answer with result 1", () => {
    const ask = vi.spyOn(C2S.getInstance(), "msg_svrs_info_req").mockImplementation(() => {});
    const logic = new LoginLogic();
    logic.onLoginResp({ result: 2 });
    // A null answer gives Number(undefined), which is NaN and not 1, so it is ignored just like
    // result 2.
    logic.onLoginResp(null);
    expect(ask).not.toHaveBeenCalled();
    logic.onLoginResp({ result: 1 });
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
