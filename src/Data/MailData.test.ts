/*
 * Drives the mailbox through its whole cycle: fetching with a 2 s cache, rebuilding with the
 * locally made welcome mail, filtering by tab, counting, and marking mails read or claimed. Server
 * answers are supplied by hand after each request starts, and time moves through the test clock.
 * The welcome mail has id 1 and is dated by the player's registration time, so it appears in
 * nearly every expected list beside the server's mails. Mails are edited in place in the
 * singleton's list, which the cases read back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Cfg } from "../Core/Config/Cfg.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { setGameCode } from "../Core/Http/HttpTestKit.ts";
import { HallEvent } from "../Event/HallEvent.ts";
import { type DataTestEnv, loginPlayer, settle, setupDataTest, teardownDataTest } from "./dataTestKit.ts";
import { MAIL_TYPE, type MailItem, MailData } from "./MailData.ts";

const LIST = "GameEmail.getEmailsEx";

let env: DataTestEnv;

beforeEach(() => {
  env = setupDataTest();
  // The registration time 200 becomes the welcome mail's `ptime`. The cases choose server times
  // above and below it to place that mail within the sorted list.
  loginPlayer({ rtime: 200, nickname: "Ana" });
});
afterEach(teardownDataTest);

/**
 * The defaults describe an unread system mail with no coins and nothing left to claim. `over` is
 * spread last, so a case can replace any of these fields.
 */
function mail(eid: number, ptime: number, over: Partial<MailItem> = {}): MailItem {
  return {
    eid,
    status: 0,
    type: 1,
    ptime,
    nickname: "Ana",
    title: "t" + eid,
    content: "",
    coin: 0,
    isget: 1,
    ...over,
  };
}

async function fetchMails(list: unknown, force = false, event = false): Promise<MailItem[]> {
  // The request has to be pending before the reply is given, so the promise is held and returned
  // rather than awaited first. With a fresh cache and no `force` there would be no request to
  // answer.
  const p = MailData.Ins.reqEmailList(force, event);
  env.reply(LIST, { ret: 0, msg: "", data: list });
  return p;
}

/**
 * The variation selector that follows the double exclamation mark. It is invisible in an editor,
 * so it is written as an escape; without it the expected text would not equal the mail's.
 */
const VS = "\uFE0F";
function expectedWelcome(name: string): string {
  return [
    "🎁Welcome to " + name + " gaming platform‼" + VS,
    "🔥🔥🔥Daily login bonus, VIP login bonus and",
    "other generous benefits.",
    "🔥🔥🔥Highest deposit bonus +20%",
    "🔥🔥🔥Super low deposit withdrawal rules and",
    "handling fees",
    "🔥🔥🔥Customer service releases online activities",
    "every day (please follow our Facebook customer",
    "service to get the latest event information)",
    "💖Enjoy the unparalleled happiness and good luck",
    "brought to you by " + name + "‼" + VS,
  ].join("\n");
}

describe("the welcome mail", () => {
  // The game code matters only in area 1. Codes 391 and 408 fall back to the default name in area
  // 0, as 395 does in area 2 and the unlisted 410 does in area 1.
  it.each([
    [1, 391, "Kav31 Slots"],
    [1, 395, "Kav31 Slots"],
    [1, 408, "Quorafen"],
    [1, 409, "Quorafen"],
    [1, 410, "JX Slots"],
    [0, 391, "JX Slots"],
    [0, 408, "JX Slots"],
    [2, 395, "JX Slots"],
  ])("area %i, game code %i: %s", (area, code, name) => {
    setGameCode(code);
    Cfg.area = area;
    MailData.Ins.addRegisterMail();
    const [welcome] = MailData.Ins.getEmailList();
    expect(welcome?.content).toBe(expectedWelcome(name));
    expect(welcome?.content.split("\n")).toHaveLength(11);
  });

  it("is a read, claimed system mail dated at registration, added once per rebuild", async () => {
    MailData.Ins.addRegisterMail();
    // The second call must add nothing, because the first one set the `welcomeAdded` mark.
    MailData.Ins.addRegisterMail();
    expect(MailData.Ins.getEmailList()).toEqual([
      expect.objectContaining({
        eid: 1,
        status: 1,
        type: 1,
        ptime: 200,
        nickname: "Ana",
        title: "System",
        coin: 0,
        isget: 1,
      }),
    ]);
    // A rebuild empties the list and clears the mark before adding the mail again, so the result
    // is one welcome mail, neither zero nor two. Force is needed because the list is already
    // filled and fresh.
    await fetchMails([], true);
    expect(MailData.Ins.getEmailList()).toHaveLength(1);
  });
});

