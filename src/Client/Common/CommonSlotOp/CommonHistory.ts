// The in-game history sheet: a fixed page ("No Game History", "0 Records") with the provider's
// verification panel, which folds and unfolds. It loads no records and sends nothing.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { Tween, tween } from "../../../../engine/tween/index.ts";
import type { Label } from "../../../../engine/ui/Label.ts";
import type { ScrollView } from "../../../../engine/ui/ScrollView.ts";
import { Cfg } from "../../../Core/Config/Cfg.ts";
import type { NoOptions } from "../../../Core/UI/popupOptions.ts";
import { HISTORY_PATH } from "../../../Core/UI/popupPaths.ts";
import { clientLog } from "../../../Utils/clientLog.ts";
import { onClick } from "../Component/onClick.ts";
import { OverlaySheet, type SheetExit } from "./OverlayPopup.ts";

/** The panel's heights and the mask's resting y, unfolded and folded; the fold takes 0.25 s. */
export const PANEL_OPEN = { height: 290, y: 320 } as const;
export const PANEL_FOLDED = { height: 104, y: 131 } as const;
export const PANEL_MOVE_S = 0.25;

export class CommonHistory extends OverlaySheet<NoOptions> {
  static readonly Path = HISTORY_PATH;
  btn_close: Node | null = null;
  svRule: ScrollView | null = null;
  btn_history_down: Node | null = null;
  btn_history_up: Node | null = null;
  node_bar: Node | null = null;
  historyNode: Node | null = null;
  historyNodeMask: Node | null = null;
  labUrl: Label | null = null;
  isDown = false;

  protected override sheetExit: SheetExit = "window";

  override onLoad(): void {
    onClick(this.btn_close, () => void this.hide());
    onClick(this.btn_history_down, () => this.onClickHistoryDown());
    onClick(this.btn_history_up, () => this.onClickHistoryUp());
    const bar = onClick(this.node_bar, () => this.onClickBar());
    // Taps on the bar may follow each other as soon as a fold has ended.
    if (bar) bar.time = PANEL_MOVE_S;
    if (this.labUrl) this.labUrl.string = Cfg.getSettings().officialVerifyUrl;
    this.expand();
  }

  // Only the widget fitting, not the base's notch placement.
  override init(): void {
    this.fixNotchScreenWithWidget();
  }

  addRuleNode(node: Node): void {
    this.svRule?.content?.addChild(node);
  }

  onClickHistoryDown(): void {
    clientLog.log("onClickHistoryDown ==");
    this.collapse();
  }

  onClickHistoryUp(): void {
    clientLog.log("onClickHistoryUp ==");
    this.expand();
  }

  onClickBar(): void {
    if (this.isDown) this.expand();
    else this.collapse();
  }

  private collapse(): void {
    this.isDown = true;
    this.move(PANEL_OPEN.y, PANEL_OPEN.height, PANEL_FOLDED, true);
  }

  private expand(): void {
    this.isDown = false;
    this.move(PANEL_FOLDED.y, PANEL_OPEN.height, PANEL_OPEN, false);
  }

  /** One fold or unfold; a new one stops the one still running, so the last asked decides. */
  private move(fromY: number, fromHeight: number, to: { height: number; y: number }, down: boolean): void {
    const panel = this.historyNode;
    const mask = this.historyNodeMask;
    if (!panel || !mask) return;
    Tween.stopAllByTarget(mask);
    panel.height = PANEL_OPEN.height;
    mask.y = fromY;
    mask.height = fromHeight;
    this.showButtons(down);
    tween(mask)
      .to(PANEL_MOVE_S, { y: to.y })
      .call(() => {
        panel.height = to.height;
        mask.height = to.height;
        this.showButtons(!down);
      })
      .start();
  }

  /** `down`: the fold button shows, the unfold button hides. */
  private showButtons(down: boolean): void {
    if (this.btn_history_down) this.btn_history_down.active = down;
    if (this.btn_history_up) this.btn_history_up.active = !down;
  }
}
registerComponent("CommonHistory", CommonHistory);
