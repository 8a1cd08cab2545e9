// Makes every language-bound label and sprite of the running scene read its text or image again.

import { director } from "../../engine/core/Director.ts";
import { LocalizedLabel } from "./LocalizedLabel.ts";
import { LocalizedSprite } from "./LocalizedSprite.ts";

export function refreshAllLocalizedComp(): void {
  const scene = director.getScene();
  if (!scene) return;
  for (const top of scene.children) {
    for (const label of top.getComponentsInChildren(LocalizedLabel)) label.refresh();
    for (const sprite of top.getComponentsInChildren(LocalizedSprite)) sprite.refresh();
  }
}

(globalThis as { refreshAllLocalizedComp?: typeof refreshAllLocalizedComp }).refreshAllLocalizedComp =
  refreshAllLocalizedComp;
