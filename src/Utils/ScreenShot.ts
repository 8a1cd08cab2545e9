// Makes an image of a rectangle of the running scene at a target size, in two passes: the scene
// into an image the size of "Canvas", that image shown scaled on a temporary top node so the
// rectangle covers the lower-left corner, then the scene again at the target size. Each pass
// paints the scene's sprites, labels and graphics, so the image shows what the screen shows.

import { DepthStencilFormat, type RenderTexture } from "../../engine/assets/RenderTexture.ts";
import { SpriteFrame } from "../../engine/assets/SpriteFrame.ts";
import { encodePng } from "../../engine/assets/png.ts";
import { director } from "../../engine/core/Director.ts";
import { Node } from "../../engine/core/Node.ts";
import { PaintedTexture } from "../../engine/dom/paintTree.ts";
import { native } from "../../engine/native/nativeAccess.ts";
import { sys } from "../../engine/core/sys.ts";
import { Sprite } from "../../engine/ui/Sprite.ts";

export type SaveDone = (written: boolean) => void;

export class ScreenShot {
  x = 0;
  y = 0;
  width = 100;
  height = 100;
  hasMask = false;
  targetWidth = 100;
  targetHeight = 100;
  renderTexture: RenderTexture | null = null;

  setHasMast(flag: boolean): void {
    this.hasMask = flag;
  }

  setRect(x: number, y: number, width: number, height: number): void {
    Object.assign(this, { x, y, width, height });
  }

  /** The node's bounding box in world coordinates (not rotated or scaled boxes are exact). */
  setRectFromNode(node: Node): void {
    const lo = node.convertToWorldSpaceAR({ x: -node.width * node.anchorX, y: -node.height * node.anchorY });
    const hi = node.convertToWorldSpaceAR({
      x: node.width * (1 - node.anchorX),
      y: node.height * (1 - node.anchorY),
    });
    this.setRect(lo.x, lo.y, hi.x - lo.x, hi.y - lo.y);
  }

  setSize(width: number, height: number): void {
    this.targetWidth = width;
    this.targetHeight = height;
  }

  createRenderTexture(width: number, height: number): RenderTexture {
    const rt = new PaintedTexture();
    rt.initWithSize(
      width,
      height,
      this.hasMask ? DepthStencilFormat.DEPTH_24_STENCIL_8 : DepthStencilFormat.NONE,
    );
    return rt;
  }

  shot(): RenderTexture | null {
    const scene = director.getScene();
    const canvas = scene?.getChildByName("Canvas");
    if (!scene || !canvas) return null;
    const full = this.createRenderTexture(canvas.width, canvas.height);
    full.render(scene);

    const sx = this.targetWidth / this.width;
    const sy = this.targetHeight / this.height;
    const temp = new Node("ScreenShotTemp");
    temp.addComponent(Sprite).spriteFrame = SpriteFrame.fromTexture(full, "ScreenShotTemp");
    temp.setContentSize(canvas.width, canvas.height);
    temp.scaleX = sx;
    temp.scaleY = sy;
    temp.setPosition((canvas.width / 2 - this.x) * sx, (canvas.height / 2 - this.y) * sy);
    scene.addChild(temp);

    const out = this.createRenderTexture(this.targetWidth, this.targetHeight);
    // Only the scaled first image: the scene under it would show through its clear parts, out
    // of place, with things from outside the rectangle.
    out.render(temp);
    this.renderTexture = out;
    temp.destroy();
    return out;
  }

  /** Writes the last image as a PNG through the native file utilities (inside their folders). */
  saveToFile(fileName: string, _format: string, done?: SaveDone): void {
    const rt = this.renderTexture;
    if (!rt) throw new Error("请先截图！");
    const png = encodePng(rt.width, rt.height, rt.readPixels());
    const written = sys.isNative && native.fileUtils.writeDataToFile(png, fileName);
    done?.(written);
  }
}

export default ScreenShot;
