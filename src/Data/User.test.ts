/*
 * Checks the player record held by the User singleton: its defaults, how a login answer fills it,
 * which setters announce a change, what a log-out clears and how avatar frames are fetched. Each
 * test starts from a new singleton, an in-memory store and a fixed configuration, and most then
 * feed a built login answer to SetUserData. Results are read back through the getters, the storage
 * keys and two arrays that collect emitted events and log lines. SetUserData emits nothing, so
 * whatever the event array holds after it comes from the setters under test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteAtlas } from "../../engine/assets/SpriteAtlas.ts";
import { MemoryStore } from "../../engine/storage/MemoryStore.ts";
import { resetStorageBackend, setStorageBackend } from "../../engine/storage/localStorage.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { UserEvent } from "../Event/UserEvent.ts";
import { LocalStorageUtil } from "../Utils/LocalStorageUtil.ts";
import type { LoginAnswer } from "./LoginAnswer.ts";
import { AVATAR_ATLAS, User } from "./User.ts";

/**
 * Pairs of event name and payload in order of emission; the payload is undefined when the emitter
 * passes none.
 */
let events: Array<[string, unknown]>;
let logs: string[];

// The order matters: EventMgr.Clear drops the listeners of the previous test before new ones are
// added, otherwise one emission would be recorded several times and the exact-length checks would
// fail.
beforeEach(() => {
  User.reset();
  setStorageBackend(new MemoryStore());
  EventMgr.Clear();
  setGameCode(395);
  events = [];
  logs = [];
  // Subscribes to each UserEvent value, so an unexpected event also shows up in the comparisons.
  // The listener reads the variable `events` when it runs, so it writes to the array assigned just
  // above.
  for (const name of Object.values(UserEvent)) EventMgr.On(name, (p?: unknown) => events.push([name, p]));
  User.hooks.log = (line) => logs.push(line);
});
afterEach(() => {
  User.reset();
  resetStorageBackend();
});

/**
 * Calling it again inside a test overrides the 395 from beforeEach. It also puts back the default
 * service link, which SetUserData may replace.
 */
function setGameCode(code: number): void {
  Cfg.init({
    platform: { getGameCode: () => code, getDeviceInfo: () => "device-info" },
    settings: { telegramUrl: "https://service.default" },
  });
}

/**
 * Builds a new object on every call, so a test may alter its copy. The merge is shallow: passing
 * `user: { uid: 5 }` replaces the whole user record, dropping coin, nickname and the payout
 * account with it. Coin amounts are in cents, so 12345 reads back as "123.45".
 */
const answer = (over: Partial<LoginAnswer> = {}): LoginAnswer => ({
  ret: 0,
  msg: "",
  session_key: "sess-123",
  phone_bind_bonus: 300,
  runCodeQuantity: 1,
  share_link: "https://share.test/?c=1",
  customer_service: "https://service.test",
  myReliefFunds: { claimTimes: 2 },
  is_read: 1,
  user: {
    uid: 5,
    nickname: "Ana",
    level: 2,
    coin: 12345,
    cvalue: 150,
    ingot: 700,
    imageurl: "3",
    payall: 0,
    Recharge: 1000,
    win: 250,
    paytimes: 1,
    rtime: 1735689600,
    bet_level: 1,
    deviceid: "dev",
    bindExchangeInfo: { name: "Ana S", upi: "123" },
    userBuyThreeDayBenefits: { today_is_receive: 1 },
  },
  passport: { phone: "2015550101", email: "a@b.test", superior: 9, game_code: 408, siteid: 2 },
  ...over,
});

describe("before any login", () => {
  it("gives the defaults", () => {
    const u = User.Ins;
    expect([u.UId, u.SessionKey, u.Nickname, u.bindPhone, u.Coin100, u.Coin]).toEqual([
      0,
      "",
      "",
      "",
      0,
      "0.00",
    ]);
    // The relief count starts as the string "0", yet becomes the number 2 once an answer supplies
    // claimTimes; toEqual tells the two apart.
    expect([u.RelifRecvCount, u.isLogout, u.Ingot100, u.Issubordinate, u.Superior, u.isMessages]).toEqual([
      "0",
      true,
      0,
      0,
      0,
      0,
    ]);
    expect([u.withdrawNome, u.withdrawPIX, u.bingPhoneCoin, u.isPay, u.youxiangnum]).toEqual([
      "",
      "",
      0,
      false,
      11,
    ]);
  });

  // With no login there is no session under any of these codes, including 408 to 410, where a
  // logged-in guest without a phone counts as valid.
  it.each([395, 408, 409, 410, 411])("isInvalidSession is true for game code %i", (code) => {
    setGameCode(code);
    expect(User.Ins.isInvalidSession()).toBe(true);
  });
});

