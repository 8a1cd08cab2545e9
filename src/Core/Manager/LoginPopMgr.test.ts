/*
 * Drives the post-login popup queue against faked server answers and checks which steps run, which
 * popups open and in what order. The `world` helper sets up the player and the answers, and
 * returns two live arrays that fill as the queue moves. It has to be called before init, because
 * init starts the first step at once. A case may also set the back stack, then advances the engine
 * so that awaited answers settle before the checks. The group with real popups does without
 * `world` and lets the screens open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { lobbyEnv, lobbyTeardown, logIn, waitPopup } from "../../Client/HallPortrait/lobbyTestKit.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { VipData } from "../../Data/VipData.ts";
import { WithdrawData } from "../../Data/WithdrawData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { AdjustPlugin } from "../../Lib/adjust/AdjustPlugin.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { Cfg } from "../Config/Cfg.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { HttpReq } from "../Http/HttpReq.ts";
import { S2C } from "../Network/S2C.ts";
import { ShowResult } from "../UI/Popup/PopupManager.ts";
import { FIRST_CHARGE_PATH } from "../UI/popupPaths.ts";
import { ScreenOpener } from "../UI/ScreenOpener.ts";
import { DISCONNECT_TEXT_EN, DISCONNECT_TEXT_PT, MESSAGE_BOX_PATH, UIMgr } from "../UI/UIMgr.ts";
import { ActivityMgr } from "./ActivityMgr.ts";
import { LoginPopMgr } from "./LoginPopMgr.ts";
import { MiniGameManager } from "./MiniGameManager.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
});
afterEach(lobbyTeardown);

const registry = () => MiniGameManager.getInstance();
/**
 * Login time in seconds. Registration times are counted back from it, so an age of 100 gives a
 * registration at 1,799,999,900.
 */
const NOW = 1_800_000_000;
const short = (path: string) => path.split("/").pop();

interface World {
  loggedIn?: boolean;
  phone?: boolean;
  paid?: boolean;
  payout?: boolean;
  coin?: number;
  withdrawList?: number[];
  raffle?: boolean;
  sign?: boolean;
  notice?: boolean;
  relief?: boolean;
  boughtFirst?: boolean;
  /** Registered this many seconds before the login. */
  age?: number;
}

/**
 * The server side of every step, and popups that the player closes at once (each one's destruction
 * calls doNext, as the popups of the queue do; the first-game guide empties the queue instead).
 * Returns the list of popups in the order they opened and of the steps in the order they ran.
 */
