// The hall requests: each fills one message record and hands it, with its id, to the socket.
// It keeps no state, reads no reply and never queues or retries; the session key is never logged.

import { BaseClass } from "../BaseClass.ts";
import { clock } from "../../../engine/core/Clock.ts";
import { User } from "../../Data/User.ts";
import { textToBytes } from "../../Utils/codecs.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { Cfg } from "../Config/Cfg.ts";
import { HttpTunnel } from "../Http/HttpTunnel.ts";
import { hallServices } from "./HallServices.ts";
import { NetClient } from "./NetClient.ts";
import { GameServerList } from "./GameServerList.ts";
import type { ProtoMessage } from "./VQProto.ts";
import { MsgId } from "./MsgIds.ts";

/** What C2S needs of the socket (`NetClient`). */
export interface RequestSocket {
  Send(cmd: number, message?: ProtoMessage | null): void;
}

export const C2S_MSG_HEART = MsgId.C2S_MSG_HEART;
export const C2S_MSG_LOGIN = MsgId.C2S_MSG_LOGIN;
export const C2S_MSG_REQ_SVRS_INFO = MsgId.C2S_MSG_REQ_SVRS_INFO;
export const C2S_MSG_ENTER_SVR = MsgId.C2S_MSG_ENTER_SVR;
export const C2S_MSG_ENTER_SVR_NEW = MsgId.C2S_MSG_ENTER_SVR_NEW;
export const C2S_MSG_REQ_ROOMS_INFO = MsgId.C2S_MSG_REQ_ROOMS_INFO;
export const C2S_MSG_BACK_LOBBY = MsgId.C2S_MSG_BACK_LOBBY;
export const C2S_MSG_ENTER_ROOM = MsgId.C2S_MSG_ENTER_ROOM;
export const C2S_MSG_LEAVE_TABLE_REQ = MsgId.C2S_MSG_LEAVE_TABLE_REQ;
export const C2S_MSG_ENTER_TABLE_REQ = MsgId.C2S_MSG_ENTER_TABLE_REQ;
export const C2S_MSG_FAST_JOIN_ROOM = MsgId.C2S_MSG_FAST_JOIN_ROOM;
export const C2S_MSG_FAST_JOIN_TABLE = MsgId.C2S_MSG_FAST_JOIN_TABLE;
export const C2S_MSG_SLOT_SPIN_REQ = MsgId.C2S_MSG_SLOT_SPIN_REQ;
export const C2S_MSG_SLOT_FREE_SPIN_REQ = MsgId.C2S_MSG_SLOT_FREE_SPIN_REQ;
export const C2S_MSG_SLOT_EX_BET_REQ = MsgId.C2S_MSG_SLOT_EX_BET_REQ;

/** The end of a device id, enough to tell devices apart in a log without writing the id out. */
function shortId(id: string): string {
  return id.length > 6 ? "..." + id.slice(-6) : id;
}

export class C2S extends BaseClass {
  /** The socket; the process-wide client unless a test hands in another. */
  socket: RequestSocket | null = null;

  private send(cmd: number, message: ProtoMessage): void {
    (this.socket ?? NetClient.Ins).Send(cmd, message);
  }

  heartbeat(): void {
    this.send(C2S_MSG_HEART, { svr_time: Math.floor(clock().now() / 1000) });
  }

  /** The socket login with the account's uid and session key, else the ones stored at the last web login. */
  login(): void {
    const user = User.Ins;
    const uid = user.UId !== 0 ? user.UId : Number(LocalStorageUtil.GetItem("UID")) || 0;
    const key = user.SessionKey !== "" ? user.SessionKey : LocalStorageUtil.GetItem("SESSION_KEY");
    const deviceId = Cfg.DeviceId;
    // Without a key (after a log-out) the login could only be refused: nothing is sent.
    if (key === "") {
      hallServices().log("C2S login skipped: no session, uid: " + uid);
      return;
    }
    hallServices().log("C2S login deviceid: " + shortId(deviceId) + " uid: " + uid);
    this.send(C2S_MSG_LOGIN, {
      uid,
      key: textToBytes(key),
      deviceid: textToBytes(deviceId),
      city: textToBytes("China"),
      check_code: new Uint8Array(0),
    });
  }

  msg_svrs_info_req(isupdate = 0): void {
    this.send(C2S_MSG_REQ_SVRS_INFO, { game_type: 1, isupdate });
  }

  /** The server of the game type, or nothing after the maintenance tip. */
  private serverOf(gameType: number | undefined): number | undefined {
    const servers = GameServerList.Ins;
    servers.noteEnterRequest();
    const svrid = gameType === undefined ? undefined : servers.getSvrID(gameType);
    if (!svrid) {
      hallServices().log("invalid svrid:" + svrid + ". gameType:" + gameType);
      hallServices().ui.showTipsBubble("The server is under maintenance");
      return undefined;
    }
    return svrid;
  }

  msg_enter_gamesvr_req(gameType: number | undefined): void {
    const svrid = this.serverOf(gameType);
    if (svrid === undefined) return;
    this.send(C2S_MSG_ENTER_SVR, { svrid, gamecode: 1 });
  }

  msg_enter_gamesvr_req_new(gameType: number | undefined, roomId: number, tableId: number): void {
    const svrid = this.serverOf(gameType);
    if (svrid === undefined) return;
    this.send(C2S_MSG_ENTER_SVR_NEW, { svrid, room_id: roomId, table_id: tableId });
  }

  msg_rooms_info_req(gameType: number): void {
    this.send(C2S_MSG_REQ_ROOMS_INFO, { game_type: gameType });
  }

  msg_enter_room_req(roomId: number): void {
    this.send(C2S_MSG_ENTER_ROOM, { room_id: roomId });
  }

  msg_fast_join_room_req(): void {
    this.send(C2S_MSG_FAST_JOIN_ROOM, { deal: 1, consume: 2 });
  }

  msg_fast_join_table_req(): void {
    this.send(C2S_MSG_FAST_JOIN_TABLE, { table_id: 1 });
  }

  /** The password as given: bytes, or a text written one byte per unit. */
  msg_enter_table_req(tableId: number, passwd: Uint8Array | string): void {
    const bytes = typeof passwd === "string" ? textToBytes(passwd) : passwd;
    this.send(C2S_MSG_ENTER_TABLE_REQ, { table_id: tableId, passwd: bytes });
  }

  msg_leave_table_req(): void {
    this.send(C2S_MSG_LEAVE_TABLE_REQ, { table_id: 1 });
  }

  msg_back_lobby_req(): void {
    this.send(C2S_MSG_BACK_LOBBY, { uid: 1 });
  }

  msg_slot_spin_req(linenum: number, betperline: number): void {
    this.send(C2S_MSG_SLOT_SPIN_REQ, { linenum, betperline });
  }

  msg_slot_free_spin_req(linenum = 1, betperline = 1): void {
    this.send(C2S_MSG_SLOT_FREE_SPIN_REQ, { linenum, betperline });
  }

  msg_slot_ex_bet_req(flag: number): void {
    this.send(C2S_MSG_SLOT_EX_BET_REQ, { if_ex_bet: flag });
  }

  /** The tunnel's forward request; it belongs to the web-API client, which writes it in UTF-8. */
  msg_c2w_http_forward_req(url: string, body: string, key: string): void {
    HttpTunnel.Ins.msg_c2w_http_forward_req(url, body, key);
  }
}
