// The login popup against the local gateway over loopback; the socket is the server link's part
// and is only watched here.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { type RunningGateway, startGateway } from "../../../gateway/index.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { MsgId } from "../../Core/Network/MsgIds.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { nodeSocketFactory } from "../../Core/Network/nodeSocketFactory.ts";
import { readProtoFolder } from "../../Core/Network/nodeProtoSource.ts";
import { S2C } from "../../Core/Network/S2C.ts";
import { VQProto } from "../../Core/Network/VQProto.ts";
import { NetDispatcher } from "../../Core/NetDispatcher/NetDispatcher.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { LOGIN_REGISTER_PATH, UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { stepUntil } from "../Startup/startupTestKit.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { rememberLogin } from "../../Utils/RememberedLogin.ts";
import { isProtectedForm, loadRememberedPassword } from "../../Utils/RememberedPassword.ts";
import { EditBox } from "../../../engine/ui/EditBox.ts";
import { REMEMBERED_PLACEHOLDER } from "./LoginRegister.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup } from "./lobbyTestKit.ts";

/**
 * Drives the popup as a player would, by taps and text boxes in a test engine, and checks what
 * follows. Each test starts with a fresh engine, the edition without open registration and a
 * replaced socket whose connect delivers the login answer by itself. The logins counter and the
 * socketCalls list collect the effects that the tests compare. Some tests also replace single
 * HttpReq methods to force an answer, and the group on the real socket puts the genuine socket
 * methods back.
 */
const PHONE = "2015550101";
const PASSWORD = "demo-pass-1";

let gw: RunningGateway;
let eng: TestEngine | null = null;
/**
 * Counts the HALL_PORTRAIT_LOGIN events of the current test.
 */
let logins: number;
/**
 * The socket methods in the order they were called, so a test can check the sequence as well as
 * the number.
 */
let socketCalls: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide; edition reads the
  // resulting addresses from gw.
  gw = await startGateway({
    port: 0,
    staticDir: null,
    log: () => {},
    // Read at each call: the gateway follows the test engine's clock, and real time before the
    // first engine exists. Advancing the engine therefore moves both sides together.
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
  // Has to follow Cfg.init, since the host is read from the configuration just built.
  HttpReq.getInstance().init(Cfg.Server.HttpHost);
}

beforeEach(() => {
  eng = lobbyEnv();
  // The default for each test. One that needs open registration calls edition(408) before it opens
  // the popup.
  edition(395);
  logins = 0;
  socketCalls = [];
  EventMgr.On(HallEvent.HALL_PORTRAIT_LOGIN, () => logins++);
  // Both socket methods are replaced, so nothing connects unless a test restores them.
  vi.spyOn(NetClient.Ins, "Close").mockImplementation(() => void socketCalls.push("Close"));
  vi.spyOn(NetClient.Ins, "connect").mockImplementation(() => {
    socketCalls.push("connect");
    // The socket's login answer, as the gateway gives it once the socket is open.
    queueMicrotask(() => NetDispatcher.OnMessage(MsgId.S2C_MSG_LOGIN_REP, { result: 1 }));
  });
});
afterEach(() => {
  lobbyTeardown();
  // The client instance and the registered message handlers outlive a test unless dropped here,
  // and would react in the next one.
  NetClient.resetInstance();
  NetDispatcher.Clear();
});

/**
 * A wrong path makes this throw at once, so a renamed node shows up as an error and not as a
 * silent pass.
 */
const box = (popup: Node, path: string) =>
  popup.getChildByPath(path)!.getComponent("EditBox") as unknown as EditBox;
const loginTabShown = (popup: Node) => popup.getChildByPath("main/loginNode")!.active;
/**
 * The texts of the tip bubbles now on the canvas, in child order; destroyed ones are filtered out.
 */
const bubbles = (e: TestEngine) =>
  e.canvas.children
    .filter((n) => n.name === "CommonTipsBubble" && n.isValid)
    .map((n) => n.getChildByName("text")!.getComponent(Label)!.string);

describe("LoginRegister tabs", () => {
  // The columns are the game code, the ntype and whether the login tab is expected. Edition 395
  // shows login for each value listed, while 408 does so for 1 alone.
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
    // An undefined ntype opens the popup with no options at all, which is a different case from
    // options lacking the field.
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, ntype === undefined ? undefined : { ntype });
    expect(loginTabShown(popup)).toBe(login);
    // Checked as the opposite of the login tab, so that neither both nor none can be showing.
    expect(popup.getChildByPath("main/registerNode")!.active).toBe(!login);
  });

  it("in an edition without open registration the register chooser does nothing", async () => {
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    // Edition 395 is still set from beforeEach, so this tap must leave the login tab where it is.
    await eng!.tap(popup.getChildByPath("main/btn_register_choose")!);
    expect(loginTabShown(popup)).toBe(true);
  });
});

