// The operator's notice: a title over a scrolling plain text. Its destruction advances the
// post-login queue, however it was opened; it never reacts to keys.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { ScrollView } from "../../../engine/ui/ScrollView.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import type { HallNoticeOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_NOTICE_PATH } from "../../Core/UI/popupPaths.ts";
import { onClick } from "../Common/Component/onClick.ts";

/** The scroll content is never lower than this, so a short notice still fills the view. */
export const NOTICE_MIN_HEIGHT = 510;

export class HallNotice extends PopupBase<HallNoticeOptions> {
  static readonly Path = HALL_NOTICE_PATH;
  label_title: Label | null = null;
  label_content: Label | null = null;
  sv: ScrollView | null = null;
  btn_back: Node | null = null;

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
  }

  override init(options?: HallNoticeOptions): void {
    if (this.label_title) this.label_title.string = String(options?.name ?? "");
    const content = this.label_content;
    if (!content) return;
    content.string = String(options?.content ?? "");
    content.updateRenderData(true);
    const box = this.sv?.content;
    if (box) box.height = Math.max(NOTICE_MIN_HEIGHT, content.node.height);
  }

  override onDestroy(): void {
    LoginPopMgr.Ins.doNext();
  }
}
registerComponent("HallNotice", HallNotice);

/** Opens the notice with the store's current record; without one nothing opens. */
export async function showNotice(): Promise<boolean> {
  const notice = await ActivityMgr.Ins.getNotice();
  if (!notice) return false;
  void PopupManager.show(HALL_NOTICE_PATH, notice);
  return true;
}
