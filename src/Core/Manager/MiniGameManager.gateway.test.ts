// The road out of a provider web game against the local gateway: "GameMember.setPlace" through the
// socket tunnel, then portrait, the lobby and the leave notice of a basion game over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningGateway, startGateway } from "../../../gateway/index.ts";
import { view } from "../../../engine/view/view.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { Utils } from "../../Utils/Utils.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { httpSettings } from "../Http/HttpSettings.ts";
import {
  DEMO_UID,
  gatewayNow,
  type HallEnv,
  loginAndConnect,
  settle,
  setupHall,
  teardownHall,
  until,
  webLogin,
} from "../Network/HallTestKit.ts";
import { readProtoFolder } from "../Network/nodeProtoSource.ts";
import { VQProto } from "../Network/VQProto.ts";
import { ViewMgr } from "../ViewMgr/ViewMgr.ts";
import { MiniGameManager } from "./MiniGameManager.ts";

let gw: RunningGateway;
let proto: VQProto;
let env: HallEnv;
let order: string[];

beforeAll(async () => {
  proto = new VQProto();
  proto.loadProtoTexts(await readProtoFolder());
  // Port 0 lets the system pick a free port, so the gateway can't collide with another process.
  gw = await startGateway({ port: 0, staticDir: null, log: () => {}, now: gatewayNow });
});
afterAll(() => gw.close());

/**
 * Lists the exits the gateway has recorded so far, oldest first, as "kind:uid".
 */
const exits = () => gw.control.gameExits().map((e) => `${e.kind}:${e.uid}`);

beforeEach(() => {
  env = setupHall(gw, proto, {});
  // One gateway serves all the tests, so its record is emptied in place before each.
  gw.state.gameExits.length = 0;
  order = [];
  vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: 1280, height: 720 } as ReturnType<
    typeof view.getVisibleSize
  >);
  // The entry stores the exits known at the moment of the turn. An exit that reaches the gateway
  // later can't appear in it, which makes the string a proof of order between server and client
  // steps.
  vi.spyOn(Utils, "setOrientation").mockImplementation(
    (o) => void order.push(`portrait:${o}:${exits().join()}`),
  );
  vi.spyOn(ViewMgr.Ins, "GoToHall").mockImplementation(() => void order.push(`hall:${exits().join()}`));
});
afterEach(() => {
  vi.restoreAllMocks();
  teardownHall();
  // A delay or fault set on the shared gateway would otherwise reach into the next test.
  gw.control.resetFaults();
});

/** Shows a basion game, as the web-game page does, then asks to leave it. */
function leaveBasionGame(): MiniGameManager {
  const reg = MiniGameManager.getInstance();
  reg.curGameId = 4628;
  expect(reg.lastH5GameId).toBe(4628);
  // The exit runs on asynchronously after the event, so callers must wait for its effects before
  // checking them.
  EventMgr.Emit(HallEvent.HALL_MINI_GAME_EXIT);
  return reg;
}

describe("the exit road", () => {
  it("tells the server first, then portrait and the lobby, then the leave notice", async () => {
    await loginAndConnect(env);
    const reg = leaveBasionGame();
    // The mark falling back to 0 is the sign that the notice was answered, and as the last step it
    // ends the wait.
    await until(() => reg.lastH5GameId === 0, "leave notice accepted");
    // Neither entry contains clientleave, so the notice went out after both the turn and the
    // lobby.
    expect(order).toEqual([`portrait:1:setPlace:${DEMO_UID}`, `hall:setPlace:${DEMO_UID}`]);
    expect(exits()).toEqual([`setPlace:${DEMO_UID}`, `clientleave:${DEMO_UID}`]);
  });

  it("with the socket down the player still reaches the lobby, and the notice still goes", async () => {
    // Logs in without connecting the socket, so setPlace has no way out and the recorded exits are
    // empty at both steps.
    await webLogin();
    const reg = leaveBasionGame();
    await until(() => reg.lastH5GameId === 0, "leave notice accepted");
    expect(order).toEqual(["portrait:1:", "hall:"]);
    expect(exits()).toEqual([`clientleave:${DEMO_UID}`]);
  });

  it("a server that never answers holds the player only until the tunnel's time-out", async () => {
    await loginAndConnect(env);
    gw.control.delayTunnel({ ms: 60_000 });
    leaveBasionGame();
    await settle();
    expect(order).toEqual([]);
    // One millisecond short of the limit nothing has moved; the last one releases the exit, so the
    // wait is bounded by the tunnel's setting and not by the 60 s delay.
    env.clock.advanceTimers(httpSettings().tunnelTimeoutMs - 1);
    await settle();
    expect(order).toEqual([]);
    env.clock.advanceTimers(1);
    await until(() => order.length === 2, "lobby after the time-out");
    // The gateway took the action; only its answer is held.
    expect(order).toEqual([`portrait:1:setPlace:${DEMO_UID}`, `hall:setPlace:${DEMO_UID}`]);
  });
});

describe("the leave notice's answer", () => {
  // answer, whether the game stays pending, the fault that gives the answer
  it.each([
    ["status 500", true, { kind: "status", status: 500 }],
    ["an html text", true, { kind: "text", text: "<html>busy</html>" }],
    ["JSON null", true, { kind: "text", text: "null" }],
    ["JSON false", true, { kind: "text", text: "false" }],
    ["JSON 0", true, { kind: "text", text: "0" }],
    ['JSON ""', true, { kind: "text", text: '""' }],
    ["JSON 1", false, { kind: "text", text: "1" }],
    ["JSON []", false, { kind: "text", text: "[]" }],
    ["the gateway's own answer", false, null],
  ] as const)(
    "%s: still pending %s; a pending notice goes again at the next trigger",
    async (_, pending, fault) => {
      await webLogin();
      const reg = MiniGameManager.getInstance();
      reg.curGameId = 4633;
      // Leaving the page does not clear the mark, so 4633 is still pending when the notice is
      // asked for.
      reg.curGameId = 0;
      if (fault) gw.control.failHttp({ ...fault, action: "BasionNotify/clientleave" });
      const before = gw.control.gameExits().length;
      reg.reqWithdrawAfterJoinBasionGame();
      // With a fault this condition holds at once, and the waiting is left to the loop below.
      await until(() => gw.control.gameExits().length > before || fault !== null, "notice sent");
      // A faulted notice never reaches the gateway's record; give its answer time to come back.
      for (let i = 0; i < 50 && reg.lastH5GameId !== 0; i++) await settle();
      // The answer counts as accepted when its parsed JSON is truthy: 1 and [] clear the mark,
      // while null, false, 0 and an empty text keep it, as do a status of 500 and text that is not
      // JSON.
      expect(reg.lastH5GameId).toBe(pending ? 4633 : 0);
      if (!pending) return;
      reg.reqWithdrawAfterJoinBasionGame();
      await until(() => reg.lastH5GameId === 0, "second notice accepted");
      // The fault is used up by the first notice, so the record holds just the second.
      expect(exits()).toEqual([`clientleave:${DEMO_UID}`]);
    },
  );
});
