// Broadcast actions driven from the gateway's control interface, each checked for the model fields
// and the events it must change.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setSys } from "../../../engine/core/sys.ts";
import { type RunningGateway, startGateway } from "../../../gateway/index.ts";
import { MailData } from "../../Data/MailData.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { C2S } from "./C2S.ts";
import {
  DEMO_UID,
  gatewayNow,
  type HallEnv,
  loginAndConnect,
  settle,
  setupHall,
  teardownHall,
  until,
} from "./HallTestKit.ts";
import { readProtoFolder } from "./nodeProtoSource.ts";
import { S2C } from "./S2C.ts";
import { VQProto } from "./VQProto.ts";

/**
 * Started once for the whole run, so state left on its accounts outlives a test; env below is
 * rebuilt before each one.
 */
let gw: RunningGateway;
let proto: VQProto;
let env: HallEnv;

beforeAll(async () => {
  proto = new VQProto();
  proto.loadProtoTexts(await readProtoFolder());
  gw = await startGateway({ port: 0, staticDir: null, log: () => {}, now: gatewayNow });
});
afterAll(() => gw.close());

beforeEach(async () => {
  env = setupHall(gw, proto, { 1001: { isBundle: 1, orientation: 0 } });
  await loginAndConnect(env);
});
afterEach(() => {
  teardownHall();
  gw.control.resetFaults();
  // The accounts live as long as the gateway does. Clearing the current server keeps a test that
  // entered one, such as the table credit test below, from leaving its mark on the next login.
  for (const acc of gw.state.accounts.values()) acc.cur_svrid = 0;
});

/** Pushes one command and returns the events it caused, with the trace entries after it. */
async function push(
  action: string,
  data?: unknown,
): Promise<{ events: Array<[string, unknown]>; trace: string[] }> {
  // Marks how far the recorder has run before anything is sent, so the slices returned at the end
  // hold only what came after this point and not the events of the login.
  const events = env.rec.events.length;
  const trace = env.rec.trace.length;
  const before = env.count("recv:1240");
  expect(gw.control.broadcast({ uid: DEMO_UID, action, data })).toBe(1);
  // The login may already have received messages of this kind, so the wait compares with the
  // earlier count instead of asking for the first one.
  await until(() => env.count("recv:1240") > before, "broadcast " + action);
  // Arrival of the message is not the end of its work: the mail and relief refreshes emit their
  // events from promise callbacks. Slicing without this pause could miss them.
  await settle();
  return { events: env.rec.events.slice(events), trace: env.rec.trace.slice(trace) };
}

type Check = (env: HallEnv, trace: string[]) => void;

/**
 * One row of the table below. The before hook runs after the login, so it can overwrite what the
 * login loaded; events is the full list in order, so an extra or missing event fails the row too.
 */
interface Case {
  name: string;
  action: string;
  data?: unknown;
  before?: (env: HallEnv) => void;
  events: Array<[string, unknown?]>;
  check?: Check;
}

const H = HallEvent;
const U = UserEvent;
const called =
  (entry: string): Check =>
  (_env, trace) =>
    expect(trace).toContain(entry);