function world(w: World) {
  // The defaults describe an old account with a phone: an age of NOW makes the registration time
  // 0, far beyond the three-day and one-day limits. A balance of 100 is just enough to keep the
  // relief popup away.
  const o = {
    loggedIn: true,
    phone: true,
    paid: false,
    payout: false,
    coin: 100,
    withdrawList: [] as number[],
    age: NOW,
    ...w,
  };
  // With loggedIn false no user data is set at all, so the uid stays 0 and the steps that test the
  // session skip themselves.
  if (o.loggedIn)
    User.Ins.SetUserData({
      ret: 0,
      user: { uid: 7001, coin: o.coin, rtime: NOW - o.age },
      passport: o.phone ? { phone: "2015550101" } : {},
    });
  User.Ins.isPay = o.paid;
  // Both payout fields must be filled for the account to count as bound, so they are set and
  // emptied together.
  User.Ins.withdrawNome = o.payout ? "Ana" : "";
  User.Ins.withdrawPIX = o.payout ? "123" : "";
  vi.spyOn(S2C.getInstance(), "getLoginTime").mockReturnValue(NOW);
  vi.spyOn(WithdrawData.Ins, "getWithdrawList", "get").mockReturnValue(o.withdrawList);
  vi.spyOn(WithdrawData.Ins, "requestPlayerWithdrawData").mockResolvedValue();
  vi.spyOn(HttpReq.getInstance(), "reqRegisterRaffleConfig").mockResolvedValue({
    ret: 0,
    data: { status: o.raffle ? 1 : 0, is_raffle: false, config: [{ amount: 500, multiple: 1 }] },
  });
  vi.spyOn(ActivityMgr.Ins, "freeSignInConfig").mockResolvedValue({
    ret: 0,
    data: { activity_status: o.sign ? 1 : 0, is_sign_in: false },
  });
  vi.spyOn(ActivityMgr.Ins, "getNotice").mockResolvedValue(o.notice ? { name: "n", content: "c" } : null);
  vi.spyOn(ActivityMgr.Ins, "allAcivitySwitch").mockResolvedValue(null);
  vi.spyOn(ActivityMgr.Ins, "getAllAcivitySwitch").mockReturnValue({
    ret: 0,
    data: { relief: o.relief ? 1 : 0 },
  });
  vi.spyOn(ActivityMgr.Ins, "reqRedPoint").mockImplementation(() => {});
  vi.spyOn(VipData.Ins, "BenefitInfo").mockResolvedValue({ isClaim: 1 } as never);
  // The offer step reads IsBuyFirstRecharge only after this request settles, so the fake sets the
  // flag here as a side effect.
  vi.spyOn(ShopData.Ins, "requestShopData").mockImplementation(async () => {
    ShopData.Ins.IsBuyFirstRecharge = !!o.boughtFirst;
    return [];
  });
  const opened: string[] = [];
  const ran: string[] = [];
  const mgr = LoginPopMgr.Ins;
  // The real method is bound before the spy takes its place. Taken afterwards, it would be the spy
  // itself and call itself without end.
  const doNext = mgr.doNext.bind(mgr);
  vi.spyOn(mgr, "doNext").mockImplementation(() => {
    // The name has to be read before the real doNext shifts the step off the queue. A call on an
    // empty queue finds no name and records nothing.
    const name = mgr.pendingNames[0];
    if (name) ran.push(name);
    doNext();
  });
  vi.spyOn(UIMgr, "ShowDisconnectTip").mockImplementation(() => void opened.push("disconnect"));
  vi.spyOn(ScreenOpener, "open").mockImplementation(async (path: string, options?: unknown) => {
    opened.push(short(path)!);
    // The close is put off to a microtask so that the step that opened the popup finishes its own
    // synchronous lines first, such as the notice event sent right after opening.
    queueMicrotask(() => {
      // The guide ends the run by emptying the queue. The tip gets code 1, which moves on, while
      // code 0 would open the login popup.
      if (path.endsWith("GuideRegisterPlayGame")) mgr.clearQueue();
      else if (path.endsWith("CommomTip")) (options as { cbOK: (c: number) => void }).cbOK(1);
      else mgr.doNext();
    });
    // Done keeps the manager's failure branch quiet. Failed would call doNext a second time, on
    // top of the close above.
    return ShowResult.Done;
  });
  return { opened, ran };
}

/**
 * Method names in the order init pushes them. They are compared with the names of the bound
 * functions, so renaming a step in the manager means renaming it here.
 */
const STEPS = [
  "openRegisterAward",
  "openSign30Day",
  "reqWithdrawConfig",
  "openBindTipWindow",
  "openNotice",
  "openBankruptRelif",
  "openFirstCharge",
  "delayTask",
];
/**
 * The back stack's guides are queued between the first two steps and these six.
 */
const AFTER_CHECKIN = STEPS.slice(2);

