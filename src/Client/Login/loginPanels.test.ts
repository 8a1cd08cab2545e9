// The older login page's two forms on built node trees: what each button checks and hands to the
// page, the remember flag, the saved-accounts drop-down, and the SMS send button's look.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node.ts";
import { setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { Button } from "../../../engine/ui/Button.ts";
import { EditBox, EditBoxEvent, InputFlag } from "../../../engine/ui/EditBox.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { ScrollView } from "../../../engine/ui/ScrollView.ts";
import { Toggle } from "../../../engine/ui/Toggle.ts";
import type { ApiResult } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { rememberLogin } from "../../Utils/RememberedLogin.ts";
import { UIButton } from "../Common/Component/UIButton.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import type { LoginPage } from "./loginPage.ts";
import { LoginPanel } from "./LoginPanel.ts";
import { LoginView } from "./LoginView.ts";
import { RegisterPanel } from "./RegisterPanel.ts";
import { keptPassword, readTelTable, writeTelTable } from "./TelTable.ts";
import { TIP_CODE, TIP_PASSWORD_SIZE, TIP_PHONE, TIP_PHONE_EMPTY } from "./Validator.ts";

/**
 * Helpers and tests share these three variables. beforeEach assigns new values to them, so nothing
 * recorded in one test is left for the next.
 */
let eng: TestEngine;
let tips: string[];
let calls: unknown[][];

/**
 * Frames until the condition holds, each frame followed by a real millisecond: opening and
 * protecting a kept password runs on the platform's crypto threads, which frames alone do not
 * wait for when the machine is busy.
 */
async function untilCrypto(condition: () => boolean): Promise<void> {
  // The condition is tested before any wait, so one that already holds costs no frame. The bound
  // of 5000 turns makes a condition that stays false end in the error below instead of an endless
  // loop.
  for (let turn = 0; turn < 5000; turn++) {
    if (condition()) return;
    await eng.frames(1);
    await new Promise((r) => setTimeout(r, 1));
  }
  throw new Error("untilCrypto: not reached");
}

/** A page that records what the forms hand it. */
function recordingPage(): LoginPage {
  // rec(name) builds a function that appends its name and arguments to calls, so onPhoneLogin("p",
  // "w", true) adds ["onPhoneLogin", "p", "w", true]. The calls variable is read when the function
  // runs, so the entry lands in the current test's array. The resolved promise satisfies the async
  // members and is ignored by the void ones.
  const rec =
    (name: string) =>
    (...a: unknown[]) => {
      calls.push([name, ...a]);
      return Promise.resolve();
    };
  return {
    goRegister: rec("goRegister"),
    goRetrievePassword: rec("goRetrievePassword"),
    goLogin: rec("goLogin"),
    onPhoneLogin: rec("onPhoneLogin"),
    onRegisterLogin: rec("onRegisterLogin"),
    onUpdatePassword: rec("onUpdatePassword"),
    onGuestLogin: rec("onGuestLogin"),
  };
}

/**
 * Walks the path one name at a time, reusing a child that exists and creating one that doesn't.
 * Paths with a common start therefore share nodes, and asking for the same path again returns the
 * same node, which lets a builder add a component in one call and set active in another.
 */
function child(parent: Node, path: string): Node {
  let at = parent;
  for (const name of path.split("/")) {
    let next = at.getChildByName(name);
    if (!next) {
      next = new Node(name);
      at.addChild(next);
    }
    at = next;
  }
  return at;
}

/**
 * Adds a new EditBox on each call, so call it once for a path. The limit of 64 is above the
 * longest text the tests type, the 21-character password.
 */
function box(parent: Node, path: string): EditBox {
  const b = child(parent, path).addComponent(EditBox);
  b.maxLength = 64;
  return b;
}

// The new memory store empties the remembered login, the remember flag and the saved-accounts
// table, which the forms read. Tips are caught as plain text in the tips array instead of being
// shown.
beforeEach(() => {
  eng = createTestEngine();
  setStorageBackend(new MemoryStore());
  tips = [];
  calls = [];
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t) => void tips.push(t));
});
// Also takes the GetSmsCode spy off the shared HttpReq instance, which outlives a single test.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the login form's tree and hands back the panel with two row helpers. The root joins the
 * canvas only after the boxes, the nodes and the page are set, so whatever the panel does on
 * joining finds them in place.
 */
