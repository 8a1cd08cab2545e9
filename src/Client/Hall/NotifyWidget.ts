// The older marquee: big-win and withdrawal notices slide in one after another (0.2 s in, 5 s
// held, 0.2 s out, 3 s gap); at most 50 wait, more are dropped. Texts are plain labels.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { tween } from "../../../engine/tween/Tween.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { User } from "../../Data/User.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { Utils } from "../../Utils/Utils.ts";

/**
 * The fields are unknown, so showNext converts or checks the ones it puts in a label.
 */
export interface MarqueeRecord {
  uid?: unknown;
  playerWin?: unknown;
  gamename?: unknown;
  optype?: unknown;
  avatar?: unknown;
}

const MAX_WAITING = 50;
const IN_SECONDS = 0.2;
const HOLD_SECONDS = 5;
const GAP_SECONDS = 3;

export class NotifyWidget extends Component {
  allRightPMDData: MarqueeRecord[] = [];
  /**
   * True from the start of a slide until the queue is found empty, the gap between notices
   * included; it keeps addData from starting a second chain of tweens on the same panel.
   */
  isMoveing = false;

  private find(name: string): Node | null {
    return Utils.chazhaoNode(this.node, name);
  }

  private label(name: string): Label | null {
    return this.find(name)?.getComponent(Label) ?? null;
  }

  /**
   * When idle, showNext takes the pushed record out again at once. While a notice runs, the record
   * stays queued until the running tween ends; the notice on screen does not count towards the
   * limit.
   */
  addData(record: MarqueeRecord): void {
    if (this.allRightPMDData.length < MAX_WAITING) this.allRightPMDData.push(record);
    if (this.isMoveing) {
      clientLog.log("Moving ignore this op.");
      return;
    }
    this.showNext();
  }

  /**
   * The default of visible lets an ordinary notice bring back the labels that a withdrawal notice
   * hid before it.
   */
  private setText(name: string, text: string, visible = true): void {
    const l = this.label(name);
    if (!l) return;
    l.string = text;
    l.node.active = visible;
  }

  private showNext(): void {
    const record = this.allRightPMDData.shift();
    const panel = this.find("Notifyspine");
    if (!record || !panel) {
      this.isMoveing = false;
      if (panel) panel.active = false;
      return;
    }
    this.isMoveing = true;
    // The win comes in hundredths and the remainder is cut: 12345 shows "R$ 123". A value that is
    // not a finite number shows 0.
    const cents = Number(record.playerWin);
    this.setText("playerIdtext", `ID:${String(record.uid ?? "")}`);
    this.setText("winCoin", `R$ ${Number.isFinite(cents) ? Math.floor(cents / 100) : 0}`);
    this.setText("gameidtext", typeof record.gamename === "string" ? record.gamename : "");
    this.setText("gudingtext1", "Grande Vitória");
    this.setText("gudingtext2", "Ganhar");
    // These cases must follow the defaults above, since they overwrite some of them.
    const optype = Number(record.optype);
    if (optype === 2) {
      this.setText("gameidtext", "", false);
      this.setText("gudingtext1", "", false);
      this.setText("gudingtext2", "Retirado");
    } else if (optype === 3) {
      this.setText("gameidtext", "Giro De Sorte");
    }
    const head = this.find("headimg")?.getComponent(Sprite);
    User.Ins.GetAvatarSpritFrameById(record.avatar, (frame) => {
      if (head?.isValid) head.spriteFrame = frame;
    });
    panel.active = true;
    // For a panel 600 wide, x goes to 40 - 300 = -260, then to 10 + 300 = 310, from where the next
    // slide starts. One round lasts 8.4 s, and the closing call to showNext drains the queue.
    tween(panel)
      .to(IN_SECONDS, { x: 40 - panel.width / 2 }, { easing: "quadOut" })
      .delay(HOLD_SECONDS)
      .to(IN_SECONDS, { x: 10 + panel.width / 2 }, { easing: "quadOut" })
      .delay(GAP_SECONDS)
      .call(() => this.showNext())
      .start();
  }
}
registerComponent("NotifyWidget", NotifyWidget);
