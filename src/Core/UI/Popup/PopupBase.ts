// Base of every popup: the dimming mask and the content node, the open and close animations, the
// hooks that popups fill, the notch placement, the back key and the close report to the popup
// queue. A popup never touches the queue itself; it only reports its close through the callback.

import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import { BlockInputEvents, type EventKeyboard, KeyCode } from "../../../../engine/core/input.ts";
import { Node } from "../../../../engine/core/Node.ts";
import { Tween, tween } from "../../../../engine/tween/index.ts";
import { view } from "../../../../engine/view/view.ts";
import { clientLog } from "../../../Utils/clientLog.ts";
import { Utils } from "../../../Utils/Utils.ts";

export type FinishCallback = (suspended: boolean) => void;

/**
 * A horizontal (or vertical) slide in place of the scale animation: the content comes in from
 * `entry` to `rest` and leaves to `exit`, along x unless `axis` is "y". `showDuration` and
 * `hideDuration` replace the defaults (the popup's animation time to show, 0.1 s to hide).
 */
export interface SlideMotion {
  entry: number;
  rest: number;
  exit: number;
  axis?: "x" | "y";
  showDuration?: number;
  hideDuration?: number;
}

/** The slide's hide lasts this long unless the slide says otherwise. */
export const SLIDE_HIDE_S = 0.1;

/** The alignment fields of a widget that the notch placement moves. */
interface AlignWidget {
  top: number;
  bottom: number;
  updateAlignment?(): void;
}

/** Base of a popup whose options are `O` (its entry of the popup options map). */
export class PopupBase<O = unknown> extends Component {
  mask: Node | null = null;
  main: Node | null = null;
  topBarFixNode: Node | null = null;
  gameFixNode: Node | null = null;
  bottomFixNode: Node | null = null;

  animationTime = 0.17;
  hideScale = 0.5;
  forceScale = 0;
  options: O | undefined = undefined;
  protected blocker: Node | null = null;
  protected finishCallback: FinishCallback | null = null;

  /** Set by a popup that slides in and out instead of scaling (see SlideMotion). */
  protected slide: SlideMotion | null = null;

  /** The mask's opacity once the popup is open. */
  protected maskOpacity = 200;

  /** Opens the popup; resolves when the open animation has ended. */
  show(options?: O, duration: number = this.animationTime): Promise<void> {
    if (this.slide) return this.slideShow(this.slide, options, duration);
    let target = 0;
    return this.animateOpen(
      options,
      duration,
      (main) => {
        main.scale = this.hideScale;
        target = this.forceScale !== 0 ? this.forceScale : this.fitScale();
      },
      (main) => tween(main).to(duration, { scale: target, opacity: 255 }, { easing: "backOut" }),
    );
  }

  /** Closes the popup with its animation, then reports the close. */
  hide(suspended = false, duration: number = this.animationTime): Promise<void> {
    if (this.slide) return this.slideHide(this.slide, suspended, duration);
    return this.animateClose(suspended, duration, duration !== 0, (main) =>
      tween(main).to(duration, { scale: this.hideScale, opacity: 0 }, { easing: "backIn" }),
    );
  }

  /** The slide-in open: the content moves from the entry to the rest position as it fades in. */
  slideShow(motion: SlideMotion, options?: O, duration: number = this.animationTime): Promise<void> {
    const axis = motion.axis ?? "x";
    const to = axis === "x" ? { x: motion.rest, opacity: 255 } : { y: motion.rest, opacity: 255 };
    return this.animateOpen(
      options,
      duration,
      (main) => {
        main[axis] = motion.entry;
      },
      (main) => tween(main).to(motion.showDuration ?? duration, to, { easing: "quartIn" }),
    );
  }

  /** The slide-out close: the content moves to the exit position, then the close is reported. */
  slideHide(motion: SlideMotion, suspended = false, duration: number = this.animationTime): Promise<void> {
    const axis = motion.axis ?? "x";
    const to = axis === "x" ? { x: motion.exit, opacity: 220 } : { y: motion.exit, opacity: 220 };
    return this.animateClose(suspended, duration, duration > 0, (main) =>
      tween(main).to(motion.hideDuration ?? SLIDE_HIDE_S, to, { easing: "quartOut" }),
    );
  }

