// Every drawer, under the registered name of the component it draws.

import { registerDrawer } from "../drawer.ts";
import { editBoxDrawer } from "./editBox.ts";
import { graphicsDrawer } from "./graphics.ts";
import { labelDrawer } from "./label.ts";
import { maskDrawer } from "./mask.ts";
import { particlesDrawer } from "./particles.ts";
import { richTextDrawer } from "./richText.ts";
import { scrollViewDrawer } from "./scrollView.ts";
import { skeletonDrawer } from "./skeleton.ts";
import { sliderDrawer } from "./slider.ts";
import { spriteDrawer } from "./sprite.ts";
import { webViewDrawer } from "./webView.ts";

/**
 * Shared by the whole module, so the defaults are registered at most once per load.
 */
let registered = false;

/**
 * Call before looking up a default drawer. A repeat call returns early, so a drawer registered
 * later under one of these names is not overwritten by the default; one registered before the
 * first call is replaced.
 */
export function registerDefaultDrawers(): void {
  if (registered) return;
  registered = true;
  // The key must match the component's registered name exactly, or getDrawer returns undefined for
  // it.
  registerDrawer("Label", labelDrawer);
  registerDrawer("RichText", richTextDrawer);
  registerDrawer("Sprite", spriteDrawer);
  registerDrawer("EditBox", editBoxDrawer);
  registerDrawer("Graphics", graphicsDrawer);
  registerDrawer("Mask", maskDrawer);
  registerDrawer("ParticleSystem", particlesDrawer);
  registerDrawer("Skeleton", skeletonDrawer);
  registerDrawer("WebView", webViewDrawer);
  registerDrawer("Slider", sliderDrawer);
  registerDrawer("ScrollView", scrollViewDrawer);
}
