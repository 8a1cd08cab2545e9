/*
 * Runs NetModel's shortcuts against stub frames, a stub world and a listener for the exit event,
 * all of which write to shared logs, so a test can check both what was called and in which order.
 * setUp builds the model and puts it into the legacy environment as the frame registry, because
 * the shortcuts look their frames up there. The hooks around each test reset the logs, the
 * environment, the event manager and the stored game id, so tests don't affect one another. The
 * frame name table and the empty engine registry are checked here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PartBase } from "../../Core/Component/PartBase.ts";
import { EventManager } from "../../Core/EventManager/EventManager.ts";
import { Global } from "../../Game/Global.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { Logger } from "../../Utils/Logger.ts";
import { emNetFrame } from "./emNetFrame.ts";
import { legacy, resetLegacyEnv, setLegacyEnv, type WorldDriver } from "./LegacyEnv.ts";
import { emEntryProcotol, emLobbyEvents } from "./legacyEnums.ts";
import { GameFactoryFrame, GameLoginFrame, LoginFrame } from "./legacyFrames.ts";
import { type NetEngine, NetEngineModel } from "./NetEngineModel.ts";
import { NetModel } from "./NetModel.ts";

/**
 * One log for frame calls, engine shutdowns and exit events together, so a single comparison
 * proves their relative order.
 */
let calls: string[];
/**
 * Worlds switched to are logged apart from calls, so their order against the other steps is not
 * checked.
 */
let world: WorldDriver & { worlds: number[] };

/**
 * Subclasses of the real frame classes that only log. Arguments are written into the text, so a
 * swapped or dropped argument fails the comparison: connect(1, 2) must read "connect 1 2".
 */
function recordingFrames() {
  class Login extends LoginFrame {
    override startAutoLoginProces(): void {
      calls.push("auto");
    }
    override startManuelLoginProces(a: unknown, b: unknown, c: unknown): void {
      calls.push(`manual ${a} ${b} ${c}`);
    }
  }
  class GameLogin extends GameLoginFrame {
    override connect(a: unknown, b: unknown): void {
      calls.push(`connect ${a} ${b}`);
    }
    override conectByServer(a: unknown, b: unknown, c: unknown): void {
      calls.push(`conectByServer ${a} ${b} ${c}`);
    }
  }
  class Factory extends GameFactoryFrame {
    override isSitDownSuccess(): void {
      calls.push("sitDown?");
    }
    override sendTablePlayerLeave(a: unknown, b: unknown): void {
      calls.push(`leave ${a} ${b}`);
    }
    override onSendDisbandPrivateRoom(): void {
      calls.push("disband");
    }
  }
  // The spread keeps the other frame classes, since initNetFrame looks up six names and only three
  // are replaced here.
  return { ...legacy().frames, LoginFrame: Login, GameLoginFrame: GameLogin, GameFactoryFrame: Factory };
}

function setUp(): NetModel {
  const net = new NetModel();
  // The void operator makes switchWorld return nothing instead of the new length that push gives.
  world = { worlds: [], switchWorld: (k) => void world.worlds.push(k), getMasterRoot: () => null as never };
  // The environment has to be set before initNetFrame, which takes the frame classes from it;
  // otherwise the recording classes would not be the ones registered.
  setLegacyEnv({
    frames: recordingFrames(),
    Global: { netModel: net },
    DriveModel: { getInstance: () => world },
  });
  net.initNetFrame();
  Global.eventMgr = EventManager.getInstance();
  // Logs the number of arguments, so "exit(0)" proves that the event is sent without any payload.
  Global.eventMgr.addListener(
    emLobbyEvents.NOTIFY_EXIT_GAME,
    (...args) => void calls.push(`exit(${args.length})`),
  );
  return net;
}

beforeEach(() => {
  calls = [];
  vi.spyOn(Logger, "error").mockImplementation(() => {});
  // A non-zero start value lets a test tell a reset ("0") from a shortcut that never reached
  // backToLobby (still "12").
  LocalStorageUtil.SetItem("enterGameId", 12);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetLegacyEnv();
  EventManager.resetInstance();
  Global.reset();
  LocalStorageUtil.Delete("enterGameId");
});

describe("emNetFrame", () => {
  // 81 members give 80 values because TexasPokerFrame and TexasPoker both stand for "TPGameFrame".
  // The five listed pairs are the ones whose value differs from the member's name.
  it("values are the members' names but for five; 81 members carry 80 values", () => {
    const entries = Object.entries(emNetFrame);
    expect(entries).toHaveLength(81);
    expect(new Set(Object.values(emNetFrame)).size).toBe(80);
    expect(entries.filter(([k, v]) => k !== v)).toEqual([
      ["LHDZGameFrame", "LongHuGameFrame"],
      ["SeDieGameFrame", "SeDieNewGameFrame"],
      ["SHZFrame", "SHZGameFrame"],
      ["TexasPokerFrame", "TPGameFrame"],
      ["TexasPoker", "TPGameFrame"],
    ]);
    // The order of the members is checked as well, by the first four and the last.
    expect(Object.keys(emNetFrame).slice(0, 4)).toEqual([
      "LoginFrame",
      "LobbyLoginFrame",
      "BankCmpt",
      "GameLoginFrame",
    ]);
    expect(Object.keys(emNetFrame).at(-1)).toBe("ThirdGameJiliFrame");
  });
});

