// The claim, redeem and binding controls through the real web-API client and socket tunnel: each
// answered on time, refused, failed (not JSON, socket down) and late after the tunnel's time-out,
// where the screen says it is not confirmed, reads the server's state, and nothing is sent twice.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import {
  BANKRUPT_RELIF_PATH,
  HALL_BONUS_PATH,
  HALL_CHARGE_TOTAL_PATH,
  HALL_EXCHANGE_CODE_PATH,
  HALL_LEVEL_AWARD_PATH,
  HALL_RETAIR_BIND_BANK_PATH,
  HALL_REWARDS_PATH,
  HALL_VIP_PATH,
  HONGBAO_RESULT_PATH,
  HONGBAO_SHOW_PATH,
  SIGN_7DAY_PATH,
} from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { VipData } from "../../Data/VipData.ts";
import { language as en } from "../../../resources/i18n/en.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup, textAt, waitPopup } from "./lobbyTestKit.ts";
import {
  type Reply,
  type Script,
  type ScriptedTunnel,
  serveTunnel,
  TUNNEL_TIMEOUT_MS,
} from "./moneyTestKit.ts";
import { edit } from "./walletTestKit.ts";

const NOT_CONFIRMED = en.MoneyNotConfirmed;
const CONFIRMED = en.MoneyConfirmedLate;

let eng: TestEngine;
let tips: string[];
let tunnel: ScriptedTunnel;

beforeEach(() => {
  eng = lobbyEnv();
  ActivityMgr.reset();
  logIn();
  tips = [];
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t) => void tips.push(t));
});
afterEach(() => {
  ActivityMgr.reset();
  lobbyTeardown();
});

const ok = (data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): ApiAnswer => ({
  ret: 0,
  msg: "",
  data,
  ...extra,
});
const on = (node: Node, path: string) => node.getChildByPath(path)!.getComponent(UIClickCom)!.interactable;
async function tap(node: Node, path: string): Promise<void> {
  await eng.tap(node.getChildByPath(path)!);
  await eng.advance(600);
}
async function open(path: string, script: Script): Promise<Node> {
  tunnel = serveTunnel(script);
  const node = await openPopup(eng, path);
  await eng.advance(100);
  return node;
}

/** The refusals and failures every control is put through, with the tip each shows. */
const failures = (fallback: string): [string, Reply, boolean, string][] => [
  ["refused with a message", { ret: 1, msg: "Not now" }, false, "Not now"],
  ["refused without a message", { ret: 1, msg: "" }, false, fallback],
  ["answered with a text that is not JSON", "garbled", false, fallback],
  ["sent while the socket is down", ok(), true, fallback],
];

describe("the seven-day check-in", () => {
  const SIGN = "GameActivity.freeSignIn";
  const CONFIG = "GameActivity.freeSignInConfig";
  const config = (signed: unknown, day = 2) =>
    ok({
      activity_status: 1,
      is_sign_in: signed,
      user_day: day,
      config: [100, 50, 150, 200, 250, 300, 1000].map((amount, i) => ({ day: i + 1, amount })),
    });
  const button = "main/btn_sign";

  it.each([
    [true, false],
    [1, false],
    ["1", false],
    [false, true],
    [0, true],
    ["0", true],
  ])("today's flag %j leaves the claim button enabled: %s", async (flag, enabled) => {
    const node = await open(SIGN_7DAY_PATH, { [CONFIG]: () => config(flag) });
    expect(on(node, button)).toBe(enabled);
  });

  it("on time: the day is claimed and the button stays off", async () => {
    const node = await open(SIGN_7DAY_PATH, {
      [CONFIG]: () => config(false),
      [SIGN]: () => ok({ day: 3, coin: 150 }),
    });
    await tap(node, button);
    expect(tips).toEqual(["Sign success chips:1.5"]);
    expect(on(node, button)).toBe(false);
    expect(tunnel.count(SIGN)).toBe(1);
  });

  it.each(failures("Error"))("%s: the tip, and the button works again", async (_n, reply, down, tip) => {
    const node = await open(SIGN_7DAY_PATH, { [CONFIG]: () => config(false), [SIGN]: () => reply });
    tunnel.connected = !down;
    await tap(node, button);
    expect(tips).toEqual([tip]);
    expect(on(node, button)).toBe(true);
  });

  it("late: not confirmed, the configuration read again shows today claimed, the late answer sends nothing more", async () => {
    let claimed = false;
    const node = await open(SIGN_7DAY_PATH, {
      [CONFIG]: () => config(claimed ? 1 : 0, claimed ? 3 : 2),
      [SIGN]: () => {
        claimed = true;
        return "hold";
      },
    });
    await tap(node, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED, CONFIRMED]);
    expect(tunnel.count(CONFIG)).toBe(2);
    expect(on(node, button)).toBe(false);
    tunnel.release(SIGN, ok({ day: 3, coin: 150 }));
    await eng.advance(50);
    expect(on(node, button)).toBe(false);
    expect(tunnel.count(SIGN)).toBe(1);
  });
});

