// The account record of the logged-in player: filled from a login answer, written back by server
// messages and screens, read everywhere; setters of shown values announce themselves on the bus.
// It must never log the session key or a password, and never keep a session key without a uid.

import type { SpriteAtlas } from "../../engine/assets/SpriteAtlas.ts";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { UserEvent } from "../Event/UserEvent.ts";
import { maskTail } from "../platform/logSafe.ts";
import { LocalStorageUtil } from "../Utils/LocalStorageUtil.ts";
import { MoneyUtil } from "../Utils/MoneyUtil.ts";
import type { BindExchangeInfo, LoginAnswer, LoginPassport, LoginUser } from "./LoginAnswer.ts";
import { clientLog } from "../Utils/clientLog.ts";

export const AVATAR_ATLAS = "Client/Common/Textures/Headers/headers";
const AVATAR_COUNT = 11;

export type AtlasDone = (err: unknown, atlas: SpriteAtlas | null) => void;

/** Services wired at start-up: the resource cache, the post-login queue and the log. */
export interface UserHooks {
  /** `Load` of the resource manager for a sprite atlas. */
  loadAtlas(path: string, done: AtlasDone): void;
  /** `update3DayGiftTodayRecv` of the post-login queue. */
  update3DayGiftTodayRecv(todayIsReceive: unknown): void;
  log(line: string): void;
}

function defaultHooks(): UserHooks {
  return {
    loadAtlas: (_path, done) => done(new Error("no resource loader"), null),
    update3DayGiftTodayRecv: () => {},
    log: (line) => clientLog.log(line),
  };
}

/** The head-picture number, 1 when above 11, below 1, missing or not a number. */
export function clampAvatarId(id: unknown): number {
  const n = typeof id === "number" ? id : typeof id === "string" && id.trim() !== "" ? Number(id) : NaN;
  return Number.isFinite(n) && n >= 1 && n <= AVATAR_COUNT ? n : 1;
}

export class User {
  private static _ins: User | null = null;
  static readonly hooks: UserHooks = defaultHooks();

  static get Ins(): User {
    if (!User._ins) User._ins = new User();
    return User._ins;
  }

  /** A fresh record and default hooks (tests). */
  static reset(): void {
    User._ins = null;
    Object.assign(User.hooks, defaultHooks());
  }

  alldata: LoginAnswer = {};
  userdata: LoginUser = {};
  passport: LoginPassport = {};
  private sessionKey = "";
  private phoneBindBonus = 0;
  readonly youxiangnum = AVATAR_COUNT;
  private relifRecvCount: number | string = "0";
  private logout = true;
  private paid = false;
  private runCodeQuantity = false;
  private ingot100 = 0;

  constructor() {
    this.registerNetEvent();
  }

  private registerNetEvent(): void {}
  private unregisterNetEvent(): void {}

  Clear(): void {
    this.unregisterNetEvent();
  }

  /** Fills the record from a successful login or registration; emits nothing. */
  SetUserData(answer: LoginAnswer): void {
    this.alldata = answer;
    this.userdata = answer.user ?? {};
    this.passport = answer.passport ?? {};
    this.ingot100 = Number(this.userdata.ingot) || 0;
    this.sessionKey = typeof answer.session_key === "string" ? answer.session_key : "";
    this.phoneBindBonus = Number(answer.phone_bind_bonus) || 0;
    this.runCodeQuantity = !!answer.runCodeQuantity;
    this.paid = Number(this.userdata.payall) > 0;
    const uid = Math.trunc(Number(this.userdata.uid)) || 0;
    LocalStorageUtil.SetInt("UID", uid);
    LocalStorageUtil.SetItem("SESSION_KEY", this.sessionKey);
    LocalStorageUtil.SetItem("NICKNAME", this.userdata.nickname ?? "");
    LocalStorageUtil.SetItem("SHARE_LINK", (answer.share_link ?? "") + "&label=" + uid);
    // An answer without a link keeps the configured one rather than leaving the buttons without.
    if (typeof answer.customer_service === "string" && answer.customer_service !== "") {
      Cfg.telegramUrl = answer.customer_service;
    }
    this.relifRecvCount = answer.myReliefFunds?.claimTimes ?? "0";
    const gift = this.userdata.userBuyThreeDayBenefits;
    if (gift && Object.hasOwn(gift, "today_is_receive"))
      User.hooks.update3DayGiftTodayRecv(gift.today_is_receive);
    this.logout = false;
  }

