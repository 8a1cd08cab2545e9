// The off-screen image of the engine layer. There is no pixel renderer behind the scene graph,
// so rendering into it records what was drawn: its size, and for each node that shows another
// off-screen image as its sprite's texture, that node's scale and position. Its pixels are
// transparent.

import type { Node } from "../core/Node.ts";
import { Texture2D } from "./Texture2D.ts";

export const DepthStencilFormat = { NONE: 0, DEPTH_24_STENCIL_8: 1 } as const;
export type DepthStencilFormat = (typeof DepthStencilFormat)[keyof typeof DepthStencilFormat];

export interface RenderedLayer {
  source: RenderTexture;
  scaleX: number;
  scaleY: number;
  x: number;
  y: number;
}

export interface RenderRecord {
  width: number;
  height: number;
  /** Off-screen images shown by nodes of the rendered tree, in tree order. */
  layers: RenderedLayer[];
}

/** A component shows an off-screen image through its sprite frame's texture. */
interface ShowsTexture {
  spriteFrame?: { texture?: unknown } | null;
}

export class RenderTexture extends Texture2D {
  static override readonly typeName: string = "RenderTexture";
  depthStencil: DepthStencilFormat = DepthStencilFormat.NONE;
  renders: RenderRecord[] = [];

  initWithSize(
    width: number,
    height: number,
    depthStencil: DepthStencilFormat = DepthStencilFormat.NONE,
  ): void {
    this.width = width;
    this.height = height;
    this.depthStencil = depthStencil;
  }

  /** Draws a tree into the image: records the image's size and the off-screen images shown in it. */
  render(root: Node): RenderRecord {
    const layers: RenderedLayer[] = [];
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      for (const c of n.components) {
        const shown = (c as unknown as ShowsTexture).spriteFrame?.texture;
        if (shown instanceof RenderTexture)
          layers.push({ source: shown, scaleX: n.scaleX, scaleY: n.scaleY, x: n.x, y: n.y });
      }
      for (const child of n.children) walk(child);
    };
    walk(root);
    const record = { width: this.width, height: this.height, layers };
    this.renders.push(record);
    return record;
  }

  /** RGBA bytes of the image (transparent). */
  readPixels(): Uint8Array {
    return new Uint8Array(this.width * this.height * 4);
  }
}