describe("the money-rain grab", () => {
  const GRAB = "GameActivity.receiveRedEnvelopeRains";
  const CONFIG = "GameActivity.getRedEnvelopeRains";
  const AT = 1772377445;
  const button = "main/btn_grab";

  async function openRain(script: Script): Promise<Node> {
    tunnel = serveTunnel({ [CONFIG]: () => ok({ status: 1, coin: 0 }), ...script });
    // The entry reads the rain's state first; the grab records into what it keeps.
    await ActivityMgr.Ins.getHongBaoConfig();
    const node = await openPopup(eng, HONGBAO_SHOW_PATH);
    await eng.advance(100);
    return node;
  }

  it("on time: the result with the amount", async () => {
    await openRain({ [GRAB]: () => ok({ coin: 777, info: { receive_time: AT } }) });
    const node = PopupManager.current!.node!;
    await tap(node, button);
    const result = await waitPopup(eng, HONGBAO_RESULT_PATH);
    expect(textAt(result, "main/amount/label_get")).toBe("7.77");
  });

  it.each(failures("Error"))("%s: the tip, and the grab stays", async (_n, reply, down, tip) => {
    const node = await openRain({ [GRAB]: () => reply });
    tunnel.connected = !down;
    await tap(node, button);
    expect(tips).toEqual([tip]);
    expect(node.isValid && on(node, button)).toBe(true);
  });

  it("late, page still open: the state read shows it grabbed and the result opens; the late answer is recorded", async () => {
    let grabbed = false;
    const node = await openRain({
      [CONFIG]: () =>
        grabbed ? ok({ status: -1, coin: 500, receive_time: AT }) : ok({ status: 1, coin: 0 }),
      [GRAB]: () => {
        grabbed = true;
        return "hold";
      },
    });
    await tap(node, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    const result = await waitPopup(eng, HONGBAO_RESULT_PATH);
    expect(textAt(result, "main/amount/label_get")).toBe("5");
    expect(tips).toEqual([NOT_CONFIRMED, CONFIRMED]);
    tunnel.release(GRAB, ok({ coin: 500, info: { receive_time: AT } }));
    await eng.advance(50);
    expect(tunnel.count(GRAB)).toBe(1);
  });

  it("late after the page closed: the grab is recorded, so the entry offers the result, not a second grab", async () => {
    const node = await openRain({ [GRAB]: () => "hold" });
    await tap(node, button);
    await tap(node, "main/btn_back");
    await eng.advance(TUNNEL_TIMEOUT_MS);
    tunnel.release(GRAB, ok({ coin: 300, info: { receive_time: AT } }));
    await eng.advance(50);
    expect((await ActivityMgr.Ins.getHongBaoConfig()).data).toMatchObject({ status: -1, coin: 300 });
    expect(tips).toEqual([]);
  });
});

describe("the redeem code", () => {
  const REDEEM = "GameMember.exchangeWelfareCode";
  const button = "main/body/btn_exchange";

  it.each<[string, Reply, string, boolean]>([
    ["a credited code", { ret: 0, coin: 250 }, "Recv coin:2.50", false],
    ["an answer without a credit", { ret: 0, msg: "" }, "Failed.", true],
    ["an answer without a credit, with a message", { ret: 0, msg: "Used" }, "Used", true],
  ])("%s: %j", async (_n, reply, tip, stays) => {
    const node = await open(HALL_EXCHANGE_CODE_PATH, { [REDEEM]: () => reply });
    await tap(node, button);
    expect(tips).toEqual([tip]);
    expect(node.isValid).toBe(stays);
  });

  it.each(failures("Failed."))("%s: the tip, and the popup stays", async (_n, reply, down, tip) => {
    const node = await open(HALL_EXCHANGE_CODE_PATH, { [REDEEM]: () => reply });
    tunnel.connected = !down;
    await tap(node, button);
    expect(tips).toEqual([tip]);
    expect(node.isValid && on(node, button)).toBe(true);
  });

  it("late: not confirmed, then the late credit is told and the popup closes; one request", async () => {
    const node = await open(HALL_EXCHANGE_CODE_PATH, { [REDEEM]: () => "hold" });
    await tap(node, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED]);
    tunnel.release(REDEEM, { ret: 0, coin: 250 });
    await eng.advance(600);
    expect(tips).toEqual([NOT_CONFIRMED, "Recv coin:2.50"]);
    expect(node.isValid).toBe(false);
    expect(tunnel.count(REDEEM)).toBe(1);
  });
});

