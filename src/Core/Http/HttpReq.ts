// The web-API client with one method per action: each builds its parameter record from its
// arguments, the account record and the configuration, then posts it. Methods keep the names and
// argument orders that screens and game bundles call by; they add no failure handling of their own.

import { clock } from "../../../engine/core/Clock.ts";
import { sys } from "../../../engine/core/sys.ts";
import { User } from "../../Data/User.ts";
import {
  type ApiAnswer,
  type ApiResult,
  COVER_NONE,
  COVER_PAY,
  COVER_SPIN,
  type HttpCallback,
} from "./ApiTypes.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { Cfg } from "../Config/Cfg.ts";
import { httpHooks, httpLog } from "./HttpHooks.ts";
import { HttpReqBase } from "./HttpReqBase.ts";
import { httpSettings } from "./HttpSettings.ts";

/**
 * An open record, so members can be added after the literal is built. A member left undefined
 * never reaches the server: JSON.stringify in formBody drops it. An optional argument such as
 * atype can therefore be passed straight in.
 */
type Params = Record<string, unknown>;
/**
 * Pause between the tries of reportGpid and getVersionCfg, the two methods here that post again
 * after a failure.
 */
const RETRY_WAIT_MS = 1000;

/**
 * Reads the account record afresh on each call, so a request built after an account change carries
 * the new id. A value kept at load time would go stale.
 */
function uid(): number {
  return User.Ins.UId;
}

/** The process's one instance: `HttpReq.getInstance()`. */
export class HttpReq extends HttpReqBase {
  /** Resolves with the answer alone (an empty record after a failure). */
  protected ask(action: string, params: unknown, mode: number, url?: string): Promise<ApiAnswer> {
    // The code is dropped, so a caller can tell a failure only by the empty record. The object
    // must be passed on itself, not copied: after a tunnel timeout post marks that very object
    // through markLate. When the answer is a lost login (ret 999), post never runs the callback
    // and the promise stays pending, so code after an await does not run.
    return new Promise((resolve) => this.post(action, params, (answer) => resolve(answer), mode, url));
  }

  /** Resolves with {data, code}. */
  protected askResult(action: string, params: unknown, mode: number): Promise<ApiResult> {
    // Code 0 means only that an answer arrived and parsed as an object, and -1 means that none
    // did. A refusal by the server also comes with code 0, so callers have to look at data.ret as
    // well.
    return new Promise((resolve) => this.post(action, params, (data, code) => resolve({ data, code }), mode));
  }

  /**
   * Builds the address for the actions that go to the report endpoint instead of the server set by
   * init. The action is still given to post too, because it is signed and sent as the method.
   */
  private reportUrl(action: string): string {
    return Cfg.Server.ReportHttp + "/" + action;
  }

  // ---- GameMember ----

  loginByPhone(phone: string, password: string, callback: HttpCallback): void {
    const params: Params = {
      pwd: password,
      phone,
      consumetype: 1,
      sToken: "",
      gpid: Cfg.gpid,
      access_token: "",
      sValidate: "",
      adid: Cfg.adid,
      game_code: Cfg.GameCode,
      logintime: 0,
      user_agent: Cfg.UserAgent,
    };
    // The action name contains "login", so isDirectAction sends it by HTTP and not through the
    // tunnel. COVER_SPIN shows the loading cover only after 500 ms, so a quick answer shows none.
    // The callback gets an empty record and -1 on failure, and is not run on a lost login.
    this.post("GameMember.login", params, callback, COVER_SPIN);
  }

  loginNormal(
    rtype: number,
    openid: string,
    subUid?: string | number,
    subAppid?: string | number,
  ): Promise<ApiAnswer> {
    const params: Params = {
      rtype,
      access_token: "",
      logintime: 0,
      sValidate: "",
      sToken: "",
      openid,
      consumetype: 1,
      adid: Cfg.adid,
      gpid: Cfg.gpid,
      subPacakgeName: "",
      game_code: Cfg.GameCode,
      user_agent: Cfg.UserAgent,
    };
    // Both sub-account members are left out unless given. The test is not a plain truthiness
    // check, so a numeric 0 still counts as given and is sent.
    if (subUid !== undefined && subUid !== "") params.subUid = subUid;
    if (subAppid !== undefined && subAppid !== "") params.subAppid = subAppid;
    // Also sent by HTTP: the "login" test ignores case, so the capital L in otherLogin matches.
    return this.ask("GameMember.otherLogin", params, COVER_SPIN);
  }

