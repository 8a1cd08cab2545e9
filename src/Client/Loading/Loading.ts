// The busy cover: while its node is active the spinner turns and the cover hides itself after
// 2.5 s. Each activation starts afresh; it has no other interface and never re-shows itself.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Tween, tween } from "../../../engine/tween/index.ts";

export class SelfHidingCover extends Component {
  loadingSp: Node | null = null;
  protected hideAfter = 2.5;
  private readonly selfHide = () => {
    this.node.active = false;
  };

  override onEnable(): void {
    this.stop();
    if (this.loadingSp) tween(this.loadingSp).by(1, { angle: -360 }).repeatForever().start();
    this.scheduleOnce(this.selfHide, this.hideAfter);
  }

  override onDisable(): void {
    this.stop();
  }

  private stop(): void {
    Tween.stopAllByTarget(this.node);
    if (this.loadingSp) Tween.stopAllByTarget(this.loadingSp);
    this.unschedule(this.selfHide);
  }
}

export class Loading extends SelfHidingCover {
  static readonly Path = "Client/Loading/Prefabs/Loading";
}
registerComponent("Loading", Loading);
