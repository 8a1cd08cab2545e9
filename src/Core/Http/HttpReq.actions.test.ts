/*
 * Checks what each web-API action method sends and how it hands the answer back. A table gives,
 * for each call, the expected action, parameters, cover and result form; one test body runs a row
 * through a successful answer and a second one through a failure. Messages are caught on two
 * channels, direct posts and the socket, and the helpers read both so that a row need not say how
 * it is answered. The tests after the table cover values that depend on configuration, retries,
 * stored flags and lost login.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setSys } from "../../../engine/core/sys.ts";
import { User } from "../../Data/User.ts";
import type { ApiAnswer } from "./ApiTypes.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { Cfg } from "../Config/Cfg.ts";
import { configureHttp } from "./HttpSettings.ts";
import { drain, type HttpTestEnv, setupHttpTest, teardownHttpTest, winParam } from "./HttpTestKit.ts";

/**
 * Replaced before every test. The helpers read it when they are called, so they work only inside a
 * running test; the table below is built earlier, when no environment exists yet, and therefore
 * holds plain values only.
 */
let env: HttpTestEnv;
const U = 100001;
/**
 * G and A differ so that a row shows which of the two a method sends: GetSmsCode expects 395 in
 * game_code, BindPhone expects 408.
 */
const G = 395; // edition code
const A = 408; // account code
const PH = "2015550101";
/**
 * The rows expect these three texts as user_agent, gpid and adid. No test here assigns them, so
 * they must equal what the set-up leaves in place.
 */
const UA = "ua-1";
const GP = "gp-1";
const AD = "ad-1";
const REPORT = "https://report.test";

beforeEach(() => {
  env = setupHttpTest();
  // The rows depend on this account: uid fills nearly every record, the phone turns up in
  // WithdrawToBank though the call does not pass it, and game_code is the 408 that CreateOrder
  // sends as code.
  User.Ins.SetUserData({ user: { uid: U }, passport: { phone: PH, game_code: A }, session_key: "sk-1" });
});
afterEach(teardownHttpTest);

/**
 * "none" expects no cover event, "spin" the loading cover once 500 ms have passed, and "pay" the
 * pay cover straight after the call.
 */
type Cover = "none" | "spin" | "pay";
/** answer: the answer alone; result: {data, code}; cnf: {cnf, code}; cb: (answer, code); cb1: (answer). */
type Style = "answer" | "result" | "cnf" | "cb" | "cb1";
/**
 * The order of the members is the order of the parameters in the table tests, and the first three
 * also fill the test title. The parameters are typed unknown because ReadEmail sends the bare
 * number 42 instead of a record.
 */
type Row = [method: string, args: unknown[], action: string, params: unknown, cover: Cover, style: Style];

/**
 * Actions expected as direct posts even while the socket is connected. The table test compares in
 * both directions, so an action that changes channel fails until this set is changed with it.
 * Entries are action names, not method names.
 */
const DIRECT = new Set([
  "GameMember.login",
  "GameMember.otherLogin",
  "GameMember.register",
  "GameMember.JxRegister",
  "Api.getUpdatePack2",
  "GameActivity.getLoginWelfareStatus",
  "GameActivity.claimLoginWelfareReward",
]);
/**
 * These go to an address of their own, REPORT + "/" + action, while the other rows go to the
 * configured HttpHost. They are not in the set above, so they are still expected on the socket.
 */
const REPORT_ACTIONS = new Set(["onGoogleClientCodeReport", "onWebMobileVersions"]);

/**
 * The expected parameters of the many methods that send the uid and nothing else. The rows share
 * this one object, so no test may change it.
 */
const u = { uid: U };
/**
 * Hands the same record back unchanged, so the row is compared with exactly the literal written in
 * it.
 */
const loginFields = (o: Record<string, unknown>) => o;

/**
 * Write the expected parameters in the order in which the method sends them, because the order of
 * the keys is checked too. An undefined argument asks for the default: GetCashStreamRecordList(2,
 * undefined, 3) must send rows 10. A method has a second row where an optional argument changes
 * the message: loginNormal gains subUid and subAppid at the end, and reqMiniGameUrl moves from
 * HuiDuGame.getGameUrl to ToviGame.getGameUrl when called with (7, 1, home address).
 */