function loginForm() {
  const root = new Node("LoginPanel");
  const panel = root.addComponent(LoginPanel);
  panel.phoneEditBox = box(root, "PhoneInput");
  panel.passwordEditBox = box(root, "PasswordInput");
  panel.passwordEditBox.inputFlag = InputFlag.PASSWORD;
  panel.saveAccountCheckbox = child(root, "saveAccount").addComponent(Toggle);
  const scroll = child(root, "cache_view").addComponent(ScrollView);
  scroll.content = child(root, "cache_view/view/content");
  panel.cacheScroll = scroll;
  // One CacheItem is built, with the label and bg children that rows() looks up by name; a change
  // to these names has to be made in both places.
  child(root, "cache_view/view/content/CacheItem/label").addComponent(Label);
  child(root, "cache_view/view/content/CacheItem/bg");
  for (const p of ["btnLogin", "node1/RetrievePassword", "node2/btnRegister", "node2/TouristLogin"])
    child(root, p);
  child(root, "PasswordInput/btnHidePassword");
  // The eyes start as showPasswordLook leaves them for a hidden password: the hide node active,
  // the show node not, and the box in PASSWORD mode as set above.
  child(root, "PasswordInput/btnShowPassword").active = false;
  child(root, "PhoneInput/cache_check");
  panel.SetView(recordingPage());
  eng.canvas.addChild(root);
  // Reads the tree anew on each call, so call it after the drop-down has been filled. Red and
  // green are enough to tell the highlighted label from the others.
  const rows = () =>
    scroll.content!.children.map((r) => ({
      phone: r.getChildByName("label")!.getComponent(Label)!.string,
      bg: r.getChildByName("bg")!.active,
      color: [r.getChildByName("label")!.color.r, r.getChildByName("label")!.color.g],
    }));
  // Calls the row's click callback directly instead of sending a touch. It throws if the row or
  // its UIClickCom does not exist, so open the drop-down first. Work the callback starts is not
  // awaited here; the caller has to wait for its effects.
  const tapRow = (i: number) => {
    const row = scroll.content!.children[i]!;
    row.getComponent(UIClickCom)!.callback!({ target: row }, undefined);
  };
  return { root, panel, scroll, rows, tapRow };
}

