// Test helpers of the account data models: the web-API client's doubles, a logged-in player, the
// data hooks recorded, and answers for tunnelled actions by name. Tests only.

import { type HttpTestEnv, setupHttpTest, teardownHttpTest, winParam } from "../Core/Http/HttpTestKit.ts";
import { type DataHooks, resetDataHooks, setDataHooks } from "./DataHooks.ts";
import { GameConfig } from "./GameConfig.ts";
import { ActivityMgr } from "../Core/Manager/ActivityMgr.ts";
import { HallCarouselData } from "./HallCarouselData.ts";
import type { LoginAnswer } from "./LoginAnswer.ts";
import { MailData } from "./MailData.ts";
import { ShopData } from "./ShopData.ts";
import { User } from "./User.ts";
import { VipData } from "./VipData.ts";
import { WithdrawData } from "./WithdrawData.ts";
import { dataPopupHooks } from "../Client/Startup/dataPopups.ts";

export interface OpenedPopup {
  path: string;
  options: Record<string, unknown>;
  immediately: boolean;
}

export interface DataTestEnv extends HttpTestEnv {
  popups: OpenedPopup[];
  /** Tip bubbles the data models showed. */
  dataTips: string[];
  logs: string[];
  errors: string[];
  /** Tunnelled requests of an action not yet answered, oldest first. */
  pending(action: string): string[];
  /** Answers the oldest pending request of the action with a JSON record. */
  reply(action: string, answer: unknown): void;
  /** Answers the oldest pending request of the action with a text that does not parse. */
  replyBroken(action: string): void;
  /** Parameters (`param`) of the requests sent for an action, in order. */
  paramsOf(action: string): unknown[];
}

export function resetModels(): void {
  ShopData.reset();
  VipData.reset();
  WithdrawData.reset();
  MailData.reset();
  GameConfig.reset();
  HallCarouselData.reset();
  ActivityMgr.reset();
}

export function setupDataTest(hooks: Partial<DataHooks> = {}): DataTestEnv {
  const http = setupHttpTest();
  resetModels();
  const popups: OpenedPopup[] = [];
  const dataTips: string[] = [];
  const logs: string[] = [];
  const errors: string[] = [];
  resetDataHooks();
  setDataHooks({
    // The paths the wiring gives the models' dialogs, recorded instead of shown.
    ...dataPopupHooks((path, options, immediately) =>
      popups.push({ path, options: options as Record<string, unknown>, immediately }),
    ),
    showTip: (text) => dataTips.push(text),
    log: (line) => logs.push(line),
    error: (line) => errors.push(line),
    ...hooks,
  });
  const answered = new Set<string>();
  const pending = (action: string): string[] =>
    http.socket.sent.map((s) => s.key).filter((k) => k.startsWith(action + "_") && !answered.has(k));
  const take = (action: string): string => {
    const key = pending(action)[0];
    if (!key) throw new Error("no pending request of " + action);
    answered.add(key);
    return key;
  };
  return {
    ...http,
    popups,
    dataTips,
    logs,
    errors,
    pending,
    reply: (action, answer) => http.socket.answer(take(action), JSON.stringify(answer)),
    replyBroken: (action) => http.socket.answer(take(action), "<html>502</html>"),
    paramsOf: (action) =>
      http.socket.sent.filter((s) => s.key.startsWith(action + "_")).map((s) => winParam(s.body).param),
  };
}

export function teardownDataTest(): void {
  resetModels();
  resetDataHooks();
  teardownHttpTest();
}

/** Logs a player in as a login answer would. */
export function loginPlayer(
  user: Record<string, unknown> = {},
  passport: Record<string, unknown> = {},
): void {
  const answer: LoginAnswer = {
    ret: 0,
    msg: "",
    session_key: "sess-key",
    user: { uid: 100001, nickname: "Ana", coin: 5000, payall: 50, rtime: 200, ...user },
    passport: { phone: "2015550101", ...passport },
  } as LoginAnswer;
  User.Ins.SetUserData(answer);
}

/** Lets pending promise callbacks run (no timers move). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
