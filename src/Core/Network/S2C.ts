// The handlers of the hall messages: the socket login handshake after every opening, the server
// list, entering and leaving own games, leave notices, balance pushes and the table state's feed.
// It must never resend a refused login, retry an entry without end, or log a session key.

import { GameData } from "../../Data/GameData.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { BaseClass } from "../BaseClass.ts";
import { Cfg } from "../Config/Cfg.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { HttpReq } from "../Http/HttpReq.ts";
import { type ForwardCompletion, type ForwardResponse, HttpTunnel } from "../Http/HttpTunnel.ts";
import { NetDispatcher } from "../NetDispatcher/NetDispatcher.ts";
import { FIRST_CHARGE_RESET_PATH, LOGIN_REGISTER_PATH } from "../UI/popupPaths.ts";
import { C2S } from "./C2S.ts";
import { GameServerList, MAX_ENTER_RETRIES } from "./GameServerList.ts";
import { GameTable } from "./GameTable.ts";
import { hallServices } from "./HallServices.ts";
import { MsgId } from "./MsgIds.ts";
import { describeMessage, field, intOf, listOf, safeInt } from "./msgRead.ts";
import { NetClient } from "./NetClient.ts";
import { onConfigChange, runBroadcast } from "./S2CBroadcast.ts";
import type { ProtoMessage } from "./VQProto.ts";

/**
 * Passed on from popupPaths.ts so that users of these handlers can import the paths from here.
 */
export { FIRST_CHARGE_RESET_PATH, LOGIN_REGISTER_PATH };
/** The leave reason that asks for the first-deposit notice instead of a kick-out. */
export const NOTIFY_LEAVE_FIRST_CHARGE = 5;
export { MAX_ENTER_RETRIES };

export const TIP_RETURNING = "Retornando ao serviço original.";
export const TIP_UNAVAILABLE = "O serviço atual não está disponível.";
export const TIP_ENTER_ROOM_FAILED = "Failed to Enter room.";
export const TIP_BACK_LOBBY_FAILED = "Não consegui voltar ao lobby durante o jogo.";

/**
 * Messages arrive as unknown, so handlers read them through the msgRead helpers and choose their
 * own fallback for a missing field.
 */
type Handler = (msg?: unknown) => void;

/**
 * The services are looked up on every call, so a set installed later is used at once.
 */
const log = (line: string): void => hallServices().log(line);

export class S2C extends BaseClass {
  /**
   * Server of the game the player is still in, from the last server list; 0 means none, and the
   * lobby opens.
   */
  _cur_svrid = 0;
  /**
   * Server time in seconds from the last accepted login; a refused login leaves it unchanged.
   */
  _login_server_time = 0;

  /** The servers of the last server-list answer (kept in the shared server list). */
  get _svrs(): ProtoMessage[] {
    return GameServerList.Ins.svrs;
  }
  /**
   * Writes through to the shared list, so the lookups by game type and by server id see the new
   * servers at once.
   */
  set _svrs(list: ProtoMessage[]) {
    GameServerList.Ins.svrs = list;
  }