  /** True when account-bound actions must ask for a login first. */
  isInvalidSession(): boolean {
    User.hooks.log("isInvalidSession == " + this.logout + " " + maskTail(this.bindPhone, 2));
    return this.logout || (!Cfg.isOpenRegister() && !this.bindPhone);
  }

  get UId(): number {
    return this.userdata.uid || 0;
  }
  /**
   * A uid of 0 (log-out, kick-out) ends the session: the key goes from memory and storage, and the
   * stored uid with it, so no later request, reconnect or socket login falls back to either.
   */
  set UId(v: number) {
    this.userdata.uid = v;
    if (!v) {
      this.sessionKey = "";
      LocalStorageUtil.Delete("SESSION_KEY");
      LocalStorageUtil.Delete("UID");
    }
  }

  get SessionKey(): string {
    return this.sessionKey;
  }

  /**
   * The player's log-out: logged out, uid 0 and the session key gone from memory and storage, so
   * nothing can log the socket or a request in with it again; the stored "UID" stays.
   */
  endSession(): void {
    this.logout = true;
    this.userdata.uid = 0;
    this.sessionKey = "";
    LocalStorageUtil.Delete("SESSION_KEY");
  }

  get Nickname(): string {
    return this.userdata.nickname || "";
  }
  set Nickname(v: string) {
    this.userdata.nickname = v;
    LocalStorageUtil.SetItem("NICKNAME", v);
    EventMgr.Emit(UserEvent.CHANGE_NICKNAME, v);
  }

  get Level(): number | undefined {
    return this.userdata.level;
  }
  set Level(v: number) {
    this.userdata.level = v;
    EventMgr.Emit(UserEvent.REFRESH_VIP_DATA);
  }

  get Coin100(): number {
    return this.userdata.coin || 0;
  }
  get Coin(): string {
    return MoneyUtil.moneyDisplayStr(this.Coin100);
  }

  get Bonus100(): number | undefined {
    return this.userdata.cvalue;
  }
  get Bonus(): number {
    return Number(this.userdata.cvalue) / 100;
  }

  get Ingot100(): number {
    return this.ingot100 || 0;
  }
  set Ingot100(v: number) {
    this.ingot100 = v;
  }
  get Ingot(): string {
    return MoneyUtil.moneyDisplayStr(this.ingot100);
  }

  get Recharge100(): number | undefined {
    return this.userdata.Recharge;
  }
  get Recharge(): string {
    return MoneyUtil.moneyDisplayStr(Number(this.userdata.Recharge) || 0);
  }

  get Win100(): number | undefined {
    return this.userdata.win;
  }
  get Win(): string {
    return MoneyUtil.moneyDisplayStr(Number(this.userdata.win) || 0);
  }

  get PayAll(): number | undefined {
    return this.userdata.payall;
  }
  set PayAll(v: number) {
    this.userdata.payall = v;
    EventMgr.Emit(UserEvent.CHANGE_TOTAL_CHARGE);
  }

  get isPay(): boolean {
    return Number(this.userdata.payall) > 0 || this.paid;
  }
  /** Sets the paid flag only. */
  set isPay(v: boolean) {
    this.paid = v;
  }

  get PayTimes(): number | undefined {
    return this.userdata.paytimes;
  }

  get rtime(): number | undefined {
    return this.userdata.rtime;
  }

  get bet_level(): number | undefined {
    return this.userdata.bet_level;
  }
  set bet_level(v: number) {
    this.userdata.bet_level = v;
  }

  /** Only the upper bound applies here: a stored 0 gives 0. */
  get AvatarType(): number | string | undefined {
    const v = this.userdata.imageurl;
    return Number(v) > AVATAR_COUNT ? 1 : v;
  }
  set AvatarType(v: number | string) {
    this.userdata.imageurl = v;
    EventMgr.Emit(UserEvent.CHANGE_AVATAR);
  }

  get Avatar(): string {
    return "f_" + clampAvatarId(this.userdata.imageurl);
  }