  /**
   * Shared by the two registrations, so a member added here goes out with both. They differ only
   * in the action and in whether a real SMS code is filled in.
   */
  private registerParams(phone: string, password: string, smsCode: string, openid: string): Params {
    return {
      access_token: "",
      logintime: 0,
      sValidate: "",
      sToken: "",
      openid,
      consumetype: 1,
      adid: Cfg.adid,
      gpid: Cfg.gpid,
      game_code: Cfg.GameCode,
      phone,
      pwd: password,
      smsCode,
      user_agent: Cfg.UserAgent,
    };
  }

  registerByPhone(phone: string, password: string, smsCode: string, openid: string): Promise<ApiAnswer> {
    // Listed by exact name in DIRECT_ACTIONS, as is GameMember.JxRegister. Renaming either action
    // here without changing that set would move it to the tunnel.
    return this.ask("GameMember.register", this.registerParams(phone, password, smsCode, openid), COVER_SPIN);
  }

  registerByPhoneNoSms(phone: string, password: string, openid: string): Promise<ApiAnswer> {
    return this.ask("GameMember.JxRegister", this.registerParams(phone, password, "", openid), COVER_SPIN);
  }

  GetSubAgentList(): Promise<ApiResult> {
    // The page is fixed at 1, so further pages cannot be asked for through this method.
    return this.askResult("GameMember.getLowerLevelUserList", { uid: uid(), page: 1 }, COVER_SPIN);
  }

  UpdateUserNickname(nickname: string): Promise<ApiAnswer> {
    return this.ask("GameMember.actUser", { uid: uid(), nickname }, COVER_SPIN);
  }

  UpdateUserAvatar(imageurl: number | string): Promise<ApiAnswer> {
    return this.ask("GameMember.setImage", { uid: uid(), imagetype: 1, imageurl }, COVER_SPIN);
  }

  BindSuperUid(superior: number | string): Promise<ApiResult> {
    return this.askResult("GameMember.bindSuperior", { uid: uid(), superior }, COVER_SPIN);
  }

  /**
   * Without atype the member is missing from the JSON, not sent as null. Example: page 2 alone
   * sends uid, page 2 and rows 10.
   */
  GetCashStreamRecordList(page: number, rows = 10, atype?: number): Promise<ApiAnswer> {
    return this.ask("GameMember.getUserTransLog", { uid: uid(), page, rows, atype }, COVER_SPIN);
  }

  GetUserRechargeRecordList(page: number, rows = 20): Promise<ApiAnswer> {
    return this.ask("GameMember.getUserPayLog", { uid: uid(), page, rows }, COVER_SPIN);
  }

  GetUserWithdrawRecordList(page: number, pageSize = 20, otype?: number): Promise<ApiAnswer> {
    // This action takes its page length as pageSize, where the neighbouring record lists use rows.
    return this.ask("GameMember.exchangeRecord", { uid: uid(), page, pageSize, otype }, COVER_SPIN);
  }

  GetClickSignInList(): Promise<ApiResult> {
    return this.askResult("GameMember.getClickSignInList", { uid: uid() }, COVER_SPIN);
  }

  ClickSignin(type: number): Promise<ApiResult> {
    return this.askResult("GameMember.clickSignIn", { uid: uid(), type }, COVER_SPIN);
  }

  GetSmsCode(phone: string, siteid: number, mtype: number): Promise<ApiResult> {
    const params: Params = { phone, siteid, game_code: Cfg.GameCode, mtype };
    // A code can be requested before anyone is logged in. The uid member is then left out instead
    // of being sent as 0.
    if (uid() !== 0) params.uid = uid();
    return this.askResult("GameMember.getValid", params, COVER_SPIN);
  }