  /** Registers every handler on the dispatcher, in the order of the handler table. */
  init(): void {
    // The first entry is the dispatcher's own event for an opened socket; the others are server
    // messages.
    const table: Array<[number, Handler]> = [
      [NetDispatcher.NET_MSG_CONNECTED, this.ON_CONNECT_SUCCESS],
      [MsgId.S2C_MSG_LOGIN_REP, this.S2C_MSG_LOGIN_REP],
      [MsgId.S2C_MSG_PLAYER_INFO, this.S2C_MSG_PLAYER_INFO],
      [MsgId.S2C_MSG_SVRS_INFO, this.S2C_MSG_SVRS_INFO],
      [MsgId.S2C_MSG_PHP_BROADCAST, this.S2C_MSG_PHP_BROADCAST],
      [MsgId.S2C_MSG_ENTER_SVR_REP, this.S2C_MSG_ENTER_SVR_REP],
      [MsgId.S2C_MSG_ROOMS_INFO, this.S2C_MSG_ROOMS_INFO],
      [MsgId.S2C_MSG_ENTER_ROOM_REP, this.S2C_MSG_ENTER_ROOM_REP],
      [MsgId.S2C_MSG_TABLE_INFO, this.S2C_MSG_TABLE_INFO],
      [MsgId.S2C_MSG_LEAVE_TABLE_REP, this.S2C_MSG_LEAVE_TABLE_REP],
      [MsgId.S2C_MSG_BACK_LOBBY_REP, this.S2C_MSG_BACK_LOBBY_REP],
      [MsgId.S2C_MSG_NOTIFY_LEAVE, this.S2C_MSG_NOTIFY_LEAVE],
      [MsgId.S2C_MSG_UPDATE_ACC_VALUE, this.S2C_MSG_UPDATE_ACC_VALUE],
      [MsgId.S2C_MSG_SEATS_INFO, this.S2C_MSG_SEATS_INFO],
      [MsgId.S2C_MSG_FIRE_GAME_FREE_INFO, this.S2C_MSG_FIRE_GAME_FREE_INFO],
      [MsgId.S2C_MSG_FIRE_GAME_PLAY_INFO, this.S2C_MSG_FIRE_GAME_PLAY_INFO],
      [MsgId.S2C_MSG_SLOT_GAME_INFO, this.S2C_MSG_SLOT_GAME_INFO],
      [MsgId.S2C_MSG_SLOT_GAME_PLAY_INFO, this.S2C_MSG_SLOT_GAME_PLAY_INFO],
      [MsgId.S2C_MSG_NOTIFY_PLAYER_JOIN, this.S2C_MSG_NOTIFY_PLAYER_JOIN],
      [MsgId.S2C_MSG_LOOKER_LIST_INFO, this.S2C_MSG_LOOKER_LIST_INFO],
      [MsgId.S2C_MSG_MINESWEEPER_PLAY_INFO, this.S2C_MSG_MINESWEEPER_PLAY_INFO],
      [MsgId.S2C_MSG_FIGHT_GAME_PLAY_INFO, this.S2C_MSG_FIGHT_GAME_PLAY_INFO],
      [MsgId.S2C_MSG_FIGHT_PLAY_LOG, this.S2C_MSG_FIGHT_PLAY_LOG],
      [MsgId.S2C_MSG_PLINKO_PLAY_INFO, this.S2C_MSG_PLINKO_PLAY_INFO],
      [MsgId.S2C_MSG_HTTP_FORWARD_RSP, this.S2C_MSG_HTTP_FORWARD_RSP],
    ];
    // The methods are passed unbound, so this goes along as the context; without it, handlers that
    // use this would fail.
    for (const [id, handler] of table) NetDispatcher.On(id, handler, this);
  }

  // ---- server list ----

  getSvrID(gameType: number): number | undefined {
    return GameServerList.Ins.getSvrID(gameType);
  }

  getSvrGameType(svrid: number): number | undefined {
    return GameServerList.Ins.getSvrGameType(svrid);
  }

  getLoginTime(): number {
    return this._login_server_time;
  }

  /** Every enter request notes itself; one that is not a retry starts a new entry. */
  noteEnterRequest(): void {
    GameServerList.Ins.noteEnterRequest();
  }

  // ---- data-model refetches ----

  getIsNewEmail(): Promise<void> {
    const mail = hallServices().mail;
    // The counts are read after the list has been fetched. If the fetch rejects, no event is
    // emitted and the caller receives the rejection.
    return mail.reqEmailList(true).then(() => {
      EventMgr.Emit(HallEvent.NEW_EMAIL, {
        havenewemail: mail.getUnreadMailsCount() > 0,
        allcoin: mail.getCanRecvCoinCount(),
      });
    });
  }

  /** The refetch of "initiateSync": the type as a number or its decimal text; others do nothing. */
  onConfigChange(type: unknown): void {
    // Inside the method the bare name is the function imported from S2CBroadcast.ts, so this is no
    // recursion.
    onConfigChange(type);
  }

  // ---- the tunnel (the web-API client's) ----

  addHttpForwardCallback(action: string, complete: ForwardCompletion): string {
    return HttpTunnel.Ins.addHttpForwardCallback(action, complete);
  }

