/*
 * Drives the two withdrawal pages, HallRetair and its variant with a required play volume, from
 * opening to the request they send. A test first sets up canned answers with serve, then logs in,
 * opens a page and taps or types; the outcome is read from the labels, the recorded requests in
 * sent and the bubbles in tips. Answers and login must be ready before the page opens, because the
 * page fills itself from them. The second group repeats the guards in the cases where that page
 * judges the balance differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import {
  GUIDE_BIND_PHONE_PATH,
  GUIDE_FIRST_CASHOUT_PATH,
  HALL_RETAIR_PATH,
  HALL_RETAIR_WITH_CODE_PATH,
} from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { VipData } from "../../Data/VipData.ts";
import { WithdrawData } from "../../Data/WithdrawData.ts";
import { setClientLogSink } from "../../Utils/clientLog.ts";
import { lobbyEnv, lobbyTeardown, openPopup } from "./lobbyTestKit.ts";
import {
  type Answers,
  at,
  BOUND_ACCOUNT,
  BOUND_NAME,
  clickable,
  edit,
  editBox,
  labelText,
  logInAccount,
  type Sent,
  serveActions,
} from "./walletTestKit.ts";

let eng: TestEngine;
let sent: Sent[];
let tips: string[];

/**
 * The page looks up the route by channel: the default channel uses sub_type 1 and gets ptype 101,
 * PayPal uses sub_type 3 and gets 103.
 */
const ROUTES = [
  { sub_type: 1, ptype: 101 },
  { sub_type: 3, ptype: 103 },
];

/**
 * The two money units differ: coin is in whole units, so 50 is shown as 50.00, while the preset
 * amounts are in cents, so 1000 is shown as $ 10.
 */
function withdrawTable(coin: number, amounts = [1000, 2000, 5000]): ApiAnswer {
  return {
    ret: 0,
    msg: "",
    data: {
      coin,
      count: 0,
      user_count: 0,
      list: [{ type: 1, list: amounts }],
      vipConfig: { dayUserCount: 1 },
    },
  };
}

/**
 * The given answers are spread last, so a test replaces just the actions it cares about and keeps
 * the working defaults for the others. The new sent array has to be the one the tests read, hence
 * the assignment to the shared variable.
 */
function serve(answers: Answers): void {
  const all: Answers = {
    "GameMember.getUserCodeQuantity": () => ({ ret: 0, msg: "", data: { value: 0, pay_type: ROUTES } }),
    "GameMember.getPlayersCanRedeemBalance": () => withdrawTable(50),
    "GameVip.VipConfigList": () => ({
      ret: 0,
      msg: "",
      data: { "0": { withdraw_times: 5, withdraw_amount: 15000 } },
    }),
    "GameMember.bcExchange": () => ({ ret: 0, msg: "", data: { coin: 30 } }),
    ...answers,
  };
  sent = serveActions(all);
}

const logIn = logInAccount;
const text = labelText;
const box = editBox;
const okOn = (root: Node) => clickable(root, "main/btn_OK");

/**
 * The extra time after opening lets the mocked answers arrive and fill the page; assertions made
 * earlier could see empty labels and a disabled OK button.
 */
async function open(path: string = HALL_RETAIR_PATH): Promise<Node> {
  const node = await openPopup(eng, path);
  await eng.advance(100);
  return node;
}

const ACCOUNT_BOX = "main/inputCashApp_bg/inputCashApp";
const NAME_BOX = "main/inputName_bg/inputName";
/**
 * A function and not a constant, because sent is replaced by each call of serve and grows while
 * the test runs.
 */
const bcExchange = () => sent.filter((s) => s.action === "GameMember.bcExchange");

beforeEach(() => {
  eng = lobbyEnv();
  sent = [];
  tips = [];
  // WithdrawData and VipData outlive a single page, so they are cleared here to keep one test's
  // balance or VIP table out of the next.
  WithdrawData.reset();
  VipData.reset();
  // The prefix records which of the two bubble functions was called, so a test fails if the right
  // text appears through the wrong one.
  vi.spyOn(UIMgr, "showTipsBubbleFish").mockImplementation((t) => void tips.push("fish:" + t));
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t) => void tips.push("plain:" + t));
});
afterEach(() => {
  // The area and the log sink are global settings that some tests change; both go back to their
  // defaults before the environment is torn down.
  Cfg.area = 0;
  setClientLogSink();
  lobbyTeardown();
});