  BindPhone(phone: string, password: string, code: string): Promise<ApiResult> {
    // The game code comes from the account record here, while the login and registration records
    // take it from Cfg. Keep the two sources apart when copying a record from one method to
    // another.
    const params: Params = {
      uid: uid(),
      phone,
      pwd: password,
      code,
      game_code: User.Ins.GameCode,
      user_agent: Cfg.UserAgent,
    };
    return this.askResult("GameMember.bindPhone", params, COVER_SPIN);
  }

  setPhonePwd(phone: string, password: string): Promise<ApiResult> {
    const params: Params = {
      uid: uid(),
      phone,
      pwd: password,
      game_code: User.Ins.GameCode,
      user_agent: Cfg.UserAgent,
    };
    return this.askResult("GameMember.setPhonePwd", params, COVER_SPIN);
  }

  UpdatePassword(phone: string, password: string, code: string): Promise<ApiResult> {
    // Has no uid among its parameters, so the phone and the code have to identify the account.
    // buildRequest adds a uid to the outer record only while a session key is held.
    const params: Params = { phone, pwd: password, code, game_code: User.Ins.GameCode };
    return this.askResult("GameMember.updatePwd", params, COVER_SPIN);
  }

  WithdrawAccountRebate(coin: number, type: number, cpf = "", name = ""): Promise<ApiAnswer> {
    const params: Params = { uid: uid(), coin, type };
    // Only type 2 sends cpf and name. With type 1 the record holds just uid, coin and type, and
    // any cpf or name passed in is ignored.
    if (type === 2) {
      params.cpf = cpf;
      params.name = name;
    }
    return this.ask("GameMember.playerOperatePromoteRebateCoin", params, COVER_SPIN);
  }

  GetUserWithdrawInfo(): Promise<ApiAnswer> {
    return this.ask("GameMember.getPlayersCanRedeemBalance", { uid: uid() }, COVER_SPIN);
  }

  WithdrawToBank(
    amount: number,
    account: string,
    name: string,
    bank_code = "",
    ptype = 1,
    typeArea1 = 7,
  ): Promise<ApiAnswer> {
    const area = Cfg.area;
    // Area 1 is the only one where the caller's typeArea1 counts. Area 0 gives 3, area 1 gives 7
    // unless overridden, area 2 gives 2, and any other area falls back to 3.
    const type = area === 0 ? 3 : area === 1 ? typeArea1 : area === 2 ? 2 : 3;
    const params: Params = {
      uid: uid(),
      amount,
      name,
      email: "",
      phone: User.Ins.bindPhone,
      account,
      type,
      cpf: "",
      game_code: Cfg.GameCode,
      sub_type: 1,
      ptype,
      bank_code,
    };
    return this.ask("GameMember.bcExchange", params, COVER_SPIN);
  }

  /**
   * Resembles WithdrawToBank, but picks the type by Cfg.lan instead of Cfg.area: lan 0 gives 3,
   * any other gives 7. It sends neither ptype nor bank_code.
   */
  WithdrawToBankCodeQuantity(amount: number, account: string, name: string): Promise<ApiAnswer> {
    const params: Params = {
      uid: uid(),
      amount,
      name,
      email: "",
      phone: User.Ins.bindPhone,
      account,
      type: Cfg.lan === 0 ? 3 : 7,
      cpf: "",
      game_code: Cfg.GameCode,
      sub_type: 1,
    };
    return this.ask("GameMember.bcExchangeCodeQuantity", params, COVER_SPIN);
  }

  GetUserVipInfo(): Promise<ApiAnswer> {
    return this.ask("GameMember.getUserVipInfo", { uid: uid() }, COVER_SPIN);
  }

  GetVipReward(type: number, level: number): Promise<ApiAnswer> {
    return this.ask("GameMember.getVipAward", { uid: uid(), type, level }, COVER_SPIN);
  }