describe("LoginRegister login", () => {
  it("logs in, fills the account, opens the socket again, closes and announces the login", async () => {
    // Spied on before the popup opens, so a call at any point of its life is counted.
    const doNext = vi.spyOn(LoginPopMgr.Ins, "doNext");
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    box(popup, "main/loginNode/phone_bg/login_phone_input").string = PHONE;
    box(popup, "main/loginNode/passwd_bg/login_passwd_input").string = PASSWORD;
    await eng!.tap(popup.getChildByPath("main/loginNode/btn_enter")!);
    // Waits for both, because the event and the end of the closing slide need not fall in the same
    // step.
    await stepUntil(eng!, () => logins === 1 && !popup.isValid, "login and close");
    // The uid the gateway holds for this phone and password.
    expect(User.Ins.UId).toBe(100001);
    expect(User.Ins.isLogout).toBe(false);
    // The order matters: the old connection is given up before the new one is opened.
    expect(socketCalls).toEqual(["Close", "connect"]);
    // Its destruction moves the post-login queue on.
    expect(doNext).toHaveBeenCalledTimes(1);
    // console.log must already be a mock here, which the shared set-up has to provide. The
    // arguments of a call are joined, so the password would be found in whichever of them it
    // stood.
    const lines = vi.mocked(console.log).mock.calls.map((c) => c.map(String).join(" "));
    expect(lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
  });

  it("a refused login shows the server's message and keeps the popup open with its fields", async () => {
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    box(popup, "main/loginNode/phone_bg/login_phone_input").string = PHONE;
    box(popup, "main/loginNode/passwd_bg/login_passwd_input").string = "wrong-pass";
    await eng!.tap(popup.getChildByPath("main/loginNode/btn_enter")!);
    await stepUntil(eng!, () => bubbles(eng!).length > 0, "tip bubble");
    // The wording is the server's, so the test asks only that there is some.
    expect(bubbles(eng!)[0]).not.toBe("");
    expect(popup.isValid && popup.active).toBe(true);
    expect(box(popup, "main/loginNode/phone_bg/login_phone_input").string).toBe(PHONE);
    // No announcement, no socket call and still logged out: a refusal must leave the session
    // untouched.
    expect([logins, socketCalls.length, User.Ins.isLogout]).toEqual([0, 0, true]);
  });

  it("the back button closes it and moves the post-login queue on", async () => {
    const doNext = vi.spyOn(LoginPopMgr.Ins, "doNext");
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    await eng!.tap(popup.getChildByPath("main/btn_back")!);
    // Long enough for the closing slide to finish and the node to be destroyed.
    await eng!.advance(400);
    expect(popup.isValid).toBe(false);
    expect(doNext).toHaveBeenCalledTimes(1);
  });
});

describe("LoginRegister and the real socket", () => {
  /** The socket client as start-up wires it, against the local gateway. */
  async function realSocket(): Promise<void> {
    // beforeEach replaced these two; without restoring them the test would get the prepared login
    // answer instead of the gateway's.
    vi.mocked(NetClient.Ins.connect).mockRestore();
    vi.mocked(NetClient.Ins.Close).mockRestore();
    const proto = new VQProto();
    // The message definitions are loaded before the client is configured with them, so they are
    // complete when the connection starts.
    proto.loadProtoTexts(await readProtoFolder());
    NetClient.Ins.configure({
      proto,
      socketFactory: nodeSocketFactory,
      hooks: { log: () => {}, goToLogin: () => {} },
    });
    NetClient.Ins.init(gw.wsUrl);
    S2C.getInstance().init();
  }

  it("announces the login once the new socket is logged in, so the queue's tunnelled requests are answered", async () => {
    await realSocket();
    const seen: { connected: boolean; answer: ApiAnswer | null }[] = [];
    EventMgr.On(HallEvent.HALL_PORTRAIT_LOGIN, () => {
      // What the post-login queue does first on this event: a web request through the tunnel.
      const entry = { connected: NetClient.Ins.IsConnected(), answer: null as ApiAnswer | null };
      // Stored before its answer exists. The request fills in the same object later, and the wait
      // below sees the change through it.
      seen.push(entry);
      void HttpReq.getInstance()
        .getNotice()
        .then((a) => (entry.answer = a));
    });
    // Empties the gateway's request log, so the check at the end sees only what follows.
    gw.state.apiRequests.splice(0);
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    box(popup, "main/loginNode/phone_bg/login_phone_input").string = PHONE;
    box(popup, "main/loginNode/passwd_bg/login_passwd_input").string = PASSWORD;
    await eng!.tap(popup.getChildByPath("main/loginNode/btn_enter")!);
    // The loose comparison covers both waiting stages: undefined while no event has come, null
    // while the request is still open.
    await stepUntil(eng!, () => seen[0]?.answer != null, "the notice answer");
    // A single pair also proves that the login was announced once. The true was taken inside the
    // event handler, so the socket was ready by then and not merely later.
    expect(seen.map((e) => [e.connected, e.answer!.ret])).toEqual([[true, 0]]);
    const notices = gw.state.apiRequests.filter((r) => r.action === "Api.getNewsList");
    // The route and the uid together show that the request travelled over the socket as the
    // logged-in player.
    expect(notices.map((r) => [r.via, r.uid])).toEqual([["tunnel", 100001]]);
  });
});

describe("LoginRegister registration", () => {
  it("a new account in an edition with open registration logs the player in", async () => {
    edition(408);
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 2 });
    box(popup, "main/registerNode/account_bg/email_input").string = "5511977776666";
    // The confirmation box stays empty, and a new account still goes through; the comparison of
    // the two passwords matters when a guest binds a phone.
    box(popup, "main/registerNode/reg_passwd_bg/reg_passwd_input").string = "secret-66";
    await eng!.tap(popup.getChildByPath("main/registerNode/btn_register")!);
    await stepUntil(eng!, () => logins === 1 && !popup.isValid, "registration");
    // The gateway hands out the uid, so the test relies on no particular number.
    expect(User.Ins.UId).toBeGreaterThan(0);
    // Logged out, the socket was not connected: it is only opened.
    expect(socketCalls).toEqual(["connect"]);
    expect(LocalStorageUtil.GetItem("PHONE")).toBe("5511977776666");
  });

  it("the new account's openid: 64 characters of digits and Latin letters, new each time", async () => {
    edition(408);
    // A refusal keeps the popup open, which the second tap needs.
    const sent = vi.spyOn(HttpReq.prototype, "registerByPhoneNoSms").mockResolvedValue({ ret: 4 });
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 2 });
    const tap = () => eng!.tap(popup.getChildByPath("main/registerNode/btn_register")!);
    await tap();
    // Past the one-second tap guard; a quicker second tap would send nothing.
    await eng!.advance(1100);
    await tap();
    await eng!.advance(100);
    // The openid is the third argument of the request.
    const ids = sent.mock.calls.map((c) => c[2]);
    for (const id of ids) expect(id).toMatch(/^[0-9A-Za-z]{64}$/);
    // This also fails when nothing was sent, since both values would then be undefined; the loop
    // above would pass on an empty list.
    expect(ids[0]).not.toBe(ids[1]);
  });

  it.each<[string, () => void, string, "fish" | "plain"]>([
    ["logged out", () => {}, "Register Failed!", "fish"],
    ["logged in with a phone", () => logIn(), "Register Failed!!!", "plain"],
  ])("a refused new account (%s) shows its own fallback text", async (_n, state, text, kind) => {
    edition(408);
    // Sets the login state before the popup opens, since that state decides which text and which
    // kind of bubble is expected.
    state();
    // The answer has a refusal code and no message, which forces the popup's own wording.
    vi.spyOn(HttpReq.prototype, "registerByPhoneNoSms").mockResolvedValue({ ret: 4 });
    const fish = vi.spyOn(UIMgr, "showTipsBubbleFish");
    const plain = vi.spyOn(UIMgr, "showTipsBubble");
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 2 });
    await eng!.tap(popup.getChildByPath("main/registerNode/btn_register")!);
    await eng!.advance(100);
    // Compares the whole call list: one bubble, with the text as its single argument.
    expect((kind === "fish" ? fish : plain).mock.calls).toEqual([[text]]);
    expect(popup.isValid).toBe(true);
  });
});