  /** The open every animation shares: the content placed, the mask faded in, then the move. */
  protected animateOpen(
    options: O | undefined,
    duration: number,
    place: (main: Node) => void,
    move: (main: Node) => Tween<Node>,
  ): Promise<void> {
    this.options = options;
    this.node.active = true;
    const main = this.main;
    const mask = this.mask;
    if (main) {
      main.active = true;
      main.opacity = 0;
      place(main);
    }
    if (mask) mask.active = true;
    this.init(options);
    this.updateDisplay();
    return new Promise<void>((resolve) => {
      if (mask)
        tween(mask)
          .to(duration * 0.8, { opacity: this.maskOpacity })
          .start();
      if (!main) {
        this.onShow();
        resolve();
        return;
      }
      // A stopped tween (clear) skips the call: the popup never finishes opening afterwards.
      const run = move(main)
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

  /**
   * The close every animation shares: the blocker when asked, the mask faded out over
   * `maskDuration` (after a fifth of it), the move, then the close reported.
   */
  protected animateClose(
    suspended: boolean,
    maskDuration: number,
    block: boolean,
    move: (main: Node) => Tween<Node>,
  ): Promise<void> {
    if (block) this.setBlocker(true);
    const main = this.main;
    const mask = this.mask;
    if (mask)
      tween(mask)
        .delay(maskDuration * 0.2)
        .to(maskDuration * 0.8, { opacity: 0 })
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
      const run = move(main).call(finish).start();
      void run.promise().then((r) => {
        if (r === "stopped") resolve();
      });
    });
  }

  Init(options?: O): void {
    this.init(options);
  }

  OnShow(): void {
    this.onShow();
  }

  /** Reads the options; the base places the notch nodes. Subclasses need not call it. */
  init(_options?: O): void {
    clientLog.log("fixNotchScreen ======");
    this.fixNotchScreen();
  }

  updateDisplay(): void {}

  onShow(): void {}

  onHide(_suspended: boolean): void {}

  setFinishCallback(callback: FinishCallback | null): void {
    this.finishCallback = callback;
  }

  /** Stops the animations of show and hide, so that a cleared popup never finishes one later. */
  onClear(): void {
    for (const n of [this.mask, this.main]) if (n) Tween.stopAllByTarget(n);
    this.setBlocker(false);
  }

  finishCallbackTrigger(suspended: boolean): void {
    const cb = this.finishCallback;
    if (!cb) {
      clientLog.error("finishCallback invalid.");
      return;
    }
    this.finishCallback = null;
    cb(suspended);
  }

  onKeyBack(event: EventKeyboard): void {
    clientLog.log("onKeyBack", event.keyCode);
    if (event.keyCode === KeyCode.back) void this.hide();
  }

  fixNotchScreen(): void {
    const n = Utils.getNotchHeight();
    const top = this.topBarFixNode;
    if (top) top.y = view.getVisibleSize().height / 2 - n;
    if (top && this.gameFixNode) this.gameFixNode.y = top.y - 92;
  }

  fixNotchScreenWithWidget(): void {
    const n = Utils.getNotchHeight();
    const f = Utils.getFitHeight();
    const top = widgetOf(this.topBarFixNode);
    if (top) {
      top.top += n;
      top.updateAlignment?.();
    }
    const game = widgetOf(this.gameFixNode);
    if (game && this.gameFixNode) {
      game.top += n;
      this.gameFixNode.height -= f + n;
      game.updateAlignment?.();
    }
    const bottom = widgetOf(this.bottomFixNode);
    if (bottom) {
      bottom.bottom += f;
      bottom.updateAlignment?.();
    }
  }

  /** Visible height over the content's height, at most 1. */
  private fitScale(): number {
    const h = this.main?.height ?? 0;
    if (h <= 0) return 1;
    return Math.min(1, view.getVisibleSize().height / h);
  }

  protected setBlocker(on: boolean): void {
    if (!on) {
      if (this.blocker?.isValid) this.blocker.active = false;
      return;
    }
    if (!this.blocker?.isValid) {
      const b = new Node("blocker");
      b.addComponent(BlockInputEvents);
      this.node.addChild(b);
      this.blocker = b;
    }
    const b = this.blocker;
    const win = view.getVisibleSize();
    b.setContentSize(this.node.width || win.width, this.node.height || win.height);
    b.setSiblingIndex(this.node.childrenCount - 1);
    b.active = true;
  }
}
registerComponent("PopupBase", PopupBase);

function widgetOf(node: Node | null): AlignWidget | null {
  return (node?.getComponent("Widget") as unknown as AlignWidget | null) ?? null;
}
