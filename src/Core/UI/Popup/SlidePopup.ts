// A popup that slides in from the side instead of scaling: the content moves from its entry x to
// its rest x while the mask dims, and out to its exit x on hide. Only the animation differs from
// the base popup: options, hooks, the blocker and the close report are the base's.

import { registerComponent } from "../../../../engine/core/Component.ts";
import { tween } from "../../../../engine/tween/index.ts";
import { PopupBase } from "./PopupBase.ts";

export class SlidePopup<O = unknown> extends PopupBase<O> {
  entryX = 720;
  restX = 0;
  exitX = 720;
  /** Fixed show duration in seconds; 0 takes the duration given to show. */
  slideShowTime = 0;
  /** Fixed hide duration of the content's move, in seconds. */
  slideHideTime = 0.1;

  override show(options?: O, duration: number = this.animationTime): Promise<void> {
    this.options = options;
    this.node.active = true;
    const main = this.main;
    const mask = this.mask;
    if (main) {
      main.active = true;
      main.opacity = 0;
      main.x = this.entryX;
    }
    if (mask) mask.active = true;
    this.init(options);
    this.updateDisplay();
    return new Promise<void>((resolve) => {
      if (mask)
        tween(mask)
          .to(duration * 0.8, { opacity: 200 })
          .start();
      if (!main) {
        this.onShow();
        resolve();
        return;
      }
      const run = tween(main)
        .to(this.slideShowTime || duration, { x: this.restX, opacity: 255 }, { easing: "quartIn" })
        .call(() => {
          this.onShow();
          resolve();
        })
        .start();
      void run.promise().then((r) => {
        if (r === "stopped") resolve();
      });
    });
  }

  override hide(suspended = false, duration: number = this.animationTime): Promise<void> {
    if (duration > 0) this.setBlocker(true);
    const main = this.main;
    const mask = this.mask;
    if (mask)
      tween(mask)
        .delay(duration * 0.2)
        .to(duration * 0.8, { opacity: 0 })
        .start();
    return new Promise<void>((resolve) => {
      const finish = () => {
        this.setBlocker(false);
        this.node.active = false;
        this.onHide(suspended);
        resolve();
        this.finishCallbackTrigger(suspended);
      };
      if (!main) {
        finish();
        return;
      }
      const run = tween(main)
        .to(this.slideHideTime, { x: this.exitX, opacity: 220 }, { easing: "quartOut" })
        .call(finish)
        .start();
      void run.promise().then((r) => {
        if (r === "stopped") resolve();
      });
    });
  }
}
registerComponent("SlidePopup", SlidePopup);
