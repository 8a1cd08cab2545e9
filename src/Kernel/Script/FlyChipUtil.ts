// The older table game's chip flyer, driven frame by frame by its owner's update: pooled chip
// nodes fly to random points of named areas or to given points, accelerating, gliding near the
// goal and easing their scale. It owns its chips and never destroys one; random draws are injectable.

import { instantiate } from "../../../engine/assets/instantiate.ts";
import type { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.ts";
import { Vec2 } from "../../../engine/core/math.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import type { RandomSource } from "./ActionModel.ts";

export interface AreaRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type AreaKey = string | number;

/** What the flyer writes on a chip node. */
export interface ChipState {
  m_deskStation?: unknown;
  m_chipType?: number;
  m_aimPoint?: Vec2;
  m_oriScale?: number;
  m_aimScale?: number;
  m_speed?: number;
  /** True while moving; false once arrived or reset; null while taken and not yet sent. */
  m_needUpdate?: boolean | null;
  m_tR?: number;
  m_areaKey?: AreaKey | null;
}

export type ChipNode = Node & ChipState;

export interface FlyChipConfig {
  chipAtlas: SpriteAtlas | null;
  nodeParent: Node | null;
  chipNode: Node | null;
  img_fly: string[];
  chipValueStr: string[];
}

export class FlyChipUtil {
  chipAtlas: SpriteAtlas | null = null;
  nodeParent: Node | null = null;
  chipNode: Node | null = null;
  img_fly: string[] = [];
  m_areas = new Map<AreaKey, AreaRect>();
  m_idleChips: ChipNode[] = [];
  m_flyChips: ChipNode[] = [];
  m_idleNums = 0;
  m_chipValueStr: string[] = [];
  max_speed = 46;
  acc_speed = 50;
  frame_rate = 60;
  acc_scale = 0.04;
  float_scale = 0.02;
  m_toAreaCount = 0;
  m_sound_gap_time = 0;

  constructor(private readonly random: RandomSource = Math.random) {}

  onInit(config: FlyChipConfig): void {
    this.chipAtlas = config.chipAtlas;
    this.nodeParent = config.nodeParent;
    this.chipNode = config.chipNode;
    this.img_fly = config.img_fly;
    this.m_chipValueStr = config.chipValueStr;
  }

  addArea(key: AreaKey, rect: AreaRect): void {
    this.m_areas.set(key, rect);
  }

  getArea(key: AreaKey): AreaRect | null {
    return this.m_areas.get(key) ?? null;
  }

  getRandomPtForArea(key: AreaKey): Vec2 {
    const r = this.m_areas.get(key);
    if (!r) return new Vec2(0, 0);
    const x = r.x + this.random() * r.width;
    const y = r.y + this.random() * r.height;
    return new Vec2(x, y);
  }

  /** An idle chip (oldest first) or a new one, showing its type, in use but not yet sent or active. */
  getFlyChip(chipType: number, seat: unknown): ChipNode {
    const chip = this.makeChip(chipType, this.m_idleChips.shift() ?? null);
    if (!chip.parent) this.nodeParent?.addChild(chip);
    this.m_flyChips.push(chip);
    chip.m_deskStation = seat;
    chip.m_chipType = chipType;
    chip.m_needUpdate = null;
    return chip;
  }

  makeChip(chipType: number, node: ChipNode | null = null): ChipNode {
    let chip = node;
    if (!chip) {
      chip = instantiate(this.chipNode as Node) as ChipNode;
      chip.active = false;
    }
    const frame = this.chipAtlas?.getSpriteFrame(this.img_fly[chipType] ?? "") ?? null;
    const sprite = chip.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
    return chip;
  }

  /** Sends the chip to a random point of the area; each chip sent lies above those sent before. */
  toArea(fly: boolean, chip: ChipNode, key: AreaKey, startScale = 1, aimScale = 1): void {
    if (!this.m_areas.has(key)) return;
    const pt = this.getRandomPtForArea(key);
    if (!fly) chip.setPosition(pt.x, pt.y);
    this.aim(chip, pt, startScale, aimScale, key);
    this.m_toAreaCount++;
    chip.zIndex = this.m_toAreaCount;
  }

  flyToPoint(chip: ChipNode, pt: { x: number; y: number }, startScale = 1, aimScale = 1): void {
    this.aim(chip, new Vec2(pt.x, pt.y), startScale, aimScale, null);
  }

  update(dt: number): void {
    for (const chip of this.m_flyChips.slice()) {
      if (chip.m_needUpdate) this.updateChip(chip, dt, () => this.chipflyCallback());
    }
  }

  /** One frame of one chip: arrival below 1 unit, a glide inside the near radius, else a cruise. */
  updateChip(chip: ChipNode, dt: number, arrived: ((chip: ChipNode) => void) | null): void {
    const aim = chip.m_aimPoint as Vec2;
    const aimScale = chip.m_aimScale ?? 1;
    const scales = chip.m_oriScale !== aimScale;
    const over = aimScale + this.float_scale;
    const dx = aim.x - chip.x;
    const dy = aim.y - chip.y;
    const d = Math.hypot(dx, dy);
    if (d < 1) {
      chip.m_needUpdate = false;
      chip.setPosition(aim.x, aim.y);
      if (scales) chip.scale = aimScale;
      arrived?.(chip);
      return;
    }
    if (d < (chip.m_tR ?? 0)) {
      chip.setPosition(chip.x + dx / 4, chip.y + dy / 4);
      if (scales) chip.scale += (over - chip.scale) / 4;
      return;
    }
    const cap = dt > 0 ? this.max_speed * dt * this.frame_rate : this.max_speed;
    const speed = Math.min(cap, (chip.m_speed ?? 0) + this.acc_speed);
    chip.m_speed = speed;
    const step = Math.min(d, speed);
    chip.setPosition(chip.x + (dx / d) * step, chip.y + (dy / d) * step);
    if (scales && chip.scale !== over) {
      const grows = (chip.m_oriScale ?? 1) < aimScale;
      chip.scale = grows
        ? Math.min(chip.scale + this.acc_scale, over)
        : Math.max(chip.scale - this.acc_scale, over);
    }
  }

  /** Arrived chips without an area go back to the idle list; chips lying in an area stay in use. */
  chipflyCallback(): void {
    for (let i = this.m_flyChips.length - 1; i >= 0; i--) {
      const chip = this.m_flyChips[i] as ChipNode;
      if (chip.m_needUpdate !== false || chip.m_areaKey != null) continue;
      this.m_flyChips.splice(i, 1);
      this.m_idleChips.push(chip);
      chip.active = false;
    }
  }

  getChipsByAreaKey(key: AreaKey): ChipNode[] {
    return this.m_flyChips.filter((c) => c.m_areaKey === key);
  }

  /** Takes every chip out of use; chips keep their parent while idle. */
  reset(): void {
    this.m_idleChips.push(...this.m_flyChips);
    this.m_flyChips = [];
    this.m_idleNums = this.m_idleChips.length;
    for (const chip of this.m_idleChips) {
      chip.active = false;
      chip.setPosition(0, 0);
      chip.zIndex = 0;
      chip.m_needUpdate = false;
    }
    this.m_toAreaCount = 0;
  }

  private aim(chip: ChipNode, pt: Vec2, startScale: number, aimScale: number, key: AreaKey | null): void {
    chip.m_aimPoint = pt;
    chip.m_oriScale = startScale;
    chip.m_aimScale = aimScale;
    chip.m_speed = 0;
    chip.m_needUpdate = true;
    chip.m_tR = 20 + this.random() * 40;
    chip.m_areaKey = key;
    chip.scale = startScale;
    chip.active = true;
  }
}