describe("HallRetair", () => {
  it("fills balance, VIP tip, presets and the bound account; the first preset is chosen", async () => {
    serve({});
    logIn();
    const node = await open();
    expect(text(node, "main/balances/label_bonus")).toBe("50.00");
    expect(text(node, "main/balances/label_money")).toBe(User.Ins.Coin);
    // The limits come from the VIP answer of serve: withdraw_amount 15000 is in cents and reads as
    // $150, and withdraw_times gives the 5 in the daily count.
    expect(text(node, "main/node_tip/label_tip")).toBe(
      "You are VIP 0 now, you can withdraw up to $150 every time,(1/5) times every day. Recharge more to get more benefits.",
    );
    expect([0, 1, 2, 3].map((i) => text(node, `main/node_btns/btn_c_${i}/label`))).toEqual([
      "$ 10",
      "$ 20",
      "$ 50",
      "",
    ]);
    // Only the slots with an amount are shown.
    expect([0, 1, 2, 3].map((i) => at(node, `main/node_btns/btn_c_${i}`).active)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(box(node, "main/inputCashApp_bg/inputCashApp").string).toBe("12345678909");
    expect(box(node, "main/inputName_bg/inputName").string).toBe("Ana Souza");
    // The selected sprite on the first button shows that a preset is chosen without a tap, which
    // is also why OK is already enabled.
    expect(at(node, "main/node_btns/btn_c_0").getComponent(Sprite)?.spriteFrame?.name).toContain("tab_sel");
    expect(okOn(node)).toBe(true);
  });

  it.each([HALL_RETAIR_PATH, HALL_RETAIR_WITH_CODE_PATH])(
    "%s: the form's captions start at one left edge, whatever their length",
    async (path) => {
      serve({});
      logIn();
      const node = await open(path);
      const lefts = ["cap_amount", "cap_channel", "cap_account"].map((c) => {
        const n = at(node, `main/${c}`);
        // An empty caption could line up by accident, so the text is checked before its edge is
        // measured.
        expect(n.getComponent(Label)!.string.length).toBeGreaterThan(0);
        return Math.round(n.getBoundingBoxToWorld().x);
      });
      // The set keeps distinct values only, so a size of 1 means that the three rounded left edges
      // are equal.
      expect(new Set(lefts).size).toBe(1);
    },
  );

  // Ten amounts meet eight buttons: the last one shows the eighth amount, 8000 cents, and the
  // remaining two are dropped. The first preset also proves that cents survive the conversion,
  // since 1050 / 100 is sent as 10.5 and not cut to 10.
  it("labels only the first eight of ten amounts and sends a preset of 1050 cents as 10.5", async () => {
    const amounts = [1050, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10000];
    serve({ "GameMember.getPlayersCanRedeemBalance": () => withdrawTable(500, amounts) });
    logIn();
    const node = await open();
    expect(text(node, "main/node_btns/btn_c_7/label")).toBe("$ 80");
    expect(at(node, "main/node_btns").children.filter((c) => c.name.startsWith("btn_c_"))).toHaveLength(8);
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(100);
    expect(bcExchange()[0]?.params.amount).toBe(10.5);
  });

  // A typed amount is lowered to one that can be paid out: 25 becomes 20, and 9 becomes 0, which
  // leaves OK disabled. An empty box stays empty instead of turning into 0.
  it.each([
    ["25", "20", true],
    ["9", "0", false],
    ["", "", false],
  ])("typing %j shows %j, OK enabled: %s", async (typed, shown, on) => {
    serve({});
    logIn();
    const node = await open();
    edit(node, "main/input_bg/input", typed);
    expect(box(node, "main/input_bg/input").string).toBe(shown);
    expect(okOn(node)).toBe(on);
  });

  // The type depends on area and channel together, as area 1 gives 7 by default and 9 for PayPal,
  // whereas ptype follows the channel's route alone. The sub_type in the request stays 1 in every
  // row.
  it.each([
    // area, channel tap, type, ptype, IFSC typed, bank_code
    [0, false, 3, 101, "", ""],
    [1, false, 7, 101, "", ""],
    [1, true, 9, 103, "", ""],
    [2, false, 2, 101, "SBIN0000001", "SBIN0000001"],
    [3, false, 3, 101, "", ""],
  ])("area %i (PayPal %s) sends type %i, route %i", async (area, paypal, type, ptype, ifsc, bankCode) => {
    // Set before the page opens, so that the page is built for this area.
    Cfg.area = area;
    serve({});
    logIn();
    const node = await open();
    expect(at(node, "main/ifscRow").active).toBe(area === 2);
    expect(at(node, "main/bankCode").active).toBe(area === 2);
    // Area 2 alone shows the IFSC row, and OK stays disabled there until a code is typed. That
    // code then travels as bank_code, which is empty for the other areas.
    if (area === 2) {
      expect(okOn(node)).toBe(false);
      edit(node, "main/ifscRow/inputIfsc", ifsc);
    }
    if (paypal) {
      // The first tap opens the channel list and the tap on the list picks PayPal. The caption is
      // checked afterwards, so a missed tap fails here and not later as a wrong type.
      await eng.tap(at(node, "main/payment_choose"));
      expect(at(node, "main/dragViewDown").active).toBe(true);
      await eng.tap(at(node, "main/dragViewDown"));
      expect(text(node, "main/payment_choose/PLACEHOLDER_LABEL")).toBe("PayPal");
    }
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(100);
    // Comparing the whole list checks two things at once: exactly one request was sent, and it
    // holds no field beyond these.
    expect(bcExchange().map((s) => s.params)).toEqual([
      {
        uid: 100001,
        amount: 10,
        name: "Ana Souza",
        email: "",
        phone: "2015550101",
        account: "12345678909",
        type,
        cpf: "",
        game_code: Cfg.GameCode,
        sub_type: 1,
        ptype,
        bank_code: bankCode,
      },
    ]);
  });

  it("locks OK until the answer: a second tap sends nothing more", async () => {
    // Holds the resolver of the pending request. The mocked answer stays open until the test calls
    // this, which keeps the page in its waiting state for as long as needed.
    let answer: (a: ApiAnswer) => void = () => {};
    serve({ "GameMember.bcExchange": () => new Promise<ApiAnswer>((r) => (answer = r)) });
    logIn();
    const node = await open();
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(600);
    expect(okOn(node)).toBe(false);
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(600);
    expect(bcExchange()).toHaveLength(1);
    // Releases the request. The new balance has to reach both the label and WithdrawData, and OK
    // has to become usable again.
    answer({ ret: 0, msg: "Done", data: { coin: 40 } });
    await eng.advance(50);
    expect(okOn(node)).toBe(true);
    expect(text(node, "main/balances/label_bonus")).toBe("40.00");
    expect(WithdrawData.Ins.Balance).toBe(40);
    expect(tips).toEqual(["plain:Done"]);
  });

  // Each row breaks one condition and leaves the others fulfilled, so the bubble or guide shown
  // can be traced to that condition. With 9.99 withdrawable, the default preset of 10 is out of
  // reach by one cent. A route list with only sub_type 3 has nothing for the default channel, and
  // a refused code query leaves no routes at all.
  it.each([
    ["no bound phone", { phone: "" }, {}, "guide:" + GUIDE_BIND_PHONE_PATH],
    ["never paid", { payall: 0 }, {}, "guide:" + GUIDE_FIRST_CASHOUT_PATH],
    ["withdrawable below the amount", {}, { bal: 9.99 }, "fish:Insufficient withdrawable balance!"],
    [
      "no route for the chosen channel",
      {},
      { routes: [{ sub_type: 3, ptype: 103 }] },
      "fish:Pay Method Error! Please choose another one!",
    ],
    [
      "code quantity refused: no route",
      {},
      { codeFails: true },
      "fish:Pay Method Error! Please choose another one!",
    ],
  ])(
    "OK with %s: %s, nothing sent",
    async (_n, user, o: { bal?: number; routes?: unknown[]; codeFails?: boolean }, shown) => {
      serve({
        "GameMember.getPlayersCanRedeemBalance": () => withdrawTable(o.bal ?? 50),
        "GameMember.getUserCodeQuantity": () =>
          o.codeFails
            ? { ret: 1, msg: "" }
            : { ret: 0, msg: "", data: { value: 0, pay_type: o.routes ?? ROUTES } },
      });
      const guides: string[] = [];
      // The real function is bound before the spy replaces it; looking it up inside the mock would
      // call the mock again without end.
      const show = PopupManager.show.bind(PopupManager);
      vi.spyOn(PopupManager, "show").mockImplementation(((path: string, ...rest: unknown[]) => {
        // Guides are only recorded, while other paths, the page under test among them, still open
        // through the real function.
        if (path.includes("/Guide")) {
          guides.push("guide:" + path);
          return Promise.resolve(0);
        }
        return (show as (...a: unknown[]) => unknown)(path, ...rest);
      }) as never);
      logIn(user);
      const node = await open();
      await eng.tap(at(node, "main/btn_OK"));
      await eng.advance(400);
      expect([...guides, ...tips]).toEqual([shown]);
      // A guide takes the place of the page, which is destroyed; a bubble leaves the page open so
      // the user can correct the input.
      expect(node.isValid).toBe(!shown.startsWith("guide:"));
      expect(bcExchange()).toEqual([]);
    },
  );

  it("the channel box answers Empty channel. without any route", async () => {
    // The answer succeeds but has no pay_type field, so the page must cope with a missing list and
    // not just with an empty one.
    serve({ "GameMember.getUserCodeQuantity": () => ({ ret: 0, msg: "", data: { value: 0 } }) });
    logIn();
    const node = await open();
    await eng.tap(at(node, "main/payment_choose"));
    expect(tips).toEqual(["fish:Empty channel."]);
    expect(at(node, "main/dragViewDown").active).toBe(false);
  });

  it("a refused withdrawal shows the message and keeps page and balance", async () => {
    serve({ "GameMember.bcExchange": () => ({ ret: 1, msg: "Daily limit reached" }) });
    logIn();
    const node = await open();
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(100);
    expect(tips).toEqual(["plain:Daily limit reached"]);
    // The balance is still the 50 from the opening answer, so a refusal writes nothing to
    // WithdrawData.
    expect(WithdrawData.Ins.Balance).toBe(50);
    expect(node.isValid).toBe(true);
  });

  // The withdrawal has already been made on the server when the page closes, so its new balance
  // must be stored even though no label is left to show it. Otherwise the next reader of
  // WithdrawData would still find 50.
  it("an answer after the page closed still stores the balance", async () => {
    let answer: (a: ApiAnswer) => void = () => {};
    serve({ "GameMember.bcExchange": () => new Promise<ApiAnswer>((r) => (answer = r)) });
    logIn();
    const node = await open();
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(50);
    await eng.tap(at(node, "main/btn_back"));
    await eng.advance(400);
    expect(node.isValid).toBe(false);
    answer({ ret: 0, msg: "", data: { coin: 12.5 } });
    await eng.advance(50);
    expect(WithdrawData.Ins.Balance).toBe(12.5);
    expect(tips).toEqual([]);
  });

  // Whether the typed account is kept depends on two things: the answer must be accepted and no
  // binding may exist yet. The page is closed and opened again because its boxes would otherwise
  // still hold the typed text, whatever was stored.
  it.each([
    ["an accepted first withdrawal keeps its account", false, 0, ["Cash Out", "$cashout10"]],
    ["a refused one keeps nothing", false, 1, ["", ""]],
    ["a held binding stays as it was", true, 0, [BOUND_NAME, BOUND_ACCOUNT]],
  ])("%s: the next opening shows the binding", async (_n, bound, ret, [name, account]) => {
    serve({ "GameMember.bcExchange": () => ({ ret, msg: "", data: { coin: 30 } }) });
    logIn({ bound });
    const node = await open();
    edit(node, ACCOUNT_BOX, "$cashout10");
    edit(node, NAME_BOX, "Cash Out");
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(100);
    // Proves that the typed values passed the form checks and were sent, so an unchanged binding
    // is due to the answer and not to a blocked tap.
    expect(bcExchange()).toHaveLength(1);
    await eng.tap(at(node, "main/btn_back"));
    await eng.advance(400);
    const again = await open();
    expect([User.Ins.withdrawNome, User.Ins.withdrawPIX]).toEqual([name, account]);
    expect([box(again, NAME_BOX).string, box(again, ACCOUNT_BOX).string]).toEqual([name, account]);
  });

  it("the balance label follows the balance event and stops hearing it once closed", async () => {
    serve({});
    logIn();
    const node = await open();
    User.Ins.RefershCoin(777700);
    expect(text(node, "main/balances/label_money")).toBe(User.Ins.Coin);
    // Taken while the page is alive, because the node can no longer be looked up by path after
    // closing. The reference still allows its last text to be read.
    const label = at(node, "main/balances/label_money").getComponent(Label)!;
    await eng.tap(at(node, "main/btn_back"));
    await eng.advance(400);
    const before = label.string;
    // A handler left registered would write the new balance into the label of the closed page, and
    // the comparison below would catch it.
    User.Ins.RefershCoin(100);
    expect(label.string).toBe(before);
  });

  it("never logs the account number or the holder name", async () => {
    const lines: string[] = [];
    // Joins the parts of a log call into one line, so a value passed as a separate argument is
    // found as well as one inside the message. Objects are turned into text by String, which does
    // not spell out their fields.
    setClientLogSink((_level, parts) => void lines.push(parts.map(String).join(" ")));
    serve({});
    logIn();
    const node = await open();
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(100);
    // Without a sent withdrawal the log check would pass without having tested anything.
    expect(bcExchange()).toHaveLength(1);
    expect(lines.join("\n")).not.toMatch(/12345678909|Ana Souza/);
  });
});

// This page measures an amount against the user's whole balance in cents, where HallRetair uses
// the withdrawable balance from the server.
describe("HallRetairWithCode", () => {
  // A required volume of 0 hides the tip altogether, so its text is only read in the other case.
  it.each([
    [0, false, ""],
    [35.5, true, "Withdraw requires a play volume of 35.5"],
  ])("required volume %d: tip shown %s", async (value, shown, tip) => {
    serve({
      "GameMember.getUserCodeQuantity": () => ({ ret: 0, msg: "", data: { value, pay_type: ROUTES } }),
    });
    logIn();
    const node = await open(HALL_RETAIR_WITH_CODE_PATH);
    expect(at(node, "main/node_tip").active).toBe(shown);
    if (shown) expect(text(node, "main/node_tip/label_tip")).toBe(tip);
  });

  // The first row also sets the balance to 0, which could not cover the default 10. The phone
  // guide still appears, so the phone test comes before the balance test.
  it.each([
    ["no bound phone", { phone: "", coin: 0 }, GUIDE_BIND_PHONE_PATH],
    ["never paid with enough balance", { payall: 0 }, GUIDE_FIRST_CASHOUT_PATH],
  ])("OK with %s hides the page and opens %s", async (_n, user, guide) => {
    serve({});
    const guides: string[] = [];
    const show = PopupManager.show.bind(PopupManager);
    vi.spyOn(PopupManager, "show").mockImplementation(((path: string, ...rest: unknown[]) => {
      if (path.includes("/Guide")) {
        guides.push(path);
        return Promise.resolve(0);
      }
      return (show as (...a: unknown[]) => unknown)(path, ...rest);
    }) as never);
    logIn(user);
    const node = await open(HALL_RETAIR_WITH_CODE_PATH);
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(400);
    expect(guides).toEqual([guide]);
    expect(node.isValid).toBe(false);
    expect(bcExchange()).toEqual([]);
  });

  // Both guards would stop this user: 1999 cents are one short of the 2000 needed for 20, and
  // nothing was ever paid in. The bubble instead of the first-cashout guide shows which guard runs
  // first.
  it("tests the whole balance before the payer test: 1999 cents with 20 chosen", async () => {
    serve({});
    logIn({ coin: 1999, payall: 0 });
    const node = await open(HALL_RETAIR_WITH_CODE_PATH);
    await eng.tap(at(node, "main/node_btns/btn_c_1"));
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(100);
    expect(tips).toEqual(["fish:Insufficient withdrawable balance!"]);
    expect(bcExchange()).toEqual([]);
  });

  // A withdrawable balance of 0 would stop HallRetair, but here the 1000 cents of the whole
  // balance count. They equal the default preset of 10 exactly, so an amount that uses up the full
  // balance is accepted.
  it("withdraws against the whole balance even when the withdrawable one is lower", async () => {
    serve({ "GameMember.getPlayersCanRedeemBalance": () => withdrawTable(0) });
    logIn({ coin: 1000 });
    const node = await open(HALL_RETAIR_WITH_CODE_PATH);
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(100);
    expect(bcExchange().map((s) => s.params.amount)).toEqual([10]);
  });
});
