// Routes every decoded socket message to the listeners of its id, and id 0 on each socket open.
// A failing listener must never stop the others or the socket event that dispatched.

import type { Subscription } from "../../../engine/core/Subscription.ts";
import { type NetCallback, NetEventListener } from "./NetEventListener.ts";
import { clientLog } from "../../Utils/clientLog.ts";

export type NetErrorReporter = (cmd: number, error: unknown) => void;

const defaultReporter: NetErrorReporter = (cmd, error) =>
  clientLog.error("[NetDispatcher] listener failed, Cmd=" + cmd, error);

export class NetDispatcher {
  /** The pseudo id announced, with no message, each time the socket opens. */
  static readonly NET_MSG_CONNECTED = 0;

  static readonly listenMap = new Map<number, NetEventListener[]>();
  private static reporter: NetErrorReporter = defaultReporter;

  /** Where a failing listener is reported (the error-report hook on the native build). */
  static setErrorReporter(reporter: NetErrorReporter | null): void {
    NetDispatcher.reporter = reporter ?? defaultReporter;
  }

  /**
   * Registers a listener; M is the message type the caller expects for this id. `close()` of the
   * answer removes exactly this registration (nothing when an equal one was already there).
   */
  static On<M = unknown>(
    cmd: number,
    callback: (message?: M) => void,
    scope?: object | null,
    once = false,
  ): Subscription {
    const cb = callback as NetCallback;
    let list = NetDispatcher.listenMap.get(cmd);
    if (!list) {
      list = [];
      NetDispatcher.listenMap.set(cmd, list);
    }
    if (list.some((l) => l.Equal(cb, scope))) return { close: () => {} };
    const listener = NetEventListener.Create(cb, scope, once);
    list.push(listener);
    return {
      close: () => {
        const now = NetDispatcher.listenMap.get(cmd);
        const at = now ? now.indexOf(listener) : -1;
        if (now && at >= 0) now.splice(at, 1);
      },
    };
  }

  static Off<M = unknown>(cmd: number, callback: (message?: M) => void, scope?: object | null): void {
    const list = NetDispatcher.listenMap.get(cmd);
    if (!list || list.length === 0) {
      clientLog.log("[NetDispatcher OFF] Cmd=" + cmd + " is empty");
      return;
    }
    const at = list.findIndex((l) => l.Equal(callback as NetCallback, scope));
    if (at >= 0) list.splice(at, 1);
  }

  /**
   * Calls the listeners of cmd in registration order, each once. Listeners added meanwhile are
   * called in the same dispatch; one that removes others never makes the walk skip a listener.
   */
  static OnMessage(cmd: number, message?: unknown): void {
    const list = NetDispatcher.listenMap.get(cmd);
    if (!list) return;
    let pos = 0;
    while (pos < list.length) {
      const listener = list[pos]!;
      try {
        listener.Callback(message);
      } catch (e) {
        NetDispatcher.reporter(cmd, e);
      }
      // The callback may have changed the list; find where the one just called sits now.
      const now = list[pos] === listener ? pos : list.indexOf(listener);
      if (now < 0) continue;
      if (listener.Once) list.splice(now, 1);
      pos = listener.Once ? now : now + 1;
    }
  }

  static Clear(): void {
    NetDispatcher.listenMap.clear();
  }
}
