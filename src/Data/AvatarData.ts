// Loaders of the single head pictures "f_<id>" from the resources bundle. They never fall back to
// another picture: a failed load is reported to the caller as nothing (or a rejection).

import type { SpriteFrame } from "../../engine/assets/SpriteFrame.ts";
import { dataHooks } from "./DataHooks.ts";

const HEADERS = "Client/Common/Textures/Headers/f_";

export class AvatarData {
  static GetAvatar(id: number | string, callback: (frame: SpriteFrame | null) => void): void {
    dataHooks().loadSpriteFrame(HEADERS + id, (err, frame) => callback(err ? null : frame));
  }

  static GetAvatarAsync(id: number | string): Promise<SpriteFrame> {
    return new Promise((resolve, reject) => {
      dataHooks().loadSpriteFrame(HEADERS + id, (err, frame) => {
        if (err || !frame) reject(err ?? new Error("no head picture " + id));
        else resolve(frame);
      });
    });
  }
}
