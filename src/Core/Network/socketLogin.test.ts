// The step that waits for the socket's login: which answers run it, and that only the latest waits.
import { afterEach, describe, expect, it } from "vitest";
import { NetDispatcher } from "../NetDispatcher/NetDispatcher.ts";
import { MsgId } from "./MsgIds.ts";
import { afterSocketLogin } from "./socketLogin.ts";

/**
 * Feeds the login answer to the dispatcher by hand, so no socket is needed; the checks right after
 * rely on the handler having run before this returns.
 */
const answer = (msg: unknown) => NetDispatcher.OnMessage(MsgId.S2C_MSG_LOGIN_REP, msg);

afterEach(() => NetDispatcher.Clear());

describe("afterSocketLogin", () => {
  // In the refused row, result 0 closes the subscription before the result is looked at, so the
  // accepted answer that follows finds no step to run. An empty object takes the same path.
  it.each([
    ["an accepted login", [{ result: 1 }], ["a"]],
    ["a refused login drops the step", [{ result: 0 }, { result: 1 }], []],
    ["an answer without a result drops it", [{}, { result: 1 }], []],
    ["the step runs once", [{ result: 1 }, { result: 1 }], ["a"]],
  ])("%s", (_what, answers, runs) => {
    const ran: string[] = [];
    afterSocketLogin(() => ran.push("a"));
    for (const a of answers) answer(a);
    expect(ran).toEqual(runs);
  });

  it("a second step before the answer replaces the first", () => {
    const ran: string[] = [];
    afterSocketLogin(() => ran.push("first"));
    afterSocketLogin(() => ran.push("second"));
    answer({ result: 1 });
    expect(ran).toEqual(["second"]);
  });
});