  /** Two tries, 1 s apart; a parsed answer marks the uid as reported. Gives up silently. */
  reportGpid(): void {
    // The argument counts the tries left, this one included. attempt(2) fails, waits 1000 ms and
    // runs attempt(1); if that fails too, left > 1 is false and nothing more is scheduled. The
    // parameters are read again for each try.
    const attempt = (left: number): void => {
      this.post(
        "GameMember.reportGpid",
        { uid: uid(), gpid: Cfg.gpid, adid: Cfg.adid },
        (_answer, code) => {
          if (code === 0) {
            httpLog("report gpid success.");
            // The key ends in the uid, so accounts sharing one device keep separate marks. This
            // method only sets the mark and does not read it, so calling it again reports again.
            LocalStorageUtil.SetInt("isReportGPID" + uid(), 1);
          } else if (left > 1) {
            clock().setTimeout(() => attempt(left - 1), RETRY_WAIT_MS);
          }
        },
        COVER_NONE,
      );
    };
    attempt(2);
  }

  saveExchangeAccount(name: string, account: string, type: number): Promise<ApiAnswer> {
    return this.ask("GameMember.saveExchangeAccount", { uid: uid(), account, type, name }, COVER_SPIN);
  }

  getProblemLisConfig(): Promise<ApiAnswer> {
    return this.ask("GameMember.getProblemLisConfig", { uid: uid() }, COVER_SPIN);
  }

  submitProblemFeedback(w_id: number | string, p_id: number | string, type: number): Promise<ApiAnswer> {
    return this.ask("GameMember.submitProblemFeedback", { uid: uid(), w_id, p_id, type }, COVER_SPIN);
  }

  getHallCarouselImageConfig(): Promise<ApiAnswer> {
    return this.ask("GameMember.getHallCarouselImageConfig", { uid: uid() }, COVER_SPIN);
  }

  exchangeAward(code: string): Promise<ApiResult> {
    return this.askResult("GameMember.exchangeWelfareCode", { uid: uid(), code }, COVER_SPIN);
  }

  reqBetDetail(): Promise<ApiAnswer> {
    // COVER_NONE means no busy cover at any time, so the player sees no sign of the wait unless
    // the screen shows one.
    return this.ask("GameMember.getUserCodeQuantity", { uid: uid() }, COVER_NONE);
  }

  reqUserGameLog(type: number, gid: number | string): Promise<ApiAnswer> {
    return this.ask("GameMember.getHDUserGameLog", { uid: uid(), type, gid }, COVER_NONE);
  }

  returnLobbyFromH5Game(): Promise<ApiAnswer> {
    return this.ask("GameMember.setPlace", { uid: uid() }, COVER_NONE);
  }

  GetClearAmount(): Promise<ApiAnswer> {
    return this.ask("GameMember.getClearAmount", { uid: uid() }, COVER_NONE);
  }

  // ---- GameActivity ----

  GetLuckyWheelConfig(): Promise<ApiAnswer> {
    return this.ask("GameActivity.getLuckyDrawConfigs", { uid: uid() }, COVER_SPIN);
  }

  GetLuckyWheelDraw(dpid?: number): Promise<ApiAnswer> {
    // The default replaces only a missing dpid; a 0 passed on purpose is kept, which || would not
    // do.
    return this.ask("GameActivity.playerLuckyDraw", { uid: uid(), dpid: dpid ?? 2001 }, COVER_SPIN);
  }

  GetDayCashFlowReward(): Promise<ApiAnswer> {
    return this.ask("GameActivity.getDayCashFlowReward", { uid: uid() }, COVER_SPIN);
  }

  GetdayCashFlowRewardLog(page: number, rows = 10): Promise<ApiAnswer> {
    return this.ask("GameActivity.dayCashFlowRewardLog", { uid: uid(), page, rows }, COVER_SPIN);
  }

  ReceiveDayCashFlowReward(): Promise<ApiAnswer> {
    return this.ask("GameActivity.receiveDayCashFlowReward", { uid: uid() }, COVER_SPIN);
  }