const cases: Case[] = [
  {
    name: "a scrolling notice passes its data on",
    action: "speek_spread",
    data: { text: "Big win" },
    events: [[H.SHOW_NOTIFY_WIDGET, { text: "Big win" }]],
  },
  {
    name: "the first deposit: report and notice event before the paid total",
    action: "user_vip_update",
    data: { vip_level: 3, pay_all: 12.346 },
    // The login leaves a paid total of 150.5, which would count as an earlier deposit. Zero is
    // what makes this a first one.
    before: () => void (User.Ins.userdata.payall = 0),
    events: [[U.REFRESH_VIP_DATA], [H.HALL_EVENT_FIRSTCHARGE_RESET], [U.CHANGE_TOTAL_CHARGE]],
    // 12.346 is rounded to cents on both ways out: the model holds the number 12.35, the charge
    // report the text "12.35".
    check: (e) => {
      expect([User.Ins.Level, User.Ins.PayAll]).toEqual([3, 12.35]);
      expect(e.rec.charges).toEqual(["12.35"]);
    },
  },
  {
    name: "a later VIP update only sets the level and the paid total",
    action: "user_vip_update",
    data: { vip_level: "4", pay_all: 200 },
    events: [[U.REFRESH_VIP_DATA], [U.CHANGE_TOTAL_CHARGE]],
    // The level arrives as the text "4" and is stored as the number 4. Since 150.5 was already
    // held, no charge is reported.
    check: (e) => {
      expect([User.Ins.Level, User.Ins.PayAll]).toEqual([4, 200]);
      expect(e.rec.charges).toEqual([]);
    },
  },
  {
    name: "a VIP update without a paid total keeps the one held",
    action: "user_vip_update",
    data: { vip_level: 5 },
    events: [[U.REFRESH_VIP_DATA]],
    check: () => expect([User.Ins.Level, User.Ins.PayAll]).toEqual([5, 150.5]),
  },
  {
    name: "the first-deposit offer bought: shop flag, bought event, credit, relief",
    action: "userPayAmount",
    data: { chips: 1000, gtype: 1, otype: 1, price: 10, orderId: "o-1" },
    before: (e) => void (e.models.relief = { coin: 300, times: 1 }),
    events: [
      [H.BUYED_FIRSTRECHARGE],
      [H.SHOW_RECHARGE_SUCCESS, 1000],
      [H.HALL_BANKRUPT_RELIF, { coin: 300, getdata: { coin: 300, times: 1 } }],
    ],
    check: (e, trace) => {
      expect([e.models.buyFirstRecharge, e.models.showBenefit]).toEqual([true, false]);
      expect(trace).toContain("vip.BenefitInfo:true,false");
    },
  },
  {
    name: "the relief gift bought; no relief record yet",
    action: "userPayAmount",
    data: { chips: 500, gtype: 2, otype: 1 },
    events: [
      [H.BUYED_BANKRUPTCYGIFT],
      [H.SHOW_RECHARGE_SUCCESS, 500],
      [H.HALL_BANKRUPT_RELIF, { coin: 0, getdata: null }],
    ],
    check: (e) => expect(e.models.buyFirstRecharge).toBe(false),
  },
  {
    name: "the three-day offer, types given as texts",
    action: "userPayAmount",
    data: { chips: 200, gtype: "0", otype: "4" },
    events: [
      [H.DAY3_BUY],
      [H.SHOW_RECHARGE_SUCCESS, 200],
      [H.HALL_BANKRUPT_RELIF, { coin: 0, getdata: null }],
    ],
  },
  {
    name: "any other purchase: only the credit and the relief refresh",
    action: "userPayAmount",
    data: { chips: 50, gtype: 3, otype: 3 },
    events: [
      [H.SHOW_RECHARGE_SUCCESS, 50],
      [H.HALL_BANKRUPT_RELIF, { coin: 0, getdata: null }],
    ],
    check: (e) => expect(e.models.showBenefit).toBe(false),
  },
  {
    name: "new mail on the server: the flag follows the claimable coin",
    action: "getnewemail",
    // Two unread mails with nothing to claim tell the two rules apart: a flag taken from the
    // unread count would be true here.
    before: (e) => Object.assign(e.models, { unread: 2, claimable: 0 }),
    events: [[H.NEW_EMAIL, { havenewemail: false, allcoin: 0 }]],
    check: called("mail.reqEmailList:false"),
  },
  {
    name: "a mail record is appended; the flag follows the unread count",
    action: "newemail",
    data: { eid: 9, title: "Hi", coin: 0, isget: 0 },
    // Only the claimable coin is preset. The true flag must therefore come from the appended mail,
    // which raises the unread count while its own coin is 0.
    before: (e) => void (e.models.claimable = 5),
    events: [[H.NEW_EMAIL, { havenewemail: true, allcoin: 5 }]],
    check: (e) => expect(e.models.mails).toEqual([{ eid: 9, title: "Hi", coin: 0, isget: 0 }]),
  },
  {
    name: "a mail command without data appends nothing but still emits",
    action: "newemail",
    events: [[H.NEW_EMAIL, { havenewemail: false, allcoin: 0 }]],
    check: (e) => expect(e.models.mails).toEqual([]),
  },
  {
    name: "wheel spins",
    action: "buyLuckyDrawShop",
    data: { myCount: 3, dpid: 7 },
    events: [[H.WHEEL_SPIN_COUNT_REFRESH, { n: 3 }]],
  },
  {
    name: "a customer-service reply sets its red dot",
    action: "newfeedback",
    data: { id: 4 },
    events: [[H.CUSTOMER_XIAOXI, { newfeedbackdata: { id: 4 } }]],
    check: called("redDot:kefu"),
  },
  ...(
    [
      [1, "shop.requestShopData:true"],
      [2, "vip.GetVipCfg:true"],
      ["3", "withdraw.requestPlayerWithdrawData:true"],
      [4, "carousel.requestHallCarouselData"],
    ] as const
  ).map(
    ([type, entry]): Case => ({
      name: `sync of type ${JSON.stringify(type)} refetches ${entry}`,
      action: "initiateSync",
      data: { type },
      events: [],
      check: called(entry),
    }),
  ),
  {
    name: "a sync of another type refetches nothing",
    action: "initiateSync",
    data: { type: 7 },
    events: [],
    // Compared as a whole list: the receipt of the message is the only entry allowed, so a traced
    // service call of any kind would fail the row.
    check: (_e, trace) => expect(trace).toEqual(["recv:1240"]),
  },
  {
    name: "site 0 is kept as 0",
    action: "changeSite",
    data: { param: 0 },
    events: [],
    // Guards against a truthiness test, which would turn 0 into the default 901.
    check: () => expect(User.Ins.SiteId).toBe(0),
  },
  {
    name: "a site change without a site sets 901",
    action: "changeSite",
    data: {},
    events: [],
    check: () => expect(User.Ins.SiteId).toBe(901),
  },
  ...(["abc", "", { id: 3 }, true] as const).map(
    (param): Case => ({
      name: `a site change to ${JSON.stringify(param)} keeps the previous site and is logged`,
      action: "changeSite",
      data: { param },
      // 12 is neither the default 901 nor a value the bad inputs could convert to: Number("") is 0
      // and Number(true) is 1. A wrong acceptance would therefore show.
      before: () => void (User.Ins.SiteId = 12),
      events: [],
      check: (e) => {
        expect(User.Ins.SiteId).toBe(12);
        expect(e.rec.logs.some((l) => l.includes("changeSite ignored"))).toBe(true);
      },
    }),
  ),
  {
    name: "a site given as decimal text is taken as its number",
    action: "changeSite",
    data: { param: "905" },
    events: [],
    check: () => expect(User.Ins.SiteId).toBe(905),
  },
  {
    name: "a log upload on the native build",
    action: "broadcast",
    data: { date: "20261226" },
    before: () => setSys({ isNative: true, isBrowser: false }),
    events: [],
    check: (e) => expect(e.rec.uploads).toEqual(["20261226"]),
  },
  {
    name: "a log date that is not eight digits never reaches a file name",
    action: "broadcast",
    data: { date: "../../20261226" },
    // With the native flag on, the build cannot be the reason for the missing upload; only the
    // date test can.
    before: () => setSys({ isNative: true, isBrowser: false }),
    events: [],
    check: (e) => expect(e.rec.uploads).toEqual([]),
  },
  {
    name: "no log upload on the browser build",
    action: "broadcast",
    data: { date: 20261226 },
    events: [],
    // The date is a number here, and its text 20261226 passes the eight-digit test, so what stops
    // the upload is the build.
    check: (e) => expect(e.rec.uploads).toEqual([]),
  },
  {
    name: "bet level set",
    action: "user_bet_level_update",
    data: { bet_level: 4 },
    events: [],
    check: () => expect(User.Ins.bet_level).toBe(4),
  },
  {
    name: "bet level cleared when absent",
    action: "user_bet_level_update",
    data: {},
    events: [],
    check: () => expect(User.Ins.bet_level).toBeUndefined(),
  },
  {
    name: "arrears in a web game: back stack to the deposit, leave event",
    action: "UserArrears",
    events: [[H.HALL_MINI_GAME_PREPARE_EXIT]],
    check: (e) => {
      expect(e.rec.stacks).toEqual([{ from: "h5_game", attach: { name: "charge" } }]);
      expect(e.rec.logs).toContain("UserArrears ======");
    },
  },
  { name: "an unknown action is ignored", action: "noSuchAction", data: { x: 1 }, events: [] },
];

