// Hall messages of the socket: heartbeat echo, socket login, server list and the web-API tunnel.
// Everything but the heartbeat and the login itself needs an accepted login on the connection.
import { MSG } from "../protocol/MessageIds.ts";
import { numOf, textOf } from "../protocol/ProtoCodec.ts";
import type { SocketFamily } from "./SocketGateway.ts";
import { baseInfo } from "./SocketGateway.ts";
import type { Tunnel } from "./Tunnel.ts";

export const LOGIN_ACCEPTED = 1;
export const LOGIN_REFUSED = 0;

export function hallMessages(tunnel: Tunnel): SocketFamily {
  return {
    [MSG.C2S_MSG_HEART]: ({ conn, gateway }) => {
      // The echo goes out under the client's own message id and carries the server's clock,
      // whatever time the client sent.
      conn.send(MSG.C2S_MSG_HEART, { svr_time: gateway.state.nowSec() });
    },

    [MSG.C2S_MSG_LOGIN]: ({ conn, gateway }, msg) => {
      const { state, faults } = gateway;
      const uid = numOf(msg?.uid) ?? 0;
      const acc = state.checkSession(uid, textOf(msg?.key));
      // Spent before the test below, so an armed refusal is used up even by a login whose session
      // is bad anyway.
      const refused = faults.spend("refuseSocketLogins");
      if (!acc || refused) {
        // A failed attempt also ends a login accepted earlier on this connection.
        conn.uid = null;
        conn.send(MSG.S2C_MSG_LOGIN_REP, { result: LOGIN_REFUSED, server_time: state.nowSec() });
        return;
      }
      // Binding comes first: it sets the connection's uid and turns out the account's older
      // connections before this client hears that it is accepted.
      gateway.bind(conn, acc);
      conn.send(MSG.S2C_MSG_LOGIN_REP, { result: LOGIN_ACCEPTED, server_time: state.nowSec() });
      conn.send(MSG.S2C_MSG_PLAYER_INFO, { base_data: baseInfo(acc) });
    },

    [MSG.C2S_MSG_REQ_SVRS_INFO]: ({ conn, gateway }, msg) => {
      // Without a login the request is ignored and gets no answer.
      if (conn.uid === null) return;
      const acc = gateway.state.accounts.get(conn.uid);
      const servers = gateway.state.servers;
      conn.send(MSG.S2C_MSG_SVRS_INFO, {
        svrs: servers.map((s) => ({
          svrid: s.svrid,
          state: s.state,
          game_type: s.game_type,
          game_subtype: s.game_subtype,
          game_count: s.game_count,
        })),
        cur_svrid: acc?.cur_svrid ?? 0,
        num: servers.map((s) => ({ svrid: s.svrid, players: s.players, robots: s.robots })),
        isupdate: numOf(msg?.isupdate) ?? 0,
      });
    },

    // No login check here: `forward` also receives requests made before the login, which are
    // answered with a refusal. Returning its result lets the gateway log a rejected promise.
    [MSG.C2W_MSG_HTTP_FORWARD_REQ]: ({ conn }, msg) => tunnel.forward(conn, msg),
  };
}