describe("the payout binding", () => {
  const BIND = "GameMember.saveExchangeAccount";
  const button = "main/btn_OK";

  async function openBind(reply: () => Reply): Promise<Node> {
    const node = await open(HALL_RETAIR_BIND_BANK_PATH, { [BIND]: reply });
    edit(node, "main/inputCashApp_bg/inputCashApp", "$cash53");
    edit(node, "main/inputName_bg/inputName", "Late Binder");
    return node;
  }

  it("on time: saved into the account and told", async () => {
    const node = await openBind(() => ok());
    await tap(node, button);
    expect(tips).toEqual(["Bind success."]);
    expect(User.Ins.withdrawPIX).toBe("$cash53");
  });

  it.each(failures("Error"))("%s: the tip, nothing saved, OK works again", async (_n, reply, down, tip) => {
    const node = await openBind(() => reply);
    tunnel.connected = !down;
    await tap(node, button);
    expect(tips).toEqual([tip]);
    expect(User.Ins.withdrawPIX).toBe("");
    expect(on(node, button)).toBe(true);
  });

  it("late after the popup closed: the account record still takes the pair", async () => {
    const node = await openBind(() => "hold");
    await tap(node, button);
    await tap(node, "main/btn_back");
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(User.Ins.withdrawPIX).toBe("");
    tunnel.release(BIND, ok());
    await eng.advance(50);
    expect([User.Ins.withdrawPIX, User.Ins.withdrawNome]).toEqual(["$cash53", "Late Binder"]);
    expect(tunnel.count(BIND)).toBe(1);
  });
});