describe("NetModel", () => {
  it("registers its six frames without making any of them", () => {
    const net = setUp();
    expect([...net._registerPartMap.keys()]).toEqual([
      "LoginFrame",
      "LobbyLoginFrame",
      "GameLoginFrame",
      "GameFactoryFrame",
      "GameReconnectFrame",
      "TransferServerFrame",
    ]);
    // This has to come before the getters below, because they create the parts they return.
    expect(net._activePartMap.size).toBe(0);
    expect(net.getGameReconnectFrame()).toBeInstanceOf(PartBase);
    expect(net.getLoginFrame()?.partName).toBe("LoginFrame");
  });

  // The expected logs fall into two groups: entering a game and asking about the seat only call
  // the frame, while logging in, leaving and disbanding also send the exit event after the frame
  // call.
  it.each([
    ["enterGame", (n: NetModel) => n.enterGame(1, 2), ["connect 1 2"]],
    ["enterGameByServer", (n: NetModel) => n.enterGameByServer(1, 2, 3), ["conectByServer 1 2 3"]],
    ["autoLoginLobby", (n: NetModel) => n.autoLoginLobby(), ["auto", "exit(0)"]],
    ["manuelLoginLobby", (n: NetModel) => n.manuelLoginLobby("p", "w", 1), ["manual p w 1", "exit(0)"]],
    ["isSitDownSuccess", (n: NetModel) => n.isSitDownSuccess(), ["sitDown?"]],
    ["sendTablePlayerLeave", (n: NetModel) => n.sendTablePlayerLeave(7, 8), ["leave 7 8", "exit(0)"]],
    ["sendPrivateRoomDisband", (n: NetModel) => n.sendPrivateRoomDisband(true), ["disband", "exit(0)"]],
  ])("%s reaches its frame through the application's registry", (_name, run, expected) => {
    run(setUp());
    expect(calls).toEqual(expected);
  });

  // With no registry the lookup gives null, so even the shortcuts that end in backToLobby must
  // stop before it.
  it.each([
    ["enterGame", (n: NetModel) => n.enterGame(1, 2)],
    ["autoLoginLobby", (n: NetModel) => n.autoLoginLobby()],
    ["sendTablePlayerLeave", (n: NetModel) => n.sendTablePlayerLeave(1, 2)],
    ["sendPrivateRoomDisband", (n: NetModel) => n.sendPrivateRoomDisband()],
  ])("%s without a frame registry does nothing: no event, no lobby", (_name, run) => {
    const net = setUp();
    setLegacyEnv({ Global: { netModel: null } });
    run(net);
    expect(calls).toEqual([]);
    expect(world.worlds).toEqual([]);
    // Still the value from beforeEach, which shows that backToLobby did not run.
    expect(LocalStorageUtil.GetItem("enterGameId")).toBe("12");
  });

  // Here a registry exists but initNetFrame was never called on it. The two shortcuts tried pass
  // no class with their lookup, unlike the login ones, which hand over the login class.
  it("a shortcut whose frame was never registered does nothing", () => {
    const bare = new NetModel();
    setUp();
    setLegacyEnv({ Global: { netModel: bare } });
    bare.sendTablePlayerLeave(1, 2);
    bare.enterGame(1, 2);
    expect(calls).toEqual([]);
    expect(world.worlds).toEqual([]);
  });

  it.each([
    [false, [emEntryProcotol.Lobby]],
    [true, []],
  ])(
    "backToLobby(stay %s) with engines shuts both sockets, switches unless staying, notifies and resets",
    (stay, worlds) => {
      const net = setUp();
      const engine = (name: string): NetEngine => ({
        shutdownSocket: () => void calls.push(`shutdown ${name}`),
      });
      // The real getters answer undefined, so they are replaced to reach the shutdown calls;
      // restoreAllMocks puts them back after each test.
      vi.spyOn(NetEngineModel, "getMultiNetEngine").mockReturnValue(engine("multi"));
      vi.spyOn(NetEngineModel, "getNetEngine").mockReturnValue(engine("main"));
      net.backToLobby(stay);
      expect(legacy().QN.nReconnect).toBe(2);
      // The multi-connection engine goes first, then the main one, and the event follows only when
      // both are shut.
      expect(calls).toEqual(["shutdown multi", "shutdown main", "exit(0)"]);
      expect(world.worlds).toEqual(worlds);
      expect(LocalStorageUtil.GetItem("enterGameId")).toBe("0");
    },
  );

  // The engine getters are left as they are, so the optional calls skip both shutdowns while the
  // world switch, event and resets still happen.
  it("with the empty engine registry backToLobby shuts nothing and does the rest", () => {
    const net = setUp();
    net.backToLobby();
    expect(calls).toEqual(["exit(0)"]);
    expect(world.worlds).toEqual([emEntryProcotol.Lobby]);
    expect(legacy().QN.nReconnect).toBe(2);
    expect(LocalStorageUtil.GetItem("enterGameId")).toBe("0");
  });
});

describe("NetEngineModel", () => {
  it("has no engines: every getter answers nothing, getInstance is a singleton until released", () => {
    const a = NetEngineModel.getInstance();
    expect(NetEngineModel.getInstance()).toBe(a);
    expect([
      NetEngineModel.getNetEngine(),
      NetEngineModel.getMultiNetEngine(),
      NetEngineModel.getRunningNetEngine(),
      NetEngineModel.getNetDetectEngine(),
      a.getEngine("x"),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Releasing only drops the static reference: the old object stays usable through a, and the
    // next getInstance makes another one.
    NetEngineModel.releaseInstance();
    expect(NetEngineModel.getInstance()).not.toBe(a);
    expect(a.allEnginMap.size).toBe(0);
  });
});
