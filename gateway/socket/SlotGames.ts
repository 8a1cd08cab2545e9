// The slot game server of the own slot games: a spin (4502) of a player seated at a slot server is
// played by the seeded rounds and answered with the board and the win (4503), then the new balance
// (1013); a refused spin gets the error answer (4506) and moves nothing.
import { MSG } from "../protocol/MessageIds.ts";
import { SLOT_GAME_TYPES, SLOT_REFUSED, type SlotRounds } from "../state/SlotRounds.ts";
import type { GameRooms } from "./GameRooms.ts";
import type { SocketFamily } from "./SocketGateway.ts";

export function slotGameMessages(rooms: GameRooms, slots: SlotRounds): SocketFamily {
  return {
    [MSG.C2S_MSG_SLOT_SPIN_REQ]: ({ conn, gateway }, msg) => {
      if (conn.uid === null) return;
      const acc = gateway.state.accounts.get(conn.uid);
      if (!acc) return;
      const seat = rooms.seatOf(acc.uid);
      if (!seat || !SLOT_GAME_TYPES.has(seat.gameType)) {
        conn.send(MSG.S2C_MSG_SLOT_ERROR_REP, { result: SLOT_REFUSED.NOT_SEATED });
        return;
      }
      const round = slots.spin(acc, seat.gameType, msg?.linenum, msg?.betperline);
      if ("refused" in round) {
        conn.send(MSG.S2C_MSG_SLOT_ERROR_REP, { result: round.refused });
        return;
      }
      // Every round the server plays goes into the account's books (its game records).
      gateway.state.gameLogs.add(acc.uid, {
        gid: seat.gameType,
        bet: round.stake,
        win: round.win - round.stake,
        timestamp: gateway.state.nowSec(),
      });
      conn.send(MSG.S2C_MSG_SLOT_SPIN_REP, {
        pics: round.board.map((reel) => ({ pic: reel })),
        freetimes: 0,
        winscore: round.win,
        userscore: round.balanceAfter,
        betscore: round.stake,
        linenum: round.lines.length,
        fullscreen: 0,
        beforetaxscore: round.win,
      });
      gateway.pushBalance(acc.uid);
    },
  };
}