describe("the cash-back claim", () => {
  const CLAIM = "GameActivity.userReceiveCodeQuantityRebate";
  const CONFIG = "GameActivity.getCodeQuantityRebate";
  const button = "main/card/btn_recv";
  const config = (receive: number) =>
    ok({ bet: 250000, receive, scale: 0.5, config: [{ bet: 100000, scale: 0.5 }] });

  it.each(failures("Error"))(
    "%s: the tip, the bonus kept, the button works again",
    async (_n, reply, down, tip) => {
      const node = await open(HALL_BONUS_PATH, { [CONFIG]: () => config(1250), [CLAIM]: () => reply });
      tunnel.connected = !down;
      await tap(node, button);
      expect(tips).toEqual([tip]);
      expect(textAt(node, "main/card/label_bonus_box/label_bonus")).toBe("12.50");
      expect(on(node, button)).toBe(true);
    },
  );

  it("late: not confirmed, the figures read again show it paid, the late answer sends nothing more", async () => {
    let paid = false;
    const node = await open(HALL_BONUS_PATH, {
      [CONFIG]: () => config(paid ? 0 : 1250),
      [CLAIM]: () => {
        paid = true;
        return "hold";
      },
    });
    ActivityMgr.Ins.getRedPoint().cashback = 1;
    await tap(node, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED, CONFIRMED]);
    expect(textAt(node, "main/card/label_bonus_box/label_bonus")).toBe("0.00");
    expect(ActivityMgr.Ins.getRedPoint().cashback).toBe(0);
    tunnel.release(CLAIM, ok({ coin: 1250 }, { bet: 0, receive: 0, scale: 0 }));
    await eng.advance(50);
    expect(tips).toEqual([NOT_CONFIRMED, CONFIRMED, "Recv coin:12.5"]);
    expect(tunnel.count(CLAIM)).toBe(1);
  });
});

describe("the bet-level check-in", () => {
  const SIGN = "GameActivity.betSign";
  const INFO = "GameActivity.getBetLevelInfo";
  const today = "main/sv/view/content/di_day_3";
  const info = (status: number): ApiAnswer => ({
    ret: 0,
    msg: "",
    data: {
      on: 1,
      list: [0, 1, 2, 3].map((level) => ({
        level,
        sign_rewards: [1, 2, 3, 4, 5, 6, 7].map((d) => level * 1000 + d * 100).join(","),
        bet_num: level * 50000,
      })),
      user: { status, day: 2, all_bet: 1200000 },
    },
    user: { bet_level: 3 },
  });
  async function openSign(script: Script): Promise<Node> {
    tunnel = serveTunnel(script);
    const node = await openPopup(eng, HALL_LEVEL_AWARD_PATH, info(1));
    await eng.advance(100);
    return node;
  }

  it.each(failures("Error"))("%s: the tip, today still to claim", async (_n, reply, down, tip) => {
    const node = await openSign({ [INFO]: () => info(1), [SIGN]: () => reply });
    tunnel.connected = !down;
    await tap(node, today);
    expect(tips).toEqual([tip]);
    expect(textAt(node, `${today}/node/label_status`)).toBe("Receive");
  });

  it("late: not confirmed, today's status read again shows it claimed; one request", async () => {
    let signed = false;
    const node = await openSign({
      [INFO]: () => info(signed ? -1 : 1),
      [SIGN]: () => {
        signed = true;
        return "hold";
      },
    });
    await tap(node, today);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED, CONFIRMED]);
    expect(textAt(node, `${today}/node/label_status`)).toBe("Received");
    await tap(node, today);
    tunnel.release(SIGN, ok({ coin: 3300 }));
    await eng.advance(50);
    expect(tunnel.count(SIGN)).toBe(1);
  });
});

