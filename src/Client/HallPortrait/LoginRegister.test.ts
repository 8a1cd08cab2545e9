// The login popup against the local gateway over loopback; the socket is the server link's part
// and is only watched here.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import type { EditBox } from "../../../engine/ui/EditBox.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { type RunningGateway, startGateway } from "../../../gateway/index.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { LOGIN_REGISTER_PATH } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { stepUntil } from "../Startup/startupTestKit.ts";
import { lobbyEnv, lobbyTeardown, openPopup } from "./lobbyTestKit.ts";

const PHONE = "5511900000001";
const PASSWORD = "demo-pass-1";

let gw: RunningGateway;
let eng: TestEngine | null = null;
let logins: number;
let socketCalls: string[];

beforeAll(async () => {
  gw = await startGateway({
    port: 0,
    staticDir: null,
    log: () => {},
    now: () => eng?.clock.now() ?? Date.now(),
  });
});
afterAll(() => gw.close());

/** An edition by game code: 408 has open registration, 395 not. */
function edition(code: number): void {
  Cfg.init({
    platform: { getGameCode: () => code, getDeviceInfo: () => null },
    settings: { httpHost: gw.apiUrl, reportHttp: gw.reportUrl },
  });
  HttpReq.getInstance().init(Cfg.Server.HttpHost);
}

beforeEach(() => {
  eng = lobbyEnv();
  edition(395);
  logins = 0;
  socketCalls = [];
  EventMgr.On(HallEvent.HALL_PORTRAIT_LOGIN, () => logins++);
  vi.spyOn(NetClient.Ins, "Close").mockImplementation(() => void socketCalls.push("Close"));
  vi.spyOn(NetClient.Ins, "connect").mockImplementation(() => void socketCalls.push("connect"));
});
afterEach(() => {
  lobbyTeardown();
  NetClient.resetInstance();
});

const box = (popup: Node, path: string) =>
  popup.getChildByPath(path)!.getComponent("EditBox") as unknown as EditBox;
const loginTabShown = (popup: Node) => popup.getChildByPath("main/loginNode")!.active;
const bubbles = (e: TestEngine) =>
  e.canvas.children
    .filter((n) => n.name === "CommonTipsBubble" && n.isValid)
    .map((n) => n.getChildByName("text")!.getComponent(Label)!.string);

describe("LoginRegister tabs", () => {
  it.each([
    [395, 1, true],
    [395, 2, true],
    [395, undefined, true],
    [408, 1, true],
    [408, 2, false],
    [408, 0, false],
    [408, undefined, false],
  ])("edition %d, ntype %j: login tab %s", async (code, ntype, login) => {
    edition(code);
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, ntype === undefined ? undefined : { ntype });
    expect(loginTabShown(popup)).toBe(login);
    expect(popup.getChildByPath("main/registerNode")!.active).toBe(!login);
  });

  it("in an edition without open registration the register chooser does nothing", async () => {
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    await eng!.tap(popup.getChildByPath("main/btn_register_choose")!);
    expect(loginTabShown(popup)).toBe(true);
  });
});

describe("LoginRegister login", () => {
  it("logs in, fills the account, opens the socket again, closes and announces the login", async () => {
    const doNext = vi.spyOn(LoginPopMgr.Ins, "doNext");
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    box(popup, "main/loginNode/login_phone_input").string = PHONE;
    box(popup, "main/loginNode/login_passwd_input").string = PASSWORD;
    await eng!.tap(popup.getChildByPath("main/loginNode/btn_enter")!);
    await stepUntil(eng!, () => logins === 1 && !popup.isValid, "login and close");
    expect(User.Ins.UId).toBe(100001);
    expect(User.Ins.isLogout).toBe(false);
    expect(socketCalls).toEqual(["Close", "connect"]);
    // Its destruction moves the post-login queue on.
    expect(doNext).toHaveBeenCalledTimes(1);
    const lines = vi.mocked(console.log).mock.calls.map((c) => c.map(String).join(" "));
    expect(lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
  });

  it("a refused login shows the server's message and keeps the popup open with its fields", async () => {
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    box(popup, "main/loginNode/login_phone_input").string = PHONE;
    box(popup, "main/loginNode/login_passwd_input").string = "wrong-pass";
    await eng!.tap(popup.getChildByPath("main/loginNode/btn_enter")!);
    await stepUntil(eng!, () => bubbles(eng!).length > 0, "tip bubble");
    expect(bubbles(eng!)[0]).not.toBe("");
    expect(popup.isValid && popup.active).toBe(true);
    expect(box(popup, "main/loginNode/login_phone_input").string).toBe(PHONE);
    expect([logins, socketCalls.length, User.Ins.isLogout]).toEqual([0, 0, true]);
  });

  it("the back button closes it and moves the post-login queue on", async () => {
    const doNext = vi.spyOn(LoginPopMgr.Ins, "doNext");
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    await eng!.tap(popup.getChildByPath("main/btn_back")!);
    await eng!.advance(400);
    expect(popup.isValid).toBe(false);
    expect(doNext).toHaveBeenCalledTimes(1);
  });
});

describe("LoginRegister registration", () => {
  it("a new account in an edition with open registration logs the player in", async () => {
    edition(408);
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 2 });
    box(popup, "main/registerNode/reg_phone_input").string = "5511977776666";
    box(popup, "main/registerNode/reg_passwd_input").string = "secret-66";
    await eng!.tap(popup.getChildByPath("main/registerNode/btn_register")!);
    await stepUntil(eng!, () => logins === 1 && !popup.isValid, "registration");
    expect(User.Ins.UId).toBeGreaterThan(0);
    expect(socketCalls).toEqual(["Close", "connect"]);
  });
});