  ReceiveBenefit(): Promise<ApiAnswer> {
    return this.ask("GameActivity.claimReliefFunds", { uid: uid() }, COVER_SPIN);
  }

  GetActivityList(): Promise<ApiResult> {
    return this.askResult("GameActivity.getActivityConfig", { uid: uid() }, COVER_SPIN);
  }

  GetThreeActivityCfg(): Promise<ApiResult> {
    return this.askResult("GameActivity.getThreeDayBenefitsConfig", { uid: uid() }, COVER_SPIN);
  }

  GetThreeActivityTime(): Promise<ApiResult> {
    return this.askResult("GameActivity.getUserThreeDayBenefitsTime", { uid: uid() }, COVER_SPIN);
  }

  GetThreeActivityAward(activity_id: number | string, goods_id: number | string): Promise<ApiResult> {
    const params: Params = { uid: uid(), activity_id, goods_id };
    return this.askResult("GameActivity.receiveThreeDayBenefits", params, COVER_SPIN);
  }

  reqRebatConfig(): Promise<ApiAnswer> {
    return this.ask("GameActivity.getCodeQuantityRebate", { uid: uid() }, COVER_NONE);
  }

  reqRebatRecvBonus(): Promise<ApiAnswer> {
    return this.ask("GameActivity.userReceiveCodeQuantityRebate", { uid: uid() }, COVER_NONE);
  }

  reqRegisterRaffleConfig(): Promise<ApiAnswer> {
    return this.ask("GameActivity.getRegisterRaffleConfig", { uid: uid(), code: Cfg.GameCode }, COVER_NONE);
  }

  registerRaffle(): Promise<ApiAnswer> {
    // The name contains "register" but is not in DIRECT_ACTIONS, so it goes through the tunnel.
    // handsOutSession does match it, so if the answer cannot be parsed only its length is logged.
    return this.ask("GameActivity.registerRaffle", { uid: uid(), code: Cfg.GameCode }, COVER_NONE);
  }

  getBetLevelInfo(): Promise<ApiAnswer> {
    return this.ask("GameActivity.getBetLevelInfo", { uid: uid() }, COVER_NONE);
  }

  betSign(): Promise<ApiAnswer> {
    return this.ask("GameActivity.betSign", { uid: uid() }, COVER_NONE);
  }

  GetRechargeRewardCfg(): Promise<ApiAnswer> {
    return this.ask("GameActivity.getRechargeRewards", { uid: uid() }, COVER_NONE);
  }

  recvRechargeReward(term_amount: number): Promise<ApiAnswer> {
    return this.ask("GameActivity.receiveRechargeRewards", { uid: uid(), term_amount }, COVER_NONE);
  }

  cardCollectConfig(): Promise<ApiAnswer> {
    return this.ask("GameActivity.cardCollectConfig", { uid: uid() }, COVER_NONE);
  }

  cardCollectPrizeDraw(): Promise<ApiAnswer> {
    return this.ask("GameActivity.cardCollectPrizeDraw", { uid: uid() }, COVER_NONE);
  }

  cardCollectReceiveTask(task_id: number | string): Promise<ApiAnswer> {
    return this.ask("GameActivity.cardCollectReceiveTask", { uid: uid(), task_id }, COVER_NONE);
  }

  cardCollectExchangeRewards(): Promise<ApiAnswer> {
    return this.ask("GameActivity.cardCollectExchangeRewards", { uid: uid() }, COVER_NONE);
  }

  pinduoduoConfig(): Promise<ApiAnswer> {
    return this.ask("GameActivity.pinduoduoConfig", { uid: uid() }, COVER_SPIN);
  }

  pinduoduoReceive(): Promise<ApiAnswer> {
    return this.ask("GameActivity.pinduoduoReceive", { uid: uid() }, COVER_SPIN);
  }

  pinduoduoRaffle(): Promise<ApiAnswer> {
    return this.ask("GameActivity.pinduoduoRaffle", { uid: uid() }, COVER_SPIN);
  }

