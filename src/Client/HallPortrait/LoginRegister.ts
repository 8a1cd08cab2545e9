// The login and registration popup: phone and password login, a new account, or a phone and
// password bound to a guest account; on success the remembered login is written through the
// protected store. Its destruction moves the post-login queue on. A password is read from the
// boxes or the protected store only to send it: never shown in clear unless typed, never logged.

import type { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.ts";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { EditBox } from "../../../engine/ui/EditBox.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { type ApiAnswer, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { afterSocketLogin } from "../../Core/Network/socketLogin.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import type { LoginRegisterOptions } from "../../Core/UI/popupOptions.ts";
import { LOGIN_REGISTER_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { Logger } from "../../Utils/Logger.ts";
import { loadRememberedPassword } from "../../Utils/RememberedPassword.ts";
import { hasRememberedPassword, rememberedPhone, rememberLogin } from "../../Utils/RememberedLogin.ts";
import { Utils } from "../../Utils/Utils.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { selectTab } from "../Common/Component/tabs.ts";

/**
 * Wires a two-page popup and turns a tap on either page's main button into a web request. A
 * successful login and a newly registered account both end in onLoggedIn, which stores the login,
 * replaces the user data and reopens the socket; binding a phone to the current user updates that
 * user in place and leaves the socket alone. The flag useRemembered ties together start, the text
 * listener and loginPassword, so that an empty password box can still stand for a stored password.
 * Several awaits may outlive the popup, so account state is updated regardless and the popup is
 * hidden only while it is still valid.
 */
export type { LoginRegisterOptions };

const LOGIN_TAB = 1;
const REGISTER_TAB = 2;
/** Login and register taps within this many seconds of the last one are ignored. */
const SEND_LOCK_S = 1;
const OPENID_LENGTH = 64;
const INPUT_NORMAL = "common_di_common";
const INPUT_EDITING = "common_di_common_choose";
/** Stands for the remembered password, which the box never holds. */
export const REMEMBERED_PLACEHOLDER = "••••••••";

export class LoginRegister extends PopupBase<LoginRegisterOptions> {
  static readonly Path = LOGIN_REGISTER_PATH;
  btn_back: Node | null = null;
  btn_login_choose: Node | null = null;
  btn_register_choose: Node | null = null;
  loginNode: Node | null = null;
  registerNode: Node | null = null;
  login_phone_input: EditBox | null = null;
  login_passwd_input: EditBox | null = null;
  login_passwd_btn_see: Node | null = null;
  btn_enter: Node | null = null;
  /**
   * Holds the account to register while Cfg.isOpenRegister() is true; otherwise reg_phone_input
   * does. start shows the one in use and onClickRegister reads by the same test, so both must
   * change together.
   */
  email_input: EditBox | null = null;
  reg_phone_input: EditBox | null = null;
  reg_passwd_input: EditBox | null = null;
  reg_passwd_confirm_input: EditBox | null = null;
  reg_passwd_btn_see: Node | null = null;
  reg_passwd_confirm_btn_see: Node | null = null;
  btn_register: Node | null = null;
  spAtlas: SpriteAtlas | null = null;
  spfGray: SpriteFrame | null = null;
  spfNormal: SpriteFrame | null = null;

  /** The open tab: 1 login, anything else register. */
  ntype = LOGIN_TAB;
  /**
   * The three visibility flags start false, meaning masked, so the first tap on an eye reveals its
   * box. Each box has its own flag, and switching tabs does not reset them.
   */
  isShowLoginPasswd = false;
  isShowRegisterPasswd = false;
  isShowRegisterPasswdConfirm = false;
  /** The login password box stands for the remembered password until the player types in it. */
  private useRemembered = false;

  /**
   * Attaches the listeners and needs the node and box fields to be filled in by then: a box that
   * is still null here is left out of boxes() and gets no editing look.
   */
  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    onClick(this.btn_login_choose, () => this.showTab(LOGIN_TAB));
    // Without open registration the register tab gets no handler, so a tap on it cannot leave the
    // login page; init forces the login page by the same test.
    if (Cfg.isOpenRegister()) onClick(this.btn_register_choose, () => this.showTab(REGISTER_TAB));
    onClick(this.btn_enter, () => void this.onClickLogin())?.setTimeInterval(SEND_LOCK_S);
    onClick(this.btn_register, () => void this.onClickRegister())?.setTimeInterval(SEND_LOCK_S);
    onClick(this.login_passwd_btn_see, () => {
      this.isShowLoginPasswd = !this.isShowLoginPasswd;
      this.showPassword(this.login_passwd_input, this.login_passwd_btn_see, this.isShowLoginPasswd);
    });
    onClick(this.reg_passwd_btn_see, () => {
      this.isShowRegisterPasswd = !this.isShowRegisterPasswd;
      this.showPassword(this.reg_passwd_input, this.reg_passwd_btn_see, this.isShowRegisterPasswd);
    });
    onClick(this.reg_passwd_confirm_btn_see, () => {
      this.isShowRegisterPasswdConfirm = !this.isShowRegisterPasswdConfirm;
      this.showPassword(
        this.reg_passwd_confirm_input,
        this.reg_passwd_confirm_btn_see,
        this.isShowRegisterPasswdConfirm,
      );
    });
    for (const box of this.boxes()) {
      box.node.on(EditBox.EventType.EDITING_DID_BEGAN, () => this.boxLook(box, INPUT_EDITING), this);
      box.node.on(EditBox.EventType.EDITING_DID_ENDED, () => this.onEditEnd(box), this);
    }
    this.login_passwd_input?.node.on(
      EditBox.EventType.TEXT_CHANGED,
      () => this.forgetRememberedStandIn(),
      this,
    );
    // On both pages the separator and the Google button are hidden, and the page's main button
    // takes the separator's height. A page without a separator keeps its button where it is.
    for (const tab of [this.loginNode, this.registerNode]) {
      const or = tab?.getChildByName("label_OR") ?? null;
      const google = tab?.getChildByName("btn_google") ?? null;
      if (or) or.active = false;
      if (google) google.active = false;
      const button = tab === this.loginNode ? this.btn_enter : this.btn_register;
      if (or && button) button.y = or.y;
    }
  }

  override init(options?: LoginRegisterOptions): void {
    // Missing options give NaN, which is not LOGIN_TAB, so with registration open the popup starts
    // on the register page; an ntype of 1, or the string "1", starts on login.
    const asked = Number(options?.ntype);
    const ntype = Cfg.isOpenRegister() ? asked : LOGIN_TAB;
    if (!this.node.isValid) {
      Logger.log("LoginRegister init ignore");
      return;
    }
    this.showTab(ntype === LOGIN_TAB ? LOGIN_TAB : ntype);
  }

  override start(): void {
    const phone = rememberedPhone();
    const remembered = hasRememberedPassword();
    if (this.login_phone_input) this.login_phone_input.string = phone;
    if (remembered && this.login_passwd_input && this.login_passwd_input.string === "") {
      this.useRemembered = true;
      this.login_passwd_input.placeholder = REMEMBERED_PLACEHOLDER;
    }
    // With an 11-character phone and a stored password the login can be sent without any typing,
    // so the button gets its normal look now instead of after the first edit.
    if (phone.length === 11 && remembered) this.buttonLook(this.btn_enter, true);
    const open = Cfg.isOpenRegister();
    if (this.email_input) this.email_input.node.active = open;
    if (this.reg_phone_input) this.reg_phone_input.node.active = !open;
  }

  showTab(ntype: number): void {
    this.ntype = ntype;
    const login = this.ntype === LOGIN_TAB;
    if (this.loginNode) this.loginNode.active = login;
    if (this.registerNode) this.registerNode.active = !login;
    selectTab([this.btn_login_choose, this.btn_register_choose], login ? 0 : 1);
  }

  /**
   * The password is resolved before the request because reading the stored one is asynchronous.
   * Success needs both a transport code of 0 and a ret of 0 in the answer; otherwise the server's
   * message, or "Error", is shown.
   */
  async onClickLogin(): Promise<void> {
    const phone = this.login_phone_input?.string ?? "";
    const password = await this.loginPassword(phone);
    HttpReq.getInstance().loginByPhone(phone, password, (answer, code) => {
      if (code === 0 && retIs(answer.ret, 0)) void this.onLoggedIn(phone, password, answer, true);
      else UIMgr.showTipsBubbleFish(textOf(answer.msg, "Error"));
    });
  }

  /**
   * Takes one of three paths by the state of the user: logged out registers a new account, logged
   * in without a bound phone binds the account to the current user, and logged in with one
   * registers another account.
   */
  async onClickRegister(): Promise<void> {
    const open = Cfg.isOpenRegister();
    const account = (open ? this.email_input?.string : this.reg_phone_input?.string) ?? "";
    const password = this.reg_passwd_input?.string ?? "";
    const confirm = this.reg_passwd_confirm_input?.string ?? "";
    const user = User.Ins;
    if (user.isLogout) {
      await this.registerNew(account, password, "Register Failed!", false);
      return;
    }
    if (!user.bindPhone) {
      if (password !== confirm) return;
      const { data } = await HttpReq.getInstance().setPhonePwd(account, password);
      // On refusal nothing has been stored or changed yet, so the player stays on the page and can
      // try again.
      if (!retIs(data.ret, 0)) {
        UIMgr.showTipsBubbleFish(textOf(data.msg, "Register Failed!!"));
        return;
      }
      await rememberLogin(account, password);
      LoginPopMgr.Ins.onSwitchAccount();
      // With bindPhone set, a later registration by this user takes the path for a new account
      // instead of binding again.
      user.bindPhone = account;
      user.isLogout = false;
      if (this.isValid) void this.hide();
      EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGIN);
      return;
    }
    Logger.log("bind phone and register again?");
    await this.registerNew(account, password, "Register Failed!!!", true);
  }

  private async registerNew(account: string, password: string, fallback: string, plainTip: boolean) {
    // A new openid is generated for each attempt, so a retry after a refusal does not reuse the
    // earlier one.
    const openid = Utils.GenUUId(OPENID_LENGTH);
    const answer = await HttpReq.getInstance().registerByPhoneNoSms(account, password, openid);
    if (retIs(answer.ret, 0)) {
      await this.onLoggedIn(account, password, answer, false);
      return;
    }
    const text = textOf(answer.msg, fallback);
    if (plainTip) UIMgr.showTipsBubble(text);
    else UIMgr.showTipsBubbleFish(text);
  }

  /**
   * Finishes a login or a new registration. The order matters: the user data must be in place
   * before the socket connects, since the socket logs in with that session. With alwaysClose, as
   * on a login, the old socket is closed whatever its state; a registration closes it only when it
   * is connected.
   */
  private async onLoggedIn(
    phone: string,
    password: string,
    answer: ApiAnswer,
    alwaysClose: boolean,
  ): Promise<void> {
    await rememberLogin(phone, password);
    User.Ins.SetUserData(answer as LoginAnswer);
    LoginPopMgr.Ins.onSwitchAccount();
    // The socket logs in with the session it opens with: a new account needs a new socket.
    const net = NetClient.Ins;
    if (alwaysClose || net.IsConnected()) net.Close();
    // The lobby's queue asks the web API through the socket at once: announce the login only
    // when the new socket is logged in, or those requests are lost.
    afterSocketLogin(() => EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGIN));
    // Connecting comes after the callback is registered, so the new socket's login cannot complete
    // before anything waits for it.
    net.connect();
    if (this.isValid) void this.hide();
  }

  /** The typed password, or the remembered one while the box still stands for it. */
  private async loginPassword(phone: string): Promise<string> {
    const typed = this.login_passwd_input?.string ?? "";
    // The stored password belongs to the stored phone: if the player changes the phone and leaves
    // the password box empty, the empty text is returned and not the other account's password.
    if (typed !== "" || !this.useRemembered || phone !== rememberedPhone()) return typed;
    return loadRememberedPassword();
  }

  /**
   * The change lasts for the life of the popup, as only start sets the flag: typing one character
   * and erasing it again sends an empty password, not the stored one.
   */
  private forgetRememberedStandIn(): void {
    if (!this.useRemembered) return;
    this.useRemembered = false;
    if (this.login_passwd_input) this.login_passwd_input.placeholder = "";
  }

  /**
   * Only the look changes here; the click handlers do not consult it. On the register page the
   * button turns normal when both password boxes hold the same text, which includes both being
   * empty.
   */
  private onEditEnd(box: EditBox): void {
    this.boxLook(box, INPUT_NORMAL);
    if (this.ntype === LOGIN_TAB) this.buttonLook(this.btn_enter, true);
    else if ((this.reg_passwd_input?.string ?? "") === (this.reg_passwd_confirm_input?.string ?? ""))
      this.buttonLook(this.btn_register, true);
  }

  /**
   * Masking is done by the box's input flag, so its text stays the same and can be read for
   * sending in either state. The eye shows btn_see while the password is visible and btn_hide
   * while it is masked.
   */
  private showPassword(box: EditBox | null, eye: Node | null, visible: boolean): void {
    const see = eye?.getChildByName("btn_see");
    const hide = eye?.getChildByName("btn_hide");
    if (see) see.active = visible;
    if (hide) hide.active = !visible;
    if (box) box.inputFlag = visible ? EditBox.InputFlag.DEFAULT : EditBox.InputFlag.PASSWORD;
  }

  /**
   * The frame is drawn by a sprite on the box's parent node, not on the box itself. If the sprite,
   * the atlas or the named frame is missing, the present look stays.
   */
  private boxLook(box: EditBox, frame: string): void {
    const sprite = box.node.parent?.getComponent(Sprite);
    const f = this.spAtlas?.getSpriteFrame(frame);
    if (sprite && f) sprite.spriteFrame = f;
  }

  private buttonLook(button: Node | null, normal: boolean): void {
    const sprite = button?.getComponent(Sprite);
    const f = normal ? this.spfNormal : this.spfGray;
    if (sprite && f) sprite.spriteFrame = f;
  }

  private boxes(): EditBox[] {
    return [
      this.login_phone_input,
      this.login_passwd_input,
      this.email_input,
      this.reg_phone_input,
      this.reg_passwd_input,
      this.reg_passwd_confirm_input,
    ].filter((b): b is EditBox => b !== null);
  }

  /**
   * Runs however the popup was closed, so leaving with the back button and no login also lets the
   * queue continue.
   */
  override onDestroy(): void {
    LoginPopMgr.Ins.doNext();
  }
}
registerComponent("LoginRegister", LoginRegister);

/**
 * The message comes from the server untyped: a missing, empty or non-string value gives the
 * fallback, so a tip is not blank. For example, "" and 5 both give "Error" when that is the
 * fallback.
 */
function textOf(v: unknown, fallback: string): string {
  return typeof v === "string" && v !== "" ? v : fallback;
}