describe("LoginPopMgr queue shapes", () => {
  // Only the first amount counts: 2500 reaches 2000, and it does not matter that it falls short of
  // 5000.
  const rich = { coin: 2500, withdrawList: [2000, 5000] };
  it.each<[string, MiniGameManagerStack, World, string[]]>([
    ["a plain login", null, {}, STEPS],
    ["an unknown back stack", { from: "elsewhere" }, {}, STEPS],
    [
      "after an arrears exit",
      { from: "h5_game", attach: { name: "charge" } },
      {},
      ["openRegisterAward", "openSign30Day", "forceShowFirstCharge"],
    ],
    [
      "after a kick-out or lost login",
      { from: "disconnect" },
      {},
      ["openRegisterAward", "openSign30Day", "onDisconnectToHall"],
    ],
    [
      "after a game, balance below the first amount",
      { from: "Hall" },
      { coin: 1999, withdrawList: [2000] },
      STEPS,
    ],
    ["after a game with an empty amount list", { from: "Hall" }, { coin: 999999 }, STEPS],
    [
      "after a game, paid, at the first amount",
      { from: "Hall" },
      { ...rich, paid: true },
      ["openRegisterAward", "openSign30Day", "onGuideBindBankInfo", ...AFTER_CHECKIN],
    ],
    [
      "after the unlock guide, never paid, with a phone",
      { from: "HallRetair" },
      rich,
      ["openRegisterAward", "openSign30Day", "onGuideBindBankInfo", "onGuideFirstCharge", ...AFTER_CHECKIN],
    ],
    [
      "after the games page, never paid, no phone",
      { from: "HallPageGames", attach: { name: "x", ntype: 3 } },
      { ...rich, phone: false },
      [
        "openRegisterAward",
        "openSign30Day",
        "onGuideBindPhone",
        "onGuideBindBankInfo",
        "onGuideFirstCharge",
        ...AFTER_CHECKIN,
      ],
    ],
  ])("%s", async (_what, stack, w, steps) => {
    const { ran } = world(w);
    // The stack is set before init because init reads it once, synchronously, and leaves null
    // behind.
    registry().Stack = stack;
    LoginPopMgr.Ins.init();
    await eng.advance(100);
    expect(ran).toEqual(steps);
    expect(registry().Stack).toBeNull();
    // The last step does not call doNext, so an empty queue here means that each step was taken
    // off and none was left waiting.
    expect(LoginPopMgr.Ins.pendingSteps).toBe(0);
  });

  it.each<[string, World, string[]]>([
    [
      "everything open for an old account with a phone",
      { raffle: true, sign: true, notice: true, relief: true, coin: 50, age: 9e6 },
      ["HallRegisterAward", "Sign7Day", "HallNotice", "BankruptRelif", "FirstCharge"],
    ],
    [
      "a new guest without a phone meets the first-game guide, whose end empties the queue",
      { phone: false, raffle: true, age: 100 },
      ["HallRegisterAward", "GuideRegisterPlayGame"],
    ],
    ["nothing open and the first deposit bought", { boughtFirst: true, coin: 5000 }, []],
    ["relief open but the balance at one unit", { relief: true, coin: 100 }, ["FirstCharge"]],
    [
      "the gate holding: only the bind tip shows",
      { loggedIn: false, raffle: true, sign: true, notice: true, relief: true },
      ["CommomTip"],
    ],
  ])("popups one at a time: %s", async (_what, w, popups) => {
    if (w.phone === false) Cfg.init({ platform: { getGameCode: () => 408, getDeviceInfo: () => null } });
    const { opened } = world(w);
    LoginPopMgr.Ins.init();
    await eng.advance(100);
    // In the new guest's row the guide empties the queue, so the later popups do not appear
    // although the first deposit is still open. With nobody logged in only the tip shows, because
    // its step does not test the session.
    expect(opened).toEqual(popups);
  });

  it("the games page return asks the lobby for the games page on the game's tab before any popup", async () => {
    const { opened } = world({});
    const asked: unknown[] = [];
    // Records how many popups had opened when the event arrived. The 0 expected below proves that
    // the lobby is asked first.
    EventMgr.On(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, (p?: unknown) => asked.push([p, opened.length]));
    registry().Stack = { from: "HallPageGames", attach: { name: "g", ntype: 4 } };
    LoginPopMgr.Ins.init();
    await eng.advance(100);
    expect(asked).toEqual([[{ idx: 1, ntype: 4 }, 0]]);
  });

  it("flags hold for the run: a second init shows no check-in, notice or first-game guide again; relief again after a deposit", async () => {
    Cfg.init({ platform: { getGameCode: () => 408, getDeviceInfo: () => null } });
    const { opened } = world({ sign: true, notice: true, relief: true, coin: 10, phone: false, age: 100 });
    LoginPopMgr.Ins.init();
    await eng.advance(100);
    // The guide cleared the queue before the tip, notice, relief and offer steps ran, so their
    // flags are still unset and the second init can show all four.
    expect(opened).toEqual(["Sign7Day", "GuideRegisterPlayGame"]);
    // Emptied in place, since the fake opener keeps pushing into this same array.
    opened.length = 0;
    LoginPopMgr.Ins.init();
    await eng.advance(100);
    expect(opened).toEqual(["CommomTip", "HallNotice", "BankruptRelif", "FirstCharge"]);
    opened.length = 0;
    LoginPopMgr.Ins.init();
    await eng.advance(100);
    expect(opened).toEqual([]);
    // Lowering this one flag lets relief show again, as the balance of 10 is still under 100. The
    // other flags stay set, so nothing else opens.
    LoginPopMgr.Ins.isShowBenefit = false;
    LoginPopMgr.Ins.init();
    await eng.advance(100);
    expect(opened).toEqual(["BankruptRelif"]);
  });

  it("a second init while a step's popup is open adds no second queue", async () => {
    const { opened } = world({ raffle: true });
    // This opener reports Done but never closes the popup, so no one calls doNext and the queue
    // stands still behind the first step.
    vi.mocked(ScreenOpener.open).mockImplementation(async (path: string) => {
      opened.push(short(path)!);
      return ShowResult.Done;
    });
    LoginPopMgr.Ins.init();
    await eng.advance(100);
    // Seven steps wait here: eight were pushed and the first has been taken off.
    const left = LoginPopMgr.Ins.pendingSteps;
    LoginPopMgr.Ins.init();
    await eng.advance(100);
    expect(opened).toEqual(["HallRegisterAward"]);
    expect(LoginPopMgr.Ins.pendingSteps).toBe(left);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith("LoginPopMgr init queue already exists return");
  });

  it("a popup that fails to open moves the queue on", async () => {
    const { ran } = world({ sign: true });
    // No popup appears, so nothing can close and call doNext. The queue reaches its end only
    // because the manager moves on by itself when it sees Failed.
    vi.mocked(ScreenOpener.open).mockResolvedValue(ShowResult.Failed);
    LoginPopMgr.Ins.init();
    await eng.advance(100);
    expect(ran).toEqual(STEPS);
  });
});

