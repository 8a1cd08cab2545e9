// The hall handlers end to end against the local gateway: the client's socket over `ws`, the web
// login over loopback HTTP, client timers on the manual clock.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningGateway, startGateway } from "../../../gateway/index.ts";
import { GameData } from "../../Data/GameData.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { C2S } from "./C2S.ts";
import { GameTable } from "./GameTable.ts";
import {
  DEMO_UID,
  gatewayNow,
  type HallEnv,
  loginAndConnect,
  settle,
  setupHall,
  T0,
  teardownHall,
  until,
  webLogin,
} from "./HallTestKit.ts";
import { MsgId } from "./MsgIds.ts";
import { NetClient } from "./NetClient.ts";
import { readProtoFolder } from "./nodeProtoSource.ts";
import {
  FIRST_CHARGE_RESET_PATH,
  LOGIN_REGISTER_PATH,
  S2C,
  TIP_BACK_LOBBY_FAILED,
  TIP_RETURNING,
  TIP_UNAVAILABLE,
} from "./S2C.ts";
import { VQProto } from "./VQProto.ts";

/**
 * One gateway serves all the tests here, so whatever a test changes on it must be put back in
 * afterEach.
 */
let gw: RunningGateway;
let proto: VQProto;
let env: HallEnv;

/**
 * The one game entry handed to the hall. Its orientation 0 is what the game tests expect back as
 * "orientation:0", and 4040 is left out so that a table info for it finds no row.
 */
const registry = { 1001: { isBundle: 1, orientation: 0 } };

beforeAll(async () => {
  proto = new VQProto();
  proto.loadProtoTexts(await readProtoFolder());
  // The gateway takes its time from the test kit, which lets a test compare the login time with T0
  // exactly.
  gw = await startGateway({ port: 0, staticDir: null, log: () => {}, now: gatewayNow });
});
afterAll(() => gw.close());

beforeEach(() => {
  // Client state is set up anew for each test, while the gateway and the loaded proto texts are
  // reused.
  env = setupHall(gw, proto, registry);
});
afterEach(() => {
  teardownHall();
  gw.control.resetFaults();
  // A cur_svrid left over from a game test would make the next server list resume that game
  // instead of opening the lobby.
  for (const acc of gw.state.accounts.values()) acc.cur_svrid = 0;
  // The login tests expect 125000, and the balance push test sends 4321 for the same account.
  gw.state.accounts.get(DEMO_UID)!.coin = 125000;
});

/** The entries of the trace that belong to the handshake, in order. */
const HANDSHAKE = new Set([
  "recv:0",
  "recv:1002",
  "recv:1011",
  "ev:" + UserEvent.CHANGE_BALANCE,
  "ev:" + UserEvent.CHANGE_INGOT,
  "recv:1101",
  "popup.clear",
  "GoToHall",
]);
/**
 * Filtering keeps order and repeats, so a step that runs twice or too early still breaks the
 * comparison.
 */
const handshake = () => env.rec.trace.filter((e) => HANDSHAKE.has(e));
/**
 * The balance event comes before the ingot event because the player record handler applies coin
 * first. The server list (1101) then clears the popups and opens the lobby.
 */
const ONE_HANDSHAKE = [
  "recv:0",
  "recv:1002",
  "recv:1011",
  "ev:" + UserEvent.CHANGE_BALANCE,
  "ev:" + UserEvent.CHANGE_INGOT,
  "recv:1101",
  "popup.clear",
  "GoToHall",
];

/** Enters the demo game as the game tile does, and waits for the seat list. */
async function enterDemoGame(): Promise<void> {
  // The count is taken before the request, so a seat list received earlier in the same test does
  // not end the wait.
  const before = env.count("recv:2027");
  C2S.getInstance().msg_enter_gamesvr_req_new(1001, 1, 0);
  await until(() => env.count("recv:2027") > before, "seat list");
}

