// The withdrawal's four outcomes through the real web-API client and socket tunnel: on time,
// refused, failed, and late after the tunnel's time-out (not confirmed until the answer or the
// server's state comes; never sent twice).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { HALL_RETAIR_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { VipData } from "../../Data/VipData.ts";
import { WithdrawData } from "../../Data/WithdrawData.ts";
import { language as en } from "../../../resources/i18n/en.ts";
import { lobbyEnv, lobbyTeardown, openPopup } from "./lobbyTestKit.ts";
import { type Reply, type ScriptedTunnel, serveTunnel, TUNNEL_TIMEOUT_MS } from "./moneyTestKit.ts";
import { at, clickable, labelText, logInAccount } from "./walletTestKit.ts";

const WITHDRAW = "GameMember.bcExchange";
const TABLE = "GameMember.getPlayersCanRedeemBalance";
const NOT_CONFIRMED = en.MoneyNotConfirmed;
const CONFIRMED = en.MoneyConfirmedLate;

let eng: TestEngine;
let tips: string[];
let tunnel: ScriptedTunnel;
/** The withdrawable balance (units) and today's count the server reports. */
let server: { coin: number; today: number };

/**
 * Built from server at each call, so a read made after takeTen reports the lower balance and the
 * higher count for today.
 */
function table(): ApiAnswer {
  return {
    ret: 0,
    msg: "",
    data: {
      coin: server.coin,
      count: 0,
      user_count: 0,
      list: [{ type: 1, list: [1000, 2000, 5000] }],
      vipConfig: { dayUserCount: server.today },
    },
  };
}

/** The server's side of a withdrawal that goes through: the money leaves at once. */
function takeTen(): ApiAnswer {
  // Balance in units: 50 becomes 40 on the first withdrawal and 30 on the second.
  server.coin -= 10;
  server.today += 1;
  return { ret: 0, msg: "Withdrawal request submitted", data: { coin: server.coin } };
}

/**
 * Scripts the four requests used here. The table read can be replaced, so a case can hold it or
 * make it fail after the withdrawal. The VIP row allows 5 withdrawals a day, the second number in
 * "(2/5)". Each call starts a new tunnel whose counts begin at zero.
 */
function serve(withdraw: (p: Record<string, unknown>) => Reply, readTable: () => Reply = table): void {
  tunnel = serveTunnel({
    "GameMember.getUserCodeQuantity": () => ({
      ret: 0,
      msg: "",
      data: { value: 0, pay_type: [{ sub_type: 1, ptype: 101 }] },
    }),
    [TABLE]: readTable,
    "GameVip.VipConfigList": () => ({
      ret: 0,
      msg: "",
      data: { "0": { withdraw_times: 5, withdraw_amount: 15000 } },
    }),
    [WITHDRAW]: withdraw,
  });
}

async function open(): Promise<Node> {
  logInAccount();
  const node = await openPopup(eng, HALL_RETAIR_PATH);
  await eng.advance(100);
  return node;
}

const okOn = (node: Node) => clickable(node, "main/btn_OK");
const withdrawable = (node: Node) => labelText(node, "main/balances/label_bonus");
/**
 * Falls back to an empty text, so a missing label fails the comparison instead of handing it
 * undefined.
 */
const todayText = (node: Node) => labelText(node, "main/node_tip/label_tip") ?? "";
/** A tap on OK, then past the button's own re-click pause. */
const tapOK = async (node: Node) => {
  await eng.tap(at(node, "main/btn_OK"));
  await eng.advance(600);
};

beforeEach(() => {
  eng = lobbyEnv();
  tips = [];
  // Made anew for each case because takeTen changes it in place.
  server = { coin: 50, today: 1 };
  WithdrawData.reset();
  VipData.reset();
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t) => void tips.push(t));
  // Both kinds of bubble feed the same list, so a tip counts whichever of the two the page uses.
  vi.spyOn(UIMgr, "showTipsBubbleFish").mockImplementation((t) => void tips.push(t));
});
afterEach(() => lobbyTeardown());

describe("a withdrawal answered in time, refused or failed", () => {
  // Columns: case name, the withdrawal's handler, whether the socket is cut, the expected tip, and
  // the balance shown afterwards. With the socket cut, takeTen never runs, so the balance stays at
  // 50.00 and no request is counted.
  it.each<[string, (p: Record<string, unknown>) => Reply, boolean, string, string]>([
    ["on time", takeTen, false, "Withdrawal request submitted", "40.00"],
    [
      "refused with a message",
      () => ({ ret: 1, msg: "Daily limit reached" }),
      false,
      "Daily limit reached",
      "50.00",
    ],
    ["refused without a message", () => ({ ret: 1, msg: "" }), false, "Error", "50.00"],
    ["answered with a text that is not JSON", () => "garbled", false, "Error", "50.00"],
    ["sent while the socket is down", takeTen, true, "Error", "50.00"],
  ])("%s: one tip, the figures it leaves, OK works again", async (_name, withdraw, down, tip, shown) => {
    serve(withdraw);
    const node = await open();
    tunnel.connected = !down;
    await tapOK(node);
    expect(tips).toEqual([tip]);
    expect(withdrawable(node)).toBe(shown);
    expect(okOn(node)).toBe(true);
    expect(tunnel.count(WITHDRAW)).toBe(down ? 0 : 1);
  });
});

