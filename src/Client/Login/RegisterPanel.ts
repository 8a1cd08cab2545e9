// The registration and password-reset form of the older login page: it asks for the SMS code
// ("GameMember.getValid") behind a request guard and a resend countdown, checks the input and
// hands the finished form to the page. It never logs the phone, the code or the password.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { EditBox } from "../../../engine/ui/EditBox.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { rememberedPhone } from "../../Utils/RememberedLogin.ts";
import { onClick } from "../Common/Component/onClick.ts";
import type { UIButton } from "../Common/Component/UIButton.ts";
import { type LoginPage, showPasswordLook } from "./loginPage.ts";
import { SmsCodeGuard } from "./SmsCodeGuard.ts";
import { registerFormTip, smsPhoneTip } from "./Validator.ts";

/**
 * Collects phone, SMS code and password for two jobs, registering and resetting a password, told
 * apart by optionType. The page picks the job through setType; a confirmed form that passes its
 * checks goes back to the page, which does the sending. Code requests run through the guard, which
 * owns the countdown and drives the send button by calling sendLook. SetView must have run before
 * a confirmed form or the back button can reach the page.
 */
export type RegisterMode = "register" | "changepassword";
/**
 * Sent unchanged with each code request, whichever job the form is doing.
 */
const SITE_ID = 0;

export class RegisterPanel extends Component {
  phoneEditBox: EditBox | null = null;
  passwordEditBox: EditBox | null = null;
  optEditBox: EditBox | null = null;
  btnSendOpt: UIButton | null = null;
  top: Node | null = null;

  optionType: RegisterMode = "register";
  isShowPassword = false;
  private view: LoginPage | null = null;
  /**
   * The guard knows nothing of buttons: it reports a text such as "59S" while counting and calls
   * idle when done, and both end in sendLook, with null standing for idle.
   */
  readonly guard = new SmsCodeGuard({
    counting: (text) => this.sendLook(text),
    idle: () => this.sendLook(null),
  });

  /**
   * Read straight from the guard, so the panel holds no second copy of the countdown that could
   * fall out of step.
   */
  get down(): number {
    return this.guard.down;
  }
  get isRequestSms(): boolean {
    return this.guard.isRequestSms;
  }

  override onLoad(): void {
    onClick(this.node.getChildByPath("btnConfirm"), () => this.OnClickConfirm());
    // The hide and the show button run the same toggle, because the state lives in isShowPassword
    // and not in which button was tapped.
    onClick(this.node.getChildByPath("PasswordInput/btnHidePassword"), () => this.onTogglePasswordShow());
    onClick(this.node.getChildByPath("PasswordInput/btnShowPassword"), () => this.onTogglePasswordShow());
    onClick(this.node.getChildByPath("btnVolta"), () => this.onClickBack());
    this.btnSendOpt?.bindClick(() => void this.onClickSendOpt(), this);
  }

  override onDestroy(): void {
    // Uses dispose and not stop, since stop would call back into the button's look while the form
    // is being destroyed. The interval still has to be cleared or it would go on ticking.
    this.guard.dispose();
  }

  SetView(view: LoginPage): void {
    this.view = view;
  }

  /**
   * Swaps the title and prepares the boxes. Registering starts with empty phone and password
   * boxes, while a reset begins with the remembered phone, which is most likely the account in
   * question.
   */
  setType(mode: RegisterMode): void {
    this.optionType = mode;
    const register = mode === "register";
    const title = (name: string) => this.top?.getChildByName(name);
    const reg = title("Register");
    const upd = title("UpdatePwd");
    if (reg) reg.active = register;
    if (upd) upd.active = !register;
    if (register) {
      if (this.phoneEditBox) this.phoneEditBox.string = "";
      if (this.passwordEditBox) this.passwordEditBox.string = "";
    } else if (this.phoneEditBox) this.phoneEditBox.string = rememberedPhone();
  }

  /** Resolves with whether a code was sent and accepted. */
  async onClickSendOpt(): Promise<boolean> {
    // Checked before the phone, so a tap during the countdown or while a request is out stays
    // silent instead of showing a tip.
    if (!this.guard.canSend()) return false;
    const phone = this.phoneEditBox?.string ?? "";
    const tip = smsPhoneTip(phone);
    if (tip !== null) {
      UIMgr.showTipsBubble(tip);
      return false;
    }
    // Tells the server what the code is for: 0 for a registration, 1 for a password reset.
    const mtype = this.optionType === "register" ? 0 : 1;
    // The guard calls the first function to send, asks the second once the answer is in whether
    // the panel still exists, and passes a refusal's text to the third.
    return this.guard.request(
      () => HttpReq.getInstance().GetSmsCode(phone, SITE_ID, mtype),
      () => this.isValid,
      (text) => UIMgr.showTipsBubble(text),
    );
  }

  countdown(): void {
    this.guard.countdown();
  }

  stopCountdown(): void {
    this.guard.stop();
  }

  OnClickConfirm(): void {
    // A box that is not set reads as empty text, which the form check then refuses, so nothing
    // incomplete reaches the page.
    const phone = this.phoneEditBox?.string ?? "";
    const code = this.optEditBox?.string ?? "";
    const password = this.passwordEditBox?.string ?? "";
    const tip = registerFormTip(phone, code, password);
    if (tip !== null) {
      UIMgr.showTipsBubble(tip);
      return;
    }
    // Runs after the checks, so a typing mistake does not cut the wait short. Once the form is
    // handed over the button is idle again, and a new code can be requested if the server refuses
    // this one.
    this.stopCountdown();
    if (this.optionType === "register") void this.view?.onRegisterLogin(phone, password, code);
    else void this.view?.onUpdatePassword(phone, password, code);
  }

  onClickBack(): void {
    this.view?.goLogin();
    // The ticker runs on the clock and not on the node, so hiding the panel would not end it.
    this.stopCountdown();
  }

  onTogglePasswordShow(): void {
    this.isShowPassword = !this.isShowPassword;
    showPasswordLook(this.node, this.passwordEditBox, this.isShowPassword);
  }

  /** The send button counting (text) or idle (null). */
  private sendLook(text: string | null): void {
    const button = this.btnSendOpt;
    // Covers a button that was never set as well as one already destroyed, because the guard can
    // call back at any tick.
    if (!button?.isValid) return;
    button.SetEnable(text === null);
    const idle = button.node.getChildByName("txt_img");
    const count = button.node.getChildByName("txt");
    if (idle) idle.active = text === null;
    if (count) {
      count.active = text !== null;
      const label = count.getComponent(Label);
      // The text is written only while counting; when idle the label is hidden, so its last value
      // does not matter.
      if (label && text !== null) label.string = text;
    }
  }
}
registerComponent("RegisterPanel", RegisterPanel);