describe("login form", () => {
  // The phone is checked before the password: an empty phone with the two-character "ab" gives the
  // phone tip alone. Nine characters are too few for a phone, and passwords of 3 and 21 characters
  // fall just outside the accepted sizes.
  it.each([
    ["", "abcd", TIP_PHONE],
    ["", "ab", TIP_PHONE],
    ["123456789", "abcd", TIP_PHONE],
    ["12345678901", "abc", TIP_PASSWORD_SIZE],
    ["12345678901", "a".repeat(21), TIP_PASSWORD_SIZE],
  ])("refuses %j / %j with %j and sends nothing", (phone, pwd, tip) => {
    const { panel } = loginForm();
    panel.SetAccount(phone, pwd);
    panel.onClickConfirm();
    expect([tips, calls]).toEqual([[tip], []]);
  });

  it("hands a valid form to the page with the remember choice", () => {
    const { panel } = loginForm();
    // Ten letters pass as a phone, so this form's check goes by length and not by digits. Four
    // characters is an accepted password size, next to the refused three, and the "&" must reach
    // the page unchanged.
    panel.SetAccount("abcdefghij", "p&ss");
    panel.onClickConfirm();
    panel.chanegToggle();
    panel.onClickConfirm();
    expect(calls).toEqual([
      ["onPhoneLogin", "abcdefghij", "p&ss", true],
      ["onPhoneLogin", "abcdefghij", "p&ss", false],
    ]);
  });

  // With no stored key the form remembers. Each toggle changes both the checkbox and the stored
  // text: "1" while not remembering, "0" while remembering.
  it("remembers on a fresh install; the flag is stored inverted", () => {
    const { panel } = loginForm();
    expect([panel.isSaveAccount, panel.saveAccountCheckbox!.isChecked]).toEqual([true, true]);
    panel.chanegToggle();
    expect([panel.saveAccountCheckbox!.isChecked, LocalStorageUtil.GetItem("isSaveAccountPws")]).toEqual([
      false,
      "1",
    ]);
    panel.chanegToggle();
    expect([panel.saveAccountCheckbox!.isChecked, LocalStorageUtil.GetItem("isSaveAccountPws")]).toEqual([
      true,
      "0",
    ]);
  });

  it.each([
    ["remembering: phone and password", "11987654321", true, ["11987654321", "pw&1"]],
    ["no phone: nothing to fill", "", true, ["", ""]],
    ["not remembering: boxes untouched", "11987654321", false, ["typed", "kept"]],
  ])("refills from the remembered login, %s", async (_n, phone, remember, want) => {
    await rememberLogin(phone, "pw&1");
    // True under this key means "do not remember", because the flag is stored inverted. It is
    // written before the form is built, so the panel finds it from the start.
    if (!remember) LocalStorageUtil.SetBool("isSaveAccountPws", true);
    const { panel } = loginForm();
    // Both boxes hold text before the refill, so a box that was emptied can be told from one that
    // was left alone. In the second case the password box must end empty too, although "pw&1" was
    // passed along with the empty phone.
    panel.SetAccount("typed", "kept");
    await panel.refershAccountBox();
    expect([panel.phoneEditBox!.string, panel.passwordEditBox!.string]).toEqual(want);
  });

  // The steps build on each other: recovery keeps the phone, so the box still has something for
  // registration to empty. The page calls are compared once at the end, which also checks their
  // order.
  it("recovery empties the password, registration both boxes; guest goes to the page", () => {
    const { panel } = loginForm();
    panel.SetAccount("11987654321", "secret");
    panel.onClickRetrievePassword();
    expect([panel.phoneEditBox!.string, panel.passwordEditBox!.string]).toEqual(["11987654321", ""]);
    panel.onClickRegister();
    expect([panel.phoneEditBox!.string, panel.passwordEditBox!.string]).toEqual(["", ""]);
    panel.onClickTouristLogin();
    expect(calls).toEqual([["goRetrievePassword"], ["goRegister"], ["onGuestLogin"]]);
  });

  it("the eye flips the box and the eye nodes", () => {
    const { root, panel } = loginForm();
    // Reads the box mode, the show eye and the hide eye in that order. Two flips must return all
    // three to the starting state.
    const look = () => [
      panel.passwordEditBox!.inputFlag,
      root.getChildByPath("PasswordInput/btnShowPassword")!.active,
      root.getChildByPath("PasswordInput/btnHidePassword")!.active,
    ];
    panel.onTogglePasswordShow();
    expect(look()).toEqual([InputFlag.DEFAULT, true, false]);
    panel.onTogglePasswordShow();
    expect(look()).toEqual([InputFlag.PASSWORD, false, true]);
  });

  it("lists saved accounts newest first, the first highlighted", async () => {
    // Rows come out in the order of the table, so the entry written first is the newest and gets
    // the highlight.
    writeTelTable([
      { phoneNo: "1100000001", password: "" },
      { phoneNo: "1100000002", password: "" },
    ]);
    const { panel, scroll, rows } = loginForm();
    // loginForm leaves cache_view active, so it is the panel that has hidden it by now.
    expect(scroll.node.active).toBe(false);
    // The click is not awaited, so the open state and the rows must be there as soon as the call
    // returns. The second click below closes the list in the same way.
    panel.OnClickPhoneCache();
    expect([panel.isShowCache, scroll.node.active]).toEqual([true, true]);
    expect(rows()).toEqual([
      { phone: "1100000001", bg: true, color: [255, 255] },
      { phone: "1100000002", bg: false, color: [123, 61] },
    ]);
    panel.OnClickPhoneCache();
    expect([panel.isShowCache, scroll.node.active]).toEqual([false, false]);
  });

  it("tapping the third account fills it and moves it first; tapping the first changes nothing", async () => {
    writeTelTable([
      { phoneNo: "1100000001", password: "" },
      { phoneNo: "1100000002", password: "" },
      { phoneNo: "1100000003", password: await keptPassword("third&pw", true) },
    ]);
    // The raw stored text is kept for comparison, so even a rewrite with the same accounts in the
    // same order would show if it changed a character.
    const before = LocalStorageUtil.GetItem("TELTABLE");
    const { panel, tapRow, rows } = loginForm();
    await eng.frames(1); // start() refills the boxes first
    await panel.ShowCache();
    tapRow(0);
    await eng.advance(0);
    expect([panel.phoneEditBox!.string, panel.passwordEditBox!.string]).toEqual(["1100000001", ""]);
    expect(LocalStorageUtil.GetItem("TELTABLE")).toBe(before);
    await panel.ShowCache();
    tapRow(2);
    // The box and the table are waited for one after the other, since filling the password and
    // rewriting the order need not finish on the same turn.
    await untilCrypto(() => panel.passwordEditBox!.string !== "");
    await untilCrypto(() => readTelTable()[0]!.phoneNo === "1100000003");
    expect([panel.phoneEditBox!.string, panel.passwordEditBox!.string, panel.isShowCache]).toEqual([
      "1100000003",
      "third&pw",
      false,
    ]);
    await panel.ShowCache();
    // The moved account goes to the front and the others keep their relative order: 1, 2, 3
    // becomes 3, 1, 2.
    expect(rows().map((r) => r.phone)).toEqual(["1100000003", "1100000001", "1100000002"]);
  });

  it("a saved password still in the older scrambled form is rewritten protected when its row is moved", async () => {
    // "abc" in the older form: each code xor 23 in base 19, separated by "t".
    const scrambled = ["a", "b", "c"].map((c) => (c.charCodeAt(0) ^ 23).toString(19)).join("t");
    writeTelTable([
      { phoneNo: "1100000001", password: "" },
      { phoneNo: "1100000002", password: scrambled },
    ]);
    const { panel, tapRow } = loginForm();
    await panel.ShowCache();
    tapRow(1);
    // Once the row has moved to the front, the box must already hold the opened password, so the
    // next check reads it without another wait.
    await untilCrypto(() => readTelTable()[0]!.phoneNo === "1100000002");
    expect(panel.passwordEditBox!.string).toBe("abc");
    const [first] = readTelTable();
    expect(first!.phoneNo).toBe("1100000002");
    expect(first!.password.startsWith("g1.")).toBe(true);
  });

  it.each([
    ["a touch on the form", (root: Node) => root.emit("touchend")],
    [
      "editing the phone",
      (root: Node) => root.getChildByName("PhoneInput")!.emit(EditBoxEvent.EDITING_DID_BEGAN),
    ],
    [
      "editing the password",
      (root: Node) => root.getChildByName("PasswordInput")!.emit(EditBoxEvent.EDITING_DID_BEGAN),
    ],
  ])("%s closes the drop-down", async (_n, act) => {
    const { root, panel } = loginForm();
    // The drop-down has to be open before the action, or the false expected at the end would prove
    // nothing.
    await panel.ShowCache();
    act(root);
    expect(panel.isShowCache).toBe(false);
  });
});