describe("a withdrawal answered after the tunnel's time-out", () => {
  it("is not confirmed, re-reads the server's state, says it went through and resets; the late answer is applied", async () => {
    // The money leaves at once but the answer is held. Any amount other than 10 gets a refusal
    // instead, so the case also checks what the page sends.
    serve((p) => {
      takeTen();
      return p.amount === 10 ? "hold" : { ret: 1, msg: "unexpected" };
    });
    const node = await open();
    await tapOK(node);
    expect(tunnel.isHeld(WITHDRAW)).toBe(true);
    expect(okOn(node)).toBe(false);
    // Opening has already read the table, so the re-read is measured as a difference: exactly one
    // more after the time-out.
    const reads = tunnel.count(TABLE);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED, CONFIRMED]);
    expect(tunnel.count(TABLE)).toBe(reads + 1);
    expect(withdrawable(node)).toBe("40.00");
    expect(todayText(node)).toContain("(2/5)");
    expect(okOn(node)).toBe(true);
    tunnel.release(WITHDRAW, { ret: 0, msg: "Withdrawal request submitted", data: { coin: 40 } });
    await eng.advance(50);
    // The answer's coin is the new balance and not a deduction. Applying it after the re-read
    // leaves 40, where a second subtraction would give 30.
    expect(WithdrawData.Ins.Balance).toBe(40);
    expect(withdrawable(node)).toBe("40.00");
    expect(tunnel.count(WITHDRAW)).toBe(1);
  });

  it("a tap before the answer or the state sends nothing; the late answer then settles it", async () => {
    // The table answers normally while the page opens and is held once a withdrawal has been sent,
    // so after the time-out both the answer and the state are outstanding.
    serve(
      () => {
        takeTen();
        return "hold";
      },
      () => (tunnel.sent.some((f) => f.action === WITHDRAW) ? "hold" : table()),
    );
    const node = await open();
    await tapOK(node);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED]);
    // Nothing has settled the first request, so OK must stay off; a second request now could take
    // the money twice.
    expect(okOn(node)).toBe(false);
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(50);
    expect(tunnel.count(WITHDRAW)).toBe(1);
    tunnel.release(WITHDRAW, { ret: 0, msg: "Withdrawal request submitted", data: { coin: 40 } });
    await eng.advance(50);
    expect(tips).toEqual([NOT_CONFIRMED, "Withdrawal request submitted"]);
    expect(withdrawable(node)).toBe("40.00");
    expect(okOn(node)).toBe(true);
    expect(tunnel.count(WITHDRAW)).toBe(1);
  });

  it("when the state read fails too, a tap reads the state again instead of withdrawing", async () => {
    // Stands for the table's service: reads fail from the moment the withdrawal is sent until this
    // is set to true.
    let tableUp = false;
    serve(
      () => {
        takeTen();
        return "hold";
      },
      () => (tableUp || !tunnel.sent.some((f) => f.action === WITHDRAW) ? table() : { ret: 1, msg: "" }),
    );
    const node = await open();
    await tapOK(node);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(withdrawable(node)).toBe("50.00");
    // OK works again although the outcome is unknown, as the player needs a way to ask. While
    // unsettled, the tap means a state read and not a withdrawal.
    expect(okOn(node)).toBe(true);
    tableUp = true;
    const reads = tunnel.count(TABLE);
    await tapOK(node);
    expect(tunnel.count(WITHDRAW)).toBe(1);
    expect(tunnel.count(TABLE)).toBe(reads + 1);
    // The first tip belongs to the time-out, the second to the tap on the unsettled request, and
    // the last to the read that finds 40 where 50 was.
    expect(tips).toEqual([NOT_CONFIRMED, NOT_CONFIRMED, CONFIRMED]);
    expect(withdrawable(node)).toBe("40.00");
    // Settled: the next tap is a new withdrawal the player asked for.
    serve(takeTen);
    await tapOK(node);
    // This counts on the new tunnel, so 1 is the second withdrawal alone, which takes the balance
    // from 40 to 30.
    expect(tunnel.count(WITHDRAW)).toBe(1);
    expect(withdrawable(node)).toBe("30.00");
  });

  it("when the state shows nothing was taken, OK works again and a tap is a new request", async () => {
    // The held request never reaches takeTen, so the re-read still shows 50 and 1 for today.
    // Unchanged figures settle the matter as not taken, which is why the next tap may send a
    // second request.
    serve(() => "hold");
    const node = await open();
    await tapOK(node);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([NOT_CONFIRMED]);
    expect(okOn(node)).toBe(true);
    await tapOK(node);
    expect(tunnel.count(WITHDRAW)).toBe(2);
  });

  it("a late answer after the page closed is still stored", async () => {
    serve(() => "hold");
    const node = await open();
    await tapOK(node);
    await eng.tap(at(node, "main/btn_back"));
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(node.isValid).toBe(false);
    // 12.5 differs from every balance the server reports, so finding it stored proves that it came
    // from this answer.
    tunnel.release(WITHDRAW, { ret: 0, msg: "Withdrawal request submitted", data: { coin: 12.5 } });
    await eng.advance(50);
    expect(WithdrawData.Ins.Balance).toBe(12.5);
    expect(tips).toEqual([]);
  });
});
