// The loading screen's retry prompt after the update information could not be fetched: a plain
// component (not a managed popup) whose only outputs are GET_UPDTATE_FAILED and the end of the
// application. Its text follows the device language.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { sys } from "../../../engine/core/sys.ts";
import { native } from "../../../engine/native/nativeAccess.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { LoginEvent } from "../../Event/LoginEvent.ts";
import { onClick } from "../Common/Component/onClick.ts";

export const UPDATE_FAILED_PT = "Atualização falhou, tentar novamente?";
export const UPDATE_FAILED_EN = "Update failed. Please check your connection and retry.";

export function updateFailedText(language: string): string {
  return language === "pt" ? UPDATE_FAILED_PT : UPDATE_FAILED_EN;
}

export class UpdatePopup extends Component {
  override start(): void {
    onClick(this.node.getChildByPath("main/btnConfirm"), () => this.onClickOK());
    onClick(this.node.getChildByPath("main/btnClose"), () => this.onClickBack());
    const mask = this.node.getChildByName("mask");
    if (mask) mask.active = false;
    const tip = this.node.getChildByPath("main/Tip")?.getComponent(Label);
    if (tip) tip.string = updateFailedText(sys.language);
  }

  onClickOK(): void {
    this.node.active = false;
    EventMgr.Emit(LoginEvent.GET_UPDTATE_FAILED);
  }

  onClickBack(): void {
    this.node.active = false;
    // A page cannot end itself: the browser build stays on the prompt's empty screen.
    if (sys.isNative) native.app.end();
  }
}
registerComponent("UpdatePopup", UpdatePopup);