describe("the VIP daily bonus", () => {
  const CLAIM = "GameMember.getVipAward";
  const STATE = "GameMember.getUserVipInfo";
  const button = "main/page_vip/card/btn_recv";
  const award = "main/page_vip/card/label_award";
  const table = ok(
    Object.fromEntries(
      [0, 1, 2, 3].map((lv) => [
        String(lv),
        { payall: lv * 100000, dailyAward: lv * 50 - 5, reliefAmount: 300 },
      ]),
    ),
  );
  async function openVip(state: () => unknown, claim: () => Reply = () => ok()): Promise<Node> {
    User.Ins.Level = 2;
    User.Ins.PayAll = 1500;
    return open(HALL_VIP_PATH, {
      "GameVip.VipConfigList": () => table,
      "GameActivity.allAcivitySwitch": () => ok({ relief: 0 }),
      [STATE]: () => ok({ myLevel: 2, myVipDay: state() }),
      [CLAIM]: claim,
    });
  }

  it.each([
    [1, true],
    [true, true],
    ["1", true],
    [0, false],
    [false, false],
  ])("today's flag %j enables the claim: %s", async (flag, enabled) => {
    const node = await openVip(() => ({ "2": flag }));
    expect(on(node, button)).toBe(enabled);
  });

  it.each(failures("Error"))("%s: the tip, the bonus still offered", async (_n, reply, down, tip) => {
    const node = await openVip(
      () => ({ "2": 1 }),
      () => reply,
    );
    tunnel.connected = !down;
    await tap(node, button);
    expect(tips).toEqual([tip]);
    expect(textAt(node, award)).toBe("$ 1.0");
    expect(on(node, button)).toBe(true);
  });

  it("late: not confirmed, the VIP state read again shows it taken; the button stays off; one request", async () => {
    let taken = false;
    const node = await openVip(
      () => ({ "2": taken ? 0 : 1 }),
      () => {
        taken = true;
        return "hold";
      },
    );
    await tap(node, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED, CONFIRMED]);
    expect(textAt(node, award)).toBe("$ 0");
    expect(on(node, button)).toBe(false);
    tunnel.release(CLAIM, { ret: 0, msg: "", coin: 95 });
    await eng.advance(50);
    expect(on(node, button)).toBe(false);
    expect(tunnel.count(CLAIM)).toBe(1);
  });
});

describe("the relief claim", () => {
  const CLAIM = "GameActivity.claimReliefFunds";
  const STATE = "GameMember.getUserVipInfo";
  const button = "main/btn_recv";
  const counter = "main/times/labRecvTims";
  const table = ok(
    Object.fromEntries(
      [0, 1, 2].map((lv) => [String(lv), { payall: lv * 100000, reliefAmount: 200, reliefCount: 3 }]),
    ),
  );
  const state = (claimTimes: number) => ok({ myLevel: 2, myReliefFunds: { isClaim: 1, claimTimes } });
  const paid = (claimTimes: number, isClaim = 1) =>
    ok({ claimTimes, userTimes: 3 - claimTimes, isClaim, vipNumber: 3, coin: 200 });
  function openRelief(claim: () => Reply, stateOf: () => ApiAnswer = () => state(0)): Promise<Node> {
    VipData.reset();
    User.Ins.Level = 2;
    return open(BANKRUPT_RELIF_PATH, {
      "GameVip.VipConfigList": () => table,
      [STATE]: stateOf,
      [CLAIM]: claim,
    });
  }

  it("on time: the reward, the counter one up, the button by the new state", async () => {
    const node = await openRelief(() => paid(1));
    expect(textAt(node, counter)).toBe("0/3");
    await tap(node, button);
    const reward = await waitPopup(eng, HALL_REWARDS_PATH);
    expect(textAt(reward, "main/labReward")).toBe("2");
    expect(textAt(node, counter)).toBe("1/3");
    expect([on(node, button), tips]).toEqual([true, []]);
  });

  it.each(failures("Error"))(
    "%s: the tip, the counter kept, the button works again",
    async (_n, reply, down, tip) => {
      const node = await openRelief(() => reply);
      tunnel.connected = !down;
      await tap(node, button);
      expect(tips).toEqual([tip]);
      expect(textAt(node, counter)).toBe("0/3");
      expect(User.Ins.RelifRecvCount).not.toBe(1);
      expect(on(node, button)).toBe(true);
    },
  );

  it("late: not confirmed, the relief state read again shows the claim; a tap meanwhile sends nothing", async () => {
    let claimed = false;
    const node = await openRelief(
      () => {
        claimed = true;
        return "hold";
      },
      () => (claimed ? ok({ myLevel: 2, myReliefFunds: { isClaim: 2, claimTimes: 3 } }) : state(0)),
    );
    await tap(node, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED, CONFIRMED]);
    expect(textAt(node, counter)).toBe("3/3");
    expect(User.Ins.RelifRecvCount).toBe(3);
    expect(on(node, button)).toBe(false);
    await tap(node, button);
    tunnel.release(CLAIM, paid(3, 2));
    await eng.advance(50);
    expect(on(node, button)).toBe(false);
    expect(tunnel.count(CLAIM)).toBe(1);
  });

  it("late, the state read fails: still not confirmed, the next tap reads again and sends no claim", async () => {
    let reads = 0;
    const node = await openRelief(
      () => "hold",
      () => (++reads === 1 ? state(0) : { ret: 1, msg: "busy" }),
    );
    await tap(node, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED]);
    await tap(node, button);
    expect(tips).toEqual([NOT_CONFIRMED, NOT_CONFIRMED]);
    expect(reads).toBe(3);
    tunnel.release(CLAIM, paid(1));
    await waitPopup(eng, HALL_REWARDS_PATH);
    expect(textAt(node, counter)).toBe("1/3");
    expect(tunnel.count(CLAIM)).toBe(1);
  });
});