describe("the login handshake", () => {
  it("web login, connect, then login, player record, server list and the lobby, in order", async () => {
    await loginAndConnect(env);
    expect(handshake()).toEqual(ONE_HANDSHAKE);
    const user = User.Ins;
    // These values come from the player record (1011), so they show that its coin, ingot and pay
    // flag were applied to the user.
    expect([user.UId, user.Coin100, user.Ingot100, user.isPay]).toEqual([DEMO_UID, 125000, 0, true]);
    // T0 is in milliseconds and the login reply carries seconds, hence the division by 1000.
    expect(S2C.getInstance().getLoginTime()).toBe(T0 / 1000);
    // The two lookups read the stored server list in opposite directions: game type 1001 gives
    // server 201, and server 202 gives game type 1002.
    expect(S2C.getInstance().getSvrID(1001)).toBe(201);
    expect(S2C.getInstance().getSvrGameType(202)).toBe(1002);
    expect(GameData.Ins.CurPage).toBe("Hall");
    // The gateway's own view: exactly one connection, and the socket login has tied it to the demo
    // account.
    expect(gw.control.connections().map((c) => c.uid)).toEqual([DEMO_UID]);
    // The session key never reaches a log line.
    expect(env.rec.logs.some((l) => l.includes(user.SessionKey))).toBe(false);
    expect(env.rec.logs).toContain("S2C ON_CONNECT_SUCCESS send login");
  });

  it("on a landscape window the server list turns the screen to portrait before the lobby", async () => {
    // 1280 is greater than 720, so the server list handler asks for orientation 1 before it
    // touches popups or the lobby.
    env.models.frame = { width: 1280, height: 720 };
    await loginAndConnect(env);
    // The slice is compared unfiltered, so any other trace entry between the server list and the
    // lobby would fail the test.
    const tail = env.rec.trace.slice(env.rec.trace.indexOf("recv:1101"));
    expect(tail).toEqual(["recv:1101", "orientation:1", "popup.clear", "GoToHall"]);
  });

  it("the socket login falls back to the stored uid and key when the record holds none", async () => {
    await webLogin();
    const key = User.Ins.SessionKey;
    // Resetting drops the user record but, as the next check shows, leaves the stored uid and key,
    // which the socket login must then use.
    User.reset();
    expect([LocalStorageUtil.GetItem("UID"), LocalStorageUtil.GetItem("SESSION_KEY")]).toEqual([
      String(DEMO_UID),
      key,
    ]);
    NetClient.Ins.connect();
    await until(() => env.count("GoToHall") === 1, "lobby");
    expect(User.Ins.Coin100).toBe(125000);
  });

  it("a reconnection repeats the handshake and clears the popups again", async () => {
    await loginAndConnect(env);
    // The gateway ends the connection here, not the client, so the client reconnects by itself and
    // the opening starts a new handshake.
    gw.control.closeConnections({ uid: DEMO_UID, code: 4000 });
    await until(() => env.count("GoToHall") === 2, "second lobby");
    expect(handshake()).toEqual([...ONE_HANDSHAKE, ...ONE_HANDSHAKE]);
    expect(gw.control.connections().map((c) => c.uid)).toEqual([DEMO_UID]);
  });

  it("a refused socket login goes to the login recovery and closes the socket for good", async () => {
    await webLogin();
    // Just one login is refused. A login sent again would be accepted and show up as a second
    // recv:0 or as a recv:1011, which the checks below rule out.
    gw.control.refuseSocketLogin({ count: 1 });
    NetClient.Ins.connect();
    await until(() => env.count("GoToLogin") === 1, "login recovery");
    expect(env.rec.logs).toContain("login failed should back to login view");
    // The login time is written on an accepted login alone, so it keeps its initial 0.
    expect(S2C.getInstance().getLoginTime()).toBe(0);
    await until(() => gw.control.connections().length === 0, "socket closed");
    // Neither the heartbeat nor the silence check brings the refused login back.
    env.clock.advanceTimers(60_000);
    // Nothing is expected to arrive, so there is no condition to wait for; settling gives stray
    // traffic its chance before the counts are read.
    await settle();
    expect(env.count("recv:0")).toBe(1);
    expect(gw.control.connections()).toEqual([]);
    expect(env.count("recv:1011")).toBe(0);
  });

  it("after a log-out a reconnection opens a socket but never logs it in", async () => {
    await loginAndConnect(env);
    // The session ends before the socket closes, so by the time a later send reopens the socket
    // there is no key left to log in with.
    User.Ins.endSession();
    NetClient.Ins.Close();
    await until(() => gw.control.connections().length === 0, "socket closed");
    // A send while closed reconnects; the open finds no session key and sends no login.
    NetClient.Ins.Send(MsgId.C2S_MSG_HEART, { svr_time: 0 });
    await until(() => gw.control.connections().length === 1, "socket reopened");
    env.clock.advanceTimers(60_000);
    await settle();
    // A null uid means the gateway has a connection that no login has claimed.
    expect(gw.control.connections().map((c) => c.uid)).toEqual([null]);
    // The single player record is the one from the first login.
    expect(env.count("recv:1011")).toBe(1);
    // The line still names the demo uid, so ending the session keeps the uid; the login is skipped
    // for want of a session.
    expect(env.rec.logs).toContain("C2S login skipped: no session, uid: " + DEMO_UID);
  });

  it("a second player record asks for the server list again, which opens the lobby again", async () => {
    await loginAndConnect(env);
    // The server sends the player record again on a socket login of the same connection.
    C2S.getInstance().login();
    // No reconnection happens here: the new player record triggers msg_svrs_info_req, and the
    // answer to that opens the lobby.
    await until(() => env.count("GoToHall") === 2, "second lobby");
    expect(env.count("recv:1011")).toBe(2);
  });
});

