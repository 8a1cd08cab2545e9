// A particle emitter, headless: no particles are simulated. Its settings are kept for the
// renderer and for tests, resetSystem/stopSystem are recorded, and a finite duration ends the
// emission on the frame clock (removing the node when autoRemoveOnFinish).
//
// Renderer reads: active, spriteFrame, emissionRate, totalParticles, life, startColor, endColor.

import type { SpriteFrame } from "../assets/SpriteFrame.ts";
import { Component, registerComponent } from "../core/Component.ts";
import { Color, Vec2 } from "../core/math.ts";
import { Dirty } from "../core/Node.ts";

export class ParticleSystem extends Component {
  playOnLoad = true;
  autoRemoveOnFinish = false;
  /** Seconds of emission; -1 for endless. */
  duration = -1;
  emissionRate = 10;
  totalParticles = 150;
  life = 1;
  lifeVar = 0;
  angle = 90;
  angleVar = 0;
  speed = 180;
  speedVar = 0;
  startSize = 50;
  endSize = 0;
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 0);
  gravity = new Vec2(0, 0);
  positionType = 0;
  emitterMode = 0;
  protected _spriteFrame: SpriteFrame | null = null;
  /** "reset" and "stop", in the order they were called. */
  calls: string[] = [];
  private _active = false;
  private elapsed = 0;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f;
    this.node?.markDirty(Dirty.CONTENT);
  }

  /** Whether it is emitting. */
  get active(): boolean {
    return this._active;
  }

  get stopped(): boolean {
    return !this._active;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.start_();
  }

  resetSystem(): void {
    this.calls.push("reset");
    this.start_();
  }

  stopSystem(): void {
    this.calls.push("stop");
    this._active = false;
    this.node?.markDirty(Dirty.CONTENT);
  }

  private start_(): void {
    this._active = true;
    this.elapsed = 0;
    this.node?.markDirty(Dirty.CONTENT);
  }

  override update(dt: number): void {
    if (!this._active || this.duration < 0) return;
    this.elapsed += dt;
    if (this.elapsed + 1e-9 < this.duration + this.life) return;
    this._active = false;
    this.node.markDirty(Dirty.CONTENT);
    if (this.autoRemoveOnFinish) this.node.destroy();
  }
}
registerComponent("ParticleSystem", ParticleSystem);