describe("LoginPopMgr background step", () => {
  it.each<[string, boolean, number, boolean]>([
    ["a new account reports its registration once", true, 100, true],
    ["an account older than a day reports nothing", true, 90000, false],
    ["nobody logged in (uid 0) reports nothing", false, 100, false],
  ])("%s", async (_what, loggedIn, age, reported) => {
    // The one-day limit is 86400 seconds, so an age of 100 reports a registration and 90000 does
    // not.
    world({ loggedIn, age, boughtFirst: true });
    const track = vi.spyOn(AdjustPlugin.getInstance(), "trackRegisger").mockImplementation(() => {});
    // A token that is neither empty nor organic lets the second report through. That report has no
    // age limit, so the older account sends it too.
    vi.spyOn(AdjustPlugin.getInstance(), "getTraceToken").mockReturnValue("fb");
    const gpid = vi.spyOn(HttpReq.getInstance(), "reportGpid").mockImplementation(() => {});
    LoginPopMgr.Ins.init();
    await eng.advance(100);
    expect(track).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(gpid).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    // Expected for uid 0 as well, because the request stands ahead of the account check.
    expect(ActivityMgr.Ins.reqRedPoint).toHaveBeenCalled();
    // The mark is stored under the uid, so a later run for 7001 does not report the registration
    // again.
    if (reported) expect(LocalStorageUtil.GetInt("is_report_enroll7001")).toBe(1);
  });
});

/**
 * Taken from the property itself, so the cases follow its type. A type alias may be used above the
 * place where it is declared.
 */
type MiniGameManagerStack = MiniGameManager["Stack"];

describe("LoginPopMgr with real popups", () => {
  it('"disconnect" opens the disconnect dialog, even with an invalid session', async () => {
    registry().Stack = { from: "disconnect" };
    // With no valid session the first two steps skip themselves without awaiting anything, so the
    // dialog step is reached within this call.
    LoginPopMgr.Ins.init();
    expect(registry().Stack).toBeNull();
    const box = await waitPopup(eng, MESSAGE_BOX_PATH);
    // The language is left open here: either of the two texts passes.
    const text = box.getChildByPath("main/label_tip")!.getComponent(Label)!.string;
    expect([DISCONNECT_TEXT_PT, DISCONNECT_TEXT_EN]).toContain(text);
  });

  it('"h5_game" with "charge" opens the first-deposit offer when it is not bought yet', async () => {
    logIn();
    vi.spyOn(ShopData.Ins, "requestShopData").mockImplementation(async () => {
      ShopData.Ins.IsBuyFirstRecharge = false;
      return [];
    });
    // A ret of 1 closes the raffle and the check-in, so the queue passes both and reaches the
    // forced offer.
    vi.spyOn(HttpReq.getInstance(), "reqRegisterRaffleConfig").mockResolvedValue({ ret: 1 });
    vi.spyOn(ActivityMgr.Ins, "freeSignInConfig").mockResolvedValue({ ret: 1 });
    registry().Stack = { from: "h5_game", attach: { name: "charge" } };
    LoginPopMgr.Ins.init();
    await waitPopup(eng, FIRST_CHARGE_PATH);
  });

  it("clearQueue empties the queue and keeps the flags; doNext on an empty queue does nothing", () => {
    LoginPopMgr.Ins.clearQueue();
    // Shifting an empty queue gives undefined, and the optional call then does nothing.
    LoginPopMgr.Ins.doNext();
    expect(vi.mocked(console.log)).toHaveBeenCalledWith("clearQueue =====");
    expect(LoginPopMgr.Ins.pendingSteps).toBe(0);
  });

  it.each([
    [true, 1],
    [1, 1],
    ["1", 1],
    [false, 0],
    [0, 0],
    ["", 0],
    [undefined, 0],
  ])("update3DayGiftTodayRecv(%j) records %d", (flag, recorded) => {
    LoginPopMgr.Ins.update3DayGiftTodayRecv(flag);
    expect(LoginPopMgr.Ins.threeDayGift.today_is_recv).toBe(recorded);
  });
});
