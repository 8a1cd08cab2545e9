// Runs a step once the socket's login has been accepted: the web API rides the socket tunnel, and
// the gateway answers nothing for a socket that is not logged in. It never sends anything itself.

import type { Subscription } from "../../../engine/core/Subscription.ts";
import { NetDispatcher } from "../NetDispatcher/NetDispatcher.ts";
import { MsgId } from "./MsgIds.ts";
import { intOf } from "./msgRead.ts";

let waiting: Subscription | null = null;

/**
 * Runs `step` at the next accepted socket login (after the server link's own handler). Only the
 * latest step waits: a second login before the answer replaces the first one's. A refused login
 * drops it (the server link leaves for the login view then).
 */
export function afterSocketLogin(step: () => void): void {
  waiting?.close();
  const sub = NetDispatcher.On(MsgId.S2C_MSG_LOGIN_REP, (msg?: unknown) => {
    sub.close();
    if (waiting === sub) waiting = null;
    if (intOf(msg, "result") === 1) step();
  });
  waiting = sub;
}