  removeHttpForwardCallback(key: string): void {
    HttpTunnel.Ins.removeHttpForwardCallback(key);
  }

  S2C_MSG_HTTP_FORWARD_RSP(msg?: unknown): void {
    // The cast checks nothing at run time; the message goes to the tunnel as it came.
    HttpTunnel.Ins.S2C_MSG_HTTP_FORWARD_RSP(msg as ForwardResponse | undefined);
  }

  // ---- the handshake ----

  ON_CONNECT_SUCCESS(): void {
    // Runs after reconnections as well as the first opening. Whether there is a session to log in
    // with is decided in C2S.
    log("S2C ON_CONNECT_SUCCESS send login");
    C2S.getInstance().login();
  }

  S2C_MSG_LOGIN_REP(msg?: unknown): void {
    log("S2C_MSG_LOGIN_REP " + describeMessage(msg));
    // Only 1 counts as accepted; a missing result is treated as a refusal. On success nothing is
    // sent, as the handshake goes on when the player record arrives.
    if (intOf(msg, "result") === 1) {
      this._login_server_time = intOf(msg, "server_time") ?? 0;
      return;
    }
    log("login failed should back to login view");
    hallServices().view.GoToLogin();
    // A deliberate close: it also voids the pending silence check, so the refused login is not resent.
    NetClient.Ins.Close();
  }

  S2C_MSG_PLAYER_INFO(msg?: unknown): void {
    const base = field(msg, "base_data");
    const user = User.Ins;
    const coin = safeInt(field(base, "coin"));
    // Without a usable coin the old balance stays, and the rest of the record is still applied.
    if (coin === undefined) log("S2C_MSG_PLAYER_INFO without a usable coin, balance kept");
    else user.RefershCoin(coin);
    const ingot = safeInt(field(base, "ingot"));
    if (ingot !== undefined) user.RefershIngot(ingot);
    // A record without ispay sets this to false.
    user.isPay = intOf(base, "ispay") === 1;
    // Sent whatever the record held, because the server list is what leads on to the lobby or back
    // into a game.
    C2S.getInstance().msg_svrs_info_req(0);
  }

  S2C_MSG_SVRS_INFO(msg?: unknown): void {
    // The list must be stored before the lookup below, which searches it for the game type of the
    // current server.
    this._svrs = listOf(msg, "svrs");
    this._cur_svrid = intOf(msg, "cur_svrid") ?? 0;
    // The player is still in a game, so the lobby is skipped. With cur_svrid 201 and a list that
    // maps 201 to 1001, an enter request for game type 1001 goes out.
    if (this._cur_svrid !== 0) {
      const gameType = this.getSvrGameType(this._cur_svrid);
      C2S.getInstance().msg_enter_gamesvr_req_new(gameType, 1, 0);
      return;
    }
    const s = hallServices();
    const { width, height } = s.screen.frameSize();
    // Only a window wider than high is turned: 1280 by 720 is, a square one is not.
    if (width > height) s.screen.setOrientation(1);
    // A login made inside the lobby has just started the post-login queue: keep its popups.
    if (!s.view.isHallShown()) s.popup.clear();
    s.view.GoToHall();
  }

  // ---- entering an own game ----

  S2C_MSG_ENTER_SVR_REP(msg?: unknown): void {
    log("S2C_MSG_ENTER_SVR_REP " + describeMessage(msg));
    const s = hallServices();
    s.ui.showLoading();
    const servers = GameServerList.Ins;
    if (intOf(msg, "result") === 1) {
      // An accepted entry fills the retry budget again, so earlier refusals do not count against a
      // later entry.
      servers.enterRetriesLeft = MAX_ENTER_RETRIES;
      // With an automatic seat the room and table messages follow unasked; otherwise the client
      // has to ask for the rooms.
      if (intOf(msg, "isAutoJoinTable") !== 1) C2S.getInstance().msg_rooms_info_req(1);
      return;
    }
    log("S2C enter game server failed.");
    const svrid = intOf(msg, "svrid") ?? 0;
    // A retry needs both a named server and some budget. With two retries left, three refusals in
    // a row give two returning tips and then the unavailable tip.
    if (svrid > 0 && servers.enterRetriesLeft > 0) {
      servers.enterRetriesLeft--;
      s.ui.showTipsBubble(TIP_RETURNING);
      // The enter request notes itself while it is being sent. This flag marks it as a retry;
      // otherwise it would count as a new entry, get a full budget, and refusals could be followed
      // without end.
      servers.retrying = true;
      try {
        C2S.getInstance().msg_enter_gamesvr_req_new(this.getSvrGameType(svrid), 1, 0);
      } finally {
        // Reset even when the send throws, or the player's next own entry would be taken for a
        // retry.
        servers.retrying = false;
      }
      return;
    }
    s.ui.showTipsBubble(TIP_UNAVAILABLE);
  }

