/*
 * Checks the log-out confirmation on the test engine, once for Logout and once for Cancel, with a
 * further case for the socket login afterwards. beforeEach sets up a logged-in player and replaces
 * the socket close and the promotion reset with mocks that write to one shared list, to which a
 * listener for the log-out event also adds. That list gives the order of the side effects, while
 * session and storage are read back directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { C2S } from "../../Core/Network/C2S.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { HALL_EXIT_CONFIRM_PATH, LOGIN_REGISTER_PATH } from "../../Core/UI/popupPaths.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { lobbyEnv, lobbyTeardown, openPopup, tapAndSettle, waitPopup } from "./lobbyTestKit.ts";

let eng: TestEngine;
let order: string[];
beforeEach(() => {
  eng = lobbyEnv();
  // Must come before the spies: they sit on the instance that NetClient.Ins returns, and a later
  // reset would drop them.
  NetClient.resetInstance();
  User.Ins.SetUserData({
    ret: 0,
    user: { uid: 100001, coin: 125000, nickname: "Ana" },
    passport: { phone: "2015550101" },
    session_key: "sk-100001",
  });
  LocalStorageUtil.SetItem("PHONE", "2015550101");
  LocalStorageUtil.SetItem("LG_PA_E", "sealed-password");
  order = [];
  vi.spyOn(NetClient.Ins, "Close").mockImplementation(() => void order.push("socket closed"));
  vi.spyOn(ActivityMgr.Ins, "onLogout").mockImplementation(() => void order.push("promotions dropped"));
  EventMgr.On(HallEvent.HALL_PORTRAIT_LOGOUT, () => order.push("lobby told"));
});
afterEach(() => {
  NetClient.resetInstance();
  lobbyTeardown();
});

const stored = () =>
  ["SESSION_KEY", "LG_PA_E", "PHONE", "UID"].map((k) => [k, LocalStorageUtil.GetItem(k)] as const);

describe("HallExitConfirm", () => {
  it("Logout ends the session for good, in order, and the login form opens once the confirmation has gone", async () => {
    const root: Node = await openPopup(eng, HALL_EXIT_CONFIRM_PATH);
    // A bare tap, without waiting for the close animation, so that the confirmation is still the
    // current popup further down.
    await eng.tap(root.getChildByPath("main/gameFixNode/btn_exit")!);
    // The session is over before anything else is told.
    expect([User.Ins.isLogout, User.Ins.UId, User.Ins.SessionKey]).toEqual([true, 0, ""]);
    expect(order).toEqual(["socket closed", "promotions dropped", "lobby told"]);
    expect(stored()).toEqual([
      ["SESSION_KEY", ""],
      ["LG_PA_E", ""],
      ["PHONE", "2015550101"],
      ["UID", "100001"],
    ]);
    expect(PopupManager.current?.path).toBe(HALL_EXIT_CONFIRM_PATH);
    const login = await waitPopup(eng, LOGIN_REGISTER_PATH);
    expect([root.isValid, login.name]).toEqual([false, "LoginRegister"]);
  });

  it("after the log-out no socket login goes out, not even from the stored uid", async () => {
    const root = await openPopup(eng, HALL_EXIT_CONFIRM_PATH);
    await tapAndSettle(eng, root, "main/gameFixNode/btn_exit");
    // Placed after the log-out, so it counts just what login sends. The stored uid is still 100001
    // at this point, so it is not a missing uid that holds the login back.
    const send = vi.spyOn(NetClient.Ins, "Send");
    C2S.getInstance().login();
    expect(send).not.toHaveBeenCalled();
  });

  it("Cancel only closes it: session, storage and socket stay as they were", async () => {
    const before = stored();
    const root = await openPopup(eng, HALL_EXIT_CONFIRM_PATH);
    await tapAndSettle(eng, root, "main/gameFixNode/btn_cancel");
    // An empty queue shows that no login form was requested either.
    expect([root.isValid, PopupManager.current, PopupManager.queue.length]).toEqual([false, null, 0]);
    expect([User.Ins.isLogout, User.Ins.UId, User.Ins.SessionKey]).toEqual([false, 100001, "sk-100001"]);
    expect([stored(), order]).toEqual([before, []]);
  });
});