describe("pushes and notices", () => {
  it("a balance push sets the balance and emits the balance event", async () => {
    await loginAndConnect(env);
    // The login has already raised this event, so the test compares with a count taken now instead
    // of with 1.
    const before = env.count("ev:" + UserEvent.CHANGE_BALANCE);
    gw.control.balance({ uid: DEMO_UID, coin: 4321 });
    await until(() => env.count("recv:1013") === 1, "balance push");
    expect(User.Ins.Coin100).toBe(4321);
    expect(env.count("ev:" + UserEvent.CHANGE_BALANCE)).toBe(before + 1);
  });

  it("a balance push without a coin keeps the balance and announces nothing", async () => {
    await loginAndConnect(env);
    const before = env.count("ev:" + UserEvent.CHANGE_BALANCE);
    // The handler is called directly with no coin field, so it returns before the balance is
    // touched and the checks need no wait.
    S2C.getInstance().S2C_MSG_UPDATE_ACC_VALUE({ diamond: 3 });
    expect(User.Ins.Coin100).toBe(125000);
    expect(env.count("ev:" + UserEvent.CHANGE_BALANCE)).toBe(before);
  });

  it("a kick in the lobby: socket closed and kicked out, account logged out, login popup queued, logout event", async () => {
    await loginAndConnect(env);
    gw.control.kick({ uid: DEMO_UID });
    // The logout event is the handler's last step, so once it is seen all the earlier effects can
    // be checked.
    await until(() => env.count("ev:" + HallEvent.HALL_PORTRAIT_LOGOUT) === 1, "logout event");
    const tail = env.rec.trace.slice(env.rec.trace.indexOf("recv:1009"));
    // Other events are filtered out, which leaves the order of the closing steps: kick out, clear
    // the popups, queue the login popup, announce the logout.
    expect(tail.filter((e) => !e.startsWith("ev:") || e.includes("LOGOUT"))).toEqual([
      "recv:1009",
      "KickOut",
      "popup.clear",
      "popup.open:" + LOGIN_REGISTER_PATH,
      "ev:" + HallEvent.HALL_PORTRAIT_LOGOUT,
    ]);
    expect(env.rec.popups.at(-1)).toEqual({
      path: LOGIN_REGISTER_PATH,
      options: { ntype: 1 },
      immediately: false,
    });
    expect([User.Ins.isLogout, User.Ins.UId, User.Ins.SessionKey]).toEqual([true, 0, ""]);
    expect(NetClient.Ins.isKickOut).toBe(true);
    // A later send goes to the login recovery instead of reconnecting.
    C2S.getInstance().msg_svrs_info_req();
    expect(env.count("net.goToLogin")).toBe(1);
    env.clock.advanceTimers(60_000);
    await settle();
    // Still the one login reply from the start: a minute of timers has not logged the kicked
    // account in again.
    expect(env.count("recv:0")).toBe(1);
  });

  it("a kick in a game clears the table state, sets the back stack and returns to the lobby", async () => {
    await loginAndConnect(env);
    await enterDemoGame();
    expect(GameData.Ins.IsInGame).toBe(true);
    // Checked before the kick, so that the -1 expected afterwards proves a change and not just an
    // initial value.
    expect(GameTable.getInstance().tableid).toBe(1);
    gw.control.kick({ uid: DEMO_UID });
    await until(() => env.count("ev:" + HallEvent.HALL_PORTRAIT_LOGOUT) === 1, "logout event");
    expect(env.rec.stacks).toEqual([{ from: "disconnect" }]);
    expect(GameData.Ins.CurPage).toBe("Hall");
    const table = GameTable.getInstance();
    // The cleared table state reads as table id -1, no seated players and game id 0.
    expect([table.tableid, table.getSeatPlayerList().size, table.getRoomData().gameid]).toEqual([-1, 0, 0]);
    expect(env.rec.popups.at(-1)?.path).toBe(LOGIN_REGISTER_PATH);
  });

  it("the first-deposit notice (5) opens ahead of the queue and leaves the socket open", async () => {
    await loginAndConnect(env);
    // Result 5 equals NOTIFY_LEAVE_FIRST_CHARGE, so the handler opens its popup and returns before
    // the socket is closed.
    gw.control.notice({ uid: DEMO_UID, result: 5 });
    await until(() => env.count("recv:1009") === 1, "notice");
    // The whole popup list is compared, which also shows that no login popup was queued.
    expect(env.rec.popups).toEqual([
      { path: FIRST_CHARGE_RESET_PATH, options: { iskick: 1 }, immediately: true },
    ]);
    expect([NetClient.Ins.IsConnected(), NetClient.Ins.isKickOut, User.Ins.UId]).toEqual([
      true,
      false,
      DEMO_UID,
    ]);
  });
});

