// The mail page: the mails of the store in five category tabs, each row folded to a preview or
// unfolded to the whole text. It only reads the store: it never marks a mail read, claims an
// attachment or asks the server for the list.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import { SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { RichText } from "../../../engine/ui/RichText.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { onTarget } from "../../Core/EventManager/componentListeners.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_MAIL_PATH } from "../../Core/UI/popupPaths.ts";
import { MAIL_TYPE, MailData, type MailItem } from "../../Data/MailData.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { mailHeading, mailMarkup, mailPreview } from "./mailText.ts";

export const MAIL_TAB_VIEW = "Client/HallPortrait/Textures/hallMail/btn_view";
export const MAIL_TAB_CHOOSE = "Client/HallPortrait/Textures/hallMail/btn_choose";
/** A row at most this high is folded; a tap unfolds it. */
export const MAIL_FOLDED_MAX = 180;
/** Re-tap lock of a row, in seconds. */
export const MAIL_ROW_LOCK_S = 0.09;

/** Tab node name to mail category, in the order of the tab bar. */
export const MAIL_TABS: ReadonlyArray<readonly [string, MAIL_TYPE]> = [
  ["btn_total", MAIL_TYPE.TOTAL],
  ["btn_sys", MAIL_TYPE.SYSTEM],
  ["btn_deposit", MAIL_TYPE.DEPOSIT],
  ["btn_saque", MAIL_TYPE.WITHDRAW],
  ["btn_bonus", MAIL_TYPE.BONUS],
];

export class HallMail extends PopupBase<NoOptions> {
  static readonly Path = HALL_MAIL_PATH;
  btn_back: Node | null = null;
  /** The node holding the tab buttons, by their names. */
  tabBar: Node | null = null;
  /** The scroll view's content, which receives the rows. */
  listContent: Node | null = null;
  none: Node | null = null;
  mail_item: Node | null = null;
  spf_mail_close: SpriteFrame | null = null;
  spf_mail_unfold: SpriteFrame | null = null;

  protected override slide: SlideMotion = { entry: 750, rest: 0, exit: 750, hideDuration: 0.03 };

  /** Category to tab node. */
  readonly tabs = new Map<MAIL_TYPE, Node>();
  private chosen: Node | null = null;
  private closing = false;

  override onLoad(): void {
    for (const [name, type] of MAIL_TABS) {
      const tab = this.tabBar?.getChildByName(name);
      if (!tab) continue;
      this.tabs.set(type, tab);
      onClick(tab, () => this.onTapTab(type));
    }
    onClick(this.btn_back, () => this.close());
    onTarget(this, SystemEventType.KEY_DOWN, () => this.enabledInHierarchy && this.close(), systemEvent);
    if (this.mail_item) this.mail_item.active = false;
    MailData.Ins.addRegisterMail();
  }

  override start(): void {
    this.fill(MailData.Ins.getEmailList());
  }

  override init(_options?: NoOptions): void {
    this.fixNotchScreenWithWidget();
  }

  /** Closes on the next frame, once however many taps or keys ask. */
  private close(): void {
    if (this.closing) return;
    this.closing = true;
    this.scheduleOnce(() => void this.hide(), 0);
  }

  onTapTab(type: MAIL_TYPE): void {
    const tapped = this.tabs.get(type);
    if (!tapped) return;
    this.chosen = tapped;
    for (const tab of this.tabs.values()) this.applyLook(tab, tab === tapped);
    this.fill(MailData.Ins.getEmailListByType(type));
  }

  /** The label's opacity at once; the texture when it arrives, unless the choice moved since. */
  private applyLook(tab: Node, chosen: boolean): void {
    const label = tab.getChildByName("label");
    if (label) label.opacity = chosen ? 255 : 100;
    assetManager.resources.load(chosen ? MAIL_TAB_CHOOSE : MAIL_TAB_VIEW, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        clientLog.warn("mail tab look not loaded", err?.message ?? "");
        return;
      }
      if (!tab.isValid || (this.chosen === tab) !== chosen) return;
      const sprite = tab.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    });
  }

  private fill(list: readonly MailItem[]): void {
    const content = this.listContent;
    if (!content || !this.mail_item) return;
    for (const row of [...content.children]) row.destroy();
    content.removeAllChildren();
    for (const mail of list) {
      const row = instantiate(this.mail_item);
      this.writeRow(row, mail, false);
      // The template's height holds until the first tap.
      row.active = true;
      const click = row.getComponent(UIClickCom) ?? row.addComponent(UIClickCom);
      click.time = MAIL_ROW_LOCK_S;
      click.setIgnoreScale(true);
      click.addClickEvent(() => this.onTapRow(row, mail));
      content.addChild(row);
    }
    if (this.none) this.none.active = list.length === 0;
  }

  onTapRow(row: Node, mail: MailItem): void {
    this.writeRow(row, mail, row.height <= MAIL_FOLDED_MAX);
    const body = row.getChildByName("richtext");
    const title = row.getChildByName("text_title");
    row.height = (body?.height ?? 0) + (title?.height ?? 0);
  }

  private writeRow(row: Node, mail: MailItem, unfolded: boolean): void {
    const body = row.getChildByName("richtext");
    const title = row.getChildByName("text_title");
    const bg = row.getComponent(Sprite);
    if (bg) bg.spriteFrame = unfolded ? this.spf_mail_unfold : this.spf_mail_close;
    const text = body?.getComponent(RichText);
    if (text) text.string = unfolded ? mailMarkup(mail.content) : mailPreview(mail.content);
    const head = title?.getComponent(RichText);
    if (head) head.string = mailHeading(mail.title, mail.ptime);
  }
}
registerComponent("HallMail", HallMail);
