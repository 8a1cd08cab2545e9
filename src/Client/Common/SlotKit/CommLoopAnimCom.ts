// Moves a node from a start to an end position over and over (wait, move, rest, jump back),
// with four editor check boxes that act as buttons: capture the two positions and preview the
// loop or a one-shot motion. The boxes never keep a tick except the running loop preview.

import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import { Vec3 } from "../../../../engine/core/math.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { type Tween, tween } from "../../../../engine/tween/Tween.ts";
import { clientLog } from "../../../Utils/clientLog.ts";

/**
 * The pause at the end position before the jump back.
 */
const REST_SECONDS = 1;

export class CommLoopAnimCom extends Component {
  moveNode: Node | null = null;
  startPos = new Vec3();
  endPos = new Vec3();
  /**
   * Divides one second: 1 moves in 1 s and 2 in 0.5 s, whatever the distance. It must be above 0.
   */
  moveSpeed = 1;
  startDelay = 0;
  /**
   * Kept apart from loopTween1, since each play method stops just its own earlier tween.
   */
  loopTween: Tween<Node> | null = null;
  loopTween1: Tween<Node> | null = null;
  private previewOn = false;

  /**
   * Reading false is what makes the box spring back after a tick.
   */
  get saveStartPos(): boolean {
    return false;
  }
  set saveStartPos(tick: boolean) {
    if (!tick || !this.moveNode) return;
    this.startPos = new Vec3(this.moveNode.x, this.moveNode.y, 0);
    clientLog.log("[CommLoopAnimCom] startPos", this.startPos.x, this.startPos.y);
  }

  get saveEndPos(): boolean {
    return false;
  }
  set saveEndPos(tick: boolean) {
    if (!tick || !this.moveNode) return;
    this.endPos = new Vec3(this.moveNode.x, this.moveNode.y, 0);
  }

  get preview(): boolean {
    return this.previewOn;
  }
  /**
   * The written value is ignored; each write flips the preview. start() does not set previewOn, so
   * the first tick on a running loop restarts it.
   */
  set preview(_tick: boolean) {
    if (this.previewOn) {
      this.loopTween?.stop();
      this.loopTween = null;
      this.previewOn = false;
      return;
    }
    this.previewOn = true;
    this.playLoopAnim();
  }

  get preview1(): boolean {
    return false;
  }
  set preview1(tick: boolean) {
    if (tick) this.playAnim();
  }

  override onEnable(): void {
    if (this.moveNode) this.moveNode.x = this.startPos.x;
  }

  override start(): void {
    if (this.moveNode) this.playLoopAnim();
  }

  playLoopAnim(): void {
    const node = this.moveNode;
    if (!node) return;
    this.loopTween?.stop();
    // union() joins the steps into one, so repeatForever() repeats the start delay too. With
    // startDelay 0 and moveSpeed 1 a round takes 0 + 1 + 1 = 2 s.
    this.loopTween = tween(node)
      .delay(this.startDelay)
      .to(1 / this.moveSpeed, { position: new Vec3(this.endPos.x, this.endPos.y, 0) }, { easing: "linear" })
      .delay(REST_SECONDS)
      .call(() => node.setPosition(this.startPos.x, this.startPos.y))
      .union()
      .repeatForever()
      .start();
  }

  playAnim(): void {
    const node = this.moveNode;
    if (!node) return;
    this.loopTween1?.stop();
    node.setPosition(this.startPos.x, this.startPos.y);
    // Runs 0.1 + 0.1 + 0.5 + 0.5 = 1.2 s, leaves the scale at 1.5 and ends at (-82, -162) without
    // regard to endPos.
    this.loopTween1 = tween(node)
      .to(0.1, { scale: 1.8 })
      .to(0.1, { scale: 1.5 })
      .delay(0.5)
      .bezierTo(0.5, { x: 0, y: 200 }, { x: 0, y: 200 }, { x: -82, y: -162 })
      .start();
  }
}
registerComponent("CommLoopAnimCom", CommLoopAnimCom);
