// A sound to play: its address and length. The audio engine's backend does the playing.

import { Asset } from "./Asset.ts";

export class AudioClip extends Asset {
  static override readonly typeName: string = "AudioClip";
  /** Address the browser backend plays; a bundle-relative file name headless. */
  url = "";
  /** Seconds; 0 when not known. */
  duration = 0;

  static create(url: string, duration = 0, name = ""): AudioClip {
    const c = new AudioClip();
    c.url = url;
    c.duration = duration;
    c.name = name;
    return c;
  }
}
