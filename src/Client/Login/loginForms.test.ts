// The older login page's form rules: checks and their order, the saved-accounts list and its
// drop-down order, and the SMS button's request guard and countdown on the manual clock.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, setClock } from "../../../engine/core/Clock.ts";
import type { ApiResult } from "../../Core/Http/ApiTypes.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { isProtectedForm } from "../../Utils/RememberedPassword.ts";
import { setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { SmsCodeGuard } from "./SmsCodeGuard.ts";
import {
  keptPassword,
  openKeptPassword,
  readTelTable,
  rowLook,
  TEL_TABLE_KEY,
  withAccountFirst,
  withRowFirst,
  writeTelTable,
} from "./TelTable.ts";
import {
  loginFormTip,
  registerFormTip,
  smsPhoneTip,
  TIP_CODE,
  TIP_PASSWORD_SIZE,
  TIP_PHONE,
  TIP_PHONE_EMPTY,
  Validator,
} from "./Validator.ts";

// Exercises the form checks, the saved-accounts list and the SMS guard without a page, a server or
// real time. The list tests run on a memory store that is replaced before each case. The guard
// tests run on a manual clock, with tap standing for a press of the button and answer for the
// server's reply, so a case decides exactly how much time passes between the two.
describe("Validator", () => {
  // The rows sit on both sides of each limit: 9 and 12 characters fail as a phone while 10 and 11
  // pass, and eleven letters pass too because only the length counts. The last row shows that
  // empty text fails even with a minimum of 0.
  it.each([
    ["CheckPhoneNumber", ["123456789"], false],
    ["CheckPhoneNumber", ["1234567890"], true],
    ["CheckPhoneNumber", ["abcdefghijk"], true],
    ["CheckPhoneNumber", ["123456789012"], false],
    ["CheckOpt", ["12345"], false],
    ["CheckOpt", ["123456"], true],
    ["CheckOpt", ["1234567"], false],
    ["CheckOpt", [""], false],
    ["IsStrEmpty", [""], true],
    ["IsStrEmpty", [" "], false],
    ["IsNumeric", [""], false],
    ["IsNumeric", ["0123"], true],
    ["IsNumeric", ["12a"], false],
    ["IsNumeric", ["-1"], false],
    ["CheckStrSize", ["abc", 4, 20], false],
    ["CheckStrSize", ["abcd", 4, 20], true],
    ["CheckStrSize", ["a".repeat(20), 4, 20], true],
    ["CheckStrSize", ["a".repeat(21), 4, 20], false],
    ["CheckStrSize", ["", 0, 20], false],
  ] as const)("%s(%j) is %s", (name, args, want) => {
    // The cast is needed because the methods take different arguments. Calling them detached from
    // the class works only as long as none of them uses this.
    const fn = Validator[name] as (...a: unknown[]) => boolean;
    expect(fn(...args)).toBe(want);
  });

  it("shows a bound phone whole", () => {
    expect(Validator.maskMobileNumber("11987654321")).toBe("11987654321");
  });

  // The first row breaks both rules and expects the phone tip, which pins the order. The others
  // try lengths just outside the limits and the accepted extremes, 4 and 20 for the password.
  it.each([
    ["", "x", TIP_PHONE],
    ["123456789", "good-pass", TIP_PHONE],
    ["123456789012", "good-pass", TIP_PHONE],
    ["1198765432", "abc", TIP_PASSWORD_SIZE],
    ["11987654321", "a".repeat(21), TIP_PASSWORD_SIZE],
    ["11987654321", "abcd", null],
    ["1198765432", "a".repeat(20), null],
  ])("login form %j / %j -> %j", (phone, pwd, tip) => {
    expect(loginFormTip(phone, pwd)).toBe(tip);
  });

  // Rows with several mistakes fix the order phone, code, password: in the second both the code
  // and the password are wrong, and the code is reported.
  it.each([
    ["", "1", "x", TIP_PHONE],
    ["11987654321", "12345", "x", TIP_CODE],
    ["11987654321", "1234567", "good-pass", TIP_CODE],
    ["11987654321", "123456", "abc", TIP_PASSWORD_SIZE],
    ["11987654321", "123456", "good-pass", null],
  ])("registration form %j / %j / %j -> %j", (phone, code, pwd, tip) => {
    expect(registerFormTip(phone, code, pwd)).toBe(tip);
  });

  // An empty phone gets its own text here, unlike in the two forms, where it is reported as a
  // wrong number.
  it.each([
    ["", TIP_PHONE_EMPTY],
    ["123", TIP_PHONE],
    ["11987654321", null],
  ])("code request for %j -> %j", (phone, tip) => {
    expect(smsPhoneTip(phone)).toBe(tip);
  });
});

describe("saved accounts", () => {
  // A new store for each case keeps one list from leaking into the next; the "absent" row below
  // depends on it.
  beforeEach(() => setStorageBackend(new MemoryStore()));

  it("keeps one record per phone, newest first", () => {
    let list = withAccountFirst([], { phoneNo: "a", password: "" });
    list = withAccountFirst(list, { phoneNo: "b", password: "" });
    // Saving "a" a second time moves it to the front and takes over the new password, so two
    // records remain and not three.
    list = withAccountFirst(list, { phoneNo: "a", password: "p" });
    expect(list).toEqual([
      { phoneNo: "a", password: "p" },
      { phoneNo: "b", password: "" },
    ]);
  });

  // Row 2 of a, b, c is taken out and put in front, giving c, a, b with the others in their old
  // order. Row 5 does not exist and leaves the list as it was.
  it.each([
    [0, ["a", "b", "c"]],
    [2, ["c", "a", "b"]],
    [1, ["b", "a", "c"]],
    [5, ["a", "b", "c"]],
  ])("tapping row %i orders %j", (i, order) => {
    const list = ["a", "b", "c"].map((phoneNo) => ({ phoneNo, password: "" }));
    expect(withRowFirst(list, i).map((r) => r.phoneNo)).toEqual(order);
  });

  it.each([
    ["absent", null, []],
    ["not JSON", "{", []],
    ["not a list", '{"phoneNo":"a"}', []],
    ["odd entries", '[{"phoneNo":"a","password":""},{"phoneNo":1},null]', [{ phoneNo: "a", password: "" }]],
  ])("reads an %s list", (_name, raw, want) => {
    // A null in the table means the key is never written, which is different from writing
    // unreadable text.
    if (raw !== null) LocalStorageUtil.SetItem(TEL_TABLE_KEY, raw);
    expect(readTelTable()).toEqual(want);
  });

  it("writes the fields in order and reads them back", () => {
    writeTelTable([{ phoneNo: "11987654321", password: "" }]);
    // Compares the exact stored text, so renaming or reordering a field fails here even if reading
    // it back would still work.
    expect(LocalStorageUtil.GetItem(TEL_TABLE_KEY)).toBe('[{"phoneNo":"11987654321","password":""}]');
  });

  it("keeps a password only protected, and opens it again", async () => {
    const pwd = "p&ss=1";
    const kept = await keptPassword(pwd, true);
    expect(isProtectedForm(kept)).toBe(true);
    // The protected text must not contain the password, and the next line proves it can still be
    // opened to the same value.
    expect(kept).not.toContain(pwd);
    expect(await openKeptPassword(kept)).toBe(pwd);
    expect(await keptPassword(pwd, false)).toBe("");
    expect(await openKeptPassword("")).toBe("");
    // Text that cannot be opened comes back as an empty password and not as an error, so one
    // damaged record does not break the caller.
    expect(await openKeptPassword("g1.tampered")).toBe("");
  });

  it("highlights only the first row", () => {
    expect([0, 1, 2].map(rowLook)).toEqual([
      { highlight: true, color: [255, 255, 255, 255] },
      { highlight: false, color: [123, 61, 74, 255] },
      { highlight: false, color: [123, 61, 74, 255] },
    ]);
  });
});

describe("SMS code button", () => {
  let clk: ManualClock;
  let shown: string[];
  let guard: SmsCodeGuard;
  let sent: number;
  // Holds the resolve function of each request still out, oldest first, so a case chooses when, or
  // whether, the server answers.
  let answers: Array<(r: ApiResult) => void>;
  const tips: string[] = [];

  beforeEach(() => {
    clk = new ManualClock();
    // The guard asks for the current clock whenever it sets a timer, so the manual one has to be
    // in place before the first tap.
    setClock(clk);
    shown = [];
    sent = 0;
    answers = [];
    // Emptied in place, because the array is a constant shared by the cases.
    tips.length = 0;
    guard = new SmsCodeGuard({ counting: (t) => shown.push(t), idle: () => shown.push("idle") });
  });
  afterEach(() => guard.dispose());

  function tap(): void {
    void guard.request(
      () => {
        // Counts only requests the guard let through, since a blocked tap never calls this
        // function.
        sent++;
        return new Promise((resolve) => answers.push(resolve));
      },
      () => true,
      (t) => tips.push(t),
    );
  }
  async function answer(r: ApiResult): Promise<void> {
    // Resolving the promise does not run the rest of request at once; it continues in a microtask.
    // The awaits below give it that chance before the case checks anything.
    answers.shift()!(r);
    await Promise.resolve();
    await Promise.resolve();
  }

  // No answer is ever given here. The tap at 2000 ms is blocked, and at 4000 ms the release timer
  // frees the guard, so the third tap sends.
  it("sends once while a request is out, and again four seconds after the tap when none came", () => {
    tap();
    clk.advanceTimers(2000);
    tap();
    expect(sent).toBe(1);
    clk.advanceTimers(2000);
    tap();
    expect(sent).toBe(2);
  });

  // A refusal shows its text at once but does not free the guard; that is left to the timer, so a
  // quick second tap cannot send again.
  it("after a refusal, a tap at two seconds is ignored and one at five sends", async () => {
    tap();
    await answer({ data: { ret: 1, msg: "Invalid phone number" }, code: 0 });
    expect(tips).toEqual(["Invalid phone number"]);
    clk.advanceTimers(2000);
    tap();
    expect(sent).toBe(1);
    clk.advanceTimers(3000);
    tap();
    expect(sent).toBe(2);
  });

  it("a failed exchange counts as a refusal", async () => {
    tap();
    await answer({ data: {}, code: -1 });
    expect(guard.down).toBe(-1);
    // No time has passed on the clock, so the release timer has not fired and the guard still
    // counts as busy.
    expect(guard.isRequestSms).toBe(true);
  });

  it("counts 60S down to 1S and is usable again 60 seconds after the answer", async () => {
    tap();
    clk.advanceTimers(1500);
    await answer({ data: { ret: 0 }, code: 0 });
    // The "idle" comes first because start calls stop before it begins counting.
    expect(shown).toEqual(["idle", "60S"]);
    // After 59 ticks the count is 60 - 59 = 1. The release timer fires on the way, at 4000 ms, and
    // does nothing because the request succeeded.
    clk.advanceTimers(59_000);
    expect(shown.at(-1)).toBe("1S");
    tap();
    expect(sent).toBe(1);
    // The sixtieth tick takes the count to 0 and stops it, which sets down back to -1 and makes
    // the next tap count.
    clk.advanceTimers(1000);
    expect(shown.at(-1)).toBe("idle");
    expect(guard.down).toBe(-1);
    tap();
    expect(sent).toBe(2);
  });

  it("stopping ends the countdown at once", async () => {
    tap();
    await answer({ data: { ret: 0 }, code: 0 });
    // Ten seconds also let the release timer run out, so the ticker is the one timer left, and
    // pendingCount reaches 0 only if stop clears it.
    clk.advanceTimers(10_000);
    guard.stop();
    expect([guard.down, shown.at(-1), clk.pendingCount()]).toEqual([-1, "idle", 0]);
    tap();
    expect(sent).toBe(2);
  });

  it("an answer after the form is gone starts no countdown", async () => {
    // Calls the guard directly because tap reports the form as alive. The code was accepted, yet
    // nothing is shown and no countdown begins.
    void guard.request(
      () => Promise.resolve({ data: { ret: 0 }, code: 0 }),
      () => false,
      (t) => tips.push(t),
    );
    await Promise.resolve();
    await Promise.resolve();
    expect([guard.down, shown]).toEqual([-1, []]);
  });
});