const ROWS: Row[] = [
  // GameMember
  [
    "loginByPhone",
    [PH, "pw"],
    "GameMember.login",
    loginFields({
      pwd: "pw",
      phone: PH,
      consumetype: 1,
      sToken: "",
      gpid: GP,
      access_token: "",
      sValidate: "",
      adid: AD,
      game_code: G,
      logintime: 0,
      user_agent: UA,
    }),
    "spin",
    "cb",
  ],
  [
    "loginNormal",
    [9, "open-1"],
    "GameMember.otherLogin",
    {
      rtype: 9,
      access_token: "",
      logintime: 0,
      sValidate: "",
      sToken: "",
      openid: "open-1",
      consumetype: 1,
      adid: AD,
      gpid: GP,
      subPacakgeName: "",
      game_code: G,
      user_agent: UA,
    },
    "spin",
    "answer",
  ],
  [
    "loginNormal",
    [9, "open-1", "su", "sa"],
    "GameMember.otherLogin",
    {
      rtype: 9,
      access_token: "",
      logintime: 0,
      sValidate: "",
      sToken: "",
      openid: "open-1",
      consumetype: 1,
      adid: AD,
      gpid: GP,
      subPacakgeName: "",
      game_code: G,
      user_agent: UA,
      subUid: "su",
      subAppid: "sa",
    },
    "spin",
    "answer",
  ],
  [
    "registerByPhone",
    [PH, "pw", "1234", "op"],
    "GameMember.register",
    {
      access_token: "",
      logintime: 0,
      sValidate: "",
      sToken: "",
      openid: "op",
      consumetype: 1,
      adid: AD,
      gpid: GP,
      game_code: G,
      phone: PH,
      pwd: "pw",
      smsCode: "1234",
      user_agent: UA,
    },
    "spin",
    "answer",
  ],
  [
    "registerByPhoneNoSms",
    [PH, "pw", "op"],
    "GameMember.JxRegister",
    {
      access_token: "",
      logintime: 0,
      sValidate: "",
      sToken: "",
      openid: "op",
      consumetype: 1,
      adid: AD,
      gpid: GP,
      game_code: G,
      phone: PH,
      pwd: "pw",
      smsCode: "",
      user_agent: UA,
    },
    "spin",
    "answer",
  ],
  ["GetSubAgentList", [], "GameMember.getLowerLevelUserList", { uid: U, page: 1 }, "spin", "result"],
  ["UpdateUserNickname", ["Neo"], "GameMember.actUser", { uid: U, nickname: "Neo" }, "spin", "answer"],
  ["UpdateUserAvatar", [4], "GameMember.setImage", { uid: U, imagetype: 1, imageurl: 4 }, "spin", "answer"],
  ["BindSuperUid", [77], "GameMember.bindSuperior", { uid: U, superior: 77 }, "spin", "result"],
  [
    "GetCashStreamRecordList",
    [2, undefined, 3],
    "GameMember.getUserTransLog",
    { uid: U, page: 2, rows: 10, atype: 3 },
    "spin",
    "answer",
  ],
  [
    "GetUserRechargeRecordList",
    [1],
    "GameMember.getUserPayLog",
    { uid: U, page: 1, rows: 20 },
    "spin",
    "answer",
  ],
  [
    "GetUserWithdrawRecordList",
    [1, undefined, 2],
    "GameMember.exchangeRecord",
    { uid: U, page: 1, pageSize: 20, otype: 2 },
    "spin",
    "answer",
  ],
  ["GetClickSignInList", [], "GameMember.getClickSignInList", u, "spin", "result"],
  ["ClickSignin", [3], "GameMember.clickSignIn", { uid: U, type: 3 }, "spin", "result"],
  [
    "GetSmsCode",
    [PH, 1, 2],
    "GameMember.getValid",
    { phone: PH, siteid: 1, game_code: G, mtype: 2, uid: U },
    "spin",
    "result",
  ],
  [
    "BindPhone",
    [PH, "pw", "99"],
    "GameMember.bindPhone",
    { uid: U, phone: PH, pwd: "pw", code: "99", game_code: A, user_agent: UA },
    "spin",
    "result",
  ],
  [
    "setPhonePwd",
    [PH, "pw"],
    "GameMember.setPhonePwd",
    { uid: U, phone: PH, pwd: "pw", game_code: A, user_agent: UA },
    "spin",
    "result",
  ],
  [
    "UpdatePassword",
    [PH, "pw", "99"],
    "GameMember.updatePwd",
    { phone: PH, pwd: "pw", code: "99", game_code: A },
    "spin",
    "result",
  ],
  [
    "WithdrawAccountRebate",
    [500, 1],
    "GameMember.playerOperatePromoteRebateCoin",
    { uid: U, coin: 500, type: 1 },
    "spin",
    "answer",
  ],
  [
    "WithdrawAccountRebate",
    [500, 2, "123", "Ana"],
    "GameMember.playerOperatePromoteRebateCoin",
    { uid: U, coin: 500, type: 2, cpf: "123", name: "Ana" },
    "spin",
    "answer",
  ],
  ["GetUserWithdrawInfo", [], "GameMember.getPlayersCanRedeemBalance", u, "spin", "answer"],
  [
    "WithdrawToBank",
    [1000, "acc", "Ana"],
    "GameMember.bcExchange",
    {
      uid: U,
      amount: 1000,
      name: "Ana",
      email: "",
      phone: PH,
      account: "acc",
      type: 7,
      cpf: "",
      game_code: G,
      sub_type: 1,
      ptype: 1,
      bank_code: "",
    },
    "spin",
    "answer",
  ],
  [
    "WithdrawToBankCodeQuantity",
    [1000, "acc", "Ana"],
    "GameMember.bcExchangeCodeQuantity",
    {
      uid: U,
      amount: 1000,
      name: "Ana",
      email: "",
      phone: PH,
      account: "acc",
      type: 7,
      cpf: "",
      game_code: G,
      sub_type: 1,
    },
    "spin",
    "answer",
  ],
  ["GetUserVipInfo", [], "GameMember.getUserVipInfo", u, "spin", "answer"],
  ["GetVipReward", [1, 3], "GameMember.getVipAward", { uid: U, type: 1, level: 3 }, "spin", "answer"],
  [
    "saveExchangeAccount",
    ["Ana", "acc", 3],
    "GameMember.saveExchangeAccount",
    { uid: U, account: "acc", type: 3, name: "Ana" },
    "spin",
    "answer",
  ],
  ["getProblemLisConfig", [], "GameMember.getProblemLisConfig", u, "spin", "answer"],
  [
    "submitProblemFeedback",
    [1, 2, 3],
    "GameMember.submitProblemFeedback",
    { uid: U, w_id: 1, p_id: 2, type: 3 },
    "spin",
    "answer",
  ],
  ["getHallCarouselImageConfig", [], "GameMember.getHallCarouselImageConfig", u, "spin", "answer"],
  ["exchangeAward", ["CODE"], "GameMember.exchangeWelfareCode", { uid: U, code: "CODE" }, "spin", "result"],
  ["reqBetDetail", [], "GameMember.getUserCodeQuantity", u, "none", "answer"],
  ["reqUserGameLog", [1, 9], "GameMember.getHDUserGameLog", { uid: U, type: 1, gid: 9 }, "none", "answer"],
  ["returnLobbyFromH5Game", [], "GameMember.setPlace", u, "none", "answer"],
  ["GetClearAmount", [], "GameMember.getClearAmount", u, "none", "answer"],
  // GameActivity
  ["GetLuckyWheelConfig", [], "GameActivity.getLuckyDrawConfigs", u, "spin", "answer"],
  ["GetLuckyWheelDraw", [], "GameActivity.playerLuckyDraw", { uid: U, dpid: 2001 }, "spin", "answer"],
  ["GetLuckyWheelDraw", [2002], "GameActivity.playerLuckyDraw", { uid: U, dpid: 2002 }, "spin", "answer"],
  ["GetDayCashFlowReward", [], "GameActivity.getDayCashFlowReward", u, "spin", "answer"],
  [
    "GetdayCashFlowRewardLog",
    [3],
    "GameActivity.dayCashFlowRewardLog",
    { uid: U, page: 3, rows: 10 },
    "spin",
    "answer",
  ],
  ["ReceiveDayCashFlowReward", [], "GameActivity.receiveDayCashFlowReward", u, "spin", "answer"],
  ["ReceiveBenefit", [], "GameActivity.claimReliefFunds", u, "spin", "answer"],
  ["GetActivityList", [], "GameActivity.getActivityConfig", u, "spin", "result"],
  ["GetThreeActivityCfg", [], "GameActivity.getThreeDayBenefitsConfig", u, "spin", "result"],
  ["GetThreeActivityTime", [], "GameActivity.getUserThreeDayBenefitsTime", u, "spin", "result"],
  [
    "GetThreeActivityAward",
    [5, 6],
    "GameActivity.receiveThreeDayBenefits",
    { uid: U, activity_id: 5, goods_id: 6 },
    "spin",
    "result",
  ],
  ["reqRebatConfig", [], "GameActivity.getCodeQuantityRebate", u, "none", "answer"],
  ["reqRebatRecvBonus", [], "GameActivity.userReceiveCodeQuantityRebate", u, "none", "answer"],
  [
    "reqRegisterRaffleConfig",
    [],
    "GameActivity.getRegisterRaffleConfig",
    { uid: U, code: G },
    "none",
    "answer",
  ],
  ["registerRaffle", [], "GameActivity.registerRaffle", { uid: U, code: G }, "none", "answer"],
  ["getBetLevelInfo", [], "GameActivity.getBetLevelInfo", u, "none", "answer"],
  ["betSign", [], "GameActivity.betSign", u, "none", "answer"],
  ["GetRechargeRewardCfg", [], "GameActivity.getRechargeRewards", u, "none", "answer"],
  [
    "recvRechargeReward",
    [100],
    "GameActivity.receiveRechargeRewards",
    { uid: U, term_amount: 100 },
    "none",
    "answer",
  ],
  ["cardCollectConfig", [], "GameActivity.cardCollectConfig", u, "none", "answer"],
  ["cardCollectPrizeDraw", [], "GameActivity.cardCollectPrizeDraw", u, "none", "answer"],
  [
    "cardCollectReceiveTask",
    [8],
    "GameActivity.cardCollectReceiveTask",
    { uid: U, task_id: 8 },
    "none",
    "answer",
  ],
  ["cardCollectExchangeRewards", [], "GameActivity.cardCollectExchangeRewards", u, "none", "answer"],
  ["pinduoduoConfig", [], "GameActivity.pinduoduoConfig", u, "spin", "answer"],
  ["pinduoduoReceive", [], "GameActivity.pinduoduoReceive", u, "spin", "answer"],
  ["pinduoduoRaffle", [], "GameActivity.pinduoduoRaffle", u, "spin", "answer"],
  ["pinduoduoAssistList", [], "GameActivity.pinduoduoAssistList", u, "spin", "answer"],
  ["pinduoduoWinningList", [], "GameActivity.pinduoduoWinningList", u, "spin", "answer"],
  ["freeSignInConfig", [], "GameActivity.freeSignInConfig", u, "spin", "answer"],
  ["freeSignIn", [], "GameActivity.freeSignIn", u, "spin", "answer"],
  ["allAcivitySwitch", [], "GameActivity.allAcivitySwitch", u, "none", "answer"],
  ["getHongBaoConfig", [], "GameActivity.getRedEnvelopeRains", u, "none", "answer"],
  ["recvHongBao", [], "GameActivity.receiveRedEnvelopeRains", u, "none", "answer"],
  ["getLoginBonusConfig", [], "GameActivity.getLoginWelfareStatus", u, "none", "answer"],
  ["recvLoginBonus", [], "GameActivity.claimLoginWelfareReward", { uid: U, type: 1 }, "none", "answer"],
  ["GetActivityAvailable", [], "GameActivity.available", u, "none", "answer"],
  // GameAgent
  [
    "GetActingWithdrawRecordList",
    [1],
    "GameAgent.getAgentLog",
    { uid: U, page: 1, rows: 10 },
    "spin",
    "answer",
  ],
  ["GetUserAgentInfo", [], "GameAgent.total", u, "spin", "answer"],
  [
    "GetAgentWithdrawRecordList",
    [1],
    "GameAgent.getAgentWdLog",
    { uid: U, page: 1, rows: 20 },
    "spin",
    "answer",
  ],
  ["reqAgentConfig", [], "GameAgent.getBetAgentCfg", u, "none", "answer"],
  ["reqAgentBetTeam", [2], "GameAgent.betTeam", { type: 2, uid: U }, "none", "answer"],
  [
    "reqAgentCommisionList",
    [],
    "GameAgent.getCommissionList",
    { page: 1, rows: 30, uid: U },
    "none",
    "answer",
  ],
  // GameEmail
  ["GetEmailList", [], "GameEmail.getEmailsEx", {}, "spin", "answer"],
  ["ReadEmail", [42], "GameEmail.readEmail", 42, "spin", "result"],
  ["GetEmailAttach", [42], "GameEmail.actionBCPay", { eid: 42, uid: U }, "spin", "result"],
  ["CollectAllEmail", [], "GameEmail.medalsPodiumAll", u, "spin", "result"],
  ["CollectDelEmail", [], "GameEmail.delEmail", u, "spin", "result"],
  // GameOrder
  [
    "CreateOrder",
    [11, 2, 5000],
    "GameOrder.prepay",
    { ptype: 2, siteid: 1, stype: 1, dpid: 11, amount: 5000, uid: U, code: A, orderType: 1 },
    "pay",
    "result",
  ],
  [
    "CheckBuyStatus",
    [[11, 12]],
    "GameOrder.checkBuyStatus",
    { uid: U, dpid1: 11, dpid2: 12 },
    "spin",
    "result",
  ],
  ["GetShopItemList", [], "GameOrder.getPayTypeList", { game_code: A, uid: U }, "spin", "result"],
  // GameTools
  ["GetFeedbackList", [], "GameTools.getFeedBack", {}, "spin", "result"],
  ["getFeedback", [], "GameTools.getFeedBack", {}, "spin", "answer"],
  ["ReadFeedback", [3], "GameTools.feedBack", { id: 3 }, "spin", "result"],
  ["sendfeedback", [{ b: 1, a: 2 }], "GameTools.feedBack", { b: 1, a: 2 }, "spin", "answer"],
  ["sendsetIsRead", [], "GameTools.setIsRead", u, "spin", "answer"],
  // GameGoods, GameVip, Api
  ["GetShopGoodsList", [1], "GameGoods.getShopPackLists", { type: 1, uid: U }, "spin", "result"],
  ["getPurchaseNum", ["1,2"], "GameGoods.userDayBuyConut", { uid: U, gids: "1,2" }, "spin", "answer"],
  ["GetVipConfig", [], "GameVip.VipConfigList", u, "spin", "result"],
  ["getVersionCfg", [], "Api.getUpdatePack2", { uid: U, apkversion: "1.2.3" }, "none", "result"],
  ["getVersionCfg", [5], "Api.getUpdatePack2", { uid: 5, apkversion: "1.2.3" }, "none", "result"],
  ["getGameConfig", [], "Api.gameConfig", u, "spin", "answer"],
  ["getGameAllConfig", [], "Api.getUserGameAllParam", u, "spin", "cnf"],
  ["getNotice", [], "Api.getNewsList", u, "none", "answer"],
  // HuiDuGame, ToviGame
  ["reqMiniGameList", [], "HuiDuGame.getGameList", u, "none", "answer"],
  [
    "reqMiniGameUrl",
    [7],
    "HuiDuGame.getGameUrl",
    { uid: U, game_id: 7, platform: 1, home_url: "" },
    "none",
    "answer",
  ],
  [
    "reqMiniGameUrl",
    [7, 1, "https://home.test"],
    "ToviGame.getGameUrl",
    { uid: U, game_id: 7, platform: 1, home_url: "https://home.test" },
    "none",
    "answer",
  ],
  // Report actions
  [
    "reportGoogleLoginCode",
    ["auth-code"],
    "onGoogleClientCodeReport",
    { uid: U, code: "auth-code", state: "", gsi: true, redirect_uri: "" },
    "none",
    "cb1",
  ],
  ["getWebMobileVersion", [null], "onWebMobileVersions", u, "none", "cb1"],
];

