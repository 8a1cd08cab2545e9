// The headless test kit: a fresh scene on a manual clock, frames and timers stepped together,
// and taps that go through the real hit test. Every screen test is written with it.

import { ManualClock, setClock } from "../core/Clock.ts";
import { director } from "../core/Director.ts";
import { game, globalEvents } from "../core/game.ts";
import { input, systemEvent } from "../core/input.ts";
import { Node, Scene } from "../core/Node.ts";
import { resetSys, type SysInfo, setSys } from "../core/sys.ts";

const FRAME_MS = 1000 / 60;

export interface TestEngineOptions {
  /** Wall time at start, ms since the epoch. */
  start?: number;
  sys?: Partial<SysInfo>;
  /** Design size of the scene's "Canvas" node. */
  canvas?: { width: number; height: number };
}

export interface TestEngine {
  clock: ManualClock;
  scene: Scene;
  /** The "Canvas" node under the scene, centred at the middle of the design size. */
  canvas: Node;
  /** Steps frames and timers together by ms, draining promises after each step. */
  advance(ms: number): Promise<void>;
  /** The same without draining promises, for code with no async steps. */
  advanceSync(ms: number): void;
  /** Exactly n frames. */
  frames(n: number): Promise<void>;
  /** Moves wall time only, as when frames stop in a hidden browser tab. */
  advanceTimersOnly(ms: number): Promise<void>;
  /** Steps frames until the predicate holds; throws after maxMs of clock time. */
  runUntil(predicate: () => boolean, maxMs?: number): Promise<void>;
  /** A node by slash path from the scene root; throws when missing. */
  find(path: string): Node;
  /** Touch start and end at the centre of a node, through the hit test. */
  tap(target: string | Node): Promise<void>;
  /** Touch start on a node, then release at another world point (a drag off the node). */
  touchAndRelease(target: string | Node, release: { x: number; y: number }): Promise<void>;
  key(code: number): Promise<void>;
}

/** Drains promise jobs and pending I/O callbacks once. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits for real I/O (sockets, HTTP) without moving the manual clock; bounded by turns. */
export async function settle(predicate: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (predicate()) return;
    await new Promise((r) => setTimeout(r, 1));
  }
  throw new Error("settle: condition not reached");
}

let touchId = 1;

export function createTestEngine(options: TestEngineOptions = {}): TestEngine {
  const clock = new ManualClock(options.start);
  setClock(clock);
  director.reset();
  input.reset();
  systemEvent.removeAll();
  game.removeAll();
  globalEvents.removeAll();
  resetSys();
  if (options.sys) setSys(options.sys);

  const scene = new Scene();
  const design = options.canvas ?? { width: 720, height: 1280 };
  director.runScene(scene);
  const canvasNode = makeCanvas(scene, design);

  let sinceFrame = 0;

  /** Moves time by at most one frame's worth; returns what is left of ms. */
  const step = (left: number): number => {
    const toFrame = FRAME_MS - sinceFrame;
    if (left + 1e-9 >= toFrame) {
      clock.advanceTimers(toFrame);
      sinceFrame = 0;
      director.tick(1 / 60);
      return left - toFrame;
    }
    clock.advanceTimers(left);
    sinceFrame += left;
    return 0;
  };

  const advanceSync = (ms: number): void => {
    for (let left = ms; left > 1e-9; ) left = step(left);
  };

  const advance = async (ms: number): Promise<void> => {
    for (let left = ms; left > 1e-9; ) {
      left = step(left);
      await flush();
    }
  };

  const find = (path: string): Node => {
    const n = scene.getChildByPath(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  };
  const resolve = (t: string | Node) => (typeof t === "string" ? find(t) : t);
  const centre = (n: Node) => {
    const r = n.getLocalRect();
    return n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  };
  const oneFrame = () => advance(FRAME_MS - sinceFrame);

  const engine: TestEngine = {
    clock,
    scene,
    canvas: canvasNode,
    advance,
    advanceSync,
    frames: async (n) => {
      for (let i = 0; i < n; i++) await oneFrame();
    },
    advanceTimersOnly: async (ms) => {
      clock.advanceTimers(ms);
      await flush();
    },
    runUntil: async (predicate, maxMs = 10_000) => {
      let spent = 0;
      while (!predicate()) {
        if (spent >= maxMs) throw new Error(`runUntil: not reached within ${maxMs} ms`);
        await oneFrame();
        spent += FRAME_MS;
      }
    },
    find,
    tap: async (t) => {
      const p = centre(resolve(t));
      const id = touchId++;
      input.touchStart(id, p.x, p.y);
      await oneFrame();
      input.touchEnd(id, p.x, p.y);
      await oneFrame();
    },
    touchAndRelease: async (t, release) => {
      const p = centre(resolve(t));
      const id = touchId++;
      input.touchStart(id, p.x, p.y);
      await oneFrame();
      input.touchMove(id, release.x, release.y);
      input.touchEnd(id, release.x, release.y);
      await oneFrame();
    },
    key: async (code) => {
      input.keyDown(code);
      await oneFrame();
      input.keyUp(code);
      await oneFrame();
    },
  };
  return engine;
}

function makeCanvas(scene: Scene, design: { width: number; height: number }): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(design.width, design.height);
  canvas.setPosition(design.width / 2, design.height / 2);
  scene.addChild(canvas);
  return canvas;
}