describe("the accumulated-deposit rewards claim", () => {
  const CLAIM = "GameActivity.receiveRechargeRewards";
  const CONFIG = "GameActivity.getRechargeRewards";
  const row = (i: number) => `main/sv/content/layout/btn_${i}`;
  const button = `${row(1)}/btn_recv`;
  const record = (status: number[] = []) => ({
    data: [10000, 30000].map((recharge, i) => ({ recharge, rewards: (i + 1) * 500, status: status[i] ?? 0 })),
    recharge: 150,
    startTime: 1772300000,
    endTime: 1772400000,
  });
  const taken = (node: Node) => node.getChildByPath(`${row(1)}/received`)!.active;

  it("on time: the tier received, the amount told, the red dot cleared", async () => {
    const node = await open(HALL_CHARGE_TOTAL_PATH, {
      [CONFIG]: () => ok(record()),
      [CLAIM]: (p) =>
        p.term_amount === 10000 ? ok({ coin: 500, info: record([-1]) }) : { ret: 1, msg: "tier" },
    });
    ActivityMgr.Ins.getRedPoint().deposit_bonus = 1;
    await tap(node, button);
    expect(tips).toEqual(["Recv chips:5"]);
    expect(taken(node)).toBe(true);
    expect(ActivityMgr.Ins.getRedPoint().deposit_bonus).toBe(0);
  });

  it.each(failures("Error"))("%s: the tip, the tier still to claim", async (_n, reply, down, tip) => {
    const node = await open(HALL_CHARGE_TOTAL_PATH, { [CONFIG]: () => ok(record()), [CLAIM]: () => reply });
    tunnel.connected = !down;
    await tap(node, button);
    expect(tips).toEqual([tip]);
    expect(taken(node)).toBe(false);
    expect(on(node, button)).toBe(true);
  });

  it("late: not confirmed, the promotion read again shows the tier received; one request", async () => {
    let claimed = false;
    const node = await open(HALL_CHARGE_TOTAL_PATH, {
      [CONFIG]: () => ok(record(claimed ? [-1] : [])),
      [CLAIM]: () => {
        claimed = true;
        return "hold";
      },
    });
    ActivityMgr.Ins.getRedPoint().deposit_bonus = 1;
    await tap(node, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED, CONFIRMED]);
    expect(taken(node)).toBe(true);
    expect(ActivityMgr.Ins.getRedPoint().deposit_bonus).toBe(0);
    tunnel.release(CLAIM, ok({ coin: 500, info: record([-1]) }));
    await eng.advance(50);
    expect(tunnel.count(CLAIM)).toBe(1);
  });

  it("late, the promotion read shows the tier still open: the button works again for a new claim", async () => {
    const node = await open(HALL_CHARGE_TOTAL_PATH, { [CONFIG]: () => ok(record()), [CLAIM]: () => "hold" });
    await tap(node, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED]);
    expect(on(node, button)).toBe(true);
    await tap(node, button);
    expect(tunnel.count(CLAIM)).toBe(2);
  });
});