describe("registration and reset form", () => {
  // answers holds the resolve functions of the code requests still waiting, oldest first, and
  // asked holds the arguments of each request. A test answers a request by shifting a function off
  // and calling it.
  let answers: Array<(r: ApiResult) => void>;
  let asked: unknown[][];

  // Builds the registration form with the send button at rest: picture shown, count label hidden.
  // As in loginForm, the root joins the canvas last.
  function registerForm() {
    const root = new Node("RegisterPanel");
    const panel = root.addComponent(RegisterPanel);
    panel.phoneEditBox = box(root, "PhoneInput");
    panel.passwordEditBox = box(root, "PasswordInput");
    panel.optEditBox = box(root, "OptInput");
    const send = child(root, "btnSendOpt");
    send.addComponent(Button);
    panel.btnSendOpt = send.addComponent(UIButton);
    child(root, "btnSendOpt/txt_img");
    child(root, "btnSendOpt/txt").addComponent(Label);
    child(root, "btnSendOpt/txt").active = false;
    panel.top = child(root, "top");
    child(root, "top/Register");
    child(root, "top/UpdatePwd");
    panel.SetView(recordingPage());
    eng.canvas.addChild(root);
    // Sums up the send button as enabled, picture shown and count text, with null for a hidden
    // label. At rest that is [true, true, null]; during a count it is, for example, [false, false,
    // "57S"].
    const look = () => [
      send.getComponent(Button)!.interactable,
      send.getChildByName("txt_img")!.active,
      send.getChildByName("txt")!.active ? send.getChildByName("txt")!.getComponent(Label)!.string : null,
    ];
    return { root, panel, look };
  }

  beforeEach(() => {
    answers = [];
    asked = [];
    // The request is noted and its resolve function queued before the call returns, so a test can
    // answer it straight after the click. Until then the promise stays pending.
    vi.spyOn(HttpReq.getInstance(), "GetSmsCode").mockImplementation((...a) => {
      asked.push(a);
      return new Promise((resolve) => answers.push(resolve));
    });
  });

  it.each([
    ["register", 0],
    ["changepassword", 1],
  ] as const)("asks a code in mode %s with type %i and site 0", (mode, mtype) => {
    const { panel } = registerForm();
    panel.setType(mode);
    panel.phoneEditBox!.string = "11987654321";
    // Left without await because this request gets no answer in the test; awaiting it would hang.
    // The arguments are already recorded when the click returns.
    void panel.onClickSendOpt();
    expect(asked).toEqual([["11987654321", 0, mtype]]);
  });

  // Asking for a code has its own tip for an empty phone, whereas confirming with an empty phone
  // gives TIP_PHONE, as the confirm cases further down show.
  it.each([
    ["", TIP_PHONE_EMPTY],
    ["119876543", TIP_PHONE],
  ])("refuses to ask a code for %j", (phone, tip) => {
    const { panel } = registerForm();
    panel.phoneEditBox!.string = phone;
    void panel.onClickSendOpt();
    expect([asked, tips]).toEqual([[], [tip]]);
  });

  it("an accepted code counts down on the button and the back button ends it", async () => {
    const { panel, look } = registerForm();
    panel.phoneEditBox!.string = "11987654321";
    // The promise is kept and not awaited yet, because the answer it depends on is given on the
    // next line.
    const done = panel.onClickSendOpt();
    answers.shift()!({ data: { ret: 0 }, code: 0 });
    expect(await done).toBe(true);
    expect(look()).toEqual([false, false, "60S"]);
    await eng.advance(3000);
    expect(look()).toEqual([false, false, "57S"]);
    // A click during the count sends no request, so asked stays at one entry. After the back
    // button has ended the count, the same click asks again.
    void panel.onClickSendOpt();
    expect(asked.length).toBe(1);
    panel.onClickBack();
    expect(look()).toEqual([true, true, null]);
    expect(calls).toEqual([["goLogin"]]);
    void panel.onClickSendOpt();
    expect(asked.length).toBe(2);
  });

  it("the count ends by itself after 60 seconds", async () => {
    const { panel, look } = registerForm();
    panel.phoneEditBox!.string = "11987654321";
    const done = panel.onClickSendOpt();
    answers.shift()!({ data: { ret: 0 }, code: 0 });
    await done;
    // After 59 seconds 60 - 59 leaves "1S". The last second brings back the resting look instead
    // of "0S" and sets down to -1, its value when no count runs.
    await eng.advance(59_000);
    expect(look()).toEqual([false, false, "1S"]);
    await eng.advance(1000);
    expect([look(), panel.down]).toEqual([[true, true, null], -1]);
  });

  it("an answer after the form is destroyed changes no node and leaves no ticker", async () => {
    const { root, panel } = registerForm();
    panel.phoneEditBox!.string = "11987654321";
    const done = panel.onClickSendOpt();
    // The form goes away while its request is still pending, and the engine gets a turn before the
    // answer comes. A down of -1 afterwards shows that the accepted answer started no count.
    root.destroy();
    await eng.advance(0);
    answers.shift()!({ data: { ret: 0 }, code: 0 });
    await done;
    expect(panel.down).toBe(-1);
  });

  // The checks run phone, code, password, and the first failure ends them: "12345" with the
  // password "x" gives the code tip alone. A code needs exactly six characters, so five and seven
  // are both refused.
  it.each([
    ["", "123456", "good-pass", TIP_PHONE],
    ["11987654321", "12345", "x", TIP_CODE],
    ["11987654321", "1234567", "good-pass", TIP_CODE],
    ["11987654321", "123456", "abc", TIP_PASSWORD_SIZE],
  ])("confirm refuses %j / %j / %j with %j", (phone, code, pwd, tip) => {
    const { panel } = registerForm();
    panel.phoneEditBox!.string = phone;
    panel.optEditBox!.string = code;
    panel.passwordEditBox!.string = pwd;
    panel.OnClickConfirm();
    expect([tips, calls]).toEqual([[tip], []]);
  });

  it.each([
    ["register", "onRegisterLogin"],
    ["changepassword", "onUpdatePassword"],
  ] as const)("confirm in mode %s calls %s and ends the countdown", async (mode, call) => {
    const { panel, look } = registerForm();
    panel.setType(mode);
    panel.phoneEditBox!.string = "11987654321";
    const done = panel.onClickSendOpt();
    answers.shift()!({ data: { ret: 0 }, code: 0 });
    await done;
    panel.optEditBox!.string = "123456";
    panel.passwordEditBox!.string = "new&pass";
    panel.OnClickConfirm();
    // The page receives phone, password, code, although the form checks the code before the
    // password. Keep this order in step with the LoginPage interface, since all three are strings
    // and a swap would still compile.
    expect(calls).toEqual([[call, "11987654321", "new&pass", "123456"]]);
    expect(look()).toEqual([true, true, null]);
  });

  it("switching modes fills or empties the boxes and shows the right title", async () => {
    await rememberLogin("11900000000", "pw1234");
    const { root, panel } = registerForm();
    const titles = () => [
      root.getChildByPath("top/Register")!.active,
      root.getChildByPath("top/UpdatePwd")!.active,
    ];
    panel.passwordEditBox!.string = "kept";
    panel.optEditBox!.string = "654321";
    // Reset mode fills in the remembered phone at once and leaves the password and the code as
    // typed. Registration mode then empties the phone and the password but still keeps the code
    // "654321".
    panel.setType("changepassword");
    expect([panel.phoneEditBox!.string, panel.passwordEditBox!.string, panel.optEditBox!.string]).toEqual([
      "11900000000",
      "kept",
      "654321",
    ]);
    expect(titles()).toEqual([false, true]);
    panel.setType("register");
    expect([panel.phoneEditBox!.string, panel.passwordEditBox!.string, panel.optEditBox!.string]).toEqual([
      "",
      "",
      "654321",
    ]);
    expect(titles()).toEqual([true, false]);
  });
});