  pinduoduoAssistList(): Promise<ApiAnswer> {
    return this.ask("GameActivity.pinduoduoAssistList", { uid: uid() }, COVER_SPIN);
  }

  pinduoduoWinningList(): Promise<ApiAnswer> {
    return this.ask("GameActivity.pinduoduoWinningList", { uid: uid() }, COVER_SPIN);
  }

  freeSignInConfig(): Promise<ApiAnswer> {
    return this.ask("GameActivity.freeSignInConfig", { uid: uid() }, COVER_SPIN);
  }

  freeSignIn(): Promise<ApiAnswer> {
    return this.ask("GameActivity.freeSignIn", { uid: uid() }, COVER_SPIN);
  }

  allAcivitySwitch(): Promise<ApiAnswer> {
    return this.ask("GameActivity.allAcivitySwitch", { uid: uid() }, COVER_NONE);
  }

  getHongBaoConfig(): Promise<ApiAnswer> {
    return this.ask("GameActivity.getRedEnvelopeRains", { uid: uid() }, COVER_NONE);
  }

  recvHongBao(): Promise<ApiAnswer> {
    return this.ask("GameActivity.receiveRedEnvelopeRains", { uid: uid() }, COVER_NONE);
  }

  getLoginBonusConfig(): Promise<ApiAnswer> {
    // The word "Login" in the action makes isDirectAction send this by HTTP, although it is no
    // login. The same holds for claimLoginWelfareReward below, while the other GameActivity calls
    // use the tunnel.
    return this.ask("GameActivity.getLoginWelfareStatus", { uid: uid() }, COVER_NONE);
  }

  recvLoginBonus(type = 1): Promise<ApiAnswer> {
    return this.ask("GameActivity.claimLoginWelfareReward", { uid: uid(), type }, COVER_NONE);
  }

  GetActivityAvailable(): Promise<ApiAnswer> {
    return this.ask("GameActivity.available", { uid: uid() }, COVER_NONE);
  }

  // ---- GameAgent ----

  GetActingWithdrawRecordList(page: number, rows = 10): Promise<ApiAnswer> {
    return this.ask("GameAgent.getAgentLog", { uid: uid(), page, rows }, COVER_SPIN);
  }

  GetUserAgentInfo(): Promise<ApiAnswer> {
    return this.ask("GameAgent.total", { uid: uid() }, COVER_SPIN);
  }

  GetAgentWithdrawRecordList(page: number, rows = 20): Promise<ApiAnswer> {
    return this.ask("GameAgent.getAgentWdLog", { uid: uid(), page, rows }, COVER_SPIN);
  }

  reqAgentConfig(): Promise<ApiAnswer> {
    return this.ask("GameAgent.getBetAgentCfg", { uid: uid() }, COVER_NONE);
  }

  reqAgentBetTeam(type: number): Promise<ApiAnswer> {
    return this.ask("GameAgent.betTeam", { type, uid: uid() }, COVER_NONE);
  }

  reqAgentCommisionList(): Promise<ApiAnswer> {
    // Asks for the first 30 rows only; page and row count are fixed, so a longer list is not paged
    // through here.
    return this.ask("GameAgent.getCommissionList", { page: 1, rows: 30, uid: uid() }, COVER_NONE);
  }

  // ---- GameEmail ----

  GetEmailList(): Promise<ApiAnswer> {
    // The parameters are empty, so the account is known only from the uid and session key that
    // buildRequest adds to the outer record. Without a session key the request names no account.
    return this.ask("GameEmail.getEmailsEx", {}, COVER_SPIN);
  }

  /** The mail id itself is the parameter, a bare value. */
  ReadEmail(eid: number): Promise<ApiResult> {
    // ReadEmail(5) sends param as the number 5, while GetEmailAttach(5) sends an object with eid 5
    // and the uid. Wrapping the id here would change the request format.
    return this.askResult("GameEmail.readEmail", eid, COVER_SPIN);
  }