describe("broadcast actions", () => {
  it.each(cases)("$action: $name", async (c) => {
    c.before?.(env);
    const { events, trace } = await push(c.action, c.data);
    // Rows may leave the payload out, but the recorder stores pairs. Spelling out the second
    // element turns [name] into [name, undefined], as toEqual compares array lengths.
    expect(events).toEqual(c.events.map(([name, payload]) => [name, payload]));
    c.check?.(env, trace);
    expect(env.rec.logs.some((l) => l.startsWith("S2C_MSG_PHP_BROADCAST ==> {"))).toBe(true);
  });

  it("a credit at a table of an own game also opens the reward popup from the table state", async () => {
    // Taken before entering, then waited on: the popup depends on the table state, so the credit
    // must not be pushed until the seat list has arrived.
    const before = env.count("recv:2027");
    C2S.getInstance().msg_enter_gamesvr_req_new(1001, 1, 0);
    await until(() => env.count("recv:2027") > before, "seat list");
    const { trace } = await push("userPayAmount", { chips: 900, gtype: 3, otype: 3 });
    expect(trace).toContain("reward:900");
  });

  it.each([
    ["not JSON", "{not json"],
    ["no action", '{"data":{}}'],
    ["an action that is not a text", '{"action":5}'],
  ])("a text with %s is logged and ignored", (_what, text) => {
    const events = env.rec.events.length;
    // push takes a text action and sends a well-formed command, so malformed texts are handed to
    // the handler as raw bytes, past the gateway.
    S2C.getInstance().S2C_MSG_PHP_BROADCAST({ msg: new TextEncoder().encode(text) });
    expect(env.rec.events.length).toBe(events);
    expect(env.rec.logs.at(-1)).toBe("S2C_MSG_PHP_BROADCAST ignored, not a command: " + text);
  });
});

