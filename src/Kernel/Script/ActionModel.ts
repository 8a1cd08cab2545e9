// The older table game's stock animations, composed from the engine's action face: chip flights
// with a back-off, a head bump, fades and blinks, a star with a trail and a pop-in panel. Static
// and stateless; every random draw comes from the injectable random source.

import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Node } from "../../../engine/core/Node.ts";
import "../../../engine/tween/index.ts";
import {
  bezierTo,
  callFunc,
  delayTime,
  easeBackIn,
  easeBackOut,
  easeSineIn,
  fadeIn,
  fadeOut,
  fadeTo,
  moveBy,
  moveTo,
  place,
  scaleTo,
  sequence,
  spawn,
} from "../../../engine/tween/actionFace.ts";

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

type Point = { x: number; y: number };
type FlyCallback = (a?: unknown, b?: unknown, c?: unknown) => void;

const STAR_TIME = 1.3;
const STAR_STEP = 0.01;

export class ActionModel {
  static random: RandomSource = Math.random;

  /** Draws from the given source from now on (Math.random when none is given). */
  static setRandom(source: RandomSource = Math.random): void {
    ActionModel.random = source;
  }

  private static drawSpeed(): number {
    return 900 + ActionModel.random() * 1000;
  }

  /** Back-off point: 20 to 45 left and 28 to 58 down of the start. */
  private static backOff(start: Point): Point {
    const x = start.x - (20 + ActionModel.random() * 25);
    const y = start.y - (28 + ActionModel.random() * 30);
    return { x, y };
  }

  static showStanderResultFlyBetAnimation(
    node: Node,
    start: Point,
    goal: Point,
    hideAtEnd = true,
    callback: FlyCallback | null = null,
  ): void {
    ActionModel.showStanderRandomSpeedFlyAnimationHelper(
      ActionModel.drawSpeed(),
      node,
      start,
      goal,
      hideAtEnd,
      callback,
    );
  }

  /** Flight time 0.4 to 0.9 s at random; the speed does not enter it. */
  static showStanderRandomSpeedFlyAnimationHelper(
    _speed: number,
    node: Node,
    start: Point,
    goal: Point,
    hideAtEnd = true,
    callback: FlyCallback | null = null,
    a: unknown = null,
    b: unknown = null,
    c: unknown = null,
  ): void {
    node.stopAllActions();
    const time = Math.floor(4 + ActionModel.random() * 6) / 10;
    ActionModel.flyWithBackOff(node, start, goal, time, easeBackIn(), hideAtEnd, callback, [a, b, c]);
  }

  static showStanderResultFlyBetAnimation2(
    node: Node,
    start: Point,
    goal: Point,
    hideAtEnd = true,
    callback: FlyCallback | null = null,
  ): void {
    ActionModel.showStanderRandomSpeedFlyAnimationHelper2(
      ActionModel.drawSpeed(),
      node,
      start,
      goal,
      hideAtEnd,
      callback,
    );
  }

  /** Flight time: the straight distance over the speed. */
  static showStanderRandomSpeedFlyAnimationHelper2(
    speed: number,
    node: Node,
    start: Point,
    goal: Point,
    hideAtEnd = true,
    callback: FlyCallback | null = null,
    a: unknown = null,
    b: unknown = null,
    c: unknown = null,
  ): void {
    node.stopAllActions();
    const time = Math.hypot(goal.x - start.x, goal.y - start.y) / speed;
    ActionModel.flyWithBackOff(node, start, goal, time, easeSineIn(), hideAtEnd, callback, [a, b, c]);
  }

  private static flyWithBackOff(
    node: Node,
    start: Point,
    goal: Point,
    time: number,
    ease: (k: number) => number,
    hideAtEnd: boolean,
    callback: FlyCallback | null,
    args: unknown[],
  ): void {
    const back = ActionModel.backOff(start);
    // Shown before the run: actions wait on an inactive node, so a hidden chip would never start.
    node.active = true;
    node.runAction(
      sequence(
        moveTo(0.3, back),
        moveTo(time, goal.x, goal.y).easing(ease),
        delayTime(0.1),
        callFunc(() => {
          if (hideAtEnd) node.active = false;
          callback?.(...args);
        }),
      ),
    );
  }