type Method = (...args: unknown[]) => unknown;
/**
 * Finds a method by the name in a row. The check turns a misspelt or removed name into a clear
 * error, and bind keeps `this`, which a method taken off its object would lose.
 */
const method = (name: string): Method => {
  const m = (env.req as unknown as Record<string, Method>)[name];
  if (typeof m !== "function") throw new Error("no method " + name);
  return m.bind(env.req);
};

/** Calls the method; resolves with what it hands back (promise value or callback arguments). */
function invoke(name: string, args: unknown[], style: Style): Promise<unknown> {
  if (style === "cb" || style === "cb1") {
    // The callback goes after the row's own arguments, so a row must list every argument before
    // it; getWebMobileVersion passes null for that reason. All callback arguments are collected
    // into one array, so "cb" gives [answer, 0] and "cb1" gives [answer], and an extra argument
    // would make the comparison fail.
    return new Promise((resolve) => method(name)(...args, (...got: unknown[]) => resolve(got)));
  }
  return method(name)(...args) as Promise<unknown>;
}

/**
 * One shape for messages of both channels; `direct` keeps which channel a message used.
 */
interface Sent {
  url: string;
  body: string;
  direct: boolean;
}
/**
 * Puts both channels together, so a call that sends nothing, sends twice, or uses both channels
 * fails here. It is called right after the method with no await between, which means the method
 * must send before it first gives up control.
 */