describe("the page switching its forms", () => {
  // Puts both forms under one LoginView. The registration form gets just its phone and password
  // boxes, so switching forms must work without a code box, a send button or titles. The tests
  // call the view's own methods, so the recorded calls are not consulted here.
  function pageWithForms() {
    const root = new Node("LoginView");
    const view = root.addComponent(LoginView);
    const login = loginForm();
    const reg = new Node("RegisterPanel");
    const regPanel = reg.addComponent(RegisterPanel);
    regPanel.phoneEditBox = box(reg, "PhoneInput");
    regPanel.passwordEditBox = box(reg, "PasswordInput");
    view.loginPanel = login.panel;
    view.registerPanel = regPanel;
    view.bg = child(root, "bg");
    root.addChild(login.root);
    root.addChild(reg);
    eng.canvas.addChild(root);
    return { root, view, login, regPanel };
  }

  it("goes to the reset side with the remembered phone and back without touching boxes when not remembering", async () => {
    await rememberLogin("11900000000", "pw1234");
    LocalStorageUtil.SetBool("isSaveAccountPws", true);
    const { view, login, regPanel } = pageWithForms();
    view.goRetrievePassword();
    expect([login.root.active, regPanel.node.active, regPanel.optionType]).toEqual([
      false,
      true,
      "changepassword",
    ]);
    expect(regPanel.phoneEditBox!.string).toBe("11900000000");
    login.panel.SetAccount("typed", "kept");
    // The drop-down is opened while the login form is hidden, so that going back has something to
    // close.
    await login.panel.ShowCache();
    view.goLogin();
    // Gives a refill the chance to run before the boxes are read; without this turn, unchanged
    // boxes would say little.
    await eng.advance(0);
    expect([login.root.active, regPanel.node.active, login.panel.isShowCache]).toEqual([true, false, false]);
    expect([login.panel.phoneEditBox!.string, login.panel.passwordEditBox!.string]).toEqual([
      "typed",
      "kept",
    ]);
    view.goRegister();
    expect([regPanel.optionType, regPanel.phoneEditBox!.string]).toEqual(["register", ""]);
  });

  it("a touch on the background closes the drop-down", async () => {
    const { view, login } = pageWithForms();
    await login.panel.ShowCache();
    view.bg!.emit("touchend");
    expect(login.panel.isShowCache).toBe(false);
  });
});
