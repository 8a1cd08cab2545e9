// Own-game messages of the socket: entering a game server, the room list, seating at a table with
// the room, table and seat records, leaving the table and returning to the lobby. Every request
// needs an accepted login; a player is seated at one table of one server at a time.
import { MSG } from "../protocol/MessageIds.ts";
import { numOf, utf8 } from "../protocol/ProtoCodec.ts";
import type { Message } from "../protocol/ProtoCodec.ts";
import type { Account } from "../state/GatewayState.ts";
import type { SeedServer } from "../state/seed.ts";
import type { Connection } from "./Connection.ts";
import type { SocketFamily, SocketGateway } from "./SocketGateway.ts";

export const ROOM_ID = 1;
export const TABLE_ID = 1;

export interface Seat {
  svrid: number;
  gameType: number;
  roomId: number;
  tableId: number;
}

export class GameRooms {
  /** Seated players by uid. */
  readonly seats = new Map<number, Seat>();
  /** When set, the server seats the player right after an accepted enter (`isAutoJoinTable` 1). */
  autoJoinTable = true;

  seatOf(uid: number): Seat | undefined {
    return this.seats.get(uid);
  }

  roomRecord(): Message {
    return {
      id: ROOM_ID,
      consume: 2,
      deal: 1,
      enter_min: 100,
      enter_max: 0,
      player_num: 1,
      basescore: 1,
      jetton_min: 10,
      room_name: utf8("Room 1"),
    };
  }

  /** Room, table and seat records of a seat, in the order a game server sends them. */
  seatPlayer(conn: Connection, acc: Account, server: SeedServer): void {
    const seat: Seat = {
      svrid: server.svrid,
      gameType: server.game_type,
      roomId: ROOM_ID,
      tableId: TABLE_ID,
    };
    this.seats.set(acc.uid, seat);
    acc.cur_svrid = server.svrid;
    conn.send(MSG.S2C_MSG_ENTER_ROOM_REP, { result: 1, room: this.roomRecord(), cur_table: TABLE_ID });
    conn.send(MSG.S2C_MSG_TABLE_INFO, {
      table_info: { slot: { tableid: TABLE_ID, tablename: utf8("Table 1"), seat_num: 1 } },
      game_type: server.game_type,
      room_id: ROOM_ID,
    });
    conn.send(MSG.S2C_MSG_SEATS_INFO, {
      players: [
        { uid: acc.uid, name: utf8(acc.nickname), coin: acc.coin, chairid: 0, head_icon: acc.imageurl },
      ],
    });
  }

  leave(acc: Account): void {
    this.seats.delete(acc.uid);
    acc.cur_svrid = 0;
  }
}

function loggedIn(gateway: SocketGateway, conn: Connection): Account | null {
  return conn.uid === null ? null : (gateway.state.accounts.get(conn.uid) ?? null);
}

export function gameRoomMessages(rooms: GameRooms): SocketFamily {
  const enter: SocketFamily[number] = ({ conn, gateway }, msg) => {
    const acc = loggedIn(gateway, conn);
    if (!acc) return;
    const svrid = numOf(msg?.svrid) ?? 0;
    const server = gateway.state.servers.find((s) => s.svrid === svrid);
    const { faults } = gateway;
    if (faults.spend("refuseEnters")) {
      conn.send(MSG.S2C_MSG_ENTER_SVR_REP, { result: 0, svrid: faults.refuseEnterSvrid });
      return;
    }
    if (server?.state !== 1) {
      conn.send(MSG.S2C_MSG_ENTER_SVR_REP, { result: 0, svrid: 0 });
      return;
    }
    const auto = rooms.autoJoinTable;
    conn.send(MSG.S2C_MSG_ENTER_SVR_REP, {
      result: 1,
      svrid,
      ctrl_flag: 0,
      game_type: server.game_type,
      isAutoJoinTable: auto ? 1 : 0,
    });
    acc.cur_svrid = svrid;
    if (auto) rooms.seatPlayer(conn, acc, server);
  };

  return {
    [MSG.C2S_MSG_ENTER_SVR]: enter,
    [MSG.C2S_MSG_ENTER_SVR_NEW]: enter,

    // The room list, then the seat: this gateway's game servers seat a player who asked for rooms.
    [MSG.C2S_MSG_REQ_ROOMS_INFO]: ({ conn, gateway }) => {
      const acc = loggedIn(gateway, conn);
      if (!acc) return;
      const server = gateway.state.servers.find((s) => s.svrid === acc.cur_svrid);
      conn.send(MSG.S2C_MSG_ROOMS_INFO, {
        rooms: [rooms.roomRecord()],
        cur_roomid: 0,
        game_type: server?.game_type ?? 0,
      });
      if (server) rooms.seatPlayer(conn, acc, server);
    },

    [MSG.C2S_MSG_LEAVE_TABLE_REQ]: ({ conn, gateway }) => {
      const acc = loggedIn(gateway, conn);
      if (!acc) return;
      const { faults } = gateway;
      if (faults.refuseLeaveAt === "table" && faults.spend("refuseLeaves")) {
        conn.send(MSG.S2C_MSG_LEAVE_TABLE_REP, { result: 0 });
        return;
      }
      conn.send(MSG.S2C_MSG_LEAVE_TABLE_REP, { result: rooms.seatOf(acc.uid) ? 1 : 0 });
    },

    [MSG.C2S_MSG_BACK_LOBBY]: ({ conn, gateway }) => {
      const acc = loggedIn(gateway, conn);
      if (!acc) return;
      const { faults } = gateway;
      if (faults.refuseLeaveAt === "lobby" && faults.spend("refuseLeaves")) {
        conn.send(MSG.S2C_MSG_BACK_LOBBY_REP, { result: 0 });
        return;
      }
      rooms.leave(acc);
      conn.send(MSG.S2C_MSG_BACK_LOBBY_REP, { result: 1 });
    },
  };
}