function onlyRequest(): Sent {
  const all: Sent[] = [
    ...env.transport.posts.map((p) => ({ url: p.url, body: p.body, direct: true })),
    ...env.socket.sent.map((s) => ({ url: s.url, body: s.body, direct: false })),
  ];
  expect(all).toHaveLength(1);
  return all[0]!;
}
/**
 * Answers the first message of the test with status 200, looking at direct posts first and then at
 * the socket, where an answer is matched by key. Tests with several messages answer each one
 * themselves.
 */
function answer(text: string): void {
  const post = env.transport.posts[0];
  if (post) post.reply(200, text);
  else env.socket.answer(env.socket.sent[0]!.key, text);
}
/**
 * Builds all five forms and picks one. The answer itself is passed on whole in each, so ret and
 * data stay visible to the caller; only the wrapping and the presence of the code differ.
 */
function expectedSuccess(style: Style, a: ApiAnswer): unknown {
  return {
    answer: a,
    result: { data: a, code: 0 },
    cnf: { cnf: a, code: 0 },
    cb: [a, 0],
    cb1: [a],
  }[style];
}

describe("every action method", () => {
  it.each(ROWS)("%s %j sends %s", async (name, args, action, params, cover, style) => {
    const result = invoke(name, args, style);
    const sent = onlyRequest();
    const wp = winParam(sent.body);
    // The action travels twice: as the last plain field of the body and inside the record that
    // winParam reads. The two must agree.
    expect(sent.body.endsWith("&method=" + action)).toBe(true);
    expect(wp.method).toBe(action);
    expect(wp.param).toStrictEqual(params);
    // Equality of records ignores key order, so the key lists are compared separately. The guard
    // skips ReadEmail, whose parameter is the number 42 and has no keys.
    if (typeof params === "object" && params)
      expect(Object.keys(wp.param as object)).toEqual(Object.keys(params));
    expect(sent.direct).toBe(DIRECT.has(action));
    const url = REPORT_ACTIONS.has(action) ? REPORT + "/" + action : Cfg.Server.HttpHost;
    expect(sent.url).toBe(url);

    // Looked at before and after the clock moves, because the two covers differ in timing: the pay
    // cover must be there already, the loading cover must not appear before its 500 ms have
    // passed.
    expect(env.hooks.covers).toEqual(cover === "pay" ? ["show:pay"] : []);
    env.clock.advanceTimers(500);
    expect(env.hooks.covers).toEqual(
      cover === "pay" ? ["show:pay"] : cover === "spin" ? ["show:loading"] : [],
    );

    const a = { ret: 0, data: "D" };
    // The answer comes only after the cover is up, so the last cover event must be the matching
    // hide once the result has arrived.
    answer(JSON.stringify(a));
    expect(await result).toEqual(expectedSuccess(style, a));
    if (cover !== "none") expect(env.hooks.covers.at(-1)).toBe(cover === "pay" ? "hide:pay" : "hide:loading");
  });

  // getVersionCfg is left out because it does not fail at once: it waits 1 s and tries again, and
  // it ends with null data instead of an empty record. It has its own tests below.
  it.each(ROWS.filter((r) => r[0] !== "getVersionCfg"))(
    "%s %j hands a failure back in its style",
    async (name, args, _action, _params, _cover, style) => {
      // Makes both channels fail: the socket is down before the call, and an action that posts
      // directly gets a 500 below.
      env.socket.connected = false;
      const result = invoke(name, args, style);
      const post = env.transport.posts[0];
      if (post) post.reply(500, "");
      await drain();
      // Styles that carry a code report -1. In "answer" and "cb1" the caller gets only the empty
      // record, so a missing ret is its one sign of failure.
      const failed = {
        answer: {},
        result: { data: {}, code: -1 },
        cnf: { cnf: {}, code: -1 },
        cb: [{}, -1],
        cb1: [{}],
      }[style];
      expect(await result).toEqual(failed);
    },
  );

  it("covers the whole interface: 99 actions over 100 sending methods, and DeleteEmail", () => {
    const names = new Set(ROWS.map((r) => r[0]));
    names.add("reportGpid").add("reportError").add("TestGetEmailList").add("DeleteEmail");
    // 97 methods from the table plus the four added by hand make 101; without DeleteEmail, which
    // sends nothing, 100 are left. A new method changes this number.
    expect(names.size).toBe(101);
    const actions = new Set(ROWS.map((r) => r[2]));
    actions.add("GameMember.reportGpid").add("onErrorReport").add("GameEmail.getEmails");
    // The 97 table methods use 96 actions: two pairs share GameTools.getFeedBack and
    // GameTools.feedBack, which takes away two, and reqMiniGameUrl has two actions, which adds
    // one. The three added above give 99.
    expect(actions.size).toBe(99);
    for (const n of names) expect(typeof method(n)).toBe("function");
  });
});

