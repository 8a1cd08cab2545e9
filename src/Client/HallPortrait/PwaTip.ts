// The install progress shown while the browser's own install prompt runs: a simulated bar that
// follows no real installation and a percentage that never reads above "100%".

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import { Tween, tween } from "../../../engine/tween/index.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { PWA_TIP_PATH } from "../../Core/UI/popupPaths.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { onClick } from "../Common/Component/onClick.ts";

/** Seconds of the simulated progress. */
export const PWA_PROGRESS_S = 3;

/** The label of a bar value: limited to 1, the nearest whole percentage. */
export function percentText(value: number): string {
  return Math.round(Math.max(0, Math.min(1, value)) * 100) + "%";
}

export class PwaTip extends PopupBase<NoOptions> {
  static readonly Path = PWA_TIP_PATH;
  nodeStart: Node | null = null;
  node_finish: Node | null = null;
  progressBar: ProgressBar | null = null;
  progressLabel: Label | null = null;
  btn_back: Node | null = null;
  private readonly run = { value: 0 };

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
  }

  override start(): void {
    this.write(0);
    tween(this.run)
      .to(
        PWA_PROGRESS_S,
        { value: 1 },
        { easing: "backOut", onUpdate: (t) => this.isValid && this.write(t.value) },
      )
      .call(() => this.finish())
      .start();
  }

  private write(value: number): void {
    if (this.progressBar) this.progressBar.progress = Math.min(1, value);
    if (this.progressLabel) this.progressLabel.string = percentText(value);
  }

  private finish(): void {
    if (!this.isValid) return;
    this.write(1);
    if (this.nodeStart) this.nodeStart.active = false;
    if (this.node_finish) this.node_finish.active = true;
    EventMgr.Emit(HallEvent.HALL_PWA_ALREADY_INSTALL);
  }

  override onDestroy(): void {
    Tween.stopAllByTarget(this.run);
  }
}
registerComponent("PwaTip", PwaTip);