  S2C_MSG_ROOMS_INFO(msg?: unknown): void {
    log("S2C_MSG_ROOMS_INFO " + describeMessage(msg));
    // Keeps the cover up; this handler itself picks no room.
    hallServices().ui.showLoading();
  }

  S2C_MSG_ENTER_ROOM_REP(msg?: unknown): void {
    log("S2C_MSG_ENTER_ROOM_REP " + describeMessage(msg));
    const s = hallServices();
    // Here 0 or a missing result is the failure and any other number is a success, unlike the
    // login reply, where only 1 passes.
    if ((intOf(msg, "result") ?? 0) === 0) {
      s.ui.hideLoading();
      s.ui.showTipsBubble(TIP_ENTER_ROOM_FAILED);
      return;
    }
    s.ui.showLoading();
    GameTable.getInstance().onUserEnterRoom(msg);
  }

  S2C_MSG_TABLE_INFO(msg?: unknown): void {
    log("S2C_MSG_TABLE_INFO " + describeMessage(msg));
    const s = hallServices();
    s.ui.showLoading();
    const table = GameTable.getInstance();
    // The table state is filled before the page is opened, so the game starts with its table
    // already known.
    table.onUserEnterTable(msg);
    const gameType = intOf(msg, "game_type") ?? 0;
    const config = Cfg.GetGameDataById(gameType);
    if (!config) {
      s.error("Game not open! " + gameType);
      return;
    }
    // A table info that arrives inside a game is a resumption after a reconnection. The page
    // exists already, so the cover is hidden and the after-entry step runs without a second
    // OpenGame.
    if (GameData.Ins.IsInGame) {
      s.ui.hideLoading();
      table.onUserEnterTableAfter();
      return;
    }
    s.view.OpenGame(config);
  }

  // ---- leaving an own game ----

  S2C_MSG_LEAVE_TABLE_REP(msg?: unknown): void {
    if (intOf(msg, "result") === 1) {
      // Leaving takes two replies: the table lets go first, then the lobby request is sent. The
      // page changes on the second reply, not here.
      C2S.getInstance().msg_back_lobby_req();
      return;
    }
    log("Leave table failed.");
  }

  S2C_MSG_BACK_LOBBY_REP(msg?: unknown): void {
    log("S2C_MSG_BACK_LOBBY_REP " + describeMessage(msg));
    const s = hallServices();
    // As with the room reply, 0 or a missing result means refused; the player then stays in the
    // game with the table state intact.
    if ((intOf(msg, "result") ?? 0) === 0) {
      log("Leave table failed.");
      s.ui.showTipsBubble(TIP_BACK_LOBBY_FAILED);
      return;
    }
    s.view.GoToHall();
    GameTable.getInstance().onLeaveTable();
    // Started after the page change and not waited for; the answer is used for a log line only.
    HttpReq.getInstance()
      .GetClearAmount()
      .then((answer) => log("GetClearAmount " + describeMessage(answer)));
  }

  // ---- notices and pushes ----