describe("special rules", () => {
  it("GetSmsCode leaves out the uid while no account is loaded", () => {
    User.Ins.UId = 0;
    void env.req.GetSmsCode(PH, 1, 2);
    // The key must be absent, not sent as 0; with an account loaded the table row expects it as
    // the last member.
    expect(winParam(onlyRequest().body).param).toStrictEqual({
      phone: PH,
      siteid: 1,
      game_code: G,
      mtype: 2,
    });
  });

  it("CreateOrder sends stype 1 whatever the argument when lan is 0, else the argument", () => {
    Cfg.lan = 0;
    void env.req.CreateOrder(1, 2, 3, 1, 3);
    Cfg.lan = 1;
    void env.req.CreateOrder(1, 2, 3, 1, 3);
    // Both calls pass 3 as the last argument. lan is read at the time of each call, so the first
    // message, sent under lan 0, has 1 and the second keeps the 3.
    expect(env.socket.sent.map((s) => (winParam(s.body).param as { stype: number }).stype)).toEqual([1, 3]);
  });

  it.each([
    [0, 3],
    [1, 9],
    [2, 2],
    [3, 3],
    [7, 3],
  ])("WithdrawToBank in area %i sends type %i", (area, type) => {
    Cfg.area = area;
    // The last argument, 9, gets through only in area 1. Area 2 sends 2, and the other areas
    // tried, 0, 3 and 7, send 3 whatever was passed.
    void env.req.WithdrawToBank(1, "a", "n", "", 1, 9);
    expect((winParam(onlyRequest().body).param as { type: number }).type).toBe(type);
  });

  it("WithdrawToBankCodeQuantity sends type 3 when lan is 0", () => {
    Cfg.lan = 0;
    void env.req.WithdrawToBankCodeQuantity(1, "a", "n");
    // The table row makes the same kind of call without changing lan and expects 7.
    expect((winParam(onlyRequest().body).param as { type: number }).type).toBe(3);
  });

  it("reqMiniGameUrl sends platform 2 on the native build", () => {
    setSys({ isNative: true, isBrowser: false });
    void env.req.reqMiniGameUrl(7);
    // The table row for the same call expects platform 1, so the value follows the kind of build
    // and not an argument.
    expect((winParam(onlyRequest().body).param as { platform: number }).platform).toBe(2);
  });

  it("CheckBuyStatus logs its parameter record", () => {
    void env.req.CheckBuyStatus([11]);
    // The ids become numbered members starting at 1, as many as were passed: [11] gives dpid1
    // alone, while the table row with [11, 12] gives dpid1 and dpid2.
    expect(env.hooks.logs).toContain('[CheckBuyStatus] params={"uid":100001,"dpid1":11}');
  });

  it("reportGoogleLoginCode logs the address before sending", () => {
    env.req.reportGoogleLoginCode("c", () => {});
    // Holds although no answer is ever given, so the line cannot depend on one.
    expect(env.hooks.logs).toContain("url ==>" + REPORT + "/onGoogleClientCodeReport");
  });

  it("DeleteEmail completes at once with an empty record and 0 and sends nothing", async () => {
    expect(await env.req.DeleteEmail()).toEqual({ data: {}, code: 0 });
    // Adds up both channels, so the zero rules out a direct post as well as a socket message.
    expect(env.transport.posts.length + env.socket.sent.length).toBe(0);
  });

  it("TestGetEmailList fails at once without a configured address, else goes only there", async () => {
    expect(await env.req.TestGetEmailList()).toEqual({});
    expect(env.transport.posts.length + env.socket.sent.length).toBe(0);
    // The address is read on each call, so setting it between the two calls is enough to turn the
    // second one into a real request.
    configureHttp({ testMailUrl: "https://mail.test/api" });
    const result = env.req.TestGetEmailList();
    const sent = onlyRequest();
    expect([sent.url, winParam(sent.body).method, winParam(sent.body).param]).toEqual([
      "https://mail.test/api",
      "GameEmail.getEmails",
      {},
    ]);
    expect(env.hooks.covers).toEqual([]);
    answer('{"ret":0}');
    expect(await result).toEqual({ ret: 0 });
  });

  it("getVersionCfg retries a failure twice, 1 s apart, and takes a parsed answer whatever its ret", async () => {
    const result = env.req.getVersionCfg();
    env.transport.posts[0]!.reply(500, "");
    // The wait before the next try is set only when the failure has passed through its promise
    // callbacks. Without this step the clock would move before that timer exists, and the second
    // post would never come.
    await drain();
    env.clock.advanceTimers(999);
    expect(env.transport.posts).toHaveLength(1);
    env.clock.advanceTimers(1);
    // A transport failure counts like the status 500 before it; together they use up both retries.
    env.transport.posts[1]!.fail();
    await drain();
    env.clock.advanceTimers(1000);
    env.transport.posts[2]!.reply(200, '{"ret":1,"msg":"old"}');
    // ret 1 reports a failure of the action, yet the code is 0 because the answer could be parsed.
    // The caller has to look at ret itself.
    expect(await result).toEqual({ data: { ret: 1, msg: "old" }, code: 0 });
    expect(env.transport.posts).toHaveLength(3);
  });

  it("getVersionCfg gives no data and -1 after the third failure", async () => {
    const result = env.req.getVersionCfg();
    for (let i = 0; i < 3; i++) {
      await drain();
      env.transport.posts[i]!.reply(503, "");
      await drain();
      // In the last round this step finds no retry to start, which the count of three posts below
      // confirms.
      env.clock.advanceTimers(1000);
    }
    // The data is null here, unlike the empty record that other methods give, so a caller must
    // check it before reading a member.
    expect(await result).toEqual({ data: null, code: -1 });
    expect(env.transport.posts).toHaveLength(3);
  });

  it("reportGpid stores the flag of the uid after a parsed answer on the second try", async () => {
    env.req.reportGpid();
    // A text that does not parse counts as a failure and leads to a second try, just as a failed
    // send does.
    env.socket.answer(env.socket.sent[0]!.key, "not json");
    await drain();
    expect(env.socket.sent).toHaveLength(1);
    env.clock.advanceTimers(1000);
    expect(winParam(env.socket.sent[1]!.body).param).toStrictEqual({ uid: U, gpid: GP, adid: AD });
    // Each message is answered by its own key, so the second try needs the key of the second
    // message. ret 3 still counts as delivered, since only parsing matters here.
    env.socket.answer(env.socket.sent[1]!.key, '{"ret":3}');
    await drain();
    // The key ends in the uid, here isReportGPID100001, so each account on a device has a flag of
    // its own.
    expect(LocalStorageUtil.GetItem("isReportGPID" + U)).toBe("1");
    expect(env.hooks.logs).toContain("report gpid success.");
  });

  it("reportGpid gives up silently after two failures", async () => {
    env.socket.connected = false;
    env.req.reportGpid();
    await drain();
    env.clock.advanceTimers(1000);
    await drain();
    // Moves well past another 1 s wait to show that no third try follows.
    env.clock.advanceTimers(5000);
    expect(env.socket.sendCalls).toBe(2);
    expect(LocalStorageUtil.GetItem("isReportGPID" + U)).toBe("");
    // No timer may be left behind once it has given up.
    expect(env.clock.pendingCount()).toBe(0);
  });

  it("no asynchronous result completes after a lost login", async () => {
    // The promise is expected to stay pending, so awaiting it would hang the test; a flag and one
    // drain show that it has not completed. Code placed after such an await therefore does not run
    // when the login is lost.
    let settled = false;
    void env.req.GetVipConfig().then(() => (settled = true));
    answer('{"ret":999,"msg":"gone"}');
    await drain();
    expect(settled).toBe(false);
    // Shows that the 999 answer was taken in and ended the login, so the pending promise is not
    // simply a reply that went unnoticed.
    expect(User.Ins.isLogout).toBe(true);
  });
});
