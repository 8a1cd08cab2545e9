// The older full-screen login page: phone login, SMS registration, password reset, guest login and
// the per-device registration, each ending in the account record and a fresh socket. It never
// logs a password or a session key, and never keeps a password in clear.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { type Node, NodeEvent } from "../../../engine/core/Node.ts";
import { sys } from "../../../engine/core/sys.ts";
import { AudioMgr } from "../../Core/AudioMgr/AudioMgr.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { onBus, onTarget } from "../../Core/EventManager/componentListeners.ts";
import { type ApiAnswer, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { User } from "../../Data/User.ts";
import { LoginEvent } from "../../Event/LoginEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { GooglePlugin } from "../../platform/GooglePlugin.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { openExternal } from "../../Utils/openExternal.ts";
import { rememberLogin } from "../../Utils/RememberedLogin.ts";
import { Utils } from "../../Utils/Utils.ts";
import { onClick } from "../Common/Component/onClick.ts";
import type { LoginPanel } from "./LoginPanel.ts";
import type { RegisterPanel } from "./RegisterPanel.ts";
import {
  keptPassword,
  protectAll,
  readTelTable,
  type TelRecord,
  withAccountFirst,
  writeTelTable,
} from "./TelTable.ts";
import type { LoginPage } from "./loginPage.ts";
import { Validator } from "./Validator.ts";

/**
 * Switches between the login and registration panels and carries out what they hand over: it sends
 * the request through HttpReq, tests the answer, stores the result and reopens the socket. A
 * refused answer ends in a tip bubble and leaves the user data and the socket as they were. On
 * success the user data is set and an open socket closed before NetClient connects again. A
 * successful password reset runs on into the phone login, while a guest login may first have to
 * wait for the advertising id event. The bound phone and the registration count are kept in local
 * storage and decide whether later attempts are allowed.
 */
export const BIND_TEL_KEY = "BIND_TEL";
export const REGISTER_COUNT_KEY = "REGISTER_COUNT";
export const REGISTER_LIMIT = 3;
export const GUEST_LOGIN_TYPE = 9;
const OPENID_LENGTH = 64;
export const TIP_BOUND_GUEST = "Por favor, entre no jogo usando ";
export const TIP_REGISTER_FAILED = "Register Failed!";
export const TIP_LOGIN_FAILED = "Login Failed.";
export const TIP_RESET_FAILED = "Update Password Failed!";

/** Runs after every successful login or registration of the older page. */
export class HttpEventFunc {
  static getAfterLoginHttp(): void {}
}

/**
 * Takes the server's text only when it is a non-empty string, so a missing answer, an absent msg
 * or a msg of another type still gives the player the fallback.
 */
function msgOf(answer: ApiAnswer | undefined, fallback: string): string {
  const msg = answer?.msg;
  return typeof msg === "string" && msg !== "" ? msg : fallback;
}

/**
 * Both levels must agree: code is the status of the exchange and ret the server's own verdict, so
 * a body with ret 0 and code -1 is refused. Callers whose request hands back just the body leave
 * code at its default of 0 and are judged by ret alone.
 */
function accepted(answer: ApiAnswer, code = 0): boolean {
  return code === 0 && retIs(answer.ret, 0);
}

/** The guest identity: the advertising id when there is one, else the device id. */
export function guestIdentity(): string {
  return Cfg.gpid !== "" ? Cfg.gpid : Cfg.DeviceId;
}

export class LoginView extends Component implements LoginPage {
  loginPanel: LoginPanel | null = null;
  registerPanel: RegisterPanel | null = null;
  bg: Node | null = null;
  /**
   * Filled from storage when the component is constructed and replaced by saveTelTable with the
   * list it has just written.
   */
  teltable: TelRecord[] = readTelTable();
  /**
   * True from a guest tap that had to ask for the advertising id until that id arrives. onAdId
   * clears it, so one tap leads to one login even if the event is raised again.
   */
  private waitingAdId = false;

  override onLoad(): void {
    onClick(this.node.getChildByPath("contentNode/iconKf"), () => this.onClickiconKf());
    // The panels call back into this page through the view set here; until then their buttons have
    // no page to hand a form to.
    this.loginPanel?.SetView(this);
    this.registerPanel?.SetView(this);
    if (this.bg) onTarget(this, NodeEvent.TOUCH_END, () => this.loginPanel?.HideCache(), this.bg);
  }

  override start(): void {
    onBus(this, LoginEvent.LOAD_GPS_ADID_SUCCESS, this.onAdId);
  }

  goRegister(): void {
    this.showLoginSide(false);
    this.registerPanel?.setType("register");
  }

  goRetrievePassword(): void {
    this.showLoginSide(false);
    this.registerPanel?.setType("changepassword");
  }

  /**
   * Shows the login side again and refreshes its account box, which may have changed while the
   * other form was open. The refresh is not awaited, so the panels switch without waiting for it.
   */
  goLogin(): void {
    if (this.loginPanel) this.loginPanel.node.active = true;
    void this.loginPanel?.refershAccountBox();
    this.loginPanel?.HideCache();
    if (this.registerPanel) this.registerPanel.node.active = false;
  }

  private showLoginSide(login: boolean): void {
    if (this.loginPanel) this.loginPanel.node.active = login;
    if (this.registerPanel) this.registerPanel.node.active = !login;
  }

  onClickiconKf(): void {
    openExternal(Cfg.telegramUrl);
  }

  loginByPhone(phone: string, password: string, callback: (answer: ApiAnswer, code: number) => void): void {
    HttpReq.getInstance().loginByPhone(phone, password, callback);
  }

  loginNormal(rtype: number, identity: string): Promise<ApiAnswer> {
    return HttpReq.getInstance().loginNormal(rtype, identity);
  }

  registerByPhone(phone: string, password: string, code: string, openid: string): Promise<ApiAnswer> {
    return HttpReq.getInstance().registerByPhone(phone, password, code, openid);
  }

  UpdatePassword(phone: string, password: string, code: string) {
    return HttpReq.getInstance().UpdatePassword(phone, password, code);
  }

  /** Resolves once the answer's tail has run. */
  onPhoneLogin(phone: string, password: string, remember: boolean): Promise<void> {
    AudioMgr.Ins.StopAll();
    return new Promise((resolve) => {
      this.loginByPhone(phone, password, (answer, code) => {
        void this.afterPhoneLogin(phone, password, remember, answer, code).finally(resolve);
      });
    });
  }

  private async afterPhoneLogin(
    phone: string,
    password: string,
    remember: boolean,
    answer: ApiAnswer,
    code: number,
  ): Promise<void> {
    // Leaving here on a refusal keeps the remembered login, the saved accounts and the running
    // socket untouched.
    if (!accepted(answer, code)) {
      UIMgr.showTipsBubble(msgOf(answer, TIP_LOGIN_FAILED));
      return;
    }
    if (remember) await rememberLogin(phone, password);
    User.Ins.SetUserData(answer as LoginAnswer);
    LoginPopMgr.Ins.onSwitchAccount();
    HttpEventFunc.getAfterLoginHttp();
    // The old connection is dropped before the table is saved and the new one opened after it, so
    // the list is already written when the connection for the new account starts.
    this.closeSocket();
    // The account is listed even with remember off, but then with an empty password, which also
    // replaces a password kept earlier for the same phone.
    await this.saveTelTable(phone, password, remember);
    NetClient.Ins.connect();
  }

  async onRegisterLogin(phone: string, password: string, code: string): Promise<void> {
    // A fresh identifier is generated for each registration made here, whereas register sends the
    // guest identity of the device.
    const openid = Utils.GenUUId(OPENID_LENGTH);
    const answer = await this.registerByPhone(phone, password, code, openid);
    if (!accepted(answer)) {
      UIMgr.showTipsBubble(msgOf(answer, TIP_REGISTER_FAILED));
      return;
    }
    // The registration form hands over no remember choice, so a new account is kept as if
    // remembering were on, both as the remembered login and in the saved list.
    await rememberLogin(phone, password);
    await this.saveTelTable(phone, password, true);
    User.Ins.SetUserData(answer as LoginAnswer);
    LoginPopMgr.Ins.onSwitchAccount();
    HttpEventFunc.getAfterLoginHttp();
    this.closeSocket();
    NetClient.Ins.connect();
  }

  /** A lost or timed-out reset counts as failed: nothing is logged in with the new password. */
  async onUpdatePassword(phone: string, password: string, code: string): Promise<void> {
    // This request returns the exchange status beside the body, and both go into accepted; testing
    // the body alone would miss a failed exchange.
    const { data, code: status } = await this.UpdatePassword(phone, password, code);
    if (!accepted(data, status)) {
      UIMgr.showTipsBubble(msgOf(data, TIP_RESET_FAILED));
      return;
    }
    // The reset answer itself signs nobody in. The new password goes through the ordinary phone
    // login, which stores the user data, saves the account and reconnects.
    await this.onPhoneLogin(phone, password, true);
  }

  /**
   * Picks the identity in order: outside a native build the device id, on a native one the
   * advertising id if it is already known, else a request for it. In that last case the promise
   * resolves at once and the login follows later from onAdId.
   */
  onGuestLogin(): Promise<void> {
    const bound = LocalStorageUtil.GetItem(BIND_TEL_KEY);
    // A phone stored by an earlier guest login means this guest account is already tied to a
    // number, so the player is pointed to that number and no request is sent.
    if (bound !== "") {
      UIMgr.showTipsBubble(TIP_BOUND_GUEST + Validator.maskMobileNumber(bound));
      return Promise.resolve();
    }
    if (!sys.isNative) return this.guestRequest(Cfg.DeviceId);
    if (Cfg.gpid !== "") return this.guestRequest(Cfg.gpid);
    // The flag is raised before the id is asked for, so an answer that comes back during the call
    // is still recognised as wanted.
    this.waitingAdId = true;
    GooglePlugin.getAdId();
    return Promise.resolve();
  }

  /** Only an id asked for by a guest tap logs in: an id arriving on its own changes no account. */
  private onAdId(): void {
    if (!this.waitingAdId) return;
    this.waitingAdId = false;
    // If the event arrives while Cfg.gpid is still empty, guestIdentity falls back to the device
    // id and the tap still leads to a login.
    void this.guestRequest(guestIdentity());
  }

  private async guestRequest(identity: string): Promise<void> {
    const answer = await this.loginNormal(GUEST_LOGIN_TYPE, identity);
    if (!accepted(answer)) {
      UIMgr.showTipsBubble(msgOf(answer, TIP_LOGIN_FAILED));
      return;
    }
    const login = answer as LoginAnswer;
    User.Ins.SetUserData(login);
    const phone = login.passport?.phone;
    // The phone may come as text or as a number, so 11987654321 is stored as "11987654321".
    // Without a phone an empty string is written, which clears an older entry and lets the next
    // guest login pass the check in onGuestLogin.
    LocalStorageUtil.SetItem(
      BIND_TEL_KEY,
      typeof phone === "string" || typeof phone === "number" ? String(phone) : "",
    );
    HttpEventFunc.getAfterLoginHttp();
    LoginPopMgr.Ins.onSwitchAccount();
    this.closeSocket();
    NetClient.Ins.connect();
  }

  async register(phone: string, password: string, code: string): Promise<void> {
    // The limit is tested before anything is sent: with REGISTER_LIMIT at 3, stored counts 0, 1
    // and 2 go through and 3 is refused.
    const count = LocalStorageUtil.GetInt(REGISTER_COUNT_KEY, 0) ?? 0;
    if (count >= REGISTER_LIMIT) {
      UIMgr.showTipsBubble(getLocalizedStr("UnAbleRegisterAccount") ?? "UnAbleRegisterAccount");
      return;
    }
    const answer = await this.registerByPhone(phone, password, code, guestIdentity());
    if (!accepted(answer)) {
      UIMgr.showTipsBubble(msgOf(answer, TIP_REGISTER_FAILED));
      return;
    }
    await rememberLogin(phone, password);
    User.Ins.SetUserData(answer as LoginAnswer);
    HttpEventFunc.getAfterLoginHttp();
    this.closeSocket();
    NetClient.Ins.connect();
    // Counted at the very end, so a refused registration does not use up one of the device's
    // attempts.
    LocalStorageUtil.SetInt(REGISTER_COUNT_KEY, count + 1);
  }

  /**
   * Saves the account first in "TELTABLE". The stored list is read again first, so a reorder made
   * by the drop-down is kept, and any record still in the older scrambled form is written protected.
   */
  async saveTelTable(phone: string, password: string, remember: boolean): Promise<void> {
    const kept = await keptPassword(password, remember);
    // Any older record for the same phone is dropped as the new one goes in front: with A, B
    // stored, saving B gives B, A and not B, A, B.
    this.teltable = withAccountFirst(await protectAll(readTelTable()), { phoneNo: phone, password: kept });
    writeTelTable(this.teltable);
  }

  private closeSocket(): void {
    const net = NetClient.Ins;
    if (net.IsConnected()) net.Close();
  }
}
registerComponent("LoginView", LoginView);