  GetEmailAttach(eid: number): Promise<ApiResult> {
    return this.askResult("GameEmail.actionBCPay", { eid, uid: uid() }, COVER_SPIN);
  }

  CollectAllEmail(): Promise<ApiResult> {
    return this.askResult("GameEmail.medalsPodiumAll", { uid: uid() }, COVER_SPIN);
  }

  CollectDelEmail(): Promise<ApiResult> {
    return this.askResult("GameEmail.delEmail", { uid: uid() }, COVER_SPIN);
  }

  /** Goes to the configured test address only; with none configured it fails at once. */
  TestGetEmailList(): Promise<ApiAnswer> {
    const url = httpSettings().testMailUrl;
    // The check must come before ask: post treats a missing url as a request for the normal server
    // address, so the test call would go there. The empty record returned looks to the caller like
    // any other failure.
    if (!url) {
      httpLog("TestGetEmailList: no test mail address configured.");
      return Promise.resolve({});
    }
    return this.ask("GameEmail.getEmails", {}, COVER_NONE, url);
  }

  /** Sends nothing. */
  DeleteEmail(): Promise<ApiResult> {
    return Promise.resolve({ data: {}, code: 0 });
  }

  // ---- GameOrder ----

  CreateOrder(dpid: number, ptype: number, amount: number, orderType = 1, stype = 1): Promise<ApiResult> {
    // When Cfg.lan is 0 the stype argument is ignored and 1 is sent; otherwise the caller's value,
    // 1 by default, goes through.
    const params: Params = {
      ptype,
      siteid: 1,
      stype: Cfg.lan === 0 ? 1 : stype,
      dpid,
      amount,
      uid: uid(),
      code: User.Ins.GameCode,
      orderType,
    };
    // COVER_PAY shows its cover at once, without the 500 ms delay of the loading cover. A code of
    // -1 does not prove that no order was made: the server may have handled the request although
    // its answer was lost or late.
    return this.askResult("GameOrder.prepay", params, COVER_PAY);
  }

  /** One member "dpid<n>" per id, n counted from 1. */
  CheckBuyStatus(ids: ReadonlyArray<number | string>): Promise<ApiResult> {
    const params: Params = { uid: uid() };
    ids.forEach((id, i) => {
      // Ids [70, 71] become dpid1: 70 and dpid2: 71. An empty list sends the uid alone.
      params["dpid" + (i + 1)] = id;
    });
    httpLog("[CheckBuyStatus] params=" + JSON.stringify(params));
    return this.askResult("GameOrder.checkBuyStatus", params, COVER_SPIN);
  }

  GetShopItemList(): Promise<ApiResult> {
    return this.askResult(
      "GameOrder.getPayTypeList",
      { game_code: User.Ins.GameCode, uid: uid() },
      COVER_SPIN,
    );
  }

  // ---- GameTools ----

  GetFeedbackList(): Promise<ApiResult> {
    return this.askResult("GameTools.getFeedBack", {}, COVER_SPIN);
  }

  getFeedback(): Promise<ApiAnswer> {
    // Posts the same request as GetFeedbackList; only the result differs, here the bare answer
    // without the code.
    return this.ask("GameTools.getFeedBack", {}, COVER_SPIN);
  }

  ReadFeedback(id: number | string): Promise<ApiResult> {
    return this.askResult("GameTools.feedBack", { id }, COVER_SPIN);
  }

  sendfeedback(record: Params): Promise<ApiAnswer> {
    // The caller's record goes out as it is, with no uid added. ReadFeedback posts to the same
    // action with just an id, so the members sent are all that tells the two requests apart.
    return this.ask("GameTools.feedBack", record, COVER_SPIN);
  }

  sendsetIsRead(): Promise<ApiAnswer> {
    return this.ask("GameTools.setIsRead", { uid: uid() }, COVER_SPIN);
  }

  // ---- GameGoods, GameVip, Api ----

  GetShopGoodsList(type: number): Promise<ApiResult> {
    return this.askResult("GameGoods.getShopPackLists", { type, uid: uid() }, COVER_SPIN);
  }

