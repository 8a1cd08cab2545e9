// The older coin burst: coins fly from a centre to points round it, then into a target, and
// are gone after 0.7 s.

import { instantiate } from "../../engine/assets/instantiate.ts";
import type { Prefab } from "../../engine/assets/Prefab.ts";
import { Vec3 } from "../../engine/core/math.ts";
import type { Node } from "../../engine/core/Node.ts";
import { tween } from "../../engine/tween/Tween.ts";
import { Utils } from "./Utils.ts";

type XY = { x: number; y: number };

export class AnimationUtils {
  /**
   * Centre and target are positions in the parent's space. Each coin takes 0.5 s to its point on
   * the circle and 0.2 s to the target, then destroys itself, so the caller has nothing to clean
   * up.
   */
  static CoinFlyCircle(
    centre: XY,
    radius: number,
    count: number,
    target: XY,
    coin: Prefab | Node,
    parent: Node,
  ): void {
    const coins: Node[] = [];
    for (let i = 0; i < count; i++) {
      const c = instantiate(coin as Prefab);
      c.setPosition(centre.x, centre.y);
      // Hidden until the circle points are known and its tween is about to start.
      c.active = false;
      parent.addChild(c);
      coins.push(c);
    }
    const points = Utils.GetCirclePoints(radius, centre, count);
    coins.forEach((c, i) => {
      // If there are fewer points than coins, the coin stays at the centre for the first leg.
      const p = points[i] ?? centre;
      c.active = true;
      tween(c)
        .to(0.5, { position: new Vec3(p.x, p.y, 0) }, { easing: "backInOut" })
        .to(0.2, { position: new Vec3(target.x, target.y, 0) }, { easing: "expoIn" })
        .call(() => c.destroy())
        .start();
    });
  }

  static CoinFlyFloor(): void {}
}

export default AnimationUtils;
