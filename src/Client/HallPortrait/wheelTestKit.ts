// Test helpers of the prize-wheel screens: a fresh in-process gateway per test (its wheel state
// starts from the seed), the client pointed at it on the manual clock, a real login, and waits for
// answers that cross loopback without moving the manual clock. Tests only.

import { type RunningGateway, startGateway } from "../../../gateway/index.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { PddMgr } from "../../Core/Manager/PddMgr.ts";
import { WheelTaskMgr } from "../../Core/Manager/WheelTaskMgr.ts";
import { User } from "../../Data/User.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { NetDispatcher } from "../../Core/NetDispatcher/NetDispatcher.ts";
import { connectTunnelSocket, until } from "../../Core/Network/GatewayTestKit.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { readProtoFolder } from "../../Core/Network/nodeProtoSource.ts";
import { VQProto } from "../../Core/Network/VQProto.ts";
import { Global } from "../../Game/Global.ts";
import { TimerManager } from "../../Core/Manager/TimerManager.ts";
import { lobbyEnv, lobbyTeardown } from "./lobbyTestKit.ts";

/** The seeded account of the wheels: 3 invite spins at 95.50 of 100, 2 vouchers, cards 1 1 1 0. */
export const WHEEL_PHONE = "2015550132";
export const WHEEL_PASSWORD = "demo-pass-32";
/** A seeded account without wheel records: no spins, no vouchers. */
export const PLAIN_PHONE = "2015550101";
export const PLAIN_PASSWORD = "demo-pass-1";
/** A seeded account that never paid or bet: none of its wheel tasks is reached. */
export const FRESH_PHONE = "2015550104";
export const FRESH_PASSWORD = "demo-pass-4";

export interface WheelEnv {
  eng: TestEngine;
  gw: RunningGateway;
}

export async function wheelEnv(): Promise<WheelEnv> {
  const eng = lobbyEnv();
  PddMgr.reset();
  WheelTaskMgr.reset();
  Global.timerMgr = new TimerManager();
  Global.timerMgr.init();
  const gw = await startGateway({ port: 0, staticDir: null, log: () => {}, now: () => eng.clock.now() });
  Cfg.init({
    platform: { getGameCode: () => 395, getDeviceInfo: () => null },
    settings: { httpHost: gw.apiUrl, reportHttp: gw.reportUrl },
  });
  HttpReq.getInstance().init(Cfg.Server.HttpHost);
  return { eng, gw };
}

export async function wheelTeardown(env: WheelEnv | null): Promise<void> {
  NetClient.resetInstance();
  NetDispatcher.Clear();
  Global.timerMgr = null;
  lobbyTeardown();
  PddMgr.reset();
  WheelTaskMgr.reset();
  await env?.gw.close();
}

let proto: VQProto | null = null;

/** Logs the account in against the gateway, makes it the client's account and opens the socket that tunnels the web API. */
export async function logInAs(env: WheelEnv, phone: string, password: string): Promise<number> {
  const answer = await new Promise<ApiAnswer>((resolve) =>
    HttpReq.getInstance().loginByPhone(phone, password, (a) => resolve(a)),
  );
  if (answer.ret !== 0) throw new Error("login refused: " + String(answer.msg));
  User.Ins.SetUserData(answer as LoginAnswer);
  if (!proto) {
    proto = new VQProto();
    proto.loadProtoTexts(await readProtoFolder());
  }
  await connectTunnelSocket(env.gw.wsUrl, proto);
  return User.Ins.UId;
}

/** Waits in real time (the manual clock stands still) for a loopback answer to take effect. */
export const answered = (cond: () => boolean, what: string): Promise<void> => until(cond, what);

/** The count of requests of an action the gateway received. */
export const requestsOf = (gw: RunningGateway, action: string): number =>
  gw.state.apiRequests.filter((r) => r.action === action).length;

/** Waits for a tip bubble with the text, a frame at a time (the bubble is built on a frame). */
export async function tipShown(eng: TestEngine, text: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (bubbles(eng).includes(text)) return;
    await eng.frames(1);
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`no tip "${text}"; shown: ${JSON.stringify(bubbles(eng))}`);
}

/** The texts of the tip bubbles on screen. */
export const bubbles = (eng: TestEngine): string[] =>
  eng.canvas.children
    .filter((n) => n.name === "CommonTipsBubble" && n.isValid)
    .map((n) => n.getChildByName("text")?.getComponent(Label)?.string ?? "");
