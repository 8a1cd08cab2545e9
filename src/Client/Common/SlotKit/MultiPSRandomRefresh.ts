// Makes a group of particle systems out of the first one below it and keeps changing every
// system's texture frame from an atlas, each from its own random place in the frame list, so
// one emitter shows a mix of pictures. It never copies a node that would copy itself again.

import { instantiate } from "../../../../engine/assets/instantiate.ts";
import type { SpriteAtlas } from "../../../../engine/assets/SpriteAtlas.ts";
import type { SpriteFrame } from "../../../../engine/assets/SpriteFrame.ts";
import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import { ParticleSystem } from "../../../../engine/ui/ParticleSystem.ts";
import { clientLog } from "../../../Utils/clientLog.ts";

export class MultiPSRandomRefresh extends Component {
  atlas: SpriteAtlas | null = null;
  aniFps = 15;
  psNodeNum = 5;
  emissionRate = 10;
  psList: ParticleSystem[] = [];
  frameIndices: number[] = [];
  frames: SpriteFrame[] = [];
  frameCount = 0;
  private readonly tick = () => this.refreshSprite();
  private random: () => number = Math.random;

  /** The random source of the start indices (tests). */
  setRandom(random: () => number): void {
    this.random = random;
  }

  override onLoad(): void {
    if (!this.atlas) return;
    this.psList = this.node.getComponentsInChildren(ParticleSystem);
    this.frames = this.atlas.getSpriteFrames();
    this.frameCount = this.frames.length;
    this.frameIndices = this.psList.map(() => Math.floor(this.random() * this.frameCount));
    const first = this.psList[0];
    if (!first || this.psList.length >= this.psNodeNum) return;
    if (first.node === this.node || first.node.getComponent(MultiPSRandomRefresh)) {
      clientLog.warn(
        "[MultiPSRandomRefresh] the first particle system's node carries this component: not copied",
      );
      return;
    }
    while (this.psList.length < this.psNodeNum) {
      const copy = instantiate(first.node);
      first.node.parent?.addChild(copy);
      const ps = copy.getComponent(ParticleSystem);
      if (!ps) break;
      this.psList.push(ps);
      this.frameIndices.push(Math.round(this.random() * this.frameCount));
    }
  }

  override onEnable(): void {
    this.schedule(this.tick, 1 / this.aniFps);
  }

  override onDisable(): void {
    this.unschedule(this.tick);
  }

  /** One frame change for every system of the group; an atlas without frames changes nothing. */
  refreshSprite(): void {
    if (this.frameCount === 0) return;
    this.psList.forEach((ps, i) => {
      let at = this.frameIndices[i] ?? 0;
      if (at >= this.frameCount) at = 0;
      ps.spriteFrame = this.frames[at] ?? null;
      ps.emissionRate = this.emissionRate;
      ps.autoRemoveOnFinish = false;
      this.frameIndices[i] = at + 1;
    });
  }
}
registerComponent("MultiPSRandomRefresh", MultiPSRandomRefresh);