describe("SetUserData", () => {
  it("fills the record and the storage keys, replaces the service link, and emits nothing", () => {
    let gift: unknown = "untouched";
    User.hooks.update3DayGiftTodayRecv = (v) => (gift = v);
    const u = User.Ins;
    u.SetUserData(answer());
    expect(events).toEqual([]);
    expect([u.UId, u.SessionKey, u.Nickname, u.Coin100, u.Coin, u.Ingot100, u.Ingot]).toEqual([
      5,
      "sess-123",
      "Ana",
      12345,
      "123.45",
      700,
      "7.00",
    ]);
    // Bonus is a number (150 gives 1.5), while Recharge and Win are two-decimal strings (1000
    // gives "10.00").
    expect([u.Bonus100, u.Bonus, u.Recharge, u.Win, u.bingPhoneCoin, u.isRunCodeQuantity]).toEqual([
      150,
      1.5,
      "10.00",
      "2.50",
      300,
      true,
    ]);
    // GameCode comes from the passport, 408, and not from the configured 395.
    expect([u.RelifRecvCount, u.isMessages, u.GameCode, u.SiteId, u.Superior, u.Email]).toEqual([
      2,
      1,
      408,
      2,
      9,
      "a@b.test",
    ]);
    expect([u.withdrawNome, u.withdrawPIX, u.isLogout, u.isPay]).toEqual(["Ana S", "123", false, false]);
    expect(LocalStorageUtil.GetItem("UID")).toBe("5");
    expect(LocalStorageUtil.GetItem("SESSION_KEY")).toBe("sess-123");
    expect(LocalStorageUtil.GetItem("NICKNAME")).toBe("Ana");
    // The uid is appended to the share link as `label`.
    expect(LocalStorageUtil.GetItem("SHARE_LINK")).toBe("https://share.test/?c=1&label=5");
    expect(Cfg.telegramUrl).toBe("https://service.test");
    expect(gift).toBe(1);
  });

  it("an answer without relief funds, gift record or service link keeps the defaults", () => {
    let giftCalls = 0;
    User.hooks.update3DayGiftTodayRecv = () => giftCalls++;
    const a = answer({ myReliefFunds: undefined, customer_service: undefined });
    // The gift record sits inside `user`, out of reach of the shallow merge unless the whole user
    // is replaced, so it is deleted from the built answer.
    delete a.user!.userBuyThreeDayBenefits;
    User.Ins.SetUserData(a);
    expect(User.Ins.RelifRecvCount).toBe("0");
    expect(Cfg.telegramUrl).toBe("https://service.default");
    expect(giftCalls).toBe(0);
  });

  it("marks the account paid from payall, or from the flag the player-info message sets", () => {
    const u = User.Ins;
    u.SetUserData(answer({ user: { uid: 5, payall: 10.5 } }));
    expect(u.isPay).toBe(true);
    // The second answer brings isPay back to false, so the final true can only come from the
    // setter.
    u.SetUserData(answer({ user: { uid: 5, payall: 0 } }));
    expect(u.isPay).toBe(false);
    u.isPay = true;
    expect(u.isPay).toBe(true);
  });

  it.each([
    [408, false],
    [409, false],
    [410, false],
    [395, true],
    [325, true],
  ])("a guest without a phone under game code %i: isInvalidSession %s", (code, invalid) => {
    setGameCode(code);
    // Replacing the passport also removes its game_code, leaving the configured code as the one
    // that varies between rows.
    User.Ins.SetUserData(answer({ passport: { phone: "" } }));
    expect(User.Ins.isInvalidSession()).toBe(invalid);
  });

  // Runs under 395, where a guest is invalid, so the false result is due to the phone. Of its ten
  // digits only the last two stay readable in the log.
  it("a bound phone makes the session valid in every edition, and the log masks the phone", () => {
    User.Ins.SetUserData(answer());
    expect(User.Ins.isInvalidSession()).toBe(false);
    expect(logs).toEqual(["isInvalidSession == false ********01"]);
  });
});