describe("LoginRegister remembered login", () => {
  const passwdBox = (p: Node) => box(p, "main/loginNode/passwd_bg/login_passwd_input");
  // Gives the name of the sprite frame a node is showing, or undefined when it has none; the tests
  // use it to tell button and box states apart.
  const look = (p: Node, path: string) =>
    (p.getChildByPath(path)!.getComponent("Sprite") as unknown as { spriteFrame: { name: string } | null })
      .spriteFrame?.name;

  it("after a login the phone is kept as typed and the password only protected", async () => {
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    box(popup, "main/loginNode/phone_bg/login_phone_input").string = PHONE;
    passwdBox(popup).string = PASSWORD;
    await eng!.tap(popup.getChildByPath("main/loginNode/btn_enter")!);
    await stepUntil(eng!, () => logins === 1, "login");
    expect(LocalStorageUtil.GetItem("PHONE")).toBe(PHONE);
    const stored = LocalStorageUtil.GetItem("LG_PA_E");
    // Three checks together: the stored value has the protected form, doesn't contain the typed
    // password, and can still be turned back into it.
    expect(isProtectedForm(stored)).toBe(true);
    expect(stored).not.toContain(PASSWORD);
    expect(await loadRememberedPassword()).toBe(PASSWORD);
  });

  it("the next opening fills the phone, never the password, and logs in with the stored one when untouched", async () => {
    // The login is put into storage before opening, because the popup fills its boxes from there.
    await rememberLogin(PHONE, PASSWORD);
    // Spied on without a replacement, so the request still reaches the gateway and the login can
    // succeed.
    const sent = vi.spyOn(HttpReq.prototype, "loginByPhone");
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    expect(box(popup, "main/loginNode/phone_bg/login_phone_input").string).toBe(PHONE);
    // The box itself stays empty; the placeholder is the only sign that a password is remembered.
    expect(passwdBox(popup).string).toBe("");
    expect(passwdBox(popup).placeholder).toBe(REMEMBERED_PLACEHOLDER);
    // The eye shows only what is typed: still nothing.
    await eng!.tap(popup.getChildByPath("main/loginNode/passwd_bg/login_passwd_btn_see")!);
    // The flag shows that the eye did switch to readable text, so the empty string checked next is
    // not just a masked one.
    expect(passwdBox(popup).inputFlag).toBe(EditBox.InputFlag.DEFAULT);
    expect(passwdBox(popup).string).toBe("");
    expect(popup.getChildByPath("main/loginNode/passwd_bg/login_passwd_btn_see/btn_see")!.active).toBe(true);
    expect(popup.getChildByPath("main/loginNode/passwd_bg/login_passwd_btn_see/btn_hide")!.active).toBe(
      false,
    );
    await eng!.tap(popup.getChildByPath("main/loginNode/btn_enter")!);
    await stepUntil(eng!, () => logins === 1, "login with the stored password");
    // The stored password is sent although the box was empty, because nobody had edited it.
    expect(sent.mock.calls.map((c) => [c[0], c[1]])).toEqual([[PHONE, PASSWORD]]);
  });

  it("typing in the password box replaces the stored password", async () => {
    await rememberLogin(PHONE, PASSWORD);
    const sent = vi.spyOn(HttpReq.prototype, "loginByPhone");
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    // Typing and then clearing leaves the box looking untouched. The edit must still count, or the
    // stored password would be sent against the player's wish.
    passwdBox(popup).typeText("other");
    passwdBox(popup).string = "";
    await eng!.tap(popup.getChildByPath("main/loginNode/btn_enter")!);
    await stepUntil(eng!, () => bubbles(eng!).length === 1, "the refusal");
    // The empty text is sent as it stands and the gateway refuses it, hence the bubble awaited
    // above.
    expect(sent.mock.calls.map((c) => c[1])).toEqual([""]);
    expect(passwdBox(popup).placeholder).toBe("");
  });

  // The first phone has ten digits and the second eleven; the flag says whether the button starts
  // in its normal look.
  it.each([
    ["2015550101", false],
    ["11900000001", true],
  ])("remembered phone %s: the login button takes the normal look at once: %s", async (phone, normal) => {
    await rememberLogin(phone, PASSWORD);
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    expect(look(popup, "main/loginNode/btn_enter")).toBe(normal ? "btn_ok" : "btn_gray");
    // Any edit that ends gives it the normal look, for good.
    const phoneBox = box(popup, "main/loginNode/phone_bg/login_phone_input");
    // Focus and blur without a change of text are enough to end an edit, so the button turns to
    // btn_ok for both phones.
    phoneBox.focus();
    expect(look(popup, "main/loginNode/phone_bg")).toBe("common_di_common_choose");
    phoneBox.blur();
    expect(look(popup, "main/loginNode/phone_bg")).toBe("common_di_common");
    expect(look(popup, "main/loginNode/btn_enter")).toBe("btn_ok");
  });

  it("the register button takes the normal look only when the password equals its confirmation", async () => {
    edition(408);
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 2 });
    const pw = box(popup, "main/registerNode/reg_passwd_bg/reg_passwd_input");
    const confirm = box(popup, "main/registerNode/reg_confirm_bg/reg_passwd_confirm_input");
    pw.typeText("abc");
    // At this point "abc" stands against an empty confirmation, so the button has to stay grey
    // after the first edit.
    pw.blur();
    expect(look(popup, "main/registerNode/btn_register")).toBe("btn_gray");
    confirm.typeText("abc");
    confirm.blur();
    expect(look(popup, "main/registerNode/btn_register")).toBe("btn_ok");
    // In this edition the account is typed into email_input and the phone box is hidden, which is
    // why the registration tests fill the former.
    expect(popup.getChildByPath("main/registerNode/account_bg/email_input")!.active).toBe(true);
    expect(popup.getChildByPath("main/registerNode/account_bg/reg_phone_input")!.active).toBe(false);
  });

  it("taps within one second send one login", async () => {
    const sent = vi.spyOn(HttpReq.prototype, "loginByPhone");
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 1 });
    const enter = popup.getChildByPath("main/loginNode/btn_enter")!;
    // The taps fall at about 0, 600 and 1100 ms. The second lies within a second of the first and
    // is dropped, the third lies beyond it, so two requests are sent.
    await eng!.tap(enter);
    await eng!.advance(600);
    await eng!.tap(enter);
    await eng!.advance(500);
    await eng!.tap(enter);
    expect(sent).toHaveBeenCalledTimes(2);
    // Nothing was typed, so both requests are refused. Waiting for the two bubbles lets the
    // answers arrive before the engine is taken down.
    await stepUntil(eng!, () => bubbles(eng!).length === 2, "both refusals");
  });
});

