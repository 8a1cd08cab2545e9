// The older framework's registry of network frames, with the shortcuts by which the older client
// entered a game, went back to the lobby and logged in again. A shortcut whose frame cannot be had
// does nothing at all: no event, no return to the lobby.

import type { PartClass } from "../../Core/Component/PartBase.ts";
import { EventManager } from "../../Core/EventManager/EventManager.ts";
import { PartBaseManager } from "../../Core/Manager/PartBaseManager.ts";
import { Global } from "../../Game/Global.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { emNetFrame } from "./emNetFrame.ts";
import { legacy } from "./LegacyEnv.ts";
import { emEntryProcotol, emLobbyEvents } from "./legacyEnums.ts";
import { NetEngineModel } from "./NetEngineModel.ts";

/**
 * These three interfaces give the frame calls their types. The registry's parts are cast to them,
 * so only the method name passed to frame() is checked at run time.
 */
interface GameLogin {
  connect(a: unknown, b: unknown): void;
  conectByServer(a: unknown, b: unknown, c: unknown): void;
}

interface Login {
  startAutoLoginProces(): void;
  startManuelLoginProces(a: unknown, b: unknown, c: unknown): void;
}

interface GameFactory {
  isSitDownSuccess(): void;
  sendTablePlayerLeave(a: unknown, b: unknown): void;
  onSendDisbandPrivateRoom(): void;
}

/**
 * Each name must also be a key of legacy().frames, where initNetFrame finds the class. Parts are
 * registered in this order.
 */
const REGISTERED = [
  emNetFrame.LoginFrame,
  emNetFrame.LobbyLoginFrame,
  emNetFrame.GameLoginFrame,
  emNetFrame.GameFactoryFrame,
  emNetFrame.GameReconnectFrame,
  emNetFrame.TransferServerFrame,
] as const;

/**
 * Prefers the bus set on Global, so listeners added there hear the event; the singleton is used
 * while none is set.
 */
function olderBus(): EventManager {
  return Global.eventMgr ?? EventManager.getInstance();
}

/** The frame of that name from the application's frame registry, when it has one with the call. */
function frame<T>(name: string, call: keyof T & string, cls: PartClass | null = null): T | null {
  // The registry is the NetModel held in the environment, not the instance whose shortcut was
  // called, so the two can differ. Without a registry the optional call gives undefined and the
  // result is null.
  const registry = legacy().Global.netModel;
  const part = registry?.getOrCreatePart(name, cls) as unknown as Partial<T> | null;
  // A part that lacks the wanted method counts as missing, so callers need only one null check.
  return part && typeof part[call] === "function" ? (part as T) : null;
}

function notifyExitGame(): void {
  olderBus().dispatchEvent(emLobbyEvents.NOTIFY_EXIT_GAME);
}

export class NetModel extends PartBaseManager {
  /**
   * Needs the legacy environment in place, since the classes are read from it now. It registers
   * classes only; a part is made when it is first asked for.
   */
  initNetFrame(): void {
    const frames = legacy().frames;
    for (const name of REGISTERED) this.registerPart(name, frames[name]);
  }

  /**
   * This getter and the next two ask this instance for the part, whereas the shortcuts below go
   * through the environment's registry.
   */
  getGameFactoryFrame() {
    return this.getOrCreatePart(emNetFrame.GameFactoryFrame);
  }

  getLoginFrame() {
    return this.getOrCreatePart(emNetFrame.LoginFrame);
  }

  getGameReconnectFrame() {
    return this.getOrCreatePart(emNetFrame.GameReconnectFrame);
  }

  enterGame(a: unknown, b: unknown): void {
    frame<GameLogin>(emNetFrame.GameLoginFrame, "connect")?.connect(a, b);
  }

  enterGameByServer(a: unknown, b: unknown, c: unknown): void {
    frame<GameLogin>(emNetFrame.GameLoginFrame, "conectByServer")?.conectByServer(a, b, c);
  }

  /**
   * Returns to the lobby in a fixed order: mark the reconnect state, shut the sockets, switch the
   * world, send the event, clear the stored game id. Listeners therefore run after the switch and
   * while enterGameId still has its old value. With stay true only the switch is left out.
   */
  backToLobby(stay = false): void {
    legacy().QN.nReconnect = 2;
    NetEngineModel.getMultiNetEngine()?.shutdownSocket();
    NetEngineModel.getNetEngine()?.shutdownSocket();
    if (!stay) legacy().DriveModel.getInstance().switchWorld(emEntryProcotol.Lobby);
    notifyExitGame();
    LocalStorageUtil.SetItem("enterGameId", 0);
  }

  /**
   * Passes the login class along with the name, unlike the game shortcuts. The exit event goes out
   * as soon as the start call returns, without waiting for a login result, and no world is
   * switched here.
   */
  autoLoginLobby(_flag = false): void {
    const login = frame<Login>(emNetFrame.LoginFrame, "startAutoLoginProces", legacy().frames.LoginFrame);
    if (!login) return;
    login.startAutoLoginProces();
    notifyExitGame();
  }

  /**
   * Works as autoLoginLobby does, with the three arguments handed on unchanged.
   */
  manuelLoginLobby(a: unknown, b: unknown, c: unknown): void {
    const login = frame<Login>(emNetFrame.LoginFrame, "startManuelLoginProces", legacy().frames.LoginFrame);
    if (!login) return;
    login.startManuelLoginProces(a, b, c);
    notifyExitGame();
  }

  isSitDownSuccess(): void {
    frame<GameFactory>(emNetFrame.GameFactoryFrame, "isSitDownSuccess")?.isSitDownSuccess();
  }

  /**
   * The frame is called before backToLobby, because that shuts the sockets. If the frame is
   * missing, the method returns first and the player stays where they are.
   */
  sendTablePlayerLeave(a: unknown, b: unknown, stay = false): void {
    const factory = frame<GameFactory>(emNetFrame.GameFactoryFrame, "sendTablePlayerLeave");
    if (!factory) return;
    factory.sendTablePlayerLeave(a, b);
    this.backToLobby(stay);
  }

  /**
   * Same order as sendTablePlayerLeave. The stay flag goes only to backToLobby; the frame's call
   * takes no arguments.
   */
  sendPrivateRoomDisband(stay = false): void {
    const factory = frame<GameFactory>(emNetFrame.GameFactoryFrame, "onSendDisbandPrivateRoom");
    if (!factory) return;
    factory.onSendDisbandPrivateRoom();
    this.backToLobby(stay);
  }
}