describe("entering and leaving an own game", () => {
  it("before a server list the enter request shows the maintenance tip and sends nothing", () => {
    // No server list has arrived, so game type 1001 has no server id; the log line below therefore
    // says "svrid:undefined". Both forms of the enter request stop at this point.
    C2S.getInstance().msg_enter_gamesvr_req_new(1001, 1, 0);
    C2S.getInstance().msg_enter_gamesvr_req(1001);
    expect(env.rec.tips).toEqual(["The server is under maintenance", "The server is under maintenance"]);
    expect(env.rec.logs).toContain("invalid svrid:undefined. gameType:1001");
    expect(env.count("net.goToLogin")).toBe(0);
  });

  it("an automatic seat: cover, room, table, the game page opened once in landscape, seats in the table state", async () => {
    await loginAndConnect(env);
    await enterDemoGame();
    const tail = env.rec.trace.slice(env.rec.trace.indexOf("recv:1103"));
    // Each of the three replies shows the cover again before doing its own work. The table info
    // (2026) then opens the page, and the cover is hidden before the orientation is applied.
    expect(tail.filter((e) => !e.startsWith("ev:"))).toEqual([
      "recv:1103",
      "showLoading",
      "recv:2012",
      "showLoading",
      "recv:2026",
      "showLoading",
      "OpenGame:demoslot",
      "hideLoading",
      "orientation:0",
      "recv:2027",
    ]);
    const table = GameTable.getInstance();
    // A partial match: the other fields of the room data are left unchecked.
    expect(table.getRoomData()).toMatchObject({ gameid: 1001, roomid: 1, enter_min: 100, jettion_min: 10 });
    expect([...table.getSeatPlayerList().values()].map((s) => [s.uid, s.name])).toEqual([
      [DEMO_UID, "Demo Player"],
    ]);
    expect(env.count("ev:" + HallEvent.HALL_EVENT_ON_USER_SEATS_INFO)).toBe(1);
  });

  it("without an automatic seat the client asks for the rooms with game type 1", async () => {
    await loginAndConnect(env);
    // With this off, the enter reply does not report an automatic seat, so the client must send
    // msg_rooms_info_req(1) itself; recv:2002 is the answer.
    gw.control.autoJoin({ on: false });
    await enterDemoGame();
    expect(env.count("recv:2002")).toBe(1);
    expect(env.count("OpenGame:demoslot")).toBe(1);
  });

  it("a reconnection in a game resumes it: the table info only hides the cover and re-applies the orientation", async () => {
    await loginAndConnect(env);
    await enterDemoGame();
    gw.control.closeConnections({ uid: DEMO_UID, code: 4000 });
    // The account still has a current server, so the second server list leads to an enter request
    // instead of the lobby. That is why GoToHall stays at 1 below.
    await until(() => env.count("recv:2027") === 2, "second seat list");
    expect(env.count("OpenGame:demoslot")).toBe(1);
    expect(env.count("GoToHall")).toBe(1);
    // One orientation from opening the page and one from resuming it.
    expect(env.rec.orientations).toEqual([0, 0]);
    expect(env.rec.logs).toContain("GameTable onUserEnterTable already in table no need to register event.");
  });

  it("a table info of a game without a catalogue row logs and keeps the player where he is", async () => {
    await loginAndConnect(env);
    // Passed straight to the handler, since 4040 is a game type without a registry entry.
    S2C.getInstance().S2C_MSG_TABLE_INFO({ game_type: 4040, table_info: { slot: { tableid: 2 } } });
    expect(env.rec.errors).toContain("Game not open! 4040");
    expect(env.count("OpenGame:demoslot")).toBe(0);
    expect(GameData.Ins.CurPage).toBe("Hall");
  });

  it("refusals that name a server are followed at most twice per entry, then the unavailable tip", async () => {
    await loginAndConnect(env);
    // Ten refusals are more than the test uses (3 + 3 = 6), so the client must stop by its own
    // limit and not because the gateway starts accepting.
    gw.control.refuseEnter({ count: 10, svrid: 201 });
    C2S.getInstance().msg_enter_gamesvr_req_new(1001, 1, 0);
    await until(() => env.count("recv:1103") === 3, "three refusals");
    await settle();
    // The first refusal leaves one retry, the second leaves none, and the third finds the budget
    // used up.
    expect(env.rec.tips).toEqual([TIP_RETURNING, TIP_RETURNING, TIP_UNAVAILABLE]);
    expect(env.count("recv:1103")).toBe(3);
    // A new entry by the player gets its own two retries.
    C2S.getInstance().msg_enter_gamesvr_req_new(1001, 1, 0);
    await until(() => env.count("recv:1103") === 6, "three more refusals");
    // The first three tips belong to the earlier entry, so the slice shows that the budget was
    // filled again.
    expect(env.rec.tips.slice(3)).toEqual([TIP_RETURNING, TIP_RETURNING, TIP_UNAVAILABLE]);
  });

  it("a refusal without a server shows the unavailable tip and sends nothing more", async () => {
    await loginAndConnect(env);
    // Server id 0 names no server, so the handler does not retry although the budget is still
    // full.
    gw.control.refuseEnter({ count: 1, svrid: 0 });
    C2S.getInstance().msg_enter_gamesvr_req_new(1001, 1, 0);
    await until(() => env.count("recv:1103") === 1, "refusal");
    await settle();
    expect(env.rec.tips).toEqual([TIP_UNAVAILABLE]);
    expect(env.count("recv:1103")).toBe(1);
  });

  it("leaving: leave table, back to the lobby, table state cleared, cleared amount asked for", async () => {
    await loginAndConnect(env);
    await enterDemoGame();
    // One request starts the whole chain: an accepted leave reply makes the client send the
    // back-to-lobby request, whose reply is 2004.
    C2S.getInstance().msg_leave_table_req();
    await until(() => env.count("recv:2004") === 1, "back-to-lobby reply");
    expect(GameData.Ins.CurPage).toBe("Hall");
    expect(GameTable.getInstance().tableid).toBe(-1);
    // The amount is fetched after the lobby is open and its answer comes later, so it needs a wait
    // of its own.
    await until(() => env.rec.logs.some((l) => l.startsWith("GetClearAmount")), "cleared amount answer");
    // The gateway has forgotten the game server too, so a following login would open the lobby and
    // not resume the game.
    expect(gw.state.accounts.get(DEMO_UID)!.cur_svrid).toBe(0);
  });

  // A refusal at the table step is logged without a tip. At the lobby step the table has already
  // agreed, and the refused second reply adds the tip. Both write the same log line.
  it.each([
    ["table", "recv:2021", []],
    ["lobby", "recv:2004", [TIP_BACK_LOBBY_FAILED]],
  ] as const)("a leave refused at the %s step leaves the player in the game", async (at, reply, tips) => {
    await loginAndConnect(env);
    await enterDemoGame();
    gw.control.refuseLeave({ at });
    C2S.getInstance().msg_leave_table_req();
    await until(() => env.count(reply) === 1, "refusal");
    await settle();
    expect(env.rec.logs).toContain("Leave table failed.");
    expect(env.rec.tips).toEqual(tips);
    // Neither refusal reaches GoToHall or onLeaveTable, so page and table id stay as they were.
    expect(GameData.Ins.IsInGame).toBe(true);
    expect(GameTable.getInstance().tableid).toBe(1);
  });
});
