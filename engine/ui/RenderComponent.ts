// Base of components that draw something: the material list (grey or normal) and the one call
// that tells the renderer this node's drawn content changed.
// Never draws: renderers read the public fields.
//
// Renderer reads: grayscale (boolean); `color` is the node's colour under another name.

import { Component } from "../core/Component.ts";
import type { Color } from "../core/math.ts";
import { Dirty } from "../core/Node.ts";
import { GRAY_SPRITE, Material } from "./Material.ts";

export abstract class RenderComponent extends Component {
  protected _materials: Material[] = [];
  protected _grayscale = false;

  /** Whether to draw in grey; the same switch as the "2d-gray-sprite" material. */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (this._grayscale === v) return;
    this._grayscale = v;
    this.markContent();
  }

  /** The node's colour (what tints this component's drawing). */
  get color(): Color {
    return this.node.color;
  }
  set color(c: Color) {
    this.node.color = c;
  }

  getMaterial(index: number): Material | null {
    return this._materials[index] ?? null;
  }

  getMaterials(): Material[] {
    return this._materials.slice();
  }

  setMaterial(index: number, material: Material): Material {
    this._materials[index] = material;
    if (index === 0) this.grayscale = material.name === GRAY_SPRITE;
    return material;
  }

  /** Tells the renderer to redraw this node's content. */
  protected markContent(): void {
    this.node?.markDirty(Dirty.CONTENT);
  }

  override onEnable(): void {
    this.markContent();
  }

  override onDisable(): void {
    this.markContent();
  }
}

export { Material };