  getPurchaseNum(gids: unknown): Promise<ApiAnswer> {
    return this.ask("GameGoods.userDayBuyConut", { uid: uid(), gids }, COVER_SPIN);
  }

  GetVipConfig(): Promise<ApiResult> {
    return this.askResult("GameVip.VipConfigList", { uid: uid() }, COVER_SPIN);
  }

  /** Up to three tries, 1 s apart; a parsed answer ends them whatever its `ret`. */
  getVersionCfg(forUid?: number): Promise<{ data: ApiAnswer | null; code: number }> {
    // A forUid of 0 counts as not given and falls back to the current account. The parameters are
    // built once for all tries, but post makes a new timestamp and signature for each.
    const params: Params = { uid: forUid || uid(), apkversion: httpHooks().versionName() };
    return new Promise((resolve) => {
      const attempt = (left: number): void => {
        this.post(
          "Api.getUpdatePack2",
          params,
          (answer, code) => {
            // Null data with -1 is reported only after the last try. Each try has its own HTTP
            // timeout, so the longest wait is three timeouts plus two pauses of 1 s.
            if (code === 0) resolve({ data: answer, code: 0 });
            else if (left > 1) clock().setTimeout(() => attempt(left - 1), RETRY_WAIT_MS);
            else resolve({ data: null, code: -1 });
          },
          COVER_NONE,
        );
      };
      attempt(3);
    });
  }

  getGameConfig(): Promise<ApiAnswer> {
    return this.ask("Api.gameConfig", { uid: uid() }, COVER_SPIN);
  }

  getGameAllConfig(): Promise<{ cnf: ApiAnswer; code: number }> {
    // Works like askResult but names the answer cnf, the member its callers read. A failure gives
    // an empty cnf and code -1.
    return new Promise((resolve) =>
      this.post("Api.getUserGameAllParam", { uid: uid() }, (cnf, code) => resolve({ cnf, code }), COVER_SPIN),
    );
  }

  getNotice(): Promise<ApiAnswer> {
    return this.ask("Api.getNewsList", { uid: uid() }, COVER_NONE);
  }

  // ---- HuiDuGame, ToviGame ----

  reqMiniGameList(): Promise<ApiAnswer> {
    return this.ask("HuiDuGame.getGameList", { uid: uid() }, COVER_NONE);
  }

  reqMiniGameUrl(game_id: number | string, kind = 0, home_url = ""): Promise<ApiAnswer> {
    // Kind 0 picks the first provider, and every other value picks the second.
    const action = kind === 0 ? "HuiDuGame.getGameUrl" : "ToviGame.getGameUrl";
    // The platform numbers, 1 for a browser and 2 for anything else, are separate from devicetype
    // in buildRequest, where a browser is 3.
    const params: Params = { uid: uid(), game_id, platform: sys.isBrowser ? 1 : 2, home_url };
    return this.ask(action, params, COVER_NONE);
  }

  // ---- report actions (to the report endpoint) ----

  reportGoogleLoginCode(code: string, callback: (answer: ApiAnswer) => void): void {
    const url = this.reportUrl("onGoogleClientCodeReport");
    // Logs the address only; the login code travels in the parameters and stays out of the log.
    httpLog("url ==>" + url);
    const params: Params = { uid: uid(), code, state: "", gsi: true, redirect_uri: "" };
    // The callback gets no code, so an empty record is its only sign of failure. The name lacks
    // "login", so the request goes through the tunnel with the report address as its target.
    this.post("onGoogleClientCodeReport", params, (answer) => callback(answer), COVER_NONE, url);
  }

  /**
   * The first argument is unused but keeps the callback in second place, where callers pass it.
   */
  getWebMobileVersion(_ignored: unknown, callback: (answer: ApiAnswer) => void): void {
    const url = this.reportUrl("onWebMobileVersions");
    this.post("onWebMobileVersions", { uid: uid() }, (answer) => callback(answer), COVER_NONE, url);
  }
}