  S2C_MSG_NOTIFY_LEAVE(msg?: unknown): void {
    log("S2C_MSG_NOTIFY_LEAVE " + describeMessage(msg));
    const s = hallServices();
    // This notice is no kick-out: the popup opens ahead of the queue, and returning here keeps the
    // socket, the session and the table state.
    if (intOf(msg, "result") === NOTIFY_LEAVE_FIRST_CHARGE) {
      s.popup.open(FIRST_CHARGE_RESET_PATH, { iskick: 1 }, true);
      return;
    }
    const net = NetClient.Ins;
    net.Close();
    // With the flag set, a later send goes to the login recovery instead of reconnecting.
    net.setIsKickout(true);
    s.view.KickOut();
    // Done for a kick in the lobby too, where there may be no table to clear.
    GameTable.getInstance().onLeaveTable();
    const user = User.Ins;
    user.isLogout = true;
    user.UId = 0;
    // The kick-out dialog's OK opens the popup itself; a second copy would queue behind it.
    if (!s.ui.isLoginPopupComing()) s.popup.open(LOGIN_REGISTER_PATH, { ntype: 1 }, false);
    // Emitted last, so listeners find the socket closed, the table cleared and the user already
    // logged out.
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGOUT);
  }

  S2C_MSG_UPDATE_ACC_VALUE(msg?: unknown): void {
    log("S2C_MSG_UPDATE_ACC_VALUE " + describeMessage(msg));
    const coin = safeInt(field(msg, "coin"));
    // Compared with undefined and not by truthiness, so a coin read as 0 is still applied as a
    // balance.
    if (coin === undefined) {
      log("S2C_MSG_UPDATE_ACC_VALUE without a usable coin, balance kept");
      return;
    }
    User.Ins.RefershCoin(coin);
  }

  S2C_MSG_PHP_BROADCAST(msg?: unknown): void {
    runBroadcast(msg);
  }

  // ---- the table state's feed ----

  S2C_MSG_SEATS_INFO(msg?: unknown): void {
    // Unlike most handlers here, this line leaves out the content of the message.
    log("S2C_MSG_SEATS_INFO ==");
    GameTable.getInstance().onUserSeatsInfo(msg);
  }

  S2C_MSG_NOTIFY_PLAYER_JOIN(msg?: unknown): void {
    GameTable.getInstance().onUserJoin(msg);
  }

  S2C_MSG_LOOKER_LIST_INFO(msg?: unknown): void {
    GameTable.getInstance().onUserLookList(msg);
  }

  S2C_MSG_FIRE_GAME_FREE_INFO(msg?: unknown): void {
    log("S2C_MSG_FIRE_GAME_FREE_INFO " + describeMessage(msg));
    // Fire and slot games share the two scene calls: their free or game info goes to
    // onGameSceneFree, their play info to onGameScene.
    GameTable.getInstance().onGameSceneFree(msg);
  }

  S2C_MSG_FIRE_GAME_PLAY_INFO(msg?: unknown): void {
    GameTable.getInstance().onGameScene(msg);
  }

  S2C_MSG_SLOT_GAME_INFO(msg?: unknown): void {
    log("S2C_MSG_SLOT_GAME_INFO " + describeMessage(msg));
    GameTable.getInstance().onGameSceneFree(msg);
  }

  S2C_MSG_SLOT_GAME_PLAY_INFO(msg?: unknown): void {
    log("S2C_MSG_SLOT_GAME_PLAY_INFO " + describeMessage(msg));
    GameTable.getInstance().onGameScene(msg);
  }

  S2C_MSG_MINESWEEPER_PLAY_INFO(msg?: unknown): void {
    log("S2C_MSG_MINESWEEPER_PLAY_INFO " + describeMessage(msg));
    // Minesweeper, fight and plinko have no free-scene message in the handler table; their play
    // info is the one scene feed.
    GameTable.getInstance().onGameScene(msg);
  }

  S2C_MSG_FIGHT_GAME_PLAY_INFO(msg?: unknown): void {
    log("S2C_MSG_FIGHT_GAME_PLAY_INFO " + describeMessage(msg));
    GameTable.getInstance().onGameScene(msg);
  }

  S2C_MSG_FIGHT_PLAY_LOG(msg?: unknown): void {
    log("S2C_MSG_FIGHT_PLAY_LOG " + describeMessage(msg));
    // The play log goes to the record call, apart from the scene that the fight play info updates.
    GameTable.getInstance().onGameSceneRecord(msg);
  }

  S2C_MSG_PLINKO_PLAY_INFO(msg?: unknown): void {
    GameTable.getInstance().onGameScene(msg);
  }
}
