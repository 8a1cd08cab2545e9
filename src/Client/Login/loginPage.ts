// What the older login page's two forms may call on the page, and the eye look both forms share.
// A leaf: the page imports the forms, the forms know the page only through this.

import type { Node } from "../../../engine/core/Node.ts";
import { type EditBox, InputFlag } from "../../../engine/ui/EditBox.ts";

export interface LoginPage {
  goRegister(): void;
  goRetrievePassword(): void;
  goLogin(): void;
  onPhoneLogin(phone: string, password: string, remember: boolean): Promise<void>;
  onRegisterLogin(phone: string, password: string, code: string): Promise<void>;
  onUpdatePassword(phone: string, password: string, code: string): Promise<void>;
  onGuestLogin(): Promise<void>;
}

/** The eye pair under "PasswordInput" and the password box's input mode. */
export function showPasswordLook(form: Node, box: EditBox | null, visible: boolean): void {
  const show = form.getChildByPath("PasswordInput/btnShowPassword");
  const hide = form.getChildByPath("PasswordInput/btnHidePassword");
  if (show) show.active = visible;
  if (hide) hide.active = !visible;
  if (box) box.inputFlag = visible ? InputFlag.DEFAULT : InputFlag.PASSWORD;
}
