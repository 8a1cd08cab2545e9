// Steps every running tween and node action once a frame, in the director's systems phase.
// Actions on a node wait while the node is inactive or outside the running scene, and end
// (as stopped) once the node, or a component target, is destroyed. It never reads a clock: it
// gets the frame time.

import { Component } from "../core/Component.ts";
import { director, type FrameSystem } from "../core/Director.ts";
import { engineLog } from "../core/log.ts";
import { Node } from "../core/Node.ts";
import type { Action } from "./Action.ts";

export type TweenResult = "completed" | "stopped";

export interface RunningAction {
  readonly action: Action;
  readonly target: object;
  /** Called once, when the run completes or is stopped. */
  onEnd?: (result: TweenResult) => void;
  paused?: boolean;
  /** @internal */
  ended?: boolean;
}

function inRunningScene(n: Node): boolean {
  if (!n.activeInHierarchy) return false;
  let root: Node = n;
  while (root.parent) root = root.parent;
  return root === (director.getScene() as Node | null);
}

export class TweenManager implements FrameSystem {
  private running: RunningAction[] = [];

  /** Starts a run; the action's start happens now, its first step on the next frame. */
  add(run: RunningAction): void {
    director.addSystem(this);
    run.ended = false;
    run.action.start(run.target);
    this.running.push(run);
  }

  update(dt: number): void {
    for (const run of this.running.slice()) {
      if (run.ended || run.paused) continue;
      const t = run.target;
      if (t instanceof Node) {
        if (!t.isValid) {
          this.end(run, "stopped");
          continue;
        }
        if (!inRunningScene(t)) continue;
      } else if (t instanceof Component && !t.isValid) {
        this.end(run, "stopped");
        continue;
      }
      let rest: number;
      try {
        rest = run.action.step(dt);
      } catch (err) {
        engineLog.error("[tween] action threw; stopping it", err);
        this.end(run, "stopped");
        continue;
      }
      if (rest >= 0) this.end(run, "completed");
    }
    if (this.running.some((r) => r.ended)) this.running = this.running.filter((r) => !r.ended);
  }

  stop(run: RunningAction): void {
    this.end(run, "stopped");
  }

  stopAction(action: Action): void {
    for (const r of this.running) if (r.action === action) this.end(r, "stopped");
  }

  stopAllByTarget(target: object): void {
    for (const r of this.running.slice()) if (r.target === target) this.end(r, "stopped");
  }

  stopAllByTag(tag: number, target?: object): void {
    for (const r of this.running.slice()) {
      if (r.action.tag === tag && (target === undefined || r.target === target)) this.end(r, "stopped");
    }
  }

  stopAll(): void {
    for (const r of this.running.slice()) this.end(r, "stopped");
  }

  /** Runs of a target that have not ended (paused ones included). */
  runsOf(target: object): RunningAction[] {
    return this.running.filter((r) => r.target === target && !r.ended);
  }

  isRunning(run: RunningAction): boolean {
    return !run.ended && this.running.includes(run);
  }

  private end(run: RunningAction, result: TweenResult): void {
    if (run.ended) return;
    run.ended = true;
    const i = this.running.indexOf(run);
    if (i >= 0) this.running.splice(i, 1);
    run.onEnd?.(result);
  }
}

export const tweenManager = new TweenManager();
