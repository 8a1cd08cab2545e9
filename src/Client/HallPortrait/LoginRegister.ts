// The login and registration popup, in the least form the client core and the lobby rely on:
// phone and password on the login tab, a new account on the register tab, the account record
// filled and the socket opened again on success. Its destruction moves the post-login queue on.
// Passwords are read from the boxes only to send them; they are never logged or kept here.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { EditBox } from "../../../engine/ui/EditBox.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { type ApiAnswer, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import type { LoginRegisterOptions } from "../../Core/UI/popupOptions.ts";
import { LOGIN_REGISTER_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { Utils } from "../../Utils/Utils.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { selectTab } from "../Common/Component/tabs.ts";

export type { LoginRegisterOptions };

const LOGIN_TAB = 1;
/** Login and register taps within this many seconds of the last one are ignored. */
const SEND_LOCK_S = 1;
const OPENID_LENGTH = 64;

export class LoginRegister extends PopupBase<LoginRegisterOptions> {
  static readonly Path = LOGIN_REGISTER_PATH;
  btn_back: Node | null = null;
  btn_login_choose: Node | null = null;
  btn_register_choose: Node | null = null;
  loginNode: Node | null = null;
  registerNode: Node | null = null;
  login_phone_input: EditBox | null = null;
  login_passwd_input: EditBox | null = null;
  btn_enter: Node | null = null;
  reg_phone_input: EditBox | null = null;
  reg_passwd_input: EditBox | null = null;
  btn_register: Node | null = null;
  /** The open tab: 1 login, anything else register. */
  ntype = LOGIN_TAB;

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    onClick(this.btn_login_choose, () => this.showTab(LOGIN_TAB));
    if (Cfg.isOpenRegister()) onClick(this.btn_register_choose, () => this.showTab(2));
    onClick(this.btn_enter, () => this.onClickLogin())?.setTimeInterval(SEND_LOCK_S);
    onClick(this.btn_register, () => this.onClickRegister())?.setTimeInterval(SEND_LOCK_S);
  }

  override init(options?: LoginRegisterOptions): void {
    const o = options ?? {};
    const asked = Number(o.ntype);
    this.showTab(Cfg.isOpenRegister() ? asked : LOGIN_TAB);
  }

  showTab(ntype: number): void {
    this.ntype = ntype;
    const login = this.ntype === LOGIN_TAB;
    if (this.loginNode) this.loginNode.active = login;
    if (this.registerNode) this.registerNode.active = !login;
    selectTab([this.btn_login_choose, this.btn_register_choose], login ? 0 : 1);
  }

  onClickLogin(): void {
    const phone = this.login_phone_input?.string ?? "";
    const password = this.login_passwd_input?.string ?? "";
    HttpReq.getInstance().loginByPhone(phone, password, (answer, code) => {
      if (code === 0 && retIs(answer.ret, 0)) this.onLoggedIn(answer);
      else UIMgr.showTipsBubbleFish(textOf(answer.msg, "Error"));
    });
  }

  async onClickRegister(): Promise<void> {
    const phone = this.reg_phone_input?.string ?? "";
    const password = this.reg_passwd_input?.string ?? "";
    const openid = Utils.GenUUId(OPENID_LENGTH);
    const answer = await HttpReq.getInstance().registerByPhoneNoSms(phone, password, openid);
    if (retIs(answer.ret, 0)) this.onLoggedIn(answer);
    else UIMgr.showTipsBubbleFish(textOf(answer.msg, "Register Failed!"));
  }

  private onLoggedIn(answer: ApiAnswer): void {
    User.Ins.SetUserData(answer as LoginAnswer);
    // The socket logs in with the session it opens with: a new account needs a new socket.
    NetClient.Ins.Close();
    NetClient.Ins.connect();
    if (this.isValid) void this.hide();
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGIN);
  }

  override onDestroy(): void {
    LoginPopMgr.Ins.doNext();
  }
}
registerComponent("LoginRegister", LoginRegister);

function textOf(v: unknown, fallback: string): string {
  return typeof v === "string" && v !== "" ? v : fallback;
}
