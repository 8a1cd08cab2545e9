// Gives Node the older layers' action calls (runAction, stopAllActions, ...), run by the same
// tween manager as tweens. Loaded by engine/tween/index.ts; nothing else patches Node.

import { Node } from "../core/Node.ts";
import type { Action } from "./Action.ts";
import { tweenManager } from "./TweenManager.ts";

declare module "../core/Node.ts" {
  interface Node {
    /** Runs the action on this node (the instance itself, so stopAction can find it). */
    runAction(action: Action): Action;
    stopAllActions(): void;
    stopAction(action: Action): void;
    stopActionByTag(tag: number): void;
    getActionByTag(tag: number): Action | null;
    getNumberOfRunningActions(): number;
  }
}

Node.prototype.runAction = function (this: Node, action: Action): Action {
  tweenManager.add({ action, target: this });
  return action;
};
Node.prototype.stopAllActions = function (this: Node): void {
  tweenManager.stopAllByTarget(this);
};
Node.prototype.stopAction = function (this: Node, action: Action): void {
  for (const r of tweenManager.runsOf(this)) if (r.action === action) tweenManager.stop(r);
};
Node.prototype.stopActionByTag = function (this: Node, tag: number): void {
  tweenManager.stopAllByTag(tag, this);
};
Node.prototype.getActionByTag = function (this: Node, tag: number): Action | null {
  return tweenManager.runsOf(this).find((r) => r.action.tag === tag)?.action ?? null;
};
Node.prototype.getNumberOfRunningActions = function (this: Node): number {
  return tweenManager.runsOf(this).length;
};