describe("setters and events", () => {
  it.each([
    ["Nickname", "Bo", UserEvent.CHANGE_NICKNAME, "Bo"],
    ["Level", 3, UserEvent.REFRESH_VIP_DATA, undefined],
    ["PayAll", 20, UserEvent.CHANGE_TOTAL_CHARGE, undefined],
    ["AvatarType", 4, UserEvent.CHANGE_AVATAR, undefined],
  ] as const)("setting %s emits its event after the value is in place", (field, value, event, payload) => {
    const u = User.Ins;
    u.SetUserData(answer());
    let seen: unknown;
    // Reads the field during the emission: a setter that emitted before assigning would leave the
    // old value here, such as "Ana" instead of "Bo".
    EventMgr.On(event, () => (seen = (u as unknown as Record<string, unknown>)[field]));
    (u as unknown as Record<string, unknown>)[field] = value;
    expect(events).toEqual([[event, payload]]);
    expect(seen).toBe(value);
  });

  it("setting the level it already holds emits again; the nickname is stored", () => {
    const u = User.Ins;
    u.SetUserData(answer());
    u.Level = 2;
    u.Level = 2;
    u.Nickname = "Cy";
    expect(events.map((e) => e[0])).toEqual([
      UserEvent.REFRESH_VIP_DATA,
      UserEvent.REFRESH_VIP_DATA,
      UserEvent.CHANGE_NICKNAME,
    ]);
    expect(LocalStorageUtil.GetItem("NICKNAME")).toBe("Cy");
  });

  it("balance operations", () => {
    const u = User.Ins;
    u.AddCoin(100);
    expect(u.Coin100).toBe(100);
    u.RefershCoin(500);
    u.SubCoin(300);
    expect(u.Coin100).toBe(200);
    // Taking 300 from 200 stops at 0 rather than going negative, and still counts as a change: the
    // four events are one add, one refresh and two subtractions.
    u.SubCoin(300);
    expect(u.Coin100).toBe(0);
    expect(events.filter((e) => e[0] === UserEvent.CHANGE_BALANCE)).toHaveLength(4);
    u.SubCoin(50); // already empty: nothing changes, nothing is announced
    expect([u.Coin100, events.length]).toEqual([0, 4]);
    u.RefershIngot(900);
    expect([u.Ingot100, events.at(-1)]).toEqual([900, [UserEvent.CHANGE_INGOT, undefined]]);
  });

  it("SubCoin of 300 on a balance of 300 leaves 0 and announces it", () => {
    User.Ins.RefershCoin(300);
    // Empties the array in place to discard the event RefershCoin has just emitted.
    events.length = 0;
    User.Ins.SubCoin(300);
    expect([User.Ins.Coin100, events]).toEqual([0, [[UserEvent.CHANGE_BALANCE, undefined]]]);
  });

  it("setting a payout account without one creates it; an empty name stays empty", () => {
    const u = User.Ins;
    u.SetUserData(answer({ user: { uid: 5 } }));
    expect(u.withdrawPIX).toBe("");
    u.withdrawPIX = "999";
    u.withdrawNome = "";
    expect(u.userdata.bindExchangeInfo).toEqual({ upi: "999", name: "" });
  });
});

describe("log-out and kick-out", () => {
  // Setting isLogout alone leaves the session key, as the next test shows; it is the uid of 0 that
  // clears it.
  it("uid 0 ends the session in memory and storage; other values keep the last account's", () => {
    const u = User.Ins;
    u.SetUserData(answer());
    u.isLogout = true;
    u.UId = 0;
    expect([u.UId, u.isLogout, u.SessionKey]).toEqual([0, true, ""]);
    expect([LocalStorageUtil.GetItem("SESSION_KEY"), LocalStorageUtil.GetItem("UID")]).toEqual(["", ""]);
    expect(LocalStorageUtil.GetItem("NICKNAME")).toBe("Ana");
    expect([u.Nickname, u.Coin100, u.bindPhone]).toEqual(["Ana", 12345, "2015550101"]);
  });

  it("a lost login alone keeps the session key", () => {
    User.Ins.SetUserData(answer());
    User.Ins.isLogout = true;
    expect(User.Ins.SessionKey).toBe("sess-123");
  });
});

describe("avatars", () => {
  // An id with no usable picture falls back to "f_1", but AvatarType keeps the raw value and its
  // type: 12 stays 12 and "7" stays a string.
  it.each([
    [12, "f_1", 1],
    [0, "f_1", 0],
    ["7", "f_7", "7"],
    ["x", "f_1", "x"],
    [undefined, "f_1", undefined],
  ])("imageurl %j gives Avatar %s and AvatarType %j", (img, avatar, type) => {
    User.Ins.SetUserData(answer({ user: { uid: 1, imageurl: img } }));
    expect([User.Ins.Avatar, User.Ins.AvatarType]).toEqual([avatar, type]);
  });

  it("delivers the frame from the head-picture atlas, or logs and delivers nothing", () => {
    const atlas = new SpriteAtlas();
    const loads: string[] = [];
    const frames = atlas as unknown as { getSpriteFrame(n: string): unknown };
    // Only two frames exist in this atlas, so a wrong frame name would deliver null. The loader
    // calls back synchronously, which lets the results be checked without waiting.
    frames.getSpriteFrame = (n: string) => (n === "f_1" || n === "f_3" ? { name: n } : null);
    User.hooks.loadAtlas = (path, done) => {
      loads.push(path);
      done(null, atlas);
    };
    const got: unknown[] = [];
    // Id 15 falls back to f_1 and needs no login; the second request takes "3" from the answer and
    // gets f_3. Each one goes through the load hook again.
    User.Ins.GetAvatarSpritFrameById(15, (f) => got.push(f));
    User.Ins.SetUserData(answer());
    User.Ins.GetAvatarSpritFrame((f) => got.push(f));
    expect(got).toEqual([{ name: "f_1" }, { name: "f_3" }]);
    expect(loads).toEqual([AVATAR_ATLAS, AVATAR_ATLAS]);
    // On a failed load the callback is not run at all, so `got` stays at two entries and the error
    // appears only in the log.
    User.hooks.loadAtlas = (_p, done) => done(new Error("missing"), null);
    User.Ins.GetAvatarSpritFrameById(4, (f) => got.push(f));
    expect(got).toHaveLength(2);
    expect(logs.at(-1)).toBe("cant not found avatar in 4: Error: missing");
  });
});