describe("the mail list", () => {
  it("puts the welcome mail among the server's mails by time, newest first, equal times in order", async () => {
    const list = await fetchMails([mail(10, 100), mail(11, 300), mail(12, 100), mail(13, 300)]);
    // Times are 300 for 11 and 13, 200 for the welcome mail, 100 for 10 and 12. Mails of equal
    // time keep the order in which the server sent them.
    expect(list.map((m) => m.eid)).toEqual([11, 13, 1, 10, 12]);
  });

  it("re-uses the list below 2 s, fetches at 2 s, and with the force flag", async () => {
    await fetchMails([mail(10, 300)]);
    // An age of 1999 ms is still below the 2000 ms limit, so the held list is returned and the
    // request count stays at one.
    env.clock.advanceTimers(1999);
    expect((await MailData.Ins.reqEmailList()).map((m) => m.eid)).toEqual([10, 1]);
    expect(env.logs).toContain("reqEmailList too frequency use old data, return!");
    expect(env.paramsOf(LIST)).toEqual([{}]);
    // At exactly 2000 ms the cache no longer counts as fresh. The first unanswered call does not
    // renew it, because the fetch time changes only when data arrives.
    env.clock.advanceTimers(1);
    void MailData.Ins.reqEmailList();
    void MailData.Ins.reqEmailList(true);
    expect(env.pending(LIST)).toHaveLength(2);
  });

  it("a failed or data-less answer keeps and delivers the held list", async () => {
    await fetchMails([mail(10, 300)]);
    const a = MailData.Ins.reqEmailList(true);
    // Neither the broken transport nor the answer without `data` triggers a rebuild, so both
    // callers get the old list, welcome mail included.
    env.replyBroken(LIST);
    const b = MailData.Ins.reqEmailList(true);
    env.reply(LIST, { ret: 1, msg: "busy" });
    expect((await a).map((m) => m.eid)).toEqual([10, 1]);
    expect((await b).map((m) => m.eid)).toEqual([10, 1]);
  });

  it("announces a fetched list only when asked, and a data that is not a list leaves the welcome mail alone", async () => {
    let heard = 0;
    EventMgr.On(HallEvent.HALL_EVENT_MAIL_REFRESH, () => heard++);
    await fetchMails([mail(10, 300)], true, false);
    // An object is still a defined `data`, so the rebuild runs, drops mail 10 and finds no array
    // to add from. The event is emitted too, and this is the only fetch that asked for it.
    await fetchMails({ odd: 1 }, true, true);
    expect(heard).toBe(1);
    expect(MailData.Ins.getEmailList().map((m) => m.eid)).toEqual([1]);
  });

  it("tabs: the system tab takes every mail without a tab of its own; total takes all", async () => {
    await fetchMails([
      mail(20, 900, { type: 9 }),
      mail(21, 800, { type: 7 }),
      mail(22, 700, { type: 3 }),
      mail(23, 600, { type: 5 }),
    ]);
    const ids = (t: MAIL_TYPE) => MailData.Ins.getEmailListByType(t).map((m) => m.eid);
    // Type 9 has no tab of its own and lands in the system tab, next to the welcome mail of type
    // 1.
    expect(ids(MAIL_TYPE.SYSTEM)).toEqual([20, 1]);
    expect(ids(MAIL_TYPE.BONUS)).toEqual([21]);
    expect(ids(MAIL_TYPE.DEPOSIT)).toEqual([22]);
    expect(ids(MAIL_TYPE.WITHDRAW)).toEqual([23]);
    expect(ids(MAIL_TYPE.TOTAL)).toEqual([20, 21, 22, 23, 1]);
  });

  it("counts unread mails, claimable award mails and claimable coins", async () => {
    // Unread are 30, 31 and 34. Award mails must be of type 5 or 6 and unclaimed, which leaves 30
    // and 31. Coins add 0.1 and 0.2 to exactly 0.3: 32 and 33 are already claimed, 34 holds zero
    // and the negative amount of 35 is skipped.
    await fetchMails([
      mail(30, 900, { status: 0, type: 5, isget: 0, coin: 0.1 }),
      mail(31, 800, { status: 0, type: 6, isget: 0, coin: 0.2 }),
      mail(32, 700, { status: 1, type: 7, isget: 1, coin: 50 }),
      mail(33, 600, { status: 1, type: 5, isget: 1, coin: 8 }),
      mail(34, 500, { status: 0, type: 3, isget: 0, coin: 0 }),
      mail(35, 400, { status: 1, type: 7, isget: 0, coin: -4 }),
    ]);
    const m = MailData.Ins;
    expect([m.getUnreadMailsCount(), m.getCanRecvAwardMailsCount(), m.getCanRecvCoinCount()]).toEqual([
      3, 2, 0.3,
    ]);
    // Added mails count at once. `addOneMail` appends without sorting, and time 1 is also the
    // oldest here, so 36 is last either way.
    m.addOneMail(mail(36, 1, { status: 0, isget: 0, coin: 5 }));
    expect([m.getUnreadMailsCount(), m.getCanRecvCoinCount()]).toEqual([4, 5.3]);
    expect(m.getEmailList().at(-1)?.eid).toBe(36);
  });

  it("marks read (telling the server), claims and deletes by id; unknown ids do nothing", async () => {
    await fetchMails([mail(40, 900, { status: 0, isget: 0 }), mail(41, 800)]);
    const m = MailData.Ins;
    expect(m.isMailRead(40)).toBe(false);
    m.setMailRead(40);
    m.setMailRead(77);
    expect(m.isMailRead(40)).toBe(true);
    // Only the known id is reported. Marking 77 stops at the failed lookup, before any request is
    // sent.
    expect(env.paramsOf("GameEmail.readEmail")).toEqual([40]);
    m.setMailRecved(40);
    expect(m.getEmailList()[0]?.isget).toBe(1);
    m.deletOneMail(41);
    m.deletOneMail(77);
    expect(m.getEmailList().map((x) => x.eid)).toEqual([40, 1]);
    expect(m.isMailRead(77)).toBe(false);
  });

  it("claims an attachment: marked only after a ret 0 answer", async () => {
    await fetchMails([mail(50, 900, { isget: 0 }), mail(51, 800, { isget: 0 })]);
    const ok = MailData.Ins.reqRecvEmailAttach(50);
    env.reply("GameEmail.actionBCPay", { ret: 0, msg: "" });
    const no = MailData.Ins.reqRecvEmailAttach(51);
    env.reply("GameEmail.actionBCPay", { ret: 1, msg: "claimed" });
    expect((await ok).code).toBe(0);
    // The refusal is handed back to the caller as a normal result instead of a rejection.
    expect((await no).data.ret).toBe(1);
    await settle();
    // In list order these are mail 50, now claimed, mail 51, refused and unchanged, and the
    // welcome mail, which is created as claimed.
    expect(MailData.Ins.getEmailList().map((x) => x.isget)).toEqual([1, 0, 1]);
    expect(env.paramsOf("GameEmail.actionBCPay")).toEqual([
      { eid: 50, uid: 100001 },
      { eid: 51, uid: 100001 },
    ]);
  });
});
