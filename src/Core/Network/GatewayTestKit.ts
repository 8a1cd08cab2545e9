// Test kit of the suites that talk to the local gateway over loopback: a bounded wait on the
// event loop, and the process socket client logged in as the hall handlers do, carrying the
// web-API tunnel. Tests only; every wait is bounded.

import { User } from "../../Data/User.ts";
import { Cfg } from "../Config/Cfg.ts";
import { type ForwardResponse, HttpTunnel } from "../Http/HttpTunnel.ts";
import { NetDispatcher } from "../NetDispatcher/NetDispatcher.ts";
import { NetClient } from "./NetClient.ts";
import { nodeSocketFactory } from "./nodeSocketFactory.ts";
import type { VQProto } from "./VQProto.ts";
import { MsgId } from "./MsgIds.ts";

/** Yields to the event loop until cond holds, for at most 5 s of real time. */
export async function until(cond: () => boolean, what: string): Promise<void> {
  const end = performance.now() + 5000;
  while (performance.now() < end) {
    if (cond()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error("never happened: " + what);
}

/**
 * The socket client as start-up wires it, tunnelling the web API and logging in on the socket
 * with the account record's uid and key; resolves once the gateway accepts that login.
 */
export async function connectTunnelSocket(wsUrl: string, proto: VQProto): Promise<NetClient> {
  const net = NetClient.Ins;
  net.configure({ proto, socketFactory: nodeSocketFactory, hooks: { log: () => {}, goToLogin: () => {} } });
  net.init(wsUrl);
  HttpTunnel.Ins.setSocket(null); // the process socket client itself
  NetDispatcher.On(MsgId.S2C_MSG_HTTP_FORWARD_RSP, (msg) =>
    HttpTunnel.Ins.S2C_MSG_HTTP_FORWARD_RSP(msg as ForwardResponse),
  );
  const enc = new TextEncoder();
  NetDispatcher.On(NetDispatcher.NET_MSG_CONNECTED, () =>
    net.Send(MsgId.C2S_MSG_LOGIN, {
      uid: User.Ins.UId,
      key: enc.encode(User.Ins.SessionKey),
      deviceid: enc.encode(Cfg.DeviceId),
      city: enc.encode("China"),
      check_code: new Uint8Array(0),
    }),
  );
  let accepted = false;
  NetDispatcher.On(MsgId.S2C_MSG_LOGIN_REP, (msg) => {
    accepted = (msg as { result?: number }).result === 1;
  });
  net.connect();
  await until(() => accepted, "socket login");
  return net;
}
