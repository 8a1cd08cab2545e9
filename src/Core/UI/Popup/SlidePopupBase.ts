// The horizontal slide of many wallet and promotion popups: the content enters from the side and
// leaves to it while the mask fades. Subclasses give entry, rest and exit x and, where they differ,
// fixed durations; it never touches the popup queue beyond the base popup's close report.

import { tween } from "../../../../engine/tween/index.ts";
import { PopupBase } from "./PopupBase.ts";

export class SlidePopupBase<O = unknown> extends PopupBase<O> {
  slideEntryX = 1080;
  slideRestX = 0;
  slideExitX = 1080;
  /** Fixed show and hide durations; null takes the duration handed to show or hide. */
  slideShowTime: number | null = null;
  slideHideTime: number | null = 0.1;

  override show(options?: O, duration: number = this.animationTime): Promise<void> {
    this.options = options;
    this.node.active = true;
    const main = this.main;
    const mask = this.mask;
    if (mask) mask.active = true;
    if (main) {
      main.active = true;
      main.opacity = 0;
      main.x = this.slideEntryX;
    }
    this.init(options);
    this.updateDisplay();
    const t = duration <= 0 ? 0 : (this.slideShowTime ?? duration);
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
        .to(t, { x: this.slideRestX, opacity: 255 }, { easing: "quartIn" })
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
    const t = duration <= 0 ? 0 : (this.slideHideTime ?? duration);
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
        .to(t, { x: this.slideExitX, opacity: 220 }, { easing: "quartOut" })
        .call(finish)
        .start();
      void run.promise().then((r) => {
        if (r === "stopped") resolve();
      });
    });
  }
}