  get DeviceId(): string | undefined {
    return this.userdata.deviceid;
  }

  get Issubordinate(): number {
    return this.userdata.is_subordinate || 0;
  }
  set Issubordinate(v: number) {
    this.userdata.is_subordinate = v;
  }

  private bound(): BindExchangeInfo {
    if (!this.userdata.bindExchangeInfo) this.userdata.bindExchangeInfo = {};
    return this.userdata.bindExchangeInfo;
  }

  get withdrawNome(): string {
    return this.userdata.bindExchangeInfo?.name ?? "";
  }
  set withdrawNome(v: string) {
    this.bound().name = v;
  }

  get withdrawPIX(): string {
    return this.userdata.bindExchangeInfo?.upi ?? "";
  }
  set withdrawPIX(v: string) {
    this.bound().upi = v;
  }

  get bindPhone(): string {
    return this.passport.phone || "";
  }
  set bindPhone(v: string) {
    this.passport.phone = v;
  }

  get Email(): string | undefined {
    return this.passport.email;
  }
  set Email(v: string) {
    this.passport.email = v;
  }

  get FirstName(): string | undefined {
    return this.passport.first_name;
  }

  get LastName(): string | undefined {
    return this.passport.last_name;
  }

  get Superior(): number {
    return this.passport.superior || 0;
  }
  set Superior(v: number) {
    this.passport.superior = v;
  }

  get GameCode(): number | undefined {
    return this.passport.game_code;
  }

  get SiteId(): number | undefined {
    return this.passport.siteid;
  }
  set SiteId(v: number) {
    this.passport.siteid = v;
  }

  get isMessages(): number {
    return this.alldata.is_read || 0;
  }
  set isMessages(v: number) {
    this.alldata.is_read = v;
  }

  get bingPhoneCoin(): number {
    return this.phoneBindBonus || 0;
  }
  set bingPhoneCoin(v: number) {
    this.phoneBindBonus = v;
  }

  get RelifRecvCount(): number | string {
    return this.relifRecvCount;
  }
  set RelifRecvCount(v: number | string) {
    this.relifRecvCount = v;
  }

  get isRunCodeQuantity(): boolean {
    return this.runCodeQuantity;
  }

  get isLogout(): boolean {
    return this.logout;
  }
  set isLogout(v: boolean) {
    this.logout = v;
  }

  RefershCoin(cents: number): void {
    this.userdata.coin = cents;
    EventMgr.Emit(UserEvent.CHANGE_BALANCE);
  }

  AddCoin(cents: number): void {
    this.userdata.coin = (this.userdata.coin || 0) + cents;
    EventMgr.Emit(UserEvent.CHANGE_BALANCE);
  }

  /** Never below 0. An empty balance stays 0 unannounced; any other, reaching 0 included, is announced. */
  SubCoin(cents: number): void {
    const before = this.userdata.coin || 0;
    if (!before) {
      this.userdata.coin = 0;
      return;
    }
    const after = before - cents;
    this.userdata.coin = Math.max(after, 0);
    EventMgr.Emit(UserEvent.CHANGE_BALANCE);
  }

  RefershIngot(cents: number): void {
    this.ingot100 = cents;
    EventMgr.Emit(UserEvent.CHANGE_INGOT);
  }

  /** Delivers the head-picture frame of the number later; nothing when the atlas does not load. */
  GetAvatarSpritFrameById(id: unknown, deliver: (frame: SpriteFrame) => void): void {
    this.loadAvatar("f_" + clampAvatarId(id), String(id), deliver);
  }

  GetAvatarSpritFrame(deliver: (frame: SpriteFrame) => void): void {
    const name = this.Avatar;
    this.loadAvatar(name, name, deliver);
  }

  private loadAvatar(frameName: string, label: string, deliver: (frame: SpriteFrame) => void): void {
    User.hooks.loadAtlas(AVATAR_ATLAS, (err, atlas) => {
      const frame = err || !atlas ? null : atlas.getSpriteFrame(frameName);
      if (!frame) {
        User.hooks.log("cant not found avatar in " + label + ": " + String(err ?? "no frame"));
        return;
      }
      deliver(frame);
    });
  }
}
