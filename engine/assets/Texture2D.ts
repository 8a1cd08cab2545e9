// An image: where it lives and its size in pixels when known. The browser renderer draws it by
// url; headless nothing decodes it.

import { Asset } from "./Asset.ts";

export class Texture2D extends Asset {
  static override readonly typeName: string = "Texture2D";
  /** Address the renderer can show; null when the image has no address (inlined or missing). */
  url: string | null = null;
  width = 0;
  height = 0;
  /** What keeps the image built for the renderer while the texture lives (see imageWarm.ts). */
  held: unknown = null;

  static fromUrl(url: string | null, width = 0, height = 0): Texture2D {
    const t = new Texture2D();
    t.url = url;
    t.width = width;
    t.height = height;
    return t;
  }
}