  static showStanderDownBetHeadAnimation(node: Node, pos: Point, dir: Point): void {
    node.stopAllActions();
    node.setPosition(pos.x, pos.y);
    node.runAction(sequence(moveTo(0.06, pos.x + 20 * dir.x, pos.y + 20 * dir.y), place(pos.x, pos.y)));
  }

  /** Three fades in and out; the node ends faded out. */
  static playStanderFadeInOutAnimation(
    duration: number,
    node: Node,
    callback: (() => void) | null = null,
  ): void {
    node.opacity = 255;
    const fades = [0, 1, 2].flatMap(() => [fadeIn(duration), fadeOut(duration)]);
    node.runAction(
      sequence(
        ...fades,
        callFunc(() => callback?.()),
      ),
    );
  }

  /** Seven fades starting and ending with a fade in; the node ends visible. */
  static showStanderBlinkAnimation(duration: number, node: Node | null | undefined): void {
    if (!node) return;
    node.active = true;
    node.opacity = 0;
    node.stopAllActions();
    const fades = [0, 1, 2, 3, 4, 5, 6].map((i) => (i % 2 === 0 ? fadeIn(duration) : fadeOut(duration)));
    node.runAction(sequence(...fades));
  }

  /** The star flies a bezier curve and leaves fading copies of itself behind; it is destroyed at the end. */
  static playStanderStarAnimation(
    star: Node,
    start: Point,
    goal: Point,
    callback: (() => void) | null = null,
  ): void {
    let finished = false;
    star.setPosition(start.x, start.y);
    star.runAction(
      sequence(
        bezierTo(STAR_TIME, [
          { x: start.x, y: start.y },
          { x: start.x - 120, y: start.y + 150 },
          { x: goal.x, y: goal.y },
        ]),
        callFunc(() => {
          star.destroy();
          finished = true;
          callback?.();
        }),
      ),
    );
    const parent = star.parent;
    if (!parent) return;
    ActionModel.starAnimationTimeRefer(parent, STAR_TIME, STAR_STEP, () => {
      if (finished || !star.isValid || !parent.isValid) return;
      const copy = instantiate(star);
      copy.setPosition(star.x, star.y);
      parent.addChild(copy, 100);
      copy.runAction(
        sequence(
          spawn(scaleTo(0.1, 0.5), fadeOut(0.8)),
          callFunc(() => copy.destroy()),
        ),
      );
    });
  }

  /** Ticks after each step until a helper node has crossed 100 units at 100 x step / total a step. */
  static starAnimationTimeRefer(parent: Node, total: number, step: number, tick: () => void): void {
    const marker = new Node("starTimeRefer");
    marker.setPosition(0, 0);
    parent.addChild(marker);
    const run = (): void => {
      marker.runAction(
        sequence(
          moveBy(step, (100 * step) / total, 0),
          callFunc(() => {
            if (marker.x <= 100) {
              tick();
              run();
            } else {
              marker.destroy();
            }
          }),
        ),
      );
    };
    run();
  }

  static showStanderPopAnimation(
    showIt: boolean,
    panel: Node,
    mask: Node | null,
    toDestroy: Node | null = null,
    callback: ((arg: unknown) => void) | null = null,
    arg: unknown = null,
  ): void {
    panel.stopAllActions();
    if (showIt) {
      panel.scale = 0;
      panel.active = true;
      panel.runAction(scaleTo(0.4, 1).easing(easeBackOut()));
      if (mask) {
        mask.opacity = 0;
        mask.runAction(fadeTo(0.5, 150));
      }
      return;
    }
    panel.scale = 1;
    panel.runAction(scaleTo(0.4, 0).easing(easeBackIn()));
    if (!mask) return;
    mask.runAction(
      sequence(
        fadeOut(0.6),
        callFunc(() => {
          toDestroy?.destroy();
          callback?.(arg);
        }),
      ),
    );
  }
}