describe("LoginRegister binding a guest", () => {
  // An account that is logged in but has no phone in its passport. It has to be set before the
  // popup opens, and it turns the register button into a bind.
  const guest = () =>
    User.Ins.SetUserData({ ret: 0, user: { uid: 100003, coin: 0 }, passport: { phone: "" } });

  it("a confirmation that differs sends and shows nothing; the popup stays", async () => {
    edition(408);
    guest();
    const bind = vi.spyOn(HttpReq.prototype, "setPhonePwd");
    const fish = vi.spyOn(UIMgr, "showTipsBubbleFish");
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 0 });
    box(popup, "main/registerNode/account_bg/email_input").string = "5511966665555";
    box(popup, "main/registerNode/reg_passwd_bg/reg_passwd_input").string = "one";
    box(popup, "main/registerNode/reg_confirm_bg/reg_passwd_confirm_input").string = "two";
    await eng!.tap(popup.getChildByPath("main/registerNode/btn_register")!);
    // Absence can be checked only after some time has passed; a request or bubble set off by the
    // tap would have appeared by now.
    await eng!.advance(300);
    expect([bind.mock.calls.length, fish.mock.calls, popup.isValid]).toEqual([0, [], true]);
  });

  it("an accepted bind remembers the login, binds the phone and keeps the socket", async () => {
    edition(408);
    guest();
    // The answer has two layers, an outer code and a ret inside data; here both report success.
    vi.spyOn(HttpReq.prototype, "setPhonePwd").mockResolvedValue({ data: { ret: 0 }, code: 0 });
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 0 });
    box(popup, "main/registerNode/account_bg/email_input").string = "5511966665555";
    box(popup, "main/registerNode/reg_passwd_bg/reg_passwd_input").string = "same";
    // Equal to the password, unlike in the test above, so the bind request is sent.
    box(popup, "main/registerNode/reg_confirm_bg/reg_passwd_confirm_input").string = "same";
    await eng!.tap(popup.getChildByPath("main/registerNode/btn_register")!);
    await stepUntil(eng!, () => logins === 1 && !popup.isValid, "bind");
    expect(User.Ins.bindPhone).toBe("5511966665555");
    // The player was already logged in, and binding a phone changes nothing about the connection.
    expect(socketCalls).toEqual([]);
    expect(LocalStorageUtil.GetItem("PHONE")).toBe("5511966665555");
    expect(await loadRememberedPassword()).toBe("same");
  });

  it("a refused bind shows the message inside data, or its fallback", async () => {
    edition(408);
    guest();
    // The inner data is empty, so there is no message to show and the fallback has to appear.
    vi.spyOn(HttpReq.prototype, "setPhonePwd").mockResolvedValue({ data: {}, code: -1 });
    const fish = vi.spyOn(UIMgr, "showTipsBubbleFish");
    const popup = await openPopup(eng!, LOGIN_REGISTER_PATH, { ntype: 0 });
    // Both password boxes are empty and therefore equal, which lets the request pass the
    // confirmation check.
    await eng!.tap(popup.getChildByPath("main/registerNode/btn_register")!);
    await eng!.advance(100);
    // Two exclamation marks: the fallback for a bind differs from the two for a refused new
    // account, which end in one and three.
    expect(fish.mock.calls).toEqual([["Register Failed!!"]]);
    // A refused bind must not leave a phone behind for the next opening to fill in.
    expect(LocalStorageUtil.GetItem("PHONE")).toBe("");
  });
});