describe("broadcast actions with the real data models", () => {
  beforeEach(async () => {
    // The outer beforeEach has already run and left a connected hall. It is taken down before the
    // one with real models takes its place; the outer afterEach then clears up the second.
    teardownHall();
    env = setupHall(gw, proto, {}, { realModels: true });
    await loginAndConnect(env);
  });

  it("new mail on the server refreshes the mailbox over the tunnel and reports its claimable coin", async () => {
    const { events } = await push("getnewemail");
    // The mailbox is fetched over the network here, so its event may come after push has returned;
    // searching the whole recorder catches it in both cases.
    await until(() => env.rec.events.some(([name]) => name === HallEvent.NEW_EMAIL), "mail event");
    const mailEvents = env.rec.events.filter(([name]) => name === HallEvent.NEW_EMAIL);
    expect(mailEvents).toEqual([[HallEvent.NEW_EMAIL, { havenewemail: true, allcoin: 5 }]]);
    // The seeded weekly-bonus mail is unread; the deposit notices of the books are read.
    expect(MailData.Ins.getUnreadMailsCount()).toBeGreaterThanOrEqual(1);
    // Zero when the answer came after push returned, one when it came in time.
    expect(events.length).toBeLessThanOrEqual(1);
  });

  it("the first-deposit offer marks the shop model; a sync of the goods refetches it from the gateway", async () => {
    // Set by hand so that the true below can only stem from the purchase, not from what the login
    // loaded.
    ShopData.Ins.IsBuyFirstRecharge = false;
    await push("userPayAmount", { chips: 10, gtype: 1, otype: 1 });
    expect(ShopData.Ins.IsBuyFirstRecharge).toBe(true);
    // Still empty: the purchase only sets the flag and fetches no goods. The sync after it is what
    // fills the list.
    expect(ShopData.Ins.PayType).toEqual([]);
    await push("initiateSync", { type: 1 });
    await until(() => ShopData.Ins.PayType.length > 0, "shop answer");
    expect(ShopData.Ins.PayType[0]).toMatchObject({ ptype: 1 });
  });
});
